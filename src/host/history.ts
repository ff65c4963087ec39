// The browser's back button is the system back key. The address shows the top page's route only,
// so queries (phone numbers, account fields) never reach the browser's history.
import { setAddressSync, setQuit, systemBack } from './router'

let leaving = false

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
      systemBack()
    }
  })
}

/** The route and query the app was opened with, e.g. "#/pages/product-details/index?a=1". */
export function launchUrl(): string | undefined {
  const h = location.hash.replace(/^#/, '')
  return h && h !== '/' ? h : undefined
}
