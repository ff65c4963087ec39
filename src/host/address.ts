/** Only http(s) addresses are opened in web views, browsers and windows. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim())
}
