// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SINGLE_WITHDRAW_LIMIT, withdraw, WITHDRAW_REPEAT_MS } from './money.ts'
import { DEMO_MOBILE, RICH_ALIPAY_PHONE, RICH_MOBILE } from './seed/members.ts'
import { DemoState } from './state.ts'
import { call, DEMO_TOKEN, signIn, SMS, testApp } from './test-helpers.ts'

/**
 * Checks the rules for withdrawing money and binding a payout account, along with the parameters
 * of the income and statement routes. Some tests go through HTTP with a member's token; others
 * call withdraw directly on a state, where they can set the balance or the clock. Replies give
 * balances in yuan while the member record holds whole fen, so expected values change by a factor
 * of 100 between the two kinds of test.
 */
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
    // A fresh app per case brings the demo member back to 1288.6 yuan, so the cases do not depend
    // on their order.
    const app = testApp()
    const reply = await call(app, 'POST', '/withdraw/thirdPartyPay', { price }, DEMO_TOKEN)
    expect(reply.returnCode).not.toBe(0)
    // The form of the price is checked first: 007 and 12.5 fail there although the balance would
    // cover them. 99999 is over both the balance and the single limit and gets the balance
    // message, so that check comes before the limit.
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
    // The exact comparison works because the sum is done in fen: 128860 - 128800 = 60, which is
    // 0.6 yuan. In floating point 1288.6 - 1288 comes out slightly below 0.6.
    expect(
      (await call<Account>(app, 'POST', '/withdraw/queryAuthThirdParty', {}, DEMO_TOKEN)).data.userBalanceAccount,
    ).toBe(left)
  })

  it('needs a bound account, bound with the SMS code of the given number', async () => {
    const app = testApp()
    const token = (await signIn(app, '13900139000')).data.token
    // A whole amount is sent, so the refusal is about the missing account and not about the price.
    const noAccount = await call(app, 'POST', '/withdraw/thirdPartyPay', { price: '10' }, token)
    expect(noAccount.returnMsg).toBe('请先绑定支付宝账号')

    const form = { thirdPartyName: '橙子', thirdPartyNo: 'orange@example.com', mobile: '13900139000' }
    // The code is requested again after the sign-in. One wrong entry does not use it up, so the
    // right one passes in the second attempt.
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
    [60000, 50000, 0, 1000000],
    [60000, 50001, 7, 6000000, '单次最多可提现50000元！'],
    [60000, '60001', 7, 6000000, '超过当前余额！'],
    // the whole balance, to the yuan
    [300, 300, 0, 0],
    [300, '300', 0, 0],
    [300, 301, 7, 30000, '超过当前余额！'],
  ])('with a balance of %d yuan, %j answers %d', (balance, price, code, leftFen, message?: string) => {
    // Calls the function without HTTP so the balance can be set freely. The columns are balance in
    // yuan, price, answer code, fen left and message: 60000 less 50000 leaves 10000 yuan, or
    // 1000000 fen.
    const state = new DemoState(() => new Date(), SMS)
    const member = state.byMobile(DEMO_MOBILE)
    if (!member) throw new Error('no demo member')
    member.balanceFen = balance * 100
    const reply = withdraw(state, member, price)
    expect(reply.returnCode).toBe(code)
    if (message) expect(reply.returnMsg).toBe(message)
    // A refusal must leave the balance as it was: 60000 yuan stay 6000000 fen after asking for
    // 50001.
    expect(member.balanceFen).toBe(leftFen)
  })
})

