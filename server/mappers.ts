// Wire records built from the seeds and the state, field by field as the app reads them.
import type { GoodsSeed } from './seed/catalogue.ts'
import { platformOf } from './seed/platforms.ts'
import type { Member, Order } from './state.ts'
import type { AccountWire, FansInfoWire, FansItemWire, GoodsWire, OrderItemWire, ProfitFanWire } from './types.ts'
import { dateText, dateTimeText, maskMobile, salesText, yuan, yuanText } from './util.ts'

/**
 * Turns the in-memory seeds, members and orders into the flat objects that replies carry. The
 * mappers change none of their inputs: what a record cannot tell by itself, such as the avatar
 * address, the file base, the current time or summed income, is passed in by the caller. Amounts
 * come in as fen and go out through yuan as a number or through yuanText as text, so callers must
 * not convert them beforehand. Unknown codes and missing dates go out as empty text, which keeps
 * the field present in the record.
 */
export const ORDER_TYPES: Record<string, string> = { '0': '全部', '1': '已付款', '2': '已结算', '3': '已失效' }
const LEVEL_NAMES: Record<number, string> = { 1: '达人', 2: '精英', 3: '大咖' }

/**
 * A level outside the table, say 4, gives empty text instead of undefined.
 */
export const levelName = (level: number): string => LEVEL_NAMES[level] ?? ''

export function goodsWire(g: GoodsSeed, fileBase: string): GoodsWire {
  const wire: GoodsWire = {
    goodsChannel: g.ecType,
    goodsId: g.goodsId,
    goodsName: g.goodsName,
    goodsImageUrl: `${fileBase}/goods/${g.goodsId}.png`,
    goodsChannelLabel: platformOf(g.ecType)?.label ?? '',
    goodsPrice: yuanText(g.priceFen),
    originalPrice: yuanText(g.originalFen),
    couponPrice: yuanText(g.couponFen),
    estimateIncome: yuanText(g.incomeFen),
    salesTip: salesText(g.sales),
    mallName: g.mallName,
    isExist: g.isExist,
  }
  // The two optional fields are set only when the seed has them, so otherwise the key itself is
  // absent. Only undefined counts as missing; an empty text would still be copied.
  if (g.searchId !== undefined) wire.searchId = g.searchId
  if (g.detailNeedParam !== undefined) wire.detailNeedParam = g.detailNeedParam
  return wire
}

/**
 * Minutes are rounded down and then pick the unit: 59 stays in minutes, 150 gives 2小时前, 1440 gives
 * 1天前. From 43200 minutes, which is 30 days, the plain date is shown.
 */
function lastLoginText(at: Date, now: Date): string {
  const minutes = Math.floor((now.getTime() - at.getTime()) / 60000)
  // A login seconds ago counts 0 minutes, and one dated after now counts below 0; both are lifted
  // to 1分钟前.
  if (minutes < 60) return `${Math.max(1, minutes)}分钟前`
  if (minutes < 1440) return `${Math.floor(minutes / 60)}小时前`
  if (minutes < 1440 * 30) return `${Math.floor(minutes / 1440)}天前`
  return dateText(at)
}

/** A fan as the team list shows it. */
export interface FanRow {
  fan: Member
  remark: string
  fansNum: number
  /**
   * A sum in fen; fansItemWire does the conversion to yuan.
   */
  weekFen: number
}

export function fansItemWire(r: FanRow, avatar: string, now: Date): FansItemWire {
  return {
    userNum: r.fan.userNum,
    wxHeadPortrait: avatar,
    wxNickName: r.fan.nickName,
    remarkName: r.remark,
    userLevelStr: levelName(r.fan.level),
    bindTime: dateTimeText(r.fan.boundAt),
    weekEstimateIncome: yuan(r.weekFen),
    lastLoginTimeStr: lastLoginText(r.fan.lastLoginAt, now),
    totalFansNum: r.fansNum,
  }
}

/** What the fan-detail pop-up tells of one fan, worked out by the caller. */
export interface FanFacts {
  remark: string
  todayFen: number
  monthFen: number
  totalFen: number
  directFans: number
  recommendedFans: number
  /**
   * Left out when there is no such date, and fansInfoWire then sends empty text.
   */
  lastOrder?: Date
  lastInvite?: Date
}

export function fansInfoWire(fan: Member, avatar: string, f: FanFacts): FansInfoWire {
  return {
    userNum: fan.userNum,
    wxHeadPortrait: avatar,
    wxNickName: fan.nickName,
    inviteCode: fan.inviteCode,
    remarkName: f.remark,
    todayEstimateIncome: yuan(f.todayFen),
    currentMonthEstimateIncome: yuan(f.monthFen),
    totalEstimateIncome: yuan(f.totalFen),
    directlyFansNum: f.directFans,
    recommendFansNum: f.recommendedFans,
    lastOrderTime: f.lastOrder ? dateTimeText(f.lastOrder) : '',
    lastDirectlyInviteTime: f.lastInvite ? dateTimeText(f.lastInvite) : '',
  }
}

/**
 * Whether the fan is direct is decided by the caller; here it only selects the label.
 */
export function profitFanWire(fan: Member, avatar: string, direct: boolean, settledFen: number): ProfitFanWire {
  return {
    userWXHeadPortrait: avatar,
    // fans' numbers leave the server masked
    userPhone: maskMobile(fan.mobile),
    userLevel: levelName(fan.level),
    pertainToFans: direct ? '直属粉丝' : '推荐粉丝',
    withdramPrice: yuan(settledFen),
  }
}

/**
 * The numeric status serves twice, as text and as key into ORDER_TYPES: 2 becomes "2" with 已结算.
 * The picture is the _w300 file of the product, unlike the plain one in goodsWire.
 */
export function orderItemWire(o: Order, fileBase: string): OrderItemWire {
  return {
    orderNo: o.orderNo,
    orderTime: dateTimeText(o.at),
    orderType: String(o.status),
    orderTypeName: ORDER_TYPES[String(o.status)] ?? '',
    ecType: o.goods.ecType,
    imageUrl: `${fileBase}/goods/${o.goods.goodsId}_w300.png`,
    orderGoodsName: o.goods.goodsName,
    orderPrice: yuanText(o.goods.priceFen),
    orderCommissionProfitPrice: yuanText(o.commissionFen),
  }
}

/**
 * Works for a member without a bound account too: the account fields are then empty text, while
 * the balance is still reported.
 */
export function accountWire(member: Member): AccountWire {
  const a = member.alipay
  return {
    alipayNo: a?.no ?? '',
    alipayUesrName: a?.name ?? '',
    phone: a?.phone ?? '',
    userBalanceAccount: yuan(member.balanceFen),
    createTime: a ? dateTimeText(a.createdAt) : '',
    updateTime: a ? dateTimeText(a.updatedAt) : '',
  }
}
