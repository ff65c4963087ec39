// Member areas: favourites and history, team, orders, income and withdrawal. Every endpoint needs a session.
import type * as T from '../../wire/api-types.ts'
import type { FastifyInstance } from 'fastify'
import { goodsWire } from '../catalogue.ts'
import { withMember, type Ctx } from '../context.ts'
import { bills, figures, isDateType, isMonth, profitList, withdraw } from '../money.ts'
import { TEAM_SORTS } from '../seed/content.ts'
import { GOODS } from '../seed/catalogue.ts'
import type { CollectRow, Member, Order } from '../state.ts'
import {
  CODE,
  type AccountWire,
  type Envelope,
  type FansInfoWire,
  type FansItemWire,
  type GoodsWire,
  type OrderItemWire,
} from '../types.ts'
import {
  dateText,
  dateTimeText,
  fail,
  type Fields,
  fieldsOf,
  maskMobile,
  MOBILE_PATTERN,
  ok,
  pageArgs,
  pageOf,
  text,
  whole,
  yuan,
  yuanText,
} from '../util.ts'

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
/**
 * This table decides which status filters are accepted, names each order's status and is sent to
 * the client as the list of choices. Key "0" is the filter for everything.
 */
const ORDER_TYPES: Record<string, string> = { '0': '全部', '1': '已付款', '2': '已结算', '3': '已失效' }
/**
 * A level missing from this table is shown as an empty name by the lookups below.
 */
const LEVEL_NAMES: Record<number, string> = { 1: '达人', 2: '精英', 3: '大咖' }

/**
 * Three results are needed: undefined means the filter was not sent, which differs from false. The
 * words "true" and "false" count too; anything else, such as 1, is treated as not sent.
 */
function flag(value: unknown): boolean | undefined {
  if (value === true || value === 'true') return true
  if (value === false || value === 'false') return false
  return undefined
}

/**
 * Picks the largest fitting unit and rounds down: 125 minutes gives 2 hours, 3000 minutes gives 2
 * days, and from 43200 minutes (30 days) the date itself is shown.
 */
function lastLoginText(at: Date, now: Date): string {
  const minutes = Math.floor((now.getTime() - at.getTime()) / 60000)
  // The lower bound of 1 covers a sign-in within the last minute and also a time slightly ahead of
  // now.
  if (minutes < 60) return `${Math.max(1, minutes)}分钟前`
  if (minutes < 1440) return `${Math.floor(minutes / 60)}小时前`
  if (minutes < 1440 * 30) return `${Math.floor(minutes / 1440)}天前`
  return dateText(at)
}

// ---- team and order list checks ----
const KEYWORD_MAX = 50
/**
 * A larger page size is refused with a message rather than cut down to this value.
 */
const PAGE_SIZE_MAX = 50

/**
 * Shared last step of the two checks below. It returns a ready failure reply, or undefined when
 * the size is acceptable or absent.
 */
function pageSizeRefusal(fields: Fields): Envelope<unknown> | undefined {
  const size = whole(fields.pageSize)
  return size !== undefined && size > PAGE_SIZE_MAX ? fail(CODE.FAIL, `每页最多${PAGE_SIZE_MAX}条`) : undefined
}

/**
 * Returns the first failure found, or undefined when the handler may go on. The fan type is the
 * one required field here.
 */
function teamRefusal(fields: Fields): Envelope<unknown> | undefined {
  const fansType = whole(fields.fansType)
  if (fansType !== 1 && fansType !== 2) return fail(CODE.FAIL, '粉丝类型有误')
  // Spreading the text counts code points, so an emoji stored as a surrogate pair counts as one
  // character and not two.
  if ([...text(fields.keyword)].length > KEYWORD_MAX) return fail(CODE.FAIL, `搜索内容最多${KEYWORD_MAX}个字`)
  return pageSizeRefusal(fields)
}

/**
 * The status filter may be left out or null. If sent, it must be an array with exactly one known
 * status: [2] passes, while [1, 2], [] and a bare 2 are refused.
 */
