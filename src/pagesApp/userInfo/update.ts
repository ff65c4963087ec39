// How the profile pages report a save: success only for code 0, otherwise the server's own words.
import { ui } from '@/utils'
import { upInfo } from '@/utils/api'
import type { UpInfoReq } from '@wire/api-types'
import { afterReply } from '@/utils/reply-policy'
import { useStore } from '@/store'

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
