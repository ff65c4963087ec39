// Leaving the app: the scheme opener, the in-app browser, the `appWebView` window and quitting.
//
// Test hook: when `window.__hostRecord` is an array (a browser test puts it there before the app
// starts), or the build setting VITE_HOST_RECORD is set (then the host creates it), every call of
// openURL, openBrowser, openWindow, closeWindow and quit pushes `{ op, url, title? }` onto it, refused
// addresses included, so a test can see what the app asked to open.
import { frameSandbox, isWebAddress } from '../address'
import { el, ensureStyle, overlayRoot, swallowTaps } from '../overlays/dom'
import { failWith, succeed, type Callbacks } from '../result'
import { absorbBase } from '../nav/history'
import { closeWindowPage, openWindowPage } from './window-page'
import STYLE from './leave.css?inline'

export type LeaveOp = 'openURL' | 'openBrowser' | 'openWindow' | 'closeWindow' | 'quit'
export interface HostRecordEntry {
  op: LeaveOp
  url: string
  title?: string
}

declare global {
  interface Window {
    __hostRecord?: HostRecordEntry[]
  }
}

function record(entry: HostRecordEntry): void {
  if (typeof window === 'undefined') return
  const env: unknown = import.meta.env.VITE_HOST_RECORD
  if (env && env !== 'false' && env !== '0' && !Array.isArray(window.__hostRecord)) window.__hostRecord = []
  if (Array.isArray(window.__hostRecord)) window.__hostRecord.push(entry)
}

// Schemes that would run code or read local data in the app's own context.
const REFUSED = new Set(['javascript:', 'data:', 'file:', 'vbscript:'])

/** Why an address may not be opened by the scheme opener, or undefined when it may. */
function schemeRefusal(raw: unknown): string | undefined {
  const url = typeof raw === 'string' ? raw.trim() : ''
  if (!url) return 'empty url'
  let protocol: string
  try {
    // The URL parser drops tabs and line breaks as the browser would, so "java\nscript:" is caught too.
    protocol = new URL(url).protocol.toLowerCase()
  } catch {
    return 'invalid url'
  }
  if (REFUSED.has(protocol)) return 'scheme not allowed'
  return undefined
}

// ---------------------------------------------------------------------------------------------
// Scheme opener

export interface OpenURLOptions extends Callbacks {
  url: string
}

/** How long the page may stay visible before an opening counts as failed. */
const OPEN_URL_WAIT_MS = 1500

function launch(url: string): void {
  if (/^https?:/i.test(url)) {
    window.open(url, '_blank', 'noopener,noreferrer')
    return
  }
  // The registered app takes over; an unknown scheme leaves the page where it is.
  window.location.href = url
}

export function openURL(opts: OpenURLOptions): void {
  const url = typeof opts.url === 'string' ? opts.url.trim() : ''
  record({ op: 'openURL', url })
  const refusal = schemeRefusal(url)
  if (refusal) {
    setTimeout(() => failWith('openURL', opts, refusal), 0)
    return
  }
  let done = false
  const cleanup = (): void => {
    clearTimeout(timer)
    document.removeEventListener('visibilitychange', onVisibility)
    window.removeEventListener('pagehide', onLeft)
  }
  const onLeft = (): void => {
    if (done) return
    done = true
    cleanup()
    succeed('openURL', opts, {})
  }
  const onVisibility = (): void => {
    if (document.visibilityState === 'hidden') onLeft()
  }
  const timer = setTimeout(() => {
    if (done) return
    done = true
    cleanup()
    if (document.visibilityState === 'hidden') succeed('openURL', opts, {})
    else failWith('openURL', opts, 'not opened')
  }, OPEN_URL_WAIT_MS)
  document.addEventListener('visibilitychange', onVisibility)
  window.addEventListener('pagehide', onLeft)
  try {
    launch(url)
  } catch (e) {
    if (done) return
    done = true
    cleanup()
    failWith('openURL', opts, e instanceof Error ? e.message : String(e))
  }
}

// ---------------------------------------------------------------------------------------------
// In-app browser and the `appWebView` window: overlays with their own top bar and a sandboxed frame;
// the window shows a page of the app itself as a host page instead.

export interface OpenBrowserOptions extends Callbacks {
  url: string
  title?: string
}
export interface OpenWindowOptions extends Callbacks {
  url: string
  title?: string
}

interface WebOverlay {
  layer: HTMLElement
  url: string
  /** absent when the window holds a page of the app itself */
  frame?: HTMLIFrameElement
  /** the history's length when it opened */
  since: number
}

/** How long one step back may take before the next is taken (a frame's own same-page entries load nothing). */
const UNWIND_MS = 1000

/**
 * Takes an overlay away, and with it the history entries that pages in its frame added (a form
 * sent, a page pushing its own): the back key afterwards moves the app, not a frame that is gone.
 * The frame stays, unseen, until the history is back, so that the traversal has its frame to move.
 * It steps back one entry at a time: had the member gone back inside the frame already, the app's
 * base entry comes sooner, ends the walk and drops the frame's entries, and the app is never left.
 */
