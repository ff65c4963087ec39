/*
 * Runs the countdown without a component, moving fake time and reading its two refs. The cases
 * cover a full run, a refused second start, a cancel followed by a new start, and the end of the
 * owning scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCountdown } from './countdown'

describe('resend countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 60 down to 0, rests on 0 for a second and is idle again 61 s after the start', () => {
    const c = useCountdown(60)
    expect(c.start()).toBe(true)
    expect([c.isSend.value, c.second.value]).toEqual([true, 60])
    vi.advanceTimersByTime(1000)
    expect(c.second.value).toBe(59)
    // 60 s have now passed: the count is 0 but still running, until the end timer fires at 61 s.
    vi.advanceTimersByTime(59_000)
    expect([c.isSend.value, c.second.value]).toEqual([true, 0])
    vi.advanceTimersByTime(1000)
    expect([c.isSend.value, c.second.value]).toEqual([false, 60])
  })

  it('refuses a second start while counting and leaves the running count alone', () => {
    const c = useCountdown(10)
    c.start()
    vi.advanceTimersByTime(3000)
    expect(c.start()).toBe(false)
    expect(c.second.value).toBe(7)
  })

  it('a cancel ends both timers, so a later countdown is not cut short by the old end timer', () => {
    const c = useCountdown(60)
    c.start()
    vi.advanceTimersByTime(2500)
    c.cancel()
    expect([c.isSend.value, c.second.value]).toEqual([false, 60])
    vi.advanceTimersByTime(30_000)
    c.start()
    // The old end timer would have fired at 61 s; this reaches 2.5 + 30 + 40 = 72.5 s. The new
    // countdown has used 40 of its 60 s, so 20 is left.
    vi.advanceTimersByTime(40_000) // past the first countdown's end
    expect([c.isSend.value, c.second.value]).toEqual([true, 20])
  })

  it('stops its timers when the scope that made it is disposed', () => {
    const scope = effectScope()
    // Outside a scope no clean-up is registered, so the countdown has to be made within `run`.
    const c = scope.run(() => useCountdown(60))!
    c.start()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
