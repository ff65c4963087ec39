/*
 * Pins the exact output of three poster helpers: the link text behind the QR code, the ordered
 * view list for the drawer, and the address built for a file. Views are checked by position, so
 * inserting, dropping or reordering one in the description breaks these expectations even if the
 * drawn poster looks the same.
 */
import { describe, expect, it } from 'vitest'
import { fileAddress, posterDescription, qrText } from './poster'

describe('qrText', () => {
  it.each([
    ['values in order', 'abc', 'INV1', 'H/#/pages/product-details/index?qrCodeParam=abc&inviteCode=INV1&type=h5'],
    ['an empty code is left out', 'abc', '', 'H/#/pages/product-details/index?qrCodeParam=abc&type=h5'],
    ['a missing code is left out', 'abc', undefined, 'H/#/pages/product-details/index?qrCodeParam=abc&type=h5'],
    [
      'each value is encoded once',
      'a&b=c',
      'x y',
      'H/#/pages/product-details/index?qrCodeParam=a%26b%3Dc&inviteCode=x%20y&type=h5',
    ],
  ])('%s', (_n, code, invite, want) => {
    expect(qrText('H', code, invite)).toBe(want)
  })
})

describe('posterDescription', () => {
  const goods = {
    goodsName: '名字',
    goodsChannelLabel: '淘宝',
    goodsPrice: 19.9,
    originalPrice: '29.90',
    salesTip: '1.2万',
    hasCoupon: true,
    couponStr: '10元优惠券',
    goodsGalleryUrls: ['https://f/cover.png', 'https://f/2.png'],
  }
  // Reduces a view to its content, else its url, else its background. The `??` skips only null and
  // undefined, so an empty content or url shows up as '' instead of falling through.
  const contents = (d: ReturnType<typeof posterDescription>): unknown[] =>
    d.views!.map((v) => v.content ?? v.url ?? v.background)

  it('has sixteen views in order with the values as the server sent them', () => {
    const d = posterDescription(goods, { inviteCode: 'INV1' }, 'L', 'Q')
    expect([d.width, d.height, d.background, d.views!.length]).toEqual([750, 1334, '#fff', 16])
    expect(contents(d)).toEqual([
      'L',
      '#FFDC02',
      '邀请码：INV1',
      'https://f/cover.png',
      ' '.repeat(19) + '名字',
      '#F53415',
      ' 淘宝',
      '券后',
      '￥19.9',
      '￥29.90',
      '#999999',
      '月销量：1.2万',
      '#FF6C5D',
      '10元优惠券',
      'Q',
      '长按识别二维码',
    ])
    expect(d.views!.filter((v) => v.type === 'text').every((v) => v.bolder && v.breakWord)).toBe(true)
    // Index 14 is the QR slot. mergePoster draws the real code at the same 500, 1014 and 210 by
    // 210, so the two must change together.
    expect(d.views![14]).toMatchObject({ left: 500, top: 1014, width: 210, height: 210 })
  })

  it('prints the empty text for missing values and hides the coupon without one', () => {
    const d = posterDescription({ goodsGalleryUrls: 'not a list' }, {}, 'L', 'Q')
    const c = contents(d)
    // The code and price captions survive a missing value, but the sales line drops its caption
    // too. Without a coupon its box turns white, matching the poster's background.
    expect([c[2], c[3], c[8], c[9], c[11], c[12], c[13]]).toEqual(['邀请码：', '', '￥', '￥', '', '#fff', ''])
  })
})

describe('fileAddress', () => {
  it.each([
    ['a path of the file server', '/zel/a.png', 'https://files/zel/a.png'],
    ['a whole address as it stands', 'https://cdn/q.png', 'https://cdn/q.png'],
    ['a plain http address', 'http://cdn/q.png', 'http://cdn/q.png'],
    ['the scheme in capitals', 'HTTPS://cdn/q.png', 'HTTPS://cdn/q.png'],
    ['a scheme-like path is still a path', '/https://x', 'https://files/https://x'],
  ])('%s', (_n, path, want) => {
    expect(fileAddress('https://files', path)).toBe(want)
  })
})
