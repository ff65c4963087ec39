// @vitest-environment node
// The rules that keep the demo back-end sound under hostile or odd input.
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { buildApp, type AppOptions } from './app.ts'
import { clientKey } from './client-key.ts'
import { DEMO_MOBILE } from './seed/members.ts'
import { DemoState } from './state.ts'
import { call, DEMO_TOKEN, multipart, PNG, SMS, signIn, testApp } from './test-helpers.ts'

/**
 * Drives the demo back-end through its HTTP routes and checks what it refuses: SMS codes, idle
 * sessions, uploads, malformed or oversized requests, settings, headers and odd names. Most tests
 * build an app of their own, so counters and stored data do not leak from one to the next. Most
 * requests are injected without a socket; the tests for oversized headers open a real port, and
 * one test starts the server as a child process. Tests about time build the app with a clock they
 * move themselves, so minutes, days and months pass without waiting.
 */
const DAY = 86_400_000

/** An app whose clock a test moves on by hand. */
function clocked(opts: AppOptions = {}) {
  // The app reads this variable through the now option on each call, so raising it later moves the
  // clock of an app already built. It starts at ten in the morning local time, which lets tests
  // add a few hours without crossing midnight.
  let t = new Date(2026, 5, 1, 10).getTime()
  // The caller's options are spread last, so a test can replace any of these defaults, limits
  // included.
  const app = buildApp({ smsCode: SMS, distDir: '/nonexistent', now: () => new Date(t), ...opts })
  return { app, pass: (ms: number) => void (t += ms) }
}

/**
 * Injected requests sent through this helper name no address of their own, so in these tests the
 * limits per number are what varies.
 */
const send = (app: ReturnType<typeof buildApp>, mobile = DEMO_MOBILE) => call(app, 'GET', '/login/smscode', { mobile })
const enter = (app: ReturnType<typeof buildApp>, verifyCode: string, mobile = DEMO_MOBILE) =>
  call(app, 'POST', '/login/mobile', { mobile, verifyCode })

