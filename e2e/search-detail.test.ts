// Search tab, product detail, authorisation pop-up, share-and-earn poster, share sheet, return page.
import {
  test,
  expect,
  type AppDriver,
  bodyOf,
  DEMO_TOKEN,
  isApi,
  readQr,
  reply as json,
  serve,
  shot,
  signIn,
  toast,
  type Body,
} from './fixtures'
import type { Page, Request, Response } from '@playwright/test'
import { readFileSync } from 'node:fs'

const AGREED = { affirm: 0 }
// the demo member, for what changes nothing it keeps
const MEMBER = { ...AGREED, appToken: DEMO_TOKEN }

/** Opens the search tab from the home page (so the platform list is in the store). */
async function openSearch(app: AppDriver, storage: Body = {}): Promise<void> {
  // The caller's storage is spread last, so it can add a token or replace the agreed value.
  await app.open('', { ...AGREED, ...storage })
  await expect(app.top().locator('.card').first()).toBeVisible()
  await app.tab('搜索').click()
  await app.expectRoute('/pages/search/index')
}

async function search(app: AppDriver, word: string): Promise<Request> {
  const page = app.page
  await app.top().locator('input[type="search"]').fill(word)
  // The waiter is set after the field is filled and before the tap, so it catches the request of
  // this search. It resolves when the request is sent; callers that need the result must still
  // wait for the cards.
  const req = page.waitForRequest((r) => isApi(r, '/commodity/search/basic'))
  await app.top().locator('[data-test="search-action"]').click()
  return req
}

/** Stops the page's clock where it is (its time runs on while we ask for it). */
async function pauseClock(page: Page): Promise<void> {
  for (;;) {
    // Needs the clock installed beforehand. The page's time moves on while the answer travels
    // back, so the target lies 20 ms ahead. If that moment has passed by then, pauseAt refuses it
    // and the loop asks again.
    const now = await page.evaluate(() => Date.now())
    try {
      await page.clock.pauseAt(now + 20)
      return
    } catch (e) {
      // Just the "past" refusal is worth another try; any other error would repeat forever and is
      // passed on.
      if (!String(e).includes('past')) throw e
    }
  }
}

/**
 * The paramStr form of the link: a whole reply object as encoded JSON. Fields of extra are spread
 * last and may replace the defaults, and code becomes Code, so detailLink('1', {}, 3) describes a
 * failed reply.
 */
const detailLink = (goodsId: string, extra: Body = {}, code: unknown = 0) =>
  '/pages/product-details/index?paramStr=' +
  encodeURIComponent(
    JSON.stringify({ Data: { goodsChannel: 1, goodsId, searchId: 's', ...extra }, Msg: 'x', Code: code }),
  )

