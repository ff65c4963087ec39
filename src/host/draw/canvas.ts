// Canvas: a drawing context bound to a canvas id that queues its operations and paints them on
// `draw(reserve, callback)`, and the export of a canvas to a temporary picture file.
//
// A canvas is a `<canvas canvas-id="…">` element of a page. Coordinates are the element's CSS
// pixels; the backing store is sharper by the device pixel ratio, or by the element's
// `data-pixel-ratio` (1 for a canvas that is only exported). Pictures are loaded with CORS, so an
// export never fails on a tainted canvas.
import { makeTempFile } from '../net/temp-files'
import { failWith, succeed, type Callbacks } from '../result'

type Op = (g: CanvasRenderingContext2D, pictures: Map<string, HTMLImageElement>) => void

interface Queued {
  op: Op
  picture?: string
}

/** Where each canvas's drawing and export run one after another. */
const chains = new Map<string, Promise<void>>()

function chain(canvasId: string, job: () => Promise<void>): Promise<void> {
  const run = (chains.get(canvasId) ?? Promise.resolve()).then(job, job)
  chains.set(
    canvasId,
    run.catch(() => {}),
  )
  return run
}

/** The canvas element of an id: inside `scope`, else on the page on top, else anywhere. */
export function findCanvas(canvasId: string, scope?: ParentNode | null): HTMLCanvasElement | null {
  if (typeof document === 'undefined') return null
  const sel = `canvas[canvas-id="${CSS.escape(canvasId)}"]`
  return (
    (scope?.querySelector<HTMLCanvasElement>(sel) ?? null) ||
    document.querySelector<HTMLCanvasElement>(`.host-page--top ${sel}`) ||
    document.querySelector<HTMLCanvasElement>(sel)
  )
}

const pictureCache = new Map<string, Promise<HTMLImageElement | null>>()

/** Loads a picture for drawing; null when it cannot be loaded. */
export function loadPicture(src: string): Promise<HTMLImageElement | null> {
  const hit = pictureCache.get(src)
  if (hit) return hit
  const p = new Promise<HTMLImageElement | null>((resolve) => {
    const img = new Image()
    if (!src.startsWith('blob:') && !src.startsWith('data:')) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => {
      pictureCache.delete(src)
      resolve(null)
    }
    img.src = src
  })
  pictureCache.set(src, p)
  return p
}

function pixelRatio(canvas: HTMLCanvasElement): number {
  const own = Number(canvas.dataset.pixelRatio)
  const r = own > 0 ? own : typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1
  return Math.min(3, Math.max(1, r))
}

/** Gives the backing store the element's layout size × the pixel ratio (resizing clears it). */
function fitBackingStore(canvas: HTMLCanvasElement): { width: number; height: number; ratio: number } {
  const rect = canvas.getBoundingClientRect()
  const width = rect.width || Number(canvas.getAttribute('width')) || 300
  const height = rect.height || Number(canvas.getAttribute('height')) || 150
  const ratio = pixelRatio(canvas)
  const bw = Math.max(1, Math.round(width * ratio))
  const bh = Math.max(1, Math.round(height * ratio))
  if (canvas.width !== bw || canvas.height !== bh) {
    canvas.width = bw
    canvas.height = bh
  }
  canvas.dataset.cssWidth = String(width)
  canvas.dataset.cssHeight = String(height)
  return { width, height, ratio }
}

let measurer: CanvasRenderingContext2D | null | undefined

function measuringContext(): CanvasRenderingContext2D | null {
  if (measurer === undefined) {
    try {
      measurer = document.createElement('canvas').getContext('2d')
    } catch {
      measurer = null
    }
  }
  return measurer
}

const FONT_FAMILY =
  '-apple-system, BlinkMacSystemFont, "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif'

export function fontOf(size: number): string {
  return `${size}px ${FONT_FAMILY}`
}

export type TextAlign = 'left' | 'center' | 'right'
export type TextBaseline = 'top' | 'bottom' | 'middle' | 'normal'

/** The queued drawing context of one canvas id. */
export class CanvasContext {
  private queue: Queued[] = []
  private fontSize = 10
  private fontStack: number[] = []

