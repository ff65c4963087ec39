// What a hostile link, a curious page or a flaky network does to the platform layer.
import { test, expect, DEMO_TOKEN, shot, watchHomeFrames } from './fixtures'
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'

const AGREED = { affirm: 0 }

/** Every route of the app's table. */
const ROUTES = [
  ...readFileSync(new URL('../src/app-config.ts', import.meta.url), 'utf8').matchAll(/\bpath: '(\/[^']+)'/g),
].map((m) => m[1]!)
const TOKEN = 'secret-session-token'

const reply = (data: unknown) => ({
  contentType: 'application/json',
  body: JSON.stringify({ returnCode: 0, returnMsg: '成功', data }),
})

/**
 * Without the host object the list is empty, so a comparison fails with a readable difference
 * instead of an exception in the page.
 */
const stack = (page: Page) => page.evaluate(() => window.__host?.pages().map((p) => p.route) ?? [])

/**
 * Limited to the top page, so a notice on a page further down the stack doesn't count.
 */
const failedNotice = (page: Page) => page.locator('.host-page--top .host-page-failed')

test.describe('web-view frames', () => {
  test('a page of our own origin is framed without it and cannot read the app token', async ({
    app,
    page,
    baseURL,
  }) => {
    const own = new URL('demo/page/guide', baseURL).href
    // the same server under another name is another origin
    const other = own.replace('127.0.0.1', 'localhost')
    await page.route('**/api/picture/banners?*', (r) =>
      r.fulfill(
        reply([
          { id: 1, title: '攻略', showImgUrl: '', jumpImgUrl: own, jumpType: 2 },
          { id: 2, title: '外站', showImgUrl: '', jumpImgUrl: other, jumpType: 2 },
        ]),
      ),
    )
    await app.open('', AGREED)
    // a token of a session (none the demo back-end knows, so the app is not sent to sign in)
    await page.evaluate((t) => localStorage.setItem('appToken', JSON.stringify(t)), TOKEN)
    await app.top().locator('.self-swiper .slide').first().click()
    await app.expectRoute('/pagesA/web-view/index')
    const frameEl = app.top().locator('iframe.host-web-view')
    await expect(frameEl).toHaveAttribute('src', own)
    // A sandbox without allow-same-origin gives the framed document an opaque origin, even when it
    // comes from the app's own server. The attribute is split so that whole flags are compared.
    expect((await frameEl.getAttribute('sandbox'))?.split(' ')).not.toContain('allow-same-origin')

    // The frame loads in its own time; polling for its URL first is what makes the non-null find
    // on the next line hold.
    await expect.poll(() => page.frames().some((f) => f.url() === own)).toBe(true)
    const frame = page.frames().find((f) => f.url() === own)!
    // The heading shows that the real page is running, so the refusals below come from its origin
    // and not from a failed load.
    await expect(frame.locator('h1')).toHaveText('省钱攻略')
    const reach = await frame.evaluate(() => {
      // Turns the outcome into text: a refused read gives the error's name, and one that succeeds
      // gives "read …", which would show the value in the failed comparison.
      const attempt = (read: () => unknown): string => {
        try {
          return `read ${String(read())}`
        } catch (e) {
          return e instanceof Error ? e.name : 'refused'
        }
      }
      return {
        token: attempt(() => parent.localStorage.getItem('appToken')),
        document: attempt(() => parent.document.title),
        own: attempt(() => localStorage.length),
      }
    })
    // The frame is refused its own localStorage as well, since an opaque origin has no storage.
    expect(reach).toEqual({ token: 'SecurityError', document: 'SecurityError', own: 'SecurityError' })

    await page.goBack()
    await app.expectRoute('/pages/shop/index')
    await app.top().locator('.self-swiper .slide').nth(1).click()
    const outside = app.top().locator('iframe.host-web-view')
    await expect(outside).toHaveAttribute('src', other)
    // A page of another origin keeps allow-same-origin, which gives it back its own origin and
    // storage. That origin still differs from the app's, so the browser keeps the two apart.
    expect((await outside.getAttribute('sandbox'))?.split(' ')).toContain('allow-same-origin')
  })

  test('the app still starts inside a frame of no origin: storage falls back to memory', async ({ app, page }) => {
    await app.open('', AGREED)
    await page.evaluate(() => {
      const f = document.createElement('iframe')
      // allow-same-origin is left out, so reading localStorage inside this frame throws and the
      // app has to start without it.
      f.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
      f.src = '/#/pagesB/test/index'
      f.style.cssText = 'width:300px;height:300px'
      document.body.append(f)
    })
    await expect.poll(() => page.frames().length).toBe(2)
    // Entry 0 is the main frame, so the one just added is entry 1; the poll above makes sure it
    // exists.
    const framed = page.frames()[1]!
    await expect(framed.locator('.host-page--top')).toHaveAttribute('data-route', '/pagesB/test/index')
  })
})

