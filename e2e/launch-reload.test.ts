// Opening the app on any page and reloading it: a stored session is known before a page acts on
// it, and a reload reopens the same pages with their queries, which never reach the address.
import {
  test,
  expect,
  isApi,
  reply,
  bodyOf,
  dialog,
  serve,
  type AppDriver,
  type Body,
  shot,
  DEMO_TOKEN,
} from './fixtures'
import type { Locator, Page, Request } from '@playwright/test'

const AGREED = { affirm: 0 }
const TOKEN = 'tok-launch-reload'
const USER = { wxNickName: '栗子君', userNum: 100233, inviteCode: 'LR0001', userLevelStr: '精英' }
const SHARED_GOODS = {
  goodsChannel: 1,
  goodsId: 'G-SHARED',
  searchId: 'S-SHARED',
  goodsName: '分享的商品 加厚纯棉毛巾三条装',
  goodsPrice: 9.9,
  originalPrice: '19.90',
  shareEarnMoney: 1.2,
  selfPurchaseSaveMoney: 1.2,
  authStatus: 0,
}
const DETAIL = '/pages/product-details/index'
const SHARED_LINK = `${DETAIL}?qrCodeParam=q1x1&inviteCode=INV9&type=h5`
const SCHOOL = '/pages/business-collega/index'
const ARTICLES = '/pagesApp/article-list/index'

type Kept = { route: string; query: Record<string, string> }

/**
 * Gives an empty list when the page has no host object, so a comparison fails with a readable
 * difference instead of throwing.
 */
const stackOf = (page: Page): Promise<Kept[]> => page.evaluate(() => window.__host?.pages() ?? [])
/**
 * Returns the raw stored text. Values are kept as JSON, so compare with JSON.stringify(TOKEN),
 * quotes included; null means the key is gone.
 */
const storedToken = (page: Page): Promise<string | null> => page.evaluate(() => localStorage.getItem('appToken'))

/** Holds every /user/mine until `release`, then answers it with the member's record (state 0). */
async function holdUserRecord(page: Page): Promise<{ asked: Request[]; release: () => void }> {
  // Requests are noted before the wait, so a test can see that the record was asked for while its
  // answer is still held. One promise serves them all: after release, later requests are answered
  // at once.
  const asked: Request[] = []
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  await page.route('**/api/user/mine', async (route) => {
    asked.push(route.request())
    await released
    await route.fulfill(reply(USER))
  })
  return { asked, release }
}

/** The bodies of every request to one API path, in order. */
function bodiesOf(page: Page, path: string): Body[] {
  // The array is returned empty and filled by the listener. Requests sent before the call are not
  // in it, so call this ahead of the step to be measured.
  const bodies: Body[] = []
  page.on('request', (r) => (isApi(r, path) ? bodies.push(bodyOf(r)) : 0))
  return bodies
}

/**
 * Ends only when the product name is filled in, so a reload that follows starts from a loaded
 * detail page and not from one still fetching.
 */
async function openFirstCard(app: AppDriver, storage: Body = AGREED): Promise<void> {
  await app.open('', storage)
  await app.top().locator('[data-test="list"] .card').first().click()
  await app.expectRoute(DETAIL)
  await expect(app.top().locator('[data-test="name"]')).not.toBeEmpty()
}

let pageErrors: string[] = []
test.beforeEach(({ page }) => {
  pageErrors = []
  page.on('pageerror', (e) => pageErrors.push(String(e)))
})
// An uncaught error in the page fails the test even when its own checks passed. The list is
// replaced before each test, so errors do not carry over.
test.afterEach(() => expect(pageErrors).toEqual([]))

