// Withdrawal: the bound Alipay account, binding it, and paying the balance out. Every endpoint needs a session.
import type * as T from '../../wire/api-types.ts'
import type { FastifyInstance } from 'fastify'
import { withMember, type Ctx } from '../context.ts'
import { accountWire } from '../mappers.ts'
import { withdraw } from '../money.ts'
import { CODE } from '../types.ts'
import { fail, fieldsOf, MOBILE_PATTERN, ok, text, yuan } from '../util.ts'

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export function registerWithdraw(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx

  app.post(
    '/withdraw/queryAuthThirdParty',
    withMember(ctx, (_request, member) => ok(accountWire(member))),
  )

  app.post(
    '/withdraw/insertAuthThirdParty',
    withMember(ctx, (request, member) => {
      const fields = fieldsOf<T.InsertAuthReq>(request)
      const name = text(fields.thirdPartyName)
      const no = text(fields.thirdPartyNo)
      const mobile = text(fields.mobile)
      const nameLength = [...name].length
      if (nameLength < 2 || nameLength > 20) return fail(CODE.FAIL, '请输入你的真实姓名（2-20个字）')
      if (!MOBILE_PATTERN.test(no) && !(no.length <= 64 && EMAIL_PATTERN.test(no)))
        return fail(CODE.FAIL, '支付宝账号应为手机号或邮箱')
      if (!MOBILE_PATTERN.test(mobile)) return fail(CODE.FAIL, '请输入正确的手机号')
      // a change is confirmed by the number the account was bound with, not by any number
      const boundPhone = member.alipay?.phone ?? ''
      if (boundPhone !== '' && mobile !== boundPhone) return fail(CODE.FAIL, '请使用绑定时的手机号接收验证码')
      const refusal = state.sms.verify(mobile, text(fields.verifyCode), ctx.client(request))
      if (refusal) return fail(CODE.FAIL, refusal)
      const now = state.now()
      member.alipay = { no, name, phone: mobile, createdAt: member.alipay?.createdAt ?? now, updatedAt: now }
      return ok(null, '绑定成功')
    }),
  )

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
  app.post(
    '/order/getBalanceProfit',
    withMember(ctx, (request, member) =>
      withdraw(state, member, fieldsOf<T.PriceReq>(request).price, { toAlipay: false }),
    ),
  )
}
