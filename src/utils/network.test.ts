/*
 * Checks requests, uploads and downloads of ./network against a fake host: how a reply settles the
 * promise, what address and headers go out, which loading indicator appears and when a token is
 * refreshed. A test sets the reply with fake.answer or an entry of fake.replies, runs the call,
 * usually through fake.outcome, which reports resolved, rejected or pending, and then inspects the
 * recorded host calls. Two tokens are in play: requests and uploads send the stored appToken,
 * downloads send com.global.token. The setup before each test gives them a fresh store and a known
 * global token.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// Lifted above the imports by Vitest, so ./network and the modules it loads get the fake in place
// of the real host.
vi.mock('@/host', () => import('./testing/fake-host'))

import * as fake from './testing/fake-host'
import { cf } from './config'
import com from './common'
import { downloadFile, request, get, post, uploadFile, del, isShown } from './network'
import { useStore } from '@/store'
import { provideStore } from '@/store/access'

const { host } = fake
/**
 * Reads the newest request, so a test with several calls sees just the last one and must make its
 * call first.
 */
const lastRequest = (): Record<string, unknown> => host.request.mock.calls.at(-1)?.[0] as Record<string, unknown>
const headerOf = (): Record<string, string> => lastRequest().header as Record<string, string>

beforeEach(() => {
  fake.resetHost()
  // A Pinia instance has to be active before useStore can run. A new one for each test keeps user
  // data and return codes from leaking into the next.
  setActivePinia(createPinia())
  provideStore(() => useStore())
  // Differs from the tokens that tests put into storage, so a header shows which of the two
  // sources was used.
  com.global.token = 'abc'
})

