// The account statement appended page by page while its list region is scrolled to the end:
// 20 pages of 10 rows, answered at once by a stand-in for the statement endpoint.
import { timeAppend } from './lib.mjs'

const PAGES = 20
const ROWS = 10

function rows(page) {
  return Array.from({ length: ROWS }, (_, i) => {
    const n = (page - 1) * ROWS + i
    const income = n % 3 !== 0
    return {
      infoType: income ? '2' : '1',
      ecType: String((n % 4) + 1),
      title: income ? `推广收益 第${n}笔` : '提现到支付宝',
      typeName: income ? '推广收益' : '提现',
      time: '2026-12-01 10:00:00',
      showPrice: income ? '+1.20' : '-10.00',
    }
  })
}

/** Runs the scenario; returns the pages appended, the milliseconds of each append and the heap after GC. */
export async function statementBench(browser, base) {
  const ctx = await browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 2, isMobile: true })
  await ctx.addInitScript(() => localStorage.setItem('appToken', JSON.stringify('bench-token')))
  const page = await ctx.newPage()
  await page.route('**/api/predict/myProfitBillDetails', async (route) => {
    let n = 1
    try {
      n = Number(route.request().postDataJSON()?.currentPage) || 1
    } catch {
      // not JSON: page 1
    }
    const data = {
      withDrawPrice: '250.00',
      balanceAccountsPrice: '88.80',
      billListDetailsDtos: n <= PAGES ? rows(n) : [],
    }
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ returnCode: 0, returnMsg: '成功', data }),
    })
  })
  await page.goto(`${base}#/pagesApp/my/account-detail`)
  const LIST = '.host-page--top [data-test="list"]'
  await page.waitForSelector(`${LIST} [data-test="bill"]`, { timeout: 30000 })
  const times = []
  for (let p = 2; p <= PAGES; p++) {
    // leaves the end zone afterwards, so the next scroll enters it again
    const t = await timeAppend(page, { scroller: LIST, rows: '[data-test="bill"]', backToTop: true })
    const ms = t && t.laidOut - t.scrolled
    if (ms === null) break
    times.push(ms)
  }
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const rowCount = await page.locator(`${LIST} [data-test="bill"]`).count()
  await ctx.close()
  return { pages: times.length + 1, rows: rowCount, times, heap: usedSize }
}
