/*
 * Drives the store against a fake host, so requests pass through the API helpers and are answered
 * at the host boundary. Replies are prepared first, then an action is called, and fake.flush()
 * lets the answers arrive before the state is read. The ensureEcTypes cases hold replies back
 * instead, so that calls can overlap a request still on its way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// Vitest hoists this call above the imports, so the store and the helpers under it load the fake
// host even though their imports stand below.
vi.mock('@/host', () => import('@/utils/testing/fake-host'))

import * as fake from '@/utils/testing/fake-host'
import { useStore } from './index'

const { host } = fake

/** Answers each JSON call by path; an unknown path gets code 0 with no data. */
function serve(byPath: Record<string, unknown[]>): void {
  fake.replies.request = (o) => {
    // Paths match by their ending, so the configured base address in front plays no part.
    const path = Object.keys(byPath).find((p) => String(o.url).endsWith(p))
    // Each call takes the next body off its path's queue. An exhausted queue yields undefined,
    // which is answered as a timeout, so an empty array stands for a transport failure.
    const body = path ? byPath[path]?.shift() : { returnCode: 0 }
    if (body === undefined) fake.fail('request', o, 'timeout')
    else fake.ok('request', o, { data: body, statusCode: 200, header: {} })
  }
}

beforeEach(() => {
  fake.resetHost()
  // The store lives in the active Pinia; without a new one, the record, code and list of one test
  // would leak into the next.
  setActivePinia(createPinia())
})

describe('store', () => {
  it('starts empty and signed out; the setters replace whole members', () => {
    const s = useStore()
    expect([s.getUserInfo, s.getReturnCode, s.getEcTypes]).toEqual([{}, -1, []])
    s.setUserInfo({ inviteCode: 'Q1' })
    s.setReturnCode(0)
    s.setEcTypes([{ ecType: 1 }])
    expect([s.getUserInfo, s.getReturnCode, s.getEcTypes]).toEqual([{ inviteCode: 'Q1' }, 0, [{ ecType: 1 }]])
    s.setUserInfo({})
    s.setReturnCode(-1)
    expect([s.getUserInfo, s.getReturnCode]).toEqual([{}, -1])
  })

  it.each([
    {
      name: 'code 0 with a record',
      body: { returnCode: 0, data: { inviteCode: 'A1' } },
      info: { inviteCode: 'A1' },
      code: 0,
      toast: false,
    },
    {
      name: 'code 3 with a record',
      body: { returnCode: 3, returnMsg: '请绑定邀请人', data: { inviteCode: 'B2' } },
      info: { inviteCode: 'B2' },
      code: 3,
      toast: true,
    },
    { name: 'null data', body: { returnCode: 0, data: null }, info: {}, code: 0, toast: false },
    { name: 'text data', body: { returnCode: 0, data: 'oops' }, info: {}, code: 0, toast: false },
  ])('getUserInfoAsync: $name', async ({ body, info, code, toast }) => {
    serve({ '/user/mine': [body] })
    const s = useStore()
    s.getUserInfoAsync()
    await fake.flush()
    expect(host.request).toHaveBeenCalledWith(expect.objectContaining({ method: 'GET' }))
    expect(host.showLoading).not.toHaveBeenCalled()
    // Code 3 is a sign-in state, so its record is stored even though a toast appears. Null or text
    // data with code 0 still sets the code but leaves an empty record.
    expect(s.getUserInfo).toEqual(info)
    expect(s.getReturnCode).toBe(code)
    expect(host.showToast.mock.calls.length > 0).toBe(toast)
  })

  it.each([
    { name: 'a transport failure', replies: [] },
    { name: 'code 6', replies: [{ returnCode: 6, returnMsg: 'x' }] },
    { name: 'a server-error code', replies: [{ returnCode: 7, returnMsg: '系统繁忙', data: { inviteCode: 'X' } }] },
  ])('getUserInfoAsync leaves the store alone on $name', async ({ replies }) => {
    // Copied because serve shifts bodies off the array it is given, which would empty the table's
    // own.
    serve({ '/user/mine': [...replies] })
    const s = useStore()
    // The setters must run before the refresh: each one supersedes a refresh on its way, so called
    // later they would discard the reply and the test would prove nothing.
    s.setUserInfo({ a: 1 })
    s.setReturnCode(0)
    s.getUserInfoAsync()
    await fake.flush()
    expect([s.getUserInfo, s.getReturnCode]).toEqual([{ a: 1 }, 0])
  })

  it('getEcTypesAsync adds colours for 1 to 4 (numbers or texts) and copies the name', async () => {
    serve({
      '/commodity/ecTypes': [
        {
          returnCode: 0,
          data: [
            { ecType: -1, ecName: '全部' },
            { ecType: 1, ecName: '淘宝' },
            { ecType: '2', ecName: '京东' },
            { ecType: 3, ecName: '唯品会' },
            { ecType: 4, ecName: '拼多多' },
            { ecType: 5, ecName: '其他' },
          ],
        },
      ],
    })
    const s = useStore()
    s.getEcTypesAsync()
    await fake.flush()
    // Colours are looked up by Number(ecType), so the text '2' finds its colour and yet stays
    // text; -1 and 5 have no entry and get no bg.
    expect(s.getEcTypes.map((e) => [e.ecType, e.bg, e.name])).toEqual([
      [-1, undefined, '全部'],
      [1, '#ED291E', '淘宝'],
      ['2', '#F53415', '京东'],
      [3, '#F10180', '唯品会'],
      [4, '#FF6000', '拼多多'],
      [5, undefined, '其他'],
    ])
  })

  it('getEcTypesAsync: the last reply wins; a reply without a list changes nothing', async () => {
    serve({
      '/commodity/ecTypes': [
        { returnCode: 0, data: [{ ecType: 1, ecName: 'a' }] },
        { returnCode: 0, data: [{ ecType: 2, ecName: 'b' }] },
        { returnCode: 0, data: null },
      ],
    })
    const s = useStore()
    s.getEcTypesAsync()
    // getEcTypesAsync has no guard, so both requests go out, and each reply replaces the whole
    // list.
    s.getEcTypesAsync()
    await fake.flush()
    expect(s.getEcTypes.map((e) => e.name)).toEqual(['b'])
    s.getEcTypesAsync()
    await fake.flush()
    expect(s.getEcTypes.map((e) => e.name)).toEqual(['b'])
  })
})

