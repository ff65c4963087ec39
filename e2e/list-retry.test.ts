// A list page lost on its way (an error page, a body that is no JSON, a lost connection, a time-out):
// the footer offers the same page again, and so does the next reach-bottom.
import type { Page, Route } from '@playwright/test'
import {
  test,
  expect,
  type AppDriver,
  apiUrl,
  bodyOf,
  DEMO_TOKEN,
  isApi,
  reply,
  scrollToEnd,
  shot,
  stack,
  toast,
  type Body,
} from './fixtures'

/**
 * Seeded into localStorage by `app.open` before the app starts. The stored consent keeps the
 * pop-up from covering the rows and the footer, which these tests tap.
 */
const MEMBER = { affirm: 0, appToken: DEMO_TOKEN }
const FAILED = '加载失败，点击重试'
/**
 * Also the footer's resting text while further pages remain: after page 1 it is expected with no
 * request under way, so it doesn't prove that one is running.
 */
const LOADING = '正在加载...'

/**
 * Two of these arrive as replies, an error status with HTML and a 200 whose JSON breaks off
 * midway; the other two abort the request, so no reply comes at all. The keys become part of the
 * test titles.
 */
const FAILURES = {
  'an HTTP 500 page': (r: Route) =>
    r.fulfill({
      status: 500,
      contentType: 'text/html',
      body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
    }),
  'a body that is no JSON': (r: Route) =>
    r.fulfill({ status: 200, contentType: 'application/json', body: '{"returnCode":0,"data":{"li' }),
  'a lost connection': (r: Route) => r.abort('connectionreset'),
  'a time-out': (r: Route) => r.abort('timedout'),
}
type Failure = keyof typeof FAILURES

/**
 * Rows numbered on from `from`: many(3, 10, row) calls row(10), row(11) and row(12), so page 2
 * continues where ten rows of page 1 ended.
 */
const many = <T>(n: number, from: number, row: (i: number) => T): T[] =>
  Array.from({ length: n }, (_, i) => row(from + i))
/**
 * The index goes into the id and the name, so no two rows of a test's pages are the same product.
 */
const goods = (i: number) => ({
  goodsChannel: 1,
  goodsId: `G${i}`,
  goodsName: `商品 ${i} 号`,
  goodsPrice: 9.9,
  originalPrice: '19.90',
  couponPrice: 10,
  mallName: '测试旗舰店',
})
const fan = (i: number) => ({ userNum: 700 + i, wxNickName: `粉丝${i}`, bindTime: '2021-03-07 10:20:30' })
const order = (i: number) => ({
  orderTime: '2024-05-01 12:00:00',
  orderType: '1',
  orderTypeName: '已付款',
  orderGoodsName: `订单商品${i}`,
  orderPrice: '19.90',
  orderCommissionProfitPrice: '1.20',
})
const bill = (i: number) => ({ infoType: '1', title: `账单 ${i}`, typeName: '提现', showPrice: '-10.00' })
const article = (i: number) => ({ articleTitle: `文章${i}`, createTime: '2021-12-31 08:00:00', readNumber: i })
const kept = (i: number) => ({ ...goods(i), isExist: true, deleteId: i })

/**
 * For pages that scroll as a whole; the other cases name a list area of their own. It is tied to
 * the top page because evaluating on a locator that matches several elements throws.
 */
const PAGE_SCROLL = '.host-page--top .host-page-scroll'

interface ListCase {
  /**
   * Used in the test title and, with its spaces turned into dashes, in the screenshot names, so it
   * has to be unique among the cases.
   */
  list: string
  /**
   * The hash given to `app.open`, query included; an empty one opens the home page.
   */
  route: string
  /**
   * Written without the `/api` prefix, which `apiUrl` adds.
   */
  path: string
  /** the data of a page of `n` rows, counting from `from` */
  data: (n: number, from: number, page: number) => unknown
  /**
   * Looked up inside the top page. It must match the rows of this list alone, since the test
   * expects exactly 0, 10 and then 13 of them.
   */
  rows: string
  /**
   * Looked up from the whole document, unlike `rows`, so each value names the top page itself.
   */
  scroller: string
  /**
   * The whole footer text, as `toHaveText` with a string compares all of it: '到底了' would not pass
   * for '到底了!'.
   */
  end: string
  /** which calls of the path are the list's (the home page sends its hot block there as well) */
  ours?: (body: Body) => boolean
  /** what brings the list up once the page is open */
  start?: (app: AppDriver) => Promise<void>
  /** the failures of the first page and of page 2 */
  fail: [Failure, Failure]
}

