import { describe, expect, it } from 'vitest'
import { parseUrl } from './query'

describe('parseUrl', () => {
  it.each([
    ['/pages/a/index', '/pages/a/index', {}],
    ['pages/a/index?x=1', '/pages/a/index', { x: '1' }],
    ['/p?a=1&b=&c', '/p', { a: '1', b: '', c: '' }],
    // encoded by the opener, decoded once: "&", "=", "#", "%" and spaces survive
    ['/p?v=' + encodeURIComponent('a&b=c#d%e f'), '/p', { v: 'a&b=c#d%e f' }],
    ['/p?json=' + encodeURIComponent('{"Data":{"x":"1&2"}}'), '/p', { json: '{"Data":{"x":"1&2"}}' }],
    // a value with a "=" in it keeps everything after the first "="
    ['/p?t=a=b', '/p', { t: 'a=b' }],
    // a malformed escape stays as written
    ['/p?bad=100%', '/p', { bad: '100%' }],
    // decoded exactly once: an escaped escape stays escaped once
    ['/p?twice=%2541', '/p', { twice: '%41' }],
  ])('%s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })
})
