// The app configuration the host reads at launch: pages, windows, tab bar, time-outs.
import type { HostConfig, RouteRecord, TabBarConfig, WindowDefaults, WindowRecord } from '@/host'

export type { RouteRecord, TabItem, WindowRecord } from '@/host'

// The tab bar's icons are files, each loaded as its picture comes on screen.
const tabIcons = import.meta.glob<string>('/src/static/tab-icon/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
})

/**
 * Pages spread this into their own style object, so each gets a copy of the two keys, and a key
 * written after the spread replaces the one from here.
 */
const yellowWhite: WindowRecord = { navigationBarBackgroundColor: '#FCCA29', navigationBarTextStyle: 'white' }
/**
 * Only navigationStyle is set, the key windowDefaults gives as 'default'. A page may still name a
 * title or colours beside it, as login and appTeam do.
 */
const custom: WindowRecord = { navigationStyle: 'custom' }
/**
 * Spread into shop, search, businessCollega and appMy, the same four pages that tabBar.list points
 * to. The type check does not tie the two together, so adding or removing a tab means changing
 * both places.
 */
const tab = { isTabBar: true, isQuit: true }

// a route record with the name the code calls it by
interface NamedRoute extends RouteRecord {
  /**
   * Has to be unique, because it becomes the key in route: with a repeated name the later path
   * would replace the earlier one. It need not follow the path: 'my' stands for /pages/my/index
   * and 'appMy' for /pagesApp/my/index.
   */
  name: string
}

/**
 * The const assertion keeps every name and path as a literal type, while satisfies checks the
 * records without widening them. Annotating the list as NamedRoute[] instead would turn RouteName
 * and RoutePath into plain string, and mistyped routes would pass the type check. A new record
 * also needs its path as a key of pageModules, which the route table test checks.
 */
