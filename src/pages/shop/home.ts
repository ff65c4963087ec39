// The home page's rules: its built-in shortcut icons, the top bar's fade and the floating buoy.
import type { IconItem } from '@wire/api-types'
import { isRecord } from '@/utils/reply'
import icon1 from '@/static/imgs/index-icon1.png'
import icon2 from '@/static/imgs/index-icon2.png'
import icon3 from '@/static/imgs/index-icon3.png'
import icon4 from '@/static/imgs/index-icon4.png'
import icon5 from '@/static/imgs/index-icon5.png'

/** The shortcut icons the page shows until the icons reply brings its own. */
export const builtInIcons = (): IconItem[] => [
  { index: 1, iconType: 2, logo: icon1, iconName: '品牌清仓' },
  { index: 2, iconType: 4, logo: icon2, iconName: '猜你喜欢' },
  { index: 3, iconType: 5, logo: icon3, iconName: '实时热销' },
  { index: 4, iconType: 7, logo: icon4, iconName: '今日畅销' },
  { index: 5, iconType: 8, logo: icon5, iconName: '高佣榜单' },
]

/** The icons of an icons reply; those on screen stay when it holds no list. */
export function iconsOf(data: unknown, kept: IconItem[]): IconItem[] {
  return Array.isArray(data) ? (data.filter(isRecord) as IconItem[]) : kept
}

/**
 * The top bar's opacity after a scroll: the share of one window width scrolled (full before the
 * width is known). A bar already full is left as it is past that width, so a long scroll does not
 * restyle it at every step.
 */
export function barOpacity(current: number, scrollTop: number, width: number): number {
  const ratio = width > 0 ? scrollTop / width : 1
  return current >= 1 && ratio >= 1 ? current : ratio
}

/** The buoy picture of a buoy reply; the empty text hides the buoy. */
export function buoyPicture(data: unknown): string {
  return isRecord(data) && typeof data.showImgUrl === 'string' ? data.showImgUrl : ''
}
