/*
 * Mounts the real host with two blank pages and checks that loading and overlay views live and die
 * with the page that opened them. Every test starts with the detail page pushed over the shop
 * page, so one step back unloads the page on top. Navigation goes through the router and is
 * awaited by its complete callback, and the outcome is read from the document or from the view's
 * closed flag.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import HostRoot from '../components/HostRoot.vue'
import { configureHost, setPageModules } from '../config'
import { back, push, relaunch, type NavOptions } from '../nav/router'
import { hideLoading, showLoading } from './ui'
import { createOverlayView } from './overlay-view'
import { openerPage } from './page-layers'
import { VIEW_CLOSE_EVENT } from '../nav/history'
import type { HostResult } from '../result'
import { appConfig } from '@/app-config'

const SHOP = '/pages/shop/index'
const DETAIL = '/pages/product-details/index'
const Blank = defineComponent({ setup: () => () => h('div') })

let wrapper: VueWrapper
const settle = () => new Promise((r) => setTimeout(r, 20))
/**
 * The result handed to complete is not inspected by the tests, so a navigation that failed would
 * show only in a later expectation.
 */
const nav = (fn: (o: NavOptions) => void, url: string): Promise<HostResult> =>
  new Promise((resolve) => fn({ url, complete: resolve }))
const goBack = (): Promise<HostResult> => new Promise((resolve) => back({ complete: resolve }))
const loadingShown = (): boolean => document.querySelector('.host-loading') !== null
const view = (id: string): HTMLElement | null => document.querySelector(`[data-view-id="${id}"]`)

beforeAll(() => {
  configureHost(appConfig)
  // One page is given as a loaded module and the other as an async loader, so both forms are in
  // use.
  setPageModules({ [SHOP]: { default: Blank }, [DETAIL]: async () => ({ default: Blank }) })
  document.body.innerHTML = '<div id="app"></div>'
  wrapper = mount(HostRoot, { attachTo: '#app' })
})
afterAll(() => wrapper.unmount())
beforeEach(async () => {
  // The loading view is module state that outlives a test, so it is taken down before the pages
  // change.
  hideLoading()
  await nav(relaunch, SHOP)
  await nav(push, DETAIL)
  await settle()
})

describe('layers a page opened', () => {
  it('the loading view goes when its page unloads, and stays when a page is pushed over it', async () => {
    showLoading({ title: '正在生成海报...', mask: true })
    // This second detail page has the same URL but its own page id. The first step back unloads it
    // and leaves the opener alive; the second unloads the opener and runs its release.
    await nav(push, DETAIL)
    await goBack()
    expect(loadingShown()).toBe(true)
    await goBack()
    expect(loadingShown()).toBe(false)
  })

  it('a loading view asked by a page that has gone by the time it can show never shows', async () => {
    // The id is taken while the detail page is on top and passed explicitly, because the default
    // would pick the page on top after going back, which is live, and the view would open.
    const opener = openerPage()
    await goBack()
    const res = await new Promise<HostResult>((complete) => showLoading({ title: 'x', complete }, opener))
    expect([res.errMsg, loadingShown()]).toEqual(['showLoading:fail page unloaded', false])
  })

  it('an overlay view goes with its page, also after a loading view of that page came and went', async () => {
    const below = openerPage()
    await nav(push, DETAIL)
    const sheet = createOverlayView('sheet')
    sheet.show()
    showLoading({ title: 'a' })
    // Hiding the loading view drops only its own release from the page, so the sheet must still
    // close on unload.
    hideLoading()
    await goBack()
    expect([sheet.closed, view('sheet')]).toEqual([true, null])
    expect(openerPage()).toBe(below)
    const kept = createOverlayView('kept')
    // A page pushed over the opener and popped again must not close the opener's view.
    await nav(push, DETAIL)
    await goBack()
    expect(kept.closed).toBe(false)
  })

  it('an overlay view closes on the close event the back key sends', () => {
    const v = createOverlayView('mask')
    v.show()
    v.element.dispatchEvent(new Event(VIEW_CLOSE_EVENT))
    expect([v.closed, view('mask')]).toEqual([true, null])
  })
})
