/*
 * Checks the QR matrix of a product link: how its size grows with the correction level and which
 * cells count as finder corners.
 */
import { describe, expect, it } from 'vitest'
import { qrMatrix } from './qr'

describe('qrMatrix', () => {
  it('encodes at level H with the three finder patterns dark at their corners', () => {
    const link = 'https://h5.test/#/pages/product-details/index?qrCodeParam=abc&inviteCode=INV1&type=h5'
    const m = qrMatrix(link, 'H')
    // level H needs a larger version than level L for the same text
    expect(m.size).toBeGreaterThan(qrMatrix(link, 'L').size)
    for (const [r, c] of [
      [0, 0],
      [0, m.size - 1],
      [m.size - 1, 0],
    ] as const) {
      expect(m.dark(r, c)).toBe(true)
      expect(m.isCorner(r, c)).toBe(true)
    }
    // A QR code has no finder pattern at the bottom right, so isCorner must refuse that cell.
    expect(m.isCorner(m.size - 1, m.size - 1)).toBe(false)
  })
})
