// The fans page: list, tabs, search, sorting, remarks and fan details, against the demo back-end.
import type { Page, Request, Route } from '@playwright/test'
import {
  test,
  expect,
  type AppDriver,
  bodyOf,
  DEMO_TOKEN,
  isApi,
  record,
  scrollToEnd as scrollList,
  shot,
  toast,
} from './fixtures'

/**
 * Serves both as the address to open and as the route that must be showing afterwards, so a
 * redirect away from the page fails in `openTeam` itself.
 */
const ROUTE = '/pagesApp/my/team'
/**
 * Drops origin and query: the port differs from run to run, so only the path can be compared with
 * a fixed string.
 */
const pathOf = (r: Request): string => new URL(r.url()).pathname

/**
 * The page sends its first requests while it opens, so recorders, listeners and stubbed routes
 * have to be in place before this is called.
 */
async function openTeam(app: AppDriver): Promise<void> {
  await app.open(ROUTE, { appToken: DEMO_TOKEN })
  await app.expectRoute(ROUTE)
}

/**
 * A locator finds nothing by itself; each assertion looks the rows up again, so it stays valid
 * across tab switches and appended pages.
 */
const rows = (page: Page) => page.locator('[data-test=fan]')
const footer = (page: Page) => page.locator('[data-test=footer]')

const scrollToEnd = (page: Page) => scrollList(page, '[data-test=team-list]')

/**
 * `extra` is spread last and wins over the defaults. A key given as `undefined` disappears when
 * the reply is turned into JSON, whereas `null` is sent as null; the row test uses both.
 */
const fan = (i: number, extra: Record<string, unknown> = {}) => ({
  userNum: 900 + i,
  wxHeadPortrait: '',
  wxNickName: `粉丝${i}`,
  remarkName: '',
  userLevelStr: '达人',
  bindTime: '2021-03-07 10:20:30',
  weekEstimateIncome: 1.5,
  lastLoginTimeStr: '3天前',
  totalFansNum: 2,
  ...extra,
})
/**
 * `from` shifts the numbering so that two lists can be told apart: `page0(10, 100)` holds 粉丝100 to
 * 粉丝109. `totalFans` is 66 whatever `n` is.
 */
const page0 = (n: number, from = 0) => ({
  returnCode: 0,
  returnMsg: '成功',
  data: { list: Array.from({ length: n }, (_, i) => fan(from + i)), totalFans: 66 },
})

/** Answers "/team" from the test: each request waits for the test to hand out its reply. */
function holdTeam(page: Page) {
  // Kept in order of arrival and never removed from, so an index names the same request for the
  // whole test, answered or not.
  const pending: { body: Record<string, unknown>; route: Route }[] = []
  // The pattern has to match the whole URL, so `/api/team/sorts` is not held and still reaches the
  // demo back-end. Await `ready` before opening the page, or the first request may slip past.
  const ready = page.route('**/api/team', (route) => {
    pending.push({ body: bodyOf(route.request()), route })
  })
  return {
    ready,
    pending,
    // Replies may go out in any order, which is how a late page is staged. The request must have
    // arrived, so wait on `count` first; each one can be answered only once.
    reply: (i: number, json: unknown) => pending[i].route.fulfill({ json }),
    // A function rather than a number, so that `expect.poll` can read the current length on every
    // try.
    count: () => pending.length,
  }
}

