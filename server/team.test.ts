// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO_INVITE_CODE, MEMBERS } from './seed/members.ts'
import { DemoState } from './state.ts'
import { call, DEMO_TOKEN, signIn, SMS, testApp } from './test-helpers.ts'

/**
 * Sends requests to the team and order endpoints through the shared test app and checks the
 * counts, refusals and limits the demo member sees. Tests build a body with `team`, send it with
 * `call` and judge the envelope. The cost tests fill a state with a crowd, swap two member fields
 * for counting accessors and bound the reads of a request. The search tests use raw inject,
 * because the rate limit also shows in the HTTP status and headers, and one of them moves a faked
 * Date across minutes and days.
 */
interface Fan {
  userNum: number
  remarkName: string
  wxNickName: string
}
interface Order {
  orderType: string
  ecType: number
}

/**
 * A test's own fields win, as they are spread last. The default page of 50 is the largest accepted
 * and holds all 24 seeded direct fans, so one reply is the whole list.
 */
const team = (fields: Record<string, unknown>) => ({ fansType: 1, sortType: '', keyword: '', pageSize: 50, ...fields })

describe('team and orders of the demo member', () => {
  it('has 24 direct and 14 recommended fans, some with remarks, and single-direction sorting both ways', async () => {
    const app = testApp()
    const direct = await call<{ list: Fan[]; totalFans: number }>(app, 'POST', '/team', team({}), DEMO_TOKEN)
    const recommended = await call<{ list: Fan[] }>(app, 'POST', '/team', team({ fansType: 2 }), DEMO_TOKEN)
    expect([direct.data.list.length, recommended.data.list.length, direct.data.totalFans]).toEqual([24, 14, 38])
    expect(direct.data.list.filter((f) => f.remarkName !== '').length).toBeGreaterThan(0)
    const sorts = await call<{ ascValue: number; onlyOne: boolean }[]>(app, 'POST', '/team/sorts', {}, DEMO_TOKEN)
    const single = sorts.data.find((s) => s.onlyOne)
    expect(single).toBeDefined()
    // For a single-direction entry, ascValue asks for one direction and ascValue + 1 for the
    // other.
    const asc = await call<{ list: Fan[] }>(app, 'POST', '/team', team({ sortType: single?.ascValue }), DEMO_TOKEN)
    const next = await call<{ list: Fan[] }>(
      app,
      'POST',
      '/team',
      team({ sortType: (single?.ascValue ?? 0) + 1 }),
      DEMO_TOKEN,
    )
    expect([asc.returnCode, next.returnCode]).toEqual([0, 0])
    // A strict mirror: fans that tie on the sort value must swap places too.
    expect(next.data.list.map((f) => f.userNum)).toEqual(asc.data.list.map((f) => f.userNum).reverse())
  })

  it('has 64 orders with an invalid one on every platform', async () => {
    const app = testApp()
    const all: Order[] = []
    // Pages count from 1: 64 orders come as 50 and 14, while a second page that repeated the first
    // would give 100.
    for (let currentPage = 1; currentPage <= 2; currentPage++) {
      const r = await call<{ orderList: Order[] }>(
        app,
        'POST',
        '/order/findOrderInfo',
        { orderTypes: [0], pageSize: 50, currentPage },
        DEMO_TOKEN,
      )
      all.push(...r.data.orderList)
    }
    expect(all.length).toBe(64)
    const platforms = [...new Set(all.map((o) => o.ecType))]
    for (const p of platforms) expect(all.some((o) => o.ecType === p && o.orderType === '3')).toBe(true)
  })

  it('has a direct fan without orders', async () => {
    const app = testApp()
    const direct = await call<{ list: Fan[] }>(app, 'POST', '/team', team({}), DEMO_TOKEN)
    const details = await Promise.all(
      direct.data.list.map((f) =>
        call<{ lastOrderTime: string }>(app, 'POST', '/team/getFansDetail', { fansUserNum: f.userNum }, DEMO_TOKEN),
      ),
    )
    // The returnCode is tested first, so a refusal neither counts as a hit nor has its data read.
    expect(details.some((d) => d.returnCode === 0 && d.data.lastOrderTime === '')).toBe(true)
  })

  // The length and size rows sit one past the limit: 51 characters, 51 rows, a 13-character
  // remark. 100001 is no fan of the demo member, so both fan endpoints must refuse it.
  it.each([
    ['/team', team({ fansType: 3 }), '粉丝类型有误'],
    ['/team', team({ fansType: 'x' }), '粉丝类型有误'],
    ['/team', team({ keyword: 'a'.repeat(51) }), '搜索内容最多50个字'],
    ['/team', team({ pageSize: 51 }), '每页最多50条'],
    ['/order/findOrderInfo', { orderTypes: [4] }, '订单状态有误'],
    ['/order/findOrderInfo', { orderTypes: [1, 2] }, '订单状态有误'],
    ['/order/findOrderInfo', { orderTypes: 'all' }, '订单状态有误'],
    ['/order/findOrderInfo', { searchKey: '字'.repeat(51) }, '搜索内容最多50个字'],
    ['/order/findOrderInfo', { pageSize: 100 }, '每页最多50条'],
    ['/team/updateRemark', { fansUserNum: 100010, remarkName: '' }, '备注不能为空'],
    ['/team/updateRemark', { fansUserNum: 100010, remarkName: '一二三四五六七八九十一二三' }, '备注最多12个字'],
    ['/team/updateRemark', { fansUserNum: 100001, remarkName: '不是粉丝' }, '该粉丝不存在'],
    ['/team/getFansDetail', { fansUserNum: 100001 }, '该粉丝不存在'],
  ])('%s refuses %j with "%s"', async (path, fields, message) => {
    const app = testApp()
    const reply = await call(app, 'POST', path, fields, DEMO_TOKEN)
    // Any code but 0 passes; the message tells which rule refused.
    expect([reply.returnCode === 0, reply.returnMsg]).toEqual([false, message])
  })

  it('keeps a remark of twelve characters and leaves others unchanged on a refusal', async () => {
    const app = testApp()
    // Reads the remark back through the list endpoint; undefined when the fan is not in the list.
    const remarkOf = async (userNum: number) =>
      (await call<{ list: Fan[] }>(app, 'POST', '/team', team({}), DEMO_TOKEN)).data.list.find(
        (f) => f.userNum === userNum,
      )?.remarkName
    const before = await remarkOf(100012)
    await call(app, 'POST', '/team/updateRemark', { fansUserNum: 100012, remarkName: '' }, DEMO_TOKEN)
    expect(await remarkOf(100012)).toBe(before)
    const twelve = '一二三四五六七八九十一二'
    const ok = await call(app, 'POST', '/team/updateRemark', { fansUserNum: 100012, remarkName: twelve }, DEMO_TOKEN)
    expect(ok.returnCode).toBe(0)
    expect(await remarkOf(100012)).toBe(twelve)
  })

  // fan 100015: number 15813700555 (shown as 158****0555), code LD3035, the demo member's remark 楼下便利店老板
  it.each([
    ['the whole number', '15813700555', true],
    ['the code, in any case', 'ld3035', true],
    ['a part of the remark', '便利店', true],
    [
      'a part of the nickname',
      [...(MEMBERS.find((m) => m.userNum === 100015)?.nickName ?? '?')].slice(1).join(''),
      true,
    ],
    ['the number but its last digit', '1581370055', false],
    ['the middle digits the mask hides', '3700', false],
    ['the last four digits', '0555', false],
    ['the first three digits', '158', false],
  ])('the team search matches %s: %s', async (_name, keyword, found) => {
    const app = testApp()
    const list = (await call<{ list: Fan[] }>(app, 'POST', '/team', team({ keyword }), DEMO_TOKEN)).data.list
    expect(list.some((f) => f.userNum === 100015)).toBe(found)
  })

  it.each(['/team', '/team/sorts', '/team/updateRemark', '/team/getFansDetail', '/order/findOrderInfo'])(
    '%s needs a session',
    async (path) => {
      // The body is empty too, so where fields are required, -1 shows that the session is checked
      // before them.
      expect((await call(testApp(), 'POST', path, {}, 'nope')).returnCode).toBe(-1)
    },
  )
})