  constructor(
    readonly canvasId: string,
    private readonly scope?: ParentNode | null,
  ) {}

  private push(op: Op, picture?: string): void {
    this.queue.push({ op, picture })
  }

  /** Drops the operations queued since the last draw. */
  clearActions(): void {
    this.queue = []
  }

  save(): void {
    this.fontStack.push(this.fontSize)
    this.push((g) => g.save())
  }
  restore(): void {
    this.fontSize = this.fontStack.pop() ?? this.fontSize
    this.push((g) => g.restore())
  }
  beginPath(): void {
    this.push((g) => g.beginPath())
  }
  closePath(): void {
    this.push((g) => g.closePath())
  }
  moveTo(x: number, y: number): void {
    this.push((g) => g.moveTo(x, y))
  }
  lineTo(x: number, y: number): void {
    this.push((g) => g.lineTo(x, y))
  }
  arc(x: number, y: number, r: number, start: number, end: number, counterclockwise = false): void {
    this.push((g) => g.arc(x, y, Math.max(0, r), start, end, counterclockwise))
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.push((g) => g.rect(x, y, w, h))
  }
  fill(): void {
    this.push((g) => g.fill())
  }
  stroke(): void {
    this.push((g) => g.stroke())
  }
  clip(): void {
    this.push((g) => g.clip())
  }
  setFillStyle(color: string): void {
    this.push((g) => (g.fillStyle = color))
  }
  setStrokeStyle(color: string): void {
    this.push((g) => (g.strokeStyle = color))
  }
  setLineWidth(width: number): void {
    this.push((g) => (g.lineWidth = width))
  }
  setGlobalAlpha(alpha: number): void {
    this.push((g) => (g.globalAlpha = alpha))
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.push((g) => g.fillRect(x, y, w, h))
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this.push((g) => g.strokeRect(x, y, w, h))
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.push((g) => g.clearRect(x, y, w, h))
  }
  setFontSize(size: number): void {
    this.fontSize = size
    this.push((g) => (g.font = fontOf(size)))
  }
  setTextBaseline(baseline: TextBaseline): void {
    this.push((g) => (g.textBaseline = baseline === 'normal' ? 'alphabetic' : baseline))
  }
  setTextAlign(align: TextAlign): void {
    this.push((g) => (g.textAlign = align))
  }
  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    const t = String(text ?? '')
    this.push((g) => (maxWidth === undefined ? g.fillText(t, x, y) : g.fillText(t, x, y, maxWidth)))
  }
  /** Width of a text at the font size set last (synchronous). */
  measureText(text: string): { width: number } {
    const m = measuringContext()
    const t = String(text ?? '')
    if (!m) return { width: t.length * this.fontSize }
    m.font = fontOf(this.fontSize)
    return { width: m.measureText(t).width }
  }
  /** Draws a picture (address or temporary file) into a rectangle, or a source rectangle of it into one. */
  drawImage(src: string, dx: number, dy: number, dw?: number, dh?: number): void
  drawImage(
    src: string,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void
  drawImage(src: string, ...n: number[]): void {
    const path = String(src ?? '')
    this.push((g, pictures) => {
      const img = pictures.get(path)
      if (!img) return
      if (n.length >= 8) g.drawImage(img, n[0]!, n[1]!, n[2]!, n[3]!, n[4]!, n[5]!, n[6]!, n[7]!)
      else if (n.length >= 4) g.drawImage(img, n[0]!, n[1]!, n[2]!, n[3]!)
      else g.drawImage(img, n[0] ?? 0, n[1] ?? 0)
    }, path)
  }

  /**
   * Paints the queued operations. Without `reserve` the canvas is cleared first; the callback runs
   * once painting is done (also when the canvas is missing).
   */
  draw(reserve = false, callback?: () => void): void {
    const ops = this.queue
    this.queue = []
    this.fontStack = []
    void chain(this.canvasId, async () => {
      const canvas = findCanvas(this.canvasId, this.scope)
      const g = canvas?.getContext('2d') ?? null
      if (canvas && g) {
        const wanted = [...new Set(ops.map((q) => q.picture).filter((p): p is string => !!p))]
        const loaded = await Promise.all(wanted.map((p) => loadPicture(p)))
        const pictures = new Map<string, HTMLImageElement>()
        wanted.forEach((p, i) => {
          const img = loaded[i]
          if (img) pictures.set(p, img)
        })
        const { ratio } = fitBackingStore(canvas)
        g.setTransform(1, 0, 0, 1, 0, 0)
        if (!reserve) g.clearRect(0, 0, canvas.width, canvas.height)
        g.save()
        g.setTransform(ratio, 0, 0, ratio, 0, 0)
        g.font = fontOf(10)
        g.textBaseline = 'alphabetic'
        for (const q of ops) {
          try {
            q.op(g, pictures)
          } catch (e) {
            console.warn('canvas operation failed', e)
          }
        }
        g.restore()
      }
      try {
        callback?.()
      } catch (e) {
        console.error('canvas draw callback failed', e)
      }
    })
  }
}

