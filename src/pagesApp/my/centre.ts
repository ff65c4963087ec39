// The member centre's fixed tables (levels, member entries and service entries) and where an entry leads.
import badge6 from '@/pagesApp/static/imgs/6.png'
import badge7 from '@/pagesApp/static/imgs/7.png'
import badge8 from '@/pagesApp/static/imgs/8.png'
import icon3 from '@/pagesApp/static/imgs/3.png'
import icon4 from '@/pagesApp/static/imgs/4.png'
import icon5 from '@/pagesApp/static/imgs/5.png'
import icon9 from '@/pagesApp/static/imgs/9.png'
import icon72 from '@/static/imgs/72.png'
import icon73 from '@/static/imgs/73.png'
import icon74 from '@/static/imgs/74.png'
import icon75 from '@/static/imgs/75.png'
import icon76 from '@/static/imgs/76.png'
import icon77 from '@/static/imgs/77.png'
import icon78 from '@/static/imgs/78.png'
import { settings } from '@/utils/settings'
import { route, type RouteName } from '@/app-config'
import fn from '@/utils/fn'

/**
 * One member level; its id is what the user's level number is compared with.
 */
export interface Level {
  id: number
  levelName: string
  levelImg: string
}

/**
 * One tile of the member centre. The type decides what a tap does and so how openUrl is to be
 * read; an entry of type '3' needs no openUrl.
 */
export interface Entry {
  id: number
  name: string
  imgUrl: string
  openUrl?: string
  /** absent: a page of the app (a route path); "2": a web address in the web-view page; "3": the follow-us pop-up */
  type?: '2' | '3'
  /**
   * The three sizes are set by the service entries alone, where icons differ in shape. Height and
   * bottom go together: they add up to 64 for ids 1 to 4 and to 62 for ids 5 to 7.
   */
  width?: number
  height?: number
  bottom?: number
}

/**
 * The picture numbers do not follow the ids: level 1 uses 7.png, level 2 uses 8.png and level 3
 * uses 6.png.
 */
export const levelArr: Level[] = [
  { id: 1, levelName: '达人', levelImg: badge7 },
  { id: 2, levelName: '精英', levelImg: badge8 },
  { id: 3, levelName: '大咖', levelImg: badge6 },
]

/** The badge of a level: only the numbers 1 to 3 have one (a level sent as text has none). */
export function levelOf(userLevel: unknown): Level[] {
  // Gives a list of one or none, so no separate check for a missing level is needed. The
  // comparison is strict: 2 finds 精英, while '2', 0 or undefined gives an empty list.
  return levelArr.filter((l) => l.id === userLevel)
}

export const navList: Entry[] = [
  { id: 1, name: '我的收益', imgUrl: icon3, openUrl: route.appIncome },
  { id: 2, name: '订单明细', imgUrl: icon4, openUrl: route.appOrder },
  { id: 3, name: '我的粉丝', imgUrl: icon9, openUrl: route.appTeam },
  { id: 4, name: '分享好友', imgUrl: icon5, openUrl: route.appInvite },
]

export const aboutUs: Entry[] = [
  {
    id: 1,
    name: '官网公告',
    width: 62,
    height: 42,
    bottom: 22,
    imgUrl: icon72,
    openUrl: route.contactWebsite,
  },
  { id: 2, name: '专属导师', width: 52, height: 52, bottom: 12, imgUrl: icon73, openUrl: route.contactTutor },
  { id: 3, name: '关注我们', type: '3', width: 54, height: 54, bottom: 10, imgUrl: icon76 },
  {
    id: 4,
    name: '商务合作',
    width: 44,
    height: 44,
    bottom: 20,
    imgUrl: icon75,
    openUrl: route.contactCooperation,
  },
  { id: 5, name: '意见反馈', width: 48, height: 44, bottom: 18, imgUrl: icon74, openUrl: route.feedback },
  {
    id: 6,
    name: '用户协议',
    type: '2',
    width: 42,
    height: 44,
    bottom: 18,
    imgUrl: icon77,
    openUrl: settings.agreementUrl,
  },
  {
    id: 7,
    name: '隐私协议',
    type: '2',
    width: 42,
    height: 44,
    bottom: 18,
    imgUrl: icon78,
    openUrl: settings.privacyUrl,
  },
]

/** Where a tapped entry leads: a page of the app, the follow-us pop-up, or nowhere (an unknown page, no address). */
export function entryTarget(item: Entry): { page: RouteName; query?: Record<string, string> } | 'follow' | null {
  if (item.type === undefined) {
    const page = fn.routeName(item.openUrl)
    return page ? { page } : null
  }
  if (item.type === '2') {
    return item.openUrl
      ? { page: 'webView', query: { jumpImgUrl: item.openUrl, title: item.name, jumpType: '2' } }
      : null
  }
  return 'follow'
}
