// What the sign-in replies hand over: the session token, only when the reply really carries one.
import { asReply, isRecord } from '@/utils/reply'

export interface SignInReply {
  token: string
  data: Record<string, unknown>
}

/** The reply's `data` and `token` for code 0 with a non-empty token text; anything else is no sign-in. */
export function signedIn(res: unknown): SignInReply | null {
  const reply = asReply(res)
  if (reply.returnCode !== 0 || !isRecord(reply.data)) return null
  const token = reply.data.token
  if (typeof token !== 'string' || token.trim() === '') return null
  return { token, data: reply.data }
}
