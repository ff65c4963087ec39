// @vitest-environment node
// Uploads under abuse: refused at the first part over a rule while the body is still coming, a cap on the
// uploads read at once, and each member's share of the pool.
import { request as httpRequest, type ClientRequest } from 'node:http'
import { connect, type AddressInfo } from 'node:net'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AppOptions } from './app.ts'
import { DemoState, DEFAULT_LIMITS, type StateLimits } from './state.ts'
import { DEMO_TOKEN, multipart, PNG, signIn, SMS, testApp } from './test-helpers.ts'
import type { Envelope, StoredPictureWire } from './types.ts'
import { AVATARS_FULL, POOL_FULL } from './upload-store.ts'
import { PICTURE_MAX_BYTES } from './uploads.ts'

/**
 * Tests uploads over real connections, since inject sends a body in one go and cannot leave it
 * half sent. `listening` starts an app on a free port and returns its state with two ways to
 * upload: `start` sends the beginning and keeps the request open, `post` sends a complete body.
 * Tests hold back, trickle or drop the rest, then read the reply, the slots in use and the
 * pictures kept. Opened apps and requests are noted in one list that is cleared after each test.
 */
const BOUNDARY = '----lidoutest'

/** The head of a file part: what the server sees before any of its bytes. */
const fileHead = (name: string) =>
  Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="${name}.png"\r\nContent-Type: image/png\r\n\r\n`,
  )
/**
 * Cuts off the closing delimiter, so that more parts can follow. The cut goes by length, so
 * BOUNDARY has to be the same one that multipart writes.
 */
const fields = (parts: Parameters<typeof multipart>[0]) =>
  multipart(parts).payload.subarray(0, -`--${BOUNDARY}--\r\n`.length)
const png = (name: string) => ({ name, filename: `${name}.png`, content: PNG })

/** A PNG of `bytes` bytes (the server reads the kind from the first bytes). */
function pngOf(bytes: number): Buffer {
  // The rest stays zero: enough for a check of the first bytes, though not a picture that could be
  // drawn.
  const out = Buffer.alloc(bytes)
  PNG.copy(out)
  return out
}

const opened: { app: FastifyInstance; requests: ClientRequest[] }[] = []
afterEach(async () => {
  // splice empties the list while handing it over, so a later test does not close the same app
  // again.
  for (const { app, requests } of opened.splice(0)) {
    // Requests go first: one still held open could keep close waiting.
    for (const r of requests) r.destroy()
    await app.close()
  }
})

/** A listening app whose uploads can be sent part by part. */
async function listening(limits: Partial<StateLimits> = {}, opts: AppOptions = {}) {
  // The test keeps its own hold on the state, to look at slots, pictures and members behind the
  // HTTP replies.
  const state = new DemoState(() => new Date(), SMS, { ...DEFAULT_LIMITS, ...limits })
  const app = testApp({ ...opts, state })
  // Port 0 lets the system pick a free port; it is read back below.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as AddressInfo
  const requests: ClientRequest[] = []
  opened.push({ app, requests })

  /** Sends the start of a post and keeps the request open; `reply` settles when the server answers. */
  function start(url: string, head: Buffer) {
    // No content-length is given, so Node sends the body in chunks and the server cannot tell
    // beforehand how much will come.
    const req = httpRequest({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: url,
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, token: DEMO_TOKEN },
    })
    requests.push(req)
    const reply = new Promise<Envelope>((resolve, reject) => {
      req.on('response', (res) => {
        let body = ''
        // Decodes across chunk borders, so a Chinese character split between two chunks stays
        // whole.
        res.setEncoding('utf8')
        res.on('data', (c: string) => (body += c))
        res.on('end', () => resolve(JSON.parse(body) as Envelope))
      })
      req.on('error', reject)
    })
    // a test that destroys the request expects no answer
    reply.catch(() => undefined)
    // Sends the headers and the first bytes without ending the request; the body stays open until
    // finish or destroy.
    req.write(head)
    return {
      req,
      reply,
      // The line break ends the last part's content and the closing delimiter ends the form, so
      // `rest` is the remaining picture bytes alone.
      finish: (rest: Buffer) => req.end(Buffer.concat([rest, Buffer.from(`\r\n--${BOUNDARY}--\r\n`)])),
    }
  }

  const post = async (url: string, parts: Parameters<typeof multipart>[0]) => {
    const body = multipart(parts)
    const res = await app.inject({
      method: 'POST',
      url,
      headers: { ...body.headers, token: DEMO_TOKEN },
      payload: body.payload,
    })
    return res.json<Envelope<StoredPictureWire[] | null>>()
  }
  return { app, state, port, start, post }
}

/** The reply, or a note that none came while the rest of the body was held back. */
const answered = (reply: Promise<Envelope>) =>
  Promise.race([reply, new Promise<string>((r) => setTimeout(() => r('no answer before the rest of the body'), 5000))])

describe('uploads are refused at the first part that breaks a rule', () => {
  // A valid text part placed before the feedback pictures, so that the picture is what gets
  // refused.
  const text = fields([{ name: 'feedbackContent', content: '有问题' }])
  it.each([
    [
      'a sixth picture of a feedback',
      '/api/v1/common/feedback',
      Buffer.concat([text, fields(['1', '2', '3', '4', '5'].map((n) => png(`file${n}`))), fileHead('file6'), PNG]),
      '最多上传5张图片',
    ],
    [
      'a second picture of a single upload',
      '/api/picture/upload',
      Buffer.concat([fields([png('files')]), fileHead('more'), PNG]),
      '每次只能上传1张图片',
    ],
    [
      'a part whose first bytes are no picture',
      '/api/picture/upload',
      Buffer.concat([fileHead('files'), Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)">')]),
      '只支持png、jpg、gif、webp图片',
    ],
    [
      'a feedback picture after real ones whose first bytes are no picture',
      '/api/v1/common/feedback',
      Buffer.concat([text, fields([png('file1')]), fileHead('file2'), Buffer.from('<html><body>not a picture')]),
      '只支持png、jpg、gif、webp图片',
    ],
    [
      'a picture one byte over 10485760',
      '/api/user/update/headPortrait',
      Buffer.concat([fileHead('files'), pngOf(PICTURE_MAX_BYTES + 1)]),
      '图片不能大于10M',
    ],
  ])('%s, while the rest of the body is still coming, and keeps nothing', async (_name, url, head, message) => {
    const { state, start, post } = await listening()
    // Noted beforehand, because the oversized row goes to the avatar endpoint and must leave the
    // old avatar in place.
    const avatar = state.byMobile('13800138000')?.avatar
    // finish is never called here, so a reply can come only from a server that stops reading
    // early.
    const upload = start(url, head)
    expect(await answered(upload.reply)).toMatchObject({ returnCode: 7, returnMsg: message })
    // Covers the good parts too: the five real pictures before the sixth are not kept either.
    expect(state.uploads.size).toBe(0)
    expect(state.feedback).toHaveLength(0)
    expect(state.byMobile('13800138000')?.avatar).toBe(avatar)
    // the refused upload gave its read slot back
    expect((await post('/api/picture/upload', [png('files')])).returnCode).toBe(0)
  })
})

describe('uploads read at once', () => {
  it('are capped by a setting; the rest get a busy refusal at once, and a finished upload frees its slot', async () => {
    const { state, start, post } = await listening({ uploadsAtOnce: 1 })
    // Twenty bytes show the picture's kind, so the part is not refused, yet the body stays
    // incomplete and the slot stays taken.
    const first = start('/api/picture/upload', Buffer.concat([fileHead('files'), PNG.subarray(0, 20)]))
    // the first upload holds the only slot until its body ends
    await vi.waitFor(() => expect(state.uploadReads.inUse).toBe(1))
    expect(await post('/api/picture/upload', [png('files')])).toMatchObject({
      returnCode: 7,
      returnMsg: '上传人数较多，请稍后再试',
    })
    expect(state.uploads.size).toBe(0)
    first.finish(PNG.subarray(20))
    // Being read to the end also shows that the busy refusal of the other upload did not disturb
    // this one.
    expect((await first.reply).returnCode).toBe(0)
    expect((await post('/api/picture/upload', [png('files')])).returnCode).toBe(0)
  })

  it('an upload whose client goes away frees its slot', async () => {
    const { state, start, post } = await listening({ uploadsAtOnce: 1 })
    const first = start('/api/picture/upload', Buffer.concat([fileHead('files'), PNG.subarray(0, 20)]))
    await vi.waitFor(() => expect(state.uploadReads.inUse).toBe(1))
    first.req.destroy()
    // Polled, as the server learns of the closed connection a little later.
    await vi.waitFor(() => expect(state.uploadReads.inUse).toBe(0))
    expect((await post('/api/picture/upload', [png('files')])).returnCode).toBe(0)
    // The one picture is from the complete post; the broken upload left nothing behind.
    expect(state.uploads.size).toBe(1)
  })
})

describe('shares of the upload pool', () => {
  it("another member's uploads never drop a member's avatar, and push out only their own pictures", async () => {
    const size = 1000
    // Room for four pictures in all and two for each member.
    const { app, post } = await listening({ uploadsMaxBytes: 4 * size, uploadsMemberBytes: 2 * size })
    const avatar = (await post('/api/user/update/headPortrait', [{ ...png('files'), content: pngOf(size) }])).data?.[0]
    // With the avatar this fills the first member's share, leaving two places in the pool for the
    // other member.
    const mine = (await post('/api/picture/upload', [{ ...png('files'), content: pngOf(size) }])).data?.[0]
    const other = (await signIn(app, '13744440000')).data.token
    const theirs: string[] = []
    // From the third upload on, each pushes out the sender's oldest: of six, the first four are
    // gone and the last two remain.
    for (let i = 0; i < 6; i++) {
      const body = multipart([{ ...png('files'), content: pngOf(size) }])
      const res = await app.inject({
        method: 'POST',
        url: '/api/picture/upload',
        headers: { ...body.headers, token: other },
        payload: body.payload,
      })
      theirs.push(res.json<Envelope<StoredPictureWire[]>>().data[0]?.path ?? '')
    }
    // A picture that has left the pool answers 404, so the status tells whether it is still kept.
    const status = async (path: string | undefined) => (await app.inject({ url: `/files${path}` })).statusCode
    expect([await status(avatar?.path), await status(mine?.path)]).toEqual([200, 200])
    expect(await Promise.all(theirs.map(status))).toEqual([404, 404, 404, 404, 200, 200])
  })

  /** Members signed in on one listening app, each uploading pictures of `size` bytes. */
  async function members(limits: Partial<StateLimits>, size = 1000) {
    const { app, state } = await listening(limits)
    const send = async (token: string, url: string) => {
      const body = multipart([{ ...png('files'), content: pngOf(size) }])
      const res = await app.inject({ method: 'POST', url, headers: { ...body.headers, token }, payload: body.payload })
      return res.json<Envelope<StoredPictureWire[] | null>>()
    }
    const tokens: string[] = []
    // Six different members, 13744440000 to 13744440005, signed in one after another so that
    // tokens keep that order.
    for (let i = 0; i < 6; i++) tokens.push((await signIn(app, `1374444000${i}`)).data.token)
    const status = async (path: string | undefined) => (await app.inject({ url: `/files${path}` })).statusCode
    return { state, tokens, send, status }
  }

  it("a stranger's upload never drops a third member's picture: a full pool refuses it", async () => {
    const { tokens, send, status } = await members({ uploadsMaxBytes: 3000, uploadsMemberBytes: 2000 })
    const [a = '', b = '', c = ''] = tokens
    const kept = [await send(a, '/api/picture/upload'), await send(a, '/api/picture/upload')]
    // The third picture fills the pool of 3000. The next sender owns nothing that could give way,
    // so it has to be refused.
    kept.push(await send(b, '/api/picture/upload'))
    expect(await send(c, '/api/picture/upload')).toMatchObject({ returnCode: 7, returnMsg: POOL_FULL })
    expect(await Promise.all(kept.map((r) => status(r.data?.[0]?.path)))).toEqual([200, 200, 200])
  })

  it('avatars never fill the pool: past their cap an avatar is refused, and other uploads still fit', async () => {
    const { tokens, send } = await members({
      uploadsMaxBytes: 4000,
      uploadsMemberBytes: 2000,
      uploadsPinnedBytes: 2000,
    })
    const codes = []
    // Four different members, since one member's second avatar would just replace its first. Two
    // of 1000 bytes reach the pinned cap of 2000.
    for (const token of tokens.slice(0, 4)) codes.push((await send(token, '/api/user/update/headPortrait')).returnMsg)
    expect(codes).toEqual(['头像修改成功', '头像修改成功', AVATARS_FULL, AVATARS_FULL])
    // The avatars hold 2000 of the 4000 bytes, so these two plain uploads fill the pool exactly.
    expect((await send(tokens[4] ?? '', '/api/picture/upload')).returnCode).toBe(0)
    expect((await send(tokens[5] ?? '', '/api/picture/upload')).returnCode).toBe(0)
  })

  it("a member pins one avatar: a new one takes the old one's place, even in a share that holds only one", async () => {
    const { state, tokens, send, status } = await members({ uploadsMaxBytes: 4000, uploadsMemberBytes: 1000 })
    const token = tokens[0] ?? ''
    const paths: (string | undefined)[] = []
    // The share is one picture wide, so the second and third avatar fit only if the pinned one may
    // give way.
    for (let i = 0; i < 3; i++) {
      const reply = await send(token, '/api/user/update/headPortrait')
      expect(reply.returnCode).toBe(0)
      paths.push(reply.data?.[0]?.path)
    }
    expect(await Promise.all(paths.map(status))).toEqual([404, 404, 200])
    expect(state.memberOfToken(token)?.avatar).toBe(paths[2])
    // Counts the last avatar once: the bytes of the replaced ones were taken off both totals.
    expect(state.uploads.bytes).toEqual({ total: 1000, pinned: 1000 })
  })
})

describe('stalled requests', () => {
  // Short enough to wait for, and far enough apart to tell which time-out fired. Tests stretch the
  // one that would get in the way.
  const short = { idleMs: 1500, requestMs: 3000, headersMs: 1000, keepAliveMs: 500 }
  const since = (t0: number) => Date.now() - t0
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

  it('two uploads that stop sending are cut off after the idle time and free their slots; one that keeps moving is read whole', async () => {
    // a request time-out that the slow upload stays inside
    const { state, start, post } = await listening({ uploadsAtOnce: 3 }, { timeouts: { ...short, requestMs: 30_000 } })
    const t0 = Date.now()
    // These two send a beginning and then nothing, so the idle time has to end them.
    for (let i = 0; i < 2; i++) start('/api/picture/upload', Buffer.concat([fileHead('files'), PNG.subarray(0, 20)]))
    // the largest picture in 48 pieces, each well inside the idle time, the whole well over it
    const picture = pngOf(PICTURE_MAX_BYTES)
    const slow = start('/api/picture/upload', fileHead('files'))
    const piece = Math.ceil(picture.length / 48)
    // Started without await, so the slow upload runs while the checks below look at the slots.
    const sent = (async () => {
      let at = 0
      // A piece is 218,454 bytes, so 47 are written here and finish sends the last 218,422. The
      // pauses add up to 47 × 80 = 3760 ms, over twice the idle time, though each is far below it.
      for (; at + piece < picture.length; at += piece) {
        slow.req.write(picture.subarray(at, at + piece))
        await wait(80)
      }
      slow.finish(picture.subarray(at))
    })()
    await vi.waitFor(() => expect(state.uploadReads.inUse).toBe(3))
    expect((await post('/api/picture/upload', [png('files')])).returnMsg).toBe('上传人数较多，请稍后再试')
    // One slot stays in use: the stalled uploads are gone and the moving one is still being read.
    await vi.waitFor(() => expect(state.uploadReads.inUse).toBe(1), { timeout: 4000, interval: 20 })
    // The lower bound leaves 100 ms for timer jitter under the idle time of 1500; the upper one
    // catches a cut-off that comes far too late.
    expect(since(t0)).toBeGreaterThanOrEqual(1400)
    expect(since(t0)).toBeLessThan(3000)
    expect((await post('/api/picture/upload', [png('files')])).returnCode).toBe(0)
    // Waits for the last piece to be sent, so an error while writing shows up here.
    await sent
    expect(await slow.reply).toMatchObject({ returnCode: 0 })
    expect(since(t0)).toBeGreaterThan(short.idleMs * 2)
    // The slow picture and the post accepted after the cut-off; the stalled and the busy-refused
    // uploads kept nothing.
    expect(state.uploads.size).toBe(2)
  })

  it('an upload that trickles a byte at a time is answered 408 at the request time-out', async () => {
    const { state, start } = await listening({}, { timeouts: short })
    const t0 = Date.now()
    const upload = start('/api/picture/upload', Buffer.concat([fileHead('files'), PNG.subarray(0, 20)]))
    // A byte every 300 ms keeps the idle time of 1500 from running out, so the limit on the whole
    // request, 3000, must end it.
    const trickle = setInterval(() => upload.req.write(Buffer.alloc(1)), 300)
    try {
      expect(await upload.reply).toMatchObject({ returnCode: 7, returnMsg: '请求超时，请重试' })
    } finally {
      // Stops the writes even when the check fails; otherwise the timer would go on writing to a
      // finished request.
      clearInterval(trickle)
    }
    expect(since(t0)).toBeGreaterThanOrEqual(2900)
    expect(since(t0)).toBeLessThan(4500)
    await vi.waitFor(() => expect(state.uploadReads.inUse).toBe(0))
  })

  it('headers that stop coming are answered 408 at the header time-out', async () => {
    // An idle time of 5000 keeps it from firing before the header time-out of 1000.
    const { port } = await listening({}, { timeouts: { ...short, idleMs: 5000 } })
    const t0 = Date.now()
    const socket = connect(port, '127.0.0.1')
    // The blank line that ends the headers is left out, so the server goes on waiting for more. A
    // raw socket is used because Node's client would send them complete.
    socket.write('POST /api/picture/upload HTTP/1.1\r\nHost: 127.0.0.1\r\ntoken: x\r\n')
    let answer = ''
    socket.setEncoding('utf8')
    socket.on('data', (c: string) => (answer += c))
    // Waits for the server to close the connection, so the answer is complete and the close itself
    // is part of the test.
    await new Promise((r) => socket.on('close', r))
    expect(answer).toMatch(/^HTTP\/1\.1 408 /)
    expect(answer).toContain('请求超时，请重试')
    expect(since(t0)).toBeGreaterThanOrEqual(900)
    expect(since(t0)).toBeLessThan(2500)
  })

  it('an idle kept-alive connection is closed after the keep-alive time', async () => {
    const { port } = await listening({}, { timeouts: { ...short, keepAliveMs: 1000 } })
    const socket = connect(port, '127.0.0.1')
    // A complete request; HTTP/1.1 keeps the connection open afterwards unless told otherwise.
    socket.write('GET /api/picture/buoy?position=1 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n')
    let answered = 0
    // Marks the first data of the answer, as the keep-alive time runs from the reply and not from
    // the connect.
    socket.once('data', () => (answered = Date.now()))
    await new Promise((r) => socket.on('close', r))
    expect(answered).toBeGreaterThan(0)
    expect(since(answered)).toBeGreaterThanOrEqual(900)
    expect(since(answered)).toBeLessThan(2500)
  })
})
