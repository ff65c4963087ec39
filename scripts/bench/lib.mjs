// Shared pieces of the benchmarks: the browser, a free port, the demo back-end, a phone-sized
// context and the figures' arithmetic. Scenario modules import what they need from here.
import { spawn, execSync } from 'node:child_process'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

export const median = (xs) => percentile(xs, 50)

/** Linear-interpolated percentile of a list of numbers (NaN for none). */
export function percentile(xs, p) {
  if (!xs.length) return NaN
  const s = [...xs].sort((a, b) => a - b)
  const at = ((s.length - 1) * p) / 100
  const lo = Math.floor(at)
  const hi = Math.ceil(at)
  return s[lo] + (s[hi] - s[lo]) * (at - lo)
}

export const fmt = (n, d = 0) => (Number.isFinite(n) ? n.toFixed(d) : 'n/a')
export const kb = (n) => fmt(n / 1024, 1) + ' KB'

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    return 'chromium'
  }
}

export function freePort() {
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

/**
 * Starts the demo back-end with the built app on a free port. `env` adds settings of the server
 * (BENCH_DIR serves a folder of bench pages at /bench/). Resolves to { base, stop }.
 */
export async function startServer(env = {}) {
  const port = await freePort()
  const base = `http://127.0.0.1:${port}/`
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, LOG: '0', ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  let err = ''
  server.stderr.on('data', (d) => (err += d))
  const stop = () => server.kill()
  if (!(await waitFor(base, 30000))) {
    stop()
    throw new Error(`the demo back-end did not start: ${err.slice(-500)}`)
  }
  return { base, stop }
}

export function launchBrowser(pw) {
  return pw.chromium.launch({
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
}

/** A phone-sized context; the privacy pop-up already agreed to unless `affirmed` is false. */
export async function phoneContext(browser, { affirmed = true } = {}) {
  const ctx = await browser.newContext({
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  if (affirmed) await ctx.addInitScript(() => localStorage.setItem('affirm', '0'))
  return ctx
}

// the page says when the first match is in: the runner neither polls nor queries the page it times
const FIRST_SIGNAL = 'bench: first match attached'

/** An init script: records in the page, from navigation start, when `selector` first matches. */
export async function watchFirst(ctx, selector) {
  await ctx.addInitScript(
    ([sel, signal]) => {
      window.__firstCard = 0
      new MutationObserver((_m, obs) => {
        if (document.querySelector(sel)) {
          window.__firstCard = performance.now()
          performance.mark('first-card')
          obs.disconnect()
          console.debug(signal)
        }
      }).observe(document, { childList: true, subtree: true })
    },
    [selector, FIRST_SIGNAL],
  )
}

/** Resolves once the page's observer has seen its first match (set up before the navigation). */
export function firstMatch(page, timeout = 30000) {
  return page.waitForEvent('console', { predicate: (m) => m.text() === FIRST_SIGNAL, timeout })
}

/** Opens `url` in a fresh page of `ctx` at CPU slow-down `rate`; the time of the first `selector` match. */
export async function timeFirst(ctx, url, rate = 1) {
  const page = await ctx.newPage()
  if (rate > 1) {
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  }
  const seen = firstMatch(page)
  await page.goto(url, { waitUntil: 'commit' })
  await seen
  const at = await page.evaluate(() => window.__firstCard)
  return { page, at }
}

/**
 * Scrolls a list to its end and times the next page of rows, inside the page. `scroller` is what
 * scrolls, `list` what the rows are appended to (the scroller when not given), `api` the list
 * request whose reply counts. `fromTop` first scrolls to the top and waits two frames (a list
 * that fires its end event on entering the zone); `event` sends the scroll event by hand (lists
 * that listen to the page's scroller); `backToTop` leaves the end zone afterwards; `painted` also
 * waits for the next frame. Resolves to { scrolled, laidOut, replied, painted } in page time, or
 * null when no row came within 10 s.
 */
export function timeAppend(page, opts) {
  return page.evaluate(
    async ({ scroller, list, rows, api, fromTop = false, event = true, backToTop = false, painted = false }) => {
      const sc = document.querySelector(scroller)
      const box = list ? document.querySelector(list) : sc
      if (!sc || !box) return null
      const count = () => box.querySelectorAll(rows).length
      const before = count()
      const resBefore = performance.getEntriesByType('resource').length
      if (fromTop) {
        sc.scrollTop = 0
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      }
      const scrolled = performance.now()
      const grown = new Promise((resolve) => {
        const obs = new MutationObserver(() => {
          if (count() <= before) return
          obs.disconnect()
          // style and layout of the grown list, forced here so that they count
          void document.body.offsetHeight
          resolve(performance.now())
        })
        obs.observe(box, { childList: true, subtree: true })
        setTimeout(() => {
          obs.disconnect()
          resolve(null)
        }, 10000)
      })
      sc.scrollTop = sc.scrollHeight
      if (event) sc.dispatchEvent(new Event('scroll'))
      const laidOut = await grown
      if (backToTop) {
        sc.scrollTop = 0
        if (event) sc.dispatchEvent(new Event('scroll'))
      }
      if (laidOut === null) return null
      if (painted) await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      const rec = api
        ? performance
            .getEntriesByType('resource')
            .slice(resBefore)
            .filter((e) => e.name.includes(api))
            .pop()
        : undefined
      return { scrolled, laidOut, replied: rec ? rec.responseEnd : scrolled, painted: performance.now() }
    },
    opts,
  )
}

/** Reply → rows laid out, from a `timeAppend` result (the scroll when it came after the reply). */
export const afterReply = (t) => t.laidOut - Math.max(t.replied, t.scrolled)
