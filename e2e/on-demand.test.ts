// Code that loads on first use: a chunk that fails once leaves no blank, no dead control and no mask,
// and is asked again at the next use. Kit controls bring their own styles, whatever page came first.
import { test, expect, isApi, DEMO_TOKEN, shot } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const AGREED = { affirm: 0 }
// the demo back-end's test session (playwright.config.ts)
const MEMBER = { ...AGREED, appToken: DEMO_TOKEN }

/** Cuts off every request for the chunk whose file name starts with `name` (its preload and its
 * import alike) until `release`. */
async function cutOff(page: Page, name: string): Promise<{ release: () => Promise<void> }> {
  // The name must follow /assets/ directly and end at a hyphen, so "ui" matches /assets/ui-abc.js
  // but not /assets/gui-abc.js. A chunk built under another name would slip through and load
  // normally.
  const chunk = new RegExp(`/assets/${name}-[^/]*\\.js`)
  await page.route(chunk, (route) => route.abort('connectionreset'))
  // Removes the handler by its own pattern, so other routes of the same test stay, such as the
  // stubbed banners in the web view test.
  return { release: () => page.unroute(chunk) }
}

/** The log line the app writes when a part's code failed to load. */
const failedToLoad = (page: Page, what: string) =>
  page.waitForEvent('console', { predicate: (m) => m.text().includes(`${what} failed to load`) })

const failedNotice = (page: Page) => page.locator('.host-page--top .host-page-failed')

test.describe('a part whose code fails to load once', () => {
  test('the banner carousel keeps its still first slide and its tap, and comes alive on the next show', async ({
    app,
    page,
  }) => {
    // The cut and both waiters are set before the app opens, because the chunk and the banners are
    // asked for during that first load and an event that has passed cannot be awaited.
    const chunk = await cutOff(page, 'carousel')
    const failed = failedToLoad(page, 'banner carousel')
    const banners = page.waitForResponse((r) => isApi(r.request(), '/picture/banners'))
    await app.open('', AGREED)
    await banners
    await failed
    const swiper = app.top().locator('.self-swiper')
    await expect(swiper.locator('.still img')).toBeVisible()
    await expect(swiper.locator('.slide')).toHaveCount(0)
    await shot(page, 'still-slide')
    await swiper.locator('.still').click()
    await app.expectRoute('/pagesA/web-view/index')
    // Released before going back: showing the home page again is what asks for the chunk a second
    // time, and it must succeed then.
    await chunk.release()
    await page.goBack()
    await app.expectRoute('/pages/shop/index')
    await expect(swiper.locator('.slide').first()).toBeVisible()
    await expect(swiper.locator('.still')).toHaveCount(0)
    await swiper.locator('.slide').first().click()
    await app.expectRoute('/pagesA/web-view/index')
  })

  test('the category product list shows the load-failure view with its retry, then the products', async ({
    app,
    page,
  }) => {
    await page.route(/\/assets\/search-[^/]*\.js/, (r) => r.abort('connectionreset'))
    await app.open(`/pagesApp/category-list/category-detail?sourceType=1&categoryName=${encodeURIComponent('零食')}`)
    await expect(failedNotice(page)).toBeVisible()
    await expect(failedNotice(page)).toContainText('页面加载失败')
    await expect(app.topBarTitle()).toHaveText('分类列表')
    await shot(page, 'category-failed')
    // Drops the page's routes, here just the one for the search chunk, so the retry button's
    // request goes through.
    await page.unrouteAll()
    const search = page.waitForRequest((r) => isApi(r, '/commodity/search/basic'))
    await failedNotice(page).getByRole('button', { name: '重新加载' }).click()
    await search
    await expect(app.top().locator('.card').first()).toBeVisible()
    await expect(failedNotice(page)).toHaveCount(0)
  })

  test('the QR code of the share poster is asked again at the tap on 分享赚, and the sheet opens', async ({
    app,
    page,
  }) => {
    await app.open('', MEMBER)
    await expect(app.top().locator('[data-test="list"] .card').first()).toBeVisible()
    // Cut before the product is opened, because the detail page asks for this chunk by itself,
    // ahead of any tap on share.
    const chunk = await cutOff(page, 'QrCode')
    const failed = failedToLoad(page, 'QR code')
    await app.top().locator('[data-test="list"] .card').first().click()
    await app.expectRoute('/pages/product-details/index')
    await expect(app.top().locator('[data-test="name"]')).not.toBeEmpty()
    // The failure has to be logged before the release and the tap. Otherwise the tap could be
    // served by the first request, and nothing would show that the code is asked for again.
    await failed
    await chunk.release()
    await app.top().locator('[data-test="share"]').click()
    const panel = page.locator('[data-view-id="shareMenu"]')
    await expect(panel).toBeVisible({ timeout: 10_000 })
    await expect(page.locator('.host-loading')).toHaveCount(0)
  })

  test('a web view says its code failed to load, with a retry, then shows the page', async ({ app, page, baseURL }) => {
    // Resolved against baseURL, so a base path of /app/ gives /app/demo/page/guide. The iframe's
    // src is compared with this full address later.
    const guide = new URL('demo/page/guide', baseURL).href
    // A single fixed banner makes the first slide lead to the guide page, whatever banners the
    // back-end holds. The carousel's own chunk is not cut here, so a live slide is tapped.
    await page.route('**/api/picture/banners?*', (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          returnCode: 0,
          returnMsg: '',
          data: [{ id: 1, title: '攻略', showImgUrl: '', jumpImgUrl: guide, jumpType: 2 }],
        }),
      }),
    )
    const chunk = await cutOff(page, 'WebView')
    await app.open('', AGREED)
    await app.top().locator('.self-swiper .slide').first().click()
    await app.expectRoute('/pagesA/web-view/index')
    await expect(failedNotice(page)).toBeVisible()
    await chunk.release()
    await failedNotice(page).getByRole('button', { name: '重新加载' }).click()
    await expect(app.top().locator('iframe.host-web-view')).toHaveAttribute('src', guide)
    await expect(failedNotice(page)).toHaveCount(0)
  })

  test('the overlays: a toast that cannot load leaves no mask, and the next one shows', async ({ app, page }) => {
    const chunk = await cutOff(page, 'ui')
    // An aborted request raises requestfailed. Waiting for it proves the toast's code was asked
    // for and refused before the overlay is checked for leftovers.
    const asked = page.waitForEvent('requestfailed', (r) => /\/assets\/ui-/.test(r.url()))
    await app.open('/pages/search/index', AGREED)
    await app.top().locator('[data-test="search-action"]').click()
    await asked
    // Counts direct children of any kind, so an empty mask without a toast in it would fail the
    // test too.
    await expect(page.locator('#host-overlay > *')).toHaveCount(0)
    // nothing lies over the page: a tap reaches the tab bar
    await app.tab('商学院').click()
    await app.expectRoute('/pages/business-collega/index')
    await chunk.release()
    await app.tab('搜索').click()
    await app.top().locator('[data-test="search-action"]').click()
    await expect(page.locator('.host-toast')).toHaveText('请输入商品标题！')
  })
})

