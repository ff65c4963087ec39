// @vitest-environment-options {"settings": {"navigation": {"disableChildFrameNavigation": true}}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeWindow, openBrowser, openURL, openWindow, quit } from './leave'
import type { HostResult } from '../result'

const q = <T extends HTMLElement = HTMLElement>(sel: string): T | null => document.querySelector<T>(sel)
/**
 * Read by the getter that beforeEach puts on document. Assigning it fires no event, so a test also
 * has to dispatch visibilitychange itself.
 */
let visibility: DocumentVisibilityState = 'visible'

beforeEach(() => {
  vi.useFakeTimers()
  document.body.innerHTML = '<div id="app"><div id="host-column"></div></div>'
  visibility = 'visible'
  // Must be configurable, because this runs before each test and a second definition would
  // otherwise throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
  // Emptied each time, since some tests compare the whole list.
  window.__hostRecord = []
  // The test DOM loads no frame pages and says so on the console.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // Also runs after tests that opened no window, so closeWindow has to bear being called with
  // nothing to close.
  closeWindow()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function cbs() {
  return {
    success: vi.fn<(r: HostResult) => void>(),
    fail: vi.fn<(r: HostResult) => void>(),
    complete: vi.fn<(r: HostResult) => void>(),
  }
}

describe('openURL', () => {
  // A word without a scheme is an invalid url, while a refused scheme gets its own reason. URL
  // parsing drops leading blanks and inner line breaks, so the split and indented spellings still
  // mean javascript: to a browser and must be refused like the plain one.
  it.each([
    ['empty', '', 'empty url'],
    ['blank', '   ', 'empty url'],
    ['not an address', 'taobao', 'invalid url'],
    ['script', 'javascript:alert(1)', 'scheme not allowed'],
    ['script in capitals', 'JavaScript:alert(1)', 'scheme not allowed'],
    ['script split by a line break', 'java\nscript:alert(1)', 'scheme not allowed'],
    ['script after blanks', '  \tjavascript:alert(1)', 'scheme not allowed'],
    ['data', 'data:text/html,<script>alert(1)</script>', 'scheme not allowed'],
    ['file', 'file:///etc/passwd', 'scheme not allowed'],
    ['vbscript', 'vbscript:msgbox(1)', 'scheme not allowed'],
  ])('refuses %s', async (_name, url, reason) => {
    const before = location.href
    const cb = cbs()
    openURL({ url, ...cb })
    // A step of 0 ms is enough: a refusal does not sit out the wait that an unanswered scheme
    // gets.
    await vi.advanceTimersByTimeAsync(0)
    expect(cb.fail).toHaveBeenCalledWith({ errMsg: `openURL:fail ${reason}` })
    expect(cb.success).not.toHaveBeenCalled()
    expect(cb.complete).toHaveBeenCalledTimes(1)
    expect(location.href).toBe(before)
  })

  it('fails when the page is still visible after the wait (no app for the scheme)', async () => {
    const cb = cbs()
    openURL({ url: 'pdd://goods?id=1', ...cb })
    expect(location.href).toBe('pdd://goods?id=1')
    // Together with the next step this pins the wait to 1500 ms: nothing is reported at 1499, the
    // failure comes at 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(cb.complete).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(cb.fail).toHaveBeenCalledWith({ errMsg: 'openURL:fail not opened' })
    expect(cb.complete).toHaveBeenCalledTimes(1)
  })

  it('succeeds once when the page goes to the background', async () => {
    const cb = cbs()
    openURL({ url: 'vip://goods?id=1', ...cb })
    // Set before the event is dispatched, so a listener that reads the state finds the page
    // hidden.
    visibility = 'hidden'
    document.dispatchEvent(new Event('visibilitychange'))
    // Twice the 1500 ms wait, so a timeout still running after the success would show up as a
    // failure or a second complete.
    await vi.advanceTimersByTimeAsync(3000)
    expect(cb.success).toHaveBeenCalledWith({ errMsg: 'openURL:ok' })
    expect(cb.fail).not.toHaveBeenCalled()
    expect(cb.complete).toHaveBeenCalledTimes(1)
  })

  it('opens a web address in a new browser tab', () => {
    // With noopener a browser returns null even for a tab that did open, so null says nothing
    // about a blocked one here.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    openURL({ url: 'https://m.example.test/item' })
    expect(open).toHaveBeenCalledWith('https://m.example.test/item', '_blank', 'noopener,noreferrer')
  })

  it('records each call for tests', () => {
    openURL({ url: '' })
    openURL({ url: 'pdd://x' })
    // Refused and attempted calls are both recorded, in call order and without the clock having
    // moved.
    expect(window.__hostRecord).toEqual([
      { op: 'openURL', url: '' },
      { op: 'openURL', url: 'pdd://x' },
    ])
  })
})

// The same rules are run for both openers; op is the name expected in results and records, sel the
// root element of the view.
describe.each([
  ['openBrowser', openBrowser, '.host-browser'],
  ['openWindow', openWindow, '.host-window'],
] as const)('%s', (op, open, sel) => {
  it('shows the address in a sandboxed frame under its own bar, closed by ×', () => {
    const cb = cbs()
    open({ url: 'https://m.example.test/auth', title: '授权', ...cb })
    // Success is reported before the call returns, as no timer has been advanced yet.
    expect(cb.success).toHaveBeenCalledWith({ errMsg: `${op}:ok` })
    const frame = q<HTMLIFrameElement>(`${sel} iframe`)
    expect(frame?.src).toBe('https://m.example.test/auth')
    // Compared as a whole string, so adding or dropping a permission fails. Without a
    // top-navigation permission the framed page cannot navigate the app's own window away.
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
    expect(q(`${sel} .host-webview-title`)?.textContent).toBe('授权')
    q(`${sel} .host-overlay-close`)?.click()
    expect(q(sel)).toBeNull()
    expect(window.__hostRecord?.[0]).toEqual({ op, url: 'https://m.example.test/auth', title: '授权' })
  })

  // Stricter than openURL: an app scheme and an in-app path are refused as well, and every case,
  // the empty one included, gives the same reason.
  it.each(['', 'javascript:alert(1)', 'data:text/html,x', 'file:///x', 'shop://item', '/pages/shop/index'])(
    'refuses %j',
    async (url) => {
      const cb = cbs()
      open({ url, ...cb })
      await vi.advanceTimersByTimeAsync(0)
      expect(cb.fail).toHaveBeenCalledWith({ errMsg: `${op}:fail invalid url` })
      expect(q(sel)).toBeNull()
    },
  )
})

describe('the appWebView window', () => {
  it('closes on a close message from its own page only', () => {
    openWindow({ url: 'https://m.example.test/auth' })
    const frame = q<HTMLIFrameElement>('.host-window iframe') as HTMLIFrameElement
    // With a null contentWindow the messages below would carry no source, and the test could not
    // tell the frame's messages from others.
    expect(frame.contentWindow).not.toBeNull()
    // The right type from the wrong source, then the wrong type from the right source: each alone
    // must leave the window open, and only both together close it.
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'close' }, source: window }))
    expect(q('.host-window')).not.toBeNull()
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'other' }, source: frame.contentWindow }))
    expect(q('.host-window')).not.toBeNull()
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'close' }, source: frame.contentWindow }))
    expect(q('.host-window')).toBeNull()
  })

  it('is one window: opening again replaces it; closeWindow closes it', () => {
    openWindow({ url: 'https://a.example.test/' })
    openWindow({ url: 'https://b.example.test/' })
    expect(document.querySelectorAll('.host-window')).toHaveLength(1)
    // The count alone would also hold if the second call had been ignored; the address shows that
    // the newer page won.
    expect(q<HTMLIFrameElement>('.host-window iframe')?.src).toBe('https://b.example.test/')
    closeWindow()
    expect(q('.host-window')).toBeNull()
  })
})

describe('quit', () => {
  it('tries to close the tab and shows the blank screen', () => {
    // Stubbed so that the test's own window stays open.
    const close = vi.spyOn(window, 'close').mockImplementation(() => {})
    quit()
    expect(close).toHaveBeenCalled()
    // The screen has to appear even though close was called, because browsers may ignore
    // window.close for a tab that no script opened.
    expect(q('.host-quit')?.textContent).toBe('已退出')
    // quit takes no address, yet its record keeps the url field, as an empty string.
    expect(window.__hostRecord).toEqual([{ op: 'quit', url: '' }])
  })
})
