// Replies that the request layer answers with the error dialog (code 6): the dialog is the whole
// answer, and whatever waited on the call (a one-at-a-time guard, a paged list, a loading view) is
// free again once it shows.
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, bodyOf, type Body, DEMO_TOKEN, envelope, scrollToEnd, shot } from './fixtures'

test.use({ testIdAttribute: 'data-test' })

// the demo member's session: any call a test leaves alone reaches the demo back-end and is answered
const SESSION = { appToken: DEMO_TOKEN, affirm: 0 }

/** Answers an API path with the body chosen per call (1, 2, …); returns the bodies the calls carried. */
async function serve(page: Page, path: string, answer: (n: number) => string | Promise<string>): Promise<Body[]> {
  const asked: Body[] = []
  await page.route(`**/api${path}*`, async (route) => {
    const req = route.request()
    asked.push(req.method() === 'GET' ? Object.fromEntries(new URL(req.url()).searchParams) : bodyOf(req))
    const body = await answer(asked.length)
    await route.fulfill({ contentType: 'application/json', body })
  })
  return asked
}

/** A promise and the function that settles it: holds a reply until the test lets it go. */
function gate(): { wait: Promise<void>; open: () => void } {
  let open!: () => void
  const wait = new Promise<void>((r) => (open = r))
  return { wait, open }
}

const dialog = (page: Page) => page.locator('.host-modal-dialog')
const toast = (page: Page) => page.locator('.host-toast')
const overlay = (page: Page) => page.locator('.host-loading')

/** The dialog says `text` and nothing else is on screen; 确定 closes it. */
async function answeredByDialog(page: Page, text: string): Promise<void> {
  await expect(dialog(page).locator('.host-modal-content')).toHaveText(text)
  await expect(overlay(page)).toHaveCount(0)
  await expect(toast(page)).toHaveCount(0)
  await dialog(page).locator('.host-modal-confirm').click()
  await expect(dialog(page)).toHaveCount(0)
}

// Failures the page writes to its console: a call ended by the dialog is none of them.
let failures: string[] = []
test.beforeEach(({ page }) => {
  failures = []
  page.on('pageerror', (e) => failures.push(String(e)))
  page.on('console', (m) => {
    if (m.type() === 'error' && /Uncaught|请求失败|shown/i.test(m.text())) failures.push(m.text())
  })
})
test.afterEach(() => {
  expect(failures).toEqual([])
})

const ACCOUNT = { alipayNo: 'li.demo@example.com', alipayUesrName: '李小栗', phone: '', userBalanceAccount: 600 }

async function openWithdraw(app: AppDriver, page: Page): Promise<void> {
  await serve(page, '/withdraw/queryAuthThirdParty', () => envelope(0, ACCOUNT))
  await app.open('/pagesApp/withdraw/index', SESSION)
  await expect(app.top().getByTestId('account-no')).toHaveText(ACCOUNT.alipayNo)
}

const amount = (app: AppDriver) => app.top().locator('[data-test="amount"] input')
const field = (app: AppDriver, name: string) => app.top().locator(`[data-test="${name}"] input`)

const fan = (i: number) => ({
  userNum: 900 + i,
  wxNickName: `粉丝${i}`,
  remarkName: '',
  bindTime: '2021-03-07 10:20:30',
})
const fans = (n: number, from = 0) => ({ list: Array.from({ length: n }, (_, i) => fan(from + i)), totalFans: 66 })

