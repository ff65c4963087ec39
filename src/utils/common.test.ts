/*
 * Exercises the shared `com` object against a fake host and a fresh store. Each case sets canned
 * host replies or page state, calls one operation, and then looks at the host spies, the page
 * stack, the stored keys or the callback. Operations that go through promises need `fake.flush()`
 * before their results can be read. The reset before each case matters because the system info and
 * the token live in module-level objects that outlast a single test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/host', () => import('./testing/fake-host'))

import * as fake from './testing/fake-host'
import com, { type PagingState } from './common'
import { settings } from './settings'
import { useStore } from '@/store'
import { provideStore } from '@/store/access'

const { host } = fake
/**
 * Routes from the bottom of the page stack to the top, so the last entry is the page on show.
 */
const routes = (): string[] => fake.pages.map((p) => p.route)

beforeEach(() => {
  fake.resetHost()
  // A new Pinia per test keeps the user record and return code of one case out of the next;
  // `provideStore` then hands that store to code that reaches it through `mainStore()`.
  setActivePinia(createPinia())
  provideStore(() => useStore())
  // `com.sysInfo` returns one cached object, so a platform written by an `openApp` case would stay
  // for later tests unless it is put back here.
  com.sysInfo.platform = 'android'
  com.global.token = settings.placeholderToken
})

describe('settings', () => {
  it('holds the fixed values and a three-letter placeholder token from the build settings', () => {
    expect(com.global).toMatchObject({ currentPage: 1, pageSize: 10, version: 'v1', n_d_version: '1.0' })
    expect(com.global.token).toMatch(/^[a-z]{3}$/i)
    expect(com.imgSuffix).toBe('_w300')
    expect(com.pictureMaxSize).toBe(10)
    // The ratio is the window width divided by 375, so 1 means the fake window is 375 wide.
    expect(com.ratio).toBe(1)
  })

  // The pattern wants 1, then a digit from 3 to 9, then nine more digits: eleven in all, anchored
  // at both ends. '12812345678' fails on its second digit, the next two on length.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
  ])('phoneReg %s → %s', (n, ok) => expect(com.phoneReg.test(n)).toBe(ok))
})

describe('paging', () => {
  const page = (): PagingState => ({
    currentPage: 3,
    pageSize: 10,
    list: [[1], [2]],
    listLen: 2,
    isPage: false,
    isDrop: false,
    listId: 'cur-9',
  })

  it('resetPaging restarts the list and leaves pageSize and the cursor alone', () => {
    const p = page()
    const before = p.list
    com.resetPaging(p)
    expect(p).toEqual({
      currentPage: 1,
      pageSize: 10,
      list: [],
      listLen: 1,
      isPage: true,
      isDrop: true,
      listId: 'cur-9',
    })
    // The reset assigns a new array instead of emptying the old one, so whoever still holds the
    // previous list keeps its pages.
    expect(p.list).not.toBe(before)
  })

  // With `pageSize` 10, ten rows leave paging on and two rows stop it. `listLen` counts pages, not
  // rows, which is why both give 1. A reply without rows leaves the cursor as it was, so 'c2' is
  // not taken over.
  it.each([
    { name: 'a full page', rows: Array(10).fill('g'), listId: 'c2', more: true, len: 1, cursor: 'c2' },
    { name: 'a short page', rows: ['g', 'g'], listId: 'c2', more: false, len: 1, cursor: 'c2' },
    { name: 'no rows', rows: [], listId: 'c2', more: false, len: 0, cursor: '' },
    { name: 'an absent list', rows: null, listId: undefined, more: false, len: 0, cursor: '' },
  ])('update rule: $name', ({ rows, listId, more, len, cursor }) => {
    const p: PagingState = {
      currentPage: 1,
      pageSize: 10,
      list: [],
      listLen: 1,
      isPage: true,
      isDrop: true,
      listId: '',
    }
    com.updatePaging(p, rows, { listId })
    expect(p.isPage).toBe(more)
    expect(p.isDrop).toBe(more)
    expect(p.listLen).toBe(len)
    expect(p.listId).toBe(cursor)
  })

  it('appends each page as one more entry', () => {
    // With `pageSize` 2 the first call brings 2 rows and keeps paging on; the second brings 1,
    // fewer than 2, and turns it off. Three rows in two pages give a `listLen` of 2.
    const p: PagingState = { currentPage: 1, pageSize: 2, list: [], listLen: 1, isPage: true, isDrop: true }
    com.updatePaging(p, ['a', 'b'])
    com.updatePaging(p, ['c'])
    expect(p.list).toEqual([['a', 'b'], ['c']])
    expect(p.listLen).toBe(2)
    expect(p.isDrop).toBe(false)
  })
})