describe('income and statement requests', () => {
  it.each([
    ['/predict/myProfitList', { dateType: '5' }, '时间类型有误，应为1至4'],
    ['/predict/myProfitList', {}, '时间类型有误，应为1至4'],
    [
      '/predict/myProfitBillDetails',
      { startTime: '2024-1', currentPage: 1, pageSize: 10 },
      '月份格式有误，应为YYYY-MM',
    ],
    [
      '/predict/myProfitBillDetails',
      { startTime: '2024-13', currentPage: 1, pageSize: 10 },
      '月份格式有误，应为YYYY-MM',
    ],
  ])('%s refuses %j', async (path, body, message) => {
    // 2024-13 has the right shape but no such month exists, so matching digits alone is not
    // enough. A missing dateType gets the same answer as one outside 1 to 4.
    const reply = await call(testApp(), 'POST', path, body, DEMO_TOKEN)
    expect(reply.returnCode).toBe(7)
    expect(reply.returnMsg).toBe(message)
    expect(reply.data).toBeNull()
  })

  it('answers a known period and a well-formed month', async () => {
    const app = testApp()
    expect((await call(app, 'POST', '/predict/myProfitList', { dateType: '4' }, DEMO_TOKEN)).returnCode).toBe(0)
    // The first seven characters of the ISO form are YYYY-MM, in UTC. Near the turn of a month
    // this may differ from the local month, which does not matter since only the form is tested.
    const month = new Date().toISOString().slice(0, 7)
    const bill = await call<{ billListDetailsDtos: unknown[] }>(
      app,
      'POST',
      '/predict/myProfitBillDetails',
      { startTime: month, currentPage: 1, pageSize: 10 },
      DEMO_TOKEN,
    )
    expect(bill.returnCode).toBe(0)
    expect(Array.isArray(bill.data.billListDetailsDtos)).toBe(true)
  })
})

describe('withdrawal against doubled requests', () => {
  it('of two withdrawals of the whole balance sent at once, one passes and the balance stays at 0', async () => {
    const app = testApp()
    // Both requests start before either reply is read, and the price comes once as a number and
    // once as text, so the two forms must be treated as the same amount.
    const [a, b] = await Promise.all([
      call(app, 'POST', '/withdraw/thirdPartyPay', { price: 1288 }, DEMO_TOKEN),
      call(app, 'POST', '/withdraw/thirdPartyPay', { price: '1288' }, DEMO_TOKEN),
    ])
    // Sorted because the test does not care which of the two wins, only that one passes and one is
    // refused.
    expect([a.returnCode, b.returnCode].sort()).toEqual([0, 7])
    const account = await call<Account>(app, 'POST', '/withdraw/queryAuthThirdParty', {}, DEMO_TOKEN)
    // Prices are whole yuan, so 60 fen remain. A second deduction would have taken the balance
    // below zero.
    expect(account.data.userBalanceAccount).toBe(0.6)
  })

  it('refuses a repeat within a few seconds, then takes the next withdrawal', () => {
    let now = new Date(2026, 11, 28, 10, 0, 0)
    // The function reads the variable anew each time, so assigning a later date moves the clock of
    // this state.
    const state = new DemoState(() => now, SMS)
    const member = state.byMobile(DEMO_MOBILE)
    if (!member) throw new Error('no demo member')
    expect(withdraw(state, member, 10).returnCode).toBe(0)
    // One millisecond before the end of the window, which is the last moment a repeat is still
    // refused.
    now = new Date(now.getTime() + WITHDRAW_REPEAT_MS - 1)
    const repeat = withdraw(state, member, 10)
    expect([repeat.returnCode, repeat.returnMsg]).toEqual([7, '提现处理中，请勿重复提交'])
    // Exactly WITHDRAW_REPEAT_MS after the first withdrawal the next one passes. The refused
    // repeat in between did not restart the window.
    now = new Date(now.getTime() + 1)
    expect(withdraw(state, member, 10).returnCode).toBe(0)
    // Two withdrawals of 10 yuan passed, 1000 fen each; the refused one took nothing.
    expect(member.balanceFen).toBe(128860 - 2000)
  })
})

