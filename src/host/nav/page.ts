// Page scrolling and element size queries.
import { topPage } from './router'
import { failWith, succeed, type Callbacks } from '../result'

export function pageScrollTo(opts: Callbacks & { scrollTop: number; duration?: number }): void {
  const el = topPage()?.ctx.scrollEl
  if (!el) {
    failWith('pageScrollTo', opts, 'no page')
    return
  }
  const from = el.scrollTop
  // Only the lower end is clamped here; the browser itself holds scrollTop to the furthest
  // position the content allows.
  const to = Math.max(0, opts.scrollTop)
  const duration = Math.max(0, opts.duration ?? 300)
  if (duration === 0 || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = to
    succeed('pageScrollTo', opts, {})
    return
  }
  const start = performance.now()
  const step = (now: number): void => {
    const t = Math.min(1, (now - start) / duration)
    // Ease-out: the movement starts fast and slows towards the end. Halfway through, t = 0.5 gives
    // 1 - 0.25 = 0.75, so a scroll from 0 to 400 already stands at 300.
    const eased = 1 - (1 - t) * (1 - t)
    el.scrollTop = from + (to - from) * eased
    if (t < 1) requestAnimationFrame(step)
    else succeed('pageScrollTo', opts, {})
  }
  requestAnimationFrame(step)
}

export interface Rect {
  top: number
  left: number
  right: number
  bottom: number
  width: number
  height: number
}

/** Sizes of laid-out elements, in px, relative to the viewport; null for a selector that finds nothing. */
export function queryRects(selectors: string[], scope?: ParentNode | null): Promise<(Rect | null)[]> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      // Without a scope the search stays inside the top page's scroller, so the same selector
      // can't match an element of a kept tab page that is still mounted. The top page is looked up
      // inside the frame callback, not at the time of the call.
      const root: ParentNode = scope ?? topPage()?.ctx.scrollEl ?? document
      resolve(
        selectors.map((sel) => {
          const el = root.querySelector(sel)
          if (!el) return null
          const r = el.getBoundingClientRect()
          return { top: r.top, left: r.left, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
        }),
      )
    })
  })
}
