/*
 * Feeds plain values to the statement helpers and compares what comes back: badge files, month
 * texts, a request body and the chip list. No store or screen is set up. The month cases make a
 * round trip, from the picker's columns to text and back to columns.
 */
import { describe, expect, it } from 'vitest'
import { monthBounds, pickedMonth, pickerColumns, platformChips, statementBody, statementRows } from './statement'

describe('account statement rules', () => {
  it.each([
    ['no data', null, []],
    ['no rows', { billListDetailsDtos: null }, []],
    ['a withdrawal keeps no badge', { billListDetailsDtos: [{ infoType: '1', ecType: '1' }] }, [undefined]],
    ['income of a known platform', { billListDetailsDtos: [{ infoType: '2', ecType: '3' }] }, ['19.png']],
    ['income with a numbered platform', { billListDetailsDtos: [{ infoType: '2', ecType: 4 }] }, ['18.png']],
    ['income of an unknown platform', { billListDetailsDtos: [{ infoType: '2', ecType: '9' }] }, ['']],
  ])('%s', (_n, data, badges) => {
    // Keeps only what follows the last slash, so the folder of the imported picture does not
    // matter. A row without a badge stays undefined, apart from the '' of an unknown platform.
    const bg = (b: unknown) => (typeof b === 'string' ? b.replace(/^.*\//, '') : b)
    expect(statementRows(data).map((r) => bg(r.bg))).toEqual(badges)
  })

  it.each([
    [['2024', '3'], '2024-03'],
    [['2024', '03'], '2024-03'],
    [['2023', '12'], '2023-12'],
  ])('the picked month %j is asked as %s and reopens the picker there', (picked, month) => {
    expect(pickedMonth(picked)).toBe(month)
    // The month returns padded: ['2024', '3'] becomes '2024-03' and reopens as ['2024', '03'].
    expect(pickerColumns(month)).toEqual([picked[0], month.slice(5)])
  })

  it('offers January 2020 up to the first of the current month', () => {
    // Month index 6 is July; its last day must still give 1 July.
    const { min, max } = monthBounds(new Date(2025, 6, 31, 23, 59))
    expect([min.toDateString(), max.toDateString()]).toEqual([
      new Date(2020, 0, 1).toDateString(),
      new Date(2025, 6, 1).toDateString(),
    ])
  })

  it.each([
    ['all of a month', { ecType: '', infoType: '', startTime: '2024-03' }, { startTime: '2024-03' }],
    [
      'income of platform 2',
      { ecType: 2, infoType: 2, startTime: '2024-03' },
      { ecType: 2, infoType: 2, startTime: '2024-03' },
    ],
  ] as const)('the request body for %s leaves empty filters out', (_n, filter, body) => {
    // toEqual ignores undefined keys, but a leftover '' would fail.
    expect(statementBody({ ...filter }, 2, 10)).toEqual({ ...body, pageSize: 10, currentPage: 2 })
  })

  it('lists "全部" and then the platforms numbered 0 or more, with their pictures', () => {
    const chips = platformChips([
      { ecType: -1, name: '全部' },
      { ecType: 1, name: '甲', selectUrl: 'a.png' },
      { ecType: '', name: '空' },
      { ecType: 0, name: '零' },
    ])
    // 0 stays while '' goes, although Number('') is also 0.
    expect(chips.map((c) => [c.name, c.ecType, c.selectUrl])).toEqual([
      ['全部', '', undefined],
      ['甲', 1, 'a.png'],
      ['零', 0, undefined],
    ])
  })
})
