/*
 * Dispatches made-up unhandled rejections on the window and reads defaultPrevented to see which
 * ones the installed listener silences.
 */
import { describe, expect, it } from 'vitest'
import { isShown, quietShownRejections, ShownError } from './shown'

describe('calls ended by the error dialog', () => {
  it('one nobody waited on never reaches the console; every other unhandled rejection still does', () => {
    quietShownRejections()
    const unhandled = (reason: unknown): boolean => {
      // The event has to be cancelable, or preventDefault does nothing and defaultPrevented stays
      // false.
      const e = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason })
      window.dispatchEvent(e)
      return e.defaultPrevented
    }
    expect(unhandled(new ShownError())).toBe(true)
    expect(unhandled(new Error('net'))).toBe(false)
    expect(unhandled({ errMsg: 'request:fail timeout' })).toBe(false)
    expect(isShown(new ShownError())).toBe(true)
  })
})
