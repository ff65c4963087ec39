// The helpers reach the shared store through this getter, resolved when they call it: the store
// depends on the API, so the helpers under the API must not import it.
import type { MainStore } from './index'

let getter: (() => MainStore) | null = null

/** Start-up (and a test) names the store the helpers use. */
export function provideStore(get: () => MainStore): void {
  getter = get
}

export function mainStore(): MainStore {
  if (!getter) throw new Error('the shared store is not provided yet')
  return getter()
}
