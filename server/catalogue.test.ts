// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { AUTH_DEMO_GOODS_ID, TICKETS_FULL } from './routes/catalogue.ts'
import { GOODS } from './seed/catalogue.ts'
import { DEFAULT_LIMITS, DemoState } from './state.ts'
import { call, DEMO_TOKEN, signIn, SMS, testApp } from './test-helpers.ts'
import type { GoodsPageWire, GoodsWire } from './types.ts'

/**
 * Tests that use this app share its state, so a binding or a favourite made in one is still there
 * in the next. Tests that need their own clock, limits or ticket count build a separate app.
 */
const app = testApp()

/** Pages a list to its end the way the list pages do: the cursor of the last page with rows goes back each time. */
async function pageThrough(
  url: string,
  body: Record<string, unknown>,
): Promise<{ sizes: number[]; cursors: string[]; rows: GoodsWire[] }> {
  const sizes: number[] = []
  const cursors: string[] = []
  const rows: GoodsWire[] = []
  let listId = ''
  // The bound stops a list that never ends. After 39 pages with rows the last recorded size is not
  // 0, and the caller's check on it fails.
  for (let currentPage = 1; currentPage < 40; currentPage++) {
    // The paging fields come after the spread, so they win over any of the same name in the body.
    const reply = await call<GoodsPageWire>(app, 'POST', url, { ...body, listId, currentPage, pageSize: 10 })
    expect(reply.returnCode).toBe(0)
    // The size is recorded before the break, so the closing empty page appears in sizes, while its
    // cursor is never taken.
    sizes.push(reply.data.list.length)
    if (reply.data.list.length === 0) break
    listId = reply.data.listId
    cursors.push(listId)
    rows.push(...reply.data.list)
  }
  return { sizes, cursors, rows }
}

describe('product lists', () => {
  it.each([
    ['ranked list by icon', '/commodity/search', { recommendType: 1, searchType: 2, iconType: 8 }],
    ['full hot list', '/v2/commodity/home/recommend', { recommendType: 1, searchType: 2, iconType: '' }],
    ['home feed of platform 1', '/v2/commodity/home/recommend', { recommendType: 2, searchType: 1, homeType: 1 }],
    ['keyword search', '/commodity/search/basic', { platformType: 2, searchKey: '耳机', searchType: 1, sortType: '' }],
    ['platform category', '/commodity/search/basic', { searchType: 2, catId: 101, platformType: 1 }],
  ])('%s pages with one cursor, a short last page and then an empty page', async (_name, url, body) => {
    // A list of 23 rows would give sizes 10, 10, 3, 0: the empty page is the last entry and the
    // short page the one before it.
    const { sizes, cursors, rows } = await pageThrough(url, body)
    expect(sizes.at(-1)).toBe(0)
    // A list that is empty from the start has no entry here; the 0 then fails the next check. The
    // short page must hold 1 to 9 rows, so a seed change that makes one of these lists an exact
    // multiple of ten breaks this test.
    const last = sizes.at(-2) ?? 0
    expect(last).toBeGreaterThan(0)
    expect(last).toBeLessThan(10)
    expect(sizes.slice(0, -2).every((n) => n === 10)).toBe(true)
    // Every page with rows must hand back the same cursor, so the set collapses to one value.
    expect(new Set(cursors).size).toBe(1)
    expect(cursors[0]).not.toBe('')
    // A row repeated across two pages would make the set smaller than the list.
    expect(new Set(rows.map((g) => g.goodsId)).size).toBe(rows.length)
  })

  it('the home hot block asks for three rows; every row carries the card fields', async () => {
    const reply = await call<GoodsPageWire>(app, 'POST', '/v2/commodity/home/recommend', {
      recommendType: 1,
      listId: '',
      currentPage: 1,
      pageSize: 3,
    })
    expect(reply.data.list).toHaveLength(3)
    for (const g of reply.data.list) {
      // Other fields may be present; only these are checked. The price is a string with at most
      // two decimals, such as 12 or 12.5.
      expect(g).toMatchObject({
        goodsName: expect.any(String),
        goodsImageUrl: expect.stringMatching(/^http.*\/files\/goods\/\d+\.png$/),
        goodsPrice: expect.stringMatching(/^\d+(\.\d{1,2})?$/),
        salesTip: expect.stringMatching(/^已售/),
        isExist: true,
      })
    }
  })

  it('the catalogue is large, spread over the platforms, with a few products off sale', () => {
    expect(GOODS.length).toBeGreaterThanOrEqual(300)
    // Set equality works both ways: a platform without products fails, and so does one outside
    // these four.
    expect(new Set(GOODS.map((g) => g.ecType))).toEqual(new Set([1, 2, 3, 4]))
    expect(GOODS.filter((g) => !g.isExist).length).toBeGreaterThan(0)
  })

  it('sort keys order the search result', async () => {
    // Prices arrive as strings and are turned into numbers, since as text 10 would sort before 9.
    // Only the first page of ten is looked at.
    const prices = async (sortType: number) =>
      (
        await call<GoodsPageWire>(app, 'POST', '/commodity/search/basic', {
          platformType: 1,
          searchKey: '',
          searchType: 1,
          sortType,
          listId: '',
          currentPage: 1,
          pageSize: 10,
        })
      ).data.list.map((g) => Number(g.goodsPrice))
    const up = await prices(5)
    const down = await prices(6)
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself. Equal prices may stand in either order.
    expect(up).toEqual([...up].sort((a, b) => a - b))
    expect(down).toEqual([...down].sort((a, b) => b - a))
  })
})

