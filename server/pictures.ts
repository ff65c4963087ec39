// Pictures of the file server, drawn as SVG from the path so that they are deterministic and need no files.
import QRCode from 'qrcode'
import { GOODS, type GoodsSeed, CATEGORIES } from './seed/catalogue.ts'
import { BANNERS, ARTICLES, ARTICLE_TYPES, ICONS } from './seed/content.ts'
import { PLATFORMS } from './seed/platforms.ts'
import { hashText } from './seed/prng.ts'
import { escapeXml } from './util.ts'

/**
 * The stack goes into a double-quoted font-family attribute in label, so the names in it must keep
 * single quotes; a double quote here would end the attribute early.
 */
const FONT = `'Noto Sans CJK SC','Source Han Sans SC','PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif`

const goodsById = new Map<string, GoodsSeed>(GOODS.map((g) => [g.goodsId, g]))

/**
 * Both defs and body go in as they stand, so a caller must have escaped any text in them, which
 * label does for captions. The id "frame" is taken by the clip path; a gradient under that id
 * would clash with it.
 */
function svg(w: number, h: number, defs: string, body: string): string {
  // clipped to the picture, so that a box of another shape never shows the decoration around it
  return `<?xml version="1.0" encoding="UTF-8"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}<clipPath id="frame"><rect width="${w}" height="${h}"/></clipPath></defs><g clip-path="url(#frame)">${body}</g></svg>`
}

/**
 * Runs from the top left to the bottom right corner and gets 16 points darker on the way. The end
 * hue wraps round the colour circle: hue 350 with the default spread of 32 ends at 382 % 360 = 22,
 * going from 62% to 46% lightness.
 */
function gradient(id: string, hue: number, spread = 32, light = 62): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},82%,${light}%)"/><stop offset="1" stop-color="hsl(${(hue + spread) % 360},78%,${light - 16}%)"/></linearGradient>`
}

/**
 * Escapes the content only; fill and anchor go in raw and must come from code, not from input.
 * With the middle baseline, y is the vertical centre of the text, while x is its centre, or its
 * left edge when anchor is "start".
 */
function label(
  x: number,
  y: number,
  size: number,
  content: string,
  fill = '#fff',
  weight = 700,
  anchor = 'middle',
): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" dominant-baseline="middle">${escapeXml(content)}</text>`
}

/**
 * Takes place, radius and opacity of a circle from different parts of one hash, so the same seed
 * gives the same circles each time. Radii are multiples of a tenth of the width: at width 800 a
 * remainder of 4 gives 80 * 5 = 400. The circles may hang over the edge, which the clip in svg
 * cuts off.
 */
function bubbles(w: number, h: number, seed: number, count = 5): string {
  let out = ''
  for (let i = 0; i < count; i++) {
    const s = hashText(`${seed}-${i}`)
    const r = (w / 10) * (1 + (s % 5))
    out += `<circle cx="${s % w}" cy="${(s >>> 8) % h}" r="${r}" fill="#fff" opacity="${0.06 + ((s >>> 16) % 10) / 100}"/>`
  }
  return out
}

/** Font size that keeps a caption of n characters inside a box of the given width. */
function fit(width: number, content: string, max: number): number {
  // Takes a character to be about as wide as the font size, which suits Chinese text. The spread
  // counts code points, so a surrogate pair is one character, and the floor of 1 keeps an empty
  // caption from dividing by zero. In a width of 500, eight characters give 62, while three give
  // 166 and are held to a max of 120.
  return Math.min(max, Math.floor(width / Math.max(1, [...content].length)))
}

/**
 * View 0 is the main picture and carries the brand; a higher view is captioned as a detail
 * picture, turns the hue by 24 degrees per step and shifts the bubble seed, so that the views of
 * one item differ. Hue 350 at view 2 becomes 398 % 360 = 38.
 */