describe('costs that grow with the data', () => {
  /**
   * 10,000 members more, 2,000 of them the demo member's direct fans (bound as the app binds); every member's
   * inviter and number count their reads, so a request shows how many members it looked at.
   */
  async function crowd() {
    const state = new DemoState(() => new Date(), SMS)
    const app = testApp({ state })
    for (let i = 0; i < 10_000; i++) {
      const m = state.register(`1990${String(i).padStart(7, '0')}`)
      // Every fifth member binds: 10,000 / 5 = 2,000. Each bind runs under a session of the member
      // being bound.
      if (i % 5 === 0) await call(app, 'POST', '/user/bind', { inviteCode: DEMO_INVITE_CODE }, state.openSession(m))
    }
    let reads = 0
    // Comes after the binding, so the reads of the setup are not counted.
    for (const m of state.members.values())
      for (const key of ['inviter', 'mobile'] as const) {
        // Holds the real value once the accessor replaces the field; writes go through to it
        // uncounted.
        let value = m[key]
        Object.defineProperty(m, key, {
          get: () => (reads++, value),
          set: (v: never) => void (value = v),
          enumerable: true,
        })
      }
    // Takes the difference of one shared counter, so requests must be measured one after another;
    // overlapping ones would count each other's reads.
    const readsOf = async (request: () => Promise<unknown>): Promise<number> => {
      const before = reads
      await request()
      return reads - before
    }
    return { app, readsOf }
  }

  it('the team, a fan and the fans’ income look only at the team; sign-in looks at no other member', async () => {
    const { app, readsOf } = await crowd()
    const direct = await call<{ list: Fan[]; total: number; totalFans: number }>(
      app,
      'POST',
      '/team',
      team({}),
      DEMO_TOKEN,
    )
    // the fans bound just now join the 24 direct and 14 recommended ones of the seed
    expect([direct.data.total, direct.data.totalFans]).toEqual([2024, 2038])
    const fan = direct.data.list[0]
    const requests: [string, () => Promise<unknown>][] = [
      ['/team', () => call(app, 'POST', '/team', team({}), DEMO_TOKEN)],
      ['/team recommended', () => call(app, 'POST', '/team', team({ fansType: 2 }), DEMO_TOKEN)],
      [
        '/team/getFansDetail',
        () => call(app, 'POST', '/team/getFansDetail', { fansUserNum: fan?.userNum }, DEMO_TOKEN),
      ],
      ['/order/getCompleteFansProfit', () => call(app, 'POST', '/order/getCompleteFansProfit', {}, DEMO_TOKEN)],
    ]
    // Reading both fields once for each of the 2,038 fans makes 4,076, inside the 5,000 allowed;
    // one look at each of the 10,000 and more members would go over it.
    for (const [name, request] of requests) expect([name, (await readsOf(request)) <= 5_000]).toEqual([name, true])
    // 19900009999 is the last of the crowd (i = 9999), so a search through the members in order
    // would read thousands of numbers before reaching it.
    const signIns = [await readsOf(() => signIn(app, '19900009999')), await readsOf(() => signIn(app, '13812345678'))]
    // the member's own number is read when the reply names it, no one else's
    expect(signIns.every((n) => n <= 10)).toBe(true)
  })
})

