/*
 * Checks the two pure functions of the sort bar by feeding them a current value and an entry, with
 * no page mounted. An empty string stands for no sort chosen yet.
 */
import { describe, expect, it } from 'vitest'
import { lit, nextSortType } from './sort'

describe('nextSortType', () => {
  const a3 = { sortName: '销量', ascValue: 3, descValue: 4 }
  // Zero is the special case: 0 - 1 is below 0, so the value repeats, while 1 - 1 is not, so 1
  // moves on to 2.
  it.each([
    ['first tap sends ascValue', '' as const, a3, 3],
    ['second tap sends ascValue + 1', 3, a3, 4],
    ['third tap sends ascValue again', 4, a3, 3],
    ['ascValue 0 sends 0 on every tap', 0, { ascValue: 0, descValue: 0, onlyOne: true }, 0],
    ['the rule reads only the current value: B after two taps on A', 2, { ascValue: 2 }, 3],
    ['an onlyOne entry with ascValue 1 toggles like the others', 1, { ascValue: 1, onlyOne: true }, 2],
    ['a built-in caption sends nothing', '' as const, { sortName: '佣金金额' }, undefined],
  ])('%s', (_n, current, entry, want) => {
    expect(nextSortType(current, entry)).toBe(want)
  })
})

describe('lit', () => {
  it('lights the up arrow on ascValue, the down arrow on descValue, the caption only for onlyOne', () => {
    const e = { ascValue: 3, descValue: 4 }
    expect(lit(3, e)).toEqual({ caption: false, up: true, down: false })
    expect(lit(4, e)).toEqual({ caption: false, up: false, down: true })
    expect(lit('', e)).toEqual({ caption: false, up: false, down: false })
    // Both values are 0 here, so one current value lights both arrows.
    expect(lit(0, { ascValue: 0, descValue: 0, onlyOne: true })).toEqual({ caption: true, up: true, down: true })
  })
})
