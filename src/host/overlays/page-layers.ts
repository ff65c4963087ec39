// Layers a page opened over the app (the loading view, overlay views such as the share sheet) belong
// to that page: they go when it leaves the stack, even when the code that would have closed them
// never runs (its component unmounted with the page).
import { livePages, topPage } from '../nav/router'

const held = new Map<number, Set<() => void>>()

/** The page that opens a layer now: the one on top, if any. */
export function openerPage(): number | undefined {
  return topPage()?.id
}

/**
 * Runs `release` when page `page` unloads. Returns the untie, which the layer calls when it closes
 * by itself. Returns undefined when that page is no longer live: the layer must not open at all.
 * A layer opened with no page (before the first one) belongs to none and stays until closed.
 */
export function tieToPage(page: number | undefined, release: () => void): (() => void) | undefined {
  if (page === undefined) return () => {}
  const entry = livePages().find((p) => p.id === page)
  if (!entry) return undefined
  let set = held.get(page)
  if (!set) {
    const releases = (set = new Set())
    held.set(page, releases)
    ;(entry.ctx.hooks.unload ??= []).push(() => {
      held.delete(page)
      for (const fn of [...releases]) fn()
    })
  }
  const releases = set
  releases.add(release)
  return () => void releases.delete(release)
}
