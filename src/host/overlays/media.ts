// Pictures: the chooser, the full-screen preview, picture information and saving to the album
// (in a browser: a download of the file).
import { el, ensureStyle, overlayRoot, swallowTaps } from './dom'
import { fileNameOf, makeTempFile, readTempFile } from '../net/temp-files'
import { failWith, succeed, type Callbacks } from '../result'
import PREVIEW_STYLE from './preview.css?inline'

// ---------------------------------------------------------------------------------------------
// Chooser

export interface ChosenFile {
  path: string
  size: number
  name: string
}
export interface ChooseImageSuccess {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}
export interface ChooseImageOptions extends Callbacks<ChooseImageSuccess> {
  count?: number
  /** Accepted; the picture is handed over as the user chose it, without recompression. */
  sizeType?: ('original' | 'compressed')[] | string[]
  sourceType?: ('album' | 'camera')[] | string[]
}

// How long after the window has its focus back a chooser without a choice counts as cancelled
// (for browsers without the input's cancel event). Generous: a phone may take a while to hand over a big photo.
const CANCEL_AFTER_FOCUS_MS = 2500

/**
 * Opens the browser's file dialog through a hidden input and answers once, with temp files or with
 * a "cancel" failure. Three events may end it: `change`, `cancel`, or the window regaining focus
 * with no choice following. They all go through `finish`, which lets the first one win.
 */
export function chooseImage(opts: ChooseImageOptions): void {
  // Gives a whole number of at least 1: a missing count is 9, 2.7 becomes 2, and 0, -3 or
  // something that is not a number become 1.
  const count = Math.max(1, Math.floor(Number(opts.count ?? 9)) || 1)
  const sources = opts.sourceType && opts.sourceType.length ? opts.sourceType : ['album', 'camera']
  const input = el('input', 'host-chooser')
  input.type = 'file'
  input.accept = 'image/*'
  input.multiple = count > 1
  // `capture` asks for the camera directly, so it is set only when the album is not wanted too;
  // otherwise the choice stays with the browser.
  if (sources.includes('camera') && !sources.includes('album')) input.setAttribute('capture', 'environment')
  input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
  let finished = false
  let focusTimer: ReturnType<typeof setTimeout> | undefined
  const finish = (files: File[] | null): void => {
    if (finished) return
    // Set before any callback runs, so an event arriving later or during a callback cannot answer
    // the call twice.
    finished = true
    clearTimeout(focusTimer)
    window.removeEventListener('focus', onFocus)
    input.remove()
    if (!files || files.length === 0) {
      failWith('chooseImage', opts, 'cancel')
      return
    }
    // `multiple` sets no upper limit in the dialog, so the limit is applied here: three files with
    // a `count` of 2 give the first two.
    const picked = files.slice(0, count).map((f) => ({ path: makeTempFile(f, f.name), size: f.size, name: f.name }))
    succeed('chooseImage', opts, { tempFilePaths: picked.map((f) => f.path), tempFiles: picked })
  }
  // Browsers without the input's cancel event: the window regains focus when the dialog closes.
  const onFocus = (): void => {
    // A further focus event restarts the wait, so one timer at most is pending.
    clearTimeout(focusTimer)
    focusTimer = setTimeout(() => finish(input.files ? Array.from(input.files) : null), CANCEL_AFTER_FOCUS_MS)
  }
  // `accept` is a hint the user can get round in the dialog, hence the check on the type. Files
  // with no type are kept, since the browser merely could not tell. If nothing remains, the call
  // fails as a cancel.
  input.addEventListener('change', () =>
    finish(input.files ? Array.from(input.files).filter((f) => f.type.startsWith('image/') || !f.type) : null),
  )
  input.addEventListener('cancel', () => finish(null))
  document.body.appendChild(input)
  // Attached a turn later, so that a focus event fired while this call is still opening the dialog
  // is not taken for its closing.
  setTimeout(() => window.addEventListener('focus', onFocus), 0)
  input.click()
}

// ---------------------------------------------------------------------------------------------
// Full-screen preview

export interface PreviewImageOptions extends Callbacks {
  urls: string[]
  current?: string | number
}

/**
 * The open preview, if there is one. Opening another closes it first, so two never stack and
 * `closePreview` needs no argument.
 */
let preview: { close(): void } | undefined

