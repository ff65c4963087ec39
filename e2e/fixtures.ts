// Shared helpers of the browser tests: the app driver, answers in place of the demo back-end, members
// of the demo back-end, the host's toast and dialog, and screenshots.
import {
  test as base,
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
  type Request,
  type Route,
} from '@playwright/test'
import jsQR, { type QRCode } from 'jsqr'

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
    await shot(this.page, name)
  }
}

/** The pages of the stack, bottom to top, read through the host's test hook. */
export function stack(page: Page): Promise<{ route: string; query: Record<string, string> }[]> {
  return page.evaluate(() => window.__host?.pages() ?? [])
}

// ---------------------------------------------------------------- requests and answers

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

/** Matches the address of the API operation at `path`, whatever its query. */
export const apiUrl =
  (path: string) =>
  (url: URL): boolean =>
    url.pathname === `/api${path}`

/** A route answer carrying the server's envelope. */
export const reply = (data: unknown, returnCode = 0, returnMsg = 'ok') => ({
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify({ returnCode, returnMsg, data }),
})

/** The server's envelope as a text. */
export function envelope(returnCode: number, data: unknown = null, returnMsg = ''): string {
  return JSON.stringify({ returnCode, returnMsg, data })
}

export type Answer = Parameters<Route['fulfill']>[0] | 'abort'

/** Answers one API operation with the answer chosen per request; returns the bodies (or GET queries) asked. */
export async function serve(
  page: Page,
  path: string,
  answer: (body: Body, n: number) => Answer | Promise<Answer>,
): Promise<Body[]> {
  const asked: Body[] = []
  await page.route(apiUrl(path), async (route) => {
    const req = route.request()
    const body = req.method() === 'GET' ? Object.fromEntries(new URL(req.url()).searchParams) : bodyOf(req)
    asked.push(body)
    const a = await answer(body, asked.length)
    if (a === 'abort') await route.abort()
    else await route.fulfill(a)
  })
  return asked
}

/** Answers the next call of an API path with the given body; later calls reach the demo back-end. */
export async function answerOnce(page: Page, path: string, body: string | (() => string)): Promise<void> {
  let used = false
  await page.route(apiUrl(path), async (route: Route) => {
    if (used) return route.continue()
    used = true
    await route.fulfill({ contentType: 'application/json', body: typeof body === 'string' ? body : body() })
  })
}

/** The bodies of every request to an API operation, in order. */
export function record(page: Page, path: string): Body[] {
  const bodies: Body[] = []
  page.on('request', (r) => {
    if (isApi(r, path)) bodies.push(bodyOf(r))
  })
  return bodies
}

/** Scrolls the top page up, then to its end: a new arrival at the bottom, so that its reach-bottom fires. */
export async function scrollToBottom(app: AppDriver): Promise<void> {
  await app
    .top()
    .locator('.host-page-scroll')
    .evaluate((el) => {
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
}

/** Scrolls a list area to its top, then to its end, so that its scroll-to-end event fires. */
export async function scrollToEnd(page: Page, selector: string): Promise<void> {
  const list = page.locator(selector)
  await list.evaluate((el) => (el.scrollTop = 0))
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
}

// ---------------------------------------------------------------- members of the demo back-end

export const SMS_CODE = '1234'
/** The demo back-end's fixed session of the demo member (playwright.config.ts). */
export const DEMO_TOKEN = 'e2e-demo-member'
// the root member's code: a bind under the demo member would change the fans count that other tests read
export const INVITER_CODE = 'LD0001'

let seq = 0
/** A number no other test asks a code for. */
export function freshPhone(): string {
  const pid = String(process.pid % 10000).padStart(4, '0')
  const n = String(seq++ % 1000).padStart(3, '0')
  const r = String(Math.floor(Math.random() * 100)).padStart(2, '0')
  return `17${pid}${n}${r}`
}

const FANS = 23
let fanTurn = 0
/**
 * Numbers of seeded members who are bound already (the demo member's fans), one per call. Each
 * worker running at the same time has fans of its own: two sign-ins of one number at once would
 * each use up the other's code.
 */
export function boundPhone(): string {
  const stride = Math.min(FANS, Math.max(1, test.info().config.workers))
  const own = Array.from({ length: FANS }, (_, i) => i).filter((i) => i % stride === test.info().parallelIndex % stride)
  const userNum = 100010 + own[fanTurn++ % own.length]!
  return `158${String(10000000 + userNum * 37).slice(-8)}`
}

/**
 * Signs a number in through the API; bound unless told otherwise. Returns the session token.
 * A code is used up by its sign-in: when another run of a test signs the same seeded number in
 * between our send and our sign-in, a new code is asked for.
 */
export async function signIn(request: APIRequestContext, mobile = freshPhone(), bind = true): Promise<string> {
  for (let attempt = 1; ; attempt++) {
    await request.get(`api/login/smscode?mobile=${mobile}`)
    const res = await request.post('api/login/mobile', { data: { mobile, verifyCode: SMS_CODE } })
    const body = (await res.json()) as { returnMsg?: string; data?: { token?: string; mobileLoginStatus?: number } }
    let token = body.data?.token
    if (!token) {
      if (attempt < 3) continue
      throw new Error(`no session for ${mobile}: ${body.returnMsg}`)
    }
    if (bind && body.data?.mobileLoginStatus === 1) {
      const bound = await request.post('api/user/bind', { data: { inviteCode: null, mobile }, headers: { token } })
      token = ((await bound.json()) as { data: { token: string } }).data.token
    }
    return token
  }
}

// ---------------------------------------------------------------- what the host draws over the pages

/** The toast on screen (with `text`: the toast of that text); the loading overlay is none. */
export const toast = (page: Page, text?: string): Locator =>
  page.locator('.host-toast .host-toast-title', text === undefined ? {} : { hasText: text })

export const dialog = (page: Page): Locator => page.locator('.host-modal-dialog')

/**
 * A screenshot to look at, in the test's output folder; taken only when SHOTS is set
 * (`SHOTS=1 npx playwright test …`), so that plain runs spend no time on them.
 */
export async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.SHOTS) return
  // pictures in, fades finished
  await expect
    .poll(() => page.evaluate(() => [...document.images].every((i) => i.complete)), { timeout: 3000 })
    .toBe(true)
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' })
}

// ---------------------------------------------------------------- pictures the page draws

export interface Region {
  x: number
  y: number
  width: number
  height: number
}

/**
 * Reads the QR code in a region of a picture: a PNG, or the canvas a selector names. The page
 * draws the region; the decoder runs here. The code's location is relative to the region.
 */
export async function readQr(page: Page, picture: Buffer | string, region: Region): Promise<QRCode | null> {
  const rgba = await page.evaluate(
    async ({ png, selector, r }) => {
      let source: CanvasImageSource
      if (png !== null) {
        const img = new Image()
        img.src = 'data:image/png;base64,' + png
        await img.decode()
        source = img
      } else source = document.querySelector(selector) as HTMLCanvasElement
      const c = document.createElement('canvas')
      c.width = r.width
      c.height = r.height
      const g = c.getContext('2d')!
      g.drawImage(source, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height)
      const d = g.getImageData(0, 0, r.width, r.height).data
      let text = ''
      for (let i = 0; i < d.length; i += 0x8000) text += String.fromCharCode(...d.subarray(i, i + 0x8000))
      return btoa(text)
    },
    {
      png: typeof picture === 'string' ? null : picture.toString('base64'),
      selector: typeof picture === 'string' ? picture : '',
      r: region,
    },
  )
  return jsQR(new Uint8ClampedArray(Buffer.from(rgba, 'base64')), region.width, region.height)
}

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
