/*
 * Checks how the page stack is kept in session storage and when a starting document gets it back.
 * The first group covers the round trip, damaged content and storage that refuses access or is
 * full, where the outcome must be null and not an exception. The second group starts from a valid
 * kept stack and varies only the address and the kind of navigation. Storage is cleared before
 * each test and spies are undone after it, so no case sees another's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { keepStack, keptStack, stackToReopen } from './kept-stack'
import type { PageRecord } from './router'

const DETAIL = '/pages/product-details/index'
const STACK: PageRecord[] = [
  { route: '/pages/shop/index', query: {} },
  // what a query may hold: JSON, "&", "=", "#", "%", spaces and a phone number
  { route: DETAIL, query: { paramStr: '{"Data":{"goodsId":"G1"},"Code":0}', k: 'a&b=c #%zz 13800138000' } },
]

beforeEach(() => sessionStorage.clear())
afterEach(() => vi.restoreAllMocks())

/** Makes the browser refuse session storage: every access throws, as for a blocked site. */
function refuseSessionStorage(): void {
  // The getter itself is replaced, so merely reading window.sessionStorage throws, before any
  // method is called on it.
  vi.spyOn(window, 'sessionStorage', 'get').mockImplementation(() => {
    throw new DOMException('Access is denied for this document.', 'SecurityError')
  })
}

describe('the kept stack', () => {
  it('comes back as it was kept, queries untouched, and lives in session storage only', () => {
    keepStack(STACK)
    expect(keptStack()).toStrictEqual(STACK)
    expect(localStorage.length).toBe(0)
    // A second call replaces the kept stack and does not append to it.
    keepStack([STACK[0]!])
    expect(keptStack()).toStrictEqual([STACK[0]])
  })

  it.each([
    ['nothing kept', null],
    ['no JSON', '{broken'],
    ['an empty stack', '[]'],
    ['no list', '{"route":"/pages/shop/index","query":{}}'],
    ['a page without its route', '[{"query":{}}]'],
    ['a query that is no record', '[{"route":"/pages/shop/index","query":"a=1"}]'],
    ['a query value that is no text', '[{"route":"/pages/shop/index","query":{"n":1}}]'],
  ])('is none for %s', (_name, raw) => {
    // The key has to be the one keptStack reads. With another key every row would still give null,
    // but only because nothing was found.
    if (raw !== null) sessionStorage.setItem('__host_stack', raw)
    expect(keptStack()).toBeNull()
  })

  it('with session storage refused, keeps nothing and reopens nothing, without throwing', () => {
    refuseSessionStorage()
    expect(() => keepStack(STACK)).not.toThrow()
    expect(keptStack()).toBeNull()
    // The same address and navigation reopen the stack in the table below, so null here comes from
    // the refused storage alone.
    expect(stackToReopen(DETAIL, 'reload')).toBeNull()
  })

  it('a stack that cannot be written drops the older copy, so a reload never reopens a stale place', () => {
    keepStack(STACK)
    // a full storage: writes throw, the rest works
    const real = window.sessionStorage
    const full = {
      getItem: (k: string) => real.getItem(k),
      removeItem: (k: string) => real.removeItem(k),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    }
    vi.spyOn(window, 'sessionStorage', 'get').mockReturnValue(full as unknown as Storage)
    keepStack([{ route: '/pagesApp/article-list/index', query: { articleTypeNo: '12' } }])
    // Reads still reach the real storage, where STACK was written first, so null shows that the
    // failed write also removed the older copy.
    expect(keptStack()).toBeNull()
  })
})

describe('reopening at start-up', () => {
  // Runs after the outer hook has cleared the storage, so each row starts with STACK kept and a
  // null result means the stack was declined, not absent.
  beforeEach(() => keepStack(STACK))

  it.each([
    ['a reload of the top page’s address', DETAIL, 'reload', true],
    ['a return through the history', DETAIL, 'back_forward', true],
    ['the address without its leading slash', DETAIL.slice(1), 'reload', true],
    ['a link opened in the tab (a new document)', DETAIL, 'navigate', false],
    ['an unknown kind of start', DETAIL, undefined, false],
    ['a reload of an address with a query (a launch link)', `${DETAIL}?qrCodeParam=q&type=h5`, 'reload', false],
    ['a reload of another page’s address', '/pages/my/index', 'reload', false],
    ['a reload of the page below the top', '/pages/shop/index', 'reload', false],
    ['a reload without an address', undefined, 'reload', false],
  ])('%s: %s', (_name, address, navigation, reopens) => {
    // The stack returns only for "reload" or "back_forward" together with the bare route of its
    // top page. That page has a query in STACK while the matching address has none, as the address
    // bar shows routes only; an address with its own query counts as a launch link and wins over
    // the kept stack.
    expect(stackToReopen(address, navigation)).toStrictEqual(reopens ? STACK : null)
  })
})
