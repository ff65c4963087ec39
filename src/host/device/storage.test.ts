/*
 * Fixes the behaviour callers can rely on from the key-value storage: values keep their type
 * through JSON, an absent key reads as an empty text, and the callback forms change the store at
 * once but report later. The later groups replace browser properties to imitate a page denied its
 * storage and a copy of the app inside a frame. Those replacements are undone in `finally` blocks,
 * so a failed expectation cannot leak them into the next test. `localStorage` is emptied before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  getSessionSync,
  getStorage,
  getStorageSync,
  removeSessionSync,
  removeStorage,
  removeStorageSync,
  setSessionSync,
  setStorage,
  setStorageSync,
} from './storage'

beforeEach(() => {
  localStorage.clear()
  vi.useRealTimers()
})

/**
 * Resolves on a timer queued after the call under test, which gives callbacks queued earlier the
 * chance to run first.
 */
const turn = (): Promise<void> => new Promise((r) => setTimeout(r, 0))

describe('sync storage', () => {
  it.each([
    ['number 0', 0],
    ['text "0"', '0'],
    ['empty text', ''],
    ['false', false],
    ['null', null],
    ['record', { token: 'abc', n: 1, nested: { list: [1, '2'] } }],
    ['list', [0, '0', { a: null }]],
  ])('keeps %s as it was', (_name, value) => {
    // The strict comparison matters here: the number 0 and the text "0" must stay distinct after
    // the round trip.
    setStorageSync('k', value)
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  it('keeps each key under its own name, JSON-encoded', () => {
    setStorageSync('affirm', 0)
    setStorageSync('appToken', 'abc')
    expect(localStorage.getItem('affirm')).toBe('0')
    expect(localStorage.getItem('appToken')).toBe('"abc"')
  })

  it('reads "" for an absent key and for text that is not JSON', () => {
    expect(getStorageSync('nothing')).toBe('')
    // Written straight to `localStorage`, since `setStorageSync` would have encoded the text as
    // valid JSON.
    localStorage.setItem('broken', '{not json')
    expect(getStorageSync('broken')).toBe('')
  })

  it('removes', () => {
    setStorageSync('k', 1)
    removeStorageSync('k')
    expect(getStorageSync('k')).toBe('')
  })
})

describe('async storage', () => {
  it("answers a read once the caller's code has run, before the next task; a write on a later task", async () => {
    setStorageSync('affirm', 0)
    const seen: string[] = []
    // Queued before the reads on purpose. Both reads still have to come first in `seen`, so they
    // must be answered before any timer runs, while the write has to land after this one.
    setTimeout(() => seen.push('next task'), 0)
    getStorage({ key: 'affirm', success: (r) => seen.push(`read ${String(r.data)}`) })
    getStorage({ key: 'missing', fail: () => seen.push('read missing') })
    setStorage({ key: 'k', data: 1, success: () => seen.push('written') })
    seen.push('caller')
    await new Promise((r) => setTimeout(r, 0))
    await new Promise((r) => setTimeout(r, 0))
    expect(seen).toEqual(['caller', 'read 0', 'read missing', 'next task', 'written'])
  })

  it('a write is seen by a sync read at once and reports on a later turn', async () => {
    const success = vi.fn()
    const complete = vi.fn()
    setStorage({ key: 'appToken', data: 'new', success, complete })
    // The new value is already stored although `success` has not been called; only the report is
    // delayed.
    expect(getStorageSync('appToken')).toBe('new')
    expect(success).not.toHaveBeenCalled()
    await turn()
    expect(success).toHaveBeenCalledWith({ errMsg: 'setStorage:ok' })
    expect(complete).toHaveBeenCalledTimes(1)
  })

  it('a removal takes effect at once', async () => {
    setStorageSync('inviteCode', 'X1')
    const complete = vi.fn()
    removeStorage({ key: 'inviteCode', complete })
    expect(getStorageSync('inviteCode')).toBe('')
    await turn()
    expect(complete).toHaveBeenCalledWith({ errMsg: 'removeStorage:ok' })
  })

  it('getStorage delivers the typed value, and fails for an absent key', async () => {
    setStorageSync('affirm', 0)
    const got = vi.fn()
    const missing = { fail: vi.fn(), success: vi.fn(), complete: vi.fn() }
    getStorage({ key: 'affirm', success: got })
    getStorage({ key: 'absent', ...missing })
    await turn()
    expect(got).toHaveBeenCalledWith({ data: 0, errMsg: 'getStorage:ok' })
    expect(missing.success).not.toHaveBeenCalled()
    expect(missing.fail).toHaveBeenCalledWith({ errMsg: 'getStorage:fail data not found' })
    expect(missing.complete).toHaveBeenCalledTimes(1)
  })

  it('a value without a JSON form fails the write and leaves the old value', async () => {
    setStorageSync('k', 'old')
    // An object that contains itself makes `JSON.stringify` throw, which is the failure wanted
    // here.
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    const fail = vi.fn()
    setStorage({ key: 'k', data: cyclic, fail })
    await turn()
    // Only the prefix is compared, because the rest of the message may differ between JavaScript
    // engines.
    expect(fail.mock.calls[0][0].errMsg).toMatch(/^setStorage:fail /)
    expect(getStorageSync('k')).toBe('old')
  })
})

describe('without localStorage (a page framed without its origin)', () => {
  it('keeps values in memory instead of failing', () => {
    // Reading the property itself throws, as it does in a browser for a sandboxed frame without
    // its origin, so merely touching `localStorage` has to be guarded.
    const spy = vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    try {
      setStorageSync('appToken', 'abc')
      expect(getStorageSync('appToken')).toBe('abc')
      removeStorageSync('appToken')
      expect(getStorageSync('appToken')).toBe('')
    } finally {
      // Without this the `localStorage.clear()` before the next test would throw too.
      spy.mockRestore()
    }
  })
})

describe('a copy of the app framed by the app', () => {
  // Imitates being framed by replacing `parent` and `frameElement`, and returns the function that
  // puts them back. Browsers expose `frameElement` only when the framing page has the same origin,
  // so an element stands for an own-origin parent and `null` for a foreign one.
  function framed(parent: unknown, frameElement: unknown): () => void {
    const saved = ['parent', 'frameElement'].map((k) => [k, Object.getOwnPropertyDescriptor(window, k)] as const)
    Object.defineProperty(window, 'parent', { configurable: true, get: () => parent })
    Object.defineProperty(window, 'frameElement', { configurable: true, get: () => frameElement })
    return () => {
      for (const [k, d] of saved) {
        if (d) Object.defineProperty(window, k, d)
        else delete (window as unknown as Record<string, unknown>)[k]
      }
    }
  }

  // The last column is the token the framed copy may see. It also picks the expected write below:
  // an empty text means nothing reaches `localStorage`, "member" means the note does.
  it.each([
    ['framed by a page of its own origin', () => framed({}, document.createElement('iframe')), ''],
    ['framed by another origin', () => framed({}, null), 'member'],
  ])('%s', (_name, setUp, seen) => {
    localStorage.setItem('appToken', '"member"')
    const restore = setUp()
    try {
      expect(getStorageSync('appToken')).toBe(seen)
      setStorageSync('note', 'framed')
      expect(localStorage.getItem('note')).toBe(seen ? '"framed"' : null)
    } finally {
      restore()
    }
    // Out of the frame again, the member's token must read as before, whatever the framed copy
    // saw.
    expect(getStorageSync('appToken')).toBe('member')
  })

  // A read gives `undefined` and a write reports `false`. The removal returns nothing to check, so
  // the final read outside the frame proves that the original value survived both.
  it("neither reads nor writes the tab's kept values, which belong to the app on top", () => {
    sessionStorage.setItem('__host_stack', '["top"]')
    const restore = framed({}, document.createElement('iframe'))
    try {
      expect(getSessionSync('__host_stack')).toBeUndefined()
      expect(setSessionSync('__host_stack', ['framed'])).toBe(false)
      removeSessionSync('__host_stack')
    } finally {
      restore()
    }
    expect(getSessionSync('__host_stack')).toEqual(['top'])
  })
})
