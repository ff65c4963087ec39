/*
 * Covers the category menu's arithmetic, the mapping of the server's list, the bounded measuring
 * loop, and the built-in table of categories. The measuring cases replace the element query with a
 * function that answers null until told otherwise. The table cases fix counts, key order and
 * sample rows, so an edit to that data has to be matched here.
 */
import { describe, expect, it, vi } from 'vitest'
import { mapCategoryList, measure, menuOffset } from './menu'
import classifyData from '@/common/classify.data'

describe('category menu', () => {
  // For entry 7: 7 * 55 + 27.5 - 300 = 112.5. Entry 1 gives -217.5, which shows that negative
  // offsets are passed through.
  it.each([
    [7, 55, 600, 112.5],
    [1, 55, 600, -217.5],
    [13, 55, 600, 442.5],
  ])('entry %i of %ipx in a %ipx menu → %d', (i, item, menu, expected) =>
    expect(menuOffset(i, item, menu)).toBe(expected),
  )

  // An empty list maps to an empty list, while null and a record map to null; callers can tell "no
  // groups" from "no list". The extra field x survives because rows are kept whole.
  it.each([
    [
      'a list',
      [{ categoryName: '女装', categoryVos: [{ name: '裙', sourceType: 1, x: 0 }] }, { categoryName: '空' }],
      [
        { name: '女装', foods: [{ name: '裙', sourceType: 1, x: 0 }] },
        { name: '空', foods: undefined },
      ],
    ],
    ['an empty list', [], []],
    ['null', null, null],
    ['a record', { a: 1 }, null],
  ])('maps %s', (_n, data, expected) => expect(mapCategoryList(data)).toEqual(expected))

  it('stops measuring after its bound and once the page is closed', async () => {
    vi.useFakeTimers()
    const query = vi.fn(() => Promise.resolve(null))
    const bounded = measure(query, () => false, 10, 5)
    // The async variant also runs promise callbacks between timers; each new attempt is scheduled
    // from such a callback.
    await vi.advanceTimersByTimeAsync(1000)
    expect(await bounded).toBeNull()
    expect(query).toHaveBeenCalledTimes(5)

    let closed = false
    const q2 = vi.fn(() => Promise.resolve(null))
    const stopped = measure(q2, () => closed)
    // With the default 10 ms interval the attempts fall at 0, 10, 20 and 30 ms, so one more is
    // waiting when the page closes.
    await vi.advanceTimersByTimeAsync(35)
    closed = true
    const seen = q2.mock.calls.length
    await vi.advanceTimersByTimeAsync(1000)
    expect(await stopped).toBeNull()
    expect(q2.mock.calls.length).toBe(seen)
    vi.useRealTimers()
  })

  it('resolves with the height once laid out', async () => {
    // Two empty answers, then a height: the third attempt resolves with 55.
    const answers = [null, null, { height: 55 }]
    await expect(
      measure(
        () => Promise.resolve(answers.shift() ?? null),
        () => false,
        1,
      ),
    ).resolves.toBe(55)
  })
})

describe('placeholder category table', () => {
  it('has 14 groups and 169 rows with their cat values', () => {
    expect(classifyData.map((g) => [g.name, g.foods.length, g.foods[0].cat])).toEqual([
      ['女装', 14, 10],
      ['美食', 14, 6],
      ['美妆', 15, 3],
      ['居家日用', 13, 4],
      ['男装', 11, 12],
      ['鞋品', 11, 5],
      ['数码家电', 14, 8],
      ['母婴', 14, 2],
      ['箱包', 11, 0],
      ['内衣', 11, 11],
      ['文娱车品', 9, 7],
      ['配饰', 11, 0],
      ['家装家纺', 12, 0],
      ['户外运动', 9, 0],
    ])
    expect(classifyData.flatMap((g) => g.foods)).toHaveLength(169)
    // A set of size 1 means the rows of one group share a single cat value.
    for (const g of classifyData) expect(new Set(g.foods.map((r) => r.cat)).size).toBe(1)
  })

  it('differs in key from name in exactly 29 rows, and rows carry name, key, icon, cat in order', () => {
    const rows = classifyData.flatMap((g) => g.foods)
    const diff = rows.filter((r) => r.key !== r.name).map((r) => `${r.name}>${r.key}`)
    expect(diff).toHaveLength(29)
    expect(diff).toEqual(
      expect.arrayContaining([
        '礼服/婚纱>礼服婚纱',
        '精品茗茶>茶',
        '家居家装>家具',
        '健身装备>健身',
        '马甲/背心>马甲背心',
      ]),
    )
    expect(Object.keys(rows[0])).toEqual(['name', 'key', 'icon', 'cat'])
    // The icon path counts from one: group index 1 and row index 2 give /2/3.jpg.
    expect(classifyData[1].foods[2].icon).toMatch(/\/2\/3\.jpg$/)
  })
})
