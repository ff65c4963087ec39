/*
 * Gives the app typed calls to the server over the get, post, upload and download functions of the
 * network layer. Each function returns that layer's promise as it is, so reply codes, null data
 * and failures are for the caller to handle, as the store does for myInfo and exType. The type
 * argument describes the expected data without checking it. Most functions are also gathered in
 * one default object; a few exist only as named exports, some of them second names for the same
 * path.
 */
import { get, post, uploadFile, downloadFile } from './network'
import type * as T from '@wire/api-types'

// One function per server operation: path, method and options fixed here, the record passed through untouched.
const quiet = { loadType: 1 }

// ---- mini-program group ----
export const token = (data: T.TokenReq) => get<T.TokenData>('/user/wx/code', data, quiet)
/**
 * Despite its name it sends profile fields and types the reply as AuthStatusData; the user record
 * the store keeps comes from myInfo.
 */
export const getUserInfo = (data: T.WxUserInfoReq) => post<T.AuthStatusData>('/user/wx/getUserInfo', data)
export const getBindPhone = (data: T.BindPhoneReq) => post<T.AuthStatusData>('/user/wx/getBindPhone', data)
export const bindHandle = (data: T.BindReq) => post<T.AuthStatusData>('/user/bind', data)
export const search = (data: T.RecommendReq) => post<T.GoodsPage>('/commodity/search', data)
export const detail = (data: T.DetailReq) => post<T.Goods>('/commodity/detail', data)
export const searchKey = () => get<T.SearchKeyData>('/commodity/searchKey')
export const searchKeyClear = () => post<string[]>('/commodity/searchKey/clear')
export const searchBasic = (data: T.SearchBasicReq) => post<T.GoodsPage>('/commodity/search/basic', data)
export const jumplink = (data: T.JumplinkReq) => post<T.JumplinkData | T.EcTypesAuthData>('/commodity/jumplink', data)
export const getBalanceProfit = (data?: T.Rec) => get<T.Money>('/balance/getBalanceProfit', data)
/**
 * Differs from getBalanceProfit above in path and method: this one posts a price under /order.
 */
export const balanceProfit = (data: T.PriceReq) => post<unknown>('/order/getBalanceProfit', data)
export const poster = () => downloadFile('/user/poster')
/**
 * undefined fills the record's place so that quiet lands in the options. The data may be null,
 * which the store turns into an empty record. Overlapping calls are not held back here; the
 * store's run count sorts out late replies.
 */
export const myInfo = () => get<T.UserInfo | null>('/user/mine', undefined, quiet)

// ---- app group ----
export const appLogin = (data?: T.Rec) => get<unknown>('/login/code', data, quiet)
export const smscode = (data: T.MobileReq) => get<unknown>('/login/smscode', data)
export const mobile = (data: T.MobileLoginReq) => post<T.MobileLoginData>('/login/mobile', data)
export const shortLink = (data: T.GoodsKey) =>
  post<T.ShareLinkData | T.EcTypesAuthData>('/share/commodity', data, quiet)
export const detailH5 = (data: T.DetailH5Req) => get<T.Goods>('/share/commodity/detail', data)
/**
 * The store writes bg and name straight into the objects this reply brings.
 */
export const exType = () => post<T.EcTypeItem[]>('/commodity/ecTypes', undefined, quiet)
export const logout = () => post<unknown>('/login/out', undefined, quiet)
export const banners = (data: T.PositionReq) => get<T.Banner[]>('/picture/banners', data, quiet)
/**
 * The list sits one level deeper than in the neighbouring calls, at data.data of the reply.
 */
export const businessTypes = (data?: T.Rec) =>
  post<{ data?: T.ArticleTypeItem[] }>('/business/businessTypes', data, quiet)
export const articlesList = (data?: T.ArticlesReq) => post<T.ArticleGroup[]>('/business/businessArticles', data, quiet)
export const exclusiveTutor = (data?: T.Rec) => get<string>('/common/exclusiveTutor', data, quiet)
export const businessCooperation = (data?: T.Rec) => get<{ email?: string }>('/common/businessCooperation', data, quiet)
export const attentionUs = (data?: T.Rec) =>
  get<{ subscription?: string; subscriptionQrCode?: string }>('/common/attentionUs', data, quiet)
/**
 * saveInfo wraps this call and reloads the store's user record once the save is taken; calling it
 * directly skips both the toast and the reload.
 */
