/*
 * Runs the HTTP client against a stubbed global fetch, so that no test reaches the network. Each
 * test sets what the stub answers, then starts a call, either through the call helper, which turns
 * the callbacks into a promise, or with its own spies when the clock is faked. The checks look at
 * what the callbacks received, at what fetch was given, or at both. The stub is shared and reset
 * before each test, so its first recorded call is the current test's own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/app-config'
import { configureHost } from '../config'
import { downloadFile, request, uploadFile } from './http'
import { makeTempFile, readTempFile } from './temp-files'

type FetchArgs = [string, RequestInit]
const fetchMock = vi.fn<(url: string, init: RequestInit) => Promise<Response>>()

beforeEach(() => {
  // Needed before any call that gives no time-out of its own: run then takes the limit from the
  // host configuration.
  configureHost(appConfig)
  // Drops the previous answer as well as the recorded calls, so a test that sets none gets
  // undefined from fetch and not an old reply.
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  // Done here and not at the end of the tests, so that a failed expectation cannot leave the fake
  // clock in place for the next test.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

function reply(
  body: BodyInit | null,
  init: { status?: number; type?: string; headers?: Record<string, string> } = {},
): Response {
  const headers: Record<string, string> = { ...(init.headers ?? {}) }
  // Written last, so it replaces a content-type key from headers. With neither given, a Response
  // made from a string is text/plain;charset=UTF-8 by itself.
  if (init.type) headers['content-type'] = init.type
  return new Response(body, { status: init.status ?? 200, headers })
}

// Runs a callback-style call and resolves with whichever of success/fail ran, plus complete's count.
type Outcome = { ok: boolean; res: Record<string, unknown>; completes: () => number }
/**
 * Settles on the first success or fail; a later one changes nothing, since a promise resolves
 * once. If neither runs, the await hangs until the test runner gives up.
 */
function call<O>(fn: (o: O) => unknown, opts: Omit<O, 'success' | 'fail' | 'complete'>): Promise<Outcome> {
  return new Promise((resolve) => {
    let completes = 0
    const cb = {
      // completes is a function and not a number: complete may not have run yet at this moment,
      // and a copied count would stay at 0.
      success: (res: Record<string, unknown>) => resolve({ ok: true, res, completes: () => completes }),
      fail: (res: Record<string, unknown>) => resolve({ ok: false, res, completes: () => completes }),
      complete: () => {
        completes++
      },
    }
    fn({ ...opts, ...cb } as O)
  })
}

