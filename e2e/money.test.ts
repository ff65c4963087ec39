// Earnings and withdrawal in the browser: income, statement, withdrawal, account binding, SMS button, records.
import {
  test,
  expect,
  type Answer,
  type AppDriver,
  apiUrl,
  bodyOf,
  DEMO_TOKEN,
  freshPhone,
  isApi,
  reply as envelope,
  serve,
  shot,
  signIn,
  toast,
  type Body,
} from './fixtures'
import type { Page } from '@playwright/test'

/**
 * A made-up session for the tests that answer the page's calls themselves. Tests that need a real
 * member of the demo back-end use DEMO_TOKEN or sign a number in.
 */
const TOKEN = { appToken: 'tok-money' }
// a stored session is refreshed at launch, whatever the first page: the made-up one is a member's
test.beforeEach(({ page }) => page.route('**/api/user/mine', (r) => r.fulfill(envelope({}))))

// Makes getByTestId look for data-test instead of Playwright's default attribute. The raw
// selectors below use the same attribute, so both ways find the same elements.
test.use({ testIdAttribute: 'data-test' })

/** A promise and the function that settles it: holds a reply until the test lets it go. */
function gate<T = void>(): { wait: Promise<T>; open: (v: T) => void } {
  // The Promise constructor runs its callback at once, so open is set before gate returns. The
  // compiler can't see that, hence the "!" on the declaration.
  let open!: (v: T) => void
  const wait = new Promise<T>((r) => (open = r))
  return { wait, open }
}

// ---------------------------------------------------------------- income

const PROFIT = {
  userBalanceAccounts: 1288.6,
  orderCount: 12,
  totalPredictProfit: '56.30',
  balanceAccountPrice: 0,
  myEcProfitDtos: [
    { orderEcTypeName: '淘优选', orderCount: 5, totalPredictProfit: '20.10', balanceAccountPrice: 0 },
    { orderEcTypeName: '京选好物', orderCount: 4, totalPredictProfit: 16.2, balanceAccountPrice: '3.00' },
    { orderEcTypeName: '拼团汇', orderCount: 3, totalPredictProfit: '20.00', balanceAccountPrice: '1.50' },
  ],
}

// Both tests answer the income call by its dateType, the field that tells the tabs apart: '1' is
// today, '2' yesterday, '3' this month.
test.describe('income overview', () => {
  test('asks for today, shows the figures and rows as sent, keeps only the latest tab reply', async ({ app, page }) => {
    // Two gates fix the order of the replies: the first holds today's figures while the blank page
    // is checked, the second holds yesterday's until this month's are on screen.
    const first = gate()
    const stale = gate()
    // The handler gets the request's body and its number, counted from 1, and the returned array
    // collects the bodies asked for. Yesterday's reply has 999 orders and no rows, so if the page
    // applied it late, both the totals and the row count would show it.
    const asked = await serve(page, '/predict/myProfitList', async (body, n) => {
      if (n === 1) await first.wait
      if (body.dateType === '2') {
        await stale.wait
        return envelope({ ...PROFIT, orderCount: 999, myEcProfitDtos: [] })
      }
      if (body.dateType === '3') return envelope({ ...PROFIT, orderCount: 30, totalPredictProfit: '300.00' })
      return envelope(PROFIT)
    })
    await app.open('/pagesApp/my/income', TOKEN)
    const top = app.top()
    // before the first reply: the sign alone, empty totals, the header row only
    await expect(top.getByTestId('balance')).toHaveText('￥')
    await expect(top.getByTestId('row')).toHaveCount(0)
    await expect(top.locator('.th')).toHaveText('渠道付款笔数预估收益结算收益')
    first.open()
    // Waits until the first reply is drawn, which also makes sure that asked[0] exists for the
    // next line.
    await expect(top.getByTestId('balance')).toHaveText('￥1288.6')
    expect(asked[0]).toEqual({ dateType: '1' })
    // The figures are neither rounded nor padded: the string '56.30' keeps its zero and the number
    // 0 shows as plain 0.
    await expect(top.getByTestId('totals')).toHaveText('总付款笔数12总预估收益56.30总结算收益0')
    // The fixture mixes strings and numbers on purpose for this check: '20.10' stays 20.10 while
    // the number 16.2 is not padded to 16.20.
    await expect(top.getByTestId('row')).toHaveText([
      '淘优选5￥20.10￥0',
      '京选好物4￥16.2￥3.00',
      '拼团汇3￥20.00￥1.50',
    ])
    await expect(top.getByTestId('row').nth(1)).toHaveClass(/shaded/)
    await expect(top.getByTestId('row').nth(0)).not.toHaveClass(/shaded/)
    await shot(page, 'income')

    // yesterday's reply comes after this month's: this month's figures stay
    await top.locator('.van-tab', { hasText: '昨日' }).click()
    // Clicked while yesterday's reply is still held, so two requests are open and the newer one is
    // answered first.
    await top.locator('.van-tab', { hasText: '本月' }).click()
    await expect(top.getByTestId('totals')).toContainText('总付款笔数30')
    // The wait starts before the gate opens; started afterwards, it could miss the reply. Matching
    // on dateType keeps it from settling on another tab's response.
    const yesterday = page.waitForResponse(
      (r) => isApi(r.request(), '/predict/myProfitList') && bodyOf(r.request()).dateType === '2',
    )
    stale.open()
    await (await yesterday).finished()
    expect(asked).toHaveLength(3)
    // The totals already read 30, so the checks below would pass at once. The pause gives the page
    // time to handle the late reply and show a wrong figure if it were going to.
    await page.waitForTimeout(200)
    await expect(top.getByTestId('totals')).toContainText('总付款笔数30')
    await expect(top.getByTestId('row')).toHaveCount(3)
    expect(asked.map((b) => b.dateType)).toEqual(['1', '2', '3'])

    await top.getByTestId('tips').click()
    await expect(page.getByTestId('explain')).toContainText('4、具体能拿到的返利以结算至账户余额为准。')
    await shot(page, 'income-explain')
    // A click outside the button leaves the explanation open, and the "know" button then closes
    // it.
    await page.mouse.click(20, 820)
    await expect(page.getByTestId('explain')).toBeVisible()
    await page.getByTestId('know').click()
    await expect(page.getByTestId('explain')).toBeHidden()

    // Registered before the tap, so that the statement page's first request already finds its
    // answer.
    await serve(page, '/predict/myProfitBillDetails', () => envelope({ billListDetailsDtos: [] }))
    await top.getByTestId('bill').click()
    await app.expectRoute('/pagesApp/my/account-detail')
    await page.locator('.host-page--top .host-topbar-back').click()
    await app.expectRoute('/pagesApp/my/income')
    // no refetch on return
    expect(asked).toHaveLength(3)
    await app.top().getByTestId('withdraw').click()
    await app.expectRoute('/pagesApp/withdraw/index')
  })

  test('a code-0 reply without data empties the figures; another code keeps them after its toast', async ({
    app,
    page,
  }) => {
    // Today gets figures, yesterday a success without data, and the remaining tabs a refusal with
    // code 7.
    await serve(page, '/predict/myProfitList', (body) =>
      body.dateType === '1' ? envelope(PROFIT) : body.dateType === '2' ? envelope(null) : envelope(null, 7, '查询失败'),
    )
    await app.open('/pagesApp/my/income', TOKEN)
    const top = app.top()
    await expect(top.getByTestId('row')).toHaveCount(3)
    // The refused tab comes first, while today's three rows are still there to be kept. After the
    // empty reply there would be nothing left to show that a refusal keeps them.
    await top.locator('.van-tab', { hasText: '上月' }).click()
    await expect(toast(page)).toHaveText('查询失败')
    await expect(top.getByTestId('row')).toHaveCount(3)
    // The tab switches even though its request was refused, so the rows below it are still
    // today's.
    await expect(top.locator('.van-tab--active')).toHaveText('上月')
    await top.locator('.van-tab', { hasText: '昨日' }).click()
    await expect(top.getByTestId('row')).toHaveCount(0)
    await expect(top.getByTestId('balance')).toHaveText('￥')
    // Only the labels remain: the totals go blank and don't fall back to 0.
    await expect(top.getByTestId('totals')).toHaveText('总付款笔数总预估收益总结算收益')
  })
})

