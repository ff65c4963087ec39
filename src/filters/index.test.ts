/*
 * Pins the filters' results with tables of inputs and expected outputs, and the module's exact set
 * of export names.
 */
import { describe, expect, it } from 'vitest'
import * as filters from './index'
import { defaultMyIncom, distFilter, phone } from './index'

describe('filters', () => {
  it('exports exactly the three filters', () => {
    expect(Object.keys(filters).sort()).toEqual(['defaultMyIncom', 'distFilter', 'phone'])
  })

  it.each([
    [0, ''],
    [undefined, ''],
    [null, ''],
    [NaN, ''],
    [3, '3.00'],
    [0.125, '0.13'],
    [1.005, '1.00'],
    [-0.125, '-0.13'],
    [12.3456, '12.35'],
  ])('distFilter(%j) → %j', (v, out) => expect(distFilter(v)).toBe(out))

  // `null` and `''` convert to 0, and -0.5 is above -1, so these come back unchanged with their
  // type kept.
  it.each([
    [0, 0],
    [-1, '-'],
    [-0.5, -0.5],
    [12.5, 12.5],
    ['12.50', '12.50'],
    [undefined, '-'],
    ['abc', '-'],
    [-3, '-'],
    [null, null],
    ['', ''],
  ])('defaultMyIncom(%j) → %j', (v, out) => expect(defaultMyIncom(v)).toBe(out))

  // Masking starts at seven digits: 1234567 becomes 123, four stars and 4567. Six digits, or any
  // other character, return the input as it was.
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****4567'],
    ['1234567890123', '123****0123'],
    ['+8613812345678', '+8613812345678'],
    ['138 1234 5678', '138 1234 5678'],
    ['123456', '123456'],
    ['138-1234-5678', '138-1234-5678'],
    [13812345678, '138****5678'],
  ])('phone(%j) → %j', (v, out) => expect(phone(v)).toBe(out))
})
