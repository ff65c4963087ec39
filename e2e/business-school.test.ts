/*
 * Drives the business-school tab, the article list and the official notices in a browser, partly
 * on the demo back-end's seed and partly on replies set for each API path. callsTo records
 * requests as they leave and answer decides what comes back, so both are set up before app.open
 * starts the page's first calls. The tests then compare the drawn page with the data, and the
 * recorded requests with the expected parameters. Where a tap or a scroll should do nothing, a
 * short fixed wait comes before the check, because an unchanged page would pass it at once.
 */
import { test, expect, bodyOf, envelope, scrollToBottom, shot, toast, type Body } from './fixtures'
import type { Page, Request, Route } from '@playwright/test'

const TAB = '/pages/business-collega/index'
const LIST = '/pagesApp/article-list/index'
const NOTICES = '/pagesApp/contact-us/website'
const WEB_VIEW = '/pagesA/web-view/index'

/** Every call to one API path, in the order they went out. */
function callsTo(page: Page, path: string): Request[] {
  // The array is live: it keeps growing after it is returned, so tests read its length again or
  // poll it. The path must match exactly, with the query left out of the comparison. A request
  // counts when it leaves, even if its reply is held, refused or aborted later.
  const calls: Request[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api${path}`) calls.push(r)
  })
  return calls
}

/** Answers one API path with the given replies in turn (the last one repeats). */
async function answer(
  page: Page,
  path: string,
  ...bodies: (string | ((route: Route) => Promise<void>))[]
): Promise<void> {
  // The counter moves on before the first await, so two overlapping calls take different replies.
  // With four bodies, calls 1 to 4 take indexes 0 to 3 and a fifth takes index 3 again.
  let n = 0
  // The trailing * lets a query string through, which the banners call needs for its position
  // parameter. The position itself is not looked at, so each banners call on the page draws from
  // the same sequence.
  await page.route(`**/api${path}*`, async (route) => {
    const b = bodies[Math.min(n++, bodies.length - 1)]
    // A function gets the route itself and so can hold the reply, pass the call on to the back-end
    // or abort it. A string is sent as a JSON body with status 200.
    if (typeof b === 'function') await b(route)
    else await route.fulfill({ status: 200, contentType: 'application/json', body: b })
  })
}

/**
 * Fields in extra win because they are spread last. The default date has no leading zeros, which
 * shows whether a page reformats dates, and the read count is ten times n, so article 1 reads
 * 10已读.
 */
const article = (n: number, extra: Body = {}): Body => ({
  articleTitle: `文章${n}`,
  picturePaths: '',
  createTime: '2021-1-5 08:00:00',
  readNumber: n * 10,
  articleTypePath: `https://pics.example.test/article-${n}.png`,
  articleType: 1,
  ...extra,
})

// Server texts that would run if they reached the page as HTML.
const HOSTILE = '<img src=x onerror="window.__pwned=1">标题'

