import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'

/**
 * The resend countdown of an SMS-code button: a tick every second and an end timer
 * (start + 1) s after the start, so the count rests on 0 for a second before it resets.
 */
export interface Countdown {
  /** The count shown while counting; equals the start count when idle. */
  second: Ref<number>
  /** A countdown is running. */
  isSend: Ref<boolean>
  /** Starts a countdown from the current count; false when one is already running. */
  start(): boolean
  /** Ends a running countdown at once: both timers off, the count back to its start. */
  cancel(): void
}

export function useCountdown(from: number): Countdown {
  const second = ref(from)
  const isSend = ref(false)
  let tick: ReturnType<typeof setInterval> | undefined
  let end: ReturnType<typeof setTimeout> | undefined
  let startCount = from

  const stopTimers = () => {
    if (tick !== undefined) clearInterval(tick)
    if (end !== undefined) clearTimeout(end)
    tick = end = undefined
  }

  const cancel = () => {
    stopTimers()
    isSend.value = false
    second.value = startCount
  }

  const start = () => {
    if (isSend.value) return false
    startCount = second.value
    tick = setInterval(() => {
      if (second.value > 0) second.value -= 1
    }, 1000)
    end = setTimeout(cancel, (startCount + 1) * 1000)
    isSend.value = true
    return true
  }

  // The countdown lives as long as the page or component that made it.
  if (getCurrentScope()) onScopeDispose(stopTimers)

  return { second, isSend, start, cancel }
}
