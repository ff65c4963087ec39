// The older member pages of the mini-program edition, in the browser against the built app.
import {
  test,
  expect,
  type AppDriver,
  bodyOf,
  reply as envelope,
  serve,
  shot,
  stack,
  scrollToBottom,
  toast,
  type Body,
} from './fixtures'
import type { Page, Route } from '@playwright/test'

const TOKEN = 'tok-older-pages'

/** Answers one endpoint; each request waits until the test hands out its reply. */
async function hold(page: Page, path: string) {
  // The array is returned while still empty and filled by the route handler later, so tests poll
  // calls.length before they read an entry. Entries stand in the order the requests came in.
  const calls: { body: Body; route: Route; answer: (data: unknown, code?: number, msg?: string) => Promise<void> }[] =
    []
  // The handler returns without fulfilling, which leaves the request open. That lets a test act
  // between request and reply, for example switch a tab or tap twice. Call this before app.open,
  // or the page's first request passes unheld.
  await page.route(`**/api${path}`, (route) => {
    calls.push({
      body: bodyOf(route.request()),
      route,
      // With data alone the answer is a success of code 0. A refusal passes its own code and
      // message, as in answer(null, 7, '…').
      answer: (data, code = 0, msg = 'ok') => route.fulfill(envelope(data, code, msg)),
    })
  })
  return calls
}

/** Runs something on the app's shared members ($store, $fn) as another page of the app would. */
async function inApp(page: Page, what: 'refresh' | 'push' | 'state', arg?: unknown): Promise<void> {
  // The function is serialised and run in the browser, so it can't see the test's variables. Both
  // values have to travel as its one argument, the tuple.
  await page.evaluate(
    ([w, a]) => {
      type G = {
        $store: { getUserInfoAsync(): void; setReturnCode(c: number): void }
        $fn: { allNextPage(m: number, u: string): void }
      }
      // Vue 3 keeps the app instance on the element it was mounted on. The cast is needed because
      // the DOM types don't know that property, and the lookup throws if the app isn't mounted
      // yet.
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: G } } })
        .__vue_app__
      const g = app.config.globalProperties
      // Nothing is awaited here: the refresh is still running when evaluate returns, so callers
      // must wait for its effect on the page.
      if (w === 'refresh') g.$store.getUserInfoAsync()
      else if (w === 'push') g.$fn.allNextPage(4, a as string)
      else g.$store.setReturnCode(a as number)
    },
    [what, arg] as const,
  )
}

/**
 * Waiting for the route matters as much as the click: the next app.top() must find the page
 * underneath and not the one being closed.
 */
async function back(app: AppDriver, route: string): Promise<void> {
  await app.top().locator('.host-topbar-back').click()
  await app.expectRoute(route)
}

/**
 * Shared by the hooks below and replaced before each test, so an error from one test can't fail
 * the next.
 */
let pageErrors: string[] = []
test.beforeEach(({ page }) => {
  pageErrors = []
  // Playwright raises pageerror for uncaught exceptions in the page. Failed requests and console
  // messages don't count.
  page.on('pageerror', (e) => pageErrors.push(String(e)))
})
test.afterEach(() => {
  // Comparing with an empty array, not its length, puts the error texts in the failure output. A
  // test whose own checks pass still fails here if the page threw.
  expect(pageErrors).toEqual([])
})

/**
 * The three money values cover the display cases: the number 0 must show as "0" and not as
 * missing, the text '12.5' shows as it is, and -1 shows as "-".
 */
const USER = {
  wxHeadPortrait: '/files/avatars/a1.png',
  wxNickName: '栗子君',
  userLevelStr: '精英',
  userNum: 100233,
  inviteCode: 'LD6688',
  todayEstimateIncome: 0,
  currentMonthEstimateIncome: '12.5',
  totalWithdrawMoney: -1,
}

// a stored session is refreshed at launch, whatever the first page: the made-up one is this member's
test.beforeEach(({ page }) => page.route('**/api/user/mine', (r) => r.fulfill(envelope(USER))))

