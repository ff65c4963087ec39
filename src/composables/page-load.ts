import { ref, type Ref } from 'vue'

/**
 * A page that fills from its requests. A request that brings no answer (no network, a time-out, an
 * error page, the error dialog) leaves the page nothing to show: the load-failure view stands
 * instead, and its retry sends again every request that failed.
 */
export interface PageLoad {
  /** a request brought no answer; cleared by `retry` */
  failed: Ref<boolean>
  /** Sends a request and hands its reply to `take`; without an answer it waits for `retry`. */
  fill<T>(send: () => Promise<T>, take: (reply: T) => void): void
  /** Sends again the requests that brought no answer. */
  retry(): void
}

export function usePageLoad(): PageLoad {
  const failed = ref(false)
  let again: (() => void)[] = []

  function fill<T>(send: () => Promise<T>, take: (reply: T) => void): void {
    send().then(take, () => {
      again.push(() => fill(send, take))
      failed.value = true
    })
  }

  function retry(): void {
    const sends = again
    again = []
    failed.value = false
    for (const s of sends) s()
  }

  return { failed, fill, retry }
}
