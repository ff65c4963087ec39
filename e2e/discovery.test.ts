// Product discovery in the browser: home page, card, banners, ranked lists, platform goods, category browser.
import { test, expect, type AppDriver, bodyOf, isApi, reply, stack as stackQueries, toast, type Body } from './fixtures'
import type { Page, Route } from '@playwright/test'

/**
 * Stored consent as the number 0, which keeps the privacy pop-up from covering the page. The text
 * '0' does not count, as a test below shows.
 */
const AGREED = { affirm: 0 }

/**
 * Numbers run on from `from`: goods(4, 20) gives G20 to G23. Pages need different starts, or their
 * products would share ids. `extra` is spread last, so it overrides the defaults.
 */
function goods(n: number, from = 0, extra: Body = {}): Body[] {
  return Array.from({ length: n }, (_, i) => ({
    goodsChannel: 1,
    goodsId: `G${from + i}`,
    searchId: `S${from + i}`,
    goodsName: `测试商品 ${from + i} 号 加厚纯棉毛巾三条装 家用吸水`,
    goodsImageUrl: '/files/goods/6900233933.png',
    goodsChannelLabel: '淘优',
    goodsPrice: 9.9,
    originalPrice: '19.90',
    couponPrice: 10,
    estimateIncome: 1.2,
    salesTip: '月销1.2万',
    mallName: '测试旗舰店',
    ...extra,
  }))
}

/** Answers the recommended list (recommendType 2) page by page; other calls go to the demo back-end. */
async function serveList(
  page: Page,
  pages: (Body[] | ((body: Body) => Parameters<Route['fulfill']>[0]))[],
): Promise<Body[]> {
  // Holds the recommended-list requests alone. The hot products use the same address with
  // recommendType 1 and are not counted.
  const asked: Body[] = []
  await page.route('**/api/v2/commodity/home/recommend', async (route) => {
    const body = bodyOf(route.request())
    // continue() sends the request on to the server and skips other handlers for this address;
    // fallback() would hand it to them.
    if (body.recommendType !== 2) return route.continue()
    asked.push(body)
    // The last entry repeats. With three pages the fourth request gets the third again, so a
    // request too many shows up in `asked` rather than as an error.
    const p = pages[Math.min(asked.length - 1, pages.length - 1)]
    // Cursors are numbered by request: the first answer carries L1, the second L2. An entry that
    // is a function builds its whole reply, cursor included.
    await route.fulfill(typeof p === 'function' ? p(body) : reply({ list: p, listId: `L${asked.length}` }))
  })
  return asked
}

async function scrollPage(app: AppDriver, top: number | 'bottom'): Promise<void> {
  await app
    .top()
    .locator('.host-page-scroll')
    .evaluate((el, to) => {
      el.scrollTop = to === 'bottom' ? el.scrollHeight : (to as number)
      // Sent by hand because setting the same position again makes the browser fire nothing, and
      // the page has to notice the scroll all the same.
      el.dispatchEvent(new Event('scroll'))
    }, top)
}