test.describe('older member centre', () => {
  test('signed out: "登陆/注册", three "-", and every control leads to the sign-in landing', async ({ app, page }) => {
    // no session is stored (a stored one would be refreshed at launch): a left-over record goes too
    await app.open('/pages/my/index', { appUserInfo: { a: 1 } })
    // top() is asked for again after a navigation elsewhere in this file; here one locator serves
    // until the last click.
    const top = app.top()
    await expect(app.topBarTitle()).toHaveText('我的')
    await expect(top.getByText('登陆/注册')).toBeVisible()
    // An array given to toHaveText also fixes the number of matches, so a fourth figure would fail
    // this line.
    await expect(top.locator('[data-test=figure] .value')).toHaveText(['-', '-', '-'])
    await shot(page, 'my-index-signed-out')
    await top.locator('.entry', { hasText: '我的订单' }).click()
    await app.expectRoute('/pagesApp/applogin/index')
    // appUserInfo was stored by the open above, so its null proves that the app removed it.
    // appToken was not stored, so its null shows that nothing wrote one.
    expect(await page.evaluate(() => [localStorage.getItem('appToken'), localStorage.getItem('appUserInfo')])).toEqual([
      null,
      null,
    ])
  })

  test('follows the store: a refresh bringing state 0 switches header and figures at once; 1 and 2', async ({
    app,
    page,
  }) => {
    // the launch refresh finds a member yet to bind an inviter; a later one finds them signed in
    const mine = await serve(page, '/user/mine', (_b, n) => (n === 1 ? envelope(null, 1, '') : envelope(USER)))
    await serve(page, '/team', () => envelope({ list: [], totalFans: 0 }))
    // the avatar opens the profile page, which asks for the profile with this session
    await serve(page, '/user/getUserInfo', () => envelope({ nickname: '栗子君' }))
    // A token is stored, yet the header still reads signed out: the first profile reply carries
    // code 1, and the page goes by that state and not by the token.
    await app.open('/pages/my/index', { appToken: TOKEN })
    const top = app.top()
    await expect(top.getByText('登陆/注册')).toBeVisible()
    // the page itself asks for nothing beyond the launch refresh
    await page.waitForTimeout(200)
    // A request that should not happen can't be waited for, so the pause above gives a late one
    // time to arrive before the count is read.
    expect(mine).toHaveLength(1)
    // This is the second request to /user/mine, so n is 2 and the reply is USER with code 0. The
    // page is not reopened; the changes checked next come through the store.
    await inApp(page, 'refresh')
    await expect(top.locator('.nick')).toHaveText('栗子君')
    await expect(top.locator('.level')).toHaveText('精英')
    await expect(top.getByText('ID：100233')).toBeVisible()
    await expect(top.locator('[data-test=invite]')).toContainText('邀请码：LD6688')
    // Traced from USER: 0 gives "0", '12.5' gives "12.5" and -1 gives "-".
    await expect(top.locator('[data-test=figure] .value')).toHaveText(['0', '12.5', '-'])
    await expect(top.locator('[data-test=avatar]')).toHaveAttribute('src', '/files/avatars/a1.png')
    await shot(page, 'my-index-signed-in')

    await top.locator('.entry', { hasText: '我的团队' }).click()
    await app.expectRoute('/pages/my/team')
    await back(app, '/pages/my/index')
    await app.top().locator('[data-test=avatar]').click()
    await app.expectRoute('/pagesApp/userInfo/index')
    await expect(app.top().locator('[data-test="row-nick"]')).toContainText('栗子君')
    await back(app, '/pages/my/index')

    // The state is set on the store directly, without a request. With 1, the same entry that led
    // to the sign-in landing when signed out leads to the invitation-code page.
    await inApp(page, 'state', 1)
    await app.top().locator('.entry', { hasText: '我的订单' }).click()
    await app.expectRoute('/pagesApp/applogin/invitation-code')
    await back(app, '/pages/my/index')

    // In state 2 neither control may navigate. The pause before the route check is needed because
    // the route is already the expected one, and the check would pass before a late push.
    await inApp(page, 'state', 2)
    await app.top().locator('[data-test=login]').click()
    await app.top().locator('.entry', { hasText: '我的团队' }).click()
    await page.waitForTimeout(200)
    await app.expectRoute('/pages/my/index')
  })
})

/**
 * Builds n rows whose names count on from `from`, so orders(3, 10) gives 10, 11 and 12 and page 2
 * doesn't repeat page 1. The day is (i % 9) + 1, which stays one digit: i = 8 gives 09 and i = 9
 * gives 01 again. orderType is unknown because status 3 is accepted as number or text.
 */
