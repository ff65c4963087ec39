// What the detail page reads from its address and from the product and link records.
import { fn, type OpenAppArgs } from '@/utils'
import type { DetailReq, Goods } from '@wire/api-types'
import { isRecord, textOf } from '@/utils/reply'

/** How the page was opened. */
export type DetailQuery =
  /** a product link: the detail request, and the invitation code it brought */
  | { by: 'link'; req: DetailReq; inviteCode: string }
  /** the QR code of a share poster */
  | { by: 'qr'; content: string }
  /** a link envelope of another code: nothing to load */
  | { by: 'other' }
  /** nothing the page can show */
  | { by: 'none' }

export function detailQuery(query: Record<string, string | undefined>): DetailQuery {
  if (query.paramStr) {
    let obj: unknown
    try {
      obj = fn.jPa(query.paramStr)
    } catch {
      obj = undefined
    }
    // a link that is no envelope with its Data is no query at all
    if (!isRecord(obj) || !isRecord(obj.Data)) return { by: 'none' }
    if (obj.Code !== 0 && obj.Code !== 1 && obj.Code !== 2) return { by: 'other' }
    return { by: 'link', req: detailReq(obj.Data), inviteCode: textOf(obj.Data.inviteCode) }
  }
  if (query.type === 'h5') return { by: 'qr', content: query.qrCodeParam ?? '' }
  return { by: 'none' }
}

function detailReq(d: Record<string, unknown>): DetailReq {
  const req: DetailReq = {
    goodsChannel: d.goodsChannel as DetailReq['goodsChannel'],
    goodsId: d.goodsId as DetailReq['goodsId'],
    searchId: d.searchId as DetailReq['searchId'],
    detailNeedParam: d.detailNeedParam as string,
    registerSource: textOf(d.type),
  }
  if (!req.detailNeedParam) delete req.detailNeedParam
  return req
}

/** The product's pictures: the addresses of its gallery, anything else left out. */
export function galleryOf(goods: Goods): string[] {
  return Array.isArray(goods.goodsGalleryUrls)
    ? (goods.goodsGalleryUrls as unknown[]).filter((u): u is string => typeof u === 'string')
    : []
}

/** Where the buy link of a jump-link reply leads. */
export function buyTarget(link: unknown): OpenAppArgs {
  const l = isRecord(link) ? link : {}
  return {
    schemeUrl: textOf(l.schemaUrl),
    webUrl: textOf(l.mobileUrl),
    appName: textOf(l.goodsChannelShortName),
    title: '购买',
  }
}
