// Favourites list appending ten pages of date groups: ms per page (reply → laid out) and the heap after.
import { afterReply, timeAppend } from './lib.mjs'

const PAGES = 10

/** Page n: ten rows under three dates; its first date is the last date of page n - 1, so the seam merges. */
function pageOf(n) {
  // Past the last page the reply has no dates, which tells the app that the list has ended.
  if (n > PAGES) return { listMap: {} }
  // Counts days from 0 with 28 to a month, so each result is a real date: k = 20 gives 2024-01-21
  // and k = 28 gives 2024-02-01.
  const day = (k) => `2024-0${1 + Math.floor(k / 28)}-${String((k % 28) + 1).padStart(2, '0')}`
  const row = (i) => ({
    goodsChannel: 1,
    goodsId: `b${n}-${i}`,
    goodsName: `收藏商品 ${n}-${i} 长一点的名字好占满两行看看排版`,
    goodsPrice: '19.9',
    originalPrice: '29.9',
    couponPrice: '5',
    estimateIncome: '1.2',
    mallName: '栗朵小店',
    salesTip: '已售1000',
    isExist: true,
    deleteId: n * 100 + i,
  })
  // Moves two dates per page while a page spans three: page 1 covers days 0 to 2, page 2 days 2 to
  // 4. Ten pages make 100 rows under 21 dates.
  const base = (n - 1) * 2
  return {
    listMap: {
      [day(base)]: [0, 1, 2].map(row),
      [day(base + 1)]: [3, 4, 5, 6].map(row),
      [day(base + 2)]: [7, 8, 9].map(row),
    },
  }
}

export async function favourites(browser, base) {
  const ctx = await browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 2, isMobile: true })
  // Init scripts run before the page's own, so the app finds the token when it starts.
  await ctx.addInitScript(() => localStorage.setItem('appToken', JSON.stringify('bench')))
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  // Replies come from this process, which keeps the back-end's work out of the figures.
  await page.route('**/api/collect/search', async (route) => {
    const n = Number(route.request().postDataJSON()?.currentPage) || 1
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ returnCode: 0, returnMsg: '成功', data: pageOf(n) }),
    })
  })
  await page.goto(`${base}#/pagesApp/my/collect`)
  await page.waitForSelector('.host-page--top [data-test="row"]', { timeout: 30000 })
  const appends = []
  // Page 1 came with the opening, so at most nine appends are timed.
  for (let p = 2; p <= PAGES; p++) {
    const t = await timeAppend(page, {
      scroller: '.host-page--top .host-page-scroll',
      rows: '.host-page--top [data-test="row"]',
      api: '/collect/search',
    })
    const ms = t && afterReply(t)
    if (ms === null) break
    appends.push(ms)
  }
  // Collects garbage first, so the heap figure shows what the list retains and not leftovers of
  // rendering.
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const dates = await page.locator('.host-page--top [data-test="date"]').count()
  const rows = await page.locator('.host-page--top [data-test="row"]').count()
  await ctx.close()
  const sorted = [...appends].sort((a, b) => a - b)
  // The middle of nine sorted times is index 4; an even count takes the upper of the two middle
  // ones.
  const median = sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN
  return [
    [
      '(e) favourites: append a page of date groups',
      `median ${median.toFixed(1)} ms, max ${Math.max(...appends).toFixed(1)} ms over ${appends.length} pages`,
      '< 16 ms',
      median < 16,
    ],
    ['(e) … JS heap after GC', `${(usedSize / 1048576).toFixed(2)} MB; ${rows} rows under ${dates} date lines`, '—'],
  ]
}
