// The forward description of the older invite page.
import type { ForwardDescription } from '@/host'
import { route } from '@/app-config'

/** encodeURIComponent plus the characters RFC 3986 reserves that it leaves alone. */
function encodeComponent(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
}

/** Title, the home page with the member's code inside one `scene` value, and the poster. */
export function forwardDescription(inviteCode: unknown, poster: string): ForwardDescription {
  const code = typeof inviteCode === 'string' || typeof inviteCode === 'number' ? String(inviteCode) : ''
  // without a code there is nothing to carry: the plain home page
  const path = code ? route.shop + '?scene=' + encodeComponent(`inviteCode=${code}&type=2`) : route.shop
  return { title: '栗朵圈', path, imageUrl: poster }
}
