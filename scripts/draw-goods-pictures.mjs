// Draws the products' main pictures (the list cards' pictures) into WebP files under server/seed/drawn
// (run once after the catalogue or the drawing changes; the files are committed).
//   node --import tsx scripts/draw-goods-pictures.mjs
import { chromium } from '@playwright/test'
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { pictureFor } from '../server/pictures.ts'
import { GOODS } from '../server/seed/catalogue.ts'
import { DRAWN_DIR, drawnName } from '../server/drawn.ts'

mkdirSync(DRAWN_DIR, { recursive: true })
for (const f of readdirSync(DRAWN_DIR)) rmSync(join(DRAWN_DIR, f))
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage()
for (const g of GOODS) {
  const svg = pictureFor(`/goods/${g.goodsId}.png`)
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