describe('reply codes', () => {
  // The body decides and the HTTP status does not: code 0 resolves even with status 500. Codes 1,
  // 2 and 3 resolve but show their message as a toast, 6 rejects with a dialog, and 14 and 15
  // resolve silently. An empty text, HTML, a list or a record without a returnCode rejects without
  // any message.
  it.each([
    {
      name: 'code 0',
      body: { returnCode: 0, data: { a: 1 } },
      status: 200,
      state: 'resolved',
      toast: null,
      modal: null,
    },
    {
      name: 'HTTP 500 with code 0',
      body: { returnCode: 0, data: 1 },
      status: 500,
      state: 'resolved',
      toast: null,
      modal: null,
    },
    {
      name: 'code 1',
      body: { returnCode: 1, returnMsg: '未授权' },
      status: 200,
      state: 'resolved',
      toast: '未授权',
      modal: null,
    },
    {
      name: 'code 2',
      body: { returnCode: 2, returnMsg: '无手机号' },
      status: 200,
      state: 'resolved',
      toast: '无手机号',
      modal: null,
    },
    {
      name: 'code 3',
      body: { returnCode: 3, returnMsg: '未绑定' },
      status: 200,
      state: 'resolved',
      toast: '未绑定',
      modal: null,
    },
    {
      name: 'code 6',
      body: { returnCode: 6, returnMsg: '出错了' },
      status: 200,
      state: 'rejected',
      toast: null,
      modal: '出错了',
    },
    {
      name: 'code 14',
      body: { returnCode: 14, data: { url: 'https://x' } },
      status: 200,
      state: 'resolved',
      toast: null,
      modal: null,
    },
    { name: 'code 15', body: { returnCode: 15 }, status: 200, state: 'resolved', toast: null, modal: null },
    { name: 'empty body', body: '', status: 200, state: 'rejected', toast: null, modal: null },
    {
      name: 'HTML error page',
      body: '<html>502 Bad Gateway</html>',
      status: 502,
      state: 'rejected',
      toast: null,
      modal: null,
    },
    {
      name: 'record without a code',
      body: { error: 'oops' },
      status: 500,
      state: 'rejected',
      toast: null,
      modal: null,
    },
    { name: 'a list', body: [1, 2], status: 200, state: 'rejected', toast: null, modal: null },
  ])('$name → $state', async ({ body, status, state, toast, modal }) => {
    fake.answer(body, status)
    const res = await fake.outcome(post('/x', {}))
    expect(res.state).toBe(state)
    // The promise delivers the whole reply, the same object and not just its data, so a caller
    // still has to look at returnCode after success.
    if (res.state === 'resolved') expect(res.value).toBe(body)
    // Null in the table means that nothing may be shown, which is checked as strictly as an
    // expected text.
    if (toast === null) expect(host.showToast).not.toHaveBeenCalled()
    else
      expect(host.showToast).toHaveBeenCalledWith(
        expect.objectContaining({ title: toast, icon: 'none', duration: 1500, mask: true }),
      )
    if (modal === null) expect(host.showModal).not.toHaveBeenCalled()
    else
      expect(host.showModal).toHaveBeenCalledWith(
        expect.objectContaining({ title: '提示', content: modal, showCancel: false, confirmText: '确定' }),
      )
  })

  // The rejection reason is passed on raw: the empty body itself, or the errMsg record of the
  // host. Neither case shows a toast.
  it('rejects an empty body with the empty text and a transport failure with the host record', async () => {
    fake.answer('')
    expect(await fake.outcome(get('/x'))).toEqual({ state: 'rejected', reason: '' })
    // Replaces the handler that fake.answer had set, so the next request fails at transport level
    // and no body arrives.
    fake.replies.request = (o) => fake.fail('request', o, 'timeout')
    expect(await fake.outcome(get('/x'))).toEqual({ state: 'rejected', reason: { errMsg: 'request:fail timeout' } })
    expect(host.showToast).not.toHaveBeenCalled()
  })

  it('code 6 ends the call as already shown, after the overlay went and the dialog came; nothing toasted or logged as failed', async () => {
    // The data in this reply does not soften the outcome; code 6 alone makes the call reject.
    fake.answer({ returnCode: 6, returnMsg: '验证码错误', data: { ok: true } })
    let seen: unknown[] = []
    const res = await fake.outcome(
      post('/withdraw/insertAuthThirdParty', {}).catch((err: unknown) => {
        // The counts are taken at the moment the caller learns of the failure, which proves that
        // the overlay was hidden and the dialog opened before that.
        seen = [host.hideLoading.mock.calls.length, host.showModal.mock.calls.length]
        // Throwing again keeps the promise rejected, so that fake.outcome still sees the failure
        // and its reason.
        throw err
      }),
    )
    expect(res.state).toBe('rejected')
    const reason = res.state === 'rejected' ? res.reason : undefined
    // isShown lets a caller's catch tell that the user has already seen a message, so it need not
    // show a second one.
    expect(isShown(reason)).toBe(true)
    expect(seen).toEqual([1, 1])
    expect(host.showToast).not.toHaveBeenCalled()
    expect(fake.log.error).not.toHaveBeenCalled()
    // only this kind is "already shown": a transport failure or an empty body is not
    fake.replies.request = (o) => fake.fail('request', o, 'timeout')
    const lost = await fake.outcome(get('/x'))
    expect(lost.state === 'rejected' && isShown(lost.reason)).toBe(false)
    fake.answer('')
    const empty = await fake.outcome(get('/x'))
    expect(empty.state === 'rejected' && isShown(empty.reason)).toBe(false)
  })

  it('-1 never settles, opens the landing page once, ends the stored and in-memory session', async () => {
    // Sets up a full session, with token and user record in storage and user data in the store, so
    // that the clearing of both can be observed.
    fake.store.set('appToken', 't1')
    fake.store.set('appUserInfo', { a: 1 })
    const store = useStore()
    store.setUserInfo({ inviteCode: 'X1' })
    store.setReturnCode(0)
    fake.answer({ returnCode: -1 })
    // Both calls run at once and both get -1. The landing page must open once all the same, not
    // once per failed call.
    const [a, b] = await Promise.all([fake.outcome(get('/user/mine')), fake.outcome(post('/team', {}))])
    // Pending means that neither then nor catch of the caller runs, so a page does not react to a
    // session that has ended.
    expect(a.state).toBe('pending')
    expect(b.state).toBe('pending')
    expect(fake.store.has('appToken')).toBe(false)
    expect(fake.store.has('appUserInfo')).toBe(false)
    expect(store.getUserInfo).toEqual({})
    expect(store.getReturnCode).toBe(-1)
    // The stack shows that the landing page was put on top of the shop page, which stays
    // underneath.
    expect(fake.pages.map((p) => p.route)).toEqual(['pages/shop/index', 'pagesApp/applogin/index'])
    // A later -1 while the landing page is on top adds no second one.
    await fake.outcome(get('/x'))
    expect(host.push).toHaveBeenCalledTimes(1)
  })
})

