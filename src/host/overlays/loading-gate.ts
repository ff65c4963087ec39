// The loading overlay's code loads with its first use. A masked one must keep taps off the pages
// from the moment it is asked for, or a quick second tap (a double tap on "提交") gets through while
// that code is on its way: until the overlay is drawn, a bare layer takes the taps.
import { overlayRoot, swallowTaps } from './dom'
import { onDemand, uiModule } from '../on-demand'
import type { LoadingOptions } from './ui'

let gate: HTMLElement | undefined

function closeGate(): void {
  gate?.remove()
  gate = undefined
}

function openGate(): void {
  if (gate) return
  const layer = document.createElement('div')
  layer.className = 'host-loading-gate'
  layer.style.cssText = `position:fixed;inset:0;z-index:var(--host-z-loading);background:transparent;pointer-events:auto`
  swallowTaps(layer)
  overlayRoot().append(layer)
  gate = layer
}

const drawLoading = onDemand(uiModule, 'showLoading')
const removeLoading = onDemand(uiModule, 'hideLoading')

export function showLoading(opts: LoadingOptions, opener?: number): void {
  if (opts?.mask) openGate()
  drawLoading(
    {
      ...opts,
      // the overlay is drawn (or the call failed): its own mask takes over
      complete: (res) => {
        closeGate()
        opts?.complete?.(res)
      },
    },
    opener,
  )
}

export function hideLoading(): void {
  closeGate()
  removeLoading()
}
