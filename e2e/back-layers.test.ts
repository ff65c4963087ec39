// The back key closes the top-most layer first: the host's dialog, then a page's own pop-up (with
// what was chosen or typed kept), then the page. A window the app opens and closes itself leaves no
// history entry behind. Nothing under the consent pop-up takes a tap, the tab bar included.
import type { Locator, Page } from '@playwright/test'
import { test, expect, type AppDriver, DEMO_TOKEN, dialog, envelope, reply, serve, shot, signIn } from './fixtures'

test.use({ testIdAttribute: 'data-test' })

const HOME = '/pages/shop/index'
// the demo member's session: the demo back-end answers every call of these pages
const SESSION = { appToken: DEMO_TOKEN, affirm: 0 }

const historyLength = (page: Page): Promise<number> => page.evaluate(() => history.length)

/** The back key closes `layer`, and the page stays under it. */
async function backCloses(app: AppDriver, layer: Locator, route: string): Promise<void> {
  await app.page.goBack()
  await expect(layer).toBeHidden()
  await app.expectRoute(route)
}

test.describe('the back key closes a page’s own pop-up before the page', () => {
  test('the remark dialog: back closes it, the text typed stays for the next opening, the next back leaves', async ({
    app,
    page,
  }) => {
    const TEAM = '/pagesApp/my/team'
    await app.open(TEAM, SESSION)
    const name = app.top().getByTestId('fan-name').first()
    const remark = page.getByTestId('remark-dialog')
    const input = page.getByTestId('remark-input')
    await name.click()
    await input.fill('楼下的老王')
    await backCloses(app, remark, TEAM)
    await name.click()
    await expect(input).toHaveValue('楼下的老王')
    await shot(page, 'back-remark-kept')
    await backCloses(app, remark, TEAM)
    await page.goBack()
    await app.expectRoute(HOME)
  })

  test('the gender and birthday pickers: back closes each, the next back leaves', async ({ app, page }) => {
    const INFO = '/pagesApp/userInfo/index'
    await app.open(INFO, SESSION)
    const top = app.top()
    for (const [row, picker] of [
      ['row-gender', 'gender-picker'],
      ['row-birthday', 'date-picker'],
    ]) {
      await top.getByTestId(row).click()
      await expect(page.getByTestId(picker)).toBeVisible()
      await backCloses(app, page.getByTestId(picker), INFO)
    }
    await page.goBack()
    await app.expectRoute(HOME)
  })

  test('the statement’s filter panel and month picker: back closes each, the choice stays, the next back leaves', async ({
    app,
    page,
  }) => {
    const STATEMENT = '/pagesApp/my/account-detail'
    await app.open(STATEMENT, SESSION)
    const top = app.top()
    const panel = top.getByTestId('panel')
    await top.getByTestId('filter-arrow').click()
    // 收益 keeps the panel open on its platforms
    await top.getByTestId('type-chip').nth(2).click()
    await expect(top.getByTestId('platform-chip').first()).toBeVisible()
    await backCloses(app, panel, STATEMENT)
    await top.getByTestId('filter-arrow').click()
    await expect(top.getByTestId('type-chip').nth(2)).toHaveClass(/on/)
    await backCloses(app, panel, STATEMENT)

    await top.getByTestId('month-arrow').click()
    const month = page.locator('.wd-picker')
    await expect(month).toBeVisible()
    await backCloses(app, month, STATEMENT)
    await page.goBack()
    await app.expectRoute(HOME)
  })
})

// A pop-up of a page: how it is opened, and what shows while it is up. Back closes it and keeps the
// page; the next back leaves.
const POP_UPS: {
  name: string
  route: string
  open: (app: AppDriver) => Promise<void>
  layer: (page: Page) => Locator
}[] = [
  {
    name: 'the withdrawal records’ month picker',
    route: '/pagesApp/withdraw/record',
    open: (app) => app.top().getByTestId('date').click(),
    layer: (page) => page.locator('.wd-picker'),
  },
  {
    name: 'the income page’s explanation',
    route: '/pagesApp/my/income',
    open: (app) => app.top().getByTestId('tips').click(),
    layer: (page) => page.getByTestId('explain'),
  },
  {
    name: 'the invite page’s share sheet',
    route: '/pagesApp/my/invite',
    open: (app) => app.top().getByTestId('share-link').click(),
    layer: (page) => page.getByTestId('share-pop'),
  },
  {
    name: 'the invite page’s notice after the link is copied',
    route: '/pagesApp/my/invite',
    open: async (app) => {
      await app.top().getByTestId('share-link').click()
      await app.page.getByTestId('pop-moments').click()
    },
    layer: (page) => page.getByTestId('notice'),
  },
  {
    name: 'the older fans list’s remark dialog',
    route: '/pages/my/team',
    open: (app) => app.top().getByTestId('fan-name').first().click(),
    layer: (page) => page.getByTestId('remark-dialog'),
  },
]

test.describe('the back key closes these pop-ups before the page', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })
  for (const pop of POP_UPS) {
    test(pop.name, async ({ app, page }) => {
      await app.open(pop.route, SESSION)
      await pop.open(app)
      await expect(pop.layer(page)).toBeVisible()
      await backCloses(app, pop.layer(page), pop.route)
      await page.goBack()
      await app.expectRoute(HOME)
    })
  }
})

