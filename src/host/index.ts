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
import ScrollView from './ScrollView.vue'
import WebView from './WebView.vue'
import { canvasToTempFilePath, createCanvasContext, upx2px } from './canvas'
import { getProvider, share, shareWithSystem } from './share'
import { createOverlayView } from './overlay-view'
import QrCode from './QrCode.vue'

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
  createCanvasContext,
  canvasToTempFilePath,
  upx2px,
  getProvider,
  share,
  shareWithSystem,
  createOverlayView,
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
export type { ScrollDetail } from './ScrollView.vue'
export type { CanvasContext, CanvasExportOptions, CanvasExportSuccess } from './canvas'
export { makeQrCode, qrMatrix, type QrOptions, type QrLevel } from './qr'
export type { ShareRequest, ShareOptions, SystemShareOptions, ShareProvider } from './share'
export type { OverlayView, ViewItem, ViewTap, ViewStyle } from './overlay-view'
export { QrCode }

/** Registers the host's elements on the app. */
export function installHostElements(app: App): void {
  app.component('scroll-view', ScrollView)
  app.component('host-web-view', WebView)
  app.component('host-qrcode', QrCode)
}

/** Starts the host: history as the back key, the app's life cycle, then the first page. */
export function startHost(): void {
  const url = launchUrl()
  installHistory(quit)
  startAppLifecycle()
  launch(url)
}
