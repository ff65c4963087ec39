/*
 * Walks the phone sign-in in a browser, from landing page to phone, code and, for a new number,
 * invitation code, and checks which token ends up in storage. The helpers `toCodePage` and
 * `enterCode` run in that order and stop short of the 登录 tap, which each test makes itself. Some
 * tests let the real replies through, while others prepare a reply before opening the page that
 * will ask for it. The last group follows the countdown of the SMS-code button, partly on a clock
 * the test moves by hand.
 */
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  answerOnce,
  boundPhone,
  dialog,
  envelope,
  freshPhone,
  INVITER_CODE,
  serve,
  shot,
  toast,
} from './fixtures'

/**
 * Gives the raw stored text, or null when there is none. The app stores the token as JSON, so the
 * quotes are part of the result: '"tok-text"', not 'tok-text'.
 */
const token = (page: Page) => page.evaluate(() => localStorage.getItem('appToken'))

/** From the landing page to the code page with a number typed. */
async function toCodePage(page: Page, phone: string): Promise<void> {
  await page.getByRole('button', { name: '手机号登陆/注册' }).click()
  const field = page.locator('[data-test="phone-input"]')
  // Waiting for focus makes sure the phone page has finished opening before anything is typed.
  await expect(field).toBeFocused()
  await field.fill(phone)
  // Limited to the top page because pages further down the stack stay in the document and could
  // match as well.
  await page.locator('.host-page--top').getByRole('button', { name: '获取验证码' }).click()
  await expect(page.locator('.host-page--top[data-route="/pagesApp/applogin/verification-code"]')).toBeVisible()
}

/**
 * Expects the code page on top with a well-formed number and the agreement box still empty: the
 * box is a toggle, so a second call would clear it. Any four digits fill the field here. Waiting
 * for the toast means the code request has succeeded before the helper goes on.
 */
async function enterCode(page: Page): Promise<void> {
  const top = page.locator('.host-page--top')
  await top.locator('[data-test="smscode"]').click()
  await expect(toast(page)).toHaveText('发送成功！')
  await top.locator('[data-test="code-input"]').fill('1234')
  await top.locator('[data-test="agree"]').click()
}