/**
 * Between them the cases use each kind of failure both for page 1 and for page 2, and no case uses
 * the same kind twice.
 */
const CASES: ListCase[] = [
  {
    list: 'fans',
    route: '/pagesApp/my/team',
    path: '/team',
    // The total agrees with what the two pages deliver, 10 + 3 rows.
    data: (n, from) => ({ list: many(n, from, fan), totalFans: 13 }),
    rows: '[data-test=fan]',
    scroller: '.host-page--top [data-test=team-list]',
    end: '到底了',
    fail: ['an HTTP 500 page', 'a lost connection'],
  },
  {
    list: 'orders',
    route: '/pagesApp/my/order',
    path: '/order/findOrderInfo',
    data: (n, from) => ({ orderList: many(n, from, order) }),
    rows: '[data-test=order]',
    scroller: '.host-page--top [data-test=order-list]',
    end: '到底了',
    fail: ['a body that is no JSON', 'a time-out'],
  },
  {
    list: 'older fans',
    route: '/pages/my/team',
    path: '/team',
    data: (n, from) => ({ list: many(n, from, fan), totalFans: 13 }),
    rows: '[data-test=fan-row]',
    scroller: PAGE_SCROLL,
    end: '没有更多了',
    fail: ['a time-out', 'an HTTP 500 page'],
  },
  {
    list: 'older orders',
    route: '/pages/my/order',
    path: '/order/findOrderInfo',
    data: (n, from) => ({ orderList: many(n, from, order), total: 13 }),
    rows: '[data-test=order-row]',
    scroller: PAGE_SCROLL,
    end: '没有更多了',
    fail: ['a lost connection', 'a body that is no JSON'],
  },
  {
    list: 'statement',
    route: '/pagesApp/my/account-detail',
    path: '/predict/myProfitBillDetails',
    data: (n, from) => ({
      withDrawPrice: '10.00',
      balanceAccountsPrice: '0',
      billListDetailsDtos: many(n, from, bill),
    }),
    rows: '[data-test=bill]',
    scroller: '.host-page--top [data-test=list]',
    end: '没有更多了',
    fail: ['an HTTP 500 page', 'a time-out'],
  },
  {
    list: 'favourites',
    route: '/pagesApp/my/collect',
    path: '/collect/search',
    // Rows come grouped under a date, and each page has its own: page 1 gives 2024-05-08, page 2
    // gives 2024-05-07. The pattern yields a valid day only up to page 8.
    data: (n, from, page) => ({ listMap: { [`2024-05-0${9 - page}`]: many(n, from, kept) } }),
    rows: '[data-test=row]',
    scroller: PAGE_SCROLL,
    end: '到底了',
    fail: ['a lost connection', 'a body that is no JSON'],
  },
  {
    list: 'business-school articles',
    route: '/pagesApp/article-list/index?articleTypeNo=A',
    path: '/business/businessArticles',
    data: (n, from) => [{ articleTypeNo: 'A', articles: many(n, from, article) }],
    rows: '[data-test=row]',
    scroller: PAGE_SCROLL,
    end: '到底了!',
    fail: ['a time-out', 'a lost connection'],
  },
  {
    list: 'search results',
    route: '/pages/search/index',
    path: '/commodity/search/basic',
    data: (n, from, page) => ({ list: many(n, from, goods), listId: `S${page}` }),
    rows: '.card',
    scroller: PAGE_SCROLL,
    end: '加载完毕，敬请期待更多商品',
    // The list is first asked for by this search, after the page has opened; the route is in place
    // by then, so the search's first request is the one that gets lost.
    start: async (app) => {
      await app.top().locator('input[type="search"]').fill('毛巾')
      await app.top().locator('[data-test="search-action"]').click()
    },
    fail: ['a body that is no JSON', 'an HTTP 500 page'],
  },
  {
    list: 'home recommendations',
    route: '',
    path: '/v2/commodity/home/recommend',
    data: (n, from, page) => ({ list: many(n, from, goods), listId: `R${page}` }),
    rows: '[data-test="list"] .card',
    scroller: PAGE_SCROLL,
    end: '加载完毕，敬请期待更多商品',
    // Calls of the other type go on to the demo back-end and stay out of `asked`; counted, they
    // would shift which request is lost.
    ours: (body) => body.recommendType === 2,
    fail: ['a lost connection', 'a time-out'],
  },
]

