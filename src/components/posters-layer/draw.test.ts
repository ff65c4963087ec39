import { describe, expect, it } from 'vitest'
import { drawImageView, tailorCrop, wrapText, type Paint } from './draw'

// one unit of width per code point
const measure = (t: string): number => [...t].length

describe('wrapText', () => {
  it.each([
    ['no breakWord: one line of any length', { content: 'abcdefgh', width: 3 }, ['abcdefgh']],
    ['breakWord without width: one line', { content: 'abcdefgh', breakWord: true }, ['abcdefgh']],
    ['fits: one line, no ellipsis', { content: 'abc', width: 3, breakWord: true }, ['abc']],
    [
      'MaxLineNumber 1: ellipsis on the first line',
      { content: 'abcdef', width: 3, breakWord: true, MaxLineNumber: 1 },
      ['abc...'],
    ],
    ['two lines, the ellipsis on the second', { content: 'abcdefghij', width: 3, breakWord: true }, ['abcd', 'efg...']],
    [
      'an emoji is never split',
      { content: 'ab😀cdef', width: 2, breakWord: true, MaxLineNumber: 3 },
      ['ab😀', 'cde', 'f'],
    ],
  ])('%s', (_n, view, want) => {
    // The character that overflows stays on its line: with width 3, 'abcd' is the first line to
    // measure too wide. On the last allowed line that character gives way to the ellipsis, hence
    // 'efg...'.
    expect(wrapText(measure, view).map((l) => l.text)).toEqual(want)
  })

  it('puts the second line lineHeight below the first', () => {
    const lines = wrapText(measure, { content: 'abcdef', width: 3, breakWord: true, top: 100, lineHeight: 36 })
    expect(lines.map((l) => l.y)).toEqual([100, 136])
  })
})

describe('tailorCrop', () => {
  it('takes the centred square of a 1000 × 500 picture for a 200 × 200 view', () => {
    // The ratios are 0.2 and 0.4; dividing 200 by the larger gives 500, and (1000 - 500) / 2 gives
    // 250.
    expect(tailorCrop(1000, 500, 200, 200)).toEqual({ sx: 250, sy: 0, cw: 500, ch: 500 })
  })
  it('draws a picture smaller than the view whole (also a local one of size 0)', () => {
    expect(tailorCrop(100, 100, 200, 200)).toBeUndefined()
    // Dividing by 0 gives Infinity, which fails the "at most 1" test.
    expect(tailorCrop(0, 0, 200, 200)).toBeUndefined()
  })
})

describe('drawImageView', () => {
  it('clips a rounded picture over its background, white by default', () => {
    const calls: string[] = []
    // Any property read yields a function that logs its name and arguments, so no `Paint` method
    // has to be stubbed.
    const g = new Proxy({} as Paint, {
      get:
        (_t, k: string) =>
        (...a: unknown[]) =>
          calls.push(`${k}(${a.join(',')})`),
    })
    drawImageView(
      g,
      { left: 0, top: 0, width: 100, height: 100, radius: 20 },
      {
        url: 'a',
        originWidth: 10,
        originHeight: 10,
        localPath: '/p.png',
      },
    )
    // Path-building calls are filtered out. The background must be filled before the picture, and
    // the clip set before it is drawn.
    expect(calls.filter((c) => /^(setFillStyle|fill|clip|drawImage)\(/.test(c))).toEqual([
      'setFillStyle(#ffffff)',
      'fill()',
      'clip()',
      'drawImage(/p.png,0,0,100,100)',
    ])
  })
})
