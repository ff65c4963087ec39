/*
 * Drives the router through a mounted HostRoot and checks the stack, the results handed to
 * callbacks and the order of life-cycle hooks. The pages are small recorders whose hooks write to
 * one shared list, so a test reads what happened as a sequence of strings. Navigations take effect
 * on a later timer, so tests await the result through nav, and then settle where rendering and
 * hooks must have run too. Each test starts from a relaunched shop page alone on the stack, with
 * the list emptied.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import HostRoot from '../components/HostRoot.vue'
import {
  back,
  currentPages,
  push,
  relaunch,
  replace,
  setPageModules,
  stack,
  switchTab,
  systemBack,
  tabPages,
  setQuit,
  reopen,
  setStackSync,
  type PageRecord,
} from './router'
import { onHide, onLoad, onReachBottom, onReady, onShow, onUnload } from './lifecycle'
import type { HostResult } from '../result'
import { makeTempFile, readTempFile } from '../net/temp-files'
import { configureHost } from '../config'
import { appConfig } from '@/app-config'

/**
 * Emptied in place through its length, since the recorder hooks keep writing to this same array.
 */
const events: string[] = []

// A page that records its life cycle and keeps a counter of its own.
function recorder(name: string) {
  return defineComponent({
    setup() {
      // The counter belongs to one component instance: a value that survives a navigation proves
      // that the page stayed mounted, while a page created anew shows 0.
      const count = ref(0)
      // The query is added only when it has keys, so a plain start reads "shop:load" and one with
      // a query reads like 'web:load {"title":"t"}'.
      onLoad((q) => events.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      onShow(() => events.push(`${name}:show`))
      onReady(() => events.push(`${name}:ready`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      onReachBottom(() => events.push(`${name}:reachBottom`))
      return () =>
        h('div', { class: `page-${name}` }, [
          h('button', { class: 'inc', onClick: () => count.value++ }, String(count.value)),
          h('div', { style: 'height: 2000px' }),
        ])
    },
  })
}

const pages = {
  shop: '/pages/shop/index',
  search: '/pages/search/index',
  discount: '/pages/discount/index',
  web: '/pagesA/web-view/index',
  login: '/pagesApp/applogin/index',
}
/**
 * The reverse map, from "/pages/shop/index" to "shop".
 */
const names = Object.fromEntries(Object.entries(pages).map(([n, p]) => [p, n]))

let wrapper: VueWrapper
const settle = () => new Promise((r) => setTimeout(r, 20))
/**
 * currentPages gives routes without their leading slash, so it is put back before the lookup; an
 * unknown route shows as it is.
 */
const routesOnStack = () => currentPages().map((p) => names['/' + p.route] ?? p.route)

/**
 * Resolves through complete for success and failure alike, so a refused navigation is read from
 * errMsg instead of a rejection. It also takes back, which ignores the url.
 */
function nav(fn: typeof push, url: string): Promise<HostResult> {
  return new Promise((resolve) => fn({ url, complete: (r) => resolve(r) }))
}

beforeAll(() => {
  configureHost(appConfig)
  // The modules are given as async functions, so a page's first opening goes through the router's
  // loader instead of finding its component ready.
  setPageModules(Object.fromEntries(Object.entries(pages).map(([n, p]) => [p, async () => ({ default: recorder(n) })])))
  wrapper = mount(HostRoot, { attachTo: document.body })
})
afterAll(() => wrapper.unmount())
beforeEach(async () => {
  // The relaunch drops the kept tab pages too, so no counter or tab page carries over from the
  // test before. Events are emptied only after settling, which keeps shop's own load and show out
  // of the test.
  await nav(relaunch, pages.shop)
  await settle()
  events.length = 0
})

describe('page stack', () => {
  it.each([
    ['push to a tab page', push, pages.search, 'can not push a tab page'],
    ['replace with a tab page', replace, pages.search, 'can not replace a tab page'],
    ['switchTab to a non-tab page', switchTab, pages.discount, 'outside the tab bar'],
    ['push to an unknown path', push, '/pages/nowhere/index', 'not found'],
    ['relaunch to an unknown path', relaunch, '/nowhere', 'not found'],
  ])('refuses %s and leaves the screen as it was', async (_label, fn, url, reason) => {
    // With a second page on the stack, a refusal that closed or replaced something would show as a
    // difference from shop and discount.
    await nav(push, pages.discount)
    await settle()
    const before = routesOnStack()
    const res = await nav(fn, url)
    await settle()
    expect(res.errMsg).toMatch(/:fail /)
    expect(res.errMsg).toContain(reason)
    expect(routesOnStack()).toEqual(before)
    expect(wrapper.find('.host-page--top').attributes('data-route')).toBe(pages.discount)
  })

  it('push, replace and back move the stack; results read ok', async () => {
    expect((await nav(push, pages.discount)).errMsg).toBe('push:ok')
    expect((await nav(push, pages.web + '?title=a')).errMsg).toBe('push:ok')
    expect(routesOnStack()).toEqual(['shop', 'discount', 'web'])
    expect((await nav(replace, pages.login)).errMsg).toBe('replace:ok')
    expect(routesOnStack()).toEqual(['shop', 'discount', 'login'])
    // The delta is capped so that the bottom page stays: with three pages, min(5, 2) = 2 are
    // closed.
    await new Promise((r) => back({ delta: 5, complete: r }))
    expect(routesOnStack()).toEqual(['shop'])
    const res = await new Promise<HostResult>((r) => back({ complete: r }))
    expect(res.errMsg).toMatch(/^back:fail/)
  })

  it('a tab switch closes non-tab pages and keeps tab pages mounted with their state', async () => {
    await settle()
    await wrapper.find('.page-shop .inc').trigger('click')
    await nav(push, pages.discount)
    await nav(switchTab, pages.search)
    await settle()
    expect(routesOnStack()).toEqual(['search'])
    expect(events).toContain('discount:unload')
    await nav(switchTab, pages.shop)
    await settle()
    // the home page was not created again: its counter survived
    expect(wrapper.find('.page-shop .inc').text()).toBe('1')
    // Shop's first load was cleared before the test began, so even a single load here would mean a
    // second creation.
    expect(events.filter((e) => e === 'shop:load')).toHaveLength(0)
    expect([...tabPages.keys()].sort()).toEqual([pages.shop, pages.search].sort())
  })

  it('relaunch leaves one page and creates tab pages anew', async () => {
    await nav(push, pages.discount)
    await nav(relaunch, pages.web + '?x=1')
    await settle()
    expect(routesOnStack()).toEqual(['web'])
    // The page opened is no tab page and the relaunch dropped the kept ones, so the return to shop
    // below has to load it again.
    expect(tabPages.size).toBe(0)
    expect(events).toEqual(expect.arrayContaining(['shop:unload', 'discount:unload']))
    await nav(relaunch, pages.shop)
    await settle()
    expect(stack).toHaveLength(1)
    expect(events).toContain('shop:load')
  })
})

describe('life cycle', () => {
  it('runs load with the decoded query, show, ready; hide and show around a push; unload on back', async () => {
    await nav(push, `${pages.discount}?ecType=2&k=${encodeURIComponent('a&b=c')}`)
    await settle()
    await new Promise((r) => back({ complete: r }))
    await settle()
    // The whole list is compared, so order counts: shop hides before discount loads, and discount
    // unloads before shop shows. Shop has no second load, as it stayed mounted underneath.
    expect(events).toEqual([
      'shop:hide',
      'discount:load {"ecType":"2","k":"a&b=c"}',
      'discount:show',
      'discount:ready',
      'discount:unload',
      'shop:show',
    ])
  })

  it('the system back key goes back one page, and leaves the app on a tab page', async () => {
    let quit = 0
    setQuit(() => quit++)
    await nav(push, pages.discount)
    systemBack()
    await settle()
    expect(routesOnStack()).toEqual(['shop'])
    // Shop is now a quitting page on top, so the quitter is called at once, without the timer that
    // a back goes through; no settling is needed before the check.
    systemBack()
    expect(quit).toBe(1)
  })

  it('reachBottom fires once on entering the 50px zone and again after the content grows', async () => {
    await nav(push, pages.discount)
    await settle()
    const el = wrapper.find('.host-page--top .host-page-scroll').element as HTMLElement
    const metrics = { scrollHeight: 2000, clientHeight: 800 }
    // Own getters on the element replace the laid-out sizes, so the content can grow in the middle
    // of the test by changing metrics.
    Object.defineProperty(el, 'scrollHeight', { get: () => metrics.scrollHeight, configurable: true })
    Object.defineProperty(el, 'clientHeight', { get: () => metrics.clientHeight, configurable: true })
    const scrollTo = (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    scrollTo(1100) // 100px left: not yet
    scrollTo(1160) // 40px left: fires
    scrollTo(1190) // still inside: no second event
    expect(events.filter((e) => e === 'discount:reachBottom')).toHaveLength(1)
    metrics.scrollHeight = 3000 // the next page arrived
    // 3000 - 800 - 2170 leaves 30px, inside the zone again. No scroll event came from outside the
    // zone in between.
    scrollTo(2170)
    expect(events.filter((e) => e === 'discount:reachBottom')).toHaveLength(2)
  })
})

describe('the kept stack', () => {
  const kept: PageRecord[] = [
    { route: pages.shop, query: {} },
    { route: pages.discount, query: { ecType: '2', k: 'a&b=c %zz' } },
    { route: pages.web, query: { title: 't' } },
  ]
  const asOnStack = (list: PageRecord[]) => list.map((p) => ({ route: p.route.slice(1), query: p.query }))

  it('hears every change of the stack with routes and queries, bottom to top', async () => {
    const heard: PageRecord[][] = []
    setStackSync((list) => heard.push(list))
    try {
      await nav(push, `${pages.discount}?ecType=2&k=${encodeURIComponent('a&b=c %zz')}`)
      await nav(push, `${pages.web}?title=t`)
      expect(heard.at(-1)).toEqual(kept)
      // The listener gets a new array with copied queries each time, so lists heard earlier don't
      // change with the stack.
      await nav(back, '')
      expect(heard.at(-1)).toEqual(kept.slice(0, 2))
      await nav(switchTab, pages.search)
      expect(heard.at(-1)).toEqual([{ route: pages.search, query: {} }])
      await nav(relaunch, `${pages.login}?myIsLogin=1`)
      expect(heard.at(-1)).toEqual([{ route: pages.login, query: { myIsLogin: '1' } }])
    } finally {
      // The router holds a single listener for the whole module, so it is replaced by an empty one
      // even when an expectation fails.
      setStackSync(() => {})
    }
  })

  it('reopens: every page loaded with its query as if pushed, only the top one shown, back walks down', async () => {
    // True only says that the stack fits the route table; the pages may go on the stack later,
    // once the top page's code is in.
    expect(reopen(kept)).toBe(true)
    await settle()
    expect(currentPages()).toEqual(asOnStack(kept))
    expect(wrapper.find('.host-page--top').attributes('data-route')).toBe(pages.web)
    // Only presence is checked, since the pages load their code separately and their order is not
    // part of the rule.
    expect(events).toEqual(
      expect.arrayContaining([
        'shop:unload',
        'shop:load',
        'discount:load {"ecType":"2","k":"a&b=c %zz"}',
        'web:load {"title":"t"}',
        'web:show',
      ]),
    )
    expect(events.filter((e) => e.endsWith(':show'))).toEqual(['web:show'])
    events.length = 0
    await nav(back, '')
    await settle()
    // Discount was loaded by the reopening without being shown, so going back gives it its show
    // and no second load.
    expect(events).toEqual(['web:unload', 'discount:show'])
  })

  it('a tab page at the bottom is kept alive like one entered by a tab switch', async () => {
    reopen(kept.slice(0, 2))
    await settle()
    await wrapper.find('.page-shop .inc').trigger('click')
    await nav(switchTab, pages.search)
    await nav(switchTab, pages.shop)
    await settle()
    expect(wrapper.find('.page-shop .inc').text()).toBe('1')
    // The one load is that of the reopening itself; switching back found the same entry among the
    // tab pages.
    expect(events.filter((e) => e === 'shop:load')).toHaveLength(1)
  })

  it.each([
    ['an empty stack', []],
    ['a page no longer in the route table', [kept[0]!, { route: '/pages/gone/index', query: {} }]],
    ['a tab page above the bottom', [kept[1]!, { route: pages.search, query: {} }]],
  ])('refuses %s and opens nothing', async (_name, list) => {
    await nav(push, pages.discount)
    await settle()
    events.length = 0
    // The check comes before anything is closed, so the present pages get neither hide nor unload.
    expect(reopen(list)).toBe(false)
    await settle()
    expect(routesOnStack()).toEqual(['shop', 'discount'])
    expect(events).toEqual([])
  })
})

describe('a navigation on its way', () => {
  it('refuses a second one from the same page through fail, then lets the next page navigate', async () => {
    // All three are called in the same tick with shop on top. The first marks that page as busy,
    // and the other two meet the mark; it is lifted just before the push takes effect.
    const results = await Promise.all([nav(push, pages.discount), nav(push, pages.discount), nav(back, '')])
    expect(results.map((r) => r.errMsg)).toEqual([
      'push:ok',
      'push:fail another navigation is on its way',
      'back:fail another navigation is on its way',
    ])
    expect(routesOnStack()).toEqual(['shop', 'discount'])
    expect((await nav(push, pages.web)).errMsg).toBe('push:ok')
    expect(routesOnStack()).toEqual(['shop', 'discount', 'web'])
  })
})

describe('temporary files', () => {
  it('are revoked when the page that made them leaves the stack, not before', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    try {
      await nav(push, pages.discount)
      await settle()
      const path = makeTempFile(new Blob(['x']), 'poster.png')
      const base = path.split('#')[0]
      expect(readTempFile(path)).toBeDefined()
      // Another page on top only hides discount, and closing that one unloads a different page;
      // the file goes only with the back that takes discount itself off the stack.
      await nav(push, pages.web)
      expect(revoke).not.toHaveBeenCalledWith(base)
      await nav(back, '')
      expect(revoke).not.toHaveBeenCalledWith(base)
      await nav(back, '')
      expect(revoke).toHaveBeenCalledWith(base)
      expect(readTempFile(path)).toBeUndefined()
    } finally {
      revoke.mockRestore()
    }
  })
})
