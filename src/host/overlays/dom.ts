// The app column, the layer above the pages where the overlays (toast, modal, preview, browser, window,
// overlay views) mount, and the drawing helpers they share.

export function appColumn(): HTMLElement {
  let el = document.getElementById('host-column')
  if (!el) {
    el = document.createElement('div')
    el.id = 'host-column'
    ;(document.getElementById('app') ?? document.body).appendChild(el)
  }
  return el
}

export function overlayRoot(): HTMLElement {
  let el = document.getElementById('host-overlay')
  if (!el) {
    el = document.createElement('div')
    el.id = 'host-overlay'
    appColumn().appendChild(el)
  }
  return el
}

/** A layer that takes every tap and touch so nothing underneath reacts. */
export function swallowTaps(node: HTMLElement): void {
  for (const type of [
    'click',
    'touchstart',
    'touchmove',
    'touchend',
    'pointerdown',
    'pointerup',
    'mousedown',
    'mouseup',
    'wheel',
  ]) {
    node.addEventListener(
      type,
      (e) => {
        e.stopPropagation()
        // Scrolling the page through the layer; a control inside the layer keeps its own gestures.
        if ((type === 'touchmove' || type === 'wheel') && e.target === node && e.cancelable) e.preventDefault()
      },
      { passive: false },
    )
  }
}

/** Puts a stylesheet into the document once, by id: an overlay's style comes with its code, on first use. */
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
