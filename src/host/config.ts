// The app configuration the host runs on: routes and their windows, tab bar, time-outs, and the page
// modules. The app hands it over at start-up; the host itself knows no page of the app.
import type { AppContext, Component } from 'vue'

export interface WindowRecord {
  navigationBarTitleText?: string
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'white' | 'black'
  backgroundColor?: string
  navigationStyle?: 'default' | 'custom'
  onReachBottomDistance?: number
  bounce?: 'none'
}

export type WindowDefaults = Required<Omit<WindowRecord, 'bounce'>>
export type PageWindow = WindowDefaults & Pick<WindowRecord, 'bounce'>

export interface RouteRecord {
  path: string
  isTabBar?: boolean
  isQuit?: boolean
  /** opened only by a page of the app; a launch address naming it opens the entry page */
  internal?: boolean
  style: WindowRecord
}

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  height: string
  list: TabItem[]
}

export type NetworkKind = 'request' | 'connectSocket' | 'uploadFile' | 'downloadFile'

export interface HostConfig {
  entryPagePath: string
  routes: RouteRecord[]
  window: WindowDefaults
  tabBar: TabBarConfig
  networkTimeout: Partial<Record<NetworkKind, number>>
  /** The address a configured picture (a tab icon) is served from; the path as written by default. */
  assetUrl?: (path: string) => string
}

export type PageModule = { default: Component }
/** Page modules by route path ("/pages/shop/index"): a loader, or the module itself when it comes
 * with the app (the entry page, so that it renders in the first pass). */
export type PageModules = Record<string, (() => Promise<PageModule>) | PageModule>

const defaultWindow: WindowDefaults = {
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#FFFFFF',
  navigationBarTextStyle: 'black',
  backgroundColor: '#FFFFFF',
  navigationStyle: 'default',
  onReachBottomDistance: 50,
}

let config: HostConfig = {
  entryPagePath: '',
  routes: [],
  window: defaultWindow,
  tabBar: { color: '', selectedColor: '', backgroundColor: '', borderStyle: '', height: '50px', list: [] },
  networkTimeout: {},
}
let modules: PageModules = {}

/** Hands the host the app configuration and, when given, the page modules. */
export function configureHost(next: HostConfig, pages?: PageModules): void {
  config = next
  if (pages) modules = pages
}

export function hostConfig(): HostConfig {
  return config
}

export function pageModules(): PageModules {
  return modules
}

/** Replaces the page modules the routes resolve to. */
export function setPageModules(pages: PageModules): void {
  modules = pages
}

export function findRoute(path: string): RouteRecord | undefined {
  const p = path.startsWith('/') ? path : `/${path}`
  return config.routes.find((r) => r.path === p)
}

export function windowOf(route: RouteRecord): PageWindow {
  return { ...config.window, ...route.style }
}

export function assetUrl(path: string): string {
  return config.assetUrl ? config.assetUrl(path) : path
}

let appContext: AppContext | null = null

/** The app the host runs in, for a page rendered outside the app column. */
export function setHostAppContext(context: AppContext | null): void {
  appContext = context
}

export function hostAppContext(): AppContext | null {
  return appContext
}
