// The one rule for addresses that web views, the in-app browser and the window may open.

/** True for an http(s) address with a host; nothing else is opened in a web view, browser or window. */
export function isWebAddress(raw: unknown): raw is string {
  if (typeof raw !== 'string' || !raw.trim()) return false
  try {
    const u = new URL(raw.trim())
    return (u.protocol === 'http:' || u.protocol === 'https:') && !!u.hostname
  } catch {
    return false
  }
}

const SANDBOX = 'allow-scripts allow-forms allow-popups'

/**
 * The sandbox of a frame showing an address. A page of the app's own origin never gets
 * allow-same-origin: with it the framed page could read the app's storage and document.
 */
export function frameSandbox(url: string): string {
  let sameOrigin = true
  try {
    sameOrigin = new URL(url, location.href).origin === location.origin
  } catch {
    // an address that does not parse is treated as our own: the stricter sandbox
  }
  return sameOrigin ? SANDBOX : `${SANDBOX} allow-same-origin`
}
