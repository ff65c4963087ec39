// Draws the products' main pictures (the list cards' pictures) and the banners into WebP files under
// server/seed/drawn (run once after the catalogue, the banners or the drawing change; the files are committed).
//   node --import tsx scripts/draw-raster-pictures.mjs
import { chromium } from '@playwright/test'
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { pictureFor } from '../server/pictures.ts'
import { GOODS } from '../server/seed/catalogue.ts'
import { BANNERS } from '../server/seed/content.ts'
import { DRAWN_DIR, drawnName } from '../server/drawn.ts'

mkdirSync(DRAWN_DIR, { recursive: true })
for (const f of readdirSync(DRAWN_DIR)) rmSync(join(DRAWN_DIR, f))
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage()
const paths = [
  ...GOODS.map((g) => `/goods/${g.goodsId}.png`),
  // the home carousel's placeholders, on screen from the start
  ...['1', '2', '3'].map((n) => `/zel/applets/${n}.jpg`),
  ...BANNERS.map((b) => b.showImgUrl),
]
for (const path of paths) {
  const svg = pictureFor(path)
  if (!svg) continue
  const b64 = await page.evaluate(async (text) => {
    const img = new Image()
    img.src = URL.createObjectURL(new Blob([text], { type: 'image/svg+xml' }))
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    c.getContext('2d').drawImage(img, 0, 0)
    const blob = await new Promise((res) => c.toBlob(res, 'image/webp', 0.85))
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let s = ''
    for (const x of bytes) s += String.fromCharCode(x)
    return btoa(s)
  }, svg)
  writeFileSync(join(DRAWN_DIR, drawnName(svg)), Buffer.from(b64, 'base64'))
}
await browser.close()
