/*
 * Mounts the scroll view over a stub of the host's scroll element and checks the style, offsets
 * and target ids handed down to it. The stub adds its scrollTop to the shared `seen` on each
 * render, so a test can read the succession of values and not just the last one. Every mount in
 * the file feeds that list, so it has to be emptied right before the step under test.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'

vi.mock('@/host', () => import('@/utils/testing/fake-host'))

import SelfScrollView from './index.vue'

// Records every value the host element is given.
const seen: unknown[] = []
const ScrollStub = defineComponent({
  props: ['scrollTop', 'scrollLeft', 'scrollIntoView', 'scrollY', 'scrollX'],
  emits: ['scroll', 'scrolltoupper', 'scrolltolower'],
  setup(props, { slots }) {
    return () => {
      seen.push(props.scrollTop)
      return h('div', { class: 'stub' }, slots.default?.())
    }
  },
})

const mountIt = (props: Record<string, unknown> = {}) =>
  mount(SelfScrollView, { props, global: { components: { 'scroll-view': ScrollStub } } })

describe('self-scroll-view', () => {
  it('styles the area from the window height, direction and extra style', () => {
    expect(mountIt().get('.stub').attributes('style')).toBe('height: 700px; white-space: normal;')
    expect(mountIt({ isScrollY: false, scrollStyleProp: 'height:200px' }).get('.stub').attributes('style')).toBe(
      'height: 200px; white-space: nowrap;',
    )
  })

  it('top() goes through the last scroll offset, so a repeated target still moves the area', async () => {
    const w = mountIt({ scrollTopProp: 40 })
    const stub = w.getComponent(ScrollStub)
    await w.setProps({ scrollTopProp: 999 })
    // The prop counts at mount only: changing it to 999 leaves the element at 40.
    expect(stub.props('scrollTop')).toBe(40)
    const vm = w.vm as unknown as { top: (a?: { topParent?: number }) => void }
    vm.top({ topParent: 300 })
    // The offset reaches the element in two renders, the last known one and then the target, hence
    // two ticks.
    await nextTick()
    await nextTick()
    expect(stub.props('scrollTop')).toBe(300)
    stub.vm.$emit('scroll', { detail: { scrollTop: 120, scrollLeft: 0, scrollHeight: 0, scrollWidth: 0 } })
    seen.length = 0
    vm.top({ topParent: 300 })
    await nextTick()
    await nextTick()
    // The user has scrolled to 120 while the bound value is still 300. Binding 300 again would be
    // no change and cause no render, so 120 goes first and makes 300 a change.
    expect(seen).toEqual([120, 300])
    expect(w.emitted('scroll')).toHaveLength(1)
    // Without an argument the target is the top, 0.
    vm.top()
    await nextTick()
    await nextTick()
    expect(stub.props('scrollTop')).toBe(0)
  })

  it('placeholder rows carry intoView ids and the into-view target follows the prop', () => {
    const w = mountIt({ intoViewProp: 7, isScrollY: false })
    expect(w.getComponent(ScrollStub).props('scrollIntoView')).toBe('intoView-7')
    expect(w.find('#intoView-7').text()).toBe('内scroll-content7')
    expect(w.find('#intoView-7').attributes('style')).toBe('display: inline-block;')
  })
})