function removeOverlay(view: WebOverlay): void {
  let left = history.length - view.since
  const frame = view.frame
  if (!frame || left <= 0) {
    view.layer.remove()
    return
  }
  view.layer.className = 'host-webview host-webview--leaving'
  let timer: ReturnType<typeof setTimeout> | undefined
  const done = (): void => {
    clearTimeout(timer)
    frame.removeEventListener('load', step)
    absorbBase(undefined)
    view.layer.remove()
  }
  function step(): void {
    clearTimeout(timer)
    if (left-- <= 0) return done()
    timer = setTimeout(step, UNWIND_MS)
    history.back()
  }
  frame.addEventListener('load', step)
  absorbBase(done)
  step()
}

function hostnameOf(url: string): string {
  try {
    return new URL(url).hostname
  } catch {
    return ''
  }
}

function webOverlay(
  kind: 'browser' | 'window',
  url: string,
  title: string | undefined,
  onClose: () => void,
  hostPage?: (holder: HTMLElement) => boolean,
): WebOverlay {
  ensureStyle('host-webview-style', STYLE)
  const since = history.length
  const layer = el('div', `host-webview host-${kind}`)
  layer.setAttribute('role', 'dialog')
  swallowTaps(layer)
  const bar = el('div', 'host-webview-bar')
  const close = el('button', 'host-overlay-close', '×')
  close.type = 'button'
  close.setAttribute('aria-label', '关闭')
  close.addEventListener('click', (e) => {
    e.stopPropagation()
    onClose()
  })
  bar.append(el('div', 'host-webview-title', title || hostnameOf(url)), close)
  layer.append(bar)
  overlayRoot().append(layer)
  const holder = el('div', 'host-webview-page')
  layer.append(holder)
  if (hostPage?.(holder)) return { layer, url, since }
  holder.remove()
  const frame = el('iframe', 'host-webview-frame')
  frame.setAttribute('sandbox', frameSandbox(url))
  frame.setAttribute('referrerpolicy', 'no-referrer-when-downgrade')
  frame.src = url
  layer.append(frame)
  return { layer, url, frame, since }
}

const browsers: WebOverlay[] = []

export function openBrowser(opts: OpenBrowserOptions): void {
  record({ op: 'openBrowser', url: String(opts.url ?? ''), ...(opts.title ? { title: opts.title } : {}) })
  if (!isWebAddress(opts.url)) {
    setTimeout(() => failWith('openBrowser', opts, 'invalid url'), 0)
    return
  }
  const view: WebOverlay = webOverlay('browser', opts.url.trim(), opts.title, () => {
    const i = browsers.indexOf(view)
    if (i >= 0) browsers.splice(i, 1)
    removeOverlay(view)
  })
  browsers.push(view)
  succeed('openBrowser', opts, {})
}

/** Closes the in-app browser opened last; false when none is open. */
export function closeBrowser(): boolean {
  const view = browsers.pop()
  if (!view) return false
  removeOverlay(view)
  return true
}

// The one `appWebView` window.
let win: WebOverlay | undefined
let listening = false

function onMessage(e: MessageEvent): void {
  // Only the page inside the window may close it.
  const frameWindow = win?.frame?.contentWindow
  if (!frameWindow || e.source !== frameWindow) return
  const data: unknown = e.data
  if (data && typeof data === 'object' && (data as { type?: unknown }).type === 'close') closeWindow()
}

export function openWindow(opts: OpenWindowOptions): void {
  record({ op: 'openWindow', url: String(opts.url ?? ''), ...(opts.title ? { title: opts.title } : {}) })
  if (!isWebAddress(opts.url)) {
    setTimeout(() => failWith('openWindow', opts, 'invalid url'), 0)
    return
  }
  if (win) endWindow(win)
  // a page of the app itself opens as a page of the host, in no frame
  win = webOverlay(
    'window',
    opts.url.trim(),
    opts.title,
    () => closeWindow(),
    (holder) => openWindowPage(opts.url.trim(), holder),
  )
  win.layer.dataset.id = 'appWebView'
  if (!listening) {
    window.addEventListener('message', onMessage)
    listening = true
  }
  succeed('openWindow', opts, {})
}

/**
 * Closes the `appWebView` window. Called inside the window's own page (which has no window of its
 * own to close), it asks the app that holds the window to close it.
 */
function endWindow(view: WebOverlay): void {
  removeOverlay(view)
  if (!view.frame) closeWindowPage()
}

export function closeWindow(): void {
  record({ op: 'closeWindow', url: win ? (win.frame?.src ?? win.url) : '' })
  if (win) {
    endWindow(win)
    win = undefined
    return
  }
  if (window.parent && window.parent !== window) window.parent.postMessage({ type: 'close' }, '*')
}

// ---------------------------------------------------------------------------------------------
// Quit: browsers mostly refuse to close a tab the script did not open, so a blank screen stands in.

export function quit(): void {
  record({ op: 'quit', url: '' })
  try {
    window.close()
  } catch {
    // refused; the blank screen below is what the user sees
  }
  ensureStyle('host-webview-style', STYLE)
  if (document.querySelector('.host-quit')) return
  const screen = el('div', 'host-quit', '已退出')
  swallowTaps(screen)
  document.body.appendChild(screen)
}
