/*
 * Runs uploadFiles against a stubbed global fetch and checks the one multipart request it makes as
 * well as the result it reports. The files are mostly temp files held in memory, so reading them
 * does not touch the stub; only a plain address as the file path does. The send helper turns the
 * callbacks into a promise and counts complete. It needs the real clock, so the time-out test
 * calls uploadFiles directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/app-config'
import { uploadFiles, type UploadFilesOptions } from './http'
import { makeTempFile } from './temp-files'

const fetchMock = vi.fn<(url: string, init: RequestInit) => Promise<Response>>()

beforeEach(() => {
  // Clears answers and recorded calls alike, since the tests count calls and read the first one.
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

type Outcome = { ok: boolean; res: Record<string, unknown>; completes: number }
/**
 * The promise resolves from complete alone, with whatever success or fail stored before it. A call
 * that never runs complete would leave the test waiting.
 */
function send(opts: Omit<UploadFilesOptions, 'success' | 'fail' | 'complete'>): Promise<Outcome> {
  return new Promise((resolve) => {
    let completes = 0
    let result: Omit<Outcome, 'completes'> | undefined
    uploadFiles({
      ...opts,
      success: (res) => (result = { ok: true, res: { ...res } }),
      fail: (res) => (result = { ok: false, res: { ...res } }),
      complete: () => {
        completes++
        // complete runs last; settle on a later turn so a second complete would be counted
        setTimeout(() => resolve({ ...(result as Omit<Outcome, 'completes'>), completes }), 0)
      },
    })
  })
}

/**
 * Each call makes its own object URL, so two pictures with the same name remain two files.
 */
const picture = (text: string, name: string): string => makeTempFile(new Blob([text], { type: 'image/png' }), name)

describe('uploadFiles', () => {
  it('sends the fields, then one part per file in the given order, in one request', async () => {
    fetchMock.mockResolvedValue(new Response('{"returnCode":0}', { status: 200 }))
    // The first and third file share the name "a.png" on purpose: the contents A, B, C checked at
    // the end show that no part is mixed up or merged with its namesake.
    const files = [
      { name: 'file1', filePath: picture('A', 'a.png') },
      { name: 'file2', filePath: picture('B', '图.png') },
      { name: 'file3', filePath: picture('C', 'a.png') },
    ]
    const r = await send({
      url: 'http://api.test/v1/common/feedback',
      header: { token: 't', version: 'v1', 'content-type': 'multipart/form-data' },
      formData: { feedbackContent: '好用' },
      files,
    })
    expect(r).toMatchObject({ ok: true, completes: 1 })
    expect(r.res).toEqual({ data: '{"returnCode":0}', statusCode: 200, errMsg: 'uploadFiles:ok' })
    // Three files, yet one call: the blobs come from memory and all go into the same form.
    expect(fetchMock).toHaveBeenCalledTimes(1)
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('http://api.test/v1/common/feedback')
    expect(init.method).toBe('POST')
    // the boundary is fetch's to write
    expect(init.headers).toEqual({ token: 't', version: 'v1' })
    const form = init.body as FormData
    expect([...form.keys()]).toEqual(['feedbackContent', 'file1', 'file2', 'file3'])
    expect(form.get('feedbackContent')).toBe('好用')
    const parts = ['file1', 'file2', 'file3'].map((k) => form.get(k) as File)
    expect(parts.map((f) => f.name)).toEqual(['a.png', '图.png', 'a.png'])
    expect(await Promise.all(parts.map((f) => f.text()))).toEqual(['A', 'B', 'C'])
  })

  // With an empty list there is nothing to read and the form is still posted. The empty text
  // survives as a field, because only undefined values are dropped.
  it('sends only the fields when there is no file', async () => {
    fetchMock.mockResolvedValue(new Response('', { status: 200 }))
    const r = await send({ url: '/api/x', formData: { feedbackContent: '' }, files: [] })
    expect(r.res).toMatchObject({ data: '', statusCode: 200 })
    const form = fetchMock.mock.calls[0][1].body as FormData
    expect([...form.entries()]).toEqual([['feedbackContent', '']])
  })

  it('hands over any HTTP status as a reply', async () => {
    fetchMock.mockResolvedValue(new Response('<html>502</html>', { status: 502 }))
    const r = await send({ url: '/api/x', files: [{ name: 'file1', filePath: picture('A', 'a.png') }] })
    expect(r).toMatchObject({ ok: true, res: { data: '<html>502</html>', statusCode: 502 } })
  })

  it.each([
    ['a file that cannot be read', 'uploadFiles:fail file not found', true],
    ['a transport failure', 'uploadFiles:fail Failed to fetch', false],
  ])('fails on %s, sending nothing for a missing file', async (_name, errMsg, missing) => {
    // The stub plays two servers: the file host answers 404, and any other address fails as a
    // broken connection would. In the first row the upload stops at the file; in the second both
    // files are in memory and the post itself fails.
    fetchMock.mockImplementation((url) =>
      url.startsWith('http://files.test/')
        ? Promise.resolve(new Response('', { status: 404 }))
        : Promise.reject(new TypeError('Failed to fetch')),
    )
    const files = [
      { name: 'file1', filePath: picture('A', 'a.png') },
      { name: 'file2', filePath: missing ? 'http://files.test/gone.png' : picture('B', 'b.png') },
    ]
    const r = await send({ url: '/api/x', files })
    expect(r).toMatchObject({ ok: false, completes: 1, res: { errMsg } })
    // Filtered by address because reading the missing file also goes through fetch. All files are
    // read before the post, so one missing file means 0 posts, even though the first file was
    // readable.
    expect(fetchMock.mock.calls.filter(([u]) => u === '/api/x')).toHaveLength(missing ? 0 : 1)
  })

  it('fails after the upload time-out of the app configuration and aborts the request', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    fetchMock.mockImplementation((_url, init) => {
      signal = init.signal ?? undefined
      return new Promise(() => {})
    })
    const before = appConfig.networkTimeout.uploadFile
    // Several files share the limit of the single upload, while the error text keeps the name
    // uploadFiles. Setting the value here makes the 59999 and 60000 steps below exact, whatever
    // the configuration holds.
    appConfig.networkTimeout.uploadFile = 60000
    try {
      let res: { errMsg: string } | undefined
      uploadFiles({ url: '/api/x', files: [], fail: (e) => (res = e) })
      await vi.advanceTimersByTimeAsync(59999)
      expect(res).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      expect(res?.errMsg).toBe('uploadFiles:fail timeout')
      // signal is set only once the stub has been called, so this also shows that the request had
      // gone out before it was aborted.
      expect(signal?.aborted).toBe(true)
    } finally {
      // In finally, so the shared configuration is restored even when an expectation throws.
      appConfig.networkTimeout.uploadFile = before
    }
  })
})
