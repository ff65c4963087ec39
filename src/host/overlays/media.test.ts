/*
 * Exercises the picture operations through the DOM they create and the callbacks they answer with.
 * Choosers are answered by events sent to the hidden input, the preview is driven by clicks and
 * pointer events, and `Image`, `fetch` and the anchor's click are replaced so that nothing is
 * loaded or downloaded for real. Temp files do go through the real temp-file module, so paths made
 * in one step can be read back in the next. The tests share the document, the window and the
 * module's one open preview, which is why clean-up runs after each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeTempFile, readTempFile } from '../net/temp-files'
import { chooseImage, closePreview, getImageInfo, previewImage, saveImageToPhotosAlbum, type ImageInfo } from './media'
import type { HostResult } from '../result'

const q = <T extends HTMLElement = HTMLElement>(sel: string): T | null => document.querySelector<T>(sel)

beforeEach(() => {
  document.body.innerHTML = '<div id="app"><div id="host-column"></div></div>'
})
afterEach(() => {
  // The open preview is held in a module variable and listens for keys on the window, so replacing
  // the body's markup alone would leave it behind for the next test.
  closePreview()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/**
 * Plays the user's answer to the open chooser: a list of files becomes a `change`, null a
 * `cancel`. The input's `files` does not accept a plain array, so the property is redefined on the
 * element. The input is returned because the chooser has removed it from the document by then, and
 * a test may want to send it another event.
 */
function pick(files: File[] | null): HTMLInputElement {
  const input = q<HTMLInputElement>('input.host-chooser')
  if (!input) throw new Error('no chooser')
  if (files) {
    Object.defineProperty(input, 'files', { value: files, configurable: true })
    input.dispatchEvent(new Event('change'))
  } else {
    input.dispatchEvent(new Event('cancel'))
  }
  return input
}

