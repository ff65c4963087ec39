/*
 * Mounts the cart page over a fake host and a canned cart reply, then checks where taps lead by
 * reading the urls handed to host.push. The page's show handler is called by hand after mounting,
 * and the reply is given time to settle before a test touches the rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/host', () => import('@/utils/testing/fake-host'))
/**
 * Vitest moves vi.mock above the imports, so state shared with a mock has to be hoisted too. The
 * rows are read at each fetch, so replacing them before open() is enough.
 */
const cartReply = vi.hoisted(() => ({ rows: [] as Record<string, unknown>[] }))
vi.mock('@/utils/fetch', () => ({
  $fetch: () => Promise.resolve({ rows: cartReply.rows, total: cartReply.rows.length }),
}))

import * as fake from '@/utils/testing/fake-host'
import Page from './index.vue'

const { host } = fake

async function open() {
  const wrapper = mount(Page)
  ;((fake.onShow.mock.calls.at(-1) as unknown[] | undefined)?.[0] as () => void)()
  await fake.flush()
  return wrapper
}
const pushed = () => host.push.mock.calls.map((c) => (c[0] as { url: string }).url)

beforeEach(() => {
  fake.resetHost()
  // Drops handlers registered by earlier tests, so the last call open() picks belongs to the page
  // it just mounted.
  fake.onShow.mockClear()
  cartReply.rows = [
    { cartId: 7, goodsId: 'g7', goodsName: 'a', goodsNum: 1, sku: { truePrice: 1 } },
    { cartId: 'c8', goodsId: 'g8', goodsName: 'b', goodsNum: 1, sku: { truePrice: 1 } },
    { cartId: 9, goodsId: 'g9', goodsName: 'c', goodsNum: 1, sku: { truePrice: 1 } },
  ]
})

describe('cart page targets', () => {
  it('结算 opens the settle page with the selected ids in list order, whatever the order they were picked in', async () => {
    const w = await open()
    const marks = w.findAll('[data-test=cart-row] .mark')
    // The third row (id 9) is picked before the first (id 7), yet the url must read 7,9.
    await marks[2].trigger('click')
    await marks[0].trigger('click')
    await w.find('[data-test=settle]').trigger('click')
    expect(pushed()).toEqual(['/pages/settle-accounts/settle-accounts?cartIds=7,9'])
  })

  it('the picture, the title and the price line open the product by its id', async () => {
    const w = await open()
    const row = w.findAll('[data-test=cart-row]')[1]
    for (const part of ['.pic', '.name', '.sku']) await row.find(part).trigger('click')
    expect(pushed()).toEqual(Array(3).fill('/pages/shop-goods-detail/shop-goods-detail?id=g8'))
    // Opening the product must not select the row as well.
    expect(row.find('.mark').classes()).not.toContain('on')
  })
})
