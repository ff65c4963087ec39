// The mini-program authorisation page on its one way in: the older invite page's poster download
// answered with JSON signs in again, and a sign-in state of 1 opens the page. The host's test hook
// has the sign-in and the profile and phone buttons succeed, as the mini-program host would.
import { test, expect, reply, bodyOf, envelope, stack, type AppDriver, type Body, shot } from './fixtures'
import type { Page, Request } from '@playwright/test'

const INVITE = '/pagesA/invite/index'
const AUTH = '/pages/invitation-code/index'
const TOKEN = 'tok-authorise'
const USER = { inviteCode: 'LD6688', wxNickName: '栗子君', userNum: 100233 }
const POSTER =
  '<svg xmlns="http://www.w3.org/2000/svg" width="598" height="788"><rect width="598" height="788" fill="#FCCA29"/></svg>'

type MpOp = 'mpLogin' | 'getUserInfo' | 'getPhoneNumber'
const answerMp = (page: Page, op: MpOp, fields: Body) =>
  page.evaluate(([o, f]) => window.__host?.answerMp(o, f), [op, fields] as const)
const routes = async (page: Page) => (await stack(page)).map((p) => p.route)

/**
 * Every API call of the run is answered here: the user record, the poster (JSON first, so the page
 * signs in again; a picture after), the sign-in exchange with state 1, and the two authorisation
 * steps with what `steps` gives in turn. Anything else is kept in `others`.
 */
async function serve(page: Page, steps: { profile?: string[]; phone?: string[] }) {
  const sent: Record<string, Request[]> = {}
  const others: string[] = []
  const answers: Record<string, string[]> = {
    '/user/wx/getUserInfo': steps.profile ?? [],
    '/user/wx/getBindPhone': steps.phone ?? [],
  }
  await page.route('**/api/**', async (route) => {
    const req = route.request()
    const path = new URL(req.url()).pathname.replace(/^\/api/, '')
    ;(sent[path] ??= []).push(req)
    const n = sent[path].length
    if (path === '/user/mine') return route.fulfill(reply(USER))
    if (path === '/user/poster')
      return n === 1
        ? route.fulfill(reply(null, 0, 'token expired'))
        : route.fulfill({ status: 200, contentType: 'image/svg+xml', body: POSTER })
    if (path === '/user/wx/code') return route.fulfill(reply({ wxToken: 'wx-tok-1', authStatus: 1 }))
    if (path in answers) {
      const body = answers[path][Math.min(n, answers[path].length) - 1]
      if (body) return route.fulfill({ contentType: 'application/json', body })
    }
    others.push(path)
    return route.fulfill(reply(null, 7, '接口不存在'))
  })
  return { sent: (path: string) => sent[path] ?? [], others }
}

/** Opens the invite page; its poster download brings JSON, the sign-in answers state 1, the page opens. */
async function openAuthorisation(page: Page, app: AppDriver) {
  // the sign-in succeeds only once the answer is left, so the first poster reply waits for it
  let left: () => void = () => {}
  const ready = new Promise<void>((r) => (left = r))
  await page.route('**/api/user/poster', async (route) => {
    await ready
    await route.fallback()
  })
  await app.open(INVITE, { appToken: TOKEN })
  await answerMp(page, 'mpLogin', { code: 'wx-login-1' })
  left()
  await expect(page.locator(`.host-page--top[data-route="${AUTH}"]`)).toBeVisible()
  expect(await routes(page)).toEqual([INVITE, AUTH])
}

