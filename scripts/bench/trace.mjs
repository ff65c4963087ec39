// A performance trace of one start at 4× CPU slow-down, summed up to the first card:
// main-thread time by kind, and the script and style requests in the order they went out.
//   node scripts/bench/trace.mjs   (on a built app)
import { firstMatch, fmt, launchBrowser, phoneContext, startServer, watchFirst } from './lib.mjs'
import { CARD } from './startup.mjs'

/**
 * Maps each label of the printed summary to the trace event names counted under it. The table is
 * turned round below into a lookup from event name to label, so a name belongs under one label.
 * Events with other names add nothing to the sums.
 */
const KINDS = {
  'script compile': ['v8.compile', 'v8.compileModule', 'V8.CompileCode', 'v8.produceModuleCache'],
  'script evaluation': [
    'EvaluateScript',
    'v8.evaluateModule',
    'FunctionCall',
    'TimerFire',
    'EventDispatch',
    'RunMicrotasks',
    'FireAnimationFrame',
  ],
  style: ['UpdateLayoutTree', 'ParseAuthorStyleSheet'],
  layout: ['Layout'],
  paint: ['Paint', 'PrePaint', 'Layerize', 'UpdateLayer'],
  'HTML parse': ['ParseHTML'],
  GC: ['MajorGC', 'MinorGC', 'V8.GCScavenger', 'V8.GCIncrementalMarking'],
}

const pw = await import('playwright-core')
const server = await startServer()
const browser = await launchBrowser(pw)
try {
  // One full load before the measured one keeps first-use costs of the server and the browser
  // process out of the trace.
  const warm = await phoneContext(browser)
  const wp = await warm.newPage()
  await wp.goto(server.base)
  await wp.waitForSelector(CARD)
  await warm.close()

  const ctx = await phoneContext(browser)
  await watchFirst(ctx, CARD)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  // The slow-down has to be set before navigation, or the early part of the start would run at
  // full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'v8',
      'v8.execute',
      'blink.user_timing',
      'loading',
      'disabled-by-default-devtools.timeline',
    ],
  })
  // The wait is created before navigation and awaited after it. With 'commit', goto returns early,
  // so the trace can stop at the card and not at the load event.
  const seen = firstMatch(page)
  await page.goto(server.base, { waitUntil: 'commit' })
  await seen
  const firstCard = await page.evaluate(() => window.__firstCard)
  const trace = JSON.parse((await browser.stopTracing()).toString())
  const events = trace.traceEvents
  const nav = events.find(
    (e) => e.name === 'navigationStart' || e.name === 'NavigationTiming' || e.name === 'markAsMainFrame',
  )
  const mark = events.find((e) => e.name === 'first-card')
  // Trace times are microseconds and firstCard is milliseconds. A mark at 5,800,000 with firstCard
  // 800 puts the start at 5,000,000. Without the mark, the navigation event's time is used, or
  // else 0.
  const t0 = mark ? mark.ts - firstCard * 1000 : (nav?.ts ?? 0)
  const end = t0 + firstCard * 1000
  // the page's main thread is the one that set the mark (the browser may keep other renderers)
  const main = mark ?? events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  // Complete events ('X') carry their own duration. They are chosen by start time, so a slice that
  // begins before the card and ends after it counts in full.
  const onMain = events.filter(
    (e) => e.pid === main?.pid && e.tid === main?.tid && e.ph === 'X' && e.ts >= t0 && e.ts <= end,
  )
  // top-level slices only: a slice inside another of the list is counted once
  const sums = {}
  const names = new Map(Object.entries(KINDS).flatMap(([k, ns]) => ns.map((n) => [n, k])))
  const taken = []
  for (const e of onMain.sort((a, b) => a.ts - b.ts)) {
    const kind = names.get(e.name)
    if (!kind) continue
    const last = taken[taken.length - 1]
    // Sorted by start, a slice that begins before the last taken one ends is nested in it. After a
    // script slice from 100 to 500, a layout at 200 is skipped and one at 500 is taken.
    if (last && e.ts < last.ts + last.dur) continue
    taken.push(e)
    sums[kind] = (sums[kind] ?? 0) + (e.dur ?? 0) / 1000
  }
  const busy = taken.reduce((n, e) => n + e.dur / 1000, 0)
  console.log(`first card ${fmt(firstCard)} ms; main thread busy ${fmt(busy)} ms before it`)
  for (const [k, v] of Object.entries(sums).sort((a, b) => b[1] - a[1])) console.log(`  ${k.padEnd(18)} ${fmt(v)} ms`)
  if (process.argv.includes('--tasks')) {
    const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur > 15000)
    for (const t of tasks) {
      // Shows the first eight nested slices over 3 ms in start order, not the eight longest.
      const inner = onMain
        .filter((e) => e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e !== t && e.dur > 3000)
        .map(
          (e) =>
            `${e.name}${e.args?.data?.url ? ' ' + e.args.data.url.split('/').pop() : ''}${e.args?.data?.functionName ? ' ' + e.args.data.functionName : ''} ${fmt(e.dur / 1000)}`,
        )
        .slice(0, 8)
      console.log(`task at ${fmt((t.ts - t0) / 1000)} ms, ${fmt(t.dur / 1000)} ms: ${inner.join('; ')}`)
    }
  }
  const sends = events.filter((e) => e.name === 'ResourceSendRequest' && e.ts <= end)
  // Finish times are not cut at the first card, so a request may end after it. One without a
  // finish event prints a question mark.
  const finishes = new Map(events.filter((e) => e.name === 'ResourceFinish').map((e) => [e.args.data.requestId, e.ts]))
  console.log('requests (start → end, ms from navigation):')
  for (const s of sends) {
    const { url, requestId } = s.args.data
    // pictures, and the inline ones that never reach the network, are left out
    if (!/^https?:/.test(url)) continue
    const f = finishes.get(requestId)
    const path = new URL(url).pathname
    if (/\.(png|jpe?g|webp)$/.test(path)) continue
    console.log(`  ${fmt((s.ts - t0) / 1000).padStart(5)} → ${f ? fmt((f - t0) / 1000).padStart(5) : '    ?'}  ${path}`)
  }
} finally {
  await browser.close()
  server.stop()
}
process.exit(0)
