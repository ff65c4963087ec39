// Request and reply records of the endpoint table. Server records stay open (index signatures):
// the app keeps every field the server sends and reads only the ones named here.

/** Opaque identity values: the server sends numbers or texts. */
export type Id = string | number
/** Money as the server sends it (yuan): a number or a decimal text. */
export type Money = string | number

/**
 * The envelope around a reply. T is only a compile-time claim and data may be missing, so the
 * store checks it with isRecord or Array.isArray before use.
 */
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
  /**
   * Declared fields keep their own types; a misspelt or undeclared name still compiles and reads
   * as unknown, so the compiler does not catch it.
   */
  [field: string]: unknown
}

/**
 * A subset of Goods for request records. A whole Goods object also type-checks here, and its other
 * fields would then go along in the request.
 */
export interface GoodsKey {
  goodsChannel?: Id
  goodsId?: Id
  searchId?: Id
  detailNeedParam?: string
}

/**
 * list may be null or missing, so guard before iterating. listId has the same type as in
 * RecommendReq, SearchBasicReq and CatSearchReq.
 */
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
  /**
   * Number or text: with ===, 1 and '1' differ, so convert before comparing.
   */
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

/**
 * nextSortType takes the ascValue alone: for 3 the second tap gives 4, whatever descValue holds.
 */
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

/**
 * The other possible reply of jumplink and shortLink, beside JumplinkData and ShareLinkData. No
 * required field or tag tells them apart, so a caller has to look at which fields are filled.
 */
export interface EcTypesAuthData {
  goodsChannelShortName?: string
  url?: string
  schemaUrl?: string
  [field: string]: unknown
}

/**
 * ecType is the one required field and may be a number or its text, so compare it through Number,
 * as the colour lookup and platformTabs do: '2' then counts as 2.
 */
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

/**
 * Nothing is required, so {} is valid, and the store starts with it. The money fields may be text,
 * where + would join instead of add.
 */
export interface UserInfo {
  inviteCode?: string
  wxHeadPortrait?: string
  wxNickName?: string
  userLevelStr?: string
  userNum?: Id
  todayEstimateIncome?: Money
  currentMonthEstimateIncome?: Money
  totalWithdrawMoney?: Money
  canWithdrawMoney?: Money
  [field: string]: unknown
}

/**
 * No field is named, so each one reads as unknown and the page must narrow it.
 */
export interface FansItem {
  [field: string]: unknown
}

export interface OrderItem {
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
/**
 * Base of the paged requests. Both fields are optional; the order list's first request sends page
 * 1 with size 10.
 */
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
/**
 * updateType is the one required field, and the compiler does not tie it to the optional ones, so
 * the caller must keep them in step.
 */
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
  /**
   * An array or a single text; the API function passes on either form as given.
   */
  deleteIds: Id[] | string
}
export interface CommodityCollectReq extends GoodsKey {
  collectType: number
}
export interface PlatformReq {
  platformType: Id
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
  /**
   * false is a filter value of its own, so a falsy test must not drop it; orderBody leaves out the
   * empty text but keeps false.
   */
  isMeOrder?: Id | boolean
  orderTypes?: Id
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
/**
 * Goes to the same path as SearchBasicReq, but demands a numeric searchType and has catId in place
 * of searchKey and sortType.
 */
export interface CatSearchReq extends PagingReq {
  searchType: number
  catId?: Id
  platformType?: Id
  listId?: string | null
}
/**
 * Goes to the same path as FindOrderInfoReq, with fewer filters.
 */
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
  list?: FansItem[]
  totalFans?: number
  [field: string]: unknown
}
export interface OrderData {
  orderList?: OrderItem[]
  total?: number
  type?: Rec
  [field: string]: unknown
}

/** What the host's download yields. */
export interface DownloadResult {
  tempFilePath: string
  statusCode: number
}