test.describe('a stored session at launch', () => {
  test('a shared product link: the home icon waits for the record, and 分享赚 waits instead of signing out', async ({
    app,
    page,
  }) => {
    const mine = await holdUserRecord(page)
    await page.route('**/api/share/commodity/detail*', (route) => route.fulfill(reply(SHARED_GOODS)))
    const links: Request[] = []
    // Without a star at the end this pattern does not match the detail address above, so links
    // holds only the requests for a share link.
    await page.route('**/api/share/commodity', (route) => {
      links.push(route.request())
      return route.fulfill(reply({ qrCodeParam: 'QR1' }))
    })
    await app.open(SHARED_LINK, { ...AGREED, appToken: TOKEN })
    await expect.poll(() => mine.asked.length).toBe(1)
    // The first request already carries the token, which shows that the stored session was read
    // before the page asked.
    expect(mine.asked[0]!.headers()['token']).toBe(TOKEN)
    const home = app.top().locator('[data-test="home"] span')
    await expect(app.top().locator('[data-test="name"]')).toContainText(SHARED_GOODS.goodsName)
    // the state is not known yet: no "-1" and no sign-out on a tap
    await expect(home).toHaveText('首页')
    // Tapped while the record is held back. The wait gives a wrong reaction time to show: a change
    // of page, a link request or a cleared token.
    await app.top().locator('[data-test="share"]').click()
    await page.waitForTimeout(300)
    await app.expectRoute(DETAIL)
    expect(links).toHaveLength(0)
    expect(await storedToken(page)).toBe(JSON.stringify(TOKEN))
    await shot(page, 'launch-link-waiting')

    mine.release()
    await expect(home).toHaveText('首页0')
    // the tap made while waiting goes on as the member's
    await expect.poll(() => links.length).toBe(1)
    await app.expectRoute(DETAIL)
    expect(await storedToken(page)).toBe(JSON.stringify(TOKEN))
    // Still one request: the waiting tap went on with the answer already under way and did not ask
    // again.
    expect(mine.asked).toHaveLength(1)
  })

  // Each row gives the test name, the answer to /user/mine and the number of dialogs expected.
  // Both rows must lead to exactly one request, so an error answer is not retried.
  for (const [name, answer, dialogs] of [
    ['a record, no dialog', reply(USER), 0],
    ['code 6, one error dialog', reply(null, 6, '账号异常'), 1],
  ] as const) {
    test(`a home launch asks for the record once: ${name}`, async ({ app, page }) => {
      const asked = await serve(page, '/user/mine', () => answer)
      await app.open('', { ...AGREED, appToken: TOKEN })
      await expect.poll(() => asked.length).toBe(1)
      await expect(dialog(page)).toHaveCount(dialogs)
      // nothing else asks for it: the launch leaves it to the home page's own refresh
      await page.waitForTimeout(300)
      expect(asked).toHaveLength(1)
      // Counted again after the wait, since a second handling of the same error would show up as
      // another dialog.
      await expect(dialog(page)).toHaveCount(dialogs)
    })
  }

  test('the older member centre shows the member at launch and after a reload; a tap before the answer waits', async ({
    app,
    page,
  }) => {
    await page.route('**/api/team*', (route) => route.fulfill(reply({ list: [], totalFans: 0 })))
    const mine = await holdUserRecord(page)
    // Released before the app opens, so the first launch gets its answer without delay; only the
    // reload below is held.
    mine.release()
    await app.open('/pages/my/index', { appToken: TOKEN })
    await expect(app.top().locator('.nick')).toHaveText('栗子君')

    // The first handler's promise is already settled and would answer at once, so a fresh one is
    // needed to hold the reload's request.
    await page.unroute('**/api/user/mine')
    const held = await holdUserRecord(page)
    await page.reload()
    await app.expectRoute('/pages/my/index')
    await expect.poll(() => held.asked.length).toBe(1)
    // While the state is unknown, the page must not offer signing in to a member who has a stored
    // token.
    await expect(app.top().getByText('登陆/注册')).toHaveCount(0)
    await app.top().locator('.entry', { hasText: '我的团队' }).click()
    await page.waitForTimeout(300)
    await app.expectRoute('/pages/my/index')
    expect(await storedToken(page)).toBe(JSON.stringify(TOKEN))

    await shot(page, 'older-centre-reload-waiting')
    held.release()
    await app.expectRoute('/pages/my/team')
    // The team page is on top by now, so the centre beneath it is found by its route and not
    // through app.top().
    await expect(page.locator('.host-page[data-route="/pages/my/index"] .nick')).toHaveText('栗子君')
    expect(await storedToken(page)).toBe(JSON.stringify(TOKEN))
  })
})

