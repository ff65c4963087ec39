/*
 * Checks the home page's pure rules with plain values: the bar's opacity from the scroll position,
 * the buoy's picture and the icon row. The last two take replies of unknown shape, so their tables
 * are mostly malformed data and the fallback each one gives.
 */
import { describe, expect, it } from 'vitest'
import { barOpacity, buoyPicture, iconsOf } from './home'

describe('barOpacity', () => {
  // Columns are current opacity, scrollTop, width and result. 750 / 375 gives 2 because the bar
  // was at 0.5, while 900 / 375 = 2.4 leaves a bar at 1 untouched: the ratio is dropped only when
  // both are at least 1.
  it.each<[string, number, number, number, number]>([
    ['at the top the bar is clear', 0.4, 0, 375, 0],
    ['the share of one width scrolled', 0, 150, 375, 0.4],
    ['a full width makes it full', 0.4, 375, 375, 1],
    ['past the width it grows past full from a part-full bar', 0.5, 750, 375, 2],
    ['a full bar is left as it is past the width', 1, 900, 375, 1],
    ['a bar past full stays so', 2, 400, 375, 2],
    ['a full bar fades again on the way up', 1, 150, 375, 0.4],
    ['before the width is known the bar is full', 0, 10, 0, 1],
  ])('%s', (_n, current, scrollTop, width, want) => {
    expect(barOpacity(current, scrollTop, width)).toBeCloseTo(want)
  })
})

describe('buoyPicture', () => {
  it.each<[string, unknown, string]>([
    ['the picture of the record', { showImgUrl: 'https://f/b.png', jumpImgUrl: 'x' }, 'https://f/b.png'],
    ['a record without a picture', { title: 't' }, ''],
    ['a picture that is no text', { showImgUrl: 12 }, ''],
    ['no record', null, ''],
    ['a list', [{ showImgUrl: 'https://f/b.png' }], ''],
    ['a text', 'https://f/b.png', ''],
  ])('%s', (_n, data, want) => {
    expect(buoyPicture(data)).toBe(want)
  })
})

describe('iconsOf', () => {
  const kept = [{ iconName: 'built in' }]
  // An empty array is still a list and replaces the row; only a reply that is no array falls back
  // to `kept`.
  it.each<[string, unknown, unknown]>([
    ['the records of the list', [{ iconName: 'a' }, { iconName: 'b' }], [{ iconName: 'a' }, { iconName: 'b' }]],
    ['other entries left out', [{ iconName: 'a' }, null, 'b', 3], [{ iconName: 'a' }]],
    ['an empty list empties the row', [], []],
    ['no list keeps the row', { iconName: 'a' }, kept],
    ['nothing keeps the row', null, kept],
  ])('%s', (_n, data, want) => {
    expect(iconsOf(data, kept)).toEqual(want)
  })
})