const pageList = [
  { name: 'shop', path: '/pages/shop/index', ...tab, style: { ...custom, ...yellowWhite } },
  { name: 'search', path: '/pages/search/index', ...tab, style: { navigationBarTitleText: '搜索', ...yellowWhite } },
  {
    name: 'businessCollega',
    path: '/pages/business-collega/index',
    ...tab,
    style: { navigationBarTitleText: '商学院' },
  },
  {
    name: 'productDetails',
    path: '/pages/product-details/index',
    style: { navigationBarTitleText: '商品详情' },
  },
  { name: 'invitationCode', path: '/pages/invitation-code/index', style: { navigationBarTitleText: '授权' } },
  { name: 'discount', path: '/pages/discount/index', style: { navigationBarTitleText: '拼优惠', ...yellowWhite } },
  { name: 'cart', path: '/pages/cart/index', style: { navigationBarTitleText: '购物车' } },
  { name: 'myTeam', path: '/pages/my/team', style: { navigationBarTitleText: '我的团队', ...yellowWhite } },
  { name: 'my', path: '/pages/my/index', style: { navigationBarTitleText: '我的', ...yellowWhite } },
  {
    name: 'appMy',
    path: '/pagesApp/my/index',
    ...tab,
    style: { navigationBarTitleText: '我的', navigationBarBackgroundColor: '#FFDC02', navigationBarTextStyle: 'white' },
  },
  { name: 'feedback', path: '/pages/feedback/index', style: { navigationBarTitleText: '意见反馈', ...yellowWhite } },
  {
    name: 'myAvatar',
    path: '/pages/my/avatar',
    style: { navigationBarTitleText: '我的头像测试', ...yellowWhite, bounce: 'none' },
  },
  { name: 'myIncomDetail', path: '/pages/my/incom-detail', style: { navigationBarTitleText: '收益明细' } },
  { name: 'myOrder', path: '/pages/my/order', style: { navigationBarTitleText: '我的订单', ...yellowWhite } },
  {
    name: 'myInvitationFriend',
    path: '/pages/my/invitation-friend',
    style: { navigationBarTitleText: '邀请好友', ...yellowWhite },
  },
  { name: 'cashOut', path: '/pagesA/cash-out/index', style: { navigationBarTitleText: '提现' } },
  { name: 'invite', path: '/pagesA/invite/index', style: { navigationBarTitleText: '邀请好友' } },
  {
    name: 'webView',
    path: '/pagesA/web-view/index',
    style: { navigationBarTitleText: 'web-view' },
    // it shows any outside address under a title of the query's choosing: never from a link
    internal: true,
  },
  { name: 'iconList', path: '/pagesB/icon-list/index', style: {} },
  { name: 'test', path: '/pagesB/test/index', style: {} },
  {
    name: 'loginInvitationCode',
    path: '/pagesApp/applogin/invitation-code',
    style: { navigationBarTitleText: '输入邀请码' },
  },
  {
    name: 'loginVerificationCode',
    path: '/pagesApp/applogin/verification-code',
    style: { navigationBarTitleText: '输入验证码' },
  },
  { name: 'loginPhone', path: '/pagesApp/applogin/phone', style: { navigationBarTitleText: '输入手机号' } },
  { name: 'login', path: '/pagesApp/applogin/index', style: { navigationBarTitleText: '登录', ...custom } },
  { name: 'articleList', path: '/pagesApp/article-list/index', style: { navigationBarTitleText: '列表' } },
  { name: 'contactWebsite', path: '/pagesApp/contact-us/website', style: { navigationBarTitleText: '官网公告' } },
  { name: 'contactTutor', path: '/pagesApp/contact-us/tutor', style: { navigationBarTitleText: '专属导师' } },
  {
    name: 'contactCooperation',
    path: '/pagesApp/contact-us/cooperation',
    style: { navigationBarTitleText: '商务合作' },
  },
  { name: 'userInfo', path: '/pagesApp/userInfo/index', style: { navigationBarTitleText: '个人信息' } },
  { name: 'upNickName', path: '/pagesApp/userInfo/up-nick-name', style: { navigationBarTitleText: '昵称' } },
  { name: 'categoryList', path: '/pagesApp/category-list/index', style: { navigationBarTitleText: '分类' } },
  {
    name: 'categoryDetail',
    path: '/pagesApp/category-list/category-detail',
    style: { navigationBarTitleText: '分类列表' },
  },
  { name: 'reference', path: '/pagesApp/reference/index', style: { ...custom } },
  { name: 'appCollect', path: '/pagesApp/my/collect', style: { navigationBarTitleText: '收藏', ...custom } },
  { name: 'appFootPrint', path: '/pagesApp/my/foot-print', style: { navigationBarTitleText: '足迹', ...custom } },
  {
    name: 'appTeam',
    path: '/pagesApp/my/team',
    style: { navigationBarTitleText: '团队', ...custom, navigationBarBackgroundColor: '#FFDC02' },
  },
  { name: 'appOrder', path: '/pagesApp/my/order', style: { navigationBarTitleText: '订单', ...custom } },
  { name: 'appInvite', path: '/pagesApp/my/invite', style: { navigationBarTitleText: '邀请好友' } },
  { name: 'appIncome', path: '/pagesApp/my/income', style: { navigationBarTitleText: '我的收益', ...custom } },
  { name: 'appAccountDetail', path: '/pagesApp/my/account-detail', style: { navigationBarTitleText: '账单详情' } },
  {
    name: 'appAccountStatistics',
    path: '/pagesApp/my/account-statistics',
    style: { navigationBarTitleText: '收益统计', ...custom },
  },
  { name: 'withdraw', path: '/pagesApp/withdraw/index', style: { navigationBarTitleText: '提现' } },
  {
    name: 'withdrawBinding',
    path: '/pagesApp/withdraw/binding',
    style: {
      navigationBarTitleText: '绑定支付宝',
      navigationBarBackgroundColor: '#FCCA29',
      navigationBarTextStyle: 'black',
    },
  },
  { name: 'withdrawRecord', path: '/pagesApp/withdraw/record', style: { navigationBarTitleText: '提现记录' } },
  { name: 'withdrawDetails', path: '/pagesApp/withdraw/details', style: { navigationBarTitleText: '记录详情' } },
] as const satisfies readonly NamedRoute[]