describe('SMS codes', () => {
  it('sends one code a minute and ten a day per number, refusing the rest with code 6', async () => {
    // The clock must be in the test's hands here: the refusal text counts down the seconds left,
    // and real time would make it drift.
    const { app, pass } = clocked()
    expect((await send(app)).returnCode).toBe(0)
    pass(20_000)
    // A code went out at 0 s and it is now 20 s, so 60 - 20 = 40 seconds remain of the pause.
    expect(await send(app)).toMatchObject({ returnCode: 6, returnMsg: '验证码已发送，请40秒后再试' })
    // another number is not held up
    expect((await send(app, '13700001111')).returnCode).toBe(0)
    // Nine more sends at one a minute bring the number to ten for the day. The refused attempt at
    // 20 s is not counted, or the ninth of these would already fail.
    for (let i = 0; i < 9; i++) {
      pass(60_000)
      expect((await send(app)).returnCode).toBe(0)
    }
    // The pause is over again, so the refusal that follows can only come from the daily cap. About
    // ten minutes have passed in total, well inside the same day.
    pass(60_000)
    expect(await send(app)).toMatchObject({ returnCode: 6, returnMsg: '今日获取验证码次数已达上限，请明天再试' })
    pass(DAY)
    expect((await send(app)).returnCode).toBe(0)
  })

  // Follows one number through the life of two codes. The count of wrong entries belongs to the
  // code and not to the number, so a new code starts from zero while the send pause runs on
  // regardless.
  it('voids a code after five wrong entries, not the number: the owner asks again after the pause and signs in', async () => {
    const { app, pass } = clocked()
    await send(app)
    for (let i = 0; i < 4; i++)
      expect(await enter(app, '0000')).toMatchObject({ returnCode: 6, returnMsg: '验证码错误' })
    const voided = { returnCode: 6, returnMsg: '验证码错误次数过多，请重新获取验证码' }
    // The fifth wrong entry is the one that voids the code, and its answer already says so; the
    // four before it get the plain message.
    expect(await enter(app, '0000')).toMatchObject(voided)
    // the voided code no longer helps, and the resend pause still holds
    expect(await enter(app, SMS)).toMatchObject(voided)
    // The pattern leaves the seconds open, since what matters is that voiding a code does not
    // shorten the pause before the next one.
    expect((await send(app)).returnMsg).toMatch(/^验证码已发送，请\d+秒后再试$/)
    pass(60_000)
    expect((await send(app)).returnCode).toBe(0)
    // a new code has tries of its own
    for (let i = 0; i < 4; i++) expect((await enter(app, '0000')).returnMsg).toBe('验证码错误')
    // Four wrong entries leave one try, and the right code still passes on it.
    expect((await enter(app, SMS)).returnCode).toBe(0)
  })

  // Counts how many guesses are really compared in one day. Each round asks for a code and enters
  // six guesses; the eleventh round finds the daily cap reached and ends the loop.
  it('a day of guessing ends at the daily cap: ten codes of five tries each', async () => {
    const { app, pass } = clocked()
    let checked = 0
    for (let code = 0; code < 11; code++) {
      const sent = await send(app)
      // Checking the message before leaving the loop makes sure it was the daily cap that stopped
      // the sends, and not the pause or another limit.
      if (sent.returnCode !== 0) {
        expect(sent.returnMsg).toBe('今日获取验证码次数已达上限，请明天再试')
        break
      }
      // Only the plain wrong answer is counted. Of six entries the fifth voids the code and the
      // sixth meets a code already void, so each round adds four.
      for (let i = 0; i < 6; i++) if ((await enter(app, String(1000 + i))).returnMsg === '验证码错误') checked++
      // paced under the cap on wrong entries per address
      pass(15 * 60_000)
    }
    // each code takes five guesses: four answered as wrong, the fifth voids it
    expect(checked).toBe(10 * 4)
    // The last code was voided by its own five guesses and no new one could be sent, so even the
    // right digits no longer sign in.
    expect((await enter(app, SMS)).returnCode).not.toBe(0)
  })

  // Codes, wrong entries and daily sends are kept apart by address as well as by number. The tests
  // below play two addresses against the same number and check that what one does leaves the
  // other's code and allowance alone.
  describe('a stranger at another address', () => {
    const OWNER = '10.1.1.1'
    const STRANGER = '10.2.2.2'
    // Sets the address of the injected request, which the shared helper does not do, and so
    // decides whose counters the request touches.
    const smsFrom = (app: ReturnType<typeof buildApp>, remoteAddress: string) =>
      app
        .inject({ url: `/api/login/smscode?mobile=${DEMO_MOBILE}`, remoteAddress })
        .then((r) => r.json<{ returnCode: number; returnMsg: string }>())
    const signInFrom = (app: ReturnType<typeof buildApp>, remoteAddress: string, verifyCode: string) =>
      app
        .inject({
          method: 'POST',
          url: '/api/login/mobile',
          remoteAddress,
          payload: { mobile: DEMO_MOBILE, verifyCode },
        })
        .then((r) => r.json<{ returnCode: number; returnMsg: string }>())

    // the binding of a payout account checks codes of the same store: a stranger signed in as itself
    // could name the owner's number there
    const entries = {
      'the sign-in': (app: ReturnType<typeof buildApp>, _token: string, verifyCode: string) =>
        signInFrom(app, STRANGER, verifyCode),
      'the payout account binding': (app: ReturnType<typeof buildApp>, token: string, verifyCode: string) =>
        app
          .inject({
            method: 'POST',
            url: '/api/withdraw/insertAuthThirdParty',
            remoteAddress: STRANGER,
            headers: { token },
            payload: { thirdPartyName: '张三', thirdPartyNo: '13912345678', mobile: DEMO_MOBILE, verifyCode },
          })
          .then((r) => r.json<{ returnCode: number; returnMsg: string }>()),
    }

    // Runs the same scenario through both routes that check codes, because a rule kept by only one
    // of them would leave the other as a way to spoil the owner's code.
    it.each(Object.keys(entries) as (keyof typeof entries)[])(
      'cannot void the code the owner asked for through %s, nor use up its sends',
      async (path) => {
        const { app, pass } = clocked()
        // The stranger first signs in with a number of its own to get a token, which the payout
        // binding needs. The sign-in path receives the token too but ignores it, so both paths
        // share one signature.
        const stranger = (
          await app.inject({ url: '/api/login/smscode?mobile=13755556666', remoteAddress: STRANGER }).then(() =>
            app.inject({
              method: 'POST',
              url: '/api/login/mobile',
              remoteAddress: STRANGER,
              payload: { mobile: '13755556666', verifyCode: SMS },
            }),
          )
        ).json<{ data: { token: string } }>().data.token
        expect((await smsFrom(app, OWNER)).returnCode).toBe(0)
        // Six wrong entries are one more than a code survives. If tries were counted by number
        // alone, the owner's code would now be void and the sign-in below would fail.
        for (let i = 0; i < 6; i++) expect((await entries[path](app, stranger, '0000')).returnCode).not.toBe(0)
        expect((await signInFrom(app, OWNER, SMS)).returnCode).toBe(0)

        // a day of the stranger's sends, each followed by its five wrong entries
        for (let i = 0; i < 10; i++) {
          // A quarter of an hour between rounds clears the one-minute pause and keeps the stranger
          // at 20 wrong entries an hour, so the cap of 30 does not cut the scenario short.
          pass(15 * 60_000)
          expect((await smsFrom(app, STRANGER)).returnCode).toBe(0)
          for (let k = 0; k < 5; k++) await entries[path](app, stranger, String(1000 + k))
        }
        pass(15 * 60_000)
        // After ten sends the stranger has used up its own day for this number. The owner's send
        // right after it goes through, because it draws on a separate count.
        expect((await smsFrom(app, STRANGER)).returnMsg).toBe('今日获取验证码次数已达上限，请明天再试')
        expect((await smsFrom(app, OWNER)).returnCode).toBe(0)
        expect((await signInFrom(app, OWNER, SMS)).returnCode).toBe(0)
      },
    )

    // Changing numbers gives fresh tries per code, so a second count runs per address. Six numbers
    // with five wrong entries each reach 6 * 5 = 30, and the seventh number is kept back to show
    // what happens beyond that.
    it('gets 30 wrong entries an hour across numbers, then every entry is refused; the owner is not held up', async () => {
      const { app, pass } = clocked()
      // Seven sends from one address stay below the 20 a minute it may ask for, so each of these
      // numbers really has a code.
      const numbers = Array.from({ length: 7 }, (_, i) => `1390000100${i}`)
      const enterFrom = (mobile: string, verifyCode: string, remoteAddress = STRANGER) =>
        app
          .inject({ method: 'POST', url: '/api/login/mobile', remoteAddress, payload: { mobile, verifyCode } })
          .then((r) => r.json<{ returnCode: number; returnMsg: string }>())
      for (const mobile of numbers)
        await app.inject({ url: `/api/login/smscode?mobile=${mobile}`, remoteAddress: STRANGER })
      let wrong = 0
      for (const mobile of numbers.slice(0, 6))
        for (let k = 0; k < 5; k++)
          if ((await enterFrom(mobile, String(1000 + k))).returnMsg.startsWith('验证码错误')) wrong++
      // The prefix match above counts the fifth answer for each number as well, since the message
      // for a voided code begins with the same words as the plain one. Counting only the plain
      // message would give 24.
      expect(wrong).toBe(30)
      const throttled = { returnCode: 6, returnMsg: '验证码输入错误次数过多，请稍后再试' }
      // the right code of a fresh number is refused too: the address is not trying codes now
      expect(await enterFrom(numbers[6]!, SMS)).toMatchObject(throttled)
      // the owner at its own address signs in
      expect((await smsFrom(app, OWNER)).returnCode).toBe(0)
      expect((await signInFrom(app, OWNER, SMS)).returnCode).toBe(0)
      // An hour later the wrong entries no longer count. A new code is then requested, so the
      // final sign-in does not depend on the old one still being valid.
      pass(60 * 60_000)
      await app.inject({ url: `/api/login/smscode?mobile=${numbers[6]}`, remoteAddress: STRANGER })
      expect((await enterFrom(numbers[6]!, SMS)).returnCode).toBe(0)
    })
  })

  it('the limits are settings: the browser tests turn the send pause and the daily cap off', async () => {
    // The clock is not moved between the sends: twelve in a row break both the pause and the cap
    // of ten unless the shared test settings lift them.
    const app = testApp()
    for (let i = 0; i < 12; i++) expect((await send(app)).returnCode).toBe(0)
  })
})