test.describe('a reload', () => {
  test('on the detail page keeps its product and the page below; the address shows only the route', async ({
    app,
    page,
  }) => {
    await openFirstCard(app)
    const name = await app.top().locator('[data-test="name"]').textContent()
    // The whole stack with its queries is kept for comparison, since the address alone could not
    // show that the product parameters survived.
    const before = await stackOf(page)
    expect(before.map((p) => p.route)).toEqual(['/pages/shop/index', DETAIL])
    expect(before[1]!.query.paramStr).toContain('"Data"')
    // Attached after the product has loaded, so the single request expected below is the one made
    // by the reload.
    const details = bodiesOf(page, '/commodity/detail')

    await page.reload()
    await app.expectRoute(DETAIL)
    await expect(app.top().locator('[data-test="name"]')).toHaveText(name!)
    expect(await stackOf(page)).toEqual(before)
    expect(details).toHaveLength(1)
    await expect(page.locator('.host-modal-dialog')).toHaveCount(0)
    expect(new URL(page.url()).hash).toBe(`#${DETAIL}`)
    await shot(page, 'reload-detail')

    // the page below was reopened too: back leads to the home page
    await app.top().locator('.host-topbar-back').click()
    await app.expectRoute('/pages/shop/index')
    await expect(app.top().locator('[data-test="list"] .card').first()).toBeVisible()
  })

  test('on an article list keeps its type, with the tab page below it', async ({ app, page }) => {
    const lists = bodiesOf(page, '/business/businessArticles')
    await app.open(SCHOOL)
    await app.top().locator('[data-test="type"]').first().click()
    await app.expectRoute(ARTICLES)
    // One request comes from the tab page and one from the list opened over it, so the later
    // entry, lists[1], is the list's own.
    await expect.poll(() => lists.length).toBe(2)
    const asked = lists[1]!
    expect(asked.articleTypeNo).toEqual(expect.any(String))

    // Empties the array in place, because the listener goes on pushing into this same object; a
    // new array would stay empty.
    lists.length = 0
    await page.reload()
    await app.expectRoute(ARTICLES)
    // Both pages ask again after the reload. Their order is not relied on, hence the search
    // through the list below instead of an index.
    await expect.poll(() => lists.length).toBe(2)
    // the tab page asks for every type, the list for its own
    expect(lists).toContainEqual(asked)
    expect((await stackOf(page)).map((p) => p.route)).toEqual([SCHOOL, ARTICLES])
    expect(new URL(page.url()).hash).toBe(`#${ARTICLES}`)
  })

  test('a launch link opens what it names over the kept stack, and is kept itself', async ({ app, page }) => {
    await openFirstCard(app)
    // Set up before the navigation, so the request made during launch is caught. The search part
    // ?from=link makes the browser load a new document, where a change of the hash alone would
    // stay in the old one.
    const shared = page.waitForRequest((r) => isApi(r, '/share/commodity/detail'))
    // the link opened in this tab: a new document, not a reload
    await page.goto(`./?from=link#${SHARED_LINK}`)
    await app.expectRoute(DETAIL)
    expect(new URL((await shared).url()).searchParams.get('content')).toBe('q1x1')
    const opened = await stackOf(page)
    // A single entry: the home and detail pages kept from before are replaced, not left under the
    // linked page.
    expect(opened).toEqual([{ route: DETAIL, query: { qrCodeParam: 'q1x1', inviteCode: 'INV9', type: 'h5' } }])
    expect(new URL(page.url()).hash).toBe(`#${DETAIL}`)

    await page.reload()
    await app.expectRoute(DETAIL)
    expect(await stackOf(page)).toEqual(opened)
  })

  test('with session storage refused, starts as before: the route of the address, without its query', async ({
    page,
    app,
  }) => {
    // An init script runs again on each document load, so storage is refused after the reload too.
    // It also writes the storage entries itself, which is why openFirstCard is given an empty set.
    await page.addInitScript((storage) => {
      Object.defineProperty(window, 'sessionStorage', {
        configurable: true,
        // Reading window.sessionStorage throws, before a method on it can be called, so a guard
        // around getItem or setItem alone would not be enough.
        get: () => {
          throw new DOMException('The operation is insecure.', 'SecurityError')
        },
      })
      for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
    }, AGREED)
    await openFirstCard(app, {})
    await page.reload()
    await app.expectRoute(DETAIL)
    // The address holds only the route, so with nothing kept the query comes back empty and the
    // page below is lost. The detail page then reports the empty parameter, and confirming leads
    // home.
    expect(await stackOf(page)).toEqual([{ route: DETAIL, query: {} }])
    const dialog = page.locator('.host-modal-dialog')
    await expect(dialog.locator('.host-modal-content')).toHaveText('参数为空！')
    await dialog.locator('.host-modal-confirm').click()
    await app.expectRoute('/pages/shop/index')
  })
})