function productPicture(g: GoodsSeed, view: number): string {
  const w = 800
  const hue = (g.hue + view * 24) % 360
  // No match leaves this undefined, and the tag in the corner then falls back to a general word.
  const platform = PLATFORMS.find((p) => p.ecType === g.ecType)
  const caption = view === 0 ? g.brand : `细节图 ${view}`
  return svg(
    w,
    w,
    gradient('bg', hue),
    `<rect width="${w}" height="${w}" fill="url(#bg)"/>${bubbles(w, w, hashText(g.goodsId) + view)}` +
      `<rect x="110" y="230" width="580" height="340" rx="48" fill="#fff" opacity="0.93"/>` +
      label(400, 370, fit(500, g.shortName, 120), g.shortName, `hsl(${hue},70%,34%)`, 800) +
      label(400, 480, 44, caption, '#666', 500) +
      `<rect x="40" y="40" width="150" height="64" rx="32" fill="#fff" opacity="0.9"/>` +
      label(115, 73, 34, platform?.label ?? '好物', `hsl(${hue},70%,38%)`) +
      label(400, 700, 40, `券后 ¥${g.priceFen / 100}`, '#fff', 700),
  )
}

/**
 * Places the parts by share of the height, so one layout serves several shapes. The title size is
 * capped at a fifth of the height, 102 for 510 and 60 for 300, and shrinks to leave 60 at either
 * side. The pill grows by 30 per subtitle character: seven characters make 40 + 210 = 250, never
 * more than the width less 120.
 */
function bannerPicture(title: string, subtitle: string, hue: number, w: number, h: number): string {
  return svg(
    w,
    h,
    gradient('bg', hue, 40, 60),
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>${bubbles(w, h, hashText(title), 6)}` +
      label(60, h * 0.42, fit(w - 120, title, Math.round(h / 5)), title, '#fff', 800, 'start') +
      `<rect x="60" y="${h * 0.6}" width="${Math.min(w - 120, 40 + [...subtitle].length * 30)}" height="52" rx="26" fill="#fff" opacity="0.92"/>` +
      label(80, h * 0.6 + 27, 28, subtitle, `hsl(${hue},70%,38%)`, 700, 'start'),
  )
}

/**
 * The height follows the number of sections: a head of 360, then a card each 300, so three
 * sections give 420 + 900 = 1320.
 */
function longPicture(title: string, hue: number, sections: readonly string[]): string {
  const w = 750
  const h = 420 + sections.length * 300
  let body = `<rect width="${w}" height="${h}" fill="#fffaf0"/><rect width="${w}" height="360" fill="url(#bg)"/>${bubbles(w, 360, hashText(title))}`
  body += label(w / 2, 170, fit(w - 100, title, 64), title, '#fff', 800)
  body += label(w / 2, 260, 30, '栗朵圈 · 省钱又赚钱', '#fff', 500)
  sections.forEach((s, i) => {
    // Cards are 260 high with a gap of 40. This step must stay equal to the 300 used for the
    // height above, or the last cards would be cut off or leave a blank tail.
    const y = 400 + i * 300
    body += `<rect x="40" y="${y}" width="${w - 80}" height="260" rx="28" fill="#fff" stroke="hsl(${hue},70%,80%)" stroke-width="3"/>`
    body +=
      `<circle cx="100" cy="${y + 70}" r="34" fill="hsl(${hue},80%,58%)"/>` + label(100, y + 72, 34, String(i + 1))
    body += label(160, y + 72, 36, s, '#333', 700, 'start')
    // Three grey bars stand in for lines of text, each 90 shorter than the one before: 590, 500
    // and 410 wide.
    for (let k = 0; k < 3; k++)
      body += `<rect x="80" y="${y + 130 + k * 40}" width="${w - 160 - k * 90}" height="16" rx="8" fill="#eee"/>`
  })
  return svg(w, h, gradient('bg', hue, 40, 60), body)
}

/**
 * Every measure is a share of the size, so the drawing looks alike at any scale. A radius of half
 * the size turns the square into a circle. At size 120 two characters get floor(96 / 2) = 48,
 * while a single one stops at the cap of 50.4.
 */
function badge(size: number, hue: number, glyph: string, round: boolean): string {
  const r = round ? size / 2 : size * 0.28
  return svg(
    size,
    size,
    gradient('bg', hue, 30, 64),
    `<rect width="${size}" height="${size}" rx="${r}" fill="url(#bg)"/><circle cx="${size * 0.78}" cy="${size * 0.22}" r="${size * 0.18}" fill="#fff" opacity="0.18"/>` +
      label(size / 2, size / 2 + size * 0.03, fit(size * 0.8, glyph, size * 0.42), glyph),
  )
}

/**
 * The two states swap colours: "on" is a white disc with a coloured glyph, "off" a coloured disc
 * with a white one. It uses no gradient, hence the empty defs.
 */
function chip(size: number, hue: number, glyph: string, on: boolean): string {
  return svg(
    size,
    size,
    '',
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 2}" fill="${on ? '#fff' : `hsl(${hue},70%,55%)`}" stroke="${on ? '#fff' : 'none'}"/>` +
      label(size / 2, size / 2 + 1, size * 0.5, glyph, on ? `hsl(${hue},75%,45%)` : '#fff'),
  )
}

