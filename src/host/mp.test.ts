/*
 * Checks that the unsupported mini-program calls report failure through their callbacks, after the
 * call has returned and only once.
 */
import { describe, expect, it, vi } from 'vitest'
import { authorize, getSetting, mpLogin, openSetting } from './mp'

describe('mini-program services', () => {
  it.each([
    ['mpLogin', (cb: object) => mpLogin(cb)],
    ['getSetting', (cb: object) => getSetting(cb)],
    ['openSetting', (cb: object) => openSetting(cb)],
    ['authorize', (cb: object) => authorize({ scope: 'scope.writePhotosAlbum', ...cb })],
  ])('%s fails on a later turn, once', async (op, run) => {
    // Fake timers must be in place before the call, or its zero-delay timeout would land on the
    // real clock and runAllTimersAsync would not run it.
    vi.useFakeTimers()
    const cb = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
    run(cb)
    expect(cb.complete).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    // Restored ahead of the remaining assertions, so a failure among them does not leave later
    // tests on a fake clock.
    vi.useRealTimers()
    expect(cb.fail).toHaveBeenCalledWith({ errMsg: `${op}:fail not supported` })
    expect(cb.success).not.toHaveBeenCalled()
    expect(cb.complete).toHaveBeenCalledTimes(1)
    expect(cb.complete.mock.calls[0][0].errMsg).not.toContain('ok')
  })
})
