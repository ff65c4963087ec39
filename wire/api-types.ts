// Request and reply records of the endpoint table, shared by the app and the demo server. Server records
// stay open (index signatures): the app keeps every field the server sends and reads only the ones named here.

/** Opaque identity values: the server sends numbers or texts. */
export type Id = string | number
/** Money as the server sends it (yuan): a number or a decimal text. */
export type Money = string | number

export interface XhrResponse<T = unknown> {
  returnCode: number
  returnMsg?: string
  data?: T
}

export interface Goods {
  goodsChannel?: Id
  goodsId?: Id
  searchId?: Id
  detailNeedParam?: string
  goodsName?: string
  goodsImageUrl?: string
  goodsChannelLabel?: string
  goodsPrice?: Money
  originalPrice?: Money
  couponPrice?: Money
  estimateIncome?: Money
  salesTip?: string
  mallName?: string
  /** Only the boolean false means off sale; the server may send anything. */
  isExist?: boolean | string | null
  [field: string]: unknown
}

export interface GoodsKey {
  goodsChannel?: Id
  goodsId?: Id
  searchId?: Id
  detailNeedParam?: string
}

export interface GoodsPage {
  list?: Goods[] | null
  listId?: string | null
  total?: number
}

export interface Banner {
  id?: Id
  showImgUrl?: string
  title?: string
  createTime?: string
  jumpImgUrl?: string
  jumpType?: number | string
  goodsChannelShortName?: string
  image?: string
  [field: string]: unknown
}

export interface IconItem {
  logo?: string
  iconName?: string
  iconType?: number
  recommendType?: number
  index?: number
  [field: string]: unknown
}

export interface CatItem {
  catId?: Id
  catName?: string
  [field: string]: unknown
}

export interface CategoryItem {
  name?: string
  [field: string]: unknown
}

export interface CategoryGroup {
  categoryName?: string
  categoryVos?: CategoryItem[]
  [field: string]: unknown
}

export interface SortTypeItem {
  sortName?: string
  ascValue?: number
  descValue?: number
  onlyOne?: boolean
  [field: string]: unknown
}

export interface JumplinkData {
  appId?: string
  pagePath?: string
  goodsChannelShortName?: string
  mobileUrl?: string
  schemaUrl?: string
  [field: string]: unknown
}

export interface EcTypesAuthData {
  goodsChannelShortName?: string
  url?: string
  schemaUrl?: string
  [field: string]: unknown
}

export interface EcTypeItem {
  ecType: Id
  ecName?: string
  logo?: string
  selectUrl?: string
  noSelectUrl?: string
  /** Added by the store for platforms 1 to 4. */
  bg?: string
  /** Added by the store: a copy of ecName. */
  name?: string
  [field: string]: unknown
}

export interface UserInfo {
  inviteCode?: string
  wxHeadPortrait?: string
  wxNickName?: string
  /** 1 达人, 2 精英, 3 大咖; compared as a number */
  userLevel?: unknown
  userLevelStr?: string
  userNum?: Id
  todayEstimateIncome?: Money
  currentMonthEstimateIncome?: Money
  totalWithdrawMoney?: Money
  canWithdrawMoney?: Money
  [field: string]: unknown
}

export interface FansItem {
  userNum?: Id
  wxHeadPortrait?: string
  wxNickName?: string
  remarkName?: string
  userLevelStr?: string
  bindTime?: string | null
  weekEstimateIncome?: Money
  lastLoginTimeStr?: string
  totalFansNum?: number | string
  [field: string]: unknown
}

/** One fan's details (the fan-detail pop-up). */
export interface FansInfo {
  userNum?: Id
  wxHeadPortrait?: string
  wxNickName?: string
  inviteCode?: string
  remarkName?: string
  todayEstimateIncome?: Money
  currentMonthEstimateIncome?: Money
  totalEstimateIncome?: Money
  directlyFansNum?: number | string
  recommendFansNum?: number | string
  lastOrderTime?: string
  lastDirectlyInviteTime?: string
  [field: string]: unknown
}

export interface OrderItem {
  orderTime?: string
  /** status key as text; "3" marks an invalid order */
  orderType?: string
  orderTypeName?: string
  imageUrl?: string
  orderGoodsName?: string
  orderPrice?: Money
  orderCommissionProfitPrice?: Money
  [field: string]: unknown
}

/** An open record for replies whose fields belong to the calling page. */
export type Rec = Record<string, unknown>

// ---- request records ----

