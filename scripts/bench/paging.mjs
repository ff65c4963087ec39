// A long list appended page by page: each page's reply → laid out, and the heap after GC.
import { afterReply, fmt, median, percentile, phoneContext, timeAppend } from './lib.mjs'

/**
 * Counts appended pages: the first one comes with the load, so the loop runs from page 2 to page
 * 31.
 */
const PAGES = 30

/** Full pages of the home feed as the demo back-end serves them (the request the home page sends). */
async function feedPages(base) {
  // Each request carries the `listId` of the reply before it, so the pages have to be fetched in
  // order. The walk ends at a failed request, at a page with fewer than ten rows, or after 60
  // pages.
  const pages = []
  let listId = ''
  for (let p = 1; p <= 60; p++) {
    const r = await fetch(`${base}api/v2/commodity/home/recommend`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ recommendType: 2, searchType: 1, homeType: 1, listId, currentPage: p, pageSize: 10 }),
    })
      .then((x) => x.json())
      .catch(() => null)
    const list = r?.data?.list
    if (!Array.isArray(list) || list.length < 10) break
    pages.push(list)
    listId = r.data.listId ?? ''
  }
  return pages
}

async function paging(browser, base) {
  const ctx = await phoneContext(browser)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  // The feed is repeated page by page when the demo back-end has fewer than 31 full pages.
  const feed = await feedPages(base)
  // With an empty feed there is nothing to repeat, and with 31 or more pages no need to; in both
  // cases the demo back-end answers the page directly.
  if (feed.length > 0 && feed.length < PAGES + 1) {
    await page.route('**/api/v2/commodity/home/recommend', async (route) => {
      let body = {}
      try {
        body = route.request().postDataJSON() ?? {}
      } catch {
        // not JSON: leave it to the server
      }
      // Other lists use the same address with another `recommendType`, such as the hot products
      // with 1, and must reach the server unchanged.
      if (body.recommendType !== 2) return route.continue()
      const n = Number(body.currentPage) || 1
      // Wraps round the feed: with 12 pages, page 13 takes index 12 % 12 = 0, the first one again.
      // The page and row numbers added to `goodsId` keep repeated goods distinct. Past page 31 the
      // list is empty.
      const list =
        n <= PAGES + 1 ? feed[(n - 1) % feed.length].map((g, i) => ({ ...g, goodsId: `${g.goodsId}-${n}-${i}` })) : []
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ returnCode: 0, returnMsg: '成功', data: { list, listId: `bench-${n}` } }),
      })
    })
  }
  await page.goto(base)
  await page.waitForSelector('.host-page--top [data-test="list"] .card', { timeout: 30000 })
  const heap = async () => {
    // Without a collection first, garbage left by earlier pages would hide how much the list
    // itself holds.
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    return usedSize
  }
  // Pairs of page number and heap size; this first one is the base from which the growth per page
  // is worked out.
  const heaps = [[1, await heap()]]
  const appends = []
  const totals = []
  let pages = 1
  for (let p = 2; p <= PAGES + 1; p++) {
    const t = await timeAppend(page, {
      scroller: '.host-page--top .host-page-scroll',
      list: '.host-page--top [data-test="list"]',
      rows: '.card',
      api: '/home/recommend',
      painted: true,
    })
    // `append` leaves out the request, while `total` runs from the scroll to the painted frame and
    // includes it.
    const r = t ? { done: false, append: afterReply(t), total: t.painted - t.scrolled } : { done: true }
    if (r.done) break
    pages = p
    appends.push(r.append)
    totals.push(r.total)
    // Samples at pages 11, 21 and 31, outside the timed part, so the collection does not slow an
    // append.
    if (p % 10 === 1) heaps.push([p, await heap()])
  }
  // When the loop stops early, say after page 17, the last page reached is sampled too; a page
  // already sampled is not repeated.
  if (heaps[heaps.length - 1][0] !== pages) heaps.push([pages, await heap()])
  const cards = await page.locator('.host-page--top [data-test="list"] .card').count()
  await ctx.close()
  return { pages, cards, appends, totals, heaps, feedPages: feed.length }
}

export default {
  name: 'paging',
  async run({ browser, base }) {
    const pg = await paging(browser, base)
    // Without any appends this is NaN, which prints as n/a and fails the budget.
    const p95 = percentile(pg.appends, 95)
    const heapText = pg.heaps.map(([p, h]) => `p${p}: ${fmt(h / 1048576, 2)} MB`).join(', ')
    const [p0, h0] = pg.heaps[0]
    const [pn, hn] = pg.heaps[pg.heaps.length - 1]
    // Average growth between the first and last sample: from page 1 to page 31 the difference is
    // divided by 30. A single sample gives NaN, printed as n/a.
    const perPageHeap = pn > p0 ? (hn - h0) / (pn - p0) : NaN
    const notes = []
    if (pg.feedPages < PAGES + 1)
      notes.push(
        `(c) the demo back-end's feed has ${pg.feedPages} full pages; they were repeated to reach ${PAGES} pages`,
      )
    notes.push(`append per page (ms): ${pg.appends.map((t) => fmt(t, 1)).join(' ')}`)
    return {
      rows: [
        [
          '(c) append a page of ten cards (reply → laid out)',
          `p95 ${fmt(p95, 1)} ms, median ${fmt(median(pg.appends), 1)} ms, max ${fmt(Math.max(...pg.appends), 1)} ms over ${pg.appends.length} pages`,
          'p95 < 16 ms',
          p95 < 16,
        ],
        ['(c) … reach-bottom → painted (with the request)', `median ${fmt(median(pg.totals), 1)} ms`, '—'],
        ['(c) JS heap after GC', `${heapText}; ${fmt(perPageHeap / 1024, 1)} KB per page; ${pg.cards} cards`, 'linear'],
      ],
      notes,
    }
  },
}