function avatar(seed: number): string {
  const s = 200
  const hue = seed % 360
  return svg(
    s,
    s,
    gradient('bg', hue, 40, 70),
    `<clipPath id="round"><circle cx="100" cy="100" r="100"/></clipPath><g clip-path="url(#round)"><circle cx="100" cy="100" r="100" fill="url(#bg)"/><circle cx="100" cy="82" r="38" fill="#fff" opacity="0.95"/>` +
      `<path d="M30 200c4-50 36-80 70-80s66 30 70 80z" fill="#fff" opacity="0.95"/></g>`,
  )
}

/**
 * Draws the code as one small square per dark module, with x and y as the corner of the modules
 * themselves. The white plate reaches 12 further on each side, so the caller must leave room for
 * size + 24.
 */
function qrModules(content: string, x: number, y: number, size: number): string {
  const qr = QRCode.create(content, { errorCorrectionLevel: 'H' })
  const n = qr.modules.size
  const cell = size / n
  let out = `<rect x="${x - 12}" y="${y - 12}" width="${size + 24}" height="${size + 24}" rx="12" fill="#fff"/>`
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      // Rows run down and columns across, so r moves y and c moves x. The extra 0.3 makes
      // neighbouring squares overlap and hides the hairlines that rounding would leave between
      // them.
      if (qr.modules.get(r, c))
        out += `<rect x="${(x + c * cell).toFixed(2)}" y="${(y + r * cell).toFixed(2)}" width="${(cell + 0.3).toFixed(2)}" height="${(cell + 0.3).toFixed(2)}" fill="#222"/>`
    }
  }
  return out
}

/**
 * Nickname and invite code are drawn through label and so get escaped; the link appears only
 * inside the QR code. The code is centred by its numbers, (750 - 280) / 2 = 235, so a new size
 * needs a new x.
 */
