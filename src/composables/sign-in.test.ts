/*
 * Drives the sign-in waiter against a real store and a fake host, with the test deciding when and
 * how each network request ends. A request made by the store parks its success and failure endings
 * in two arrays, and the test calls one of them by index. Actions log their name with the state
 * they saw, so one list shows what ran and when. Flushing after an answer lets the promise
 * callbacks run before the checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// Vitest hoists this above the imports, so the waiter registers its hide callback on the same fake
// the tests read.
vi.mock('@/host', () => import('@/utils/testing/fake-host'))

import * as fake from '@/utils/testing/fake-host'
import { useStore } from '@/store'
import { useSignInWait } from './sign-in'

// /user/mine requests wait here until the test answers them
let held: ((body: unknown) => void)[] = []
/**
 * Filled in step with `held`: the same index in both arrays ends the same request.
 */
let failed: (() => void)[] = []

beforeEach(() => {
  fake.resetHost()
  // Without this, `hide` would also call the callbacks of waiters from earlier tests.
  fake.onHide.mockClear()
  setActivePinia(createPinia())
  held = []
  failed = []
  fake.replies.request = (o) => {
    held.push((body) => fake.ok('request', o, { data: body, statusCode: 200, header: {} }))
    failed.push(() => fake.fail('request', o, 'timeout'))
  }
})

/** The waiter and a record of the state each action saw when it ran. */
function setUp() {
  const store = useStore()
  const wait = useSignInWait()
  const ran: string[] = []
  const act = (name: string) => () => ran.push(`${name} ${store.getReturnCode}`)
  const hide = () => (fake.onHide.mock.calls as unknown as [() => void][]).forEach(([f]) => f())
  return { store, wait, ran, act, hide }
}

describe('acting on the sign-in state', () => {
  it.each([
    ['no session is stored', undefined, -1],
    ['the state is known', 't1', 0],
  ])('acts at once when %s', async (_name, token, state) => {
    if (token) fake.store.set('appToken', token)
    const { store, wait, ran, act } = setUp()
    // The first row leaves the store at its initial -1; with no token stored, that already counts
    // as known.
    if (state !== -1) store.setReturnCode(state)
    wait.whenKnown(act('tap'))
    expect(ran).toEqual([`tap ${state}`])
    expect(held).toHaveLength(0)
  })

  it('waits for the refresh of a stored session; the latest action runs once, on the answer', async () => {
    fake.store.set('appToken', 't1')
    const { store, wait, ran, act } = setUp()
    store.getUserInfoAsync()
    expect(store.signInPending).toBe(true)
    wait.whenKnown(act('first'))
    // Replaces the first action but starts no second wait, hence one request and one run.
    wait.whenKnown(act('second'))
    await fake.flush()
    expect([ran, wait.waiting.value, held.length]).toEqual([[], true, 1])
    held[0]!({ returnCode: 0, data: { inviteCode: 'A1' } })
    await fake.flush()
    expect([ran, wait.waiting.value, store.signInPending]).toEqual([['second 0'], false, false])
  })

  it('with none out, asks a refresh itself instead of taking -1 for signed out', async () => {
    fake.store.set('appToken', 't1')
    const { wait, ran, act } = setUp()
    wait.whenKnown(act('tap'))
    expect(held).toHaveLength(1)
    held[0]!({ returnCode: 3, data: {} })
    await fake.flush()
    expect(ran).toEqual(['tap 3'])
  })

  it.each([
    ['brings no answer', () => failed[0]!()],
    ['answers a server-error code', () => held[0]!({ returnCode: 7, returnMsg: '系统繁忙', data: {} })],
  ])('a refresh that %s ends the wait and runs nothing; the next tap asks again', async (_name, answer) => {
    fake.store.set('appToken', 't1')
    const { store, wait, ran, act } = setUp()
    wait.whenKnown(act('tap'))
    answer()
    await fake.flush()
    // With -1 and the token both still there, the state stays unknown, so the action is dropped.
    expect([ran, wait.waiting.value, store.getReturnCode, fake.store.get('appToken')]).toEqual([[], false, -1, 't1'])
    wait.whenKnown(act('again'))
    expect(held).toHaveLength(2)
    held[1]!({ returnCode: 0, data: {} })
    await fake.flush()
    expect(ran).toEqual(['again 0'])
  })

  it('a wait ends when its page is hidden: the answer then runs nothing', async () => {
    fake.store.set('appToken', 't1')
    const { wait, ran, act, hide } = setUp()
    wait.whenKnown(act('tap'))
    // The pending callback still fires after the answer, but finds no action left.
    hide()
    expect(wait.waiting.value).toBe(false)
    held[0]!({ returnCode: 0, data: {} })
    await fake.flush()
    expect(ran).toEqual([])
  })
})
