// The launch picture (in index.html) stays until the first page has rendered; the log lines of the
// start are written at the first idle time after it.
import { releaseLogs } from './log'

let closed = false
export function closeSplash(): void {
  if (closed) return
  closed = true
  document.getElementById('host-splash')?.remove()
  if (typeof requestIdleCallback === 'function') requestIdleCallback(releaseLogs, { timeout: 2000 })
  else setTimeout(releaseLogs, 0)
}
