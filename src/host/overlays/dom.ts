// The app column and the layer above the pages, where overlays (toast, modal, browser) mount.

// Layers above the pages: in-app browser < preview < loading < modal < toast.
export const Z = { browser: 2000, preview: 2500, loading: 3000, modal: 4000, toast: 5000, quit: 9000 }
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