// ---------------------------------------------------------------- statement

const month = () => {
  // Gives the month as the page sends it in startTime, in local time: getMonth counts from 0, so
  // March 2026 becomes 2 + 1, padded to '2026-03'.
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

/**
 * Builds n rows whose kind depends on their running number: every third is a withdrawal, and
 * ecType cycles through 1 to 5. From 0, rows 0, 3, 6 and 9 are withdrawals, row 1 is income on
 * platform 2 and row 4 income on platform 5. Passing from continues the numbering on a later page,
 * and extra is spread last, so it overrides any field.
 */
function bills(n: number, from = 0, extra: Body = {}): Body[] {
  return Array.from({ length: n }, (_, i) => ({
    infoType: (from + i) % 3 === 0 ? '1' : '2',
    ecType: String(((from + i) % 5) + 1),
    title: `账单 ${from + i}`,
    typeName: (from + i) % 3 === 0 ? '提现' : '推广收益',
    time: '2026-12-01 10:00:00',
    showPrice: (from + i) % 3 === 0 ? '-10.00' : '+1.20',
    ...extra,
  }))
}

/**
 * Wraps rows in a statement reply with fixed month totals, one a string and one a number, to show
 * that both are displayed as sent.
 */
const billPage = (rows: Body[]) =>
  envelope({ withDrawPrice: '250.00', balanceAccountsPrice: 88.8, billListDetailsDtos: rows })

/**
 * Setting scrollTop to the value it already has fires no event, so one is dispatched by hand. The
 * selector is tied to the top page, so a list on another page is not touched.
 */
async function scrollListToEnd(page: Page): Promise<void> {
  await page.locator('.host-page--top [data-test="list"]').evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/**
 * Moves the list away from its end, so that the next scrollListToEnd counts as reaching the end
 * anew.
 */
async function scrollListUp(page: Page): Promise<void> {
  await page.locator('.host-page--top [data-test="list"]').evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
  })
}

