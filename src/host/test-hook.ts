// The host's hook for browser tests, `window.__host`: `pages()` gives each page's route and a copy
// of its query, bottom to top, and changes nothing the app holds. `answerMp(op, fields)` has the next
// mini-program sign-in (`mpLogin`) or the next tap of a profile or phone button succeed with these
// fields, as the mini-program host would answer; a browser has neither, so they fail otherwise.
import { currentPages } from './nav/router'
import { answerNextMp, type MpAnswerOp } from './device/mp'

export interface HostTestHook {
  pages: () => { route: string; query: Record<string, string> }[]
  answerMp: (op: MpAnswerOp, fields: Record<string, unknown>) => void
}

declare global {
  interface Window {
    __host?: HostTestHook
  }
}

export function installTestHook(): void {
  const hook: HostTestHook = Object.freeze({
    pages: () => currentPages().map((p) => ({ route: `/${p.route}`, query: p.query })),
    answerMp: (op: MpAnswerOp, fields: Record<string, unknown>) => answerNextMp(op, fields),
  })
  Object.defineProperty(window, '__host', { value: hook, configurable: true })
}