function orders(n: number, from = 0, orderType: unknown = '1'): Body[] {
  return Array.from({ length: n }, (_, i) => ({
    orderTime: `2021-03-0${(i % 9) + 1} 10:20:30`,
    orderType,
    orderTypeName: orderType === '3' || orderType === 3 ? '已失效' : '已付款',
    imageUrl: '/files/goods/6900233933_w300.png',
    orderGoodsName: `订单商品 ${from + i} 号 加厚纯棉毛巾`,
    orderPrice: '19.90',
    orderCommissionProfitPrice: '1.20',
  }))
}
/**
 * The status tabs come with each order reply, keyed by status. A tapped tab sends its key as text,
 * '2', while the opening request sends the number 0.
 */
const ORDER_TABS = { orderType: { '0': '全部', '1': '已付款', '2': '已结算', '3': '已失效' } }

test.describe('older order list', () => {
  test('opened without platforms: loads them, asks once for the first one, then tabs and paging', async ({
    app,
    page,
  }) => {
    // Replies are held so that the test decides when each one lands; the double scroll and the
    // late reply below depend on it.
    const calls = await hold(page, '/order/findOrderInfo')
    await app.open('/pages/my/order', { appToken: TOKEN })
    const top = app.top()
    await expect(top.locator('[data-test=platform]').first()).toBeVisible()
    await expect.poll(() => calls.length).toBe(1)
    const first = calls[0].body
    // ecType is compared with itself because its value comes from the loaded platform list; the
    // next line checks that it is a number. The equality still proves that no other key is sent.
    expect(first).toEqual({ ecType: first.ecType, orderTypes: [0], currentPage: 1, pageSize: 10 })
    expect(typeof first.ecType).toBe('number')
    // Ten rows of a total of 25 leave more to load, so the footer must say it is loading and a
    // scroll to the bottom may ask for page 2.
    await calls[0].answer({ orderList: orders(10), total: 25, type: ORDER_TABS })
    await expect(top.locator('[data-test=order-row]')).toHaveCount(10)
    await expect(top.locator('[data-test=status]')).toHaveText(['全部', '已付款', '已结算', '已失效'])
    await expect(top.locator('[data-test=footer]')).toContainText('正在加载')

    // bottom twice before the reply: one page on its way
    await scrollToBottom(app)
    await scrollToBottom(app)
    await expect.poll(() => calls.length).toBe(2)
    expect(calls[1].body).toMatchObject({ currentPage: 2, orderTypes: [0] })
    // The poll above passes as soon as the second request is there. The pause and the exact count
    // catch a third one sent by the second scroll.
    await page.waitForTimeout(200)
    expect(calls).toHaveLength(2)
    // a reply without data is no page: the next bottom asks for page 2 again
    await calls[1].route.fulfill({ status: 200, contentType: 'application/json', body: '{"returnCode":0}' })
    await scrollToBottom(app)
    await expect.poll(() => calls.length).toBe(3)
    expect(calls[2].body).toMatchObject({ currentPage: 2 })
    // 10 rows and these 3 make the total of 13, which ends the paging and turns the footer to
    // "没有更多了".
    await calls[2].answer({ orderList: orders(3, 10, '3'), total: 13, type: ORDER_TABS })
    await expect(top.locator('[data-test=order-row]')).toHaveCount(13)
    await expect(top.locator('[data-test=footer]')).toContainText('没有更多了')
    // the invalid look for the status sent as the text "3"
    await expect(top.locator('[data-test=status-name]').last()).toHaveClass(/invalid/)
    await expect(top.locator('[data-test=badge]').last()).toHaveClass(/invalid/)
    await expect(top.locator('[data-test=badge]').first()).not.toHaveClass(/invalid/)
    await shot(page, 'order-list')

    // a status tab: its key as text, from page 1
    await top.locator('[data-test=status]', { hasText: '已结算' }).click()
    await expect.poll(() => calls.length).toBe(4)
    expect(calls[3].body).toMatchObject({ orderTypes: ['2'], currentPage: 1, ecType: first.ecType })
    // The reply for this tab is still held, so the count of 0 proves that the old rows go at the
    // tap and not when the new ones arrive.
    await expect(top.locator('[data-test=order-row]')).toHaveCount(0)
    await expect(top.locator('[data-test=status]', { hasText: '已结算' })).toHaveClass(/on/)

    // another platform while that reply is on its way; the late reply is dropped
    await top.locator('[data-test=platform]').nth(1).click()
    await expect.poll(() => calls.length).toBe(5)
    // Switching platform also resets the status: the request carries the number 0 again and not
    // the '2' chosen a moment before.
    expect(calls[4].body).toMatchObject({ orderTypes: [0], currentPage: 1 })
    expect(calls[4].body.ecType).not.toBe(first.ecType)
    // The stale reply goes out first. Its ten rows and its tab "旧" differ from the current reply,
    // which is empty and names the first tab "全部", so the checks below can tell which one was
    // taken.
    await calls[3].answer({ orderList: orders(10), total: 50, type: { orderType: { '0': '旧' } } })
    await calls[4].answer({ orderList: [], total: 0, type: ORDER_TABS })
    await expect(top.locator('[data-test=no-data]')).toBeVisible()
    await expect(top.locator('[data-test=order-row]')).toHaveCount(0)
    await expect(top.locator('[data-test=status]').first()).toHaveText('全部')
    await expect(top.locator('[data-test=status]').first()).toHaveClass(/on/)
    await shot(page, 'order-list-empty')

    // the selected platform again with status 0: nothing
    await top.locator('[data-test=platform]').nth(1).click()
    // Nothing should be sent, so the pause comes first; the count stays at the five requests made
    // so far.
    await page.waitForTimeout(200)
    expect(calls).toHaveLength(5)
  })
})

