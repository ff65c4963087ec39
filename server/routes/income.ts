// The member's income: what the fans earned it, the figures of a period and a month's bills. Needs a session.
import type * as T from '../../wire/api-types.ts'
import type { FastifyInstance } from 'fastify'
import { withMember, type Ctx } from '../context.ts'
import { profitFanWire } from '../mappers.ts'
import { bills, figures, isDateType, isMonth, profitList } from '../money.ts'
import { CODE } from '../types.ts'
import { fail, fieldsOf, flag, ok, pageArgs, pageOf, text, yuan } from '../util.ts'

export function registerIncome(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx

  app.post(
    '/order/getCompleteFansProfit',
    withMember(ctx, (request, member) => {
      const fields = fieldsOf<T.IncomeDetailReq>(request)
      const direct = flag(fields.isDirectlyUnder)
      // The set serves twice: for the filter below and for marking each fan in the reply as
      // directly under the member or not.
      const directSet = new Set(state.directFans(member).map((f) => f.userNum))
      // With the flag absent all fans stay; true keeps the direct ones and false keeps the rest.
      const fans = state.fansOf(member).filter((f) => direct === undefined || directSet.has(f.userNum) === direct)
      // Figures are worked out for every remaining fan before paging, because the order depends on
      // them. Equal settled sums fall back to the user number, so pages do not shuffle between
      // requests.
      const rows = fans
        .map((f) => ({ fan: f, f: figures(state.boughtBy(member, f)) }))
        .sort((a, b) => b.f.settledFen - a.f.settledFen || a.fan.userNum - b.fan.userNum)
      // The totals take in all orders bought by someone other than the member, so they stay the
      // same whichever group of fans is asked for.
      const all = figures(state.ordersOf(member).filter((o) => o.buyer !== member.userNum))
      const { currentPage, pageSize } = pageArgs(fields)
      return ok({
        completePredictProfit: yuan(all.predictFen),
        completeBalanceAccounts: yuan(all.settledFen),
        total: rows.length,
        profitFans: pageOf(rows, currentPage, pageSize).map((r) =>
          profitFanWire(r.fan, ctx.address(request, r.fan.avatar), directSet.has(r.fan.userNum), r.f.settledFen),
        ),
      })
    }),
  )

  app.post(
    '/predict/myProfitList',
    withMember(ctx, (request, member) => {
      const dateType = text(fieldsOf<T.MyProfitListReq>(request).dateType)
      // The check comes first because profitList is given only one of the accepted period types.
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
      // The unfiltered month is kept in its own variable, since the two sums in the reply are
      // taken from it and not from the filtered rows.
      const all = bills(state, member, month)
      const infoType = text(fields.infoType)
      const ecType = text(fields.ecType)
      // An empty field does not filter, and a negative ecType such as "-1" also means every
      // platform. Otherwise both values are compared as text.
      const rows = all.filter(
        (b) =>
          (infoType === '' || b.infoType === infoType) && (ecType === '' || Number(ecType) < 0 || b.ecType === ecType),
      )
      const { currentPage, pageSize } = pageArgs(fields)
      // Asking for infoType "1" shortens the list and total but leaves balanceAccountsPrice
      // unchanged. Sums are added in fen and converted once at the end. The mapping names its
      // fields so that fen stays out of the reply.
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
}
