// The one reply policy of the app: every page, component and composable reads a reply's code here.
// By default the page acts on code 0 and any other code is a refusal whose `returnMsg` is toasted.
// A null or text body counts as a refusal without a message, so no page acts on it.
import ui from '@/utils/ui'
import { asReply, replyMsg, type LooseReply } from '@/utils/reply'

/** Codes whose `returnMsg` the request layer toasts itself before the caller hears of the reply. */
export function toastedByRequestLayer(code: unknown): boolean {
  return code === 1 || code === 2 || code === 3
}

export interface ReplyPolicy {
  /** Which replies the page acts on: code 0 (the default), every reply whatever its code ("any"), or its own test. */
  accept?: 'any' | ((reply: LooseReply) => boolean)
  /**
   * What a refusal toasts: its `returnMsg` ("msg", the default), only a message the request layer
   * has not toasted already ("unshown"), or nothing ("none").
   */
  toast?: 'msg' | 'unshown' | 'none'
  /** Toasted when the refusal brings no message. */
  fallback?: string
  /** With "msg": a refusal without a message or fallback toasts the empty text rather than nothing. */
  toastEmpty?: boolean
  /** Where the toast goes (default: `showToast` of `ui`). */
  say?: (msg: string) => void
  /** Runs on a refusal, after its toast. */
  refused?: (reply: LooseReply) => void
  /** Codes the page answers itself instead (such as 14 and 15, which ask for an authorisation): no toast. */
  codes?: Partial<Record<number, (reply: LooseReply) => void>>
  /** The reply came too late: a newer request or a left page has taken over, nothing happens. */
  stale?: () => boolean
}

function accepts(reply: LooseReply, policy: ReplyPolicy): boolean {
  const accept = policy.accept
  if (accept === 'any') return true
  return accept ? accept(reply) : reply.returnCode === 0
}

/** What a refusal toasts under the policy; null for no toast. */
function refusalToast(reply: LooseReply, policy: ReplyPolicy): string | null {
  const mode = policy.toast ?? 'msg'
  const msg = mode === 'none' || (mode === 'unshown' && toastedByRequestLayer(reply.returnCode)) ? '' : replyMsg(reply)
  const shown = msg || policy.fallback || ''
  return shown || (policy.toastEmpty && mode === 'msg') ? shown : null
}

/** Applies the policy to a delivered reply; true when `ok` ran. */
export function onReply(
  res: unknown,
  ok: (data: unknown, reply: LooseReply) => void,
  policy: ReplyPolicy = {},
): boolean {
  if (policy.stale?.()) return false
  const reply = asReply(res)
  if (accepts(reply, policy)) {
    ok(reply.data, reply)
    return true
  }
  const own = typeof reply.returnCode === 'number' ? policy.codes?.[reply.returnCode] : undefined
  if (own) {
    own(reply)
    return false
  }
  const text = refusalToast(reply, policy)
  if (text !== null) {
    if (policy.say) policy.say(text)
    else ui.showToast(text)
  }
  policy.refused?.(reply)
  return false
}

/**
 * Awaits a request and applies the policy. A transport failure does nothing more: the request
 * layer has already said all there is to say. True when `ok` ran.
 */
export async function afterReply(
  request: Promise<unknown>,
  ok: (data: unknown, reply: LooseReply) => void | Promise<void>,
  policy: ReplyPolicy = {},
): Promise<boolean> {
  let res: unknown
  try {
    res = await request
  } catch {
    return false
  }
  if (policy.stale?.()) return false
  const reply = asReply(res)
  if (!accepts(reply, policy)) return onReply(reply, () => {}, policy)
  await ok(reply.data, reply)
  return true
}
