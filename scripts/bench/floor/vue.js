// The Vue floor: the runtime alone, one ref, one render function.
import { createApp, h, ref } from 'vue'
import { hotProducts } from './hot.js'

/**
 * Starts empty, so the first render mounts a bare div before the reply is in.
 */
const goods = ref([])
createApp({
  render: () =>
    h(
      'div',
      goods.value.map((g) =>
        h('div', { class: 'card', key: g.goodsId }, [
          h('img', { src: g.goodsImageUrl, alt: '' }),
          h('div', { class: 'info' }, [
            h('div', { class: 'title' }, g.goodsName),
            h('div', { class: 'now' }, '¥' + g.goodsPrice),
          ]),
        ]),
      ),
    ),
}).mount('#app')
// Assigning a new array to the ref is what makes the render function run again.
hotProducts().then((list) => (goods.value = list))
