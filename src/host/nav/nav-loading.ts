// Navigation-bar loading indicator: the top bar draws a small spinner while this is true.
import { ref } from 'vue'

export const navLoading = ref(false)

export function showNavigationBarLoading(): void {
  navLoading.value = true
}

export function hideNavigationBarLoading(): void {
  navLoading.value = false
}
