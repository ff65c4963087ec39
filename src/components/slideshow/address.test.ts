/*
 * Checks how a gallery path becomes a full address, one table row for each kind of path, with the
 * short base "B" passed in so that the configured file server plays no part.
 */
import { describe, expect, it } from 'vitest'
import { galleryAddress } from './address'

describe('galleryAddress', () => {
  it.each([
    ['a full web address stays', 'https://img.test/a.jpg', 'https://img.test/a.jpg'],
    ['plain http stays too', 'http://img.test/a.jpg', 'http://img.test/a.jpg'],
    ['a sized path gets the base', '/goods/a_w300.jpg', 'B/goods/a_w300.jpg'],
    ['any other path becomes its thumbnail', '/goods/a.jpg', 'B/goods/a_w300.jpg'],
    ['"http" inside a file name is no address', '/goods/http-cable.png', 'B/goods/http-cable_w300.png'],
  ])('%s', (_n, path, want) => {
    expect(galleryAddress(path, 'B')).toBe(want)
  })
})
