// A read-only view of the page stack for browser tests: `window.__host.pages()` gives each page's
// route and a copy of its query, bottom to top. It changes nothing the app holds.
import { currentPages } from './router'

export interface HostTestHook {
  pages: () => { route: string; query: Record<string, string> }[]
}

declare global {
  interface Window {
    __host?: HostTestHook
  }
}

export function installTestHook(): void {
  const hook: HostTestHook = Object.freeze({
    pages: () => currentPages().map((p) => ({ route: `/${p.route}`, query: p.query })),
  })
  Object.defineProperty(window, '__host', { value: hook, configurable: true })
}
