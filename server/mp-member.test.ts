// @vitest-environment node
// The endpoints of the mini-program edition's older member pages.
import { describe, expect, it } from 'vitest'
import { call, DEMO_TOKEN, signIn, testApp } from './test-helpers.ts'

interface FansProfit {
  total: number
  profitFans: { pertainToFans: string }[]
}

describe('older member endpoints', () => {
  it('the older cash-out pays to the wallet: no Alipay account asked, the money rules still checked', async () => {
    const app = testApp()
    const token = (await signIn(app, '13900139000')).data.token
    const balance = async () => (await call<number>(app, 'GET', '/balance/getBalanceProfit', undefined, token)).data
    const before = await balance()
    expect(before).toBeGreaterThanOrEqual(1)
    for (const price of ['1.5', String(Math.floor(before) + 1)])
      expect((await call(app, 'POST', '/order/getBalanceProfit', { price }, token)).returnCode).not.toBe(0)
    expect((await call(app, 'POST', '/order/getBalanceProfit', { price: '1' }, token)).returnCode).toBe(0)
    expect(await balance()).toBeCloseTo(before - 1)
  })

  it('income per fan reads the texts "true" and "false", and all fans without the field', async () => {
    const app = testApp()
    const groups = async (fields: Record<string, unknown>) =>
      (await call<FansProfit>(app, 'POST', '/order/getCompleteFansProfit', fields, DEMO_TOKEN)).data
    const all = await groups({ currentPage: 1, pageSize: 100 })
    const direct = await groups({ isDirectlyUnder: 'true', currentPage: 1, pageSize: 100 })
    const recommended = await groups({ isDirectlyUnder: 'false', currentPage: 1, pageSize: 100 })
    expect(direct.profitFans.every((f) => f.pertainToFans === '直属粉丝')).toBe(true)
    expect(recommended.profitFans.every((f) => f.pertainToFans === '推荐粉丝')).toBe(true)
    expect(direct.total).toBeGreaterThan(0)
    expect(direct.total + recommended.total).toBe(all.total)
  })

  it('the poster answers JSON to the placeholder token and a picture to a session', async () => {
    const app = testApp()
    const json = await app.inject({ url: '/api/user/poster', headers: { token: 'abc' } })
    expect(json.headers['content-type']).toContain('application/json')
    expect(json.json().returnCode).toBe(-1)
    const picture = await app.inject({ url: '/api/user/poster', headers: { token: DEMO_TOKEN } })
    expect(picture.headers['content-type']).toContain('image/')
  })
})
