// A stand-in for '@/host' in unit tests: records every call and lets a test script the replies.
import { vi } from 'vitest'

/**
 * Every callback is optional, so a call made without them still takes effect but reports to
 * nobody.
 */
type Cb = { success?: (r: unknown) => void; fail?: (e: { errMsg: string }) => void; complete?: (r: unknown) => void }
type AnyOpts = Record<string, unknown> & Cb

/**
 * Runs the callbacks synchronously, success before complete, both with the same object. errMsg is
 * spread in last, so an errMsg inside data cannot replace it. Callers that need a later answer
 * wrap this in a microtask or timer themselves.
 */
function ok(op: string, opts: Cb | undefined, data: object = {}): void {
  const res = { ...data, errMsg: `${op}:ok` }
  opts?.success?.(res)
  opts?.complete?.(res)
}
/**
 * Mirror of ok: fail, then complete, in the same tick. With op 'login' and no reason the message
 * reads "login:fail not available".
 */
function fail(op: string, opts: Cb | undefined, reason = 'not available'): void {
  const res = { errMsg: `${op}:fail ${reason}` }
  opts?.fail?.(res)
  opts?.complete?.(res)
}

/**
 * Backs both the synchronous and the callback storage calls of host, so a value written through
 * one is visible through the other.
 */
export const store = new Map<string, unknown>()
/**
 * The page stack, oldest first; the last entry is the current page. It is always changed in place,
 * so a test that imported it keeps seeing the live stack.
 */
export const pages: { route: string; query: Record<string, string> }[] = []

/** What host.request / uploadFile / downloadFile answer; a test replaces these. */
export const replies = {
  request: (opts: AnyOpts): void =>
    ok('request', opts, { data: { returnCode: 0, data: null }, statusCode: 200, header: {} }),
  // The upload body is JSON text, unlike the ready object that request answers with, so the caller
  // has to parse it.
  uploadFile: (opts: AnyOpts): void =>
    ok('uploadFile', opts, { data: '{"returnCode":0,"data":[{"id":1}]}', statusCode: 200 }),
  downloadFile: (opts: AnyOpts): void =>
    ok('downloadFile', opts, { tempFilePath: 'blob:x#poster.png', statusCode: 200 }),
  openURL: (opts: AnyOpts): void => fail('openURL', opts, 'no app'),
  mpLogin: (opts: AnyOpts): void => fail('login', opts),
  getImageInfo: (opts: AnyOpts): void => ok('getImageInfo', opts, { width: 750, height: 1260, path: String(opts.src) }),
}

/**
 * Builds one navigation call. The address is parsed at once, but the stack changes and success
 * fires in a microtask, so code right after the call still sees the old stack. For
 * '/pages/a?id=1&b' mutate receives route 'pages/a' and query { id: '1', b: '' }.
 */
