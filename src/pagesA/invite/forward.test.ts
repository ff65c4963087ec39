/*
 * Checks that the member's code travels inside the single scene value, with its = and & encoded as
 * %3D and %26, and that a missing or empty code gives the plain path with no query.
 */
import { describe, expect, it } from 'vitest'
import { forwardDescription } from './forward'

describe('forward description of the invite page', () => {
  it.each([
    ['LD6688', '/pages/shop/index?scene=inviteCode%3DLD6688%26type%3D2'],
    ["a b!'()*", '/pages/shop/index?scene=inviteCode%3Da%20b%21%27%28%29%2A%26type%3D2'],
    [undefined, '/pages/shop/index'],
    ['', '/pages/shop/index'],
  ])('code %j forwards %s', (code, path) => {
    const d = forwardDescription(code, 'blob:x#poster.png')
    expect(d).toEqual({ title: '栗朵圈', path, imageUrl: 'blob:x#poster.png' })
    expect(d.path).not.toContain('undefined')
    // the code never becomes a query key of its own
    expect(new URLSearchParams(d.path!.split('?')[1] ?? '').get('inviteCode')).toBeNull()
  })
})
