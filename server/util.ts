// Small helpers shared by the handlers: envelopes, field readers, money and time texts.
import type { FastifyRequest } from 'fastify'
import { CODE, type Envelope } from './types.ts'

export function ok<T>(data: T, returnMsg = '成功'): Envelope<T> {
  return { returnCode: CODE.OK, returnMsg, data }
}

export function fail(returnCode: number, returnMsg: string, data: unknown = null): Envelope<unknown> {
  return { returnCode, returnMsg, data }
}

export type Fields = Record<string, unknown>

/** Fields named as the app's request record names them; each value is unchecked input. */
export type FieldsOf<Req> = { [K in keyof Req]?: unknown }

/**
 * The request's fields: the query for GET, the JSON body otherwise; anything else counts as no fields.
 * Given the app's request record, a field the app does not send fails the type check.
 */
export function fieldsOf<Req extends object = Fields>(request: FastifyRequest): FieldsOf<Req> {
  const source: unknown = request.method === 'GET' ? request.query : request.body
  return source !== null && typeof source === 'object' && !Array.isArray(source) ? (source as FieldsOf<Req>) : {}
}

export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A whole number, from a number or numeric text; undefined otherwise. */
export function whole(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) ? n : undefined
}

export function pageArgs(fields: Fields): { currentPage: number; pageSize: number } {
  const currentPage = Math.max(1, whole(fields.currentPage) ?? 1)
  const pageSize = Math.min(50, Math.max(1, whole(fields.pageSize) ?? 10))
  return { currentPage, pageSize }
}

/** A yes/no field: true, false or their texts; undefined for anything else. */
export function flag(value: unknown): boolean | undefined {
  if (value === true || value === 'true') return true
  if (value === false || value === 'false') return false
  return undefined
}

const KEYWORD_MAX = 50
const PAGE_SIZE_MAX = 50

/** The checks of a searchable list, in this order: its search text, then its page size (refused, not cut). */
export function listRefusal(searchText: unknown, fields: Fields): Envelope<unknown> | undefined {
  if ([...text(searchText)].length > KEYWORD_MAX) return fail(CODE.FAIL, `搜索内容最多${KEYWORD_MAX}个字`)
  const size = whole(fields.pageSize)
  return size !== undefined && size > PAGE_SIZE_MAX ? fail(CODE.FAIL, `每页最多${PAGE_SIZE_MAX}条`) : undefined
}

export function pageOf<T>(rows: readonly T[], currentPage: number, pageSize: number): T[] {
  const start = (currentPage - 1) * pageSize
  return rows.slice(start, start + pageSize)
}

/** Money in fen as the yuan text the platforms send: 5990 → "59.9", 5900 → "59". */
export function yuanText(fen: number): string {
  return String(Math.round(fen) / 100)
}

export function yuan(fen: number): number {
  return Math.round(fen) / 100
}

export function salesText(sales: number): string {
  return sales >= 10000 ? `已售${(Math.floor(sales / 1000) / 10).toFixed(1)}万` : `已售${sales}`
}

const pad = (n: number): string => String(n).padStart(2, '0')

export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function dateTimeText(d: Date): string {
  return `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function monthText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`
}

export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '****'
}

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export function escapeXml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  )
}
