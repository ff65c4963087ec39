/*
 * Pins the centring offset for equal tabs; for tab 2, 246 - 30 - 187.5 gives 28.5.
 */
import { describe, expect, it } from 'vitest'
import { centreOffset } from './strip'

describe('strip centring', () => {
  it.each([
    [1, 0],
    [2, 28.5],
    [3, 110.5],
    [0, 0],
  ])('tab %i of 60px tabs on a 375px window → %d', (n, expected) => {
    expect(centreOffset(Array(n + 1).fill(60), 375)).toBe(expected)
  })
})
