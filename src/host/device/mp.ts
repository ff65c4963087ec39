// Mini-program sign-in and permission settings do not exist in this edition: every call fails,
// on a later turn, as a host without the facility would answer. Only a browser test, through the
// host's test hook, can have the next sign-in or profile or phone button succeed.
import { failWith, succeed, type Callbacks } from '../result'

export interface AuthorizeOptions extends Callbacks {
  scope: string
}

function unsupported<R extends object>(op: string, cb: Callbacks<R> | undefined): void {
  setTimeout(() => failWith(op, cb, 'not supported'), 0)
}

/** The operations whose next call a test may answer with success. */
export type MpAnswerOp = 'mpLogin' | 'getUserInfo' | 'getPhoneNumber'

const answers = new Map<MpAnswerOp, Record<string, unknown>>()

/** The next call of `op` succeeds with these fields (once). */
export function answerNextMp(op: MpAnswerOp, fields: Record<string, unknown>): void {
  answers.set(op, { ...fields })
}

/** The success fields a test left for this call of `op`, taken once; undefined when there are none. */
export function takeMpAnswer(op: MpAnswerOp): Record<string, unknown> | undefined {
  const fields = answers.get(op)
  answers.delete(op)
  return fields
}

export function mpLogin(cb?: Callbacks<{ code: string }>): void {
  const fields = takeMpAnswer('mpLogin')
  if (!fields) {
    unsupported('mpLogin', cb)
    return
  }
  setTimeout(() => succeed('mpLogin', cb, { code: '', ...fields }), 0)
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