describe('address and headers', () => {
  // The expected address is a function, so configUrl is read when the test runs and not while the
  // table is built. A relative path with "http" in its query still counts as relative, and an
  // upper-case scheme still counts as absolute. Addresses outside the API base get no token.
  it.each([
    { url: '/user/mine', sent: () => cf.configUrl + '/user/mine', token: true },
    { url: '/commodity/search?from=http', sent: () => cf.configUrl + '/commodity/search?from=http', token: true },
    { url: 'https://elsewhere.example/api', sent: () => 'https://elsewhere.example/api', token: false },
    { url: 'HTTP://elsewhere.example/x', sent: () => 'HTTP://elsewhere.example/x', token: false },
  ])('$url', async ({ url, sent, token }) => {
    fake.store.set('appToken', 'sess-1')
    await fake.outcome(get(url))
    expect(lastRequest().url).toBe(sent())
    // For a foreign address the token key must be absent altogether; an empty token would fail
    // this check.
    if (token) expect(headerOf().token).toBe('sess-1')
    else expect(headerOf()).not.toHaveProperty('token')
    expect(headerOf()).toMatchObject({ 'n-d-version': '1.0', version: 'v1' })
  })

  // The address decides about the token, not its form: a full address that starts with the API
  // base is treated like a relative path.
  it('sends the token to an absolute address on the API base', async () => {
    fake.store.set('appToken', 'sess-2')
    await fake.outcome(get(cf.configUrl + '/x'))
    expect(headerOf().token).toBe('sess-2')
  })

  // On the API base the header is sent even without a session, as an empty text.
  it('sends an empty token when none is stored', async () => {
    await fake.outcome(get('/x'))
    expect(headerOf().token).toBe('')
  })

  // The content type depends on method and methodType together. Type 0 gives JSON for GET and POST
  // but nothing for DELETE, type 1 gives the form type for GET and PUT, and type 2 gives multipart
  // for POST but nothing for GET.
  it.each([
    { method: 'GET', methodType: 0, ct: 'application/json' },
    { method: 'POST', methodType: 0, ct: 'application/json' },
    { method: 'PUT', methodType: 1, ct: 'application/x-www-form-urlencoded' },
    { method: 'GET', methodType: 1, ct: 'application/x-www-form-urlencoded' },
    { method: 'POST', methodType: 2, ct: 'multipart/form-data; boundary=XXX' },
    { method: 'GET', methodType: 2, ct: undefined },
    { method: 'DELETE', methodType: 0, ct: undefined },
  ] as const)('$method with methodType $methodType → $ct', async ({ method, methodType, ct }) => {
    await fake.outcome(request(method, '/x', { a: 1 }, { methodType }))
    expect(headerOf()['Content-Type']).toBe(ct)
    // The data is handed to the host as the given record, whatever the content type says.
    expect(lastRequest()).toMatchObject({ method, data: { a: 1 }, responseType: 'text' })
  })

  it('DELETE goes out with its method', async () => {
    await fake.outcome(del('/x'))
    expect(lastRequest().method).toBe('DELETE')
  })
})