describe('SMS codes per client address', () => {
  // Builds a different number for each n by padding it to four digits, so n = 7 gives 13900000007.
  // No number repeats within a test, which keeps the limits per number out of these counts.
  const from = (app: ReturnType<typeof buildApp>, remoteAddress: string, n: number) =>
    app
      .inject({ url: `/api/login/smscode?mobile=1390000${String(n).padStart(4, '0')}`, remoteAddress })
      .then((r) => r.json<{ returnCode: number; returnMsg: string }>())

  it('sends 20 codes a minute from one address across numbers, then refuses with a message', async () => {
    const { app, pass } = clocked()
    // The clock stands still during the loop, so the 20 sends fall within the same minute and the
    // next one must be refused.
    for (let n = 0; n < 20; n++) expect((await from(app, '10.0.0.1', n)).returnCode).toBe(0)
    expect(await from(app, '10.0.0.1', 20)).toMatchObject({
      returnCode: 6,
      returnMsg: '获取验证码过于频繁，请稍后再试',
    })
    // another address is not held up, and the first one sends again a minute later
    expect((await from(app, '10.0.0.2', 21)).returnCode).toBe(0)
    pass(60_000)
    expect((await from(app, '10.0.0.1', 22)).returnCode).toBe(0)
  })

  // One IPv6 subscriber commonly holds a whole /64 and can change the lower half at will, so
  // counting full addresses would let it step around the cap. An IPv4 address mapped into IPv6
  // must land on the same count as its plain form.
  it('counts an IPv6 client by its /64, and an IPv4 client seen through an IPv6 socket as that IPv4 client', async () => {
    const { app } = clocked()
    const refused = { returnCode: 6, returnMsg: '获取验证码过于频繁，请稍后再试' }
    for (let n = 0; n < 20; n++)
      expect((await from(app, `2001:db8:7:1::${(n + 1).toString(16)}`, n)).returnCode).toBe(0)
    // another host of the same /64, written out in full
    expect(await from(app, '2001:0db8:0007:0001:ffff:0000:0000:0001', 20)).toMatchObject(refused)
    // Only the fourth group differs, 2 instead of 1, which makes it another /64 with a count of
    // its own.
    expect((await from(app, '2001:db8:7:2::1', 21)).returnCode).toBe(0)
    // The numbers start at 30 to stay clear of those used above, so a refusal can only come from
    // the count of the address.
    for (let n = 30; n < 50; n++) expect((await from(app, '10.9.9.9', n)).returnCode).toBe(0)
    expect(await from(app, '::ffff:10.9.9.9', 50)).toMatchObject(refused)
  })

  it.each([
    ['10.0.0.1', '10.0.0.1'],
    ['2001:db8:7:1::1', '2001:db8:7:1::/64'],
    ['2001:DB8:7:1:aaaa:bbbb:cccc:dddd', '2001:db8:7:1::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['::ffff:192.168.1.2', '192.168.1.2'],
    ['64:ff9b::192.0.2.1', '64:ff9b:0:0::/64'],
  ])('the client key of %s is %s', (ip, key) => {
    expect(clientKey(ip)).toBe(key)
  })

  it.each([
    [0, 30],
    [3, 3],
  ])('the cap is a setting: %i lets %i of 30 sends through', async (clientPerMinute, through) => {
    // Zero switches the cap off rather than refusing everything: with 0 all 30 sends pass, with 3
    // exactly three do.
    const app = testApp({ limits: { sms: { clientPerMinute } } })
    let sent = 0
    for (let n = 0; n < 30; n++) if ((await from(app, '10.0.0.1', n)).returnCode === 0) sent++
    expect(sent).toBe(through)
  })

  it('records older than their window are removed', async () => {
    let t = new Date(2026, 5, 1, 10).getTime()
    // The state is built here and handed to the app, so the test can read its counters directly.
    // The clock goes in through the state, and no separate one is passed to the app.
    const state = new DemoState(() => new Date(t), SMS)
    const app = buildApp({ state, smsCode: SMS, distDir: '/nonexistent' })
    for (let n = 0; n < 20; n++) await from(app, `10.0.1.${n}`, n)
    // an entry for a number that was sent nothing keeps nothing
    await enter(app, '0000', '13911112222')
    // Twenty sends from twenty addresses to twenty numbers give 20 and 20. The wrong entry for a
    // number without a code adds to neither.
    expect(state.sms.tracked).toEqual({ numbers: 20, clients: 20 })
    t += 2 * 60_000
    await from(app, '10.0.2.1', 100)
    // Two minutes are past the one-minute window of addresses but within the day kept for numbers.
    // The new send counts as well, so there are 20 + 1 numbers and just one client.
    expect(state.sms.tracked).toEqual({ numbers: 21, clients: 1 })
    t += DAY
    await from(app, '10.0.2.1', 101)
    // A day later the older numbers are gone too, and only the send just made is left on both
    // sides.
    expect(state.sms.tracked).toEqual({ numbers: 1, clients: 1 })
  })
})

describe('sessions', () => {
  it('end after 30 idle days; each use starts the idle time again', async () => {
    // The pause and the daily cap of SMS codes are turned off here with zeros; the idle time of
    // sessions is left at its default.
    const { app, pass } = clocked({ limits: { sms: { resendMs: 0, perDay: 0, wrongTries: 5 } } })
    const token = (await signIn(app, '13711112222')).data.token
    const mine = () => call(app, 'GET', '/user/mine', undefined, token)
    // a new member who has not bound yet is answered 1, still inside the session
    pass(29 * DAY)
    expect((await mine()).returnCode).not.toBe(-1)
    // Two waits of 29 days add up to 58 since the sign-in. The session survives only because the
    // request between them restarted its 30 days.
    pass(29 * DAY)
    expect((await mine()).returnCode).not.toBe(-1)
    // One millisecond more than 30 days since the last use is enough to end the session, which the
    // app sees as code -1.
    pass(30 * DAY + 1)
    expect(await mine()).toMatchObject({ returnCode: -1 })
  })

  it('take their idle time from the options', async () => {
    // With an idle time of one minute, 61 seconds without a request end the session.
    const { app, pass } = clocked({ limits: { sessionIdleMs: 60_000 } })
    const token = (await signIn(app, '13711112222')).data.token
    pass(61_000)
    expect((await call(app, 'GET', '/user/mine', undefined, token)).returnCode).toBe(-1)
  })
})

describe('uploads', () => {
  it('keep a total size cap: the oldest pictures give way', async () => {
    // Room for exactly three copies of the test picture, so the fourth upload must push one out.
    const app = testApp({ limits: { uploadsMaxBytes: PNG.length * 3 } })
    const paths: string[] = []
    for (let i = 0; i < 4; i++) {
      const body = multipart([{ name: 'files', filename: `p${i}.png`, content: PNG }])
      const res = await app.inject({
        method: 'POST',
        url: '/api/picture/upload',
        headers: { ...body.headers, token: DEMO_TOKEN },
        payload: body.payload,
      })
      // Uploads are awaited one after another, so the order of the paths is the order of age and
      // the first one is the oldest.
      paths.push((res.json() as { data: { path: string }[] }).data[0]!.path)
    }
    const status = await Promise.all(paths.map(async (p) => (await app.inject({ url: `/files${p}` })).statusCode))
    // Only the first picture is gone. The newest upload is stored at the expense of the oldest
    // instead of being refused.
    expect(status).toEqual([404, 200, 200, 200])
  })
})

describe('request bodies', () => {
  const app = testApp()
  // The body is sent as raw text. Building it from an object would not do: a __proto__ key in an
  // object literal sets the prototype and vanishes from the JSON, and broken JSON could not be
  // produced at all.
  const post = (payload: string, url = '/api/commodity/ecTypes') =>
    app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload })

  it.each([
    ['a __proto__ key', '{"__proto__":{"isAdmin":true}}'],
    ['a constructor.prototype key', '{"constructor":{"prototype":{"isAdmin":true}}}'],
    ['broken JSON', '{"a":'],
  ])('refuse %s with 400 in the envelope', async (_name, payload) => {
    const res = await post(payload)
    expect(res.statusCode).toBe(400)
    // Errors found while parsing the body still come in the same three-field envelope as other
    // replies, so the app can show the message.
    expect(res.json()).toEqual({ returnCode: 7, returnMsg: '请求数据格式有误', data: null })
  })

  it('take an empty body and a byte-order mark as before', async () => {
    expect((await post('')).json()).toMatchObject({ returnCode: 0 })
    // JSON.parse rejects a leading byte-order mark, so it has to be removed before the body is
    // parsed.
    expect((await post('\uFEFF{}')).json()).toMatchObject({ returnCode: 0 })
  })

  it('too large: 413 says so', async () => {
    // The padding alone is 2 MiB, and the JSON around it adds a few bytes more.
    const res = await post(JSON.stringify({ pad: 'x'.repeat(2 * 1024 * 1024) }))
    expect(res.statusCode).toBe(413)
    expect(res.json()).toMatchObject({ returnCode: 7, returnMsg: '请求数据过大' })
  })
})

