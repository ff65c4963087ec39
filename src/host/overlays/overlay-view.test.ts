/*
 * Checks an overlay view from creation to closing: it stays hidden until shown, draws its items as
 * real elements, and cannot be brought back once closed. Tap positions are checked against a faked
 * rectangle, with events sent straight to the view's element.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createOverlayView } from './overlay-view'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('overlay views', () => {
  it('draws pictures, texts and rectangles as elements and shows them only when asked', () => {
    const v = createOverlayView('panel', { bottom: 0, height: 172, backgroundColor: '#fff' })
    v.draw([
      { kind: 'rect', color: '#e7e7e7', left: 0, top: 0, width: 375, height: 1 },
      { kind: 'image', src: '/a.png', left: 31, top: 25, width: 55, height: 55 },
      { kind: 'text', text: '复制', left: 31, top: 90, width: 55, height: 55, size: 12 },
    ])
    const node = document.querySelector('[data-view-id="panel"]') as HTMLElement
    expect(node.classList.contains('host-view--shown')).toBe(false)
    v.show()
    expect(node.classList.contains('host-view--shown')).toBe(true)
    const text = node.querySelector('.host-view-text') as HTMLElement
    expect([text.textContent, text.style.left, text.style.fontSize]).toEqual(['复制', '31px', '12px'])
    expect(node.querySelector('img')?.getAttribute('src')).toBe('/a.png')
    v.close()
    expect(document.querySelector('[data-view-id="panel"]')).toBeNull()
    // Showing a closed view must be harmless, since a caller may still hold it.
    v.show()
    expect(v.closed).toBe(true)
  })

  it('reports a tap within the view and within the screen', () => {
    const v = createOverlayView('mask')
    // With the view at 10, 600 a click at 50, 700 lies 40, 100 inside it. The column's rectangle
    // is not faked and starts at 0, 0 here, so the screen position equals the click's.
    v.element.getBoundingClientRect = () => ({ left: 10, top: 600 }) as DOMRect
    const taps: unknown[] = []
    v.onTap((t) => taps.push(t))
    v.element.dispatchEvent(new MouseEvent('click', { clientX: 50, clientY: 700, bubbles: true }))
    expect(taps).toEqual([{ x: 40, y: 100, screenX: 50, screenY: 700 }])
  })
})
