// QR-code generator: the code drawn on a canvas of its own, an optional centre picture over it,
// exported as a temporary PNG (`blob:…#qrcode.png`).
import QRCode from 'qrcode'
import { loadPicture, upx2px } from './canvas'
import { makeTempFile } from '../net/temp-files'

export type QrLevel = 'L' | 'M' | 'Q' | 'H'

export interface QrOptions {
  /** The text to encode. */
  text: string
  /** Edge length in `unit`s (default 200). */
  size?: number
  /** "rpx" (750 make the column's width, the default) or "px". */
  unit?: 'rpx' | 'px'
  level?: QrLevel
  background?: string
  foreground?: string
  /** Colour of the three finder patterns. */
  cornerColor?: string
  /** Centre picture; none by default. */
  icon?: string
  /** Edge of the centre picture, in `unit`s (default 40). */
  iconSize?: number
}

/** What a code is made with when an option is not given. */
const QR_DEFAULTS = {
  size: 200,
  unit: 'rpx',
  level: 'H',
  background: '#ffffff',
  foreground: '#000000',
  iconSize: 40,
} as const satisfies Omit<QrOptions, 'text'>

/** Dark modules of a code, row by row, with the finder patterns marked. */
export interface QrMatrix {
  size: number
  dark: (row: number, col: number) => boolean
  isCorner: (row: number, col: number) => boolean
}

export function qrMatrix(text: string, level: QrLevel = 'H'): QrMatrix {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: level })
  const n = modules.size
  const inFinder = (r: number, c: number): boolean => (r < 7 && c < 7) || (r < 7 && c >= n - 7) || (r >= n - 7 && c < 7)
  return { size: n, dark: (r, c) => !!modules.get(r, c), isCorner: inFinder }
}

const QUIET = 2 // modules of white border around the code

function roundRect(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  g.beginPath()
  g.moveTo(x + r, y)
  g.arcTo(x + w, y, x + w, y + h, r)
  g.arcTo(x + w, y + h, x, y + h, r)
  g.arcTo(x, y + h, x, y, r)
  g.arcTo(x, y, x + w, y, r)
  g.closePath()
}

/** Makes the code picture; resolves with its temporary path. An unloadable icon leaves the centre free. */
export async function makeQrCode(opts: QrOptions): Promise<string> {
  const text = String(opts.text ?? '')
  if (!text) throw new Error('empty text')
  const unit = opts.unit ?? QR_DEFAULTS.unit
  const background = opts.background ?? QR_DEFAULTS.background
  const fg = opts.foreground ?? QR_DEFAULTS.foreground
  const unitPx = (v: number): number => (unit === 'px' ? v : upx2px(v))
  const edgeCss = Math.max(16, unitPx(opts.size ?? QR_DEFAULTS.size))
  const m = qrMatrix(text, opts.level ?? QR_DEFAULTS.level)
  const cells = m.size + QUIET * 2
  // Whole pixels per module keep the code sharp; at least the display size × the pixel ratio.
  const ratio = typeof window !== 'undefined' ? Math.min(3, window.devicePixelRatio || 1) : 1
  const cell = Math.max(4, Math.ceil((edgeCss * ratio) / cells))
  const edge = cell * cells
  const canvas = document.createElement('canvas')
  canvas.width = edge
  canvas.height = edge
  const g = canvas.getContext('2d')
  if (!g) throw new Error('no 2d context')
  g.fillStyle = background
  g.fillRect(0, 0, edge, edge)
  const corner = opts.cornerColor ?? fg
  for (let r = 0; r < m.size; r++) {
    for (let c = 0; c < m.size; c++) {
      if (!m.dark(r, c)) continue
      g.fillStyle = m.isCorner(r, c) ? corner : fg
      g.fillRect((c + QUIET) * cell, (r + QUIET) * cell, cell, cell)
    }
  }
  if (opts.icon) {
    const img = await loadPicture(opts.icon)
    if (img) {
      const iconEdge = Math.min(edge * 0.3, (unitPx(opts.iconSize ?? QR_DEFAULTS.iconSize) / edgeCss) * edge)
      const pad = Math.max(2, iconEdge * 0.08)
      const at = (edge - iconEdge) / 2
      g.fillStyle = background
      roundRect(g, at - pad, at - pad, iconEdge + pad * 2, iconEdge + pad * 2, pad * 1.5)
      g.fill()
      g.drawImage(img, at, at, iconEdge, iconEdge)
    } else {
      console.warn('qrcode: centre picture not loaded', opts.icon)
    }
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  if (!blob) throw new Error('export failed')
  return makeTempFile(blob, 'qrcode.png')
}
