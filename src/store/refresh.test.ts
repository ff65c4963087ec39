/*
 * Checks which user-record reply the store may apply when replies land late, out of order or not
 * at all. Each request is parked in held, so a case picks the moment and the order of the answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/host', () => import('@/utils/testing/fake-host'))

import * as fake from '@/utils/testing/fake-host'
import { useStore } from './index'

// Requests wait here until the test answers them, in any order.
let held: ((body: unknown) => void)[] = []

beforeEach(() => {
  fake.resetHost()
  setActivePinia(createPinia())
  held = []
  fake.replies.request = (o) => {
    held.push((body) => fake.ok('request', o, { data: body, statusCode: 200, header: {} }))
  }
})

const mine = (code: number, inviteCode: string) => ({ returnCode: code, data: { inviteCode } })

describe('user-record refresh', () => {
  it('a refresh sent before a newer one that lands last is dropped', async () => {
    const s = useStore()
    fake.store.set('appToken', 't1')
    s.getUserInfoAsync()
    s.getUserInfoAsync()
    // The second call made the run 2, so this reply matches it; the one answered below carries run
    // 1 and is dropped before it touches the record.
    held[1]?.(mine(0, 'NEW'))
    await fake.flush()
    held[0]?.(mine(3, 'OLD'))
    await fake.flush()
    expect([s.getUserInfo, s.getReturnCode]).toEqual([{ inviteCode: 'NEW' }, 0])
  })

  it.each([
    {
      name: 'a sign-out',
      act: (s: ReturnType<typeof useStore>) => {
        fake.store.delete('appToken')
        // Each setter raises the run, so the reply is already superseded before any token is
        // compared.
        s.setUserInfo({})
        s.setReturnCode(-1)
      },
      want: [{}, -1],
    },
    { name: 'a new token', act: () => void fake.store.set('appToken', 't2'), want: [{}, -1] },
  ])('a refresh that lands after $name changes nothing', async ({ act, want }) => {
    const s = useStore()
    fake.store.set('appToken', 't1')
    s.getUserInfoAsync()
    act(s)
    held[0]?.(mine(0, 'OLD'))
    await fake.flush()
    // With a new token the run is unchanged, so it is the comparison with the token noted at
    // sending that drops the reply.
    expect([s.getUserInfo, s.getReturnCode]).toEqual(want)
  })

  it('userInfoSettled waits for the latest refresh, and resolves at once without one', async () => {
    const s = useStore()
    const seen: string[] = []
    await s.userInfoSettled()
    s.getUserInfoAsync()
    expect(s.isRefreshing()).toBe(true)
    void s.userInfoSettled().then(() => seen.push(`settled ${s.getReturnCode}`))
    await fake.flush()
    expect(seen).toEqual([])
    held[0]?.(mine(1, 'A'))
    await fake.flush()
    expect(seen).toEqual(['settled 1'])
    expect(s.isRefreshing()).toBe(false)
  })

  it('an expired session (the reply never arrives, the store is cleared) releases the waiters', async () => {
    const s = useStore()
    s.getUserInfoAsync()
    const settled = vi.fn()
    void s.userInfoSettled().then(settled)
    // The setter's supersede calls the waiters itself, so the promise resolves although held[0] is
    // never answered.
    s.setUserInfo({})
    await fake.flush()
    expect(settled).toHaveBeenCalled()
  })
})
