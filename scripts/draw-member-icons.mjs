// Draws the pictures of the sign-in pages and the member centre as PNG files (run once; the PNGs are committed).
import { chromium } from '@playwright/test'
import { writeFileSync } from 'node:fs'

const O = '#FCA90F'
const D = '#333333'
const font = 'Noto Sans CJK SC, sans-serif'
/**
 * The viewBox defaults to the pixel size, so one drawing unit is one pixel. Width directly
 * followed by height matters: shot reads the picture's size from exactly that text.
 */
const svg = (w, h, body, vb = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb}">${body}</svg>`

const logo = svg(
  600,
  268,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE36B"/><stop offset="1" stop-color="${O}"/></linearGradient></defs>
<rect x="4" y="34" width="200" height="200" rx="48" fill="url(#g)"/>
<circle cx="104" cy="136" r="62" fill="#fff"/>
<text x="104" y="162" font-size="76" font-weight="700" text-anchor="middle" fill="#E8830C" font-family="${font}">栗</text>
<text x="236" y="160" font-size="104" font-weight="700" fill="${D}" font-family="${font}">栗朵圈</text>
<text x="240" y="222" font-size="34" fill="#999" font-family="${font}">领券省钱 分享赚钱</text>`,
)

// level badges: a medal with a star, one colour per level
const medal = (c1, c2) =>
  svg(
    72,
    72,
    `<defs><linearGradient id="m" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
<path d="M22 4h10l6 18h-10zM50 4H40l-6 18h10z" fill="${c2}"/>
<circle cx="36" cy="44" r="24" fill="url(#m)" stroke="#fff" stroke-width="3"/>
<path d="M36 30l4.2 8.6 9.4 1.4-6.8 6.6 1.6 9.4L36 51.6l-8.4 4.4 1.6-9.4-6.8-6.6 9.4-1.4z" fill="#fff"/>`,
  )

// the two pictures of the favourites and history section
const card = (title, sub, c1, c2, glyph) =>
  svg(
    660,
    260,
    `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
<rect width="660" height="260" rx="28" fill="url(#c)"/>
<text x="44" y="112" font-size="56" font-weight="700" fill="#fff" font-family="${font}">${title}</text>
<text x="44" y="178" font-size="32" fill="#fff" opacity=".9" font-family="${font}">${sub}</text>
<g transform="translate(470 60)" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round" opacity=".9">${glyph}</g>`,
  )
/**
 * The star and the clock are drawn in a box of about 140 units. The card moves them by 470/60 and
 * supplies the white outline, so the clock's circle spans 478 to 602 of the card's 660 pixels.
 */
const star = `<path d="M70 6l18 38 42 6-30 29 7 42-37-20-37 20 7-42L10 50l42-6z"/>`
const clock = `<circle cx="70" cy="70" r="62"/><path d="M70 34v38l26 16"/>`

// round entry icons of the member row
const round = (c, glyph) =>
  svg(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="${c}"/><g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  )
/**
 * This glyph and the next three set no colours of their own. They take the white 6-pixel stroke
 * and the empty fill from the group in round, and must fit within its disc of radius 46 around
 * 48/48.
 */
const coin = `<circle cx="48" cy="48" r="22"/><path d="M40 38l8 10 8-10M38 52h20M48 48v16"/>`
const list = `<rect x="28" y="24" width="40" height="48" rx="6"/><path d="M38 38h20M38 48h20M38 58h12"/>`
const share = `<circle cx="34" cy="48" r="7"/><circle cx="62" cy="32" r="7"/><circle cx="62" cy="64" r="7"/><path d="M40 45l16-9M40 51l16 9"/>`
const people = `<circle cx="40" cy="38" r="10"/><path d="M22 68c2-12 9-18 18-18s16 6 18 18"/><circle cx="62" cy="40" r="8"/><path d="M60 52c8 0 13 5 15 14"/>`

