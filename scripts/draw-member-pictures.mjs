// Draws the pictures of the older member pages (icons, card feet, empty views, badges) as PNG files,
// and the cart's empty-state picture as a GIF (run once; the files are committed).
import { chromium } from '@playwright/test'
import { writeFileSync } from 'node:fs'

const Y = '#FCCA29'
const svg = (w, h, body, vb = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb}">${body}</svg>`
const line = (d, c, sw = 3) =>
  `<path d="${d}" fill="none" stroke="${c}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round"/>`

const pictures = {
  // right arrow of the entry rows
  '4.png': svg(48, 48, line('M18 10l14 14-14 14', '#bbbbbb', 4)),
  // copy mark of the invitation code
  '10.png': svg(
    48,
    48,
    `<rect x="14" y="14" width="24" height="26" rx="4" fill="none" stroke="#fff" stroke-width="3.5"/>` +
      line('M10 32V12a4 4 0 0 1 4-4h16', '#fff', 3.5),
  ),
  // entry icons: orders, team
  '16.png': svg(
    64,
    64,
    `<rect x="12" y="8" width="40" height="48" rx="6" fill="#FFF4CC" stroke="${Y}" stroke-width="4"/>` +
      line('M22 24h20M22 34h20M22 44h12', '#F5A623', 4),
  ),
  '17.png': svg(
    64,
    64,
    `<circle cx="24" cy="22" r="9" fill="#FFF4CC" stroke="${Y}" stroke-width="4"/>` +
      `<circle cx="44" cy="26" r="7" fill="#FFF4CC" stroke="#F5A623" stroke-width="4"/>` +
      line('M8 52c2-10 8-15 16-15s14 5 16 15', Y, 4) +
      line('M40 38c7 0 13 4 16 12', '#F5A623', 4),
  ),
  // small down arrow of the custom bar's title
  '57.png': svg(32, 32, `<path d="M8 12h16l-8 10z" fill="#333"/>`),
  // feet of the income cards
  '58.png': svg(
    320,
    60,
    `<path d="M0 40 Q40 10 80 34 T160 30 T240 26 T320 20 V60 H0z" fill="#FFE9A8"/>` +
      `<path d="M0 50 Q50 26 100 44 T200 40 T320 34 V60 H0z" fill="${Y}" opacity=".7"/>`,
  ),
  '59.png': svg(
    320,
    60,
    `<path d="M0 36 Q40 14 80 30 T160 34 T240 22 T320 28 V60 H0z" fill="#FFD9C2"/>` +
      `<path d="M0 48 Q50 30 100 42 T200 44 T320 36 V60 H0z" fill="#FF9F6B" opacity=".7"/>`,
  ),
  // default avatar
  '60.png': svg(
    120,
    120,
    `<circle cx="60" cy="60" r="60" fill="#F2F2F2"/><circle cx="60" cy="46" r="20" fill="#D0D0D0"/>` +
      `<path d="M22 100c6-20 20-30 38-30s32 10 38 30a58 58 0 0 1-76 0z" fill="#D0D0D0"/>`,
  ),
  // edit mark beside a fan's name
  '71.png': svg(40, 40, line('M9 31l3-9 15-15 6 6-15 15zM24 10l6 6', '#999', 3)),
  // empty order list
  'no-order.png': svg(
    400,
    400,
    `<ellipse cx="200" cy="330" rx="130" ry="18" fill="#F0F0F0"/>` +
      `<rect x="110" y="70" width="180" height="230" rx="18" fill="#fff" stroke="#E3E3E3" stroke-width="6"/>` +
      `<rect x="150" y="52" width="100" height="36" rx="12" fill="${Y}"/>` +
      line('M150 150h100M150 195h100M150 240h60', '#E3E3E3', 10),
  ),
  // commission badge of an invalid order
  'order-subsidy.png': svg(
    240,
    112,
    `<rect x="6" y="6" width="228" height="100" rx="20" fill="#BDBDBD" stroke="#A6A6A6" stroke-width="8"/>`,
  ),
  // payout method of the cash-out page
  'wx-logo.png': svg(
    64,
    64,
    `<circle cx="32" cy="32" r="30" fill="#2AAE67"/>` +
      `<ellipse cx="27" cy="28" rx="14" ry="11" fill="#fff"/><ellipse cx="38" cy="37" rx="12" ry="9.5" fill="#fff" stroke="#2AAE67" stroke-width="2"/>` +
      `<circle cx="22" cy="26" r="2" fill="#2AAE67"/><circle cx="31" cy="26" r="2" fill="#2AAE67"/>`,
  ),
  // buttons of the invite page
  'share-friend.png': svg(
    48,
    48,
    `<circle cx="36" cy="12" r="6" fill="#fff"/><circle cx="12" cy="24" r="6" fill="#fff"/><circle cx="36" cy="36" r="6" fill="#fff"/>` +
      line('M17 21l14-7M17 27l14 7', '#fff', 3.5),
  ),
  'save.png': svg(48, 48, line('M24 8v22M14 21l10 10 10-10M10 38h28', '#333', 4)),
}

