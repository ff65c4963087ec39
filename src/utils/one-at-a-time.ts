// One request per tap: a control whose action sends a request takes no second tap until the answer
// has come (or the call has failed), however quick the taps.

/**
 * Wraps an action that returns what it waits on: a call while the last one is still on its way
 * does nothing. An action that sends nothing (a refused input) ends at once and frees the guard.
 */
export function oneAtATime<A extends unknown[]>(action: (...args: A) => unknown): (...args: A) => Promise<void> {
  let busy = false
  return async (...args) => {
    if (busy) return
    busy = true
    try {
      await action(...args)
    } finally {
      busy = false
    }
  }
}
