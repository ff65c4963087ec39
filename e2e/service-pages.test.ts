/*
 * Checks the feedback form, the tutor picture and the cooperation address as a user meets them.
 * The feedback tests build pictures in memory, pass them through the file chooser and take the
 * multipart body apart again, so that the grid on screen can be compared with what is sent.
 * Replies are mostly routed, and several are held back or swapped during a test to show the
 * loading state or a certain failure. The tutor tests follow a download and the hand-over to an
 * outside page, and the cooperation tests cover answers with missing or odd data.
 */
import { test, expect, type AppDriver, shot, signIn, toast } from './fixtures'
import type { Request, Route } from '@playwright/test'

const FEEDBACK = '/pages/feedback/index'
const TUTOR = '/pagesApp/contact-us/tutor'
const COOPERATION = '/pagesApp/contact-us/cooperation'
/**
 * The outside page the tutor page hands over to. The tests answer this address themselves, so no
 * run depends on the real site.
 */
const HELP = 'https://kf.qq.com/product/weixin.html'

// ---- pictures ----

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
/** A PNG of exactly `bytes` bytes. */
function pngOf(bytes: number, name: string): { name: string; mimeType: string; buffer: Buffer } {
  // Buffer.alloc fills with zeros and the small PNG is copied over the start, so the file begins
  // as a real picture and has exactly the wanted size. `bytes` must not be smaller than the PNG,
  // or the copy is cut short.
  const buffer = Buffer.alloc(bytes)
  PNG.copy(buffer)
  return { name, mimeType: 'image/png', buffer }
}
/**
 * A different hue for each letter makes the pictures easy to tell apart in the screenshot of the
 * grid.
 */