/**
 * Numbers run from 500 + from, so the second row of fans(3) is 501, the number the remark request
 * must carry. The first row alone has a remark.
 */
function fans(n: number, from = 0): Body[] {
  return Array.from({ length: n }, (_, i) => ({
    userNum: 500 + from + i,
    wxHeadPortrait: '/files/avatars/a1.png',
    wxNickName: `粉丝${from + i}`,
    remarkName: i === 0 ? '老同学' : '',
    userLevelStr: '达人',
    bindTime: '2020-10-27 16:23:23',
  }))
}

test.describe('older fans list', () => {
  test('groups, names, dates, the empty view and the remark dialog', async ({ app, page }) => {
    // The reply depends on the group asked for. totalFans is 12 in both cases, while the
    // recommended group has an empty list.
    const bodies = await serve(page, '/team', (body) =>
      body.fansType === 2 ? envelope({ list: [], totalFans: 12 }) : envelope({ list: fans(3), totalFans: 12 }),
    )
    const saves = await hold(page, '/team/updateRemark')
    await app.open('/pages/my/team', { appToken: TOKEN })
    const top = app.top()
    await expect(top.locator('[data-test=fan-row]')).toHaveCount(3)
    expect(bodies[0]).toEqual({ fansType: 1, pageSize: 10, currentPage: 1 })
    await expect(top.locator('[data-test=total-fans]')).toHaveText('12')
    // A remark takes the place of the nickname: row 0 shows "老同学" and not "粉丝0", and rows with an
    // empty remark fall back to the nickname.
    await expect(top.locator('[data-test=fan-name]')).toHaveText(['老同学', '粉丝1', '粉丝2'])
    // '2020-10-27 16:23:23' loses its time and gets dots for dashes.
    await expect(top.locator('[data-test=bind-date]').first()).toHaveText('2020.10.27')
    await shot(page, 'team')

    // a refused save is not shown as success; the rows stay
    await top.locator('[data-test=fan-name]').nth(1).click()
    const field = top.locator('[data-test=remark-input]')
    await expect(field).toHaveValue('')
    // Fourteen characters are typed and the field keeps the first twelve. The same twelve must
    // then be sent.
    await field.fill('一二三四五六七八九十一二三四')
    await expect(field).toHaveValue('一二三四五六七八九十一二')
    await shot(page, 'team-remark')
    await top.locator('[data-test=remark-save]').click()
    // The first save is still held, so this second tap falls while a request is on its way and
    // must not send another.
    await top.locator('[data-test=remark-save]').click()
    await expect.poll(() => saves.length).toBe(1)
    expect(saves[0].body).toEqual({ fansUserNum: 501, remarkName: '一二三四五六七八九十一二' })
    await page.waitForTimeout(200)
    expect(saves).toHaveLength(1)
    // Code 7 is a refusal, and its message is what the toast shows.
    await saves[0].answer(null, 7, '备注含有敏感词')
    await expect(toast(page, '备注含有敏感词')).toBeVisible()
    await expect(toast(page, '修改备注成功！')).toHaveCount(0)
    await expect(top.locator('[data-test=fan-name]').nth(1)).toHaveText('粉丝1')
    // The dialog has to stay open after a refusal; the next step fills the same field without
    // opening it again.
    await expect(top.locator('[data-test=remark-dialog]')).toBeVisible()

    // saved: the toast, the new name, the dialog closed; reopened empty
    await field.fill('表妹')
    await top.locator('[data-test=remark-save]').click()
    await expect.poll(() => saves.length).toBe(2)
    // The server's "修改成功" differs from the toast expected next, so that toast is the page's own
    // text.
    await saves[1].answer(null, 0, '修改成功')
    await expect(toast(page, '修改备注成功！')).toBeVisible()
    await expect(top.locator('[data-test=fan-name]').nth(1)).toHaveText('表妹')
    await expect(top.locator('[data-test=remark-dialog]')).toHaveCount(0)
    // The row now has the remark "表妹", but the dialog still opens with an empty field and doesn't
    // offer the current remark for editing.
    await top.locator('[data-test=fan-name]').nth(1).click()
    await expect(field).toHaveValue('')
    await top.getByText('取消').click()

    // recommended fans: page 1 of group 2, empty
    await top.locator('[data-test=tab]', { hasText: '推荐粉丝' }).click()
    await expect(top.locator('[data-test=no-data]')).toContainText('哎呀~没有数据呦~')
    expect(bodies.at(-1)).toEqual({ fansType: 2, pageSize: 10, currentPage: 1 })
    await shot(page, 'team-empty')

    await top.locator('[data-test=income-detail]').click()
    await app.expectRoute('/pages/my/incom-detail')
  })
})