describe('chooseImage', () => {
  it('hands the chosen pictures over as temp files, at most `count`', async () => {
    const success = vi.fn()
    chooseImage({ count: 2, success })
    const input = q<HTMLInputElement>('input.host-chooser')
    expect(input?.type).toBe('file')
    expect(input?.accept).toBe('image/*')
    expect(input?.multiple).toBe(true)
    pick([
      new File(['a'], 'a.png', { type: 'image/png' }),
      new File(['bb'], 'b.jpg', { type: 'image/jpeg' }),
      new File(['c'], 'c.png', { type: 'image/png' }),
    ])
    // No waiting is needed: `change` runs the callback synchronously. Of the three files the first
    // two are kept, since `count` is 2.
    expect(success).toHaveBeenCalledTimes(1)
    const res = success.mock.calls[0][0]
    expect(res.errMsg).toBe('chooseImage:ok')
    expect(res.tempFilePaths).toHaveLength(2)
    // A temp path carries the file's name behind a `#`, which is how later operations recover the
    // name from the path alone.
    expect(res.tempFilePaths[0]).toMatch(/^blob:.+#a\.png$/)
    expect(res.tempFiles[1]).toMatchObject({ name: 'b.jpg', size: 2, path: res.tempFilePaths[1] })
    expect(await readTempFile(res.tempFilePaths[1])?.text()).toBe('bb')
    expect(q('input.host-chooser')).toBeNull()
  })

  it.each([
    ['camera only', ['camera'], 'environment'],
    ['album only', ['album'], null],
    ['both', ['album', 'camera'], null],
  ])('source %s sets capture to %s', (_name, sourceType, capture) => {
    // With `count` 1 the input must not offer multiple selection, so this checks the lower edge of
    // `multiple` along with the capture attribute.
    chooseImage({ count: 1, sourceType })
    expect(q('input.host-chooser')?.getAttribute('capture')).toBe(capture)
    expect(q<HTMLInputElement>('input.host-chooser')?.multiple).toBe(false)
    pick(null)
  })

  it('a cancel fails once with "cancel"', () => {
    const fail = vi.fn()
    const complete = vi.fn()
    chooseImage({ fail, complete })
    const input = pick(null)
    // The listeners stay on the detached input, so a second cancel does reach the code; it must be
    // ignored because the call has already been answered.
    input.dispatchEvent(new Event('cancel'))
    expect(fail).toHaveBeenCalledWith({ errMsg: 'chooseImage:fail cancel' })
    expect(complete).toHaveBeenCalledTimes(1)
  })
})

describe('chooseImage without the cancel event', () => {
  it('counts a chooser closed without a choice as cancelled once the window has its focus back', async () => {
    vi.useFakeTimers()
    const fail = vi.fn()
    chooseImage({ fail })
    // The focus listener is attached by a zero timer, so that timer has to run before the focus
    // event is sent.
    await vi.advanceTimersByTimeAsync(0)
    window.dispatchEvent(new Event('focus'))
    // 2499 ms is one short of the 2500 ms wait, and the single millisecond added below reaches it
    // exactly.
    await vi.advanceTimersByTimeAsync(2499)
    expect(fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fail).toHaveBeenCalledWith({ errMsg: 'chooseImage:fail cancel' })
  })

  it('a choice that arrives after the focus still counts', async () => {
    vi.useFakeTimers()
    const success = vi.fn()
    const fail = vi.fn()
    chooseImage({ success, fail })
    await vi.advanceTimersByTimeAsync(0)
    window.dispatchEvent(new Event('focus'))
    // 1200 ms lies inside the 2500 ms wait. The 5000 ms after the choice go well past it, showing
    // that the pending cancellation was called off.
    await vi.advanceTimersByTimeAsync(1200)
    pick([new File(['a'], 'a.png', { type: 'image/png' })])
    await vi.advanceTimersByTimeAsync(5000)
    expect(success).toHaveBeenCalledTimes(1)
    expect(fail).not.toHaveBeenCalled()
  })
})

describe('previewImage', () => {
  const urls = ['http://f.test/1.png', 'http://f.test/2.png', 'http://f.test/3.png']
  const indicator = (): string | null | undefined => q('.host-preview-indicator')?.textContent

  it('opens at the given address, turns with the arrows, loops, and a tap closes it', () => {
    const success = vi.fn()
    // `urls[2]` is index 2, shown as 3/3. One step forward wraps to index 0, and one step back
    // from there wraps to index 2 again.
    previewImage({ urls, current: urls[2], success })
    expect(success).toHaveBeenCalledWith({ errMsg: 'previewImage:ok' })
    expect(document.querySelectorAll('.host-preview img')).toHaveLength(3)
    expect(indicator()).toBe('3/3')
    q('.host-preview-next')?.click()
    expect(indicator()).toBe('1/3')
    q('.host-preview-prev')?.click()
    expect(indicator()).toBe('3/3')
    expect(q('.host-preview')).not.toBeNull()
    q('.host-preview')?.click()
    expect(q('.host-preview')).toBeNull()
  })

  it('a swipe turns the picture without closing', () => {
    previewImage({ urls, current: 0 })
    const layer = q('.host-preview') as HTMLElement
    // The pointer moves 150 px to the left and 10 px down, which is far enough and mostly
    // horizontal, so the next picture comes up.
    layer.dispatchEvent(new PointerEvent('pointerdown', { clientX: 300, clientY: 200, bubbles: true }))
    layer.dispatchEvent(new PointerEvent('pointerup', { clientX: 150, clientY: 210, bubbles: true }))
    // A browser sends a click after the pointer is released; without the swipe being remembered,
    // this one would close the preview.
    layer.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(indicator()).toBe('2/3')
    expect(q('.host-preview')).not.toBeNull()
  })

  it.each([
    ['an index', 1, '2/3'],
    ['an unknown address', 'http://f.test/9.png', '1/3'],
    ['an index out of range', 7, '1/3'],
  ])('starts at %s', (_name, current, shown) => {
    // Index 1 is the second picture. The unknown address is not found and 7 lies past the end, so
    // both fall back to the first.
    previewImage({ urls, current })
    expect(indicator()).toBe(shown)
  })

  it('fails on an empty list', () => {
    const fail = vi.fn()
    previewImage({ urls: [], fail })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'previewImage:fail parameter error' })
    expect(q('.host-preview')).toBeNull()
  })
})

