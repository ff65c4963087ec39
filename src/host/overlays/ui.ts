// Feedback widgets drawn by the host over the pages: toast, loading overlay, the navigation bar's
// loading flag and the modal dialog. All text goes in as text, never as markup.
import { el, ensureStyle, overlayRoot, swallowTaps } from './dom'
import { failWith, succeed, type Callbacks } from '../result'
import { openerPage, tieToPage } from './page-layers'
import CSS from './ui.css?inline'

const STYLE_ID = 'host-ui-style'
/** The overlay root with the styles in; undefined, with `op` failed, when the page has none. */
function prepare<R extends object>(op: string, opts: Callbacks<R>): HTMLElement | undefined {
  try {
    ensureStyle(STYLE_ID, CSS)
    return overlayRoot()
  } catch (e) {
    failWith(op, opts, e instanceof Error ? e.message : String(e))
    return undefined
  }
}

function maskLayer(cls: string): HTMLElement {
  const m = el('div', cls)
  swallowTaps(m)
  return m
}

const SVG_NS = 'http://www.w3.org/2000/svg'
function icon(kind: 'success' | 'error'): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg')
  svg.setAttribute('viewBox', '0 0 40 40')
  svg.setAttribute('class', `host-toast-icon host-icon-${kind}`)
  const path = document.createElementNS(SVG_NS, 'path')
  path.setAttribute('fill', 'none')
  path.setAttribute('stroke', '#fff')
  path.setAttribute('stroke-width', '3.2')
  path.setAttribute('stroke-linecap', 'round')
  path.setAttribute('stroke-linejoin', 'round')
  path.setAttribute('d', kind === 'success' ? 'M8 21 L17 30 L33 11' : 'M10 10 L30 30 M30 10 L10 30')
  svg.appendChild(path)
  return svg
}

// ---------------------------------------------------------------------------------------------
// Toast: one at a time; a new one replaces the one on screen.

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'
export interface ToastOptions extends Callbacks {
  title?: string
  icon?: ToastIcon | string
  image?: string
  duration?: number
  mask?: boolean
  position?: 'top' | 'center' | 'bottom'
}

let toast: { nodes: HTMLElement[]; timer: ReturnType<typeof setTimeout> | undefined } | undefined

export function hideToast(): void {
  if (!toast) return
  clearTimeout(toast.timer)
  for (const n of toast.nodes) n.remove()
  toast = undefined
}

export function showToast(opts: ToastOptions): void {
  const root = prepare('showToast', opts)
  if (!root) return
  hideToast()
  const title = opts.title == null ? '' : String(opts.title)
  const kind = opts.icon ?? 'success'
  const duration = typeof opts.duration === 'number' && opts.duration >= 0 ? opts.duration : 1500
  const box = el('div', 'host-toast')
  box.setAttribute('role', 'alert')
  if (opts.position === 'top' || opts.position === 'bottom') box.classList.add(`host-pos-${opts.position}`)
  if (opts.image) {
    const img = el('img', 'host-toast-image')
    img.src = opts.image
    img.alt = ''
    box.append(img)
  } else if (kind === 'success' || kind === 'error') {
    box.append(icon(kind))
  } else if (kind === 'loading') {
    box.append(el('div', 'host-spinner'))
  }
  const iconic = box.childElementCount > 0
  if (iconic) box.classList.add('host-toast-iconic', `host-toast-${opts.image ? 'image' : kind}`)
  box.append(el('div', 'host-toast-title', title))
  const nodes: HTMLElement[] = []
  if (opts.mask) nodes.push(maskLayer('host-toast-mask host-layer'))
  nodes.push(box)
  // The box itself lets taps through; only its mask (when asked for) takes them.
  box.classList.add('host-pass')
  root.append(...nodes)
  const current = { nodes, timer: undefined as ReturnType<typeof setTimeout> | undefined }
  current.timer = setTimeout(() => {
    if (toast === current) hideToast()
  }, duration)
  toast = current
  succeed('showToast', opts, {})
}