describe('skipAppLogin', () => {
  // Code 0 relaunches, so the old stack is replaced; codes 1 and -1 push on top of it. A missing
  // mobile still travels as an empty `mobile=` parameter.
  it.each([
    {
      code: 0,
      mobile: undefined,
      stack: ['pages/shop/index'],
      op: 'relaunch',
      url: '/pages/shop/index',
      refresh: true,
    },
    {
      code: 1,
      mobile: '13812345678',
      stack: ['pages/shop/index', 'pagesApp/applogin/invitation-code'],
      op: 'push',
      url: '/pagesApp/applogin/invitation-code?mobile=13812345678',
      refresh: false,
    },
    {
      code: 1,
      mobile: undefined,
      stack: ['pages/shop/index', 'pagesApp/applogin/invitation-code'],
      op: 'push',
      url: '/pagesApp/applogin/invitation-code?mobile=',
      refresh: false,
    },
    {
      code: -1,
      mobile: undefined,
      stack: ['pages/shop/index', 'pagesApp/applogin/index'],
      op: 'push',
      url: '/pagesApp/applogin/index',
      refresh: false,
    },
  ] as const)('code $code (mobile $mobile)', async ({ code, mobile, stack, op, url, refresh }) => {
    // Puts a second page above the shop page, so that a relaunch and a push leave visibly
    // different stacks.
    fake.pages.push({ route: 'pages/product-details/index', query: {} })
    fake.store.set('appToken', 't')
    fake.store.set('appUserInfo', {})
    com.skipAppLogin({ returnCode: code, mobile })
    // The user-record request starts in the same turn, before the new page loads.
    expect(host.request.mock.calls.some(([o]) => String((o as { url: string }).url).endsWith('/user/mine'))).toBe(
      refresh,
    )
    // Navigation finishes in a later turn, so the stack and the host calls are read after the
    // flush.
    await fake.flush()
    expect(host[op]).toHaveBeenCalledWith(expect.objectContaining({ url }))
    // For code 0 the stack must be exactly the shop page. Otherwise both earlier pages remain, and
    // `stack[1]` is the page added above them.
    if (code === 0) expect(routes()).toEqual(stack)
    else expect(routes()).toEqual(['pages/shop/index', 'pages/product-details/index', stack[1]])
    // Code -1 is the one case here that removes the stored token and user info; codes 0 and 1 must
    // leave both in place.
    expect(fake.store.has('appToken')).toBe(code !== -1)
    expect(fake.store.has('appUserInfo')).toBe(code !== -1)
  })

  // The texts '0' and '-1' are listed beside unknown numbers to pin down that codes are matched as
  // numbers, without conversion.
  it.each([2, 3, '0', '-1', undefined])('code %j does nothing', async (code) => {
    fake.store.set('appToken', 't')
    com.skipAppLogin({ returnCode: code })
    await fake.flush()
    for (const op of ['push', 'relaunch', 'replace', 'switchTab'] as const) expect(host[op]).not.toHaveBeenCalled()
    expect(host.request).not.toHaveBeenCalled()
    expect(fake.store.get('appToken')).toBe('t')
  })

  it('-1 twice in one turn pushes one landing page and clears the store record', async () => {
    const store = useStore()
    // Gives the store a user and a code of 0 first, so the final empty record and -1 prove a
    // change and not just the initial state.
    store.setUserInfo({ inviteCode: 'A' })
    store.setReturnCode(0)
    com.skipAppLogin({ returnCode: -1 })
    com.skipAppLogin({ returnCode: -1 })
    await fake.flush()
    // The first two calls share a turn, before any page has changed; this third one comes when the
    // landing page is already open. All three together may push once.
    com.skipAppLogin({ returnCode: -1 })
    await fake.flush()
    expect(host.push).toHaveBeenCalledTimes(1)
    expect(store.getUserInfo).toEqual({})
    expect(store.getReturnCode).toBe(-1)
  })
})