// service icons, drawn at their own sizes (two pixels per design unit)
const line = (w, h, glyph) =>
  svg(
    w * 2,
    h * 2,
    `<g fill="none" stroke="${D}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  )
/**
 * The sizes given are design units, but the glyphs are drawn in the doubled pixels: 62 × 42 gives
 * a picture of 124 × 84, and its path may run to x = 118. A stroke or fill set on a shape
 * overrides the group's, which is how the accents get their colour and the dots their filling.
 */
const services = {
  '72.png': line(
    62,
    42,
    `<rect x="6" y="10" width="82" height="62" rx="8"/><path d="M88 30l30-18v58L88 52"/><path d="M24 34h40M24 50h26"/>`,
  ),
  '73.png': line(
    52,
    52,
    `<circle cx="52" cy="36" r="22"/><path d="M14 98c4-22 20-34 38-34s34 12 38 34"/><path d="M44 66l8 12 8-12" stroke="${O}"/>`,
  ),
  '74.png': line(48, 44, `<path d="M10 12h76v54H44L22 82V66H10z"/><path d="M30 36h36M30 50h22"/>`),
  '75.png': line(
    44,
    44,
    `<rect x="8" y="26" width="72" height="54" rx="8"/><path d="M30 26V14h28v12M8 48h72" /><path d="M40 48v8h8v-8" stroke="${O}"/>`,
  ),
  '76.png': line(
    54,
    54,
    `<path d="M54 14C30 14 12 30 12 50c0 10 5 19 13 25l-3 15 16-8c5 1 10 2 16 2 24 0 42-16 42-36S78 14 54 14z"/><circle cx="40" cy="48" r="3" fill="${D}"/><circle cx="68" cy="48" r="3" fill="${D}"/>`,
  ),
  '77.png': line(42, 44, `<path d="M12 6h44l18 18v58H12z"/><path d="M56 6v18h18"/><path d="M26 44h34M26 60h24"/>`),
  '78.png': line(
    42,
    44,
    `<path d="M42 6l32 12v24c0 20-14 34-32 40C24 76 10 62 10 42V18z"/><path d="M28 44l10 10 18-20"/>`,
  ),
}

/**
 * Built with svg directly and not with line, which would double the 48 pixels and use a thicker
 * stroke.
 */
const bin = svg(
  48,
  48,
  `<g fill="none" stroke="${D}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><path d="M8 13h32M19 13V8h10v5M12 13l2 27h20l2-27M21 20v14M27 20v14"/></g>`,
)

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage({ deviceScaleFactor: 1 })
/**
 * Takes the size from the markup, so callers pass no numbers that could disagree with it.
 */
async function shot(markup, file) {
  // The first match is the root element, ahead of any rectangle inside. Number turns the whole
  // matched text into NaN, which the leading comma skips, leaving for example 124 and 84. A
  // fractional size does not match, and the script then stops with an error.
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(markup).map(Number)
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`)
  writeFileSync(file, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } }))
}
/**
 * Relative path, so the script has to be started from the project root. The folder must already
 * exist, as writeFileSync does not create it.
 */
const app = 'src/pagesApp/static/imgs'
await shot(logo, `${app}/login-logo.png`)
// The three medals share one gradient id. That works because each picture is loaded as a document
// of its own.
await shot(medal('#FFE7A3', '#F5B62B'), `${app}/6.png`)
await shot(medal('#D8F0FF', '#5AA9F5'), `${app}/7.png`)
await shot(medal('#FFD6C9', '#F2734B'), `${app}/8.png`)
await shot(card('我的收藏', '心动好物都在这', '#FFB347', '#FF7A3D', star), `${app}/1.png`)
await shot(card('浏览足迹', '看过的商品不迷路', '#7EC8FF', '#4F86F7', clock), `${app}/2.png`)
await shot(round('#FFB020', coin), `${app}/3.png`)
await shot(round('#4F9BF7', list), `${app}/4.png`)
await shot(round('#FF6B5B', share), `${app}/5.png`)
await shot(round('#35C48B', people), `${app}/9.png`)
await shot(bin, `${app}/bin.png`)
// The service icons go to the shared static folder, unlike the pictures above. Awaiting inside the
// loop keeps two drawings from using the page at once.
for (const [name, markup] of Object.entries(services)) await shot(markup, `src/static/imgs/${name}`)
await browser.close()
