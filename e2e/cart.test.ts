// The cart page with its three cart calls answered here: rows, selection and total, steppers,
// deletion and settling.
import { test, expect, reply, bodyOf, type Body, toast, shot } from './fixtures'
import type { Page, Request, Route } from '@playwright/test'

const CART = '/pages/cart/index'
const PIC = '/files/goods/6900233933.png'

/**
 * Quantities and prices come both as numbers and as strings ('3', '12.50'), so a page that adds
 * them without converting fails the sums below. c1 lists two pictures joined by a comma, and the
 * page must show the first. c3 sits at 99 and c4 at 1, the two ends the stepper test needs.
 */
const ROWS: Body[] = [
  {
    cartId: 'c1',
    goodsId: 'g1',
    goodsName: '加厚纯棉毛巾三条装',
    goodsPic: `${PIC},/files/goods/elsewhere.png`,
    goodsNum: 2,
    sku: { name: '白色 三条装', truePrice: '12.50' },
  },
  {
    cartId: 'c2',
    goodsId: 'g2',
    goodsName: '便携牙线',
    goodsPic: PIC,
    goodsNum: '3',
    sku: { name: '一盒', truePrice: 0.1 },
  },
  {
    cartId: 'c3',
    goodsId: 'g3',
    goodsName: '整箱矿泉水',
    goodsPic: PIC,
    goodsNum: 99,
    sku: { name: '24瓶', truePrice: 99.99 },
  },
  {
    cartId: 'c4',
    goodsId: 'g4',
    goodsName: '竹制筷子',
    goodsPic: PIC,
    goodsNum: 1,
    sku: { name: '十双', truePrice: 5 },
  },
]

interface Call {
  method: string
  path: string
  query: URLSearchParams
  body: Body
}

/**
 * Answers the cart's calls: the list with `lists` in turn (the last repeats), edits and deletions
 * with what `edit` and `del` give (an edit may be held by the test). Every other call of the API is
 * kept in `others`, so a test can see that the page asked nothing else.
 */
async function serveCart(
  page: Page,
  opts: {
    lists: Body[][]
    edit?: (route: Route, n: number) => Promise<void>
    del?: (n: number) => Parameters<Route['fulfill']>[0]
  },
) {
  // Filled in order of arrival. The assertions on paths, bodies and number of requests read from
  // it, so a request is recorded before it is answered.
  const calls: Call[] = []
  const others: string[] = []
  const record = (req: Request): Call => {
    const u = new URL(req.url())
    const call = {
      method: req.method(),
      path: u.pathname.replace(/^\/api/, ''),
      query: u.searchParams,
      body: bodyOf(req),
    }
    calls.push(call)
    return call
  }
  // Playwright tries the route registered last first, so this broad pattern has to come before the
  // cart one. The other way round it would catch the cart calls too and refuse them.
  await page.route('**/api/**', (route) => {
    others.push(new URL(route.request().url()).pathname)
    return route.fulfill(reply(null, 7, '接口不存在'))
  })
  await page.route('**/api/cart/**', async (route) => {
    const call = record(route.request())
    // The present call is already in `calls`, so n starts at 1 for each path. A second delete gets
    // n = 2 however many list or edit calls came between.
    const n = calls.filter((c) => c.path === call.path).length
    if (call.path === '/cart/list') {
      // With two lists, the first request takes index 0, the second index 1, and a third min(2, 1)
      // = 1 again. `lists` must hold at least one entry, or rows is undefined and the handler
      // throws.
      const rows = opts.lists[Math.min(n - 1, opts.lists.length - 1)]
      return route.fulfill(reply({ rows, total: rows.length }))
    }
    // The edit callback gets the route itself, not a reply to fill in, so it can return without
    // answering and leave the request pending.
    if (call.path === '/cart/edit' && opts.edit) return opts.edit(route, n)
    if (call.path === '/cart/delete' && opts.del) return route.fulfill(opts.del(n))
    return route.fulfill(reply(null))
  })
  // `of` filters anew on each call, so it can be used inside a poll and sees requests that came
  // after serveCart returned.
  return { calls, others, of: (path: string) => calls.filter((c) => c.path === path) }
}