test.describe('income per fan', () => {
  test('"全部" sends no flag, the groups send "true" and "false"; phones masked', async ({ app, page }) => {
    const rows = [
      {
        userWXHeadPortrait: '',
        userPhone: '13800138000',
        userLevel: '达人',
        pertainToFans: '直属粉丝',
        withdramPrice: 3.5,
      },
      { userWXHeadPortrait: '', userPhone: '1380013', userLevel: '精英', pertainToFans: '推荐粉丝', withdramPrice: 1 },
      { userWXHeadPortrait: '', userPhone: '138-0013', userLevel: '大咖', pertainToFans: '本人', withdramPrice: 0 },
      { userWXHeadPortrait: '', userLevel: '达人', pertainToFans: '直属粉丝', withdramPrice: 0 },
    ]
    // The flag arrives as text, so it is compared with 'false' and not with the boolean. Without a
    // flag, or with 'true', the full list comes back.
    const bodies = await serve(page, '/order/getCompleteFansProfit', (body) =>
      body.isDirectlyUnder === 'false'
        ? envelope({ completePredictProfit: 0, completeBalanceAccounts: 0, profitFans: [], total: 0 })
        : envelope({ completePredictProfit: 88.8, completeBalanceAccounts: 66.6, profitFans: rows, total: 4 }),
    )
    await app.open('/pages/my/incom-detail', { appToken: TOKEN })
    const top = app.top()
    await expect(top.locator('[data-test=income-row]')).toHaveCount(4)
    // This equality fails if the first request carries isDirectlyUnder with any value.
    expect(bodies[0]).toEqual({ currentPage: 1, pageSize: 10 })
    await expect(top.locator('[data-test=predict]')).toHaveText('88.8')
    await expect(top.locator('[data-test=settled]')).toHaveText('66.6')
    // Digits alone are masked to the first three and last four: 13800138000 gives 138****8000, and
    // seven digits, 1380013, still give 138****0013. A value with a dash is shown unchanged, and a
    // missing phone gives empty text.
    await expect(top.locator('[data-test=phone]')).toHaveText(['138****8000', '138****0013', '138-0013', ''])
    // The class follows pertainToFans row by row: direct fan, recommended fan, the member, direct
    // fan.
    await expect(top.locator('[data-test=group]')).toHaveClass([/toFans/, /recommandFans/, /mySelf/, /toFans/])
    await expect(top.locator('[data-test=footer]')).toContainText('没有更多了')
    await shot(page, 'income-per-fan')

    await top.locator('[data-test=tab]', { hasText: '直属粉丝' }).click()
    await expect.poll(() => bodies.length).toBe(2)
    expect(bodies[1]).toEqual({ isDirectlyUnder: 'true', currentPage: 1, pageSize: 10 })
    await top.locator('[data-test=tab]', { hasText: '推荐粉丝' }).click()
    await expect(top.locator('[data-test=no-data]')).toBeVisible()
    expect(bodies[2]).toEqual({ isDirectlyUnder: 'false', currentPage: 1, pageSize: 10 })
    // A profit of 0 must replace the earlier 88.8 and show as "0", not as blank.
    await expect(top.locator('[data-test=predict]')).toHaveText('0')
  })
})