describe('addresses and headers over the size limit', () => {
  it.each([
    ['an address', `?q=${'x'.repeat(20_000)}`, {}, '请求地址过长'],
    ['one header', '', { 'x-pad': 'y'.repeat(20_000) }, '请求头过大'],
    [
      'many headers',
      '',
      Object.fromEntries(Array.from({ length: 300 }, (_, i) => [`x-pad-${i}`, 'z'.repeat(60)])),
      '请求头过大',
    ],
  ])('%s: answered 431 in the envelope, readable by the app', async (_name, query, headers, message) => {
    const app = testApp()
    // These cases need a real connection: Node's HTTP parser refuses oversized headers before any
    // route runs, and injected requests bypass that parser. Port 0 lets the system pick a free
    // one. Its default limit is 16 KiB, which 20,000 characters exceed, as do 300 headers of about
    // 70 bytes each.
    await app.listen({ port: 0, host: '127.0.0.1' })
    try {
      const { port } = app.server.address() as AddressInfo
      const res = await fetch(`http://127.0.0.1:${port}/api/commodity/ecTypes${query}`, { headers })
      expect(res.status).toBe(431)
      // Without this header a browser would hide the reply from an app served from another origin,
      // and the message could not be shown.
      expect(res.headers.get('access-control-allow-origin')).toBe('*')
      expect(await res.json()).toEqual({ returnCode: 7, returnMsg: message, data: null })
    } finally {
      // Closes the port even when an expectation fails, so no listening server outlives the test.
      await app.close()
    }
  })
})

