// Page life cycle: load(query) once, show each time on top, hide, ready after the first render,
// unload when the page leaves the stack, reachBottom and pageScroll from the page's scroller.
import { inject, onBeforeMount, type InjectionKey } from 'vue'
import type { PageWindow } from '../config'

export type HookName = 'load' | 'show' | 'hide' | 'ready' | 'unload' | 'reachBottom' | 'pageScroll'

export interface PageScrollEvent {
  scrollTop: number
}

export interface PageContext {
  id: number
  route: string
  query: Record<string, string>
  window: PageWindow
  hooks: Partial<Record<HookName, ((arg?: never) => void)[]>>
  scrollEl: HTMLElement | null
  loaded: boolean
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

export function emitHook(ctx: PageContext, name: HookName, arg?: unknown): void {
  for (const fn of ctx.hooks[name] ?? []) {
    try {
      ;(fn as (a?: unknown) => void)(arg)
    } catch (err) {
      console.error(`page ${ctx.route} ${name} hook failed`, err)
    }
  }
}

function register(name: HookName, fn: (arg?: never) => void): PageContext | undefined {
  const ctx = inject(PAGE_KEY, undefined)
  if (ctx) (ctx.hooks[name] ??= []).push(fn)
  return ctx
}

/** Runs once, after the page's setup and before its first render, with the decoded query. */
export function onLoad(fn: (query: Record<string, string>) => void): void {
  const ctx = inject(PAGE_KEY, undefined)
  onBeforeMount(() => fn({ ...(ctx?.query ?? {}) }))
}

export function onShow(fn: () => void): void {
  register('show', fn)
}
export function onHide(fn: () => void): void {
  register('hide', fn)
}
export function onReady(fn: () => void): void {
  register('ready', fn)
}
export function onUnload(fn: () => void): void {
  register('unload', fn)
}
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}
export function onPageScroll(fn: (e: PageScrollEvent) => void): void {
  register('pageScroll', fn as unknown as (arg?: never) => void)
}

/** The page's own context, for host elements that need it (top bar, scroller). */
export function usePageContext(): PageContext | undefined {
  return inject(PAGE_KEY, undefined)
}
