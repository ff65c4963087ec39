// Money of the cart, counted in fen (whole numbers) so that sums of prices stay exact.

export interface CartItem {
  cartId?: unknown
  goodsId?: unknown
  goodsName?: unknown
  goodsPic?: unknown
  goodsNum?: unknown
  sku?: { name?: unknown; truePrice?: unknown } | null
  defaultSelect?: boolean
  [field: string]: unknown
}

/** The quantity as a whole number; anything unreadable counts as 0. */
export function quantityOf(row: CartItem): number {
  const n = Math.trunc(Number(row.goodsNum))
  return Number.isFinite(n) ? n : 0
}

/** A row's amount: unit price in fen × quantity; an unreadable price counts as 0. */
export function rowFen(row: CartItem): number {
  const price = Math.round(Number(row.sku?.truePrice) * 100)
  return Number.isFinite(price) ? price * quantityOf(row) : 0
}

export function selectedFen(list: CartItem[]): number {
  return list.reduce((sum, row) => (row.defaultSelect ? sum + rowFen(row) : sum), 0)
}

/** Fen as yuan with two decimals. */
export function yuanOf(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
