// Banners, shortcut icons, sort keys and business-school articles. Paths are file-server paths unless they start with "/demo/".
import { makeRng } from './prng.ts'

/**
 * Text and links of one banner. Its age is kept as daysAgo, a number of days and not a date, so
 * the seed itself never names a day.
 */
export interface BannerSeed {
  id: number
  position: number
  title: string
  showImgUrl: string
  /** "" = nothing to open; a file-server path for jumpType 1, a demo page for 2 and 3 */
  jumpImgUrl: string
  jumpType: number
  goodsChannelShortName?: string
  daysAgo: number
}

/**
 * The tens digit of each id repeats the position, as in 21 to 23 for position 2, and within a
 * position the entries run from newest to oldest. Keep both when adding one; ids must stay unique.
 */
export const BANNERS: readonly BannerSeed[] = [
  {
    id: 11,
    position: 1,
    title: '新人专享 一分钱购',
    showImgUrl: '/banner/home-1.png',
    jumpImgUrl: '/banner/home-1-detail.png',
    jumpType: 1,
    daysAgo: 2,
  },
  {
    id: 12,
    position: 1,
    title: '省钱攻略',
    showImgUrl: '/banner/home-2.png',
    jumpImgUrl: '/demo/page/guide',
    jumpType: 2,
    daysAgo: 5,
  },
  {
    id: 13,
    position: 1,
    title: '品牌特卖日',
    showImgUrl: '/banner/home-3.png',
    jumpImgUrl: '/demo/mall/4/sale',
    jumpType: 3,
    goodsChannelShortName: 'vip',
    daysAgo: 6,
  },
  { id: 14, position: 1, title: '好物上新', showImgUrl: '/banner/home-4.png', jumpImgUrl: '', jumpType: 1, daysAgo: 9 },
  {
    id: 21,
    position: 2,
    title: '推广赚钱三步走',
    showImgUrl: '/banner/school-1.png',
    jumpImgUrl: '/banner/school-1-detail.png',
    jumpType: 1,
    daysAgo: 3,
  },
  {
    id: 22,
    position: 2,
    title: '社群运营入门',
    showImgUrl: '/banner/school-2.png',
    jumpImgUrl: '/demo/page/community',
    jumpType: 2,
    daysAgo: 8,
  },
  {
    id: 23,
    position: 2,
    title: '优秀团长分享会',
    showImgUrl: '/banner/school-3.png',
    jumpImgUrl: '',
    jumpType: 1,
    daysAgo: 12,
  },
  {
    id: 31,
    position: 3,
    title: '活动中心',
    showImgUrl: '/banner/activity-1.png',
    jumpImgUrl: '',
    jumpType: 1,
    daysAgo: 4,
  },
  {
    id: 41,
    position: 4,
    title: '关于提现时间调整的公告',
    showImgUrl: '/banner/notice-1.png',
    jumpImgUrl: '/banner/notice-1-detail.png',
    jumpType: 1,
    daysAgo: 1,
  },
  {
    id: 42,
    position: 4,
    title: '栗朵圈会员等级说明',
    showImgUrl: '/banner/notice-2.png',
    jumpImgUrl: '/demo/page/levels',
    jumpType: 2,
    daysAgo: 15,
  },
  {
    id: 43,
    position: 4,
    title: '防诈骗提醒',
    showImgUrl: '/banner/notice-3.png',
    jumpImgUrl: '/banner/notice-3-detail.png',
    jumpType: 1,
    daysAgo: 32,
  },
  {
    id: 44,
    position: 4,
    title: '春节期间客服安排',
    showImgUrl: '/banner/notice-4.png',
    jumpImgUrl: '',
    jumpType: 1,
    daysAgo: 60,
  },
]

export interface IconSeed {
  iconType: number
  iconName: string
  logo: string
  recommendType?: number
}

/**
 * The array isn't in numeric order: type 3 comes after 8. The last entry is the only one with a
 * recommendType, and its logo is not named after its iconType.
 */
export const ICONS: readonly IconSeed[] = [
  { iconType: 2, iconName: '品牌清仓', logo: '/icons/2.png' },
  { iconType: 4, iconName: '猜你喜欢', logo: '/icons/4.png' },
  { iconType: 5, iconName: '实时热销', logo: '/icons/5.png' },
  { iconType: 7, iconName: '今日畅销', logo: '/icons/7.png' },
  { iconType: 8, iconName: '高佣榜单', logo: '/icons/8.png' },
  { iconType: 3, iconName: '大额券', logo: '/icons/3.png' },
  { iconType: 0, iconName: '爆品推荐', logo: '/icons/hot.png', recommendType: 1 },
]

/**
 * ascValue and descValue are the numbers sent back as sortType. With onlyOne set there is a single
 * direction to offer, and ascValue is the one that counts.
 */
export interface SortSeed {
  sortName: string
  ascValue: number
  descValue: number
  onlyOne: boolean
}

/** Search sort keys: 0 the default order; odd values ascending, the next even value descending. */
export const GOODS_SORTS: readonly SortSeed[] = [
  { sortName: '综合', ascValue: 0, descValue: 0, onlyOne: true },
  { sortName: '佣金', ascValue: 1, descValue: 2, onlyOne: false },
  { sortName: '销量', ascValue: 3, descValue: 4, onlyOne: false },
  { sortName: '价格', ascValue: 5, descValue: 6, onlyOne: false },
]

