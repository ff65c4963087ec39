// The platform layer: everything the app asks of its host runtime.
import type { App } from 'vue'
import { getStorage, getStorageSync, removeStorage, removeStorageSync, setStorage, setStorageSync } from './storage'
import { downloadFile, request, uploadFile } from './http'
import {
  hideLoading,
  hideNavigationBarLoading,
  hideToast,
  showLoading,
  showModal,
  showNavigationBarLoading,
  showToast,
} from './ui'
import { chooseImage, getImageInfo, previewImage, saveImageToPhotosAlbum } from './media'
import { getClipboardData, setClipboardData } from './clipboard'
import { closeWindow, openBrowser, openURL, openWindow, quit } from './leave'
import { authorize, getSetting, mpLogin, openSetting } from './mp'
import { systemInfo } from './system'
import { back, currentPages, push, relaunch, replace, setTitle, switchTab, launch } from './router'
import { pageScrollTo, queryRects } from './page'
import { installHistory, launchUrl } from './history'
import { startAppLifecycle } from './app'
import { configureHost, type HostConfig, type PageModules } from './config'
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
  getStorageSync,
  setStorageSync,
  removeStorageSync,
  getStorage,
  setStorage,
  removeStorage,
  request,
  uploadFile,
  downloadFile,
  showToast,
  hideToast,
  showLoading,
  hideLoading,
  showNavigationBarLoading,
  hideNavigationBarLoading,
  showModal,
  chooseImage,
  previewImage,
  getImageInfo,
  saveImageToPhotosAlbum,
  setClipboardData,
  getClipboardData,
  openURL,
  openBrowser,
  openWindow,
  closeWindow,
  quit,
  mpLogin,
  getSetting,
  openSetting,
  authorize,
}
export type Host = typeof host

export { log, mask } from './log'
export { onLoad, onShow, onHide, onReady, onUnload, onReachBottom, onPageScroll, usePageContext } from './lifecycle'
export type { PageScrollEvent } from './lifecycle'
export { onLaunch, onAppShow, onAppHide } from './app'
export type { HostResult, Callbacks } from './result'
export { isWebAddress } from './address'
export { makeTempFile, readTempFile } from './http'
export type { Rect } from './page'
export type { HostConfig, PageModules, RouteRecord, TabItem, WindowRecord } from './config'
export { appAddress } from './system'
export type { ScrollDetail } from './ScrollView.vue'

/** Registers the host's elements on the app. */
export function installHostElements(app: App): void {
  app.component('scroll-view', ScrollView)
  app.component('host-web-view', WebView)
}

/** Starts the host on the app's configuration: history as the back key, the app's life cycle, then the first page. */
export function startHost(config: HostConfig, pages: PageModules): void {
  configureHost(config, pages)
  const url = launchUrl()
  installHistory(quit)
  startAppLifecycle()
  launch(url)
}
