// The key that per-client limits count by: an IPv4 address as it is, an IPv6 client by its /64, since one
// IPv6 host is handed a whole /64 and could otherwise take a fresh address for every try.
import { isIPv4, isIPv6 } from 'node:net'

/** The eight 16-bit groups of an IPv6 address, or undefined when it is none. */
function groupsOf(address: string): number[] | undefined {
  const [head = '', tail] = address.split('::')
  const part = (s: string): string[] => (s === '' ? [] : s.split(':'))
  const words = (list: string[]): number[] | undefined => {
    const out: number[] = []
    for (const w of list) {
      if (isIPv4(w)) {
        const [a = 0, b = 0, c = 0, d = 0] = w.split('.').map(Number)
        out.push((a << 8) | b, (c << 8) | d)
      } else out.push(parseInt(w, 16))
    }
    return out
  }
  const left = words(part(head))
  const right = words(part(tail ?? ''))
  if (!left || !right) return undefined
  const fill = tail === undefined ? [] : Array<number>(8 - left.length - right.length).fill(0)
  const all = [...left, ...fill, ...right]
  return all.length === 8 ? all : undefined
}

export function clientKey(ip: string): string {
  const address = ip.replace(/%.*$/, '').toLowerCase()
  if (!isIPv6(address)) return address
  const g = groupsOf(address)
  if (!g) return address
  // an IPv4 client seen through an IPv6 socket is that IPv4 client
  if (g.slice(0, 5).every((w) => w === 0) && g[5] === 0xffff)
    return [g[6]! >> 8, g[6]! & 255, g[7]! >> 8, g[7]! & 255].join('.')
  return `${g
    .slice(0, 4)
    .map((w) => w.toString(16))
    .join(':')}::/64`
}
