/*
 * Exercises the favourites and history pages, which ask the same search endpoint and differ in
 * searchType (2 and 1). The first two tests open the app with DEMO_TOKEN and leave the list
 * requests unrouted; the others put serveList in front, which answers from PAGES or a custom
 * callback and returns the growing array of request bodies that they count. Paging is set off by
 * toBottom, and toTop moves away again so that the bottom can be reached anew. A request to be
 * awaited needs its waiter set up before the action that causes it.
 */
import type { Page, Request, Route } from '@playwright/test'
import { test, expect, DEMO_TOKEN, dialog, envelope, shot, toast } from './fixtures'

/**
 * Name, goodsId and deleteId all derive from one number, so a row ticked by its name can be
 * matched with the id expected in the delete body.
 */
const goods = (id: number, isExist = true) => ({
  goodsChannel: 1,
  goodsId: `g${id}`,
  goodsName: `收藏商品${id}`,
  goodsPrice: '19.9',
  originalPrice: '29.9',
  mallName: '栗朵小店',
  isExist,
  deleteId: id,
})
// a stored session is refreshed at launch, whatever the first page: the made-up one is a member's
test.beforeEach(({ page }) =>
  page.route('**/api/user/mine', (r) => r.fulfill({ contentType: 'application/json', body: envelope(0, {}) })),
)

/**
 * Both ends are included: rows(4, 10) gives 10 - 4 + 1 = 7 products, with ids 4 to 10.
 */
const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => goods(from + i))

// Ten rows end on 05-02, the second page starts on it.
const PAGES: Record<number, unknown> = {
  1: { listMap: { '2024-05-03': rows(1, 3), '2024-05-02': rows(4, 10) } },
  2: { listMap: { '2024-05-02': rows(11, 12), '2024-05-01': rows(13, 14) } },
}

/**
 * A custom answer has to fulfil or abort the route itself, since serveList does nothing more after
 * calling it.
 */
type Answer = (body: { currentPage: number; searchType: number }, route: Route) => Promise<void> | void

/** Serves the list from the given pages (or a custom answer) and records every list body. */
async function serveList(page: Page, answer?: Answer): Promise<{ currentPage: number; searchType: number }[]> {
  const bodies: { currentPage: number; searchType: number }[] = []
  await page.route('**/api/collect/search*', async (route) => {
    const body = route.request().postDataJSON() as { currentPage: number; searchType: number }
    // Recorded before the answer is chosen, so a request that is aborted or held counts as well.
    bodies.push(body)
    if (answer) return answer(body, route)
    // A page number outside PAGES gets data without any listMap.
    await route.fulfill({ contentType: 'application/json', body: envelope(0, PAGES[body.currentPage] ?? {}) })
  })
  return bodies
}

/**
 * These helpers build locators, which look at the page afresh on each use. One made before a
 * navigation or a reload still finds the rows shown afterwards.
 */
const top = (page: Page) => page.locator('.host-page--top')
const dates = (page: Page) => top(page).locator('[data-test="date"]')
const footer = (page: Page) => top(page).locator('[data-test="footer"]')

async function toBottom(page: Page): Promise<void> {
  await top(page)
    .locator('.host-page-scroll')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight
      // The browser fires no scroll event when the position does not change, for instance when
      // already at the bottom, so one is sent by hand.
      el.dispatchEvent(new Event('scroll'))
    })
}

async function toTop(page: Page): Promise<void> {
  await top(page)
    .locator('.host-page-scroll')
    .evaluate((el) => {
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
    })
}

/**
 * Matches by contained text, so it points to one group only as long as a date has a single group,
 * which is what the seam merge has to ensure.
 */
const group = (page: Page, time: string) => top(page).locator('[data-test="group"]', { hasText: time })
/**
 * The name must match exactly: 收藏商品1 is also the beginning of 收藏商品10 to 收藏商品14.
 */
const rowBox = (page: Page, name: string) =>
  top(page)
    .locator('[data-test="row"]', { has: page.getByText(name, { exact: true }) })
    .locator('[data-test="row-box"]')