function nav(op: string, mutate: (route: string, query: Record<string, string>) => void) {
  return vi.fn((opts: AnyOpts) => {
    const url = String(opts.url ?? '')
    const [path, q = ''] = url.split('?')
    const query: Record<string, string> = {}
    for (const pair of q.split('&').filter(Boolean)) {
      const i = pair.indexOf('=')
      // Splits at the first '=' only, so a value may itself contain '='. Only the value is
      // decoded; a malformed percent sequence throws here, out of the navigation call itself.
      query[i < 0 ? pair : pair.slice(0, i)] = i < 0 ? '' : decodeURIComponent(pair.slice(i + 1))
    }
    queueMicrotask(() => {
      mutate((path ?? '').replace(/^\//, ''), query)
      ok(op, opts)
    })
  })
}

/**
 * Each member is a spy. Those that go through replies look the function up at call time, which is
 * why a test can swap a reply after this object is built.
 */
export const host = {
  push: nav('navigateTo', (route, query) => pages.push({ route, query })),
  replace: nav('redirectTo', (route, query) => pages.splice(pages.length - 1, 1, { route, query })),
  relaunch: nav('reLaunch', (route, query) => pages.splice(0, pages.length, { route, query })),
  switchTab: nav('switchTab', (route, query) => pages.splice(0, pages.length, { route, query })),
  back: vi.fn((opts: AnyOpts) => {
    queueMicrotask(() => {
      // The first page always stays: with three pages and delta 5, max(1, -2) cuts from index 1
      // and leaves one. Going back from a lone page removes nothing yet still reports success.
      pages.splice(Math.max(1, pages.length - Number(opts.delta ?? 1)))
      ok('navigateBack', opts)
    })
  }),
  currentPages: vi.fn(() => pages.map((p) => ({ ...p }))),
  setTitle: vi.fn((opts: AnyOpts) => ok('setNavigationBarTitle', opts)),
  systemInfo: vi.fn(() => ({
    platform: 'android',
    windowWidth: 375,
    windowHeight: 700,
    statusBarHeight: 0,
    model: 'Pixel 7',
    screenWidth: 375,
    screenHeight: 700,
    pixelRatio: 2,
  })),
  getStorageSync: vi.fn((key: string) => (store.has(key) ? store.get(key) : '')),
  setStorageSync: vi.fn((key: string, value: unknown) => void store.set(key, value)),
  removeStorageSync: vi.fn((key: string) => void store.delete(key)),
  getStorage: vi.fn((opts: AnyOpts) => {
    const key = String(opts.key)
    // The store is read when the timer fires, not at the call, so a write or removal made in
    // between decides the answer. A missing key fails here, whereas getStorageSync returns an
    // empty string.
    setTimeout(() =>
      store.has(key) ? ok('getStorage', opts, { data: store.get(key) }) : fail('getStorage', opts, 'data not found'),
    )
  }),
  setStorage: vi.fn((opts: AnyOpts) => {
    // The write is immediate and only the callbacks wait for the timer, so a synchronous read
    // straight afterwards finds the new value.
    store.set(String(opts.key), opts.data)
    setTimeout(() => ok('setStorage', opts))
  }),
  removeStorage: vi.fn((opts: AnyOpts) => {
    store.delete(String(opts.key))
    setTimeout(() => ok('removeStorage', opts))
  }),
  request: vi.fn((opts: AnyOpts) => replies.request(opts)),
  uploadFile: vi.fn((opts: AnyOpts) => replies.uploadFile(opts)),
  downloadFile: vi.fn((opts: AnyOpts) => replies.downloadFile(opts)),
  showToast: vi.fn((opts: AnyOpts) => ok('showToast', opts)),
  hideToast: vi.fn(),
  showLoading: vi.fn((opts: AnyOpts) => ok('showLoading', opts)),
  hideLoading: vi.fn(),
  showNavigationBarLoading: vi.fn(),
  hideNavigationBarLoading: vi.fn(),
  showModal: vi.fn((opts: AnyOpts) => ok('showModal', opts, { confirm: true, cancel: false })),
  chooseImage: vi.fn((opts: AnyOpts) => fail('chooseImage', opts, 'cancel')),
  previewImage: vi.fn((opts: AnyOpts) => ok('previewImage', opts)),
  getImageInfo: vi.fn((opts: AnyOpts) => replies.getImageInfo(opts)),
  canvasToTempFilePath: vi.fn((opts: AnyOpts) =>
    ok('canvasToTempFilePath', opts, { tempFilePath: 'blob:x#poster.png', width: 1, height: 1 }),
  ),
  saveImageToPhotosAlbum: vi.fn((opts: AnyOpts) => ok('saveImageToPhotosAlbum', opts)),
  openURL: vi.fn((opts: AnyOpts) => replies.openURL(opts)),
  openBrowser: vi.fn(),
  openWindow: vi.fn((opts: AnyOpts) => ok('openWindow', opts)),
  mpLogin: vi.fn((opts: AnyOpts) => replies.mpLogin(opts)),
  getSetting: vi.fn((opts: AnyOpts) => fail('getSetting', opts)),
  openSetting: vi.fn((opts: AnyOpts) => fail('openSetting', opts)),
  authorize: vi.fn((opts: AnyOpts) => fail('authorize', opts)),
}

// the host's plain definitions stay the real ones
const actual = await vi.importActual<typeof import('@/host')>('@/host')
export const { isWebAddress, ShownError, isShown, drawCanvas } = actual

// the promise forms, looked up at each call: a test's own answer is the one given
const { promised } = actual
export const getImageInfo = promised(host, 'getImageInfo')
export const canvasToTempFile = promised(host, 'canvasToTempFilePath')
export const downloadFile = promised(host, 'downloadFile')
export const saveImageToPhotosAlbum = promised(host, 'saveImageToPhotosAlbum')

export const appAddress = (): string => location.href

export const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() }

/**
 * The page hooks only record what was registered and never run it; a test takes the callback from
 * the spy's calls and invokes it. resetHost clears host and log, not these spies.
 */
const noop = (): void => {}
export const onLoad = vi.fn(noop)
export const onShow = vi.fn(noop)
export const onHide = vi.fn(noop)
export const onReady = vi.fn(noop)
export const onUnload = vi.fn(noop)
export const onReachBottom = vi.fn(noop)
export const onPageScroll = vi.fn(noop)

export { ok, fail }

/** Back to a clean app: empty storage, one home page, default replies, call records cleared. */
export function resetHost(): void {
  store.clear()
  // Splicing replaces the contents while keeping the exported array itself. A navigation still
  // queued from before would land on top of this page, so let pending work finish before
  // resetting.
  pages.splice(0, pages.length, { route: 'pages/shop/index', query: {} })
  // Tests assign over the members of replies, so each default is set again here; these must stay
  // equal to the initial ones above.
  replies.request = (opts) => ok('request', opts, { data: { returnCode: 0, data: null }, statusCode: 200, header: {} })
  replies.uploadFile = (opts) => ok('uploadFile', opts, { data: '{"returnCode":0,"data":[{"id":1}]}', statusCode: 200 })
  replies.downloadFile = (opts) => ok('downloadFile', opts, { tempFilePath: 'blob:x#poster.png', statusCode: 200 })
  replies.openURL = (opts) => fail('openURL', opts, 'no app')
  replies.mpLogin = (opts) => fail('login', opts)
  replies.getImageInfo = (opts) => ok('getImageInfo', opts, { width: 750, height: 1260, path: String(opts.src) })
  // mockClear drops recorded calls but keeps implementations, so one a test has put on a spy
  // outlives the reset. Every member of host must be a spy for this loop to work.
  for (const f of Object.values(host)) f.mockClear()
  for (const f of Object.values(log)) f.mockClear()
}

/** Every later JSON call is answered with this body (and HTTP status). */
export function answer(body: unknown, statusCode = 200): void {
  // A status such as 500 still arrives through success, with the code in statusCode; to exercise
  // the fail callback, set replies.request to use fail. The answer stays until it is replaced or
  // resetHost runs.
  replies.request = (opts) => ok('request', opts, { data: body, statusCode, header: {} })
}

/** Lets pending microtasks and 0 ms timers run. */
export async function flush(ms = 0): Promise<void> {
  // Five timers in sequence, so work that queues further timers or microtasks gets several rounds
  // to finish. The wait applies per round: flush(20) takes at least 100 ms.
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setTimeout(r, ms))
}

/** Settles to a tag: how a promise ended, or "pending" when it has not after the queue drained. */
export async function outcome<T>(
  p: Promise<T>,
): Promise<{ state: 'resolved'; value: T } | { state: 'rejected'; reason: unknown } | { state: 'pending' }> {
  let result: { state: 'resolved'; value: T } | { state: 'rejected'; reason: unknown } | { state: 'pending' } = {
    state: 'pending',
  }
  // Handling both endings here also keeps an expected rejection from surfacing as an unhandled
  // one.
  p.then(
    (value) => (result = { state: 'resolved', value }),
    (reason: unknown) => (result = { state: 'rejected', reason }),
  )
  // A promise that needs more than these five rounds is reported as pending, even if it would
  // settle later.
  await flush()
  return result
}
