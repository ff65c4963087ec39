/*
 * These tests pin two promises of `once` and `onDemand`: calls on one module share a single load
 * and run in call order, and a failed load is dropped so that a later call starts a new one.
 * Timers that settle at chosen times stand in for real imports.
 */
import { describe, expect, it } from 'vitest'
import { onDemand, once } from './on-demand'

describe('operations loaded on first use', () => {
  it('run in the order they were called, even when separate loads would settle out of order', async () => {
    const calls: string[] = []
    const mod = { show: (t: string) => calls.push(`show ${t}`), hide: () => calls.push('hide') }
    let loads = 0
    // the first load is slow, a second one would be quick: the overlay would be hidden before it showed
    const load = once(() => new Promise<typeof mod>((r) => setTimeout(() => r(mod), ++loads === 1 ? 20 : 0)))
    onDemand(load, 'show')('加载中...')
    onDemand(load, 'hide')()
    await new Promise((r) => setTimeout(r, 40))
    expect(calls).toEqual(['show 加载中...', 'hide'])
    expect(loads).toBe(1)
  })

  it('try a module that failed to load again at the next call, failing the call meanwhile', async () => {
    let tries = 0
    const load = once(() =>
      ++tries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ op: (_opts: unknown) => {} }),
    )
    const failed: string[] = []
    onDemand(load, 'op')({ fail: (e: { errMsg: string }) => failed.push(e.errMsg) })
    // The rejection reaches `fail` through promise callbacks, which have run by the time a zero
    // timer fires.
    await new Promise((r) => setTimeout(r, 0))
    expect(failed).toEqual([expect.stringContaining('op:fail module not loaded')])
    await load()
    expect(tries).toBe(2)
  })
})