describe('openApp', () => {
  const args = {
    schemeUrl: 'pinduoduo://goods?id=1',
    webUrl: 'https://mobile.example/g/1',
    appName: 'pdd',
    title: '购买',
  }
  // `schemeOk` says whether the app link opens. A failed link on android falls back to the web
  // page, as the vip row shows. For taobao the title picks the route, and an unknown title opens
  // nothing. Off android, the web page is used even when the scheme would work.
  it.each([
    { platform: 'android', appName: 'pdd', title: '购买', schemeOk: true, expect: 'scheme' },
    { platform: 'android', appName: 'vip', title: '购买', schemeOk: false, expect: 'browser' },
    { platform: 'android', appName: 'taobao', title: '授权', schemeOk: false, expect: 'window' },
    { platform: 'android', appName: 'taobao', title: '购买', schemeOk: false, expect: 'browser' },
    { platform: 'android', appName: 'taobao', title: '', schemeOk: false, expect: 'nothing' },
    { platform: 'android', appName: 'jd', title: '购买', schemeOk: false, expect: 'browser' },
    { platform: 'ios', appName: 'pdd', title: '购买', schemeOk: true, expect: 'browser' },
    { platform: 'devtools', appName: 'taobao', title: '授权', schemeOk: true, expect: 'browser' },
  ])('$platform / $appName / "$title" → $expect', ({ platform, appName, title, schemeOk, expect: want }) => {
    com.sysInfo.platform = platform
    // Without this override the fake's `openURL` reports failure, which is what drives the
    // fallback rows.
    if (schemeOk) fake.replies.openURL = (o) => fake.ok('openURL', o)
    com.openApp({ ...args, appName, title })
    const opened = {
      scheme: host.openURL.mock.calls.length > 0 && host.openBrowser.mock.calls.length === 0,
      browser: host.openBrowser.mock.calls.length === 1,
      window: host.openWindow.mock.calls.length === 1,
    }
    if (want === 'scheme') expect(host.openURL).toHaveBeenCalledWith(expect.objectContaining({ url: args.schemeUrl }))
    if (want === 'browser') expect(host.openBrowser).toHaveBeenCalledWith(expect.objectContaining({ url: args.webUrl }))
    if (want === 'window') expect(host.openWindow).toHaveBeenCalledWith(expect.objectContaining({ url: args.webUrl }))
    // Comparing all three flags at once also catches a case that opens two targets, or one that
    // should open none.
    expect(opened).toEqual({ scheme: want === 'scheme', browser: want === 'browser', window: want === 'window' })
  })

  it('android pdd with an empty scheme ends in the in-app browser', () => {
    com.openApp({ ...args, schemeUrl: '' })
    expect(host.openBrowser).toHaveBeenCalledWith(expect.objectContaining({ url: args.webUrl }))
  })
})

describe('imgUpload', () => {
  const MB = 1024 * 1024
  // Hands out one reply text per upload, in order. Once the queue is empty the next upload fails
  // as a timeout, so an empty `texts` stands for a transport failure.
  const replyFor = (texts: string[]) => (o: Record<string, unknown>) => {
    const t = texts.shift()
    if (t === undefined) fake.fail('uploadFile', o, 'timeout')
    else fake.ok('uploadFile', o, { data: t, statusCode: 200 })
  }
  // The extra record with id 99 shows that only the first entry of `data` goes into the slot.
  const okText = (id: number): string =>
    JSON.stringify({ returnCode: 0, data: [{ id, showPath: `/p/${id}.png` }, { id: 99 }] })

  it('skips an over-size picture with a toast and keeps the slots in order', async () => {
    fake.replies.uploadFile = replyFor([okText(1), okText(3)])
    const cb = vi.fn()
    // The limit is 10 × 1024 × 1024 = 10485760 bytes and is itself allowed: 'c' passes at exactly
    // that size, while 'b' is one byte over. The skipped picture leaves '' in its place, so slot
    // positions still match the chosen files, and the toast counts from 1.
    com.imgUpload(
      [
        { path: 'a', size: MB },
        { path: 'b', size: 10 * MB + 1 },
        { path: 'c', size: 10 * MB },
      ],
      cb,
    )
    await fake.flush()
    expect(host.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '第2大于10M' }))
    expect(cb).toHaveBeenCalledTimes(1)
    expect(cb).toHaveBeenCalledWith([
      { id: 1, showPath: '/p/1.png', tempFile: 'a' },
      '',
      { id: 3, showPath: '/p/3.png', tempFile: 'c' },
    ])
    expect(host.uploadFile).toHaveBeenCalledTimes(2)
  })

  it.each([
    { name: 'a reply code other than 0', texts: ['{"returnCode":5,"returnMsg":"no"}'] },
    { name: 'a reply that is not JSON', texts: ['<html>502</html>'] },
    { name: 'a transport failure', texts: [] },
    { name: 'code 0 without a record', texts: ['{"returnCode":0,"data":[]}'] },
  ])('$name calls back false once and uploads nothing more', async ({ texts }) => {
    // Copies the texts because `replyFor` shifts entries off the array it is given, which would
    // otherwise empty the case table.
    fake.replies.uploadFile = replyFor([...texts])
    const cb = vi.fn()
    com.imgUpload(
      [
        { path: 'a', size: 1 },
        { path: 'b', size: 1 },
      ],
      cb,
    )
    await fake.flush()
    expect(cb).toHaveBeenCalledTimes(1)
    expect(cb).toHaveBeenCalledWith(false)
    // Two files were chosen, yet one upload is expected: uploads run in sequence, and a failure
    // calls back without starting the next.
    expect(host.uploadFile).toHaveBeenCalledTimes(1)
  })
})

