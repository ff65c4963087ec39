// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildApp } from './app.ts'
import { FEEDBACK_FULL, FEEDBACK_MEMBER_FULL } from './feedback-store.ts'
import { DEFAULT_LIMITS, DemoState, type StateLimits } from './state.ts'
import { DEMO_TOKEN, multipart, PNG, signIn, SMS, testApp } from './test-helpers.ts'
import type { Envelope } from './types.ts'
import { PICTURE_MAX_BYTES } from './uploads.ts'

/**
 * Posts multipart feedback into an app and checks the reply envelope against what the state then
 * holds. The tests of the first group share this state, so records and uploads pile up from one
 * test to the next and counts are compared with a snapshot taken just before. The cap tests build
 * a state of their own, because a cap only makes sense when counting starts from zero.
 */
const state = new DemoState(() => new Date(), SMS)
const app = buildApp({ state, smsCode: SMS, demoToken: DEMO_TOKEN, distDir: '/nonexistent' })

/** A PNG of exactly `bytes` bytes (the server reads the kind from the first bytes). */
function pngOf(bytes: number): Buffer {
  // Buffer.alloc fills with zeros and copy writes the real PNG over the start, so the size is
  // exact while the leading signature stays genuine. A size below that of PNG would cut the
  // picture short.
  const out = Buffer.alloc(bytes)
  PNG.copy(out)
  return out
}

type Part = { name: string; filename?: string; content: Buffer | string }
/**
 * The form field name also gives the file name, so 'file1' is sent as 'file1.png'; pass other
 * content to change the size without changing the kind.
 */
const picture = (name: string, content: Buffer = PNG): Part => ({ name, filename: `${name}.png`, content })