test.describe('authorisation page', () => {
  test('the code step: stored code, empty code, no code, and a bind that takes the new session and goes back', async ({
    app,
    page,
  }) => {
    // n counts the bind requests from 1: the first is refused with code 7, the second returns a
    // new session.
    const binds = await serve(page, '/user/bind', (_b, n) =>
      n === 1 ? envelope(null, 7, '邀请码不存在') : envelope({ token: 'tok-after-bind', authStatus: 0 }),
    )
    const mine: string[] = []
    // Playwright tries the handler registered last first, so this one takes over from the
    // file-wide one and also notes which token each request carried.
    await page.route('**/api/user/mine', (route) => {
      mine.push(route.request().headers()['token'] ?? '')
      return route.fulfill(envelope(USER))
    })
    // The app starts on another page so that there is one to return to: a successful bind goes
    // back to it.
    await app.open('/pages/shop/index', { affirm: 0, inviteCode: 'LD0001' })
    // The state is set before the push, so the authorisation page opens at its code step.
    await inApp(page, 'state', 3)
    await inApp(page, 'push', '/pages/invitation-code/index')
    await app.expectRoute('/pages/invitation-code/index')
    const top = app.top()
    await expect(app.topBarTitle()).toHaveText('授权')
    await expect(top.locator('[data-test=code]')).toHaveValue('LD0001')
    // Grey is a look and not a lock. The stored code shows grey and can still be sent, as the next
    // tap proves; typing a code turns the button yellow.
    await expect(top.locator('[data-test=confirm]')).toHaveClass(/grey/)
    await shot(page, 'invitation-code')

    // The wait starts before the tap and is awaited after it, so a quick reply can't slip past.
    const refused = page.waitForResponse((r) => r.url().includes('/api/user/bind'))
    await top.locator('[data-test=confirm]').click()
    await refused
    expect(binds[0]).toEqual({ inviteCode: 'LD0001' })
    // refused: the stored code stays, the page stays
    await page.waitForTimeout(200)
    await app.expectRoute('/pages/invitation-code/index')
    // Stored values are JSON text, hence the quotes inside the string.
    expect(await page.evaluate(() => localStorage.getItem('inviteCode'))).toBe('"LD0001"')

    await top.locator('[data-test=code]').fill('')
    await expect(top.locator('[data-test=confirm]')).toHaveClass(/grey/)
    await top.locator('[data-test=confirm]').click()
    await expect(toast(page, '请输入邀请码！')).toBeVisible()
    await top.locator('[data-test=code]').fill('XYZ')
    await expect(top.locator('[data-test=confirm]')).toHaveClass(/yellow/)
    // Still one: the tap on an empty field was stopped by the toast, and typing "XYZ" sends
    // nothing.
    expect(binds).toHaveLength(1)

    await top.locator('[data-test=no-code]').click()
    await expect.poll(() => binds.length).toBe(2)
    // "No code" sends an explicit null and ignores the "XYZ" still in the field.
    expect(binds[1]).toEqual({ inviteCode: null })
    await app.expectRoute('/pages/shop/index')
    expect(await page.evaluate(() => localStorage.getItem('inviteCode'))).toBeNull()
    expect(await page.evaluate(() => localStorage.getItem('appToken'))).toBe('"tok-after-bind"')
    // The refresh with the new token may come after the return to the shop page, and earlier
    // requests may have carried another token, so the list is polled for one match.
    await expect.poll(() => mine.includes('tok-after-bind')).toBe(true)
  })

  // the browser's profile and phone buttons always hand the page a failed result
  test('-1: no control; states 1 and 2: a failed profile or phone result sends nothing', async ({ app, page }) => {
    let sent = 0
    // The comma expression counts the request and then answers it. The answer is a success, so
    // what stops the flow is the failed button result and not the server.
    await page.route('**/api/user/wx/**', (route) => (sent++, route.fulfill(envelope({ authStatus: 0 }))))
    await app.open('/pages/invitation-code/index')
    const top = app.top()
    await expect(top.getByText('栗朵圈')).toBeVisible()
    await expect(top.locator('button, input, [data-test=confirm]')).toHaveCount(0)
    await inApp(page, 'state', 1)
    await top.locator('[data-test=profile]').click()
    await shot(page, 'invitation-code-profile')
    await inApp(page, 'state', 2)
    await top.locator('[data-test=phone]').click()
    await page.waitForTimeout(300)
    expect(sent).toBe(0)
  })
})

