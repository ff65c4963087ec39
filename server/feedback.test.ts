// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildApp } from './app.ts'
import { DemoState } from './state.ts'
import { DEMO_TOKEN, multipart, PNG, SMS } from './test-helpers.ts'
import type { Envelope } from './types.ts'
import { PICTURE_MAX_BYTES } from './uploads.ts'

/**
 * One state object serves the app and the tests, so a test can read what the server kept without
 * going through a route. It carries over from test to test, which is why counts are compared with
 * a snapshot and not with fixed numbers.
 */
const state = new DemoState(() => new Date(), SMS)
const app = buildApp({ state, smsCode: SMS, demoToken: DEMO_TOKEN, distDir: '/nonexistent' })

/** A PNG of exactly `bytes` bytes (the server reads the kind from the first bytes). */
function pngOf(bytes: number): Buffer {
  // The buffer starts as zeros and the picture is copied over its front, so only the length
  // differs from a real PNG. `bytes` must be at least `PNG.length`, or the copy is cut short.
  const out = Buffer.alloc(bytes)
  PNG.copy(out)
  return out
}

type Part = { name: string; filename?: string; content: Buffer | string }
const picture = (name: string, content: Buffer = PNG): Part => ({ name, filename: `${name}.png`, content })

/**
 * An empty string as `token` is sent as it is; the demo token steps in only when the argument is
 * left out.
 */
async function send(parts: Part[], token = DEMO_TOKEN): Promise<Envelope> {
  const body = multipart(parts)
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/common/feedback',
    headers: { ...body.headers, token, version: 'v1' },
    payload: body.payload,
  })
  return res.json<Envelope>()
}

/**
 * Copies the two sizes as numbers, so an earlier result stays unchanged while the state grows.
 */
const kept = (): { feedback: number; uploads: number } => ({
  feedback: state.feedback.length,
  uploads: state.uploads.size,
})

describe('feedback', () => {
  it('keeps the text and every picture of an accepted upload', async () => {
    const before = kept()
    const reply = await send([
      { name: 'feedbackContent', content: '很好用' },
      ...['file1', 'file2', 'file3', 'file4', 'file5'].map((n) => picture(n)),
    ])
    expect(reply).toMatchObject({ returnCode: 0, returnMsg: '反馈成功' })
    expect(kept()).toEqual({ feedback: before.feedback + 1, uploads: before.uploads + 5 })
    expect(state.feedback.at(-1)).toMatchObject({ content: '很好用' })
    expect(state.feedback.at(-1)?.pictures).toHaveLength(5)
  })

  // The emoji is a surrogate pair of two units, so 100 of them make exactly 200 and pass, while
  // one more character makes 201 and is refused although a reader counts 101.
  it.each([
    ['200 UTF-16 units (100 characters outside the BMP)', '😀'.repeat(100), 0],
    ['200 characters', '好'.repeat(200), 0],
    ['201 UTF-16 units of 101 characters', '😀'.repeat(100) + '好', 7],
    ['201 characters', '好'.repeat(201), 7],
  ])('counts the text in UTF-16 units: %s', async (_name, text, code) => {
    expect((await send([{ name: 'feedbackContent', content: text }])).returnCode).toBe(code)
  })

  it('takes a picture of exactly 10485760 bytes', async () => {
    const reply = await send([picture('file1', pngOf(PICTURE_MAX_BYTES))])
    expect(reply.returnCode).toBe(0)
    // A Map keeps insertion order, so the last value is the picture just sent.
    expect([...state.uploads.values()].at(-1)?.bytes.length).toBe(PICTURE_MAX_BYTES)
  })

  const text: Part = { name: 'feedbackContent', content: '有问题' }
  // In the rows for an oversized picture and for a part that is no picture, good pictures come
  // first. A server that stored parts as they arrived would leave those behind and fail the count
  // below.
  it.each([
    ['no session', [text, picture('file1')], '', -1],
    [
      'a picture one byte over 10485760',
      [text, picture('file1'), picture('file2', pngOf(PICTURE_MAX_BYTES + 1))],
      DEMO_TOKEN,
      7,
    ],
    ['six pictures', [text, ...['1', '2', '3', '4', '5', '6'].map((n) => picture(`file${n}`))], DEMO_TOKEN, 7],
    [
      'a part that is no picture after real ones',
      [
        text,
        picture('file1'),
        picture('file2'),
        { name: 'file3', filename: 'x.png', content: '<svg onload="alert(1)"/>' },
      ],
      DEMO_TOKEN,
      7,
    ],
    ['an empty text without pictures', [{ name: 'feedbackContent', content: '' }], DEMO_TOKEN, 7],
  ])('refuses %s with a code and a message and keeps nothing', async (_name, parts, token, code) => {
    const before = kept()
    const reply = await send(parts, token)
    expect(reply.returnCode).toBe(code)
    expect(reply.returnMsg).toMatch(/\S/)
    expect(kept()).toEqual(before)
  })
})
