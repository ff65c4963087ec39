// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { withdraw } from './money.ts'
import { DEMO_MOBILE } from './seed/members.ts'
import { DemoState } from './state.ts'
import { call, DEMO_TOKEN, signIn, SMS, testApp } from './test-helpers.ts'

interface Account {
  alipayNo: string
  userBalanceAccount: number
}

describe('withdrawal rules, checked by the server', () => {
  // the demo member has 1288.6 yuan and a bound account
  it.each([
    ['', '只支持整取！'],
    ['12.5', '只支持整取！'],
    ['007', '只支持整取！'],
    [-5, '只支持整取！'],
    [10.5, '只支持整取！'],
    [null, '只支持整取！'],
    ['1289', '超过当前余额！'],
    [99999, '超过当前余额！'],
  ])('refuses price %j with "%s" and keeps the balance', async (price, message) => {
    const app = testApp()
    const reply = await call(app, 'POST', '/withdraw/thirdPartyPay', { price }, DEMO_TOKEN)
    expect(reply.returnCode).not.toBe(0)
    expect(reply.returnMsg).toBe(message)
    const account = await call<Account>(app, 'POST', '/withdraw/queryAuthThirdParty', {}, DEMO_TOKEN)
    expect(account.data.userBalanceAccount).toBe(1288.6)
  })

  it.each([
    ['1288', 0.6],
    [100, 1188.6],
    ['1', 1287.6],
  ])('withdraws %j, leaving %d', async (price, left) => {
    const app = testApp()
    expect((await call(app, 'POST', '/withdraw/thirdPartyPay', { price }, DEMO_TOKEN)).returnCode).toBe(0)
    expect(
      (await call<Account>(app, 'POST', '/withdraw/queryAuthThirdParty', {}, DEMO_TOKEN)).data.userBalanceAccount,
    ).toBe(left)
  })

  it('needs a bound account, bound with the SMS code of the given number', async () => {
    const app = testApp()
    const token = (await signIn(app, '13900139000')).data.token
    const noAccount = await call(app, 'POST', '/withdraw/thirdPartyPay', { price: '10' }, token)
    expect(noAccount.returnMsg).toBe('请先绑定支付宝账号')

    const form = { thirdPartyName: '橙子', thirdPartyNo: 'orange@example.com', mobile: '13900139000' }
    await call(app, 'GET', '/login/smscode', { mobile: '13900139000' })
    expect(
      (await call(app, 'POST', '/withdraw/insertAuthThirdParty', { ...form, verifyCode: '0000' }, token)).returnCode,
    ).not.toBe(0)
    expect(
      (await call(app, 'POST', '/withdraw/insertAuthThirdParty', { ...form, verifyCode: SMS }, token)).returnCode,
    ).toBe(0)
    const account = await call<Account>(app, 'POST', '/withdraw/queryAuthThirdParty', {}, token)
    expect(account.data.alipayNo).toBe('orange@example.com')
    expect((await call(app, 'POST', '/withdraw/thirdPartyPay', { price: '10' }, token)).returnCode).toBe(0)
  })

  it.each([
    [50000, 0, 1000000],
    [50001, 7, 6000000],
    ['60001', 7, 6000000],
  ])('with a balance of 60000 yuan, %j answers %d', (price, code, leftFen) => {
    const state = new DemoState(() => new Date(), SMS)
    const member = state.byMobile(DEMO_MOBILE)
    if (!member) throw new Error('no demo member')
    member.balanceFen = 6000000
    const reply = withdraw(state, member, price)
    expect(reply.returnCode).toBe(code)
    if (code !== 0)
      expect(reply.returnMsg).toBe(typeof price === 'string' ? '超过当前余额！' : '单次最多可提现50000元！')
    expect(member.balanceFen).toBe(leftFen)
  })
})