describe('request', () => {
  it('puts GET data into the query, skipping undefined fields', async () => {
    fetchMock.mockResolvedValue(reply('{}', { type: 'application/json' }))
    await call(request, {
      url: 'http://api.test/picture/banners?a=1',
      data: { position: 1, q: 'a&b=c 中', none: undefined, empty: null },
    })
    const [url, init] = fetchMock.mock.calls[0] as FetchArgs
    expect(init.method).toBe('GET')
    expect(init.body).toBeUndefined()
    // The address already has a query, so the fields are joined with "&" and not "?". Null becomes
    // an empty value, while undefined drops the field. Values go through encodeURIComponent, which
    // writes the space as %20 and not as "+".
    expect(url).toBe('http://api.test/picture/banners?a=1&position=1&q=a%26b%3Dc%20%E4%B8%AD&empty=')
  })

  // Without a header the client picks JSON by itself. The two header spellings differ in case
  // because the client looks the name up case-insensitively. In both formats n stays as 0 and the
  // undefined field is left out.
  it.each([
    ['JSON by default', undefined, '{"goodsId":"7","n":0}'],
    ['JSON when asked', { 'Content-Type': 'application/json;charset=utf-8' }, '{"goodsId":"7","n":0}'],
    ['urlencoded for a form', { 'content-type': 'application/x-www-form-urlencoded' }, 'goodsId=7&n=0'],
  ])('POST sends %s', async (_name, header, body) => {
    fetchMock.mockResolvedValue(reply('{}', { type: 'application/json' }))
    await call(request, { url: '/api/x', method: 'POST', data: { goodsId: '7', n: 0, gone: undefined }, header })
    const [, init] = fetchMock.mock.calls[0] as FetchArgs
    expect(init.method).toBe('POST')
    expect(init.body).toBe(body)
  })

  // Parsing is tried when the type contains "json" or the trimmed text is enclosed in braces or
  // brackets. That is why the second row gives a record despite text/html, and the 502 page stays
  // text. A parse error falls back to the raw text.
  it.each([
    [
      'a JSON body into a record',
      '{"returnCode":0,"data":{"list":[1]}}',
      'application/json',
      { returnCode: 0, data: { list: [1] } },
    ],
    ['JSON-looking text without the JSON type', ' {"returnCode":3} ', 'text/html', { returnCode: 3 }],
    ['other text as text', '<html>502 Bad Gateway</html>', 'text/html', '<html>502 Bad Gateway</html>'],
    ['broken JSON as text', '{"returnCode":', 'application/json', '{"returnCode":'],
    ['an empty body as the empty text', '', 'application/json', ''],
  ])('hands over %s', async (_name, body, type, data) => {
    fetchMock.mockResolvedValue(reply(body, { type }))
    const r = await call(request, { url: '/api/x' })
    expect(r.ok).toBe(true)
    expect(r.res.data).toEqual(data)
  })

  it('reports any HTTP status as a reply, with its headers', async () => {
    fetchMock.mockResolvedValue(
      reply('{"returnCode":-1}', { status: 500, type: 'application/json', headers: { 'x-trace': 't1' } }),
    )
    const r = await call(request, { url: '/api/x' })
    expect(r.ok).toBe(true)
    expect(r.res).toMatchObject({ statusCode: 500, data: { returnCode: -1 }, errMsg: 'request:ok' })
    expect((r.res.header as Record<string, string>)['x-trace']).toBe('t1')
    // Read after the await, so a complete that runs straight after success is counted too.
    expect(r.completes()).toBe(1)
  })

  it('fails on a transport error', async () => {
    // fetch rejects only when no reply arrives; the error's message becomes the reason after
    // "request:fail".
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    const r = await call(request, { url: '/api/x' })
    expect(r).toMatchObject({ ok: false, res: { errMsg: 'request:fail Failed to fetch' } })
  })

  it('fails with "timeout" after the configured time and aborts the fetch', async () => {
    // Must come before the request, because run starts its timer during the call.
    vi.useFakeTimers()
    const saved = appConfig.networkTimeout.request
    appConfig.networkTimeout.request = 5000
    let signal: AbortSignal | undefined
    fetchMock.mockImplementation((_url, init) => {
      signal = init.signal ?? undefined
      // Never settles, so the time-out is the only thing that can end this call.
      return new Promise<Response>(() => {})
    })
    const fail = vi.fn()
    const success = vi.fn()
    const complete = vi.fn()
    request({ url: '/api/slow', fail, success, complete })
    // One millisecond short of the limit nothing may have happened; the next one fires the timer.
    await vi.advanceTimersByTimeAsync(4999)
    expect(fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // appConfig is shared with the tests after this one, so the old value goes back before the
    // last expectations, which can throw.
    appConfig.networkTimeout.request = saved
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
    expect(success).not.toHaveBeenCalled()
    expect(complete).toHaveBeenCalledTimes(1)
    // The client reports the failure first and aborts second, so the reason stays "timeout" and is
    // not the abort's own error.
    expect(signal?.aborted).toBe(true)
  })

  it('a caller’s time-out wins over the configured one', async () => {
    vi.useFakeTimers()
    fetchMock.mockImplementation(() => new Promise<Response>(() => {}))
    const fail = vi.fn()
    request({ url: '/api/slow', timeout: 100, fail })
    await vi.advanceTimersByTimeAsync(100)
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
  })
})

describe('uploadFile', () => {
  it('sends the temp file as a multipart field with the form fields and hands the reply over as text', async () => {
    fetchMock.mockResolvedValue(reply('{"returnCode":0,"data":"/a.png"}', { type: 'application/json' }))
    // The blob is held in memory under this path, so reading it needs no fetch and calls[0] below
    // is the upload itself.
    const path = makeTempFile(new Blob(['PNG'], { type: 'image/png' }), '头像.png')
    const r = await call(uploadFile, {
      url: '/api/upload',
      filePath: path,
      name: 'files',
      header: { token: 't', 'Content-Type': 'multipart/form-data' },
      formData: { kind: 1, note: 'x' },
    })
    expect(r.ok).toBe(true)
    // Unlike request, an upload leaves a JSON reply as the text it came in.
    expect(r.res).toMatchObject({ data: '{"returnCode":0,"data":"/a.png"}', statusCode: 200, errMsg: 'uploadFile:ok' })
    const [, init] = fetchMock.mock.calls[0] as FetchArgs
    expect(init.method).toBe('POST')
    // fetch writes its own multipart type with the boundary
    expect(init.headers).toEqual({ token: 't' })
    const form = init.body as FormData
    // The order matters: the form fields go ahead of the file, although the options name the file
    // first.
    expect([...form.keys()]).toEqual(['kind', 'note', 'files'])
    expect(form.get('kind')).toBe('1')
    const file = form.get('files') as File
    // The name travels percent-encoded in the path's fragment and is decoded for the part.
    expect(file.name).toBe('头像.png')
    expect(await file.text()).toBe('PNG')
  })

  it('fails when the file cannot be read', async () => {
    // This 404 answers the reading of the file, not the upload: the path is no temp file, so it is
    // fetched first, and the failure stops the call before anything is posted.
    fetchMock.mockResolvedValue(reply('nope', { status: 404 }))
    const r = await call(uploadFile, { url: '/api/upload', filePath: 'http://files.test/gone.png', name: 'files' })
    expect(r).toMatchObject({ ok: false, res: { errMsg: 'uploadFile:fail file not found' } })
  })
})

describe('downloadFile', () => {
  // The name comes from Content-Disposition, else from the address without its query, and then
  // gets the extension of the reply's type. So "poster?x=1" with image/png gives "poster.png", and
  // "a.png" with a JSON type gives "a.json". An extension that already suits the type stays, as
  // "jpeg" does for image/jpeg.
  it.each([
    [
      'the name from Content-Disposition',
      'http://api.test/v1/poster',
      'image/png',
      'attachment; filename="poster.png"',
      'poster.png',
    ],
    [
      'an encoded Content-Disposition name',
      'http://api.test/x',
      'image/jpeg',
      "attachment; filename*=UTF-8''%E6%B5%B7%E6%8A%A5.jpg",
      '海报.jpg',
    ],
    [
      'the last path segment plus the type’s extension',
      'http://api.test/v1/poster?x=1',
      'image/png',
      null,
      'poster.png',
    ],
    ['a JSON reply as .json', 'http://api.test/v1/poster', 'application/json;charset=UTF-8', null, 'poster.json'],
    ['a JSON reply on a picture address as .json', 'http://files.test/a.png', 'application/json', null, 'a.json'],
    ['an svg', 'http://files.test/logo', 'image/svg+xml', null, 'logo.svg'],
    ['a .jpeg name kept for image/jpeg', 'http://files.test/p.jpeg', 'image/jpeg', null, 'p.jpeg'],
    [
      'only the last segment of a server name',
      'http://api.test/x',
      'image/png',
      'attachment; filename="../../etc/p.png"',
      'p.png',
    ],
  ])('names the file by %s', async (_name, url, type, disposition, name) => {
    // A null disposition leaves the header out altogether, which sends the client to the address
    // for the name.
    fetchMock.mockResolvedValue(
      reply('DATA', { type, headers: disposition ? { 'content-disposition': disposition } : {} }),
    )
    const r = await call(downloadFile, { url, header: { token: 't' } })
    expect(r.ok).toBe(true)
    const path = r.res.tempFilePath as string
    expect(path).toMatch(/^blob:/)
    expect(decodeURIComponent(path.slice(path.indexOf('#') + 1))).toBe(name)
  })

  // The error text is stored like any other body, so a caller has to look at statusCode before
  // using the file.
  it('delivers the body as a temp file with the status, any status', async () => {
    fetchMock.mockResolvedValue(reply('missing', { status: 404, type: 'text/plain' }))
    const r = await call(downloadFile, { url: 'http://api.test/tutor.png', header: { token: 't' } })
    expect(r.res).toMatchObject({ statusCode: 404, errMsg: 'downloadFile:ok' })
    const [, init] = fetchMock.mock.calls[0] as FetchArgs
    expect(init.headers).toEqual({ token: 't' })
    expect(await readTempFile(r.res.tempFilePath as string)?.text()).toBe('missing')
  })

  it('fails with "timeout"', async () => {
    vi.useFakeTimers()
    fetchMock.mockImplementation(() => new Promise<Response>(() => {}))
    const fail = vi.fn()
    downloadFile({ url: 'http://api.test/big', fail })
    // No time-out is given, so the configured download limit applies, or 60000 ms if that is no
    // positive number. The timer starts before the transfer module is loaded, so loading counts
    // towards the limit.
    await vi.advanceTimersByTimeAsync(60000)
    expect(fail).toHaveBeenCalledWith({ errMsg: 'downloadFile:fail timeout' })
  })
})
