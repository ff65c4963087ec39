// Rules of the order list that do not need the screen: the platform list and the request body.
import fn from '@/utils/fn'
import type { EcTypeItem, FindOrderInfoReq, Id } from '@wire/api-types'

export interface PlatformEntry {
  name: string
  ecType: Id
}

/** "全部订单" first, then the store's platforms numbered 0 or more, in the store's order. */
export function platformTabs(ecTypes: unknown): PlatformEntry[] {
  const list = Array.isArray(ecTypes) ? (ecTypes as EcTypeItem[]) : []
  const shops = list.filter(
    (e) =>
      e &&
      (typeof e.ecType === 'number' || (typeof e.ecType === 'string' && e.ecType.trim() !== '')) &&
      Number(e.ecType) >= 0,
  )
  return [
    { name: '全部订单', ecType: '' },
    ...shops.map((e) => ({ name: String(e.name ?? e.ecName ?? ''), ecType: e.ecType })),
  ]
}

export interface OrderFilters {
  ecType: Id
  isMeOrder: boolean | ''
  orderTypes: [number] | ''
  searchKey: string
}

/** The body of one page request; empty texts are left out, `false` and the status array stay. */
export function orderBody(f: OrderFilters, currentPage: number, pageSize: number): FindOrderInfoReq {
  const body = {
    ecType: f.ecType,
    isMeOrder: f.isMeOrder,
    orderTypes: f.orderTypes,
    searchKey: f.searchKey,
    pageSize,
    currentPage,
  }
  return fn.deleteNullObj(body) as FindOrderInfoReq
}
