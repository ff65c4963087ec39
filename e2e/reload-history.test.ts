// The tab's history holds one base and one guard entry of the app however often its document loads
// again, so the back key at the home page still leaves to the page before the app.
import { test, expect, stack, type AppDriver } from './fixtures'
import type { Page } from '@playwright/test'

const HOME = '/pages/shop/index'
const DETAIL = '/pages/product-details/index'

const historyLength = (page: Page): Promise<number> => page.evaluate(() => history.length)

/** A page before the app, then the app with the first product's detail page over the home page. */
async function openDetailAfterBlank(app: AppDriver): Promise<void> {
  await app.page.goto('about:blank')
  await app.open('', { affirm: 0 })
  await app.top().locator('[data-test="list"] .card').first().click()
  await app.expectRoute(DETAIL)
  await expect(app.top().locator('[data-test="name"]')).not.toBeEmpty()
}

test('reloads keep the history as long as the first load made it; the stack reopens and back goes a page', async ({
  app,
  page,
}) => {
  await openDetailAfterBlank(app)
  const length = await historyLength(page)
  const pages = await stack(page)
  for (let i = 0; i < 3; i++) {
    await page.reload()
    await app.expectRoute(DETAIL)
    expect(await stack(page)).toEqual(pages)
    expect(await historyLength(page)).toBe(length)
  }
  expect(new URL(page.url()).hash).toBe(`#${DETAIL}`)
  await page.goBack()
  await app.expectRoute(HOME)
  expect(await historyLength(page)).toBe(length)
})

const AGAIN: { name: string; again: (page: Page) => Promise<void> }[] = [
  {
    name: 'two reloads',
    again: async (page) => {
      await page.reload()
      await page.reload()
    },
  },
  {
    name: 'a return from another page through the history',
    again: async (page) => {
      await page.goto('about:blank#other')
      await page.goBack()
    },
  },
]

for (const { name, again } of AGAIN) {
  test(`after ${name}, the back key at the home page leaves to the page before the app`, async ({ app, page }) => {
    await openDetailAfterBlank(app)
    const length = await historyLength(page)
    await again(page)
    await app.expectRoute(DETAIL)
    await page.goBack()
    await app.expectRoute(HOME)
    await page.goBack()
    await expect(page).toHaveURL('about:blank')

    // forward again lands on the app's base entry: the app opens with its one guard above it
    await page.goForward()
    await app.expectRoute(HOME)
    expect(await historyLength(page)).toBe(length)
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })
}
