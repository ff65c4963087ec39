// @vitest-environment-options {"settings": {"navigation": {"disableChildFrameNavigation": true}}}
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import HostRoot from '../components/HostRoot.vue'
import { configureHost, setPageModules } from '../config'
import { onLoad, onUnload } from '../nav/lifecycle'
import { closeWindow, openWindow } from './leave'
import { appPageOf, windowPage } from './window-page'
import { appConfig } from '@/app-config'

/**
 * Filled by the page's own load and unload hooks in the order they run, so the tests check
 * sequence as well as count.
 */
const events: string[] = []
const ReturnPage = defineComponent({
  setup() {
    onLoad((q) => events.push(`load ${JSON.stringify(q)}`))
    onUnload(() => events.push('unload'))
    return () => h('p', { class: 'return-page' }, '备案完成')
  },
})

/**
 * Resolves against the test document's address, so the origin always matches. The path must match
 * too: "/index.html" counts as "/" in documentPath, so the accepted rows need the test document
 * itself to sit at the root.
 */
const own = (rest: string): string => new URL(rest, location.href).href
/**
 * The page module is loaded through an async function, so the page is not there when openWindow
 * returns. A short real wait lets the load and the rendering finish before anything is asserted.
 */
const settle = () => new Promise((r) => setTimeout(r, 20))
let wrapper: VueWrapper

beforeAll(() => {
  configureHost(appConfig)
  // The stub replaces only the component behind the route. The route itself still has to be found
  // by findRoute, or openWindowPage returns false and the window falls back to a frame.
  setPageModules({ '/pagesApp/reference/index': async () => ({ default: ReturnPage }) })
  document.body.innerHTML = '<div id="app"></div>'
  wrapper = mount(HostRoot, { attachTo: '#app' })
})
afterAll(() => wrapper.unmount())
beforeEach(() => {
  // Closes whatever window the previous test left open, since the window is module state shared by
  // all tests. It has to come before the list is emptied, because closing a window on an app page
  // pushes "unload".
  closeWindow()
  events.length = 0
  // the test DOM loads no frame pages and says so on the console
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('addresses of the app itself', () => {
  it.each([
    ['a route of the table, with its query', own('/#/pagesApp/reference/index?a=1&b=%E5%A5%BD'), { a: '1', b: '好' }],
    ['the document named as index.html', own('/index.html#/pagesApp/reference/index'), {}],
    ['another origin', 'https://auth.example.test/#/pagesApp/reference/index', undefined],
    ['another document of the origin', own('/agreement.html#/pagesApp/reference/index'), undefined],
    ['a path the table lacks', own('/#/pages/nowhere/index'), undefined],
    ['a page opened only from inside the app', own('/#/pagesA/web-view/index?url=x'), undefined],
    ['no route at all', own('/'), undefined],
  ])('%s', (_name, url, query) => {
    // A refused address gives undefined, which differs from the empty query {} of an accepted
    // route without parameters. In the first row "%E5%A5%BD" must arrive decoded as "好".
    expect(appPageOf(url)?.query).toEqual(query)
  })
})

describe('the appWebView window on a page of the app', () => {
  it('holds the page itself, in no frame; closing the window unloads it', async () => {
    openWindow({ url: own('/#/pagesApp/reference/index?from=auth'), title: '授权' })
    await settle()
    const win = document.querySelector('.host-window') as HTMLElement
    expect(win.querySelector('iframe')).toBeNull()
    expect(win.querySelector('.host-webview-page .return-page')?.textContent).toBe('备案完成')
    expect(events).toEqual(['load {"from":"auth"}'])
    closeWindow()
    await settle()
    expect(document.querySelector('.host-window')).toBeNull()
    expect(document.querySelector('.return-page')).toBeNull()
    // The page is unloaded exactly once, and windowPage() is null because closeWindowPage clears
    // its record before it emits the hook.
    expect([events, windowPage()]).toEqual([['load {"from":"auth"}', 'unload'], null])
  })

  it('an outside address still opens in a frame, and a new window unloads the page it replaces', async () => {
    openWindow({ url: own('/#/pagesApp/reference/index') })
    await settle()
    // Opened without closing the first window: openWindow ends the old one itself, and as that one
    // has no frame, its page is unloaded too. The foreign origin makes openWindowPage return
    // false, so this time a frame is built.
    openWindow({ url: 'https://auth.example.test/' })
    await settle()
    expect(document.querySelectorAll('.host-window')).toHaveLength(1)
    expect(document.querySelector<HTMLIFrameElement>('.host-window iframe')?.src).toBe('https://auth.example.test/')
    expect(events).toEqual(['load {}', 'unload'])
  })
})
