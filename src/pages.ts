// The app configuration the host reads at launch: pages, windows, tab bar, time-outs.

export interface WindowRecord {
  /**
   * A route without a title gets the app's name from windowDefaults, as /pagesApp/reference/index
   * does.
   */
  navigationBarTitleText?: string
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'white' | 'black'
  backgroundColor?: string
  navigationStyle?: 'default' | 'custom'
  /**
   * No route sets this, so windowOf gives the default of 50 for each of them.
   */
  onReachBottomDistance?: number
  /**
   * The one field without a default: windowOf leaves it undefined unless the route sets it, as
   * /pages/my/avatar does.
   */
  bounce?: 'none'
}

export interface RouteRecord {
  /**
   * Written with a leading slash. findRoute compares against this form, while appConfig.pages
   * holds the same paths without the slash.
   */
  path: string
  /**
   * Comes with isQuit from the shared `tab` constant. The four routes that carry it are the four
   * pages listed in tabBar, so adding or removing a tab means changing both places.
   */
  isTabBar?: boolean
  isQuit?: boolean
  /** opened only by a page of the app; a launch address naming it opens the entry page */
  internal?: boolean
  /** keys the page reads from its query */
  query: string[]
  /**
   * Needs to hold just what differs from windowDefaults; windowOf fills in the rest, and an empty
   * object means a window made of defaults.
   */
  style: WindowRecord
}

export interface TabItem {
  /**
   * Has the leading slash of RouteRecord.path and has to equal one of those paths for findRoute to
   * find the tab's page.
   */
  pagePath: string
  text: string
  /**
   * Relative, without the leading slash that pagePath has.
   */
  iconPath: string
  selectedIconPath: string
}

/**
 * The two values belong together: the default bar background is white, so white text without the
 * coloured background could not be read.
 */
const yellowWhite: WindowRecord = { navigationBarBackgroundColor: '#FCCA29', navigationBarTextStyle: 'white' }
/**
 * Shares no key with yellowWhite, so a style can spread both in either order and keep all three
 * values, as the shop page does.
 */
const custom: WindowRecord = { navigationStyle: 'custom' }
const tab = { isTabBar: true, isQuit: true }

/**
 * The one table behind appConfig.pages, findRoute and windowOf. Its order is the order of
 * appConfig.pages. Paths have to be unique, since findRoute returns the first match and a second
 * entry with the same path would not be reached. Within a style object later keys win, so a field
 * written after a spread overrides the spread value.
 */
