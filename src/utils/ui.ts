/*
 * Wraps the host's toast, loading and dialog calls with the app's default texts and colours. Both
 * dialog variants go through one function, which turns either host reply into a single result
 * shape for the callback. No state is kept between calls.
 */
import { host } from '@/host'

export interface ModalResult {
  /**
   * Both flags are false when the dialog could not show; errMsg then holds the reason.
   */
  errMsg: string
  confirm: boolean
  cancel: boolean
}

const ICONS = ['success', 'loading', 'none']
const CONFIRM_COLOR = '#FCCA29'

/**
 * Defaults apply through ||, so an empty string counts as not given.
 */
function modal(
  showCancel: boolean,
  content: string | undefined,
  callback: ((res: ModalResult) => void) | undefined,
  confirmText: string | undefined,
  confirmColor: string | undefined,
  cancelText?: string,
  cancelColor?: string,
): void {
  host.showModal({
    title: '提示',
    content: content || '是否确认？',
    showCancel,
    confirmText: confirmText || '确定',
    confirmColor: confirmColor || CONFIRM_COLOR,
    ...(showCancel ? { cancelText: cancelText || '取消', cancelColor: cancelColor || '#999' } : {}),
    // Exactly one of these runs, once, when the dialog closes (or cannot show).
    success: (res: { errMsg: string; confirm: boolean; cancel: boolean }) =>
      callback?.({ errMsg: res.errMsg, confirm: !!res.confirm, cancel: !!res.cancel }),
    fail: (err: { errMsg: string }) => callback?.({ errMsg: err.errMsg, confirm: false, cancel: false }),
  })
}

const ui = {
  /** Every toast carries a touch mask: the page takes no taps while it shows. */
  showToast(title = '', icon = 'none', duration = 1500, callback?: (res: { errMsg: string }) => void): void {
    // Any name outside ICONS is taken as an image path and sent without an icon key.
    const look = ICONS.includes(icon) ? { icon: icon as 'success' | 'loading' | 'none' } : { image: icon }
    host.showToast({ title, ...look, duration, mask: true, ...(callback ? { complete: callback } : {}) })
  },

  load(title = '加载中...', mask = true): void {
    host.showLoading({ title, mask })
  },

  navbarLoad(): void {
    host.showNavigationBarLoading()
  },

  nCancelModal(
    content?: string,
    callback?: (res: ModalResult) => void,
    confirmText?: string,
    confirmColor?: string,
  ): void {
    modal(false, content, callback, confirmText, confirmColor)
  },

  yCancelModal(
    content?: string,
    callback?: (res: ModalResult) => void,
    confirmText?: string,
    cancelText?: string,
    confirmColor?: string,
    cancelColor?: string,
  ): void {
    // The order differs on purpose: callers give both texts before the colours, while modal takes
    // the confirm pair first.
    modal(true, content, callback, confirmText, confirmColor, cancelText, cancelColor)
  },
}

export type Ui = typeof ui
export default ui
