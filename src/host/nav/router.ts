// The page stack: push / replace / relaunch / switchTab / back, tab pages kept alive, system back key.
import { markRaw, ref, shallowReactive, type Component, type Ref } from 'vue'
import { findRoute, hostConfig, pageModules, windowOf, type PageModule, type RouteRecord } from '../config'
import { failWith, succeed, type Callbacks } from '../result'
import { parseUrl } from './query'
import { emitHook, type PageContext } from './lifecycle'
import { log } from '../log'
import { retryingLoader } from './page-loader'

export interface PageEntry {
  id: number
  route: RouteRecord
  query: Record<string, string>
  /** the page's own run-time title; null keeps the window record's */
  title: Ref<string | null>
  ctx: PageContext
  loader: () => Promise<Component>
}

/** A page of the stack as it can be kept and reopened: its route path and its decoded query. */
export interface PageRecord {
  route: string
  query: Record<string, string>
}

type Op = 'push' | 'replace' | 'relaunch' | 'switchTab' | 'back'

export { setPageModules } from '../config'

const EmptyPage: Component = markRaw({ name: 'EmptyPage', render: () => null })

// Page components already loaded, by their loader: handed over without another import (whose
// answer would only come after a rendering frame).
const loaded = new WeakMap<object, Component>()
// one retrying loader per page module, so a retry anywhere asks under the fresh address
const retryers = new WeakMap<() => Promise<PageModule>, () => Promise<PageModule>>()

/** The page's component when its code is already in: a module that came with the app or one loaded before. */
export function loadedPage(path: string): Component | undefined {
  const src = pageModules()[path]
  if (!src) return undefined
  if (typeof src !== 'function') {
    let c = loaded.get(src)
    if (!c) loaded.set(src, (c = markRaw(src.default)))
    return c
  }
  return loaded.get(src)
}

function loaderFor(path: string): () => Promise<Component> {
  const load = pageModules()[path]
  if (!load) return () => Promise.resolve(EmptyPage)
  if (typeof load !== 'function') return () => Promise.resolve(loadedPage(path)!)
  return () => {
    const done = loaded.get(load)
    if (done) return Promise.resolve(done)
    let retrying = retryers.get(load)
    if (!retrying) retryers.set(load, (retrying = retryingLoader(load)))
    return retrying().then((m) => {
      const c = markRaw(m.default)
      loaded.set(load, c)
      return c
    })
  }
}

/** A page's component, loaded as the stack loads it, for a page that shows another inside it. */
export function loadPageComponent(path: string): Promise<Component> {
  return loaderFor(path)()
}

let nextId = 1

/** pages in the stack, bottom to top */
export const stack = shallowReactive<PageEntry[]>([])
/** tab pages created so far; they live until a relaunch */
export const tabPages = shallowReactive(new Map<string, PageEntry>())

export function makeEntry(route: RouteRecord, query: Record<string, string>): PageEntry {
  const ctx: PageContext = {
    id: nextId,
    route: route.path,
    query,
    window: windowOf(route),
    hooks: {},
    scrollEl: null,
    loaded: false,
  }
  return { id: nextId++, route, query, title: ref(null), ctx, loader: loaderFor(route.path) }
}

export function topPage(): PageEntry | undefined {
  return stack[stack.length - 1]
}

/** Runs `release` when the page now on top leaves the stack (its temporary files go with it). */
export function onTopPageUnload(release: () => void): void {
  const ctx = topPage()?.ctx
  if (ctx) (ctx.hooks.unload ??= []).push(release)
}

/** every page that is mounted: kept tab pages and the stack */
export function livePages(): PageEntry[] {
  const all = [...tabPages.values()]
  for (const p of stack) if (!all.includes(p)) all.push(p)
  return all
}

/** The run-time title of the top page's host-drawn bar. */
export function setTitle(opts: Callbacks & { title: string }): void {
  const top = topPage()
  if (!top) {
    failWith('setTitle', opts, 'no page')
    return
  }
  top.title.value = String(opts.title ?? '')
  succeed('setTitle', opts, {})
}