const HUES: Record<string, number> = { a: 10, b: 60, c: 130, d: 200, e: 260, f: 310, g: 30 }
function svg(name: string): { name: string; mimeType: string; buffer: Buffer } {
  // A name without an entry gets hue 0, so new letters work without touching the table.
  const hue = HUES[name] ?? 0
  return {
    name: `${name}.svg`,
    mimeType: 'image/svg+xml',
    buffer: Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><rect width="300" height="300" fill="hsl(${hue},80%,62%)"/><circle cx="150" cy="150" r="80" fill="rgba(255,255,255,.55)"/><text x="150" y="172" font-size="64" text-anchor="middle" fill="#333">${name}</text></svg>`,
    ),
  }
}

/**
 * Taps the add tile and hands the files to the chooser it opens. The tile must be on screen, so
 * this cannot be used with a full grid. The result tells whether the chooser allowed several
 * files, and an empty list acts as a cancelled choice.
 */
async function choose(app: AppDriver, files: ReturnType<typeof svg>[]): Promise<{ multiple: boolean }> {
  const chooser = app.page.waitForEvent('filechooser')
  await app.top().locator('[data-test="add"]').click()
  const c = await chooser
  await c.setFiles(files)
  return { multiple: c.isMultiple() }
}

/** The parts of a multipart body in order: name, file name (for files) and, for fields, the text. */
function partsOf(req: Request): { name: string; filename?: string; value?: string }[] {
  // Decoding as UTF-8 may garble binary file content. That does no harm here, because the content
  // of files is skipped and just headers and text fields are read.
  const body = (req.postDataBuffer() ?? Buffer.alloc(0)).toString('utf8')
  const out: { name: string; filename?: string; value?: string }[] = []
  // Group 1 is the field name and group 2 the file name, which plain fields lack. The middle part
  // skips further header lines such as Content-Type, and the match ends after the blank line,
  // where the value begins.
  const re = /Content-Disposition: form-data; name="([^"]*)"(?:; filename="([^"]*)")?\r\n(?:[^\r\n]+\r\n)*\r\n/g
  // The g flag makes exec go on from lastIndex, so each round finds the next part, and null ends
  // the loop.
  for (let m = re.exec(body); m; m = re.exec(body)) {
    const part: { name: string; filename?: string; value?: string } = { name: m[1] }
    // Compared with undefined because an empty file name is still a file part. For a plain field
    // the value runs from the end of the match to the line break and dashes that open the next
    // boundary.
    if (m[2] !== undefined) part.filename = m[2]
    else part.value = body.slice(re.lastIndex, body.indexOf('\r\n--', re.lastIndex))
    out.push(part)
  }
  return out
}

/**
 * One element per chosen picture, in grid order, so nth(0) is the first.
 */
const tiles = (app: AppDriver) => app.top().locator('[data-test="picture"]')

test.describe('feedback page', () => {
  // a stored session is refreshed at launch, whatever the first page: the made-up ones are members'
  test.beforeEach(({ page }) =>
    page.route('**/api/user/mine', (r) =>
      r.fulfill({ contentType: 'application/json', body: JSON.stringify({ returnCode: 0, returnMsg: '', data: {} }) }),
    ),
  )

  test('the counter counts what is typed and the box takes 200 UTF-16 units', async ({ app }) => {
    await app.open(FEEDBACK)
    await expect(app.topBarTitle()).toHaveText('意见反馈')
    const box = app.top().locator('[data-test="text"]')
    const count = app.top().locator('[data-test="count"]')
    await expect(count).toHaveText('0/200')
    await expect(box).toHaveAttribute('placeholder', '请输入反馈内容')
    await box.fill('好用')
    await expect(count).toHaveText('2/200')
    // One character over the limit: 201 go in, 200 stay, and the counter agrees.
    await box.fill('字'.repeat(201))
    await expect(count).toHaveText('200/200')
    expect(await box.inputValue()).toHaveLength(200)
    // This emoji takes two UTF-16 units, so 101 of them make 202. The box keeps 200 units, which
    // is 100 whole emoji.
    await box.fill('😀'.repeat(101))
    await expect(count).toHaveText('200/200')
    expect(await box.inputValue()).toBe('😀'.repeat(100))
  })

  test('pictures in grid order under names that never repeat; a reply with byte-order marks is a success and everything stays', async ({
    app,
    page,
  }) => {
    // The handler replaces this with the resolver of the request it is holding, so a call to it
    // lets the latest reply go.
    let release: () => void = () => {}
    const sent: Request[] = []
    await page.route('**/api/v1/common/feedback', async (route: Route) => {
      // Recorded before the wait, so the test can see the request while its reply is still held
      // back.
      sent.push(route.request())
      await new Promise<void>((r) => (release = r))
      // Two marks are needed for a real check: decoding UTF-8 drops one at the start, and
      // JSON.parse refuses the one that is left, so the app has to remove it itself.
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '\uFEFF\uFEFF{"returnCode":0,"returnMsg":"成功","data":null}',
      })
    })
    await app.open(FEEDBACK, { appToken: 'tok-feedback' })
    await app.top().locator('[data-test="text"]').fill('界面很清爽，希望多些教程')

    expect((await choose(app, [svg('a'), svg('b'), svg('c')])).multiple).toBe(true)
    await expect(tiles(app)).toHaveCount(3)
    // Deletes b, the second of a, b and c. With d, e and f added the grid is a, c, d, e, f.
    await tiles(app).nth(1).locator('[data-test="delete"]').click()
    await expect(tiles(app)).toHaveCount(2)
    await choose(app, [svg('d'), svg('e'), svg('f')])
    await expect(tiles(app)).toHaveCount(5)
    // Five pictures fill the grid, and the add tile goes away until one is deleted.
    await expect(app.top().locator('[data-test="add"]')).toHaveCount(0)
    // one place free: the chooser takes a single picture
    await tiles(app).nth(4).locator('[data-test="delete"]').click()
    await expect(app.top().locator('[data-test="add"]')).toBeVisible()
    // f was deleted, which leaves one place, so the chooser must not offer several. The grid is
    // now a, c, d, e, g.
    expect((await choose(app, [svg('g')])).multiple).toBe(false)
    await expect(tiles(app)).toHaveCount(5)
    await shot(page, 'feedback')

    // a tap on a picture previews the grid from that picture
    await tiles(app).nth(2).locator('img').click()
    // The third picture was tapped, so the preview starts at 3 of 5 and not at the first.
    await expect(page.locator('.host-preview-indicator')).toHaveText('3/5')
    await page.locator('.host-preview').click()
    // The preview must be gone before the submit button below it is tapped.
    await expect(page.locator('.host-preview')).toHaveCount(0)

    await app.top().getByRole('button', { name: '提交' }).click()
    // Can be checked without a race, because the reply stays held until release() further down.
    await expect(page.locator('.host-loading')).toHaveText('反馈中...')
    await expect.poll(() => sent.length).toBe(1)
    const req = sent[0]
    expect(req.url()).toMatch(/\/api\/v1\/common\/feedback$/)
    const headers = req.headers()
    expect(headers.token).toBe('tok-feedback')
    expect(headers.version).toBe('v1')
    expect(headers['n-d-version']).toBeUndefined()
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    // The numbers follow the place in the grid at sending: c goes out as file2 although b was the
    // second one chosen. Comparing the whole list also checks the order and that nothing else is
    // sent.
    expect(partsOf(req)).toEqual([
      { name: 'feedbackContent', value: '界面很清爽，希望多些教程' },
      { name: 'file1', filename: 'a.svg' },
      { name: 'file2', filename: 'c.svg' },
      { name: 'file3', filename: 'd.svg' },
      { name: 'file4', filename: 'e.svg' },
      { name: 'file5', filename: 'g.svg' },
    ])
    release()
    await expect(toast(page)).toHaveText('反馈成功!')
    await expect(page.locator('.host-loading')).toHaveCount(0)
    await expect(app.top().locator('[data-test="text"]')).toHaveValue('界面很清爽，希望多些教程')
    await expect(tiles(app)).toHaveCount(5)
    await app.expectRoute(FEEDBACK)
    // a further tap sends the same again
    await app.top().getByRole('button', { name: '提交' }).click()
    // Waiting for the second request comes before the release: until it arrives, `release` still
    // belongs to the first reply and calling it would do nothing.
    await expect.poll(() => sent.length).toBe(2)
    release()
    expect(partsOf(sent[1])).toEqual(partsOf(req))
  })

  test('the demo back-end takes a picture of 10485760 bytes; one of 10485761 is refused when chosen', async ({
    app,
    page,
    request,
  }) => {
    const token = await signIn(request, undefined, false)
    await app.open(FEEDBACK, { appToken: token })
    await app.top().locator('[data-test="text"]').fill('大图测试')
    // 10485760 is 10 × 1024 × 1024, so the first file is one byte over the limit and the second
    // exactly on it. The refusal concerns the single file, and the other still enters the grid.
    await choose(app, [pngOf(10485761, 'big.png'), pngOf(10485760, 'limit.png')])
    await expect(toast(page)).toHaveText('单张图片大小不能超过：10MB')
    await expect(tiles(app)).toHaveCount(1)
    // This feedback route is not replaced, so the reply comes from the demo back-end and shows
    // that its own limit admits the same size.
    const reply = page.waitForResponse('**/api/v1/common/feedback')
    await app.top().getByRole('button', { name: '提交' }).click()
    expect(JSON.parse(await (await reply).text())).toMatchObject({ returnCode: 0 })
    await expect(toast(page)).toHaveText('反馈成功!')
  })

  test('without a stored token nothing is sent: 请先登录! and the member tab', async ({ app, page }) => {
    const sent: string[] = []
    // Listens from before the app opens and notes the feedback requests, so the empty list at the
    // end covers the whole test.
    page.on('request', (r) => {
      if (r.url().includes('/v1/common/feedback')) sent.push(r.url())
    })
    await app.open(FEEDBACK)
    await app.top().getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请先登录!')
    // the member tab, which without a session hands over to the sign-in landing page
    await app.expectRoute('/pagesApp/applogin/index')
    expect(sent).toEqual([])
  })

  test('a lost or refused feedback says so, keeps the text, the pictures and the token', async ({ app, page }) => {
    // The route stays the same and calls whatever stands here, so a case can change the reply by
    // assigning it.
    let next: (route: Route) => Promise<void> = (route) => route.abort()
    let count = 0
    await page.route('**/api/v1/common/feedback', async (route) => {
      count++
      await next(route)
    })
    // Builds a route handler that answers with the given text as it is, which allows an empty body
    // that is no valid JSON.
    const json =
      (body: string, status = 200) =>
      (route: Route) =>
        route.fulfill({ status, contentType: 'application/json', body })
    await app.open(FEEDBACK, { appToken: 'tok-kept' })
    await app.top().locator('[data-test="text"]').fill('反馈内容')
    await choose(app, [svg('a'), svg('b')])
    // neighbouring cases toast different texts, so each toast is the new one
    const cases: [string, (route: Route) => Promise<void>, string][] = [
      ['a code other than 0', json('{"returnCode":7,"returnMsg":"内容含有敏感词"}'), '内容含有敏感词'],
      ['a transport failure', (route) => route.abort('failed'), '上传失败！'],
      ['an expired session', json('{"returnCode":-1,"returnMsg":"登录已过期，请重新登录"}'), '登录已过期，请重新登录'],
      [
        'an HTML error page',
        (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html><h1>502</h1></html>' }),
        '上传失败！',
      ],
      ['code 6 with a message', json('{"returnCode":6,"returnMsg":"服务繁忙"}'), '服务繁忙'],
      ['an empty body', json(''), '上传失败！'],
      ['code 3 with a message', json('{"returnCode":3,"returnMsg":"请先绑定邀请人"}'), '请先绑定邀请人'],
      ['a code other than 0 without a message', json('{"returnCode":7}'), '上传失败！'],
    ]
    for (const [name, reply, text] of cases) {
      next = reply
      // Together with the poll below this ties the toast to its own case: the request of this tap
      // must have arrived before the text is compared.
      const before = count
      await app.top().getByRole('button', { name: '提交' }).click()
      await expect.poll(() => count, { message: name }).toBe(before + 1)
      await expect(toast(page), name).toHaveText(text)
      // The loading layer has to go after failures too. Waiting for that also leaves the page free
      // for the next tap.
      await expect(page.locator('.host-loading'), name).toHaveCount(0)
    }
    await app.expectRoute(FEEDBACK)
    await expect(app.top().locator('[data-test="text"]')).toHaveValue('反馈内容')
    await expect(tiles(app)).toHaveCount(2)
    // Quotes are part of the stored text, since the token is kept as JSON. Even the reply with
    // code -1, the expired session, must leave it in place.
    expect(await page.evaluate(() => localStorage.getItem('appToken'))).toBe('"tok-kept"')
  })

  test('a cancelled chooser shows nothing and changes nothing', async ({ app, page }) => {
    await app.open(FEEDBACK)
    await choose(app, [svg('a')])
    // An empty list stands for closing the chooser without a choice. The picture chosen before
    // must stay.
    await choose(app, [])
    // A check for no toast passes at once if it runs too early, so a late one gets 300 ms to
    // appear.
    await page.waitForTimeout(300)
    await expect(toast(page)).toHaveCount(0)
    await expect(tiles(app)).toHaveCount(1)
  })
})

test.describe('personal tutor page', () => {
  test.beforeEach(async ({ context }) => {
    // Set on the context and not on the page, because the help page opens in a new page that the
    // routes of the first page do not cover.
    await context.route(HELP, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><title>帮助</title><h1>帮助中心</h1>',
      }),
    )
  })

  test('a download answered with 404 saves nothing, shows nothing and stays in the app', async ({ app, page }) => {
    await page.route('**/files/tutor/**', (route) => route.fulfill({ status: 404, body: 'Not Found' }))
    // Turns true on a popup or a download, so one flag covers both ways in which the tap could
    // have had an effect.
    let left = false
    page.on('popup', () => (left = true))
    page.on('download', () => (left = true))
    await app.open(TUTOR)
    const notFound = page.waitForResponse('**/files/tutor/**')
    await app.top().getByRole('button', { name: '保存并打开微信' }).click()
    await (await notFound).finished()
    await page.waitForTimeout(300)
    await expect(toast(page)).toHaveCount(0)
    expect(left).toBe(false)
  })

  // The second value says whether the help page is expected to open. On devtools the picture is
  // saved and the app stays where it is.
  for (const [platform, opens] of [
    ['android', true],
    ['ios', true],
    ['devtools', false],
  ] as const) {
    test(`on ${platform}: 保存成功! after status 200, then ${opens ? 'the help page in the browser' : 'no hand-over'}`, async ({
      app,
      page,
    }) => {
      // The platform is set before the app's code runs, so the app sees it from the start. It is
      // passed as an argument because the function is sent to the browser as text and cannot reach
      // variables of the test.
      await page.addInitScript((p) => (window.__hostPlatform = p), platform)
      const popups: string[] = []
      page.on('popup', (p) => popups.push(p.url()))
      await app.open(TUTOR)
      await expect(app.topBarTitle()).toHaveText('专属导师')
      await expect(app.top().locator('img.picture')).toHaveAttribute('src', /\/files\/tutor\/tutor\.png$/)
      if (platform === 'android') await shot(page, 'tutor')
      const download = page.waitForEvent('download')
      await app.top().getByRole('button', { name: '保存并打开微信' }).click()
      expect((await download).suggestedFilename()).toMatch(/^tutor\./)
      await expect(toast(page)).toHaveText('保存成功!')
      if (opens) await expect.poll(() => popups).toEqual([HELP])
      else {
        // No event announces that something did not happen, so the test waits a little before it
        // checks that no page was opened.
        await page.waitForTimeout(300)
        expect(popups).toEqual([])
      }
    })
  }

  test('a blocked hand-over toasts a plain message; a picture that is no web address is never fetched', async ({
    app,
    page,
  }) => {
    await page.addInitScript(() => {
      // A browser that blocks a popup returns null from window.open, so this copies the blocked
      // case.
      window.open = () => null
    })
    await app.open(TUTOR)
    const saved = page.waitForEvent('download')
    await app.top().getByRole('button', { name: '保存并打开微信' }).click()
    await saved
    // the hand-over starts at once, so its failure takes the place of 保存成功!
    await expect(toast(page)).toHaveText('网络不给力，请稍后重试')

    await page.route('**/api/common/exclusiveTutor*', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ returnCode: 0, data: 'javascript:window.__pwned=1' }),
      }),
    )
    // The page still holds the address from its first load. The reload makes it ask again and
    // receive the javascript: text from the route above.
    await page.reload()
    await app.expectRoute(TUTOR)
    let downloads = 0
    // Counting starts after the first download has been seen, so that one is not included and the
    // expected number is 0.
    page.on('download', () => downloads++)
    await app.top().getByRole('button', { name: '保存并打开微信' }).click()
    await page.waitForTimeout(300)
    await expect(app.top().locator('img.picture')).toHaveCount(0)
    expect(downloads).toBe(0)
    // The text would set this variable if it were run as an address, so undefined shows that it
    // was not.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  })
})

test.describe('business cooperation page', () => {
  test('shows the address right after 联系邮箱：', async ({ app, page }) => {
    await app.open(COOPERATION)
    await expect(app.topBarTitle()).toHaveText('商务合作')
    await expect(app.top()).toContainText('栗朵圈商务合作')
    await expect(app.top()).toContainText('商务合作：')
    await expect(app.top()).toContainText('欢迎各位和栗朵圈合作')
    await expect(app.top().locator('[data-test="email"]')).toHaveText('联系邮箱：cooperation@lidouquan.example')
    await shot(page, 'cooperation')
  })

  for (const [name, body] of [
    ['data null', { returnCode: 0, data: null }],
    ['data without email', { returnCode: 0, data: {} }],
    ['an email that is markup', { returnCode: 0, data: { email: '<b onmouseover="x">a@b</b>' } }],
  ] as const) {
    test(`${name}: the label alone or the text as sent`, async ({ app, page }) => {
      await page.route('**/api/common/businessCooperation*', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }),
      )
      await app.open(COOPERATION)
      // Null data or a missing email gives an empty string, so the label is expected alone. The
      // third case expects its tags to be readable as text after the label.
      const email = body.data && 'email' in body.data ? body.data.email : ''
      await expect(app.top().locator('[data-test="email"]')).toHaveText(`联系邮箱：${email}`)
      // If the email were inserted as HTML, a b element would exist here. A count of 0 shows that
      // the markup stayed text.
      await expect(app.top().locator('[data-test="email"] b')).toHaveCount(0)
    })
  }
})
