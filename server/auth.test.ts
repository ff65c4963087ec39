// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildApp } from './app.ts'
import { DEMO_MOBILE } from './seed/members.ts'
import { call, DEMO_TOKEN, signIn, SMS, testApp } from './test-helpers.ts'

describe('member endpoints without a session', () => {
  // One app serves the whole group: the calls are refused or only read, so no case changes what
  // another sees.
  const app = testApp()
  it.each([
    ['GET', '/user/mine'],
    ['GET', '/user/getUserInfo'],
    ['POST', '/user/update/info'],
    ['POST', '/collect/search'],
    ['POST', '/collect/commodity'],
    ['POST', '/team'],
    ['POST', '/order/findOrderInfo'],
    ['POST', '/predict/myProfitList'],
    ['POST', '/withdraw/thirdPartyPay'],
    ['POST', '/share/commodity'],
    ['POST', '/user/bind'],
    ['POST', '/login/out'],
  ] as const)('%s %s answers -1 with the expiry message', async (method, url) => {
    // No token and an unknown token must get the very same reply, so the app needs one check,
    // returnCode -1, to send the member back to sign-in.
    for (const token of ['', 'not-a-session']) {
      const reply = await call(app, method, url, {}, token)
      expect(reply).toEqual({ returnCode: -1, returnMsg: '登录已过期，请重新登录', data: null })
    }
  })

  it('catalogue endpoints answer without a session, in the envelope', async () => {
    const reply = await call<unknown[]>(app, 'POST', '/commodity/ecTypes')
    expect(Object.keys(reply).sort()).toEqual(['data', 'returnCode', 'returnMsg'])
    expect(reply.returnCode).toBe(0)
    expect(reply.data.length).toBeGreaterThan(4)
  })

  // Relies on the app entering the demo token as a session of the demo member when it is built, so
  // no SMS step comes first.
  it('the demo token signs in the demo member', async () => {
    const reply = await call<{ inviteCode: string }>(app, 'GET', '/user/mine', undefined, DEMO_TOKEN)
    expect(reply.returnCode).toBe(0)
    expect(reply.data.inviteCode).toBe('LD6688')
  })
})