test.describe('search tab', () => {
  test('creates its tabs after the words and the sort keys, and sends the exact search body', async ({ app, page }) => {
    // The listener is attached before the app opens and notes just these two paths, so their order
    // can be compared. Later repeats are cut off by the slice.
    const seen: string[] = []
    page.on('request', (r) => {
      const p = new URL(r.url()).pathname
      if (p === '/api/commodity/searchKey' || p === '/api/v2/commodity/sorts') seen.push(p)
    })
    await openSearch(app)
    await expect(app.top().locator('[data-test="tabs"] .tab')).toHaveCount(4)
    await expect(app.top().locator('[data-test="popular"] .chip').first()).toBeVisible()
    expect(seen.slice(0, 2)).toEqual(['/api/commodity/searchKey', '/api/v2/commodity/sorts'])
    await shot(page, 'search-words')

    await app.top().locator('[data-test="search-action"]').click()
    await expect(toast(page)).toHaveText('请输入商品标题！')

    // a blank typed between words stays in the field; the request carries the trimmed text
    const req = await search(app, ' 纸巾 抽纸 ')
    await expect(app.top().locator('input[type="search"]')).toHaveValue(' 纸巾 抽纸 ')
    // The body of an untouched search: no sort key, no cursor, page 1. The outer blanks are gone
    // while the one between the two words stays.
    expect(bodyOf(req)).toEqual({
      platformType: 1,
      searchKey: '纸巾 抽纸',
      searchType: 1,
      sortType: '',
      listId: '',
      currentPage: 1,
      pageSize: 10,
    })
  })

  test('pages by the cursor and toggles the sort keys 3, 4, 3 with their arrows', async ({ app, page }) => {
    await openSearch(app)
    await search(app, '【')
    const cards = app.top().locator('.card')
    await expect(cards).toHaveCount(10)
    await shot(page, 'search-results')
    const next = page.waitForRequest((r) => isApi(r, '/commodity/search/basic'))
    // A scrollTop beyond the maximum is clamped, so setting it to scrollHeight lands at the very
    // end, which asks for the next page.
    await page.locator('.host-page--top .host-page-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
    const body = bodyOf(await next)
    expect(body.currentPage).toBe(2)
    // The second page must carry the listId that came with the first one; the first request sends
    // it empty.
    expect(String(body.listId)).not.toBe('')

    const sales = app.top().locator('.sort-item', { hasText: '销量' })
    // The same caption is tapped three times: 3 lights the upper arrow, 4 the lower one, then 3
    // again. Each change must start over at page 1 with an empty cursor, because a cursor belongs
    // to one sort order.
    for (const [want, up, down] of [
      [3, true, false],
      [4, false, true],
      [3, true, false],
    ] as const) {
      const req = page.waitForRequest((r) => isApi(r, '/commodity/search/basic'))
      await sales.click()
      const b = bodyOf(await req)
      expect([b.sortType, b.currentPage, b.listId]).toEqual([want, 1, ''])
      // The second pattern matches a class list that does not contain "activate" anywhere, so one
      // assertion serves both the lit and the unlit arrow.
      await expect(sales.locator('.pelora-jiantoushang1')).toHaveClass(up ? /activate/ : /^(?!.*activate)/)
      await expect(sales.locator('.pelora-jiantouxia1')).toHaveClass(down ? /activate/ : /^(?!.*activate)/)
    }
  })

  test('drops the late page of a tab left behind', async ({ app, page }) => {
    await openSearch(app)
    // the first tab's page is held until the second tab's page is on screen
    let release: () => void = () => {}
    // The promise's executor runs at once, so release already holds the real resolver when the
    // route is set up.
    const held = new Promise<void>((r) => (release = r))
    let first = true
    await page.route('**/api/commodity/search/basic', async (route) => {
      // Just the first request for platform 1 is held. The flag lets a later one for the same tab
      // pass, so the test cannot block itself.
      if (first && bodyOf(route.request()).platformType === 1) {
        first = false
        await held
      }
      await route.continue()
    })
    // Picks a reply by the tab that asked: true for the first tab, platform 1, and false for any
    // other platform. The two replies are told apart whatever order they arrive in.
    const searchReply = (left: boolean) =>
      page.waitForResponse(
        (r) => isApi(r.request(), '/commodity/search/basic') && (bodyOf(r.request()).platformType === 1) === left,
      )
    const labelsOf = async (r: Promise<Response>) =>
      ((await (await r).json()) as { data: { list: { goodsChannelLabel: string }[] } }).data.list.map(
        (g) => g.goodsChannelLabel,
      )
    const fresh = searchReply(false)
    await search(app, '【')
    const second = app.top().locator('[data-test="tabs"] .tab').nth(1)
    // the loading overlay stops pointer taps while the page is on its way, not a press from the keyboard
    await second.dispatchEvent('click')
    const freshLabels = await labelsOf(fresh)
    const labels = app.top().locator('.card .label')
    await expect(labels).toHaveText(freshLabels)
    // The waiter must exist before the release, or the late reply could arrive unnoticed.
    const late = searchReply(true)
    release()
    const lateLabels = await labelsOf(late)
    // the late page would show: the first tab's platform, another label
    expect(lateLabels.length).toBeGreaterThan(0)
    // Checks the test itself: if both tabs gave the same label, a late page drawn by mistake would
    // go unseen.
    expect(lateLabels).not.toContain(freshLabels[0])
    // The body must have arrived in full, and the app had 200 ms to use it, before the unchanged
    // labels mean anything.
    await (await late).finished()
    await page.waitForTimeout(200)
    await expect(labels).toHaveText(freshLabels)
    await expect(second).toHaveClass(/\bon\b/)
  })

  test('a 14 reply opens the binding panel, shows the authorisation footer and stops paging', async ({ app, page }) => {
    await page.addInitScript(() => (window.__hostRecord = []))
    await openSearch(app)
    const rows = Array.from({ length: 10 }, (_, i) => ({ goodsId: `P${i}`, goodsName: `商品${i}`, goodsChannel: 3 }))
    // Counts the searches as well as choosing the answer: the first gets a full page of ten rows
    // with a cursor, each later one gets code 14.
    let n = 0
    await page.route('**/api/commodity/search/basic', (route) =>
      route.fulfill(
        n++ === 0
          ? json({ list: rows, listId: 'L1' })
          : json({ goodsChannelShortName: 'pdd', url: 'https://auth.test/pdd', schemaUrl: '' }, 14, '请绑定'),
      ),
    )
    await search(app, '纸')
    await expect(app.top().locator('.card')).toHaveCount(10)
    const scroller = page.locator('.host-page--top .host-page-scroll')
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
    const pop = app.top().locator('[data-test="ecTypes-auth"]')
    await expect(pop).toContainText('申请拼多多绑定备案')
    await shot(page, 'search-auth-14')
    await pop.getByText('再去看看').click()
    await expect(app.top().getByText('完成平台授权后即可查看更多商品')).toBeVisible()
    await expect(app.top().locator('.card')).toHaveCount(10)
    // Back to the top first, because a list already at its end would not move and could not reach
    // the bottom a second time.
    await scroller.evaluate((el) => (el.scrollTop = 0))
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await page.waitForTimeout(300)
    // Two requests: the full page and the one refused with 14. Reaching the bottom again adds
    // none, and the panel stays closed.
    expect(n).toBe(2)
    await expect(pop).toHaveCount(0)
  })
})

test.describe('category mode', () => {
  test('searches the category on its platform without tabs and pages on reach-bottom', async ({ app, page }) => {
    const first = page.waitForRequest((r) => isApi(r, '/commodity/search/basic'))
    await app.open(
      '/pagesApp/category-list/category-detail?sourceType=1&categoryName=' + encodeURIComponent('【'),
      AGREED,
    )
    const body = bodyOf(await first)
    // The platform is the text "1" here, as it stands in the query, whereas the search tab sends
    // the number 1.
    expect([body.platformType, body.searchKey, body.searchType]).toEqual(['1', '【', 1])
    await expect(app.top().locator('.search-box')).toHaveCount(0)
    await expect(app.top().locator('.card')).toHaveCount(10)
    const next = page.waitForRequest((r) => isApi(r, '/commodity/search/basic'))
    await page.locator('.host-page--top .host-page-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
    expect(bodyOf(await next).currentPage).toBe(2)
    await expect(app.top().locator('[data-test="cangotop"]')).toBeVisible()
  })
})

test.describe('product detail', () => {
  test('without a query says "参数为空！" and goes home; Code 3 and a bad paramStr', async ({ app, page }) => {
    await app.open('/pages/product-details/index', AGREED)
    await expect(page.locator('.host-modal-content')).toHaveText('参数为空！')
    await page.locator('.host-modal-buttons button').click()
    await app.expectRoute('/pages/shop/index')

    let asked = 0
    page.on('request', (r) => (isApi(r, '/commodity/detail') ? asked++ : 0))
    // Changing just the part after # does not load the document again, so the reload is needed to
    // start the app on this link.
    await page.goto('./#' + detailLink('1', {}, 3))
    await page.reload()
    await app.expectRoute('/pages/product-details/index')
    await page.waitForTimeout(300)
    // Code 3 in the link means there is no product to ask for: no detail request goes out and the
    // gallery counter stays at 1/0.
    expect(asked).toBe(0)
    await expect(app.top().locator('[data-test="counter"]')).toHaveText('1/0')
    await shot(page, 'detail-empty')

    // The text cannot be parsed as JSON and must be treated like a missing parameter, with the
    // same message.
    await page.goto('./#/pages/product-details/index?paramStr=' + encodeURIComponent('{not json'))
    await page.reload()
    await expect(page.locator('.host-modal-content')).toHaveText('参数为空！')
  })

  test('shows a product with its gallery and coupon, collects it and buys it', async ({ app, page, request }) => {
    // a member of its own: the demo member's favourites are read by other tests
    const token = await signIn(request)
    // Runs before the page's own scripts on each load, so the array is there when the app starts.
    // The entries read from it below name in op the host action that was asked for.
    await page.addInitScript(() => (window.__hostRecord = []))
    await app.open(detailLink('7733924256'), { ...AGREED, appToken: token })
    await expect(app.top().locator('[data-test="counter"]')).toHaveText('1/4')
    await expect(app.top().locator('[data-test="coupon"]')).toBeVisible()
    await expect(app.top().locator('[data-test="name"]')).not.toBeEmpty()
    await shot(page, 'detail')

    const collect = app.top().locator('[data-test="collect"] .iconfont')
    // The starting glyph is read instead of assumed, so the check is that the tap swaps shoucang1
    // and shoucang2, whichever came first.
    const was = (await collect.getAttribute('class')) ?? ''
    const req = page.waitForResponse((r) => isApi(r.request(), '/collect/commodity'))
    await app.top().locator('[data-test="collect"]').click()
    await req
    await expect(collect).toHaveClass(was.includes('shoucang2') ? /shoucang1/ : /shoucang2/)
    // a refusal leaves the glyph and shows the message
    await page.route('**/api/collect/commodity', (r) => r.fulfill(json(null, 7, '收藏失败')))
    const now = (await collect.getAttribute('class')) ?? ''
    await app.top().locator('[data-test="collect"]').click()
    await expect(toast(page)).toHaveText('收藏失败')
    expect(await collect.getAttribute('class')).toBe(now)

    const buy = page.waitForResponse((r) => isApi(r.request(), '/commodity/jumplink'))
    await app.top().locator('[data-test="buy"]').click()
    await buy
    // Which of the two host calls is used is left open; one of them must be recorded after the
    // jump link has come back.
    await expect
      .poll(() => page.evaluate(() => (window.__hostRecord ?? []).map((e) => e.op)))
      .toEqual(expect.arrayContaining([expect.stringMatching(/openBrowser|openURL/)]))
  })

  test('the shared-page form loads by the share code; share at state -1 opens the landing page', async ({
    app,
    page,
  }) => {
    const req = page.waitForRequest((r) => isApi(r, '/share/commodity/detail'))
    await app.open('/pages/product-details/index?qrCodeParam=q1x1&inviteCode=INV9&type=h5', {
      ...AGREED,
      inviteCode: 'KEEP',
    })
    // The qrCodeParam of the link is sent on as content.
    expect(new URL((await req).url()).searchParams.get('content')).toBe('q1x1')
    await app.top().locator('[data-test="share"]').click()
    await app.expectRoute('/pagesApp/applogin/index')
    // Stored values are JSON, hence the inner quotes. The link's INV9 must not replace the code
    // already kept.
    expect(await page.evaluate(() => localStorage.getItem('inviteCode'))).toBe('"KEEP"')
  })
})

test.describe('share-and-earn poster', () => {
  test('makes one short link, draws the QR over its slot and shares the PNG', async ({ app, page }) => {
    // this browser cannot share files: the poster is downloaded
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }))
    let links = 0
    page.on('request', (r) => (isApi(r, '/share/commodity') ? links++ : 0))
    // The member's invite code is part of the address in the QR code, so it is taken from the live
    // reply to build the expected text.
    const mine = page.waitForResponse((r) => isApi(r.request(), '/user/mine'))
    await app.open('', MEMBER)
    const { inviteCode } = ((await (await mine).json()) as { data: { inviteCode: string } }).data
    await app.tab('搜索').click()
    await search(app, '牛肉干')
    await app.top().locator('.card').first().click()
    await app.expectRoute('/pages/product-details/index')
    await expect(app.top().locator('[data-test="name"]')).not.toBeEmpty()
    // Awaited from before the tap, because the reply holds the qrCodeParam that the QR code must
    // contain.
    const shortLink = page.waitForResponse((r) => isApi(r.request(), '/share/commodity'))
    await app.top().locator('[data-test="share"]').click()
    const { qrCodeParam } = ((await (await shortLink).json()) as { data: { qrCodeParam: string } }).data
    const panel = page.locator('[data-view-id="shareMenu"]')
    await expect(panel).toBeVisible({ timeout: 10_000 })
    await expect(panel.locator('.host-view-text')).toHaveText(['复制', '更多'])
    await shot(page, 'share-sheet')

    const download = page.waitForEvent('download')
    await panel.getByText('更多').click()
    const file = await download
    expect(file.suggestedFilename()).toBe('poster.png')
    const png = readFileSync(await file.path())
    await expect(panel).toHaveCount(0)

    // the poster: 750 × 1334, the QR code of the product's shared page over its slot, the plain poster beside it
    const code = await readQr(page, png, { x: 495, y: 1009, width: 220, height: 220 })
    // Both codes are encoded before they go into the expected address, and the text read from the
    // picture must equal it exactly, including the order of the parameters.
    expect(code?.data).toBe(
      `${new URL(page.url()).origin}/#/pages/product-details/index?qrCodeParam=${encodeURIComponent(qrCodeParam)}` +
        `&inviteCode=${encodeURIComponent(inviteCode)}&type=h5`,
    )
    // Positions are relative to the 220-pixel square that was read. From 9 to 211 leaves at least
    // 9 pixels on each side, so the code is neither cut off nor drawn outside its slot.
    for (const corner of ['topLeftCorner', 'topRightCorner', 'bottomLeftCorner', 'bottomRightCorner'] as const) {
      expect(code!.location[corner].x).toBeGreaterThanOrEqual(9)
      expect(code!.location[corner].x).toBeLessThanOrEqual(211)
      expect(code!.location[corner].y).toBeGreaterThanOrEqual(9)
      expect(code!.location[corner].y).toBeLessThanOrEqual(211)
    }
    const b64 = png.toString('base64')
    // The picture is decoded in the browser, where a canvas gives access to its pixels.
    const stats = await page.evaluate(async (data) => {
      const img = new Image()
      img.src = 'data:image/png;base64,' + data
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.width
      c.height = img.height
      const g = c.getContext('2d')!
      g.drawImage(img, 0, 0)
      const dark = (x: number, y: number, w: number, h: number) => {
        const d = g.getImageData(x, y, w, h).data
        let n = 0
        // Four bytes make a pixel. It counts as dark when red, green and blue are all below 60.
        for (let i = 0; i < d.length; i += 4) if (d[i]! < 60 && d[i + 1]! < 60 && d[i + 2]! < 60) n++
        return n / (w * h)
      }
      return { w: img.width, h: img.height, beside: dark(300, 1130, 150, 40) }
    }, b64)
    expect([stats.w, stats.h]).toEqual([750, 1334])
    // The area of 150 × 40 has 6000 pixels, so fewer than 300 may be dark. Parts of a misplaced QR
    // code would raise that share.
    expect(stats.beside).toBeLessThan(0.05)

    // a second tap reuses the QR picture: no second short link
    await app.top().locator('[data-test="share"]').click()
    await expect(panel).toBeVisible({ timeout: 10_000 })
    await panel.getByText('复制').click()
    await expect(toast(page)).toHaveText('已复制到剪贴板')
    // Counted from the start of the test, so it covers both taps on share.
    expect(links).toBe(1)
  })
})

