// The feedback page's 提交 tapped twice while its upload is on its way: one upload, and
// once it is answered the next tap sends again.
import { test, expect, reply, type AppDriver, toast } from './fixtures'
import type { Locator, Page, Request, Route } from '@playwright/test'

const FEEDBACK = '/pages/feedback/index'
const SVG = (fill: string) => ({
  name: `${fill}.svg`,
  mimeType: 'image/svg+xml',
  buffer: Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><rect width="300" height="300" fill="${fill}"/></svg>`,
  ),
})

/** Holds every feedback upload until the test answers it; any other call but the user record is kept in `others`. */
async function holdUploads(page: Page) {
  const uploads: { req: Request; route: Route }[] = []
  const others: string[] = []
  await page.route('**/api/**', (route) => {
    const path = new URL(route.request().url()).pathname
    if (path === '/api/v1/common/feedback') uploads.push({ req: route.request(), route })
    // the launch refresh of the stored session
    else if (path === '/api/user/mine') return route.fulfill(reply({ inviteCode: 'LD6688' }))
    else {
      others.push(path)
      return route.fulfill({ status: 404, contentType: 'application/json', body: '{"returnCode":7}' })
    }
  })
  return { uploads, others }
}

async function choose(app: AppDriver, files: ReturnType<typeof SVG>[]): Promise<void> {
  const chooser = app.page.waitForEvent('filechooser')
  await app.top().locator('[data-test="add"]').click()
  await (await chooser).setFiles(files)
  await expect(app.top().locator('[data-test="picture"]')).toHaveCount(files.length)
}

const TWICE: [string, (page: Page, button: Locator) => Promise<void>][] = [
  ['a double click', (_page, button) => button.dblclick()],
  [
    'two quick touches',
    async (page, button) => {
      const box = await button.boundingBox()
      if (!box) throw new Error('no button')
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
      await page.touchscreen.tap(x, y)
      await page.touchscreen.tap(x, y)
    },
  ],
]

test.describe('feedback page: 提交 twice during an upload', () => {
  for (const [how, tapTwice] of TWICE) {
    test(`${how} sends one upload; once it is answered the next tap sends again`, async ({ app, page }) => {
      const api = await holdUploads(page)
      await app.open(FEEDBACK, { appToken: 'tok-feedback-twice' })
      const top = app.top()
      await top.locator('[data-test="text"]').fill('图片上传时连点两下提交')
      await choose(app, [SVG('#fcca29'), SVG('#ee6648')])
      const submit = top.getByRole('button', { name: '提交' })

      await tapTwice(page, submit)
      await expect(page.locator('.host-loading')).toHaveText('反馈中...')
      await expect.poll(() => api.uploads.length).toBe(1)
      // the second tap must come to nothing while the first is on its way
      await page.waitForTimeout(400)
      expect(api.uploads).toHaveLength(1)
      await api.uploads[0].route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"returnCode":0,"returnMsg":"成功","data":null}',
      })
      await expect(toast(page, '反馈成功!')).toBeVisible()
      await expect(page.locator('.host-loading')).toHaveCount(0)
      await expect(toast(page, '反馈成功!')).toBeHidden()
      expect(api.uploads).toHaveLength(1)

      // answered: the next tap sends the same feedback again
      await submit.click()
      await expect.poll(() => api.uploads.length).toBe(2)
      await api.uploads[1].route.abort('failed')
      await expect(toast(page, '上传失败！')).toBeVisible()
      await expect(page.locator('.host-loading')).toHaveCount(0)
      await app.expectRoute(FEEDBACK)
      expect(api.others).toEqual([])
    })
  }
})
