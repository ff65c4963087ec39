// Rules of the account statement that do not need the screen: the filters, the request body, the rows
// and the month picker.
import fn from '@/utils/fn'
import { isRecord, listOf } from '@/utils/reply'
import { shopPlatforms } from '@/utils/platforms'
import type { billItem, Id, MyProfitBillDetailsReq } from '@wire/api-types'
import b21 from '../static/imgs/21.png'
import b20 from '../static/imgs/20.png'
import b19 from '../static/imgs/19.png'
import b18 from '../static/imgs/18.png'

/** '' all, 1 withdrawals, 2 income */
export type InfoType = '' | 1 | 2

export const types: { name: string; id: InfoType }[] = [
  { name: '全部', id: '' },
  { name: '提现', id: 1 },
  { name: '收益', id: 2 },
]

export interface StatementFilter {
  ecType: Id
  infoType: InfoType
  /** "YYYY-MM" */
  startTime: string
}

/** The body of one page request; empty filters are left out. */
export function statementBody(f: StatementFilter, currentPage: number, pageSize: number): MyProfitBillDetailsReq {
  return fn.deleteNullObj({ ...f, pageSize, currentPage }) as MyProfitBillDetailsReq
}

const BADGES: Record<string, string> = { '1': b21, '2': b20, '3': b19, '4': b18 }

/** The rows of a reply; an income row carries the badge of its platform (none for an unknown one). */
export function statementRows(data: unknown): billItem[] {
  return listOf<billItem>(isRecord(data) ? data.billListDetailsDtos : undefined).map((row) =>
    row.infoType === '2' ? { ...row, bg: BADGES[String(row.ecType)] ?? '' } : row,
  )
}

/** "全部" first, then the store's platforms numbered 0 or more. */
export function platformChips(ecTypes: unknown): { name?: string; ecType: Id; selectUrl?: string }[] {
  return [{ name: '全部', ecType: '' }, ...shopPlatforms(ecTypes)]
}

/** The picker offers January 2020 up to the month of `now`. */
export function monthBounds(now: Date): { min: Date; max: Date } {
  return { min: new Date(2020, 0, 1), max: new Date(now.getFullYear(), now.getMonth(), 1) }
}

/** The month the picker confirmed, as "YYYY-MM". */
export function pickedMonth([year, month]: string[]): string {
  return `${year}-${String(month ?? '').padStart(2, '0')}`
}

/** The picker's columns for a month shown as "YYYY-MM". */
export function pickerColumns(month: string): string[] {
  return month.split('-').slice(0, 2)
}
