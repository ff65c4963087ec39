// The app column and the layer above the pages, where overlays (toast, modal, browser) mount.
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