describe('getToken', () => {
  // Only the sign-in exchange gets the body under test. Other requests receive an empty reply of
  // code 0, so side requests cannot disturb the case.
  const tokenReply = (body: unknown) => (o: Record<string, unknown>) =>
    fake.ok('request', o, {
      data: String(o.url).includes('/user/wx/code') ? body : { returnCode: 0, data: {} },
      statusCode: 200,
      header: {},
    })

  it('authStatus 2 pushes the authorisation page, sets the sign-in state and still calls back', async () => {
    fake.replies.mpLogin = (o) => fake.ok('login', o, { code: 'c9' })
    fake.replies.request = tokenReply({ returnCode: 0, data: { authStatus: 2, wxToken: 'wx-1' } })
    const cb = vi.fn()
    com.getToken(cb)
    await fake.flush()
    // No `registerSource` was passed, so its default of '' is sent; the phone model comes from the
    // fake's system info.
    expect(host.request).toHaveBeenCalledWith(
      expect.objectContaining({ method: 'GET', data: { code: 'c9', registerSource: '', phoneModel: 'Pixel 7' } }),
    )
    expect(com.global.token).toBe('wx-1')
    expect(useStore().getReturnCode).toBe(2)
    expect(routes()).toContain('pages/invitation-code/index')
    // The callback receives the reply's data even though the user has been sent to another page,
    // so a waiting caller is not left hanging.
    expect(cb).toHaveBeenCalledWith({ authStatus: 2, wxToken: 'wx-1' })
  })

  // Three different stages fail here, and each must end in a single `false`. The first row sets no
  // `mpLogin` reply, so the fake's own refusal applies.
  it.each([
    { name: 'the sign-in code cannot be had', login: false, body: null },
    { name: 'a reply code other than 0', login: true, body: { returnCode: 9 } },
    { name: 'a non-envelope reply', login: true, body: '<html></html>' },
  ])('calls back false when $name', async ({ login, body }) => {
    if (login) fake.replies.mpLogin = (o) => fake.ok('login', o, { code: 'c' })
    fake.replies.request = tokenReply(body)
    const cb = vi.fn()
    com.getToken(cb)
    await fake.flush()
    expect(cb).toHaveBeenCalledTimes(1)
    expect(cb).toHaveBeenCalledWith(false)
    // The token is replaced only after a reply of code 0, so a failed exchange keeps the earlier
    // one.
    expect(com.global.token).toBe(settings.placeholderToken)
  })
})

describe('permission wrappers', () => {
  // A named permission needs both 'ok' in `errMsg` and its 'scope.' entry set to true. An empty
  // name asks for the main subscription switch instead, and that value is passed on.
  it.each([
    {
      name: 'granted',
      res: { errMsg: 'getSetting:ok', authSetting: { 'scope.writePhotosAlbum': true } },
      perm: 'writePhotosAlbum',
      out: true,
    },
    { name: 'not granted', res: { errMsg: 'getSetting:ok', authSetting: {} }, perm: 'writePhotosAlbum', out: false },
    { name: 'host refuses', res: { errMsg: 'getSetting:fail not available' }, perm: 'writePhotosAlbum', out: false },
    {
      name: 'no name: main switch',
      res: { errMsg: 'getSetting:ok', subscriptionsSetting: { mainSwitch: true, itemSettings: {} } },
      perm: '',
      out: true,
    },
  ])('getSetting: $name', ({ res, perm, out }) => {
    // Answers `complete` within the call, so the callback can be checked without a flush.
    host.getSetting.mockImplementationOnce((o: { complete?: (r: unknown) => void }) => o.complete?.(res))
    const cb = vi.fn()
    com.getSetting(perm, cb)
    expect(cb.mock.calls[0]?.[0]).toBe(out)
  })

  it('authorize asks for "scope." + name and reports the host\'s refusal as false', () => {
    const cb = vi.fn()
    com.authorize('writePhotosAlbum', cb)
    expect(host.authorize).toHaveBeenCalledWith(expect.objectContaining({ scope: 'scope.writePhotosAlbum' }))
    expect(cb).toHaveBeenCalledWith(false)
  })

  it('requestSubscribeMessage refuses a bad template list and ends in 打开失败 here', () => {
    // Both refusals, a list that is no array and one of four entries where three is the maximum,
    // return false before any setting is read.
    expect(com.requestSubscribeMessage({ tmplIdArr: 'x' })).toBe(false)
    expect(com.requestSubscribeMessage({ tmplIdArr: ['1', '2', '3', '4'] })).toBe(false)
    const cb = vi.fn()
    // With no arguments the template list comes from the settings. The main switch reads as off,
    // the settings page is opened, and as it is still off afterwards the toast and `false` follow.
    com.requestSubscribeMessage({}, cb)
    expect(host.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '订阅消息通知打开失败！' }))
    expect(cb.mock.calls[0]?.[0]).toBe(false)
  })
})
