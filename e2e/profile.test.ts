/*
 * Runs the member profile screens in a browser and checks three things together: the body a save
 * sends, the toast that follows, and what the rows show afterwards. Tests of stored results sign
 * in first and let the app talk to its back-end. Tests of refusals, null data and double taps use
 * a made-up token and route the replies themselves, which has to happen before the app opens
 * because it asks for the member at launch. Waits for requests, file choosers and similar events
 * are created before the tap that causes them, since Playwright reports just what happens after
 * the wait begins.
 */
import type { Page } from '@playwright/test'
import { test, expect, answerOnce, envelope, serve, shot, signIn, toast } from './fixtures'

// a stored session is refreshed at launch, whatever the first page: a made-up one must be a member's
async function memberRecord(page: Page): Promise<void> {
  // Code 0 with an empty object is enough here: the tests that use this route check what other
  // calls bring, not the member record.
  await page.route('**/api/user/mine', (r) => r.fulfill({ contentType: 'application/json', body: envelope(0, {}) }))
}

/**
 * Limited to the top page, because a page lower in the stack may hold rows of the same name and a
 * locator matching two elements fails. A locator is looked up at each use, so the same call works
 * after a reload or a return.
 */
const row = (page: Page, name: string) => page.locator(`.host-page--top [data-test="row-${name}"]`)

// The smallest valid PNG (1×1).
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