export function currentPages(): { route: string; query: Record<string, string> }[] {
  return stack.map((p) => ({ route: p.route.path.slice(1), query: { ...p.query } }))
}

function hide(entry: PageEntry | undefined): void {
  if (entry) emitHook(entry.ctx, 'hide')
}

function show(entry: PageEntry | undefined): void {
  if (entry && entry.ctx.loaded) emitHook(entry.ctx, 'show')
  // a page not yet loaded shows itself after its load
  syncAddress()
}

let addressSync: (route: string) => void = () => {}
export function setAddressSync(fn: (route: string) => void): void {
  addressSync = fn
}
let stackSync: (pages: PageRecord[]) => void = () => {}
/** Hears the whole stack, bottom to top, after every change of it. */
export function setStackSync(fn: (pages: PageRecord[]) => void): void {
  stackSync = fn
}
function syncAddress(): void {
  const top = topPage()
  if (top) addressSync(top.route.path)
  stackSync(stack.map((p) => ({ route: p.route.path, query: { ...p.query } })))
}

function resolve(
  op: Op,
  url: string | undefined,
  cb: Callbacks | undefined,
): { route: RouteRecord; query: Record<string, string> } | null {
  if (!url) {
    failWith(op, cb, 'url is empty')
    return null
  }
  const { path, query } = parseUrl(url)
  const route = findRoute(path)
  if (!route) {
    failWith(op, cb, `page "${path}" is not found`)
    return null
  }
  if ((op === 'push' || op === 'replace') && route.isTabBar) {
    failWith(op, cb, `can not ${op} a tab page`)
    return null
  }
  if (op === 'switchTab' && !route.isTabBar) {
    failWith(op, cb, `can not switch to a page outside the tab bar`)
    return null
  }
  return { route, query }
}

// A navigation takes effect after the handler that asked for it has returned.
function later(fn: () => void): void {
  setTimeout(fn, 0)
}

export interface NavOptions extends Callbacks {
  url: string
}

// A navigation is on its way from the call until it takes effect; another one asked from the same
// page meanwhile (a double tap on a card) is refused, as a host does.
const onItsWay = new Set<number>()

function navigate(op: Op, cb: Callbacks | undefined, run: () => void): void {
  const from = topPage()?.id ?? 0
  if (onItsWay.has(from)) {
    later(() => failWith(op, cb, 'another navigation is on its way'))
    return
  }
  onItsWay.add(from)
  later(() => {
    onItsWay.delete(from)
    run()
  })
}

export function push(opts: NavOptions): void {
  navigate('push', opts, () => {
    const target = resolve('push', opts.url, opts)
    if (!target) return
    hide(topPage())
    stack.push(makeEntry(target.route, target.query))
    syncAddress()
    succeed('push', opts, {})
  })
}

export function replace(opts: NavOptions): void {
  navigate('replace', opts, () => {
    const target = resolve('replace', opts.url, opts)
    if (!target) return
    const old = stack.pop()
    if (old && !old.route.isTabBar) emitHook(old.ctx, 'unload')
    else hide(old)
    stack.push(makeEntry(target.route, target.query))
    syncAddress()
    succeed('replace', opts, {})
  })
}

function closeNonTabPages(): void {
  for (const p of stack.splice(0)) if (!p.route.isTabBar) emitHook(p.ctx, 'unload')
}

function enterTab(route: RouteRecord, query: Record<string, string>): void {
  let entry = tabPages.get(route.path)
  if (!entry) {
    entry = makeEntry(route, query)
    tabPages.set(route.path, entry)
    stack.push(entry)
    syncAddress()
  } else {
    stack.push(entry)
    show(entry)
  }
}

export function switchTab(opts: NavOptions): void {
  navigate('switchTab', opts, () => {
    const target = resolve('switchTab', opts.url, opts)
    if (!target) return
    const top = topPage()
    if (top?.route.path === target.route.path && stack.length === 1) {
      succeed('switchTab', opts, {})
      return
    }
    hide(top)
    closeNonTabPages()
    enterTab(target.route, target.query)
    succeed('switchTab', opts, {})
  })
}

