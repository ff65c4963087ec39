// System information: what a page may know about the device it runs on.
//
// The platform comes from the user agent. Two settings force it (first one set wins):
//   - `window.__hostPlatform` = "android" | "ios" | "devtools", set by a browser test before the app
//     starts; heeded only in a browser a test drives (navigator.webdriver), never from anything stored
//   - build setting VITE_PLATFORM = "android" | "ios" | "devtools"

export type Platform = 'android' | 'ios' | 'devtools'

export interface SystemInfo {
  platform: Platform
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  model: string
  screenWidth: number
  screenHeight: number
  pixelRatio: number
}

declare global {
  interface Window {
    __hostPlatform?: string
  }
}

function asPlatform(value: unknown): Platform | undefined {
  return value === 'android' || value === 'ios' || value === 'devtools' ? value : undefined
}

function forcedPlatform(): Platform | undefined {
  const driven = typeof navigator !== 'undefined' && navigator.webdriver === true
  const forTest = driven && typeof window !== 'undefined' ? window.__hostPlatform : undefined
  const env: unknown = import.meta.env.VITE_PLATFORM
  return asPlatform(forTest) ?? asPlatform(env)
}

function platformOf(ua: string): Platform {
  if (/Android/i.test(ua)) return 'android'
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  // iPadOS presents itself as a Mac; a touch screen gives it away.
  if (/Macintosh/i.test(ua) && typeof navigator !== 'undefined' && navigator.maxTouchPoints > 1) return 'ios'
  return 'devtools'
}

function modelOf(ua: string): string {
  const android = /Android[^;)]*;\s*(?:[a-z]{2}[-_][a-z]{2};\s*)?([^;)]+?)(?:\s+Build\/[^;)]*)?\)/i.exec(ua)
  if (android && android[1].trim() && !/^(wv|K|Linux)$/i.test(android[1].trim())) return android[1].trim()
  if (/Android/i.test(ua)) return 'Android'
  const apple = /(iPhone|iPad|iPod)/.exec(ua)
  if (apple) return apple[1]
  return 'PC'
}

// The top safe-area inset, as the browser resolves env(); 0 where there is none (desktop).
function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  // a computed padding resolves env() with a style pass only, no layout
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  const h = parseFloat(getComputedStyle(probe).paddingTop)
  probe.remove()
  return Number.isFinite(h) ? Math.round(h) : 0
}

export function systemInfo(): SystemInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const column = typeof document !== 'undefined' ? document.getElementById('host-column') : null
  const innerW = typeof window !== 'undefined' ? window.innerWidth : 0
  const innerH = typeof window !== 'undefined' ? window.innerHeight : 0
  const scr = typeof screen !== 'undefined' ? screen : undefined
  return {
    platform: forcedPlatform() ?? platformOf(ua),
    windowWidth: column?.clientWidth || innerW,
    windowHeight: column?.clientHeight || innerH,
    statusBarHeight: safeAreaTop(),
    model: modelOf(ua),
    screenWidth: scr?.width || innerW,
    screenHeight: scr?.height || innerH,
    pixelRatio: (typeof window !== 'undefined' && window.devicePixelRatio) || 1,
  }
}

/** The address the app was opened at (the base of same-origin settings). */
export function appAddress(): string {
  return typeof location !== 'undefined' && location.href ? location.href : 'http://localhost/'
}

/** Design units (750 across the screen) to CSS pixels of this screen. */
export function upx2px(rpx: number): number {
  const w = systemInfo().windowWidth || 375
  return (Number(rpx) * w) / 750
}
