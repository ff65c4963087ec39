// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { buildApp } from './app.ts'
import { call, DEMO_TOKEN, multipart, PNG, testApp } from './test-helpers.ts'
import type { Envelope, StoredPictureWire } from './types.ts'

/**
 * Requests pictures, uploads, the poster and the built front end through an app in memory, and
 * checks status, headers and raw bytes. The first three groups share this app and the demo
 * session, so an avatar uploaded in one test stays set for later ones. The last group builds apps
 * over temporary directories, which it removes again.
 */
const app = testApp()

describe('file server', () => {
  // The addresses end in .png or .jpg, yet the reply is WebP. The drawn file is found by a hash of
  // the SVG, so changing one of these drawings without drawing it again makes the lookup miss and
  // this test fail.
  it.each([
    '/files/goods/8466238092.png',
    '/files/goods/8466238092_w300.png',
    '/files/zel/applets/1.jpg',
    '/files/banner/home-1.png',
  ])('%s, a product picture or a banner, is its SVG drawn in advance as WebP', async (url) => {
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/webp')
    expect(res.headers['access-control-allow-origin']).toBe('*')
    // A WebP file is a RIFF container: bytes 0 to 3 read RIFF, 4 to 7 hold the size, and 8 to 11
    // read WEBP. The raw payload is used because decoding binary data as text would damage it.
    expect(res.rawPayload.subarray(0, 4).toString()).toBe('RIFF')
    expect(res.rawPayload.subarray(8, 12).toString()).toBe('WEBP')
  })

  // These pictures are answered as SVG in spite of their .png names. Drawing one of them in
  // advance would move its address to the list above.
  it.each([
    '/files/goods/8466238092_2.png',
    '/files/zel/applets/detail_3.png',
    '/files/zel/applets/logo.png',
    '/files/platform/logo-3.png',
    '/files/avatar/100002.png',
  ])('%s is an SVG picture open to every origin', async (url) => {
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(res.headers['access-control-allow-origin']).toBe('*')
    // The pattern has no multiline flag, so the text must open with the XML declaration and end
    // exactly at the closing svg tag, without a trailing newline.
    expect(res.body).toMatch(/^<\?xml[\s\S]*<svg[\s\S]*<\/svg>$/)
  })

  it('names that hold no picture are 404, and a path cannot climb out', async () => {
    for (const url of ['/files/goods/1.png', '/files/readme.txt', '/files/../app.ts', '/files/upload/missing.png']) {
      expect((await app.inject({ url })).statusCode).toBe(404)
    }
  })

  // A browser asks first with OPTIONS when a page of another origin sends custom headers, and
  // blocks the real request if one of them is not allowed. No token is sent here, since a
  // preflight carries only the names of the headers.
  it('answers API preflights with the headers the app sends', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/user/mine',
      headers: {
        origin: 'http://elsewhere',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'token,version,n-d-version',
      },
    })
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe('*')
    // The list is split at commas with optional blanks and may hold further names; only these four
    // are required.
    expect(String(res.headers['access-control-allow-headers']).split(/,\s*/)).toEqual(
      expect.arrayContaining(['token', 'version', 'n-d-version', 'content-type']),
    )
  })
})

describe('uploads', () => {
  // Both routes take the same form and answer with a list of stored pictures, so one test covers
  // them. The extra text field shows that a part which is no file does not get in the way.
  it.each(['/api/picture/upload', '/api/user/update/headPortrait'])(
    '%s stores the picture and serves it back',
    async (url) => {
      const body = multipart([
        { name: 'files', filename: 'me.png', type: 'image/png', content: PNG },
        { name: 'user', content: 'test' },
      ])
      const res = await app.inject({
        method: 'POST',
        url,
        headers: { ...body.headers, token: DEMO_TOKEN, version: 'v1' },
        payload: body.payload,
      })
      const reply = JSON.parse(res.body) as Envelope<StoredPictureWire[]>
      expect(reply.returnCode).toBe(0)
      const stored = reply.data[0]
      if (!stored) throw new Error('no stored picture')
      // showPath is a full address, while inject needs only the path, so the configured origin
      // does not matter here.
      const back = await app.inject({ url: new URL(stored.showPath).pathname })
      expect(back.headers['content-type']).toBe('image/png')
      expect(back.rawPayload.equals(PNG)).toBe(true)
    },
  )

  it('the new avatar shows in the member record', async () => {
    const body = multipart([{ name: 'files', filename: 'a.png', content: PNG }])
    const res = await app.inject({
      method: 'POST',
      url: '/api/user/update/headPortrait',
      headers: { ...body.headers, token: DEMO_TOKEN },
      payload: body.payload,
    })
    const stored = (res.json() as Envelope<StoredPictureWire[]>).data[0]
    // Reads the member back through the API, so the test fails if the upload is stored but the
    // member record is left unchanged.
    const mine = await call<{ wxHeadPortrait: string }>(app, 'GET', '/user/mine', undefined, DEMO_TOKEN)
    expect(mine.data.wxHeadPortrait).toBe(stored?.showPath)
  })

  // The first row has a valid session and a harmless .png name, so only its content can cause the
  // 7. The second sends a real PNG, so only the missing session can cause the -1.
  it.each([
    [
      'an SVG (it could carry script)',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      DEMO_TOKEN,
      7,
    ],
    ['a picture without a session', PNG, '', -1],
  ])('refuses %s', async (_name, content, token, code) => {
    const body = multipart([{ name: 'files', filename: 'x.png', content }])
    const res = await app.inject({
      method: 'POST',
      url: '/api/picture/upload',
      headers: { ...body.headers, token },
      payload: body.payload,
    })
    expect((res.json() as Envelope).returnCode).toBe(code)
  })
})

