// Components whose code loads on first use. Whatever waits for the code shows its stand-in meanwhile,
// never a blank; a failed load is asked again at the next use (the next mount, a change of what the
// parent hands over, the page's next show, the app's return), never kept as a failure.
import {
  defineComponent,
  getCurrentInstance,
  h,
  markRaw,
  nextTick,
  onBeforeUnmount,
  onBeforeUpdate,
  ref,
  shallowRef,
  type Component,
  type Ref,
  type ShallowRef,
  type Slots,
  type VNodeChild,
} from 'vue'
import { usePageContext } from './nav/lifecycle'
import { log } from './log'
import { once } from './on-demand'

/** Code asked for on demand: a call loads it (one load at a time); `value` is there once it is in. */
export interface LazyCode<T> {
  (): Promise<T>
  readonly value: T | undefined
}

export function lazyCode<T>(load: () => Promise<T>): LazyCode<T> {
  let value: T | undefined
  const get = once(() => load().then((v) => (value = v)))
  const call = (): Promise<T> => (value !== undefined ? Promise.resolve(value) : get())
  return Object.defineProperty(call, 'value', { get: () => value }) as LazyCode<T>
}

export interface LazyState<T> {
  /** the code, once it is in */
  code: ShallowRef<T | undefined>
  /** the last ask failed; cleared by the next one that succeeds */
  failed: Ref<boolean>
  /** asks for the code unless it is in or on its way; `then` runs once it is in (not after a failure) */
  ask: (then?: () => void) => void
}

/** For a component's setup: the state of the code. Nothing is asked until `ask`; after a failure the
 * code is asked again whenever the page is shown again or the app comes back. `onFail` hears of each
 * failed ask. */
export function useLazyCode<T>(load: LazyCode<T>, what: string, onFail?: () => void): LazyState<T> {
  const code = shallowRef<T | undefined>(load.value)
  const failed = ref(false)
  let asking = false
  let gone = false
  let waiting: (() => void)[] = []
  const ask = (then?: () => void): void => {
    if (code.value !== undefined) return then?.()
    if (then) waiting.push(then)
    if (asking) return
    asking = true
    load().then(
      (v) => {
        asking = false
        failed.value = false
        const run = waiting
        waiting = []
        if (gone) return
        code.value = v
        for (const f of run) f()
      },
      (err: unknown) => {
        asking = false
        waiting = []
        failed.value = true
        log.warn(`${what} failed to load`, err instanceof Error ? err.message : String(err))
        if (!gone) onFail?.()
      },
    )
  }
  const again = (): void => {
    if (failed.value && document.visibilityState === 'visible') ask()
  }
  const shows = usePageContext()?.hooks
  if (shows) (shows.show ??= []).push(again)
  document.addEventListener('visibilitychange', again)
  onBeforeUnmount(() => {
    gone = true
    const list = shows?.show
    if (list && list.includes(again)) list.splice(list.indexOf(again), 1)
    document.removeEventListener('visibilitychange', again)
  })
  return { code, failed, ask }
}

export interface StandIn {
  /** what the parent handed over, listeners left out */
  attrs: Record<string, unknown>
  slots: Slots
  failed: boolean
  ask: () => void
  /** asks for the code and hands the tap that asked on to the part once it is in */
  handOn: () => void
}

const isListener = (key: string): boolean => /^on[A-Z]/.test(key)
// the wrapper's own event: a parent that waits on the part hears that its code did not arrive
const FAILED_EVENT = 'onLoadFailed'

/** A component whose code loads with its first mount. `standIn` draws what stands in its place until
 * the code is in (nothing when not given); each load that fails emits `load-failed`. */
export function lazyComponent<C extends Component>(
  load: () => Promise<{ default: C }>,
  standIn?: (s: StandIn) => VNodeChild,
  what = 'component',
): C {
  const code = lazyCode(() => load().then((m) => markRaw(m.default) as C))
  const wrapper = defineComponent({
    name: 'OnDemand',
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const state = useLazyCode(code, what, () => (attrs[FAILED_EVENT] as (() => void) | undefined)?.())
      const self = getCurrentInstance()
      const handOn = (): void =>
        state.ask(() => void nextTick(() => (self?.proxy?.$el as HTMLElement | null)?.click?.()))
      state.ask()
      // a parent that hands over something new is using the part again
      let handed = { ...attrs }
      onBeforeUpdate(() => {
        const changed = Object.keys({ ...handed, ...attrs }).some((k) => handed[k] !== attrs[k])
        handed = { ...attrs }
        if (changed && state.failed.value) state.ask()
      })
      return () => {
        const c = state.code.value
        if (c) {
          const { [FAILED_EVENT]: _own, ...handed } = attrs
          return h(c, handed, slots)
        }
        if (!standIn) return null
        const plain = Object.fromEntries(Object.entries(attrs).filter(([k]) => !isListener(k)))
        return standIn({ attrs: plain, slots, failed: state.failed.value, ask: () => state.ask(), handOn })
      }
    },
  })
  return markRaw(wrapper) as unknown as C
}