test.describe('account statement', () => {
  test('asks for this month, pages one request at a time, retries a failed page and ends on a short one', async ({
    app,
    page,
  }) => {
    const second = gate()
    // Goes by the request's number for the failure and by the page number for the rows: request 2
    // is held and then aborted, request 3 asks page 2 again and gets rows 10 to 19, and page 3
    // comes back empty.
    const asked = await serve(page, '/predict/myProfitBillDetails', async (body, n) => {
      if (n === 2) {
        await second.wait
        return 'abort'
      }
      const p = Number(body.currentPage)
      return billPage(p === 1 ? bills(10) : p === 2 ? bills(10, 10) : [])
    })
    await app.open('/pagesApp/my/account-detail', TOKEN)
    const top = app.top()
    await expect(top.getByTestId('bill')).toHaveCount(10)
    // No infoType or ecType is sent while no filter is picked.
    expect(asked[0]).toEqual({ startTime: month(), pageSize: 10, currentPage: 1 })
    await expect(top.getByTestId('withdrawn')).toContainText('￥250.00')
    await expect(top.getByTestId('settled')).toContainText('￥88.8')
    // The first page came back full with 10 rows, so the list can't know yet whether more follow
    // and keeps its loading footer.
    await expect(top.getByTestId('footer')).toHaveText('正在加载...')
    // withdrawal rows carry the text badge, income rows the platform picture (none beyond platform 4)
    await expect(top.getByTestId('bill').nth(0).locator('.badge.text')).toHaveText('提')
    await expect(top.getByTestId('bill').nth(1).locator('img')).toHaveAttribute('src', /20.*\.png/)
    await expect(top.getByTestId('bill').nth(4).locator('img')).toHaveCount(0)
    await shot(page, 'statement')

    // a second reach-the-end while page 2 is on its way asks for nothing more
    await scrollListToEnd(page)
    await expect.poll(() => asked.length).toBe(2)
    await scrollListUp(page)
    await scrollListToEnd(page)
    // Gives a wrongly sent third request time to show up; without the pause the count would be
    // checked too early to catch it.
    await page.waitForTimeout(200)
    expect(asked).toHaveLength(2)
    second.open()
    // the failed page 2 is asked again at the next reach-the-end once its failure has come back
    await expect
      .poll(async () => {
        // The abort reaches the page at an unknown moment, and a scroll before that asks nothing.
        // Each round of the poll therefore leaves the end and reaches it again until a new request
        // is recorded. The bound is "at least 3" because a late round may already have asked for
        // page 3.
        await scrollListUp(page)
        await scrollListToEnd(page)
        return asked.length
      })
      .toBeGreaterThanOrEqual(3)
    // Twenty rows, not ten or thirty: the failed try added nothing and its retry added page 2
    // once.
    await expect(top.getByTestId('bill')).toHaveCount(20)
    await scrollListUp(page)
    await scrollListToEnd(page)
    await expect(top.getByTestId('footer')).toHaveText('没有更多了')
    await expect(top.getByTestId('bill')).toHaveCount(20)
    // Page 2 stands twice because the failure did not move the page number on. Nothing follows
    // page 3, since its empty reply ended the list.
    expect(asked.map((b) => b.currentPage)).toEqual([1, 2, 2, 3])

    await top.getByTestId('withdrawn').click()
    await app.expectRoute('/pages/discount/index')
  })

  test('type and platform chips filter, and later pages keep the filter the list was started with', async ({
    app,
    page,
  }) => {
    // The first page is full so that a later one can be asked for. With infoType 2 its rows are
    // all made income rows, as a filtered reply would have them.
    const asked = await serve(page, '/predict/myProfitBillDetails', (body) =>
      billPage(body.currentPage === 1 ? bills(10, 0, body.infoType === 2 ? { infoType: '2' } : {}) : bills(3, 10)),
    )
    // the home page fills the platform list; the member then goes by the member centre and the income page
    const platforms = page.waitForResponse((r) => isApi(r.request(), '/commodity/ecTypes'))
    // Goes through the home page rather than straight to the statement, because the platform chips
    // checked below take their names from the list loaded there.
    await app.open('', { appToken: DEMO_TOKEN, affirm: 0 })
    await platforms
    await app.tab('我的').click()
    await app.top().getByText('我的收益', { exact: true }).click()
    await app.expectRoute('/pagesApp/my/income')
    await app.top().getByTestId('bill').click()
    await app.expectRoute('/pagesApp/my/account-detail')
    const top = app.top()
    await expect(top.getByTestId('bill')).toHaveCount(10)

    await top.getByTestId('filter-arrow').click()
    await expect(top.getByTestId('type-chip')).toHaveText(['全部', '提现', '收益'])
    await expect(top.getByTestId('type-chip').nth(0)).toHaveClass(/on/)
    await top.getByTestId('type-chip').nth(2).click()
    // "收益" asks nothing until a platform is picked
    await expect(top.getByTestId('platform-chip').first()).toHaveText('全部')
    await expect(top.getByTestId('platform-chip')).toHaveText(['全部', '淘优选', '京选好物', '拼团汇', '品牌特卖'])
    await expect(top.getByTestId('type-chip').nth(2)).toHaveClass(/on/)
    await shot(page, 'statement-filter')
    // Still the one request made when the page opened: picking "收益" alone sent nothing.
    expect(asked).toHaveLength(1)
    // Chip 0 is "全部", so chip 3 is the third platform and is sent as ecType 3. This pick closes
    // the panel and starts the list again from page 1.
    await top.getByTestId('platform-chip').nth(3).click()
    await expect(top.getByTestId('panel')).toBeHidden()
    await expect.poll(() => asked.length).toBe(2)
    expect(asked[1]).toEqual({ ecType: 3, infoType: 2, startTime: month(), pageSize: 10, currentPage: 1 })
    await expect(top.getByTestId('filter')).toHaveText('筛选')

    // "提现" clears the platform
    await top.getByTestId('filter-arrow').click()
    await top.getByTestId('type-chip').nth(1).click()
    await expect.poll(() => asked.length).toBe(3)
    // toEqual would fail on a leftover ecType, so this proves that the platform picked before is
    // gone from the request.
    expect(asked[2]).toEqual({ infoType: 1, startTime: month(), pageSize: 10, currentPage: 1 })

    // "收益" picked, the panel closed without a platform: the next page still pages the withdrawals
    await top.getByTestId('filter-arrow').click()
    await top.getByTestId('type-chip').nth(2).click()
    await top.getByTestId('filter-arrow').click()
    await expect(top.getByTestId('panel')).toBeHidden()
    // The withdrawals must be loaded before the scroll; otherwise reaching the end would not ask
    // for page 2.
    await expect(top.getByTestId('bill')).toHaveCount(10)
    await scrollListToEnd(page)
    await expect.poll(() => asked.length).toBe(4)
    // The request still has infoType 1 although "收益" was the last chip touched. Paging uses the
    // filter the list was loaded with, not the unfinished choice in the panel; mixing them would
    // put income rows under a list of withdrawals.
    expect(asked[3]).toEqual({ infoType: 1, startTime: month(), pageSize: 10, currentPage: 2 })
  })

  test('the month picker opens at the month shown, offers 2020 to this month, and a late reply is dropped', async ({
    app,
    page,
  }) => {
    // Month 2 is March, as Date counts months from 0. The fixed date makes the picker's years and
    // months predictable, while timers go on running.
    await page.clock.setFixedTime(new Date(2026, 2, 15, 10, 0, 0))
    const late = gate()
    // March's second page is held back with rows numbered from 500, and any other month gets two
    // rows with a title of their own, so a March row in January's list would stand out.
    const asked = await serve(page, '/predict/myProfitBillDetails', async (body) => {
      if (body.startTime === '2026-03' && body.currentPage === 2) {
        await late.wait
        return billPage(bills(10, 500))
      }
      if (body.startTime === '2026-03') return billPage(bills(10))
      return billPage(bills(2, 100, { title: '一月账单' }))
    })
    await app.open('/pagesApp/my/account-detail', TOKEN)
    const top = app.top()
    await expect(top.getByTestId('month')).toHaveText('2026-03')
    await expect(top.getByTestId('bill')).toHaveCount(10)
    await scrollListToEnd(page)
    // Page 2 of March must be on its way before the month changes; otherwise there would be no
    // late reply to drop.
    await expect.poll(() => asked.length).toBe(2)

    await top.getByTestId('month-arrow').click()
    const picker = page.locator('.host-page--top .van-picker')
    await expect(picker.locator('.van-picker-column').nth(0).locator('.van-picker-column__item--selected')).toHaveText(
      '2026',
    )
    await expect(picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item--selected')).toHaveText(
      '03',
    )
    await expect(picker.locator('.van-picker-column').nth(0).locator('.van-picker-column__item')).toHaveText([
      '2020',
      '2021',
      '2022',
      '2023',
      '2024',
      '2025',
      '2026',
    ])
    // In the current year the months stop at the present one, so March 2026 offers three and not
    // twelve.
    await expect(picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item')).toHaveText([
      '01',
      '02',
      '03',
    ])
    await shot(page, 'statement-month')
    const months = picker.locator('.van-picker-column').nth(1)
    await months.locator('.van-picker-column__item', { hasText: '01' }).click()
    // Waits for the column to settle on 01 before confirming, since a confirm in mid-move could
    // take another month.
    await expect(months.locator('.van-picker-column__item--selected')).toHaveText('01')
    await picker.locator('.van-picker__confirm').click()
    await expect(top.getByTestId('month')).toHaveText('2026-01')
    await expect(top.getByTestId('bill')).toHaveCount(2)
    // Starts listening before the gate opens. Only March's held request has currentPage 2, so this
    // can't match January's reply.
    const lateReply = page.waitForResponse(
      (r) => isApi(r.request(), '/predict/myProfitBillDetails') && bodyOf(r.request()).currentPage === 2,
    )
    late.open()
    await (await lateReply).finished()
    await page.waitForTimeout(200)
    await expect(top.getByTestId('bill')).toHaveText([/一月账单/, /一月账单/])
    // The new month starts again at page 1, although page 2 of the old month was still open.
    expect(asked[2]).toEqual({ startTime: '2026-01', pageSize: 10, currentPage: 1 })
    // Two rows are fewer than the page size of 10, so the list ends without asking for another
    // page.
    await expect(top.getByTestId('footer')).toHaveText('没有更多了')
  })

  test('a code-0 reply without data shows the empty view', async ({ app, page }) => {
    await serve(page, '/predict/myProfitBillDetails', () => envelope(null))
    await app.open('/pagesApp/my/account-detail', TOKEN)
    await expect(app.top().getByTestId('empty')).toContainText('本月暂无账单')
    // The pattern is anchored at both ends, so it passes only if nothing follows the currency
    // sign, not even a 0.
    await expect(app.top().getByTestId('withdrawn')).toHaveText(/^本月已提现\(元\)￥$/)
    await shot(page, 'statement-empty')
  })
})

