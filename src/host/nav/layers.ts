// Layers a page draws over itself (its dialogs, pickers, filter panels). The back key closes the
// one opened last before it moves the page stack, and while one is up the tab bar takes no tap:
// a page's layer is drawn inside its frame, which ends where the tab bar begins.
import { computed, onScopeDispose, shallowReactive, watch } from 'vue'
import { usePageContext, type PageContext } from './lifecycle'
import { topPage } from './router'

interface Layer {
  page: PageContext | undefined
  open: () => boolean
  close?: () => void
  mask: string
  /** when it was last opened, for the order of closing */
  since: number
}

const layers = shallowReactive(new Set<Layer>())
let opened = 0

/**
 * Registers a layer of the page being set up, for as long as the component lives. `open` tells
 * whether it is on screen; `close` is what the back key does to it, as a tap on its own cancel
 * would (what was typed stays). Without `close` the back key goes on as if it were not there (a
 * consent that only its own buttons end). `mask` is the colour the tab bar is dimmed with meanwhile.
 */
export function usePageLayer(open: () => boolean, close?: () => void, mask = 'rgba(0, 0, 0, 0.7)'): void {
  const layer: Layer = { page: usePageContext(), open, close, mask, since: 0 }
  // at once, so that whatever reads the order next sees it
  watch(open, (now) => void (now && (layer.since = ++opened)), { immediate: true, flush: 'sync' })
  layers.add(layer)
  onScopeDispose(() => void layers.delete(layer))
}

function upOnTop(): Layer[] {
  const page = topPage()?.ctx
  return [...layers].filter((l) => l.page === page && l.open()).sort((a, b) => b.since - a.since)
}

/** The colour the tab bar is masked with while a layer of the top page is up; undefined when none is. */
export const tabBarMask = computed(() => upOnTop()[0]?.mask)

/** Closes the top page's layer opened last; false when no layer that the back key closes is up. */
export function closePageLayer(): boolean {
  const close = upOnTop()[0]?.close
  close?.()
  return !!close
}
