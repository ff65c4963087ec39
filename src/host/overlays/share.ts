// Sharing: the device's share providers, the share operation and the system share.
//
// A browser has none of the chat apps, so by default there is no provider and every share to one
// fails. The build setting VITE_SHARE_PROVIDERS, a comma list such as "weixin,qq,sinaweibo", turns
// on recording providers: each share to one succeeds and is pushed onto `window.__hostShares`.
// A browser test may name them instead in `window.__hostShareProviders`, set before the app starts;
// it is heeded only in a browser driven by a test (navigator.webdriver), never from anything stored.
//
// The system share is the browser's share facility: a picture goes as a PNG file; where files
// cannot be shared the picture is downloaded, and a text without the facility is copied.
import { setClipboardData } from '../device/clipboard'
import { fileNameOf, readTempFile } from '../net/temp-files'
import { saveImageToPhotosAlbum } from './media'
import { failWith, succeed, type Callbacks } from '../result'
import { showToast } from './ui'

export type ShareProvider = 'weixin' | 'qq' | 'sinaweibo'

export interface MiniProgramShare {
  id: string
  path: string
  webUrl: string
  type?: unknown
}

export interface ShareRequest {
  provider: string
  /** 0 web page, 1 text, 2 picture, 3 audio, 4 video, 5 mini program. */
  type: number
  scene?: string
  title?: string
  href?: string
  summary?: string
  imageUrl?: string
  mediaUrl?: string
  miniProgram?: MiniProgramShare
}

declare global {
  interface Window {
    __hostShares?: (ShareRequest & { op: 'share' | 'shareWithSystem' })[]
    __hostShareProviders?: string | string[]
  }
}

const KNOWN: ShareProvider[] = ['weixin', 'qq', 'sinaweibo']

const listText = (v: unknown): string => (Array.isArray(v) ? v.join(',') : typeof v === 'string' ? v : '')

function providerSetting(): string {
  const driven = typeof navigator !== 'undefined' && navigator.webdriver === true
  const forTest = driven && typeof window !== 'undefined' ? listText(window.__hostShareProviders) : ''
  return forTest || listText(import.meta.env.VITE_SHARE_PROVIDERS)
}

/** The providers this device offers. */
export function shareProviders(): ShareProvider[] {
  const wanted = providerSetting()
    .split(',')
    .map((s) => s.trim())
  return KNOWN.filter((p) => wanted.includes(p))
}

function record(entry: ShareRequest & { op: 'share' | 'shareWithSystem' }): void {
  if (typeof window === 'undefined') return
  ;(window.__hostShares ??= []).push(entry)
}

export interface ProviderOptions extends Callbacks<{ provider: string[]; service: string }> {
  service: string
}

/** Answers on a later turn, as a device's service query does. */
export function getProvider(opts: ProviderOptions): void {
  setTimeout(() => {
    if (opts.service !== 'share') {
      failWith('getProvider', opts, 'service not supported')
      return
    }
    succeed('getProvider', opts, { service: 'share', provider: shareProviders() })
  }, 0)
}

export type ShareOptions = ShareRequest & Callbacks

export function share(opts: ShareOptions): void {
  const { success: _s, fail: _f, complete: _c, ...req } = opts
  setTimeout(() => {
    if (!shareProviders().includes(req.provider as ShareProvider)) {
      failWith('share', opts, `provider ${String(req.provider)} not available`)
      return
    }
    record({ op: 'share', ...req })
    succeed('share', opts, {})
  }, 0)
}

export interface SystemShareOptions extends Callbacks<{ via: 'share' | 'download' | 'copy' }> {
  /** "text" (default) or "image". */
  type?: 'text' | 'image'
  title?: string
  summary?: string
  href?: string
  /** The picture: a temporary file or an address. */
  imageUrl?: string
}

function isAbort(e: unknown): boolean {
  return e instanceof Error && e.name === 'AbortError'
}

function shareImage(opts: SystemShareOptions): void {
  const op = 'shareWithSystem'
  const path = String(opts.imageUrl ?? '')
  const download = (): void =>
    saveImageToPhotosAlbum({
      filePath: path,
      success: () => succeed(op, opts, { via: 'download' as const }),
      fail: (err) => failWith(op, opts, err.errMsg.replace(/^[^:]*:fail ?/, '')),
    })
  const blob = readTempFile(path)
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  if (blob && nav && typeof nav.share === 'function') {
    const name = fileNameOf(path) || 'image.png'
    const file = new File([blob], name, { type: blob.type || 'image/png' })
    const data: ShareData = { files: [file], ...(opts.title ? { title: opts.title } : {}) }
    if (typeof nav.canShare !== 'function' || nav.canShare(data)) {
      // Called within the tap, so the browser lets the share sheet open.
      nav.share(data).then(
        () => succeed(op, opts, { via: 'share' as const }),
        (e: unknown) => (isAbort(e) ? failWith(op, opts, 'cancel') : download()),
      )
      return
    }
  }
  download()
}

function shareText(opts: SystemShareOptions): void {
  const op = 'shareWithSystem'
  const text = [opts.summary, opts.href].filter((s) => !!s).join(' ')
  const copy = (): void =>
    setClipboardData({
      data: text,
      success: () => {
        showToast({ title: '已复制到剪贴板', icon: 'none' })
        succeed(op, opts, { via: 'copy' as const })
      },
      fail: (err) => failWith(op, opts, err.errMsg.replace(/^[^:]*:fail ?/, '')),
    })
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  if (nav && typeof nav.share === 'function') {
    const data: ShareData = {
      ...(opts.title ? { title: opts.title } : {}),
      ...(opts.summary ? { text: opts.summary } : {}),
      ...(opts.href ? { url: opts.href } : {}),
    }
    nav.share(data).then(
      () => succeed(op, opts, { via: 'share' as const }),
      (e: unknown) => (isAbort(e) ? failWith(op, opts, 'cancel') : copy()),
    )
    return
  }
  copy()
}

/** The system's share sheet for a text or a picture. */
export function shareWithSystem(opts: SystemShareOptions): void {
  const { success: _s, fail: _f, complete: _c, ...req } = opts
  record({
    op: 'shareWithSystem',
    provider: 'system',
    type: req.type === 'image' ? 2 : 1,
    title: req.title,
    summary: req.summary,
    href: req.href,
    imageUrl: req.imageUrl,
  })
  if (opts.type === 'image' && opts.imageUrl) shareImage(opts)
  else shareText(opts)
}
