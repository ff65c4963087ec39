// Host operations whose code loads on first use. The call is handed on once the module is in;
// calls keep their order, and a module that cannot load fails the call through its callbacks.
import { failWith, type Callbacks } from './result'

// One promise per module, so that every call waits on the same load and they run in the order made
// (separate imports of one module may settle in any order); a failed load is tried again next time.
export function once<M>(load: () => Promise<M>): () => Promise<M> {
  let p: Promise<M> | undefined
  return () =>
    (p ??= load().catch((err: unknown) => {
      p = undefined
      throw err
    }))
}

export const uiModule = once(() => import('./overlays/ui'))
export const mediaModule = once(() => import('./overlays/media'))
export const clipboardModule = once(() => import('./device/clipboard'))
export const leaveModule = once(() => import('./leave/leave'))
export const launchModule = once(() => import('./leave/launch'))
export const shareModule = once(() => import('./overlays/share'))
export const canvasModule = once(() => import('./draw/canvas'))

type Op = (...args: never[]) => void

export function onDemand<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): M[K] extends Op ? (...args: Parameters<M[K]>) => void : never {
  const call = (...args: unknown[]): void => {
    load().then(
      (m) => (m[name] as (...a: unknown[]) => void)(...args),
      (err: unknown) => {
        const opts = args[0]
        if (opts && typeof opts === 'object') failWith(name, opts as Callbacks, `module not loaded: ${String(err)}`)
      },
    )
  }
  return call as never
}
