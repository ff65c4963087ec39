// The app beside two floor pages that fetch the same three hot products and render them as cards:
// one with the Vue runtime alone, one with plain DOM code. One browser, 4× CPU slow-down, the
// three pages taken in turn, navigation start to the first card attached, timed inside the page.
import { build } from 'vite'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fmt, kb, median, phoneContext, root, timeFirst, watchFirst } from './lib.mjs'
import { CARD, entrySize } from './startup.mjs'

const RATE = 4
const RUNS = 11
const BUDGET = 2.0

/** Builds the floor pages into a temporary folder, for the demo back-end's BENCH_DIR. */
export async function buildFloor() {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-floor-'))
  const floor = join(root, 'scripts', 'bench', 'floor')
  await build({
    configFile: false,
    root: floor,
    base: '/bench/',
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: { vue: join(floor, 'vue.html'), plain: join(floor, 'plain.html') } },
    },
  })
  return { dir: outDir, remove: () => rmSync(outDir, { recursive: true, force: true }) }
}

export default {
  name: 'side by side',
  async run({ browser, base }) {
    const kinds = [
      ['app', base, CARD],
      ['Vue floor', `${base}bench/vue.html`, '.card'],
      ['plain floor', `${base}bench/plain.html`, '.card'],
    ]
    const times = Object.fromEntries(kinds.map(([k]) => [k, []]))
    for (let i = 0; i < RUNS; i++) {
      for (const [kind, url, selector] of kinds) {
        const ctx = await phoneContext(browser)
        await watchFirst(ctx, selector)
        const { at } = await timeFirst(ctx, url, RATE)
        times[kind].push(at)
        await ctx.close()
      }
    }
    const m = Object.fromEntries(kinds.map(([k]) => [k, median(times[k])]))
    const ratio = m.app / m['Vue floor']
    const entry = entrySize()
    return {
      rows: [
        [
          `(e) first card at ${RATE}× slow-down: app | Vue floor | plain floor`,
          `${fmt(m.app)} | ${fmt(m['Vue floor'])} | ${fmt(m['plain floor'])} ms (medians of ${RUNS}, taken in turn)`,
          '—',
        ],
        [
          '(e) … app ÷ Vue floor',
          `${fmt(ratio, 2)} (entry script ${kb(entry.total)} gzip${entry.hinted ? ', compiled while it streams' : ', NO compile hint'})`,
          `≤ ${BUDGET}`,
          ratio <= BUDGET,
        ],
      ],
      notes: [
        `side-by-side runs (ms): ${kinds.map(([k]) => `${k} ${times[k].map((t) => fmt(t)).join(' ')}`).join(' | ')}`,
      ],
    }
  },
}
