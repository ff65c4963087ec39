/*
 * Runs small carts through selectedFen and yuanOf together, from raw rows to the total as text.
 */
import { describe, expect, it } from 'vitest'
import { selectedFen, yuanOf, type CartItem } from './cart'

const row = (truePrice: unknown, goodsNum: unknown, defaultSelect = true): CartItem => ({
  sku: { truePrice },
  goodsNum,
  defaultSelect,
})

describe('cart total', () => {
  // 19.99 × 100 lands just below 1999 in floating point. Rounding the unit price first gives 1999
  // fen, and 3 × 1999 = 5997 reads as 59.97.
  it.each([
    ['prices that do not add up in floating point', [row(0.1, 1), row(0.2, 1)], '0.30'],
    ['unit price times quantity', [row('19.99', 3)], '59.97'],
    ['unselected rows left out', [row(5, 2), row(100, 1, false)], '10.00'],
    ['a quantity given as text', [row(1.05, '2')], '2.10'],
    [
      'an unreadable price or quantity counts as 0',
      [row('abc', 2), row(3, 'x'), { goodsNum: 1, defaultSelect: true }],
      '0.00',
    ],
    ['nothing selected', [], '0.00'],
  ] as [string, CartItem[], string][])('%s', (_n, list, total) => {
    expect(yuanOf(selectedFen(list))).toBe(total)
  })
})