describe('binding the payout account', () => {
  // The number here differs from the one the member signs in with, so the code for the binding is
  // requested separately.
  const form = { thirdPartyName: '橙子', thirdPartyNo: 'orange@example.com', mobile: '13900139001' }

  it.each([
    [{ thirdPartyName: '橙' }, '请输入你的真实姓名（2-20个字）'],
    [{ thirdPartyName: '橙'.repeat(21) }, '请输入你的真实姓名（2-20个字）'],
    [{ thirdPartyNo: 'orange' }, '支付宝账号应为手机号或邮箱'],
    [{ thirdPartyNo: '12345678901' }, '支付宝账号应为手机号或邮箱'],
    [{ thirdPartyNo: `${'a'.repeat(53)}@example.com` }, '支付宝账号应为手机号或邮箱'],
    [{ mobile: '1390013900' }, '请输入正确的手机号'],
  ])('refuses %j', async (change, message) => {
    const app = testApp()
    const token = (await signIn(app, '13900139000')).data.token
    // The code is valid for the number in the form, and each case changes just one field, so the
    // refusal comes from that field. For the ten-digit number no code was sent, yet the answer is
    // about its format, which shows that the format is checked before the code.
    await call(app, 'GET', '/login/smscode', { mobile: form.mobile })
    const reply = await call(
      app,
      'POST',
      '/withdraw/insertAuthThirdParty',
      { ...form, ...change, verifyCode: SMS },
      token,
    )
    expect([reply.returnCode, reply.returnMsg]).toEqual([7, message])
  })

  // The mail address is 52 + 12 = 64 characters long, the longest accepted here; the 65-character
  // one above is refused. The phone number shows that the account may differ from the number that
  // receives the code.
  it.each([['13900139002'], [`${'a'.repeat(52)}@example.com`]])('takes the account %s', async (no) => {
    const app = testApp()
    const token = (await signIn(app, '13900139000')).data.token
    await call(app, 'GET', '/login/smscode', { mobile: form.mobile })
    const reply = await call(
      app,
      'POST',
      '/withdraw/insertAuthThirdParty',
      { ...form, thirdPartyNo: no, verifyCode: SMS },
      token,
    )
    expect(reply.returnCode).toBe(0)
  })

  it('changes an existing binding only with the code of the number it was bound with', async () => {
    const app = testApp()
    const change = { thirdPartyName: '李小栗', thirdPartyNo: 'new.demo@example.com', verifyCode: SMS }
    // This code is genuine and entered correctly, so the refusal rests only on the number being a
    // different one from the number of the existing binding.
    await call(app, 'GET', '/login/smscode', { mobile: '13500135000' })
    const other = await call(
      app,
      'POST',
      '/withdraw/insertAuthThirdParty',
      { ...change, mobile: '13500135000' },
      DEMO_TOKEN,
    )
    expect([other.returnCode, other.returnMsg]).toEqual([7, '请使用绑定时的手机号接收验证码'])
    await call(app, 'GET', '/login/smscode', { mobile: DEMO_MOBILE })
    const own = await call(
      app,
      'POST',
      '/withdraw/insertAuthThirdParty',
      { ...change, mobile: DEMO_MOBILE },
      DEMO_TOKEN,
    )
    expect(own.returnCode).toBe(0)
    const account = await call<Account>(app, 'POST', '/withdraw/queryAuthThirdParty', {}, DEMO_TOKEN)
    // Read back through the account route to confirm that the accepted change replaced the old
    // account.
    expect(account.data.alipayNo).toBe('new.demo@example.com')
  })
})

describe('the seeded member above the single limit', () => {
  it('withdraws 50000 and is refused 50001', () => {
    const state = new DemoState(() => new Date(), SMS)
    const rich = state.byMobile(RICH_MOBILE)
    if (!rich) throw new Error('no rich member')
    // The limit is in yuan and the balance in fen, hence the factor of 100. The balance must
    // exceed the limit, or the next refusal would be about the balance.
    expect(rich.balanceFen).toBeGreaterThan(SINGLE_WITHDRAW_LIMIT * 100)
    expect(rich.alipay?.phone).toBe(RICH_ALIPAY_PHONE)
    expect(withdraw(state, rich, 50001).returnMsg).toBe('单次最多可提现50000元！')
    // Passes straight after a refusal on the real clock, so a refused withdrawal does not start
    // the window against repeats.
    expect(withdraw(state, rich, 50000).returnCode).toBe(0)
  })
})
