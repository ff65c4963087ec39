// A page of the app opened in the `appWebView` window (the registration return page): the host
// shows it as a page of its own inside the window, with no frame, so it needs nothing of the
// file server (a framed copy of the app would fetch its module scripts cross-origin).
import { h, render } from 'vue'
import { findRoute, hostAppContext, type RouteRecord } from '../config'
import { emitHook } from '../nav/lifecycle'
import { parseUrl } from '../nav/query'
import { makeEntry, type PageEntry } from '../nav/router'
import PageFrame from '../components/PageFrame.vue'

export interface WindowPage {
  entry: PageEntry
  /** where the window holds the page */
  el: HTMLElement
}

let shown: WindowPage | null = null

/** The page shown in the window now, if any. */
export function windowPage(): WindowPage | null {
  return shown
}

// "/", "/index.html" and "/app/" name the same document as "/app/index.html" does
const documentPath = (pathname: string): string => pathname.replace(/\/index\.html$/, '/')

/**
 * The route and query an address names when it is a page of this app: the app's own origin and
 * document, and a route of the table in its hash. Pages opened only from inside the app are no
 * such address (as for a launch link).
 */
export function appPageOf(url: string): { route: RouteRecord; query: Record<string, string> } | undefined {
  let u: URL
  try {
    u = new URL(url, location.href)
  } catch {
    return undefined
  }
  if (u.origin !== location.origin || documentPath(u.pathname) !== documentPath(location.pathname)) return undefined
  const { path, query } = parseUrl(u.hash.replace(/^#/, ''))
  const route = findRoute(path)
  return route && !route.internal ? { route, query } : undefined
}

/** Shows the page an app address names in `el`; false when the address is no page of the app. */
export function openWindowPage(url: string, el: HTMLElement): boolean {
  const target = appPageOf(url)
  if (!target) return false
  closeWindowPage()
  const entry = makeEntry(target.route, target.query)
  // rendered with the app's context: its store, its elements and its globals
  const frame = h(PageFrame, { entry, isTop: true, canBack: false, withTabBar: false })
  frame.appContext = hostAppContext()
  render(frame, el)
  shown = { entry, el }
  return true
}

/** Ends the page in the window: it unloads, as a page leaving the stack does. */
export function closeWindowPage(): void {
  const open = shown
  if (!open) return
  shown = null
  emitHook(open.entry.ctx, 'unload')
  render(null, open.el)
}