test.describe('home page', () => {
  test('starts in order: hot products, then platforms, icons, buoy and the first recommended page', async ({
    app,
    page,
  }) => {
    const calls: { path: string; body: Body; query: string }[] = []
    // Attached before the app opens, so that the very first request is in the list. It only
    // watches, and the answers come from elsewhere.
    page.on('request', (req) => {
      const u = new URL(req.url())
      // slice(4) cuts '/api' off, which leaves paths such as '/picture/buoy'.
      if (u.pathname.startsWith('/api/')) calls.push({ path: u.pathname.slice(4), body: bodyOf(req), query: u.search })
    })
    // recommendType 2 tells this request from the one for the hot products, which goes to the same
    // address first.
    const firstPage = page.waitForRequest(
      (r) => isApi(r, '/v2/commodity/home/recommend') && bodyOf(r).recommendType === 2,
    )
    await app.open('', AGREED)
    await firstPage
    await expect(app.top().locator('[data-test="list"] .card').first()).toBeVisible()
    // The banner request is taken out because its place among the others is not fixed here; only
    // its query is checked, further down.
    const paths = calls.map((c) => c.path).filter((p) => p !== '/picture/banners')
    expect(paths.slice(0, 5)).toEqual([
      '/v2/commodity/home/recommend',
      '/commodity/ecTypes',
      '/commodity/icons',
      '/picture/buoy',
      '/v2/commodity/home/recommend',
    ])
    // No token was stored at opening, so the user record must not be asked for.
    expect(paths).not.toContain('/user/mine')
    const rec = calls.filter((c) => c.path === '/v2/commodity/home/recommend')
    expect(rec[0].body).toEqual({ recommendType: 1, listId: '', currentPage: 1, pageSize: 3 })
    // toEqual ignores the order of keys, so the order in which the fields are sent gets a check of
    // its own.
    expect(Object.keys(rec[1].body)).toEqual([
      'recommendType',
      'searchType',
      'homeType',
      'listId',
      'currentPage',
      'pageSize',
    ])
    expect(rec[1].body).toEqual({
      recommendType: 2,
      searchType: 1,
      homeType: 1,
      listId: '',
      currentPage: 1,
      pageSize: 10,
    })
    expect(calls.find((c) => c.path === '/picture/buoy')?.query).toBe('?position=1')
    expect(calls.find((c) => c.path === '/picture/banners')?.query).toBe('?position=1')
    await expect(app.top().locator('[data-test="hot"] .card')).toHaveCount(3)
    await expect(app.top().locator('[data-test="buoy"]')).toBeVisible()
    await app.screenshot('home')
  })

  test('asks for the user record only when a token is stored', async ({ app, page }) => {
    await page.route('**/api/user/mine', (r) => r.fulfill(reply({ inviteCode: 'AB12' })))
    // Waiting starts before the app opens, since the request goes out during the start.
    const mine = page.waitForRequest((r) => isApi(r, '/user/mine'))
    await app.open('', { ...AGREED, appToken: 'tok-1' })
    const req = await mine
    // Playwright gives header names in lower case.
    expect(req.headers()['token']).toBe('tok-1')
  })

  test('pages to the end text, asking each page with the cursor of the one before', async ({ app, page }) => {
    // Two full pages and one of four. The short page has to end the list, with no fourth request
    // to find that out.
    const asked = await serveList(page, [goods(10, 0), goods(10, 10), goods(4, 20)])
    await app.open('', AGREED)
    const list = app.top().locator('[data-test="list"] .card')
    await expect(list).toHaveCount(10)
    await expect(app.top().getByText('正在加载...')).toBeVisible()
    for (const n of [20, 24]) {
      await scrollPage(app, 'bottom')
      await expect(list).toHaveCount(n)
    }
    await expect(app.top().getByText('加载完毕，敬请期待更多商品')).toBeVisible()
    // Going up and down again makes one more reach-bottom after the end text, and it must not ask
    // for a page.
    await scrollPage(app, 0)
    await scrollPage(app, 'bottom')
    await page.waitForTimeout(300)
    // The first request has no cursor; the second carries L1 from the first answer, the third L2
    // from the second.
    expect(asked.map((b) => [b.currentPage, b.listId])).toEqual([
      [1, ''],
      [2, 'L1'],
      [3, 'L2'],
    ])
  })

  test('a failed page is asked again, not skipped, and a second reach-bottom while loading asks nothing', async ({
    app,
    page,
  }) => {
    // Flips at the first request for page 2, so that one fails and the retry succeeds.
    let failNext = true
    const asked = await serveList(page, [
      goods(10, 0),
      (body) => {
        if (body.currentPage === 2 && failNext) {
          failNext = false
          return reply(null, 5, '服务繁忙')
        }
        // Page 2 gives G20 to G29, which do not clash with G0 to G9 of the first page.
        return reply({ list: goods(10, Number(body.currentPage) * 10), listId: `L${body.currentPage}` })
      },
    ])
    // the retried page answers slowly, so that a second reach-bottom comes while it is on its way
    let slow = 0
    await page.route('**/api/v2/commodity/home/recommend', async (route) => {
      // Only requests for page 2 move the counter. The first sees 0 and passes at once to be
      // refused; the retry sees 1 and waits 700 ms.
      if (bodyOf(route.request()).currentPage === 2 && slow++ === 1) await new Promise((r) => setTimeout(r, 700))
      // This handler was registered after the one in serveList and therefore runs first;
      // fallback() hands the request on to it for the answer.
      await route.fallback()
    })
    await app.open('', AGREED)
    const list = app.top().locator('[data-test="list"] .card')
    await expect(list).toHaveCount(10)
    await scrollPage(app, 'bottom')
    // The toast shows that the failure has reached the page. Scrolling before that could still
    // count as a reach-bottom during loading.
    await expect(toast(page, '服务繁忙')).toBeVisible()
    await expect(list).toHaveCount(10)
    // Set up after the failed request has gone out, so only a new one for page 2 can satisfy it.
    const retry = page.waitForRequest(
      (r) => isApi(r, '/v2/commodity/home/recommend') && bodyOf(r).recommendType === 2 && bodyOf(r).currentPage === 2,
    )
    await scrollPage(app, 0)
    await scrollPage(app, 'bottom')
    await retry
    // The retry has been sent but not answered, so this second reach-bottom comes while the page
    // is loading.
    await scrollPage(app, 0)
    await scrollPage(app, 'bottom')
    await expect(list).toHaveCount(20)
    await page.waitForTimeout(300)
    // A skipped page would leave a 3 here, a doubled request a third 2.
    expect(asked.map((b) => b.currentPage)).toEqual([1, 2, 2])
  })

  test('an empty first page shows the empty view, without buoy or back-to-top', async ({ app, page }) => {
    // One page that is itself empty, not a list without pages; the latter would leave serveList
    // nothing to answer with.
    await serveList(page, [[]])
    await app.open('', AGREED)
    await expect(app.top().getByText('哎呀～没有数据哟～')).toBeVisible()
    await expect(app.top().locator('[data-test="buoy"]')).toHaveCount(0)
    await scrollPage(app, 'bottom')
    await page.waitForTimeout(200)
    await expect(app.top().locator('[data-test="cangotop"]')).toHaveCount(0)
    await app.screenshot('home-empty')
  })

  test('error replies keep the built-in icons and what is shown; odd data leaves the page standing', async ({
    app,
    page,
  }) => {
    await page.route('**/api/commodity/icons', (r) => r.fulfill(reply(null, 9, '图标出错')))
    // The body is HTML and the status 502, so anything that parses the reply as JSON fails; the
    // page has to carry on regardless.
    await page.route('**/api/picture/buoy', (r) =>
      r.fulfill({ status: 502, contentType: 'text/html', body: '<html>bad gateway</html>' }),
    )
    // One handler plays both lists: odd entries for the hot products, null data for the
    // recommended ones.
    await page.route('**/api/v2/commodity/home/recommend', (r) =>
      r.fulfill(
        bodyOf(r.request()).recommendType === 1 ? reply({ list: [null, 3, { goodsName: '只有名字' }] }) : reply(null),
      ),
    )
    await app.open('', AGREED)
    const icons = app.top().locator('.icons .icon-cell p')
    await expect(icons.filter({ hasText: '高佣榜单' })).toBeVisible()
    await expect(icons.filter({ hasText: '品牌清仓' })).toBeVisible()
    // Of the three entries null and 3 are dropped, and the object that has just a name still
    // becomes a card.
    await expect(app.top().locator('[data-test="hot"] .card')).toHaveCount(1)
    await expect(app.top().getByText('哎呀～没有数据哟～')).toBeVisible()
  })

  test('the privacy pop-up stays until "同意", which stores the number 0', async ({ app, page }) => {
    await app.open()
    const popup = app.top().locator('[data-test="privacy"]')
    await expect(popup).toBeVisible()
    await expect(popup).toContainText('欢迎使用栗朵圈')
    await app.screenshot('home-privacy')
    await popup.getByText('不同意').click()
    await expect(page.locator('.host-modal')).toContainText('残忍决绝？')
    await page.locator('.host-modal').getByText('再看看').click()
    await expect(popup).toBeVisible()
    // The match must be exact, because 不同意 contains 同意 and a loose one would find both buttons.
    await popup.getByText('同意', { exact: true }).click()
    await expect(popup).toBeHidden()
    // localStorage holds nothing but text, so the number 0 reads back as '0'.
    expect(await page.evaluate(() => localStorage.getItem('affirm'))).toBe('0')
    await page.reload()
    // Waiting for a card first matters: on a page that has not drawn yet the pop-up would be
    // hidden in any case.
    await expect(app.top().locator('[data-test="hot"] .card').first()).toBeVisible()
    await expect(app.top().locator('[data-test="privacy"]')).toBeHidden()
  })

  test('a stored text "0" is no consent', async ({ app }) => {
    await app.open('', { affirm: '0' })
    await expect(app.top().locator('[data-test="list"] .card').first()).toBeVisible()
    await expect(app.top().locator('[data-test="privacy"]')).toBeVisible()
  })

  test('the top bar fades in over one window width; back-to-top shows above 600 px and scrolls back', async ({
    app,
    page,
  }) => {
    await serveList(page, [goods(10, 0), goods(10, 10), goods(10, 20)])
    await app.open('', AGREED)
    await expect(app.top().locator('[data-test="list"] .card')).toHaveCount(10)
    const bar = app.top().locator('[data-test="top-bar"]')
    // The fade is measured against the width of the app's column, which can be narrower than the
    // browser window.
    const width = await page.evaluate(() => document.querySelector('#host-column')!.getBoundingClientRect().width)
    await expect(bar).toHaveCSS('background-color', 'rgba(244, 203, 80, 0)')
    // Half a width of scrolling has to give half the opacity.
    await scrollPage(app, width / 2)
    await expect(bar).toHaveCSS('background-color', 'rgba(244, 203, 80, 0.5)')
    await scrollPage(app, 600)
    // Full opacity is written as rgb() without an alpha part. The column must be no wider than 600
    // px for the fade to be complete at this position.
    await expect(bar).toHaveCSS('background-color', 'rgb(244, 203, 80)')
    await expect(app.top().locator('[data-test="cangotop"]')).toHaveCount(0)
    // The limit is strict: at 600 the button is absent, and one pixel more brings it up.
    await scrollPage(app, 601)
    await expect(app.top().locator('[data-test="cangotop"]')).toBeVisible()
    await app.screenshot('home-scrolled')
    await app.top().locator('[data-test="cangotop"]').click()
    // The position is polled because scrolling back need not be instant.
    await expect
      .poll(() =>
        app
          .top()
          .locator('.host-page-scroll')
          .evaluate((el) => el.scrollTop),
      )
      .toBe(0)
    await expect(app.top().locator('[data-test="cangotop"]')).toHaveCount(0)
  })

  test('a card tap pushes the detail route with the product identity in paramStr', async ({ app, page }) => {
    // JSON leaves out a key whose value is undefined, so the product arrives without
    // detailNeedParam and the page has to fill in ''. The & and = in searchId would break the
    // route's query if paramStr were not encoded.
    await serveList(page, [goods(3, 0, { detailNeedParam: undefined, searchId: 'S&1=2' })])
    await app.open('', AGREED)
    await app.top().locator('[data-test="list"] .card').first().click()
    await app.expectRoute('/pages/product-details/index')
    // The last entry of the stack is the page on top.
    const top = (await stackQueries(page)).at(-1)!
    expect(top.route).toBe('/pages/product-details/index')
    expect(JSON.parse(top.query.paramStr)).toEqual({
      Data: { goodsChannel: 1, goodsId: 'G0', searchId: 'S&1=2', detailNeedParam: '' },
      Msg: '首页跳转产品详情页',
      Code: 0,
    })
  })

  test('a removed product shows "该商品已下架!" and opens nothing', async ({ app, page }) => {
    await serveList(page, [goods(2, 0, { isExist: false })])
    await app.open('', AGREED)
    await app.top().locator('[data-test="list"] .card').first().click()
    await expect(toast(page, '该商品已下架!')).toBeVisible()
    // Gives a wrong navigation time to happen before the route is checked.
    await page.waitForTimeout(200)
    await app.expectRoute('/pages/shop/index')
  })

  test('a banner opens the web-view page with its fields; one without target opens nothing', async ({ app, page }) => {
    await page.route('**/api/picture/banners?*', (r) =>
      r.fulfill(
        reply([
          { id: 1, title: '夏日清凉节', showImgUrl: '', jumpImgUrl: 'http://127.0.0.1/files/x.png', jumpType: 1 },
          { id: 2, title: '无目标', showImgUrl: '', jumpImgUrl: '', jumpType: 1 },
        ]),
      ),
    )
    await app.open('', AGREED)
    const slides = app.top().locator('.self-swiper .slide')
    await expect(slides).toHaveCount(2)
    await slides.first().click()
    await app.expectRoute('/pagesA/web-view/index')
    await expect(app.topBarTitle()).toHaveText('夏日清凉节')
    const top = (await stackQueries(page)).at(-1)!
    // showImgUrl stays behind: just these four fields go along, in this order.
    expect(Object.keys(top.query)).toEqual(['id', 'title', 'jumpImgUrl', 'jumpType'])
  })

  test('before the banners arrive a placeholder opens its long picture', async ({ app, page }) => {
    // The request fails for good, so the placeholder slides stay and can be tapped without racing
    // the banners.
    await page.route('**/api/picture/banners?*', (r) => r.abort())
    await app.open('', AGREED)
    await app.top().locator('.self-swiper .slide').first().click()
    await app.expectRoute('/pagesA/web-view/index')
    await expect(app.topBarTitle()).toHaveText('暴富秘籍')
    const q = (await stackQueries(page)).at(-1)!.query
    // Only the end of the address is compared, so the test does not depend on the host that serves
    // the picture.
    expect(q.jumpImgUrl).toMatch(/\/zel\/applets\/detail_1\.png$/)
    expect(q.jumpType).toBe('1')
  })
})

