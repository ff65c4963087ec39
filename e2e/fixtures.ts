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

/** The home page as one frame shows it: its captions and texts, and whether the consent pop-up covers it. */
export interface HomeFrame {
  icons: string[]
  headings: string[]
  footer: string
  /** the pop-up and its mask, fully opaque */
  privacy: boolean
  mask: boolean
  /** a tap at the centre of the first card (or of the icon grid before any card) reaches the pop-up or its mask */
  covered: boolean
}

/**
 * Records the home page in its first frame and in the frame of its first product card: each is read
 * in the animation frame after it first appears, which is what that frame paints. Call before `open`.
 */
export async function watchHomeFrames(page: Page): Promise<() => Promise<{ first?: HomeFrame; card?: HomeFrame }>> {
  await page.addInitScript(() => {
    const frames: { first?: unknown; card?: unknown } = {}
    Object.defineProperty(window, '__homeFrames', { value: frames })
    const opaque = (el: Element | null): boolean =>
      !!el &&
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden' &&
      getComputedStyle(el).opacity === '1'
    const read = (home: Element) => {
      const texts = (sel: string) => [...home.querySelectorAll(sel)].map((e) => (e.textContent ?? '').trim())
      const target = home.querySelector('.card') ?? home.querySelector('.icons')
      const r = target?.getBoundingClientRect()
      const hit = r ? document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) : null
      return {
        icons: texts('.icon-cell p'),
        headings: texts('.heading-l span'),
        footer: texts('.is-page').join(''),
        privacy: opaque(document.querySelector('.privacy')),
        mask: opaque(document.querySelector('.privacy-mask')),
        covered: !!hit?.closest('.privacy, .privacy-mask'),
      }
    }
    let firstSeen = false
    const obs = new MutationObserver(() => {
      const home = document.querySelector('.host-page--top .home')
      if (!home) return
      if (!firstSeen) {
        firstSeen = true
        requestAnimationFrame(() => (frames.first = read(home)))
      }
      if (home.querySelector('.card')) {
        obs.disconnect()
        requestAnimationFrame(() => (frames.card = read(home)))
      }
    })
    obs.observe(document, { childList: true, subtree: true })
  })
  return () =>
    page.evaluate(() => (window as unknown as { __homeFrames: { first?: HomeFrame; card?: HomeFrame } }).__homeFrames)
}

/**
 * Holds every script and style file but the entry's (the code that loads on first use) until
 * `release`, or fails them all with `abort`.
 */
export async function gateLaterCode(page: Page, mode: 'hold' | 'abort'): Promise<{ release: () => void }> {
  const html = await (await page.request.get('./')).text()
  const entry = new Set([...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => '/' + m[1]))
  let release = (): void => {}
  const open = new Promise<void>((r) => (release = r))
  await page.route(/\/assets\/.*\.(js|css)$/, async (route) => {
    if (entry.has(new URL(route.request().url()).pathname)) return route.continue()
    if (mode === 'abort') return route.abort()
    await open
    await route.continue()
  })
  return { release }
}
