/*
 * Checks the toast, loading overlay, navigation-bar flag and modal by calling their functions
 * directly and reading the resulting DOM, flag and callback results. The clock is faked, so
 * durations are stepped through exactly instead of waited for. Taps are simulated: the helpers put
 * a counting button in the app column and send a click either to a blocking layer or to that
 * button, so the count tells whether the page was reached. The document body is rebuilt before
 * each test, while the state held by the imported module carries over, which is why toast and
 * loading are hidden afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  hideLoading,
  hideNavigationBarLoading,
  hideToast,
  navLoading,
  showLoading,
  dismissModal,
  showModal,
  showNavigationBarLoading,
  showToast,
} from './ui'

const q = (sel: string): HTMLElement | null => document.querySelector<HTMLElement>(sel)
const qa = (sel: string): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>(sel))

// A page button under the overlay layer, as the app column holds it.
function pageButton(): { button: HTMLButtonElement; taps: () => number } {
  let taps = 0
  const button = document.createElement('button')
  button.addEventListener('click', () => taps++)
  document.getElementById('host-column')?.prepend(button)
  return { button, taps: () => taps }
}

// Where a tap at the middle of the screen lands: the topmost layer that takes taps, else the page.
function tapMiddle(page: HTMLElement): void {
  // Matches come back in document order, whatever the order in the selector, so the last one
  // stands for the topmost layer. Stacking by z-index is not considered.
  const blocker = qa('.host-toast-mask, .host-loading-mask, .host-modal').pop()
  ;(blocker ?? page).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
}

beforeEach(() => {
  // The fake clock must be in place before a test shows anything, or a timer would be started on
  // the real one.
  vi.useFakeTimers()
  document.body.innerHTML = '<div id="app"><div id="host-column"></div></div>'
})
afterEach(() => {
  // Hidden while the fake clock is still installed; real timers return last.
  hideToast()
  hideLoading()
  vi.useRealTimers()
})

describe('toast', () => {
  it('with a mask takes every tap for its duration, then lets them through', () => {
    const { button, taps } = pageButton()
    const complete = vi.fn()
    showToast({ title: '修改成功!', icon: 'none', mask: true, complete })
    expect(complete).toHaveBeenCalledWith({ errMsg: 'showToast:ok' })
    expect(q('.host-toast')?.textContent).toBe('修改成功!')
    const mask = q('.host-toast-mask')
    expect(mask).not.toBeNull()
    let bubbled = 0
    // The mask is not an ancestor of the page button, so the tap count alone would miss a click
    // that escapes upwards. This listener proves that the click stops before it reaches the
    // document.
    document.addEventListener('click', () => bubbled++)
    tapMiddle(button)
    // No duration was given, so this pins the default at 1500 ms: still blocking at 1499, gone one
    // millisecond later.
    vi.advanceTimersByTime(1499)
    tapMiddle(button)
    expect(taps()).toBe(0)
    expect(bubbled).toBe(0)
    vi.advanceTimersByTime(1)
    expect(q('.host-toast')).toBeNull()
    expect(q('.host-toast-mask')).toBeNull()
    tapMiddle(button)
    expect(taps()).toBe(1)
  })

  it('without a mask takes no taps', () => {
    const { button, taps } = pageButton()
    showToast({ title: 'hi', duration: 3000 })
    expect(q('.host-toast-mask')).toBeNull()
    tapMiddle(button)
    expect(taps()).toBe(1)
  })

  it('honours the duration and a new toast replaces the old one with its own timer', () => {
    showToast({ title: 'first', mask: true, duration: 3000 })
    // On the fake clock the second toast starts at 1000 and is due at 4000. The check at 3500 lies
    // past the first toast's end at 3000, and the last 500 ms reach 4000 exactly.
    vi.advanceTimersByTime(1000)
    showToast({ title: 'second', mask: true, duration: 3000 })
    expect(qa('.host-toast').map((t) => t.textContent)).toEqual(['second'])
    expect(qa('.host-toast-mask')).toHaveLength(1)
    vi.advanceTimersByTime(2500) // the first toast's timer would have fired here
    expect(q('.host-toast')?.textContent).toBe('second')
    vi.advanceTimersByTime(500)
    expect(q('.host-toast')).toBeNull()
  })

  it.each([
    ['success', { icon: 'success' }, '.host-icon-success'],
    ['error', { icon: 'error' }, '.host-icon-error'],
    ['loading', { icon: 'loading' }, '.host-spinner'],
    ['a picture', { icon: 'none', image: '/static/imgs/ok.png' }, 'img.host-toast-image'],
  ] as const)('shows the %s icon', (_name, opts, sel) => {
    showToast({ title: 't', ...opts })
    expect(q(`.host-toast ${sel}`)).not.toBeNull()
  })

  it('shows text as text', () => {
    // Were the title parsed as HTML, an img element would appear and the text would come out
    // empty.
    showToast({ title: '<img src=x onerror=alert(1)>', icon: 'none' })
    expect(q('.host-toast img')).toBeNull()
    expect(q('.host-toast')?.textContent).toBe('<img src=x onerror=alert(1)>')
  })

  it('hideToast removes it at once', () => {
    showToast({ title: 't', mask: true })
    hideToast()
    expect(q('.host-toast')).toBeNull()
    expect(q('.host-toast-mask')).toBeNull()
  })
})

describe('loading overlay', () => {
  it('stays until hidden; its mask takes taps; one at a time', () => {
    const { button, taps } = pageButton()
    showLoading({ title: '加载中...', mask: true })
    showLoading({ title: '上传中...', mask: true })
    expect(qa('.host-loading').map((n) => n.textContent)).toEqual(['上传中...'])
    // Two minutes pass to show that the overlay has no time limit of its own.
    vi.advanceTimersByTime(120000)
    tapMiddle(button)
    expect(taps()).toBe(0)
    // One hide is enough after two shows: calls are not counted.
    hideLoading()
    expect(q('.host-loading')).toBeNull()
    tapMiddle(button)
    expect(taps()).toBe(1)
  })

  it('without a mask lets taps through', () => {
    showLoading({ title: 'x' })
    expect(q('.host-loading-mask')).toBeNull()
  })
})

describe('navigation-bar loading', () => {
  it('sets the flag the top bar reads', () => {
    showNavigationBarLoading()
    expect(navLoading.value).toBe(true)
    // Also leaves the shared flag false for later tests, since no hook resets it.
    hideNavigationBarLoading()
    expect(navLoading.value).toBe(false)
  })
})

describe('modal', () => {
  it('reports the confirm button once, even on a double tap', () => {
    const success = vi.fn()
    const complete = vi.fn()
    showModal({ title: '提示', content: '确认删除历史搜索吗？', success, complete })
    const confirm = q('.host-modal-confirm') as HTMLButtonElement
    confirm.click()
    // The held reference still receives clicks after the dialog has left the document, so removing
    // the node is not enough to keep the callback to one call.
    confirm.click()
    expect(success).toHaveBeenCalledTimes(1)
    expect(success).toHaveBeenCalledWith({ confirm: true, cancel: false, errMsg: 'showModal:ok' })
    expect(complete).toHaveBeenCalledTimes(1)
    expect(q('.host-modal')).toBeNull()
  })

  it('reports the cancel button', () => {
    const success = vi.fn()
    showModal({ content: '残忍决绝？', confirmText: '再看看', cancelText: '确认', success })
    // The labels are deliberately crosswise, with the cancel button reading "确认": the result must
    // follow the button, not its text.
    expect(q('.host-modal-confirm')?.textContent).toBe('再看看')
    ;(q('.host-modal-cancel') as HTMLButtonElement).click()
    ;(q('.host-modal-cancel') as HTMLButtonElement | null)?.click()
    expect(success).toHaveBeenCalledTimes(1)
    expect(success.mock.calls[0][0]).toMatchObject({ confirm: false, cancel: true })
  })

  it('draws title, content, texts and colours; the default texts; no cancel when asked', () => {
    showModal({ title: '提示', content: '参数为空！', showCancel: false, confirmColor: '#FCCA29' })
    expect(q('.host-modal-title')?.textContent).toBe('提示')
    expect(q('.host-modal-content')?.textContent).toBe('参数为空！')
    expect(q('.host-modal-cancel')).toBeNull()
    const confirm = q('.host-modal-confirm')
    expect(confirm?.textContent).toBe('确定')
    // The colour may be read back as hex or as rgb; FC, CA and 29 are 252, 202 and 41.
    expect(confirm?.style.color).toMatch(/#FCCA29|rgb\(252, 202, 41\)/i)
    ;(confirm as HTMLButtonElement).click()
    // The first dialog had to be closed before this one, because the query returns the first match
    // in the document.
    showModal({ content: 'x', cancelColor: '#999' })
    expect(q('.host-modal-cancel')?.textContent).toBe('取消')
  })

  it('the back key dismisses the latest dialog first, choosing neither button (a cancel that quits stays unchosen)', () => {
    const [first, second] = [vi.fn(), vi.fn()]
    showModal({ content: '残忍决绝？', confirmText: '再看看', cancelText: '确认', success: first })
    showModal({ content: '系统繁忙', showCancel: false, success: second })
    expect(dismissModal()).toBe(true)
    // Both flags are false, which tells a dismissal apart from a tap on cancel, yet it still
    // arrives through success.
    expect(second).toHaveBeenCalledWith({ confirm: false, cancel: false, errMsg: 'showModal:ok' })
    expect(first).not.toHaveBeenCalled()
    expect(qa('.host-modal-content').map((e) => e.textContent)).toContain('残忍决绝？')
    expect(dismissModal()).toBe(true)
    expect(first).toHaveBeenCalledWith({ confirm: false, cancel: false, errMsg: 'showModal:ok' })
    expect(qa('.host-modal-content').map((e) => e.textContent)).not.toContain('残忍决绝？')
  })

  it('takes taps away from the page while open', () => {
    const { button, taps } = pageButton()
    showModal({ content: 'x' })
    tapMiddle(button)
    expect(taps()).toBe(0)
    // A tap on the layer itself must not close the dialog.
    expect(q('.host-modal')).not.toBeNull()
  })
})
