/*
 * Table tests for the pure helpers of the product page: detailQuery turns the route query into a
 * lookup by link, by QR code or neither, galleryOf filters picture addresses, and buyTarget maps a
 * link record to the fields for opening it. Many rows feed malformed input, which must give a
 * fallback value instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { buyTarget, detailQuery, galleryOf } from './detail'

/**
 * Builds the query as a route carries it: the whole record as JSON text under paramStr.
 */
const link = (v: unknown): Record<string, string> => ({ paramStr: JSON.stringify(v) })

// In these rows codes 0, 1 and 2 give a link lookup and 3 gives 'other', while unreadable JSON or
// a Data that is no record gives 'none'. A numeric type 3 becomes the text '3', and a missing type
// the empty string.
describe('detailQuery', () => {
  it.each<[string, Record<string, string>, unknown]>([
    [
      'a product link asks for its product, its type as the register source',
      link({ Code: 0, Data: { goodsChannel: 1, goodsId: 'g1', searchId: 's', detailNeedParam: 'p', type: 3 } }),
      {
        by: 'link',
        req: { goodsChannel: 1, goodsId: 'g1', searchId: 's', detailNeedParam: 'p', registerSource: '3' },
        inviteCode: '',
      },
    ],
    [
      'an empty detail parameter is left out; the invitation code comes along',
      link({ Code: 2, Data: { goodsId: 'g1', detailNeedParam: '', inviteCode: 'INV' } }),
      {
        by: 'link',
        req: { goodsChannel: undefined, goodsId: 'g1', searchId: undefined, registerSource: '' },
        inviteCode: 'INV',
      },
    ],
    ['a link of another code opens nothing', link({ Code: 3, Data: { goodsId: 'g1' } }), { by: 'other' }],
    ['a link that is not JSON', { paramStr: '{not json' }, { by: 'none' }],
    ['a link without its Data', link({ Code: 0 }), { by: 'none' }],
    ['a link whose Data is no record', link({ Code: 0, Data: 'g1' }), { by: 'none' }],
    ['a poster QR code', { type: 'h5', qrCodeParam: 'abc' }, { by: 'qr', content: 'abc' }],
    ['a poster QR code without its parameter', { type: 'h5' }, { by: 'qr', content: '' }],
    ['the link wins over a QR type', { ...link({ Code: 1, Data: {} }), type: 'h5' }, { by: 'link' }],
    ['nothing at all', {}, { by: 'none' }],
    ['an empty link', { paramStr: '' }, { by: 'none' }],
  ])('%s', (_n, query, want) => {
    // A partial match, so a row may state just the deciding field, as the one where the link beats
    // the QR type does.
    expect(detailQuery(query)).toMatchObject(want as object)
  })

  it('drops only an empty detail parameter from the request', () => {
    const q = detailQuery(link({ Code: 0, Data: { goodsId: 'g1' } }))
    // Compares the keys themselves, as a partial match would let an extra one pass. goodsChannel
    // and searchId stay as keys although undefined; detailNeedParam has no key at all.
    expect(q.by === 'link' && Object.keys(q.req)).toEqual(['goodsChannel', 'goodsId', 'searchId', 'registerSource'])
  })
})

describe('galleryOf', () => {
  it.each<[string, unknown, string[]]>([
    ['the addresses in order', ['a', 'b'], ['a', 'b']],
    ['other values left out', ['a', null, 3, { u: 'x' }, 'b'], ['a', 'b']],
    ['no list', 'a', []],
    ['missing', undefined, []],
  ])('%s', (_n, urls, want) => {
    // Exact equality also pins the order of the addresses that remain.
    expect(galleryOf({ goodsGalleryUrls: urls })).toEqual(want)
  })
})

describe('buyTarget', () => {
  it.each<[string, unknown, object]>([
    [
      'the link record',
      { schemaUrl: 'pdd://x', mobileUrl: 'https://m/x', goodsChannelShortName: 'pdd' },
      { schemeUrl: 'pdd://x', webUrl: 'https://m/x', appName: 'pdd', title: '购买' },
    ],
    ['no record', null, { schemeUrl: '', webUrl: '', appName: '', title: '购买' }],
  ])('%s', (_n, reply, want) => {
    // A null reply still gives a full record with empty addresses, and the title is the same in
    // both rows.
    expect(buyTarget(reply)).toEqual(want)
  })
})