describe('ensureEcTypes', () => {
  const LIST = { returnCode: 0, data: [{ ecType: 1, ecName: '淘优选' }] }
  // 'ensure' and 'home' may start a request; the other steps settle the oldest one held. For
  // ensure, fail, ensure the store's count of open requests goes 1, 0, 1, and the host is asked
  // twice.
  type Step = 'ensure' | 'home' | 'answer' | 'refuse' | 'fail'

  it.each<{ name: string; seeded?: boolean; steps: Step[]; asked: number }>([
    { name: 'an empty store asks', steps: ['ensure'], asked: 1 },
    { name: 'a store with the list asks nothing', seeded: true, steps: ['ensure'], asked: 0 },
    { name: 'a second call while one is on its way asks nothing', steps: ['ensure', 'ensure'], asked: 1 },
    { name: "the home page's request on its way is enough", steps: ['home', 'ensure'], asked: 1 },
    { name: 'once the list is in, asks nothing', steps: ['ensure', 'answer', 'ensure'], asked: 1 },
    { name: 'a failed reply lets the next call ask', steps: ['ensure', 'fail', 'ensure'], asked: 2 },
    { name: 'a refused reply lets the next call ask', steps: ['ensure', 'refuse', 'ensure'], asked: 2 },
  ])('$name', async ({ seeded, steps, asked }) => {
    // Requests wait here unanswered until a step or the end of the test settles them, oldest
    // first.
    const held: ((how: Exclude<Step, 'ensure' | 'home'>) => void)[] = []
    fake.replies.request = (o) => {
      held.push((how) => {
        if (how === 'fail') fake.fail('request', o, 'timeout')
        else {
          const body = how === 'answer' ? LIST : { returnCode: 5, returnMsg: 'no', data: null }
          fake.ok('request', o, { data: body, statusCode: 200, header: {} })
        }
      })
    }
    const s = useStore()
    if (seeded) s.setEcTypes([{ ecType: 2, name: '京选好物' }])
    for (const step of steps) {
      if (step === 'ensure') s.ensureEcTypes()
      else if (step === 'home') s.getEcTypesAsync()
      else held.shift()?.(step)
      // Lets the reply handlers run, since the next ensure reads the list and the open-request
      // count that they change.
      await fake.flush()
    }
    expect(host.request).toHaveBeenCalledTimes(asked)
    // the request still on its way fills the list
    held.shift()?.('answer')
    await fake.flush()
    // The seeded name survives because no request was made; in the other cases the list has been
    // answered by now.
    expect(s.getEcTypes.map((e) => e.name)).toEqual([seeded ? '京选好物' : '淘优选'])
  })
})
