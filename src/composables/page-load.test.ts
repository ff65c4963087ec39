/*
 * Checks how a page recovers when its requests bring no answer. `request` records each send and
 * leaves its promise open, so a case settles the calls in its own order and then looks at
 * `failed`, the replies taken and the number of sends.
 */
import { describe, expect, it } from 'vitest'
import { ShownError } from '@/utils/network'
import { usePageLoad } from './page-load'

/**
 * A zero timer runs after the promise callbacks already queued, so the replies have been handled
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** A request whose answers the test hands out one call at a time. */
function request(name: string) {
  const calls: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = []
  const send = () => new Promise<string>((resolve, reject) => calls.push({ resolve, reject }))
  return { name, calls, send }
}

describe('a page that fills from its requests', () => {
  // The reason is ignored, so even the empty text counts as a failure.
  it.each([
    ['a transport failure', { errMsg: 'request:fail timeout' }],
    ['an error page', { errMsg: 'request:fail reply is not an envelope (HTTP 502)' }],
    ['an empty body', ''],
    ['the error dialog', new ShownError()],
  ])('%s fails the page; the retry sends only what failed, and its answer fills the page', async (_n, failure) => {
    const load = usePageLoad()
    const [types, articles] = [request('types'), request('articles')]
    const taken: string[] = []
    load.fill(types.send, (v) => taken.push(v))
    load.fill(articles.send, (v) => taken.push(v))
    types.calls[0]!.resolve('types')
    articles.calls[0]!.reject(failure)
    await flush()
    expect([load.failed.value, taken]).toEqual([true, ['types']])

    load.retry()
    // `types` was answered and stays at one send; only `articles` goes out again, and `failed`
    // clears before its reply.
    expect([load.failed.value, types.calls.length, articles.calls.length]).toEqual([false, 1, 2])
    articles.calls[1]!.resolve('articles')
    await flush()
    expect([load.failed.value, taken]).toEqual([false, ['types', 'articles']])
  })

  it('a retry that fails again shows the view again, and the next retry asks once more', async () => {
    const load = usePageLoad()
    const r = request('detail')
    load.fill(r.send, () => {})
    r.calls[0]!.reject({ errMsg: 'request:fail' })
    await flush()
    load.retry()
    r.calls[1]!.reject({ errMsg: 'request:fail' })
    await flush()
    expect(load.failed.value).toBe(true)
    load.retry()
    // The waiting list is emptied before each retry, so the request queues once per failure: three
    // sends, not four.
    expect(r.calls).toHaveLength(3)
  })
})
