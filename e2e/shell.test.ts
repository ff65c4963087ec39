/*
 * Drives the app in a browser to check tabs, top bars, query hand-over and back navigation, then
 * builds it separately to check how its environment settings take effect. The first group works
 * through the `app` fixture, which opens a route and finds the page on top. The second group
 * shares one build served from a temporary directory: the before hook builds, listens and then
 * records the address in `base`, and the after hook closes the server before removing the
 * directory. The test of a refused build uses its own directory and leaves that server alone.
 */
import { test, expect } from './fixtures'
import { spawnSync } from 'node:child_process'
import { createServer, type Server } from 'node:http'
import { mkdtempSync, readFileSync, existsSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, extname, normalize } from 'node:path'
import { E2E_PORT } from '../playwright.config'

test.describe('app shell', () => {
  test('starts on the home page with 首页 selected, and the tab bar switches between the four tabs', async ({
    app,
    page,
  }) => {
    // signed in, so that "我的" stays on the member centre; agreed, so that no consent masks the tab bar
    await page.route('**/api/user/mine', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ returnCode: 0, data: {} }) }),
    )
    await app.open('', { appToken: 'tok-shell', affirm: 0 })
    await app.expectRoute('/pages/shop/index')
    await expect(page).toHaveURL(/#\/pages\/shop\/index$/)
    await expect(app.tab('首页')).toHaveAttribute('aria-selected', 'true')
    // A count of zero means the splash is gone from the document, not merely hidden.
    await expect(page.locator('#host-splash')).toHaveCount(0)

    // 首页 is already selected at the start, so it comes last: every step is then a real switch, and
    // the screenshot shows the home page again.
    for (const [text, route] of [
      ['搜索', '/pages/search/index'],
      ['商学院', '/pages/business-collega/index'],
      ['我的', '/pagesApp/my/index'],
      ['首页', '/pages/shop/index'],
    ] as const) {
      await app.tab(text).click()
      await expect(page.locator(`.host-page--top`)).toHaveAttribute('data-route', route)
      await expect(app.tab(text)).toHaveAttribute('aria-selected', 'true')
    }
    await app.screenshot('shell-home')
  })

  test.describe('host-drawn top bar', () => {
    // The table is walked while the tests are collected, giving one test per route. Colours are
    // written as rgb() because the browser reports computed styles in that form.
    for (const { route, title, bg, color } of [
      { route: '/pages/search/index', title: '搜索', bg: 'rgb(252, 202, 41)', color: 'rgb(255, 255, 255)' },
      { route: '/pagesB/test/index', title: '栗朵圈', bg: 'rgb(255, 255, 255)', color: 'rgb(0, 0, 0)' },
      { route: '/pagesApp/withdraw/binding', title: '绑定支付宝', bg: 'rgb(252, 202, 41)', color: 'rgb(0, 0, 0)' },
      { route: '/pages/discount/index', title: '拼优惠', bg: 'rgb(252, 202, 41)', color: 'rgb(255, 255, 255)' },
    ]) {
      test(`${route} shows "${title}"`, async ({ app }) => {
        await app.open(route)
        await app.expectRoute(route)
        const bar = app.top().locator('.host-topbar')
        await expect(app.topBarTitle()).toHaveText(title)
        await expect(bar).toHaveCSS('background-color', bg)
        await expect(bar).toHaveCSS('color', color)
      })
    }

    test('a page with its own bar gets none from the host', async ({ app }) => {
      await app.open()
      await expect(app.top().locator('.host-topbar')).toHaveCount(0)
    })
  })

  test('opening the app at a route with a query hands the decoded query to that page, and keeps it out of the address', async ({
    app,
    page,
  }) => {
    // The blank, `&`, `=` and `%` would all upset an unencoded query. Encoded, `&` travels as %26,
    // so the page gets two keys and not a third one that starts after the ampersand.
    const name = '优惠 & 返利=100%'
    await app.open(`/pagesApp/category-list/category-detail?sourceType=1&categoryName=${encodeURIComponent(name)}`)
    await app.expectRoute('/pagesApp/category-list/category-detail')
    const top = await page.evaluate(() => window.__host?.pages().at(-1))
    // Query values stay text: `sourceType=1` arrives as '1', not as a number.
    expect(top?.query).toEqual({ sourceType: '1', categoryName: name })
    await expect(page).toHaveURL(/#\/pagesApp\/category-list\/category-detail$/)
  })

  test('the browser back button closes a picture preview before it leaves the page', async ({ app, page }) => {
    const picture = `http://127.0.0.1:${E2E_PORT}/files/zel/applets/detail_1.png`
    const banner = { id: 1, title: 'p', showImgUrl: '', jumpImgUrl: picture, jumpType: 1 }
    await page.route('**/api/picture/banners?*', (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ returnCode: 0, returnMsg: '', data: [banner] }),
      }),
    )
    await app.open('', { affirm: 0 })
    await app.top().locator('.self-swiper .slide').first().click()
    await app.expectRoute('/pagesA/web-view/index')
    await app.top().locator('img').first().click()
    await expect(page.locator('.host-preview')).toBeVisible()
    await page.goBack()
    await expect(page.locator('.host-preview')).toHaveCount(0)
    // The route tells the two outcomes apart: a back step that left the page would also have
    // removed the preview.
    await app.expectRoute('/pagesA/web-view/index')
  })

  test('the browser back button goes back one page', async ({ app, page }) => {
    await app.open('', { affirm: 0 })
    await app.top().getByText('高佣榜单').first().click()
    await app.expectRoute('/pagesB/icon-list/index')
    await page.goBack()
    await app.expectRoute('/pages/shop/index')
    await expect(page).toHaveURL(/#\/pages\/shop\/index$/)
  })

  test('a page the app was opened at goes back to the home page', async ({ app, page }) => {
    await app.open('/pages/discount/index?ecType=1')
    await app.expectRoute('/pages/discount/index')
    await page.goBack()
    await app.expectRoute('/pages/shop/index')
  })
})

