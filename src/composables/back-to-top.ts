// The back-to-top control of a long list: shown once the list is scrolled past its first screens.
import { ref, type Ref } from 'vue'
import { host } from '@/host'

export function useBackToTop(): { shown: Ref<boolean>; follow: (scrollTop: number) => void; toTop: () => void } {
  const shown = ref(false)
  return {
    shown,
    follow: (scrollTop) => void (shown.value = scrollTop > 600),
    toTop: () => host.pageScrollTo({ scrollTop: 0, duration: 300 }),
  }
}
