// Guarded list paging for every list page: the page-by-page list (`pagingState`) and
// the counter paging (`hasFlagPaging`). Both drop replies of a run the user has left,
// ask for one page at a time, and give a failed page back to the next reach-bottom
// instead of skipping it. A page lost on the way sets `failed`, so the footer offers `retry`
// (a failed first page has no rows to reach the bottom of). Rows default to a `goodsPage`;
// other lists pass `rows`.
import { reactive } from 'vue'
import type { Goods } from '@wire/api-types'
import com, { type PagingState } from '@/utils/common'
import { isRecord, pageCursor, pageRows } from '@/utils/reply'
import { onReply, type ReplyPolicy } from '@/utils/reply-policy'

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
  /** Takes the other fields of an applied reply. */
  onPage?: (data: unknown) => void
  /** Codes the page answers itself (no toast); the paging then stays as after a refusal. */
  codes?: ReplyPolicy['codes']
  currentPage?: number
  pageSize?: number
}

/** `pagingState` with its update rule, guarded. */
export function useListPaging<T = Goods>(deps: ListPagingDeps<T>) {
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
    failed: false,
  })
  // Page number of the last answered request; a failed page is asked again.
  let answered = first - 1
  let run = 0
  let started = false

  // the toast says why; the footer still offers the same page again, unless the page ended paging itself
  function refusal(): void {
    state.currentPage = Math.max(first, answered)
    state.failed = state.isPage
  }
  // the page's own answer comes first: it may end the paging, which decides what the footer offers
  const codes: ReplyPolicy['codes'] = {}
  for (const [code, answer] of Object.entries(deps.codes ?? {}))
    codes[Number(code)] = (reply) => {
      answer?.(reply)
      refusal()
    }

  async function getList(): Promise<void> {
    if (state.loading) return
    started = true
    state.loading = true
    state.failed = false
    const mine = run
    const asked = state.currentPage
    try {
      const res = await deps.fetch({ listId: state.listId, currentPage: asked, pageSize: state.pageSize })
      if (mine !== run) return
      onReply(
        res,
        (data) => {
          answered = asked
          deps.onPage?.(data)
          const cursor = cursorOf(data)
          const rows = rowsOf(data)
          // the cursor goes back exactly as it came
          com.updatePaging(state as PagingState, rows, {
            listId: (cursor ?? '') as string,
            count: deps.count ? deps.count(rows, data) : undefined,
          })
        },
        { say: deps.toast, codes, refused: refusal },
      )
    } catch {
      // transport failure: nothing shown, the page is asked again next time
      if (mine === run) {
        state.currentPage = Math.max(first, answered)
        state.failed = true
      }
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

  /** The footer's tap after a lost page: the same page again. */
  function retry(): boolean {
    if (!state.failed || state.loading) return false
    state.currentPage = answered + 1
    void getList()
    return true
  }

  /** Starts the list over; replies still on their way are dropped. */
  function startOver(): void {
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
      failed: false,
    })
  }

  return { state, getList, reachBottom, retry, startOver }
}

export interface FlagPagingDeps<T = Goods> {
  fetch: (req: { currentPage: number; pageSize: number; listId: unknown }) => Promise<unknown>
  /** The rows of a reply's `data` (default: a `goodsPage`'s `list`). */
  rows?: (data: unknown) => T[]
  toast: (msg: string) => void
  pageSize?: number
  /** Whether a reply carries a page (default: code 0). */
  accept?: ReplyPolicy['accept']
  /**
   * What a reply that carries no page does: "end" (default) ends the paging and toasts its message;
   * "retry" changes nothing and leaves the page to the next load (for lists whose request layer has
   * already said what there was to say).
   */
  refused?: 'end' | 'retry'
  /** Whether a further page may follow (default: this page brought rows). */
  hasMore?: (rows: T[], data: unknown, page: number) => boolean
  /** Whether the empty view shows (default: nothing loaded). */
  noData?: (rows: T[], data: unknown, page: number) => boolean
  /** Takes the other fields of an applied reply (totals, tabs). */
  onPage?: (data: unknown, rows: T[]) => void
}

/** `hasFlagPaging`, guarded; its defaults are the platform goods page's rules. */
export function useFlagPaging<T = Goods>(deps: FlagPagingDeps<T>) {
  const rowsOf = deps.rows ?? (pageRows as unknown as (data: unknown) => T[])
  const state = reactive({
    currentPage: 0,
    pageSize: deps.pageSize ?? 10,
    goodsHasFlag: true,
    no_data: false,
    goodsList: [] as T[],
    listId: null as unknown,
    loading: false,
    failed: false,
  })
  let run = 0

  async function getGoodsList(): Promise<void> {
    if (!state.goodsHasFlag || state.loading) return
    state.loading = true
    state.failed = false
    const mine = run
    state.currentPage += 1
    const asked = state.currentPage
    try {
      const res = await deps.fetch({ currentPage: asked, pageSize: state.pageSize, listId: state.listId })
      if (mine !== run) return
      const retry = deps.refused === 'retry'
      onReply(
        res,
        (data) => {
          const rows = rowsOf(data)
          state.listId = pageCursor(data) ?? null
          ;(state.goodsList as T[]).push(...rows)
          deps.onPage?.(data, rows)
          state.no_data = deps.noData ? deps.noData(rows, data, asked) : state.goodsList.length === 0
          // by default an empty page means the list has ended: stop asking
          if (deps.hasMore ? !deps.hasMore(rows, data, asked) : rows.length === 0) state.goodsHasFlag = false
        },
        {
          accept: deps.accept,
          toast: retry ? 'none' : 'msg',
          say: deps.toast,
          refused: () => {
            if (retry) {
              state.currentPage = asked - 1
              state.failed = true
            } else state.goodsHasFlag = false
          },
        },
      )
    } catch {
      if (mine === run) {
        state.currentPage = asked - 1
        state.failed = true
      }
    } finally {
      if (mine === run) state.loading = false
    }
  }

  /** Starts the list over (`no_data` keeps its value until the first reply). */
  function startOver(): void {
    run++
    Object.assign(state, {
      currentPage: 0,
      goodsHasFlag: true,
      goodsList: [],
      listId: null,
      loading: false,
      failed: false,
    })
  }

  /** The footer's tap after a lost page: the same page again. */
  function retry(): void {
    if (state.failed) void getGoodsList()
  }

  /** Drops whatever is on its way without starting a new list. */
  function abandon(): void {
    run++
    state.loading = false
  }

  return { state, getGoodsList, retry, startOver, abandon }
}

/**
 * Rules of the older member lists (orders, fans, income per fan): every delivered reply with a record
 * applies whatever its code (the request layer has shown what there was to show), a full page lets
 * the next one follow, and a reply without a record leaves its page to the next load.
 */
export function fullPageRules<T>(pageSize = 10): Pick<FlagPagingDeps<T>, 'accept' | 'refused' | 'hasMore'> {
  return {
    accept: (reply) => isRecord(reply.data),
    refused: 'retry',
    hasMore: (rows) => rows.length >= pageSize,
  }
}
