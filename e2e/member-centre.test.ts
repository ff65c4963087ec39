/*
 * Drives the member centre in a browser: what it shows of a member's record, where its entries
 * lead in each sign-in state, and how signing out ends the session. Most tests open it with a
 * stored token through openCentre, and the answer to /user/mine comes from the demo back-end or
 * from a route that must be set before opening. The answer's code decides how the entries react;
 * its data fills the elements read through figure. Where order matters, a handler waits on a
 * promise, so that a tap or a sign-out falls before the answer.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, answerOnce, DEMO_TOKEN, envelope, shot, signIn, toast } from './fixtures'

/**
 * Mixes numbers with text and holds both a real zero and a "-1", so one record covers the display
 * rules: 0 stays "0", "12.5" and 88 appear as sent, and "-1" becomes "-".
 */
const RECORD = {
  inviteCode: 'QX2024',
  wxNickName: '小栗子',
  userLevel: 3,
  canWithdrawMoney: 0,
  todayEstimateIncome: '12.5',
  currentMonthEstimateIncome: 88,
  totalWithdrawMoney: '-1',
}

/** Answers every /user/mine with the given code and record. */
async function serveMine(page: Page, code: number, data: unknown, msg = ''): Promise<void> {
  // The star also lets the pattern match an address with a query. The same answer goes to each
  // refresh, so returning to the page does not change the state under test.
  await page.route('**/api/user/mine*', (route) =>
    route.fulfill({ contentType: 'application/json', body: envelope(code, data, msg) }),
  )
}

// a real session by default: the pages the entries open ask the demo back-end, whose -1 would push the landing page
async function openCentre(app: { open: (h: string, s: Record<string, unknown>) => Promise<void> }, token = DEMO_TOKEN) {
  await app.open('/pagesApp/my/index', { appToken: token, affirm: 0 })
}

/**
 * Limited to the page on top, since pages lower in the stack can stay in the document and may hold
 * an element of the same name.
 */
const figure = (page: Page, name: string) => page.locator(`.host-page--top [data-test="${name}"]`)

