/*
 * Checks the queued canvas context, the canvas lookup, the export's failure path and the backing
 * store's size. Canvas elements get a fake 2D context that logs each call and property write as
 * text, so a case can compare what was painted and in what order. Painting happens asynchronously
 * after draw(), so cases wait for its callback before reading the log or the canvas size.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { canvasToTempFilePath, createCanvasContext, findCanvas } from './canvas'

// A 2D context that records what is painted, in order.
function recordingCanvas(
  id: string,
  parent: HTMLElement = document.body,
): { calls: string[]; canvas: HTMLCanvasElement } {
  const calls: string[] = []
  const canvas = document.createElement('canvas')
  canvas.setAttribute('canvas-id', id)
  const g = new Proxy(
    {},
    {
      // Reading `canvas` gives the element; any other name gives a function that logs its call,
      // such as "fillRect(1,2,3,4)". Property writes go to the setter below and are logged as
      // "fillStyle=#f00".
      get: (_t, name: string) =>
        name === 'canvas' ? canvas : (...args: unknown[]) => calls.push(`${name}(${args.join(',')})`),
      set: (_t, name: string, v: unknown) => {
        calls.push(`${name}=${String(v)}`)
        return true
      },
    },
  )
  canvas.getContext = (() => g) as unknown as HTMLCanvasElement['getContext']
  // Sizing the backing store reads only width and height from the layout box, so a partial
  // rectangle of 100 × 50 is enough.
  canvas.getBoundingClientRect = () => ({ width: 100, height: 50 }) as DOMRect
  parent.appendChild(canvas)
  return { calls, canvas }
}

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('canvas context', () => {
  it('queues operations and paints them in order on draw, clearing first unless reserved', async () => {
    const { calls } = recordingCanvas('c1')
    const ctx = createCanvasContext('c1')
    ctx.setFillStyle('#f00')
    ctx.fillRect(1, 2, 3, 4)
    // Still empty, because operations wait in the context's queue until draw() takes them.
    expect(calls).toEqual([])
    await new Promise<void>((done) => ctx.draw(false, done))
    expect(calls.some((c) => c.startsWith('clearRect('))).toBe(true)
    expect(calls.indexOf('fillStyle=#f00')).toBeLessThan(calls.indexOf('fillRect(1,2,3,4)'))

    // Emptied in place, since the fake context keeps pushing to this same array.
    calls.length = 0
    ctx.fillRect(5, 5, 5, 5)
    await new Promise<void>((done) => ctx.draw(true, done))
    expect(calls.some((c) => c.startsWith('clearRect('))).toBe(false)
    expect(calls).toContain('fillRect(5,5,5,5)')
  })

  it('drops the operations discarded before the draw, and calls back without a canvas', async () => {
    const { calls } = recordingCanvas('c2')
    const ctx = createCanvasContext('c2')
    ctx.fillRect(9, 9, 9, 9)
    ctx.clearActions()
    ctx.fillRect(1, 1, 1, 1)
    await new Promise<void>((done) => ctx.draw(true, done))
    expect(calls).not.toContain('fillRect(9,9,9,9)')
    expect(calls).toContain('fillRect(1,1,1,1)')
    // The callback must run even with no element to paint on, or a caller waiting for it would
    // hang.
    await expect(new Promise<void>((done) => createCanvasContext('missing').draw(false, done))).resolves.toBeUndefined()
  })

  it('prefers the canvas on the page on top, and one inside a given scope', () => {
    const below = document.createElement('div')
    const top = document.createElement('div')
    top.className = 'host-page--top'
    // `below` comes first in the document, so a plain search by id would find its canvas; the
    // class on `top` makes the second one win.
    document.body.append(below, top)
    const a = recordingCanvas('same', below).canvas
    const b = recordingCanvas('same', top).canvas
    expect(findCanvas('same')).toBe(b)
    expect(findCanvas('same', below)).toBe(a)
  })

  it('measures text at the font size set last', () => {
    // No element with this id is needed: measuring uses a separate context, or, without one, text
    // length times font size (4 × 10 = 40, then 4 × 20 = 80).
    const ctx = createCanvasContext('m')
    ctx.setFontSize(10)
    const small = ctx.measureText('测试文字').width
    ctx.setFontSize(20)
    expect(ctx.measureText('测试文字').width).toBeGreaterThan(small)
  })
})

describe('canvasToTempFilePath', () => {
  it('fails for a canvas id with no element', async () => {
    const res = await new Promise((resolve) => canvasToTempFilePath({ canvasId: 'nowhere', fail: resolve }))
    expect(res).toEqual({ errMsg: 'canvasToTempFilePath:fail canvas not found' })
  })
})

describe('backing store', () => {
  it('is sharper by the pixel ratio unless the element names its own', async () => {
    Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 2 })
    const { canvas: sharp } = recordingCanvas('r2')
    const { canvas: plain } = recordingCanvas('r1')
    plain.dataset.pixelRatio = '1'
    await new Promise<void>((done) => createCanvasContext('r2').draw(false, done))
    await new Promise<void>((done) => createCanvasContext('r1').draw(false, done))
    // At ratio 2 the 100 × 50 box becomes 200 × 100; the element's own ratio of 1 overrides the
    // window's and keeps 100 × 50.
    expect([sharp.width, sharp.height, plain.width, plain.height]).toEqual([200, 100, 100, 50])
  })
})