test.describe('ranked lists', () => {
  test('a shortcut icon opens its list with its title and pages with the cursor', async ({ app, page }) => {
    // With the icons refused, the page shows its built-in shortcuts, so the iconType expected
    // below does not depend on server data.
    await page.route('**/api/commodity/icons', (r) => r.fulfill(reply(null, 9, 'x')))
    const asked: Body[] = []
    await page.route('**/api/commodity/search', async (r) => {
      const b = bodyOf(r.request())
      asked.push(b)
      // The request is already in `asked`, so the first answer has G10 to G19 with cursor R1, the
      // second the seven from G20 with R2. Together they make the 17 cards expected.
      await r.fulfill(
        reply({ list: goods(b.currentPage === 1 ? 10 : 7, asked.length * 10), listId: `R${asked.length}` }),
      )
    })
    await app.open('', AGREED)
    await app.top().locator('.icon-cell', { hasText: '高佣榜单' }).click()
    await app.expectRoute('/pagesB/icon-list/index')
    await expect(app.topBarTitle()).toHaveText('高佣榜单')
    const list = app.top().locator('[data-test="list"] .card')
    await expect(list).toHaveCount(10)
    await app.screenshot('icon-list')
    await scrollPage(app, 'bottom')
    await expect(list).toHaveCount(17)
    await expect(app.top().getByText('加载完毕，敬请期待更多商品')).toBeVisible()
    expect(asked).toEqual([
      { recommendType: 1, searchType: 2, iconType: 8, listId: '', currentPage: 1, pageSize: 10 },
      { recommendType: 1, searchType: 2, iconType: 8, listId: 'R1', currentPage: 2, pageSize: 10 },
    ])
  })

  test('the "为你推荐" heading opens the block list on recommend', async ({ app, page }) => {
    await app.open('', AGREED)
    await expect(app.top().locator('[data-test="list"] .card').first()).toBeVisible()
    // searchType 2 marks the list that the heading opens; the home page's own request to this
    // address uses searchType 1. Waiting for its first card above lets that one finish.
    const req = page.waitForRequest((r) => isApi(r, '/v2/commodity/home/recommend') && bodyOf(r).searchType === 2)
    await app.top().locator('.heading', { hasText: '为你推荐' }).click()
    await app.expectRoute('/pagesB/icon-list/index')
    await expect(app.topBarTitle()).toHaveText('为你推荐')
    expect(bodyOf(await req)).toEqual({
      recommendType: 2,
      searchType: 2,
      iconType: '',
      listId: '',
      currentPage: 1,
      pageSize: 10,
    })
    await expect(app.top().locator('[data-test="list"] .card').first()).toBeVisible()
    await app.screenshot('icon-list-recommend')
  })

  test('a link that is no JSON still opens an empty, untitled list', async ({ app }) => {
    // %7B is an opening brace, so the parameter decodes to {broken, which JSON.parse rejects.
    await app.open('/pagesB/icon-list/index?paramStr=%7Bbroken', AGREED)
    await app.expectRoute('/pagesB/icon-list/index')
    await expect(app.top().locator('.icon-list')).toBeVisible()
  })
})

