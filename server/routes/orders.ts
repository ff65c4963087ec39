// The orders of the member and its fans, with filters by platform, buyer, status and text. Needs a session.
import type * as T from '../../wire/api-types.ts'
import type { FastifyInstance } from 'fastify'
import { withMember, type Ctx } from '../context.ts'
import { ORDER_TYPES, orderItemWire } from '../mappers.ts'
import { CODE, type Envelope } from '../types.ts'
import { fail, type Fields, fieldsOf, flag, listRefusal, ok, pageArgs, pageOf, text, whole } from '../util.ts'

/**
 * Returns the refusal to send, or undefined when the handler may go on and rely on the fields.
 */
function orderRefusal(fields: Fields): Envelope<unknown> | undefined {
  const types = fields.orderTypes
  if (types !== undefined && types !== null) {
    // The filter must be an array with exactly one status: [2] passes, while an empty array, [1,
    // 2] or a bare 2 is refused.
    const status = Array.isArray(types) && types.length === 1 ? whole(types[0]) : undefined
    if (status === undefined || !Object.hasOwn(ORDER_TYPES, String(status))) return fail(CODE.FAIL, '订单状态有误')
  }
  return listRefusal(fields.searchKey, fields)
}

export function registerOrders(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx

  app.post(
    '/order/findOrderInfo',
    withMember(ctx, (request, member) => {
      const fields = fieldsOf<T.FindOrderInfoReq & T.OrderReq>(request)
      const refused = orderRefusal(fields)
      if (refused) return refused
      const ecType = whole(fields.ecType)
      // Three states: true keeps the member's own purchases, false those of the fans, undefined
      // both.
      const isMe = flag(fields.isMeOrder)
      // 0 stands for every status and is also the default. After the check above, a value that is
      // not an array can only be null or undefined.
      const status = whole(Array.isArray(fields.orderTypes) ? fields.orderTypes[0] : fields.orderTypes) ?? 0
      const key = text(fields.searchKey).toLowerCase()
      // The filters are independent and each lets everything through when its field is unset; a
      // negative ecType also means all platforms. Because filter returns new arrays, the in-place
      // sort does not reorder what ordersOf returned.
      const rows = state
        .ordersOf(member)
        .filter((o) => ecType === undefined || ecType < 0 || o.goods.ecType === ecType)
        .filter((o) => isMe === undefined || (o.buyer === member.userNum) === isMe)
        .filter((o) => status === 0 || o.status === status)
        .filter((o) => key === '' || o.orderNo.includes(key) || o.goods.goodsName.toLowerCase().includes(key))
        .sort((a, b) => b.at.getTime() - a.at.getTime())
      const { currentPage, pageSize } = pageArgs(fields)
      const orderList = pageOf(rows, currentPage, pageSize).map((o) => orderItemWire(o, ctx.fileBase(request)))
      // total counts the rows after filtering but before paging.
      return ok({ orderList, total: rows.length, type: { orderType: { ...ORDER_TYPES } } })
    }),
  )
}
