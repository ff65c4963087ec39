// Reading replies as they may really arrive: any field missing, `data` of any shape,
// or a text body (an HTML error page) where a record was expected.
import type { Goods } from '@wire/api-types'

/** The envelope as it may really arrive. */
export interface LooseReply {
  returnCode?: unknown
  returnMsg?: unknown
  data?: unknown
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The reply as a record; a bare text or null body counts as an empty record. */
export function asReply(v: unknown): LooseReply {
  return isRecord(v) ? (v as LooseReply) : {}
}

/** `returnMsg` as text; none gives "". */
export function replyMsg(reply: LooseReply): string {
  const m = reply.returnMsg
  return typeof m === 'string' ? m : m == null ? '' : String(m)
}

/** The records of a list field; a missing, null or non-list field counts as none. Non-record rows are left out. */
export function listOf<T = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

/** Rows of a `goodsPage` (its `list`). */
export function pageRows(data: unknown): Goods[] {
  return isRecord(data) ? listOf<Goods>(data.list) : []
}

/** The paging cursor of a `goodsPage`. */
export function pageCursor(data: unknown): unknown {
  return isRecord(data) ? data.listId : undefined
}

/** A reply value as screen text: a missing or null field shows nothing. */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** A field shown as it stands: a text or a number; anything else (a record, a flag, null) shows nothing. */
export function plainText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}
