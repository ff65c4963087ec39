// Mini-program sign-in and permission settings do not exist in this edition: every call fails,
// on a later turn, as a host without the facility would answer.
import { failWith, type Callbacks } from './result'

export interface AuthorizeOptions extends Callbacks {
  scope: string
}

function unsupported<R extends object>(op: string, cb: Callbacks<R> | undefined): void {
  setTimeout(() => failWith(op, cb, 'not supported'), 0)
}

export function mpLogin(cb?: Callbacks<{ code: string }>): void {
  unsupported('mpLogin', cb)
}

export function getSetting(cb?: Callbacks<{ authSetting: Record<string, boolean> }>): void {
  unsupported('getSetting', cb)
}

export function openSetting(cb?: Callbacks<{ authSetting: Record<string, boolean> }>): void {
  unsupported('openSetting', cb)
}

export function authorize(opts: AuthorizeOptions): void {
  unsupported('authorize', opts)
}
