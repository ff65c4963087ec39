// The order list: filters by owner, status and platform, search mode, paging, against the demo back-end.
import type { Page, Route } from '@playwright/test'
import {
  test,
  expect,
  type AppDriver,
  DEMO_TOKEN,
  record,
  scrollToEnd as scrollList,
  serve,
  shot,
  toast,
} from './fixtures'

const ROUTE = '/pagesApp/my/order'
const TOKEN = { appToken: DEMO_TOKEN }

async function openOrders(app: AppDriver): Promise<void> {
  await app.open(ROUTE, TOKEN)
  await app.expectRoute(ROUTE)
}

const rows = (page: Page) => page.locator('[data-test=order]')
const footer = (page: Page) => page.locator('[data-test=footer]')
/**
 * The unfiltered body: no isMeOrder, no ecType, and status 0, which goes with 全部. It is compared
 * with toEqual, so an extra field with a value fails the test.
 */
const first = { orderTypes: [0], pageSize: 10, currentPage: 1 }

/** Waits until `bodies` has grown by one after `act`, and gives the new body. */
async function next(bodies: Record<string, unknown>[], act: () => Promise<void>): Promise<Record<string, unknown>> {
  // Noted before the action, and also the index of the new body: with 2 bodies recorded, the wait
  // ends at 3 and bodies[2] is returned. Earlier requests must already be recorded, or one of them
  // would be taken for the new one.
  const n = bodies.length
  await act()
  // An exact count, not a minimum: an action that sends two requests at once can push the count
  // past n + 1, and the poll then fails.
  await expect.poll(() => bodies.length).toBe(n + 1)
  return bodies[n]
}

const scrollToEnd = (page: Page) => scrollList(page, '[data-test=order-list]')

/** The list area ends at the window's bottom edge. */
async function expectListFillsWindow(page: Page): Promise<void> {
  // The distance is rounded and may be 1 pixel: 0.4 gives 0 and 1.4 gives 1, which pass, while 1.5
  // gives 2 and fails. Polled because the layout may still be settling after a mode change.
  await expect
    .poll(() =>
      page
        .locator('[data-test=order-list]')
        .evaluate((el) => Math.round(Math.abs(el.getBoundingClientRect().bottom - window.innerHeight))),
    )
    .toBeLessThanOrEqual(1)
}

/**
 * The strict comparison matters: the text "3" gets the name 已失效, while the number 3 gets 已付款,
 * matching what the label test expects of the page.
 */
const order = (i: number, orderType: string | number) => ({
  orderTime: '2024-05-01 12:00:00',
  orderType,
  orderTypeName: orderType === '3' ? '已失效' : '已付款',
  imageUrl: '',
  orderGoodsName: `商品${i}`,
  orderPrice: 19.9,
  orderCommissionProfitPrice: 1.2,
})

