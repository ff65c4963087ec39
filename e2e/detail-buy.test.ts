// Buying from the product detail page when the platform first wants the user's binding (14) or
// authorisation (15): the whole reply goes to the authorisation pop-up, and nothing is bought.
import { test, expect, reply, bodyOf, type Body, toast, shot } from './fixtures'
import type { Page, Request } from '@playwright/test'

const AGREED = { affirm: 0 }
const PRODUCT = {
  goodsChannel: 2,
  goodsId: 'G7701',
  searchId: 'S7701',
  goodsName: '加厚纯棉毛巾三条装',
  goodsPrice: 9.9,
  originalPrice: '19.90',
  goodsGalleryUrls: ['/files/goods/6900233933.png'],
  hasCoupon: false,
  isCollect: 0,
  authStatus: 0,
  selfPurchaseSaveMoney: '省1.20',
  shareEarnMoney: '赚1.20',
}
const LINK =
  '/pages/product-details/index?paramStr=' +
  encodeURIComponent(
    JSON.stringify({ Data: { goodsChannel: 2, goodsId: 'G7701', searchId: 'S7701' }, Msg: 'x', Code: 0 }),
  )

/** What the host was asked to open (the test hook of its leaving operations). */
const opened = (page: Page) => page.evaluate(() => window.__hostRecord ?? [])

/** Answers the detail with PRODUCT and each buy link with the next of `buys`; anything else is kept in `others`. */
async function serve(page: Page, buys: [number, Body | null, string][]) {
  const links: Request[] = []
  const others: string[] = []
  await page.route('**/api/**', (route) => {
    const path = new URL(route.request().url()).pathname
    if (path === '/api/commodity/detail') return route.fulfill(reply(PRODUCT))
    if (path === '/api/commodity/jumplink') {
      links.push(route.request())
      const [code, data, msg] = buys[Math.min(links.length, buys.length) - 1]
      return route.fulfill(reply(data, code, msg))
    }
    others.push(path)
    return route.fulfill(reply(null, 7, '接口不存在'))
  })
  return { links, others }
}

// a buy link's data as it would come with code 0: read only for code 0
const BUY_DATA = { goodsChannelShortName: 'taobao', mobileUrl: 'https://buy.example.test/m', schemaUrl: 'tbopen://x' }

test.describe('detail page: buying asks for the platform authorisation', () => {
  test('a 14 opens the binding panel and a 15 the authorisation panel; nothing is bought, 前往备案 opens the reply’s page', async ({
    app,
    page,
  }) => {
    await page.addInitScript(() => (window.__hostRecord = []))
    const api = await serve(page, [
      [
        14,
        {
          goodsChannelShortName: 'pdd',
          url: 'https://auth.example.test/pdd',
          schemaUrl: '',
          mobileUrl: BUY_DATA.mobileUrl,
        },
        '请先备案',
      ],
      [
        15,
        { goodsChannelShortName: 'taobao', url: 'https://auth.example.test/tb', mobileUrl: BUY_DATA.mobileUrl },
        '请先授权',
      ],
      [7, BUY_DATA, '商品已下架'],
    ])
    await app.open(LINK, AGREED)
    const top = app.top()
    await expect(top.locator('[data-test=name]')).toContainText(PRODUCT.goodsName)
    const pop = top.locator('[data-test="ecTypes-auth"]')
    const buy = top.locator('[data-test=buy]')

    await buy.click()
    await expect(pop).toContainText('申请拼多多绑定备案')
    await expect(pop).toContainText('应拼多多官方要求，获取返利前需要进行 拼多多账号绑定备案')
    await expect(pop.locator('img')).toHaveCount(3)
    expect(bodyOf(api.links[0])).toEqual({ goodsChannel: 2, goodsId: 'G7701', searchId: 'S7701' })
    await shot(page, 'detail-buy-14')
    // the reply's message is no toast, and its data hand the buyer over to nowhere
    await expect(page.locator('.host-toast')).toHaveCount(0)
    expect(await opened(page)).toEqual([])
    await pop.getByText('再去看看').click()
    await expect(pop).toHaveCount(0)
    expect(await opened(page)).toEqual([])

    await buy.click()
    await expect(pop).toContainText('申请淘宝授权')
    await expect(pop.locator('img')).toHaveCount(1)
    await expect(page.locator('.host-toast')).toHaveCount(0)
    expect(await opened(page)).toEqual([])
    await pop.getByText('前往备案').click()
    await expect(pop).toHaveCount(0)
    await expect
      .poll(() => opened(page))
      .toEqual([{ op: 'openWindow', url: 'https://auth.example.test/tb', title: '授权' }])

    // any other code is the message alone
    await page.locator('.host-window .host-overlay-close').click()
    await expect(page.locator('.host-window')).toHaveCount(0)
    await buy.click()
    await expect(toast(page, '商品已下架')).toBeVisible()
    await expect(pop).toHaveCount(0)
    expect((await opened(page)).map((e) => e.op)).toEqual(['openWindow', 'closeWindow'])
    expect(api.links).toHaveLength(3)
    expect(api.others).toEqual([])
  })
})