describe('the request log', () => {
  // Builds an app with the given log level, makes two requests and returns what went to the log
  // and what went to the console. Leaving smsCode undefined makes the app draw a random code.
  async function logOf(logLevel: string | undefined, smsCode?: string) {
    const lines: string[] = []
    const shown: string[] = []
    const original = console.info
    // Replaced for the whole process, so it must be put back in the finally block below; otherwise
    // later tests would lose their console output.
    console.info = (line: string) => void shown.push(line)
    try {
      const app = buildApp({
        distDir: '/nonexistent',
        logger: true,
        logLevel,
        smsCode,
        logStream: { write: (l) => void lines.push(l) },
      })
      await app.inject({ url: `/api/login/smscode?mobile=${DEMO_MOBILE}` })
      await app.inject({ url: `/api/team/sorts?mobile=${DEMO_MOBILE}` })
    } finally {
      console.info = original
    }
    // The logger writes one JSON object per line, so each captured line parses by itself.
    return { lines: lines.map((l) => JSON.parse(l) as Record<string, unknown>), shown }
  }

  it('writes one short line per request by default: method, path without the query, status and time', async () => {
    const { lines } = await logOf(undefined, '1234')
    // With a fixed code and the default level the log may also hold a line about the SMS code; it
    // is set aside so only request lines are compared.
    const requests = lines.filter((l) => !String(l.msg).startsWith('短信验证码'))
    expect(requests.map((l) => l.msg)).toEqual([
      expect.stringMatching(/^GET \/api\/login\/smscode 200 \d+\.\dms$/),
      expect.stringMatching(/^GET \/api\/team\/sorts 404 \d+\.\dms$/),
    ])
    // An exact list of keys: an added field such as the address or the headers of the client would
    // fail here.
    for (const l of requests) expect(Object.keys(l).sort()).toEqual(['level', 'msg', 'time'])
  })

  it('a LOG_LEVEL outside its list stops the start with a message naming the setting and its values', () => {
    const message = 'LOG_LEVEL "bogus" is not one of its values: silent, fatal, error, warn, info, debug, trace'
    expect(() => buildApp({ distDir: '/nonexistent', logLevel: 'bogus' })).toThrow(message)
    // Runs the real entry point, because turning the thrown error into an exit code and one line
    // of text happens there and not in buildApp. The level is passed through the environment,
    // since the entry point hands none on.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: resolve(import.meta.dirname, '..'),
      env: { ...process.env, LOG_LEVEL: 'bogus', PORT: '0' },
      encoding: 'utf8',
      timeout: 20_000,
    })
    expect(run.status).toBe(1)
    // Compares the whole error output, so a stack trace printed next to the message would fail the
    // test.
    expect(run.stderr.trim()).toBe(`栗朵圈 demo: ${message}`)
  })

  it('LOG_LEVEL quietens it; a random sign-in code then still reaches the console', async () => {
    const { lines, shown } = await logOf('warn')
    expect(lines).toEqual([])
    // At this level the log stays empty, yet someone must be able to read a random code in order
    // to sign in. The number is shown with its middle four digits starred out.
    expect(shown).toEqual([expect.stringMatching(/^短信验证码 138\*{4}8000：\d{4}$/)])
  })
})

