// Business-school replies with the codes 1, 2 and 3, whose message the request layer toasts: the tab
// still uses the reply as it stands, the article list takes none of it.
import { test, expect, reply, type Body, scrollToEnd, toast, shot } from './fixtures'
import type { Page, Route } from '@playwright/test'

const TAB = '/pages/business-collega/index'
const LIST = '/pagesApp/article-list/index'
/**
 * The path has no /api/ part, so the route in serve leaves picture requests alone and they never
 * count as unexpected calls.
 */
const PIC = '/files/goods/6900233933.png'

/**
 * The creation time is the same for each article, so the tab's cards all show 12-31. The number n
 * goes into the title, the read count and the picture address, which tells the articles apart in a
 * failure message.
 */
const article = (n: number): Body => ({
  articleTitle: `文章${n}`,
  picturePaths: PIC,
  createTime: '2021-12-31 08:00:00',
  readNumber: n,
  articleTypePath: `https://pics.example.test/a${n}.png`,
  articleType: 1,
})
const BANNERS = [1, 2].map((id) => ({ id, title: `横幅${id}`, showImgUrl: PIC, jumpImgUrl: '', jumpType: 1 }))
/**
 * The list of types sits one level deeper than the other two: reply() wraps this object, whose own
 * data field holds the array.
 */
const TYPES = { data: [1, 2].map((n) => ({ articleTypeNo: n, articleTypeName: `类型${n}`, picturePath: PIC })) }
const GROUPS = [{ articleTypeNo: 1, articleTypeName: '新手入门', articles: [article(1), article(2)] }]

/** Answers the business school's calls by path (`make` gives the reply); anything else is kept in `others`. */
async function serve(page: Page, make: (path: string, n: number) => Parameters<Route['fulfill']>[0] | undefined) {
  // Calls are counted per path without the /api prefix, and the count goes up before make runs. A
  // make function therefore sees n = 1 on the first call and can tell a first page from a later
  // one.
  const asked: Record<string, number> = {}
  const others: string[] = []
  await page.route('**/api/**', (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/api/, '')
    asked[path] = (asked[path] ?? 0) + 1
    const answer = make(path, asked[path])
    if (answer) return route.fulfill(answer)
    // A path for which make gives nothing is recorded and refused with code 7. The tests end by
    // expecting this list to be empty, so a new call added to one of these pages fails them until
    // it gets an answer here.
    others.push(path)
    return route.fulfill(reply(null, 7, '接口不存在'))
  })
  return { count: (path: string) => asked[path] ?? 0, others }
}

test.describe('business-school tab', () => {
  // Each code is tied to one of the three calls, so the loop makes three tests and not nine. The
  // other two calls of the tab get plain replies.
  for (const [code, coded] of [
    [1, '/picture/banners'],
    [2, '/business/businessTypes'],
    [3, '/business/businessArticles'],
  ] as const) {
    test(`a ${code} reply to ${coded} toasts its message and is shown all the same`, async ({ app, page }) => {
      const message = `提示${code}：请完善资料`
      const data: Record<string, unknown> = {
        '/picture/banners': BANNERS,
        '/business/businessTypes': TYPES,
        '/business/businessArticles': GROUPS,
      }
      // Just the call under test carries the code and message. With code 2, for example, the types
      // come back as reply(TYPES, 2, '提示2：请完善资料'), while the banners and groups use reply's
      // defaults.
      const api = await serve(page, (path) =>
        path in data ? (path === coded ? reply(data[path], code, message) : reply(data[path])) : undefined,
      )
      await app.open(TAB)
      const top = app.top()
      await expect(toast(page, message)).toBeVisible()
      // From here on the three parts are checked together, whichever one was coded: two banners,
      // two types and one group with two cards. A part dropped because of its code would leave its
      // own line failing.
      await expect(top.locator('.self-swiper img')).toHaveCount(2)
      await expect(top.locator('[data-test=type]')).toHaveText(['类型1', '类型2'])
      await expect(top.locator('[data-test=group] h3')).toHaveText(['新手入门'])
      await expect(top.locator('[data-test=card] [data-test=date]')).toHaveText(['12-31', '12-31'])
      if (code === 1) await shot(page, 'business-school-code-1')
      expect(api.others).toEqual([])
    })
  }
})

test('the official notices answered 2 toast the message and show the notices all the same', async ({ app, page }) => {
  // The notices page draws its cards from the same banners call as the tab, so BANNERS serves here
  // too and its titles become the notice titles.
  const api = await serve(page, (path) => (path === '/picture/banners' ? reply(BANNERS, 2, '提示2') : undefined))
  await app.open('/pagesApp/contact-us/website')
  await expect(toast(page, '提示2')).toBeVisible()
  await expect(app.top().locator('[data-test=notice] .title')).toHaveText(['横幅1', '横幅2'])
  expect(api.others).toEqual([])
})

test.describe('article list', () => {
  for (const code of [1, 2, 3]) {
    test(`a first page answered ${code} toasts its message, shows none of its articles and offers the page again`, async ({
      app,
      page,
    }) => {
      const message = `提示${code}`
      // The refused reply carries a real article on purpose. With an empty list, the check for
      // zero rows below would pass even if the page had used the data.
      const api = await serve(page, (path) =>
        path === '/business/businessArticles'
          ? reply([{ articleTypeNo: 'A', articles: [article(1)] }], code, message)
          : undefined,
      )
      await app.open(`${LIST}?articleTypeNo=A`)
      const top = app.top()
      await expect(toast(page, message)).toBeVisible()
      await expect(top.locator('.is-page')).toHaveText('加载失败，点击重试')
      await expect(top.locator('[data-test=row]')).toHaveCount(0)
      // A refusal must not look like an empty list: the retry footer shows, and the no-data view
      // stays away.
      await expect(top.locator('.no-data')).toHaveCount(0)
      // One call so far means the page does not retry by itself. The second call below comes from
      // the tap on the footer.
      expect(api.count('/business/businessArticles')).toBe(1)
      // a refused first page has no rows to reach the bottom of: the footer asks again
      await top.locator('.is-page').click()
      await expect.poll(() => api.count('/business/businessArticles')).toBe(2)
      expect(api.others).toEqual([])
    })
  }

  test('a later page answered 2 adds none of its articles; the rows and the footer stay', async ({ app, page }) => {
    // Ten articles fill a page, so the list still expects more and scrolling to the end asks for
    // page 2.
    const full = Array.from({ length: 10 }, (_, i) => article(i + 1))
    // The first call succeeds with the full page. Any later one is refused with code 2 but still
    // carries article 11, which would show as an eleventh row if it were used.
    const api = await serve(page, (path, n) => {
      if (path !== '/business/businessArticles') return undefined
      return n === 1
        ? reply([{ articleTypeNo: 'A', articles: full }])
        : reply([{ articles: [article(11)] }], 2, '请稍后')
    })
    await app.open(`${LIST}?articleTypeNo=A`)
    const rows = app.top().locator('[data-test=row]')
    await expect(rows).toHaveCount(10)
    await scrollToEnd(page, '.host-page--top .host-page-scroll')
    await expect(toast(page, '请稍后')).toBeVisible()
    expect(api.count('/business/businessArticles')).toBe(2)
    await expect(rows).toHaveCount(10)
    await expect(app.top().locator('.is-page')).toHaveText('加载失败，点击重试')
    expect(api.others).toEqual([])
  })
})