// Pages that show the platform list, opened by a link or a reload without the home page below them.
interface PlatformPage {
  route: string
  query?: string
  /** the platforms' items, and the entries shown before them */
  items: string
  before?: string[]
  /**
   * The steps that bring the list into view. They run again after a reload, because the new
   * document starts with the list closed.
   */
  reveal?: (top: Locator) => Promise<void>
}
const PLATFORM_PAGES: PlatformPage[] = [
  { route: '/pages/search/index', items: '[data-test="tabs"] .tab' },
  { route: '/pages/discount/index', query: '?ecType=1', items: '[data-ectype]' },
  {
    route: '/pagesApp/my/order',
    items: '[data-test="chip"]',
    before: ['全部订单'],
    reveal: (top) => top.locator('[data-test="title-arrow"]').click(),
  },
  {
    route: '/pagesApp/my/account-detail',
    items: '[data-test="platform-chip"]',
    before: ['全部'],
    // Here the platform chips show only after the filter is open and the 收益 type is chosen.
    reveal: async (top) => {
      await top.locator('[data-test="filter-arrow"]').click()
      await top.locator('[data-test="type-chip"]', { hasText: '收益' }).click()
    },
  },
]

test.describe('opened on a page that shows the platforms', () => {
  for (const { route, query = '', items, before = [], reveal } of PLATFORM_PAGES) {
    test(`${route} asks for the list once and shows it, also after a reload`, async ({ app, page, request }) => {
      // The expected names come from the back-end directly. This request does not pass through the
      // page, so it is not counted in asked.
      const list = ((await (await request.post('api/commodity/ecTypes')).json()) as { data: Body[] }).data
      // Entries with a negative ecType are left out of the expected names.
      const names = list.filter((p) => Number(p.ecType) >= 0).map((p) => String(p.ecName))
      expect(names.length).toBeGreaterThan(1)
      const asked = bodiesOf(page, '/commodity/ecTypes')
      const shown = async (): Promise<void> => {
        await app.expectRoute(route)
        await reveal?.(app.top())
        // An array here demands the same number of elements in the same order: the page's own
        // entries first, then the platforms.
        await expect(app.top().locator(items)).toHaveText([...before, ...names])
      }
      await app.open(route + query, { ...AGREED, appToken: DEMO_TOKEN })
      await shown()
      expect(asked).toHaveLength(1)
      await shot(page, 'platforms')
      // the kept stack holds this page alone: the new document asks again
      await page.reload()
      await shown()
      // The array is not emptied between loads, so 2 means one request for each document.
      expect(asked).toHaveLength(2)
      expect((await stackOf(page)).map((p) => p.route)).toEqual([route])
    })
  }
})
