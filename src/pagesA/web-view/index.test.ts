/*
 * Drives the web-view page through its load, hide and unload hooks on a fake host, with the host's
 * web view replaced by a plain iframe. The cases cover picture mode, addresses shown in the frame,
 * and the pdd channel, which goes back on its own after a delay. The page stack and the recorded
 * hooks are shared state, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

vi.mock('@/host', () => import('@/utils/testing/fake-host'))

import * as fake from '@/utils/testing/fake-host'
import WebView from './index.vue'

const { host } = fake
type Hook = (q?: Record<string, string>) => void

function open(query: Record<string, string>) {
  const wrapper = mount(WebView, {
    global: { stubs: { 'host-web-view': { props: ['src'], template: '<iframe :src="src" />' } } },
  })
  // Takes the callback registered last, which belongs to the page just mounted; a hook the page
  // never registered becomes a function that does nothing.
  const hook = (f: { mock: { calls: unknown[][] } }): Hook => (f.mock.calls.at(-1)?.[0] as Hook) ?? (() => {})
  hook(fake.onLoad)(query)
  return { wrapper, hide: hook(fake.onHide), unload: hook(fake.onUnload) }
}

beforeEach(() => {
  fake.resetHost()
  fake.onLoad.mockClear()
  fake.onHide.mockClear()
  fake.onUnload.mockClear()
  // Puts the page on top of the fake stack, since the step back depends on it being there.
  fake.pages.push({ route: 'pagesA/web-view/index', query: {} })
})

describe('web-view page', () => {
  it('picture mode sets the height in proportion to the 750rpx width', async () => {
    fake.replies.getImageInfo = (o) => fake.ok('getImageInfo', o, { width: 1500, height: 2520 })
    const { wrapper } = open({ jumpImgUrl: 'https://p.example/a.png', title: 'T', jumpType: '1' })
    await fake.flush()
    await nextTick()
    expect(host.setTitle).toHaveBeenCalledWith(expect.objectContaining({ title: 'T' }))
    const img = wrapper.get('img')
    expect(img.attributes('style')).toContain('width: 100%')
    // 750 * 2520 / 1500 = 1260, the height that keeps the picture's proportions at full width.
    expect(img.attributes('style')).toContain('calc(1260 * var(--rpx))')
    await img.trigger('click')
    expect(host.previewImage).toHaveBeenCalledWith(expect.objectContaining({ urls: ['https://p.example/a.png'] }))
  })

  it('a tap on a picture without address toasts 预览错误!', async () => {
    const { wrapper } = open({ jumpType: '1' })
    await nextTick()
    await wrapper.get('img').trigger('click')
    expect(host.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '预览错误!' }))
    expect(host.previewImage).not.toHaveBeenCalled()
  })

  it.each([
    { jumpType: '2', name: undefined },
    { jumpType: '3', name: 'taobao' },
    { jumpType: '3', name: 'vip' },
  ])('jumpType $jumpType ($name) loads the whole address', async ({ jumpType, name }) => {
    // The address has a query of its own, so a cut at ? or & would show in the frame's src.
    const url = 'https://s.example/p?a=1&b=2'
    const { wrapper } = open({
      jumpImgUrl: url,
      title: 'x',
      jumpType,
      ...(name ? { goodsChannelShortName: name } : {}),
    })
    await nextTick()
    expect(wrapper.get('iframe').attributes('src')).toBe(url)
  })

  it('pdd steps back after 1000 ms while it is on top, and not once the user has left', async () => {
    vi.useFakeTimers()
    try {
      open({ jumpImgUrl: 'https://pdd.example/g', jumpType: '3', goodsChannelShortName: 'pdd' })
      vi.advanceTimersByTime(1000)
      // The control case: neither hook has fired and the page is still on top, so the step back
      // happens.
      expect(host.back).toHaveBeenCalledTimes(1)

      // Clears the call counted above; otherwise the last assertion could not show that the next
      // two pages stay put.
      fake.resetHost()
      fake.pages.push({ route: 'pagesA/web-view/index', query: {} })
      const second = open({ jumpImgUrl: 'https://pdd.example/g', jumpType: '3', goodsChannelShortName: 'pdd' })
      // Leaves by unloading while the fake stack still shows this route on top.
      second.unload()
      vi.advanceTimersByTime(1000)

      const third = open({ jumpImgUrl: 'https://pdd.example/g', jumpType: '3', goodsChannelShortName: 'pdd' })
      // Leaves the other way: a new page covers this one, which is hidden but not unloaded.
      fake.pages.push({ route: 'pages/other/index', query: {} })
      third.hide()
      vi.advanceTimersByTime(1000)
      expect(host.back).not.toHaveBeenCalled()
    } finally {
      // In a finally block, so a failed assertion does not leave fake timers to later tests.
      vi.useRealTimers()
    }
  })
})
