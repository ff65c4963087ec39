// Wire records of the demo back-end (what it sends), kept apart from the app's own endpoint types.

export interface Envelope<T = unknown> {
  returnCode: number
  returnMsg: string
  data: T
}

export const CODE = {
  OK: 0,
  EXPIRED: -1,
  /** signed in, inviter neither bound nor skipped: the app opens the invitation-code page */
  NO_INVITATION: 1,
  NO_INVITER: 3,
  /** shown by the app in a dialog; the page's own continuation never runs */
  DIALOG: 6,
  /** a refusal that the calling page shows as a toast */
  FAIL: 7,
  PDD_AUTH: 14,
  TB_AUTH: 15,
} as const

export interface EcTypeWire {
  ecType: number
  ecName: string
  logo: string
  selectUrl: string
  noSelectUrl: string
}

export interface GoodsWire {
  goodsChannel: number
  goodsId: string
  searchId?: string
  detailNeedParam?: string
  goodsName: string
  goodsImageUrl: string
  goodsChannelLabel: string
  goodsPrice: string
  originalPrice: string
  couponPrice: string
  estimateIncome: string
  salesTip: string
  mallName: string
  isExist: boolean
}

export interface GoodsPageWire {
  list: GoodsWire[]
  listId: string
  total?: number
}

export interface GoodsDetailWire extends GoodsWire {
  goodsGalleryUrls: string[]
  hasCoupon: boolean
  couponStr: string
  couponEndTime: string
  isCollect: number
  shareEarnMoney: string
  selfPurchaseSaveMoney: string
  authStatus: number
}

export interface JumplinkWire {
  appId: string
  pagePath: string
  goodsChannelShortName: string
  mobileUrl: string
  schemaUrl: string
}

export interface EcTypesAuthWire {
  goodsChannelShortName: string
  url: string
  schemaUrl: string
}

export interface BannerWire {
  id: number
  title: string
  showImgUrl: string
  jumpImgUrl: string
  jumpType: number
  createTime: string
  goodsChannelShortName?: string
}

export interface IconWire {
  logo: string
  iconName: string
  iconType: number
  recommendType?: number
}

export interface CatItemWire {
  catId: number
  catName: string
}

export interface CategoryItemWire {
  name: string
  picture: string
  sourceType: number
  categoryName: string
}

export interface CategoryGroupWire {
  categoryName: string
  categoryVos: CategoryItemWire[]
}

export interface SortTypeWire {
  sortName: string
  ascValue: number
  descValue: number
  onlyOne: boolean
}

export interface UserInfoWire {
  userNum: number
  inviteCode: string
  wxHeadPortrait: string
  wxNickName: string
  userLevel: number
  userLevelStr: string
  mobile: string
  canWithdrawMoney: number
  todayEstimateIncome: number
  currentMonthEstimateIncome: number
  totalWithdrawMoney: number
}

export interface ProfileWire {
  wxHeadPortrait: string
  nickname: string
  wxGenderStr: string
  birthday: string
  mobile: string
}

export interface FansItemWire {
  userNum: number
  wxHeadPortrait: string
  wxNickName: string
  remarkName: string
  userLevelStr: string
  bindTime: string
  weekEstimateIncome: number
  lastLoginTimeStr: string
  totalFansNum: number
}

export interface FansInfoWire {
  userNum: number
  wxHeadPortrait: string
  wxNickName: string
  inviteCode: string
  remarkName: string
  todayEstimateIncome: number
  currentMonthEstimateIncome: number
  totalEstimateIncome: number
  directlyFansNum: number
  recommendFansNum: number
  lastOrderTime: string
  lastDirectlyInviteTime: string
}

export interface OrderItemWire {
  orderNo: string
  orderTime: string
  orderType: string
  orderTypeName: string
  ecType: number
  imageUrl: string
  orderGoodsName: string
  orderPrice: string
  orderCommissionProfitPrice: string
}

export interface AccountWire {
  alipayNo: string
  alipayUesrName: string
  phone: string
  userBalanceAccount: number
  createTime: string
  updateTime: string
}

export interface BillItemWire {
  infoType: string
  ecType: string
  title: string
  typeName: string
  time: string
  showPrice: string
}

export interface StoredPictureWire {
  path: string
  showPath: string
  name: string
}

export interface ArticleWire {
  id: number
  articleTitle: string
  picturePaths: string
  createTime: string
  readNumber: number
  articleTypePath: string
  articleType: number
}

export interface ArticleGroupWire {
  articleTypeNo: string
  articleTypeName: string
  articles: ArticleWire[]
}
