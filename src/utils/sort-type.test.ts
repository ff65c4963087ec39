import { describe, expect, it } from 'vitest'
import { nextSortType } from './sort-type'

describe('sort toggle', () => {
  it('toggles between ascValue and ascValue + 1, starts another key at its ascValue, never toggles below 1', () => {
    const taps = (keys: number[]): (number | '')[] => {
      let s: number | '' = ''
      return keys.map((a) => (s = nextSortType(a, s)))
    }
    expect(taps([3, 3, 3, 1])).toEqual([3, 4, 3, 1])
    expect(taps([5, 5])).toEqual([5, 6])
    expect(taps([0, 0, 0])).toEqual([0, 0, 0])
    // the second direction of a key followed by a tap on it goes back to its first
    expect(nextSortType(3, 4)).toBe(3)
    expect(nextSortType(3, 2)).toBe(3)
  })
})
