/*
 * Checks the share sheet from its entries to the share that reaches the host: which entries an
 * info record and the offered providers give, where the cells lie and which entry a tap hits, and
 * what a chosen entry sends. Later tests open the sheet in the DOM and count how often providers
 * are asked for. Shares are read from `window.__hostShares`, which is emptied before each test,
 * and the DOM is emptied after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { entriesFor, entryAt, providerEntries, shareTo, sheetLayout, type ShareEntry } from './share'

const ALL = providerEntries(['weixin', 'qq', 'sinaweibo'])
const names = (list: ShareEntry[]): string[] => list.map((e) => e.text)
const entry = (text: string): ShareEntry => ALL.find((e) => e.text === text)!

beforeEach(() => {
  window.__hostShares = []
  vi.stubEnv('VITE_SHARE_PROVIDERS', 'weixin,qq,sinaweibo')
})
afterEach(() => {
  vi.unstubAllEnvs()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('sheet entries', () => {
  // Each row holds a name, the share info, the offered providers and the expected labels in order.
  // 复制 and 更多 need no provider, so they remain when none is offered. Without a type, 小程序 appears
  // in the row that has `appId` and `appPath`.
  it.each([
    ['type 2, every provider', { type: 2 }, ALL, ['微信好友', '朋友圈', 'QQ', '新浪微博', '复制', '更多']],
    ['type 5', { type: 5 }, ALL, ['小程序', '复制', '更多']],
    ['type 3: no Weibo', { type: 3 }, ALL, ['微信好友', '朋友圈', 'QQ', '复制', '更多']],
    ['type 0: no QQ', { type: 0 }, ALL, ['微信好友', '朋友圈', '新浪微博', '复制', '更多']],
    ['only WeChat offered', { type: 2 }, providerEntries(['weixin']), ['微信好友', '朋友圈', '复制', '更多']],
    ['no provider (a browser)', { type: 2 }, [], ['复制', '更多']],
    ['no type, no mini program', {}, ALL, ['微信好友', '朋友圈', 'QQ', '新浪微博', '复制', '更多']],
    [
      'no type, a mini program',
      { appId: 'a', appPath: 'p' },
      ALL,
      ['微信好友', '朋友圈', '小程序', 'QQ', '新浪微博', '复制', '更多'],
    ],
  ])('%s', (_n, info, offered, want) => {
    expect(names(entriesFor(info, offered))).toEqual(want)
  })
})

describe('sheet layout', () => {
  // The numbers fit cells 55 wide with equal gaps around them: at 360 with 4 columns the gap is
  // (360 - 4 * 55) / 5 = 28 and the pitch 28 + 55 = 83, so the lefts are 28, 111, 194 and 277.
  it.each([
    [360, 4, 28, 83, [28, 111, 194, 277]],
    [375, 4, 31, 86, [31, 117, 203, 289]],
    [414, 5, 23.17, 78.17, [23.17, 101.33, 179.5, 257.67, 335.83]],
  ])('a screen %i wide', (width, columns, gap, pitch, lefts) => {
    const l = sheetLayout(width, columns)
    expect(l.columns).toBe(columns)
    expect(l.gap).toBeCloseTo(gap, 2)
    expect(l.pitch).toBeCloseTo(pitch, 2)
    l.cells.forEach((c, i) => expect(c.left).toBeCloseTo(lefts[i]!, 2))
    expect(l.cells[0]).toMatchObject({ top: 25, textTop: 65 })
  })

  it('sizes the panel by its rows and maps taps to entries', () => {
    // Six entries at this width take two rows of at most four, two entries take one; the second
    // row adds 102.
    expect(sheetLayout(360, 6).panelHeight).toBe(274)
    expect(sheetLayout(360, 2).panelHeight).toBe(172)
    const l = sheetLayout(360, 6)
    // x 100 lies in the gap before the second cell, which starts at 111, yet hits entry 1: the gap
    // left of a cell belongs to it. At y 150 the same column gives 4 + 1 = 5.
    expect(entryAt(l, 6, 100, 50)).toBe(1)
    expect(entryAt(l, 6, 100, 150)).toBe(5)
    // an empty cell of the last row, and the strip right of the last column
    expect(entryAt(l, 6, 200, 150)).toBeUndefined()
    // Four columns of pitch 83 end at 332, so 359 is past the last one.
    expect(entryAt(l, 6, 359, 50)).toBeUndefined()
  })
})

describe('share action', () => {
  const toast = () => document.querySelector('.host-toast')?.textContent
  const shared = async () => {
    // Leaves time for a share still on its way to be recorded, so a surplus one would show up in
    // the count.
    await new Promise((r) => setTimeout(r, 5))
    return window.__hostShares ?? []
  }

  // the host's toast and share code load on first use
  it('stops QQ without a title, then without a link', async () => {
    shareTo(entry('QQ'), { type: 2, shareContent: 'c', shareImg: 'i' })
    await vi.waitFor(() => expect(toast()).toBe('缺失分享的标题'))
    shareTo(entry('QQ'), { type: 2, shareTitle: 't', shareContent: 'c', shareImg: 'i' })
    await vi.waitFor(() => expect(toast()).toBe('缺失分享的地址'))
  })

  it('passes the scene of 朋友圈, and a first tap without a type fixes the type for the sheet', async () => {
    shareTo(entry('朋友圈'), { type: 2, shareImg: 'blob:x#poster.png' })
    // Both taps below get this same record without a type. QQ goes out as type 1, and 微信好友 after
    // it must do the same.
    const info = { shareTitle: 't', shareUrl: 'https://a.test', shareContent: 'c', shareImg: 'i' }
    shareTo(entry('QQ'), info)
    shareTo(entry('微信好友'), info)
    await vi.waitFor(async () => expect(await shared()).toHaveLength(3))
    const list = await shared()
    expect(list.map((s) => [s.provider, s.scene, s.type])).toEqual([
      ['weixin', 'WXSceneTimeline', 2],
      ['qq', undefined, 1],
      ['weixin', 'WXSceneSession', 1],
    ])
  })
})

describe('openShareSheet', () => {
  it('replaces a sheet still open instead of leaking it, and closes on the mask', async () => {
    const { openShareSheet, closeShare } = await import('./share')
    openShareSheet({ type: 2, shareImg: 'blob:x#poster.png' })
    openShareSheet({ type: 2, shareImg: 'blob:x#poster.png' })
    expect(document.querySelectorAll('[data-view-id="shareMenu"]')).toHaveLength(1)
    expect(document.querySelectorAll('[data-view-id="alphaBg"]')).toHaveLength(1)
    ;(document.querySelector('[data-view-id="alphaBg"]') as HTMLElement).click()
    expect(document.querySelector('[data-view-id="shareMenu"]')).toBeNull()
    // The mask has already closed the sheet, so this call must cope with none being open.
    closeShare()
  })
})

describe('share providers', () => {
  it('are asked again at the next sheet when the first ask found no share code', async () => {
    // Gives `./share` a fresh module state, free of providers learnt in earlier tests. The host is
    // imported after the reset too, so that the spy sits on the instance the fresh module uses.
    vi.resetModules()
    const { host } = await import('@/host')
    const real = host.getProvider
    let asks = 0
    let answered: () => void = () => {}
    const answer = new Promise<void>((r) => (answered = r))
    vi.spyOn(host, 'getProvider').mockImplementation((opts: Parameters<typeof real>[0]) => {
      if (++asks === 1) return opts.fail?.({ errMsg: 'getProvider:fail module not loaded' })
      real({ ...opts, complete: answered })
    })
    // Imported only once the spy is in place, so that an ask made while the module loads is
    // counted as well.
    const { openShareSheet, closeShare } = await import('./share')
    const texts = () =>
      [...document.querySelectorAll('[data-view-id="shareMenu"] .host-view-text')].map((e) => e.textContent)
    openShareSheet({ type: 2, shareImg: 'blob:x#poster.png' })
    expect(texts()).toEqual(['复制', '更多'])
    // `answer` resolves only through the `complete` of an ask after the failed first one. That ask
    // must therefore be under way by the time the first sheet is open, or this wait would never
    // end.
    await answer
    openShareSheet({ type: 2, shareImg: 'blob:x#poster.png' })
    expect(texts()).toEqual(['微信好友', '朋友圈', 'QQ', '新浪微博', '复制', '更多'])
    closeShare()
    openShareSheet({ type: 2, shareImg: 'blob:x#poster.png' })
    // Once the providers are known, further sheets reuse them: three sheets, still two asks.
    expect(asks).toBe(2)
    closeShare()
  })
})
