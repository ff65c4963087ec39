/*
 * Mounts the poster component with the host's picture lookup and canvas export stubbed, and judges
 * it by the events it emits. A poster goes in through the `postersData` prop, `settle` drives the
 * faked clock until the drawing has run, and `success` or `error` is then read from the wrapper.
 * `infoFails` is the one switch shared between the stub and the cases.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createCanvasContext, host } from '@/host'
import PostersLayer from './index.vue'
import type { PostersData } from './draw'

/**
 * Both image views carry the same address, so a single lookup per poster shows that repeats are
 * merged.
 */
const poster = (url: string): PostersData => ({
  width: 750,
  height: 1334,
  background: '#fff',
  views: [
    { type: 'image', url, left: 0, top: 0, width: 10, height: 10 },
    { type: 'image', url, left: 10, top: 0, width: 10, height: 10 },
    { type: 'text', content: 'x', left: 0, top: 20 },
  ],
})

let infoFails = false
// the drawing code loads on first use: it is in before the clock is faked
beforeAll(() => createCanvasContext('canvasdrawer'))
beforeEach(() => {
  vi.useFakeTimers()
  infoFails = false
  // The answer comes from a timer, so `infoFails` is read when that timer fires, and nothing
  // arrives until the clock is advanced.
  vi.spyOn(host, 'getImageInfo').mockImplementation((opts) => {
    setTimeout(() =>
      infoFails
        ? opts.fail?.({ errMsg: 'getImageInfo:fail load error' })
        : opts.success?.({ width: 100, height: 100, path: opts.src, type: 'png', errMsg: 'getImageInfo:ok' }),
    )
  })
  vi.spyOn(host, 'canvasToTempFilePath').mockImplementation((opts) =>
    opts.success?.({ tempFilePath: 'blob:x#poster.png', width: 750, height: 1334, errMsg: 'canvasToTempFilePath:ok' }),
  )
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // A cached address left behind would let the next case skip its lookup and break the call
  // counts.
  localStorage.clear()
})

/**
 * Timers and promises wait on each other in turn, so one pass is not enough: five rounds give 500
 * ms of faked time, each followed by a promise flush.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
  }
}

describe('poster drawer', () => {
  it('fetches each address once per life, writes the cache copy and reports the picture', async () => {
    const w = mount(PostersLayer, { props: { postersData: poster('https://f.test/a.png') } })
    await settle()
    expect(w.emitted('success')).toEqual([[{ width: 750, height: 1334, path: 'blob:x#poster.png' }]])
    expect(host.getImageInfo).toHaveBeenCalledTimes(1)
    // The address is wrapped in an array because a plain string path would be split at its dots.
    expect(JSON.parse(localStorage.getItem('temp_canvasdrawer_pic_cache')!)).toHaveProperty(['https://f.test/a.png'])
    // A new object with equal content is enough to draw again; the second `success` comes while
    // the lookup count stays at 1.
    await w.setProps({ postersData: poster('https://f.test/a.png') })
    await settle()
    expect(w.emitted('success')).toHaveLength(2)
    expect(host.getImageInfo).toHaveBeenCalledTimes(1)
  })

  it('ends a poster whose picture cannot be fetched in error, then takes the next one', async () => {
    infoFails = true
    const w = mount(PostersLayer, { props: { postersData: poster('https://f.test/missing.png') } })
    await settle()
    expect(w.emitted('error')).toHaveLength(1)
    expect(w.emitted('success')).toBeUndefined()
    infoFails = false
    await w.setProps({ postersData: poster('https://f.test/b.png') })
    await settle()
    expect(w.emitted('success')).toHaveLength(1)
  })

  it('ends a poster whose export fails in error', async () => {
    // Applies to one export only; later calls fall back to the succeeding stub.
    vi.mocked(host.canvasToTempFilePath).mockImplementationOnce((opts) =>
      opts.fail?.({ errMsg: 'canvasToTempFilePath:fail x' }),
    )
    const w = mount(PostersLayer, { props: { postersData: poster('https://f.test/a.png') } })
    await settle()
    expect(w.emitted('error')).toHaveLength(1)
  })

  it('draws nothing and says nothing for a description without a size', async () => {
    const w = mount(PostersLayer, { props: { postersData: { views: [{ type: 'rect' }] } } })
    await settle()
    expect([w.emitted('success'), w.emitted('error')]).toEqual([undefined, undefined])
  })
})
