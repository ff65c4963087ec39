// Benchmarks in Chromium, on the built app and the demo back-end on loopback.
// Prints figures next to their budgets; it never fails (exit code 0 whatever happens).
//   node scripts/bench.mjs [--runs N] [--build] [--only name,name]
// A scenario is a module under scripts/bench/ whose default export is
// { name, run({ browser, base, runs, root }) → { rows: [[measure, figure, budget, met?]], notes: [] } };
// add it to the list below. Shared helpers live in scripts/bench/lib.mjs.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { launchBrowser, phoneContext, root, startServer } from './bench/lib.mjs'
import startup, { CARD } from './bench/startup.mjs'
import floor, { buildFloor } from './bench/floor.mjs'
import paging from './bench/paging.mjs'
import navigation from './bench/navigation.mjs'
import { favourites, member, searchShare, statement } from './bench/pages.mjs'

const scenarios = [floor, startup, paging, navigation, searchShare, statement, member, favourites]

const args = process.argv.slice(2)
const argOf = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined)
const RUNS = Number(argOf('--runs')) > 0 ? Number(argOf('--runs')) : 5
const only = argOf('--only')?.split(',')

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
  const pages = await buildFloor()
  let server
  let browser
  try {
    // the poster and member scenarios sign in with a fixed code, as often as they need
    server = await startServer({
      BENCH_DIR: pages.dir,
      SMS_CODE: '1234',
      SMS_RESEND_SECONDS: '0',
      SMS_DAILY_SENDS: '0',
    })
    browser = await launchBrowser(pw)
    // a warm-up so that the server's first answers do not count
    const warm = await phoneContext(browser)
    const wp = await warm.newPage()
    await wp.goto(server.base)
    await wp.waitForSelector(CARD, { timeout: 30000 }).catch(() => null)
    await warm.close()

    const rows = []
    const notes = []
    for (const s of scenarios) {
      if (only && !only.includes(s.name)) continue
      try {
        const r = await s.run({ browser, base: server.base, runs: RUNS, root })
        rows.push(...r.rows)
        notes.push(...r.notes)
      } catch (e) {
        rows.push([`${s.name}: stopped early`, e instanceof Error ? e.message : String(e), '—'])
      }
    }
    const w0 = Math.max(...rows.map((r) => r[0].length))
    const w1 = Math.max(...rows.map((r) => r[1].length))
    console.log('')
    console.log(`${'measure'.padEnd(w0)}  ${'figure'.padEnd(w1)}  budget`)
    for (const [name, fig, budget, met] of rows) {
      const mark = met === undefined ? '' : met ? '  ok' : '  over'
      console.log(`${name.padEnd(w0)}  ${fig.padEnd(w1)}  ${budget}${mark}`)
    }
    for (const n of notes) console.log(`\n${n}`)
  } catch (e) {
    console.log('bench: stopped early:', e instanceof Error ? e.message : e)
  } finally {
    await browser?.close().catch(() => {})
    server?.stop()
    pages.remove()
  }
}

await main().catch((e) => console.log('bench:', e))
process.exit(0)
