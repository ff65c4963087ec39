/*
 * Runs small operations, built on succeed and failWith, through promised, and checks that each
 * call settles with the record the operation reported. Later cases swap the operation after
 * wrapping and let a lazy load fail once; the drawCanvas cases check that the promise follows the
 * context's own callback.
 */
import { describe, expect, it, vi } from 'vitest'
import { drawCanvas, promised } from './promised'
import { failWith, succeed, type Callbacks } from './result'
import { onDemand, once } from './on-demand'
import { CanvasContext } from './draw/canvas'

type Opts = Callbacks<{ path: string }> & { src: string }

describe('promise forms of host operations', () => {
  it.each([
    [
      'a success',
      (o: Opts) => succeed('getImageInfo', o, { path: o.src }),
      'resolved',
      { path: 'a.png', errMsg: 'getImageInfo:ok' },
    ],
    [
      'a failure',
      (o: Opts) => failWith('getImageInfo', o, 'load error'),
      'rejected',
      { errMsg: 'getImageInfo:fail load error' },
    ],
    [
      'a success reported late',
      (o: Opts) => void setTimeout(() => succeed('getImageInfo', o, { path: o.src }), 5),
      'resolved',
      { path: 'a.png', errMsg: 'getImageInfo:ok' },
    ],
    [
      'two reports (the first holds)',
      (o: Opts) => {
        // Both callbacks fire here. A promise keeps its first settlement, so the reject stands and
        // the resolve after it has no effect.
        failWith('getImageInfo', o, 'first')
        succeed('getImageInfo', o, { path: o.src })
      },
      'rejected',
      { errMsg: 'getImageInfo:fail first' },
    ],
  ])('settle once on %s, with the record the operation reported', async (_n, op, state, record) => {
    const target = { getImageInfo: vi.fn(op) }
    // Both outcomes are folded into one { state, value } shape, so a single assertion covers the
    // resolving and the rejecting rows.
    const settled = await promised(
      target,
      'getImageInfo',
    )({ src: 'a.png' }).then(
      (value) => ({ state: 'resolved', value }),
      (value: unknown) => ({ state: 'rejected', value }),
    )
    expect(settled).toEqual({ state, value: record })
    expect(target.getImageInfo).toHaveBeenCalledTimes(1)
    // A partial match, because promised passes a copy of the options with success and fail added.
    expect(target.getImageInfo.mock.calls[0]![0]).toMatchObject({ src: 'a.png' })
  })

  it('call the operation the target holds at the call, not the one it held when made', async () => {
    const target = { op: (o: Opts) => void failWith('op', o, 'old') }
    const call = promised(target, 'op')
    // Replaced after promised() has returned: the wrapper reads target[name] inside each call, so
    // the new operation runs.
    target.op = (o: Opts) => void succeed('op', o, { path: 'new.png' })
    await expect(call({ src: 'x' })).resolves.toEqual({ path: 'new.png', errMsg: 'op:ok' })
  })

  it('reject when the code of an operation loaded on first use does not load, and resolve at the next call', async () => {
    let tries = 0
    // The first load rejects and the second resolves, so the second call passes only if once does
    // not keep the failed load.
    const load = once(() =>
      ++tries === 1
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({ getImageInfo: (o: Opts) => void succeed('getImageInfo', o, { path: o.src }) }),
    )
    const target = { getImageInfo: onDemand(load, 'getImageInfo') }
    const call = promised(target, 'getImageInfo')
    await expect(call({ src: 'a.png' })).rejects.toEqual({
      errMsg: expect.stringContaining('getImageInfo:fail module not loaded') as string,
    })
    await expect(call({ src: 'a.png' })).resolves.toEqual({ path: 'a.png', errMsg: 'getImageInfo:ok' })
  })
})

describe('drawCanvas', () => {
  it.each([
    [undefined, false],
    [true, true],
  ])('paints with reserve %s and settles once the context calls back', async (reserve, passed) => {
    let done: () => void = () => {}
    // The callback is stored instead of run, so the test decides when painting ends.
    const ctx = { draw: vi.fn((_r: boolean, cb: () => void) => (done = cb)) }
    let settled = false
    void drawCanvas(ctx, reserve).then(() => (settled = true))
    // One microtask turn lets a promise that settled too early show itself before the check.
    await Promise.resolve()
    expect(settled).toBe(false)
    done()
    await Promise.resolve()
    expect(settled).toBe(true)
    // With undefined the default parameter applies, so the context receives false.
    expect(ctx.draw).toHaveBeenCalledWith(passed, expect.any(Function))
  })

  it('settles for a canvas that is not on the page', async () => {
    const ctx = new CanvasContext('nowhere')
    ctx.fillRect(0, 0, 1, 1)
    // If the context did not call back without a canvas element, this await would hang until the
    // test timed out.
    await expect(drawCanvas(ctx)).resolves.toBeUndefined()
  })
})
