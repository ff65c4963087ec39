/*
 * Pins the two labels with their own style; another value or undefined gives mySelf.
 */
import { describe, expect, it } from 'vitest'
import { groupStyle } from './fans'

describe('fan rows', () => {
  it.each([
    ['直属粉丝', 'toFans'],
    ['推荐粉丝', 'recommandFans'],
    ['本人', 'mySelf'],
    [undefined, 'mySelf'],
  ])('group %s has the %s look', (v, look) => {
    expect(groupStyle(v)).toBe(look)
  })
})
