/*
 * Checks which share providers are offered, what a provider share records, and which way a system
 * share leaves the browser: share facility, download or copy. The browser's abilities are
 * simulated by redefining navigator properties, and the provider list comes from a stubbed build
 * setting or a window property. Since the calls report through callbacks, each one is wrapped in a
 * promise before its result is compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getProvider, share, shareProviders, shareWithSystem } from './share'
import { makeTempFile } from '../net/temp-files'

type Res = { errMsg: string; via?: string; provider?: string[] }
/**
 * Success and failure both resolve, so a test reads errMsg to tell them apart and a failing call
 * does not reject.
 */
const result = (run: (cb: { success: (r: Res) => void; fail: (r: Res) => void }) => void): Promise<Res> =>
  new Promise((resolve) => run({ success: resolve, fail: resolve }))

function stubNavigator(name: 'share' | 'canShare', value: unknown): void {
  // Being configurable lets a later call redefine the same property; without it the second stub
  // would throw.
  Object.defineProperty(navigator, name, { configurable: true, value })
}

beforeEach(() => {
  localStorage.clear()
  // Shares are appended to this list, so it starts empty for each test.
  window.__hostShares = []
})
afterEach(() => {
  vi.restoreAllMocks()
  // Restoring mocks does not undo a redefined property. Setting it to undefined makes the typeof
  // checks in the share code treat the facility as absent.
  stubNavigator('share', undefined)
  stubNavigator('canShare', undefined)
  document.body.innerHTML = ''
})

function driven(on: boolean): void {
  Object.defineProperty(navigator, 'webdriver', { configurable: true, get: () => on })
}

describe('share providers', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    driven(false)
    delete window.__hostShareProviders
  })

  it('offers none by default and the known ones the build setting names', async () => {
    expect(shareProviders()).toEqual([])
    vi.stubEnv('VITE_SHARE_PROVIDERS', 'qq, weixin,bogus')
    // The setting is split at commas and trimmed, then used to filter the known list. The unknown
    // name drops out, and the order is that of the known list, not of the setting.
    expect(shareProviders()).toEqual(['weixin', 'qq'])
    expect((await result((cb) => getProvider({ service: 'share', ...cb }))).provider).toEqual(['weixin', 'qq'])
  })

  // Each row's setup runs inside its own test, not when the table is built, so the cleanup after
  // each test covers it.
  it.each([
    ['a stored key', () => localStorage.setItem('__host_share_providers', '"weixin"'), []],
    ['the window setting in a browser no test drives', () => (window.__hostShareProviders = 'weixin'), []],
    [
      'the window setting in a browser a test drives',
      () => {
        driven(true)
        window.__hostShareProviders = ['sinaweibo', 'weixin']
      },
      ['weixin', 'sinaweibo'],
    ],
  ])('%s', (_name, setUp, offered) => {
    setUp()
    expect(shareProviders()).toEqual(offered)
  })

  it('fails a share to a provider the device lacks, and records one it has', async () => {
    const req = { provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: 'blob:x#poster.png' }
    expect((await result((cb) => share({ ...req, ...cb }))).errMsg).toBe('share:fail provider weixin not available')
    // Recording comes after the provider check, so a refused share leaves no entry.
    expect(window.__hostShares).toEqual([])
    vi.stubEnv('VITE_SHARE_PROVIDERS', 'weixin')
    expect((await result((cb) => share({ ...req, ...cb }))).errMsg).toBe('share:ok')
    // The callbacks are stripped before recording; the entry holds just the request and its op.
    expect(window.__hostShares).toEqual([{ op: 'share', ...req }])
  })
})

describe('system share', () => {
  it('hands a picture over as a PNG file where files can be shared', async () => {
    const sent = vi.fn(async (_d: ShareData) => {})
    stubNavigator('share', sent)
    stubNavigator('canShare', () => true)
    const path = makeTempFile(new Blob(['png'], { type: 'image/png' }), 'poster.png')
    const res = await result((cb) => shareWithSystem({ type: 'image', imageUrl: path, ...cb }))
    expect(res).toEqual({ errMsg: 'shareWithSystem:ok', via: 'share' })
    const file = sent.mock.calls[0]![0].files![0]!
    expect([file.name, file.type]).toEqual(['poster.png', 'image/png'])
  })

  it('downloads the picture where files cannot be shared', async () => {
    stubNavigator('share', vi.fn())
    // The share function exists here, but canShare refuses the file, so the code goes straight to
    // the download.
    stubNavigator('canShare', () => false)
    const clicks: string[] = []
    // Replacing click keeps the test from starting a real download, and the link's download
    // attribute shows the file name that would be used.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download)
    })
    const path = makeTempFile(new Blob(['png'], { type: 'image/png' }), 'poster.png')
    const res = await result((cb) => shareWithSystem({ type: 'image', imageUrl: path, ...cb }))
    expect(res).toEqual({ errMsg: 'shareWithSystem:ok', via: 'download' })
    expect(clicks).toEqual(['poster.png'])
  })

  it('copies a text without a share facility, and reports a cancelled share as a failure', async () => {
    const writeText = vi.fn(async () => {})
    Object.defineProperty(navigator, 'clipboard', { configurable: true, get: () => ({ writeText }) })
    // With no type given this is a text share. Summary and href are joined by one space to form
    // the copied text.
    const res = await result((cb) => shareWithSystem({ summary: '分享的描述', href: 'https://a.test/x', ...cb }))
    expect(res.via).toBe('copy')
    expect(writeText).toHaveBeenCalledWith('分享的描述 https://a.test/x')

    // The name is what marks a cancel. Any other rejection would fall back to copying the text
    // instead of failing.
    const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' })
    stubNavigator(
      'share',
      vi.fn(async () => Promise.reject(abort)),
    )
    expect((await result((cb) => shareWithSystem({ summary: 't', ...cb }))).errMsg).toBe('shareWithSystem:fail cancel')
  })
})
