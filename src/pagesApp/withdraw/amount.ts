// The whole-number rule of the withdrawal page.
import type { Money } from '@wire/api-types'

export const WITHDRAW_LIMIT = 50000

/**
 * true when the field holds a whole number of yuan from 1 up, written without sign, point, blank or
 * leading zero; otherwise what the field becomes: the floor of its numeric value, 0 when it has none.
 */
export function wholeAmountRule(value: Money | null | undefined): true | number {
  if (/^[1-9]\d*$/.test(String(value))) return true
  const n = Math.floor(Number(value))
  return Number.isFinite(n) ? n : 0
}