/** Scrolls the list's area back up and then to its end: one new arrival at the bottom. */
const reachBottom = (page: Page, scroller: string) => scrollToEnd(page, scroller)

test.describe('a lost list page', () => {
  for (const c of CASES) {
    const [first, later] = c.fail
    test(`${c.list}: page 1 lost to ${first} comes with the footer's tap, page 2 lost to ${later} with the next reach-bottom`, async ({
      app,
      page,
    }) => {
      // Its length is the script of the test: request 1 is lost, 2 brings page 1, 3 is lost, 4
      // brings page 2.
      const asked: Body[] = []
      await page.route(apiUrl(c.path), async (route) => {
        const body = bodyOf(route.request())
        if (c.ours && !c.ours(body)) return route.continue()
        asked.push(body)
        if (asked.length === 1) return FAILURES[first](route)
        if (asked.length === 3) return FAILURES[later](route)
        // The answer follows the page number asked for: page 1 gives rows 0 to 9, page 2 gives
        // rows 10 to 12, which makes 13. A retry that skipped ahead to page 3 would get rows 20 to
        // 22, and the comparison of the bodies below would catch it.
        const p = Number(body.currentPage)
        await route.fulfill(reply(c.data(p === 1 ? 10 : 3, (p - 1) * 10, p)))
      })
      await app.open(c.route, MEMBER)
      await c.start?.(app)
      const top = app.top()
      const footer = top.locator('[data-test=footer]')
      const rows = top.locator(c.rows)

      await expect(footer).toHaveText(FAILED)
      await expect(rows).toHaveCount(0)
      // a lost page says nothing beyond its footer
      await expect(toast(page)).toHaveCount(0)
      // One request only: the page doesn't repeat a lost one by itself.
      expect(asked).toHaveLength(1)
      expect(asked[0].currentPage).toBe(1)
      await shot(page, `list-failed-first-${c.list.replace(/ /g, '-')}`)

      // a click would scroll the footer into view first, and that scroll may itself reach the bottom
      await footer.dispatchEvent('click')
      await expect(rows).toHaveCount(10)
      // The retry carries the very same body as the lost request.
      expect(asked[1]).toEqual(asked[0])
      await expect(footer).toHaveText(LOADING)

      await reachBottom(page, c.scroller)
      await expect(footer).toHaveText(FAILED)
      expect(asked).toHaveLength(3)
      expect(asked[2].currentPage).toBe(2)
      // Losing page 2 leaves the rows of page 1 in place.
      await expect(rows).toHaveCount(10)
      await expect(toast(page)).toHaveCount(0)
      await shot(page, `list-failed-later-${c.list.replace(/ /g, '-')}`)

      // The area is already at its end, so the helper goes to the top first; without that there
      // would be no new arrival to set off the retry.
      await reachBottom(page, c.scroller)
      await expect(rows).toHaveCount(13)
      // The page number has not moved on past the lost page.
      expect(asked[3]).toEqual(asked[2])
      await expect(footer).toHaveText(c.end)
      expect(asked).toHaveLength(4)
    })
  }

  test('a later page lost in transport comes again with the footer tap, once however often it is tapped', async ({
    app,
    page,
  }) => {
    const asked: Body[] = []
    // Set by the handler when the third request comes in; calling it lets that answer go out.
    let hold: (() => void) | undefined
    await page.route(apiUrl('/business/businessArticles'), async (route) => {
      const body = bodyOf(route.request())
      asked.push(body)
      if (asked.length === 2) return route.abort('connectionreset')
      // Keeps the retry pending, so that the second tap surely falls while it is under way.
      if (asked.length === 3) await new Promise<void>((r) => (hold = r))
      const p = Number(body.currentPage)
      await route.fulfill(reply([{ articles: many(p === 1 ? 10 : 2, (p - 1) * 10, article) }]))
    })
    await app.open('/pagesApp/article-list/index?articleTypeNo=A', MEMBER)
    const top = app.top()
    const footer = top.locator('[data-test=footer]')
    await expect(top.locator('[data-test=row]')).toHaveCount(10)
    await reachBottom(page, PAGE_SCROLL)
    await expect(footer).toHaveText(FAILED)
    await footer.click()
    await expect(footer).toHaveText(LOADING)
    // Must send nothing: the request for the lost page is still open.
    await footer.click()
    // `hold` is assigned in the same synchronous run that records the third body, so once the
    // count is 3 it is there to call.
    await expect.poll(() => asked.length).toBe(3)
    hold?.()
    await expect(top.locator('[data-test=row]')).toHaveCount(12)
    await expect(footer).toHaveText('到底了!')
    // A second request from the double tap would show up here as one more 2.
    expect(asked.map((b) => b.currentPage)).toEqual([1, 2, 2])
  })
})

