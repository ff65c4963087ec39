import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { lazyComponent } from './lazy'
import { emitHook, PAGE_KEY, type PageContext } from './nav/lifecycle'

const Part = defineComponent({
  props: { label: { type: String, default: '' } },
  emits: ['tap'],
  setup(props, { emit, slots }) {
    return () => h('button', { class: 'part', onClick: () => emit('tap') }, [props.label, slots.default?.()])
  },
})

/** A loader that fails as many times as told, then loads; it counts its calls. */
function flaky(failures: number) {
  // The call in progress is already in `mock.calls`, so with `failures` 1 the first call sees
  // length 1 and rejects, and the second sees 2 and loads.
  const load = vi.fn(() =>
    load.mock.calls.length <= failures ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Part }),
  )
  return load
}

const standIn = vi.fn(({ failed, handOn }: { failed: boolean; handOn: () => void }) =>
  h('button', { class: failed ? 'stand-in failed' : 'stand-in', onClick: handOn }, '授权'),
)

/**
 * Each call gives fresh, empty `hooks`, so mounts on different pages share no `show` list.
 */
function page(): PageContext {
  return { id: 1, route: '/p', query: {}, window: {} as never, hooks: {}, scrollEl: null, loaded: true }
}

function mountIn(comp: unknown, ctx: PageContext, label = ref('a'), onTap = vi.fn()) {
  const Host = defineComponent({
    // Reading `label.value` inside the render function makes a label change re-render the host.
    // `onTap` stays the same function, so the label is the only attribute that differs.
    setup: () => () => h(comp as never, { label: label.value, onTap }, { default: () => '!' }),
  })
  return { w: mount(Host, { global: { provide: { [PAGE_KEY as symbol]: ctx } } }), label, onTap }
}

afterEach(() => {
  standIn.mockClear()
  vi.restoreAllMocks()
})

describe('a component loaded on first use', () => {
  it('shows its stand-in until the code is in, then the part with what was handed over; one load for all', async () => {
    const load = flaky(0)
    const Lazy = lazyComponent(load, standIn)
    const a = mountIn(Lazy, page())
    expect(a.w.find('.stand-in').exists()).toBe(true)
    await flushPromises()
    expect(a.w.find('.part').text()).toBe('a!')
    await a.w.find('.part').trigger('click')
    expect(a.onTap).toHaveBeenCalledTimes(1)
    // a second mount has the code at once
    const b = mountIn(Lazy, page())
    // No flush is needed: the state starts from the value that the first mount's load stored.
    expect(b.w.find('.part').exists()).toBe(true)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the next mount', (_w: unknown, _ctx: PageContext, _label: { value: string }, again: () => void) => again()],
    [
      'a change of what the parent hands over',
      (_w: unknown, _ctx: PageContext, label: { value: string }) => void (label.value = 'b'),
    ],
    ['the page shown again', (_w: unknown, ctx: PageContext) => emitHook(ctx, 'show')],
    ['the app coming back', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])('asks again after a failed load at %s, never keeping the failure', async (_case, use) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const load = flaky(1)
    const Lazy = lazyComponent(load, standIn)
    const ctx = page()
    const { w, label } = mountIn(Lazy, ctx)
    await flushPromises()
    expect(w.find('.stand-in.failed').exists()).toBe(true)
    // the failure re-renders the stand-in: that alone asks nothing
    await nextTick()
    // The re-render does run the wrapper's update hook, but the attributes equal those it last
    // saw, so it does not ask.
    expect(load).toHaveBeenCalledTimes(1)
    let second: ReturnType<typeof mountIn> | undefined
    use(w, ctx, label, () => (second = mountIn(Lazy, page())))
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    // Only the first case mounts again. The earlier mount keeps its own failed state there, so the
    // new one is checked; the other cases recover in place.
    expect((second?.w ?? w).find('.part').exists()).toBe(true)
  })

  it('tells the parent of a failed load through load-failed, and keeps that event to itself', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const load = flaky(1)
    const Lazy = lazyComponent(load, standIn)
    const failed = vi.fn()
    const ctx = page()
    const Host = defineComponent({ setup: () => () => h(Lazy as never, { label: 'a', onLoadFailed: failed }) })
    const w = mount(Host, { global: { provide: { [PAGE_KEY as symbol]: ctx } } })
    await flushPromises()
    expect(failed).toHaveBeenCalledTimes(1)
    emitHook(ctx, 'show')
    await flushPromises()
    expect(failed).toHaveBeenCalledTimes(1)
    // `Part` does not declare `load-failed`, so a listener passed through would show up in its
    // `$attrs`; `label` is a declared prop and does not.
    expect(Object.keys(w.findComponent(Part).vm.$attrs)).toEqual([])
  })

  it('hands a tap on its stand-in on to the part once the code is in', async () => {
    let arrive: (m: { default: typeof Part }) => void = () => {}
    const Lazy = lazyComponent(() => new Promise<{ default: typeof Part }>((r) => (arrive = r)), standIn)
    const { w, onTap } = mountIn(Lazy, page())
    // The mount has already asked, so this tap only queues a callback, which clicks the part's
    // root element a tick after the code is set.
    await w.find('.stand-in').trigger('click')
    expect(onTap).not.toHaveBeenCalled()
    arrive({ default: Part })
    await flushPromises()
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('leaves the page’s hooks and the document once unmounted', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Five failures keep the state failed throughout, so a leftover listener could ask again and
    // raise the count above 1.
    const load = flaky(5)
    const ctx = page()
    const { w } = mountIn(lazyComponent(load, standIn), ctx)
    await flushPromises()
    w.unmount()
    emitHook(ctx, 'show')
    document.dispatchEvent(new Event('visibilitychange'))
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    expect(ctx.hooks.show).toEqual([])
  })
})
