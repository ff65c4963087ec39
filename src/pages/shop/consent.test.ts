/*
 * Runs useConsent against a fake host whose store is shared by the cases, so it is cleared before
 * each one. Reading answers through a callback, which is why cases that call read wait a turn
 * before checking the flag.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as fake from '@/utils/testing/fake-host'

vi.mock('@/host', () => import('@/utils/testing/fake-host'))

const { useConsent } = await import('./consent')

// the stored value comes back on a later turn
const settle = (): Promise<void> => new Promise((r) => setTimeout(r))

beforeEach(() => fake.store.clear())

describe('useConsent', () => {
  it.each<[string, unknown, boolean]>([
    ['agreed before: no pop-up', 0, false],
    ['the text "0" is no consent: the pop-up', '0', true],
    ['another value: the pop-up', 1, true],
    ['nothing stored: the pop-up', undefined, true],
  ])('%s', async (_n, stored, shows) => {
    // An undefined row leaves the key absent instead of storing undefined under it.
    if (stored !== undefined) fake.store.set('affirm', stored)
    const c = useConsent()
    // start from the other answer, so that only the read can give this one
    c.show.value = !shows
    c.read()
    await settle()
    expect(c.show.value).toBe(shows)
  })

  it('stands before the stored consent is read', () => {
    fake.store.set('affirm', 0)
    expect(useConsent().show.value).toBe(true)
  })

  it('agreeing hides the pop-up and is read back as agreed', async () => {
    const c = useConsent()
    c.affirm()
    expect(c.show.value).toBe(false)
    // A second instance starts with the pop-up showing, so false here can come only from the
    // stored 0.
    const again = useConsent()
    again.read()
    await settle()
    expect(again.show.value).toBe(false)
  })
})