function orderRefusal(fields: Fields): Envelope<unknown> | undefined {
  const types = fields.orderTypes
  if (types !== undefined && types !== null) {
    const status = Array.isArray(types) && types.length === 1 ? whole(types[0]) : undefined
    if (status === undefined || !(String(status) in ORDER_TYPES)) return fail(CODE.FAIL, '订单状态有误')
  }
  if ([...text(fields.searchKey)].length > KEYWORD_MAX) return fail(CODE.FAIL, `搜索内容最多${KEYWORD_MAX}个字`)
  return pageSizeRefusal(fields)
}

export function registerMember(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx
  // A member's fans are the direct ones followed by the recommended ones. The handlers share this
  // helper so that they agree on who counts as a fan.
  const fansOf = (m: Member): Member[] => [...state.directFans(m), ...state.recommendedFans(m)]
  // Gives the fan's record, not a boolean. A missing number matches nobody, so callers need only
  // the one check for undefined.
  const isFan = (m: Member, userNum: number | undefined): Member | undefined =>
    fansOf(m).find((f) => f.userNum === userNum)
  // Searches the owner's orders, not the fan's, so figures built on the result show what the fan's
  // purchases bring to the owner.
  const boughtBy = (owner: Member, fan: Member): Order[] => state.ordersOf(owner).filter((o) => o.buyer === fan.userNum)

  // favourites (searchType 2) and browsing history (any other searchType)
  app.post(
    '/collect/search',
    withMember(ctx, (request, member) => {
      const fields = fieldsOf<T.CollectSearchReq>(request)
      const favourites = whole(fields.searchType) === 2
      const { currentPage, pageSize } = pageArgs(fields)
      // Sorting happens on the filtered copy, newest first, and the member's own array keeps its
      // order.
      const rows = member.collects
        .filter((r) => (r.searchType === 2) === favourites)
        .sort((a, b) => b.at.getTime() - a.at.getTime())
      const listMap: Record<string, (GoodsWire & { deleteId: number })[]> = {}
      // Only the requested page is turned into wire rows; total still reports the full list.
      for (const r of pageOf(rows, currentPage, pageSize)) {
        const g = GOODS[r.goodsIndex]
        // Goods no longer found at the stored index are skipped, so a page can hold fewer rows
        // than its size.
        if (!g) continue
        const key = dateText(r.at)
        ;(listMap[key] ??= []).push({ ...goodsWire(g, ctx.fileBase(request)), deleteId: r.deleteId })
      }
      return ok({ listMap, total: rows.length })
    }),
  )

  app.post(
    '/collect/delete',
    withMember(ctx, (request, member) => {
      const fields = fieldsOf<T.CollectDeleteReq>(request)
      if (!Array.isArray(fields.deleteIds) || fields.deleteIds.length === 0)
        return fail(CODE.FAIL, '请选择要删除的商品')
      // Repeated ids collapse in the set, which makes its size comparable with the number of
      // matching rows. With [7, 7] one row is enough; with [7, 8] and only row 7 present, 1
      // differs from 2 and nothing is removed.
      const ids = new Set(fields.deleteIds.map((id) => whole(id)))
      const favourites = whole(fields.searchType) === 2
      // The same test is used to count and to remove, so what was checked is exactly what goes.
      const hit = (r: CollectRow): boolean => ids.has(r.deleteId) && (r.searchType === 2) === favourites
      // every id must name a row of this list, or nothing is deleted
      if (member.collects.filter(hit).length !== ids.size) return fail(CODE.FAIL, '所选商品不存在或已删除')
      member.collects = member.collects.filter((r) => !hit(r))
      return ok(null, '删除成功')
    }),
  )

  app.post(
    '/collect/commodity',
    withMember(ctx, (request, member) => {
      const fields = fieldsOf<T.CommodityCollectReq>(request)
      // Without a channel the first goods carrying this id wins, whatever its platform; with one,
      // the platform must match too.
      const g = GOODS.find(
        (x) =>
          x.goodsId === text(fields.goodsId) &&
          (fields.goodsChannel === undefined || x.ecType === Number(fields.goodsChannel)),
      )
      if (!g) return fail(CODE.FAIL, '商品不存在或已下架')
      // Removing any earlier favourite first keeps at most one per goods. Browsing history for the
      // same goods is left in place because of the searchType test.
      member.collects = member.collects.filter((r) => !(r.searchType === 2 && r.goodsIndex === g.index))
      // Every collectType other than 1 counts as a cancel, and the removal above has already done
      // that work.
      if (whole(fields.collectType) === 1) {
        member.collects.push({ deleteId: state.newDeleteId(), searchType: 2, goodsIndex: g.index, at: state.now() })
        return ok(null, '收藏成功')
      }
      return ok(null, '已取消收藏')
    }),
  )

  // The entries are copied so that the reply does not hand out the seed's own objects.
  app.post(
    '/team/sorts',
    withMember(ctx, () => ok(TEAM_SORTS.map((s) => ({ ...s })))),
  )

  app.post(
    '/team',
    withMember(ctx, (request, member) => {
      const fields = fieldsOf<T.TeamReq>(request)
      // This has to run before the group is chosen: once it passes, fansType is either 1 or 2, so
      // a plain two-way choice is enough below.
      const refused = teamRefusal(fields)
      if (refused) return refused
      const now = state.now()
      // The week is a rolling 168 hours back from now, not a calendar week.
      const weekAgo = new Date(now.getTime() - 7 * 86400000)
      // The keyword is lowered here and the searched texts are lowered in the filter, so case does
      // not matter.
      const keyword = text(fields.keyword).toLowerCase()
      const group = whole(fields.fansType) === 2 ? state.recommendedFans(member) : state.directFans(member)
      // Fan counts and weekly income are computed for the whole group, not just one page, because
      // either may be the sort key.
      const rows = group
        .map((f) => ({
          fan: f,
          remark: member.remarks.get(f.userNum) ?? '',
          fansNum: state.directFans(f).length,
          weekFen: figures(boughtBy(member, f), [weekAgo, now]).predictFen,
        }))
        // only what the member may see matches; the number, masked in the lists, only as a whole
        .filter(
          (r) =>
            keyword === '' ||
            r.fan.mobile === keyword ||
            [r.fan.inviteCode, r.remark, r.fan.nickName].some((v) => v.toLowerCase().includes(keyword)),
        )
      // An absent or unknown value is not refused; it ends in the default order by binding time.
      const sortType = whole(fields.sortType)
      // Sort values come in pairs sharing one key: 3 and 4 the fan count, 5 and 6 the weekly
      // income, 7 and 8 the last sign-in. The rest, 1 and 2 included, use the binding time.
      const keyOf = (r: (typeof rows)[number]): number =>
        sortType === 3 || sortType === 4
          ? r.fansNum
          : sortType === 5 || sortType === 6
            ? r.weekFen
            : sortType === 7 || sortType === 8
              ? r.fan.lastLoginAt.getTime()
              : r.fan.boundAt.getTime()
      // odd sort values ascending, even descending; none: the newest fans first. The single-direction
      // key (7) lists the latest sign-ins first; its second value (8) is taken as the reverse.
      const dir =
        sortType === 7
          ? -1
          : sortType === 8
            ? 1
            : sortType !== undefined && sortType >= 1 && sortType <= 6 && sortType % 2 === 1
              ? 1
              : -1
      // With fan counts 4 and 9, sortType 3 gives 1 * (4 - 9) = -5 and puts 4 first; sortType 4
      // gives 5 and puts 9 first. The user number breaks ties outside the direction factor, so it
      // is ascending in both cases and paging stays steady.
      rows.sort((a, b) => dir * (keyOf(a) - keyOf(b)) || a.fan.userNum - b.fan.userNum)
      const { currentPage, pageSize } = pageArgs(fields)
      const list: FansItemWire[] = pageOf(rows, currentPage, pageSize).map((r) => ({
        userNum: r.fan.userNum,
        wxHeadPortrait: ctx.address(request, r.fan.avatar),
        wxNickName: r.fan.nickName,
        remarkName: r.remark,
        userLevelStr: LEVEL_NAMES[r.fan.level] ?? '',
        bindTime: dateTimeText(r.fan.boundAt),
        weekEstimateIncome: yuan(r.weekFen),
        lastLoginTimeStr: lastLoginText(r.fan.lastLoginAt, now),
        totalFansNum: r.fansNum,
      }))
      // The two counts differ on purpose of use: totalFans covers both groups regardless of the
      // search, while total is the number of rows that matched and drives paging.
      return ok({ list, totalFans: fansOf(member).length, total: rows.length })
    }),
  )

  app.post(
    '/team/updateRemark',
    withMember(ctx, (request, member) => {
      const fields = fieldsOf<T.RemarkReq>(request)
      // Only the member's own fans can be given a remark; any other number is answered as if the
      // fan did not exist.
      const fan = isFan(member, whole(fields.fansUserNum))
      if (!fan) return fail(CODE.FAIL, '该粉丝不存在')
      // The type is tested before trimming, because calling trim on a number or null would throw.
      if (typeof fields.remarkName !== 'string') return fail(CODE.FAIL, '备注格式有误')
      // Trimming comes before both limits, so a remark of blanks counts as empty and surrounding
      // spaces do not use up the 12 characters.
      const remark = fields.remarkName.trim()
      if (remark === '') return fail(CODE.FAIL, '备注不能为空')
      if ([...remark].length > 12) return fail(CODE.FAIL, '备注最多12个字')
      // The remark is stored on the member under the fan's number, so it replaces the earlier one
      // and does not touch the fan's record.
      member.remarks.set(fan.userNum, remark)
      return ok(null, '修改成功')
    }),
  )

  app.post(
    '/team/getFansDetail',
    withMember(ctx, (request, member) => {
      const fan = isFan(member, whole(fieldsOf<T.FansReq>(request).fansUserNum))
      if (!fan) return fail(CODE.FAIL, '该粉丝不存在')
      const now = state.now()
      // Fetched once and reused for the three income figures and the last order time.
      const orders = boughtBy(member, fan)
      const fanFans = state.directFans(fan)
      // Keeps the latest date seen so far, so the orders need not be sorted. With no orders it
      // stays undefined and is sent as empty text.
      const lastOrder = orders.reduce<Date | undefined>((d, o) => (!d || o.at > d ? o.at : d), undefined)
      // The last invitation is the latest binding time among the fan's own direct fans.
      const lastInvite = fanFans.reduce<Date | undefined>((d, f) => (!d || f.boundAt > d ? f.boundAt : d), undefined)
      // Today and this month start at midnight in the server's local time. At 10:00 on 15 May, the
      // ranges start at 00:00 on 15 May and 00:00 on 1 May; the total is called without a range.
      const data: FansInfoWire = {
        userNum: fan.userNum,
        wxHeadPortrait: ctx.address(request, fan.avatar),
        wxNickName: fan.nickName,
        inviteCode: fan.inviteCode,
        remarkName: member.remarks.get(fan.userNum) ?? '',
        todayEstimateIncome: yuan(
          figures(orders, [new Date(now.getFullYear(), now.getMonth(), now.getDate()), now]).predictFen,
        ),
        currentMonthEstimateIncome: yuan(
          figures(orders, [new Date(now.getFullYear(), now.getMonth(), 1), now]).predictFen,
        ),
        totalEstimateIncome: yuan(figures(orders).predictFen),
        directlyFansNum: fanFans.length,
        recommendFansNum: state.recommendedFans(fan).length,
        lastOrderTime: lastOrder ? dateTimeText(lastOrder) : '',
        lastDirectlyInviteTime: lastInvite ? dateTimeText(lastInvite) : '',
      }
      return ok(data)
    }),
  )

  app.post(
    '/order/findOrderInfo',
    withMember(ctx, (request, member) => {
      const fields = fieldsOf<T.FindOrderInfoReq & T.OrderReq>(request)
      const refused = orderRefusal(fields)
      if (refused) return refused
      // A missing or negative value means every platform.
      const ecType = whole(fields.ecType)
      const isMe = flag(fields.isMeOrder)
      // After the check above, orderTypes is absent, null or a one-element array. The first two
      // end as 0, which switches the status filter off.
      const status = whole(Array.isArray(fields.orderTypes) ? fields.orderTypes[0] : fields.orderTypes) ?? 0
      const key = text(fields.searchKey).toLowerCase()
      // Each filter lets everything through when its field is absent, so they combine freely. The
      // buyer test compares with the flag: true keeps the member's own purchases, false keeps
      // those of others.
      const rows = state
        .ordersOf(member)
        .filter((o) => ecType === undefined || ecType < 0 || o.goods.ecType === ecType)
        .filter((o) => isMe === undefined || (o.buyer === member.userNum) === isMe)
        .filter((o) => status === 0 || o.status === status)
        .filter((o) => key === '' || o.orderNo.includes(key) || o.goods.goodsName.toLowerCase().includes(key))
        .sort((a, b) => b.at.getTime() - a.at.getTime())
      const { currentPage, pageSize } = pageArgs(fields)
      // Amounts are held in fen and sent as yuan text. The status is sent as text as well,
      // matching the keys of the type table in the same reply.
      const orderList: OrderItemWire[] = pageOf(rows, currentPage, pageSize).map((o) => ({
        orderNo: o.orderNo,
        orderTime: dateTimeText(o.at),
        orderType: String(o.status),
        orderTypeName: ORDER_TYPES[String(o.status)] ?? '',
        ecType: o.goods.ecType,
        imageUrl: `${ctx.fileBase(request)}/goods/${o.goods.goodsId}_w300.png`,
        orderGoodsName: o.goods.goodsName,
        orderPrice: yuanText(o.goods.priceFen),
        orderCommissionProfitPrice: yuanText(o.commissionFen),
      }))
      // The status table is copied into the reply, so the shared constant itself is not handed
      // out.
      return ok({ orderList, total: rows.length, type: { orderType: { ...ORDER_TYPES } } })
    }),
  )

  app.post(
    '/order/getCompleteFansProfit',
    withMember(ctx, (request, member) => {
      const fields = fieldsOf<T.IncomeDetailReq>(request)
      const direct = flag(fields.isDirectlyUnder)
      // User numbers in a set make the direct test cheap; it is needed for the filter and again
      // for each row's label.
      const directSet = new Set(state.directFans(member).map((f) => f.userNum))
      // Comparing membership with the flag handles both choices in one test, and an undefined flag
      // skips it.
      const fans = fansOf(member).filter((f) => direct === undefined || directSet.has(f.userNum) === direct)
      // All fans are ranked by settled income before the page is cut, with the user number
      // deciding between equal sums.
      const rows = fans
        .map((f) => ({ fan: f, f: figures(boughtBy(member, f)) }))
        .sort((a, b) => b.f.settledFen - a.f.settledFen || a.fan.userNum - b.fan.userNum)
      // These totals ignore the direct or recommended choice: they cover every order in the
      // member's list that someone else bought.
      const all = figures(state.ordersOf(member).filter((o) => o.buyer !== member.userNum))
      const { currentPage, pageSize } = pageArgs(fields)
      return ok({
        completePredictProfit: yuan(all.predictFen),
        completeBalanceAccounts: yuan(all.settledFen),
        total: rows.length,
        profitFans: pageOf(rows, currentPage, pageSize).map((r) => ({
          userWXHeadPortrait: ctx.address(request, r.fan.avatar),
          // fans' numbers leave the server masked
          userPhone: maskMobile(r.fan.mobile),
          userLevel: LEVEL_NAMES[r.fan.level] ?? '',
          pertainToFans: directSet.has(r.fan.userNum) ? '直属粉丝' : '推荐粉丝',
          withdramPrice: yuan(r.f.settledFen),
        })),
      })
    }),
  )

  app.post(
    '/predict/myProfitList',
    withMember(ctx, (request, member) => {
      const dateType = text(fieldsOf<T.MyProfitListReq>(request).dateType)
      // Refused here, an unknown period never reaches profitList.
      if (!isDateType(dateType)) return fail(CODE.FAIL, '时间类型有误，应为1至4')
      return ok(profitList(state, member, dateType))
    }),
  )

  app.post(
    '/predict/myProfitBillDetails',
    withMember(ctx, (request, member) => {
      const fields = fieldsOf<T.MyProfitBillDetailsReq>(request)
      const month = text(fields.startTime)
      if (!isMonth(month)) return fail(CODE.FAIL, '月份格式有误，应为YYYY-MM')
      // All bills of the month stay available next to the filtered rows, because the sums below
      // must not change with the filters.
      const all = bills(state, member, month)
      const infoType = text(fields.infoType)
      const ecType = text(fields.ecType)
      // Both conditions must hold. A negative ecType is read as every platform, while an empty
      // field leaves its condition out.
      const rows = all.filter(
        (b) =>
          (infoType === '' || b.infoType === infoType) && (ecType === '' || Number(ecType) < 0 || b.ecType === ecType),
      )
      const { currentPage, pageSize } = pageArgs(fields)
      // Type "1" bills make up the first sum and type "2" the second. For example, bills of 1000
      // and 250 fen of type "1" are added to 1250 before the single conversion by yuan.
      return ok({
        withDrawPrice: yuan(all.filter((b) => b.infoType === '1').reduce((s, b) => s + b.fen, 0)),
        balanceAccountsPrice: yuan(all.filter((b) => b.infoType === '2').reduce((s, b) => s + b.fen, 0)),
        billListDetailsDtos: pageOf(rows, currentPage, pageSize).map(
          ({ infoType: i, ecType: e, title, typeName, time, showPrice }) => ({
            infoType: i,
            ecType: e,
            title,
            typeName,
            time,
            showPrice,
          }),
        ),
        total: rows.length,
      })
    }),
  )

  app.post(
    '/withdraw/queryAuthThirdParty',
    withMember(ctx, (_request, member) => {
      // With no account bound, the account fields are empty texts, but the balance is still
      // reported.
      const a = member.alipay
      const data: AccountWire = {
        alipayNo: a?.no ?? '',
        alipayUesrName: a?.name ?? '',
        phone: a?.phone ?? '',
        userBalanceAccount: yuan(member.balanceFen),
        createTime: a ? dateTimeText(a.createdAt) : '',
        updateTime: a ? dateTimeText(a.updatedAt) : '',
      }
      return ok(data)
    }),
  )

  app.post(
    '/withdraw/insertAuthThirdParty',
    withMember(ctx, (request, member) => {
      const fields = fieldsOf<T.InsertAuthReq>(request)
      const name = text(fields.thirdPartyName)
      const no = text(fields.thirdPartyNo)
      const mobile = text(fields.mobile)
      // The length is counted in code points, so a rare Chinese character outside the basic plane
      // counts as one.
      const nameLength = [...name].length
      if (nameLength < 2 || nameLength > 20) return fail(CODE.FAIL, '请输入你的真实姓名（2-20个字）')
      // The 64-character limit applies to the email form only, as a mobile number is already
      // bounded by its own pattern.
      if (!MOBILE_PATTERN.test(no) && !(no.length <= 64 && EMAIL_PATTERN.test(no)))
        return fail(CODE.FAIL, '支付宝账号应为手机号或邮箱')
      if (!MOBILE_PATTERN.test(mobile)) return fail(CODE.FAIL, '请输入正确的手机号')
      // a change is confirmed by the number the account was bound with, not by any number
      const boundPhone = member.alipay?.phone ?? ''
      // On the first binding boundPhone is empty and any valid mobile number may be used.
      // Afterwards the number must be the same, so this route never changes the stored phone.
      if (boundPhone !== '' && mobile !== boundPhone) return fail(CODE.FAIL, '请使用绑定时的手机号接收验证码')
      // The code is checked last, once the form itself has passed. The result is a message to
      // show, or a falsy value on success.
      const refusal = state.sms.verify(mobile, text(fields.verifyCode))
      if (refusal) return fail(CODE.FAIL, refusal)
      const now = state.now()
      // The account is replaced as a whole, but the first binding time is carried over. On a first
      // binding both times are the same instant.
      member.alipay = { no, name, phone: mobile, createdAt: member.alipay?.createdAt ?? now, updatedAt: now }
      return ok(null, '绑定成功')
    }),
  )

  // The price is passed on as received, and what withdraw returns is the reply.
  app.post(
    '/withdraw/thirdPartyPay',
    withMember(ctx, (request, member) => withdraw(state, member, fieldsOf<T.PriceReq>(request).price)),
  )

  // the older cash-out page of the mini-program edition: the same balance and the same rules,
  // paid to the chat app's wallet, so no Alipay account is asked for
  app.get(
    '/balance/getBalanceProfit',
    withMember(ctx, (_request, member) => ok(yuan(member.balanceFen))),
  )
  // The option is the one difference from the other cash-out route, so a change inside withdraw
  // affects both.
  app.post(
    '/order/getBalanceProfit',
    withMember(ctx, (request, member) =>
      withdraw(state, member, fieldsOf<T.PriceReq>(request).price, { toAlipay: false }),
    ),
  )
}