test.describe('platform goods page', () => {
  test('chips, category strip, panel and paging', async ({ app, page }) => {
    const cats: Body[] = []
    const searches: Body[] = []
    // The requests are only watched here and the demo back-end answers, so the checks below avoid
    // fixed numbers of products.
    page.on('request', (r) => {
      if (isApi(r, '/commodity/cats')) cats.push(bodyOf(r))
      if (isApi(r, '/commodity/search/basic')) searches.push(bodyOf(r))
    })
    await app.open('', AGREED)
    await expect(app.top().locator('.icon-cell').first()).toBeVisible()
    const platform = app.top().locator('.icon-cell', { hasText: '京选好物' })
    await expect(platform).toBeVisible()
    await platform.click()
    await app.expectRoute('/pages/discount/index')
    await expect(app.topBarTitle()).toHaveText('拼优惠')
    const top = app.top()
    await expect(top.locator('.chip.on')).toHaveAttribute('data-ectype', '2')
    await expect(top.locator('.chip.on')).toHaveCSS('background-color', 'rgb(245, 52, 21)')
    await expect(top.locator('.chip')).toHaveCount(4)
    const cards = top.locator('[data-test="list"] .card')
    await expect(cards.first()).toBeVisible()
    // The platform reached through the icon goes out as the text '2', while a tap on a chip at the
    // end of this test sends the number 1. toEqual keeps the two apart.
    expect(cats[0]).toEqual({ platformType: '2' })
    const firstTab = top.locator('#tab0')
    await expect(firstTab).toHaveClass(/on/)
    expect(Object.keys(searches[0])).toEqual([
      'searchType',
      'catId',
      'platformType',
      'currentPage',
      'pageSize',
      'listId',
    ])
    // The first request of a category has null as its cursor, where the home list sends an empty
    // text.
    expect(searches[0]).toMatchObject({ searchType: 2, platformType: '2', currentPage: 1, pageSize: 10, listId: null })
    await app.screenshot('discount')

    const before = await cards.count()
    await scrollPage(app, 'bottom')
    await expect.poll(() => searches.length).toBe(2)
    expect(searches[1]).toMatchObject({ currentPage: 2, catId: searches[0].catId })
    expect(searches[1].listId).not.toBeNull()
    // How many products the second page holds is up to the back-end, so only growth is asked for.
    await expect.poll(() => cards.count()).toBeGreaterThan(before)

    // back at the top, so the new category's first page does not land at the bottom of the window
    await scrollPage(app, 0)
    await top.locator('[data-test="panel-toggle"]').click()
    const panel = top.locator('[data-test="panel"]')
    await expect(panel).toBeVisible()
    await app.screenshot('discount-panel')
    const pills = panel.locator('.pill')
    // Takes the fourth pill, or the last one if there are fewer: with ten pills n is 3, with two
    // it is 1. The same index then names the tab in the strip.
    const n = Math.min(3, (await pills.count()) - 1)
    await pills.nth(n).click()
    await expect(panel).toBeHidden()
    await expect(top.locator(`#tab${n}`)).toHaveClass(/on/)
    await expect.poll(() => searches.length).toBe(3)
    // A new category starts over at page 1 and drops the cursor of the old one; keeping it would
    // mix two lists.
    expect(searches[2]).toMatchObject({ currentPage: 1, listId: null, platformType: '2' })
    expect(searches[2].catId).not.toEqual(searches[0].catId)

    await top.locator('.chip', { hasText: '淘优选' }).click()
    await expect(top.locator('.chip.on')).toHaveAttribute('data-ectype', '1')
    await expect.poll(() => cats.length).toBe(2)
    expect(cats[1]).toEqual({ platformType: 1 })
  })

  test('stops asking after an empty page, and drops a reply of a category the user has left', async ({ app, page }) => {
    await page.route('**/api/commodity/cats', (r) =>
      r.fulfill(
        reply([
          { catId: 'a', catName: '女装' },
          { catId: 'b', catName: '美食' },
        ]),
      ),
    )
    const searches: Body[] = []
    // the first category answers late, after the user has moved on
    let release: () => void = () => {}
    // Each request for category a waits on this one promise. Once released it stays resolved, so
    // later ones would pass straight through.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/commodity/search/basic', async (r) => {
      const b = bodyOf(r.request())
      searches.push(b)
      if (b.catId === 'a') {
        await held
        return r.fulfill(reply({ list: goods(10, 100, { goodsName: '旧分类商品' }), listId: 'A1' }))
      }
      // Three products are fewer than a full page, yet page 2 is still expected to be asked: this
      // list ends at an empty page, not at a short one.
      return r.fulfill(reply({ list: b.currentPage === 1 ? goods(3, 0) : [], listId: `B${b.currentPage}` }))
    })
    // Both categories use the same address, so an answer is recognised by catId and page number in
    // the request body.
    const answerOf = (catId: string, currentPage = 1) =>
      page.waitForResponse(
        (r) =>
          isApi(r.request(), '/commodity/search/basic') &&
          bodyOf(r.request()).catId === catId &&
          bodyOf(r.request()).currentPage === currentPage,
      )
    await app.open('/pages/discount/index?ecType=3', AGREED)
    await expect(app.top().locator('#tab1')).toBeVisible()
    await expect.poll(() => searches.some((s) => s.catId === 'a')).toBe(true)
    // the loading overlay stops pointer taps while the page is on its way, not a press from the keyboard
    await app.top().locator('#tab1').dispatchEvent('click')
    const cards = app.top().locator('[data-test="list"] .card')
    await expect(cards).toHaveCount(3)
    // The waiter has to stand before release(), or the late answer could slip through unseen.
    const late = answerOf('a')
    release()
    // finished() waits for the complete body. Only after that does an unchanged list prove that
    // the answer was dropped and not merely slow.
    await (await late).finished()
    await page.waitForTimeout(200)
    // The late answer holds ten products, so the count would change whether they replaced the
    // three or were added to them.
    await expect(cards).toHaveCount(3)
    await expect(app.top().getByText('旧分类商品')).toHaveCount(0)
    // page 2 is empty: later reach-bottoms ask nothing
    const empty = answerOf('b', 2)
    await scrollPage(app, 0)
    await scrollPage(app, 'bottom')
    await (await empty).finished()
    for (let i = 0; i < 2; i++) {
      await scrollPage(app, 0)
      await scrollPage(app, 'bottom')
    }
    await page.waitForTimeout(200)
    // Three reach-bottoms after the first page, and just one of them led to a request.
    expect(searches.filter((s) => s.catId === 'b').map((s) => s.currentPage)).toEqual([1, 2])
    await expect(app.top().locator('.no-data')).toHaveCount(0)
  })

  test('a failed category request hides the strip and empties the list', async ({ app, page }) => {
    // The refusal leaves the page without any category, and so without tabs to choose from.
    await page.route('**/api/commodity/cats', (r) => r.fulfill(reply(null, 5, 'x')))
    await app.open('/pages/discount/index?ecType=1', AGREED)
    await expect(app.top().locator('.goods.no-cat')).toBeVisible()
    await expect(app.top().locator('.cat-row')).toHaveCount(0)
  })
})

