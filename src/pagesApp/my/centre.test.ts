/*
 * Checks where entries lead, first with real ones from the two tables, then with made-up ones for
 * cases the tables lack, such as a blank address or an unknown path.
 */
import { describe, expect, it } from 'vitest'
import { aboutUs, entryTarget, navList, type Entry } from './centre'

/**
 * Ids repeat between the two tables, so entries are found by name. A renamed entry gives
 * undefined, and entryTarget then throws on reading its type.
 */
const byName = (name: string): Entry => [...navList, ...aboutUs].find((e) => e.name === name)!

describe('where a member-centre entry leads', () => {
  it.each([
    ['我的收益', { page: 'appIncome' }],
    ['订单明细', { page: 'appOrder' }],
    ['意见反馈', { page: 'feedback' }],
    ['关注我们', 'follow'],
  ])('%s', (name, target) => {
    expect(entryTarget(byName(name))).toEqual(target)
  })

  it.each([
    [
      'a web address opens in the web-view page',
      { id: 9, name: '协议', imgUrl: '', type: '2', openUrl: 'https://x.test/a' },
      { page: 'webView', query: { jumpImgUrl: 'https://x.test/a', title: '协议', jumpType: '2' } },
    ],
    ['a web entry without an address leads nowhere', { id: 9, name: '协议', imgUrl: '', type: '2', openUrl: '' }, null],
    [
      'a path outside the route table leads nowhere',
      { id: 9, name: '旧页', imgUrl: '', openUrl: '/pages/gone/index' },
      null,
    ],
    ['a page entry without a path leads nowhere', { id: 9, name: '空', imgUrl: '' }, null],
  ] as const)('%s', (_n, item, target) => {
    expect(entryTarget({ ...item })).toEqual(target)
  })
})
