// The invite page: the QR poster, saving it, and sharing the link, a text or the poster to a chat.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, DEMO_TOKEN, readQr, shot, toast } from './fixtures'

const ROUTE = '/pagesApp/my/invite'
/**
 * The init script has to be registered before the page opens, because it runs ahead of the app's
 * own scripts on each document load. The demo token goes into storage as the session, and the
 * route check stops a test early if the app lands anywhere else.
 */
async function openInvite(app: AppDriver): Promise<void> {
  // the test setting of recording share providers: each share is kept on window.__hostShares
  await app.page.addInitScript(() => ((window as { __hostShareProviders?: string }).__hostShareProviders = 'weixin'))
  await app.open(ROUTE, { appToken: DEMO_TOKEN })
  await app.expectRoute(ROUTE)
}

/**
 * Reads the record afresh on each call and gives an empty list while nothing has been shared, so
 * callers can poll its length or compare it with [] directly.
 */
const shares = (page: Page) =>
  page.evaluate(() => (window as unknown as { __hostShares?: Record<string, unknown>[] }).__hostShares ?? [])
/**
 * The assertion retries until the attribute says ready. Await it before reading the canvas or
 * counting on a finished poster.
 */
const posterReady = (page: Page) =>
  expect(page.locator('[data-test=poster-box]')).toHaveAttribute('data-poster', 'ready')
/** The address the app shares: the root page of its own origin in the test build. */
const inviteUrl = (page: Page) => new URL('/', page.url()).href

// the code's slot on the poster: at (227, 663) rpx, 157 rpx square, of a poster 610 rpx wide
const SLOT = { x: 227, y: 663, size: 157 }

