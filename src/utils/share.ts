// The share sheet: a mask and a bottom panel of share targets, drawn as host overlay views.
import { createOverlayView, host, log, type OverlayView, type ShareRequest, type ViewItem, type ViewTap } from '@/host'

/**
 * Vite resolves the pattern at build time into a map from source path to final URL. A name without
 * a picture there falls back to the plain static path in `iconUrl`.
 */
const icons = import.meta.glob<string>('/src/static/share/*.png', { eager: true, query: '?url', import: 'default' })
const iconUrl = (name: string): string => icons[`/src/static/share/${name}`] ?? `/static/share/${name}`

export interface ShareInfo {
  shareTitle?: string
  shareContent?: string
  shareImg?: string
  shareUrl?: string
  type?: number
  mediaUrl?: string
  appId?: string
  appPath?: string
  appWebUrl?: string
  appType?: unknown
}

export interface ShareEntry {
  icon: string
  text: string
  provider: string
  scene?: string
  type?: number
}

export type ShareCallback = (entry: ShareEntry) => void

/**
 * The order here is the order on the sheet. `type` is what `shareTo` uses when the share record
 * has none, and 5 on a weixin row marks the mini-program target.
 */
const PROVIDER_ROWS: ShareEntry[] = [
  { icon: iconUrl('icon_weixin.png'), text: '微信好友', provider: 'weixin', scene: 'WXSceneSession', type: 0 },
  { icon: iconUrl('icon_pengyouquan.png'), text: '朋友圈', provider: 'weixin', scene: 'WXSceneTimeline', type: 0 },
  { icon: iconUrl('ic_xiaochengxu.png'), text: '小程序', provider: 'weixin', scene: 'WXSceneSession', type: 5 },
  { icon: iconUrl('icon_qq.png'), text: 'QQ', provider: 'qq', type: 1 },
  { icon: iconUrl('icon_weibo.png'), text: '新浪微博', provider: 'sinaweibo', type: 0 },
]
const FIXED: ShareEntry[] = [
  { icon: iconUrl('icon_copy.png'), text: '复制', provider: 'copy' },
  { icon: iconUrl('icon_more.png'), text: '更多', provider: 'more' },
]

/** The provider rows for the providers a device offers, in the table's order. */
export function providerEntries(offered: readonly string[]): ShareEntry[] {
  // One provider can bring several rows: ["qq", "weixin"] gives the three weixin rows and then the
  // QQ row.
  return PROVIDER_ROWS.filter((e) => offered.includes(e.provider))
}

/**
 * Empty until the host answers, so a sheet opened before that has only the two fixed entries. A
 * later answer does not change an open sheet, whose entries are picked when it opens.
 */
let providers: ShareEntry[] = []
let providersKnown = false
// asked at start; when the answer did not come (the share code failed to load), asked again at the next sheet
function askProviders(): void {
  host.getProvider({
    service: 'share',
    success: (res: { provider: string[] }) => {
      providers = providerEntries(res.provider)
      providersKnown = true
    },
  })
}
askProviders()

/**
 * Providers that can take each share type; the numbers are the `type` of a share record.
 */
const ALLOWED: Record<number, string[]> = {
  0: ['weixin', 'sinaweibo'],
  1: ['weixin', 'sinaweibo', 'qq'],
  2: ['weixin', 'sinaweibo', 'qq'],
  3: ['weixin', 'qq'],
  4: ['weixin', 'sinaweibo'],
  5: ['weixin'],
}

const isMini = (e: ShareEntry): boolean => e.provider === 'weixin' && e.type === 5

/** The targets a sheet shows for a share record, "复制" and "更多" last. */
export function entriesFor(info: ShareInfo, offered: ShareEntry[]): ShareEntry[] {
  const type = info.type
  let picked: ShareEntry[]
  if (typeof type === 'number' && type >= 0 && type <= 5) {
    const allowed = ALLOWED[type] ?? []
    // For weixin the type also picks the row: type 5 keeps only the mini-program row, the others
    // drop it. With all rows offered, type 3 leaves the two other weixin rows and QQ.
    picked = offered.filter(
      (e) => allowed.includes(e.provider) && (e.provider !== 'weixin' || isMini(e) === (type === 5)),
    )
  } else {
    // Without a type from 0 to 5 no provider is ruled out; the mini-program row just needs an app
    // id and path.
    picked = offered.filter((e) => !isMini(e) || (!!info.appId && !!info.appPath))
  }
  return [...picked, ...FIXED]
}