describe('loading indicator', () => {
  // Leaving loadType out equals 0, the overlay. Type 1 leaves the overlay alone and hides the
  // navigation-bar indicator at the end, and type 2 touches neither. The shows column speaks of
  // the overlay.
  it.each([
    { loadType: undefined, shows: true, hidesOverlay: true, hidesBar: false },
    { loadType: 0, shows: true, hidesOverlay: true, hidesBar: false },
    { loadType: 1, shows: false, hidesOverlay: false, hidesBar: true },
    { loadType: 2, shows: false, hidesOverlay: false, hidesBar: false },
  ])('loadType $loadType', async ({ loadType, shows, hidesOverlay, hidesBar }) => {
    let hiddenBeforeDelivery = false
    const p = get('/x', undefined, loadType === undefined ? undefined : { loadType }).then(() => {
      // Recorded inside then, so it tells whether the indicator was already gone when the caller's
      // own code began to run.
      hiddenBeforeDelivery =
        host.hideLoading.mock.calls.length > 0 || host.hideNavigationBarLoading.mock.calls.length > 0
    })
    await p
    expect(host.showLoading.mock.calls.length > 0).toBe(shows)
    if (shows)
      expect(host.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中...', mask: true }))
    expect(host.hideLoading.mock.calls.length > 0).toBe(hidesOverlay)
    expect(host.hideNavigationBarLoading.mock.calls.length > 0).toBe(hidesBar)
    expect(hiddenBeforeDelivery).toBe(hidesOverlay || hidesBar)
  })

  it('the first of two overlapping calls to finish hides the one overlay', async () => {
    const pending: (() => void)[] = []
    // Holds the replies back in a list, so the test decides when each request completes.
    fake.replies.request = (o) =>
      void pending.push(() => fake.ok('request', o, { data: { returnCode: 0 }, statusCode: 200, header: {} }))
    void get('/a')
    void get('/b')
    expect(host.showLoading).toHaveBeenCalledTimes(2)
    pending[0]?.()
    // The request to /b is still unanswered here, yet the overlay is gone: hiding is not counted
    // per call. Nothing is awaited in between, so the hiding takes place within the host's
    // completion callback itself.
    expect(host.hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('upload', () => {
  it('sends token and version with the file and user=test, and hands the reply text over unread', async () => {
    fake.store.set('appToken', 'sess-3')
    // The reply carries code 6, which would reject an ordinary request and open a dialog. An
    // upload resolves with the JSON text as it came, so the caller has to parse it and check the
    // code.
    fake.replies.uploadFile = (o) =>
      fake.ok('uploadFile', o, { data: '{"returnCode":6,"returnMsg":"x"}', statusCode: 200 })
    const res = await fake.outcome(uploadFile('/picture/upload', 'blob:a#p.png', 'files'))
    expect(res).toEqual({ state: 'resolved', value: '{"returnCode":6,"returnMsg":"x"}' })
    // The nested header is compared as a whole, so an upload carries token and version but not the
    // n-d-version field of ordinary requests.
    expect(host.uploadFile).toHaveBeenCalledWith(
      expect.objectContaining({
        url: cf.configUrl + '/picture/upload',
        filePath: 'blob:a#p.png',
        name: 'files',
        formData: { user: 'test' },
        header: { token: 'sess-3', version: 'v1' },
      }),
    )
    expect(host.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '上传中...' }))
    expect(host.showModal).not.toHaveBeenCalled()
  })

  // An empty reply text counts as a failure even though the transport succeeded with status 200.
  it.each([
    {
      name: 'empty reply',
      reply: (o: Record<string, unknown>) => fake.ok('uploadFile', o, { data: '', statusCode: 200 }),
    },
    { name: 'transport failure', reply: (o: Record<string, unknown>) => fake.fail('uploadFile', o, 'timeout') },
  ])('$name rejects, then toasts 上传失败！', async ({ reply }) => {
    fake.replies.uploadFile = reply
    // Starts at -1 so that a count of 0 or more proves that the catch ran.
    let toastsAtRejection = -1
    const p = uploadFile('/picture/upload', 'p', 'files').catch(() => {
      toastsAtRejection = host.showToast.mock.calls.length
    })
    await p
    // The toast may follow the rejection, so pending work has to run before it is looked for.
    await fake.flush()
    expect(host.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '上传失败！' }))
    expect(toastsAtRejection).toBeGreaterThanOrEqual(0)
  })
})

describe('download', () => {
  // Takes the authStatus first and returns the reply handler. The token address answers with
  // wxToken 'fresh', and any other request gets an empty success.
  const tokenReply = (authStatus: number) => (o: Record<string, unknown>) =>
    fake.ok('request', o, {
      data: String(o.url).includes('/user/wx/code')
        ? { returnCode: 0, data: { authStatus, wxToken: 'fresh' } }
        : { returnCode: 0, data: {} },
      statusCode: 200,
      header: {},
    })

  // Storage holds 'sess-4' while the global token is 'abc', so the header checked below shows that
  // the download used the global one.
  it('sends the token of global, not the stored one, and resolves with the host result', async () => {
    fake.store.set('appToken', 'sess-4')
    const res = await fake.outcome(downloadFile('/user/poster'))
    expect(res).toEqual({ state: 'resolved', value: { tempFilePath: 'blob:x#poster.png', statusCode: 200 } })
    expect(host.downloadFile).toHaveBeenCalledWith(
      expect.objectContaining({ url: cf.configUrl + '/user/poster', header: { token: 'abc' } }),
    )
    expect(host.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '下载中...' }))
  })

  it('loadType 1 shows and hides the navigation-bar indicator', async () => {
    // The two empty texts just fill their places, so that the options arrive as the fourth
    // argument.
    await fake.outcome(downloadFile('/user/poster', '', '', { loadType: 1 }))
    expect(host.showNavigationBarLoading).toHaveBeenCalledTimes(1)
    expect(host.hideNavigationBarLoading).toHaveBeenCalledTimes(1)
    expect(host.showLoading).not.toHaveBeenCalled()
  })

  // A temporary file ending in .json means that the server answered with data instead of a
  // picture. That triggers one token refresh and one repeat; whatever the repeat brings is
  // delivered, even another .json.
  it.each([
    { name: 'then a picture', second: 'blob:y#poster.png' },
    { name: 'then JSON again (no second refresh)', second: 'blob:y#reply.json' },
  ])('a .json answer refreshes the token once and downloads again, $name', async ({ second }) => {
    // Each download takes the next name from the list. A second refresh would fetch
    // 'blob:z#third.png' and so show up in both the result and the call count.
    const files = ['blob:x#reply.json', second, 'blob:z#third.png']
    fake.replies.downloadFile = (o) => fake.ok('downloadFile', o, { tempFilePath: files.shift(), statusCode: 200 })
    // The refresh needs two answers, a login code from the host and then a token from the server,
    // so both are set up here.
    fake.replies.mpLogin = (o) => fake.ok('login', o, { code: 'c-1' })
    fake.replies.request = tokenReply(0)
    const res = await fake.outcome(downloadFile('/user/poster'))
    expect(res).toEqual({ state: 'resolved', value: { tempFilePath: second, statusCode: 200 } })
    expect(host.downloadFile).toHaveBeenCalledTimes(2)
    // The repeat must read the token anew; sending the earlier 'abc' again would fail here.
    expect((host.downloadFile.mock.calls[1]?.[0] as { header: Record<string, string> }).header.token).toBe('fresh')
  })

  // No login reply is set up, so the refresh fails after the first .json answer. The caller must
  // get a rejection, and no second download may start.
  it('a failed token refresh rejects instead of hanging', async () => {
    fake.replies.downloadFile = (o) =>
      fake.ok('downloadFile', o, { tempFilePath: 'blob:x#reply.json', statusCode: 200 })
    const res = await fake.outcome(downloadFile('/user/poster'))
    expect(res.state).toBe('rejected')
    expect(host.downloadFile).toHaveBeenCalledTimes(1)
  })

  it('a failed download rejects, then toasts 下载失败！', async () => {
    fake.replies.downloadFile = (o) => fake.fail('downloadFile', o, 'timeout')
    const res = await fake.outcome(downloadFile('/user/poster'))
    // The caller receives the host's record unchanged as the reason, while the user sees the
    // general toast text.
    expect(res).toEqual({ state: 'rejected', reason: { errMsg: 'downloadFile:fail timeout' } })
    expect(host.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '下载失败！' }))
  })
})
