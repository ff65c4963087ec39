// Painting a poster description onto a queued canvas context.

export interface PosterView {
  type?: string
  url?: string
  left?: number
  top?: number
  width?: number
  height?: number
  /**
   * 0 or absent means square corners.
   */
  radius?: number
  background?: string
  /**
   * Any truthy value asks for the centred crop; the value itself is not read.
   */
  tailor?: unknown
  content?: string
  fontSize?: number
  lineHeight?: number
  color?: string
  textAlign?: 'left' | 'center' | 'right'
  /**
   * Counts only together with `breakWord` and a numeric `width`; 2 when absent.
   */
  MaxLineNumber?: number
  breakWord?: boolean
  bolder?: boolean
  textDecoration?: 'none' | 'underline' | 'line-through'
  [field: string]: unknown
}

export interface PostersData {
  width?: number
  height?: number
  background?: string
  radius?: number
  views?: PosterView[]
}

export interface PictureRecord {
  url: string
  /**
   * The origin sizes serve the crop alone and may be 0, in which case the picture is drawn whole.
   */
  originWidth: number
  originHeight: number
  /**
   * The painter draws from this, not from `url`.
   */
  localPath: string
}

/** What the painter needs of a canvas context. */
export interface Paint {
  save(): void
  restore(): void
  beginPath(): void
  closePath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arc(x: number, y: number, r: number, start: number, end: number): void
  fill(): void
  clip(): void
  setFillStyle(c: string): void
  fillRect(x: number, y: number, w: number, h: number): void
  setFontSize(n: number): void
  setTextBaseline(b: 'top'): void
  setTextAlign(a: 'left' | 'center' | 'right'): void
  fillText(t: string, x: number, y: number): void
  measureText(t: string): { width: number }
  drawImage(src: string, ...n: number[]): void
}

/**
 * Views are loosely typed input: NaN, Infinity and numeric text such as '12' all give the default.
 */
const num = (v: unknown, d: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : d)

/**
 * Runs clockwise from the top edge, and the last arc ends where the path began. `r` is used as
 * given, so it should be at most half the shorter side.
 */
export function radiusRectPath(g: Paint, x: number, y: number, w: number, h: number, r: number): void {
  g.beginPath()
  g.moveTo(x + r, y)
  g.lineTo(x + w - r, y)
  g.arc(x + w - r, y + r, r, Math.PI * 1.5, Math.PI * 2)
  g.lineTo(x + w, y + h - r)
  g.arc(x + w - r, y + h - r, r, 0, Math.PI * 0.5)
  g.lineTo(x + r, y + h)
  g.arc(x + r, y + h - r, r, Math.PI * 0.5, Math.PI)
  g.lineTo(x, y + r)
  g.arc(x + r, y + r, r, Math.PI, Math.PI * 1.5)
}

export function drawRect(g: Paint, v: PosterView): void {
  const [x, y, w, h, r] = [num(v.left, 0), num(v.top, 0), num(v.width, 0), num(v.height, 0), num(v.radius, 0)]
  g.save()
  g.setFillStyle(String(v.background ?? ''))
  if (r) {
    radiusRectPath(g, x, y, w, h, r)
    g.fill()
  } else g.fillRect(x, y, w, h)
  g.restore()
}

/** The centred crop of a picture to the view's proportions, or undefined to draw it whole. */
export function tailorCrop(
  ow: number,
  oh: number,
  width: number,
  height: number,
): { sx: number; sy: number; cw: number; ch: number } | undefined {
  const wm = width / ow
  const hm = height / oh
  // Written as a negation so that NaN, from 0 / 0, also leads to drawing the whole picture.
  if (!(wm <= 1 && hm <= 1)) return undefined
  // The larger ratio is the smallest scale at which the picture still covers the view. For 400 ×
  // 300 in a 200 × 100 view the ratios are 0.5 and 0.33, so the crop is 400 × 200, starting at 0,
  // 50.
  const m = Math.max(wm, hm)
  const cw = width / m
  const ch = height / m
  return { sx: (ow - cw) / 2, sy: (oh - ch) / 2, cw, ch }
}

