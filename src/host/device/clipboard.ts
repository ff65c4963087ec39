// Clipboard. Writing shows nothing by itself: the pages that want a confirmation show their own toast.
import { failWith, succeed, type Callbacks } from '../result'

export interface SetClipboardOptions extends Callbacks {
  data: string
}
export type GetClipboardOptions = Callbacks<{ data: string }>

// The old way: select a text box and copy. Works outside secure contexts and without the permission.
function copyBySelection(text: string): boolean {
  const box = document.createElement('textarea')
  box.value = text
  box.setAttribute('readonly', '')
  box.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
  document.body.appendChild(box)
  const active = document.activeElement instanceof HTMLElement ? document.activeElement : null
  let ok = false
  try {
    box.select()
    box.setSelectionRange(0, text.length)
    ok = typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    ok = false
  } finally {
    box.remove()
    active?.focus()
  }
  return ok
}

export function setClipboardData(opts: SetClipboardOptions): void {
  const text = opts.data == null ? '' : String(opts.data)
  const fallback = (why: string): void => {
    if (copyBySelection(text)) succeed('setClipboardData', opts, {})
    else failWith('setClipboardData', opts, why)
  }
  const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (clip && typeof clip.writeText === 'function') {
    clip.writeText(text).then(
      () => succeed('setClipboardData', opts, {}),
      (e: unknown) => fallback(e instanceof Error ? e.message : 'permission denied'),
    )
    return
  }
  // Report on a later turn, as the asynchronous path does.
  setTimeout(() => fallback('not supported'), 0)
}

export function getClipboardData(opts: GetClipboardOptions): void {
  const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (!clip || typeof clip.readText !== 'function') {
    setTimeout(() => failWith('getClipboardData', opts, 'not supported'), 0)
    return
  }
  clip.readText().then(
    (data) => succeed('getClipboardData', opts, { data }),
    (e: unknown) => failWith('getClipboardData', opts, e instanceof Error ? e.message : 'permission denied'),
  )
}