export function relaunch(opts: NavOptions): void {
  navigate('relaunch', opts, () => {
    const target = resolve('relaunch', opts.url, opts)
    if (!target) return
    relaunchNow(target.route, target.query)
    succeed('relaunch', opts, {})
  })
}

function relaunchNow(route: RouteRecord, query: Record<string, string>): void {
  openStack([{ route, query }])
}

/** Closes every page and opens these, bottom to top; a tab page (only ever at the bottom) is kept alive. */
function openStack(pages: { route: RouteRecord; query: Record<string, string> }[]): void {
  for (const p of livePages()) emitHook(p.ctx, 'unload')
  stack.splice(0)
  tabPages.clear()
  for (const { route, query } of pages) {
    const entry = makeEntry(route, query)
    if (route.isTabBar) tabPages.set(route.path, entry)
    stack.push(entry)
  }
  syncAddress()
}

export function back(opts: Callbacks & { delta?: number } = {}): void {
  navigate('back', opts, () => {
    if (stack.length <= 1) {
      failWith('back', opts, 'cannot go back from the first page')
      return
    }
    const delta = Math.min(Math.max(1, Math.floor(opts.delta ?? 1)), stack.length - 1)
    for (const p of stack.splice(stack.length - delta)) {
      if (p.route.isTabBar) hide(p)
      else emitHook(p.ctx, 'unload')
    }
    show(topPage())
    succeed('back', opts, {})
  })
}

/** A page as a start opens it: its route and query. */
export interface StartPage {
  route: RouteRecord
  query: Record<string, string>
}

/** The page of the address, or the entry page. */
function launchTarget(url?: string): StartPage {
  const target = url ? parseUrl(url) : null
  const found = target ? findRoute(target.path) : undefined
  if (found?.internal) log.warn('launch: page opened only from inside the app', found.path)
  const route = (found && !found.internal && found) || findRoute(hostConfig().entryPagePath)!
  if (target && !found) log.warn('launch: unknown page', target.path)
  return { route, query: route.path === target?.path ? target.query : {} }
}

/** A kept stack as pages to open, or null when it no longer fits the route table. */
function keptPages(pages: PageRecord[]): StartPage[] | null {
  const routes = pages.map((p) => findRoute(p.route))
  // a tab page is only ever at the bottom: a push never stacks one
  const fits = (r: RouteRecord | undefined, i: number): r is RouteRecord => !!r && (i === 0 || !r.isTabBar)
  if (!routes.length || !routes.every(fits)) return null
  return routes.map((route, i) => ({ route, query: { ...pages[i]!.query } }))
}

/** What a start opens, bottom to top: the kept stack while it still fits, else the address's page. */
export function startPages(url: string | undefined, kept: PageRecord[] | null): StartPage[] {
  return (kept && keptPages(kept)) || [launchTarget(url)]
}

/**
 * Opens a start's pages. They go on the stack once the top page's code is in (at once when it came
 * with the app), so it renders in one go instead of after an empty frame; only the top one is shown.
 */
export function openStart(pages: StartPage[]): void {
  whenCodeIn(pages[pages.length - 1]!.route.path, () => openStack(pages))
}

function whenCodeIn(path: string, open: () => void): void {
  if (loadedPage(path)) open()
  else void loaderFor(path)().then(open, open)
}

/**
 * Reopens a kept stack (after a reload): every page is loaded with its query as if pushed, and only
 * the top one is shown. False, with nothing opened, when the stack no longer fits the route table.
 */
export function reopen(pages: PageRecord[]): boolean {
  const opened = keptPages(pages)
  if (!opened) return false
  openStart(opened)
  return true
}

let quitter: () => void = () => {}
export function setQuit(fn: () => void): void {
  quitter = fn
}

/** The system back key: back one page; on a quitting page, leave the app. */
export function systemBack(): void {
  const top = topPage()
  if (!top) return
  if (top.route.isQuit) {
    quitter()
    return
  }
  if (stack.length > 1) back()
  // a page opened alone (a shared link) goes back to the home page
  else later(() => relaunchNow(findRoute(hostConfig().entryPagePath)!, {}))
}