test.describe('authorisation page', () => {
  test('profile then phone: each step sends what the host handed over; 2 shows the phone step, 0 refreshes and goes back', async ({
    app,
    page,
  }) => {
    const api = await serve(page, {
      profile: [envelope(0, { authStatus: 2 }, 'ok')],
      phone: [envelope(7, null, '解密失败'), envelope(0, { authStatus: 0 }, 'ok')],
    })
    await openAuthorisation(page, app)
    const top = app.top()
    await expect(app.topBarTitle()).toHaveText('授权')
    const [login] = api.sent('/user/wx/code')
    expect(new URL(login.url()).searchParams.get('code')).toBe('wx-login-1')
    await expect(top.locator('[data-test=profile]')).toHaveText('请授权信息')

    // refused by the user: nothing goes out
    await top.locator('[data-test=profile]').click()
    await page.waitForTimeout(300)
    expect(api.sent('/user/wx/getUserInfo')).toHaveLength(0)

    const profile = { nickName: '栗子 & 君', avatarUrl: 'https://thirdwx.example.test/a b.png', gender: 2 }
    await answerMp(page, 'getUserInfo', { userInfo: profile })
    await top.locator('[data-test=profile]').click()
    await expect(top.locator('[data-test=phone]')).toHaveText('请授权手机号')
    await expect(top.locator('[data-test=profile]')).toHaveCount(0)
    const [sentProfile] = api.sent('/user/wx/getUserInfo')
    expect(bodyOf(sentProfile)).toEqual({
      wxGender: 2,
      wxHeadPortrait: profile.avatarUrl,
      wxNickName: profile.nickName,
    })
    // the member's own session goes with it, not the mini-program token
    expect(sentProfile.headers()['token']).toBe(TOKEN)
    await shot(page, 'authorise-phone')

    // the data go as the host gave them; a refusal keeps the step and refreshes nothing
    const minesBefore = api.sent('/user/mine').length
    const phone = { iv: 'aXYx+/==', encryptedData: 'ZW5j cnlwdGVk+/==' }
    await answerMp(page, 'getPhoneNumber', phone)
    await top.locator('[data-test=phone]').click()
    await expect.poll(() => api.sent('/user/wx/getBindPhone').length).toBe(1)
    expect(bodyOf(api.sent('/user/wx/getBindPhone')[0])).toEqual(phone)
    await expect(page.locator('.host-loading')).toHaveCount(0)
    await expect(top.locator('[data-test=phone]')).toBeVisible()
    expect(await routes(page)).toEqual([INVITE, AUTH])

    await answerMp(page, 'getPhoneNumber', phone)
    await top.locator('[data-test=phone]').click()
    await app.expectRoute(INVITE)
    expect(await routes(page)).toEqual([INVITE])
    await expect.poll(() => api.sent('/user/mine').length).toBe(minesBefore + 1)
    expect(api.sent('/user/wx/getBindPhone')).toHaveLength(2)
    expect(api.others).toEqual([])
  })

  for (const [state, what] of [
    [3, 'skips the phone step for the code step'],
    [0, 'goes back at once without refreshing the user record'],
  ] as const) {
    test(`a profile answered with state ${state} ${what}`, async ({ app, page }) => {
      const api = await serve(page, { profile: [envelope(0, { authStatus: state }, 'ok')] })
      await openAuthorisation(page, app)
      // the launch refresh of the stored session is the only record asked for
      const minesBefore = api.sent('/user/mine').length
      const top = app.top()
      await answerMp(page, 'getUserInfo', {
        userInfo: { nickName: 'n', avatarUrl: 'https://a.example.test/p.png', gender: 1 },
      })
      await top.locator('[data-test=profile]').click()
      if (state === 3) {
        await expect(top.locator('[data-test=code]')).toBeVisible()
        await expect(top.locator('[data-test=confirm]')).toHaveText('确认')
        await expect(top.locator('[data-test=no-code]')).toHaveText('我没有邀请码')
        await expect(top.locator('[data-test=phone], [data-test=profile]')).toHaveCount(0)
        expect(await routes(page)).toEqual([INVITE, AUTH])
      } else {
        await app.expectRoute(INVITE)
        expect(await routes(page)).toEqual([INVITE])
        await page.waitForTimeout(300)
      }
      expect(api.sent('/user/mine')).toHaveLength(minesBefore)
      expect(api.sent('/user/wx/getUserInfo')).toHaveLength(1)
      expect(api.sent('/user/wx/getBindPhone')).toHaveLength(0)
      expect(api.others).toEqual([])
    })
  }
})
