/*
 * Mounts the tab strip with three items and checks what it draws, where the attributes given to it
 * land, and what it emits on a tap. `mountIt` supplies the common props and lets a case override
 * them or add slots. The items stay opaque to the strip: the callbacks passed as props tell it
 * which one is selected and what each label is.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import TabStrip from './index.vue'

/**
 * Stands in for the platform's `scroll-view`, which is no HTML element. Declaring the props keeps
 * them off the markup and lets a case read `scrollLeft` from the component.
 */
const ScrollStub = defineComponent({
  props: ['scrollLeft', 'scrollX', 'scrollWithAnimation'],
  setup(props, { slots }) {
    return () => h('div', { class: 'scroll-stub' }, slots.default?.())
  },
})

type Item = { id: string; name: unknown }
const items: Item[] = [
  { id: 'a', name: '全部' },
  { id: 'b', name: null },
  { id: 'c', name: '已结算' },
]

/**
 * `props` is spread last, so a case's own values win over the defaults.
 */
function mountIt(props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  return mount(TabStrip, {
    props: {
      items,
      selected: (t: unknown) => (t as Item).id === 'c',
      itemClass: 'tab',
      label: (t: unknown) => (t as Item).name,
      ...props,
    },
    attrs: { class: 'tabs', 'data-test': 'strip' },
    slots,
    global: { components: { 'scroll-view': ScrollStub } },
  })
}

describe('tab-strip', () => {
  it('draws an item for each entry, marks the selected one and shows a missing label as nothing', () => {
    const w = mountIt({ test: 'tab' })
    const tabs = w.findAll('.tab')
    // The null name of item `b` must give an empty text, not the word "null".
    expect(tabs.map((t) => t.text())).toEqual(['全部', '', '已结算'])
    expect(tabs.map((t) => t.classes('on'))).toEqual([false, false, true])
    // The `test` prop marks the items, while the `data-test` attribute of the mount stays on the
    // root.
    expect(tabs.every((t) => t.attributes('data-test') === 'tab')).toBe(true)
    expect(w.classes()).toContain('tabs')
    expect(w.attributes('data-test')).toBe('strip')
  })

  it('hands the tapped item and its index to the page', async () => {
    const w = mountIt()
    await w.findAll('.tab')[1].trigger('click')
    // The payload is the item itself followed by its zero-based index, so the second tab gives 1.
    expect(w.emitted('select')).toEqual([[items[1], 1]])
  })

  it('takes extra attributes of an item, which may name its own data-test', () => {
    const w = mountIt({
      test: 'tab',
      // `data-test` is set both here and through `test`; the item's own value wins, giving "a"
      // rather than "tab".
      itemAttrs: (t: unknown) => ({ id: 'tab-' + (t as Item).id, 'data-test': (t as Item).id }),
    })
    const first = w.findAll('.tab')[0]
    expect(first.attributes('id')).toBe('tab-a')
    expect(first.attributes('data-test')).toBe('a')
    expect(first.classes()).toEqual(['tab-strip-item', 'tab'])
  })

  it('with an end slot, the attributes go on the row and the strip sits inside, before the end', () => {
    const w = mountIt({ scrollLeft: 40 }, { end: () => h('i', { class: 'arrow' }) })
    // The extra row becomes the root once something follows the strip, so the passed class moves
    // there.
    expect(w.classes()).toEqual(['tab-strip-row', 'tabs'])
    const kids = w.element.children
    expect(kids).toHaveLength(2)
    expect(kids[0].classList).toContain('scroll-stub')
    expect(kids[0].classList).toContain('tab-strip--scroll')
    expect(kids[1].className).toBe('arrow')
    expect(w.getComponent(ScrollStub).props('scrollLeft')).toBe(40)
    expect(w.findAll('.tab-strip .tab')).toHaveLength(3)
  })

  it('the default slot draws an item in place of its label', () => {
    const w = mountIt(
      {},
      {
        default: ((s: { item: { id: string }; on: boolean }) => h('b', `${s.item.id}${s.on ? '!' : ''}`)) as never,
      },
    )
    // The slot receives the item and its `on` state; only `c` is selected, hence the single
    // exclamation mark.
    expect(w.findAll('.tab b').map((b) => b.text())).toEqual(['a', 'b', 'c!'])
  })
})