test.describe('registration return page', () => {
  test('closes its window 2500 ms after loading, one timer whatever the taps', async ({ app, page }) => {
    const t0 = new Date('2026-01-01T00:00:00Z')
    // The clock has to be installed and paused before the app opens, or the page's timer would run
    // on real time.
    await page.clock.install({ time: t0 })
    await page.clock.pauseAt(new Date(t0.getTime() + 10))
    await page.addInitScript(() => (window.__hostRecord = []))
    await app.open('/pagesApp/reference/index', AGREED)
    await shot(page, 'reference')
    await page.clock.runFor(1000)
    // Tapped 1000 ms after loading. With 1400 more the clock stands at 2400, still short of 2500,
    // so nothing has closed; the next 200 bring it to 2600 and the window closes once.
    await app.top().getByText('备案成功->返回上次页面').click()
    await page.clock.runFor(1400)
    const closes = () => page.evaluate(() => (window.__hostRecord ?? []).filter((e) => e.op === 'closeWindow').length)
    expect(await closes()).toBe(0)
    await page.clock.runFor(200)
    // the host's leave-the-app code loads on its first use
    await expect.poll(closes).toBe(1)
    // A timer started by the tap would end at 3500. Running on to 5600 passes that point, and the
    // count must still be 1.
    await page.clock.runFor(3000)
    expect(await closes()).toBe(1)
  })
})

