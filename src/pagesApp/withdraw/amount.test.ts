/*
 * Pins both kinds of result: true for an accepted whole amount, otherwise the replacement number,
 * such as 12 for '12.5'.
 */
import { describe, expect, it } from 'vitest'
import { wholeAmountRule } from './amount'

describe('the whole-number rule', () => {
  it.each([
    ['12', true],
    [88, true],
    ['50000', true],
    ['', 0],
    ['12.5', 12],
    ['12.8', 12],
    [88.6, 88],
    ['007', 7],
    ['0', 0],
    [undefined, 0],
    [null, 0],
    ['abc', 0],
    ['1e3', 1000],
  ] as const)('%j gives %j', (value, result) => {
    expect(wholeAmountRule(value)).toBe(result)
  })
})
