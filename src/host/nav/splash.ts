// The launch picture (in index.html) stays until the first page has rendered; the log lines of the
// start are written at the first idle time after it.
import { releaseLogs } from '../log'

let closed = false
export function closeSplash(): void {
  if (closed) return
  closed = true
  document.getElementById('host-splash')?.remove()
  if (typeof requestIdleCallback !== 'function') {
    setTimeout(() => releaseLogs(), 0)
    return
  }
  // a few lines per idle period, so that a reply coming in is not kept waiting
  const drain = (d: IdleDeadline): void => {
    if (!releaseLogs(() => d.timeRemaining() > 2)) requestIdleCallback(drain)
  }
  requestIdleCallback(drain)
}