test.describe('build settings', () => {
  let server: Server | undefined
  let base = ''
  // made once the tests of this group run, in the worker that runs them, and removed after
  let dir = ''
  // Both bases share a host and port and differ only in the path, so the last test can sort
  // requests by prefix.
  const api = `http://127.0.0.1:${E2E_PORT}/api`
  const files = `http://127.0.0.1:${E2E_PORT}/files`

  test.beforeAll(async () => {
    // Called inside the hook, this extends the hook's own time limit, which a full build could
    // exceed.
    test.setTimeout(120_000)
    dir = mkdtempSync(join(tmpdir(), 'dist-'))
    // The call blocks until the build ends, so the directory is complete before it is served.
    // `--emptyOutDir` states that Vite may empty a directory outside the project root. The three
    // settings follow the spread, so they win over inherited values.
    const r = spawnSync('npx', ['vite', 'build', '--bypass-lock', '--outDir', dir, '--emptyOutDir'], {
      env: { ...process.env, VITE_ENV: 'development', VITE_DEV_CONFIG_URL: api, VITE_DEV_FILE_URL: files },
      encoding: 'utf8',
    })
    expect(r.status, r.stderr).toBe(0)
    // any static file server will do
    const types: Record<string, string> = {
      '.html': 'text/html',
      '.js': 'text/javascript',
      '.css': 'text/css',
      '.png': 'image/png',
      '.svg': 'image/svg+xml',
      '.woff2': 'font/woff2',
    }
    const statics = createServer((req, res) => {
      // The query is cut off before decoding, so an encoded question mark stays part of the name:
      // `/a%20b.js?v=1` becomes `/a b.js`.
      const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '')
      const file = join(dir, path === '/' ? 'index.html' : path)
      if (!file.startsWith(dir) || !existsSync(file)) {
        res.writeHead(404).end()
        return
      }
      // The type matters for scripts, since browsers refuse a module script that lacks a
      // JavaScript type. Extensions outside the table go out as plain bytes.
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file))
    })
    server = statics
    // Port 0 lets the system pick a free port, so the number can be read only after listening has
    // begun.
    await new Promise<void>((resolve) => statics.listen(0, '127.0.0.1', resolve))
    const addr = statics.address()
    base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`
  })
  test.afterAll(async () => {
    const statics = server
    if (statics) await new Promise<void>((resolve) => statics.close(() => resolve()))
    rmSync(dir, { recursive: true, force: true })
  })

  test('a build for an unknown environment fails instead of sending calls nowhere', () => {
    const out = mkdtempSync(join(tmpdir(), 'dist-bad-'))
    const r = spawnSync('npx', ['vite', 'build', '--bypass-lock', '--outDir', out], {
      env: { ...process.env, VITE_ENV: 'staging' },
      encoding: 'utf8',
    })
    // Removed before the checks, so that a failed expectation leaves no directory behind.
    rmSync(out, { recursive: true, force: true })
    expect(r.status).not.toBe(0)
    expect(r.stdout + r.stderr).toContain('VITE_ENV must be one of development, production')
  })

  test('a build for another API and file base sends every call there and loads pictures from there', async ({
    page,
  }) => {
    const calls: string[] = []
    // Attached before the first navigation so that early calls are caught. Requests for the
    // build's own files start with `base` and are left out.
    page.on('request', (req) => {
      if (!req.url().startsWith(base)) calls.push(req.url())
    })
    await page.goto(base)
    await expect(page.locator('.host-page--top')).toHaveAttribute('data-route', '/pages/shop/index')
    await expect.poll(() => calls.filter((u) => u.startsWith(api)).length).toBeGreaterThan(2)
    await expect.poll(() => calls.filter((u) => u.startsWith(files)).length).toBeGreaterThan(0)
    // Checked after both polls, when the list is known to hold calls of both kinds; whatever is
    // left over went to some other base.
    expect(calls.filter((u) => !u.startsWith(api) && !u.startsWith(files))).toEqual([])
  })
})