export const upInfo = (data: T.UpInfoReq) => post<unknown>('/user/update/info', data, quiet)
export const headPortrait = (filePath: string, name: string) => uploadFile('/user/update/headPortrait', filePath, name)
export const getAPPUserInfo = (data?: T.Rec) => get<T.Rec>('/user/getUserInfo', data, quiet)
export const collecFootSearch = (data: T.CollectSearchReq) => post<{ listMap?: T.Rec }>('/collect/search', data, quiet)
export const deletCollect = (data: T.CollectDeleteReq) => post<unknown>('/collect/delete', data, quiet)
export const commodity = (data: T.CommodityCollectReq) => post<unknown>('/collect/commodity', data)
export const categoryList = () => post<T.CategoryGroup[]>('/v2/commodity/categoryList')
export const sorts = (data: T.PlatformReq) => post<T.SortTypeItem[]>('/v2/commodity/sorts', data)
/**
 * myTeam below sends the same request, so a change to the path or options has to be made in both.
 */
export const team = (data: T.TeamReq) => post<T.TeamData>('/team', data, quiet)
export const teamSort = () => post<T.SortTypeItem[]>('/team/sorts', undefined, quiet)
export const upRemark = (data: T.RemarkReq) => post<unknown>('/team/updateRemark', data, quiet)
export const getFansInfo = (data: T.FansReq) => post<T.FansInfo>('/team/getFansDetail', data, quiet)
/**
 * order below posts to the same path with other record types, so a change of the endpoint concerns
 * both.
 */
export const findOrderInfo = (data: T.FindOrderInfoReq) =>
  post<T.FindOrderInfoData>('/order/findOrderInfo', data, quiet)
export const myProfitList = (data: T.MyProfitListReq) =>
  post<T.myProfitListData | null>('/predict/myProfitList', data, quiet)
export const myProfitBillDetails = (data: T.MyProfitBillDetailsReq) =>
  post<T.myProfitBillDetailsData | null>('/predict/myProfitBillDetails', data, quiet)
export const icons = () => get<T.IconItem[]>('/commodity/icons', undefined, quiet)
export const recommend = (data: T.RecommendReq) => post<T.GoodsPage>('/v2/commodity/home/recommend', data, quiet)
export const buoy = (data: T.PositionReq) => get<T.Banner | null>('/picture/buoy', data, quiet)
export const queryAuthThirdParty = (data?: T.Rec) => post<T.account | null>('/withdraw/queryAuthThirdParty', data)
export const insertAuthThirdParty = (data: T.InsertAuthReq) => post<unknown>('/withdraw/insertAuthThirdParty', data)
export const thirdPartyPay = (data: T.PriceReq) => post<unknown>('/withdraw/thirdPartyPay', data)

// ---- general picture upload ----
export const imgSeverUrl = (filePath: string, name: string) => uploadFile('/picture/upload', filePath, name)

// ---- named exports only ----
export const getCat = (data: T.PlatformReq) => post<T.CatItem[]>('/commodity/cats', data, quiet)
/**
 * Same path as searchBasic with a category record; it is not on the default object.
 */
export const CatSearch = (data: T.CatSearchReq) => post<T.GoodsPage>('/commodity/search/basic', data)
export const myTeam = (data: T.TeamReq) => post<T.TeamData>('/team', data, quiet)
export const updateRemark = (data: T.RemarkReq) => post<unknown>('/team/updateRemark', data, quiet)
export const order = (data: T.OrderReq) => post<T.OrderData>('/order/findOrderInfo', data, quiet)
export const incomeDetail = (data: T.IncomeDetailReq) => post<T.Rec>('/order/getCompleteFansProfit', data, quiet)

/**
 * A new function must be listed here before it can be called through the default object; getCat,
 * CatSearch, myTeam, updateRemark, order and incomeDetail can only be imported by name. The object
 * holds the functions themselves, so both import styles run the same code.
 */
const api = {
  token,
  getUserInfo,
  getBindPhone,
  bindHandle,
  search,
  detail,
  searchKey,
  searchKeyClear,
  searchBasic,
  jumplink,
  getBalanceProfit,
  balanceProfit,
  poster,
  myInfo,

  appLogin,
  smscode,
  mobile,
  shortLink,
  detailH5,
  exType,
  logout,
  banners,
  businessTypes,
  articlesList,
  exclusiveTutor,
  businessCooperation,
  attentionUs,
  upInfo,
  headPortrait,
  getAPPUserInfo,
  collecFootSearch,
  deletCollect,
  commodity,
  categoryList,
  sorts,
  team,
  teamSort,
  upRemark,
  getFansInfo,
  findOrderInfo,
  myProfitList,
  myProfitBillDetails,
  icons,
  recommend,
  buoy,
  queryAuthThirdParty,
  insertAuthThirdParty,
  thirdPartyPay,

  imgSeverUrl,
}

/**
 * Derived from the object, so it follows when a function is added there or its signature changes.
 */
export type Api = typeof api
export default api