export function posterPicture(nickName: string, inviteCode: string, link: string): string {
  const w = 750
  const h = 1334
  return svg(
    w,
    h,
    gradient('bg', 42, 14, 60),
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>${bubbles(w, h, 7, 8)}` +
      label(w / 2, 200, 72, '栗朵圈', '#fff', 900) +
      label(w / 2, 300, 34, '领券省钱 · 分享赚钱', '#fff', 500) +
      `<rect x="75" y="400" width="600" height="760" rx="40" fill="#fff"/>` +
      label(w / 2, 480, 36, `${nickName} 邀请你加入`, '#333', 700) +
      `<rect x="205" y="530" width="340" height="64" rx="32" fill="#FFDC02"/>` +
      label(w / 2, 563, 32, `邀请码：${inviteCode}`, '#333', 800) +
      qrModules(link, 235, 650, 280) +
      label(w / 2, 1020, 28, '长按识别二维码 下载栗朵圈', '#666', 500) +
      label(w / 2, 1080, 26, '注册时填写邀请码，与我一起省钱', '#999', 400),
  )
}

/**
 * The hue comes from a hash of the name, so one path keeps its colour between requests.
 */
function generic(name: string): string {
  const hue = hashText(name) % 360
  return svg(
    400,
    400,
    gradient('bg', hue),
    `<rect width="400" height="400" rx="24" fill="url(#bg)"/>${bubbles(400, 400, hue)}` + label(200, 200, 56, '栗朵圈'),
  )
}

/** The home page's own slides, by the name in their path. */
const HOME_SLIDES = new Map<string, [title: string, subtitle: string, hue: number]>([
  ['1', ['暴富秘籍', '推广赚钱全攻略', 18]],
  ['2', ['双十二福利', '大额券限时领', 350]],
  ['3', ['新人教程', '三步学会省钱', 200]],
])

/**
 * The picture at a file-server path, or undefined when the path names none.
 * Thumbnails ("_w300" before the extension) are the same drawing; the browser scales it.
 */
export function pictureFor(path: string): string | undefined {
  // The extension only has to be one of these; the result is SVG text whichever was asked for.
  const m = /^\/(.+)\.(png|jpe?g|gif|webp|svg)$/i.exec(path)
  if (!m || m[1] === undefined) return undefined
  // Must come before the patterns below, which do not know the width suffix: "goods/101_2_w300"
  // becomes "goods/101_2", view 2 of item 101.
  const name = m[1].replace(/_w\d+$/, '')
  // Shared by all the patterns below. Since it is reassigned, TypeScript does not keep it narrowed
  // inside callbacks, hence the r?.[1] there; find runs its callback at once, so r still holds the
  // current match.
  let r: RegExpExecArray | null

  // A missing view counts as 0. An unknown id gives undefined, but a name of another shape, such
  // as "goods/abc", does not match here and ends at the generic picture.
  if ((r = /^goods\/(\d+)(?:_(\d))?$/.exec(name))) {
    const g = goodsById.get(r[1] ?? '')
    return g ? productPicture(g, Number(r[2] ?? 0)) : undefined
  }
  if ((r = /^zel\/applets\/([\w-]+)$/.exec(name))) {
    const key = r[1] ?? ''
    const slide = HOME_SLIDES.get(key)
    if (slide) return bannerPicture(slide[0], slide[1], slide[2], 750, 510)
    // "detail_1" opens the long picture of slide 1. A digit without a slide falls through to the
    // generic picture instead of giving undefined.
    const detail = /^detail_(\d)$/.exec(key)
    const d = detail ? HOME_SLIDES.get(detail[1] ?? '') : undefined
    if (d)
      return longPicture(d[0], d[2], ['注册并绑定邀请码', '搜索商品领取优惠券', '分享海报给好友', '好友下单你得收益'])
    if (key === 'logo') return badge(160, 38, '栗', true)
    if (key === 'qr-placeholder')
      return svg(
        210,
        210,
        '',
        `<rect width="210" height="210" fill="#f2f2f2"/>` + label(105, 105, 26, '二维码', '#bbb', 500),
      )
    return generic(name)
  }
  // The first group is lazy because its class includes the hyphen; a greedy one would swallow
  // "-detail" and leave the second group empty.
  if ((r = /^banner\/([\w-]+?)(-detail)?$/.exec(name))) {
    // Records are found by their .png address, so another extension in the request still reaches
    // the same banner.
    const banner = BANNERS.find((b) => b.showImgUrl === `/banner/${r?.[1]}.png`)
    if (!banner) return undefined
    const hue = (banner.id * 47) % 360
    if (r[2]) return longPicture(banner.title, hue, ['活动说明', '参与方式', '注意事项'])
    const tall = banner.position === 1
    return bannerPicture(
      banner.title,
      banner.position === 4 ? '官方公告' : tall ? '立即查看 >' : '栗朵商学院',
      hue,
      750,
      tall ? 510 : 300,
    )
  }
  if ((r = /^platform\/logo-(\w+)$/.exec(name))) {
    const p = PLATFORMS.find((x) => x.logo === `/platform/logo-${r?.[1]}.png`)
    return p ? badge(120, p.hue, p.label, false) : undefined
  }
  // Records hold the "on" address, so both states are looked up by it and the last group only
  // picks the colours.
  if ((r = /^platform\/chip-(\w+)-(on|off)$/.exec(name))) {
    const p = PLATFORMS.find((x) => x.selectUrl === `/platform/chip-${r?.[1]}-on.png`)
    return p ? chip(48, p.hue, p.label.slice(0, 1), r[2] === 'on') : undefined
  }
  // Twelve hues, 30 degrees apart, chosen by a hash of the icon's name.
  if ((r = /^icons\/(\w+)$/.exec(name))) {
    const icon = ICONS.find((i) => i.logo === `/icons/${r?.[1]}.png`)
    return icon ? badge(120, (hashText(icon.iconName) % 12) * 30, icon.iconName.slice(0, 1), true) : undefined
  }
  // The number is an index from 0 into the items of the category; one past the end gives
  // undefined. Each item shifts the hue by 9, and a sum beyond 360 is fine, as hsl treats it as an
  // angle.
  if ((r = /^category\/(\w+)-(\d+)$/.exec(name))) {
    const cat = CATEGORIES.find((c) => c.key === r?.[1])
    const item = cat?.items[Number(r[2])]
    return cat && item ? badge(240, cat.hue + Number(r[2]) * 9, item[0].slice(0, 2), false) : undefined
  }
  // 37 shares no factor with 360, so the hues repeat only after 360 numbers; avatar 10 gets 370 %
  // 360 = 10.
  if ((r = /^avatar\/(\d+)$/.exec(name))) return avatar(Number(r[1]) * 37)
  // Types count from 1 in the path, so "type-1" is the first entry, and "type-0" looks up index -1
  // and gives undefined.
  if ((r = /^school\/type-(\d)$/.exec(name))) {
    const type = ARTICLE_TYPES[Number(r[1]) - 1]
    return type ? badge(120, Number(r[1]) * 70, type.articleTypeName.slice(0, 2), true) : undefined
  }
  if ((r = /^school\/article-(\d+)(-detail)?$/.exec(name))) {
    const a = ARTICLES.find((x) => x.id === Number(r?.[1]))
    if (!a) return undefined
    const hue = (a.id * 53) % 360
    return r[2]
      ? longPicture(a.articleTitle, hue, ['为什么要做', '怎么做', '常见问题'])
      : bannerPicture(a.articleTitle, '商学院', hue, 300, 220)
  }
  if (name === 'buoy/1') {
    return svg(
      216,
      216,
      gradient('bg', 0, 20, 58),
      `<circle cx="108" cy="108" r="104" fill="url(#bg)"/><circle cx="108" cy="108" r="84" fill="none" stroke="#FFDC02" stroke-width="6"/>` +
        label(108, 92, 40, '新人', '#FFDC02', 900) +
        label(108, 140, 40, '红包', '#fff', 900),
    )
  }
  if (name === 'misc/cangotop') {
    return svg(
      108,
      108,
      '',
      `<circle cx="54" cy="54" r="52" fill="#fff" stroke="#eee" stroke-width="2"/><path d="M34 58 L54 36 L74 58" fill="none" stroke="#f4cb50" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>` +
        label(54, 80, 20, '顶部', '#999', 500),
    )
  }
  if (name === 'misc/no-data') {
    return svg(
      320,
      260,
      '',
      `<ellipse cx="160" cy="230" rx="120" ry="16" fill="#eee"/><rect x="80" y="60" width="160" height="150" rx="20" fill="#f6f6f6" stroke="#ddd" stroke-width="4"/><path d="M110 110h100M110 140h70" stroke="#ddd" stroke-width="10" stroke-linecap="round"/><circle cx="236" cy="70" r="26" fill="#FFDC02"/>` +
        label(236, 72, 30, '!', '#fff', 900),
    )
  }
  if (name === 'qrcode/subscription') return svg(360, 360, '', qrModules('栗朵圈福利社', 30, 30, 300))
  if (name === 'tutor/tutor') {
    return svg(
      600,
      800,
      gradient('bg', 42, 16, 62),
      `<rect width="600" height="800" rx="30" fill="url(#bg)"/>` +
        label(300, 100, 48, '专属导师', '#fff', 800) +
        label(300, 170, 30, '微信号：lidou-helper', '#fff', 500) +
        qrModules('lidou-helper', 150, 250, 300) +
        label(300, 640, 28, '长按识别二维码添加导师', '#fff', 500),
    )
  }
  if (name === 'misc/qr-placeholder')
    return svg(
      210,
      210,
      '',
      `<rect width="210" height="210" rx="12" fill="#f4f4f4"/>` + label(105, 105, 24, '二维码', '#bbb', 500),
    )
  // Any other name with a picture extension still gets a drawing. Undefined is left for a wrong
  // extension or for a known kind of path whose record is not found.
  return generic(name)
}
