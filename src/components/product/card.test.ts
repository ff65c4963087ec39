/*
 * Covers the product card from its value helpers up to the mounted component. The helpers decide
 * whether a field counts as set, how it is shown and what the detail link carries, and they are
 * tested as plain functions. The mounted tests then check what a tap does and which badges appear,
 * with navigation and toast replaced by spies.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { host } from '@/host'
import { ui } from '@/utils'
import Product from './index.vue'
import { detailUrl, isSet, shown } from './card'

/**
 * Undoes the link: takes what follows '?paramStr=', decodes it and parses the JSON.
 */
const dataOf = (url: string) => JSON.parse(decodeURIComponent(url.split('?paramStr=')[1]))

describe('product card values', () => {
  // Zero counts as unset both as a number and as text, '0.00' included, while other text counts as
  // set without being numeric. The boolean false counts as set.
  it.each([
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    ['0', false],
    ['0.00', false],
    ['0.5', true],
    [0.5, true],
    ['12.50', true],
    ['月销1万', true],
    [false, true],
  ])('isSet(%j) is %s', (v, expected) => expect(isSet(v)).toBe(expected))

  // Text is kept as written, so '12.50' does not lose its zero; an object shows as nothing.
  it.each([
    [12.5, '12.5'],
    ['12.50', '12.50'],
    [null, ''],
    [undefined, ''],
    ['月销2.1万', '月销2.1万'],
    [{ a: 1 }, ''],
  ])('shows %j as %j', (v, expected) => expect(shown(v)).toBe(expected))
})

describe('detail link', () => {
  // The id 'a&b=c' would break an unencoded query. Fields outside the key, such as `goodsName`,
  // are left out, and a missing `detailNeedParam` becomes empty text.
  it.each([
    [
      'whole key',
      { goodsChannel: 1, goodsId: 'a&b=c', searchId: 7, detailNeedParam: 'x' },
      { goodsChannel: 1, goodsId: 'a&b=c', searchId: 7, detailNeedParam: 'x' },
    ],
    [
      'no detailNeedParam',
      { goodsChannel: 2, goodsId: 5, searchId: 'S' },
      { goodsChannel: 2, goodsId: 5, searchId: 'S', detailNeedParam: '' },
    ],
    [
      'no searchId',
      { goodsChannel: 2, goodsId: 5, goodsName: 'n' },
      { goodsChannel: 2, goodsId: 5, detailNeedParam: '' },
    ],
  ])('%s', (_n, goods, data) => {
    const url = detailUrl(goods)
    expect(url.startsWith('/pages/product-details/index?paramStr=')).toBe(true)
    const env = dataOf(url)
    expect(env).toEqual({ Data: data, Msg: '首页跳转产品详情页', Code: 0 })
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(env.Data)).toEqual(Object.keys(data))
  })
})

describe('card tap', () => {
  // Undoes the spies, so call counts start afresh.
  beforeEach(() => vi.restoreAllMocks())

  // Only the boolean false stops the tap; a missing value or the text 'false' still opens the
  // page.
  it.each([
    [false, 'toast'],
    [true, 'push'],
    [null, 'push'],
    [undefined, 'push'],
    ['false', 'push'],
  ])('isExist %j → %s', (isExist, expected) => {
    const push = vi.spyOn(host, 'push').mockImplementation(() => {})
    const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    const w = mount(Product, { props: { value: { goodsId: 1, goodsChannel: 1, isExist } } })
    // Not awaited: the assertions look at the spies, not at an updated page.
    void w.trigger('click')
    if (expected === 'toast') {
      expect(toast).toHaveBeenCalledWith('该商品已下架!')
      expect(push).not.toHaveBeenCalled()
    } else {
      expect(toast).not.toHaveBeenCalled()
      expect(push).toHaveBeenCalledTimes(1)
    }
  })

  it('shows no badges for 0 and nothing for missing fields', () => {
    const w = mount(Product, {
      props: { value: { goodsName: '毛巾', couponPrice: 0, estimateIncome: 3, originalPrice: 9.9 } },
    })
    expect(w.find('.coupon').exists()).toBe(false)
    expect(w.find('.subsidy').text()).toContain('3')
    // The current price is absent because no field for it was given, although the original price
    // is.
    expect(w.find('.now').exists()).toBe(false)
    expect(w.find('.old').text()).toBe('¥9.9')
    expect(w.find('.sales').exists()).toBe(false)
  })
})
