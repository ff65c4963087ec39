import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { qrMatrix, type QrLevel } from './qr'

const LINK = 'https://h5.test/#/pages/product-details/index?qrCodeParam=abc&inviteCode=INV1&type=h5'

/**
 * The code as makeQrCode draws it (a white border of two modules, whole pixels per module), with
 * a white box over its middle `blank` share of the edge, as the centre picture's backing leaves it.
 */
function picture(text: string, level: QrLevel, blank = 0): { data: Uint8ClampedArray; edge: number } {
  const m = qrMatrix(text, level)
  const cell = 4
  const quiet = 2
  const edge = (m.size + quiet * 2) * cell
  const data = new Uint8ClampedArray(edge * edge * 4).fill(255)
  const box = [(edge * (1 - blank)) / 2, (edge * (1 + blank)) / 2]
  for (let y = 0; y < edge; y++)
    for (let x = 0; x < edge; x++) {
      const [r, c] = [Math.floor(y / cell) - quiet, Math.floor(x / cell) - quiet]
      const inBox = blank > 0 && x >= box[0] && x < box[1] && y >= box[0] && y < box[1]
      if (r < 0 || c < 0 || r >= m.size || c >= m.size || inBox || !m.dark(r, c)) continue
      data.fill(0, (y * edge + x) * 4, (y * edge + x) * 4 + 3)
    }
  return { data, edge }
}

const read = ({ data, edge }: { data: Uint8ClampedArray; edge: number }): string | undefined =>
  jsQR(data, edge, edge)?.data

// makeQrCode's largest centre picture: 30 % of the edge, and its backing 8 % of that on each side
const LARGEST_ICON = 0.3 * 1.16

describe('qrMatrix', () => {
  it.each([
    ['the shared product page', LINK],
    [
      'an address with coded values',
      'http://127.0.0.1:4173/#/pages/product-details/index?qrCodeParam=a%26b%3Dc&type=h5',
    ],
    ['the app address', 'http://127.0.0.1:4173/'],
    ['text beyond ASCII', '栗朵圈 邀请码 LD6688'],
  ])('a reader gets back %s', (_name, text) => {
    expect(read(picture(text, 'H'))).toBe(text)
  })

  it('at level H the code still reads under the largest centre picture; at level L it does not', () => {
    expect(read(picture(LINK, 'H', LARGEST_ICON))).toBe(LINK)
    expect(read(picture(LINK, 'L', LARGEST_ICON))).toBeUndefined()
  })

  it('marks the three finder patterns, dark at their corners', () => {
    const m = qrMatrix(LINK, 'H')
    for (const [r, c] of [
      [0, 0],
      [0, m.size - 1],
      [m.size - 1, 0],
    ] as const) {
      expect(m.dark(r, c)).toBe(true)
      expect(m.isCorner(r, c)).toBe(true)
    }
    expect(m.isCorner(m.size - 1, m.size - 1)).toBe(false)
  })
})