// ---------------------------------------------------------------- withdrawal

const ACCOUNT = {
  alipayNo: 'li.demo@example.com',
  alipayUesrName: '李小栗',
  phone: '13800138000',
  userBalanceAccount: 60000,
  createTime: '2026-09-01 10:00:00',
  updateTime: '',
}

/**
 * Opens the withdrawal page with its two calls answered, and returns the recorded requests of
 * both. A null account stands for a member with nothing bound; without pay, each withdrawal is
 * accepted. The answers are set up before the page opens, because the account is asked for at
 * once.
 */
async function openWithdraw(
  app: AppDriver,
  page: Page,
  account: Body | null = ACCOUNT,
  pay?: (b: Body, n: number) => Answer | Promise<Answer>,
) {
  const accountAsked = await serve(page, '/withdraw/queryAuthThirdParty', () => envelope(account))
  const payAsked = await serve(page, '/withdraw/thirdPartyPay', pay ?? (() => envelope(null, 0, '提现申请已提交')))
  await app.open('/pagesApp/withdraw/index', TOKEN)
  // The first account request is counted before the helper returns, so a test that expects a
  // second one starts from a known 1.
  await expect.poll(() => accountAsked.length).toBe(1)
  return { accountAsked, payAsked }
}

const amount = (page: Page) => page.locator('.host-page--top [data-test="amount"] input')

