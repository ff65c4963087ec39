// Helpers of the browser tests of the member's own pages (fans, orders, invite).
import type { Page, Request } from '@playwright/test'

/** The demo member's session (the test server opens it with this token). */
export const DEMO_SESSION = { appToken: 'e2e-demo-member' }
export const SHOTS = '/tmp/shots-h10'

export const isApi = (path: string) => (r: Request) =>
  r.method() === 'POST' && new URL(r.url()).pathname === `/api${path}`

/** The bodies of every request to an endpoint, in order. */
export function record(page: Page, path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = []
  page.on('request', (r) => {
    if (isApi(path)(r)) bodies.push(r.postDataJSON() as Record<string, unknown>)
  })
  return bodies
}

/** Scrolls a list area to its top, then to its end, so that its scroll-to-end event fires. */
export async function scrollToEnd(page: Page, selector: string): Promise<void> {
  const list = page.locator(selector)
  await list.evaluate((el) => (el.scrollTop = 0))
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
}

export const toast = (page: Page, text: string) => page.locator('.host-toast', { hasText: text })
