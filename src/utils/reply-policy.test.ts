/*
 * Checks the reply policy by what it leaves behind: the returned boolean, the calls of the page's
 * callbacks and the toasts recorded by a fake host. The two tables send each row through both
 * `onReply` and `afterReply`, so the direct and the awaited path must agree. Single tests then
 * cover the order of toast and `refused`, codes with their own handler, rejected requests and the
 * `say` outlet. The recorded calls are shared state, so they are reset before each test and again
 * between runs inside one test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so modules that import `@/host` get the fake. The
// `fake` import below resolves to the same module, which is why its `host` sees their calls.
vi.mock('@/host', () => import('./testing/fake-host'))

import * as fake from './testing/fake-host'
import { afterReply, onReply, type ReplyPolicy } from './reply-policy'

const { host } = fake
beforeEach(() => fake.resetHost())
/**
 * Titles of the recorded host toasts in call order. A message handed to `say` does not show up
 * here.
 */
const toasts = () => host.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

describe('reply policy', () => {
  // A row without `policy` passes undefined, which makes both functions use their default of `{}`.
  it.each<{ name: string; res: unknown; policy?: ReplyPolicy; ran: boolean; toasts: string[] }>([
    { name: 'code 0 acts, toasts nothing', res: { returnCode: 0, data: { a: 1 } }, ran: true, toasts: [] },
    { name: 'a refusal toasts its message', res: { returnCode: 9, returnMsg: '不行' }, ran: false, toasts: ['不行'] },
    { name: 'a refusal without message toasts nothing', res: { returnCode: 9 }, ran: false, toasts: [] },
    { name: 'null body is a silent refusal', res: null, ran: false, toasts: [] },
    { name: 'text body is a silent refusal', res: '<html>', ran: false, toasts: [] },
    { name: 'code "0" as text is a refusal', res: { returnCode: '0', returnMsg: 'x' }, ran: false, toasts: ['x'] },
    { name: 'fallback', res: { returnCode: 9 }, policy: { fallback: '失败' }, ran: false, toasts: ['失败'] },
    {
      name: 'toastEmpty',
      res: { returnCode: 9, returnMsg: '' },
      policy: { toastEmpty: true },
      ran: false,
      toasts: [''],
    },
    {
      name: 'unshown skips code 2',
      res: { returnCode: 2, returnMsg: 'm' },
      policy: { toast: 'unshown' },
      ran: false,
      toasts: [],
    },
    {
      name: 'unshown keeps code 7',
      res: { returnCode: 7, returnMsg: 'm' },
      policy: { toast: 'unshown' },
      ran: false,
      toasts: ['m'],
    },
    { name: 'none', res: { returnCode: 7, returnMsg: 'm' }, policy: { toast: 'none' }, ran: false, toasts: [] },
    { name: 'stale drops code 0', res: { returnCode: 0 }, policy: { stale: () => true }, ran: false, toasts: [] },
    {
      name: 'stale drops a refusal',
      res: { returnCode: 9, returnMsg: 'm' },
      policy: { stale: () => true },
      ran: false,
      toasts: [],
    },
  ])('$name', async ({ res, policy, ran, toasts: want }) => {
    for (const apply of [
      (ok: () => void) => onReply(res, ok, policy),
      (ok: () => void) => afterReply(Promise.resolve(res), ok, policy),
    ]) {
      // `beforeEach` runs once per row, not between the two entry points; without this reset the
      // second run would also count the toast of the first.
      fake.resetHost()
      const ok = vi.fn()
      // `onReply` gives a plain boolean and `afterReply` a promise of one; `await` takes either.
      expect(await apply(ok)).toBe(ran)
      expect(ok).toHaveBeenCalledTimes(ran ? 1 : 0)
      expect(toasts()).toEqual(want)
    }
  })

  it('codes the page answers itself are not toasted', () => {
    const auth = vi.fn()
    const refused = vi.fn()
    // `refused` and `toastEmpty` are set to prove that a handler in `codes` ends the matter: code
    // 15 reaches `auth` and returns before either could take effect.
    const policy: ReplyPolicy = { codes: { 14: auth, 15: auth }, refused, toastEmpty: true }
    expect(onReply({ returnCode: 15, returnMsg: '授权' }, () => {}, policy)).toBe(false)
    expect(auth).toHaveBeenCalledWith({ returnCode: 15, returnMsg: '授权' })
    expect(refused).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    // Code 16 has no handler and no message, so it goes the ordinary way, where `toastEmpty` turns
    // the missing message into one empty toast.
    onReply({ returnCode: 16 }, () => {}, policy)
    expect(auth).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([''])
  })

  it('hands over the data and runs refused after the toast', () => {
    const seen: string[] = []
    host.showToast.mockImplementation(() => void seen.push('toast'))
    onReply({ returnCode: 14, returnMsg: '授权' }, () => seen.push('ok'), {
      refused: (r) => seen.push(`code ${String(r.returnCode)}`),
    })
    expect(seen).toEqual(['toast', 'code 14'])
    const ok = vi.fn()
    onReply({ returnCode: 0, data: [1] }, ok)
    expect(ok).toHaveBeenCalledWith([1], { returnCode: 0, data: [1] })
  })

  it('a failed request does nothing and a slow ok is awaited', async () => {
    const ok = vi.fn()
    // The rejection is caught before the policy is applied, so even a `fallback` stays unsaid.
    expect(await afterReply(Promise.reject(new Error('shown')), ok, { fallback: 'x' })).toBe(false)
    expect(ok).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    let done = false
    // `done` turns true only after a further microtask, so it would still be false here if
    // `afterReply` returned without awaiting the callback.
    await afterReply(Promise.resolve({ returnCode: 0 }), async () => {
      await Promise.resolve()
      done = true
    })
    expect(done).toBe(true)
  })

  it('say takes the toast in place of the host, refused follows it', () => {
    const seen: string[] = []
    const said = (msg: string) => void seen.push(`said ${msg}`)
    onReply({ returnCode: 7, returnMsg: 'm' }, () => {}, { say: said, refused: () => seen.push('refused') })
    // With no message and no fallback the text is "", and `toastEmpty` still sends it to `say`,
    // hence the bare "said " below.
    onReply({ returnCode: 7 }, () => {}, { say: said, toastEmpty: true })
    expect(seen).toEqual(['said m', 'refused', 'said '])
    expect(toasts()).toEqual([])
  })

  // Every variant a page needs, against the codes that matter. A cell is "acted" (the page's ok ran),
  // "own" (the page's answer to its own code ran), the toast text, or "" for a refusal said in silence.
  const own = vi.fn()
  // A variant's position is the column of its cell in the table below, so adding or moving one
  // means changing each row.
  const variants: [string, ReplyPolicy][] = [
    ['act on 0 only', { toast: 'none' }],
    ['toast the message', {}],
    ['toast what the request layer has not', { toast: 'unshown' }],
    ['take every code', { accept: 'any' }],
    ['codes the page answers itself', { codes: { 14: own, 15: own } }],
  ]
  // The message carries the code, so a toast in a cell tells which reply was refused.
  const reply = (code: unknown) => ({ returnCode: code, returnMsg: `m${String(code)}`, data: 'd' })
  const A = 'acted'
  // columns in the order of `variants`
  it.each<[string, unknown, string[]]>([
    ['0', reply(0), [A, A, A, A, A]],
    ['1', reply(1), ['', 'm1', '', A, 'm1']],
    ['2', reply(2), ['', 'm2', '', A, 'm2']],
    ['3', reply(3), ['', 'm3', '', A, 'm3']],
    ['6', reply(6), ['', 'm6', 'm6', A, 'm6']],
    ['7', reply(7), ['', 'm7', 'm7', A, 'm7']],
    ['14', reply(14), ['', 'm14', 'm14', A, 'own']],
    ['15', reply(15), ['', 'm15', 'm15', A, 'own']],
    ['-1', reply(-1), ['', 'm-1', 'm-1', A, 'm-1']],
    ['"0" as text', reply('0'), ['', 'm0', 'm0', A, 'm0']],
    ['of a null body', null, ['', '', '', A, '']],
  ])('code %s under every variant', async (_code, res, cells) => {
    const appliers = [
      (p: ReplyPolicy, ok: () => void) => onReply(res, ok, p),
      (p: ReplyPolicy, ok: () => void) => afterReply(Promise.resolve(res), ok, p),
    ]
    for (const [i, [variant, policy]] of variants.entries())
      for (const apply of appliers) {
        fake.resetHost()
        // `own` is shared by all the cells; calls left from one would make the next read as "own".
        own.mockClear()
        const ok = vi.fn()
        const acted = await apply(policy, ok)
        // Boils a run down to one word. Code 14 gives "own" under the last variant but "m14" under
        // the second, and code 2 under "unshown" leaves no toast, so "". Two toasts would be
        // joined as "m7|m7" and fail the match.
        const cell = acted ? A : own.mock.calls.length ? 'own' : toasts().join('|')
        // The variant stands on both sides only so that a failed comparison names it.
        expect({ variant, cell }).toEqual({ variant, cell: cells[i] })
        // A null body is read as `{}`, so the callback gets undefined data and an empty record. Of
        // these variants only "take every code" lets it through.
        if (acted) expect(ok).toHaveBeenCalledWith(res === null ? undefined : 'd', res ?? {})
        else expect(ok).not.toHaveBeenCalled()
      }
  })
})