test.describe('business-school tab', () => {
  test('asks for banners, types and articles together and shows them on the demo seed', async ({ app, page }) => {
    // hold every reply until all three requests are out: none may wait for another
    const held: Route[] = []
    // Nothing is let through until the third request arrives. If the page waited for one reply
    // before sending the next request, the count would stay below three and the test would run
    // into its timeout.
    await page.route(/\/api\/(picture\/banners|business\/)/, (route) => {
      held.push(route)
      if (held.length === 3) for (const r of held) void r.continue()
    })
    // The order fixed here is relied on below: index 0 holds the banners calls, 1 the types and 2
    // the articles.
    const calls = [
      ...['/picture/banners', '/business/businessTypes', '/business/businessArticles'].map((p) => callsTo(page, p)),
    ]
    // agreed before: the home tab it passes through shows no consent over the tab bar
    await app.open(TAB, { affirm: 0 })
    await expect(app.topBarTitle()).toHaveText('商学院')
    await expect(app.top().locator('[data-test="group"]')).toHaveCount(4)
    const [banners, types, articles] = calls.map((c) => c[0])
    // The school's banners are those of position 2. The home tab uses the same path, so this
    // parameter is what tells the two apart when the calls are counted again below.
    expect(new URL(banners.url()).searchParams.get('position')).toBe('2')
    expect(types.method()).toBe('POST')
    // The tab sends an empty body, while the article list sends its page number and page size to
    // the same path.
    expect(bodyOf(articles)).toEqual({})

    await expect(app.top().locator('[data-test="type"]')).toHaveText(['新手入门', '推广技巧', '社群运营', '官方活动'])
    const first = app.top().locator('[data-test="group"]').first()
    await expect(first.locator('h3')).toHaveText('新手入门')
    await expect(first.locator('[data-test="more"]')).toHaveText('更多')
    await expect(first.locator('[data-test="card"]')).toHaveCount(3)
    await expect(first.locator('[data-test="date"]').first()).toHaveText(/^\d{2}-\d{2}$/)
    await expect(app.top().locator('.self-swiper img')).toHaveCount(3)
    await shot(page, 'business-school')

    // showing the tab again asks for nothing (the home tab asks for its own banners)
    const school = (): number[] => [
      calls[0].filter((r) => new URL(r.url()).searchParams.get('position') === '2').length,
      calls[1].length,
      calls[2].length,
    ]
    await app.tab('首页').click()
    await app.expectRoute('/pages/shop/index')
    await app.tab('商学院').click()
    await expect(app.top().locator('[data-test="group"]')).toHaveCount(4)
    await page.waitForTimeout(300)
    // One call of each kind, all from the first showing: coming back to the tab reuses what is
    // already there.
    expect(school()).toEqual([1, 1, 1])
  })

  test('a type cell and a section’s 更多 open the list with the type number as text', async ({ app, page }) => {
    // The type number is a JSON number in both replies, and the same one, so the type cell and the
    // section's 更多 must lead to the same request.
    await answer(
      page,
      '/business/businessTypes',
      envelope(0, { data: [{ articleTypeNo: 12, articleTypeName: '十二' }] }),
    )
    await answer(
      page,
      '/business/businessArticles',
      envelope(0, [{ articleTypeNo: 12, articleTypeName: '十二组', articles: [] }]),
    )
    const lists = callsTo(page, '/business/businessArticles')
    await app.open(TAB)
    for (const target of [app.top().locator('[data-test="type"]'), app.top().locator('[data-test="more"]')]) {
      // The tab itself has called this path too, so the count is taken just before each tap and
      // one more is expected, rather than a fixed total.
      const before = lists.length
      await target.click()
      await app.expectRoute(LIST)
      await expect(app.topBarTitle()).toHaveText('列表')
      await expect.poll(() => lists.length).toBe(before + 1)
      // The number 12 of the reply goes out as the text '12', and the list starts again at page 1
      // for each opening.
      expect(bodyOf(lists[lists.length - 1])).toEqual({ currentPage: 1, pageSize: 10, articleTypeNo: '12' })
      await page.goBack()
      await app.expectRoute(TAB)
    }
  })

  test('dates in month-day form; an article opens in the web-view page, one without a web target does nothing', async ({
    app,
    page,
  }) => {
    // One article has a proper web address and a title full of characters that mean something in a
    // URL. The other three have nothing to open: an empty path, a javascript: address and a data:
    // address.
    await answer(
      page,
      '/business/businessArticles',
      envelope(0, [
        {
          articleTypeNo: 'A',
          articleTypeName: '组一',
          articles: [
            article(1, { createTime: '2021-1-5 10:20:30', articleTitle: '标题 & 说明=#1', articleType: 2 }),
            article(2, { createTime: '2021-12-31 08:00:00', articleTypePath: '' }),
            article(3, { articleTypePath: 'javascript:window.__pwned=1' }),
            article(4, { articleTypePath: 'data:text/html,<script>window.__pwned=1</script>' }),
          ],
        },
      ]),
    )
    await app.open(TAB)
    const cards = app.top().locator('[data-test="card"]')
    // The month and day are taken as they were sent: '2021-1-5 10:20:30' gives 1-5, not 01-05, and
    // '2021-12-31 08:00:00' gives 12-31.
    await expect(cards.locator('[data-test="date"]')).toHaveText(['1-5', '12-31', '1-5', '1-5'])
    await expect(cards.first()).toContainText('10已读')
    // Indexes 1 to 3 are articles 2 to 4, the ones without a web target. Each tap must leave the
    // tab on top.
    for (const i of [1, 2, 3]) {
      await cards.nth(i).locator('.card-pic').click()
      await page.waitForTimeout(150)
      await app.expectRoute(TAB)
    }
    // the title does not react; the picture does
    await cards.first().locator('.card-title').click()
    await page.waitForTimeout(150)
    await app.expectRoute(TAB)
    await cards.first().locator('.card-pic').click()
    await app.expectRoute(WEB_VIEW)
    // The title reaches the web-view page whole. Had its &, = or # been read as part of an
    // address, the bar would show a shortened text.
    await expect(app.topBarTitle()).toHaveText('标题 & 说明=#1')
    await expect(app.top().locator('iframe')).toHaveAttribute('src', 'https://pics.example.test/article-1.png')
    // Both script addresses would set this global if they ran, so undefined shows that neither tap
    // executed anything.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  })

  test('odd replies blank only their own part; server texts stay text', async ({ app, page }) => {
    await answer(page, '/picture/banners', envelope(0, null))
    await answer(page, '/business/businessTypes', envelope(0, null))
    // The groups cover three odd shapes: one with no articles field, a null entry, and one whose
    // articles include an unreadable date, a null date and a plain string.
    await answer(
      page,
      '/business/businessArticles',
      envelope(0, [
        { articleTypeNo: 'A', articleTypeName: HOSTILE },
        null,
        {
          articleTypeNo: 'B',
          articleTypeName: '组二',
          articles: [article(1, { createTime: '昨天', articleTitle: HOSTILE }), article(2, { createTime: null }), 'x'],
        },
      ]),
    )
    await app.open(TAB)
    const groups = app.top().locator('[data-test="group"]')
    // Three entries give two groups, because the null is dropped. The group without articles keeps
    // its heading and has no cards.
    await expect(groups).toHaveCount(2)
    // The comparison is on visible text. If the name were parsed as HTML, the tag would become an
    // element and just 标题 would be left.
    await expect(groups.first().locator('h3')).toHaveText(HOSTILE)
    await expect(groups.first().locator('[data-test="card"]')).toHaveCount(0)
    // Two dates for three entries: the string 'x' makes no card. A text that is no date is shown
    // as it is, and a null one leaves the field blank.
    await expect(groups.nth(1).locator('[data-test="date"]')).toHaveText(['昨天', ''])
    await expect(groups.nth(1).locator('.card-title').first()).toHaveText(HOSTILE)
    // The null data of the other two calls removes their own parts of the page, while the groups
    // above are still drawn.
    await expect(app.top().locator('[data-test="types"]')).toHaveCount(0)
    await expect(app.top().locator('.self-swiper img')).toHaveCount(0)
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  })

  test('a banner with a web target opens it; without one nothing happens', async ({ app, page }) => {
    await answer(
      page,
      '/picture/banners',
      envelope(0, [
        { id: 1, title: '无目标', showImgUrl: 'https://pics.example.test/b1.png', jumpImgUrl: '', jumpType: 1 },
        {
          id: 2,
          title: '有目标',
          showImgUrl: 'https://pics.example.test/b2.png',
          jumpImgUrl: 'https://pics.example.test/d.png',
          jumpType: 1,
        },
      ]),
    )
    await app.open(TAB)
    const slides = app.top().locator('.self-swiper .slide')
    await expect(slides).toHaveCount(2)
    // The first slide's jumpImgUrl is empty, so the tap must keep the tab.
    await slides.first().click()
    await page.waitForTimeout(150)
    await app.expectRoute(TAB)
    // the carousel moves on by itself
    await expect(app.top().locator('.self-swiper .dot').nth(1)).toHaveClass(/\bon\b/, { timeout: 6000 })
    // The tap comes after the second dot has lit up, so the slide with the target is the one in
    // view.
    await slides.nth(1).click()
    await app.expectRoute(WEB_VIEW)
    await expect(app.topBarTitle()).toHaveText('有目标')
  })
})

test.describe('article list', () => {
  test('pages through a type: fields, 正在加载..., page 2, a short page ends it', async ({ app, page }) => {
    const calls = callsTo(page, '/business/businessArticles')
    // the first page arrives only once the loading footer has been seen
    let release: () => void = () => {}
    // The promise runs its callback at once, so release already holds the real resolver when the
    // test calls it. Until then the first reply stays pending.
    const gate = new Promise<void>((r) => (release = r))
    // The first call waits at the gate and later ones go straight through. Both end at the demo
    // back-end, so the rows are its seeded articles.
    await answer(
      page,
      '/business/businessArticles',
      async (route) => {
        await gate
        await route.continue()
      },
      (route) => route.continue(),
    )
    await app.open(`${LIST}?articleTypeNo=T01`)
    await expect(app.top().locator('.is-page')).toHaveText('正在加载...')
    await expect(app.top().locator('[data-test="row"]')).toHaveCount(0)
    release()
    const rows = app.top().locator('[data-test="row"]')
    await expect(rows).toHaveCount(10)
    // Ten rows equal the page size, so more may follow and the footer still says it is loading,
    // although no request has to be under way.
    await expect(app.top().locator('.is-page')).toHaveText('正在加载...')
    // A row's text runs together without spaces, with the padded month and day directly followed
    // by the read count, as in 01-0510已读.
    await expect(rows.first()).toContainText(/\d{2}-\d{2}\d+已读$/)
    await shot(page, 'article-list')
    await scrollToBottom(app)
    // Page 2 brings 2 articles, 10 + 2 = 12. Fewer than the page size of 10 means the end, so the
    // footer changes.
    await expect(rows).toHaveCount(12)
    await expect(app.top().locator('.is-page')).toHaveText('到底了!')
    await scrollToBottom(app)
    await page.waitForTimeout(300)
    // The extra scroll after the end must not add a third entry with page 3.
    expect(calls.map(bodyOf)).toEqual([
      { currentPage: 1, pageSize: 10, articleTypeNo: 'T01' },
      { currentPage: 2, pageSize: 10, articleTypeNo: 'T01' },
    ])
    await rows.first().click()
    await app.expectRoute(WEB_VIEW)
  })

  test('only the first group is used; without a query no type is sent', async ({ app, page }) => {
    const calls = callsTo(page, '/business/businessArticles')
    // Group B is there to be ignored: its articles 3 and 4 must not show up. Article 2 has no
    // address and serves for the tap without effect further down.
    await answer(
      page,
      '/business/businessArticles',
      envelope(0, [
        { articleTypeNo: 'A', articles: [article(1), article(2, { articleTypePath: '' })] },
        { articleTypeNo: 'B', articles: [article(3), article(4)] },
      ]),
    )
    await app.open(LIST)
    const rows = app.top().locator('[data-test="row"]')
    await expect(rows.locator('.title')).toHaveText(['文章1', '文章2'])
    // Two articles are fewer than the ten asked for, so the list is finished after its first page.
    await expect(app.top().locator('.is-page')).toHaveText('到底了!')
    // With no type in the query, the field is left out of the body altogether, not sent as an
    // empty text.
    expect(bodyOf(calls[0])).toEqual({ currentPage: 1, pageSize: 10 })
    await rows.nth(1).click()
    await page.waitForTimeout(150)
    await app.expectRoute(LIST)
  })

  test.describe('the empty view', () => {
    // Three different replies must end in the same view: an empty list, a first group lacking its
    // articles field, and null in place of the list.
    for (const [name, data] of [
      ['no group', []],
      ['a first group without articles', [{ articleTypeNo: 'A' }]],
      ['data that is no list', null],
    ] as const) {
      test(name, async ({ app, page }) => {
        await answer(page, '/business/businessArticles', envelope(0, data))
        await app.open(`${LIST}?articleTypeNo=A`)
        await expect(app.top().locator('.no-data')).toHaveText('哎呀～没有数据哟～')
        // The empty view replaces the footer, so neither the loading text nor the end text may
        // stand beside it.
        await expect(app.top().locator('.is-page')).toHaveCount(0)
        if (name === 'no group') await shot(page, 'article-list-empty')
      })
    }
  })

  test('a failed page is asked again; a second reach-bottom while a page is on its way asks nothing', async ({
    app,
    page,
  }) => {
    const calls = callsTo(page, '/business/businessArticles')
    const full = envelope(0, [{ articleTypeNo: 'A', articles: Array.from({ length: 10 }, (_, i) => article(i + 1)) }])
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    // The four calls are, in turn, a full first page, a refusal with code 7, a broken connection
    // and a short page held at the gate. Both kinds of failure thus hit page 2 before it succeeds.
    await answer(
      page,
      '/business/businessArticles',
      full,
      envelope(7, null, '系统繁忙'),
      (route) => route.abort(),
      async (route) => {
        await gate
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: envelope(0, [{ articles: [article(11)] }]),
        })
      },
    )
    await app.open(`${LIST}?articleTypeNo=A`)
    const rows = app.top().locator('[data-test="row"]')
    await expect(rows).toHaveCount(10)
    await scrollToBottom(app)
    // The message shows that the refusal has reached the page, so the next scroll is free to ask
    // for page 2 again.
    await expect(toast(page, '系统繁忙')).toBeVisible()
    await expect.poll(() => calls.length).toBe(2)
    await scrollToBottom(app)
    // once the failure of the third call is in, a reach-bottom asks again
    await expect
      .poll(async () => {
        // The scroll is repeated on each poll because a single one could fall while the third call
        // is still running and would then ask nothing.
        await scrollToBottom(app)
        return calls.length
      })
      .toBe(4)
    // page 2 is on its way: a further reach-bottom asks nothing
    await scrollToBottom(app)
    await page.waitForTimeout(300)
    // The count stays at four while the last reply is held, so a page under way blocks a second
    // request for it.
    expect(calls).toHaveLength(4)
    release()
    // The held page adds its one article, 10 + 1 = 11, and being shorter than ten it ends the
    // list.
    await expect(rows).toHaveCount(11)
    await expect(app.top().locator('.is-page')).toHaveText('到底了!')
    // The page number moves on only after a success: page 2 is asked for three times, and the
    // failures neither skip it nor send the list back to page 1.
    expect(calls.map((c) => bodyOf(c).currentPage)).toEqual([1, 2, 2, 2])
  })
})

