// Feedback widgets drawn by the host over the pages: toast, loading overlay, the navigation bar's
// loading flag and the modal dialog. All text goes in as text, never as markup.
import { el, ensureStyle, FONT, overlayRoot, swallowTaps, Z } from './dom'
import { failWith, succeed, type Callbacks } from '../result'
import { openerPage, tieToPage } from './page-layers'

const STYLE_ID = 'host-ui-style'
const CSS = `
:where(#host-overlay){position:absolute;inset:0;z-index:${Z.browser};pointer-events:none}
#host-overlay>*{pointer-events:auto}
.host-layer{position:absolute;inset:0;font-family:${FONT};-webkit-tap-highlight-color:transparent;user-select:none}
#host-overlay>.host-pass{pointer-events:none}
.host-toast-mask{position:absolute;inset:0;background:transparent;z-index:${Z.toast}}
.host-toast{position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);z-index:${Z.toast + 1};
  box-sizing:border-box;max-width:70%;padding:10px 16px;border-radius:8px;background:rgba(17,17,17,.82);
  color:#fff;font-family:${FONT};font-size:15px;line-height:1.45;text-align:center;word-break:break-all;
  pointer-events:none;animation:host-fade .15s ease-out}
.host-toast.host-toast-iconic{min-width:120px;min-height:120px;max-width:60%;padding:22px 14px 16px;display:flex;
  flex-direction:column;align-items:center;justify-content:center}
.host-toast.host-pos-top{top:16%}
.host-toast.host-pos-bottom{top:auto;bottom:12%;transform:translate(-50%,0)}
.host-toast-icon{width:40px;height:40px;margin-bottom:10px;display:block;flex:none}
.host-toast-image{width:40px;height:40px;margin-bottom:10px;object-fit:contain;display:block}
.host-toast-title{display:-webkit-box;-webkit-line-clamp:3;-webkit-box-orient:vertical;overflow:hidden}
.host-loading-mask{position:absolute;inset:0;background:transparent;z-index:${Z.loading}}
.host-loading{position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);z-index:${Z.loading + 1};
  box-sizing:border-box;min-width:120px;min-height:120px;max-width:60%;padding:22px 14px 16px;border-radius:8px;
  background:rgba(17,17,17,.82);color:#fff;font-family:${FONT};font-size:15px;line-height:1.4;text-align:center;
  display:flex;flex-direction:column;align-items:center;justify-content:center;pointer-events:none}
.host-spinner{width:36px;height:36px;margin-bottom:12px;border-radius:50%;box-sizing:border-box;
  border:3px solid rgba(255,255,255,.25);border-top-color:#fff;animation:host-spin .8s linear infinite;flex:none}
.host-spinner.host-spinner-small{width:16px;height:16px;margin:0;border-width:2px}
.host-modal{z-index:${Z.modal};background:rgba(0,0,0,.6);display:flex;align-items:center;justify-content:center;
  animation:host-fade .15s ease-out}
.host-modal-dialog{width:80%;max-width:320px;background:#fff;border-radius:12px;overflow:hidden;text-align:center;
  box-shadow:0 8px 30px rgba(0,0,0,.18)}
.host-modal-title{padding:26px 24px 0;font-size:17px;font-weight:600;color:#111;line-height:1.4;word-break:break-all}
.host-modal-content{padding:16px 24px 24px;font-size:15px;color:#666;line-height:1.6;white-space:pre-wrap;
  word-break:break-all;max-height:50vh;overflow-y:auto}
.host-modal-title+.host-modal-content{padding-top:10px}
.host-modal-content:first-child{padding-top:30px;padding-bottom:30px;color:#333;font-size:16px}
.host-modal-buttons{display:flex;border-top:1px solid #ececec}
.host-modal-buttons button{flex:1;height:50px;border:0;margin:0;background:#fff;font-family:${FONT};font-size:17px;
  font-weight:600;cursor:pointer;outline:none}
.host-modal-buttons button:active{background:#f2f2f2}
.host-modal-cancel{border-right:1px solid #ececec !important;font-weight:400 !important}
@keyframes host-spin{to{transform:rotate(360deg)}}
@keyframes host-fade{from{opacity:0}to{opacity:1}}
`

function prepare(): HTMLElement {
  ensureStyle(STYLE_ID, CSS)
  return overlayRoot()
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
  let root: HTMLElement
  try {
    root = prepare()
  } catch (e) {
    failWith('showToast', opts, e instanceof Error ? e.message : String(e))
    return
  }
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
  let root: HTMLElement
  try {
    root = prepare()
  } catch (e) {
    failWith('showLoading', opts, e instanceof Error ? e.message : String(e))
    return
  }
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

export function showModal(opts: ModalOptions): void {
  let root: HTMLElement
  try {
    root = prepare()
  } catch (e) {
    failWith('showModal', opts, e instanceof Error ? e.message : String(e))
    return
  }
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
  const close = (confirm: boolean): void => {
    if (done) return
    done = true
    layer.remove()
    succeed('showModal', opts, { confirm, cancel: !confirm })
  }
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