describe('getImageInfo', () => {
  // Replaces the browser's image loader. Setting `src` answers in a later turn, with an error if
  // the address contains "broken" and with a 640 by 480 picture otherwise. `last` gives a test
  // access to the instance the code created internally.
  class FakeImage {
    static last: FakeImage | undefined
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    crossOrigin: string | null = null
    naturalWidth = 0
    naturalHeight = 0
    private source = ''
    constructor() {
      FakeImage.last = this
    }
    get src(): string {
      return this.source
    }
    set src(v: string) {
      this.source = v
      setTimeout(() => {
        if (v.includes('broken')) this.onerror?.()
        else {
          this.naturalWidth = 640
          this.naturalHeight = 480
          this.onload?.()
        }
      }, 0)
    }
  }
  beforeEach(() => vi.stubGlobal('Image', FakeImage))

  // Both callbacks resolve the promise, so a failure can be compared as a plain result instead of
  // being caught.
  const info = (src: string): Promise<HostResult & Partial<ImageInfo>> =>
    new Promise((resolve) => getImageInfo({ src, success: resolve, fail: resolve }))

  it.each([
    ['http://files.test/a/b.JPG?x=1', 'jpeg'],
    ['http://files.test/a/b.png', 'png'],
    ['/static/logo.svg', 'svg'],
  ])('reports size, path and type of %s, loaded with CORS', async (src, type) => {
    // The first address gives "jpeg" only if the query is left out and the upper-case extension is
    // lowered.
    expect(await info(src)).toEqual({ width: 640, height: 480, path: src, type, errMsg: 'getImageInfo:ok' })
    expect(FakeImage.last?.crossOrigin).toBe('anonymous')
  })

  it('takes the type of a temp file from its name', async () => {
    const path = makeTempFile(new Blob(['x'], { type: 'image/webp' }), 'poster.webp')
    expect((await info(path)).type).toBe('webp')
  })

  it.each([
    ['a picture that does not load', 'http://files.test/broken.png', 'getImageInfo:fail load error'],
    ['an empty address', '', 'getImageInfo:fail invalid src'],
  ])('fails for %s', async (_name, src, errMsg) => {
    // For the empty address the answer comes without an image being created.
    expect(await info(src)).toEqual({ errMsg })
  })
})

describe('saveImageToPhotosAlbum', () => {
  // Stops anchors from navigating and notes what they pointed at when clicked. The values are
  // copied because the anchor is gone from the document right afterwards.
  function watchDownloads(): { href: string; download: string }[] {
    const seen: { href: string; download: string }[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      seen.push({ href: this.href, download: this.download })
    })
    return seen
  }
  const save = (filePath: string): Promise<HostResult> =>
    new Promise((resolve) => saveImageToPhotosAlbum({ filePath, success: resolve, fail: resolve }))

  it('downloads a temp file under its own name', async () => {
    const seen = watchDownloads()
    const path = makeTempFile(new Blob(['x'], { type: 'image/png' }), 'poster.png')
    expect(await save(path)).toEqual({ errMsg: 'saveImageToPhotosAlbum:ok' })
    // The link must be the bare blob address: the `#poster.png` part is cut off the address and
    // comes back as the download's name.
    expect(seen).toEqual([{ href: path.split('#')[0], download: 'poster.png' }])
  })

  it('fetches a picture of another origin first, so the app is not navigated away', async () => {
    const seen = watchDownloads()
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Blob(['img'], { type: 'image/jpeg' }))),
    )
    expect(await save('https://cdn.other.test/tutor.jpg')).toEqual({ errMsg: 'saveImageToPhotosAlbum:ok' })
    expect(seen).toHaveLength(1)
    // The link holds the fetched blob instead of the https address, while the name still comes
    // from that address.
    expect(seen[0].href).toMatch(/^blob:/)
    expect(seen[0].download).toBe('tutor.jpg')
  })

  it.each([
    ['an empty path', ''],
    ['a script address', 'javascript:alert(1)'],
  ])('fails for %s', async (_name, path) => {
    const seen = watchDownloads()
    expect(await save(path)).toEqual({ errMsg: 'saveImageToPhotosAlbum:fail invalid file path' })
    // Refusing is not enough by reporting alone: no anchor may have been clicked with the rejected
    // path.
    expect(seen).toHaveLength(0)
  })
})
