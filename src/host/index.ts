// The platform layer: everything the app asks of its host runtime.
import { h, type App } from 'vue'
import {
  getStorage,
  getStorageSync,
  removeStorage,
  removeStorageSync,
  setStorage,
  setStorageSync,
} from './device/storage'
import { downloadFile, request, uploadFile, uploadFiles } from './net/http'
import { hideNavigationBarLoading, showNavigationBarLoading } from './nav/nav-loading'
import {
  canvasModule,
  clipboardModule,
  launchModule,
  leaveModule,
  mediaModule,
  onDemand,
  shareModule,
  uiModule,
} from './on-demand'
import { authorize, forwardToChat, getSetting, mpLogin, openSetting, requestSubscribeMessage } from './device/mp'
import { systemInfo, upx2px } from './device/system'
import {
  back,
  currentPages,
  push,
  relaunch,
  replace,
  setTitle,
  switchTab,
  openStart,
  setStackSync,
  startPages,
  topPage,
} from './nav/router'
export { loadPageComponent } from './nav/router'
import { pageScrollTo, queryRects } from './nav/page'
import { installHistory, launchUrl, navigationType } from './nav/history'
import { keepStack, stackToReopen } from './nav/kept-stack'
import { startAppLifecycle } from './nav/app'
import { installTestHook } from './test-hook'
import { hideLoading, showLoading as showGatedLoading } from './overlays/loading-gate'
import ScrollView from './components/ScrollView.vue'
import LoadFailed from './components/LoadFailed.vue'
import './host.css'
import { lazyComponent } from './lazy'
import { configureHost, type HostConfig, type PageModules } from './config'
import { holdLogs, releaseLogs } from './log'
import { quietShownRejections } from './shown'
import type { LoadingOptions } from './overlays/ui'
import type { CanvasContext } from './draw/canvas'
import { promised } from './promised'

// Widgets and platform pieces load with their first use, not with the app.
const showToast = onDemand(uiModule, 'showToast')
const hideToast = onDemand(uiModule, 'hideToast')
// the loading view belongs to the page on top at the call, however late the widgets' code arrives
const showLoading = (opts: LoadingOptions): void => showGatedLoading(opts, topPage()?.id)
const showModal = onDemand(uiModule, 'showModal')
const chooseImage = onDemand(mediaModule, 'chooseImage')
const previewImage = onDemand(mediaModule, 'previewImage')
const getImageInfo = onDemand(mediaModule, 'getImageInfo')
const saveImageToPhotosAlbum = onDemand(mediaModule, 'saveImageToPhotosAlbum')
const setClipboardData = onDemand(clipboardModule, 'setClipboardData')
const getClipboardData = onDemand(clipboardModule, 'getClipboardData')
const openURL = onDemand(leaveModule, 'openURL')
const openBrowser = onDemand(leaveModule, 'openBrowser')
const openWindow = onDemand(leaveModule, 'openWindow')
const closeWindow = onDemand(leaveModule, 'closeWindow')
const quit = onDemand(leaveModule, 'quit')
const launchApp = onDemand(launchModule, 'launchApp')
const getProvider = onDemand(shareModule, 'getProvider')
const share = onDemand(shareModule, 'share')
const shareWithSystem = onDemand(shareModule, 'shareWithSystem')
const canvasToTempFilePath = onDemand(canvasModule, 'canvasToTempFilePath')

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
  uploadFiles,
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
  launchApp,
  mpLogin,
  getSetting,
  openSetting,
  authorize,
  requestSubscribeMessage,
  forwardToChat,
  canvasToTempFilePath,
  upx2px,
  getProvider,
  share,
  shareWithSystem,
}
export type Host = typeof host

// The promise forms of the picture, canvas and file calls (the callback forms stay on `host`).
const imageInfo = promised(host, 'getImageInfo')
const exportCanvas = promised(host, 'canvasToTempFilePath')
const download = promised(host, 'downloadFile')
const saveImage = promised(host, 'saveImageToPhotosAlbum')
export {
  imageInfo as getImageInfo,
  exportCanvas as canvasToTempFile,
  download as downloadFile,
  saveImage as saveImageToPhotosAlbum,
}
export { drawCanvas, promised } from './promised'

