// Product lists over the seeded catalogue: feeds, ranked lists, search, categories.
import { CATEGORIES, GOODS, type GoodsSeed } from './seed/catalogue.ts'
import { SHOP_PLATFORMS } from './seed/platforms.ts'
import { hashText, shuffled } from './seed/prng.ts'
import type { CatItemWire } from './types.ts'

export function findGoods(goodsChannel: unknown, goodsId: unknown): GoodsSeed | undefined {
  const id = typeof goodsId === 'number' ? String(goodsId) : typeof goodsId === 'string' ? goodsId : ''
  const channel = Number(goodsChannel)
  return GOODS.find(
    (g) =>
      g.goodsId === id &&
      (Number.isNaN(channel) || goodsChannel === undefined || goodsChannel === '' || g.ecType === channel),
  )
}

/** A shop platform number, or undefined for "all" (missing, empty, negative) — null when it names no platform. */
export function platformFilter(value: unknown): number | undefined | null {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  if (!Number.isInteger(n)) return null
  if (n < 0) return undefined
  return SHOP_PLATFORMS.some((p) => p.ecType === n) ? n : null
}

const onSale = GOODS.filter((g) => g.isExist)

/** Hot products: the best sellers of all platforms. */
export const HOT: readonly GoodsSeed[] = onSale.slice().sort((a, b) => b.sales - a.sales)
/** The full "爆品推荐" list stops after 36 rows, so its last page is short. */
export const HOT_FULL: readonly GoodsSeed[] = HOT.slice(0, 36)

const FEED: readonly GoodsSeed[] = shuffled(GOODS, 'feed')

/** "为你推荐": the mixed feed, or one platform's when homeType names one. */
export function recommendFeed(homeType: number | undefined): GoodsSeed[] {
  const rows = homeType === undefined ? FEED.slice() : FEED.filter((g) => g.ecType === homeType)
  // a feed of whole pages would never show the list's end footer before its empty page; keep the end visible
  return rows.length % 10 === 0 ? rows.slice(0, -3) : rows
}

const byDiscount = (g: GoodsSeed): number => (g.originalFen - g.priceFen) / g.originalFen

/** The ranked list behind a shortcut icon; lengths are chosen so that the last page is a short one. */
export function rankedList(iconType: number | undefined): GoodsSeed[] {
  switch (iconType) {
    case 2:
      return onSale
        .slice()
        .sort((a, b) => byDiscount(b) - byDiscount(a))
        .slice(0, 46)
    case 3:
      return onSale
        .slice()
        .sort((a, b) => b.couponFen - a.couponFen || b.sales - a.sales)
        .slice(0, 38)
    case 4:
      return shuffled(onSale, 'guess').slice(0, 60 - 3)
    case 5:
      return HOT.slice(0, 50 - 6)
    case 7:
      return onSale
        .slice()
        .sort((a, b) => (hashText(`today${a.goodsId}`) % 1000) - (hashText(`today${b.goodsId}`) % 1000))
        .slice(0, 44)
    case 8:
      return onSale
        .slice()
        .sort((a, b) => b.incomeFen - a.incomeFen)
        .slice(0, 57)
    default:
      return shuffled(onSale, `icon${iconType ?? ''}`).slice(0, 30)
  }
}

function haystack(g: GoodsSeed): string {
  const cat = CATEGORIES.find((c) => c.key === g.catKey)
  return `${g.goodsName} ${g.shortName} ${g.mallName} ${cat?.catName ?? ''} ${cat?.groupName ?? ''}`.toLowerCase()
}

/** Keyword search: every blank-separated word must occur in the title, shop or category. */
export function searchGoods(
  searchKey: string,
  platform: number | undefined,
  sortType: number | undefined,
): GoodsSeed[] {
  const words = searchKey
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '')
  const rows = GOODS.filter(
    (g) => (platform === undefined || g.ecType === platform) && words.every((w) => haystack(g).includes(w)),
  )
  return sortGoods(rows, sortType)
}

/** Sort keys of the search page: 1/2 commission, 3/4 sales, 5/6 price (odd ascending); anything else the default order. */
export function sortGoods(rows: GoodsSeed[], sortType: number | undefined): GoodsSeed[] {
  const keyOf: Record<number, (g: GoodsSeed) => number> = {
    1: (g) => g.incomeFen,
    3: (g) => g.sales,
    5: (g) => g.priceFen,
  }
  if (sortType === undefined || sortType < 1 || sortType > 6) return rows.sort((a, b) => a.rank - b.rank)
  const key = keyOf[sortType % 2 === 1 ? sortType : sortType - 1]
  if (!key) return rows
  const dir = sortType % 2 === 1 ? 1 : -1
  return rows.sort((a, b) => dir * (key(a) - key(b)) || a.rank - b.rank)
}

/** Industry categories of a platform ("all" platforms: the same list with ids below 100). */
export function catsOf(platform: number | undefined): CatItemWire[] {
  const base = (platform ?? 0) * 100
  return CATEGORIES.map((c, k) => ({ catId: base + k + 1, catName: c.catName }))
}

export function goodsOfCat(catId: unknown, platform: number | undefined): GoodsSeed[] {
  const id = Number(catId)
  const cat = Number.isInteger(id) && id > 0 ? CATEGORIES[(id % 100) - 1] : undefined
  return GOODS.filter(
    (g) => (platform === undefined || g.ecType === platform) && (cat === undefined || g.catKey === cat.key),
  ).sort((a, b) => a.rank - b.rank)
}

/** The paging cursor of a list: the same for every page of one list, different between lists. */
export function listIdOf(kind: string, ...filters: unknown[]): string {
  return `L${hashText(`${kind}|${filters.map((f) => JSON.stringify(f ?? null)).join('|')}`).toString(36)}`
}