test.describe('search words and the authorisation panels', () => {
  test('keeps the history, clears it after the confirm, and a chip searches its word', async ({
    app,
    page,
    request,
  }) => {
    // a member of its own: the history is the member's
    const token = await signIn(request)
    await openSearch(app, { appToken: token })
    await search(app, '坚果')
    await expect(app.top().locator('.card').first()).toBeVisible()
    // Emptying the field brings the words view back and asks for the words again, which is how the
    // search just made gets into the history.
    const words = page.waitForRequest((r) => isApi(r, '/commodity/searchKey'))
    await app.top().locator('input[type="search"]').fill('')
    await words
    const history = app.top().locator('[data-test="history"]')
    await expect(history.locator('.chip').first()).toHaveText('坚果')

    const again = page.waitForRequest((r) => isApi(r, '/commodity/search/basic'))
    await history.locator('.chip').first().click()
    // A chip starts a fresh search: its word, no sort key, no cursor, page 1.
    expect(bodyOf(await again)).toMatchObject({ searchKey: '坚果', sortType: '', listId: '', currentPage: 1 })
    await expect(app.top().locator('input[type="search"]')).toHaveValue('坚果')

    await app.top().locator('input[type="search"]').fill('')
    await app.top().locator('[data-test="clear"]').click()
    await expect(page.locator('.host-modal-content')).toHaveText('确认删除历史搜索吗？')
    // Set up before the confirm button is pressed, since the clearing request may go out at once.
    const cleared = page.waitForRequest((r) => isApi(r, '/commodity/searchKey/clear'))
    await page.locator('.host-modal-buttons button', { hasText: '确定' }).click()
    await cleared
    await expect(history).toHaveCount(0)
  })

  test('an ascValue-0 key sends 0 on every tap and lights its caption', async ({ app, page }) => {
    await openSearch(app)
    await search(app, '【')
    const all = app.top().locator('.sort-item', { hasText: '综合' })
    // Tapped twice because other keys alternate between two values. This one must send the number
    // 0 both times, which also differs from the empty sort key of an untouched search.
    for (let i = 0; i < 2; i++) {
      const req = page.waitForRequest((r) => isApi(r, '/commodity/search/basic'))
      await all.click()
      expect(bodyOf(await req).sortType).toBe(0)
    }
    await expect(all).toHaveClass(/activate/)
  })

  // Both codes open the same kind of panel but differ in title and in how the page is opened: 14
  // through openBrowser, 15 through openWindow.
  for (const [code, shortName, title, op] of [
    [14, 'pdd', '申请拼多多绑定备案', 'openBrowser'],
    [15, 'taobao', '申请淘宝授权', 'openWindow'],
  ] as const) {
    test(`"前往备案" of a ${code} reply opens the ${shortName} page (${op})`, async ({ app, page }) => {
      await page.addInitScript(() => (window.__hostRecord = []))
      await openSearch(app)
      await page.route('**/api/commodity/search/basic', (route) =>
        route.fulfill(json({ goodsChannelShortName: shortName, url: 'https://auth.test/' + shortName }, code, 'x')),
      )
      await search(app, '纸')
      const pop = app.top().locator('[data-test="ecTypes-auth"]')
      await expect(pop).toContainText(title)
      // The panel for 14 already has its picture from the paging test.
      if (code === 15) await shot(page, 'search-auth-15')
      await pop.getByText('前往备案').click()
      await expect(pop).toHaveCount(0)
      // Entries for openURL are left out, and what remains must be exactly one call with the
      // reply's address and the title 授权.
      await expect
        .poll(() => page.evaluate(() => (window.__hostRecord ?? []).filter((e) => e.op !== 'openURL')))
        .toEqual([expect.objectContaining({ op, url: 'https://auth.test/' + shortName, title: '授权' })])
    })
  }
})