test.describe('fans page', () => {
  test('asks for the sort keys, then page 1 of the direct fans, and pages ten at a time to the end', async ({
    app,
    page,
  }) => {
    const order: string[] = []
    page.on('request', (r) => {
      if (isApi(r, '/team/sorts') || isApi(r, '/team')) order.push(pathOf(r))
    })
    const bodies = record(page, '/team')
    await openTeam(app)
    await expect(rows(page)).toHaveCount(10)
    // This comparison does not retry. It can stand here because ten rows are already showing, so
    // both requests have gone out.
    expect(order.slice(0, 2)).toEqual(['/api/team/sorts', '/api/team'])
    expect(bodies[0]).toEqual({ fansType: 1, sortType: '', keyword: '', pageSize: 10, currentPage: 1 })
    await expect(page.locator('[data-test=total-fans]')).toHaveText('38')
    await expect(page.locator('[data-test=sort-item]')).toHaveText(['绑定时间', '粉丝数', '近七日收益', '最近活跃'])
    await expect(footer(page)).toHaveText('正在加载...')
    const first = rows(page).first()
    // The row comes from the demo back-end, so only the shape of the date and the income is
    // checked, not a value.
    await expect(first.locator('[data-test=fan-bind]')).toHaveText(/^\d{4}\.\d{2}\.\d{2}$/)
    await expect(first.locator('[data-test=fan-income]')).toHaveText(/^￥\d/)
    await expect(first).toContainText('近七日收益')
    await expect(first).toContainText('最近登录')
    await expect(first).toContainText('粉丝数量')
    await shot(page, 'team')

    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(20)
    await scrollToEnd(page)
    // 10 + 10 + 4: the third page is shorter than the page size of ten, and that ends the list.
    // The total above reads 38, so it is not a count of the rows loaded.
    await expect(rows(page)).toHaveCount(24)
    await expect(footer(page)).toHaveText('到底了')
    await scrollToEnd(page)
    // A request that must not happen cannot be polled for; the pause gives an unwanted fourth page
    // time to show up in `bodies`.
    await page.waitForTimeout(300)
    expect(bodies.map((b) => b.currentPage)).toEqual([1, 2, 3])
  })

  test('shows a row as sent: remark over nickname, the bind date, no date for an odd bind time', async ({
    app,
    page,
  }) => {
    // The same three fans answer every request, whatever page is asked for, so a wrongly requested
    // second page would show in `bodies`.
    await page.route('**/api/team', (route) =>
      route.fulfill({
        json: {
          returnCode: 0,
          data: {
            totalFans: 3,
            list: [
              fan(1, { remarkName: '老同学', wxNickName: '小明' }),
              fan(2, { wxNickName: '阿花', bindTime: null }),
              fan(3, { bindTime: '昨天', weekEstimateIncome: null, lastLoginTimeStr: undefined }),
            ],
          },
        },
      }),
    )
    const bodies = record(page, '/team')
    await openTeam(app)
    await expect(rows(page)).toHaveCount(3)
    await expect(page.locator('[data-test=fan-name]')).toHaveText(['老同学', '阿花', '粉丝3'])
    // An array checks number and order as well: `2021-03-07 10:20:30` becomes 2021.03.07, while
    // null and 昨天 both leave the field blank instead of dropping the row.
    await expect(page.locator('[data-test=fan-bind]')).toHaveText(['2021.03.07', '', ''])
    await expect(rows(page).nth(0).locator('[data-test=fan-income]')).toHaveText('￥1.5')
    await expect(page.locator('.team')).not.toContainText(/null|undefined/)
    // a short first page ends the list at once
    await expect(footer(page)).toHaveText('到底了')
    await scrollToEnd(page)
    await page.waitForTimeout(300)
    expect(bodies).toHaveLength(1)
  })

  test('a first page without fans shows the empty view', async ({ app, page }) => {
    // The list comes as null, not as an empty array, so the page has to take both the missing list
    // and the zero total.
    await page.route('**/api/team', (route) =>
      route.fulfill({ json: { returnCode: 0, data: { list: null, totalFans: 0 } } }),
    )
    await openTeam(app)
    await expect(page.locator('[data-test=empty]')).toContainText('您还没有粉丝，快去邀请吧!')
    await expect(footer(page)).toHaveCount(0)
    await expect(page.locator('[data-test=total-fans]')).toHaveText('0')
  })

  test('tabs send the typed keyword, search only on confirm, sort keys toggle', async ({ app, page }) => {
    const bodies = record(page, '/team')
    await openTeam(app)
    await expect(rows(page)).toHaveCount(10)
    const input = page.locator('[data-test=team-search] input')
    await input.fill('LD')
    await page.waitForTimeout(300)
    expect(bodies).toHaveLength(1)

    // Taps a sort key and returns the value it sent. The poll wants exactly one more request than
    // before the tap, so a tap that sends none fails here; calls must be awaited one after
    // another.
    const tapSort = async (name: string) => {
      const n = bodies.length
      await page.locator('[data-test=sort-item]', { hasText: name }).click()
      await expect.poll(() => bodies.length).toBe(n + 1)
      return bodies[n].sortType
    }
    // Gives lit elements in all, then up arrow, then down arrow: [1, 1, 0] is the up arrow alone,
    // [1, 0, 0] something lit that is no arrow. `count()` does not wait, so call it only after
    // `tapSort` has seen its request.
    const lit = async (name: string) => {
      const item = page.locator('[data-test=sort-item]', { hasText: name })
      return [
        await item.locator('.activate').count(),
        await item.locator('[data-test=arrow-up].activate').count(),
        await item.locator('[data-test=arrow-down].activate').count(),
      ]
    }
    // The first tap sends 3 with the up arrow, the second 4 with the down arrow, the third 3
    // again. Moving to another key then clears both arrows.
    expect(await tapSort('粉丝数')).toBe(3)
    expect(await lit('粉丝数')).toEqual([1, 1, 0])
    expect(await tapSort('粉丝数')).toBe(4)
    expect(await lit('粉丝数')).toEqual([1, 0, 1])
    expect(await tapSort('粉丝数')).toBe(3)
    expect(await tapSort('绑定时间')).toBe(1)
    expect(await lit('粉丝数')).toEqual([0, 0, 0])
    // the single-direction key: its caption lights, its second tap sends the next value and goes dark
    expect(await tapSort('最近活跃')).toBe(7)
    expect(await lit('最近活跃')).toEqual([1, 0, 0])
    expect(await tapSort('最近活跃')).toBe(8)
    expect(await lit('最近活跃')).toEqual([0, 0, 0])
    // the sort value stays with the keyword unconfirmed
    expect(bodies.at(-1)).toMatchObject({ fansType: 1, keyword: 'LD' })

    await page.locator('[data-test=tab-2]').click()
    // One opening request and six sort taps make seven, so the tab's request is the eighth, at
    // index 7. It carries the keyword although nobody confirmed it, and the sort value is back to
    // empty.
    await expect.poll(() => bodies.length).toBe(8)
    expect(bodies[7]).toEqual({ fansType: 2, sortType: '', keyword: 'LD', pageSize: 10, currentPage: 1 })
    await expect(page.locator('[data-test=sort-item] .activate')).toHaveCount(0)
    // the selected tab reloads
    await page.locator('[data-test=tab-2]').click()
    await expect.poll(() => bodies.length).toBe(9)

    await input.fill('表姐')
    await input.press('Enter')
    await expect.poll(() => bodies.length).toBe(10)
    expect(bodies[9]).toMatchObject({ fansType: 2, keyword: '表姐', sortType: '', currentPage: 1 })
    await expect(page.locator('[data-test=fan-name]')).toHaveText(['表姐'])
    // the action control searches too, the empty text included
    await input.fill('')
    await page.locator('[data-test=search-action]').click()
    await expect.poll(() => bodies.length).toBe(11)
    expect(bodies[10]).toMatchObject({ keyword: '', fansType: 2 })
  })

  test('remark dialog: empty refused, twelve characters, row updated without reload, one request per save', async ({
    app,
    page,
  }) => {
    // Recorded apart from the saves: `teams` staying at one entry after a save is what proves that
    // the list was not fetched again.
    const teams = record(page, '/team')
    const saves = record(page, '/team/updateRemark')
    await openTeam(app)
    const row = rows(page).nth(3)
    await expect(row).toBeVisible()
    const dialog = page.locator('[data-test=remark-dialog]')
    const input = page.locator('[data-test=remark-input]')

    await row.locator('[data-test=fan-name]').click()
    await expect(dialog).toBeVisible()
    await expect(input).toHaveValue('')
    await page.locator('[data-test=remark-save]').click()
    await expect(toast(page, '备注不能为空！')).toBeVisible()
    // Checked after the toast, when the tap has been handled, so an empty list means the refusal
    // happened in the page without asking the server.
    expect(saves).toHaveLength(0)

    // unsaved text stays for the next opening, whichever fan
    await input.fill('草稿')
    await page.locator('[data-test=remark-cancel]').click()
    await expect(dialog).toBeHidden()
    await rows(page).nth(4).locator('[data-test=fan-name]').click()
    await expect(input).toHaveValue('草稿')
    await page.locator('[data-test=remark-cancel]').click()

    await row.locator('[data-test=fan-name]').click()
    await input.fill('')
    // Thirteen characters are typed one by one, as a user would; the last, 丙, must not get in.
    await input.pressSequentially('一二三四五六七八九十甲乙丙')
    await expect(input).toHaveValue('一二三四五六七八九十甲乙')
    await shot(page, 'team-remark')
    // Both clicks run in one go inside the page, so the second comes before any reply can arrive.
    // Two Playwright clicks would leave time for the dialog to close in between.
    await page.locator('[data-test=remark-save]').evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    await expect(toast(page, '修改备注成功！')).toBeVisible()
    await expect(dialog).toBeHidden()
    await expect(row.locator('[data-test=fan-name]')).toHaveText('一二三四五六七八九十甲乙')
    expect(saves).toHaveLength(1)
    expect(saves[0].remarkName).toBe('一二三四五六七八九十甲乙')
    expect(teams).toHaveLength(1)
    await row.locator('[data-test=fan-name]').click()
    // A successful save clears the draft, unlike cancelling, and the field does not start from the
    // remark just saved.
    await expect(input).toHaveValue('')
  })

  test.describe('fan detail', () => {
    // `readText()` below needs the read permission; without it the copied code could not be
    // checked.
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

    test('shows the figures, copies the invitation code and leads to the remark dialog', async ({ app, page }) => {
      await openTeam(app)
      await rows(page).first().locator('[data-test=fan-avatar]').click()
      const info = page.locator('[data-test=fans-info]')
      await expect(info).toBeVisible()
      await expect(info).toContainText('昵称：')
      for (const cap of [
        '今日预估（元）',
        '本月预估（元）',
        '累计收益（元）',
        '直属粉丝（人）',
        '推荐粉丝（人）',
        '最近下单时间',
        '最近直邀时间',
      ])
        await expect(info).toContainText(cap)
      // A missing text becomes an empty string, which the pattern on the next line rejects, so the
      // clipboard is never compared with nothing.
      const code = ((await page.locator('[data-test=info-code]').textContent()) ?? '').replace('邀请码：', '')
      expect(code).toMatch(/^LD\d{4}$/)
      await shot(page, 'team-detail')
      await page.locator('[data-test=info-copy]').click()
      // Writing to the clipboard is asynchronous, hence the poll. Copying leaves the pop-up open,
      // while the edit control closes it.
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(code)
      await expect(info).toBeVisible()
      await page.locator('[data-test=info-edit]').click()
      await expect(info).toBeHidden()
      await expect(page.locator('[data-test=remark-dialog]')).toBeVisible()
      await page.locator('[data-test=remark-cancel]').click()
      // a tap on the mask closes the pop-up
      await rows(page).first().locator('[data-test=fan-avatar]').click()
      await expect(info).toBeVisible()
      // A click goes to the centre of its element by default; the offset moves it to the mask's
      // top left corner.
      await page.locator('[data-test=info-mask]').click({ position: { x: 10, y: 10 } })
      await expect(info).toBeHidden()
    })
  })

  test.describe('refusals', () => {
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

    test('a refused remark shows the message and leaves the row; a refused detail opens nothing', async ({
      app,
      page,
    }) => {
      await page.route('**/api/team/updateRemark', (route) =>
        route.fulfill({ json: { returnCode: 7, returnMsg: '备注含有敏感词', data: null } }),
      )
      // The handler reads this variable at each request, so assigning a new value later changes
      // the answer without registering another route.
      let detail: unknown = { returnCode: 7, returnMsg: '粉丝信息暂不可用', data: null }
      await page.route('**/api/team/getFansDetail', (route) => route.fulfill({ json: detail }))
      await openTeam(app)
      const name = rows(page).first().locator('[data-test=fan-name]')
      const before = await name.textContent()
      await name.click()
      await page.locator('[data-test=remark-input]').fill('新备注')
      await page.locator('[data-test=remark-save]').click()
      await expect(toast(page, '备注含有敏感词')).toBeVisible()
      // A refusal keeps the dialog open, where a successful save closes it.
      await expect(page.locator('[data-test=remark-dialog]')).toBeVisible()
      await expect(name).toHaveText(before ?? '')
      await page.locator('[data-test=remark-cancel]').click()

      await rows(page).first().locator('[data-test=fan-avatar]').click()
      await expect(toast(page, '粉丝信息暂不可用')).toBeVisible()
      await expect(page.locator('[data-test=fans-info]')).toBeHidden()

      // a delivered detail without data opens on empty fields, never "null"
      detail = { returnCode: 0, data: null }
      await rows(page).first().locator('[data-test=fan-avatar]').click()
      const info = page.locator('[data-test=fans-info]')
      await expect(info).toBeVisible()
      await expect(info).not.toContainText(/null|undefined/)
      await expect(page.locator('[data-test=info-remark]')).toHaveText('备注：')
    })
  })

  test.describe('guarded paging', () => {
    test('a failed page is asked again; one page in flight; a left run changes nothing', async ({ app, page }) => {
      const team = holdTeam(page)
      await team.ready
      await openTeam(app)
      await expect.poll(team.count).toBe(1)
      await team.reply(0, page0(10))
      await expect(rows(page)).toHaveCount(10)

      // page 2 fails: the next scroll asks for page 2 again
      await scrollToEnd(page)
      await expect.poll(team.count).toBe(2)
      await team.reply(1, { returnCode: 9, returnMsg: '服务繁忙' })
      await expect(toast(page, '服务繁忙')).toBeVisible()
      await scrollToEnd(page)
      await expect.poll(team.count).toBe(3)
      // while page 2 is on its way, reaching the end again asks for nothing
      await scrollToEnd(page)
      await page.waitForTimeout(300)
      // The failed page did not move the counter on: 1, then 2, then 2 again. A fourth entry would
      // mean that a second request left while one was under way.
      expect(team.pending.map((p) => p.body.currentPage)).toEqual([1, 2, 2])

      // the tab switches while page 2 is on its way: its short page neither lands nor ends the new list
      await page.locator('[data-test=tab-2]').click()
      await expect.poll(team.count).toBe(4)
      // The new tab's page is answered before the old page 2, so the late reply meets a list that
      // is already filled.
      await team.reply(3, page0(10, 100))
      await expect(rows(page)).toHaveCount(10)
      // Every part of this reply would leave a trace if it were taken: an eleventh row, a total of
      // 1 in place of 66, and an end of list, as one row is fewer than ten.
      await team.reply(2, { ...page0(3, 50), data: { list: [fan(50)], totalFans: 1 } })
      // Waits until the browser has received the late reply in full; otherwise the checks below
      // could pass merely because it had not arrived yet.
      await (await team.pending[2].route.request().response())?.finished()
      await page.waitForTimeout(200)
      await expect(rows(page)).toHaveCount(10)
      await expect(page.locator('[data-test=fan-name]').first()).toHaveText('粉丝100')
      await expect(footer(page)).toHaveText('正在加载...')
      await expect(page.locator('[data-test=total-fans]')).toHaveText('66')
    })

    test('a failed first page shows the message and the next restart loads it', async ({ app, page }) => {
      const team = holdTeam(page)
      await team.ready
      await openTeam(app)
      await expect.poll(team.count).toBe(1)
      await team.reply(0, { returnCode: 9, returnMsg: '服务繁忙，请稍后再试' })
      await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible()
      await expect(footer(page)).toHaveText('加载失败，点击重试')
      // This tab is already selected; tapping it again restarts the list from page 1, and the four
      // rows that follow are a short page, so the footer goes straight to the end text.
      await page.locator('[data-test=tab-1]').click()
      await expect.poll(team.count).toBe(2)
      await team.reply(1, page0(4))
      await expect(rows(page)).toHaveCount(4)
      await expect(footer(page)).toHaveText('到底了')
    })
  })
})
