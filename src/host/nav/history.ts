// The browser's back button is the system back key. The address shows the top page's route only,
// so queries (phone numbers, account fields) never reach the browser's history.
import { setAddressSync, setQuit, systemBack } from './router'
import { leaveModule, mediaModule, uiModule } from '../on-demand'
import { closePageLayer } from './layers'

let leaving = false
// set while the host itself takes the history back (past a closed frame's entries)
let absorb: (() => void) | undefined

/**
 * While the host itself goes back through the history, a landing on the app's base entry is no
 * back key: it moves nothing and runs `then` instead. Undefined ends the wait.
 */
export function absorbBase(then?: () => void): void {
  absorb = then
}

/** The event the back key sends to each overlay view on screen: it closes. */
export const VIEW_CLOSE_EVENT = 'host-view-close'

type EntryState = { hostBase?: boolean; hostGuard?: boolean } | null

export function installHistory(quit: () => void): void {
  const here = location.hash.split('?')[0] || '#/'
  const state = history.state as EntryState
  // A reload or a return through the history can land on the app's own entries: they are kept,
  // so that the tab holds one base and one guard however often the document loads.
  history.replaceState(state?.hostGuard ? state : { hostBase: true }, '', here)
  if (!state?.hostGuard) history.pushState({ hostGuard: true }, '', here)
  setAddressSync((route) => {
    history.replaceState(history.state, '', `#${route}`)
  })
  setQuit(() => {
    leaving = true
    // leave to whatever came before the app, past its base entry; with nothing before, the host's
    // exit screen stays
    history.go((history.state as EntryState)?.hostGuard ? -2 : -1)
    setTimeout(quit, 300)
  })
  window.addEventListener('popstate', () => {
    if (leaving) return
    if ((history.state as EntryState)?.hostBase) {
      history.pushState({ hostGuard: true }, '', location.hash)
      const own = absorb
      absorb = undefined
      if (own) own()
      else if (!closeDialog() && !closePageLayer() && !closeOverlay()) systemBack()
    }
  })
}

/** How this document was reached: "navigate", "reload" or "back_forward" (undefined when unknown). */
export function navigationType(): string | undefined {
  try {
    return (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.type
  } catch {
    return undefined
  }
}

/** The route and query the app was opened with, e.g. "#/pages/product-details/index?a=1". */
export function launchUrl(): string | undefined {
  const h = location.hash.replace(/^#/, '')
  return h && h !== '/' ? h : undefined
}

// The back key dismisses the host's dialog first, choosing neither of its buttons.
function closeDialog(): boolean {
  if (!document.querySelector('#host-overlay .host-modal')) return false
  void uiModule().then((m) => m.dismissModal())
  return true
}

// Then a page's own layer (./layers), then a picture preview, browser, window or the overlay views on screen (a share
// sheet and its mask) before it moves the page stack. Each is on screen only once its module has loaded.
function closeOverlay(): boolean {
  const root = document.getElementById('host-overlay')
  if (root?.querySelector('.host-preview')) {
    void mediaModule().then((m) => m.closePreview())
    return true
  }
  if (root?.querySelector('.host-browser')) {
    void leaveModule().then((m) => m.closeBrowser())
    return true
  }
  if (root?.querySelector('.host-window')) {
    void leaveModule().then((m) => m.closeWindow())
    return true
  }
  const views = root?.querySelectorAll('.host-view--shown') ?? []
  for (const v of views) v.dispatchEvent(new Event(VIEW_CLOSE_EVENT))
  return views.length > 0
}