/**
 * The union of all record types in pageList. The name, path and address types below derive from
 * it, so a new record extends them with no further edit.
 */
type PageEntry = (typeof pageList)[number]
/** The name a route goes by in the code. */
export type RouteName = PageEntry['name']
/**
 * The leading slash is part of the type: '/pages/cart/index' fits, 'pages/cart/index' does not.
 */
export type RoutePath = PageEntry['path']
/** A route's address: its path, bare or with its query text. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`

/** Route paths by name: the one place a page's address is written. */
export const route = Object.fromEntries(pageList.map((r) => [r.name, r.path])) as {
  /**
   * Takes each record of the union and maps its name to its own path, so route.appIncome has the
   * type '/pagesApp/my/income' rather than any path of the table. Object.fromEntries alone loses
   * that pairing, hence the cast, which holds because keys and values come from the same list.
   */
  readonly [R in PageEntry as R['name']]: R['path']
}

/**
 * pageList is a readonly tuple, so it is spread into a new array to fit the mutable type. The copy
 * is shallow: the records are the same objects, in the same order.
 */
export const routes: RouteRecord[] = [...pageList]

/**
 * Uses the same keys as the style of a page record. The iconList and test pages have an empty
 * style and so state no title or colours of their own.
 */
export const windowDefaults: WindowDefaults = {
  navigationBarTitleText: '栗朵圈',
  navigationBarBackgroundColor: '#FFFFFF',
  navigationBarTextStyle: 'black',
  backgroundColor: '#FFFFFF',
  navigationStyle: 'default',
  onReachBottomDistance: 50,
}

/**
 * Page paths come from route, so a mistyped name fails the type check, and route has to be
 * initialised before this object is built. They keep their leading slash, while icon paths have
 * none, the form assetUrl expects.
 */
export const tabBar: TabBarConfig = {
  color: '#999999',
  selectedColor: '#FEAD12',
  backgroundColor: '#ffffff',
  borderStyle: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: [
    {
      pagePath: route.shop,
      text: '首页',
      iconPath: 'static/tab-icon/2.png',
      selectedIconPath: 'static/tab-icon/1.png',
    },
    {
      pagePath: route.search,
      text: '搜索',
      iconPath: 'static/tab-icon/4.png',
      selectedIconPath: 'static/tab-icon/3.png',
    },
    {
      pagePath: route.businessCollega,
      text: '商学院',
      iconPath: 'static/tab-icon/4.png',
      selectedIconPath: 'static/tab-icon/3.png',
    },
    {
      pagePath: route.appMy,
      text: '我的',
      iconPath: 'static/tab-icon/8.png',
      selectedIconPath: 'static/tab-icon/7.png',
    },
  ],
}

/**
 * The entry page and the pages list drop the leading slash, so '/pages/shop/index' becomes
 * 'pages/shop/index', while routes keeps it. The Record part of the satisfies clause admits keys
 * that HostConfig does not declare.
 */
export const appConfig = {
  name: '栗朵圈',
  description: '一款商品推荐，商品导购的应用。',
  versionName: '1.0.0',
  versionCode: 1,
  entryPagePath: route.shop.slice(1),
  pages: routes.map((r) => r.path.slice(1)),
  routes,
  window: windowDefaults,
  tabBar,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  // Glob keys start at the project root, so 'static/tab-icon/2.png' is looked up as
  // '/src/static/tab-icon/2.png' and gives that file's built address. The glob is eager, so the
  // answer is there without waiting. A path outside the glob, such as one in another folder, comes
  // back unchanged.
  assetUrl: (path: string): string => tabIcons[`/src/${path}`] ?? path,
} satisfies HostConfig & Record<string, unknown>
