/*
 * Checks that the mini-program calls and buttons fail asynchronously by default, and that an
 * answer left with `answerNextMp` turns exactly one matching use into a success. Default failures
 * run on fake timers, so a test can look before and after the later turn. The answer tests use
 * real timers and wait for the last expected callback or event. Answers live in a map shared by
 * the whole module, so one that is not taken stays there for a later use of the same operation.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { answerNextMp, authorize, forwardToChat, getSetting, mpLogin, openSetting, requestSubscribeMessage } from './mp'
import MpButton from '../components/MpButton.vue'

describe('mini-program services', () => {
  // The first column is the operation name expected at the front of `errMsg`. It can differ from
  // the function's name: `forwardToChat` reports as `shareAppMessage`.
  it.each([
    ['mpLogin', (cb: object) => mpLogin(cb)],
    ['getSetting', (cb: object) => getSetting(cb)],
    ['openSetting', (cb: object) => openSetting(cb)],
    ['authorize', (cb: object) => authorize({ scope: 'scope.writePhotosAlbum', ...cb })],
    ['requestSubscribeMessage', (cb: object) => requestSubscribeMessage({ tmplIds: ['t1'], ...cb })],
    ['shareAppMessage', (cb: object) => forwardToChat({ description: { title: 't' }, ...cb })],
  ])('%s fails on a later turn, once', async (op, run) => {
    // Fake timers must be on before the call, or its zero-delay timer would be a real one that
    // `runAllTimersAsync` cannot advance.
    vi.useFakeTimers()
    const cb = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
    run(cb)
    expect(cb.complete).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    vi.useRealTimers()
    expect(cb.fail).toHaveBeenCalledWith({ errMsg: `${op}:fail not supported` })
    expect(cb.success).not.toHaveBeenCalled()
    expect(cb.complete).toHaveBeenCalledTimes(1)
    expect(cb.complete.mock.calls[0][0].errMsg).not.toContain('ok')
  })
})

describe('mini-program buttons', () => {
  it.each([
    ['getUserInfo', 'getuserinfo'],
    ['getPhoneNumber', 'getphonenumber'],
  ] as const)('a %s button hands its handler a failed result, on a later turn', async (openType, event) => {
    // Switched on before the tap, so that the event can be shown to be absent right after the
    // click and present once the timers have run.
    vi.useFakeTimers()
    const w = mount(MpButton, { props: { openType }, slots: { default: '授权' } })
    await w.trigger('click')
    expect(w.emitted(event)).toBeUndefined()
    await vi.runAllTimersAsync()
    vi.useRealTimers()
    // `emitted` gives a list of emissions, each a list of arguments; this takes the first argument
    // of the first one.
    const [[e]] = w.emitted(event) as [[{ detail: { errMsg: string; iv?: string } }]]
    expect(e.detail.errMsg).toBe(`${openType}:fail not supported`)
    expect(e.detail.iv).toBeUndefined()
  })

  it('a share button asks for the description at the tap and reports the forward failed', async () => {
    vi.useFakeTimers()
    // Inside this test the name hides vitest's `describe`.
    const describe = vi.fn(() => ({ title: '栗朵圈', path: '/pages/shop/index' }))
    const w = mount(MpButton, { props: { openType: 'share', describe } })
    await w.trigger('click')
    expect(describe).toHaveBeenCalledTimes(1)
    await vi.runAllTimersAsync()
    vi.useRealTimers()
    expect(w.emitted('share')).toEqual([[{ errMsg: 'shareAppMessage:fail not supported' }]])
  })
})

describe('answers a test leaves through the host hook', () => {
  it('the next sign-in succeeds with the fields left, once; the one after fails again', async () => {
    answerNextMp('mpLogin', { code: 'c-1' })
    const first = { success: vi.fn(), fail: vi.fn() }
    const second = { success: vi.fn(), fail: vi.fn() }
    mpLogin(first)
    // The answer is taken during the call, not in its timer, so the first call has already used it
    // up when the second one looks.
    mpLogin(second)
    // The second call's timer was queued last, so its failure means the first call's timer has run
    // as well.
    await vi.waitFor(() => expect(second.fail).toHaveBeenCalled())
    expect(first.success).toHaveBeenCalledWith({ code: 'c-1', errMsg: 'mpLogin:ok' })
    expect(first.fail).not.toHaveBeenCalled()
    expect(second.success).not.toHaveBeenCalled()
  })

  it('a phone button answered by the test hands over its fields with an "ok" result, for one tap', async () => {
    answerNextMp('getPhoneNumber', { iv: 'iv1', encryptedData: 'enc1' })
    const w = mount(MpButton, { props: { openType: 'getPhoneNumber' }, slots: { default: '授权' } })
    await w.trigger('click')
    await w.trigger('click')
    await vi.waitFor(() => expect(w.emitted('getphonenumber')).toHaveLength(2))
    const [[a], [b]] = w.emitted('getphonenumber') as [[{ detail: object }], [{ detail: object }]]
    expect(a.detail).toEqual({ iv: 'iv1', encryptedData: 'enc1', errMsg: 'getPhoneNumber:ok' })
    expect(b.detail).toEqual({ errMsg: 'getPhoneNumber:fail not supported' })
    // a profile button never takes what was left for the phone
    answerNextMp('getPhoneNumber', { iv: 'iv2' })
    // Answers are keyed by operation, so a lookup for `getUserInfo` finds nothing even though one
    // is waiting for `getPhoneNumber`.
    const profile = mount(MpButton, { props: { openType: 'getUserInfo' }, slots: { default: '授权' } })
    await profile.trigger('click')
    await vi.waitFor(() => expect(profile.emitted('getuserinfo')).toHaveLength(1))
    expect((profile.emitted('getuserinfo') as [[{ detail: object }]])[0][0].detail).toEqual({
      errMsg: 'getUserInfo:fail not supported',
    })
  })
})
