// The authorisation window on a plain static file server: our own return page opens in it as a page
// of the app and closes it; a copy of the app framed after an outside page's redirect has no session.
import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import type { Page, Request } from '@playwright/test'
import { test, expect, isApi, reply, DEMO_TOKEN, shot } from './fixtures'

const DIST = resolve('dist')
const TOKEN = DEMO_TOKEN
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
}

/** Serves `handle`'s answer, else the built app's files as they are: no extra headers at all. */
async function serve(handle?: (path: string) => { location: string } | undefined): Promise<[Server, string]> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    const redirect = handle?.(path)
    if (redirect) {
      res.writeHead(302, { location: redirect.location }).end()
      return
    }
    const file = join(DIST, path.endsWith('/') ? `${path}index.html` : path)
    if (!file.startsWith(DIST + sep)) return void res.writeHead(404).end()
    readFile(file).then(
      (body) => res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body),
      () => res.writeHead(404).end(),
    )
  })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return [server, `http://127.0.0.1:${port}/`]
}

let app: [Server, string]
let outside: [Server, string]
test.beforeAll(async () => {
  app = await serve()
  // an outside page that sends the window back to the app's own origin
  outside = await serve((path) => (path === '/auth' ? { location: `${app[1]}#/pages/shop/index` } : undefined))
})
test.afterAll(async () => {
  for (const [server] of [app, outside]) await new Promise((done) => server.close(done))
})

/** Answers every API call; the search is answered 15 with the authorisation address `url`. */
async function answerApi(page: Page, url: string): Promise<void> {
  await page.route('**/api/**', (route) =>
    route.fulfill(
      isApi(route.request(), '/commodity/search/basic')
        ? reply({ goodsChannelShortName: 'taobao', url }, 15, '请先授权')
        : reply(null),
    ),
  )
}

/** The search tab, as the signed-in member, answered 15: the authorisation pop-up's "前往备案". */
async function goAuthorise(page: Page): Promise<void> {
  await page.addInitScript((token) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    localStorage.setItem('affirm', '0')
    localStorage.setItem('appToken', JSON.stringify(token))
  }, TOKEN)
  await page.goto(`${app[1]}#/pages/search/index`)
  const top = page.locator('.host-page--top[data-route="/pages/search/index"]')
  await top.locator('input[type="search"]').fill('纸')
  await top.locator('[data-test="search-action"]').click()
  const pop = top.locator('[data-test="ecTypes-auth"]')
  await expect(pop).toContainText('申请淘宝授权')
  await pop.getByText('前往备案').click()
}

test.describe('the authorisation window on a plain static server', () => {
  test('15 → 前往备案: the return page opens in the window as a page of the app, with no frame, and closes it', async ({
    page,
  }) => {
    await answerApi(page, `${app[1]}#/pagesApp/reference/index`)
    await goAuthorise(page)
    const win = page.locator('.host-window')
    await expect(win.getByRole('button', { name: '备案成功->返回上次页面' })).toBeVisible()
    await expect(win.locator('iframe')).toHaveCount(0)
    await win.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
    await shot(page, 'return-page-in-window')
    // the return page closes its window by itself, 2.5 s after it loaded
    await expect(win).toHaveCount(0, { timeout: 10_000 })
    await expect(page.locator('.host-page--top')).toHaveAttribute('data-route', '/pages/search/index')
  })

  test('a copy of the app framed after an outside redirect runs without the member session', async ({ page }) => {
    const [own, framed]: Request[][] = [[], []]
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) (r.frame() === page.mainFrame() ? own : framed).push(r)
    })
    await answerApi(page, `${outside[1]}auth`)
    await goAuthorise(page)
    const frame = page.frameLocator('.host-window iframe')
    // the framed copy came up: its own home page, asking its own questions
    await expect(frame.locator('.host-page--top[data-route="/pages/shop/index"]')).toBeVisible()
    await expect.poll(() => framed.length).toBeGreaterThan(0)
    expect(framed.map((r) => r.headers().token ?? '')).toEqual(framed.map(() => ''))
    // while the app itself is signed in
    expect(own.at(-1)?.headers().token).toBe(TOKEN)
  })
})