test.describe('phone sign-in', () => {
  test('landing → phone → code → agreement → home; the token is stored before the record is asked for', async ({
    app,
    page,
  }) => {
    const phone = boundPhone()
    await app.open('/pagesApp/applogin/index')
    await shot(page, 'sign-in-1-landing')
    await page.getByRole('button', { name: '手机号登陆/注册' }).click()
    await app.expectRoute('/pagesApp/applogin/phone')
    const next = app.top().getByRole('button', { name: '获取验证码' })
    await expect(next).toBeDisabled()
    const field = app.top().locator('[data-test="phone-input"]')
    // blanks only stay out, a twelfth character is refused
    await field.pressSequentially('   ')
    await expect(next).toBeDisabled()
    // Typing adds to what is there, while `fill` would replace it. The field ending up equal to
    // `phone` therefore shows both that the three blanks were dropped and that the extra 9 was
    // refused.
    await field.pressSequentially(phone + '9')
    await expect(field).toHaveValue(phone)
    await shot(page, 'sign-in-2-phone')
    await next.click()
    await app.expectRoute('/pagesApp/applogin/verification-code')
    await expect(app.top().locator('[data-test="phone"]')).toHaveText(phone)

    const signIn = app.top().getByRole('button', { name: '登录' })
    await app.top().locator('[data-test="smscode"]').click()
    await expect(toast(page)).toHaveText('发送成功！')
    // Two values are accepted because a second may pass between the tap and the check.
    await expect(app.top().locator('[data-test="smscode"]')).toHaveText(/^\((60|59)秒\)后重新发送$/)
    await app.top().locator('[data-test="code-input"]').fill('1234')
    await expect(signIn).toBeDisabled()
    // 登录 needs both a four-digit code and a ticked box. The steps take away one condition at a
    // time: box off, then on again with only three digits.
    await app.top().locator('[data-test="agree"]').click()
    await expect(signIn).toBeEnabled()
    await app.top().locator('[data-test="agree"]').click()
    await expect(signIn).toBeDisabled()
    await app.top().locator('[data-test="agree"]').click()
    await app.top().locator('[data-test="code-input"]').fill('123')
    await expect(signIn).toBeDisabled()
    await app.top().locator('[data-test="code-input"]').fill('1234')
    await shot(page, 'sign-in-3-code')

    // The wait is set up before the tap and awaited after it; set up later, it could miss a
    // request that had already gone out.
    const mine = page.waitForRequest('**/api/user/mine')
    await signIn.click()
    const sent = await mine
    await app.expectRoute('/pages/shop/index')
    const stored = await token(page)
    expect(stored).toMatch(/^"[0-9a-f]{48}"$/)
    // The request carries the same token that is in storage, which shows it was there in time.
    // `JSON.parse` removes the stored quotes, and the fallback '""' turns a missing token into an
    // empty string instead of null.
    expect(sent.headers()['token']).toBe(JSON.parse(stored ?? '""'))
    // the relaunch leaves the home page alone on the stack
    await expect(page.locator('.host-page')).toHaveCount(1)
  })

  for (const withCode of [true, false]) {
    test(`status 1 opens the binding page; ${withCode ? 'a code' : '"我没邀请码"'} binds and lands home`, async ({
      app,
      page,
    }) => {
      const phone = freshPhone()
      await app.open('/pagesApp/applogin/index')
      await toCodePage(page, phone)
      await enterCode(page)
      await app.top().getByRole('button', { name: '登录' }).click()
      await app.expectRoute('/pagesApp/applogin/invitation-code')
      // Signing in stores a token even though no inviter is bound yet. It is kept here to compare
      // with the one that binding brings.
      const first = await token(page)
      expect(first).toBeTruthy()
      const confirm = app.top().getByRole('button', { name: '确认' })
      await expect(confirm).toBeDisabled()
      const field = app.top().locator('[data-test="invite-input"]')
      // The field is filled in the no-code case too, so that the null `inviteCode` checked below
      // shows the typed text is ignored by that button.
      await field.fill(withCode ? INVITER_CODE : 'WHATEVER')
      await shot(page, 'sign-in-4-invitation')
      // Both waits have to exist before the tap, since a successful bind leads straight on to the
      // request for the record.
      const bind = page.waitForRequest('**/api/user/bind')
      const mine = page.waitForRequest('**/api/user/mine')
      if (withCode) await confirm.click()
      else await app.top().getByRole('button', { name: '我没邀请码' }).click()
      expect((await bind).postDataJSON()).toEqual({ inviteCode: withCode ? INVITER_CODE : null, mobile: phone })
      await app.expectRoute('/pages/shop/index')
      const second = await token(page)
      expect(second).not.toBe(first)
      // The record has to be asked for with the new token; a request still carrying the first one
      // would fail here.
      expect((await mine).headers()['token']).toBe(JSON.parse(second ?? '""'))
    })
  }

  test.describe('the invitation-code field', () => {
    // `typed` goes in and `shown` is what the field must hold afterwards. The limit is eleven
    // characters, so the thirteen letters A to M are cut after K. `keys` switches from filling to
    // single key presses.
    for (const { name, typed, shown, keys } of [
      { name: 'blanks around the code go', typed: '  LD0001 ', shown: 'LD0001' },
      { name: 'blanks alone leave it empty, and 确认 off', typed: '   ', shown: '' },
      { name: 'a pasted code keeps its first 11 characters', typed: 'ABCDEFGHIJKLM', shown: 'ABCDEFGHIJK' },
      { name: 'a twelfth key does nothing', typed: 'ABCDEFGHIJKL', shown: 'ABCDEFGHIJK', keys: true },
    ]) {
      test(`${name}, and the field's text is what is sent`, async ({ app, page }) => {
        // Code 7 refuses the bind, so no session is stored and the page has no reason to move on.
        // `bind` collects the bodies that were sent.
        const bind = await serve(page, '/user/bind', () => ({ contentType: 'application/json', body: envelope(7) }))
        await answerOnce(page, '/user/mine', envelope(1, {}))
        await app.open('/pagesApp/applogin/invitation-code?mobile=13912345678', { appToken: 'tok-invite' })
        const field = app.top().locator('[data-test="invite-input"]')
        // `fill` sets the whole text in one go, as a paste does, while `pressSequentially` meets
        // the limit key by key.
        if (keys) await field.pressSequentially(typed)
        else await field.fill(typed)
        await expect(field).toHaveValue(shown)
        const confirm = app.top().getByRole('button', { name: '确认' })
        // With nothing but blanks typed there is no code to send, so the test ends at the disabled
        // button.
        if (!shown) return await expect(confirm).toBeDisabled()
        await confirm.click()
        // Comparing the whole list also catches a second send: one tap must give exactly one body,
        // holding the text as shown and not as typed.
        await expect.poll(() => bind).toEqual([{ inviteCode: shown, mobile: '13912345678' }])
      })
    }
  })

  test('a refused bind shows the dialog and keeps the page and the typed code', async ({ app, page }) => {
    await app.open('/pagesApp/applogin/index')
    await toCodePage(page, freshPhone())
    await enterCode(page)
    await app.top().getByRole('button', { name: '登录' }).click()
    await app.expectRoute('/pagesApp/applogin/invitation-code')
    await app.top().locator('[data-test="invite-input"]').fill('NOPE99')
    await app.top().getByRole('button', { name: '确认' }).click()
    await expect(dialog(page).locator('.host-modal-content')).toHaveText('邀请码不存在，请核对后重新输入')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // Checked after the dialog is closed, because closing it must not navigate or clear the field
    // either.
    await app.expectRoute('/pagesApp/applogin/invitation-code')
    await expect(app.top().locator('[data-test="invite-input"]')).toHaveValue('NOPE99')
  })

  test.describe('replies of the sign-in that carry no usable session', () => {
    // `stored` is the raw storage text, null meaning no entry. The rows separate two decisions:
    // whether a token is kept and where the user goes. The text "0" is not treated like the number
    // 0, so its token is stored but the page does not move on to home.
    for (const { name, body, route, stored } of [
      {
        name: 'status -1 pushes the landing page and leaves no token',
        body: envelope(0, { mobileLoginStatus: -1, token: 'tok-expired' }),
        route: '/pagesApp/applogin/index',
        stored: null,
      },
      {
        name: 'status "0" as text keeps the page with its token',
        body: envelope(0, { mobileLoginStatus: '0', token: 'tok-text' }),
        route: '/pagesApp/applogin/verification-code',
        stored: '"tok-text"',
      },
      {
        name: 'code 0 with null data stores nothing and stays',
        body: envelope(0, null),
        route: '/pagesApp/applogin/verification-code',
        stored: null,
      },
      {
        name: 'code 0 without a token stores nothing and stays',
        body: envelope(0, { mobileLoginStatus: 0 }),
        route: '/pagesApp/applogin/verification-code',
        stored: null,
      },
    ]) {
      test(name, async ({ app, page }) => {
        await answerOnce(page, '/login/mobile', body)
        // Passing the number in the query skips the earlier pages. No SMS code is requested
        // either, since the sign-in reply is prepared and four typed digits are enough to enable
        // the button.
        await app.open(`/pagesApp/applogin/verification-code?phone=${freshPhone()}`)
        await app.top().locator('[data-test="code-input"]').fill('1234')
        await app.top().locator('[data-test="agree"]').click()
        const reply = page.waitForResponse('**/api/login/mobile')
        await app.top().getByRole('button', { name: '登录' }).click()
        // Three of the four rows expect the route that is already open, so checking it before the
        // reply arrived would prove nothing.
        await reply
        await app.expectRoute(route)
        await expect.poll(() => token(page)).toBe(stored)
      })
    }

    test('binding: code 0 without a token stores nothing and stays', async ({ app, page }) => {
      await answerOnce(page, '/user/bind', envelope(0, null))
      // the launch refresh of the stored session: a member who has yet to bind an inviter
      await answerOnce(page, '/user/mine', envelope(1, {}))
      // Starts with a token so that the test can tell "left alone" from "cleared": a bind reply
      // without a token must do neither harm, overwriting nor removing.
      await app.open('/pagesApp/applogin/invitation-code', { appToken: 'tok-before' })
      const reply = page.waitForResponse('**/api/user/bind')
      await app.top().getByRole('button', { name: '我没邀请码' }).click()
      await reply
      await app.expectRoute('/pagesApp/applogin/invitation-code')
      expect(await token(page)).toBe('"tok-before"')
    })
  })

  // Vant reacts to taps on the left part of its nav bar, so the click goes there and not to the
  // bar as a whole.
  const landingBack = (page: Page) =>
    page.locator('.host-page--top [data-test="landing-back"] .van-nav-bar__left').click()

  test('the landing back arrow leads home for any myIsLogin, "0" included', async ({ app, page }) => {
    // The query value arrives as the text '0', which is truthy in JavaScript, unlike the number 0.
    await app.open('/pagesApp/applogin/index?myIsLogin=0')
    await landingBack(page)
    await app.expectRoute('/pages/shop/index')
  })

  test('a session that ended under a page: the landing back arrow returns to it', async ({ app, page }) => {
    // the launch refresh finds the session alive; the next one finds it ended
    await answerOnce(page, '/user/mine', envelope(0, {}))
    // The launch refresh has to be over before the second reply is prepared; otherwise that
    // refresh could take the expired answer and the session would end too early.
    const launched = page.waitForResponse('**/api/user/mine')
    await app.open('/pages/discount/index?ecType=1', { appToken: 'tok-gone' })
    await launched
    await answerOnce(page, '/user/mine', envelope(-1, null, '登录已过期，请重新登录'))
    // Vue keeps the app instance on its mount element, which gives a way to the store from
    // outside. Calling the refresh there avoids a reload, so the discount page stays on the stack
    // for the back arrow to return to.
    await page.evaluate(() => {
      const app = document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $store: { getUserInfoAsync: () => void } } } }
      }
      app.__vue_app__.config.globalProperties.$store.getUserInfoAsync()
    })
    await app.expectRoute('/pagesApp/applogin/index')
    // The expired reply has to clear the token as well as open the landing page, or the next
    // launch would start with a dead session.
    expect(await token(page)).toBeNull()
    await landingBack(page)
    await app.expectRoute('/pages/discount/index')
  })

  test('a malformed number: "手机号格式有误", then back to the phone page with the text kept', async ({
    app,
    page,
  }) => {
    await app.open('/pagesApp/applogin/index')
    await page.getByRole('button', { name: '手机号登陆/注册' }).click()
    // Eleven characters but only nine digits: long enough to enable the button, so the mistake
    // comes to light only when the code is requested.
    await app.top().locator('[data-test="phone-input"]').fill('138 0013 80')
    await app.top().getByRole('button', { name: '获取验证码' }).click()
    await app.expectRoute('/pagesApp/applogin/verification-code')
    // Watches from just before the tap and is read at the very end, so a request sent at any
    // moment in between, even after the dialog closes, would show.
    let asked = false
    page.on('request', (r) => {
      if (r.url().includes('/login/smscode')) asked = true
    })
    await app.top().locator('[data-test="smscode"]').click()
    await expect(dialog(page).locator('.host-modal-content')).toHaveText('手机号格式有误')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await app.expectRoute('/pagesApp/applogin/phone')
    await expect(app.top().locator('[data-test="phone-input"]')).toHaveValue('138 0013 80')
    await expect(app.top().getByRole('button', { name: '获取验证码' })).toBeEnabled()
    expect(asked).toBe(false)
  })

  test('no number: "手机号为空!" and the page stays', async ({ app, page }) => {
    // Opened without a `phone` query, which leaves the page with no number at all. Unlike a
    // malformed number, this does not send the user back once the dialog is closed.
    await app.open('/pagesApp/applogin/verification-code')
    await app.top().locator('[data-test="smscode"]').click()
    await expect(dialog(page).locator('.host-modal-content')).toHaveText('手机号为空!')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await app.expectRoute('/pagesApp/applogin/verification-code')
  })

  test('the agreements open in the web-view page and the box keeps its state', async ({ app, page }) => {
    await app.open(`/pagesApp/applogin/verification-code?phone=${freshPhone()}`)
    // Ticked once before the loop; opening and leaving each document must not reset it, which the
    // last check of every round confirms.
    await app.top().locator('[data-test="agree"]').click()
    for (const [link, title, heading] of [
      ['agreement', '用户协议', '栗朵圈用户协议'],
      ['privacy', '用户隐私政策', '栗朵圈隐私政策'],
    ]) {
      await app.top().locator(`[data-test="${link}"]`).click()
      await app.expectRoute('/pagesA/web-view/index')
      await expect(app.topBarTitle()).toHaveText(title)
      // The document is shown in an iframe, whose content ordinary page locators do not reach,
      // hence the frame locator.
      await expect(page.frameLocator('.host-page--top iframe').locator('h1')).toHaveText(heading)
      if (link === 'privacy') await shot(page, 'sign-in-5-privacy')
      await page.locator('.host-page--top .host-topbar-back').click()
      await app.expectRoute('/pagesApp/applogin/verification-code')
      await expect(app.top().locator('[data-test="agree"]')).toHaveAttribute('aria-checked', 'true')
    }
  })
})

