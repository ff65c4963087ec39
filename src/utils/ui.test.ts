/*
 * Checks what the ui helpers pass to the host: default texts and colours, the choice between icon
 * and image, and the result a dialog callback receives. The helpers run against the fake host,
 * whose mocks record the options of each call. Most of the cases are tables of arguments and
 * expected options, so a new default needs only a new row.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/host', () => import('./testing/fake-host'))

import * as fake from './testing/fake-host'
import ui from './ui'

const { host } = fake
// Drops the calls recorded by the previous case, so calls[0] below belongs to the current one.
beforeEach(() => fake.resetHost())

describe('ui', () => {
  it.each([
    { args: ['保存成功'], want: { title: '保存成功', icon: 'none', duration: 1500, mask: true } },
    { args: ['好', 'success'], want: { title: '好', icon: 'success', duration: 1500, mask: true } },
    {
      args: ['图', '/static/imgs/ok.png', 3000],
      want: { title: '图', image: '/static/imgs/ok.png', duration: 3000, mask: true },
    },
  ] as const)('showToast $args', ({ args, want }) => {
    ui.showToast(...(args as unknown as [string, string?, number?]))
    expect(host.showToast).toHaveBeenCalledWith(expect.objectContaining(want))
    // objectContaining cannot show that a key is absent, so the missing icon is checked
    // separately.
    if ('image' in want) expect(host.showToast.mock.calls[0]?.[0]).not.toHaveProperty('icon')
  })

  it('load defaults to 加载中... over a mask', () => {
    ui.load()
    expect(host.showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true })
  })

  it.each([
    {
      fn: 'nCancelModal',
      args: [''],
      want: { title: '提示', content: '是否确认？', showCancel: false, confirmText: '确定', confirmColor: '#FCCA29' },
    },
    {
      fn: 'yCancelModal',
      args: [undefined, undefined, '', ''],
      want: {
        title: '提示',
        content: '是否确认？',
        showCancel: true,
        confirmText: '确定',
        confirmColor: '#FCCA29',
        cancelText: '取消',
        cancelColor: '#999',
      },
    },
    {
      fn: 'yCancelModal',
      args: ['残忍决绝？', undefined, '再看看', '确认'],
      want: { content: '残忍决绝？', confirmText: '再看看', cancelText: '确认' },
    },
  ] as const)('$fn defaults', ({ fn, args, want }) => {
    ;(ui[fn] as (...a: unknown[]) => void)(...args)
    // Empty strings must fall back to the defaults just as undefined does. The last row pins the
    // argument order: confirm text before cancel text.
    expect(host.showModal).toHaveBeenCalledWith(expect.objectContaining(want))
  })

  it('a dialog callback tells which button closed it, once', () => {
    // Replaces the fake's default reply, which confirms, for this one call.
    host.showModal.mockImplementationOnce((o: { success?: (r: unknown) => void; complete?: (r: unknown) => void }) => {
      const r = { errMsg: 'showModal:ok', confirm: false, cancel: true }
      o.success?.(r)
      // Both callbacks fire, so a helper that wired its callback to each of them would fail the
      // count below.
      o.complete?.(r)
    })
    const cb = vi.fn()
    ui.yCancelModal('x', cb)
    expect(cb).toHaveBeenCalledTimes(1)
    expect(cb).toHaveBeenCalledWith({ errMsg: 'showModal:ok', confirm: false, cancel: true })
  })
})
