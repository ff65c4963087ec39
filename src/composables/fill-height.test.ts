/*
 * Checks the height computed for a region from a faked window height and a faked top edge, both
 * held in `screen` and changed between measurements.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const screen = vi.hoisted(() => ({ windowHeight: 700, top: null as number | null }))
vi.mock('@/host', () => ({
  host: {
    systemInfo: () => ({ windowHeight: screen.windowHeight }),
    // A null rect stands for a selector that matches nothing on the page.
    queryRects: () => Promise.resolve([screen.top === null ? null : { top: screen.top }]),
  },
}))

const { useFillHeight } = await import('./fill-height')

describe('a region that fills the window below its top', () => {
  beforeEach(() => {
    screen.windowHeight = 700
  })

  // The last case gives 700 - 900 = -200, which is clamped to 0.
  it.each([
    ['below a header', 200, 500],
    ['at the top', 0, 700],
    ['pushed below the window', 900, 0],
  ])('%s', async (_n, top, height) => {
    screen.top = top
    const fill = useFillHeight('.list')
    await fill.measure()
    expect(fill.height.value).toBe(height)
  })

  // 700 - 100 gives 600, the missing rect leaves it, and 800 - 100 then gives 700.
  it('keeps the last height while the region is not on the page, and follows a new window height', async () => {
    const fill = useFillHeight('.list')
    screen.top = 100
    await fill.measure()
    screen.top = null
    await fill.measure()
    expect(fill.height.value).toBe(600)
    screen.top = 100
    screen.windowHeight = 800
    await fill.measure()
    expect(fill.height.value).toBe(700)
  })
})