test.describe('order list', () => {
  test('first request, owner and status filters, paging', async ({ app, page }) => {
    // the platform list fails to come
    const platforms = await serve(page, '/commodity/ecTypes', () => 'abort')
    // Recording starts before the page opens, so that bodies[0] is the very first request.
    const bodies = record(page, '/order/findOrderInfo')
    await openOrders(app)
    await expect(rows(page)).toHaveCount(10)
    expect(bodies[0]).toEqual(first)
    await expect(page.locator('[data-test=order-title]')).toHaveText('全部订单')
    // Ten rows fill a page of pageSize 10, so the footer still promises more. A shorter page turns
    // it into 到底了, as the label test shows with three rows.
    await expect(footer(page)).toHaveText('正在加载...')
    await expect(rows(page).first()).toContainText('创建时间：')
    await expect(rows(page).first()).toContainText(/¥\d/)
    await expect(rows(page).first().locator('[data-test=order-earn]')).toHaveText(/^赚[\d.]+元$/)
    await expectListFillsWindow(page)
    await shot(page, 'order')

    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(20)
    expect(bodies[1]).toEqual({ ...first, currentPage: 2 })

    const owner = (name: string) => page.locator('[data-test=owner-tab]', { hasText: name })
    const status = (name: string) => page.locator('[data-test=status]', { hasText: name })
    // The owner is sent as isMeOrder: false for 粉丝订单, true for 自购订单, and left out for 全部. The
    // steps below also show that status and owner are kept apart: orderTypes [1] survives two
    // owner changes.
    expect(await next(bodies, () => owner('粉丝订单').click())).toEqual({ isMeOrder: false, ...first })
    expect(await next(bodies, () => status('已付款').click())).toEqual({ isMeOrder: false, ...first, orderTypes: [1] })
    expect(await next(bodies, () => owner('自购订单').click())).toEqual({ isMeOrder: true, ...first, orderTypes: [1] })
    expect(await next(bodies, () => owner('全部').click())).toEqual({ ...first, orderTypes: [1] })
    expect(await next(bodies, () => status('已失效').click())).toEqual({ ...first, orderTypes: [3] })
    await expect(rows(page).first()).toBeVisible()
    await expect(page.locator('[data-test=order-state]')).not.toContainText(['已付款'])
    // the chosen status reloads from page 1
    expect(await next(bodies, () => status('已失效').click())).toEqual({ ...first, orderTypes: [3] })
    await expect(status('已失效')).toHaveClass(/on/)

    // the store is empty here: the platforms are "全部订单" alone
    await page.locator('[data-test=title-arrow]').click()
    await expect(page.locator('[data-test=chip]')).toHaveText(['全部订单'])
    // Still one request after the panel was opened: a failed platform list is not asked for again
    // by the arrow.
    expect(platforms).toHaveLength(1)
  })

  test('labels by status: grey with the white badge for "3", red with the dark badge otherwise', async ({
    app,
    page,
  }) => {
    await page.route('**/api/order/findOrderInfo', (route) =>
      route.fulfill({ json: { returnCode: 0, data: { orderList: [order(1, '3'), order(2, '1'), order(3, 3)] } } }),
    )
    await openOrders(app)
    await expect(rows(page)).toHaveCount(3)
    await expect(footer(page)).toHaveText('到底了')
    // Reads the computed colours and background of one row, so the check covers the styles that
    // really apply and not just class names. The third value tells whether the badge's picture is
    // the order-subsidy one.
    const look = (i: number) =>
      rows(page)
        .nth(i)
        .evaluate((row) => {
          const label = getComputedStyle(row.querySelector('[data-test=order-state]') as Element)
          const badge = getComputedStyle(row.querySelector('[data-test=order-earn]') as Element)
          return [label.color, badge.color, /order-subsidy/.test(badge.backgroundImage)]
        })
    expect(await look(0)).toEqual(['rgb(153, 153, 153)', 'rgb(255, 255, 255)', true])
    expect(await look(1)).toEqual(['rgb(233, 32, 32)', 'rgb(51, 51, 51)', false])
    // only the text "3" marks an invalid order
    expect(await look(2)).toEqual(['rgb(233, 32, 32)', 'rgb(51, 51, 51)', false])
  })

  // Three shapes of a successful reply with nothing in it. They must all end in the empty view
  // without a footer, so the page may not rely on data or orderList being there.
  for (const [name, data] of [
    ['an empty page', { orderList: [] }],
    ['no orderList', {}],
    ['null data', null],
  ] as const) {
    test(`a first page with ${name} shows the empty view`, async ({ app, page }) => {
      await page.route('**/api/order/findOrderInfo', (route) => route.fulfill({ json: { returnCode: 0, data } }))
      await openOrders(app)
      await expect(page.locator('[data-test=empty]')).toContainText('您还没有订单，快去下单吧!')
      await expect(footer(page)).toHaveCount(0)
    })
  }

  test('platform panel from the store, search mode and back', async ({ app, page }) => {
    // the home page fills the platform list; the member centre then pushes the order list
    const platforms = page.waitForResponse((r) => r.url().includes('/api/commodity/ecTypes'))
    await app.open('', { affirm: 0, ...TOKEN })
    // Builds the expected chips from the live reply: entries with a negative ecType are left out
    // and the server's order is kept. An ecType of -1, for example, must have no chip, while 0 has
    // one.
    const names = (((await (await platforms).json()) as { data: { ecType: number; ecName: string }[] }).data ?? [])
      .filter((p) => p.ecType >= 0)
      .map((p) => p.ecName)
    expect(names.length).toBeGreaterThan(1)
    const bodies = record(page, '/order/findOrderInfo')
    await app.tab('我的').click()
    await app.top().getByText('订单明细', { exact: true }).click()
    await app.expectRoute(ROUTE)
    // Ten rows mean the first request has been recorded, so the counts below start from 1.
    await expect(rows(page)).toHaveCount(10)

    await page.locator('[data-test=title-arrow]').click()
    await expect(page.locator('[data-test=panel]')).toContainText('全部分类')
    await expect(page.locator('[data-test=chip]')).toHaveText(['全部订单', ...names])
    await expect(page.locator('[data-test=title-arrow]')).toHaveClass(/pelora-arrow-up-bold/)
    await shot(page, 'order-panel')
    const chosen = names[2]
    const body = await next(bodies, () => page.locator('[data-test=chip]', { hasText: chosen }).click())
    expect(body).toMatchObject({ orderTypes: [0], pageSize: 10, currentPage: 1 })
    // The number depends on the back-end's list, so only its type is checked here. The same value
    // is then expected in the search requests.
    expect(typeof body.ecType).toBe('number')
    await expect(page.locator('[data-test=panel]')).toBeHidden()
    await expect(page.locator('[data-test=order-title]')).toHaveText(chosen)
    await page.locator('[data-test=owner-tab]', { hasText: '粉丝订单' }).click()
    // The third body: the first load, the chosen platform, and now the owner. Waiting for it keeps
    // the next step from taking this request for its own.
    await expect.poll(() => bodies.length).toBe(3)

    // search mode keeps the platform and sends neither owner nor status
    const search = await next(bodies, () => page.locator('[data-test=search-icon]').click())
    expect(search).toEqual({ ecType: body.ecType, pageSize: 10, currentPage: 1 })
    await expect(page.locator('[data-test=platform-tab].on')).toHaveText(chosen)
    await expectListFillsWindow(page)
    const input = page.locator('[data-test=order-search] input')
    await input.fill('耳机')
    // Typing alone must send nothing. An absent request cannot be awaited, so the test gives it
    // 300 ms and finds the count still at 4, the last one from entering search mode.
    await page.waitForTimeout(300)
    expect(bodies).toHaveLength(4)
    expect(await next(bodies, () => input.press('Enter'))).toEqual({
      ecType: body.ecType,
      searchKey: '耳机',
      pageSize: 10,
      currentPage: 1,
    })
    // Going back to all platforms drops ecType from the body but keeps the typed word.
    expect(await next(bodies, () => page.locator('[data-test=platform-tab]', { hasText: '全部订单' }).click())).toEqual(
      { searchKey: '耳机', pageSize: 10, currentPage: 1 },
    )
    await page.locator('[data-test=platform-arrow]').click()
    await expect(page.locator('[data-test=panel]')).toBeVisible()
    // the platform row stays above the dimming layer
    await expect(page.locator('[data-test=platform-arrow]')).not.toHaveClass(/closed/)
    await shot(page, 'order-search-panel')
    await page.locator('[data-test=platform-arrow]').click()
    await expect(page.locator('[data-test=panel]')).toBeHidden()
    await shot(page, 'order-search')

    // leaving search mode resets every filter
    expect(await next(bodies, () => page.locator('[data-test=bar-back]').click())).toEqual(first)
    await expect(page.locator('[data-test=order-title]')).toHaveText('全部订单')
    await expect(page.locator('[data-test=owner-tab].on')).toHaveText('全部')
    await expect(page.locator('[data-test=status].on')).toHaveText('全部')
    await expectListFillsWindow(page)
    // Search mode is entered a second time to show that 耳机 was forgotten on leaving.
    await page.locator('[data-test=search-icon]').click()
    await expect(page.locator('[data-test=order-search] input')).toHaveValue('')
  })

  test('guarded paging: a failed page is asked again, one page in flight, a left run changes nothing', async ({
    app,
    page,
  }) => {
    // Requests in the order they came, each held open until reply(i) answers it. This lets the
    // test answer them late or out of order.
    const pending: { body: Record<string, unknown>; route: Route }[] = []
    await page.route('**/api/order/findOrderInfo', (route) => {
      pending.push({ body: route.request().postDataJSON() as Record<string, unknown>, route })
    })
    const reply = (i: number, json: unknown) => pending[i].route.fulfill({ json })
    // Makes n orders numbered from "from", so full(10, 100) holds 商品100 to 商品109. The offsets tell
    // on screen which request a row came from.
    const full = (n: number, from = 0) => ({
      returnCode: 0,
      data: { orderList: Array.from({ length: n }, (_, i) => order(from + i, '1')) },
    })
    await openOrders(app)
    await expect.poll(() => pending.length).toBe(1)
    await reply(0, full(10))
    await expect(rows(page)).toHaveCount(10)

    await scrollToEnd(page)
    await expect.poll(() => pending.length).toBe(2)
    // Page 2 fails with code 9. The page number must not move on, so the next scroll asks for page
    // 2 again and not page 3.
    await reply(1, { returnCode: 9, returnMsg: '订单服务繁忙' })
    await expect(toast(page, '订单服务繁忙')).toBeVisible()
    await scrollToEnd(page)
    await expect.poll(() => pending.length).toBe(3)
    // The repeated page 2 is still unanswered, so this scroll must send nothing. The pages asked
    // for stay 1, 2, 2.
    await scrollToEnd(page)
    await page.waitForTimeout(300)
    expect(pending.map((p) => p.body.currentPage)).toEqual([1, 2, 2])

    // a status change while page 2 is on its way: the late short page changes nothing
    await page.locator('[data-test=status]', { hasText: '已结算' }).click()
    await expect.poll(() => pending.length).toBe(4)
    // The new status is answered before the old page 2, which makes the old reply the late one.
    await reply(3, full(10, 100))
    await expect(rows(page)).toHaveCount(10)
    await reply(2, full(2, 50))
    // Waits until the browser has the whole late reply; the short pause after it gives the app
    // time to act on it wrongly.
    await (await pending[2].route.request().response())?.finished()
    await page.waitForTimeout(200)
    await expect(rows(page)).toHaveCount(10)
    // The late page has two orders. Had it been added there would be 12 rows, and its short length
    // would have ended the list with 到底了.
    await expect(footer(page)).toHaveText('正在加载...')
    await expect(rows(page).first()).toContainText('商品100')
  })
})
