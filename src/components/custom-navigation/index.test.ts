/*
 * Mounts the navigation bar against a fake host and checks its height and its menu through the
 * rendered page. Before each test the fake is reset and given a status bar of 24, which the height
 * test depends on. The menu test is one long sequence in which each click starts from the state
 * the last one left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// Vitest hoists this above the imports, so the component already gets the fake when it loads.
vi.mock('@/host', () => import('@/utils/testing/fake-host'))

import * as fake from '@/utils/testing/fake-host'
import CustomNavigation from './index.vue'

beforeEach(() => {
  fake.resetHost()
  // The inner call runs before the new return value is set, so the other fields keep their reset
  // values.
  fake.host.systemInfo.mockReturnValue({ ...fake.host.systemInfo(), statusBarHeight: 24 })
})

describe('custom navigation bar', () => {
  it('is 68 px tall until the status-bar height comes, then grows by it', async () => {
    // Must precede the mount, so that the bar's first height can be seen before any timer runs.
    vi.useFakeTimers()
    const w = mount(CustomNavigation)
    expect(w.get('[data-test=custom-bar]').attributes('style')).toContain('height: 68px')
    await vi.runAllTimersAsync()
    vi.useRealTimers()
    // 68 + 24 = 92.
    expect(w.get('[data-test=custom-bar]').attributes('style')).toContain('height: 92px')
  })

  it('keeps its choice inside: the title stays, the menu stays open, the highlight survives closing', async () => {
    const w = mount(CustomNavigation)
    await w.get('[data-test=custom-title]').trigger('click')
    await w.findAll('.pill')[1].trigger('click')
    expect(w.get('.pill.on').text()).toBe('京东')
    expect(w.get('[data-test=custom-title]').text()).toBe('全部订单')
    expect(w.find('[data-test=custom-menu]').exists()).toBe(true)
    expect(w.emitted()).not.toHaveProperty('change')
    await w.get('[data-test=custom-dim]').trigger('click')
    expect(w.find('[data-test=custom-menu]').exists()).toBe(false)
    await w.get('.back').trigger('click')
    await w.get('[data-test=custom-title]').trigger('click')
    expect(w.get('.pill.on').text()).toBe('京东')
    // With the menu open, the title closes it.
    await w.get('[data-test=custom-title]').trigger('click')
    expect(w.find('[data-test=custom-menu]').exists()).toBe(false)
  })
})
