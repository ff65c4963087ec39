// Benchmarks of the fans list, the order list and the invite poster. The two lists are answered
// here with full pages of ten rows, so no session is needed; the poster uses the real pictures.
import { afterReply, median, timeAppend } from './lib.mjs'

/**
 * The first page comes with the load, so a full run times nine appends, pages 2 to 10; a request
 * past page 10 gets an empty list.
 */
const PAGES = 10
const PHONE = { viewport: { width: 393, height: 851 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }

const fmt = (n, d = 1) => (Number.isFinite(n) ? n.toFixed(d) : 'n/a')
const json = (data) => ({
  contentType: 'application/json',
  body: JSON.stringify({ returnCode: 0, returnMsg: '成功', data }),
})

/**
 * Ids stay unique across pages because `i` runs from 0 to 9: page 2, row 3 gives 203. Rows 0, 3, 6
 * and 9 carry a remark name and the others an empty one, so both cases are rendered.
 */
const fan = (n, i) => ({
  userNum: n * 100 + i,
  wxHeadPortrait: '',
  wxNickName: `粉丝${n}-${i}`,
  remarkName: i % 3 ? '' : `备注${i}`,
  userLevelStr: '达人',
  bindTime: '2024-03-07 10:20:30',
  weekEstimateIncome: 12.5,
  lastLoginTimeStr: '3天前',
  totalFansNum: i,
})
/**
 * Rows 3 and 7 of each page get type '3' and the others '1', so every page mixes both states.
 */
const order = (n, i) => ({
  orderTime: '2024-05-01 12:00:00',
  orderType: i % 4 === 3 ? '3' : '1',
  orderTypeName: i % 4 === 3 ? '已失效' : '已付款',
  imageUrl: '',
  orderGoodsName: `商品 ${n}-${i} 加长的商品名称用来占满两行文字的位置`,
  orderPrice: 39.9,
  orderCommissionProfitPrice: 1.36,
})

async function listRun(browser, base, { route, api, rows, list, make, wrap }) {
  const ctx = await browser.newContext(PHONE)
  // Stored as JSON, quotes included, and by an init script, so it is there before the page's own
  // scripts run.
  await ctx.addInitScript(() => localStorage.setItem('appToken', JSON.stringify('bench')))
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await page.route('**/api/team/sorts', (r) => r.fulfill(json([{ sortName: '粉丝数', ascValue: 3, descValue: 4 }])))
  // Both routes are set before the navigation, so even the first list request is answered here.
  // The glob has to match the whole URL, which keeps `/team` from also taking `/team/sorts`.
  await page.route(`**/api${api}`, async (r) => {
    const n = Number(r.request().postDataJSON()?.currentPage) || 1
    await r.fulfill(json(wrap(n <= PAGES ? Array.from({ length: 10 }, (_, i) => make(n, i)) : [])))
  })
  await page.goto(`${base}#${route}`)
  await page.waitForSelector(`.host-page--top ${rows}`, { timeout: 30000 })
  const heap = async () => {
    // Collecting garbage first leaves only live objects in the figure, so runs can be compared.
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  const appends = []
  for (let p = 2; p <= PAGES; p++) {
    // Going to the top first makes each pass enter the end zone afresh. No scroll event is sent by
    // hand, as the browser fires its own when `scrollTop` changes.
    const r = await timeAppend(page, { scroller: `.host-page--top ${list}`, rows, api, fromTop: true, event: false })
    // `timeAppend` gives null when no row came in time; that null passes through `t` and ends the
    // loop, leaving `appends` shorter.
    const t = r && afterReply(r)
    if (t === null) break
    appends.push(t)
  }
  const count = await page.locator(`.host-page--top ${rows}`).count()
  const used = await heap()
  await ctx.close()
  return { appends, count, heap: used }
}

async function posterRun(browser, base, runs) {
  const ctx = await browser.newContext(PHONE)
  await ctx.addInitScript(() => localStorage.setItem('affirm', '0'))
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await page.goto(base)
  await page.waitForSelector('.host-page--top[data-route="/pages/shop/index"]', { timeout: 30000 })
  // Slowed down only once the home page is up, so the load itself runs at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const times = []
  for (let i = 0; i < runs; i++) {
    const t = await page.evaluate(async () => {
      const fn = document.querySelector('#app').__vue_app__.config.globalProperties.$fn
      const t0 = performance.now()
      fn.allNextPage(4, '/pagesApp/my/invite')
      // Looks every 5 ms, so a time can be up to about one step late, and gives up with null after
      // 15 s.
      const ready = await new Promise((resolve) => {
        const check = () =>
          document.querySelector('.host-page--top [data-poster="ready"]')
            ? resolve(performance.now())
            : performance.now() - t0 > 15000
              ? resolve(null)
              : setTimeout(check, 5)
        check()
      })
      fn.allNextPage(5)
      // The pause lets the page settle before the next run; `ready` was read earlier, so it is not
      // counted.
      await new Promise((r) => setTimeout(r, 300))
      return ready === null ? null : ready - t0
    })
    // Runs that timed out are dropped, so the count in the table can be lower than `runs`.
    if (t !== null) times.push(t)
  }
  await ctx.close()
  return times
}

/** Rows for the bench table: [measure, figure, budget, met?]. */
export async function memberBench(browser, base, runs) {
  // The three benchmarks run one after another, so they do not compete for the processor.
  const fans = await listRun(browser, base, {
    route: '/pagesApp/my/team',
    api: '/team',
    rows: '[data-test=fan]',
    list: '[data-test=team-list]',
    make: fan,
    wrap: (list) => ({ list, totalFans: 100 }),
  })
  const orders = await listRun(browser, base, {
    route: '/pagesApp/my/order',
    api: '/order/findOrderInfo',
    rows: '[data-test=order]',
    list: '[data-test=order-list]',
    make: order,
    wrap: (orderList) => ({ orderList }),
  })
  const poster = await posterRun(browser, base, runs)
  // With no appends the median is NaN and the maximum is infinite: both print as n/a, and the
  // comparison with 16 is false, so the budget counts as missed.
  const row = (name, r) => [
    `(e) ${name}: append a page of ten rows`,
    `median ${fmt(median(r.appends))} ms, max ${fmt(Math.max(...r.appends))} ms over ${r.appends.length} pages; heap after ${fmt(r.heap / 1048576, 2)} MB, ${r.count} rows`,
    '< 16 ms',
    median(r.appends) < 16,
  ]
  return [
    row('fans', fans),
    row('orders', orders),
    [
      '(e) invite push → poster exported, 4× CPU slow-down',
      `median ${fmt(median(poster), 0)} ms over ${poster.length} runs`,
      '< 1500 ms',
      median(poster) < 1500,
    ],
  ]
}
