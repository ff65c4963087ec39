// Promise forms of host operations, for code that reads as one sequence: the call resolves with
// the success record and rejects with the failure record. The `{ success, fail, complete }` form
// stays as it is for the callers that use it.
import type { Callbacks } from './result'

type Op = (opts: never) => unknown
type OptionsOf<F> = F extends (opts: infer O) => unknown ? O : never
/** The record an operation hands its `success`. */
export type SuccessOf<O> = O extends { success?: (res: infer S) => void } ? S : never
/** An operation's options without its callbacks. */
export type Asked<O> = Omit<O, keyof Callbacks>
export type Promised<F> = (opts: Asked<OptionsOf<F>>) => Promise<SuccessOf<OptionsOf<F>>>

/** The promise form of `target[name]`, looked up at each call (so a replaced operation is the one run). */
export function promised<T extends Record<K, Op>, K extends keyof T>(target: T, name: K): Promised<T[K]> {
  return (opts) =>
    new Promise((resolve, reject) => {
      const op = target[name] as unknown as (o: object) => unknown
      op.call(target, { ...opts, success: resolve, fail: reject })
    })
}

/** Paints a drawing context's queue; settles once painting is done (a context always calls back). */
export function drawCanvas(
  ctx: { draw(reserve: boolean, callback: () => void): void },
  reserve = false,
): Promise<void> {
  return new Promise((resolve) => ctx.draw(reserve, resolve))
}