export const routes: RouteRecord[] = [
  { path: '/pages/shop/index', ...tab, query: [], style: { ...custom, ...yellowWhite } },
  { path: '/pages/search/index', ...tab, query: [], style: { navigationBarTitleText: '搜索', ...yellowWhite } },
  { path: '/pages/business-collega/index', ...tab, query: [], style: { navigationBarTitleText: '商学院' } },
  {
    path: '/pages/product-details/index',
    query: ['paramStr', 'qrCodeParam', 'inviteCode', 'type'],
    style: { navigationBarTitleText: '商品详情' },
  },
  { path: '/pages/invitation-code/index', query: [], style: { navigationBarTitleText: '授权' } },
  { path: '/pages/discount/index', query: ['ecType'], style: { navigationBarTitleText: '拼优惠', ...yellowWhite } },
  { path: '/pages/cart/index', query: [], style: { navigationBarTitleText: '购物车' } },
  { path: '/pages/my/team', query: [], style: { navigationBarTitleText: '我的团队', ...yellowWhite } },
  { path: '/pages/my/index', query: [], style: { navigationBarTitleText: '我的', ...yellowWhite } },
  {
    path: '/pagesApp/my/index',
    ...tab,
    query: [],
    style: { navigationBarTitleText: '我的', navigationBarBackgroundColor: '#FFDC02', navigationBarTextStyle: 'white' },
  },
  { path: '/pages/feedback/index', query: [], style: { navigationBarTitleText: '意见反馈', ...yellowWhite } },
  {
    path: '/pages/my/avatar',
    query: ['src', 'files'],
    style: { navigationBarTitleText: '我的头像测试', ...yellowWhite, bounce: 'none' },
  },
  { path: '/pages/my/incom-detail', query: [], style: { navigationBarTitleText: '收益明细' } },
  { path: '/pages/my/order', query: [], style: { navigationBarTitleText: '我的订单', ...yellowWhite } },
  { path: '/pages/my/invitation-friend', query: [], style: { navigationBarTitleText: '邀请好友', ...yellowWhite } },
  { path: '/pagesA/cash-out/index', query: [], style: { navigationBarTitleText: '提现' } },
  { path: '/pagesA/invite/index', query: [], style: { navigationBarTitleText: '邀请好友' } },
  {
    path: '/pagesA/web-view/index',
    query: ['jumpImgUrl', 'title', 'jumpType', 'goodsChannelShortName'],
    style: { navigationBarTitleText: 'web-view' },
    // it shows any outside address under a title of the query's choosing: never from a link
    internal: true,
  },
  { path: '/pagesB/icon-list/index', query: ['paramStr'], style: {} },
  { path: '/pagesB/test/index', query: [], style: {} },
  { path: '/pagesApp/applogin/invitation-code', query: ['mobile'], style: { navigationBarTitleText: '输入邀请码' } },
  { path: '/pagesApp/applogin/verification-code', query: ['phone'], style: { navigationBarTitleText: '输入验证码' } },
  { path: '/pagesApp/applogin/phone', query: [], style: { navigationBarTitleText: '输入手机号' } },
  { path: '/pagesApp/applogin/index', query: ['myIsLogin'], style: { navigationBarTitleText: '登录', ...custom } },
  { path: '/pagesApp/article-list/index', query: ['articleTypeNo'], style: { navigationBarTitleText: '列表' } },
  { path: '/pagesApp/contact-us/website', query: [], style: { navigationBarTitleText: '官网公告' } },
  { path: '/pagesApp/contact-us/tutor', query: [], style: { navigationBarTitleText: '专属导师' } },
  { path: '/pagesApp/contact-us/cooperation', query: [], style: { navigationBarTitleText: '商务合作' } },
  { path: '/pagesApp/userInfo/index', query: [], style: { navigationBarTitleText: '个人信息' } },
  { path: '/pagesApp/userInfo/up-nick-name', query: ['nickName'], style: { navigationBarTitleText: '昵称' } },
  { path: '/pagesApp/category-list/index', query: [], style: { navigationBarTitleText: '分类' } },
  {
    path: '/pagesApp/category-list/category-detail',
    query: ['sourceType', 'categoryName'],
    style: { navigationBarTitleText: '分类列表' },
  },
  { path: '/pagesApp/reference/index', query: [], style: { ...custom } },
  { path: '/pagesApp/my/collect', query: [], style: { navigationBarTitleText: '收藏', ...custom } },
  { path: '/pagesApp/my/foot-print', query: [], style: { navigationBarTitleText: '足迹', ...custom } },
  {
    path: '/pagesApp/my/team',
    query: [],
    style: { navigationBarTitleText: '团队', ...custom, navigationBarBackgroundColor: '#FFDC02' },
  },
  { path: '/pagesApp/my/order', query: [], style: { navigationBarTitleText: '订单', ...custom } },
  { path: '/pagesApp/my/invite', query: [], style: { navigationBarTitleText: '邀请好友' } },
  { path: '/pagesApp/my/income', query: [], style: { navigationBarTitleText: '我的收益', ...custom } },
  { path: '/pagesApp/my/account-detail', query: [], style: { navigationBarTitleText: '账单详情' } },
  { path: '/pagesApp/my/account-statistics', query: [], style: { navigationBarTitleText: '收益统计', ...custom } },
  { path: '/pagesApp/withdraw/index', query: [], style: { navigationBarTitleText: '提现' } },
  {
    path: '/pagesApp/withdraw/binding',
    query: ['phone', 'alipayNo', 'alipayUesrName'],
    style: {
      navigationBarTitleText: '绑定支付宝',
      navigationBarBackgroundColor: '#FCCA29',
      navigationBarTextStyle: 'black',
    },
  },
  { path: '/pagesApp/withdraw/record', query: [], style: { navigationBarTitleText: '提现记录' } },
  { path: '/pagesApp/withdraw/details', query: [], style: { navigationBarTitleText: '记录详情' } },
]

