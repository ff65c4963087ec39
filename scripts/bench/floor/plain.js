// The plain floor: DOM calls only.
import { hotProducts } from './hot.js'

/**
 * An element without `cls` or `text` keeps no class and no text, as the image does.
 */
function el(tag, cls, text) {
  const e = document.createElement(tag)
  if (cls) e.className = cls
  if (text !== undefined) e.textContent = text
  return e
}

// A reply without a list arrives as an empty array, so nothing is drawn.
hotProducts().then((list) => {
  const box = document.getElementById('app')
  for (const g of list) {
    const card = el('div', 'card')
    const img = el('img')
    img.src = g.goodsImageUrl
    img.alt = ''
    const info = el('div', 'info')
    info.append(el('div', 'title', g.goodsName), el('div', 'now', '¥' + g.goodsPrice))
    card.append(img, info)
    box.append(card)
  }
})
