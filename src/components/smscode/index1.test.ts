/*
 * Drives the SMS-code button through taps on a faked clock and checks its label, its `succeed`
 * event, the request and the messages shown. The host and the `smscode` call are replaced, so each
 * case decides how the send ends: accepted, refused, failed or already answered with a dialog. The
 * mocks are shared by the cases and cleared before each one, since the call counts are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

vi.mock('@/host', () => import('@/utils/testing/fake-host'))
/**
 * Hoisted because the mock factory below is lifted above ordinary declarations and needs `send` to
 * exist by then.
 */
const send = vi.hoisted(() => vi.fn())
// Only `smscode` is replaced; the module's other exports stay real.
vi.mock('@/utils/api', async (importOriginal) => ({ ...(await importOriginal<object>()), smscode: send }))

import { host } from '@/utils/testing/fake-host'
import { ShownError } from '@/utils/network'
import Smscode from './index1.vue'

const toasts = () => vi.mocked(host.showToast).mock.calls.map(([o]) => (o as { title: string }).title)
const dialogs = () => vi.mocked(host.showModal).mock.calls.map(([o]) => (o as { content: string }).content)

/**
 * Promises are not faked, so five microtask turns let the send's answer travel through its
 * handlers, and `nextTick` then renders the label. No clock time passes here.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

describe('SMS-code button with start event', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.mocked(host.showToast).mockClear()
    vi.mocked(host.showModal).mockClear()
    send.mockReset()
  })
  afterEach(() => vi.useRealTimers())

  // The third number has eleven digits but a wrong start, the fourth is one digit short, and the
  // last has a leading space, which is not trimmed away.
  it.each([
    ['', '手机号为空!'],
    [undefined, '手机号为空!'],
    ['12345678901', '手机号格式有误'],
    ['1381234567', '手机号格式有误'],
    [' 13812345678', '手机号格式有误'],
  ])('a number %j starts nothing and says "%s"', async (phone, message) => {
    const w = mount(Smscode, { props: { phone, countDown: 60 } })
    await w.trigger('click')
    expect(dialogs()).toEqual([message])
    expect(send).not.toHaveBeenCalled()
    expect(w.emitted('succeed')).toBeUndefined()
    expect(w.text()).toBe('获取验证码')
  })

  it('emits succeed before the request, sends the number as typed, and refuses a tap while counting', async () => {
    const order: string[] = []
    send.mockImplementation(() => {
      order.push('request')
      return Promise.resolve({ returnCode: 0 })
    })
    // `onSucceed` listens to the event and writes into the same array as the request stub, which
    // makes their order visible.
    const w = mount(Smscode, { props: { phone: 13812345678, countDown: 10, onSucceed: () => order.push('succeed') } })
    await w.trigger('click')
    await settle()
    expect(order).toEqual(['succeed', 'request'])
    // The phone came in as a number and must leave as text.
    expect(send).toHaveBeenCalledWith({ mobile: '13812345678' })
    expect(toasts()).toEqual(['发送成功！'])
    expect(w.text()).toBe('10秒后重发')
    vi.advanceTimersByTime(3000)
    await w.trigger('click')
    await nextTick()
    expect(toasts()).toEqual(['发送成功！', '倒计时中...'])
    expect(send).toHaveBeenCalledTimes(1)
    expect(w.emitted('succeed')).toHaveLength(1)
    expect(w.text()).toBe('7秒后重发')
    // 3 s and 8 s make 11 s, one more than the count of 10: the count rests on 0 for a second
    // before the label resets.
    vi.advanceTimersByTime(8000)
    await nextTick()
    expect(w.text()).toBe('获取验证码')
  })

  it.each([
    ['refused', () => Promise.resolve({ returnCode: 7, returnMsg: '发送失败' })],
    ['failed', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('a %s send ends the countdown at once, with the count back at its start', async (_kind, reply) => {
    send.mockImplementation(reply)
    const w = mount(Smscode, { props: { phone: '13812345678', countDown: 60 } })
    await w.trigger('click')
    await settle()
    expect(w.text()).toBe('获取验证码')
    expect(w.emitted('succeed')).toHaveLength(1)
    expect(toasts()).toEqual([])
  })

  // Unlike a refused or failed send, a `ShownError` leaves the countdown running: the label still
  // reads 60 because `settle` moves no clock.
  it('a send answered with the error dialog counts on to its end', async () => {
    send.mockImplementation(() => Promise.reject(new ShownError()))
    const w = mount(Smscode, { props: { phone: '13812345678', countDown: 60 } })
    await w.trigger('click')
    await settle()
    expect(w.text()).toBe('60秒后重发')
    expect(toasts()).toEqual([])
  })

  it('stops its timers when it is unmounted', async () => {
    send.mockResolvedValue({ returnCode: 0 })
    const w = mount(Smscode, { props: { phone: '13812345678' } })
    await w.trigger('click')
    w.unmount()
    // A leftover interval or timeout would go on changing the state of a button that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})
