/*
 * Checks that the control follows the latest scroll position in both directions, with 600 as the
 * last position that keeps it hidden, since the comparison is strict.
 */
import { describe, expect, it } from 'vitest'
import { useBackToTop } from './back-to-top'

describe('useBackToTop', () => {
  it.each([
    [0, false],
    [600, false],
    [601, true],
    [5000, true],
  ])('after a scroll to %i it shows: %s', (scrollTop, shows) => {
    const top = useBackToTop()
    top.follow(scrollTop)
    expect(top.shown.value).toBe(shows)
  })

  it('goes away on the way back up', () => {
    const top = useBackToTop()
    top.follow(900)
    top.follow(200)
    expect(top.shown.value).toBe(false)
  })
})