/** The drawing context of a canvas id; `scope` picks the element inside a component. */
export function createCanvasContext(canvasId: string, scope?: ParentNode | null): CanvasContext {
  return new CanvasContext(canvasId, scope)
}

export interface CanvasExportSuccess {
  tempFilePath: string
  width: number
  height: number
}
export interface CanvasExportOptions extends Callbacks<CanvasExportSuccess> {
  canvasId: string
  /** Region in the canvas's CSS pixels; the whole canvas by default. */
  x?: number
  y?: number
  width?: number
  height?: number
  /** Size of the picture; the region's size by default. */
  destWidth?: number
  destHeight?: number
  fileType?: 'png' | 'jpg'
  quality?: number
  /** Element to look for the canvas in. */
  scope?: ParentNode | null
}

/** Exports a region of a canvas to a temporary picture (`blob:…#poster.png`), after its pending drawing. */
export function canvasToTempFilePath(opts: CanvasExportOptions): void {
  const op = 'canvasToTempFilePath'
  void chain(String(opts.canvasId ?? ''), async () => {
    const canvas = findCanvas(String(opts.canvasId ?? ''), opts.scope)
    if (!canvas) {
      failWith(op, opts, 'canvas not found')
      return
    }
    const cssW = Number(canvas.dataset.cssWidth) || canvas.getBoundingClientRect().width || canvas.width
    const cssH = Number(canvas.dataset.cssHeight) || canvas.getBoundingClientRect().height || canvas.height
    const ratio = canvas.width / (cssW || 1)
    const x = Math.max(0, opts.x ?? 0)
    const y = Math.max(0, opts.y ?? 0)
    const w = Math.max(1, Math.min(opts.width ?? cssW - x, cssW - x))
    const h = Math.max(1, Math.min(opts.height ?? cssH - y, cssH - y))
    const outW = Math.max(1, Math.round(opts.destWidth ?? w))
    const outH = Math.max(1, Math.round(opts.destHeight ?? h))
    const jpg = opts.fileType === 'jpg'
    try {
      // the whole backing store at its own size needs no copy
      const whole = !jpg && x === 0 && y === 0 && outW === canvas.width && outH === canvas.height
      const out = whole ? canvas : document.createElement('canvas')
      if (!whole) {
        out.width = outW
        out.height = outH
        const g = out.getContext('2d')
        if (!g) throw new Error('no 2d context')
        if (jpg) {
          g.fillStyle = '#ffffff'
          g.fillRect(0, 0, outW, outH)
        }
        g.drawImage(canvas, x * ratio, y * ratio, w * ratio, h * ratio, 0, 0, outW, outH)
      }
      const blob = await new Promise<Blob | null>((resolve, reject) => {
        try {
          out.toBlob(resolve, jpg ? 'image/jpeg' : 'image/png', opts.quality ?? 0.92)
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)))
        }
      })
      if (!blob) throw new Error('empty picture')
      const path = makeTempFile(blob, jpg ? 'poster.jpg' : 'poster.png')
      succeed(op, opts, { tempFilePath: path, width: outW, height: outH })
    } catch (e) {
      failWith(op, opts, e instanceof Error ? e.message : String(e))
    }
  })
}

/** rpx (750 make the app column's width) to CSS pixels. */
export { upx2px } from '../device/system'
