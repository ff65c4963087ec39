// How the profile pages report a save: success only for code 0, otherwise the server's own words.
import { ui } from '@/utils'
import { upInfo } from '@/utils/api'
import type { UpInfoReq } from '@wire/api-types'
import { replyMsg } from '@/utils/reply'
import { afterReply } from '@/utils/reply-policy'
import { useStore } from '@/store'

/** Codes the request layer has already shown as a toast. */
const TOASTED = [1, 2, 3]

/** Toasts a refusal unless the request layer already did. */
export function showRefusal(reply: { returnCode?: unknown; returnMsg?: unknown }): void {
  const msg = replyMsg(reply)
  if (msg && !TOASTED.includes(reply.returnCode as number)) ui.showToast(msg)
}

/** Sends a profile update; true once the server has taken it (the store's record is then reloaded). */
export function saveInfo(req: UpInfoReq): Promise<boolean> {
  return afterReply(
    upInfo(req),
    () => {
      ui.showToast('修改成功!')
      useStore().getUserInfoAsync()
    },
    { toast: 'unshown' },
  )
}