export function previewImage(opts: PreviewImageOptions): void {
  // Unusable entries are dropped before the start is worked out, so a numeric `current` counts in
  // the filtered list.
  const urls = Array.isArray(opts.urls) ? opts.urls.filter((u) => typeof u === 'string' && u !== '') : []
  if (!urls.length) {
    failWith('previewImage', opts, 'parameter error')
    return
  }
  preview?.close()
  ensureStyle('host-preview-style', PREVIEW_STYLE)
  let index = typeof opts.current === 'number' ? opts.current : opts.current ? urls.indexOf(opts.current) : 0
  // Written as a negated range so that NaN fails it as well as -1 from `indexOf` and indexes past
  // the end.
  if (!(index >= 0 && index < urls.length)) index = 0

  const layer = el('div', 'host-preview')
  layer.setAttribute('role', 'dialog')
  swallowTaps(layer)
  const track = el('div', 'host-preview-track')
  for (const url of urls) {
    const slide = el('div', 'host-preview-slide')
    const img = el('img', '')
    img.src = url
    img.alt = ''
    img.draggable = false
    slide.append(img)
    track.append(slide)
  }
  const indicator = el('div', 'host-preview-indicator')
  layer.append(track, indicator)

  // Looping: past the last picture comes the first again.
  const show = (i: number): void => {
    // Adding the length first keeps the remainder from going negative: with three pictures, a step
    // back from 0 gives (-1 + 3) % 3 = 2.
    index = (i + urls.length) % urls.length
    track.style.transform = `translateX(${-index * 100}%)`
    indicator.textContent = urls.length > 1 ? `${index + 1}/${urls.length}` : ''
  }
  const close = (): void => {
    layer.remove()
    window.removeEventListener('keydown', onKey)
    // Only the current preview clears the shared variable, so closing an older one again cannot
    // drop a newer one.
    if (preview === handle) preview = undefined
  }
  const handle = { close }
  const onKey = (e: KeyboardEvent): void => {
    if (e.key === 'ArrowLeft') show(index - 1)
    else if (e.key === 'ArrowRight') show(index + 1)
    else if (e.key === 'Escape') close()
  }
  if (urls.length > 1) {
    for (const [cls, step, text] of [
      ['host-preview-prev', -1, '‹'],
      ['host-preview-next', 1, '›'],
    ] as const) {
      const b = el('button', `host-preview-arrow ${cls}`, text)
      b.type = 'button'
      // Keeps the layer from recording a swipe start. The matching pointerup still bubbles up, but
      // finds `startX` undefined and is ignored.
      b.addEventListener('pointerdown', (e) => e.stopPropagation())
      b.addEventListener('click', (e) => {
        // Without this the click would reach the layer and close the preview.
        e.stopPropagation()
        show(index + step)
      })
      layer.append(b)
    }
  }

  // A horizontal swipe turns the picture; a tap (the click that follows no swipe) closes the preview.
  // Closing on click, not on pointerup, keeps the tap's click from landing on the page underneath.
  let startX: number | undefined
  let startY = 0
  let swiped = false
  layer.addEventListener('pointerdown', (e) => {
    startX = e.clientX
    startY = e.clientY
    swiped = false
  })
  layer.addEventListener('pointerup', (e) => {
    if (startX === undefined) return
    const dx = e.clientX - startX
    const dy = e.clientY - startY
    startX = undefined
    // The move must exceed 40 px and be more horizontal than vertical: 150 px left with 10 px down
    // turns the page, while 30 px sideways counts as a tap.
    if (Math.abs(dx) > 40 && Math.abs(dx) > Math.abs(dy)) {
      // Also set for a single picture, where nothing turns, so that the swipe's click does not
      // close it.
      swiped = true
      if (urls.length > 1) show(index + (dx < 0 ? 1 : -1))
    }
  })
  layer.addEventListener('click', () => {
    if (swiped) swiped = false
    else close()
  })

  show(index)
  overlayRoot().append(layer)
  window.addEventListener('keydown', onKey)
  preview = handle
  succeed('previewImage', opts, {})
}

/** Closes the preview if one is open. */
export function closePreview(): void {
  preview?.close()
}

// ---------------------------------------------------------------------------------------------
// Picture information

export interface ImageInfo {
  width: number
  height: number
  path: string
  type: string
}
export interface GetImageInfoOptions extends Callbacks<ImageInfo> {
  src: string
}

const TYPE_BY_EXT: Record<string, string> = {
  jpg: 'jpeg',
  jpeg: 'jpeg',
  png: 'png',
  gif: 'gif',
  webp: 'webp',
  svg: 'svg',
  bmp: 'bmp',
  ico: 'ico',
  avif: 'avif',
}

