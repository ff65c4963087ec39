// Every failure leaves a way forward: a page whose request brought no answer, a part whose code or
// picture did not arrive, a refresh answered with a server error, an account query that failed.
import type { Page, Route } from '@playwright/test'
import { test, expect, DEMO_TOKEN, dialog, envelope, isApi, shot, toast } from './fixtures'

// getByTestId looks for data-testid by default. The app marks its elements with data-test, so
// without this line the getByTestId calls below would find nothing.
test.use({ testIdAttribute: 'data-test' })

const AGREED = { affirm: 0 }
const MEMBER = { ...AGREED, appToken: DEMO_TOKEN }
const NETWORK_TROUBLE = '网络不给力，请稍后重试'

/**
 * The two ways a call can fail here: the connection breaks without a reply, or a reply arrives
 * whose code 6 makes the app open its error dialog.
 */
type Failure = 'abort' | 'dialog'

/** Fails the first call of an API path (no answer, or the error dialog); later calls reach the demo back-end. */
async function failOnce(page: Page, path: string, how: Failure): Promise<void> {
  // Lives as long as the route, so one call of failOnce fails one request. It is set before the
  // first await in the handler, so a second request arriving meanwhile goes through. The path is
  // compared without its query string.
  let failed = false
  await page.route(
    (url) => url.pathname === `/api${path}`,
    async (route: Route) => {
      if (failed) return route.continue()
      failed = true
      if (how === 'abort') await route.abort()
      else await route.fulfill({ contentType: 'application/json', body: envelope(6, null, '系统繁忙，请稍后再试') })
    },
  )
}

/** Resolves once the failed call has ended: its request failed, or its dialog reply arrived. */
function failureSeen(page: Page, path: string, how: Failure): Promise<unknown> {
  // An aborted request ends in requestfailed and has no response, while a fulfilled one ends in a
  // response, so each kind needs its own event. Call this before the app opens, or the event may
  // already be over.
  return how === 'abort'
    ? page.waitForEvent('requestfailed', (r) => isApi(r, path))
    : page.waitForResponse((r) => isApi(r.request(), path))
}

/** Closes the error dialog when the failure brought one. */
async function closeDialog(page: Page, how: Failure): Promise<void> {
  // An aborted call brings no dialog, so there is nothing to close, and waiting for one would time
  // out.
  if (how !== 'dialog') return
  await expect(dialog(page)).toContainText('系统繁忙，请稍后再试')
  await dialog(page).getByRole('button').click()
  await expect(dialog(page)).toHaveCount(0)
}

/** Cuts off every request for the chunk whose file name starts with `name`; returns its release. */
async function cutOffChunk(page: Page, name: string): Promise<() => Promise<void>> {
  // Built files carry a changing part after the name, so the pattern leaves it open: QrCode
  // matches /assets/QrCode-x1.js but not /assets/MyQrCode-x1.js. The name goes into the pattern
  // unescaped, so it must hold no special characters.
  const chunk = new RegExp(`/assets/${name}-[^/]*\\.js`)
  await page.route(chunk, (route) => route.abort('connectionreset'))
  // Takes the same pattern away again. Requests for the chunk made after the release reach the
  // server.
  return () => page.unroute(chunk)
}

const failedView = (page: Page) => page.locator('.host-page--top .host-page-failed')

