/*
 * Pins where `plainText` and `textOf` differ: null and missing are blank in both, but a record or
 * flag only in `plainText`.
 */
import { describe, expect, it } from 'vitest'
import { plainText, textOf } from './reply'

describe('fields as screen text', () => {
  it.each([
    ['a text', 'Q1', 'Q1', 'Q1'],
    ['a number', 0, '0', '0'],
    ['null', null, '', ''],
    ['missing', undefined, '', ''],
    ['a record', { url: 'x' }, '', '[object Object]'],
    ['a flag', true, '', 'true'],
  ])('%s', (_n, v, plain, text) => {
    expect([plainText(v), textOf(v)]).toEqual([plain, text])
  })
})
