// Bench scenarios of the search tab and the share poster:
//   (e) Enter → first result card, and each appended page of results over 20 pages;
//   (f) share tap → share sheet, for the first poster (4× CPU slow-down) and a later one.
import { afterReply, median, timeAppend } from './lib.mjs'

/**
 * Result pages appended after the first, so the loop runs to page 21 and later requests get an
 * empty list.
 */
const PAGES = 20
const CTX = { viewport: { width: 393, height: 851 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }

/**
 * The code is requested before the login that uses it. A reply without a token gives an empty
 * string, which `sharePoster` takes as no sign-in.
 */
async function signIn(base) {
  await fetch(`${base}api/login/smscode?mobile=13800138000`)
  const r = await fetch(`${base}api/login/mobile`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '13800138000', verifyCode: process.env.SMS_CODE ?? '1234' }),
  }).then((x) => x.json())
  return r?.data?.token ?? ''
}

async function openSearch(browser, base, storage) {
  const ctx = await browser.newContext(CTX)
  // Runs before the page's own scripts. Values are stored as JSON, so the number 0 becomes the
  // text 0, and a token keeps its quotes.
  await ctx.addInitScript((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
  const page = await ctx.newPage()
  await page.goto(base)
  await page.waitForSelector('.host-page--top .card', { timeout: 30000 })
  await page.locator('.host-tabbar-item', { hasText: '搜索' }).click()
  // Waits for the search route itself to be on top, so that later selectors do not meet the home
  // page's cards.
  await page.waitForSelector('.host-page--top[data-route="/pages/search/index"] input[type="search"]')
  return { ctx, page }
}

async function searchPaging(browser, base) {
  const { ctx, page } = await openSearch(browser, base, { affirm: 0 })
  // Sent from the runner, not the page, so the route below does not touch it. This one real page
  // is the pattern for every page of results.
  const one = await fetch(`${base}api/commodity/search/basic`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      platformType: 1,
      searchKey: '',
      searchType: 1,
      sortType: '',
      listId: '',
      currentPage: 1,
      pageSize: 10,
    }),
  }).then((x) => x.json())
  const rows = one?.data?.list ?? []
  await page.route('**/api/commodity/search/basic', (route) => {
    const n = Number(route.request().postDataJSON()?.currentPage) || 1
    // The added page and row numbers keep ids unique although the same rows come back each time:
    // page 3, row 0 ends in -3-0.
    const list = n <= PAGES + 1 ? rows.map((g, i) => ({ ...g, goodsId: `${g.goodsId}-${n}-${i}` })) : []
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ returnCode: 0, returnMsg: '成功', data: { list, listId: `bench-${n}` } }),
    })
  })
  // The text is filled in before the clock starts, so typing is not part of the figure.
  await page.fill('.host-page--top input[type="search"]', '纸巾')
  const first = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const t0 = performance.now()
        // Observing starts before the key events are sent, so a card that appears at once is not
        // missed.
        const obs = new MutationObserver(() => {
          if (!document.querySelector('.host-page--top .card')) return
          obs.disconnect()
          // One more frame is waited for, so the figure includes the work done up to that frame.
          requestAnimationFrame(() => resolve(performance.now() - t0))
        })
        obs.observe(document, { childList: true, subtree: true })
        const input = document.querySelector('.host-page--top input[type="search"]')
        // Both events are sent, so the search starts whether the input listens for keypress or
        // keydown.
        input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
        input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }))
      }),
  )
  const appends = []
  for (let p = 2; p <= PAGES + 1; p++) {
    const r = await timeAppend(page, {
      scroller: '.host-page--top .host-page-scroll',
      list: '.host-page--top [data-test="list"]',
      rows: '.card',
      api: '/search/basic',
    })
    const t = r && afterReply(r)
    // A page that did not arrive in time ends the loop; the times gathered so far are kept.
    if (t === null) break
    appends.push(t)
  }
  await ctx.close()
  return { first, appends }
}

async function sharePoster(browser, base) {
  const token = await signIn(base)
  if (!token) return null
  const { ctx, page } = await openSearch(browser, base, { affirm: 0, appToken: token })
  await page.fill('.host-page--top input[type="search"]', '牛肉干')
  await page.locator('.host-page--top [data-test="search-action"]').click()
  await page.locator('.host-page--top .card').first().click()
  // Waits until the product name has text, so loading the detail page does not run into the first
  // tap.
  await page.waitForSelector('.host-page--top [data-test="name"]:not(:empty)')
  const cdp = await ctx.newCDPSession(page)
  // The clock starts just before the click, inside the page, so the runner's round trip is not
  // counted. The sheet is then looked for once per frame.
  const tap = () =>
    page.evaluate(
      () =>
        new Promise((resolve) => {
          const t0 = performance.now()
          const check = () =>
            document.querySelector('[data-view-id="shareMenu"].host-view--shown')
              ? resolve(performance.now() - t0)
              : requestAnimationFrame(check)
          document.querySelector('.host-page--top [data-test="share"]').click()
          check()
        }),
    )
  // Clicks near the corner of the backdrop; the sheet has to be closed so that the next tap starts
  // from the same state.
  const closeSheet = () => page.locator('[data-view-id="alphaBg"]').click({ position: { x: 10, y: 10 } })
  // The first tap can only be measured once per page, so the slow-down must be set before it.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const first = await tap()
  await closeSheet()
  const later = []
  // Back to full speed: the later taps are not slowed, so their figure cannot be compared directly
  // with the first.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  for (let i = 0; i < 3; i++) {
    later.push(await tap())
    await closeSheet()
  }
  await ctx.close()
  return { first, later: median(later) }
}

/** Rows for the bench table: [measure, figure, budget, met?]. */
export async function searchShareRows(browser, base, fmt) {
  const rows = []
  // An error becomes a row in the table instead of ending the run, so the share poster is still
  // measured when the search fails.
  const s = await searchPaging(browser, base).catch((e) => ({ error: e }))
  if (s.error) rows.push(['(e) search', `stopped: ${s.error.message ?? s.error}`, '—'])
  else {
    rows.push(['(e) Enter → first result card', `${fmt(s.first, 1)} ms`, '—'])
    const worst = Math.max(...s.appends)
    rows.push([
      '(e) append a page of results (reply → laid out)',
      `median ${fmt(median(s.appends), 1)} ms, max ${fmt(worst, 1)} ms over ${s.appends.length} pages`,
      '< 16 ms each',
      worst < 16,
    ])
  }
  const p = await sharePoster(browser, base).catch((e) => ({ error: e }))
  // Null means that no token was given, and an `error` that a step failed; the row tells the two
  // apart.
  if (!p || p.error) rows.push(['(f) share poster', `stopped: ${p?.error?.message ?? 'no sign-in'}`, '—'])
  else {
    // Only the first poster has a budget; the later one is reported without a limit.
    rows.push(['(f) share tap → sheet, first poster, 4× slow-down', `${fmt(p.first)} ms`, '< 1500 ms', p.first < 1500])
    rows.push(['(f) share tap → sheet, later poster', `${fmt(p.later)} ms (median of 3)`, '—'])
  }
  return rows
}
