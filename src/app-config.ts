// The app configuration the host reads at launch: pages, windows, tab bar, time-outs.
import type { Component } from 'vue'
import type { HostConfig, PageModules, RouteRecord, TabBarConfig, WindowDefaults, WindowRecord } from '@/host'

export type { RouteRecord, TabItem, WindowRecord } from '@/host'

// The tab bar's icons are files, each loaded as its picture comes on screen.
const tabIcons = import.meta.glob<string>('/src/static/tab-icon/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
})

const yellowWhite: WindowRecord = { navigationBarBackgroundColor: '#FCCA29', navigationBarTextStyle: 'white' }
const custom: WindowRecord = { navigationStyle: 'custom' }
const tab = { isTabBar: true, isQuit: true }

export const routes: RouteRecord[] = [
  { path: '/pages/shop/index', ...tab, style: { ...custom, ...yellowWhite } },
  { path: '/pages/search/index', ...tab, style: { navigationBarTitleText: '搜索', ...yellowWhite } },
  { path: '/pages/business-collega/index', ...tab, style: { navigationBarTitleText: '商学院' } },
  {
    path: '/pages/product-details/index',
    style: { navigationBarTitleText: '商品详情' },
  },
  { path: '/pages/invitation-code/index', style: { navigationBarTitleText: '授权' } },
  { path: '/pages/discount/index', style: { navigationBarTitleText: '拼优惠', ...yellowWhite } },
  { path: '/pages/cart/index', style: { navigationBarTitleText: '购物车' } },
  { path: '/pages/my/team', style: { navigationBarTitleText: '我的团队', ...yellowWhite } },
  { path: '/pages/my/index', style: { navigationBarTitleText: '我的', ...yellowWhite } },
  {
    path: '/pagesApp/my/index',
    ...tab,
    style: { navigationBarTitleText: '我的', navigationBarBackgroundColor: '#FFDC02', navigationBarTextStyle: 'white' },
  },
  { path: '/pages/feedback/index', style: { navigationBarTitleText: '意见反馈', ...yellowWhite } },
  {
    path: '/pages/my/avatar',
    style: { navigationBarTitleText: '我的头像测试', ...yellowWhite, bounce: 'none' },
  },
  { path: '/pages/my/incom-detail', style: { navigationBarTitleText: '收益明细' } },
  { path: '/pages/my/order', style: { navigationBarTitleText: '我的订单', ...yellowWhite } },
  { path: '/pages/my/invitation-friend', style: { navigationBarTitleText: '邀请好友', ...yellowWhite } },
  { path: '/pagesA/cash-out/index', style: { navigationBarTitleText: '提现' } },
  { path: '/pagesA/invite/index', style: { navigationBarTitleText: '邀请好友' } },
  {
    path: '/pagesA/web-view/index',
    style: { navigationBarTitleText: 'web-view' },
    // it shows any outside address under a title of the query's choosing: never from a link
    internal: true,
  },
  { path: '/pagesB/icon-list/index', style: {} },
  { path: '/pagesB/test/index', style: {} },
  { path: '/pagesApp/applogin/invitation-code', style: { navigationBarTitleText: '输入邀请码' } },
  { path: '/pagesApp/applogin/verification-code', style: { navigationBarTitleText: '输入验证码' } },
  { path: '/pagesApp/applogin/phone', style: { navigationBarTitleText: '输入手机号' } },
  { path: '/pagesApp/applogin/index', style: { navigationBarTitleText: '登录', ...custom } },
  { path: '/pagesApp/article-list/index', style: { navigationBarTitleText: '列表' } },
  { path: '/pagesApp/contact-us/website', style: { navigationBarTitleText: '官网公告' } },
  { path: '/pagesApp/contact-us/tutor', style: { navigationBarTitleText: '专属导师' } },
  { path: '/pagesApp/contact-us/cooperation', style: { navigationBarTitleText: '商务合作' } },
  { path: '/pagesApp/userInfo/index', style: { navigationBarTitleText: '个人信息' } },
  { path: '/pagesApp/userInfo/up-nick-name', style: { navigationBarTitleText: '昵称' } },
  { path: '/pagesApp/category-list/index', style: { navigationBarTitleText: '分类' } },
  {
    path: '/pagesApp/category-list/category-detail',
    style: { navigationBarTitleText: '分类列表' },
  },
  { path: '/pagesApp/reference/index', style: { ...custom } },
  { path: '/pagesApp/my/collect', style: { navigationBarTitleText: '收藏', ...custom } },
  { path: '/pagesApp/my/foot-print', style: { navigationBarTitleText: '足迹', ...custom } },
  {
    path: '/pagesApp/my/team',
    style: { navigationBarTitleText: '团队', ...custom, navigationBarBackgroundColor: '#FFDC02' },
  },
  { path: '/pagesApp/my/order', style: { navigationBarTitleText: '订单', ...custom } },
  { path: '/pagesApp/my/invite', style: { navigationBarTitleText: '邀请好友' } },
  { path: '/pagesApp/my/income', style: { navigationBarTitleText: '我的收益', ...custom } },
  { path: '/pagesApp/my/account-detail', style: { navigationBarTitleText: '账单详情' } },
  { path: '/pagesApp/my/account-statistics', style: { navigationBarTitleText: '收益统计', ...custom } },
  { path: '/pagesApp/withdraw/index', style: { navigationBarTitleText: '提现' } },
  {
    path: '/pagesApp/withdraw/binding',
    style: {
      navigationBarTitleText: '绑定支付宝',
      navigationBarBackgroundColor: '#FCCA29',
      navigationBarTextStyle: 'black',
    },
  },
  { path: '/pagesApp/withdraw/record', style: { navigationBarTitleText: '提现记录' } },
  { path: '/pagesApp/withdraw/details', style: { navigationBarTitleText: '记录详情' } },
]

export const windowDefaults: WindowDefaults = {
  navigationBarTitleText: '栗朵圈',
  navigationBarBackgroundColor: '#FFFFFF',
  navigationBarTextStyle: 'black',
  backgroundColor: '#FFFFFF',
  navigationStyle: 'default',
  onReachBottomDistance: 50,
}

export const tabBar: TabBarConfig = {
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
  ],
}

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
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  assetUrl: (path: string): string => tabIcons[`/src/${path}`] ?? path,
} satisfies HostConfig & Record<string, unknown>

/** The page files by route path: "/src/pages/shop/index.vue" opens "/pages/shop/index". The entry
 * page comes with the app, so the first render holds it and its first request goes out at once;
 * every other page loads with its first opening. */
export const pageModules: PageModules = Object.fromEntries(
  Object.entries({
    ...import.meta.glob<{ default: Component }>(['/src/pages*/**/*.vue', '!/src/pages/shop/index.vue']),
    ...import.meta.glob<{ default: Component }>('/src/pages/shop/index.vue', { eager: true }),
  }).map(([file, page]) => [file.slice('/src'.length, -'.vue'.length), page]),
)