test('the host’s dialog of a code-6 reply: back dismisses it and keeps the page; the next back leaves', async ({
  app,
  page,
}) => {
  const NICK = '/pagesApp/userInfo/up-nick-name'
  const saves = await serve(page, '/user/update/info', () => ({
    contentType: 'application/json',
    body: envelope(6, null, '系统繁忙，请稍后再试'),
  }))
  await app.open(`${NICK}?nickName=${encodeURIComponent('栗子')}`, SESSION)
  for (const n of [1, 2]) {
    await app.top().getByTestId('save').click()
    await expect(dialog(page).locator('.host-modal-content')).toHaveText('系统繁忙，请稍后再试')
    await backCloses(app, dialog(page), NICK)
    expect(saves).toHaveLength(n)
  }
  await page.goBack()
  await app.expectRoute(HOME)
})

test.describe('the consent pop-up', () => {
  test('masks the tab bar: a tab tap before consent switches nothing, and 我的 opens no sign-in', async ({
    app,
    page,
  }) => {
    await app.open('', { affirm: 1 })
    const consent = page.getByTestId('privacy')
    await expect(consent).toBeVisible()
    await expect(app.top().locator('.card').first()).toBeVisible()
    const tab = await app.tab('我的').boundingBox()
    if (!tab) throw new Error('no tab bar')
    const [x, y] = [tab.x + tab.width / 2, tab.y + tab.height / 2]
    // what a finger at the tab meets is the mask, not the tab
    const hit = await page.evaluate(([px, py]) => document.elementFromPoint(px!, py!)?.className ?? '', [x, y])
    expect(hit).not.toContain('host-tabbar-item')
    // the list's lower pictures load only when scrolled near: no wait for every picture here
    if (process.env.SHOTS) await page.screenshot({ path: test.info().outputPath('consent-over-tab-bar.png') })
    await page.touchscreen.tap(x, y)
    await page.mouse.click(x, y)
    await consent.getByRole('button', { name: '同意', exact: true }).click()
    await expect(consent).toBeHidden()
    await app.expectRoute(HOME)
    await expect(page.locator('.host-page')).toHaveCount(1)
    // with the pop-up gone, the tab bar answers again
    await app.tab('搜索').click()
    await app.expectRoute('/pages/search/index')
  })
})

test('the authorisation window of the demo back-end closes itself and leaves no entry: one back returns below', async ({
  app,
  page,
  request,
}) => {
  // a new member, whom the platform has yet to authorise
  await app.open('', { appToken: await signIn(request), affirm: 0 })
  const before = await historyLength(page)
  // the demo back-end asks for the authorisation on this product of the hot block
  await app.top().locator('.card', { hasText: '暖阳筋膜枪' }).first().click()
  await app.expectRoute('/pages/product-details/index')
  await app.top().getByTestId('buy').click()
  await app.top().getByTestId('ecTypes-auth').getByText('前往备案').click()
  const frame = page.frameLocator('.host-window iframe')
  // the form is sent, and its answer leads to the return page, which closes the window by itself
  await frame.getByRole('button', { name: '同意授权' }).click()
  await expect(frame.getByRole('button', { name: '备案成功->返回上次页面' })).toBeVisible()
  await expect(page.locator('.host-webview')).toHaveCount(0, { timeout: 10_000 })
  await app.expectRoute('/pages/product-details/index')
  await page.goBack()
  await app.expectRoute(HOME)
  expect(await historyLength(page)).toBe(before)
})

test('a window whose frame went back inside itself still leaves no entry when closed: one back returns below', async ({
  app,
  page,
}) => {
  await app.open('', SESSION)
  const before = await historyLength(page)
  // the outside authorisation site: three pages linked one after the other
  await page.route('https://auth.test/**', (route) => {
    const name = new URL(route.request().url()).pathname.slice(1)
    const next = String.fromCharCode(name.charCodeAt(0) + 1)
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><title>${name}</title><h1>${name}</h1><a href="/${next}">${next}</a>`,
    })
  })
  await page.route('**/api/commodity/jumplink', (route) =>
    route.fulfill(reply({ goodsChannelShortName: 'taobao', url: 'https://auth.test/a' }, 15, '请先授权')),
  )
  await app.top().locator('.card').first().click()
  await app.expectRoute('/pages/product-details/index')
  await app.top().getByTestId('buy').click()
  await app.top().getByTestId('ecTypes-auth').getByText('前往备案').click()
  const frame = page.frameLocator('.host-window iframe')
  await frame.getByRole('link', { name: 'b' }).click()
  await frame.getByRole('link', { name: 'c' }).click()
  await expect(frame.locator('h1')).toHaveText('c')
  // the member goes back twice inside the frame (the back key moves the frame: no page of the app loads),
  // then closes the window
  const back = () => page.evaluate(() => history.back())
  await back()
  await expect(frame.locator('h1')).toHaveText('b')
  await back()
  await expect(frame.locator('h1')).toHaveText('a')
  await page.locator('.host-window .host-overlay-close').click()
  await expect(page.locator('.host-webview')).toHaveCount(0)
  await app.expectRoute('/pages/product-details/index')
  await page.goBack()
  await app.expectRoute(HOME)
  expect(await historyLength(page)).toBe(before)
})