test.describe('older invite poster', () => {
  test('downloads with the mini-program token, shows the poster, and saving ends in "保存海报失败！"', async ({
    app,
    page,
  }) => {
    // The download starts as the page opens, so the wait must be in place before app.open.
    const poster = page.waitForRequest((r) => r.url().includes('/api/user/poster'))
    await page.route('**/api/user/poster', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="598" height="788"><rect width="598" height="788" fill="#FCCA29"/><text x="299" y="394" font-size="48" text-anchor="middle">POSTER</text></svg>',
      }),
    )
    await app.open('/pagesA/invite/index', { appToken: TOKEN })
    const headers = (await poster).headers()
    expect(headers['token']).toBeTruthy()
    // The request must carry some token, but not the one stored as the member's session.
    expect(headers['token']).not.toBe(TOKEN)
    const top = app.top()
    await expect(top.locator('[data-test=poster-picture]')).toBeVisible()
    await shot(page, 'invite-poster')
    await top.locator('[data-test=save]').click()
    await expect(toast(page, '保存海报失败！')).toBeVisible()
  })

  test('a 404 shows "下载海报失败！"; a JSON answer opens no authorisation page', async ({ app, page }) => {
    // The handler reads this variable at each request, so assigning a new value changes the reply
    // to the next download.
    let answer = { status: 404, contentType: 'text/plain', body: 'Not Found' }
    await page.route('**/api/user/poster', (route) => route.fulfill(answer))
    await app.open('/pagesA/invite/index', { appToken: TOKEN })
    await expect(toast(page, '下载海报失败！')).toBeVisible()
    // without a poster there is nothing to preview
    await app.top().locator('[data-test=poster]').click()
    await expect(toast(page, '预览错误!')).toBeVisible()

    // JSON in place of the picture, as a server says a session has ended
    answer = envelope(null, -1, '登录已过期，请重新登录')
    const json = page.waitForResponse((r) => r.url().includes('/api/user/poster'))
    // Reloading opens the page anew and makes it ask for the poster a second time, now with the
    // JSON reply.
    await page.reload()
    await json
    await expect(toast(page, '下载失败！')).toBeVisible()
    await page.waitForTimeout(300)
    // The whole stack is compared, not just the top page, so a page pushed anywhere would show.
    expect((await stack(page)).map((p) => p.route)).toEqual(['/pagesA/invite/index'])
    await expect(app.top().locator('[data-test=poster-picture]')).toHaveCount(0)
  })

  test('the demo back-end answers the placeholder token with JSON: no poster, no authorisation page', async ({
    app,
    page,
  }) => {
    // No poster route is set up here, so the request goes through to the demo back-end.
    await app.open('/pagesA/invite/index', { appToken: TOKEN })
    await expect(toast(page, '下载失败！')).toBeVisible()
    await page.waitForTimeout(300)
    await app.expectRoute('/pagesA/invite/index')
    await expect(app.top().locator('[data-test=poster-picture]')).toHaveCount(0)
    await shot(page, 'invite-no-poster')
  })
})