test.describe('category browser', () => {
  test('shows the menu and grid, switches groups and opens a sub-category', async ({ app, page }) => {
    await app.open('', AGREED)
    await app.top().locator('.cat-icon').click()
    await app.expectRoute('/pagesApp/category-list/index')
    await expect(app.topBarTitle()).toHaveText('分类')
    const menu = app.top().locator('.menu-item')
    // Waits until the menu has entries before they are counted below; the index to tap is worked
    // out from that count.
    await expect.poll(() => menu.count()).toBeGreaterThan(3)
    await expect(menu.first()).toHaveClass(/on/)
    await expect(app.top().locator('.cell').first()).toBeVisible()
    await app.screenshot('category-list')
    const count = await menu.count()
    // The eighth entry, or the last one in a shorter menu. It lies far enough down for centring to
    // have an effect if the menu can scroll.
    const target = Math.min(7, count - 1)
    await menu.nth(target).click()
    await expect(menu.nth(target)).toHaveClass(/on/)
    const title = await menu.nth(target).innerText()
    await expect(app.top().locator('.card-title')).toHaveText(title)
    // the entry is centred when the menu can scroll that far
    const scroller = app.top().locator('.menu-scroll')
    // Measured in the page: the visible height, the height of one entry and the furthest the menu
    // can scroll. The sum below takes entries to be equally high.
    const { h, item, max } = await scroller.evaluate((el) => ({
      h: el.clientHeight,
      item: (el.querySelector('.menu-item') as HTMLElement).offsetHeight,
      max: el.scrollHeight - el.clientHeight,
    }))
    // The middle of the entry minus half the visible height, kept between 0 and max. With entries
    // of 50 and a height of 600, index 7 gives 350 + 25 - 300 = 75; if the menu can scroll only
    // 40, the result is 40.
    const want = Math.max(0, Math.min(max, target * item + item / 2 - h / 2))
    // Polled, since the menu may take a moment to get there. Zero digits means a difference below
    // half a pixel is accepted.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop), { timeout: 3000 }).toBeCloseTo(want, 0)
    const cell = app.top().locator('.cell').first()
    // Read before the tap, because the cell is no longer on the top page afterwards.
    const name = await cell.innerText()
    await cell.click()
    await app.expectRoute('/pagesApp/category-list/category-detail')
    await expect(app.topBarTitle()).toHaveText('分类列表')
    const q = (await stackQueries(page)).at(-1)!.query
    expect(q.name).toBe(name.trim())
    await app.screenshot('category-detail')
  })

  test('keeps the placeholder table when the server fails, and a placeholder cell sends name, key, icon, cat', async ({
    app,
    page,
  }) => {
    // The refusal keeps the page on its built-in table, which is why exact counts and names can be
    // expected here.
    await page.route('**/api/v2/commodity/categoryList', (r) => r.fulfill(reply(null, 9, 'x')))
    await app.open('/pagesApp/category-list/index', AGREED)
    const menu = app.top().locator('.menu-item')
    await expect(menu).toHaveCount(14)
    await expect(app.top().locator('.cell')).toHaveCount(14)
    // Counted from 0, so this is the ninth entry, whose title is checked next.
    await menu.nth(8).click()
    await expect(app.top().locator('.card-title')).toHaveText('箱包')
    await app.screenshot('category-list-placeholder')
    await app.top().locator('.cell').first().click()
    await app.expectRoute('/pagesApp/category-list/category-detail')
    const q = (await stackQueries(page)).at(-1)!.query
    // Checks the order of the fields too, which toMatchObject below does not.
    expect(Object.keys(q)).toEqual(['name', 'key', 'icon', 'cat'])
    // Values in a route's query are text, hence cat as '0'.
    expect(q).toMatchObject({ name: '单肩包', key: '单肩包', cat: '0' })
  })
})
