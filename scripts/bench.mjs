// Benchmarks of the home page in Chromium, on the built app and the demo back-end on loopback.
// Prints figures next to their budgets; it never fails (exit code 0 whatever happens).
//   node scripts/bench.mjs [--runs N] [--build]
import { spawn, spawnSync, execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { statementBench } from './bench/statement.mjs'
import { memberBench } from './bench/member-pages.mjs'
import { favourites } from './bench/favourites.mjs'
import { searchShareRows } from './bench/search-share.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const args = process.argv.slice(2)
const RUNS = Number(args[args.indexOf('--runs') + 1]) > 0 ? Number(args[args.indexOf('--runs') + 1]) : 5
const PAGES = 30
const CARD = '.host-page--top .card'

const median = (xs) => {
  if (!xs.length) return NaN
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const fmt = (n, d = 0) => (Number.isFinite(n) ? n.toFixed(d) : 'n/a')

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    return 'chromium'
  }
}

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}

async function waitFor(url, ms) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      const r = await fetch(url)
      if (r.ok) return true
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  return false
}

/** Records, inside the page, when the first product card is attached. */
function cardWatch() {
  const w = window
  w.__firstCard = 0
  new MutationObserver((_m, obs) => {
    if (document.querySelector('.host-page--top .card')) {
      w.__firstCard = performance.now()
      obs.disconnect()
    }
  }).observe(document, { childList: true, subtree: true })
}

async function startup(browser, base, rate) {
  const times = []
  let bytes = null
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext({
      viewport: { width: 393, height: 851 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    })
    await ctx.addInitScript(() => localStorage.setItem('affirm', '0'))
    await ctx.addInitScript(cardWatch)
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    const assets = []
    page.on('response', (res) => {
      const type = res.request().resourceType()
      if (type === 'script' || type === 'stylesheet') assets.push({ res, at: Date.now() })
    })
    const t0 = Date.now()
    await page.goto(base, { waitUntil: 'commit' })
    await page.waitForSelector(CARD, { timeout: 30000 })
    const at = await page.evaluate(() => window.__firstCard || performance.now())
    times.push(at)
    if (bytes === null && rate === 1) {
      // everything fetched before the card appeared (wall clock of the runner, generous by a few ms)
      const cut = t0 + at + 50
      let total = 0
      let raw = 0
      const files = []
      for (const { res, at: when } of assets) {
        if (when > cut) continue
        try {
          const body = await res.body()
          const gz = gzipSync(body, { level: 9 }).length
          total += gz
          raw += body.length
          files.push([new URL(res.url()).pathname.split('/').pop(), gz])
        } catch {
          // a body no longer available is left out
        }
      }
      bytes = { total, raw, files }
    }
    await ctx.close()
  }
  return { median: median(times), times, bytes }
}

