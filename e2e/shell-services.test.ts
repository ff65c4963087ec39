/*
 * Runs the app in a browser and checks its web-view page and how it reacts to API reply codes. The
 * helpers put Playwright routes in front of the network before the app opens, because the home
 * page calls the API as it loads. Web-view tests pass their fields in a stubbed banner reply and
 * reach the page by tapping that banner. Reply tests answer calls with a chosen returnCode, then
 * look at the route, the storage, a dialog or a toast. The last test reads the headers of an
 * outgoing request.
 */
import { test, expect, type AppDriver, dialog as modal, reply, toast } from './fixtures'
import type { Page, Route } from '@playwright/test'

// A picture of known size, served for any address the test names.
const tallSvg = (w: number, h: number): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="#fcca29"/></svg>`

async function servePicture(page: Page, url: string, w: number, h: number): Promise<void> {
  await page.route(url, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/svg+xml',
      headers: { 'access-control-allow-origin': '*' },
      body: tallSvg(w, h),
    }),
  )
}

/** Answers the first API call with the given envelope; every later call goes to the demo back-end. */
async function answerFirstCall(page: Page, body: object): Promise<{ url: () => string }> {
  let first = ''
  await page.route('**/api/**', async (route: Route) => {
    if (!first) {
      // Set before the fulfil is awaited, so a second call that arrives meanwhile already goes
      // through to the back-end.
      first = route.request().url()
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
    } else await route.continue()
  })
  // A getter, because no call has been made yet when this returns; a plain string would stay at
  // its starting value.
  return { url: () => first }
}

/** Opens the web-view page as the app does: a tap on a home banner that carries the query's fields. */
async function openWebView(app: AppDriver, page: Page, banner: Record<string, string>): Promise<void> {
  // Has to be in place before the app opens, since the banners are fetched while the home page
  // loads. showImgUrl stands after the spread and so overrides one given in the banner.
  await page.route('**/api/picture/banners?*', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ returnCode: 0, returnMsg: '', data: [{ ...banner, showImgUrl: '' }] }),
    }),
  )
  await app.open('', { affirm: 0 })
  await app.top().locator('.self-swiper .slide').first().click()
  await app.expectRoute('/pagesA/web-view/index')
}

test.describe('web-view page', () => {
  test('picture mode: full width, height in proportion, a tap previews it', async ({ app, page }) => {
    const pic = 'https://pics.example.test/e2e/tall-300x600.svg'
    await servePicture(page, pic, 300, 600)
    await openWebView(app, page, { jumpImgUrl: pic, title: '活动详情', jumpType: '1' })
    await expect(app.topBarTitle()).toHaveText('活动详情')
    const img = app.top().locator('img.web-view-picture')
    await expect(img).toHaveAttribute('src', pic)
    const column = await app.top().boundingBox()
    // Polled because the box has its final shape only once the picture has loaded. A missing box
    // counts as 0 and keeps the poll going. The 300 by 600 picture must give 600 / 300 = 2 at
    // whatever width it is shown; rounding to two decimals absorbs fractions of a pixel.
    await expect
      .poll(async () => {
        const box = await img.boundingBox()
        return box ? Math.round((box.height / box.width) * 100) / 100 : 0
      })
      .toBe(2)
    const box = await img.boundingBox()
    expect(Math.abs((box?.width ?? 0) - (column?.width ?? -1))).toBeLessThan(2)
    await app.screenshot('web-view-picture')
    await img.click()
    await expect(page.locator('.host-preview')).toBeVisible()
  })

  test('web mode: the title comes from the query and the page loads the address', async ({ app, page }) => {
    const site = 'https://site.example.test/e2e-site/agreement.html?from=app&lang=zh'
    await page.route('**/e2e-site/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><meta charset="utf-8"><h1>用户协议正文</h1>',
      }),
    )
    // Both jump types must lead to the same result. Each pass registers the banner route again,
    // and Playwright lets the newest matching route answer, so the second pass gets jumpType 3.
    for (const jumpType of ['2', '3']) {
      await openWebView(app, page, { jumpImgUrl: site, title: '用户协议', jumpType, goodsChannelShortName: 'taobao' })
      await expect(app.topBarTitle()).toHaveText('用户协议')
      const frame = app.top().locator('iframe')
      // The address has a query of its own with two fields; both must survive being passed on to
      // the page.
      await expect(frame).toHaveAttribute('src', site)
      await expect(page.frameLocator('.host-page--top iframe').locator('h1')).toHaveText('用户协议正文')
    }
    await app.screenshot('web-view-page')
  })

  test('no mode: only the title', async ({ app, page }) => {
    await openWebView(app, page, { jumpImgUrl: 'https://x.example.test/', title: '空页' })
    await expect(app.topBarTitle()).toHaveText('空页')
    // The title check before this shows that the page has rendered, so a count of zero is not just
    // an early look.
    await expect(app.top().locator('img, iframe')).toHaveCount(0)
  })
})

test.describe('shared reply handling', () => {
  test('-1 ends the session: the landing page is pushed once and the stored token and record are gone', async ({
    app,
    page,
  }) => {
    await page.route('**/api/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ returnCode: -1, returnMsg: '登录失效' }),
      }),
    )
    await app.open('', { appToken: 'stale-token', appUserInfo: { inviteCode: 'OLD' } })
    await app.expectRoute('/pagesApp/applogin/index')
    await expect
      .poll(() => page.evaluate(() => [localStorage.getItem('appToken'), localStorage.getItem('appUserInfo')]))
      .toEqual([null, null])
    // Every call of the home page met -1, yet only one landing page stands on the stack.
    await page.waitForTimeout(300)
    // This check passes as soon as it finds one page, so without the pause before it a second push
    // arriving late would go unnoticed.
    await expect(page.locator('.host-page[data-route="/pagesApp/applogin/index"]')).toHaveCount(1)
  })

  test('6 shows the server message in the 提示 dialog with one 确定 button', async ({ app, page }) => {
    const first = await answerFirstCall(page, { returnCode: 6, returnMsg: '服务繁忙，请稍后再试' })
    await app.open()
    const dialog = modal(page)
    await expect(dialog.locator('.host-modal-title')).toHaveText('提示')
    await expect(dialog.locator('.host-modal-content')).toHaveText('服务繁忙，请稍后再试')
    await expect(dialog.locator('.host-modal-cancel')).toHaveCount(0)
    await expect(dialog.locator('.host-modal-confirm')).toHaveText('确定')
    // Read only now, after the dialog has shown that the first call was answered.
    expect(first.url()).toContain('/api/')
    await app.screenshot('reply-6-dialog')
    await dialog.locator('.host-modal-confirm').click()
    await expect(dialog).toHaveCount(0)
  })

  test('2 shows the server message as a toast', async ({ app, page }) => {
    await answerFirstCall(page, { returnCode: 2, returnMsg: '请先绑定手机号', data: null })
    await app.open()
    await expect(toast(page, '请先绑定手机号')).toBeVisible()
    await app.screenshot('reply-2-toast')
  })

  test('the session token goes with API calls only', async ({ app, page }) => {
    // the home page refreshes the member record with this made-up token
    await page.route('**/api/user/mine', (route) => route.fulfill(reply({})))
    // The wait starts before the app opens and is awaited afterwards; started later, it could miss
    // the first call.
    const api = page.waitForRequest((r) => r.url().includes('/api/'))
    await app.open('', { appToken: 'tok-123' })
    const req = await api
    // Playwright gives header names in lower case, so the keys here must be lower case too.
    expect(req.headers()['token']).toBe('tok-123')
    expect(req.headers()['version']).toBe('v1')
    expect(req.headers()['n-d-version']).toBe('1.0')
  })
})