/**
 * Required makes the compiler ask for a value for each window field except bounce. A new optional
 * field in WindowRecord therefore needs a default here, or has to be left out by name as bounce
 * is, here and in the return type of windowOf.
 */
export const windowDefaults: Required<Omit<WindowRecord, 'bounce'>> = {
  navigationBarTitleText: '栗朵圈',
  navigationBarBackgroundColor: '#FFFFFF',
  navigationBarTextStyle: 'black',
  backgroundColor: '#FFFFFF',
  navigationStyle: 'default',
  onReachBottomDistance: 50,
}

/**
 * Each pagePath here is also a route marked with `tab`; the entry page, /pages/shop/index, is the
 * first of them. The height is text with its unit, unlike the plain number in
 * onReachBottomDistance.
 */
export const tabBar = {
  color: '#999999',
  selectedColor: '#FEAD12',
  backgroundColor: '#ffffff',
  borderStyle: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: [
    {
      pagePath: '/pages/shop/index',
      text: '首页',
      iconPath: 'static/tab-icon/2.png',
      selectedIconPath: 'static/tab-icon/1.png',
    },
    {
      pagePath: '/pages/search/index',
      text: '搜索',
      iconPath: 'static/tab-icon/4.png',
      selectedIconPath: 'static/tab-icon/3.png',
    },
    {
      pagePath: '/pages/business-collega/index',
      text: '商学院',
      iconPath: 'static/tab-icon/4.png',
      selectedIconPath: 'static/tab-icon/3.png',
    },
    {
      pagePath: '/pagesApp/my/index',
      text: '我的',
      iconPath: 'static/tab-icon/8.png',
      selectedIconPath: 'static/tab-icon/7.png',
    },
  ] as TabItem[],
}

/**
 * Built once, when the module loads. `pages` is derived from routes by cutting the first
 * character, so "/pages/cart/index" becomes "pages/cart/index", the form entryPagePath is written
 * in; a route path without its slash would lose a letter instead. A route added to the array at
 * run time would show up in `routes`, which is the same array, but not in `pages`.
 */
export const appConfig = {
  name: '栗朵圈',
  description: '一款商品推荐，商品导购的应用。',
  versionName: '1.0.0',
  versionCode: 1,
  entryPagePath: 'pages/shop/index',
  pages: routes.map((r) => r.path.slice(1)),
  routes,
  window: windowDefaults,
  tabBar,
  preloadRule: {},
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  splash: { autoclose: false, waiting: true },
}

/**
 * Takes a path in either form, so an entry of appConfig.pages and a pagePath of the tab bar both
 * work. The comparison is exact: a path that still carries a query string matches nothing and
 * gives undefined, which callers have to handle.
 */
export function findRoute(path: string): RouteRecord | undefined {
  // "pages/cart/index" becomes "/pages/cart/index"; a path that starts with a slash stays as it
  // is.
  const p = path.startsWith('/') ? path : `/${path}`
  return routes.find((r) => r.path === p)
}

/**
 * Gives the complete window settings of a route. For /pages/shop/index the style supplies the
 * custom navigation style, the #FCCA29 background and white text, while the title, page background
 * and reach-bottom distance come from the defaults.
 */
export function windowOf(route: RouteRecord): Required<Omit<WindowRecord, 'bounce'>> & Pick<WindowRecord, 'bounce'> {
  // The route's style is spread last so that it wins over the defaults. The result is a new
  // object, so changing it leaves both tables as they were. A style key set explicitly to
  // undefined would still overwrite its default.
  return { ...windowDefaults, ...route.style }
}