test.describe('withdrawal', () => {
  // Each row holds the typed text, the balance, the expected toast and what the field holds
  // afterwards. '12.5' is cut to 12 and an empty field becomes 0. 50001 is within the balance but
  // over the limit, while 60001 breaks both rules and gets the balance message, so the balance is
  // checked first. A balance of null or 'abc' refuses even 5.
  for (const [typed, balance, message, field] of [
    ['', 60000, '只支持整取！', '0'],
    ['12.5', 60000, '只支持整取！', '12'],
    ['101', 100, '超过当前余额！', '101'],
    ['50001', 60000, '单次最多可提现50000元！', '50001'],
    ['60001', 60000, '超过当前余额！', '60001'],
    ['5', null, '超过当前余额！', '5'],
    ['5', 'abc', '超过当前余额！', '5'],
  ] as const) {
    test(`refuses "${typed}" with a balance of ${balance}: ${message}`, async ({ app, page }) => {
      const { payAsked } = await openWithdraw(app, page, { ...ACCOUNT, userBalanceAccount: balance })
      await amount(page).fill(typed)
      // a typed point stays in the field
      await expect(amount(page)).toHaveValue(typed)
      await app.top().getByTestId('deposit').click()
      await expect(toast(page)).toHaveText(message)
      await expect(amount(page)).toHaveValue(field)
      // The refusal is made on the page itself: no withdrawal request leaves it.
      expect(payAsked).toHaveLength(0)
    })
  }

  test('exactly the whole balance goes out: 100 of 100, typed or through "全部提现"', async ({ app, page }) => {
    const { payAsked } = await openWithdraw(app, page, { ...ACCOUNT, userBalanceAccount: 100 })
    await amount(page).fill('100')
    await app.top().getByTestId('deposit').click()
    await expect(toast(page)).toHaveText('提现申请已提交')
    await expect(toast(page)).toBeHidden()
    await app.top().getByTestId('all').click()
    await app.top().getByTestId('deposit').click()
    // A typed amount is sent as a string, while "全部提现" sends the balance as the number it came as.
    // Both equal the balance, which shows that the limit includes the balance itself.
    await expect.poll(() => payAsked).toEqual([{ price: '100' }, { price: 100 }])
  })

  test('50000 passes; after it the account is asked again, the amount stays and the reply is said', async ({
    app,
    page,
  }) => {
    const { accountAsked, payAsked } = await openWithdraw(app, page)
    await expect(app.top().getByTestId('account-no')).toHaveText(ACCOUNT.alipayNo)
    await amount(page).fill('50000')
    await shot(page, 'withdraw')
    await app.top().getByTestId('deposit').click()
    await expect(toast(page)).toHaveText('提现申请已提交')
    expect(payAsked).toEqual([{ price: '50000' }])
    // Once on opening and once after the accepted withdrawal, which is how the page gets its new
    // balance.
    expect(accountAsked).toHaveLength(2)
    await expect(amount(page)).toHaveValue('50000')
  })

  test('"全部提现" puts 88.6 in the field, the whole-number rule leaves 88, then 88 goes out as a number', async ({
    app,
    page,
  }) => {
    const { payAsked } = await openWithdraw(app, page, { ...ACCOUNT, userBalanceAccount: 88.6 })
    await expect(app.top().getByTestId('balance-line')).toHaveText('可提现金额88.6元，全部提现')
    await app.top().getByTestId('all').click()
    await expect(amount(page)).toHaveValue('88.6')
    // The first press is refused because 88.6 is not whole, but it also rewrites the field to 88,
    // so the same button works on the second press.
    await app.top().getByTestId('deposit').click()
    await expect(toast(page)).toHaveText('只支持整取！')
    await expect(amount(page)).toHaveValue('88')
    await expect(toast(page)).toBeHidden()
    await app.top().getByTestId('deposit').click()
    // The amount is the number 88 and not '88', since it was derived from the balance and never
    // typed.
    await expect.poll(() => payAsked).toEqual([{ price: 88 }])
  })

  test('"全部提现" on a missing balance gives 0, not NaN', async ({ app, page }) => {
    // The account has a number but no userBalanceAccount key at all, so it counts as bound while
    // the balance is undefined.
    await openWithdraw(app, page, { alipayNo: ACCOUNT.alipayNo })
    await expect(app.top().getByTestId('balance-line')).toHaveText('可提现金额元，全部提现')
    await app.top().getByTestId('all').click()
    await app.top().getByTestId('deposit').click()
    // The missing balance turned into 0, and 0 is refused with the same message as an empty field.
    await expect(toast(page)).toHaveText('只支持整取！')
    await expect(amount(page)).toHaveValue('0')
  })

  test('a refusal is toasted and the account is not asked again; a second tap while one runs sends nothing', async ({
    app,
    page,
  }) => {
    const held = gate()
    // Only the first withdrawal is held. A wrongly sent second one would be answered at once and
    // counted in payAsked.
    const { accountAsked, payAsked } = await openWithdraw(app, page, ACCOUNT, async (_b, n) => {
      if (n === 1) await held.wait
      return envelope(null, 7, '余额不足')
    })
    await amount(page).fill('20')
    const button = app.top().getByTestId('deposit')
    await button.click()
    await expect.poll(() => payAsked.length).toBe(1)
    // the overlay stops pointer taps, not a second press from the keyboard
    await button.dispatchEvent('click')
    held.open()
    await expect(toast(page)).toHaveText('余额不足')
    expect(payAsked).toHaveLength(1)
    // Unlike an accepted withdrawal, a refused one leaves the balance as it was, so the account is
    // not loaded again.
    expect(accountAsked).toHaveLength(1)
    await expect(amount(page)).toHaveValue('20')
  })

  test('a reply without an account shows the binding link, and "提现" opens the binding page', async ({
    app,
    page,
  }) => {
    await openWithdraw(app, page, null)
    const top = app.top()
    await expect(top.getByTestId('bind-link')).toHaveText('绑定支付宝')
    await expect(top.getByTestId('account-no')).toHaveCount(0)
    await shot(page, 'withdraw-unbound')
    await amount(page).fill('10')
    await top.getByTestId('deposit').click()
    await app.expectRoute('/pagesApp/withdraw/binding')
    await expect(app.top().getByTestId('mobile').locator('input')).toBeEditable()
  })
})