test.describe('home page after a lost hot request', () => {
  test("keeps its banners and icons; the footer's tap runs the load again, without a relaunch", async ({
    app,
    page,
  }) => {
    const hot: Body[] = []
    // Only the first hot request is lost; later ones reach the demo back-end.
    let lose = true
    await page.route(apiUrl('/v2/commodity/home/recommend'), async (route) => {
      const body = bodyOf(route.request())
      if (body.recommendType !== 1) return route.continue()
      hot.push(body)
      if (!lose) return route.continue()
      lose = false
      await route.abort('timedout')
    })
    const calls: string[] = []
    page.on('request', (r) => {
      for (const path of ['/picture/banners', '/commodity/icons', '/picture/buoy', '/commodity/ecTypes'])
        if (isApi(r, path)) calls.push(path)
      // Shares its address with the hot request, so it is told apart by its body and noted under a
      // name of its own.
      if (isApi(r, '/v2/commodity/home/recommend') && bodyOf(r).recommendType === 2) calls.push('list')
    })
    await app.open('', MEMBER)
    const top = app.top()
    const footer = top.locator('[data-test=footer]')
    await expect(footer).toHaveText(FAILED)
    // These captions appear although `/commodity/icons` has not been asked, as the check on
    // `calls` below shows.
    await expect(top.locator('.icon-cell p')).toHaveText(['品牌清仓', '猜你喜欢', '实时热销', '今日畅销', '高佣榜单'])
    await expect(top.locator('.self-swiper .slide').first()).toBeVisible()
    await expect(top.locator('[data-test="hot"] .card')).toHaveCount(0)
    await expect(toast(page)).toHaveCount(0)
    await expect.poll(() => calls.filter((p) => p === '/picture/banners').length).toBe(1)
    // Everything but the banners waits for the hot reply, the recommendations included.
    expect(calls.filter((p) => p !== '/picture/banners')).toEqual([])
    await shot(page, 'home-hot-failed')

    await footer.click()
    await expect(top.locator('[data-test="hot"] .card')).toHaveCount(3)
    await expect(top.locator('[data-test="list"] .card').first()).toBeVisible()
    await expect(footer).toHaveText(LOADING)
    expect(hot).toHaveLength(2)
    expect(hot[1]).toEqual(hot[0])
    // Sorted on both sides because the order of these calls is not fixed. Comparing whole lists
    // also shows that each was sent exactly once.
    await expect
      .poll(() => calls.filter((p) => p !== '/picture/banners').sort())
      .toEqual(['/commodity/ecTypes', '/commodity/icons', '/picture/buoy', 'list'].sort())
    // the same page: its banners are not asked again and the stack is as it was
    expect(calls.filter((p) => p === '/picture/banners')).toHaveLength(1)
    // A relaunch could leave this same stack, so it is the single banner request above that tells
    // the two apart.
    expect((await stack(page)).map((p) => p.route)).toEqual(['/pages/shop/index'])
  })
})
