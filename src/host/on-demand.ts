// Host operations whose code loads on first use. The call is handed on once the module is in;
// calls keep their order, and a module that cannot load fails the call through its callbacks.
import { failWith, type Callbacks } from './result'

export const uiModule = () => import('./ui')
export const mediaModule = () => import('./media')
export const clipboardModule = () => import('./clipboard')
export const leaveModule = () => import('./leave')
export const launchModule = () => import('./launch')
export const shareModule = () => import('./share')
export const canvasModule = () => import('./canvas')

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