test.describe('profile pages', () => {
  test('gender and birthday pickers send their bodies; the rows show the choice and the server keeps it', async ({
    app,
    page,
    request,
  }) => {
    const token = await signIn(request)
    await app.open('/pagesApp/userInfo/index', { appToken: token })
    await expect(row(page, 'nick')).toContainText(/栗友\d{4}/)
    await expect(row(page, 'gender')).toContainText('请选择')
    await expect(row(page, 'birthday')).toContainText('请选择')
    await shot(page, 'profile-1-rows')

    await row(page, 'gender').click()
    const picker = page.locator('[data-test="gender-picker"]')
    await expect(picker).toBeVisible()
    await shot(page, 'profile-2-gender')
    let sent = page.waitForRequest('**/api/user/update/info')
    // A save is followed by a fresh query of the member record. Waiting for it below ties the row
    // check to the state after that query.
    const mine = page.waitForRequest('**/api/user/mine')
    await picker.getByRole('button', { name: '确认' }).click()
    // Nothing was picked before 确认, so this is the picker's starting choice: 男, sent as 1. The
    // next round picks 女 and expects 2.
    expect((await sent).postDataJSON()).toEqual({ updateType: 3, wxGender: 1 })
    await expect(toast(page)).toHaveText('修改成功!')
    await mine
    await expect(row(page, 'gender')).toContainText('男')

    await row(page, 'gender').click()
    await picker.getByText('女', { exact: true }).click()
    // A new wait for the second save. The promise in `sent` has already resolved with the first
    // request, so reusing it would compare the old body, with wxGender 1.
    sent = page.waitForRequest('**/api/user/update/info')
    await picker.getByRole('button', { name: '确认' }).click()
    expect((await sent).postDataJSON()).toEqual({ updateType: 3, wxGender: 2 })
    await expect(row(page, 'gender')).toContainText('女')

    await row(page, 'birthday').click()
    const date = page.locator('[data-test="date-picker"]')
    await expect(date).toBeVisible()
    // the last year offered is 2021
    const years = date.locator('.van-picker-column').first().locator('.van-picker-column__item')
    await expect(years.last()).toHaveText('2021')
    await shot(page, 'profile-3-date')
    sent = page.waitForRequest('**/api/user/update/info')
    await date.getByRole('button', { name: '确认' }).click()
    // The date picker is confirmed untouched as well, so 1990-01-01 is the date it opens on for a
    // member without a birthday. The birthday travels under updateType 4, the gender under 3.
    expect((await sent).postDataJSON()).toEqual({ updateType: 4, birthday: '1990-01-01' })
    await expect(row(page, 'birthday')).toContainText('1990-01-01')

    // A reload throws away what the page held in memory, so the two rows have to be filled again
    // from what was saved.
    await page.reload()
    await expect(row(page, 'gender')).toContainText('女')
    await expect(row(page, 'birthday')).toContainText('1990-01-01')
  })

  test('a refused save shows the server message, not success, and puts the row back', async ({ app, page }) => {
    // The trailing star lets the pattern match with a query string too. The reply gives the row a
    // known starting value, 女, to return to after the refusal.
    await page.route('**/api/user/getUserInfo*', (route) =>
      route.fulfill({ contentType: 'application/json', body: envelope(0, { nickname: 'A', wxGenderStr: '女' }) }),
    )
    // Code 7 with a message stands for the refusal. It is set up before the app opens, and it is
    // the message, not the success text, that the toast must repeat.
    await answerOnce(page, '/user/update/info', envelope(7, null, '性别有误'))
    await memberRecord(page)
    await app.open('/pagesApp/userInfo/index', { appToken: 'tok-p' })
    await expect(row(page, 'gender')).toContainText('女')
    await row(page, 'gender').click()
    await page.locator('[data-test="gender-picker"]').getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('性别有误')
    // The row already read 女 before the tap, so this check has meaning only after the toast, when
    // the refusal has been handled.
    await expect(row(page, 'gender')).toContainText('女')
  })

  test('null profile data: the page shows its empty rows', async ({ app, page }) => {
    // Code 0 with null data is a successful answer that carries no profile, so the page must not
    // read fields from it without a check.
    await answerOnce(page, '/user/getUserInfo', envelope(0, null))
    await memberRecord(page)
    await app.open('/pagesApp/userInfo/index', { appToken: 'tok-p' })
    await expect(row(page, 'gender')).toContainText('请选择')
    // An empty string in toHaveText demands an empty row, whereas toContainText with an empty
    // string would accept whatever the row says.
    await expect(row(page, 'nick')).toHaveText('')
  })

  test('nickname: at most 10 characters, saved, shown on return and in the member centre', async ({
    app,
    page,
    request,
  }) => {
    const token = await signIn(request)
    await app.open('/pagesApp/my/index', { appToken: token, affirm: 0 })
    await page.locator('.host-page--top [data-test="avatar"]').click()
    await app.expectRoute('/pagesApp/userInfo/index')
    await expect(row(page, 'nick')).toContainText(/栗友/)
    await row(page, 'nick').click()
    await app.expectRoute('/pagesApp/userInfo/up-nick-name')
    const field = app.top().locator('[data-test="nick-input"] input')
    await expect(field).toHaveValue(/^栗友\d{4}$/)
    // Emptying the field brings up the placeholder and gives the typing below a clean start, so
    // the six characters of the default name do not count towards the limit.
    await field.fill('')
    await expect(field).toHaveAttribute('placeholder', '名称未设置')
    // Twelve characters are typed one after another. The field keeps the first ten and drops the
    // closing 十一, so the limit is met while typing and not just when saving.
    await field.pressSequentially('一二三四五六七八九十十一')
    await expect(field).toHaveValue('一二三四五六七八九十')
    const sent = page.waitForRequest('**/api/user/update/info')
    await app.top().locator('[data-test="save"]').click()
    expect((await sent).postDataJSON()).toEqual({ updateType: 2, nickName: '一二三四五六七八九十' })
    await expect(toast(page)).toHaveText('修改成功!')
    // Saving leaves the nickname page open, so the test goes back by itself, twice: first to the
    // profile rows, then to the member centre, and both must show the new name.
    await page.locator('.host-page--top .host-topbar-back').click()
    await app.expectRoute('/pagesApp/userInfo/index')
    await expect(row(page, 'nick')).toContainText('一二三四五六七八九十')
    await page.locator('.host-page--top .host-topbar-back').click()
    await expect(page.locator('.host-page--top [data-test="nick"]')).toHaveText('一二三四五六七八九十')
  })

  test.describe('one request per tap: a double tap before the answer sends one save and shows one toast', () => {
    // Each case names a start route, the step that brings its button on screen, and the button.
    // The body is shared, so a further save button needs just another entry.
    for (const { name, route, open, control } of [
      {
        name: '确认修改 of the nickname page',
        route: '/pagesApp/userInfo/up-nick-name?nickName=abc',
        // The save button is on the nickname page from the start, so there is nothing to open.
        open: async () => {},
        control: (page: Page) => page.locator('.host-page--top [data-test="save"]'),
      },
      {
        name: '确认 of the gender picker',
        route: '/pagesApp/userInfo/index',
        open: (page: Page) => row(page, 'gender').click(),
        control: (page: Page) => page.locator('[data-test="gender-picker"]').getByRole('button', { name: '确认' }),
      },
      {
        name: '确认 of the date picker',
        route: '/pagesApp/userInfo/index',
        open: (page: Page) => row(page, 'birthday').click(),
        control: (page: Page) => page.locator('[data-test="date-picker"]').getByRole('button', { name: '确认' }),
      },
    ]) {
      test(name, async ({ app, page }) => {
        // The executor of a promise runs at once, so `answer` holds the real resolver before the
        // route can be hit. The empty function is there for the type checker.
        let answer: () => void = () => {}
        const answered = new Promise<void>((r) => (answer = r))
        // The reply waits for `answered`, which keeps the first save unanswered during both
        // clicks. With an immediate reply the second click could come after the save had ended and
        // would prove nothing.
        const saves = await serve(page, '/user/update/info', async () => {
          await answered
          return { contentType: 'application/json', body: envelope(0, null, 'ok') }
        })
        const toasts: string[] = []
        await page.exposeFunction('__toastShown', (t: string) => toasts.push(t))
        // An init script runs in the new document before the app's own code, so no toast is
        // missed. Collecting added toast nodes counts two quick toasts as two, where a locator
        // would show just what is on screen at that moment.
        await page.addInitScript(() => {
          new MutationObserver((records) => {
            for (const r of records)
              for (const n of r.addedNodes)
                if (n instanceof HTMLElement && n.classList.contains('host-toast'))
                  (window as unknown as { __toastShown: (t: string) => void }).__toastShown(n.textContent ?? '')
          }).observe(document, { childList: true, subtree: true })
        })
        await memberRecord(page)
        await answerOnce(page, '/user/getUserInfo', envelope(0, {}))
        await app.open(route, { appToken: 'tok-twice' })
        await open(page)
        await control(page).dblclick()
        // Polling passes as soon as one save has arrived. A second one that came later would slip
        // through here, which is why the length is checked again after the toast.
        await expect.poll(() => saves.length).toBe(1)
        answer()
        await expect(toast(page)).toHaveText('修改成功!')
        expect(saves).toHaveLength(1)
        expect(toasts).toEqual(['修改成功!'])
      })
    }
  })

  test('an empty nickname is refused with the server message', async ({ app, page, request }) => {
    const token = await signIn(request)
    await app.open('/pagesApp/userInfo/up-nick-name', { appToken: token })
    // The route carries no nickName this time, so the field starts empty and the tap sends an
    // empty name for the server to judge.
    await expect(app.top().locator('[data-test="nick-input"] input')).toHaveValue('')
    await app.top().locator('[data-test="save"]').click()
    await expect(toast(page)).toHaveText('昵称为1-10个字')
  })

  test('avatar through the file chooser: the row shows the stored picture', async ({ app, page, request }) => {
    const token = await signIn(request)
    await app.open('/pagesApp/userInfo/index', { appToken: token })
    const img = row(page, 'avatar').locator('img')
    // Waiting for the first picture matters twice: the row is loaded before the tap, and the later
    // change from an /avatar/ to an /upload/ address shows that the new picture took its place.
    await expect(img).toHaveAttribute('src', /\/avatar\//)
    const chooser = page.waitForEvent('filechooser')
    await row(page, 'avatar').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await expect(toast(page)).toHaveText('修改成功!')
    await expect(img).toHaveAttribute('src', /\/upload\/.+\.png$/)
  })

  test('avatar refused: the server message, not success, and the row keeps its picture', async ({
    app,
    page,
    request,
  }) => {
    const token = await signIn(request)
    await app.open('/pagesApp/userInfo/index', { appToken: token })
    const img = row(page, 'avatar').locator('img')
    await expect(img).toHaveAttribute('src', /\/avatar\//)
    const before = await img.getAttribute('src')
    const chooser = page.waitForEvent('filechooser')
    await row(page, 'avatar').click()
    // The file name and MIME type match those of the accepted upload above and just the bytes
    // differ, so the refusal depends on the content.
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') })
    await expect(toast(page)).toHaveText('只支持png、jpg、gif、webp图片')
    await expect(img).toHaveAttribute('src', before ?? '')
  })
})
