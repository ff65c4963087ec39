// The one reply policy of the pages: on code 0 the page acts, otherwise `returnMsg` is toasted.
// A null or text body counts as a refusal without a message, so no page acts on it.
import ui from '@/utils/ui'
import { asReply, replyMsg, unshownRefusal, type LooseReply } from '@/utils/reply'

export interface ReplyPolicy {
  /**
   * What a refusal toasts: its `returnMsg` ("msg", the default), only a message the request layer
   * has not shown already ("unshown"), or nothing ("none").
   */
  toast?: 'msg' | 'unshown' | 'none'
  /** Toasted when the refusal brings no message. */
  fallback?: string
  /** Also toasts an empty `returnMsg` (an empty toast, as some pages have always shown). */
  toastEmpty?: boolean
  /** Runs on a refusal, after its toast. */
  refused?: (reply: LooseReply) => void
  /** Codes the page answers itself instead (such as 14 and 15, which ask for an authorisation): no toast. */
  codes?: Partial<Record<number, (reply: LooseReply) => void>>
  /** The reply came too late: a newer request or a left page has taken over, nothing happens. */
  stale?: () => boolean
}

/** Applies the policy to a delivered reply; true when `ok` ran. */
export function onReply(
  res: unknown,
  ok: (data: unknown, reply: LooseReply) => void,
  policy: ReplyPolicy = {},
): boolean {
  if (policy.stale?.()) return false
  const reply = asReply(res)
  if (reply.returnCode === 0) {
    ok(reply.data, reply)
    return true
  }
  const own = typeof reply.returnCode === 'number' ? policy.codes?.[reply.returnCode] : undefined
  if (own) {
    own(reply)
    return false
  }
  const mode = policy.toast ?? 'msg'
  const msg = mode === 'none' ? '' : mode === 'unshown' ? unshownRefusal(reply) : replyMsg(reply)
  const shown = msg || policy.fallback || ''
  if (shown || (policy.toastEmpty && mode === 'msg')) ui.showToast(shown)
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
  if (reply.returnCode !== 0) return onReply(reply, () => {}, policy)
  await ok(reply.data, reply)
  return true
}