/**
 * The /team route interprets these numbers by hand: 1 and 2 sort by binding time, 3 and 4 by fan
 * count, 5 and 6 by the week's income, 7 and 8 by last sign-in. A new or renumbered key needs the
 * same change there, or it falls back to binding time. Despite its name, ascValue 7 sorts in
 * descending order.
 */
export const TEAM_SORTS: readonly SortSeed[] = [
  { sortName: '绑定时间', ascValue: 1, descValue: 2, onlyOne: false },
  { sortName: '粉丝数', ascValue: 3, descValue: 4, onlyOne: false },
  { sortName: '近七日收益', ascValue: 5, descValue: 6, onlyOne: false },
  { sortName: '最近活跃', ascValue: 7, descValue: 8, onlyOne: true },
]

export interface ArticleTypeSeed {
  articleTypeNo: string
  articleTypeName: string
  picturePath: string
}

/**
 * articleTypeNo is the key under which TOPICS holds the titles, and the order of this list decides
 * the order in which article ids are given out.
 */
export const ARTICLE_TYPES: readonly ArticleTypeSeed[] = [
  { articleTypeNo: 'T01', articleTypeName: '新手入门', picturePath: '/school/type-1.png' },
  { articleTypeNo: 'T02', articleTypeName: '推广技巧', picturePath: '/school/type-2.png' },
  { articleTypeNo: 'T03', articleTypeName: '社群运营', picturePath: '/school/type-3.png' },
  { articleTypeNo: 'T04', articleTypeName: '官方活动', picturePath: '/school/type-4.png' },
]

export interface ArticleSeed {
  id: number
  articleTypeNo: string
  articleTitle: string
  picturePaths: string
  /** "" for an article with nothing to open */
  articleTypePath: string
  /**
   * 1 goes with a picture file under /school/, 2 with a page under /demo/article/.
   */
  articleType: number
  readNumber: number
  daysAgo: number
}

/**
 * Keys must match an articleTypeNo. A type without an entry here gets no articles, and an entry
 * without a type is never read; neither raises an error.
 */
const TOPICS: Record<string, readonly string[]> = {
  T01: [
    '三分钟看懂栗朵圈',
    '如何领取隐藏优惠券',
    '自购省钱的正确姿势',
    '邀请码是什么',
    '收益什么时候到账',
    '如何绑定支付宝',
    '会员等级怎么升',
    '新人常见问题汇总',
    '怎样查看我的订单',
    '提现规则说明',
    '为什么订单没有显示',
    '分享海报怎么用',
  ],
  T02: [
    '朋友圈文案这样写',
    '选品的五个小技巧',
    '节日大促怎么推',
    '一张好海报的秘密',
    '短视频带货入门',
    '如何提高转化率',
    '复购客户怎么维护',
    '爆款清单每日更新',
    '高佣商品怎么找',
    '文案模板合集',
    '晒单的艺术',
    '粉丝互动小妙招',
    '直播间选品思路',
  ],
  T03: ['建群的第一天做什么', '群规怎么定', '如何让群保持活跃', '群内秒杀活动策划', '社群分层运营'],
  T04: ['夏日清凉节开启', '年中狂欢攻略', '邀请好友赢奖励'],
}

/**
 * Runs once at load. One generator and one id counter serve all the types, so a title inserted
 * early shifts the ids, picture paths and random numbers of every article after it. The 33 titles
 * get ids 1 to 12, 13 to 25, 26 to 30 and 31 to 33.
 */
export const ARTICLES: readonly ArticleSeed[] = (() => {
  const rng = makeRng('articles')
  const out: ArticleSeed[] = []
  let id = 1
  for (const type of ARTICLE_TYPES) {
    ;(TOPICS[type.articleTypeNo] ?? []).forEach((title, i) => {
      // i restarts at 0 for each type, so titles 1, 4, 7 and 10 become pages. The i % 7 === 5 test
      // comes first when the path is chosen; it hits positions 5 and 12, neither of which is a
      // page in these lists.
      const asPage = i % 3 === 1
      // The random part of daysAgo is at most 2 while the step is 3, so the ranges never overlap
      // and a later title is always older within its type: title 4 is 12 to 14 days old, title 5
      // is 15 to 17.
      out.push({
        id,
        articleTypeNo: type.articleTypeNo,
        articleTitle: title,
        picturePaths: `/school/article-${id}.png`,
        articleTypePath: i % 7 === 5 ? '' : asPage ? `/demo/article/${id}` : `/school/article-${id}-detail.png`,
        articleType: asPage ? 2 : 1,
        readNumber: rng.int(120, 56000),
        daysAgo: i * 3 + rng.int(0, 2),
      })
      // Must come after the push, since the same id is used in the article and in its paths.
      id++
    })
  }
  return out
})()

/**
 * The mail domain ends in .example, a top-level domain reserved for documentation, so it reaches
 * no real mailbox.
 */
export const SERVICE_INFO = {
  email: 'cooperation@lidouquan.example',
  subscription: '栗朵圈福利社',
  subscriptionQrCode: '/qrcode/subscription.png',
  tutorPicture: '/tutor/tutor.png',
} as const

/**
 * as const makes the fields readonly literals for the type checker only; the object is not frozen
 * at run time.
 */
export const BUOY = { position: 1, showImgUrl: '/buoy/1.png' } as const
