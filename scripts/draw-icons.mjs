// Draws the tab icons and the launcher icon as PNG files (run once; the PNGs are committed).
// The tab icons are then cut to a 32-colour palette with pngquant (Debian's package): the first
// screen loads three of them.
import { chromium } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'

const grey = '#999999'
const orange = '#FEAD12'
/**
 * Returns bare shapes on a 48-unit grid, without an svg element, which the loop below adds. The
 * flag chooses between a solid shape with a white door on top and a plain outline in the same
 * colour.
 */
const home = (c, fill) =>
  `<path d="M6 22 24 7l18 15v18a3 3 0 0 1-3 3H30V31h-12v12H9a3 3 0 0 1-3-3z" fill="${fill ? c : 'none'}" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/>` +
  (fill ? `<rect x="20" y="31" width="8" height="12" fill="#fff"/>` : '')
/**
 * Four squares from the pairs of 6 and 26. The last ends at 26 + 16 = 42, and half the stroke
 * brings it to 43.6, still inside the 48-unit grid.
 */
const grid = (c, fill) =>
  [6, 26]
    .flatMap((x) =>
      [6, 26].map(
        (y) =>
          `<rect x="${x}" y="${y}" width="16" height="16" rx="4" fill="${fill ? c : 'none'}" stroke="${c}" stroke-width="3.2"/>`,
      ),
    )
    .join('')
const person = (c, fill) =>
  `<circle cx="24" cy="16" r="9" fill="${fill ? c : 'none'}" stroke="${c}" stroke-width="3.2"/>` +
  `<path d="M7 43c1.5-9 8.5-14 17-14s15.5 5 17 14z" fill="${fill ? c : 'none'}" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/>`
/**
 * Each icon comes as a pair: orange and filled, then grey and outlined.
 */
const icons = {
  '1.png': home(orange, true),
  '2.png': home(grey, false),
  '3.png': grid(orange, true),
  '4.png': grid(grey, false),
  '7.png': person(orange, true),
  '8.png': person(grey, false),
}
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE36B"/><stop offset="1" stop-color="#FCA90F"/></linearGradient></defs>
<rect width="192" height="192" rx="44" fill="url(#g)"/>
<circle cx="96" cy="100" r="58" fill="#fff" opacity=".95"/>
<text x="96" y="124" font-size="72" font-weight="700" text-anchor="middle" fill="#E8830C" font-family="Noto Sans CJK SC, sans-serif">栗</text></svg>`

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
/**
 * A scale factor of 1 makes one CSS pixel one image pixel, so the size passed to shot is the size
 * of the PNG.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
/**
 * All drawings share the one page, so each call must be awaited before the next replaces its
 * content. The size must equal the svg's own width and height, or the clip cuts or pads the
 * picture.
 */
async function shot(svg, size, file) {
  await page.setViewportSize({ width: size, height: size })
  // Without the zero margin, the browser's default body margin would push the drawing out of the
  // clip.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  writeFileSync(file, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } }))
}
for (const [name, body] of Object.entries(icons)) {
  const file = `src/static/tab-icon/${name}`
  await shot(
    `<svg xmlns="http://www.w3.org/2000/svg" width="81" height="81" viewBox="0 0 48 48">${body}</svg>`,
    81,
    file,
  )
  // The extension .png together with --force makes pngquant replace the file just written. A
  // missing program or a failing exit code throws and ends the script.
  execFileSync('pngquant', ['--force', '--strip', '--speed', '1', '--ext', '.png', '32', file])
}
await shot(logo, 192, 'src/static/logo.png')

// the money pages: the explanation icon, the hint icon and the four platform badges
const badge = (bg, ch) =>
  `<circle cx="24" cy="24" r="23" fill="${bg}"/><text x="24" y="32" font-size="23" font-weight="700" text-anchor="middle" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">${ch}</text>`
/**
 * These are bodies on the 48-unit grid as well, drawn at 96 pixels, so a stroke of 3.2 units
 * becomes 6.4 pixels.
 */
const moneyIcons = {
  '16.png': `<circle cx="24" cy="24" r="19" fill="none" stroke="#333" stroke-width="3.2"/><path d="M18.5 19a5.5 5.5 0 1 1 7.7 5c-1.5.7-2.2 1.8-2.2 3.4V29" fill="none" stroke="#333" stroke-width="3.2" stroke-linecap="round"/><circle cx="24" cy="35" r="2.2" fill="#333"/>`,
  '17.png': `<path d="M8 19h7l11-8v26l-11-8H8z" fill="#FEAD12"/><path d="M32 17a9 9 0 0 1 0 14M36 12a15 15 0 0 1 0 24" fill="none" stroke="#FEAD12" stroke-width="3" stroke-linecap="round"/>`,
  '18.png': badge('#FF6000', '品'),
  '19.png': badge('#F10180', '拼'),
  '20.png': badge('#F53415', '京'),
  '21.png': badge('#ED291E', '淘'),
}
for (const [name, body] of Object.entries(moneyIcons)) {
  await shot(
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">${body}</svg>`,
    96,
    `src/pagesApp/static/imgs/${name}`,
  )
}
await browser.close()
