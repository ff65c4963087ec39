/*
 * Checks the size an invitation poster is drawn at and where its QR picture goes.
 */
import { describe, expect, it } from 'vitest'
import { posterSize, qrSpot } from './poster'

describe('invitation poster size', () => {
  // A picture wider than the window shrinks in proportion and loses the fraction: 1333 × 393 /
  // 1000 = 523.869 gives 523. One that fits keeps its size.
  it.each([
    [300, 500, 393, { width: 300, height: 500 }],
    [393, 600, 393, { width: 393, height: 600 }],
    [786, 1001, 393, { width: 393, height: 500 }],
    [1000, 1333, 393, { width: 393, height: 523 }],
  ])('%d × %d in a window %d wide is drawn %o', (w, h, win, size) => {
    expect(posterSize(w, h, win)).toEqual(size)
  })

  it('puts the QR picture 15 px in from the right and bottom edges', () => {
    const { x, y, size } = qrSpot(393, 523)
    expect([393 - (x + size), 523 - (y + size), size]).toEqual([15, 15, 50])
  })
})
