/*
 * Drives the clipboard calls against a stubbed `navigator.clipboard` and, for the fallback, a
 * stubbed `document.execCommand`. The callbacks of a call are turned into a promise, so a test
 * compares one result object whether the call succeeded or failed. The property stubs outlive the
 * test that made them, so each test sets up the clipboard it needs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getClipboardData, setClipboardData } from './clipboard'

const result = (run: (cb: { success: (r: unknown) => void; fail: (r: unknown) => void }) => void): Promise<unknown> =>
  new Promise((resolve) => run({ success: resolve, fail: resolve }))

/**
 * An accessor on the navigator object itself shadows the built-in one. It must be configurable so
 * that the next test can define it again; `restoreAllMocks` does not undo it.
 */
function stubClipboard(clip: Partial<Clipboard> | undefined): void {
  Object.defineProperty(navigator, 'clipboard', { configurable: true, get: () => clip })
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('setClipboardData', () => {
  it('writes the text and shows nothing of its own', async () => {
    const writeText = vi.fn(async () => {})
    stubClipboard({ writeText })
    expect(await result((cb) => setClipboardData({ data: 'INV123', ...cb }))).toEqual({ errMsg: 'setClipboardData:ok' })
    expect(writeText).toHaveBeenCalledWith('INV123')
    expect(document.querySelector('.host-toast')).toBeNull()
  })

  // The refused write rejects with "denied", yet the result is ok: that reason is reported only
  // when the selection copy fails too.
  it.each([
    ['the write is refused', { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) }],
    ['there is no clipboard interface', undefined],
  ])('falls back to copying a selected text box when %s', async (_name, clip) => {
    stubClipboard(clip)
    let copied = ''
    const exec = vi.fn((cmd: string) => {
      // The text has to be read during the copy, because the box is removed before success is
      // reported.
      copied = (document.querySelector('textarea') as HTMLTextAreaElement).value
      return cmd === 'copy'
    })
    Object.defineProperty(document, 'execCommand', { configurable: true, value: exec })
    expect(await result((cb) => setClipboardData({ data: 'https://x.test/i?a=1', ...cb }))).toEqual({
      errMsg: 'setClipboardData:ok',
    })
    expect(copied).toBe('https://x.test/i?a=1')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('fails when neither way works', async () => {
    stubClipboard(undefined)
    Object.defineProperty(document, 'execCommand', { configurable: true, value: () => false })
    expect(await result((cb) => setClipboardData({ data: 'x', ...cb }))).toEqual({
      errMsg: 'setClipboardData:fail not supported',
    })
  })
})

describe('getClipboardData', () => {
  it('reads the text', async () => {
    stubClipboard({ readText: async () => 'hello' })
    expect(await result((cb) => getClipboardData(cb))).toEqual({ data: 'hello', errMsg: 'getClipboardData:ok' })
  })
})
