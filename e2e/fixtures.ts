// Shared helpers of the browser tests: open the app at a route, wait for a page to be on top.
import { test as base, expect, type Page, type Locator, type Request } from '@playwright/test'
import { mkdirSync } from 'node:fs'

export { expect }

export const test = base.extend<{ app: AppDriver }>({
  app: async ({ page }, use) => {
    await use(new AppDriver(page))
  },
})

export class AppDriver {
  constructor(readonly page: Page) {}

  /** Opens the app, optionally at "#/<route>?<query>", with storage set beforehand. */
  async open(hash = '', storage: Record<string, unknown> = {}): Promise<void> {
    if (Object.keys(storage).length) {
      await this.page.addInitScript((entries) => {
        if (sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
      }, storage)
    }
    await this.page.goto(hash ? `./#${hash}` : './')
    await expect(this.page.locator('.host-page--top')).toBeVisible()
  }

  /** The page on top of the stack. */
  top(): Locator {
    return this.page.locator('.host-page--top')
  }

  async expectRoute(route: string): Promise<void> {
    await expect(this.page.locator(`.host-page--top[data-route="${route}"]`)).toBeVisible()
  }

  topBarTitle(): Locator {
    return this.top().locator('.host-topbar-title')
  }

  tab(text: string): Locator {
    return this.page.locator('.host-tabbar-item', { hasText: text })
  }

  async screenshot(name: string): Promise<void> {
    mkdirSync('e2e/screenshots', { recursive: true })
    await this.page.screenshot({ path: `e2e/screenshots/${name}.png` })
  }
}

export type Body = Record<string, unknown>

/** The JSON body a request carries, or an empty record. */
export function bodyOf(req: Request): Body {
  try {
    return (req.postDataJSON() as Body) ?? {}
  } catch {
    return {}
  }
}

/** Whether a request goes to the API operation at `path`. */
export const isApi = (req: Request, path: string): boolean => new URL(req.url()).pathname === `/api${path}`

/** A route answer carrying the server's envelope. */
export const reply = (data: unknown, returnCode = 0, returnMsg = 'ok') => ({
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify({ returnCode, returnMsg, data }),
})
