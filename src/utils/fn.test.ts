/*
 * Runs the shared helper object against a fake host, so that page moves, storage and toasts show
 * up as recorded calls rather than platform effects. Most groups are tables of input and expected
 * output. Cases whose answer arrives through a host callback call `flush` before they look at it.
 * `resetHost` runs before each test, and the not-called checks depend on it. The money filter
 * keeps its value inside the module under test, so its steps sit in one test and run in a fixed
 * order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// vitest hoists this call above the imports, so `fn` and the modules it pulls in get the fake when
// they import '@/host'. The factory loads the same module as the import below, so the `host`
// inspected here is the one `fn` calls.
vi.mock('@/host', () => import('./testing/fake-host'))

import * as fake from './testing/fake-host'
import { cf } from './config'
import fn from './fn'

const { host } = fake
beforeEach(() => fake.resetHost())

describe('allNextPage', () => {
  // Codes 0 and undefined both fall back to mode 4, hence push. In mode 5 the url is a step count:
  // undefined and 0 turn into 1, while 2 stays 2.
  it.each([
    { code: 1, url: '/pages/shop/index', op: 'switchTab', arg: { url: '/pages/shop/index' } },
    { code: 2, url: '/pages/shop/index', op: 'relaunch', arg: { url: '/pages/shop/index' } },
    {
      code: 3,
      url: '/pagesApp/applogin/index?myIsLogin=1',
      op: 'replace',
      arg: { url: '/pagesApp/applogin/index?myIsLogin=1' },
    },
    { code: 4, url: '/pagesA/web-view/index', op: 'push', arg: { url: '/pagesA/web-view/index' } },
    { code: 0, url: '/pagesA/web-view/index', op: 'push', arg: { url: '/pagesA/web-view/index' } },
    { code: undefined, url: '/pagesA/web-view/index', op: 'push', arg: { url: '/pagesA/web-view/index' } },
    { code: 5, url: undefined, op: 'back', arg: { delta: 1 } },
    { code: 5, url: 0, op: 'back', arg: { delta: 1 } },
    { code: 5, url: 2, op: 'back', arg: { delta: 2 } },
  ] as const)('mode $code → $op', ({ code, url, op, arg }) => {
    fn.allNextPage(code, url)
    // The match is partial, so a row lists just the fields that matter and further host options
    // would not break it.
    expect(host[op]).toHaveBeenCalledWith(expect.objectContaining(arg))
  })

  // 7 and -1 are numbers that match no case of the switch. '4' is text and is turned away before
  // the switch, although it looks like a valid mode.
  it.each([7, -1, '4'])('mode %s does nothing and never calls back', async (code) => {
    const cb = vi.fn()
    fn.allNextPage(code, '/pages/shop/index', cb)
    // Gives a late host answer the chance to arrive; without the wait, the callback check below
    // could pass too early.
    await fake.flush()
    for (const op of ['push', 'replace', 'relaunch', 'switchTab', 'back'] as const)
      expect(host[op]).not.toHaveBeenCalled()
    expect(cb).not.toHaveBeenCalled()
  })

  it('hands the callback to the host as its completion callback, once', async () => {
    const cb = vi.fn()
    fn.allNextPage(4, '/pagesA/web-view/index', cb)
    await fake.flush()
    expect(cb).toHaveBeenCalledTimes(1)
    // The callback receives the host's own completion record, not a value made by `allNextPage`.
    expect(cb.mock.calls[0]?.[0]).toMatchObject({ errMsg: expect.stringContaining('ok') })
  })
})

describe('pushPage and pageUrl', () => {
  // The second row's query holds nothing but empty values, so not even a "?" is added. In the
  // third, the "?", "&" and "#" inside the address are percent-encoded, which keeps it a single
  // value of the outer query.
  it.each([
    { page: 'shop', query: undefined, url: '/pages/shop/index' },
    { page: 'shop', query: { a: '', b: null }, url: '/pages/shop/index' },
    {
      page: 'webView',
      query: { jumpImgUrl: 'https://a.example/p?x=1&y=2#z', title: '标 题', jumpType: 2 },
      url: '/pagesA/web-view/index?jumpImgUrl=https%3A%2F%2Fa.example%2Fp%3Fx%3D1%26y%3D2%23z&title=%E6%A0%87%20%E9%A2%98&jumpType=2',
    },
  ] as const)('pushes $page with its query record encoded once', async ({ page, query, url }) => {
    const cb = vi.fn()
    fn.pushPage(page, query, cb)
    expect(host.push).toHaveBeenCalledWith(expect.objectContaining({ url }))
    await fake.flush()
    expect(cb).toHaveBeenCalledTimes(1)
  })

  // One envelope travels two ways, as a record that `queryParams` serialises and as text
  // ready-made by `paramStr`, and both must give the same address. The code '3' becomes the number
  // 3 and null becomes 0 on either way.
  it.each([
    ['a record', [{ iconType: 1, title: 'a&b=c %' }, undefined, undefined]],
    ['message and code', [{ id: 7 }, '首页跳转产品详情页', '3']],
    ['no data', [undefined, undefined, null]],
  ] as const)('carries the page-parameter envelope as paramStr does: %s', (_n, [data, msg, code]) => {
    expect(fn.pageUrl('iconList', { paramStr: fn.paramObj(data, msg, code) })).toBe(
      '/pagesB/icon-list/index?paramStr=' + fn.paramStr(data, msg, code),
    )
  })
})

describe('routeName', () => {
  // Leading slashes are reduced to one before the lookup, so the first three spellings are found.
  // A query or a scheme and domain leaves a key that is not in the table. Values that are not text
  // are answered without a lookup.
  it.each([
    ['/pagesApp/my/income', 'appIncome'],
    ['pagesA/web-view/index', 'webView'],
    ['//pagesA/web-view/index', 'webView'],
    ['/pagesApp/my/income?x=1', undefined],
    ['/pages/shop-goods-detail/shop-goods-detail', undefined],
    ['https://a.example/pages/shop/index', undefined],
    ['constructor', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    [42, undefined],
  ])('%j → %s', (path, name) => {
    expect(fn.routeName(path)).toBe(name)
  })
})

describe('queryParams', () => {
  // `args` holds what follows the record, so an empty list exercises the defaults. The empty-list
  // rows differ because 'comma' writes one pair for the whole list, even with nothing to join,
  // while the other formats write one pair per element and so none here.
  it.each([
    { name: 'empty record', rec: {}, args: [], out: '' },
    { name: 'only empty values, prefix asked', rec: { a: '', b: null, c: undefined }, args: [true], out: '' },
    { name: '0 and false stay', rec: { a: 0, b: false, c: '', d: null }, args: [], out: '?a=0&b=false' },
    { name: 'no prefix', rec: { a: 1, b: 'x' }, args: [false], out: 'a=1&b=x' },
    { name: 'brackets by default', rec: { ids: [1, 2] }, args: [], out: '?ids[]=1&ids[]=2' },
    { name: 'indices', rec: { ids: [1, 2] }, args: [true, 'indices'], out: '?ids[0]=1&ids[1]=2' },
    { name: 'repeat', rec: { ids: [1, 2] }, args: [true, 'repeat'], out: '?ids=1&ids=2' },
    { name: 'comma', rec: { ids: [1, 2] }, args: [true, 'comma'], out: '?ids=1,2' },
    { name: 'unknown format word', rec: { ids: [1, 2] }, args: [true, 'zigzag'], out: '?ids[]=1&ids[]=2' },
    { name: 'empty list with comma', rec: { ids: [] }, args: [true, 'comma'], out: '?ids=' },
    { name: 'empty list otherwise', rec: { ids: [] }, args: [], out: '' },
    { name: 'field order kept', rec: { z: 1, a: 2, m: 3 }, args: [], out: '?z=1&a=2&m=3' },
  ] as const)('$name', ({ rec, args, out }) => {
    expect(fn.queryParams(rec, ...(args as unknown as [boolean?, string?]))).toBe(out)
  })

  it('encodes each value once so an address with its own query survives the trip', () => {
    // The address carries its own "?", "&", "=", space and "#", each of which would cut or change
    // the outer query if left raw.
    const url = 'https://h5.example/p?a=1&b=x y#top'
    const q = fn.queryParams({ jumpImgUrl: url, title: 'A&B=C', jumpType: 3 })
    expect(q).toBe(`?jumpImgUrl=${encodeURIComponent(url)}&title=${encodeURIComponent('A&B=C')}&jumpType=3`)
    // The receiver decodes each value once and gets back exactly what was sent.
    const pairs = q
      .slice(1)
      .split('&')
      .map((p) => p.split('='))
    // Splitting on "&" and "=" above works because the ones inside the values are still
    // percent-encoded at that point.
    expect(decodeURIComponent(pairs[0]?.[1] ?? '')).toBe(url)
    expect(decodeURIComponent(pairs[1]?.[1] ?? '')).toBe('A&B=C')
  })
})

describe('paramStr', () => {
  // Comparing the decoded text rather than a parsed object also pins the field order Data, Msg,
  // Code and the absence of fields that were not given.
  const decoded = (...a: Parameters<typeof fn.paramStr>): string => decodeURIComponent(fn.paramStr(...a))
  // An empty or null code is written as 0, while a missing message or payload leaves its key out
  // altogether.
  it.each([
    { args: [{ goodsId: 7 }], text: '{"Data":{"goodsId":7},"Code":0}' },
    { args: [{ a: 1 }, '首页跳转产品详情页', 0], text: '{"Data":{"a":1},"Msg":"首页跳转产品详情页","Code":0}' },
    { args: [{ a: 1 }, undefined, ''], text: '{"Data":{"a":1},"Code":0}' },
    { args: [{ a: 1 }, undefined, null], text: '{"Data":{"a":1},"Code":0}' },
    { args: [undefined, 'm', 2], text: '{"Msg":"m","Code":2}' },
  ] as const)('$text', ({ args, text }) => {
    expect(decoded(...(args as unknown as Parameters<typeof fn.paramStr>))).toBe(text)
  })

  it('is one query value: no raw "&", "=" or "#" in it', () => {
    const s = fn.paramStr({ detailNeedParam: 'a=1&b=2#x' })
    expect(s).not.toMatch(/[&=#]/)
    // Reads the value as a receiving page would: one decode, then one parse. The "&", "=" and "#"
    // inside the payload come back unchanged.
    expect(fn.jPa<{ Data: { detailNeedParam: string } }>(decodeURIComponent(s)).Data.detailNeedParam).toBe('a=1&b=2#x')
  })
})

describe('storage', () => {
  // A stored value is handed out when it is truthy. A stored 0, '' or false therefore looks the
  // same to the caller as a missing key, and the callback stays silent.
  it.each([
    { stored: 'tok', out: 'tok', called: true },
    { stored: 5, out: 5, called: true },
    { stored: { a: 1 }, out: { a: 1 }, called: true },
    { stored: 0, out: undefined, called: false },
    { stored: '', out: undefined, called: false },
    { stored: false, out: undefined, called: false },
  ])('getStorage of $stored', ({ stored, out, called }) => {
    // Writes straight into the fake's store, so these rows test reading alone and do not depend on
    // `setStorage`.
    fake.store.set('k', stored)
    const cb = vi.fn()
    expect(fn.getStorage('k', cb)).toEqual(out)
    expect(cb.mock.calls.length > 0).toBe(called)
  })

  it('getStorage of a missing key gives nothing and does not call back', () => {
    const cb = vi.fn()
    expect(fn.getStorage('missing', cb)).toBeUndefined()
    expect(cb).not.toHaveBeenCalled()
  })

  it('an asynchronous write is seen by a synchronous read at once', () => {
    // `setStorage` takes the asynchronous host call by default and `getStorage` the synchronous
    // one. There is no flush in between, so the value must be readable as soon as the call
    // returns.
    fn.setStorage('appToken', 'new')
    expect(fn.getStorage('appToken')).toBe('new')
  })

  it('asynchronous read calls back once with the host record', async () => {
    fake.store.set('k', 'v')
    const cb = vi.fn()
    // With `isSync` false the return value is undefined by design. The result comes through the
    // callback as the host's record, with the value under `data`, not as the bare value.
    expect(fn.getStorage('k', cb, false)).toBeUndefined()
    await fake.flush()
    expect(cb).toHaveBeenCalledTimes(1)
    expect(cb.mock.calls[0]?.[0]).toMatchObject({ data: 'v' })
  })
})

describe('small helpers', () => {
  // The text 'undefined' counts as empty but the text 'null' does not, and neither do a blank, 0
  // or false.
  it.each([
    [null, true],
    [undefined, true],
    ['undefined', true],
    ['', true],
    [0, false],
    [false, false],
    [' ', false],
    ['null', false],
  ])('isNull(%j) is %s', (v, out) => expect(fn.isNull(v)).toBe(out))

  // Success is the number 0 alone: the text '0' is not accepted, and a null reply is tolerated
  // without a throw.
  it.each([
    { res: { returnCode: 0, data: { a: 1 } }, called: true },
    { res: { returnCode: '0', data: 1 }, called: false },
    { res: { returnCode: 1, data: 1 }, called: false },
    { res: null, called: false },
  ])('callRes with $res.returnCode', ({ res, called }) => {
    const cb = vi.fn()
    fn.callRes(res, cb)
    expect(cb.mock.calls.length > 0).toBe(called)
    if (called) expect(cb).toHaveBeenCalledWith(res?.data)
  })

  it('deleteNullObj removes empty texts and null in place, keeps 0, false and absent values', () => {
    // `e` keeps its key although its value is undefined, because just '' and null are removed; the
    // empty list `g` stays too.
    const rec: Record<string, unknown> = { a: '', b: null, c: 0, d: false, e: undefined, f: 'x', g: [] }
    const out = fn.deleteNullObj(rec)
    expect(out).toBe(rec)
    expect(Object.keys(rec)).toEqual(['c', 'd', 'e', 'f', 'g'])
  })

  it('moneyInp remembers the last good amount', () => {
    const seen: string[] = []
    const cb = (v: string): void => void seen.push(v)
    // Order matters, as each rejected text repeats the last accepted one. '12.345' has three
    // decimals and gives '12.3' again. '' clears the memory, so 'abc' gives ''. '01' has a leading
    // zero and repeats '0.', and '.5' lacks a digit before the point.
    for (const text of ['12.3', '12.345', '', 'abc', '0', '0.', '01', '9999999999.99', '.5']) fn.moneyInp(text, cb)
    expect(seen).toEqual(['12.3', '12.3', '', '', '0', '0.', '0.', '9999999999.99', '9999999999.99'])
    expect(fn.moneyInp('', cb)).toBe(false)
  })

  // The suffix goes before the last dot of the file name; dots earlier in the name or in a folder
  // such as "v1.2" are left alone. Without an extension it goes at the end.
  it.each([
    ['/zel/applets/logo.png', '/zel/applets/logo_w300.png'],
    ['/zel/a.b.c.png', '/zel/a.b.c_w300.png'],
    ['/zel/v1.2/logo.jpg', '/zel/v1.2/logo_w300.jpg'],
    ['/zel/noext', '/zel/noext_w300'],
  ])('jointSuf(%s)', (path, out) => expect(fn.jointSuf(path)).toBe(out))

  it('jointPre prefixes the file server and skips empty entries', () => {
    const cb = vi.fn()
    // Empty entries are dropped before prefixing, so the result can be shorter than the input and
    // its indexes need not match.
    expect(fn.jointPre(['/a.png', '', null, '/b.png'], cb, true)).toEqual([
      cf.fileUrl + '/a_w300.png',
      cf.fileUrl + '/b_w300.png',
    ])
    expect(cb).toHaveBeenCalledTimes(1)
    // A plain text is neither a list nor a record, so nothing is built.
    expect(fn.jointPre('x', cb)).toBeUndefined()
  })

  it('previewImage wants a list', () => {
    expect(fn.previewImage('/a.png')).toBe(false)
    expect(host.previewImage).not.toHaveBeenCalled()
    fn.previewImage(['/a.png'], 0)
    expect(host.previewImage).toHaveBeenCalledWith(expect.objectContaining({ urls: ['/a.png'], current: 0 }))
  })

  it('takePicture toasts and does not call back when the chooser fails', () => {
    const cb = vi.fn()
    // No flush follows, so this case counts on the fake chooser completing within the call.
    fn.takePicture(cb)
    expect(cb).not.toHaveBeenCalled()
    expect(host.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '拍照失败，请重试！' }))
  })

  it('urlParamToObj and objToArrObj', () => {
    expect(fn.urlParamToObj('/p?a=1&b=&c&d=x=y')).toEqual({ a: '1', b: '', c: undefined, d: 'x' })
    expect(fn.objToArrObj({ '2021-01': [1], '2021-02': [2] })).toEqual([
      { time: '2021-01', list: [1] },
      { time: '2021-02', list: [2] },
    ])
  })

  it('strToObj parses JSON-ish texts but keeps numbers above 1 as text', () => {
    // '2' and '10.5' are above 1 and stay text, while '1', '0', 'true' and '[1]' are parsed. 'abc'
    // is not valid JSON and is kept as it is, and the nested record is treated the same way.
    expect(fn.strToObj({ a: '2', b: '10.5', c: '1', d: '0', e: 'true', f: '[1]', g: 'abc', h: { i: '0' } })).toEqual({
      a: '2',
      b: '10.5',
      c: 1,
      d: 0,
      e: true,
      f: [1],
      g: 'abc',
      h: { i: 0 },
    })
    expect(fn.strToObj('x')).toBe(false)
  })

  // 3661 seconds are one hour, one minute and one second. Input that is no usable duration comes
  // back untouched, with its own type.
  it.each([
    [3661, '01:01:01'],
    [59, '00:00:59'],
    [-1, -1],
    ['x', 'x'],
  ])('secondToTime(%j)', (v, out) => expect(fn.secondToTime(v)).toBe(out))
})

describe('dates', () => {
  // Inputs are built from local date parts, so the expected texts hold in whatever time zone the
  // tests run. The rows also cover a timestamp given as text, one with a fraction, and a repeated
  // letter, of which the first alone is replaced.
  it.each([
    { input: new Date(2021, 2, 5, 7, 8, 9).getTime(), format: undefined, out: '2021-03-05 07:08:09' },
    { input: String(new Date(2021, 11, 25, 23, 59, 1).getTime()), format: 'Y/M/D', out: '2021/12/25' },
    { input: new Date(2021, 0, 1, 1, 2, 3).getTime() + 0.9, format: 'h:m:s', out: '01:02:03' },
    { input: new Date(2021, 0, 1).getTime(), format: 'YY-M', out: '2021Y-01' },
  ])('formatTime $format', ({ input, format, out }) => {
    expect(fn.formatTime(input, format)).toBe(out)
  })

  it('formatTime of an empty value is now', () => {
    vi.useFakeTimers()
    // Months count from zero here, so 5 is June and the expected text says 06.
    vi.setSystemTime(new Date(2024, 5, 7, 8, 9, 10))
    try {
      expect(fn.formatTime('', 'Y-M-D')).toBe('2024-06-07')
      expect(fn.formatTime(0, 'h:m')).toBe('08:09')
      expect(fn.getCurrentYearMonth()).toBe('2024-06')
      expect(fn.dateToUnix()).toBe(new Date(2024, 5, 7, 8, 9, 10).getTime())
    } finally {
      // Restored in `finally` so that a failing expectation does not leave later tests on the
      // frozen clock.
      vi.useRealTimers()
    }
  })

  // The digits are taken as written, so a month or day without a leading zero is not padded.
  it.each([
    ['2021-3-5 10:20:30', '3-5'],
    ['2020-3-05', '3-05'],
    ['发布于 2020-12-01 08:00', '12-01'],
  ])('getMonthDay(%s)', (text, out) => expect(fn.getMonthDay(text)).toBe(out))

  it('dateToUnix reads local time', () => {
    expect(fn.dateToUnix('2021-03-05 10:00:00')).toBe(new Date(2021, 2, 5, 10, 0, 0).getTime())
  })
})