describe('team searches', () => {
  // Runs after a failed test as well, so a faked Date never reaches the next one.
  afterEach(() => void vi.useRealTimers())

  const search = (app: FastifyInstance, keyword: string, token = DEMO_TOKEN) =>
    app.inject({
      method: 'POST',
      url: '/api/team',
      headers: { token, 'content-type': 'application/json' },
      payload: JSON.stringify(team({ keyword })),
    })
  // a member walking the digits hidden in the mask of fan 100015 (158****0555)
  const guess = (m: number) => `158${String(m).padStart(4, '0')}0555`

  it('one member gets 30 a minute and 300 a day; a refusal is an envelope with a message', async () => {
    // Fakes Date alone: the injected requests still need real timers and I/O. The clock now stands
    // still until the test sets it.
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = testApp()
    const other = (await signIn(app, '13744440000')).data.token
    let m = 0
    const minute = async () => {
      const codes: number[] = []
      // One search more than a minute allows, so the last code shows the refusal. m keeps counting
      // across calls, so no keyword repeats between minutes.
      for (let i = 0; i < 31; i++) {
        const res = await search(app, guess(m++))
        codes.push(res.statusCode === 200 ? res.json<{ returnCode: number }>().returnCode : res.statusCode)
      }
      return codes
    }
    expect(await minute()).toEqual([...Array<number>(30).fill(0), 429])
    const refused = await search(app, guess(m))
    expect(refused.json()).toEqual({ returnCode: 7, returnMsg: '搜索过于频繁，请稍后再试', data: null })
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0)
    // the list without a keyword and another member's searches are not held up
    expect((await search(app, '')).json()).toMatchObject({ returnCode: 0 })
    expect((await search(app, guess(0), other)).json()).toMatchObject({ returnCode: 0 })

    // Nine more minutes after the first: 10 × 30 = 300, the day's allowance.
    for (let i = 1; i < 10; i++) {
      vi.setSystemTime(Date.now() + 60_000)
      await minute()
    }
    // A fresh minute takes the per-minute cap out of play, so the refusal below has to come from
    // the daily one.
    vi.setSystemTime(Date.now() + 60_000)
    const day = await search(app, guess(m))
    expect([day.statusCode, day.json()]).toEqual([
      429,
      { returnCode: 7, returnMsg: '今日搜索次数已达上限，请明天再试', data: null },
    ])
    vi.setSystemTime(Date.now() + 86_400_000)
    expect((await search(app, guess(m))).json()).toMatchObject({ returnCode: 0 })
  })

  it.each([
    [{ perMinute: 0, perDay: 0 }, 60],
    [{ perMinute: 0, perDay: 40 }, 40],
    [{ perMinute: 5, perDay: 0 }, 5],
  ])('the caps are settings: %j lets %i of 60 searches through', async (teamSearches, through) => {
    const app = testApp({ teamSearches })
    let answered = 0
    // A cap of 0 is no cap, so the first row lets all 60 through. The clock is real here: the row
    // with 5 a minute counts on the loop ending before the minute does.
    for (let i = 0; i < 60; i++) if ((await search(app, guess(i))).statusCode === 200) answered++
    expect(answered).toBe(through)
  })
})
