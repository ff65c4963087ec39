// The platform layer: everything the app asks of its host runtime.
import type { App } from 'vue'
import * as storage from './storage'
import * as http from './http'
import * as ui from './ui'
import * as media from './media'
import * as clipboard from './clipboard'
import * as leave from './leave'
import * as mp from './mp'
import { systemInfo } from './system'
import { back, currentPages, push, relaunch, replace, setTitle, switchTab, launch } from './router'
import { pageScrollTo, queryRects } from './page'
import { installHistory, launchUrl } from './history'
import { startAppLifecycle } from './app'
import ScrollView from './ScrollView.vue'
import WebView from './WebView.vue'

export const host = {
  push,
  replace,
  relaunch,
  switchTab,
  back,
  currentPages,
  setTitle,
  pageScrollTo,
  queryRects,
  systemInfo,
  ...storage,
  ...http,
  ...ui,
  ...media,
  ...clipboard,
  ...leave,
  ...mp,
}
export type Host = typeof host

export { log, mask } from './log'
export { onLoad, onShow, onHide, onReady, onUnload, onReachBottom, onPageScroll, usePageContext } from './lifecycle'
export type { PageScrollEvent } from './lifecycle'
export { onLaunch, onAppShow, onAppHide } from './app'
export type { HostResult, Callbacks } from './result'
export { isWebAddress } from './address'
export type { Rect } from './page'
export type { ScrollDetail } from './ScrollView.vue'

/** Registers the host's elements on the app. */
export function installHostElements(app: App): void {
  app.component('scroll-view', ScrollView)
  app.component('host-web-view', WebView)
}

/** Starts the host: history as the back key, the app's life cycle, then the first page. */
export function startHost(): void {
  const url = launchUrl()
  installHistory(() => leave.quit())
  startAppLifecycle()
  launch(url)
}