describe('buying and platform authorisation', () => {
  // The fields that name a product in a request; the platform goes out as goodsChannel although
  // the seed calls it ecType.
  const key = (g: (typeof GOODS)[number]) => ({ goodsChannel: g.ecType, goodsId: g.goodsId, searchId: g.searchId })
  const pdd = GOODS.find((g) => g.ecType === 3 && g.isExist)
  const tb = GOODS.find((g) => g.goodsId === AUTH_DEMO_GOODS_ID)
  // The product set aside for the authorisation case is excluded, because it answers 15 where the
  // tests using this one expect a plain success.
  const plain = GOODS.find((g) => g.ecType === 1 && g.isExist && g.goodsId !== AUTH_DEMO_GOODS_ID)

  it('answers a hand-over link, or 14/15 until the member has authorised', async () => {
    // Besides giving a clear message, the throw narrows the types, as find may return undefined.
    if (!pdd || !tb || !plain) throw new Error('seed lacks a product')
    const buy = await call<{ goodsChannelShortName: string; mobileUrl: string }>(
      app,
      'POST',
      '/commodity/jumplink',
      key(plain),
      DEMO_TOKEN,
    )
    expect(buy.returnCode).toBe(0)
    expect(buy.data).toMatchObject({ goodsChannelShortName: 'taobao', mobileUrl: expect.stringMatching(/^http/) })

    const need = await call<{ goodsChannelShortName: string; url: string }>(
      app,
      'POST',
      '/commodity/jumplink',
      key(pdd),
      DEMO_TOKEN,
    )
    // This must come before the button is pressed below: once the binding is recorded, the same
    // request answers 0.
    expect(need.returnCode).toBe(14)
    expect(need.data.goodsChannelShortName).toBe('pdd')
    expect((await call(app, 'POST', '/commodity/jumplink', key(tb), DEMO_TOKEN)).returnCode).toBe(15)

    // the authorisation page's button records the binding, once
    const path = new URL(need.data.url).pathname
    expect((await app.inject({ method: 'POST', url: path })).statusCode).toBe(200)
    expect((await call(app, 'POST', '/commodity/jumplink', key(pdd), DEMO_TOKEN)).returnCode).toBe(0)
    // The ticket is used up by the first press, so its page now says it is no longer valid.
    expect((await app.inject({ method: 'GET', url: path })).body).toContain('已失效')
  })

  it('an authorisation ticket ends after ten minutes and is removed', async () => {
    if (!pdd) throw new Error('seed lacks a product')
    // The clock reads this variable at each call, so raising it moves the server's time without
    // waiting.
    let t = Date.now()
    const state = new DemoState(() => new Date(t), SMS)
    const clocked = testApp({ state })
    const ticket = async () => {
      const need = await call<{ url: string }>(clocked, 'POST', '/commodity/jumplink', key(pdd), DEMO_TOKEN)
      return new URL(need.data.url).pathname
    }
    const first = await ticket()
    t += 9 * 60_000
    expect((await clocked.inject({ url: first })).body).toContain('同意授权')
    // Made at minute nine, this ticket is one minute old when the first reaches its limit.
    const second = await ticket()
    t += 60_000
    // At exactly ten minutes the first ticket is already dead, for showing the page and for
    // pressing the button alike. The 14 that follows confirms that the late press recorded no
    // binding.
    for (const method of ['GET', 'POST'] as const)
      expect((await clocked.inject({ method, url: first })).body).toContain('已失效')
    expect((await call(clocked, 'POST', '/commodity/jumplink', key(pdd), DEMO_TOKEN)).returnCode).toBe(14)
    // the expired ticket is gone; the younger one and the one just made are kept
    expect(state.authTickets.size).toBe(2)
    // Kept for last, since this press authorises the member and later requests would no longer
    // hand out tickets.
    expect((await clocked.inject({ method: 'POST', url: second })).statusCode).toBe(200)
  })

  it('keep five live tickets per member by default: a new one replaces its oldest', async () => {
    if (!pdd) throw new Error('seed lacks a product')
    const state = new DemoState(() => new Date(), SMS)
    const own = testApp({ state })
    const paths: string[] = []
    for (let i = 0; i < 40; i++) {
      const need = await call<{ url: string }>(own, 'POST', '/commodity/jumplink', key(pdd), DEMO_TOKEN)
      paths.push(new URL(need.data.url).pathname)
    }
    expect(state.authTickets.size).toBe(DEFAULT_LIMITS.authTicketsPerMember)
    const pages = await Promise.all(paths.map(async (url) => (await own.inject({ url })).body.includes('同意授权')))
    // With five per member, the last dead page is at index 34 (40 - 5 - 1), and indexes 35 to 39
    // are the live ones.
    expect(pages.lastIndexOf(false)).toBe(40 - DEFAULT_LIMITS.authTicketsPerMember - 1)
    expect(pages.slice(-DEFAULT_LIMITS.authTicketsPerMember).every(Boolean)).toBe(true)
  })

  it('a full ticket store refuses a member without a ticket in the envelope; a member with one renews its own', async () => {
    if (!pdd) throw new Error('seed lacks a product')
    const own = testApp({ limits: { authTicketsPerMember: 2, authTicketsMax: 3 } })
    const ask = async (token: string) => call(own, 'POST', '/commodity/jumplink', key(pdd), token)
    const other = (await signIn(own, '13766660001')).data.token
    const third = (await signIn(own, '13766660002')).data.token
    // The calls run one after another: two tickets for the demo member and one for the other fill
    // the store of three.
    expect([
      (await ask(DEMO_TOKEN)).returnCode,
      (await ask(DEMO_TOKEN)).returnCode,
      (await ask(other)).returnCode,
    ]).toEqual([14, 14, 14])
    // This member holds no ticket that could be replaced, so the request is refused and nobody
    // else's ticket is dropped.
    expect(await ask(third)).toMatchObject({ returnCode: 7, returnMsg: TICKETS_FULL, data: null })
    // This member has one ticket of the two allowed, yet the store is full, so renewing has to
    // replace that one. The demo member below is at both limits.
    expect((await ask(other)).returnCode).toBe(14)
    expect((await ask(DEMO_TOKEN)).returnCode).toBe(14)
  })

  it('the share code of a product opens the same product on the shared page', async () => {
    if (!plain) throw new Error('seed lacks a product')
    const share = await call<{ qrCodeParam: string }>(app, 'POST', '/share/commodity', key(plain), DEMO_TOKEN)
    expect(share.returnCode).toBe(0)
    // No token is passed: the shared page must work for a visitor who is not signed in.
    const detail = await call<{ goodsId: string; goodsGalleryUrls: string[] }>(app, 'GET', '/share/commodity/detail', {
      content: share.data.qrCodeParam,
    })
    expect(detail.data.goodsId).toBe(plain.goodsId)
    expect(detail.data.goodsGalleryUrls.length).toBeGreaterThan(1)
  })

  it('collecting shows in the detail flag and in the favourites', async () => {
    if (!plain) throw new Error('seed lacks a product')
    // A function and not a stored reply, because the flag is read again after each change.
    const detail = () => call<{ isCollect: number }>(app, 'POST', '/commodity/detail', key(plain), DEMO_TOKEN)
    await call(
      app,
      'POST',
      '/collect/commodity',
      { collectType: 1, goodsChannel: plain.ecType, goodsId: plain.goodsId },
      DEMO_TOKEN,
    )
    expect((await detail()).data.isCollect).toBe(1)
    const fav = await call<{ listMap: Record<string, { goodsId: string }[]> }>(
      app,
      'POST',
      '/collect/search',
      { searchType: 2, currentPage: 1, pageSize: 10 },
      DEMO_TOKEN,
    )
    // The favourites come grouped under keys; the product is expected as the first row of the
    // first group.
    expect(Object.values(fav.data.listMap)[0]?.[0]?.goodsId).toBe(plain.goodsId)
    // Taking the favourite back also leaves the shared app as this test found it.
    await call(
      app,
      'POST',
      '/collect/commodity',
      { collectType: 0, goodsChannel: plain.ecType, goodsId: plain.goodsId },
      DEMO_TOKEN,
    )
    expect((await detail()).data.isCollect).toBe(0)
  })

  it('collecting finds a product exactly where its detail does', async () => {
    if (!plain) throw new Error('seed lacks a product')
    // a blank or unreadable platform names none, so the id alone finds the product; another platform does not
    for (const goodsChannel of [plain.ecType, String(plain.ecType), undefined, '', 'abc', plain.ecType + 1]) {
      const fields = { goodsChannel, goodsId: plain.goodsId }
      const detail = await call(app, 'POST', '/commodity/detail', fields, DEMO_TOKEN)
      const collect = await call(app, 'POST', '/collect/commodity', { ...fields, collectType: 1 }, DEMO_TOKEN)
      // The two routes are compared with each other, not with a fixed code. The platform stands on
      // both sides only so that a failure shows which value caused it. Nothing is uncollected
      // between rounds, so collecting the product again must also answer as the detail does.
      expect([goodsChannel, collect.returnCode]).toEqual([goodsChannel, detail.returnCode])
    }
  })
})
