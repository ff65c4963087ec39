// A scrolling region that fills the window below its own top.
import { nextTick, ref, type Ref } from 'vue'
import { host } from '@/host'

export interface FillHeight {
  /** 0 until measured: the region keeps its own height meanwhile */
  height: Ref<number>
  /** Measures after the next render; the header above may have changed its height. */
  measure: () => Promise<void>
}

export function useFillHeight(selector: string): FillHeight {
  const height = ref(0)
  async function measure(): Promise<void> {
    await nextTick()
    const windowHeight = host.systemInfo().windowHeight
    const [rect] = await host.queryRects([selector])
    if (rect) height.value = Math.max(0, windowHeight - rect.top)
  }
  return { height, measure }
}
