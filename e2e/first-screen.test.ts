// The home page's first screen: whole from its first frame, with the consent pop-up over it on a first launch.
import { test, expect, gateLaterCode, watchHomeFrames, type AppDriver } from './fixtures'
import type { Page } from '@playwright/test'

const AGREED = { affirm: 0 }
const BUILT_IN = ['品牌清仓', '猜你喜欢', '实时热销', '今日畅销', '高佣榜单']

/** A hot-products reply that never comes (a -1 reply never settles either); the other calls go on. */
async function holdHotReply(page: Page): Promise<void> {
  await page.route('**/api/v2/commodity/home/recommend', (route) => {
    if ((route.request().postDataJSON() as { recommendType?: number }).recommendType !== 1) return route.continue()
  })
}

/** The routes of the page stack, through the host's test hook. */
const stack = (page: Page) => page.evaluate(() => (window.__host?.pages() ?? []).map((p) => p.route))

/** Opens the home page without waiting for the load event, which held code would hold back. */
async function openFresh(app: AppDriver, page: Page): Promise<void> {
  await page.goto('./', { waitUntil: 'commit' })
  await expect(app.top()).toBeVisible()
}

/** Taps the screen where the first product card is, whatever lies over it. */
async function tapFirstCard(app: AppDriver, page: Page): Promise<void> {
  const box = await app.top().locator('[data-test="hot"] .card').first().boundingBox()
  if (!box) throw new Error('no card on screen')
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

test.describe('home page first screen', () => {
  for (const [name, storage] of [
    ['a first launch', {}],
    ['a launch after consent', AGREED],
  ] as const) {
    test(`${name}: the built-in icons, both headings and the footer are in the first frame, with no hot reply`, async ({
      app,
      page,
    }, testInfo) => {
      await holdHotReply(page)
      const frames = await watchHomeFrames(page)
      await app.open('', storage)
      await expect.poll(async () => (await frames()).first).toBeTruthy()
      const first = (await frames()).first!
      expect(first.icons).toEqual(BUILT_IN)
      expect(first.headings).toEqual(['爆品推荐', '为你推荐'])
      expect(first.footer).toBe('正在加载...')
      if (name === 'a first launch') expect(first).toMatchObject({ privacy: true, mask: true, covered: true })
      // a stored consent is read before anything is painted: the pop-up never flashes
      else expect(first).toMatchObject({ privacy: false, mask: false, covered: false })
      // and they stay while the reply is still missing
      await expect(app.top().locator('.icon-cell')).toHaveCount(BUILT_IN.length)
      await expect(app.top().getByText('为你推荐')).toBeVisible()
      await page.screenshot({ path: testInfo.outputPath('held-hot-reply.png') })
    })
  }

  test('on a first launch the pop-up and its mask cover the first card in its frame, with later code held', async ({
    app,
    page,
  }, testInfo) => {
    const gate = await gateLaterCode(page, 'hold')
    const frames = await watchHomeFrames(page)
    await openFresh(app, page)
    await expect.poll(async () => (await frames()).card).toBeTruthy()
    const { first, card } = await frames()
    expect(first).toMatchObject({ privacy: true, mask: true, covered: true })
    expect(card).toMatchObject({ privacy: true, mask: true, covered: true })
    await page.screenshot({ path: testInfo.outputPath('first-launch.png') })
    gate.release()
  })

  test('a tap on a card under the pop-up opens nothing; after "同意" the same tap opens it', async ({ app, page }) => {
    // the later code on its way: the pop-up's own must not be among it
    const gate = await gateLaterCode(page, 'hold')
    await openFresh(app, page)
    await expect(app.top().locator('[data-test="hot"] .card').first()).toBeVisible()
    await tapFirstCard(app, page)
    // nothing is to happen: a short wait proves it
    await page.waitForTimeout(300)
    expect(await stack(page)).toEqual(['/pages/shop/index'])
    gate.release()
    const popup = app.top().locator('[data-test="privacy"]')
    await popup.getByText('同意', { exact: true }).click()
    await expect(popup).toBeHidden()
    await expect(app.top().locator('.privacy-mask')).toBeHidden()
    await tapFirstCard(app, page)
    await app.expectRoute('/pages/product-details/index')
  })

  test('the pop-up shows and takes "同意" when no later code can load', async ({ app, page }) => {
    await gateLaterCode(page, 'abort')
    await app.open()
    const popup = app.top().locator('[data-test="privacy"]')
    await expect(popup).toBeVisible()
    await expect(popup).toContainText('欢迎使用栗朵圈')
    await expect(app.top().locator('.privacy-mask')).toBeVisible()
    await popup.getByText('同意', { exact: true }).click()
    await expect(popup).toBeHidden()
    expect(await page.evaluate(() => localStorage.getItem('affirm'))).toBe('0')
  })
})