/**
 * Returns only the envelope, so callers judge by returnCode and not by HTTP status. An empty token
 * stands for a request without a session.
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
 * A function, not a constant: each call reads the counts afresh, and the numbers it returns stay
 * fixed while the state moves on.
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
    // New records are appended, so the last one is the feedback just sent.
    expect(state.feedback.at(-1)).toMatchObject({ content: '很好用' })
    expect(state.feedback.at(-1)?.pictures).toHaveLength(5)
  })

  // Each emoji takes two UTF-16 units and 好 takes one. 100 emoji make 200 units and pass; adding
  // one 好 gives 201 units and is refused, though that is only 101 characters. That row is the one
  // that tells a count of units from a count of characters.
  it.each([
    ['200 UTF-16 units (100 characters outside the BMP)', '😀'.repeat(100), 0],
    ['200 characters', '好'.repeat(200), 0],
    ['201 UTF-16 units of 101 characters', '😀'.repeat(100) + '好', 7],
    ['201 characters', '好'.repeat(201), 7],
  ])('counts the text in UTF-16 units: %s', async (_name, text, code) => {
    expect((await send([{ name: 'feedbackContent', content: text }])).returnCode).toBe(code)
  })

  it('takes a picture of exactly 10485760 bytes', async () => {
    // No text part is sent: one picture alone is enough for a feedback. 10485760 is 10 × 1024 ×
    // 1024, and the limit itself is still allowed; the table below covers one byte more.
    const reply = await send([picture('file1', pngOf(PICTURE_MAX_BYTES))])
    expect(reply.returnCode).toBe(0)
    expect([...state.uploads.values()].at(-1)?.bytes.length).toBe(PICTURE_MAX_BYTES)
  })

  const text: Part = { name: 'feedbackContent', content: '有问题' }
  // Rows hold the parts, the token and the expected code: -1 for a missing session, 7 for content
  // that is turned down. Where a picture is at fault, good ones come before it, so a handler that
  // stored pictures as they arrived would leave some behind and fail the count.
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
    // Asks only for some visible character, so the wording of a message can change without
    // breaking the table.
    expect(reply.returnMsg).toMatch(/\S/)
    expect(kept()).toEqual(before)
  })
})

describe('feedback caps', () => {
  /** An app with its own state, and a way to post feedback as any number. */
  async function capped(limits: Partial<StateLimits>) {
    // The given limits override the defaults one by one; those not named keep their default value.
    const own = new DemoState(() => new Date(), SMS, { ...DEFAULT_LIMITS, ...limits })
    const capApp = testApp({ state: own })
    const tokens = new Map<string, string>()
    const post = async (mobile: string, parts: Part[] = [{ name: 'feedbackContent', content: '有问题' }]) => {
      // Signs in once for each number and reuses the token, so repeated posts count against the
      // same member.
      const token = tokens.get(mobile) ?? (await signIn(capApp, mobile)).data.token
      tokens.set(mobile, token)
      const body = multipart(parts)
      const res = await capApp.inject({
        method: 'POST',
        url: '/api/v1/common/feedback',
        headers: { ...body.headers, token },
        payload: body.payload,
      })
      // The HTTP status is merged into the envelope, which lets a test show that a refusal arrives
      // as a 200 with its code in the body.
      return { status: res.statusCode, ...res.json<Envelope>() }
    }
    const status = async (path: string) => (await capApp.inject({ url: `/files${path}` })).statusCode
    return { own, post, status }
  }

  it('cap what one member keeps and what the store holds; a refusal says so in the envelope and keeps nothing', async () => {
    const { own, post } = await capped({ feedbackPerMember: 3, feedbackMax: 5 })
    // Three records fill the member's cap while the store holds 3 of 5, so the fourth can only be
    // refused for the member. Two from the next number bring the store to 5, and a third number
    // with no records of its own then meets the total cap.
    for (let i = 0; i < 3; i++) expect((await post('13755550001')).returnCode).toBe(0)
    const withPicture: Part[] = [{ name: 'feedbackContent', content: '再来一条' }, picture('file1')]
    expect(await post('13755550001', withPicture)).toMatchObject({
      status: 200,
      returnCode: 7,
      returnMsg: FEEDBACK_MEMBER_FULL,
    })
    // another member still gets through until the store is full
    for (let i = 0; i < 2; i++) expect((await post('13755550002')).returnCode).toBe(0)
    expect(await post('13755550003', withPicture)).toMatchObject({
      status: 200,
      returnCode: 7,
      returnMsg: FEEDBACK_FULL,
    })
    // Both refused posts carried a picture, so zero uploads proves that a refusal stores neither
    // the record nor its file.
    expect([own.feedback.length, own.uploads.size]).toEqual([5, 0])
  })

  it("by default a flood of one member's text-only feedback stops at its cap", async () => {
    const { own, post } = await capped({})
    const replies: number[] = []
    // Goes five past the cap, taken from the defaults so that the test follows a changed value.
    // The posts run one after another.
    for (let i = 0; i < DEFAULT_LIMITS.feedbackPerMember + 5; i++) replies.push((await post('13755550004')).returnCode)
    expect(replies.filter((c) => c === 0)).toHaveLength(DEFAULT_LIMITS.feedbackPerMember)
    expect(own.feedback).toHaveLength(DEFAULT_LIMITS.feedbackPerMember)
  })

  it('0 turns the caps off', async () => {
    // The store checks a cap only when it is above 0. Read as a plain limit, 0 would refuse the
    // very first record.
    const { own, post } = await capped({ feedbackPerMember: 0, feedbackMax: 0 })
    for (let i = 0; i < 8; i++) expect((await post('13755550005')).returnCode).toBe(0)
    expect(own.feedback).toHaveLength(8)
  })

  it('a record names only pictures that are still served: one that gives way leaves the record', async () => {
    // Room for three pictures of 1000 bytes. The first feedback uses 2000; the second would reach
    // 4000, so one picture has to go.
    const { own, post, status } = await capped({ uploadsMemberBytes: 3000 })
    const big = (name: string): Part => picture(name, pngOf(1000))
    expect((await post('13755550006', [big('file1'), big('file2')])).returnCode).toBe(0)
    // Dropping a picture gives the record a new filtered array, so this reference still lists the
    // pushed-out path afterwards.
    const first = own.feedback.at(-1)?.pictures ?? []
    // a later feedback of the same member pushes out its own oldest picture
    expect((await post('13755550006', [big('file1'), big('file2')])).returnCode).toBe(0)
    const named = own.feedback.flatMap((f) => f.pictures)
    expect(named).toHaveLength(3)
    expect(named).not.toContain(first[0])
    // Fetches each remaining path, tying what the records name to what the file server really
    // answers.
    expect(await Promise.all(named.map(status))).toEqual([200, 200, 200])
  })
})