test.describe('an action answered with the dialog can be sent again', () => {
  const cases: {
    name: string
    path: string
    refusal: string
    accepted: string
    /** the call shows the loading overlay while it is on its way */
    overlay: boolean
    open: (app: AppDriver, page: Page) => Promise<void>
    tap: (app: AppDriver) => Promise<void>
    /** what the member does after the dialog, before tapping again */
    between: (app: AppDriver, page: Page) => Promise<void>
    done: (app: AppDriver, page: Page, asked: Body[]) => Promise<void>
  }[] = [
    {
      name: '提现 on the withdrawal page',
      path: '/withdraw/thirdPartyPay',
      refusal: '提现失败，请稍后再试',
      accepted: '提现申请已提交',
      overlay: true,
      open: async (app, page) => {
        await openWithdraw(app, page)
        await amount(app).fill('100')
      },
      tap: (app) => app.top().getByTestId('deposit').click(),
      between: async (app, page) => {
        // the amount rules answer again
        await amount(app).fill('12.5')
        await app.top().getByTestId('deposit').click()
        await expect(toast(page)).toHaveText('只支持整取！')
        await expect(amount(app)).toHaveValue('12')
        await amount(app).fill('100')
      },
      done: async (_app, page, asked) => {
        await expect(toast(page)).toHaveText('提现申请已提交')
        expect(asked).toEqual([{ price: '100' }, { price: '100' }])
      },
    },
    {
      name: '保存 on the payout-account binding page, after a wrong SMS code',
      path: '/withdraw/insertAuthThirdParty',
      refusal: '验证码错误',
      accepted: '保存成功',
      overlay: true,
      open: async (app, page) => {
        await openWithdraw(app, page)
        await app.top().getByTestId('account-arrow').click()
        await app.expectRoute('/pagesApp/withdraw/binding')
        await field(app, 'mobile').fill('13800138000')
        await field(app, 'code').fill('1111')
      },
      tap: (app) => app.top().getByTestId('save').click(),
      between: (app) => field(app, 'code').fill('1234'),
      done: async (app, _page, asked) => {
        await app.expectRoute('/pagesApp/withdraw/index')
        expect(asked.map((b) => b.verifyCode)).toEqual(['1111', '1234'])
      },
    },
    {
      name: "保存 of a fan's remark",
      path: '/team/updateRemark',
      refusal: '系统繁忙，请稍后再试',
      accepted: '修改成功',
      overlay: false,
      open: async (app, page) => {
        await serve(page, '/team', () => envelope(0, fans(3)))
        await app.open('/pagesApp/my/team', SESSION)
        await app.top().locator('[data-test=fan-name]').first().click()
        await expect(page.locator('[data-test=remark-dialog]')).toBeVisible()
        await page.locator('[data-test=remark-input]').fill('老同学')
      },
      tap: (app) => app.page.locator('[data-test=remark-save]').click(),
      between: async (_app, page) => {
        // the dialog is the whole answer: the remark dialog stays with what was typed
        await expect(page.locator('[data-test=remark-dialog]')).toBeVisible()
        await expect(page.locator('[data-test=remark-input]')).toHaveValue('老同学')
      },
      done: async (app, page, asked) => {
        await expect(toast(page)).toHaveText('修改备注成功！')
        await expect(page.locator('[data-test=remark-dialog]')).toBeHidden()
        await expect(app.top().locator('[data-test=fan-name]').first()).toHaveText('老同学')
        expect(asked).toHaveLength(2)
      },
    },
  ]

  for (const c of cases) {
    test(c.name, async ({ app, page }) => {
      const held = gate()
      const asked = await serve(page, c.path, async (n) => {
        if (n > 1) return envelope(0, null, c.accepted)
        await held.wait
        return envelope(6, null, c.refusal)
      })
      await c.open(app, page)
      await c.tap(app)
      await expect.poll(() => asked.length).toBe(1)
      await expect(overlay(page)).toHaveCount(c.overlay ? 1 : 0)
      held.open()
      await answeredByDialog(page, c.refusal)
      await shot(page, `action-${cases.indexOf(c)}`)
      await c.between(app, page)
      await c.tap(app)
      await expect.poll(() => asked.length).toBe(2)
      await c.done(app, page, asked)
    })
  }
})

test.describe('a page answered with the dialog is asked again at the next reach of the bottom', () => {
  const cases: {
    name: string
    route: string
    rows: string
    /** a page of the list, as the endpoint sends it */
    page: (n: number, from: number) => unknown
    toBottom: (app: AppDriver) => Promise<void>
  }[] = [
    {
      name: 'the fans page',
      route: '/pagesApp/my/team',
      rows: '[data-test=fan]',
      page: (n, from) => fans(n, from),
      toBottom: (app) => scrollToEnd(app.page, '[data-test=team-list]'),
    },
    {
      name: 'the older fans list',
      route: '/pages/my/team',
      rows: '[data-test=fan-row]',
      page: (n, from) => fans(n, from),
      toBottom: (app) => scrollToEnd(app.page, '.host-page--top .host-page-scroll'),
    },
  ]

  for (const c of cases) {
    test(c.name, async ({ app, page }) => {
      const asked = await serve(page, '/team', (n) =>
        n === 1 ? envelope(0, c.page(10, 0)) : n === 2 ? envelope(6, null, '服务繁忙') : envelope(0, c.page(3, 10)),
      )
      await app.open(c.route, SESSION)
      const rows = app.top().locator(c.rows)
      await expect(rows).toHaveCount(10)
      await c.toBottom(app)
      await answeredByDialog(page, '服务繁忙')
      await expect(rows).toHaveCount(10)
      await c.toBottom(app)
      await expect(rows).toHaveCount(13)
      expect(asked.map((b) => b.currentPage)).toEqual([1, 2, 2])
    })
  }
})

