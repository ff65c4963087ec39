// What the product card shows and where its tap leads.
import { fn } from '@/utils'
import type { Goods } from '@wire/api-types'
import type { RouteUrl } from '@/app-config'

/** Any value but 0, the empty text, null or missing; money sent as the text "0" or "0.00" is 0 too. */
export function isSet(v: unknown): boolean {
  if (v === null || v === undefined || v === 0) return false
  if (typeof v === 'string') {
    const t = v.trim()
    return t !== '' && !(Number.isFinite(Number(t)) && Number(t) === 0)
  }
  return true
}

/** A value exactly as sent: texts unchanged, numbers in their shortest form, nothing for null. */
export function shown(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return ''
}

/** The product's identity in the order the detail page expects; only a missing `detailNeedParam` is filled in. */
export function goodsKey(item: Goods): Record<string, unknown> {
  return {
    goodsChannel: item.goodsChannel,
    goodsId: item.goodsId,
    searchId: item.searchId,
    detailNeedParam: item.detailNeedParam === undefined ? '' : item.detailNeedParam,
  }
}

export function detailUrl(item: Goods): RouteUrl {
  return fn.pageUrl('productDetails', { paramStr: fn.paramObj(goodsKey(item), '首页跳转产品详情页', 0) })
}
