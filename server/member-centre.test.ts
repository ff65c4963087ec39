// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, DEMO_TOKEN, signIn, testApp } from './test-helpers.ts'

/**
 * Checks what a member reads back: the profile before and after binding, the two agreement pages
 * and the favourites, whose rows are grouped under date keys. Each test sends its requests to an
 * app of its own, so a binding made in one does not reach another.
 */
type ListMap = Record<string, { deleteId: number; isExist: boolean }[]>

describe('member centre data of the demo back-end', () => {
  it('a member who neither bound nor skipped gets code 1 with the record, until the binding', async () => {
    const app = testApp()
    const { data } = await signIn(app, '13712340001')
    expect(data.mobileLoginStatus).toBe(1)
    const before = await call<{ inviteCode: string }>(app, 'GET', '/user/mine', undefined, data.token)
    expect(before).toMatchObject({ returnCode: 1, returnMsg: '请先填写邀请码' })
    expect(before.data.inviteCode).toMatch(/^LD/)
    // A null invite code is enough to lift code 1. The reply brings a token, and the read that
    // follows uses that one instead of the sign-in token.
    const bound = await call<{ token: string }>(app, 'POST', '/user/bind', { inviteCode: null, mobile: '' }, data.token)
    const after = await call(app, 'GET', '/user/mine', undefined, bound.data.token)
    expect(after.returnCode).toBe(0)
  })

  it('serves both agreement pages in Chinese', async () => {
    const app = testApp()
    for (const [url, title] of [
      ['/agreement.html', '栗朵圈用户协议'],
      ['/privacy.html', '栗朵圈隐私政策'],
    ]) {
      const res = await app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toContain('text/html')
      expect(res.body).toContain(`<title>${title}</title>`)
    }
  })

  it("the favourites' first page ends on the date the second page starts with, and hold an off-shelf product", async () => {
    const app = testApp()
    const page = (currentPage: number) =>
      call<{ listMap: ListMap }>(
        app,
        'POST',
        '/collect/search',
        { searchType: 2, currentPage, pageSize: 10 },
        DEMO_TOKEN,
      )
    // Pages are cut by rows, not by dates: 16 rows give 10 and 6, so one date can be split over
    // both pages.
    const [one, two] = [(await page(1)).data.listMap, (await page(2)).data.listMap]
    const rows = (m: ListMap) => Object.values(m).flat()
    expect(rows(one)).toHaveLength(10)
    expect(rows(two)).toHaveLength(6)
    expect(Object.keys(one).at(-1)).toBe(Object.keys(two)[0])
    expect([...rows(one), ...rows(two)].some((r) => r.isExist === false)).toBe(true)
    // dates newest first, keys as the server lists them
    const keys = [...Object.keys(one), ...Object.keys(two).slice(1)]
    // The shared date was dropped from page two above, or it would stand twice. The copy matters
    // because sort works in place.
    expect([...keys].sort().reverse()).toEqual(keys)
  })
})
