/*
 * Checks how systemInfo() derives platform, model and window size from browser globals. Each case
 * replaces a global or adds an element, then calls systemInfo(), which reads them afresh on every
 * call, so one case can change an input and ask again. The hook after each case undoes spies, env
 * stubs, storage and DOM.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { systemInfo } from './system'

function withUserAgent(ua: string): void {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllEnvs()
  localStorage.clear()
  document.body.innerHTML = ''
})

describe('systemInfo', () => {
  // The model is the text between the Android version and " Build/", giving "Pixel 7". A bare "K"
  // is rejected as a model, so that row falls back to "Android".
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      'android',
      'Pixel 7',
    ],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 'android', 'Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios', 'iPhone'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 'devtools', 'PC'],
  ])('reads platform and model from %s', (ua, platform, model) => {
    withUserAgent(ua)
    expect(systemInfo()).toMatchObject({ platform, model })
  })

  it("lets a setting force the platform: a driven browser's test setting before the build setting", () => {
    withUserAgent('Mozilla/5.0 (X11; Linux x86_64)')
    vi.stubEnv('VITE_PLATFORM', 'ios')
    expect(systemInfo().platform).toBe('ios')
    const driven = vi.spyOn(navigator, 'webdriver', 'get')
    try {
      window.__hostPlatform = 'android'
      driven.mockReturnValue(false)
      expect(systemInfo().platform).toBe('ios')
      driven.mockReturnValue(true)
      expect(systemInfo().platform).toBe('android')
      // An unknown name is dropped rather than passed on, so the build setting "ios" decides again
      // even in a driven browser.
      window.__hostPlatform = 'symbian'
      expect(systemInfo().platform).toBe('ios')
      // nothing stored can force it
      localStorage.setItem('__host_platform', 'android')
      delete window.__hostPlatform
      expect(systemInfo().platform).toBe('ios')
    } finally {
      // The shared hook does not delete window.__hostPlatform, so it is removed here even when an
      // expectation throws.
      driven.mockRestore()
      delete window.__hostPlatform
      localStorage.removeItem('__host_platform')
    }
  })

  it('measures the app column, else the window', () => {
    expect(systemInfo()).toMatchObject({
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      statusBarHeight: 0,
    })
    const column = document.createElement('div')
    column.id = 'host-column'
    document.body.append(column)
    // A client size of 0 would fall back to the window's, so the column needs non-zero sizes to be
    // seen.
    vi.spyOn(column, 'clientWidth', 'get').mockReturnValue(375)
    vi.spyOn(column, 'clientHeight', 'get').mockReturnValue(700)
    const info = systemInfo()
    expect(info).toMatchObject({ windowWidth: 375, windowHeight: 700 })
    expect(info.pixelRatio).toBeGreaterThan(0)
    expect(info.screenWidth).toBeGreaterThan(0)
  })
})