test.describe("the member centre's entries tapped before the first refresh has answered", () => {
  const RECORD = { inviteCode: 'QX2024', wxNickName: '小栗子', userLevel: 3 }
  const entry = (app: AppDriver, name: string) => app.top().locator('.nav-item', { hasText: name })
  const waiting = (app: AppDriver) => app.top().getByTestId('entry-waiting')

  /** Holds every /user/mine until the gate opens; each is then answered by `reply()` as it is at that time. */
  async function holdRefresh(page: Page, reply: () => string) {
    const held = gate()
    let answered = 0
    const asked = await serve(page, '/user/mine', async () => {
      await held.wait
      answered++
      return reply()
    })
    return { held, asked, answered: () => answered }
  }

  test('the tapped entry shows it waits; a refresh answered with the dialog drops the tap for good', async ({
    app,
    page,
  }) => {
    let code = 6
    const refresh = await holdRefresh(page, () => (code === 6 ? envelope(6, null, '服务繁忙') : envelope(0, RECORD)))
    await app.open('/pagesApp/my/index', SESSION)
    await expect.poll(() => refresh.asked.length).toBeGreaterThan(0)
    await entry(app, '我的粉丝').click()
    await expect(entry(app, '我的粉丝').getByTestId('entry-waiting')).toBeVisible()
    await expect(entry(app, '我的粉丝')).toHaveAttribute('aria-busy', 'true')
    await shot(page, `centre-waiting`)
    // the latest tap is the one that waits
    await entry(app, '订单明细').click()
    await expect(waiting(app)).toHaveCount(1)
    await expect(entry(app, '订单明细').getByTestId('entry-waiting')).toBeVisible()

    const dialogs = refresh.asked.length
    refresh.held.open()
    await expect.poll(refresh.answered).toBe(dialogs)
    await expect(dialog(page)).toHaveCount(dialogs)
    // the launch refresh and the page's own each end in a dialog; the one on top goes first
    for (let left = dialogs - 1; left >= 0; left--) {
      await page.locator('.host-modal-confirm').last().click()
      await expect(dialog(page)).toHaveCount(left)
    }
    await expect(waiting(app)).toHaveCount(0)
    await app.expectRoute('/pagesApp/my/index')
    expect(await page.evaluate(() => localStorage.getItem('appToken'))).toBe(JSON.stringify(DEMO_TOKEN))

    // a later refresh on another tab brings the record: the dropped tap stays dropped
    code = 0
    const later = page.waitForResponse((r) => r.url().includes('/api/user/mine'))
    await app.tab('首页').click()
    await app.expectRoute('/pages/shop/index')
    await later
    await page.waitForTimeout(300)
    await app.expectRoute('/pages/shop/index')
    await expect(page.locator('.host-page[data-route="/pagesApp/my/order"]')).toHaveCount(0)
  })

  test('the wait ends when the page is hidden', async ({ app, page }) => {
    const refresh = await holdRefresh(page, () => envelope(0, RECORD))
    await app.open('/pagesApp/my/index', SESSION)
    await expect.poll(() => refresh.asked.length).toBeGreaterThan(0)
    await entry(app, '我的粉丝').click()
    await expect(waiting(app)).toBeVisible()
    await app.tab('首页').click()
    await app.expectRoute('/pages/shop/index')
    refresh.held.open()
    await expect.poll(refresh.answered).toBe(refresh.asked.length)
    await page.waitForTimeout(300)
    await app.expectRoute('/pages/shop/index')
    await expect(page.locator('.host-page[data-route="/pagesApp/my/team"]')).toHaveCount(0)

    // back on the centre nothing waits, and a tap opens its page at once
    await app.tab('我的').click()
    await app.expectRoute('/pagesApp/my/index')
    await expect(app.top().locator('[data-test=nick]')).toHaveText('小栗子')
    await expect(waiting(app)).toHaveCount(0)
    await entry(app, '我的粉丝').click()
    await app.expectRoute('/pagesApp/my/team')
  })
})
