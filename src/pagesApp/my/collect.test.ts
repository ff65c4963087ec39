/*
 * Follows favourites rows from a reply's listMap, through date groups over several pages, to the
 * ticks of edit mode. Small helpers build pages from bare id lists and reduce groups to dates and
 * ids, so the cases read as tables. The ticking tests regroup on each access, which proves that
 * the ticks hang on group keys and row flags rather than on one particular group object.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createSelection, groupPages, rowsOfListMap, type CollectRow } from './collect'

/**
 * Goes through rowsOfListMap, so the rows get their time and their cleared box the same way real
 * replies do.
 */
const page = (listMap: Record<string, number[]>): CollectRow[] =>
  rowsOfListMap({
    listMap: Object.fromEntries(Object.entries(listMap).map(([k, ids]) => [k, ids.map((deleteId) => ({ deleteId }))])),
  })

const shape = (pages: CollectRow[][]) => groupPages(pages).map((g) => [g.time, g.list.map((r) => r.deleteId)])

describe('favourites rows and date lines', () => {
  it.each([
    ['no data', null],
    ['no listMap', {}],
    ['a listMap that is not a record', { listMap: [1, 2] }],
  ])('%s gives no rows', (_name, data) => {
    expect(rowsOfListMap(data)).toEqual([])
  })

  it('keeps the key order of the reply and the rows of each key; non-record rows are left out', () => {
    const rows = rowsOfListMap({ listMap: { '2024-05-01': [{ deleteId: 3 }, 'x'], '2024-05-03': [{ deleteId: 1 }] } })
    expect(rows.map((r) => [r.time, r.deleteId, r.checked])).toEqual([
      ['2024-05-01', 3, false],
      ['2024-05-03', 1, false],
    ])
  })

  // In the second case b ends page one, but page two opens with c, so its later b starts a new
  // line. In the third, page two adds no line of its own, and page three still finds a as the last
  // line.
  it.each([
    {
      name: 'a page that starts on the last date merges into its line',
      pages: [page({ a: [1, 2], b: [3] }), page({ b: [4], c: [5] })],
      want: [
        ['a', [1, 2]],
        ['b', [3, 4]],
        ['c', [5]],
      ],
    },
    {
      name: 'the same date later in the page makes a line of its own',
      pages: [page({ a: [1], b: [2] }), page({ c: [3], b: [4] })],
      want: [
        ['a', [1]],
        ['b', [2]],
        ['c', [3]],
        ['b', [4]],
      ],
    },
    {
      name: 'a page merged whole keeps the line open for the next page',
      pages: [page({ a: [1] }), page({ a: [2] }), page({ a: [3], b: [4] })],
      want: [
        ['a', [1, 2, 3]],
        ['b', [4]],
      ],
    },
  ])('$name', ({ pages, want }) => {
    expect(shape(pages)).toEqual(want)
  })
})

describe('ticking', () => {
  function setup() {
    // Date b spans the seam: row 3 comes from the first page and row 4 from the second, in one
    // group with the key 0:1.
    const pages = reactive([page({ a: [1, 2], b: [3] }), page({ b: [4], c: [5] })])
    // Builds new group objects on each call, while the rows inside stay the same ones, so their
    // ticks persist.
    const groups = () => groupPages(pages)
    const sel = createSelection()
    const g = (time: string) => groups().find((x) => x.time === time)!
    const r = (id: number) =>
      groups()
        .flatMap((x) => x.list)
        .find((x) => x.deleteId === id)!
    return { groups, sel, g, r }
  }

  it('rows of a merged date tick its box once the last is ticked; clearing one clears it and select-all', () => {
    const { sel, g, r, groups } = setup()
    sel.checkRow(r(4), g('b'), true)
    expect(sel.groupChecked(g('b'))).toBe(false)
    sel.checkRow(r(3), g('b'), true)
    expect(sel.groupChecked(g('b'))).toBe(true)
    // Ids stand in the order of ticking, not of display; select-all empties the list and refills
    // it in display order.
    expect(sel.state.deleteIds).toEqual([4, 3])
    sel.checkAll(groups(), true)
    expect(sel.state.deleteIds).toEqual([1, 2, 3, 4, 5])
    sel.checkRow(r(3), g('b'), false)
    expect([sel.groupChecked(g('b')), sel.state.allChecked, sel.state.deleteIds]).toEqual([false, false, [1, 2, 4, 5]])
  })

  it('a date box adds only rows not yet ticked; ticking every row leaves select-all clear', () => {
    const { sel, g, r, groups } = setup()
    sel.checkRow(r(2), g('a'), true)
    sel.checkGroup(g('a'), true)
    // Row 2 was already ticked, so the date box adds just 1 behind it and no second 2.
    expect(sel.state.deleteIds).toEqual([2, 1])
    for (const group of groups()) sel.checkGroup(group, true)
    // Ticking dates one by one does not set allChecked; that flag turns true through checkAll
    // alone.
    expect([sel.state.deleteIds, sel.state.allChecked]).toEqual([[2, 1, 3, 4, 5], false])
    sel.checkGroup(g('a'), false)
    expect(sel.state.deleteIds).toEqual([3, 4, 5])
    sel.checkAll(groups(), false)
    expect([
      sel.state.deleteIds,
      groups()
        .flatMap((x) => x.list)
        .some((x) => x.checked),
    ]).toEqual([[], false])
  })
})