/**
 * Tries the sources in order: the media type of a data address, the extension of the file name,
 * then the type of the held temp file. For `data:image/svg+xml` the "+xml" is cut, giving "svg"; a
 * data type missing from the table is returned as written, in lower case.
 */
function imageTypeOf(path: string): string {
  const data = /^data:image\/([a-z+.-]+)[;,]/i.exec(path)
  if (data) return TYPE_BY_EXT[data[1].toLowerCase().replace('+xml', '')] ?? data[1].toLowerCase()
  const name = fileNameOf(path)
  const dot = name.lastIndexOf('.')
  const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : ''
  if (TYPE_BY_EXT[ext]) return TYPE_BY_EXT[ext]
  const blobType = readTempFile(path)
    ?.type.replace(/^image\//, '')
    .replace('+xml', '')
  return (blobType && TYPE_BY_EXT[blobType]) ?? 'unknown'
}

export function getImageInfo(opts: GetImageInfoOptions): void {
  const src = typeof opts.src === 'string' ? opts.src.trim() : ''
  if (!src) {
    // Failing a turn later keeps the callbacks out of the caller's own stack, as with a real load.
    setTimeout(() => failWith('getImageInfo', opts, 'invalid src'), 0)
    return
  }
  const img = new Image()
  // With CORS the picture can later be drawn on a canvas that still exports.
  if (!src.startsWith('blob:') && !src.startsWith('data:')) img.crossOrigin = 'anonymous'
  img.onload = () => {
    img.onload = img.onerror = null
    succeed('getImageInfo', opts, {
      width: img.naturalWidth,
      height: img.naturalHeight,
      path: src,
      type: imageTypeOf(src),
    })
  }
  img.onerror = () => {
    img.onload = img.onerror = null
    failWith('getImageInfo', opts, 'load error')
  }
  // Set last, because it starts the load: the handlers and the CORS mode must be in place by then.
  img.src = src
}

// ---------------------------------------------------------------------------------------------
// Save to the album: the browser's download of the file.

export interface SaveImageOptions extends Callbacks {
  filePath: string
}

function isSameOrigin(url: string): boolean {
  try {
    // Relative paths are resolved against the page and so count as same-origin. An address that
    // cannot be parsed counts as foreign.
    return new URL(url, location.href).origin === location.origin
  } catch {
    return false
  }
}

function triggerDownload(href: string, name: string): void {
  const a = el('a', '')
  a.href = href
  a.download = name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export function saveImageToPhotosAlbum(opts: SaveImageOptions): void {
  const path = typeof opts.filePath === 'string' ? opts.filePath.trim() : ''
  // The path must begin with one of these forms, which keeps `javascript:` out of the link. A bare
  // relative path such as `img/a.png` is refused too; `./img/a.png` passes.
  if (!path || !/^(blob:|https?:|data:image\/|\/|\.)/i.test(path)) {
    setTimeout(() => failWith('saveImageToPhotosAlbum', opts, 'invalid file path'), 0)
    return
  }
  const name = fileNameOf(path) || 'image.png'
  const held = readTempFile(path)
  if (held || path.startsWith('blob:') || path.startsWith('data:') || isSameOrigin(path)) {
    // The name behind `#` has already been read into `name`, so the blob address is used without
    // it.
    triggerDownload(path.startsWith('blob:') ? path.split('#')[0] : path, name)
    // Success means that the download was started; nothing here learns whether the file was
    // stored.
    setTimeout(() => succeed('saveImageToPhotosAlbum', opts, {}), 0)
    return
  }
  // A cross-origin address would ignore `download` and navigate away from the app; fetch it first.
  fetch(path)
    .then((res) => {
      // `fetch` resolves for error statuses too. Without this check a 404 page would be saved as
      // the picture; now the call fails with "status 404".
      if (!res.ok) throw new Error(`status ${res.status}`)
      return res.blob()
    })
    .then((blob) => {
      const url = URL.createObjectURL(blob)
      triggerDownload(url, name)
      // The browser may still be reading the blob after the click, so its address is released a
      // minute later.
      setTimeout(() => URL.revokeObjectURL(url), 60000)
      succeed('saveImageToPhotosAlbum', opts, {})
    })
    .catch((e: unknown) => failWith('saveImageToPhotosAlbum', opts, e instanceof Error ? e.message : String(e)))
}