/** The drawing context of a canvas id (`scope`: the element to look in); the drawing code loads with the first. */
export function createCanvasContext(canvasId: string, scope?: ParentNode | null): Promise<CanvasContext> {
  return canvasModule().then((m) => m.createCanvasContext(canvasId, scope))
}

export { log, mask, holdLogs } from './log'
export { onLoad, onShow, onHide, onReady, onUnload, onReachBottom, onPageScroll, usePageContext } from './nav/lifecycle'
export type { PageScrollEvent } from './nav/lifecycle'
export { usePageLayer } from './nav/layers'
export { onLaunch, onAppShow, onAppHide, type LaunchOptions } from './nav/app'
export type { HostResult, Callbacks } from './result'
export { isWebAddress } from './address'
export { ShownError, isShown } from './shown'
export { makeTempFile, readTempFile } from './net/temp-files'
export type { Rect } from './nav/page'
export type { ForwardDescription, MpButtonEvent } from './device/mp'
export type { HostConfig, PageModules, RouteRecord, TabItem, WindowRecord } from './config'
export type { TabBarConfig, WindowDefaults } from './config'
export { appAddress } from './device/system'
export type { ScrollDetail } from './components/ScrollView.vue'
export type { CanvasContext, CanvasExportOptions, CanvasExportSuccess } from './draw/canvas'
export type { QrOptions, QrLevel } from './draw/qr'
export type { ShareRequest, ShareOptions, SystemShareOptions, ShareProvider } from './overlays/share'
export type { OverlayView, ViewItem, ViewTap, ViewStyle } from './overlays/overlay-view'
export { createOverlayView } from './overlays/overlay-view'
export { lazyCode, lazyComponent, useLazyCode, type LazyCode } from './lazy'
export { LoadFailed }
export { default as HostRoot } from './components/HostRoot.vue'
// the QR generator carries its encoder: it loads with the first page that shows a code
export const QrCode = lazyComponent(() => import('./components/QrCode.vue'), undefined, 'QR code')

/** Registers the host's elements on the app. */
export function installHostElements(app: App): void {
  // pages measure their scroll views as soon as they are shown: this one is there at once
  app.component('scroll-view', ScrollView)
  // a web view that cannot load says so, as a page does
  app.component(
    'host-web-view',
    lazyComponent(
      () => import('./components/WebView.vue'),
      ({ failed, ask }) => (failed ? h(LoadFailed, { onRetry: ask }) : null),
      'web view',
    ),
  )
  // the button is there with its label from the start; a tap before its code is in waits for it
  app.component(
    'mp-button',
    lazyComponent(
      () => import('./components/MpButton.vue'),
      ({ attrs, slots, handOn }) =>
        h(
          'button',
          { ...attrs, type: 'button', class: ['host-mp-button', attrs.class], onClick: handOn },
          slots.default?.(),
        ),
      'button',
    ),
  )
  app.component('host-qrcode', QrCode)
}

/** Starts the host on the app's configuration (the log lines held since start-up began come out
 * at the first idle time after the first page has rendered): history as the back key, the app's life cycle, then the first
 * page, or the pages kept before a reload. */
export function startHost(config: HostConfig, pages: PageModules): void {
  configureHost(config, pages)
  holdLogs()
  // should the first page never render, the lines still come out
  setTimeout(() => releaseLogs(), 5000)
  const url = launchUrl()
  const kept = stackToReopen(url, navigationType())
  installHistory(quit)
  setStackSync(keepStack)
  installTestHook()
  quietShownRejections()
  const opening = startPages(url, kept)
  const top = opening[opening.length - 1]!
  startAppLifecycle({ path: top.route.path.replace(/^\//, ''), query: top.query })
  openStart(opening)
}
