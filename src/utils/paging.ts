// Guarded list paging for every list page: the page-by-page list (`pagingState`) and
// the counter paging (`hasFlagPaging`). Both drop replies of a run the user has left,
// ask for one page at a time, and give a failed page back to the next reach-bottom
// instead of skipping it. Rows default to a `goodsPage`; other lists pass `rows`.
import { reactive } from 'vue'
import type { Goods } from '@/utils/api-types'
import com, { type PagingState } from '@/utils/common'
import { asReply, pageCursor, pageRows, replyMsg } from '@/utils/reply'

export type { Goods }
export { asReply, isRecord, pageRows, pageCursor, replyMsg, listOf, type LooseReply } from '@/utils/reply'

export interface ListPagingDeps<T = Goods> {
  /** Sends the page request for the current paging fields. */
  fetch: (req: { listId: unknown; currentPage: number; pageSize: number }) => Promise<unknown>
  /** The rows of a reply's `data` (default: a `goodsPage`'s `list`). */
  rows?: (data: unknown) => T[]
  /** The cursor of a reply's `data`; lists without one leave it out. */
  cursor?: (data: unknown) => unknown
  /** Counts a page for the short-page rule (default: its rows). */
  count?: (rows: T[], data: unknown) => number
  /** Shows a server message (the toast). */
  toast: (msg: string) => void
  currentPage?: number
  pageSize?: number
}

/** `pagingState` with its update rule, guarded. */
export function createListPaging<T = Goods>(deps: ListPagingDeps<T>) {
  const rowsOf = deps.rows ?? (pageRows as unknown as (data: unknown) => T[])
  const cursorOf = deps.cursor ?? pageCursor
  const first = deps.currentPage ?? 1
  const state = reactive({
    currentPage: first,
    pageSize: deps.pageSize ?? 10,
    list: [] as T[][],
    listLen: 1,
    isPage: true,
    isDrop: true,
    listId: '' as unknown,
    loading: false,
  })
  // Page number of the last answered request; a failed page is asked again.
  let answered = first - 1
  let run = 0
  let started = false

  async function getList(): Promise<void> {
    if (state.loading) return
    started = true
    state.loading = true
    const mine = run
    const asked = state.currentPage
    try {
      const reply = asReply(await deps.fetch({ listId: state.listId, currentPage: asked, pageSize: state.pageSize }))
      if (mine !== run) return
      if (reply.returnCode !== 0) {
        state.currentPage = Math.max(first, answered)
        const msg = replyMsg(reply)
        if (msg) deps.toast(msg)
        return
      }
      answered = asked
      const cursor = cursorOf(reply.data)
      const rows = rowsOf(reply.data)
      // the cursor goes back exactly as it came
      com.updatePaging(state as PagingState, rows, {
        listId: (cursor ?? '') as string,
        count: deps.count ? deps.count(rows, reply.data) : undefined,
      })
    } catch {
      // transport failure: nothing shown, the page is asked again next time
      if (mine === run) state.currentPage = Math.max(first, answered)
    } finally {
      if (mine === run) state.loading = false
    }
  }

  /** Reach-bottom: the next page, unless paging ended, nothing started yet, or a page is on its way. */
  function reachBottom(): boolean {
    if (!started || !state.isDrop || state.loading) return false
    state.currentPage = answered + 1
    void getList()
    return true
  }

  /** Starts the list over; replies still on their way are dropped. */
  function reset(): void {
    run++
    answered = first - 1
    started = false
    Object.assign(state, {
      currentPage: first,
      list: [],
      listLen: 1,
      isPage: true,
      isDrop: true,
      listId: '',
      loading: false,
    })
  }

  return { state, getList, reachBottom, reset }
}

export interface FlagPagingDeps<T = Goods> {
  fetch: (req: { currentPage: number; pageSize: number; listId: unknown }) => Promise<unknown>
  /** The rows of a reply's `data` (default: a `goodsPage`'s `list`). */
  rows?: (data: unknown) => T[]
  toast: (msg: string) => void
  pageSize?: number
}

/** `hasFlagPaging` of the platform goods page, guarded. */
export function createFlagPaging<T = Goods>(deps: FlagPagingDeps<T>) {
  const rowsOf = deps.rows ?? (pageRows as unknown as (data: unknown) => T[])
  const state = reactive({
    currentPage: 0,
    pageSize: deps.pageSize ?? 10,
    goodsHasFlag: true,
    no_data: false,
    goodsList: [] as T[],
    listId: null as unknown,
    loading: false,
  })
  let run = 0

  async function getGoodsList(): Promise<void> {
    if (!state.goodsHasFlag || state.loading) return
    state.loading = true
    const mine = run
    state.currentPage += 1
    const asked = state.currentPage
    try {
      const reply = asReply(await deps.fetch({ currentPage: asked, pageSize: state.pageSize, listId: state.listId }))
      if (mine !== run) return
      if (reply.returnCode !== 0) {
        state.goodsHasFlag = false
        const msg = replyMsg(reply)
        if (msg) deps.toast(msg)
        return
      }
      const rows = rowsOf(reply.data)
      state.listId = pageCursor(reply.data) ?? null
      ;(state.goodsList as T[]).push(...rows)
      state.no_data = state.goodsList.length === 0
      // an empty page means the list has ended: stop asking
      if (rows.length === 0) state.goodsHasFlag = false
    } catch {
      if (mine === run) state.currentPage = asked - 1
    } finally {
      if (mine === run) state.loading = false
    }
  }

  /** Starts the list over (`no_data` keeps its value until the first reply). */
  function startOver(): void {
    run++
    Object.assign(state, { currentPage: 0, goodsHasFlag: true, goodsList: [], listId: null, loading: false })
  }

  /** Drops whatever is on its way without starting a new list. */
  function abandon(): void {
    run++
    state.loading = false
  }

  return { state, getGoodsList, startOver, abandon }
}