test.describe('invite page', () => {
  test('draws the poster with the QR code of the share address and saves it', async ({ app, page }) => {
    await openInvite(app)
    await expect(app.topBarTitle()).toHaveText('邀请好友')
    await expect(app.top()).toContainText('分享海报给好友下载APP')
    await expect(app.top()).toContainText('好友填写您的邀请码即可成为您的直属粉丝')
    await expect(page.locator('.invite-btn')).toHaveText(['分享链接', '保存图片', '分享海报'])
    await posterReady(page)

    // the code read off the poster, from the slot and a margin around it
    const perRpx = await page.locator('[data-test=canvas]').evaluate((c: HTMLCanvasElement) => c.width / 610)
    // Rpx become canvas pixels through the canvas's real width. With a canvas 1220 wide, perRpx is
    // 2 and margin 20, so the region read starts at x = 227 × 2 − 20 = 434 and is 157 × 2 + 40 =
    // 354 wide.
    const margin = 10 * perRpx
    const code = await readQr(page, '[data-test=canvas]', {
      x: Math.floor(SLOT.x * perRpx - margin),
      y: Math.floor(SLOT.y * perRpx - margin),
      width: Math.ceil(SLOT.size * perRpx + 2 * margin),
      height: Math.ceil(SLOT.size * perRpx + 2 * margin),
    })
    // A code that was not found gives undefined here and fails, so the code! below is reached only
    // with a result.
    expect(code?.data).toBe(inviteUrl(page))
    // inside its slot
    for (const p of Object.values(code!.location).filter((v) => v !== undefined)) {
      // Points count from the corner of the region read, so the slot starts at margin, and two
      // pixels are left for rounding. At perRpx 2 the allowed range is 18 to 336.
      expect(p.x).toBeGreaterThanOrEqual(margin - 2)
      expect(p.x).toBeLessThanOrEqual(margin + SLOT.size * perRpx + 2)
      expect(p.y).toBeGreaterThanOrEqual(margin - 2)
      expect(p.y).toBeLessThanOrEqual(margin + SLOT.size * perRpx + 2)
    }
    // outside the code box the poster is the background's own light card
    const [r, g, b] = await page
      .locator('[data-test=canvas]')
      .evaluate((c: HTMLCanvasElement) => [
        ...c.getContext('2d')!.getImageData(Math.floor((220 * c.width) / 610), Math.floor((740 * c.width) / 610), 1, 1)
          .data,
      ])
    // Three channels add up to 765 at most, so more than 600 means an average above 200 each.
    expect(r + g + b).toBeGreaterThan(600)
    await expect(toast(page, '海报生成中')).toBeHidden()
    await shot(page, 'invite')

    // The wait starts before the click and is awaited after it; the other way round, a quick
    // download could be over before anyone listens.
    const download = page.waitForEvent('download')
    await page.locator('[data-test=save]').click()
    const file = await (await download).path()
    await expect(toast(page, '保存成功')).toBeVisible()
    const png = readFileSync(file)
    // A PNG begins with one non-text byte and then these three letters. Its width and height
    // follow as big-endian numbers at bytes 16 and 20.
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    // the whole canvas: 610 × 900 rpx
    const [w, h] = [png.readUInt32BE(16), png.readUInt32BE(20)]
    // Compares the ratio, about 0.678, and not the size, because the pixel size depends on the
    // canvas scale.
    expect(Math.abs(w / h - 610 / 900)).toBeLessThan(0.01)
  })

  test.describe('sharing', () => {
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

    test('link and poster to a chat, the link copied and the poster saved for moments, with the notices', async ({
      app,
      page,
    }) => {
      await openInvite(app)
      const url = inviteUrl(page)
      const pop = page.locator('[data-test=share-pop]')
      const notice = page.locator('[data-test=notice]')

      // the link goes out at once, before the poster exists
      await page.locator('[data-test=share-link]').click()
      await expect(pop).toBeVisible()
      await page.locator('[data-test=pop-chat]').click()
      // Polled because the share may be recorded after the click has returned.
      await expect.poll(() => shares(page).then((s) => s.length)).toBe(1)
      expect((await shares(page))[0]).toMatchObject({
        op: 'share',
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: url,
        title: '栗朵圈邀你免费领淘宝拼多多海量商品优惠券',
        summary: '点击打开赚钱的大门',
      })
      expect(String((await shares(page))[0].imageUrl)).toMatch(/25.*\.png$/)
      await expect(pop).toBeVisible()
      await shot(page, 'invite-pop')

      // This choice shares nothing by itself: the count stays at 1 until the notice's own button
      // raises it to 2.
      await page.locator('[data-test=pop-moments]').click()
      await expect(page.locator('[data-test=notice-msg]')).toHaveText('下载链接已复制')
      await expect(pop).toBeHidden()
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url)
      await expect(notice).toContainText('由于微信朋友圈分享限制')
      await expect(notice).toContainText('请手动发布朋友圈')
      await shot(page, 'invite-notice')
      await page.locator('[data-test=notice-share]').click()
      await expect.poll(() => shares(page).then((s) => s.length)).toBe(2)
      expect((await shares(page))[1]).toMatchObject({ type: 1, summary: '帮你省钱' + url, scene: 'WXSceneSession' })
      await expect(notice).toBeVisible()
      // A click goes to the centre by default; the corner keeps it on the mask and off the notice.
      await page.locator('[data-test=notice-mask]').click({ position: { x: 10, y: 10 } })
      await expect(notice).toBeHidden()

      // the poster: saved for moments, then shared as a picture
      await posterReady(page)
      await page.locator('[data-test=share-poster]').click()
      // Listening starts only now because the save comes from the moments tap, not from opening
      // the sheet.
      const download = page.waitForEvent('download')
      await page.locator('[data-test=pop-moments]').click()
      await download
      await expect(toast(page, '保存成功')).toBeVisible()
      await expect(page.locator('[data-test=notice-msg]')).toHaveText('图片已保存到相册')
      await page.locator('[data-test=notice-share]').click()
      await expect.poll(() => shares(page).then((s) => s.length)).toBe(3)
      expect((await shares(page))[2]).toMatchObject({ type: 2, provider: 'weixin', scene: 'WXSceneSession' })
      // A blob address has no file name, so the fragment carries one with its extension.
      expect(String((await shares(page))[2].imageUrl)).toMatch(/^blob:.*#poster\.png$/)
    })
  })

  test('without a poster the member is told, and the moments notice stays shut', async ({ app, page }) => {
    // the background picture never loads: no poster
    await page.route(/\/22[^/]*\.png$/, (route) => route.abort())
    await openInvite(app)
    await expect(toast(page, '生成海报失败')).toBeVisible()
    await page.locator('[data-test=share-poster]').click()
    await page.locator('[data-test=pop-moments]').click()
    await expect(toast(page, '生成海报失败')).toBeVisible()
    await expect(page.locator('[data-test=notice]')).toBeHidden()
    await page.locator('[data-test=pop-chat]').click()
    // That nothing happens cannot be polled for, so the test gives a share time to appear and then
    // looks.
    await page.waitForTimeout(300)
    expect(await shares(page)).toEqual([])
  })

  test('while the poster is being made, saving says so and sends nothing', async ({ app, page }) => {
    // A promise runs its executor at once, so release is the real resolver before the first
    // request arrives.
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    await page.route(/\/22[^/]*\.png$/, async (route) => {
      await held
      await route.continue()
    })
    let downloads = 0
    page.on('download', () => downloads++)
    await openInvite(app)
    await expect(toast(page, '海报生成中')).toBeVisible()
    // The notice from opening must be gone first, so that the next one can only come from the tap
    // on save.
    await expect(toast(page, '海报生成中')).toBeHidden()
    await page.locator('[data-test=save]').click()
    await expect(toast(page, '海报生成中')).toBeVisible()
    release()
    await posterReady(page)
    // Checked once the poster is ready: the early tap is not kept and carried out later.
    expect(downloads).toBe(0)
  })

  test('a copy that fails opens no notice', async ({ app, page }) => {
    // Both ways of copying are refused, the clipboard object and execCommand, so that no fallback
    // can succeed.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: () => Promise.reject(new Error('denied')), readText: () => Promise.reject(new Error('x')) },
      })
      document.execCommand = () => false
    })
    await openInvite(app)
    await page.locator('[data-test=share-link]').click()
    await page.locator('[data-test=pop-moments]').click()
    await expect(toast(page, '复制失败')).toBeVisible()
    await expect(page.locator('[data-test=notice]')).toBeHidden()
  })
})
