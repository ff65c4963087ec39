// The consent of the home page's pop-up: stored once agreed; refusing it may leave the app.
import { ref, type Ref } from 'vue'
import { host } from '@/host'
import { ui } from '@/utils'

export interface Consent {
  /** the flag itself, for the pop-up to read */
  show: Ref<boolean>
  /** reads the stored consent; the pop-up stays unless it was agreed */
  read: () => void
  affirm: () => void
  noAffirm: () => void
}

export function useConsent(): Consent {
  // on screen from the first frame until the stored consent has been read
  const show = ref(true)
  return {
    show,
    read: () =>
      host.getStorage({
        key: 'affirm',
        // the number 0 is "agreed"
        success: (r: { data?: unknown }) => {
          show.value = r.data !== 0
        },
        fail: () => {
          show.value = true
        },
      }),
    affirm: () => {
      host.setStorage({ key: 'affirm', data: 0 })
      show.value = false
    },
    noAffirm: () =>
      ui.yCancelModal(
        '残忍决绝？',
        (r: { confirm?: boolean; cancel?: boolean }) => {
          if (r && r.cancel) host.quit()
        },
        '再看看',
        '确认',
      ),
  }
}