describe('refusals that change nothing', () => {
  it('/team/updateRemark refuses a remark that is not text and keeps the old one', async () => {
    const app = testApp()
    const team = await call<{ list: { userNum: number; remarkName: string }[] }>(
      app,
      'POST',
      '/team',
      { fansType: 1, currentPage: 1, pageSize: 10 },
      DEMO_TOKEN,
    )
    const fan = team.data.list[0]!.userNum
    const update = (remarkName: unknown) =>
      call(app, 'POST', '/team/updateRemark', { fansUserNum: fan, remarkName }, DEMO_TOKEN)
    // A valid remark is stored first, so that a refused one which still overwrote or cleared it
    // would show up in the final read.
    expect((await update('老同学')).returnCode).toBe(0)
    for (const bad of [null, 12, ['x'], { a: 1 }, true])
      expect(await update(bad)).toMatchObject({ returnCode: 7, returnMsg: '备注格式有误' })
    const detail = await call<{ remarkName: string }>(
      app,
      'POST',
      '/team/getFansDetail',
      { fansUserNum: fan },
      DEMO_TOKEN,
    )
    expect(detail.data.remarkName).toBe('老同学')
  })

  it('/collect/delete refuses ids that name no row of the list and deletes nothing', async () => {
    const app = testApp()
    // Flattens the groups of the list into one row of ids in the order of the reply, so two
    // readings can be compared directly.
    const list = async () => {
      const r = await call<{ listMap: Record<string, { deleteId: number }[]> }>(
        app,
        'POST',
        '/collect/search',
        { searchType: 1, currentPage: 1, pageSize: 50 },
        DEMO_TOKEN,
      )
      return Object.values(r.data.listMap).flatMap((rows) => rows.map((row) => row.deleteId))
    }
    const before = await list()
    // An empty list would make the comparisons below meaningless and leave no first id to delete.
    expect(before.length).toBeGreaterThan(0)
    // The middle case mixes a real id with an unknown one: the request must fail as a whole,
    // without deleting the real row first.
    for (const deleteIds of [[999999], [before[0], 999999], ['abc']]) {
      const r = await call(app, 'POST', '/collect/delete', { searchType: 1, deleteIds }, DEMO_TOKEN)
      expect(r).toMatchObject({ returnCode: 7, returnMsg: '所选商品不存在或已删除' })
    }
    expect(await list()).toEqual(before)
    expect(
      (await call(app, 'POST', '/collect/delete', { searchType: 1, deleteIds: [before[0]] }, DEMO_TOKEN)).returnCode,
    ).toBe(0)
    // A valid id removes its own row only, and the others keep their order.
    expect(await list()).toEqual(before.slice(1))
  })
})