test.describe('SMS-code button', () => {
  test('counts 60 → 0, refuses a second send with "倒计时中...", and is idle again 61 s after the tap', async ({
    app,
    page,
  }) => {
    // Has to come before the page opens, so that the countdown's timer is created on the clock the
    // test controls.
    await page.clock.install()
    await app.open(`/pagesApp/applogin/verification-code?phone=${freshPhone()}`)
    const button = app.top().locator('[data-test="smscode"]')
    await expect(button).toHaveText('获取验证码')
    const sent = page.waitForResponse('**/api/login/smscode*')
    await button.click()
    await sent
    await expect(button).toHaveText('(60秒)后重新发送')
    await expect(button).toHaveCSS('color', 'rgb(153, 153, 153)')
    await page.clock.runFor(1000)
    await expect(button).toHaveText('(59秒)后重新发送')
    // Two more seconds take the display from 59 to 57, which leaves the countdown well under way
    // for the second tap.
    await page.clock.runFor(2000)
    // Counting starts after the first send has been answered, so the zero expected at the end is
    // about the second tap alone.
    let requests = 0
    page.on('request', (r) => {
      if (r.url().includes('/login/smscode')) requests++
    })
    await button.click()
    await expect(toast(page)).toHaveText('倒计时中...')
    await expect(button).toHaveText('(57秒)后重新发送')
    // 57 seconds bring the display to 0, which is still a countdown state; one more second makes
    // the button idle. Together that is 1 + 2 + 57 + 1 = 61 seconds.
    await page.clock.runFor(57_000)
    await expect(button).toHaveText('(0秒)后重新发送')
    await page.clock.runFor(1000)
    await expect(button).toHaveText('获取验证码')
    expect(requests).toBe(0)
  })

  for (const { name, answer } of [
    { name: 'a transport failure', answer: 'abort' },
    { name: 'a refusal with code 7', answer: envelope(7, null, '发送太频繁') },
  ]) {
    test(`${name} ends the countdown at once`, async ({ app, page }) => {
      // The two cases fail at different levels: `abort` gives the page no response at all, while
      // code 7 comes in a normal HTTP reply whose body refuses. Both have to lead back to the idle
      // button.
      await page.route('**/api/login/smscode*', (route) =>
        answer === 'abort' ? route.abort() : route.fulfill({ contentType: 'application/json', body: answer }),
      )
      await app.open(`/pagesApp/applogin/verification-code?phone=${freshPhone()}`)
      const button = app.top().locator('[data-test="smscode"]')
      await button.click()
      await expect(button).toHaveText('获取验证码')
    })
  }
})
