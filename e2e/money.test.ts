// Earnings and withdrawal in the browser: income, statement, withdrawal, account binding, SMS button, records.
import { test, expect, type AppDriver } from './fixtures'
import type { APIRequestContext, Page, Request, Route } from '@playwright/test'

type Body = Record<string, unknown>
const TOKEN = { appToken: 'tok-money' }
const SHOTS = '/tmp/shots-h11'

test.use({ testIdAttribute: 'data-test' })

const isApi = (req: Request, path: string) => new URL(req.url()).pathname === `/api${path}`

function bodyOf(req: Request): Body {
  try {
    return (req.postDataJSON() as Body) ?? {}
  } catch {
    return {}
  }
}

const envelope = (data: unknown, returnCode = 0, returnMsg = 'ok') => ({
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify({ returnCode, returnMsg, data }),
})

type Answer = Parameters<Route['fulfill']>[0] | 'abort' | Promise<Parameters<Route['fulfill']>[0]>

/** Answers one endpoint with the answer chosen per request; returns the bodies asked for. */
async function serve(page: Page, path: string, answer: (body: Body, n: number) => Answer): Promise<Body[]> {
  const asked: Body[] = []
  await page.route(`**/api${path}*`, async (route) => {
    const body =
      route.request().method() === 'GET'
        ? Object.fromEntries(new URL(route.request().url()).searchParams)
        : bodyOf(route.request())
    asked.push(body)
    const a = await answer(body, asked.length)
    if (a === 'abort') await route.abort()
    else await route.fulfill(a)
  })
  return asked
}

/** A promise and the function that settles it: holds a reply until the test lets it go. */
function gate<T = void>(): { wait: Promise<T>; open: (v: T) => void } {
  let open!: (v: T) => void
  const wait = new Promise<T>((r) => (open = r))
  return { wait, open }
}

const toast = (page: Page) => page.locator('.host-toast-title')

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Signs a number in through the demo back-end and returns its session token. */
async function signIn(request: APIRequestContext, mobile: string): Promise<string> {
  await request.get(`api/login/smscode?mobile=${mobile}`)
  const r = await request.post('api/login/mobile', { data: { mobile, verifyCode: '1234' } })
  const token = ((await r.json()) as { data?: { token?: string } }).data?.token
  if (!token) throw new Error(`no session for ${mobile}`)
  return token
}

/** Pushes a page the way the app does, from the page on top. */
async function push(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    const app = (
      document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: Record<string, { allNextPage: (m: number, u: string) => void }> } }
      }
    ).__vue_app__
    app.config.globalProperties.$fn?.allNextPage(4, u)
  }, url)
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

test.describe('income overview', () => {
  test('asks for today, shows the figures and rows as sent, keeps only the latest tab reply', async ({ app, page }) => {
    const first = gate()
    const stale = gate()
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
    await expect(top.getByTestId('balance')).toHaveText('￥1288.6')
    expect(asked[0]).toEqual({ dateType: '1' })
    await expect(top.getByTestId('totals')).toHaveText('总付款笔数12总预估收益56.30总结算收益0')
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
    await top.locator('.van-tab', { hasText: '本月' }).click()
    await expect(top.getByTestId('totals')).toContainText('总付款笔数30')
    stale.open()
    await expect.poll(() => asked.length).toBe(3)
    await page.waitForTimeout(200)
    await expect(top.getByTestId('totals')).toContainText('总付款笔数30')
    await expect(top.getByTestId('row')).toHaveCount(3)
    expect(asked.map((b) => b.dateType)).toEqual(['1', '2', '3'])

    await top.getByTestId('tips').click()
    await expect(page.getByTestId('explain')).toContainText('4、具体能拿到的返利以结算至账户余额为准。')
    await shot(page, 'income-explain')
    await page.mouse.click(20, 820)
    await expect(page.getByTestId('explain')).toBeVisible()
    await page.getByTestId('know').click()
    await expect(page.getByTestId('explain')).toBeHidden()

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
    await serve(page, '/predict/myProfitList', (body) =>
      body.dateType === '1' ? envelope(PROFIT) : body.dateType === '2' ? envelope(null) : envelope(null, 7, '查询失败'),
    )
    await app.open('/pagesApp/my/income', TOKEN)
    const top = app.top()
    await expect(top.getByTestId('row')).toHaveCount(3)
    await top.locator('.van-tab', { hasText: '上月' }).click()
    await expect(toast(page)).toHaveText('查询失败')
    await expect(top.getByTestId('row')).toHaveCount(3)
    await expect(top.locator('.van-tab--active')).toHaveText('上月')
    await top.locator('.van-tab', { hasText: '昨日' }).click()
    await expect(top.getByTestId('row')).toHaveCount(0)
    await expect(top.getByTestId('balance')).toHaveText('￥')
    await expect(top.getByTestId('totals')).toHaveText('总付款笔数总预估收益总结算收益')
  })
})
