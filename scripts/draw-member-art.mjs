// Draws the pictures of the fans, order and invite pages as PNG files (run once; the PNGs are committed).
import { chromium } from '@playwright/test'
import { writeFileSync } from 'node:fs'

/**
 * This goes into double-quoted font-family attributes, so it must not contain double quotes. On a
 * machine without the first family the poster's text falls back to a sans-serif face, and its look
 * and widths change.
 */
const FONT = 'Noto Sans CJK SC, sans-serif'

const pencil = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<path d="M10 38l2.5-9L31 10.5a3.5 3.5 0 0 1 5 0l1.5 1.5a3.5 3.5 0 0 1 0 5L19 35.5z" fill="none" stroke="#999" stroke-width="3" stroke-linejoin="round"/>
<path d="M27.5 14l6.5 6.5M12.5 29l6.5 6.5" stroke="#999" stroke-width="3"/></svg>`

/**
 * The disc has radius 56 in a 120 box, which leaves a 4-unit transparent rim. `inner` comes after
 * the circle in the markup, so it paints on top and uses the same 120-unit coordinates.
 */
const roundIcon = (
  bg,
  inner,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="56" fill="${bg}"/>${inner}</svg>`
const link = roundIcon(
  '#FF8A3D',
  `<g fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"><path d="M54 66a14 14 0 0 0 20 0l12-12a14 14 0 0 0-20-20l-5 5"/><path d="M66 54a14 14 0 0 0-20 0L34 66a14 14 0 0 0 20 20l5-5"/></g>`,
)
const save = roundIcon(
  '#2DB56B',
  `<g fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"><path d="M60 32v38M44 56l16 16 16-16"/><path d="M36 80v8h48v-8"/></g>`,
)
const posterIcon = roundIcon(
  '#4C8DF6',
  `<rect x="38" y="30" width="44" height="60" rx="6" fill="none" stroke="#fff" stroke-width="7"/><rect x="50" y="58" width="20" height="20" fill="#fff"/><path d="M48 44h24" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
)
const chat = roundIcon(
  '#2DB56B',
  `<ellipse cx="52" cy="54" rx="26" ry="21" fill="#fff"/><path d="M36 70l-4 12 14-7z" fill="#fff"/><ellipse cx="74" cy="68" rx="20" ry="16" fill="#EAF8EF"/><path d="M86 80l4 9-11-5z" fill="#EAF8EF"/><circle cx="44" cy="52" r="3.5" fill="#2DB56B"/><circle cx="60" cy="52" r="3.5" fill="#2DB56B"/>`,
)
/**
 * One wedge, turned six times about the centre. It runs from 60,22 (straight up, radius 38) to
 * 92.9,41, which is 60 + 38·sin 60° and 60 − 38·cos 60°. It therefore spans 60°, and the steps of
 * 60 from 0 to 300 close the circle without gaps. The hub is drawn last to cover the wedge tips,
 * and the grey ring gives the white disc a visible edge.
 */
const moments = roundIcon(
  '#ffffff',
  [
    ['#F6B43C', 0],
    ['#F05D4F', 60],
    ['#B45CE6', 120],
    ['#4C8DF6', 180],
    ['#2DB5A5', 240],
    ['#8BC34A', 300],
  ]
    .map(
      ([c, r]) =>
        `<path d="M60 60L60 22A38 38 0 0 1 92.9 41z" fill="${c}" transform="rotate(${r} 60 60)" opacity="0.92"/>`,
    )
    .join('') +
    `<circle cx="60" cy="60" r="13" fill="#fff"/><circle cx="60" cy="60" r="56" fill="none" stroke="#eee" stroke-width="2"/>`,
)
/**
 * The 8-wide stroke is centred on the rectangle's edge, so the inset of 4 makes it end exactly at
 * the picture's border: 4 + 232 + 4 = 240 and 4 + 92 + 4 = 100.
 */
const badgeGrey = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="100" viewBox="0 0 240 100">
<rect x="4" y="4" width="232" height="92" rx="18" fill="#BDBDBD" stroke="#A6A6A6" stroke-width="8"/></svg>`

// The invitation poster's background, 610 × 900 rpx drawn at 1.5×; the QR code goes in the white card
// at 227/663 rpx, 157 rpx square.
const s = 1.5
/**
 * Only width and height are scaled, to 915 × 1350; the viewBox keeps 610 × 900, so everything
 * inside is placed in rpx. The white card at 217/653, 177 square, leaves 10 rpx on each side of
 * the QR code, so the two must move together.
 */
const poster = `<svg xmlns="http://www.w3.org/2000/svg" width="${610 * s}" height="${900 * s}" viewBox="0 0 610 900">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD84A"/><stop offset="1" stop-color="#FF9A2E"/></linearGradient></defs>
<rect width="610" height="900" fill="url(#bg)"/>
<circle cx="540" cy="90" r="120" fill="#fff" opacity=".12"/><circle cx="60" cy="560" r="90" fill="#fff" opacity=".1"/>
<text x="305" y="120" font-size="64" font-weight="700" text-anchor="middle" fill="#fff" font-family="${FONT}">栗朵圈</text>
<text x="305" y="178" font-size="30" text-anchor="middle" fill="#7A3A00" font-family="${FONT}">领券省钱 · 分享赚钱</text>
<g transform="translate(85 225)">
  <rect width="440" height="300" rx="28" fill="#fff"/>
  <rect x="30" y="32" width="380" height="110" rx="16" fill="#FFEFE2"/>
  <text x="70" y="104" font-size="52" font-weight="700" fill="#F05D2A" font-family="${FONT}">¥20</text>
  <text x="200" y="84" font-size="26" fill="#F05D2A" font-family="${FONT}">优惠券</text>
  <text x="196" y="118" font-size="17" fill="#C77B55" font-family="${FONT}">淘优选·拼团汇·品牌特卖</text>
  <text x="220" y="196" font-size="28" text-anchor="middle" fill="#333" font-family="${FONT}">海量商品 天天有券</text>
  <text x="220" y="246" font-size="24" text-anchor="middle" fill="#999" font-family="${FONT}">自购省钱，分享还能赚佣金</text>
</g>
<rect x="40" y="570" width="530" height="300" rx="28" fill="#fff" opacity=".96"/>
<text x="305" y="628" font-size="26" text-anchor="middle" fill="#7A3A00" font-family="${FONT}">长按识别二维码 下载栗朵圈</text>
<rect x="217" y="653" width="177" height="177" rx="12" fill="#fff" stroke="#FFB347" stroke-width="4"/>
<text x="305" y="858" font-size="20" text-anchor="middle" fill="#999" font-family="${FONT}">好友填写邀请码，成为你的直属粉丝</text>
</svg>`

/**
 * Markup, width, height and target. The sizes repeat those in the markup because they set the
 * crop: smaller ones cut the picture, larger ones add transparent edges. Paths are relative to the
 * working directory, and the folders must already exist.
 */
const files = [
  [pencil, 48, 48, 'src/static/imgs/15.png'],
  [poster, 610 * s, 900 * s, 'src/pagesApp/static/imgs/22.png'],
  [save, 120, 120, 'src/pagesApp/static/imgs/23.png'],
  [posterIcon, 120, 120, 'src/pagesApp/static/imgs/24.png'],
  [link, 120, 120, 'src/pagesApp/static/imgs/25.png'],
  [chat, 120, 120, 'src/static/imgs/share1.png'],
  [moments, 120, 120, 'src/static/imgs/share2.png'],
  [badgeGrey, 240, 100, 'src/static/imgs/order-subsidy.png'],
]

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
/**
 * At scale 1 a CSS pixel is one PNG pixel, so the files get exactly the listed sizes.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const [svg, w, h, file] of files) {
  await page.setViewportSize({ width: w, height: h })
  // Without the zero margin the body's default margin would push the picture away from the crop's
  // origin at 0,0.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  // Dropping the browser's white page background keeps the area around discs and rounded corners
  // transparent.
  writeFileSync(file, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } }))
}
await browser.close()
