// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, DEMO_TOKEN, testApp } from './test-helpers.ts'
import type { GoodsPageWire } from './types.ts'

/**
 * One app serves all the tests below, so what a test stores under a token is still there for the
 * next one.
 */
const app = testApp()
/**
 * The caller's fields are spread last and override the defaults, so a test names only what it is
 * about. Without a token the search is sent as a visitor.
 */
const search = (fields: Record<string, unknown>, token = '') =>
  call<GoodsPageWire>(
    app,
    'POST',
    '/commodity/search/basic',
    { platformType: 1, searchType: 1, sortType: '', listId: '', currentPage: 1, pageSize: 10, ...fields },
    token,
  )

describe('keyword search rules', () => {
  // Each value lies just outside a limit; the next test takes 50 for both the keyword length and
  // pageSize, which fixes the upper bounds exactly.
  it.each([
    ['a keyword over 50 characters', { searchKey: '纸'.repeat(51) }],
    ['pageSize 0', { searchKey: '纸', pageSize: 0 }],
    ['pageSize 51', { searchKey: '纸', pageSize: 51 }],
  ])('refuses %s with a clear message', async (_n, fields) => {
    const r = await search(fields)
    expect(r.returnCode).toBe(7)
    expect(r.returnMsg).not.toBe('')
  })

  it('accepts 50 characters and pageSize 50', async () => {
    expect((await search({ searchKey: '纸'.repeat(50) })).returnCode).toBe(0)
    expect((await search({ searchKey: '纸', pageSize: 50 })).returnCode).toBe(0)
  })

  it("keeps a member's confirmed searches, newest first, at most 10; clearing touches only the caller", async () => {
    // Each search is awaited before the next begins, since the expected order depends on the order
    // of arrival.
    for (let i = 0; i < 12; i++) await search({ searchKey: `词${i}` }, DEMO_TOKEN)
    const keys = await call<{ historyKeys: string[] }>(app, 'GET', '/commodity/searchKey', undefined, DEMO_TOKEN)
    // Twelve searches store 词0 to 词11. The list runs from 词11 (i = 0) down to 词2 (i = 9), so 词0
    // and 词1 have dropped out.
    expect(keys.data.historyKeys).toEqual(Array.from({ length: 10 }, (_, i) => `词${11 - i}`))
    // Sent without a token: the call succeeds, yet the member's ten keys must survive it.
    const visitor = await call<string[]>(app, 'POST', '/commodity/searchKey/clear')
    expect(visitor.returnCode).toBe(0)
    const still = await call<{ historyKeys: string[] }>(app, 'GET', '/commodity/searchKey', undefined, DEMO_TOKEN)
    expect(still.data.historyKeys).toHaveLength(10)
  })

  it('offers sort keys per platform', async () => {
    const names = async (platformType: unknown) =>
      (await call<{ sortName: string }[]>(app, 'POST', '/v2/commodity/sorts', { platformType })).data.map(
        (s) => s.sortName,
      )
    expect(await names(1)).toContain('佣金')
    expect(await names(3)).not.toContain('佣金')
    expect((await call(app, 'POST', '/v2/commodity/sorts', { platformType: 99 })).returnCode).toBe(7)
  })
})
