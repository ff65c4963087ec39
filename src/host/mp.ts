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

export interface SubscribeOptions extends Callbacks {
  tmplIds: string[]
}

export function requestSubscribeMessage(opts: SubscribeOptions): void {
  unsupported('requestSubscribeMessage', opts)
}

/** What a page hands over when it is forwarded to a chat. */
export interface ForwardDescription {
  title?: string
  path?: string
  imageUrl?: string
}

export interface ForwardOptions extends Callbacks {
  description: ForwardDescription
}

/** Forward to a chat: there is no chat app to forward to. */
export function forwardToChat(opts: ForwardOptions): void {
  unsupported('shareAppMessage', opts)
}

/** The event a profile or phone-number button hands its handler. */
export interface MpButtonEvent {
  detail: {
    errMsg: string
    userInfo?: { nickName?: string; avatarUrl?: string; gender?: number }
    iv?: string
    encryptedData?: string
  }
}
