import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// the overlay's code arrives only when the test lets it
const load = vi.hoisted(() => ({ release: () => {} }))
vi.mock('../on-demand', async (real) => {
  const actual = await real<typeof import('../on-demand')>()
  const gate = new Promise<void>((r) => (load.release = r))
  const uiModule = actual.once(async () => {
    await gate
    return import('./ui')
  })
  return { ...actual, uiModule }
})

import { hideLoading, showLoading } from './loading-gate'

const q = (sel: string) => document.querySelector<HTMLElement>(sel)
const settle = () => new Promise((r) => setTimeout(r, 0))

/** A page button and how often a tap reached it; the tap lands on the topmost layer that takes taps. */
function pageButton() {
  let taps = 0
  const button = document.createElement('button')
  button.addEventListener('click', () => taps++)
  document.getElementById('host-column')?.prepend(button)
  const tap = () => {
    const target = q('.host-loading-mask') ?? q('.host-loading-gate') ?? button
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  }
  return { tap, taps: () => taps }
}

beforeEach(() => {
  document.body.innerHTML = '<div id="app"><div id="host-column"></div></div>'
})
afterEach(() => hideLoading())

describe('a masked loading overlay whose code is still loading', () => {
  it('takes taps at once, and hands over to the drawn overlay', async () => {
    const { tap, taps } = pageButton()
    const complete = vi.fn()
    showLoading({ title: '反馈中...', mask: true, complete })
    tap()
    expect(taps()).toBe(0)
    load.release()
    await vi.waitFor(() => expect(q('.host-loading')?.textContent).toBe('反馈中...'))
    expect(q('.host-loading-gate')).toBeNull()
    expect(complete).toHaveBeenCalledTimes(1)
    tap()
    expect(taps()).toBe(0)
    hideLoading()
    await settle()
    tap()
    expect(taps()).toBe(1)
  })

  it('lets taps through again as soon as it is hidden; an overlay without mask never blocks', async () => {
    const { tap, taps } = pageButton()
    showLoading({ title: '', mask: true })
    hideLoading()
    tap()
    showLoading({ title: '' })
    tap()
    expect(taps()).toBe(2)
  })
})
