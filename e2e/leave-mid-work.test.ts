// Leaving a page mid-work leaves nothing over the app: the poster's loading view, the share sheet,
// and the gallery preview opened on the tapped picture.
import { test, expect, isApi, type AppDriver, DEMO_TOKEN, shot } from './fixtures'

const MEMBER = { affirm: 0, appToken: DEMO_TOKEN }
const HOME = '/pages/shop/index'
const DETAIL = '/pages/product-details/index'

/** Home, then the first product's detail page, as the signed-in demo member. */
async function openDetail(app: AppDriver): Promise<void> {
  const mine = app.page.waitForResponse((r) => isApi(r.request(), '/user/mine'))
  await app.open('', MEMBER)
  await mine
  await app.top().locator('[data-test="list"] .card').first().click()
  await app.expectRoute(DETAIL)
  await expect(app.top().locator('[data-test="name"]')).not.toBeEmpty()
}

test.describe('leaving mid-work', () => {
  test('the back key while the poster is being made takes its loading view away; the page under takes taps', async ({
    app,
    page,
  }) => {
    await openDetail(app)
    // the poster's logo never arrives: the loading view would wait for good
    await page.route('**/files/zel/applets/logo.png', () => {})
    await app.top().locator('[data-test="share"]').click()
    const loading = page.locator('.host-loading', { hasText: '正在生成海报...' })
    await expect(loading).toBeVisible()
    await page.goBack()
    await app.expectRoute(HOME)
    await expect(page.locator('.host-loading, .host-loading-mask')).toHaveCount(0)
    await shot(page, 'back-during-poster')
    await app.top().locator('[data-test="list"] .card').first().click()
    await app.expectRoute(DETAIL)
  })

  test('the back key closes the share sheet and its mask first; the page stays', async ({ app, page }) => {
    await openDetail(app)
    await app.top().locator('[data-test="share"]').click()
    const sheet = page.locator('[data-view-id="shareMenu"]')
    await expect(sheet).toBeVisible({ timeout: 10_000 })
    await expect(page.locator('[data-view-id="alphaBg"]')).toBeVisible()
    await page.goBack()
    await expect(page.locator('[data-view-id="shareMenu"], [data-view-id="alphaBg"]')).toHaveCount(0)
    await app.expectRoute(DETAIL)
    expect(await page.evaluate(() => window.__host?.pages().map((p) => p.route))).toEqual([HOME, DETAIL])
    await shot(page, 'back-closes-sheet')
    // the page answers again: the next share makes the sheet anew
    await app.top().locator('[data-test="share"]').click()
    await expect(sheet).toBeVisible({ timeout: 10_000 })
    await page.goBack()
    await expect(sheet).toHaveCount(0)
    await page.goBack()
    await app.expectRoute(HOME)
  })

  test('the gallery preview opens on the tapped picture, also when its address is in the gallery twice', async ({
    app,
    page,
  }) => {
    await page.route('**/api/commodity/detail', async (route) => {
      const res = await route.fetch()
      const body = (await res.json()) as { data: { goodsGalleryUrls: string[] } }
      const [a, b] = body.data.goodsGalleryUrls
      body.data.goodsGalleryUrls = [a!, b!, a!]
      await route.fulfill({ json: body })
    })
    await openDetail(app)
    await expect(app.top().locator('[data-test="counter"]')).toHaveText(/\/3$/)
    // the carousel moves by itself: the third slide is tapped wherever it is
    await app.top().locator('.slideshow .pic[data-index="2"]').dispatchEvent('click')
    await expect(page.locator('.host-preview-indicator')).toHaveText('3/3')
    await page.goBack()
    await expect(page.locator('.host-preview')).toHaveCount(0)
    await app.top().locator('.slideshow .pic[data-index="1"]').dispatchEvent('click')
    await expect(page.locator('.host-preview-indicator')).toHaveText('2/3')
  })
})