export const ICON = 55
const MARGIN = 25
const GAP_TEXT = 10
const TEXT_SIZE = 12
/**
 * 55 + 10 + 12 + 25 = 102. Drawing and tap lookup both step by this height, so they must keep
 * sharing it.
 */
export const ROW = ICON + GAP_TEXT + TEXT_SIZE + MARGIN
/**
 * Height of the strip at the panel's lower edge where a tap closes the sheet.
 */
const BOTTOM = 44

export interface SheetLayout {
  columns: number
  gap: number
  pitch: number
  rows: number
  panelHeight: number
  cells: { left: number; top: number; textTop: number }[]
}

/** Positions of the icons and captions on a screen `width` wide. */
export function sheetLayout(width: number, count: number): SheetLayout {
  // At least one column, so a very narrow screen cannot cause a division by zero below. A width of
  // 375 gives 4 columns, a gap of (375 - 220) / 5 = 31 and a pitch of 86. Seven entries then take
  // 2 rows and a panel of 204 + 25 + 44 + 1 = 274, and the fifth icon sits at left 31, top 127.
  const columns = Math.max(1, Math.floor(width / (ICON + MARGIN)))
  const gap = (width - ICON * columns) / (columns + 1)
  const pitch = ICON + gap
  const rows = Math.ceil(count / columns)
  const cells = Array.from({ length: count }, (_, k) => {
    const r = Math.floor(k / columns)
    const c = k % columns
    return { left: c * pitch + gap, top: r * ROW + MARGIN, textTop: r * ROW + 65 }
  })
  return { columns, gap, pitch, rows, panelHeight: rows * ROW + MARGIN + BOTTOM + 1, cells }
}

/** The entry index a panel tap names, or undefined. */
export function entryAt(layout: SheetLayout, count: number, x: number, y: number): number | undefined {
  // A column spans the gap left of an icon and the icon itself. At width 375, x = 350 lies in the
  // last gap and gives column 4 of 4; without the column check it would name the first entry of
  // the next row.
  const col = Math.floor(x / layout.pitch)
  const row = Math.floor(y / ROW)
  const index = col + row * layout.columns
  return col < layout.columns && index < count ? index : undefined
}

function toast(title: string): void {
  host.showToast({ title, icon: 'none' })
}

/**
 * Returns a copy, because `shareTo` writes the type into its record and the caller's object must
 * stay as it was. Empty strings are replaced like missing values.
 */
function withDefaults(info: ShareInfo): ShareInfo {
  return {
    ...info,
    shareUrl: info.shareUrl || '',
    shareContent: info.shareContent || '分享的描述',
    shareImg: info.shareImg || '分享的图片',
  }
}

/** The share action of a provider entry on the sheet's working record. */
export function shareTo(entry: ShareEntry, info: ShareInfo, callback?: ShareCallback): void {
  if (info.type === undefined || info.type === null) info.type = entry.type
  const type = Number(info.type)
  const req: ShareRequest = { provider: entry.provider, type }
  // Each check that fails toasts and returns before `host.share`, so the callback does not run.
  // Only QQ insists on a title.
  if (info.shareTitle) req.title = info.shareTitle
  else if (entry.provider === 'qq') return toast('缺失分享的标题')
  // QQ needs an address whatever the type; the other providers only for type 0.
  if (type === 0 || entry.provider === 'qq') {
    req.href = info.shareUrl
    if (!info.shareUrl) return toast('缺失分享的地址')
  }
  if ([0, 1, 3, 4].includes(type)) req.summary = info.shareContent
  if ([0, 2, 5].includes(type)) req.imageUrl = info.shareImg
  if (type === 3 || type === 4) {
    req.mediaUrl = info.mediaUrl
    if (!info.mediaUrl) return toast('缺失分享的音视频地址')
  }
  if (type === 5) {
    if (!info.appId || !info.appPath || !info.appWebUrl) return toast('缺失分享小程序的参数')
    req.miniProgram = {
      id: info.appId,
      path: info.appPath,
      webUrl: info.appWebUrl,
      ...(info.appType !== undefined && info.appType !== '' ? { type: info.appType } : {}),
    }
  }
  if (entry.scene) req.scene = entry.scene
  host.share({
    ...req,
    // The callback means a completed share: a failure is only logged.
    success: (res: unknown) => {
      callback?.(entry)
      log.info('success:' + JSON.stringify(res))
    },
    fail: (err: unknown) => log.info('分享失败，参数缺失 fail:' + JSON.stringify(err)),
  })
}

