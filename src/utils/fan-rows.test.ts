/*
 * Checks bindDate against texts with and without a date and against values that are no text.
 */
import { describe, expect, it } from 'vitest'
import { bindDate } from './fan-rows'

describe('fan rows', () => {
  // Only hyphens become dots; slashes stay because the pattern accepts any separator.
  it.each([
    ['2021-03-07 10:20:30', '2021.03.07'],
    ['2020-10-27 16:23:23', '2020.10.27'],
    ['2021-3-7 08:00', '2021.3.7'],
    ['2020-1-5', '2020.1.5'],
    ['2021/03/07', '2021/03/07'],
    ['2020/10/27 08:00', '2020/10/27'],
    ['绑定于2021-03-07', '2021.03.07'],
    ['bound 2021-03-04', '2021.03.04'],
    ['昨天', ''],
    ['yesterday', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [20210307, ''],
  ])('bind time %j shows %j', (v, shown) => {
    expect(bindDate(v)).toBe(shown)
  })
})
