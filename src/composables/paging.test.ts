/*
 * Checks the two paging helpers, `useListPaging` and `useFlagPaging`, against good, short, empty,
 * refused, lost and late replies. Simple cases answer at once from a fixed reply or a queue; those
 * about timing use `controlled`, which records each request and leaves its answer to the test. A
 * case starts a load, settles it, flushes, and compares the state with the requests sent. The
 * shared concerns are that a failed page is asked again with the same number and cursor, and that
 * a reply from an abandoned run changes nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { ShownError } from '@/utils/network'
import { useFlagPaging, useListPaging, fullPageRules } from './paging'

/**
 * Wide on purpose: null and plain text are bodies the helpers must survive.
 */
type Reply = { returnCode?: unknown; returnMsg?: string; data?: unknown } | null | string

const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ goodsId: from + i, goodsName: `g${from + i}` }))
/**
 * The default cursor names the row count, so `ok(7)` carries "c7" and a case can tell which reply
 * was stored.
 */
const ok = (n: number, listId = `c${n}`): Reply => ({ returnCode: 0, data: { list: rows(n), listId } })

/** A fetch whose replies the test hands out one by one, in any order. */
function controlled() {
  const calls: { req: Record<string, unknown>; resolve: (r: Reply) => void; reject: (e: unknown) => void }[] = []
  // Each request is copied when it is recorded, so a later change to the same object could not
  // alter what the case compares.
  const fetch = vi.fn(
    (req: Record<string, unknown>) =>
      new Promise<unknown>((resolve, reject) => calls.push({ req: { ...req }, resolve, reject })),
  )
  return { calls, fetch }
}
type Call = ReturnType<typeof controlled>['calls'][number]
/**
 * Runs after the promise callbacks already queued, so a settled call has reached the state by the
 * next line.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('list paging', () => {
  // `listLen` counts pages here, not rows: ten rows and seven rows both give 1. A full page of 10
  // keeps `isPage` true, a shorter one ends the paging. The two replies that change nothing leave
  // `listLen` at its starting value of 1 with no cursor stored, which keeps the empty view away.
  it.each([
    ['a full page keeps paging', ok(10), { isPage: true, isDrop: true, listLen: 1, listId: 'c10' }],
    ['a short page ends paging', ok(7), { isPage: false, isDrop: false, listLen: 1, listId: 'c7' }],
    [
      'no rows shows the empty view',
      { returnCode: 0, data: { list: [] } },
      { isPage: false, isDrop: false, listLen: 0, listId: '' },
    ],
    [
      'null data counts as no rows',
      { returnCode: 0, data: null },
      { isPage: false, isDrop: false, listLen: 0, listId: '' },
    ],
    [
      'a list that is no list counts as no rows',
      { returnCode: 0, data: { list: 'x' } },
      { isPage: false, isDrop: false, listLen: 0, listId: '' },
    ],
    [
      'an error changes nothing',
      { returnCode: 5, returnMsg: 'busy' },
      { isPage: true, isDrop: true, listLen: 1, listId: '' },
    ],
    ['a text body changes nothing', '<html>502</html>', { isPage: true, isDrop: true, listLen: 1, listId: '' }],
  ] as [string, Reply, Record<string, unknown>][])('%s', async (_name, reply, expected) => {
    const toast = vi.fn()
    const p = useListPaging({ fetch: () => Promise.resolve(reply), toast })
    await p.getList()
    expect(p.state).toMatchObject(expected)
    // Only the refusal carries a `returnMsg`; the text body is no object, so it expects no toast.
    expect(toast).toHaveBeenCalledTimes(reply && typeof reply === 'object' && reply.returnMsg ? 1 : 0)
  })

  it('asks for page 2 with the cursor of page 1, and ignores reach-bottom while a page is on its way', async () => {
    const { calls, fetch } = controlled()
    const p = useListPaging({ fetch, toast: () => {} })
    expect(p.reachBottom()).toBe(false) // nothing started yet
    void p.getList()
    // Page 1 is still open here, so the guard is the load in progress rather than the missing
    // start.
    expect(p.reachBottom()).toBe(false)
    calls[0].resolve(ok(10, 'L1'))
    await flush()
    expect(p.reachBottom()).toBe(true)
    // The call just before has already sent page 2, so this one must be refused without waiting
    // for a flush.
    expect(p.reachBottom()).toBe(false)
    expect(calls.map((c) => c.req)).toEqual([
      { listId: '', currentPage: 1, pageSize: 10 },
      { listId: 'L1', currentPage: 2, pageSize: 10 },
    ])
  })

  // All three failures must restore the page number; they differ only in the toast, which needs a
  // message sent by the server.
  it.each([
    ['an error reply', (c: { resolve: (r: Reply) => void }) => c.resolve({ returnCode: 9, returnMsg: 'x' }), ['x']],
    ['a transport failure', (c: { reject: (e: unknown) => void }) => c.reject(new Error('net')), []],
    ['the error dialog', (c: { reject: (e: unknown) => void }) => c.reject(new ShownError()), []],
  ] as const)('after %s on page 2 the next reach-bottom asks for page 2 again', async (_n, fail, toasts) => {
    const { calls, fetch } = controlled()
    const toast = vi.fn()
    const p = useListPaging({ fetch, toast })
    void p.getList()
    calls[0].resolve(ok(10, 'L1'))
    await flush()
    p.reachBottom()
    fail(calls[1] as never)
    await flush()
    // Page 2 was asked for but not received, so the number steps back to 1. Otherwise the next
    // request would be for page 3 and the rows of page 2 would be lost.
    expect(p.state).toMatchObject({ currentPage: 1, loading: false })
    expect(p.state.list).toHaveLength(1)
    expect(toast.mock.calls.map(([m]) => m)).toEqual(toasts)
    expect(p.reachBottom()).toBe(true)
    // The cursor is still the one from page 1, as the failed reply brought none.
    expect(calls[2].req).toEqual({ listId: 'L1', currentPage: 2, pageSize: 10 })
  })

  it.each([
    ['a transport failure', (c: Call) => c.reject(new Error('net'))],
    ['the error dialog', (c: Call) => c.reject(new ShownError())],
    // a refusal says so in its toast, and a refused first page has no rows to reach the bottom of
    ['an error reply', (c: Call) => c.resolve({ returnCode: 9, returnMsg: 'x' })],
  ] as const)('after %s on page 1 or 2 the footer tap asks that page again', async (_n, fail) => {
    // `lost` is the number of the page that fails. For 2, page 1 is answered first, so `calls[lost
    // - 1]` is the failing request in both rounds and `calls[lost]` its repeat.
    for (const lost of [1, 2]) {
      const { calls, fetch } = controlled()
      const p = useListPaging({ fetch, toast: () => {} })
      void p.getList()
      if (lost === 2) {
        calls[0].resolve(ok(10, 'L1'))
        await flush()
        p.reachBottom()
      }
      fail(calls[lost - 1])
      await flush()
      // `isPage` stays true so that the footer can still offer the page.
      expect(p.state).toMatchObject({ failed: true, isPage: true, loading: false })
      expect(p.retry()).toBe(true)
      // a second tap while the page is on its way sends nothing
      expect(p.state.failed).toBe(false)
      expect(p.retry()).toBe(false)
      expect(calls).toHaveLength(lost + 1)
      // Comparing whole requests covers page number, size and cursor at once.
      expect(calls[lost].req).toEqual(calls[lost - 1].req)
      calls[lost].resolve(ok(3, 'L2'))
      await flush()
      // Three rows end the paging. With `lost` at 1 the list holds one page, with 2 it holds two,
      // so `listLen` equals `lost`.
      expect(p.state).toMatchObject({ failed: false, listLen: lost, isPage: false })
    }
  })

  it('a list started over forgets a lost page', async () => {
    const p = useListPaging({ fetch: () => Promise.reject(new Error('net')), toast: () => {} })
    await p.getList()
    expect(p.state.failed).toBe(true)
    p.startOver()
    expect(p.state.failed).toBe(false)
    // With the failure forgotten there is nothing to repeat; a retry here would ask on behalf of
    // the old list.
    expect(p.retry()).toBe(false)
  })

  // The empty third page carries cursor "C", but a page without rows is neither added nor allowed
  // to replace the cursor: `listLen` stays 2 and `listId` stays "B".
  it('two full pages then an empty one keep both pages and the cursor of page 2', async () => {
    const replies = [ok(10, 'A'), ok(10, 'B'), { returnCode: 0, data: { list: [], listId: 'C' } }]
    const p = useListPaging({ fetch: () => Promise.resolve(replies.shift() ?? null), toast: () => {} })
    await p.getList()
    p.reachBottom()
    await flush()
    p.reachBottom()
    await flush()
    expect(p.state).toMatchObject({ listLen: 2, isPage: false, isDrop: false, listId: 'B' })
    expect(p.reachBottom()).toBe(false)
  })

  it.each([
    ['ends the paging', true, { failed: false, isPage: false, isDrop: false }],
    ['leaves the paging', false, { failed: true, isPage: true, currentPage: 1 }],
  ])(
    'a code the page answers itself is not toasted; when its answer %s, the footer follows',
    async (_n, ends, after) => {
      const toast = vi.fn()
      const onPage = vi.fn()
      // Code 14 arrives on page 2, so the case also shows that the rows of page 1 survive it.
      const replies: Reply[] = [ok(10, 'L1'), { returnCode: 14, returnMsg: '去授权' }]
      const p = useListPaging({
        fetch: () => Promise.resolve(replies.shift() ?? null),
        toast,
        onPage,
        codes: {
          14: () => {
            // The handler ends the paging by writing to the state itself. When it leaves the state
            // alone, the page counts as lost: `failed` is set and the number goes back to 1.
            if (ends) Object.assign(p.state, { isPage: false, isDrop: false })
          },
        },
      })
      await p.getList()
      expect(onPage).toHaveBeenCalledWith({ list: rows(10), listId: 'L1' })
      p.reachBottom()
      await flush()
      expect(p.state).toMatchObject({ ...after, listLen: 1, loading: false })
      // Still the one call from page 1: a reply answered by code is not handed on as a page.
      expect(onPage).toHaveBeenCalledTimes(1)
      expect(toast).not.toHaveBeenCalled()
    },
  )

  it('drops a reply that belongs to a run the user has left', async () => {
    const { calls, fetch } = controlled()
    const p = useListPaging({ fetch, toast: () => {} })
    void p.getList()
    // Starting over also frees the list for a new load while the old request is still open.
    p.startOver()
    void p.getList()
    calls[0].resolve(ok(10, 'old'))
    await flush()
    // Ten rows came in for the old run; if they were taken, they would mix with the new list and
    // leave its cursor at "old".
    expect(p.state.list).toHaveLength(0)
    calls[1].resolve(ok(3, 'new'))
    await flush()
    expect(p.state).toMatchObject({ listLen: 1, listId: 'new', isDrop: false })
  })
})

describe('counter paging of the platform goods page', () => {
  // This variant starts with a null cursor where the list variant sends an empty text, and the
  // exact comparison keeps the two apart.
  it('sends page 1 with a null cursor, then the cursor of every good reply', async () => {
    const { calls, fetch } = controlled()
    const p = useFlagPaging({ fetch, toast: () => {} })
    void p.getGoodsList()
    calls[0].resolve(ok(4, 'K1'))
    await flush()
    void p.getGoodsList()
    expect(calls.map((c) => c.req)).toEqual([
      { currentPage: 1, pageSize: 10, listId: null },
      { currentPage: 2, pageSize: 10, listId: 'K1' },
    ])
    // a short page does not end paging here
    expect(p.state.goodsHasFlag).toBe(true)
  })

  it.each([
    ['an empty page', { returnCode: 0, data: { list: [], listId: 'E' } }, { goodsHasFlag: false, no_data: false }, 0],
    ['an error page', { returnCode: 7, returnMsg: '出错了' }, { goodsHasFlag: false, no_data: false }, 1],
  ] as [string, Reply, Record<string, unknown>, number][])(
    '%s after a good one stops asking and keeps the rows',
    async (_n, reply, expected, toasts) => {
      const toast = vi.fn()
      const replies: Reply[] = [ok(10), reply]
      // A third fetch would bring ten more rows, so a missing stop would show in both the call
      // count and the list length.
      const fetch = vi.fn(() => Promise.resolve(replies.shift() ?? ok(10)))
      const p = useFlagPaging({ fetch, toast })
      await p.getGoodsList()
      await p.getGoodsList()
      await p.getGoodsList()
      expect(fetch).toHaveBeenCalledTimes(2)
      // Rows are kept flat here, so the length is 10 for one page, whereas the list variant counts
      // pages.
      expect(p.state.goodsList).toHaveLength(10)
      // `no_data` stays false because the rows of the first page are still on show.
      expect(p.state).toMatchObject(expected)
      expect(toast).toHaveBeenCalledTimes(toasts)
    },
  )

  // A null list counts as no rows, and on the first page that means the empty view.
  it('shows the empty view for an empty first page and hides it with the next list', async () => {
    const replies: Reply[] = [{ returnCode: 0, data: { list: null } }, ok(2)]
    const p = useFlagPaging({ fetch: () => Promise.resolve(replies.shift() ?? null), toast: () => {} })
    await p.getGoodsList()
    expect(p.state.no_data).toBe(true)
    p.startOver()
    // Starting over leaves the view standing; only the next reply decides, so it does not flicker
    // away during the load.
    expect(p.state.no_data).toBe(true)
    await p.getGoodsList()
    expect(p.state.no_data).toBe(false)
  })

  it('ignores a second load while one is on its way, and drops replies of a list started over', async () => {
    const { calls, fetch } = controlled()
    const p = useFlagPaging({ fetch, toast: () => {} })
    void p.getGoodsList()
    void p.getGoodsList()
    expect(calls).toHaveLength(1)
    p.startOver()
    void p.getGoodsList()
    // The old reply comes first and with more rows, the order in which a missing check would do
    // harm.
    calls[0].resolve(ok(10, 'stale'))
    calls[1].resolve(ok(2, 'fresh'))
    await flush()
    // Ids 0 and 1 are the two fresh rows; the stale page would have added ids 0 to 9.
    expect(p.state.goodsList.map((g) => g.goodsId)).toEqual([0, 1])
    expect(p.state.listId).toBe('fresh')
    expect(calls[1].req).toEqual({ currentPage: 1, pageSize: 10, listId: null })
  })

  it.each([
    ['lost in transport', new Error('net')],
    ['answered with the error dialog', new ShownError()],
  ])('gives a page %s back to the next load, saying nothing', async (_n, failure) => {
    const { calls, fetch } = controlled()
    const toast = vi.fn()
    const p = useFlagPaging({ fetch, toast })
    void p.getGoodsList()
    calls[0].resolve(ok(10, 'K1'))
    await flush()
    void p.getGoodsList()
    calls[1].reject(failure)
    await flush()
    expect(p.state).toMatchObject({ loading: false, goodsHasFlag: true, failed: true })
    // The first retry sends page 2 again and the second finds it on its way, so the pages asked
    // are 1, 2, 2.
    p.retry()
    expect(p.state.failed).toBe(false)
    p.retry()
    expect(calls.map((c) => c.req.currentPage)).toEqual([1, 2, 2])
    expect(toast).not.toHaveBeenCalled()
    calls[2].resolve(ok(10, 'K2'))
    await flush()
    expect(p.state).toMatchObject({ failed: false, currentPage: 2 })
    // Ten rows from page 1 and ten from the repeated page 2, with none doubled by the failure.
    expect(p.state.goodsList).toHaveLength(20)
    // nothing lost: the tap has nothing to ask for
    p.retry()
    expect(calls).toHaveLength(3)
  })
})

// These lists keep their rows under another name and judge the end of paging by page size, so the
// helper is run with its rules replaced. The cases check that the replaced rules, the `onPage`
// hook and the retry still work together.
describe('counter paging of the older member lists', () => {
  const page = (n: number, extra: Record<string, unknown> = {}, code = 0): Reply => ({
    returnCode: code,
    data: { rows: rows(n), ...extra },
  })
  // Each call builds a fresh pager, and `onPage` can be passed in where a case needs to count its
  // calls.
  function older(fetch: (req: Record<string, unknown>) => Promise<unknown>, onPage = vi.fn()) {
    return useFlagPaging({
      fetch,
      toast: () => {},
      // Data without `rows` gives an empty list instead of undefined.
      rows: (data) => ((data as { rows?: ReturnType<typeof rows> }).rows ?? []) as { goodsId: number }[],
      ...fullPageRules(10),
      // Only the first page may show the empty view. A missing `total` becomes NaN, and NaN < 1 is
      // false, so the view needs a `total` that was really sent.
      noData: (_rows, data, asked) => asked === 1 && Number((data as { total?: unknown }).total) < 1,
      onPage,
    })
  }

  // Nine rows are one short of the page size of 10 and end the paging. In the last case the code
  // is 2, yet its three rows are applied and `onPage` is called.
  it.each([
    ['a full page lets the next follow', page(10, { total: 30 }), { goodsHasFlag: true, no_data: false }],
    ['a short page ends the paging', page(9, { total: 9 }), { goodsHasFlag: false, no_data: false }],
    ['total 0 shows the empty view', page(0, { total: 0 }), { goodsHasFlag: false, no_data: true }],
    ['a code other than 0 with data still applies', page(3, { total: 3 }, 2), { goodsHasFlag: false }],
  ] as [string, Reply, Record<string, unknown>][])('%s', async (_n, reply, expected) => {
    const onPage = vi.fn()
    const p = older(() => Promise.resolve(reply), onPage)
    await p.getGoodsList()
    expect(p.state).toMatchObject(expected)
    expect(onPage).toHaveBeenCalledTimes(1)
  })

  // Here the presence of data decides, not the code: even `returnCode` 0 counts as a lost page
  // when no data comes with it.
  it.each([
    ['no data', { returnCode: 0 }],
    ['null data', { returnCode: 0, data: null }],
    ['a text body', '<html>502</html>'],
  ] as [string, Reply][])('a reply with %s changes nothing and the same page is asked again', async (_n, reply) => {
    const { calls, fetch } = controlled()
    const onPage = vi.fn()
    const p = older(fetch, onPage)
    void p.getGoodsList()
    calls[0].resolve(page(10, { total: 30 }))
    await flush()
    void p.getGoodsList()
    calls[1].resolve(reply)
    await flush()
    expect(p.state).toMatchObject({ goodsHasFlag: true, no_data: false, failed: true })
    expect(p.state.goodsList).toHaveLength(10)
    // The one call belongs to page 1; the unusable reply must not reach the hook.
    expect(onPage).toHaveBeenCalledTimes(1)
    p.retry()
    expect(calls.map((c) => c.req.currentPage)).toEqual([1, 2, 2])
  })

  // The hook fills fields outside the pager, such as a total, so it must be guarded against late
  // replies just like the list: the old filter's 99 must not appear beside the new rows.
  it('a reply for a left filter reaches neither the list nor the other fields', async () => {
    const { calls, fetch } = controlled()
    const onPage = vi.fn()
    const p = older(fetch, onPage)
    void p.getGoodsList()
    p.startOver()
    void p.getGoodsList()
    calls[0].resolve(page(10, { total: 99 }))
    await flush()
    expect(onPage).not.toHaveBeenCalled()
    calls[1].resolve(page(2, { total: 2 }))
    await flush()
    // The hook gets the whole data first and the extracted rows second.
    expect(onPage).toHaveBeenCalledWith({ rows: rows(2), total: 2 }, rows(2))
    expect(p.state.goodsList).toHaveLength(2)
  })
})