describe('reply addresses and headers', () => {
  it('addresses come from the configured origin, never from the Host header', async () => {
    for (const [opts, origin] of [
      [{}, 'http://127.0.0.1:8080'],
      [{ publicUrl: 'https://demo.example.com/' }, 'https://demo.example.com'],
    ] as const) {
      const app = testApp(opts)
      const res = await app.inject({
        method: 'POST',
        url: '/api/commodity/ecTypes',
        headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' },
      })
      const logos = (res.json() as { data: { logo: string }[] }).data.map((e) => e.logo)
      // The trailing slash of the configured address is dropped before the path is added, so the
      // result has no double slash after the host.
      expect(logos.every((l) => l.startsWith(`${origin}/files/`))).toBe(true)
    }
  })

  it('the pages the app frames may be framed by the app on the origin APP_URL names, other answers only by their own', async () => {
    const framers = async (opts: AppOptions, url: string) => {
      const res = await testApp(opts).inject({ url })
      // Picks the list of allowed framers out of the policy header, up to the next semicolon.
      return /frame-ancestors ([^;]*)/.exec(String(res.headers['content-security-policy']))?.[1]
    }
    // The address carries a path on purpose: only its origin may end up in the policy, so /lidou/
    // must not appear in the expected value.
    const elsewhere = { appUrl: 'https://app.example.com/lidou/' }
    for (const url of ['/demo/page/guide', '/demo/article/1', '/demo/mall/1/x', '/demo/auth/x', '/agreement.html']) {
      expect(await framers(elsewhere, url)).toBe("'self' https://app.example.com")
      expect(await framers({}, url)).toBe("'self'")
    }
    expect(await framers(elsewhere, '/files/zel/applets/logo.png')).toBe("'self'")
    expect(await framers(elsewhere, '/api/picture/buoy?position=1')).toBe("'self'")
  })

  it('every answer carries a page policy that fits the app and nosniff', async () => {
    const app = testApp({ publicUrl: 'http://127.0.0.1:9000' })
    const res = await app.inject({ url: '/demo/page/guide' })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    const csp = String(res.headers['content-security-policy'])
    for (const rule of [
      "default-src 'self'",
      "script-src 'self'",
      "img-src 'self' data: blob: http://127.0.0.1:9000 https:",
      "frame-src 'self' http: https:",
      "object-src 'none'",
    ])
      expect(csp).toContain(rule)
    // That directive would make browsers request http addresses over https, while this server is
    // set up here with a plain http address.
    expect(csp).not.toContain('upgrade-insecure-requests')
  })
})