test.describe('a page that fills from its requests', () => {
  // The product travels as JSON inside one query parameter. It is encoded because its quotes,
  // braces and colons would otherwise mix with the syntax of the address.
  const detail =
    '/pages/product-details/index?paramStr=' +
    encodeURIComponent(
      JSON.stringify({ Data: { goodsChannel: 1, goodsId: '7733924256', searchId: 's' }, Msg: 'x', Code: 0 }),
    )
  // the demo seed's four types, each with its section
  const schoolFilled = async (page: Page) => {
    await expect(page.locator('.host-page--top [data-test="type"]')).toHaveCount(4)
    await expect(page.locator('.host-page--top [data-test="group"]')).toHaveCount(4)
  }
  // `path` is the call that fails first, `title` must stand in the top bar even while the page has
  // failed, and `filled` tells when the retry has brought the content.
  const cases: {
    name: string
    route: string
    path: string
    how: Failure
    title: string
    filled: (page: Page) => Promise<void>
  }[] = [
    {
      name: '商学院 without its articles',
      route: '/pages/business-collega/index',
      path: '/business/businessArticles',
      how: 'abort',
      title: '商学院',
      filled: schoolFilled,
    },
    {
      name: '商学院 with its types answered by the error dialog',
      route: '/pages/business-collega/index',
      path: '/business/businessTypes',
      how: 'dialog',
      title: '商学院',
      filled: schoolFilled,
    },
    {
      name: 'the product detail without its product',
      route: detail,
      path: '/commodity/detail',
      how: 'abort',
      title: '商品详情',
      filled: async (page) => {
        await expect(page.locator('.host-page--top [data-test="counter"]')).toHaveText('1/4')
        await expect(page.locator('.host-page--top [data-test="name"]')).not.toBeEmpty()
      },
    },
  ]
  for (const c of cases) {
    test(`${c.name}: the load-failure view, silent, whose retry fills the page`, async ({ app, page }) => {
      // Both the failing route and the wait for the failure are in place before the app opens,
      // because the page sends its requests while opening.
      await failOnce(page, c.path, c.how)
      const failed = failureSeen(page, c.path, c.how)
      await app.open(c.route, AGREED)
      await failed
      // In the dialog case the message has to be dismissed before the page is used further. The
      // load-failure view must be there once it is gone.
      await closeDialog(page, c.how)
      await expect(failedView(page)).toBeVisible()
      await expect(failedView(page)).toContainText('页面加载失败')
      await expect(app.topBarTitle()).toHaveText(c.title)
      await expect(toast(page)).toHaveCount(0)
      await expect(page.locator('.host-page--top [data-test="counter"]')).toHaveCount(0)
      // The last part of the path names the picture: /commodity/detail gives failed-detail.
      await shot(page, `failed-${c.path.split('/').pop()}`)

      // Created after the first call has failed, so it can be met just by a new request, the one
      // the retry button sends.
      const again = page.waitForRequest((r) => isApi(r, c.path))
      await failedView(page).getByRole('button', { name: '重新加载' }).click()
      await again
      await c.filled(page)
      await expect(failedView(page)).toHaveCount(0)
    })
  }
})

test.describe('code and pictures that arrive late', () => {
  // The box reports through data-poster when the poster has been made, which is what the second
  // tap on save relies on.
  const posterReady = (page: Page) =>
    expect(page.locator('[data-test=poster-box]')).toHaveAttribute('data-poster', 'ready')

  // Each entry blocks one thing the poster needs and hands back the function that lets it through
  // again.
  const cuts: [string, (page: Page) => Promise<() => Promise<void>>][] = [
    ['the QR generator’s code', (page) => cutOffChunk(page, 'QrCode')],
    [
      'the poster’s background picture',
      async (page) => {
        // Matches a .png whose file name starts with 22. Excluding slashes keeps the match within
        // the last part of the address.
        const cover = /\/22[^/]*\.png$/
        await page.route(cover, (route) => route.abort())
        return () => page.unroute(cover)
      },
    ],
  ]
  for (const [what, cut] of cuts) {
    test(`invite poster without ${what}: the wait ends with a toast, and the next 保存图片 makes it and saves`, async ({
      app,
      page,
    }) => {
      // The poster is made when the page opens, without a tap, so the cut has to be in place
      // before that.
      const release = await cut(page)
      await app.open('/pagesApp/my/invite', MEMBER)
      await expect(toast(page, '生成海报失败')).toBeVisible()
      await release()
      // The first tap after the release makes the poster that failed at opening. The download is
      // awaited around a second tap, once the poster is ready.
      await page.locator('[data-test=save]').click()
      await posterReady(page)
      const download = page.waitForEvent('download')
      await page.locator('[data-test=save]').click()
      await download
      await expect(toast(page, '保存成功')).toBeVisible()
    })
  }

  const choosers: [string, string, string][] = [
    ['the feedback page', '/pages/feedback/index', 'add'],
    ['the avatar page', '/pagesApp/userInfo/index', 'row-avatar'],
  ]
  for (const [name, route, control] of choosers) {
    test(`${name}: a picture chooser that did not load says so plainly, and the next tap opens it`, async ({
      app,
      page,
    }) => {
      // The chunk is cut off from the start, so neither an early load nor one at the first tap can
      // bring it in.
      const release = await cutOffChunk(page, 'media')
      await app.open(route, MEMBER)
      const tap = () => app.top().getByTestId(control).click()
      await tap()
      await expect(toast(page)).toHaveText(NETWORK_TROUBLE)
      // The first toast must be gone before the next tap, which is then made on a page without a
      // message left over.
      await expect(toast(page)).toBeHidden()
      await release()
      const chooser = page.waitForEvent('filechooser')
      await tap()
      await chooser
    })
  }
})

