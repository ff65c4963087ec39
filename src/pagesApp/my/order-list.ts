// Rules of the order list that do not need the screen: the tabs, the request body, the state of a row.
import fn from '@/utils/fn'
import { shopPlatforms } from '@/utils/platforms'
import type { FindOrderInfoReq, Id, OrderItem } from '@wire/api-types'

export interface PlatformEntry {
  name: string
  ecType: Id
}

/** "全部订单" first, then the store's platforms numbered 0 or more, in the store's order. */
export function platformTabs(ecTypes: unknown): PlatformEntry[] {
  return [
    { name: '全部订单', ecType: '' },
    ...shopPlatforms(ecTypes).map((e) => ({ name: String(e.name ?? e.ecName ?? ''), ecType: e.ecType })),
  ]
}

/** Whose orders: everyone's, the member's own, the fans'. */
export const owners: { name: string; id: boolean | '' }[] = [
  { name: '全部', id: '' },
  { name: '自购订单', id: true },
  { name: '粉丝订单', id: false },
]

/** The order states; the list asks one at a time, 0 for all. */
export const states: { name: string; id: [number] }[] = [
  { name: '全部', id: [0] },
  { name: '已付款', id: [1] },
  { name: '已结算', id: [2] },
  { name: '已失效', id: [3] },
]

/** The state chip that is on; in search mode (no state asked) none is. */
export function stateOn(orderTypes: [number] | '', id: [number]): boolean {
  return Array.isArray(orderTypes) && orderTypes[0] === id[0]
}

/** A lost order (state "3") shows its state and earning greyed. */
export function isLost(item: OrderItem): boolean {
  return item.orderType === '3'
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