test.describe('member centre', () => {
  test('without a token it gives way to the landing page, whose back arrow leads home; nothing is asked', async ({
    app,
    page,
  }) => {
    await app.open('', { affirm: 0 })
    // Watching starts after the home page has opened, so only requests that follow the tap on the
    // tab are counted.
    let asked = false
    page.on('request', (r) => {
      if (r.url().includes('/user/mine')) asked = true
    })
    await app.tab('我的').click()
    await app.expectRoute('/pagesApp/applogin/index')
    expect(asked).toBe(false)
    await page.locator('.host-page--top [data-test="landing-back"] .van-nav-bar__left').click()
    await app.expectRoute('/pages/shop/index')
  })

  test('a real member: the record, the figures through the filter, the level badge and the copy', async ({
    app,
    page,
    context,
    request,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const token = await signIn(request)
    await openCentre(app, token)
    // Matched by pattern because the digits belong to the member just signed in and are not known
    // beforehand.
    await expect(figure(page, 'nick')).toHaveText(/^栗友\d{4}$/)
    await expect(figure(page, 'invite-code')).toContainText(/邀请码：LD\d{4}/)
    for (const f of ['canWithdrawMoney', 'todayEstimateIncome', 'currentMonthEstimateIncome', 'totalWithdrawMoney'])
      await expect(figure(page, f)).toHaveText('0')
    await expect(figure(page, 'badge')).toHaveText('达人')
    await figure(page, 'invite-code').locator('.pill').click()
    await expect(toast(page)).toHaveText('复制成功')
    // The expected text is read off the page, so the check holds whichever code this member was
    // given.
    const code = (await figure(page, 'invite-code').locator('span').first().textContent()) ?? ''
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code)
    await shot(page, 'centre-1-member')
  })

  test('figures shown as sent, "-" for none or -1; the badge follows the record when the reply lands', async ({
    app,
    page,
  }) => {
    // The handler reads this variable at each request, so changing it later changes the next
    // answer without a new route.
    let level: unknown = '3'
    await page.route('**/api/user/mine*', (route) =>
      route.fulfill({ contentType: 'application/json', body: envelope(0, { ...RECORD, userLevel: level }) }),
    )
    await openCentre(app)
    await expect(figure(page, 'nick')).toHaveText('小栗子')
    // Zero is a real amount and must not be shown as "-", which stands for no value.
    await expect(figure(page, 'canWithdrawMoney')).toHaveText('0')
    await expect(figure(page, 'todayEstimateIncome')).toHaveText('12.5')
    await expect(figure(page, 'currentMonthEstimateIncome')).toHaveText('88')
    await expect(figure(page, 'totalWithdrawMoney')).toHaveText('-')
    // a level sent as text has no badge
    await expect(figure(page, 'badge')).toHaveText('')
    level = 2
    // Leaving the tab and coming back makes the page refresh, and that second answer carries the
    // number 2. The badge has to follow it, from empty to 精英.
    await app.tab('首页').click()
    await app.tab('我的').click()
    await expect(figure(page, 'badge')).toHaveText('精英')
    await expect(figure(page, 'badge').locator('img')).toBeVisible()
  })

  test('an empty record: every figure "-", no badge, empty nickname and code', async ({ app, page }) => {
    // Code 0 with null data: the request succeeds but brings no record, so the page has to do
    // without each of its fields.
    await serveMine(page, 0, null)
    await openCentre(app)
    for (const f of ['canWithdrawMoney', 'todayEstimateIncome', 'currentMonthEstimateIncome', 'totalWithdrawMoney'])
      await expect(figure(page, f)).toHaveText('-')
    await expect(figure(page, 'badge')).toHaveText('')
    await expect(figure(page, 'nick')).toHaveText('')
    await shot(page, 'centre-2-empty')
  })

  test.describe('entries by sign-in state', () => {
    const entries: [name: string, route: string][] = [
      ['我的收益', '/pagesApp/my/income'],
      ['订单明细', '/pagesApp/my/order'],
      ['我的粉丝', '/pagesApp/my/team'],
      ['分享好友', '/pagesApp/my/invite'],
      ['官网公告', '/pagesApp/contact-us/website'],
      ['专属导师', '/pagesApp/contact-us/tutor'],
      ['商务合作', '/pagesApp/contact-us/cooperation'],
      ['意见反馈', '/pages/feedback/index'],
    ]

    test('state 0: each entry pushes its page', async ({ app, page }) => {
      await serveMine(page, 0, RECORD)
      await openCentre(app)
      // Waiting for the nickname makes sure the answer has arrived, so the taps below are judged
      // by state 0 and not by an unknown state.
      await expect(figure(page, 'nick')).toHaveText('小栗子')
      for (const [name, route] of entries) {
        await app.top().getByText(name, { exact: true }).click()
        await app.expectRoute(route)
        // Each round ends back on the centre, because the next entry is looked up on the page on
        // top.
        await page.goBack()
        await app.expectRoute('/pagesApp/my/index')
      }
    })

    test('state 1: an entry opens the invitation-code page without a number', async ({ app, page }) => {
      await serveMine(page, 1, RECORD, '请先填写邀请码')
      await openCentre(app)
      // The toast carries the answer's message, so seeing it also proves that state 1 is known
      // before the tap.
      await expect(toast(page)).toHaveText('请先填写邀请码')
      await app.top().getByText('我的粉丝', { exact: true }).click()
      await app.expectRoute('/pagesApp/applogin/invitation-code')
    })

    test('state 1 from the demo back-end: a member who left the binding page', async ({ app, page, request }) => {
      // The same outcome as above, but the state comes from the demo back-end and not from a fixed
      // answer.
      const token = await signIn(request, undefined, false)
      await openCentre(app, token)
      await expect(toast(page)).toHaveText('请先填写邀请码')
      await app.top().getByText('我的收益', { exact: true }).click()
      await app.expectRoute('/pagesApp/applogin/invitation-code')
    })

    test('state 3: no entry reacts, while avatar, withdrawal, favourites and history still open', async ({
      app,
      page,
    }) => {
      await serveMine(page, 3, RECORD, '请绑定邀请人')
      await openCentre(app)
      await expect(figure(page, 'nick')).toHaveText('小栗子')
      // One entry of each kind: the first would push a page, the second open a layer over this
      // one, and the third open the web view.
      for (const name of ['我的收益', '关注我们', '用户协议']) {
        await app.top().getByText(name, { exact: true }).click()
        await page.waitForTimeout(150)
        await app.expectRoute('/pagesApp/my/index')
      }
      // A layer would leave the route as it is, so the route check in the loop could not notice
      // it.
      await expect(page.locator('[data-test="attent"]')).toHaveCount(0)
      // These four do not depend on the state: they open although the record came with code 3.
      for (const [test, route] of [
        ['withdraw', '/pagesApp/withdraw/index'],
        ['avatar', '/pagesApp/userInfo/index'],
        ['collect', '/pagesApp/my/collect'],
        ['foot-print', '/pagesApp/my/foot-print'],
      ]) {
        await figure(page, test).click()
        await app.expectRoute(route)
        await page.goBack()
        await app.expectRoute('/pagesApp/my/index')
      }
    })

    test('an entry tapped before the first refresh has answered waits for its state and keeps the session', async ({
      app,
      page,
    }) => {
      let release: () => void = () => {}
      const held = new Promise<void>((r) => (release = r))
      await page.route('**/api/user/mine*', async (route: Route) => {
        // The refresh hangs here until release is called, which leaves the page without a known
        // state while the entry is tapped.
        await held
        await route.fulfill({ contentType: 'application/json', body: envelope(0, RECORD) })
      })
      await openCentre(app)
      await app.top().getByText('我的粉丝', { exact: true }).click()
      await page.waitForTimeout(200)
      await app.expectRoute('/pagesApp/my/index')
      // A state not yet known must not be taken for an ended session, so the stored token has to
      // be there still, in its JSON form.
      expect(await page.evaluate(() => localStorage.getItem('appToken'))).toBe(JSON.stringify(DEMO_TOKEN))
      release()
      // No second tap is made: the one from before the answer goes on to its page.
      await app.expectRoute('/pagesApp/my/team')
    })
  })

  test('the agreements open in the web-view page with their titles', async ({ app, page }) => {
    await serveMine(page, 0, RECORD)
    await openCentre(app)
    await expect(figure(page, 'nick')).toHaveText('小栗子')
    // The two texts differ: the title bar shows the entry's name, while the document inside the
    // frame has a longer heading of its own.
    for (const [name, heading] of [
      ['用户协议', '栗朵圈用户协议'],
      ['隐私协议', '栗朵圈隐私政策'],
    ]) {
      await app.top().getByText(name, { exact: true }).click()
      await app.expectRoute('/pagesA/web-view/index')
      await expect(app.topBarTitle()).toHaveText(name)
      await expect(page.frameLocator('.host-page--top iframe').locator('h1')).toHaveText(heading)
      await page.goBack()
    }
  })

  test('follow-us: opens at once, fills from the reply, copies the name and closes; null data shows empty', async ({
    app,
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await serveMine(page, 0, RECORD)
    // Used up one per request: the first opening gets a name, the second null data. When the list
    // is empty, the handler falls back to null data as well.
    const replies = [envelope(0, { subscription: '栗朵圈福利社', subscriptionQrCode: '' }), envelope(0, null)]
    await page.route('**/api/common/attentionUs*', (route) =>
      route.fulfill({ contentType: 'application/json', body: replies.shift() ?? envelope(0, null) }),
    )
    await openCentre(app)
    await expect(figure(page, 'nick')).toHaveText('小栗子')
    await app.top().getByText('关注我们', { exact: true }).click()
    const layer = page.locator('.host-page--top [data-test="attent"]')
    await expect(layer.locator('[data-test="subscription"]')).toHaveText('栗朵圈福利社')
    await shot(page, 'centre-3-follow-us')
    await layer.locator('[data-test="subscription"]').click()
    // One tap does two things, copying the name and closing the layer.
    await expect(layer).toHaveCount(0)
    // the clipboard code loads on its first use
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('栗朵圈福利社')
    await app.top().getByText('关注我们', { exact: true }).click()
    // The name from the first opening must not linger when the second reply brings no data.
    await expect(layer.locator('[data-test="subscription"]')).toHaveText('')
    // Clicks near the corner, because the default point in the middle could land on the layer's
    // content.
    await layer.click({ position: { x: 10, y: 10 } })
    await expect(layer).toHaveCount(0)
  })

  test.describe('sign-out', () => {
    test('answered 0: token gone, empty record, home; "我的" then brings the landing page', async ({
      app,
      page,
      request,
    }) => {
      const token = await signIn(request)
      await openCentre(app, token)
      await expect(figure(page, 'nick')).toHaveText(/^栗友/)
      await figure(page, 'logout').click()
      await app.expectRoute('/pages/shop/index')
      // The key is removed outright: null, not an empty string.
      expect(await page.evaluate(() => localStorage.getItem('appToken'))).toBeNull()
      // With the token gone, the tab behaves as it does for someone who never signed in.
      await app.tab('我的').click()
      await app.expectRoute('/pagesApp/applogin/index')
    })

    test('refused: the server message, still signed in', async ({ app, page }) => {
      await serveMine(page, 0, RECORD)
      await answerOnce(page, '/login/out', envelope(2, null, '退出失败，请稍后再试'))
      await openCentre(app)
      await figure(page, 'logout').click()
      await expect(toast(page)).toHaveText('退出失败，请稍后再试')
      await app.expectRoute('/pagesApp/my/index')
      await expect(figure(page, 'nick')).toHaveText('小栗子')
      // A refusal must leave both sides alone, the record on the page and the token in storage.
      expect(await page.evaluate(() => localStorage.getItem('appToken'))).toBe(JSON.stringify(DEMO_TOKEN))
    })

    test('a second tap while the first is on its way sends nothing more', async ({ app, page }) => {
      await serveMine(page, 0, RECORD)
      let outs = 0
      let release: () => void = () => {}
      const held = new Promise<void>((r) => (release = r))
      await page.route('**/api/login/out*', async (route) => {
        // Counted on arrival, before the wait, so a second request would show even while the first
        // is held.
        outs++
        await held
        await route.fulfill({ contentType: 'application/json', body: envelope(0) })
      })
      await openCentre(app)
      await expect(figure(page, 'nick')).toHaveText('小栗子')
      await figure(page, 'logout').click()
      await figure(page, 'logout').click()
      release()
      await app.expectRoute('/pages/shop/index')
      // Leaves time for a late second request, or for what its answer would set off, before
      // counting.
      await page.waitForTimeout(200)
      expect(outs).toBe(1)
      // Looks through the whole stack and not just the top page, so a landing page opened
      // underneath would be found too.
      await expect(page.locator('.host-page[data-route="/pagesApp/applogin/index"]')).toHaveCount(0)
    })

    test('a refresh still on its way when the member signs out does not bring the record back', async ({
      app,
      page,
    }) => {
      let release: () => void = () => {}
      const held = new Promise<void>((r) => (release = r))
      let first = true
      await page.route('**/api/user/mine*', async (route) => {
        // The first request passes at once and then clears the flag, so the refreshes after it
        // wait. Clearing the flag before this line would hold the first one as well, and the
        // nickname would never appear.
        if (!first) await held
        first = false
        await route.fulfill({ contentType: 'application/json', body: envelope(0, RECORD) })
      })
      await openCentre(app)
      await expect(figure(page, 'nick')).toHaveText('小栗子')
      await app.tab('首页').click()
      // this show sends a refresh that is held back until after the sign-out
      await app.tab('我的').click()
      await answerOnce(page, '/login/out', envelope(0))
      await figure(page, 'logout').click()
      await app.expectRoute('/pages/shop/index')
      // Set up before release, or the late answer could pass unnoticed.
      const late = page.waitForResponse((r) => r.url().includes('/api/user/mine'))
      release()
      // Waits until the answer's body has arrived; the pause after it lets the app handle the
      // answer before the store is read.
      await (await late).finished()
      await page.waitForTimeout(200)
      const state = await page.evaluate(() => {
        const app = document.querySelector('#app') as unknown as {
          __vue_app__: { config: { globalProperties: { $store: { getReturnCode: number; getUserInfo: object } } } }
        }
        // The home page is on top now, so the store is read through the mounted Vue app and not
        // from what the centre shows.
        const s = app.__vue_app__.config.globalProperties.$store
        return [s.getReturnCode, s.getUserInfo]
      })
      // These are the values after signing out. Had the late answer been accepted, the pair would
      // be 0 and the record.
      expect(state).toEqual([-1, {}])
    })
  })

  test('the demo member: level 大咖 and the figures from the demo back-end', async ({ app, page }) => {
    await openCentre(app, DEMO_TOKEN)
    await expect(figure(page, 'nick')).toHaveText('栗子小当家')
    await expect(figure(page, 'badge')).toHaveText('大咖')
    // Only the form is checked, digits with an optional decimal part such as 12 or 12.5, so the
    // test does not depend on the demo amount.
    await expect(figure(page, 'canWithdrawMoney')).toHaveText(/^\d+(\.\d+)?$/)
    await shot(page, 'centre-4-demo')
  })
})
