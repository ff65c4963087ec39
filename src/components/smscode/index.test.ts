/*
 * Taps the SMS-code button under fake timers and reads the result from its text, the toasts, the
 * dialogs and the requests sent. `answer` sets the reply and has to come before `tap`, which also
 * lets the reply be handled. Time then moves only when a test advances it, so each count can be
 * checked to the second. The host's records are shared, so they are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

vi.mock('@/host', () => import('@/utils/testing/fake-host'))

import * as fake from '@/utils/testing/fake-host'
import Smscode from './index.vue'

const { host } = fake

beforeEach(() => {
  fake.resetHost()
  vi.useFakeTimers()
})
// Real timers come back after each test, so no faked clock is left behind.
afterEach(() => vi.useRealTimers())

/**
 * The text 'fail' stands for a request that never got an answer; anything else becomes the body of
 * a 200 reply, refusals included.
 */
const answer = (body: unknown | 'fail') => {
  fake.replies.request = (o) =>
    body === 'fail'
      ? fake.fail('request', o, 'timeout')
      : fake.ok('request', o, { data: body, statusCode: 200, header: {} })
}

async function tap(wrapper: ReturnType<typeof mount>): Promise<void> {
  await wrapper.trigger('click')
  // Moving the clock by 0 ms leaves the count alone but gives the promise callbacks of the reply a
  // chance to run.
  await vi.advanceTimersByTimeAsync(0)
}

const toasts = () => host.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
const dialogs = () => host.showModal.mock.calls.map((c) => (c[0] as { content: string }).content)

describe('SMS-code button', () => {
  it('counts 60 → 0 second by second, rests on 0, and is idle 61 s after the tap', async () => {
    answer({ returnCode: 0 })
    const w = mount(Smscode, { props: { phone: '13800138000' } })
    await tap(w)
    expect(w.text()).toBe('(60秒)后重新发送')
    expect(toasts()).toEqual(['发送成功！'])
    const seen: string[] = []
    // Entry s - 1 is the text s seconds after the tap: seen[0] shows 59, seen[59] shows 0 after 60
    // s, and seen[60] is idle after 61 s.
    for (let s = 1; s <= 61; s++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(w.text())
    }
    expect(seen[0]).toBe('(59秒)后重新发送')
    expect(seen[59]).toBe('(0秒)后重新发送')
    expect(seen[60]).toBe('获取验证码')
    expect(host.request).toHaveBeenCalledTimes(1)
  })

  it('a tap while counting only toasts "倒计时中..."', async () => {
    answer({ returnCode: 0 })
    const w = mount(Smscode, { props: { phone: '13800138000', countDown: 10 } })
    await tap(w)
    await vi.advanceTimersByTimeAsync(3000)
    await tap(w)
    expect(toasts().at(-1)).toBe('倒计时中...')
    expect(w.text()).toBe('(7秒)后重新发送')
    expect(host.request).toHaveBeenCalledTimes(1)
    // 3 s and 8 s make 11 s, one more than the count of 10, because the button rests on 0 for a
    // second.
    await vi.advanceTimersByTimeAsync(8000)
    expect(w.text()).toBe('获取验证码')
  })

  it.each([
    { name: 'a refusal (code 1)', body: { returnCode: 1, returnMsg: '发送太频繁' } },
    { name: 'another code', body: { returnCode: 7, returnMsg: 'x' } },
    { name: 'a transport failure', body: 'fail' as const },
  ])('$name ends the countdown at once', async ({ body }) => {
    answer(body)
    const w = mount(Smscode, { props: { phone: '13800138000' } })
    await tap(w)
    expect(w.text()).toBe('获取验证码')
    // An idle text alone would not prove it: a timer left running could still disturb the next
    // countdown.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('code 6 lets the countdown run on', async () => {
    answer({ returnCode: 6, returnMsg: '请输入正确的手机号' })
    const w = mount(Smscode, { props: { phone: '13800138000' } })
    await tap(w)
    // Unlike the other refusals, this code does not cancel, so the count is still at its start of
    // 60.
    expect(w.text()).toBe('(60秒)后重新发送')
  })

  it('its timers end when the page closes', async () => {
    answer({ returnCode: 0 })
    const w = mount(Smscode, { props: { phone: '13800138000' } })
    await tap(w)
    // Makes sure a countdown is really running, or the check for 0 after the unmount would prove
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    { phone: '', dialog: '手机号为空!', back: false },
    { phone: '12800138000', dialog: '手机号格式有误', back: true },
    { phone: '138 0013 800', dialog: '手机号格式有误', back: true },
    { phone: '+8613800138000', dialog: '手机号格式有误', back: true },
  ])('"$phone": "$dialog", nothing sent', async ({ phone, dialog, back }) => {
    const w = mount(Smscode, { props: { phone } })
    await tap(w)
    await nextTick()
    expect(dialogs()).toEqual([dialog])
    // A malformed number also leads back one page, while an empty one keeps the user where they
    // are.
    expect(host.back).toHaveBeenCalledTimes(back ? 1 : 0)
    expect(host.request).not.toHaveBeenCalled()
    expect(w.text()).toBe('获取验证码')
  })
})