test.describe('launch links', () => {
  test('a link naming the web-view page opens the home page instead', async ({ app, page, baseURL }) => {
    const bait = new URL('demo/page/guide', baseURL).href
    await app.open(`/pagesA/web-view/index?jumpImgUrl=${encodeURIComponent(bait)}&title=%E5%AE%98%E6%96%B9&jumpType=2`)
    await app.expectRoute('/pages/shop/index')
    // The stack holds the home page alone, so the web-view page is not lying underneath it either.
    expect(await stack(page)).toEqual(['/pages/shop/index'])
    await expect(page.locator('iframe')).toHaveCount(0)
  })

  test('launch queries of other routes still reach their page', async ({ app, page }) => {
    await app.open('/pages/discount/index?ecType=3', AGREED)
    await app.expectRoute('/pages/discount/index')
    const top = await page.evaluate(() => window.__host?.pages().at(-1))
    // Query values reach the page as text: 3 in the link becomes '3'.
    expect(top).toEqual({ route: '/pages/discount/index', query: { ecType: '3' } })
  })
})

test.describe('a page whose code cannot load', () => {
  test('says so with a retry control, and loads on retry', async ({ app, page }) => {
    await app.open('', AGREED)
    // The home page is already open when this is set, so the code of the discount page is what
    // fails, at the moment the tap asks for it. The pattern leaves room for the hash in the built
    // file's name.
    await page.route(/\/assets\/discount-[^/]*\.js/, (r) => r.abort('connectionreset'))
    await app.top().locator('.icon-cell', { hasText: '京选好物' }).click()
    await app.expectRoute('/pages/discount/index')
    await expect(failedNotice(page)).toBeVisible()
    await expect(failedNotice(page)).toContainText('页面加载失败')
    // The title is right although the page's code is missing, so it can't come from that code.
    await expect(app.topBarTitle()).toHaveText('拼优惠')
    await shot(page, 'load-failed')
    // The block must go before the retry, or the second attempt would fail in the same way.
    await page.unrouteAll()
    await failedNotice(page).getByRole('button', { name: '重新加载' }).click()
    await expect(app.top().locator('.chip').first()).toBeVisible()
    await expect(failedNotice(page)).toHaveCount(0)
  })

  test('the first page: the splash goes, and showing the app again retries by itself', async ({ app, page }) => {
    // Here the block comes before the open, because the discount page is the first one and its
    // code is fetched during launch.
    await page.route(/\/assets\/discount-[^/]*\.js/, (r) => r.abort('internetdisconnected'))
    await app.open('/pages/discount/index?ecType=1', AGREED)
    await expect(failedNotice(page)).toBeVisible()
    await expect(page.locator('#host-splash')).toHaveCount(0)
    await page.unrouteAll()
    // The event is sent by hand while the document is in fact visible, so the app sees itself
    // being shown again. No retry control is tapped.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    await expect(app.top().locator('.goods').first()).toBeVisible()
    await expect(failedNotice(page)).toHaveCount(0)
  })
})

test('a double tap on an icon pushes its page once', async ({ app, page }) => {
  await app.open('', AGREED)
  await app.top().locator('.icon-cell', { hasText: '京选好物' }).dblclick()
  await app.expectRoute('/pages/discount/index')
  // The route is right after the first push already; the pause lets a second one arrive before the
  // stack is compared.
  await page.waitForTimeout(300)
  expect(await stack(page)).toEqual(['/pages/shop/index', '/pages/discount/index'])
  await page.goBack()
  await app.expectRoute('/pages/shop/index')
})