// ---------------------------------------------------------------------------------------------
// Loading overlay: stays until hidden.

export interface LoadingOptions extends Callbacks {
  title?: string
  mask?: boolean
}

let loading: { nodes: HTMLElement[]; untie: () => void } | undefined

export function hideLoading(): void {
  if (!loading) return
  for (const n of loading.nodes) n.remove()
  loading.untie()
  loading = undefined
}

/**
 * `opener` is the page the view belongs to (the top page when the call was made): it goes when
 * that page unloads, and it does not open once that page has gone.
 */
export function showLoading(opts: LoadingOptions, opener: number | undefined = openerPage()): void {
  const root = prepare('showLoading', opts)
  if (!root) return
  hideLoading()
  const current = { nodes: [] as HTMLElement[], untie: () => {} }
  const untie = tieToPage(opener, () => {
    if (loading === current) hideLoading()
  })
  if (!untie) {
    failWith('showLoading', opts, 'page unloaded')
    return
  }
  current.untie = untie
  const box = el('div', 'host-loading host-pass')
  box.setAttribute('role', 'status')
  box.append(el('div', 'host-spinner'), el('div', 'host-toast-title', opts.title == null ? '' : String(opts.title)))
  current.nodes = opts.mask ? [maskLayer('host-loading-mask host-layer'), box] : [box]
  root.append(...current.nodes)
  loading = current
  succeed('showLoading', opts, {})
}

// ---------------------------------------------------------------------------------------------
// Navigation-bar loading indicator: kept apart, the top bar needs it from the start.
export { navLoading, showNavigationBarLoading, hideNavigationBarLoading } from '../nav/nav-loading'

// ---------------------------------------------------------------------------------------------
// Modal dialog.

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface ModalOptions extends Callbacks<ModalResult> {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

// Colours reach a style property only when they are plain colour values.
function colour(value: string | undefined, fallback: string): string {
  return value && /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\)|[a-z]+)$/i.test(value.trim()) ? value.trim() : fallback
}

// dialogs on screen, the latest last: the back key dismisses the latest
const dialogs: (() => void)[] = []

/** Dismisses the dialog shown last, choosing neither button; false when none is shown. */
export function dismissModal(): boolean {
  const dismiss = dialogs.at(-1)
  dismiss?.()
  return !!dismiss
}

export function showModal(opts: ModalOptions): void {
  const root = prepare('showModal', opts)
  if (!root) return
  const layer = el('div', 'host-modal host-layer')
  swallowTaps(layer)
  const dialog = el('div', 'host-modal-dialog')
  dialog.setAttribute('role', 'dialog')
  dialog.setAttribute('aria-modal', 'true')
  const title = opts.title == null ? '' : String(opts.title)
  const content = opts.content == null ? '' : String(opts.content)
  if (title) dialog.append(el('div', 'host-modal-title', title))
  if (content) dialog.append(el('div', 'host-modal-content', content))
  const buttons = el('div', 'host-modal-buttons')
  let done = false
  const close = (confirm: boolean, cancel = !confirm): void => {
    if (done) return
    done = true
    layer.remove()
    dialogs.splice(dialogs.indexOf(dismiss), 1)
    succeed('showModal', opts, { confirm, cancel })
  }
  const dismiss = (): void => close(false, false)
  dialogs.push(dismiss)
  const button = (cls: string, text: string, color: string, confirm: boolean): HTMLButtonElement => {
    const b = el('button', cls, text)
    b.type = 'button'
    b.style.color = color
    b.addEventListener('click', (e) => {
      e.stopPropagation()
      close(confirm)
    })
    return b
  }
  if (opts.showCancel !== false) {
    buttons.append(button('host-modal-cancel', opts.cancelText || '取消', colour(opts.cancelColor, '#000000'), false))
  }
  buttons.append(button('host-modal-confirm', opts.confirmText || '确定', colour(opts.confirmColor, '#576B95'), true))
  dialog.append(buttons)
  layer.append(dialog)
  root.append(layer)
}
