// The browser's back button is the system back key. The address shows the top page's route only,
// so queries (phone numbers, account fields) never reach the browser's history.
import { setAddressSync, setQuit, systemBack } from './router'
import { leaveModule, mediaModule } from '../on-demand'

let leaving = false

/** The event the back key sends to each overlay view on screen: it closes. */
export const VIEW_CLOSE_EVENT = 'host-view-close'

export function installHistory(quit: () => void): void {
  const here = location.hash.split('?')[0] || '#/'
  history.replaceState({ hostBase: true }, '', here)
  history.pushState({ hostGuard: true }, '', here)
  setAddressSync((route) => {
    history.replaceState(history.state, '', `#${route}`)
  })
  setQuit(() => {
    leaving = true
    // leave to whatever came before the app; with nothing before, the host's exit screen stays
    history.back()
    setTimeout(quit, 300)
  })
  window.addEventListener('popstate', () => {
    if (leaving) return
    if ((history.state as { hostBase?: boolean } | null)?.hostBase) {
      history.pushState({ hostGuard: true }, '', location.hash)
      if (!closeOverlay()) systemBack()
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

// The back key closes a picture preview, browser, window or the overlay views on screen (a share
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
