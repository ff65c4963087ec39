// A card tap to the detail page and back, on a warm home page.
import { fmt, median, phoneContext } from './lib.mjs'

async function tapAndBack(browser, base, runs) {
  const ctx = await phoneContext(browser)
  const page = await ctx.newPage()
  await page.goto(base)
  await page.waitForSelector('.host-page--top [data-test="hot"] .card', { timeout: 30000 })
  const push = []
  const back = []
  for (let i = 0; i < runs; i++) {
    const r = await page.evaluate(async () => {
      const topRoute = () => document.querySelector('.host-page--top')?.getAttribute('data-route')
      // Looks once per frame and reads the clock in the frame after the match, so both figures
      // move in steps of whole frames.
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
      // Read after the button has been looked up, so the lookup does not count towards the way
      // back.
      const t2 = performance.now()
      // A top page without a back button is left through the browser history instead.
      if (backBtn) backBtn.click()
      else history.back()
      // This wait also puts the home page back on top, where the next run looks for its card.
      const t3 = await until('/pages/shop/index')
      return { push: t1 - t0, back: t3 - t2 }
    })
    push.push(r.push)
    back.push(r.back)
  }
  await ctx.close()
  return { push: median(push), back: median(back) }
}

export default {
  name: 'navigation',
  // The dash stands in the budget column: these rows are reported without a limit, so they carry
  // no fourth value.
  async run({ browser, base, runs }) {
    const nav = await tapAndBack(browser, base, runs)
    return {
      rows: [
        ['(d) card tap → detail route shown', `${fmt(nav.push, 1)} ms`, '—'],
        ['(d) back → home shown', `${fmt(nav.back, 1)} ms`, '—'],
      ],
      notes: [],
    }
  },
}