test('a refresh answered with a server error is no sign-in state: the entry tapped next asks again', async ({
  app,
  page,
}) => {
  // The handler reads this at each request, so setting it to 0 later changes the following replies
  // without a new route.
  let code = 7
  let [asked, answered] = [0, 0]
  await page.route('**/api/user/mine*', async (route) => {
    asked++
    const body = code === 0 ? envelope(0, { inviteCode: 'QX2024', wxNickName: '小栗子' }) : envelope(7, null, '')
    await route.fulfill({ contentType: 'application/json', body })
    answered++
  })
  await app.open('/pagesApp/my/index', MEMBER)
  // The number of refreshes at launch is not fixed here. The test waits until at least one was
  // asked and none is still open, so that the count taken next holds still.
  await expect.poll(() => asked > 0 && answered === asked).toBe(true)
  const before = asked
  code = 0
  await app.top().getByText('我的粉丝', { exact: true }).click()
  await app.expectRoute('/pagesApp/my/team')
  // Exactly one more request: if the launch asked once, `before` is 1 and the tap makes it 2. Not
  // asking would mean the error had been taken for an answer about the session.
  expect(asked).toBe(before + 1)
  // The app stores values as JSON, so the token is compared with its quotes. It must have outlived
  // the code 7 replies.
  expect(await page.evaluate(() => localStorage.getItem('appToken'))).toBe(JSON.stringify(DEMO_TOKEN))
})

test.describe('withdrawal account', () => {
  const ACCOUNT = { alipayNo: 'li.demo@example.com', alipayUesrName: '李小栗', userBalanceAccount: 300 }
  for (const how of ['abort', 'dialog'] as const) {
    test(`a query that brought no answer (${how}) shows no account either way; 提现 asks again and shows it`, async ({
      app,
      page,
    }) => {
      const accounts: number[] = []
      const pays: number[] = []
      // The comma expression records the call and still returns the promise of the abort. A
      // payment is not expected, and the list proves that none was tried.
      await page.route('**/api/withdraw/thirdPartyPay', (route) => (pays.push(1), route.abort()))
      await page.route('**/api/withdraw/queryAuthThirdParty', async (route) => {
        accounts.push(1)
        // The call is recorded before this check, so the length is 1 for the first query, which
        // fails, and 2 for the next, which gets the account.
        if (accounts.length > 1) return route.fulfill({ contentType: 'application/json', body: envelope(0, ACCOUNT) })
        if (how === 'abort') return route.abort()
        await route.fulfill({ contentType: 'application/json', body: envelope(6, null, '系统繁忙，请稍后再试') })
      })
      const failed = failureSeen(page, '/withdraw/queryAuthThirdParty', how)
      await app.open('/pagesApp/withdraw/index', MEMBER)
      await failed
      await closeDialog(page, how)
      const top = app.top()
      // Neither the link to bind an account nor an account number may show: after a failed query
      // the page does not know which is true.
      await expect(top.getByTestId('bind-link')).toHaveCount(0)
      await expect(top.getByTestId('account-no')).toHaveCount(0)
      await expect(toast(page)).toHaveCount(0)
      await shot(page, `withdraw-unknown-${how}`)
      await top.locator('[data-test="amount"] input').fill('20')
      // An amount is filled in, so the tap is a real withdrawal attempt. With the account unknown
      // it must lead to a new query and not to a payment.
      await top.getByTestId('deposit').click()
      await expect(top.getByTestId('account-no')).toHaveText(ACCOUNT.alipayNo)
      await expect(top.getByTestId('balance-line')).toHaveText('可提现金额300元，全部提现')
      await app.expectRoute('/pagesApp/withdraw/index')
      // Two queries, one at opening and one from the tap, and no payment.
      expect([accounts.length, pays.length]).toEqual([2, 0])
    })
  }
})