/** Size of a kit icon, the glyph its style draws, and whether its font is in. */
const glyphOf = (icon: Locator) =>
  icon.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const style = getComputedStyle(el)
    // A ::before that no rule gives content computes to "none", which is how a missing stylesheet
    // shows. The family name is tested as well, because document.fonts.check can answer true for a
    // font the page never declared.
    return {
      width: box.width,
      height: box.height,
      glyph: getComputedStyle(el, '::before').content !== 'none',
      font: style.fontFamily.includes('vant-icon') && document.fonts.check(`${style.fontSize} vant-icon`),
    }
  })

test.describe('kit styles come with the page that places the control', () => {
  test('the nickname page opened first: its clear control has a glyph, a size and clears', async ({ app, page }) => {
    await app.open(`/pagesApp/userInfo/up-nick-name?nickName=${encodeURIComponent('小栗')}`, MEMBER)
    const input = app.top().locator('input')
    await expect(input).toHaveValue('小栗')
    await input.focus()
    const clear = app.top().locator('.van-field__clear')
    await expect(clear).toBeVisible()
    // Polled because the icon font arrives after the element is visible. toMatchObject ignores
    // width and height, which are read once more below when the style is in.
    await expect.poll(() => glyphOf(clear)).toMatchObject({ glyph: true, font: true })
    const { width, height } = await glyphOf(clear)
    expect(width).toBeGreaterThan(10)
    expect(height).toBeGreaterThan(10)
    await shot(page, 'nickname-clear')
    // A touch tap, not a click, so the browser context must have touch switched on.
    await clear.tap()
    await expect(input).toHaveValue('')
  })

  for (const [name, route] of [
    ['favourites', '/pagesApp/my/collect'],
    ['history', '/pagesApp/my/foot-print'],
  ]) {
    test(`${name} opened first: a ticked box shows its tick`, async ({ app, page }) => {
      const goods = (id: number) => ({ goodsChannel: 1, goodsId: `g${id}`, goodsName: `商品${id}`, deleteId: id })
      // One favourite under one day is enough for a row with a box, and it keeps the test
      // independent of what the demo member has collected.
      await page.route('**/api/collect/search*', (r) =>
        r.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ returnCode: 0, returnMsg: '', data: { listMap: { '2024-05-03': [goods(1)] } } }),
        }),
      )
      // Opened directly, so no earlier page can have brought the checkbox or icon styles along.
      await app.open(route, MEMBER)
      await app.top().locator('[data-test="edit"]').click()
      const box = app.top().locator('[data-test="row-box"]').first()
      await box.click()
      // Waiting for the checked state first separates a tap that did not register from a tick that
      // is drawn without its style.
      await expect(box).toHaveAttribute('aria-checked', 'true')
      const tick = box.locator('.van-checkbox__icon--checked .van-icon')
      await expect.poll(() => glyphOf(tick)).toMatchObject({ glyph: true, font: true })
      await shot(page, `${name}-ticked`)
    })
  }
})
