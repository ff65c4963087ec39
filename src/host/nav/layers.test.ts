/*
 * Mounts the real HostRoot with one test component behind both routes, then drives the router and
 * checks what the back key would close and how the tab bar is masked. Each page's setup appends
 * its refs to a shared list, so index 0 is the relaunched shop page and index 1 the detail page
 * pushed over it. That order holds only if a test waits for rendering after a navigation before it
 * reads the list.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import HostRoot from '../components/HostRoot.vue'
import { configureHost, setPageModules } from '../config'
import { back, push, relaunch, type NavOptions } from './router'
import { closePageLayer, tabBarMask, usePageLayer } from './layers'
import type { HostResult } from '../result'
import { appConfig } from '@/app-config'

const SHOP = '/pages/shop/index'
const DETAIL = '/pages/product-details/index'

// each page opened gets two layers the test opens and closes at will; the second one only masks
interface PageLayers {
  dialog: { value: boolean }
  consent: { value: boolean }
}
const opened: PageLayers[] = []
const WithLayers = defineComponent({
  setup() {
    const dialog = ref(false)
    const consent = ref(false)
    usePageLayer(
      () => dialog.value,
      () => (dialog.value = false),
    )
    // Its own colour lets a test tell from the mask which of the two layers counts as the latest.
    usePageLayer(() => consent.value, undefined, 'rgba(1, 2, 3, 0.5)')
    opened.push({ dialog, consent })
    return () => h('div')
  },
})

let wrapper: VueWrapper
/**
 * A navigation completes when the stack changes; the new page's setup and the tab bar's redraw
 * come with a later render.
 */
const settle = () => new Promise((r) => setTimeout(r, 20))
const nav = (fn: (o: NavOptions) => void, url: string): Promise<HostResult> =>
  new Promise((resolve) => fn({ url, complete: resolve }))
const tabBarCovered = (): boolean => document.querySelector('.host-tabbar[inert] .host-tabbar-mask') !== null

beforeAll(() => {
  configureHost(appConfig)
  setPageModules({ [SHOP]: { default: WithLayers }, [DETAIL]: { default: WithLayers } })
  document.body.innerHTML = '<div id="app"></div>'
  wrapper = mount(HostRoot, { attachTo: '#app' })
})
afterAll(() => wrapper.unmount())
beforeEach(async () => {
  // Emptied before the relaunch, whose new page then lands at index 0.
  opened.length = 0
  await nav(relaunch, SHOP)
  await settle()
})

describe('layers of a page and the back key', () => {
  it('closes only what the top page has up: the page below keeps its dialog', async () => {
    opened[0]!.dialog.value = true
    await nav(push, DETAIL)
    await settle()
    // The shop's dialog is still up, but only layers of the page on top are considered.
    expect(closePageLayer()).toBe(false)
    opened[1]!.dialog.value = true
    expect(closePageLayer()).toBe(true)
    expect([opened[0]!.dialog.value, opened[1]!.dialog.value]).toEqual([true, false])
    await new Promise((complete) => back({ complete }))
    expect(closePageLayer()).toBe(true)
    expect(opened[0]!.dialog.value).toBe(false)
  })

  it('a layer without a close of its own passes the back key on when it is the latest, and masks the tab bar', async () => {
    expect([tabBarMask.value, tabBarCovered()]).toEqual([undefined, false])
    opened[0]!.dialog.value = true
    await settle()
    expect([tabBarMask.value, tabBarCovered()]).toEqual(['rgba(0, 0, 0, 0.7)', true])
    // Opened second, consent gets the higher order number and sorts ahead of the dialog.
    opened[0]!.consent.value = true
    await settle()
    expect(tabBarMask.value).toBe('rgba(1, 2, 3, 0.5)')
    expect(closePageLayer()).toBe(false)
    expect(opened[0]!.dialog.value).toBe(true)
    opened[0]!.consent.value = false
    expect(closePageLayer()).toBe(true)
    await settle()
    expect([tabBarMask.value, tabBarCovered()]).toEqual([undefined, false])
  })

  it('the layers of a page that has left the stack are gone with it', async () => {
    await nav(push, DETAIL)
    await settle()
    // Left open on purpose: the second push builds a new page with its own context and closed
    // refs.
    opened[1]!.dialog.value = true
    await new Promise((complete) => back({ complete }))
    await settle()
    await nav(push, DETAIL)
    await settle()
    expect(closePageLayer()).toBe(false)
  })
})