describe('poster download', () => {
  it('is a picture for a session token and a JSON text otherwise', async () => {
    const picture = await app.inject({ url: '/api/user/poster', headers: { token: DEMO_TOKEN } })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toMatch(/^image\//)
    // The invitation code can be searched for in the body because the poster arrives as readable
    // text, not as compressed pixels.
    expect(picture.body).toContain('LD6688')

    // A missing header and an unknown token must end alike. A caller has to look at the content
    // type to tell this JSON from a picture.
    for (const headers of [{}, { token: 'abc' }]) {
      const res = await app.inject({ url: '/api/user/poster', headers })
      expect(res.headers['content-type']).toMatch(/^application\/json/)
      expect(res.json()).toMatchObject({ returnCode: -1 })
    }
  })
})

describe('built app', () => {
  it('serves its hashed files compressed and cached for a year, index.html checked each time', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'lidou-dist-'))
    try {
      // The 2000 similar rows come to 20,912 characters, so each compressed reply must stay below
      // 5,228 bytes. Text this repetitive packs far tighter than that; a tiny script might not.
      const script = `export const rows = [${Array.from({ length: 2000 }, (_, i) => `'row ${i}'`).join(',')}]\n`
      mkdirSync(join(dist, 'assets'))
      writeFileSync(join(dist, 'index.html'), '<!doctype html><title>栗朵圈</title>')
      writeFileSync(join(dist, 'assets', 'index-Bx3k9a.js'), script)
      const withDist = buildApp({ distDir: dist })
      // Each encoding is paired with its own decoder, so the test proves that the bytes unpack to
      // the same script and not merely that the header names the encoding.
      for (const [encoding, decode] of [
        ['br', brotliDecompressSync],
        ['gzip', gunzipSync],
      ] as const) {
        const res = await withDist.inject({ url: '/assets/index-Bx3k9a.js', headers: { 'accept-encoding': encoding } })
        expect(res.headers['content-encoding']).toBe(encoding)
        expect(res.rawPayload.length).toBeLessThan(script.length / 4)
        expect(decode(res.rawPayload).toString()).toBe(script)
        // 31536000 seconds are 365 days. Caching that long works because a changed script gets a
        // new hashed name; index.html keeps its name and points to the current ones, so it has to
        // be checked each time.
        expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
      }
      // Without an accept-encoding header the script must arrive unpacked and without a
      // content-encoding.
      const plain = await withDist.inject({ url: '/assets/index-Bx3k9a.js' })
      expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, script])
      for (const url of ['/', '/index.html'])
        expect((await withDist.inject({ url, headers: { 'accept-encoding': 'br' } })).headers['cache-control']).toBe(
          'no-cache',
        )
      // the API's replies stay as they are
      const api = await withDist.inject({ url: '/api/commodity/icons', headers: { 'accept-encoding': 'br' } })
      expect(api.headers['content-encoding']).toBeUndefined()
    } finally {
      // Runs even when an expectation throws, so a failed test leaves no directory behind.
      rmSync(dist, { recursive: true, force: true })
    }
  })

  it('is served at / beside the API', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'lidou-dist-'))
    try {
      writeFileSync(join(dist, 'index.html'), '<!doctype html><title>栗朵圈</title>')
      const withDist = buildApp({ distDir: dist })
      const res = await withDist.inject({ url: '/' })
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('栗朵圈')
      // The static files are mounted at the root, so this makes sure that they do not swallow the
      // paths below /api.
      expect((await withDist.inject({ url: '/api/picture/buoy?position=1' })).json()).toMatchObject({ returnCode: 0 })
    } finally {
      rmSync(dist, { recursive: true, force: true })
    }
  })
})
