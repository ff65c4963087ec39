// Wire records of the demo back-end (what it sends), built on the app's own endpoint records: every
// field the app reads is one the server must send, with a type the app accepts, so a change on
// either side that the other does not follow fails the type check.
import type {
  Banner,
  CategoryGroup,
  CategoryItem,
  CatItem,
  EcTypeItem,
  EcTypesAuthData,
  FansItem,
  Goods,
  GoodsPage,
  IconItem,
  JumplinkData,
  OrderItem,
  SortTypeItem,
  UserInfo,
  XhrResponse,
} from '../wire/api-types.ts'

/** The named fields of an app record, each one sent (the open index signature left out). */
export type Sent<T> = {
  [K in keyof T as string extends K ? never : number extends K ? never : K]-?: Exclude<T[K], undefined>
}

/** The reply envelope: every answer has all three fields. */
export type Envelope<T = unknown> = Required<XhrResponse<T>>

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

// bg and name are added by the app's store
export interface EcTypeWire extends Omit<Sent<EcTypeItem>, 'bg' | 'name'> {
  ecType: number
  ecName: string
  logo: string
  selectUrl: string
  noSelectUrl: string
}

// a type, not an interface, so that it fits the app's open records in lists
export type GoodsWire = Omit<Sent<Goods>, 'searchId' | 'detailNeedParam'> & {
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

export interface GoodsPageWire extends Omit<Sent<GoodsPage>, 'total'> {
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

export type JumplinkWire = Sent<JumplinkData>

export type EcTypesAuthWire = Sent<EcTypesAuthData>

// image is the carousel's own copy of showImgUrl
export interface BannerWire extends Omit<Sent<Banner>, 'image' | 'goodsChannelShortName'> {
  id: number
  title: string
  showImgUrl: string
  jumpImgUrl: string
  jumpType: number
  createTime: string
  goodsChannelShortName?: string
}

// index is the app's own position of the icon
export interface IconWire extends Omit<Sent<IconItem>, 'index' | 'recommendType'> {
  logo: string
  iconName: string
  iconType: number
  recommendType?: number
}

export interface CatItemWire extends Sent<CatItem> {
  catId: number
  catName: string
}

// a type, not an interface, so that it fits the app's open records in lists
export type CategoryItemWire = Sent<CategoryItem> & {
  name: string
  picture: string
  sourceType: number
  categoryName: string
}

export interface CategoryGroupWire extends Sent<CategoryGroup> {
  categoryName: string
  categoryVos: CategoryItemWire[]
}

export type SortTypeWire = Sent<SortTypeItem>

export interface UserInfoWire extends Sent<UserInfo> {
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

export interface FansItemWire extends Sent<FansItem> {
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

export interface OrderItemWire extends Sent<OrderItem> {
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

export interface ProfitFanWire {
  userWXHeadPortrait: string
  userPhone: string
  userLevel: string
  pertainToFans: string
  withdramPrice: number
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