export function drawImageView(g: Paint, v: PosterView, rec: PictureRecord): void {
  const [x, y, w, h, r] = [num(v.left, 0), num(v.top, 0), num(v.width, 0), num(v.height, 0), num(v.radius, 0)]
  const crop = v.tailor ? tailorCrop(rec.originWidth, rec.originHeight, w, h) : undefined
  g.save()
  if (r) {
    radiusRectPath(g, x, y, w, h, r)
    g.setFillStyle(v.background || '#ffffff')
    g.fill()
    // Clips to the path just filled. The clip lasts until `restore`, without which later views
    // would be cut to this shape.
    g.clip()
  }
  // Source rectangle first, then the place on the canvas.
  if (crop) g.drawImage(rec.localPath, crop.sx, crop.sy, crop.cw, crop.ch, x, y, w, h)
  else g.drawImage(rec.localPath, x, y, w, h)
  g.restore()
}

/** The lines a text view fills, with their tops; code points are never split. */
export function wrapText(measure: (t: string) => number, v: PosterView): { text: string; y: number }[] {
  const content = String(v.content ?? '')
  const top = num(v.top, 0)
  if (!v.breakWord || typeof v.width !== 'number') return [{ text: content, y: top }]
  const width = v.width
  const max = num(v.MaxLineNumber, 2)
  const lineHeight = num(v.lineHeight, 20)
  const out: { text: string; y: number }[] = []
  let line: string[] = []
  let n = 1
  let y = top
  for (const ch of content) {
    line.push(ch)
    // Checked after the character is added, so a broken line can exceed `width` by its last
    // character.
    if (measure(line.join('')) <= width) continue
    // On the last allowed line the overflowing character is replaced by the ellipsis and the rest
    // of the content is dropped.
    if (n === max) {
      line[line.length - 1] = '...'
      out.push({ text: line.join(''), y })
      return out
    }
    out.push({ text: line.join(''), y })
    line = []
    y += lineHeight
    n += 1
  }
  // The remainder, which is empty when the content ended exactly at a break or was empty to begin
  // with.
  out.push({ text: line.join(''), y })
  return out
}

export function drawText(g: Paint, view: PosterView): void {
  // The spread lets an explicit undefined replace a default, which is why fallbacks are applied
  // again below.
  const v: PosterView = {
    fontSize: 16,
    lineHeight: 20,
    color: 'black',
    textAlign: 'left',
    MaxLineNumber: 2,
    breakWord: false,
    bolder: false,
    textDecoration: 'none',
    ...view,
  }
  const top = num(v.top, 0) - (v.bolder ? 0.3 : 0)
  const left = num(v.left, 0)
  const size = num(v.fontSize, 16)
  g.closePath()
  g.beginPath()
  g.setTextBaseline('top')
  g.setFillStyle(String(v.color))
  g.setFontSize(size)
  g.setTextAlign(v.textAlign ?? 'left')
  // Measuring depends on the font size set above, so that call has to come first. `top` replaces
  // the view's own value to carry the bold shift.
  for (const line of wrapText((t) => g.measureText(t).width, { ...v, top })) {
    g.fillText(line.text, left, line.y)
    // Offsets in font sizes from the line's top: at size 16 an underline sits 19.2 below it and a
    // strike-through 9.6.
    const at = v.textDecoration === 'underline' ? 1.2 : v.textDecoration === 'line-through' ? 0.6 : 0
    if (at) {
      g.save()
      g.setFillStyle(String(v.color))
      g.fillRect(left - 1, line.y + at * size, g.measureText(line.text).width + 2, 1)
      g.restore()
    }
  }
  // Bold is a second pass 0.3 to the left. `bolder: false` ends the recursion and keeps `top` from
  // shifting again; the decoration is not drawn twice.
  if (v.bolder) drawText(g, { ...v, left: left - 0.3, top, bolder: false, textDecoration: 'none' })
}
