// Draws the pictures of the search, detail, authorisation, share and return pages as PNG files
// (run once; the PNGs are committed).
import { chromium } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

const F = 'Noto Sans CJK SC, sans-serif'
/**
 * Keeps width directly before height, as the loop at the end reads the picture's size from that
 * text.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
/**
 * The radius is half the size, so the disc touches all four edges and just the corners stay
 * transparent. The inner shapes are painted over it in pixel units.
 */
const disc = (size, fill, inner) =>
  svg(size, size, `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${fill}"/>${inner}`)
/**
 * Centres one character on both axes: text-anchor handles the horizontal, the central baseline the
 * vertical. The scale is a share of the disc's size, so 200 at the default 0.5 gives a 100-pixel
 * font, and 110 at 0.42 gives 46.2.
 */
const glyph = (size, text, colour = '#fff', scale = 0.5) =>
  `<text x="${size / 2}" y="${size / 2}" font-size="${size * scale}" font-weight="700" font-family="${F}" fill="${colour}" text-anchor="middle" dominant-baseline="central">${text}</text>`
/**
 * Fixes the size at 110, so the shapes passed in are laid out around the centre 55/55, and glyphs
 * must be given 110 as well.
 */
const share = (fill, inner) => disc(110, fill, inner)

/**
 * The keys are the output paths themselves, relative to the project root, so a new picture needs
 * an entry here and nothing else. Its markup must come from svg or a helper built on it.
 */
const pictures = {
  'src/static/imgs/clear.png': svg(
    52,
    52,
    `<g fill="none" stroke="#999" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"><path d="M10 14h32M20 14V9h12v5M14 14l2 30h20l2-30M22 21v16M30 21v16"/></g>`,
  ),
  'src/static/imgs/auth_m.png': disc(200, '#FCCA29', glyph(200, '栗')),
  'src/static/imgs/auth_p.png': disc(200, '#E22E1F', glyph(200, '拼')),
  'src/static/imgs/auth_tb.png': disc(240, '#FF5000', glyph(240, '淘')),
  'src/static/imgs/auth.png': svg(
    120,
    96,
    `<g fill="none" stroke="#FCCA29" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"><path d="M12 34h88l-18-18M108 62H20l18 18"/></g>`,
  ),
  'src/static/imgs/notch.png': svg(40, 20, `<path d="M0 0h40a20 20 0 0 1-40 0z" fill="#ffffff"/>`),
  'src/static/imgs/detail-title-l.png': svg(
    120,
    20,
    `<path d="M0 10h96" stroke="#F4CB50" stroke-width="3"/><circle cx="108" cy="10" r="7" fill="#F4CB50"/>`,
  ),
  'src/static/imgs/detail-title-r.png': svg(
    120,
    20,
    `<circle cx="12" cy="10" r="7" fill="#F4CB50"/><path d="M24 10h96" stroke="#F4CB50" stroke-width="3"/>`,
  ),
  'src/static/imgs/home.png': svg(
    60,
    60,
    `<path d="M8 28 30 10l22 18v22a3 3 0 0 1-3 3H37V38H23v15H11a3 3 0 0 1-3-3z" fill="none" stroke="#666" stroke-width="3.6" stroke-linejoin="round"/>`,
  ),
  'src/static/share/icon_weixin.png': share('#2DC100', glyph(110, '微', '#fff', 0.42)),
  'src/static/share/icon_pengyouquan.png': share(
    '#5E8EF7',
    `<g fill="none" stroke="#fff" stroke-width="6"><circle cx="55" cy="55" r="26"/><path d="M55 29v20M78 68l-17-10M32 68l17-10"/></g>`,
  ),
  'src/static/share/ic_xiaochengxu.png': share('#6467F0', glyph(110, '程', '#fff', 0.42)),
  'src/static/share/icon_qq.png': share('#12B7F5', glyph(110, 'Q', '#fff', 0.52)),
  'src/static/share/icon_weibo.png': share('#F5B719', glyph(110, '博', '#fff', 0.42)),
  'src/static/share/icon_copy.png': share(
    '#8D9AA9',
    `<g fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"><rect x="38" y="30" width="36" height="44" rx="5"/><path d="M30 40v38h30"/></g>`,
  ),
  'src/static/share/icon_more.png': share(
    '#A0A0A0',
    `<g fill="#fff"><circle cx="33" cy="55" r="7"/><circle cx="55" cy="55" r="7"/><circle cx="77" cy="55" r="7"/></g>`,
  ),
  'src/pagesApp/static/imgs/reference.png': svg(
    448,
    428,
    `<circle cx="224" cy="200" r="170" fill="#FFF4C2"/><circle cx="224" cy="200" r="120" fill="#FCCA29"/>
<path d="M166 202l40 40 82-86" fill="none" stroke="#fff" stroke-width="26" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="70" cy="80" r="14" fill="#FCCA29" opacity=".5"/><circle cx="390" cy="320" r="18" fill="#FCCA29" opacity=".4"/>`,
  ),
}

/**
 * An empty CHROMIUM_PATH counts as unset and falls back to the system browser.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const [file, body] of Object.entries(pictures)) {
  // The first match is the root svg element, because it opens the string. The captured sizes are
  // still text, so each use below converts them to numbers.
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(body)
  await page.setViewportSize({ width: Number(w), height: Number(h) })
  await page.setContent(`<html><body style="margin:0;background:transparent">${body}</body></html>`)
  // The folder is created with its parents when it is absent, and an existing one raises no error.
  mkdirSync(dirname(file), { recursive: true })
  const clip = { x: 0, y: 0, width: Number(w), height: Number(h) }
  // The clip equals the viewport, so the PNG has exactly the svg's size, and a file from an
  // earlier run is overwritten.
  writeFileSync(file, await page.screenshot({ omitBackground: true, clip }))
}
await browser.close()