function copy(entry: ShareEntry, info: ShareInfo, callback?: ShareCallback): void {
  host.setClipboardData({
    data: info.shareUrl || info.shareContent || '',
    success: () => {
      toast('已复制到剪贴板')
      callback?.(entry)
    },
  })
}

// A picture made in the app (a temporary file or an address) can leave through the system share.
const isPicture = (img: string | undefined): img is string => !!img && /^(blob:|https?:|data:image\/|\/)/.test(img)

function systemShare(entry: ShareEntry, info: ShareInfo, callback?: ShareCallback): void {
  // Only type 2 with a real picture address goes out as an image. The default `shareImg` is a
  // plain caption, which the pattern rejects, so such a record is shared as text.
  const picture = Number(info.type) === 2 && isPicture(info.shareImg)
  host.shareWithSystem({
    type: picture ? 'image' : 'text',
    title: info.shareTitle || '',
    href: info.shareUrl || '',
    summary: info.shareContent || '',
    ...(picture ? { imageUrl: info.shareImg } : {}),
    success: () => callback?.(entry),
    fail: (err: unknown) => log.info('系统分享失败', err),
  })
}

/**
 * The two views of the sheet opened last, set and cleared as a pair; both are undefined when no
 * sheet is open.
 */
let alphaBg: OverlayView | undefined
let shareMenu: OverlayView | undefined

/** Closes the sheet opened last. */
export function closeShare(): void {
  alphaBg?.close()
  shareMenu?.close()
  alphaBg = undefined
  shareMenu = undefined
}

export function openShareSheet(shareInfo: ShareInfo, callback?: ShareCallback): { close: () => void } {
  // One sheet at a time: a new one replaces the one still open.
  closeShare()
  if (!providersKnown) askProviders()
  const info = withDefaults(shareInfo)
  const entries = entriesFor(info, providers)
  const { windowWidth: width, windowHeight: screenHeight } = host.systemInfo()
  const layout = sheetLayout(width, entries.length)
  const mask = createOverlayView('alphaBg', { top: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.5)' })
  const panel = createOverlayView('shareMenu', {
    bottom: 0,
    left: 0,
    height: layout.panelHeight,
    backgroundColor: '#ffffff',
  })
  const items: ViewItem[] = [{ kind: 'rect', color: '#e7e7e7', left: 0, top: 0, width, height: 1 }]
  entries.forEach((e, k) => {
    const cell = layout.cells[k]!
    items.push({ kind: 'image', src: e.icon, left: cell.left, top: cell.top, width: ICON, height: ICON, alt: e.text })
    items.push({
      kind: 'text',
      text: e.text,
      left: cell.left,
      // the caption just below the icon, inside the row that a tap maps to
      top: cell.textTop + 20,
      width: ICON,
      height: TEXT_SIZE + 4,
      size: TEXT_SIZE,
      color: '#333333',
      align: 'center',
    })
  })
  panel.draw(items)
  const close = (): void => {
    mask.close()
    panel.close()
    // The handle of a replaced sheet may still be called later. Comparing first keeps it from
    // dropping the references to the newer sheet, which `closeShare` could then no longer close.
    if (alphaBg === mask) alphaBg = undefined
    if (shareMenu === panel) shareMenu = undefined
  }
  mask.onTap(close)
  panel.onTap((tap: ViewTap) => {
    // Measured from the bottom of the screen, and tested before the edge margins so that the strip
    // closes the sheet over its full width. On a height of 667 a tap at 624 closes, one at 623
    // does not.
    if (screenHeight - tap.screenY < BOTTOM) return close()
    if (tap.x < 5 || width - tap.x < 5 || tap.y < 5) return
    // Undefined for the right-hand gap and for empty places after the last entry; such taps leave
    // the sheet open.
    const k = entryAt(layout, entries.length, tap.x, tap.y)
    if (k === undefined) return
    const entry = entries[k]!
    if (entry.provider === 'copy') copy(entry, info, callback)
    else if (entry.provider === 'more') systemShare(entry, info, callback)
    else shareTo(entry, info, callback)
  })
  mask.show()
  panel.show()
  alphaBg = mask
  shareMenu = panel
  return { close }
}

export default { openShareSheet, closeShare }