test.describe('older cash-out', () => {
  test('balance, "全部提现", the amount alone, refresh, the 50000 ceiling and a refusal message', async ({
    app,
    page,
  }) => {
    let balance = 123.45
    let balanceCalls = 0
    // The balance is read at the time of each request, so a reload after a cash-out sees the new
    // value, and the counter tells how often the page asked.
    await serve(page, '/balance/getBalanceProfit', () => (balanceCalls++, envelope(balance)))
    const pays = await serve(page, '/order/getBalanceProfit', (body) => {
      // A typed amount arrives as text, so '100' matches here and is refused. Another price
      // succeeds and sets the balance to a fixed 23.45, so that a reloaded balance can be told
      // from the old one.
      if (body.price === '100') return envelope(null, 7, '超过当前余额！')
      balance = 23.45
      return envelope(null, 0, '提现申请已提交')
    })
    await app.open('/pagesA/cash-out/index', { appToken: TOKEN })
    const top = app.top()
    await expect(top.locator('[data-test=balance]')).toHaveText('123.45')
    await expect(top.getByText('微信零钱')).toBeVisible()
    await shot(page, 'cash-out')

    const field = top.locator('[data-test=amount]')
    await field.fill('1234567')
    // Typing is cut to five characters. The limit applies to typing: "全部提现" later puts in 123.45,
    // which has six.
    await expect(field).toHaveValue('12345')
    // 50001 fits in five characters and is one above the ceiling, so it is stopped before a
    // request is sent.
    await field.fill('50001')
    await top.locator('[data-test=deposit]').click()
    await expect(toast(page, '单次最多可提现50000元！')).toBeVisible()
    expect(pays).toHaveLength(0)

    await field.fill('100')
    await top.locator('[data-test=deposit]').click()
    await expect(toast(page, '超过当前余额！')).toBeVisible()
    expect(pays[0]).toEqual({ price: '100' })

    await top.locator('[data-test=all]').click()
    await expect(field).toHaveValue('123.45')
    await top.locator('[data-test=deposit]').click()
    await expect(top.locator('[data-test=balance]')).toHaveText('23.45')
    // "全部提现" sends the balance as the number it came as, whereas the typed amount above went out
    // as text.
    expect(pays[1]).toEqual({ price: 123.45 })
    // Once at opening and once after the accepted cash-out; the refused one doesn't reload the
    // balance.
    expect(balanceCalls).toBe(2)
    await expect(field).toHaveValue('123.45')
  })
})

test.describe('pages that open with little to show', () => {
  test('the cart shows its empty state and answers its buttons', async ({ app, page }) => {
    await app.open('/pages/cart/index')
    const top = app.top()
    await expect(top.locator('[data-test=cart-empty]')).toContainText('您的购物车中还没有添加商品~')
    await expect(top.locator('[data-test=total]')).toHaveText('0.00')
    await shot(page, 'cart')
    // With an empty cart the control answers with a toast and must not switch to its selected
    // look.
    await top.locator('[data-test=select-all]').click()
    await expect(toast(page, '购物车中还没有商品~')).toBeVisible()
    await expect(top.locator('[data-test=select-all]')).not.toHaveClass(/on/)
  })

  test('the invitation-friend page has no card and opens no overlay', async ({ app, page }) => {
    await app.open('/pages/my/invitation-friend', { appToken: TOKEN })
    await expect(app.topBarTitle()).toHaveText('邀请好友')
    await app.top().locator('[data-test=save-post]').click()
    // The overlay is expected not to appear, so the pause gives it time to show before the count.
    await page.waitForTimeout(300)
    await expect(page.locator('.host-loading')).toHaveCount(0)
    await shot(page, 'invitation-friend')
  })

  test('the avatar trial closes "请稍候..." once its picture shows; the test page is empty', async ({ app, page }) => {
    await app.open('/pages/my/avatar?src=%2Ffiles%2Favatars%2Fa1.png&files=x')
    await expect(app.topBarTitle()).toHaveText('我的头像测试')
    await expect(page.locator('.host-loading')).toHaveCount(0)
    await shot(page, 'avatar')
    // A change after the # alone doesn't load a new document. Going through a blank page makes the
    // next open a fresh start.
    await page.goto('about:blank')
    await app.open('/pagesB/test/index')
    await expect(app.topBarTitle()).toHaveText('栗朵圈')
    // Attached and not visible: an empty element may have no size, which Playwright counts as
    // hidden.
    await expect(app.top().locator('[data-test=empty-page]')).toBeAttached()
    await shot(page, 'test-page')
  })
})
