// Start-up: navigation to the first product card, and the JavaScript and CSS fetched before it.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { fmt, kb, median, phoneContext, root, timeFirst, watchFirst } from './lib.mjs'

export const CARD = '.host-page--top .card'
const gzip = (file) => gzipSync(readFileSync(file), { level: 9 }).length

// the build's first line for the entry: compile every function while the file streams in
const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/**
 * The entry script that index.html loads, gzip size (page chunks must stay out of it), and whether
 * each file starts with the compile hint.
 */
export function entrySize() {
  const dist = join(root, 'dist')
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const files = [...html.matchAll(/<script[^>]*\ssrc="\.?\/?([^"]+)"/g)]
    .map((m) => m[1])
    .filter((f) => existsSync(join(dist, f)))
  const bodies = files.map((f) => readFileSync(join(dist, f)))
  return {
    files,
    total: bodies.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0),
    hinted: bodies.every((b) => b.toString('utf8', 0, COMPILE_HINT.length) === COMPILE_HINT),
  }
}

/** Script and style files whose reply had ended when the first card was attached (gzip of the built files). */
async function bytesBeforeCard(page) {
  const names = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.responseEnd <= window.__firstCard && /\.(js|css)$/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname),
  )
  const files = []
  for (const path of names) {
    const file = join(root, 'dist', path.replace(/^\//, ''))
    if (existsSync(file)) files.push([path.split('/').pop(), gzip(file), readFileSync(file).length])
  }
  return { files, total: files.reduce((n, f) => n + f[1], 0), raw: files.reduce((n, f) => n + f[2], 0) }
}

export default {
  name: 'start-up',
  async run({ browser, base, runs }) {
    const times = []
    let bytes = null
    for (let i = 0; i < runs; i++) {
      const ctx = await phoneContext(browser)
      await watchFirst(ctx, CARD)
      const { page, at } = await timeFirst(ctx, base)
      times.push(at)
      bytes ??= await bytesBeforeCard(page)
      await ctx.close()
    }
    const entry = entrySize()
    return {
      rows: [
        ['(a) navigation → first product card', `${fmt(median(times))} ms (median of ${runs})`, '—'],
        [
          '(b) JS + CSS before the first card, gzip',
          `${kb(bytes.total)} (raw ${kb(bytes.raw)}, ${bytes.files.length} files)`,
          '≤ 70 KB',
          bytes.total <= 70 * 1024,
        ],
        ['(b) … of which the entry script, gzip', `${kb(entry.total)} (${entry.files.join(', ')})`, '—'],
      ],
      notes: [
        'before the first card: ' + bytes.files.map(([f, n]) => `${f} ${kb(n)}`).join(', '),
        `start-up runs (ms): ${times.map((t) => fmt(t)).join(' ')}`,
      ],
    }
  },
}