describe('names from outside', () => {
  // The folders are made while the tests are being collected, because the app and the route table
  // below are built at that time too.
  const root = mkdtempSync(join(tmpdir(), 'lidou-names-'))
  mkdirSync(join(root, 'dist', 'assets'), { recursive: true })
  mkdirSync(join(root, 'bench'))
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>栗朵圈</title>')
  writeFileSync(join(root, 'dist', 'assets', 'index-abc123.js'), 'export {}')
  const app = testApp({ distDir: join(root, 'dist'), benchDir: join(root, 'bench') })
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  type Ask = (name: string) => PromiseLike<{ statusCode: number }>
  // Puts the name into the address of a profile picture, so it arrives inside a request body
  // rather than in the path of the request.
  const avatar =
    (path: string): Ask =>
    (name) =>
      app.inject({
        method: 'POST',
        url: '/api/user/wx/getUserInfo',
        headers: { token: DEMO_TOKEN },
        payload: { wxHeadPortrait: `http://127.0.0.1:8080/files${path.replace('NAME', name)}` },
      })
  const get =
    (template: string): Ask =>
    (name) =>
      app.inject({ url: template.replaceAll('NAME', name) })
  // Each entry pairs a label with a function that asks for one name. The list covers routes that
  // look a name up and routes that serve files from the temporary folders.
  const routes: [string, Ask][] = [
    ...[
      '/demo/page/NAME',
      '/demo/article/NAME',
      '/demo/mall/NAME/NAME',
      '/demo/mall/1/NAME',
      '/demo/auth/NAME',
      '/files/NAME.png',
      '/files/zel/applets/NAME.png',
      '/files/banner/NAME.png',
      '/files/banner/NAME-detail.png',
      '/files/platform/logo-NAME.png',
      '/files/platform/chip-NAME-on.png',
      '/files/icons/NAME.png',
      '/files/category/NAME-1.png',
      '/files/goods/NAME.png',
      '/files/upload/NAME.png',
      '/NAME',
      '/assets/NAME.js',
      '/bench/NAME',
      '/api/NAME',
    ].map((t): [string, Ask] => [`GET ${t}`, get(t)]),
    ['POST /demo/auth/NAME', (name) => app.inject({ method: 'POST', url: `/demo/auth/${name}` })],
    ['an avatar at /files/zel/applets/NAME.png', avatar('/zel/applets/NAME.png')],
    ['an avatar at /files/upload/NAME.png', avatar('/upload/NAME.png')],
  ]

  // A plain object used as a lookup table finds inherited members such as constructor under names
  // nobody put there. Each of these names must therefore get the same status as a name that
  // certainly does not exist.
  it.each(routes)('%s answers the names of built-in properties as any unknown name', async (_route, ask) => {
    const unknown = await ask('nosuchname')
    // Rules out a server error as the yardstick; otherwise a route failing for each name would
    // count as consistent.
    expect(unknown.statusCode).toBeLessThan(500)
    for (const name of ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', 'prototype']) {
      const res = await ask(name)
      // The name is compared along with the status so that a failure shows which name caused it.
      expect([name, res.statusCode]).toEqual([name, unknown.statusCode])
    }
  })
})