test.describe('detail: inviter code, gallery, poster failures', () => {
  test('a visitor keeps the link inviter code, also an empty one; the shared-page form never writes it', async ({
    app,
    page,
  }) => {
    await app.open(detailLink('7733924256', { inviteCode: 'INV7' }), { ...AGREED, inviteCode: 'OLD' })
    await expect(app.top().locator('[data-test="name"]')).not.toBeEmpty()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('inviteCode'))).toBe('"INV7"')
    // This link carries no inviteCode, and the INV7 stored a moment ago must not survive it.
    await page.goto('./#' + detailLink('7733924256'))
    await page.reload()
    await expect(app.top().locator('[data-test="name"]')).not.toBeEmpty()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('inviteCode'))).toBe('""')
  })

  test('a tapped gallery picture opens the preview on it; no coupon hides the coupon box', async ({ app, page }) => {
    await page.route('**/api/commodity/detail', async (route) => {
      // The real reply is fetched and just hasCoupon is changed, so the product keeps its name and
      // its four pictures.
      const res = await route.fetch()
      const body = (await res.json()) as { data: Body }
      body.data.hasCoupon = false
      await route.fulfill({ json: body })
    })
    // the carousel moves on by itself: once it has left the first picture the clock stops, so that
    // the tap meets the picture the counter shows
    await page.clock.install()
    await app.open(detailLink('7733924256'), AGREED)
    await expect(app.top().locator('[data-test="name"]')).not.toBeEmpty()
    await expect(app.top().locator('[data-test="coupon"]')).toHaveCount(0)
    await shot(page, 'detail-no-coupon')
    const counter = app.top().locator('[data-test="counter"]')
    await expect(counter).toHaveText(/^[2-4]\/4$/, { timeout: 10_000 })
    await pauseClock(page)
    // The counter starts at 1 and data-index at 0: "3/4" gives 3, so the picture with index 2 is
    // tapped and the preview must open at 3/4.
    const shown = Number((await counter.textContent())?.split('/')[0])
    await app
      .top()
      .locator(`.slideshow .pic[data-index="${shown - 1}"]`)
      .click()
    // The clock runs again before the preview is checked, because anything in the app that waits
    // on a timer would otherwise stand still.
    await page.clock.resume()
    await expect(page.locator('.host-preview-slide')).toHaveCount(4)
    await expect(page.locator('.host-preview-indicator')).toHaveText(`${shown}/4`)
  })

  test('a poster whose picture cannot be fetched ends the overlay; the next tap makes one', async ({ app, page }) => {
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }))
    const mine = page.waitForResponse((r) => isApi(r.request(), '/user/mine'))
    await app.open('', MEMBER)
    // The member's record must be in before the poster is made, since its invite code goes into
    // the QR address.
    await mine
    await app.tab('搜索').click()
    await search(app, '牛肉干')
    await app.top().locator('.card').first().click()
    await expect(app.top().locator('[data-test="name"]')).not.toBeEmpty()
    // Put in place after the detail page has loaded, so the page itself is whole and the picture
    // is missing just when the poster is drawn.
    await page.route('**/files/zel/applets/logo.png', (r) => r.fulfill({ status: 404, body: 'no' }))
    await app.top().locator('[data-test="share"]').click()
    // The overlay has to be seen first. Without this step the count of 0 below could pass before
    // the tap had any effect.
    await expect(page.locator('.host-loading')).toBeVisible()
    await expect(page.locator('.host-loading')).toHaveCount(0, { timeout: 10_000 })
    await expect(page.locator('[data-view-id="shareMenu"]')).toHaveCount(0)
    await page.unroute('**/files/zel/applets/logo.png')
    await app.top().locator('[data-test="share"]').click()
    await expect(page.locator('[data-view-id="shareMenu"]')).toBeVisible({ timeout: 10_000 })
  })

  test('"更多" hands the poster PNG to a system share that takes files', async ({ app, page }) => {
    // Stands in for a system share sheet: canShare accepts anything, and share notes each file as
    // name, type and whether it is larger than 1000 bytes, then resolves as if the user had
    // finished.
    await page.addInitScript(() => {
      const w = window as unknown as { __sharedFiles: string[] }
      w.__sharedFiles = []
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true })
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (d: ShareData) => {
          w.__sharedFiles.push(...(d.files ?? []).map((f) => `${f.name} ${f.type} ${f.size > 1000}`))
        },
      })
    })
    const mine = page.waitForResponse((r) => isApi(r.request(), '/user/mine'))
    await app.open('', MEMBER)
    await mine
    await app.tab('搜索').click()
    await search(app, '牛肉干')
    await app.top().locator('.card').first().click()
    await expect(app.top().locator('[data-test="name"]')).not.toBeEmpty()
    await app.top().locator('[data-test="share"]').click()
    const panel = page.locator('[data-view-id="shareMenu"]')
    await expect(panel).toBeVisible({ timeout: 10_000 })
    await panel.getByText('更多').click()
    // The panel closing is awaited before the noted files are read; there must be exactly one, a
    // PNG of more than 1000 bytes.
    await expect(panel).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __sharedFiles: string[] }).__sharedFiles)).toEqual([
      'poster.png image/png true',
    ])
  })
})