const cartEmpty = svg(
  300,
  240,
  `<ellipse cx="150" cy="212" rx="100" ry="12" fill="#F0F0F0"/>` +
    line('M50 50h30l26 110h110l22-80H92', '#F2B705', 10) +
    `<circle cx="120" cy="190" r="13" fill="#F2B705"/><circle cx="200" cy="190" r="13" fill="#F2B705"/>`,
)

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage({ deviceScaleFactor: 1 })
async function render(markup) {
  const [w, h] = [/width="(\d+)"/.exec(markup)[1], /height="(\d+)"/.exec(markup)[1]].map(Number)
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`)
  return { w, h }
}
for (const [name, markup] of Object.entries(pictures)) {
  const { w, h } = await render(markup)
  writeFileSync(
    `src/static/imgs/${name}`,
    await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } }),
  )
}

// The GIF: the picture's pixels read back from a canvas, one palette colour per distinct RGB
// (transparent stays index 0), written with uncompressed LZW codes.
const { w, h } = await render(cartEmpty)
const rgba = await page.evaluate(
  async ({ markup, w, h }) => {
    const img = new Image()
    img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(markup)
    await img.decode()
    const c = document.createElement('canvas')
    c.width = w
    c.height = h
    const g = c.getContext('2d')
    g.drawImage(img, 0, 0)
    return Array.from(g.getImageData(0, 0, w, h).data)
  },
  { markup: cartEmpty, w, h },
)
const palette = [[255, 255, 255]]
const index = new Map()
const pixels = []
for (let i = 0; i < rgba.length; i += 4) {
  if (rgba[i + 3] < 128) {
    pixels.push(0)
    continue
  }
  // quantise to keep the palette within 256 colours
  const q = [rgba[i], rgba[i + 1], rgba[i + 2]].map((v) => Math.min(255, Math.round(v / 32) * 32))
  const key = q.join(',')
  if (!index.has(key)) {
    index.set(key, palette.length)
    palette.push(q)
  }
  pixels.push(index.get(key))
}
if (palette.length > 256) throw new Error('too many colours')
while (palette.length < 256) palette.push([0, 0, 0])
const bytes = [...Buffer.from('GIF89a')]
bytes.push(w & 255, w >> 8, h & 255, h >> 8, 0xf7, 0, 0)
for (const [r, g, b] of palette) bytes.push(r, g, b)
bytes.push(0x21, 0xf9, 4, 1, 0, 0, 0, 0) // index 0 transparent
bytes.push(0x2c, 0, 0, 0, 0, w & 255, w >> 8, h & 255, h >> 8, 0)
bytes.push(8)
// 9-bit codes, a clear code before every 254 pixels so the code size never grows
const codes = []
for (let i = 0; i < pixels.length; i++) {
  if (i % 254 === 0) codes.push(256)
  codes.push(pixels[i])
}
codes.push(257)
const data = []
let acc = 0
let bits = 0
for (const c of codes) {
  acc |= c << bits
  bits += 9
  while (bits >= 8) {
    data.push(acc & 255)
    acc >>= 8
    bits -= 8
  }
}
if (bits > 0) data.push(acc & 255)
for (let i = 0; i < data.length; i += 255) {
  const block = data.slice(i, i + 255)
  bytes.push(block.length, ...block)
}
bytes.push(0, 0x3b)
writeFileSync('src/static/imgs/47.gif', Buffer.from(bytes))
await browser.close()
