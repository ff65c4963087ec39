// Acting on the sign-in state. With a session stored, the state -1 only says that no answer has come
// yet: an action asked meanwhile waits for the refresh (asking one when none is out) instead of
// taking the member for signed out. The latest action asked wins; a wait ends when its page is hidden.
import { ref, type Ref } from 'vue'
import { onHide } from '@/host'
import { useStore } from '@/store'
import fn from '@/utils/fn'
import { TOKEN_KEY } from '@/utils/session'

export interface SignInWait {
  /** an action waits for the sign-in state */
  waiting: Ref<boolean>
  /** Runs `act` once the state is known: at once, or when the refresh has answered. */
  whenKnown(act: () => void): void
}

export function useSignInWait(): SignInWait {
  const store = useStore()
  const waiting = ref(false)
  let next: (() => void) | null = null
  const unknown = (): boolean => store.getReturnCode === -1 && !!fn.getStorage(TOKEN_KEY)

  onHide(() => {
    next = null
    waiting.value = false
  })

  function whenKnown(act: () => void): void {
    if (!unknown()) {
      act()
      return
    }
    const first = next === null
    next = act
    waiting.value = true
    if (!first) return
    if (!store.isRefreshing()) store.getUserInfoAsync()
    void store.userInfoSettled().then(() => {
      const run = next
      next = null
      waiting.value = false
      // a refresh that brought no answer (no network, an error dialog) ends no session
      if (run && !unknown()) run()
    })
  }

  return { waiting, whenKnown }
}