test.describe('official notices', () => {
  test('lists the notices of position 4 with their dates as sent and opens their targets', async ({ app, page }) => {
    const calls = callsTo(page, '/picture/banners')
    await app.open(NOTICES)
    await expect(app.topBarTitle()).toHaveText('官网公告')
    const cards = app.top().locator('[data-test="notice"]')
    await expect(cards).toHaveCount(4)
    expect(new URL(calls[0].url()).searchParams.get('position')).toBe('4')
    await expect(cards.first().locator('.title')).toHaveText('关于提现时间调整的公告')
    // Unlike the cards of the tab, a notice shows its full date and time.
    await expect(cards.first().locator('[data-test="time"]')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await shot(page, 'notices')
    // the last seeded notice has no target
    await cards.last().click()
    await page.waitForTimeout(150)
    await app.expectRoute(NOTICES)
    await cards.first().click()
    await app.expectRoute(WEB_VIEW)
    await expect(app.topBarTitle()).toHaveText('关于提现时间调整的公告')
    // The seeded target is a picture and is shown in an img element, not in a frame.
    await expect(app.top().locator('img.web-view-picture')).toHaveAttribute(
      'src',
      /\/files\/banner\/notice-1-detail\.png$/,
    )
  })

  test('dates and texts stay as sent; a target that is no web address never runs; odd data shows no card', async ({
    app,
    page,
  }) => {
    // The first reply holds the notices. Later ones, such as the reply after the reload at the
    // end, carry an object where the list should be.
    await answer(
      page,
      '/picture/banners',
      envelope(0, [
        {
          id: 1,
          title: HOSTILE,
          createTime: '2021-01-05 10:20:30',
          showImgUrl: '',
          jumpImgUrl: 'javascript:window.__pwned=1',
          jumpType: 2,
        },
        { id: 2, title: '', createTime: '2021-1-5', jumpImgUrl: 'https://pics.example.test/page?a=1&b=2', jumpType: 2 },
        null,
      ]),
      envelope(0, { not: 'a list' }),
    )
    await app.open(NOTICES)
    const cards = app.top().locator('[data-test="notice"]')
    // Two times for three entries: the null makes no card. One date has leading zeros and the
    // other has none, and both must come out unchanged.
    await expect(cards.locator('[data-test="time"]')).toHaveText(['2021-01-05 10:20:30', '2021-1-5'])
    await expect(cards.first().locator('.title')).toHaveText(HOSTILE)
    await cards.first().click()
    await page.waitForTimeout(150)
    await app.expectRoute(NOTICES)
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
    // The outside address is answered here, so opening the second notice needs no network.
    await page.route('https://pics.example.test/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><h1>通知页</h1>' }),
    )
    await cards.nth(1).click()
    await app.expectRoute(WEB_VIEW)
    // The address goes through the app's own route and must come out with its query intact, both
    // a=1 and b=2.
    await expect(app.top().locator('iframe')).toHaveAttribute('src', 'https://pics.example.test/page?a=1&b=2')
    // a reply whose data is no list leaves the page without cards
    await page.goBack()
    await app.expectRoute(NOTICES)
    // The wait is set up before the reload. Started afterwards, it could miss a reply that came in
    // quickly.
    const oddReply = page.waitForResponse((r) => r.url().includes('/api/picture/banners'))
    await page.reload()
    await (await oddReply).finished()
    await app.expectRoute(NOTICES)
    // Zero cards would also be true of a page not yet drawn. The reply must have arrived in full
    // and the page must be visible before the count means anything.
    await expect(app.top().locator('.website')).toBeVisible()
    await page.waitForTimeout(200)
    await expect(app.top().locator('[data-test="notice"]')).toHaveCount(0)
  })
})
