// Income figures and withdrawals of a member, worked out from the orders and the balance.
import { SHOP_PLATFORMS } from './seed/platforms.ts'
import type { DemoState, Member, Order } from './state.ts'
import { CODE, type BillItemWire, type Envelope } from './types.ts'
import { dateTimeText, fail, monthText, ok, yuan, yuanText } from './util.ts'

export const SINGLE_WITHDRAW_LIMIT = 50000
/** A second withdrawal of a member this soon after the last is taken for a retried or doubled request. */
export const WITHDRAW_REPEAT_MS = 5000

const PERIODS = new Set(['1', '2', '3', '4'])
/** A known period (1 today, 2 yesterday, 3 this month, 4 last month). */
export const isDateType = (v: string): boolean => PERIODS.has(v)
/** A month as YYYY-MM. */
export const isMonth = (v: string): boolean => /^\d{4}-(0[1-9]|1[0-2])$/.test(v)

/** [start, end) of a period: 1 today, 2 yesterday, 3 this month, 4 last month. */
export function periodOf(dateType: string, now: Date): [Date, Date] {
  const y = now.getFullYear()
  const m = now.getMonth()
  const d = now.getDate()
  switch (dateType) {
    case '2':
      return [new Date(y, m, d - 1), new Date(y, m, d)]
    case '3':
      return [new Date(y, m, 1), new Date(y, m + 1, 1)]
    case '4':
      return [new Date(y, m - 1, 1), new Date(y, m, 1)]
    default:
      return [new Date(y, m, d), new Date(y, m, d + 1)]
  }
}

const within = (o: Order, [start, end]: [Date, Date]): boolean => o.at >= start && o.at < end

export interface Figures {
  orderCount: number
  predictFen: number
  settledFen: number
}

export function figures(orders: readonly Order[], period?: [Date, Date]): Figures {
  const rows = orders.filter((o) => o.status !== 3 && (!period || within(o, period)))
  return {
    orderCount: rows.length,
    predictFen: rows.reduce((s, o) => s + o.commissionFen, 0),
    settledFen: rows.filter((o) => o.status === 2).reduce((s, o) => s + o.commissionFen, 0),
  }
}

export function profitList(state: DemoState, member: Member, dateType: string) {
  const period = periodOf(dateType, state.now())
  const orders = state.ordersOf(member)
  const all = figures(orders, period)
  return {
    userBalanceAccounts: yuan(member.balanceFen),
    orderCount: all.orderCount,
    totalPredictProfit: yuan(all.predictFen),
    balanceAccountPrice: yuan(all.settledFen),
    myEcProfitDtos: SHOP_PLATFORMS.map((p) => {
      const f = figures(
        orders.filter((o) => o.goods.ecType === p.ecType),
        period,
      )
      return {
        orderEcTypeName: p.ecName,
        ecType: p.ecType,
        orderCount: f.orderCount,
        totalPredictProfit: yuan(f.predictFen),
        balanceAccountPrice: yuan(f.settledFen),
      }
    }),
  }
}

interface Bill extends BillItemWire {
  at: Date
  fen: number
}

/** Statement rows of a month, newest first: settled commissions ("2") and withdrawals ("1"). */
export function bills(state: DemoState, member: Member, month: string): Bill[] {
  const rows: Bill[] = []
  for (const o of state.ordersOf(member)) {
    if (o.status !== 2 || monthText(o.at) !== month) continue
    rows.push({
      infoType: '2',
      ecType: String(o.goods.ecType),
      title: o.goods.shortName,
      typeName: o.buyer === member.userNum ? '自购收益' : '推广收益',
      time: dateTimeText(o.at),
      showPrice: `+${yuanText(o.commissionFen)}`,
      at: o.at,
      fen: o.commissionFen,
    })
  }
  for (const w of member.withdrawals) {
    if (monthText(w.at) !== month) continue
    rows.push({
      infoType: '1',
      ecType: '',
      title: w.toWallet ? '提现到微信零钱' : '提现到支付宝',
      typeName: '提现',
      time: dateTimeText(w.at),
      showPrice: `-${yuanText(w.amountFen)}`,
      at: w.at,
      fen: w.amountFen,
    })
  }
  return rows.sort((a, b) => b.at.getTime() - a.at.getTime())
}

/** A whole number of yuan from 1 up, as digits text or a JSON number; undefined for anything else. */
export function wholeAmount(price: unknown): number | undefined {
  if (typeof price === 'number') return Number.isSafeInteger(price) && price >= 1 ? price : undefined
  if (typeof price === 'string' && /^[1-9]\d*$/.test(price)) {
    const n = Number(price)
    return Number.isSafeInteger(n) ? n : Number.MAX_SAFE_INTEGER
  }
  return undefined
}

const lastWithdrawal = new WeakMap<Member, number>()

/**
 * The withdrawal rules, in the order the withdrawal page checks them; the balance changes only when all pass.
 * Check and debit run in one synchronous step, so two requests can never both pass on the same balance.
 */
export function withdraw(
  state: DemoState,
  member: Member,
  price: unknown,
  { toAlipay = true }: { toAlipay?: boolean } = {},
): Envelope<unknown> {
  if (toAlipay && !member.alipay) return fail(CODE.FAIL, '请先绑定支付宝账号')
  const now = state.now().getTime()
  const last = lastWithdrawal.get(member)
  if (last !== undefined && now - last >= 0 && now - last < WITHDRAW_REPEAT_MS)
    return fail(CODE.FAIL, '提现处理中，请勿重复提交')
  const amount = wholeAmount(price)
  if (amount === undefined) return fail(CODE.FAIL, '只支持整取！')
  if (amount * 100 > member.balanceFen) return fail(CODE.FAIL, '超过当前余额！')
  if (amount > SINGLE_WITHDRAW_LIMIT) return fail(CODE.FAIL, `单次最多可提现${SINGLE_WITHDRAW_LIMIT}元！`)
  member.balanceFen -= amount * 100
  member.withdrawals.push({ amountFen: amount * 100, at: state.now(), toWallet: !toAlipay })
  lastWithdrawal.set(member, now)
  return ok(null, '提现申请已提交')
}
