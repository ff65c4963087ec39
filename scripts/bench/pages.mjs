// Scenarios of the later pages, in the shape bench.mjs runs: { name, run(ctx) → { rows, notes } }.
import { fmt, median } from './lib.mjs'
import { statementBench } from './statement.mjs'
import { memberBench } from './member-pages.mjs'
import { favourites as favouritesBench } from './favourites.mjs'
import { searchShareRows } from './search-share.mjs'

export const statement = {
  name: 'statement',
  async run({ browser, base }) {
    const st = await statementBench(browser, base)
    // The heap comes in bytes; dividing by 1048576 gives megabytes.
    const figure = `median ${fmt(median(st.times), 1)} ms over ${st.pages} pages (${st.rows} rows), heap ${fmt(st.heap / 1048576, 2)} MB`
    return { rows: [['(e) statement: append a page of ten rows while scrolling', figure, '—']], notes: [] }
  },
}

export const member = {
  name: 'member',
  // `runs` only sets how often the poster is timed; the two lists are measured once each, over
  // their pages.
  async run({ browser, base, runs }) {
    return { rows: await memberBench(browser, base, runs), notes: [] }
  },
}

export const favourites = {
  name: 'favourites',
  async run({ browser, base }) {
    return { rows: await favouritesBench(browser, base), notes: [] }
  },
}

export const searchShare = {
  name: 'search-share',
  // `searchShareRows` takes its number formatter as an argument, so the shared `fmt` is handed in
  // here.
  async run({ browser, base }) {
    return { rows: await searchShareRows(browser, base, fmt), notes: [] }
  },
}