/** Full pages of the home feed as the demo back-end serves them (the request the home page sends). */
async function feedPages(base) {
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
  const ctx = await browser.newContext({
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  await ctx.addInitScript(() => localStorage.setItem('affirm', '0'))
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  // The feed is repeated page by page when the demo back-end has fewer than 31 full pages.
  const feed = await feedPages(base)
  if (feed.length > 0 && feed.length < PAGES + 1) {
    await page.route('**/api/v2/commodity/home/recommend', async (route) => {
      let body = {}
      try {
        body = route.request().postDataJSON() ?? {}
      } catch {
        // not JSON: leave it to the server
      }
      if (body.recommendType !== 2) return route.continue()
      const n = Number(body.currentPage) || 1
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
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    return usedSize
  }
  const heaps = [[1, await heap()]]
  const appends = []
  const totals = []
  let pages = 1
  for (let p = 2; p <= PAGES + 1; p++) {
    const r = await page.evaluate(async () => {
      const scroller = document.querySelector('.host-page--top .host-page-scroll')
      const box = document.querySelector('.host-page--top [data-test="list"]')
      if (!scroller || !box) return { done: true }
      const count = () => box.querySelectorAll('.card').length
      const before = count()
      const resBefore = performance.getEntriesByType('resource').length
      const tScroll = performance.now()
      const appended = new Promise((resolve) => {
        const obs = new MutationObserver(() => {
          if (count() <= before) return
          obs.disconnect()
          const tDom = performance.now()
          // style and layout of the grown list, forced here so that they count
          void document.body.offsetHeight
          resolve({ tDom, tLayout: performance.now() })
        })
        obs.observe(box, { childList: true, subtree: true })
        setTimeout(() => {
          obs.disconnect()
          resolve(null)
        }, 10000)
      })
      scroller.scrollTop = scroller.scrollHeight
      scroller.dispatchEvent(new Event('scroll'))
      const t = await appended
      if (!t) return { done: true }
      await new Promise((res) => requestAnimationFrame(() => setTimeout(res, 0)))
      const tPainted = performance.now()
      const rec = performance
        .getEntriesByType('resource')
        .slice(resBefore)
        .filter((e) => e.name.includes('/home/recommend'))
        .pop()
      const replied = rec ? rec.responseEnd : tScroll
      return { done: false, append: t.tLayout - Math.max(replied, tScroll), total: tPainted - tScroll }
    })
    if (r.done) break
    pages = p
    appends.push(r.append)
    totals.push(r.total)
    if (p % 10 === 1) heaps.push([p, await heap()])
  }
  if (heaps[heaps.length - 1][0] !== pages) heaps.push([pages, await heap()])
  const cards = await page.locator('.host-page--top [data-test="list"] .card').count()
  await ctx.close()
  return { pages, cards, appends, totals, heaps, feedPages: feed.length }
}

async function tapAndBack(browser, base) {
  const ctx = await browser.newContext({
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  await ctx.addInitScript(() => localStorage.setItem('affirm', '0'))
  const page = await ctx.newPage()
  await page.goto(base)
  await page.waitForSelector('.host-page--top [data-test="hot"] .card', { timeout: 30000 })
  const push = []
  const back = []
  for (let i = 0; i < RUNS; i++) {
    const r = await page.evaluate(async () => {
      const topRoute = () => document.querySelector('.host-page--top')?.getAttribute('data-route')
      const until = (route) =>
        new Promise((resolve) => {
          const check = () =>
            topRoute() === route
              ? requestAnimationFrame(() => resolve(performance.now()))
              : requestAnimationFrame(check)
          check()
        })
      const card = document.querySelector('.host-page--top [data-test="hot"] .card')
      const t0 = performance.now()
      card.click()
      const t1 = await until('/pages/product-details/index')
      const backBtn = document.querySelector('.host-page--top .host-topbar-back')
      const t2 = performance.now()
      if (backBtn) backBtn.click()
      else history.back()
      const t3 = await until('/pages/shop/index')
      return { push: t1 - t0, back: t3 - t2 }
    })
    push.push(r.push)
    back.push(r.back)
  }
  await ctx.close()
  return { push: median(push), back: median(back) }
}

async function main() {
  let pw
  try {
    pw = await import('playwright-core')
  } catch {
    console.log('bench: playwright-core is not installed; nothing measured')
    return
  }
  if (args.includes('--build') || !existsSync(join(root, 'dist', 'index.html'))) {
    console.log('bench: building the app …')
    const b = spawnSync('npx', ['vite', 'build'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_ENV: process.env.VITE_ENV ?? 'development' },
    })
    if (b.status !== 0) {
      console.log('bench: the build failed; nothing measured')
      return
    }
  }
  const port = await freePort()
  const base = `http://127.0.0.1:${port}/`
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { SMS_CODE: '1234', ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  let serverErr = ''
  server.stderr.on('data', (d) => (serverErr += d))
  let browser
  try {
    if (!(await waitFor(base, 30000))) {
      console.log('bench: the demo back-end did not start', serverErr.slice(-500))
      return
    }
    browser = await pw.chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    })
    // a warm-up so that the server's first answers do not count
    await startup(browser, base, 1).catch(() => null)

    const cold = await startup(browser, base, 1)
    const slow = await startup(browser, base, 4)
    const pg = await paging(browser, base)
    const nav = await tapAndBack(browser, base)
    const st = await statementBench(browser, base)
    const member = await memberBench(browser, base, RUNS).catch((e) => [['(e) member pages', `stopped: ${e}`, '—']])
    const searchShare = await searchShareRows(browser, base, fmt)

    const kb = (n) => fmt(n / 1024, 1) + ' KB'
    const rows = []
    rows.push(['(a) navigation → first product card', `${fmt(cold.median)} ms (median of ${RUNS})`, '—'])
    rows.push([
      '(a) … with 4× CPU slow-down',
      `${fmt(slow.median)} ms (median of ${RUNS})`,
      '≤ 1000 ms',
      slow.median <= 1000,
    ])
    const b = cold.bytes ?? { total: NaN, raw: NaN, files: [] }
    rows.push([
      '(b) JS + CSS before first render, gzip',
      `${kb(b.total)} (raw ${kb(b.raw)}, ${b.files.length} files)`,
      '≤ 100 KB',
      b.total <= 100 * 1024,
    ])
    const perPage = median(pg.appends)
    const worst = Math.max(...pg.appends)
    rows.push([
      '(c) append a page of ten cards (reply → laid out)',
      `median ${fmt(perPage, 1)} ms, max ${fmt(worst, 1)} ms over ${pg.appends.length} pages`,
      '< 16 ms',
      perPage < 16,
    ])
    rows.push(['(c) … reach-bottom → painted (with the request)', `median ${fmt(median(pg.totals), 1)} ms`, '—'])
    const heapText = pg.heaps.map(([p, h]) => `p${p}: ${fmt(h / 1048576, 2)} MB`).join(', ')
    const [p0, h0] = pg.heaps[0]
    const [pn, hn] = pg.heaps[pg.heaps.length - 1]
    const perPageHeap = pn > p0 ? (hn - h0) / (pn - p0) : NaN
    rows.push([
      '(c) JS heap after GC',
      `${heapText}; ${fmt(perPageHeap / 1024, 1)} KB per page; ${pg.cards} cards`,
      'linear',
    ])
    rows.push(['(d) card tap → detail route shown', `${fmt(nav.push, 1)} ms`, '—'])
    rows.push(['(d) back → home shown', `${fmt(nav.back, 1)} ms`, '—'])
    rows.push([
      '(e) statement: append a page of ten rows while scrolling',
      `median ${fmt(median(st.times), 1)} ms over ${st.pages} pages (${st.rows} rows), heap ${fmt(st.heap / 1048576, 2)} MB`,
      '—',
    ])
    rows.push(...member)
    rows.push(...(await favourites(browser, base).catch((e) => [['(e) favourites', `failed: ${e.message}`, '—']])))
    rows.push(...searchShare)

    const w0 = Math.max(...rows.map((r) => r[0].length))
    const w1 = Math.max(...rows.map((r) => r[1].length))
    console.log('')
    console.log(`${'measure'.padEnd(w0)}  ${'figure'.padEnd(w1)}  budget`)
    for (const [name, fig, budget, met] of rows) {
      const mark = met === undefined ? '' : met ? '  ok' : '  over'
      console.log(`${name.padEnd(w0)}  ${fig.padEnd(w1)}  ${budget}${mark}`)
    }
    if (pg.feedPages < PAGES + 1)
      console.log(
        `\n(c) the demo back-end's feed has ${pg.feedPages} full pages; they were repeated to reach ${PAGES} pages`,
      )
    if (b.files.length) console.log('\nbefore first render:', b.files.map(([f, n]) => `${f} ${kb(n)}`).join(', '))
    console.log(
      `\nstart-up runs (ms): plain ${cold.times.map((t) => fmt(t)).join(' ')} | 4× ${slow.times.map((t) => fmt(t)).join(' ')}`,
    )
  } catch (e) {
    console.log('bench: stopped early:', e instanceof Error ? e.message : e)
  } finally {
    await browser?.close().catch(() => {})
    server.kill()
  }
}

await main().catch((e) => console.log('bench:', e))
process.exit(0)
