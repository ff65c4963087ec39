// Launching another app by package (Android) or by action (iOS). A browser can start no other app
// but itself: a web address, given as the action or as the `url` extra of the system browser's
// package, opens in a new browser tab; every other launch fails.
import { isWebAddress } from '../address'
import { failWith, succeed, type Callbacks } from '../result'

/** The package of the system browser. */
export const SYSTEM_BROWSER = 'com.android.browser'

export interface LaunchAppOptions extends Callbacks {
  /** Android: the package to start. */
  pname?: string
  /** iOS: the address to open. */
  action?: string
  /** Handed to the started app; the system browser opens `url`. */
  extra?: Record<string, unknown>
}

function targetOf(opts: LaunchAppOptions): string | undefined {
  if (typeof opts.action === 'string' && opts.action.trim()) return opts.action.trim()
  if (opts.pname === SYSTEM_BROWSER) {
    const url = opts.extra?.url
    return typeof url === 'string' ? url.trim() : ''
  }
  return undefined
}

export function launchApp(opts: LaunchAppOptions): void {
  const target = targetOf(opts)
  const refusal =
    target === undefined
      ? `app not installed${opts.pname ? `: ${opts.pname}` : ''}`
      : !isWebAddress(target)
        ? 'invalid url'
        : undefined
  if (refusal !== undefined || target === undefined) {
    setTimeout(() => failWith('launchApp', opts, refusal ?? ''), 0)
    return
  }
  // Not "noopener" in the features: with it the browser reports no tab, and a blocked pop-up
  // could not be told from an opened one. The opener is cut right after.
  const tab = window.open(target, '_blank')
  if (!tab) {
    setTimeout(() => failWith('launchApp', opts, 'blocked'), 0)
    return
  }
  try {
    tab.opener = null
  } catch {
    // a tab that already left for another origin has no opener to cut
  }
  setTimeout(() => succeed('launchApp', opts, {}), 0)
}
