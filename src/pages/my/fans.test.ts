/*
 * Checks the bind date shown in a fan row and the label style of the fan's group.
 */
import { describe, expect, it } from 'vitest'
import { bindDate, groupStyle } from './fans'

describe('fan rows', () => {
  // Dashes turn into dots while slashes stay; a value without a date, or a bare number, shows
  // nothing.
  it.each([
    ['2020-10-27 16:23:23', '2020.10.27'],
    ['2020-1-5', '2020.1.5'],
    ['2020/10/27 08:00', '2020/10/27'],
    ['bound 2021-03-04', '2021.03.04'],
    ['yesterday', ''],
    [undefined, ''],
    [20201027, ''],
  ])('bindTime %s shows %s', (v, shown) => {
    expect(bindDate(v)).toBe(shown)
  })

  it.each([
    ['直属粉丝', 'toFans'],
    ['推荐粉丝', 'recommandFans'],
    ['本人', 'mySelf'],
    [undefined, 'mySelf'],
  ])('group %s has the %s look', (v, look) => {
    expect(groupStyle(v)).toBe(look)
  })
})
