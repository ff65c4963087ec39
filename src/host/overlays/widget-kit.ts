// Drawing helpers shared by the host's overlays (toast, dialogs, preview, browser, window, overlay views);
// kept apart from the widgets so that an overlay view does not load them.
import { swallowTaps, Z } from './dom'

export { swallowTaps, Z }

// the pages' face (the app column's), so that overlays read the same
export const FONT = '-apple-system, sans-serif'

/** Puts a stylesheet into the document once, by id. */
export function ensureStyle(id: string, css: string): void {
  if (document.getElementById(id)) return
  const el = document.createElement('style')
  el.id = id
  el.textContent = css
  document.head.appendChild(el)
}

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  cls: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  if (cls) node.className = cls
  if (text !== undefined) node.textContent = text
  return node
}

export const widgetKit = { FONT, Z, el, ensureStyle, swallowTaps }
