/*
 * Pins the two pure rules of the order list with literal input: which platforms become tabs and in
 * what order, and which filter fields reach the request body.
 */
import { describe, expect, it } from 'vitest'
import { orderBody, platformTabs } from './order-list'

describe('order list rules', () => {
  it('lists "全部订单" and then the platforms numbered 0 or more, in the store order', () => {
    expect(platformTabs([])).toEqual([{ name: '全部订单', ecType: '' }])
    expect(platformTabs(null)).toEqual([{ name: '全部订单', ecType: '' }])
    // '1' passes as numeric text and -1 fails the lower bound. '' has to be dropped by the blank
    // check, because Number('') is 0 and would pass.
    expect(
      platformTabs([
        { ecType: -1, name: '全部' },
        { ecType: 3, name: '丙' },
        { ecType: '1', name: '甲' },
        { ecType: '', name: '空' },
        { ecType: 0, name: '零' },
      ]).map((e) => e.name),
    ).toEqual(['全部订单', '丙', '甲', '零'])
  })

  it.each([
    [
      'the first request',
      { ecType: '', isMeOrder: '', orderTypes: [0], searchKey: '' },
      { orderTypes: [0], pageSize: 10, currentPage: 1 },
    ],
    [
      "fans' paid orders of platform 2",
      { ecType: 2, isMeOrder: false, orderTypes: [1], searchKey: '' },
      { ecType: 2, isMeOrder: false, orderTypes: [1], pageSize: 10, currentPage: 1 },
    ],
    [
      'search mode',
      { ecType: 3, isMeOrder: '', orderTypes: '', searchKey: ' 耳机' },
      { ecType: 3, searchKey: ' 耳机', pageSize: 10, currentPage: 1 },
    ],
  ] as const)('%s', (_n, filters, body) => {
    // toEqual treats a key set to undefined like a missing one, so a match does not prove the key
    // is gone.
    expect(orderBody(filters as never, 1, 10)).toEqual(body)
  })
})