test.describe('opening forms and edge cases', () => {
  test('the tab opened before the platform list is in: no tabs, no sort request, platform 1', async ({ app, page }) => {
    // the platform list is refused
    const platforms = await serve(page, '/commodity/ecTypes', () => json(null, 5, '暂无'))
    let sorts = 0
    page.on('request', (r) => (isApi(r, '/v2/commodity/sorts') ? sorts++ : 0))
    // Opened as the first page, so the home page has not put a platform list into the store.
    await app.open('/pages/search/index', AGREED)
    await expect(app.top().locator('[data-test="popular"]')).toBeVisible()
    await expect(app.top().locator('[data-test="tabs"]')).toHaveCount(0)
    const req = await search(app, '【')
    // Without tabs to choose from, the search falls back to platform 1.
    expect(bodyOf(req).platformType).toBe(1)
    await expect(app.top().locator('.sort-item')).toHaveText(['佣金金额', '销量', '价格'])
    // a built-in caption sends nothing
    let more = 0
    // Attached after the first search, so that only requests caused by the tap on the caption are
    // counted.
    page.on('request', (r) => (isApi(r, '/commodity/search/basic') ? more++ : 0))
    await app.top().locator('.sort-item', { hasText: '销量' }).click()
    await page.waitForTimeout(300)
    // No sort keys were asked for, the tap sent no search, and the refused platform list was
    // requested once and not again.
    expect([sorts, more, platforms.length]).toEqual([0, 0, 1])
  })

  test('a query with both paramStr and type h5 uses paramStr', async ({ app, page }) => {
    let h5 = 0
    page.on('request', (r) => (isApi(r, '/share/commodity/detail') ? h5++ : 0))
    const req = page.waitForRequest((r) => isApi(r, '/commodity/detail'))
    await app.open(detailLink('7733924256') + '&type=h5&qrCodeParam=q1x1', AGREED)
    // The body is made from the Data part of paramStr, plus registerSource. The qrCodeParam of the
    // same link is ignored, and so the share endpoint is never asked.
    expect(bodyOf(await req)).toEqual({ goodsChannel: 1, goodsId: '7733924256', searchId: 's', registerSource: '' })
    expect(h5).toBe(0)
  })

  test('a short link answered 14 opens the binding panel, makes no poster, and the next tap asks again', async ({
    app,
    page,
  }) => {
    let links = 0
    page.on('request', (r) => (isApi(r, '/share/commodity') ? links++ : 0))
    const mine = page.waitForResponse((r) => isApi(r.request(), '/user/mine'))
    await app.open('', MEMBER)
    await mine
    await app.tab('搜索').click()
    // The 14 is not stubbed here: it is the demo back-end's own answer for a product from the
    // third tab.
    await app.top().locator('[data-test="tabs"] .tab').nth(2).click()
    await search(app, '【')
    await app.top().locator('.card').first().click()
    await expect(app.top().locator('[data-test="name"]')).not.toBeEmpty()
    // The panel opens and is dismissed twice. One more link request per round, 1 then 2, shows
    // that a refused short link is not kept for the next tap.
    for (const n of [1, 2]) {
      await app.top().locator('[data-test="share"]').click()
      const pop = app.top().locator('[data-test="ecTypes-auth"]')
      await expect(pop).toContainText('申请拼多多绑定备案')
      await pop.getByText('再去看看').click()
      expect(links).toBe(n)
    }
    await expect(page.locator('[data-view-id="shareMenu"]')).toHaveCount(0)
  })
})

