// The app's one logger. Credentials and personal data never reach the console in the clear:
// secret fields are replaced wherever they sit in a record, and phone numbers inside any text are masked.

// Field names compared case-insensitively ("Token" in a header record is the same secret).
const SECRET_KEYS = [
  'token',
  'wxToken',
  'verifyCode',
  'code',
  'iv',
  'encryptedData',
  'alipayNo',
  'alipayUesrName',
  'thirdPartyNo',
  'thirdPartyName',
  'mobile',
  'phone',
]
const SECRET = new Set(SECRET_KEYS.map((k) => k.toLowerCase()))
const PHONE_KEYS = new Set(['mobile', 'phone'])

const HIDDEN = '***'
const MAX_DEPTH = 12

// A mainland mobile number standing on its own (not part of a longer digit run).
const PHONE_RE = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g
const KEY_ALT = SECRET_KEYS.join('|')
// `"token":"abc"` inside JSON text, and `token=abc` inside a query or form text.
const JSON_FIELD_RE = new RegExp(`("(?:${KEY_ALT})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d+(?:\\.\\d+)?)`, 'gi')
const QUERY_FIELD_RE = new RegExp(`((?:^|[?&#;\\s])(?:${KEY_ALT})=)([^&#\\s]*)`, 'gi')

export function maskPhone(text: string): string {
  return text.replace(PHONE_RE, '$1****$2')
}

function maskText(text: string): string {
  return maskPhone(
    text
      .replace(JSON_FIELD_RE, (_m, head: string) => `${head}"${HIDDEN}"`)
      .replace(QUERY_FIELD_RE, (_m, head: string, value: string) => (value ? `${head}${HIDDEN}` : head)),
  )
}

function maskSecret(key: string, value: unknown): unknown {
  // An absent or empty value tells the reader something without giving anything away.
  if (value === undefined || value === null || value === '') return value
  if (PHONE_KEYS.has(key.toLowerCase()) && (typeof value === 'string' || typeof value === 'number')) {
    const text = String(value)
    const masked = maskPhone(text)
    return masked !== text ? masked : HIDDEN
  }
  return HIDDEN
}

function isPlainRecord(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

function walk(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskText(value)
  if (typeof value !== 'object' || value === null) return value
  if (seen.has(value)) return '[Circular]'
  if (depth > MAX_DEPTH) return '[…]'
  if (Array.isArray(value)) {
    seen.add(value)
    const out = value.map((item) => walk(item, depth + 1, seen))
    seen.delete(value)
    return out
  }
  if (value instanceof Error) {
    const message = maskText(value.message)
    if (message === value.message) return value
    const copy = new Error(message)
    copy.name = value.name
    return copy
  }
  if (value instanceof Map) {
    seen.add(value)
    const out = new Map<unknown, unknown>()
    value.forEach((v, k) =>
      out.set(k, typeof k === 'string' && SECRET.has(k.toLowerCase()) ? maskSecret(k, v) : walk(v, depth + 1, seen)),
    )
    seen.delete(value)
    return out
  }
  if (!isPlainRecord(value)) return value
  seen.add(value)
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET.has(k.toLowerCase()) ? maskSecret(k, v) : walk(v, depth + 1, seen)
  }
  seen.delete(value)
  return out
}

/** A copy of `value` with credentials and personal data masked; the caller's record is left as it was. */
export function mask<T>(value: T): T {
  return walk(value, 0, new WeakSet()) as T
}

type Level = 'info' | 'warn' | 'error'

// While the first page is being built, lines wait (unmasked, unwritten) for the first idle time.
let held: [Level, unknown[]][] | null = null

export function holdLogs(): void {
  held ??= []
}

/** Writes held lines while `more()` allows (all by default); true once none is left, after which lines are written at once. */
export function releaseLogs(more: () => boolean = () => true): boolean {
  if (!held) return true
  while (held.length && more()) {
    const [level, args] = held.shift()!
    print(level, args)
  }
  if (held.length) return false
  held = null
  return true
}

function print(level: Level, args: unknown[]): void {
  console[level](...args.map((a) => mask(a)))
}

function write(level: Level, args: unknown[]): void {
  if (held) held.push([level, args])
  else print(level, args)
}

export const log = {
  info(...args: unknown[]): void {
    write('info', args)
  },
  warn(...args: unknown[]): void {
    write('warn', args)
  },
  error(...args: unknown[]): void {
    write('error', args)
  },
}