test.describe('favourites and history', () => {
  test('the demo member: pages by date, one line per date across the seam, off-shelf toast', async ({ app, page }) => {
    // Set up before the page opens, or the first response could pass unseen.
    const first = page.waitForResponse('**/api/collect/search*')
    await app.open('/pagesApp/my/collect', { appToken: DEMO_TOKEN })
    const reply = (await (await first).json()) as { data: { listMap: Record<string, ReturnType<typeof goods>[]> } }
    expect(JSON.parse((await (await first).request()).postData() ?? '{}')).toEqual({
      searchType: 2,
      currentPage: 1,
      pageSize: 10,
    })
    await expect(top(page).locator('.bar-title')).toHaveText('收藏')
    await expect(top(page).locator('[data-test="row"]')).toHaveCount(10)
    const second = page.waitForRequest('**/api/collect/search*')
    await toBottom(page)
    expect((await second).postDataJSON()).toMatchObject({ currentPage: 2 })
    await expect(footer(page)).toHaveText('到底了')
    // This takes one snapshot without retrying, so the footer text awaited above matters: it shows
    // that the last page is in.
    const shown = await dates(page).allTextContents()
    // A Set drops repeats, so the sizes are equal only if no date has two headings.
    expect(new Set(shown).size).toBe(shown.length)
    await toTop(page)
    await shot(page, 'collect-1-list')
    const off = Object.values(reply.data.listMap)
      .flat()
      .find((r) => r.isExist === false)
    // Fails here, with a plain cause, if the first page holds no off-shelf product; the card
    // lookup below needs its name.
    expect(off).toBeDefined()
    await top(page)
      .locator('.card', { hasText: off?.goodsName ?? '' })
      .first()
      .click()
    await expect(toast(page)).toHaveText('该商品已下架!')
    await app.expectRoute('/pagesApp/my/collect')
  })

  test('history asks with its own searchType under the title 足迹', async ({ app, page }) => {
    const first = page.waitForRequest('**/api/collect/search*')
    await app.open('/pagesApp/my/foot-print', { appToken: DEMO_TOKEN })
    expect((await first).postDataJSON()).toEqual({ searchType: 1, currentPage: 1, pageSize: 10 })
    await expect(top(page).locator('.bar-title')).toHaveText('足迹')
    await expect(top(page).locator('[data-test="row"]').first()).toBeVisible()
  })

  test('the seam merge, ticking by row, date and 全选, delete with 取消 and 确定', async ({ app, page }) => {
    const bodies = await serveList(page)
    await app.open('/pagesApp/my/collect', { appToken: 'tok-c' })
    await expect(top(page).locator('[data-test="row"]')).toHaveCount(10)
    await toBottom(page)
    await expect(top(page).locator('[data-test="row"]')).toHaveCount(14)
    await expect(footer(page)).toHaveText('到底了')
    await expect(dates(page)).toHaveText(['2024-05-03', '2024-05-02', '2024-05-01'])
    // Seven rows from the first page (4 to 10) and two from the second (11 and 12).
    await expect(group(page, '2024-05-02').locator('[data-test="row"]')).toHaveCount(9)
    await toTop(page)

    await top(page).locator('[data-test="edit"]').click()
    await expect(top(page).locator('[data-test="done"]')).toHaveText('完成')
    const count = top(page).locator('[data-test="count"]')
    const allBox = top(page).locator('[data-test="all-box"]')
    const merged = group(page, '2024-05-02').locator('[data-test="group-box"]')
    // every row of the merged date, from both pages, ticks its date box
    for (let i = 4; i <= 12; i++) await rowBox(page, `收藏商品${i}`).click()
    await expect(count).toHaveText('已选9个')
    await expect(merged).toHaveAttribute('aria-checked', 'true')
    // Rows 1 to 3, 13 and 14 are still open, so the select-all box has to stay off.
    await expect(allBox).toHaveAttribute('aria-checked', 'false')
    await rowBox(page, '收藏商品11').click()
    await expect(merged).toHaveAttribute('aria-checked', 'false')
    await expect(count).toHaveText('已选8个')
    // a date box ticks the rest of its rows
    await group(page, '2024-05-03').locator('[data-test="group-box"]').click()
    // Eight ticks plus the three rows of 2024-05-03.
    await expect(count).toHaveText('已选11个')
    await allBox.click()
    // The three that were missing, 11, 13 and 14, are added, and those already ticked are not
    // counted twice.
    await expect(count).toHaveText('已选14个')
    // Row 2 stays cleared from here on, which is why the ids in the delete request go from 1 to 3.
    await rowBox(page, '收藏商品2').click()
    await expect(count).toHaveText('已选13个')
    await expect(allBox).toHaveAttribute('aria-checked', 'false')
    await expect(group(page, '2024-05-03').locator('[data-test="group-box"]')).toHaveAttribute('aria-checked', 'false')
    await shot(page, 'collect-2-edit')

    // a tap on a card in edit mode opens the product and ticks nothing
    await top(page)
      .locator('.card', { has: page.getByText('收藏商品2', { exact: true }) })
      .click()
    await app.expectRoute('/pages/product-details/index')
    await page.goBack()
    await app.expectRoute('/pagesApp/my/collect')
    await expect(count).toHaveText('已选13个')

    // The listener reads the variable, not the array it held at first, so assigning a new array
    // further down starts the count afresh.
    let deletes: Request[] = []
    page.on('request', (r) => {
      if (r.url().includes('/collect/delete')) deletes.push(r)
    })
    await top(page).locator('[data-test="delete"]').click()
    await expect(dialog(page).locator('.host-modal-content')).toHaveText('您确定要删除这些商品吗?')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(count).toHaveText('已选13个')
    expect(deletes).toHaveLength(0)

    await page.route('**/api/collect/delete*', (route) =>
      route.fulfill({ contentType: 'application/json', body: envelope(0) }),
    )
    deletes = []
    // Marks how many list requests there were before the deletion, so that the slice below holds
    // only those the deletion causes.
    const before = bodies.length
    await top(page).locator('[data-test="delete"]').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(top(page).locator('[data-test="edit"]')).toBeVisible()
    const sent = deletes[0]?.postDataJSON() as { searchType: number; deleteIds: unknown[] }
    expect(sent.searchType).toBe(2)
    // 全选 refills the list in screen order; the cleared row leaves it
    expect(sent.deleteIds).toEqual([1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14])
    // the list starts over once the deletion is answered: wait for that request, not only the button
    await expect.poll(() => bodies.slice(before)).toEqual([{ searchType: 2, currentPage: 1, pageSize: 10 }])
    await expect(top(page).locator('[data-test="edit-bar"]')).toHaveCount(0)
    await top(page).locator('[data-test="edit"]').click()
    await expect(allBox).toHaveAttribute('aria-checked', 'false')
    // The reload brings rows 1 to 10 back with the same ids, since PAGES does not change. Ticks
    // remembered by id would show up here.
    await expect(count).toHaveText('已选0个')
  })

  test('"删除" with nothing ticked: a toast, no dialog', async ({ app, page }) => {
    await serveList(page)
    await app.open('/pagesApp/my/collect', { appToken: 'tok-c' })
    await top(page).locator('[data-test="edit"]').click()
    await top(page).locator('[data-test="delete"]').click()
    await expect(toast(page)).toHaveText('请选中要选择的商品!')
    await expect(dialog(page)).toHaveCount(0)
  })

  for (const { name, data } of [
    { name: 'an empty listMap', data: { listMap: {} } },
    { name: 'null data', data: null },
  ]) {
    test(`${name}: the empty view, no bin, no footer, nothing more asked`, async ({ app, page }) => {
      const bodies = await serveList(page, (_b, route) =>
        route.fulfill({ contentType: 'application/json', body: envelope(0, data) }),
      )
      await app.open('/pagesApp/my/foot-print', { appToken: 'tok-c' })
      await expect(top(page).locator('[data-test="empty"]')).toHaveText('哎呀～没有数据哟～')
      await expect(top(page).locator('[data-test="edit"]')).toHaveCount(0)
      await expect(footer(page)).toHaveCount(0)
      await toBottom(page)
      // Leaves time for a second request that must not come.
      await page.waitForTimeout(200)
      expect(bodies).toHaveLength(1)
      // Both cases would write the same picture name, so only the one with an object as data takes
      // it.
      if (data) await shot(page, 'collect-3-empty')
    })
  }

  test('a failed page is asked again; a second reach-bottom while a page loads sends nothing', async ({
    app,
    page,
  }) => {
    // Works once: the first request for page 2 is aborted, and the next one is held until
    // release() is called.
    let fail = true
    // Does nothing until a request for page 2 is being held; only then is the resolver of its
    // promise stored here.
    let release: () => void = () => {}
    const bodies = await serveList(page, async (body, route) => {
      if (body.currentPage === 2 && fail) {
        fail = false
        return route.abort()
      }
      if (body.currentPage === 2) await new Promise<void>((r) => (release = r))
      await route.fulfill({ contentType: 'application/json', body: envelope(0, PAGES[body.currentPage] ?? {}) })
    })
    await app.open('/pagesApp/my/collect', { appToken: 'tok-c' })
    await expect(top(page).locator('[data-test="row"]')).toHaveCount(10)
    await toBottom(page)
    await expect.poll(() => bodies.length).toBe(2)
    // once the failure is in, the next reach-bottom asks again
    await expect
      .poll(async () => {
        // Scrolling is part of the poll because the page may not have handled the failure at the
        // first try, and a reach-bottom it ignores has to be repeated. The third request is held,
        // so further rounds must not raise the count past 3.
        await toTop(page)
        await toBottom(page)
        return bodies.length
      })
      .toBe(3)
    // Page 2 is still held here, so this reach-bottom falls into the loading time and must add no
    // request.
    await toTop(page)
    await toBottom(page)
    await page.waitForTimeout(200)
    release()
    await expect(top(page).locator('[data-test="row"]')).toHaveCount(14)
    expect(bodies.map((b) => b.currentPage)).toEqual([1, 2, 2])
    await expect(dates(page)).toHaveText(['2024-05-03', '2024-05-02', '2024-05-01'])
  })

  test('a page still on its way when a delete reloads the list is dropped', async ({ app, page }) => {
    let release: () => void = () => {}
    const bodies = await serveList(page, async (body, route) => {
      // Keeps page 2 open while the deletion runs; the reload asks for page 1 and is answered at
      // once.
      if (body.currentPage === 2) await new Promise<void>((r) => (release = r))
      await route.fulfill({ contentType: 'application/json', body: envelope(0, PAGES[body.currentPage] ?? {}) })
    })
    await page.route('**/api/collect/delete*', (route) =>
      route.fulfill({ contentType: 'application/json', body: envelope(0) }),
    )
    await app.open('/pagesApp/my/collect', { appToken: 'tok-c' })
    await expect(top(page).locator('[data-test="row"]')).toHaveCount(10)
    await toBottom(page)
    await expect.poll(() => bodies.length).toBe(2)
    await toTop(page)
    await top(page).locator('[data-test="edit"]').click()
    await rowBox(page, '收藏商品1').click()
    await top(page).locator('[data-test="delete"]').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // The order is page 1, the held page 2, then the reload. Releasing page 2 before the reload
    // has been asked would not test a late answer.
    await expect.poll(() => bodies.length).toBe(3)
    // The reload uses the same address, so the body's currentPage is what tells the late answer
    // from it.
    const late = page.waitForResponse(
      (r) => r.url().includes('/api/collect/search') && r.request().postDataJSON().currentPage === 2,
    )
    release()
    // Waits for the whole body to arrive, and the pause after it gives the page time to add the
    // rows if it wrongly would.
    await (await late).finished()
    await page.waitForTimeout(200)
    // Had the late page been added, its four rows would make 14 and bring in the date 2024-05-01.
    await expect(top(page).locator('[data-test="row"]')).toHaveCount(10)
    await expect(dates(page)).toHaveText(['2024-05-03', '2024-05-02'])
  })
})