// ---------------------------------------------------------------- account binding and its SMS button

const sms = (page: Page) => page.locator('.host-page--top [data-test="sms-button"]')
const field = (page: Page, name: string) => page.locator(`.host-page--top [data-test="${name}"] input`)

/** Every console line of the page, its arguments as JSON, to look for personal data in the clear. */
function consoleLines(page: Page): string[] {
  // Call this before the page opens, or its early lines are lost. The array is returned at once
  // and goes on filling, so read it only at the end of a test.
  const lines: string[] = []
  page.on('console', async (msg) => {
    // The arguments are read as values, because the message's own text may shorten objects and
    // hide their fields. One that can't be turned into JSON is kept as its string form, so it
    // doesn't lose the whole line.
    const args = await Promise.all(msg.args().map((a) => a.jsonValue().catch(() => String(a))))
    lines.push(JSON.stringify(args))
  })
  return lines
}

test.describe('payout account binding', () => {
  test('a first binding with an SMS code brings the withdrawal page back with the new account', async ({
    app,
    page,
    request,
  }) => {
    // a new member of its own and a number of its own for the account, so that each run binds afresh
    const [mobile, payee] = [freshPhone(), freshPhone()]
    // The last argument leaves out the bind to an inviter, which this test doesn't need.
    const token = await signIn(request, mobile, false)
    const lines = consoleLines(page)
    // The clock must be installed before the page loads so that the page's timers run on it. Time
    // flows normally from here until pauseAt stops it.
    await page.clock.install({ time: new Date(2026, 11, 28, 10, 0, 0) })
    const accountReplies: Body[] = []
    page.on('response', async (r) => {
      if (isApi(r.request(), '/withdraw/queryAuthThirdParty')) accountReplies.push((await r.json()) as Body)
    })
    // Created before the form is used, so the save request can't slip by; it is awaited only after
    // the save button is pressed.
    const saved = page.waitForRequest((r) => isApi(r, '/withdraw/insertAuthThirdParty'))
    await app.open('/pagesApp/withdraw/index', { appToken: token })
    await expect(app.top().getByTestId('bind-link')).toBeVisible()
    await app.top().getByTestId('bind-link').click()
    await app.expectRoute('/pagesApp/withdraw/binding')
    for (const name of ['name', 'account', 'mobile', 'code']) await expect(field(page, name)).toHaveValue('')
    // The spaces around the name are there to be trimmed; the check comes after other fields were
    // filled.
    await field(page, 'name').fill(' 测试用户 ')
    await field(page, 'account').fill('tester@example.com')
    await field(page, 'mobile').fill(payee)
    await expect(field(page, 'name')).toHaveValue('测试用户')
    // Stops time 30 seconds after the installed start, since pauseAt can only go forward. From
    // here the countdown moves only by runFor, so its texts can be checked to the second.
    await page.clock.pauseAt(new Date(2026, 11, 28, 10, 0, 30))

    await sms(page).click()
    await expect(sms(page)).toHaveText('60秒后重发')
    await expect(toast(page)).toHaveText('发送成功！')
    await page.clock.runFor(1000)
    await expect(sms(page)).toHaveText('59秒后重发')
    await page.clock.runFor(2000)
    // Three seconds in, a tap during the countdown gives a message and leaves the count running.
    await sms(page).click()
    await expect(toast(page)).toHaveText('倒计时中...')
    await shot(page, 'binding')
    // 1 + 2 + 57 seconds make 60, so the count stands at 0 but the button is still busy. One more
    // second frees it, 61 seconds after the tap.
    await page.clock.runFor(57000)
    await expect(sms(page)).toHaveText('0秒后重发')
    await page.clock.runFor(1000)
    await expect(sms(page)).toHaveText('获取验证码')
    // Lets the page's timers run freely again for the save and the way back.
    await page.clock.resume()

    await field(page, 'code').fill('1234')
    await app.top().getByTestId('save').click()
    expect((await saved).postDataJSON()).toEqual({
      thirdPartyName: '测试用户',
      thirdPartyNo: 'tester@example.com',
      mobile: payee,
      verifyCode: '1234',
    })
    await app.expectRoute('/pagesApp/withdraw/index')
    await expect(app.top().getByTestId('account-no')).toHaveText('tester@example.com')
    await expect(app.top().getByTestId('bind-link')).toHaveCount(0)
    // One reply from the first opening and one after the save: the withdrawal page loads the
    // account again when it comes back into view.
    expect(accountReplies).toHaveLength(2)

    // the log carries none of the name, account, numbers or code in the clear
    const log = lines.join('\n')
    // Proves that the lines were really collected; with an empty log the checks below would pass
    // without testing anything.
    expect(log).toContain('insertAuthThirdParty')
    // The code is looked for with its quotes, since a bare 1234 could also turn up inside a longer
    // number.
    for (const secret of ['测试用户', 'tester@example.com', payee, mobile, '"1234"']) expect(log).not.toContain(secret)
  })

  test('a change: withdraw 50000, open the account, the bound number locked, the new account shown', async ({
    app,
    page,
    request,
  }) => {
    const token = await signIn(request, '13700137000')
    const lines = consoleLines(page)
    // The rich member is seeded once for the whole run, and other runs of this test use it too: its
    // account is read from the demo back-end, while the withdrawal and the new account are answered
    // here, so that every run finds it as seeded.
    let paid = 0
    let payee: Body | undefined
    // Passes the real reply on with two changes: the balance less what this test has withdrawn,
    // and the new account number once one was saved. 65432.1 less 50000 gives 15432.1, and
    // rounding to two decimals removes any floating-point remainder. A reply without data goes
    // through as it is.
    await page.route(apiUrl('/withdraw/queryAuthThirdParty'), async (route) => {
      const res = await route.fetch()
      const body = (await res.json()) as { data?: Body | null }
      if (body.data) {
        body.data.userBalanceAccount = Math.round((Number(body.data.userBalanceAccount) - paid) * 100) / 100
        if (payee) body.data.alipayNo = payee.thirdPartyNo
      }
      await route.fulfill({ response: res, json: body })
    })
    // Nothing is withdrawn at the back-end; the sum is only remembered here and shows in the next
    // account reply.
    const pays = await serve(page, '/withdraw/thirdPartyPay', (b) => {
      paid += Number(b.price)
      return envelope(null, 0, '提现申请已提交')
    })
    // Keeps the saved body so that the next account reply carries its number, as if the change had
    // been stored.
    await serve(page, '/withdraw/insertAuthThirdParty', (b) => {
      payee = b
      return envelope(null, 0, '绑定成功')
    })
    const saved = page.waitForRequest((r) => isApi(r, '/withdraw/insertAuthThirdParty'))
    await app.open('/pagesApp/withdraw/index', { appToken: token })
    const top = app.top()
    await expect(top.getByTestId('account-no')).toHaveText('13700137002')
    await expect(top.getByTestId('balance-line')).toHaveText('可提现金额65432.1元，全部提现')
    await amount(page).fill('50000')
    await top.getByTestId('deposit').click()
    await expect(toast(page)).toHaveText('提现申请已提交')
    expect(pays).toEqual([{ price: '50000' }])
    await expect(top.getByTestId('balance-line')).toHaveText('可提现金额15432.1元，全部提现')
    await expect(amount(page)).toHaveValue('50000')

    await top.getByTestId('account-arrow').click()
    await app.expectRoute('/pagesApp/withdraw/binding')
    await expect(field(page, 'name')).toHaveValue('王大栗')
    await expect(field(page, 'account')).toHaveValue('13700137002')
    await expect(field(page, 'mobile')).toHaveValue('13700137001')
    // The number came with the bound account, so it can't be edited here, and the SMS code goes to
    // that same number.
    await expect(field(page, 'mobile')).toBeDisabled()
    await expect(field(page, 'mobile')).toHaveCSS('color', 'rgb(153, 153, 153)')
    await expect(field(page, 'code')).toHaveValue('')
    await field(page, 'account').fill('rich@example.com')
    await sms(page).click()
    await expect(toast(page)).toHaveText('发送成功！')
    await field(page, 'code').fill('1234')
    await app.top().getByTestId('save').click()
    // The locked number is still sent with the save, although its field is disabled.
    expect((await saved).postDataJSON()).toEqual({
      thirdPartyName: '王大栗',
      thirdPartyNo: 'rich@example.com',
      mobile: '13700137001',
      verifyCode: '1234',
    })
    await app.expectRoute('/pagesApp/withdraw/index')
    await expect(app.top().getByTestId('account-no')).toHaveText('rich@example.com')
    const log = lines.join('\n')
    expect(log).toContain('queryAuthThirdParty')
    for (const secret of ['王大栗', '13700137002', '13700137001', 'rich@example.com', '"1234"'])
      expect(log).not.toContain(secret)
  })

  test('a change without a number leaves the mobile field open; one save at a time, a refused one keeps the form', async ({
    app,
    page,
  }) => {
    const held = gate()
    const saves = await serve(page, '/withdraw/insertAuthThirdParty', async () => {
      await held.wait
      return envelope(null, 7, '验证码错误')
    })
    // The query carries the account and name in percent-encoding, where %40 is the @ sign, but no
    // phone number. This is the case in which the number must stay editable.
    await app.open('/pagesApp/withdraw/binding?alipayNo=a%40b.cn&alipayUesrName=%E6%9D%8E%E5%9B%9B', TOKEN)
    await expect(field(page, 'account')).toHaveValue('a@b.cn')
    await expect(field(page, 'name')).toHaveValue('李四')
    await expect(field(page, 'mobile')).toBeEditable()
    // Thirteen digits are typed and the field keeps the first 11; in the same way the code field
    // below cuts 123456 to 1234.
    await field(page, 'mobile').fill('1361110000999')
    await expect(field(page, 'mobile')).toHaveValue('13611100009')
    await field(page, 'code').fill('123456')
    await expect(field(page, 'code')).toHaveValue('1234')
    await app.top().getByTestId('save').click()
    await expect.poll(() => saves.length).toBe(1)
    // a second press while the save runs sends nothing
    await app.top().getByTestId('save').dispatchEvent('click')
    held.open()
    await expect(toast(page)).toHaveText('验证码错误')
    // A single entry, although the button was pressed twice, and it holds the shortened values.
    expect(saves).toEqual([
      { thirdPartyName: '李四', thirdPartyNo: 'a@b.cn', mobile: '13611100009', verifyCode: '1234' },
    ])
    await expect(field(page, 'account')).toHaveValue('a@b.cn')
    await app.expectRoute('/pagesApp/withdraw/binding')
  })

  test('SMS button: a bad number stays on the form; a refused or failed send ends the countdown at once', async ({
    app,
    page,
  }) => {
    await page.clock.install({ time: new Date(2026, 11, 28, 10, 0, 0) })
    // The first send is refused, the second accepted and the third breaks off in transport, so the
    // order of the taps below decides which case is tested.
    const asked = await serve(page, '/login/smscode', (_b, n) =>
      n === 1 ? envelope(null, 7, '发送太频繁') : n === 2 ? envelope(null) : 'abort',
    )
    await app.open('/pagesApp/withdraw/binding', TOKEN)
    await page.clock.pauseAt(new Date(2026, 11, 28, 10, 0, 30))
    const dialog = page.locator('.host-modal-content')
    // An empty number and one with 10 digits are stopped by a dialog on the page, so neither
    // reaches the server, as the count after the loop shows.
    for (const [typed, message] of [
      ['', '手机号为空!'],
      ['1231234567', '手机号格式有误'],
    ]) {
      await field(page, 'mobile').fill(typed)
      await sms(page).click()
      await expect(dialog).toHaveText(message)
      await page.locator('.host-modal-confirm').click()
      await app.expectRoute('/pagesApp/withdraw/binding')
    }
    expect(asked).toHaveLength(0)

    await field(page, 'mobile').fill('13611100003')
    await sms(page).click()
    // refused: idle at once, the count back at 60
    await expect(sms(page)).toHaveText('获取验证码')
    // With the clock paused, this puts the second tap exactly 30 seconds after the refused one.
    await page.clock.runFor(30000)
    await sms(page).click()
    await expect(toast(page)).toHaveText('发送成功！')
    // 61 s after the refused tap its timer would have ended this countdown: it runs on
    await page.clock.runFor(31500)
    await expect(sms(page)).toHaveText('29秒后重发')
    // Now 61.5 seconds after the accepted tap, just past the 61 a full countdown takes.
    await page.clock.runFor(30000)
    await expect(sms(page)).toHaveText('获取验证码')
    await sms(page).click()
    // a transport failure ends it at once too
    await expect.poll(() => asked.length).toBe(3)
    await expect(sms(page)).toHaveText('获取验证码')
    expect(asked[1]).toEqual({ mobile: '13611100003' })
  })
})