test.describe('cart page', () => {
  test('lists the first page; rows and 全选 select, and the total adds the selected rows exactly', async ({
    app,
    page,
  }) => {
    const cart = await serveCart(page, { lists: [ROWS] })
    await app.open(CART)
    const top = app.top()
    const rows = top.locator('[data-test=cart-row]')
    const marks = rows.locator('.mark')
    const all = top.locator('[data-test=select-all]')
    const total = top.locator('[data-test=total]')

    await expect(rows).toHaveCount(4)
    await expect(app.topBarTitle()).toHaveText('购物车')
    await expect(top.locator('[data-test=cart-empty]')).toHaveCount(0)
    await expect(rows.locator('.name')).toHaveText(ROWS.map((r) => String(r.goodsName)))
    await expect(rows.first().locator('.sku')).toHaveText(/白色 三条装\s*¥12\.50/)
    await expect(rows.first().locator('.pic')).toHaveAttribute('src', PIC)
    // An input's value is a property, not text, so toHaveText cannot read it. This is a single
    // look without retry, and it relies on the row count and texts awaited above.
    expect(await rows.locator('.num').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual([
      '2',
      '3',
      '99',
      '1',
    ])
    const [list] = cart.of('/cart/list')
    expect(list.method).toBe('GET')
    // Query values are text, hence '1' and '10' rather than numbers.
    expect(Object.fromEntries(list.query)).toEqual({ pageNum: '1', pageSize: '10' })
    await expect(total).toHaveText('0.00')
    await expect(all).not.toHaveClass(/\bon\b/)

    // 12.50 × 2, 0.1 × "3", 99.99 × 99, 5 × 1: each sum in fen, never 25.300000000000004
    for (const [i, sum] of [
      [0, '25.00'],
      [1, '25.30'],
      [2, '9924.31'],
    ] as const) {
      await marks.nth(i).click()
      await expect(marks.nth(i)).toHaveClass(/\bon\b/)
      // The total is a running one: 25.00, then 25.00 + 0.30 = 25.30, then 25.30 + 9899.01 =
      // 9924.31.
      await expect(total).toHaveText(sum)
      await expect(all).not.toHaveClass(/\bon\b/)
    }
    await marks.nth(3).click()
    await expect(total).toHaveText('9929.31')
    // Selecting the last open row by hand must turn on the select-all mark, though nobody tapped
    // it.
    await expect(all).toHaveClass(/\bon\b/)
    await shot(page, 'cart')

    // one row off turns the select-all mark back
    await marks.nth(1).click()
    await expect(marks.nth(1)).not.toHaveClass(/\bon\b/)
    await expect(all).not.toHaveClass(/\bon\b/)
    // 9929.31 less the 0.30 of the second row.
    await expect(total).toHaveText('9929.01')

    // the picture, the title and the price line lead to the product, never toggle the row
    for (const part of ['.pic', '.name', '.sku']) await rows.first().locator(part).click()
    // This row was on before the three taps. Had each of them toggled it, an odd number of flips
    // would have left it off.
    await expect(marks.first()).toHaveClass(/\bon\b/)
    await app.expectRoute(CART)

    // One row is off at this point, so the first tap has to complete the selection rather than
    // clear it; the second tap clears it.
    await all.click()
    await expect(rows.locator('.mark.on')).toHaveCount(4)
    await expect(total).toHaveText('9929.31')
    await all.click()
    await expect(rows.locator('.mark.on')).toHaveCount(0)
    await expect(total).toHaveText('0.00')
    // Selecting is local to the page: after all these taps the list has still been asked for once.
    expect(cart.of('/cart/list')).toHaveLength(1)
    expect(cart.others).toEqual([])
  })

  test('the steppers change the quantity at once, send it with PUT under the overlay, and stop at 1 and 99', async ({
    app,
    page,
  }) => {
    // Unanswered edit requests in order of arrival. An edit stays open until the test fulfils its
    // entry here.
    const held: Route[] = []
    // `void` throws away the number that push returns, so the callback has the promised type. The
    // route is stored, not answered.
    const cart = await serveCart(page, { lists: [ROWS], edit: async (route) => void held.push(route) })
    await app.open(CART)
    const top = app.top()
    const rows = top.locator('[data-test=cart-row]')
    const num = (i: number) => rows.nth(i).locator('.num')
    const overlay = page.locator('.host-loading')
    await expect(rows).toHaveCount(4)
    await rows.first().locator('.mark').click()
    await expect(top.locator('[data-test=total]')).toHaveText('25.00')

    await rows.first().locator('.plus').click()
    await expect(num(0)).toHaveValue('3')
    // 3 × 12.50, shown while the edit is still unanswered: the total follows the quantity on
    // screen, not the server.
    await expect(top.locator('[data-test=total]')).toHaveText('37.50')
    await expect(overlay).toBeVisible()
    // The click returns before the request has reached the handler, so held[0] may not exist until
    // this poll passes.
    await expect.poll(() => held.length).toBe(1)
    // the overlay stays until the answer comes
    await expect(overlay).toBeVisible()
    await held[0].fulfill(reply(null))
    await expect(overlay).toHaveCount(0)

    await rows.nth(1).locator('.minus').click()
    await expect(num(1)).toHaveValue('2')
    await expect.poll(() => held.length).toBe(2)
    // a refusal is not read: the quantity shown stays, the overlay goes
    await held[1].fulfill(reply(null, 7, '库存不足'))
    await expect(overlay).toHaveCount(0)
    await expect(num(1)).toHaveValue('2')

    const edits = cart.of('/cart/edit')
    // The second row's quantity arrived as the string '3' but has to leave as the number 2;
    // toEqual would not accept '2'.
    expect(edits.map((c) => [c.method, c.body])).toEqual([
      ['PUT', { cartId: 'c1', goodsNum: 3 }],
      ['PUT', { cartId: 'c2', goodsNum: 2 }],
    ])
    // taps inside the quantity box never toggle the row
    await expect(rows.first().locator('.mark')).toHaveClass(/\bon\b/)
    await expect(rows.nth(1).locator('.mark')).not.toHaveClass(/\bon\b/)

    // 99 cannot go up, 1 cannot go down: nothing changes, nothing is sent
    await rows.nth(2).locator('.plus').click()
    await rows.nth(3).locator('.minus').click()
    // A request that must not happen cannot be awaited, so this pause gives a wrong one time to
    // show up before the count is checked.
    await page.waitForTimeout(300)
    await expect(num(2)).toHaveValue('99')
    await expect(num(3)).toHaveValue('1')
    await expect(overlay).toHaveCount(0)
    expect(cart.of('/cart/edit')).toHaveLength(2)
    expect(cart.others).toEqual([])
  })

  test('删除 sends the selected ids in list order; a refusal keeps the list, success loads it afresh', async ({
    app,
    page,
  }) => {
    // The second list is what the page gets when it reloads after the deletion: c2 and c4, the two
    // rows not deleted.
    const cart = await serveCart(page, {
      lists: [ROWS, [ROWS[1], ROWS[3]]],
      // n counts delete calls alone, so the first deletion is refused and the second goes through.
      del: (n) => (n === 1 ? reply(null, 7, '删除失败') : reply(null)),
    })
    await app.open(CART)
    const top = app.top()
    const rows = top.locator('[data-test=cart-row]')
    await expect(rows).toHaveCount(4)

    // nothing selected: both buttons say so and send nothing
    for (const button of ['delete', 'settle']) {
      await top.locator(`[data-test=${button}]`).click()
      await expect(toast(page, '您还没有选中商品~')).toBeVisible()
      // Both buttons raise the same words. Without waiting for the toast to go, the one from the
      // first button could pass for the second's.
      await expect(toast(page, '您还没有选中商品~')).toBeHidden()
    }

    // picked in the order 3, 1: sent in list order
    await rows.nth(2).locator('.mark').click()
    await rows.first().locator('.mark').click()
    await top.locator('[data-test=delete]').click()
    await expect.poll(() => cart.of('/cart/delete').length).toBe(1)
    expect(cart.of('/cart/delete')[0]).toMatchObject({ method: 'DELETE', body: { cartIds: ['c1', 'c3'] } })
    await page.waitForTimeout(300)
    await expect(rows).toHaveCount(4)
    // 25.00 + 9899.01: the refusal has kept the selection as well as the rows, which the second
    // deletion below depends on.
    await expect(top.locator('[data-test=total]')).toHaveText('9924.01')
    expect(cart.of('/cart/list')).toHaveLength(1)

    // 结算 with a selection opens no page of this edition and says nothing
    await top.locator('[data-test=settle]').click()
    await page.waitForTimeout(300)
    await app.expectRoute(CART)
    await expect(page.locator('.host-toast')).toHaveCount(0)

    // Nothing is selected again here; the ids kept through the refusal are sent a second time.
    await top.locator('[data-test=delete]').click()
    await expect.poll(() => cart.of('/cart/list').length).toBe(2)
    expect(cart.of('/cart/delete')[1].body).toEqual({ cartIds: ['c1', 'c3'] })
    expect(Object.fromEntries(cart.of('/cart/list')[1].query)).toEqual({ pageNum: '1', pageSize: '10' })
    await expect(rows.locator('.name')).toHaveText(['便携牙线', '竹制筷子'])
    await expect(rows.locator('.mark.on')).toHaveCount(0)
    await expect(top.locator('[data-test=total]')).toHaveText('0.00')
    await expect(top.locator('[data-test=select-all]')).not.toHaveClass(/\bon\b/)
    expect(cart.others).toEqual([])
  })

  for (const [name, answer] of [
    ['an empty list', (route: Route) => route.fulfill(reply({ rows: [], total: 0 }))],
    ['a refused list', (route: Route) => route.fulfill(reply({ rows: ROWS, total: 4 }, 7, '请稍后再试'))],
    ['a lost list', (route: Route) => route.abort('failed')],
  ] as const) {
    test(`${name} shows the empty cart, and 全选, 删除 and 结算 say it is empty`, async ({ app, page }) => {
      const asked: string[] = []
      // The answers need the raw route, because one of them aborts the request, so this test does
      // its own routing and notes each path asked.
      await page.route('**/api/**', (route) => {
        asked.push(new URL(route.request().url()).pathname)
        return answer(route)
      })
      await app.open(CART)
      const top = app.top()
      await expect.poll(() => asked).toEqual(['/api/cart/list'])
      await expect(top.locator('[data-test=cart-empty]')).toContainText('您的购物车中还没有添加商品~')
      // The refused answer carries all four rows beside its code 7, so a page that reads the data
      // without looking at the code would show them here.
      await expect(top.locator('[data-test=cart-row]')).toHaveCount(0)
      await expect(top.locator('[data-test=total]')).toHaveText('0.00')
      for (const button of ['select-all', 'delete', 'settle']) {
        await top.locator(`[data-test=${button}]`).click()
        await expect(toast(page, '购物车中还没有商品~')).toBeVisible()
        // The same toast is expected three times over, so each has to vanish before the next
        // button is tried.
        await expect(toast(page, '购物车中还没有商品~')).toBeHidden()
      }
      await expect(top.locator('[data-test=select-all]')).not.toHaveClass(/\bon\b/)
      // None of the three taps may have caused a request, not even another try at the list.
      expect(asked).toEqual(['/api/cart/list'])
    })
  }
})