test.describe('odd server data', () => {
  test('a detail reply 0 without data leaves the page empty and its buttons send nothing', async ({ app, page }) => {
    // A successful code with null data: the page must neither fail nor fill in anything.
    await page.route('**/api/commodity/detail', (r) => r.fulfill(json(null)))
    const sent: string[] = []
    page.on('request', (r) => {
      const p = new URL(r.url()).pathname
      if (['/api/collect/commodity', '/api/commodity/jumplink', '/api/share/commodity'].includes(p)) sent.push(p)
    })
    await app.open(detailLink('7733924256'), AGREED)
    await expect(app.top().locator('[data-test="counter"]')).toHaveText('1/0')
    // Neither button has a product to act on. The listener above would have noted their requests,
    // and the 300 ms pause gives them time to appear.
    for (const b of ['collect', 'buy']) await app.top().locator(`[data-test="${b}"]`).click()
    await page.waitForTimeout(300)
    expect(sent).toEqual([])
  })

  test('search replies 0 without data read as empty', async ({ app, page }) => {
    // The words, the sort keys and the results are all answered with null data, so each of the
    // three readers has to take it as an empty list.
    await page.route('**/api/commodity/searchKey', (r) => r.fulfill(json(null)))
    await page.route('**/api/v2/commodity/sorts', (r) => r.fulfill(json(null)))
    await page.route('**/api/commodity/search/basic', (r) => r.fulfill(json(null)))
    await openSearch(app)
    await search(app, '纸')
    await expect(app.top().locator('.no-data')).toBeVisible()
    // The search field is still there, so the empty replies have not broken the page around the
    // results.
    await expect(app.top().locator('.search-box')).toBeVisible()
  })
})