test('the page policy fits the app: every page of the route table, its pictures and frames run without a violation', async ({
  app,
  page,
  baseURL,
}) => {
  // More than forty pages are loaded in turn, each until its network is quiet, which takes far
  // longer than one ordinary test.
  test.setTimeout(180_000)
  // An init script runs before the page's own scripts in each new document, so violations during
  // start-up are caught too. Each document gets a new array, so it must be read before the next
  // full load.
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.defineProperty(window, '__cspViolations', { value: seen })
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`))
  })
  const violations = async (where: string): Promise<string[]> =>
    (await page.evaluate(() => (window as unknown as { __cspViolations?: string[] }).__cspViolations ?? [])).map(
      (v) => `${where}: ${v}`,
    )
  const own = new URL(baseURL!).origin
  const outside: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // Font requests to another origin are noted separately. The protocol test leaves out data: and
    // blob: URLs, which need no server.
    if (/^https?:$/.test(url.protocol) && url.origin !== own && r.resourceType() === 'font') outside.push(r.url())
  })
  // The wait is set up before the open, so that the headers are those of the first document.
  const doc = page.waitForResponse((r) => r.request().resourceType() === 'document')
  await app.open('', AGREED)
  const headers = (await doc).headers()
  expect(headers['content-security-policy']).toContain("script-src 'self'")
  expect(headers['x-content-type-options']).toBe('nosniff')
  await expect(app.top().locator('[data-test="list"] .card').first()).toBeVisible()
  await app.top().locator('.icon-cell', { hasText: '京选好物' }).click()
  await expect(app.top().locator('.goods').first()).toBeVisible()
  await page.goBack()
  await app.top().locator('.cat-icon').click()
  await app.expectRoute('/pagesApp/category-list/index')
  await expect(app.top().locator('.menu-item').first()).toBeVisible()
  await page.goBack()
  await app.top().locator('.self-swiper .slide').first().click()
  await app.expectRoute('/pagesA/web-view/index')
  await expect(app.top().locator('img').first()).toBeVisible()
  // The list is read here because the first goto in the loop below discards this document and its
  // array.
  const seen = await violations('taps from the home page')

  // then every page of the table, each opened as the app's first page, by a signed-in member
  await page.addInitScript((token) => {
    // The script also runs on about:blank, where touching localStorage throws, hence the check of
    // the protocol.
    if (location.protocol.startsWith('http')) localStorage.setItem('appToken', JSON.stringify(token))
  }, DEMO_TOKEN)
  // The routes are picked out of the source text by a pattern. If that stopped matching, the loop
  // would run over nothing and pass; this line prevents that.
  expect(ROUTES.length).toBeGreaterThan(40)
  for (const route of ROUTES) {
    // The routes differ after the # alone, so without the blank page in between the app would not
    // start anew for each one.
    await page.goto('about:blank')
    await page.goto(`./#${route}`)
    await expect(page.locator('.host-page--top')).toBeVisible()
    await page.waitForLoadState('networkidle')
    // Fonts can load late and break the policy too, so they are waited for. The promise is mapped
    // to undefined to keep the FontFaceSet from being sent back to the test.
    await page.evaluate(() => document.fonts.ready.then(() => undefined))
    seen.push(...(await violations(route)))
  }
  // Each entry begins with the route it came from, so a failure names the page, the directive and
  // the blocked address.
  expect(seen).toEqual([])
  expect(outside).toEqual([])
})

test('a hot-products reply that never comes holds back neither the shortcut cells nor the carousel', async ({
  app,
  page,
}) => {
  // a -1 reply sends the member to sign in and never settles the call: a reply that never comes does the same
  await page.route('**/api/v2/commodity/home/recommend', (route) => {
    // A request with recommendType 1 falls through without fulfil or continue and stays pending
    // for the whole test; the others go on to the server.
    if ((route.request().postDataJSON() as { recommendType?: number }).recommendType !== 1) return route.continue()
  })
  // The recorder has to be in place before the app opens, since the check below asks about the
  // very first frame.
  const frames = await watchHomeFrames(page)
  await app.open('', AGREED)
  // the cells are in the page's first frame
  await expect.poll(async () => (await frames()).first?.icons.length).toBe(5)
  // the carousel's sliding code waits for the first cards, or 3 s without them
  await expect(app.top().locator('.self-swiper .slide').first()).toBeVisible({ timeout: 8000 })
})