// ---------------------------------------------------------------- record pages

test.describe('withdrawal records', () => {
  test('the record page opens on today under a fixed clock; a picked date changes the button only', async ({
    app,
    page,
  }) => {
    // The picker starts from the page's own date, so it is fixed at 5 March 2021; the record row
    // keeps its date in November 2020 whatever is picked.
    await page.clock.setFixedTime(new Date(2021, 2, 5, 9, 30, 0))
    await app.open('/pagesApp/withdraw/record')
    const top = app.top()
    await expect(top.getByTestId('date')).toHaveText('2021-03-05')
    await expect(top.getByTestId('record-row')).toHaveText('提佣金提现-成功支付宝2020-11-05 15:13:14-100.00')
    await shot(page, 'record')
    await top.getByTestId('date').click()
    const picker = page.locator('.host-page--top .van-picker')
    await picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: '08' }).click()
    // Moves the page's timers on so that the picker's column can settle on the 8th before a button
    // is pressed.
    await page.clock.runFor(1000)
    // Cancelling drops the day just chosen; the second round picks the same day and confirms it,
    // so the only difference between the two is the button.
    await picker.locator('.van-picker__cancel').click()
    await expect(top.getByTestId('date')).toHaveText('2021-03-05')
    await top.getByTestId('date').click()
    await picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: '08' }).click()
    await page.clock.runFor(1000)
    await picker.locator('.van-picker__confirm').click()
    await expect(top.getByTestId('date')).toHaveText('2021-03-08')
    // The same row as before the pick: the date does not filter the list.
    await expect(top.getByTestId('record-row')).toHaveText('提佣金提现-成功支付宝2020-11-05 15:13:14-100.00')
  })

  test('the detail page shows its fixed screen', async ({ app, page }) => {
    // Opened without a session or an order number, since the texts below don't depend on either.
    await app.open('/pagesApp/withdraw/details')
    const top = app.top()
    await expect(top.locator('.facts')).toHaveText(
      '提现金额￥100申请时间2020-11-24 22:04:04到账时间2020-11-24 22:04:04提现方式支付宝提现单号123456789012345678901234567890',
    )
    await expect(top.locator('.step.activate')).toHaveText('发起期限')
    await shot(page, 'details')
  })

  test('the statistics page opens empty under its own bar', async ({ app, page }) => {
    await app.open('/pagesApp/my/account-statistics')
    await expect(app.top().locator('.van-nav-bar__title')).toHaveText('收益统计')
    await shot(page, 'statistics')
  })
})
