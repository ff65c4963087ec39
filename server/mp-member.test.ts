// @vitest-environment node
// The endpoints of the mini-program edition's older member pages.
import { describe, expect, it } from 'vitest'
import { call, DEMO_TOKEN, multipart, PNG, signIn, testApp } from './test-helpers.ts'
import type { Envelope, StoredPictureWire } from './types.ts'

/**
 * Exercises the older endpoints: payouts to the wallet, the month statement, avatar changes,
 * income per fan and the poster. Most tests write through one endpoint and read the effect back
 * through another, so they check what was stored and not just the reply. Sessions come from
 * DEMO_TOKEN or a fresh sign-in, and each test has its own app. The type names only the reply
 * fields that are compared.
 */
interface FansProfit {
  total: number
  profitFans: { pertainToFans: string }[]
}

describe('older member endpoints', () => {
  it('the older cash-out pays to the wallet: no Alipay account asked, the money rules still checked', async () => {
    const app = testApp()
    const token = (await signIn(app, '13900139000')).data.token
    // Here the data of the reply is the bare balance in yuan, not a record.
    const balance = async () => (await call<number>(app, 'GET', '/balance/getBalanceProfit', undefined, token)).data
    const before = await balance()
    expect(before).toBeGreaterThanOrEqual(1)
    // One price is not whole, the other is just above the balance: 1288.6 would give 1289. As
    // refusals start no repeat window, the withdrawal after the loop is free to pass.
    for (const price of ['1.5', String(Math.floor(before) + 1)])
      expect((await call(app, 'POST', '/order/getBalanceProfit', { price }, token)).returnCode).not.toBe(0)
    expect((await call(app, 'POST', '/order/getBalanceProfit', { price: '1' }, token)).returnCode).toBe(0)
    // Subtracting decimal yuan can leave a tiny binary remainder, so the comparison allows for it.
    expect(await balance()).toBeCloseTo(before - 1)
  })

  it('a payout says where the money went in the month statement: the wallet, or the Alipay account', async () => {
    const app = testApp()
    expect((await call(app, 'POST', '/order/getBalanceProfit', { price: '1' }, DEMO_TOKEN)).returnCode).toBe(0)
    const month = new Date().toISOString().slice(0, 7)
    const bill = await call<{ billListDetailsDtos: Record<string, string>[] }>(
      app,
      'POST',
      '/predict/myProfitBillDetails',
      { startTime: month, infoType: '1', currentPage: 1, pageSize: 10 },
      DEMO_TOKEN,
    )
    // Rows come newest first, so the payout just made leads and the rest are older ones. The
    // request asks for infoType "1", which leaves settled commissions out.
    const [row, ...older] = bill.data.billListDetailsDtos
    // the seeded payouts went to the Alipay account
    expect(older.every((r) => r.title === '提现到支付宝')).toBe(true)
    // A whole amount is shown without decimals, so 100 fen read -1. The time depends on the clock
    // and may be any text.
    expect(row).toEqual({
      infoType: '1',
      ecType: '',
      title: '提现到微信零钱',
      typeName: '提现',
      time: expect.any(String),
      showPrice: '-1',
    })
  })

  // The second address begins with the very text of our origin, so comparing prefixes would let it
  // through. The third starts in the avatar folder but climbs out of it with its dots.
  it.each([
    ['an outside tracking picture', () => 'https://tracker.example/p.png', false],
    ['a look-alike host', (o: string) => `${o}.evil.example/files/avatar/100003.png`, false],
    ['a file-server path that holds no picture', (o: string) => `${o}/files/avatar/../../app.ts`, false],
    ['a picture of our own file server', (o: string) => `${o}/files/avatar/100003.png`, true],
  ])('the mini-program profile keeps an avatar address only of our own file server: %s', async (_n, address, kept) => {
    const origin = 'http://127.0.0.1:8080'
    const app = testApp({ publicUrl: origin })
    const head = address(origin)
    // The call answers 0 even when it drops the address, so only the profile read afterwards shows
    // the outcome.
    expect((await call(app, 'POST', '/user/wx/getUserInfo', { wxHeadPortrait: head }, DEMO_TOKEN)).returnCode).toBe(0)
    const profile = await call<{ wxHeadPortrait: string }>(app, 'GET', '/user/getUserInfo', undefined, DEMO_TOKEN)
    expect(profile.data.wxHeadPortrait).toBe(kept ? head : `${origin}/files/avatar/100002.png`)
  })

  it("the mini-program profile takes the member's own upload as avatar, never another member's", async () => {
    const app = testApp()
    // Uploads one picture as the given member and returns its address, or empty text when the
    // reply lists none. It goes through inject because a multipart body brings its own headers.
    const upload = async (token: string) => {
      const body = multipart([{ name: 'files', filename: 'p.png', content: PNG }])
      const res = await app.inject({
        method: 'POST',
        url: '/api/picture/upload',
        headers: { ...body.headers, token },
        payload: body.payload,
      })
      return res.json<Envelope<StoredPictureWire[]>>().data[0]?.showPath ?? ''
    }
    const other = (await signIn(app, '13755550000')).data.token
    const avatar = async () =>
      (await call<{ wxHeadPortrait: string }>(app, 'GET', '/user/getUserInfo', undefined, DEMO_TOKEN)).data
        .wxHeadPortrait
    const before = await avatar()
    // This address is a real upload on the same server, so the only thing against it is that
    // another member made it.
    await call(app, 'POST', '/user/wx/getUserInfo', { wxHeadPortrait: await upload(other) }, DEMO_TOKEN)
    expect(await avatar()).toBe(before)
    // The same picture content is uploaded again, now by the demo member, and this time the
    // address is taken.
    const own = await upload(DEMO_TOKEN)
    await call(app, 'POST', '/user/wx/getUserInfo', { wxHeadPortrait: own }, DEMO_TOKEN)
    expect(await avatar()).toBe(own)
  })

  it('income per fan reads the texts "true" and "false", and all fans without the field', async () => {
    const app = testApp()
    const groups = async (fields: Record<string, unknown>) =>
      (await call<FansProfit>(app, 'POST', '/order/getCompleteFansProfit', fields, DEMO_TOKEN)).data
    const all = await groups({ currentPage: 1, pageSize: 100 })
    const direct = await groups({ isDirectlyUnder: 'true', currentPage: 1, pageSize: 100 })
    const recommended = await groups({ isDirectlyUnder: 'false', currentPage: 1, pageSize: 100 })
    // every also holds for an empty list, which is why the direct total is checked to be above 0
    // further down.
    expect(direct.profitFans.every((f) => f.pertainToFans === '直属粉丝')).toBe(true)
    expect(recommended.profitFans.every((f) => f.pertainToFans === '推荐粉丝')).toBe(true)
    expect(direct.total).toBeGreaterThan(0)
    // The two groups must add up to the total without the field, so no fan is lost or counted
    // twice between them.
    expect(direct.total + recommended.total).toBe(all.total)
  })

  it('the poster answers JSON to the placeholder token and a picture to a session', async () => {
    const app = testApp()
    // One address answers with two kinds of content, so the test looks at the content type before
    // it reads a body.
    const json = await app.inject({ url: '/api/user/poster', headers: { token: 'abc' } })
    expect(json.headers['content-type']).toContain('application/json')
    expect(json.json().returnCode).toBe(-1)
    const picture = await app.inject({ url: '/api/user/poster', headers: { token: DEMO_TOKEN } })
    expect(picture.headers['content-type']).toContain('image/')
  })
})