describe('SMS sign-in', () => {
  it('makes a code per number, never in the reply, and uses it up', async () => {
    // No smsCode is passed, so unless SMS_CODE is set each request gets a random code. With the
    // logger off, the codes go to the console, the one place where this test can read them.
    const app = buildApp({ distDir: '/nonexistent' })
    const lines: string[] = []
    const original = console.info
    // Collects the console lines instead of printing them. The finally block puts the real
    // function back even when a check fails, or later tests would lose their output.
    console.info = (line: string) => void lines.push(line)
    try {
      const sent = await call(app, 'GET', '/login/smscode', { mobile: DEMO_MOBILE })
      expect(sent.returnCode).toBe(0)
      expect(JSON.stringify(sent)).not.toMatch(/\d{4}/)
      await call(app, 'GET', '/login/smscode', { mobile: '13700001111' })
    } finally {
      console.info = original
    }
    // Takes the four digits that end the line after a full-width colon: a line ending in "：4821"
    // gives "4821".
    const codes = lines.map((l) => /：(\d{4})$/.exec(l)?.[1])
    expect(codes).toHaveLength(2)
    // The log line must not show the whole phone number next to its code.
    expect(lines[0]).not.toContain(DEMO_MOBILE)
    // each number's code is its own
    if (codes[0] !== codes[1])
      expect(
        (await call(app, 'POST', '/login/mobile', { mobile: DEMO_MOBILE, verifyCode: codes[1] })).returnCode,
      ).not.toBe(0)
    const ok = await call<{ token: string; mobileLoginStatus: number }>(app, 'POST', '/login/mobile', {
      mobile: DEMO_MOBILE,
      verifyCode: codes[0],
    })
    expect(ok.returnCode).toBe(0)
    expect(ok.data.mobileLoginStatus).toBe(0)
    // The same number and code again: the first sign-in used the code up, so a repeat is refused.
    const again = await call(app, 'POST', '/login/mobile', { mobile: DEMO_MOBILE, verifyCode: codes[0] })
    expect(again.returnCode).not.toBe(0)
  })

  it('refuses a wrong code with a message, and voids the code after five wrong tries', async () => {
    const app = testApp()
    await call(app, 'GET', '/login/smscode', { mobile: DEMO_MOBILE })
    const wrong = await call(app, 'POST', '/login/mobile', { mobile: DEMO_MOBILE, verifyCode: '0000' })
    expect(wrong.returnCode).not.toBe(0)
    expect(wrong.returnMsg).toBe('验证码错误')
    // Four more wrong tries after the one above make five, the limit. The right code, sent next,
    // is then refused too, since the limit voids the code and does not merely count wrong answers.
    for (let i = 0; i < 4; i++) await call(app, 'POST', '/login/mobile', { mobile: DEMO_MOBILE, verifyCode: '0000' })
    expect((await call(app, 'POST', '/login/mobile', { mobile: DEMO_MOBILE, verifyCode: SMS })).returnCode).not.toBe(0)
  })

  // Follows a new number through both steps: signing in answers mobileLoginStatus 1 and a token
  // good for binding, and binding answers the token that opens the member record.
  it('a new number binds an invitation code, then its token opens the member record', async () => {
    const app = testApp()
    const first = await signIn(app, '13711112222')
    expect(first.returnCode).toBe(0)
    expect(first.data.mobileLoginStatus).toBe(1)

    const unknown = await call(
      app,
      'POST',
      '/user/bind',
      { inviteCode: 'NOPE99', mobile: '13711112222' },
      first.data.token,
    )
    // A failed bind must leave the sign-in token usable, as the next call binds with the same one.
    expect(unknown.returnCode).not.toBe(0)
    expect(unknown.returnMsg).toContain('邀请码')

    // The code is typed in small letters on purpose: ld6688 must find the inviter whose code is
    // LD6688.
    const bound = await call<{ token: string }>(
      app,
      'POST',
      '/user/bind',
      { inviteCode: 'ld6688', mobile: '13711112222' },
      first.data.token,
    )
    expect(bound.returnCode).toBe(0)
    const mine = await call<{ inviteCode: string; wxNickName: string }>(
      app,
      'GET',
      '/user/mine',
      undefined,
      bound.data.token,
    )
    expect(mine.returnCode).toBe(0)
    expect(mine.data.inviteCode).toMatch(/^LD\d{4}$/)

    // the new member is now a direct fan of the inviter, and signs in as bound from now on
    const team = await call<{ list: { wxNickName: string }[] }>(
      app,
      'POST',
      '/team',
      { fansType: 1, keyword: '13711112222', currentPage: 1, pageSize: 10 },
      DEMO_TOKEN,
    )
    // Searching the demo member's direct fans by the new number must give exactly one row, with
    // the nickname the new member sees on their own page.
    expect(team.data.list.map((f) => f.wxNickName)).toEqual([mine.data.wxNickName])
    // Signing in again now answers 0 instead of 1, so the app skips the binding step.
    expect((await signIn(app, '13711112222')).data.mobileLoginStatus).toBe(0)
  })

  it('going on without an invitation code completes the sign-in; logout ends the session', async () => {
    const app = testApp()
    const first = await signIn(app, '13722223333')
    // A null code means going on without an inviter and succeeds, unlike an unknown code, which is
    // refused.
    const bound = await call<{ token: string }>(
      app,
      'POST',
      '/user/bind',
      { inviteCode: null, mobile: '13722223333' },
      first.data.token,
    )
    expect(bound.returnCode).toBe(0)
    expect((await call(app, 'POST', '/login/out', {}, bound.data.token)).returnCode).toBe(0)
    // The token that was just signed out gets the same -1 as one that never was a session.
    expect((await call(app, 'GET', '/user/mine', undefined, bound.data.token)).returnCode).toBe(-1)
  })
})