export interface TokenReq {
  code: string
  registerSource?: string
  phoneModel?: string
}
export interface TokenData {
  authStatus?: number
  wxToken?: string
  [field: string]: unknown
}
export interface AuthStatusData {
  authStatus?: number
  token?: string
  [field: string]: unknown
}
export interface WxUserInfoReq {
  wxGender?: Id
  wxHeadPortrait?: string
  wxNickName?: string
}
export interface BindPhoneReq {
  iv?: string
  encryptedData?: string
}
export interface BindReq {
  inviteCode: string | null
  mobile?: string
}
export interface PagingReq {
  currentPage?: number
  pageSize?: number
}
export interface RecommendReq extends PagingReq {
  recommendType?: number
  searchType?: number
  homeType?: Id
  iconType?: Id
  listId?: string | null
}
export interface DetailReq extends GoodsKey {
  registerSource?: string
}
export interface SearchBasicReq extends PagingReq {
  platformType?: Id
  searchKey?: string
  searchType?: Id
  sortType?: Id
  listId?: string | null
}
export interface JumplinkReq {
  goodsChannel?: Id
  goodsId?: Id
  searchId?: Id
}
export interface SearchKeyData {
  historyKeys?: string[]
  popularKeys?: string[]
  [field: string]: unknown
}
export interface PriceReq {
  price: Money
}
export interface MobileReq {
  mobile: string
}
export interface MobileLoginReq {
  verifyCode: string
  mobile: string
}
export interface MobileLoginData {
  mobileLoginStatus?: number
  token?: string
  [field: string]: unknown
}
export interface ShareLinkData {
  qrCodeParam?: string
  [field: string]: unknown
}
export interface DetailH5Req {
  content: string
}
export interface PositionReq {
  position: number
}
export interface ArticlesReq extends PagingReq {
  articleTypeNo?: Id
}
/** A business-school article type, an element of `businessTypes`' `data.data`. */
export interface ArticleTypeItem {
  picturePath?: string
  articleTypeName?: string
  articleTypeNo?: Id
  [field: string]: unknown
}
export interface Article {
  /** one picture address, despite the plural */
  picturePaths?: string
  articleTitle?: string
  /** a date-time text; pages show its month-day form */
  createTime?: string
  readNumber?: Id
  /** the content's address; empty: nothing to open */
  articleTypePath?: string
  /** how the web-view page shows the content: 1 picture, 2 web page */
  articleType?: number | string
  [field: string]: unknown
}
/** One type's articles, an element of `articlesList`' `data`. */
export interface ArticleGroup {
  articleTypeName?: string
  articleTypeNo?: Id
  articles?: Article[]
  [field: string]: unknown
}
export interface UpInfoReq {
  updateType: number
  nickName?: string
  wxGender?: number
  birthday?: string
}
export interface CollectSearchReq extends PagingReq {
  searchType: Id
}
export interface CollectDeleteReq {
  searchType: Id
  /** always a JSON array, never joined into one text */
  deleteIds: unknown[]
}
export interface CommodityCollectReq extends GoodsKey {
  collectType: number
}
export interface PlatformReq {
  /** absent when the page was opened without a platform */
  platformType?: Id
}
export interface TeamReq extends PagingReq {
  fansType: Id
  sortType?: Id
  keyword?: string
}
export interface RemarkReq {
  fansUserNum: Id
  remarkName: string
}
export interface FansReq {
  fansUserNum: Id
}
export interface FindOrderInfoReq extends PagingReq {
  ecType?: Id
  isMeOrder?: boolean
  /** one element: the status number, 0 for all */
  orderTypes?: [number]
  searchKey?: string
}
export interface MyProfitListReq {
  dateType: string
}
export interface MyProfitBillDetailsReq extends PagingReq {
  ecType?: Id
  infoType?: Id
  startTime?: string
}
export interface InsertAuthReq {
  thirdPartyName?: string
  thirdPartyNo?: string
  mobile?: string
  verifyCode?: string
}
export interface CatSearchReq extends PagingReq {
  searchType: number
  catId?: Id
  platformType?: Id
  listId?: string | null
}
export interface OrderReq extends PagingReq {
  ecType?: Id
  /** one status key: the number 0 for all, or a tab's key as text */
  orderTypes?: [0 | string]
}
export interface IncomeDetailReq extends PagingReq {
  /** left out for all fans */
  isDirectlyUnder?: 'true' | 'false'
}
export interface TeamData {
  list?: FansItem[] | null
  totalFans?: number | string
  [field: string]: unknown
}
export interface OrderData {
  orderList?: OrderItem[] | null
  total?: number
  type?: { orderType?: Record<string, string> }
  [field: string]: unknown
}
export type FindOrderInfoData = OrderData

// ---- earnings and withdrawal ----

/** One platform's row of the income overview. */
export interface myEcProfitItem {
  orderEcTypeName?: string
  orderCount?: Money
  totalPredictProfit?: Money
  balanceAccountPrice?: Money
  [field: string]: unknown
}
/** `data` of `myProfitList`: the balance and the figures of one period. */
export interface myProfitListData {
  userBalanceAccounts?: Money
  orderCount?: Money
  totalPredictProfit?: Money
  balanceAccountPrice?: Money
  myEcProfitDtos?: myEcProfitItem[] | null
  [field: string]: unknown
}
/** One statement row; `bg` is set by the statement page. */
export interface billItem {
  infoType?: string
  ecType?: string
  title?: string
  typeName?: string
  time?: string
  showPrice?: string
  bg?: string
  [field: string]: unknown
}
/** `data` of `myProfitBillDetails`: a month's totals and one page of rows. */
export interface myProfitBillDetailsData {
  withDrawPrice?: Money
  balanceAccountsPrice?: Money
  billListDetailsDtos?: billItem[] | null
  [field: string]: unknown
}
/** `data` of `queryAuthThirdParty`: the bound Alipay account and the withdrawable balance. */
export interface account {
  alipayNo?: string
  alipayUesrName?: string
  phone?: string
  userBalanceAccount?: Money
  createTime?: string
  updateTime?: string
  [field: string]: unknown
}

/** What the host's download yields. */
export interface DownloadResult {
  tempFilePath: string
  statusCode: number
}
