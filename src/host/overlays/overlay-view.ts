// Overlay views: layers above every page, drawn with pictures, texts and rectangles as real
// elements, reporting taps with coordinates in the view and on the screen (the app column).
import { appColumn, el, ensureStyle, overlayRoot, swallowTaps } from './dom'
import { VIEW_CLOSE_EVENT } from '../nav/history'
import { openerPage, tieToPage } from './page-layers'
import STYLE from './overlay-view.css?inline'

export interface ViewBox {
  left?: number
  top?: number
  /** Bottom edge distance; used when `top` is absent. */
  bottom?: number
  width?: number | string
  height?: number | string
}

export interface ViewStyle extends ViewBox {
  backgroundColor?: string
}

export type ViewItem =
  | { kind: 'image'; src: string; left: number; top: number; width: number; height: number; alt?: string }
  | {
      kind: 'text'
      text: string
      left: number
      top: number
      width: number
      height: number
      size?: number
      color?: string
      align?: 'left' | 'center' | 'right'
    }
  | { kind: 'rect'; color: string; left: number; top: number; width: number; height: number }

export interface ViewTap {
  /** Within the view. */
  x: number
  y: number
  /** Within the screen (the app column). */
  screenX: number
  screenY: number
}

export interface OverlayView {
  readonly id: string
  readonly element: HTMLElement
  draw(items: ViewItem[]): void
  show(): void
  hide(): void
  close(): void
  onTap(fn: (tap: ViewTap) => void): void
  readonly closed: boolean
}

/**
 * Numbers become pixels, strings such as "50%" pass unchanged, and undefined gives an empty
 * string, which leaves the property unset.
 */
const px = (v: number | string | undefined): string => (typeof v === 'number' ? `${v}px` : (v ?? ''))

/**
 * Builds the layer, mounts it hidden and ties its life to the page it was opened from. The caller
 * then draws into it and shows it. If there is no page to tie it to, the returned view is already
 * closed.
 */
export function createOverlayView(id: string, style: ViewStyle = {}): OverlayView {
  ensureStyle('host-view-style', STYLE)
  const node = el('div', 'host-view')
  node.dataset.viewId = id
  node.style.left = px(style.left ?? 0)
  // Compared with undefined so that a `top` of 0 still counts and wins over `bottom`.
  if (style.top !== undefined) node.style.top = px(style.top)
  else node.style.bottom = px(style.bottom ?? 0)
  node.style.width = px(style.width ?? '100%')
  node.style.height = px(style.height ?? '100%')
  if (style.backgroundColor) node.style.background = style.backgroundColor
  swallowTaps(node)
  const taps: ((tap: ViewTap) => void)[] = []
  // `swallowTaps` stops the click from travelling further up, but listeners on this same element
  // still run. Both rectangles are read at each tap, so the positions stay right after a move or
  // resize.
  node.addEventListener('click', (e) => {
    const r = node.getBoundingClientRect()
    const col = appColumn().getBoundingClientRect()
    const tap = {
      x: e.clientX - r.left,
      y: e.clientY - r.top,
      screenX: e.clientX - col.left,
      screenY: e.clientY - col.top,
    }
    for (const fn of taps) fn(tap)
  })
  let closed = false
  // the view belongs to the page on top now; a view of a page already gone never shows
  const untie = tieToPage(openerPage(), () => view.close())
  // Lets code that holds just the element close the view, by sending it this event.
  node.addEventListener(VIEW_CLOSE_EVENT, () => view.close())
  overlayRoot().append(node)
  const view: OverlayView = {
    id,
    element: node,
    // A getter, so that callers read the current state; a plain property would keep the value from
    // creation.
    get closed() {
      return closed
    },
    // Items are added to those already drawn; nothing is cleared, so a second call puts more
    // elements after the first ones.
    draw(items) {
      for (const it of items) {
        let child: HTMLElement
        if (it.kind === 'image') {
          const img = el('img', 'host-view-image')
          img.src = it.src
          img.alt = it.alt ?? ''
          img.draggable = false
          child = img
        } else if (it.kind === 'text') {
          child = el('div', 'host-view-text', it.text)
          child.style.fontSize = `${it.size ?? 14}px`
          child.style.color = it.color ?? '#333'
          child.style.justifyContent = it.align === 'left' ? 'flex-start' : it.align === 'right' ? 'flex-end' : 'center'
        } else {
          child = el('div', 'host-view-rect')
          child.style.background = it.color
        }
        Object.assign(child.style, {
          left: px(it.left),
          top: px(it.top),
          width: px(it.width),
          height: px(it.height),
        })
        node.append(child)
      }
    },
    show() {
      // Closing has taken the element out of the document, so a late call leaves it untouched.
      if (!closed) node.classList.add('host-view--shown')
    },
    hide() {
      node.classList.remove('host-view--shown')
    },
    // Ends the view for good: the flag blocks `show`, and emptying the list lets go of the tap
    // handlers. The page's tie is released too, or the page would go on holding a dead view.
    close() {
      closed = true
      node.remove()
      taps.length = 0
      untie?.()
    },
    onTap(fn) {
      taps.push(fn)
    },
  }
  // Has to come after `view` is assigned, because closing goes through it.
  if (!untie) view.close()
  return view
}
