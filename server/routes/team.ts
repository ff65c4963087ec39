// The member's team: sort keys, the fan lists, remarks and one fan's figures. Every endpoint needs a session.
import type * as T from '../../wire/api-types.ts'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { withMember, type Ctx } from '../context.ts'
import { fansInfoWire, fansItemWire } from '../mappers.ts'
import { figures } from '../money.ts'
import { TEAM_SORTS } from '../seed/content.ts'
import { CODE, type Envelope } from '../types.ts'
import { fail, type Fields, fieldsOf, listRefusal, ok, pageArgs, pageOf, text, whole } from '../util.ts'

/**
 * Runs before any rows are built. The handler relies on it: once it passes, fansType is 1 or 2, so
 * "not 2" can be read as 1.
 */
function teamRefusal(fields: Fields): Envelope<unknown> | undefined {
  const fansType = whole(fields.fansType)
  if (fansType !== 1 && fansType !== 2) return fail(CODE.FAIL, '粉丝类型有误')
  return listRefusal(fields.keyword, fields)
}

export const SEARCH_MINUTE = '搜索过于频繁，请稍后再试'
export const SEARCH_DAY = '今日搜索次数已达上限，请明天再试'

/**
 * The searches of one member, counted by the minute and by the day in the rate-limit plugin's stores: the
 * list matches a fan's whole number, so without a cap its masked digits could be tried through in seconds.
 */
function searchWindows(app: FastifyInstance, ctx: Ctx) {
  const { perMinute, perDay } = ctx.settings.teamSearches
  const keyOf = (request: FastifyRequest): string => String(ctx.member(request)?.userNum ?? ctx.client(request))
  const windows = [
    { max: perMinute, timeWindow: 60_000, refusal: SEARCH_MINUTE },
    { max: perDay, timeWindow: 86_400_000, refusal: SEARCH_DAY },
  ]
    .filter((w) => w.max > 0)
    .map((w) => ({ ...w, count: app.createRateLimit({ max: w.max, timeWindow: w.timeWindow, keyGenerator: keyOf }) }))
  /** The refusal and the seconds until a search is taken again, or undefined while the member is inside both. */
  return async (request: FastifyRequest): Promise<{ refusal: string; seconds: number } | undefined> => {
    for (const w of windows) {
      const r = await w.count(request)
      if (!r.isAllowed && r.isExceeded) return { refusal: w.refusal, seconds: r.ttlInSeconds }
    }
    return undefined
  }
}

/**
 * Gives undefined for an empty list, which is how a fan without orders or invited fans is
 * reported.
 */
const latest = (dates: Date[]): Date | undefined =>
  dates.reduce<Date | undefined>((d, at) => (!d || at > d ? at : d), undefined)

export function registerTeam(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx
  const searches = searchWindows(app, ctx)

  app.post(
    '/team/sorts',
    withMember(ctx, () => ok(TEAM_SORTS.map((s) => ({ ...s })))),
  )

  app.post(
    '/team',
    withMember(ctx, async (request, member, reply) => {
      const fields = fieldsOf<T.TeamReq>(request)
      const refused = teamRefusal(fields)
      if (refused) return refused
      const keyword = text(fields.keyword).toLowerCase()
      // paging the whole list is not a search
      if (keyword !== '') {
        const over = await searches(request)
        if (over) {
          reply.code(429).header('Retry-After', String(over.seconds))
          return fail(CODE.FAIL, over.refusal)
        }
      }
      const now = state.now()
      const weekAgo = new Date(now.getTime() - 7 * 86400000)
      const group = whole(fields.fansType) === 2 ? state.recommendedFans(member) : state.directFans(member)
      const rows = group
        .map((f) => ({
          fan: f,
          remark: member.remarks.get(f.userNum) ?? '',
          fansNum: state.directFanCount(f),
          weekFen: figures(state.boughtBy(member, f), [weekAgo, now]).predictFen,
        }))
        // only what the member may see matches; the number, masked in the lists, only as a whole
        .filter(
          (r) =>
            keyword === '' ||
            r.fan.mobile === keyword ||
            [r.fan.inviteCode, r.remark, r.fan.nickName].some((v) => v.toLowerCase().includes(keyword)),
        )
      const sortType = whole(fields.sortType)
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
      rows.sort((a, b) => dir * (keyOf(a) - keyOf(b)) || a.fan.userNum - b.fan.userNum)
      const { currentPage, pageSize } = pageArgs(fields)
      const list = pageOf(rows, currentPage, pageSize).map((r) =>
        fansItemWire(r, ctx.address(request, r.fan.avatar), now),
      )
      return ok({ list, totalFans: state.fansOf(member).length, total: rows.length })
    }),
  )

  app.post(
    '/team/updateRemark',
    withMember(ctx, (request, member) => {
      const fields = fieldsOf<T.RemarkReq>(request)
      const fan = state.fanOf(member, whole(fields.fansUserNum))
      if (!fan) return fail(CODE.FAIL, '该粉丝不存在')
      if (typeof fields.remarkName !== 'string') return fail(CODE.FAIL, '备注格式有误')
      const remark = fields.remarkName.trim()
      if (remark === '') return fail(CODE.FAIL, '备注不能为空')
      if ([...remark].length > 12) return fail(CODE.FAIL, '备注最多12个字')
      member.remarks.set(fan.userNum, remark)
      return ok(null, '修改成功')
    }),
  )

  app.post(
    '/team/getFansDetail',
    withMember(ctx, (request, member) => {
      const fan = state.fanOf(member, whole(fieldsOf<T.FansReq>(request).fansUserNum))
      if (!fan) return fail(CODE.FAIL, '该粉丝不存在')
      const now = state.now()
      const orders = state.boughtBy(member, fan)
      const fanFans = state.directFans(fan)
      return ok(
        fansInfoWire(fan, ctx.address(request, fan.avatar), {
          remark: member.remarks.get(fan.userNum) ?? '',
          todayFen: figures(orders, [new Date(now.getFullYear(), now.getMonth(), now.getDate()), now]).predictFen,
          monthFen: figures(orders, [new Date(now.getFullYear(), now.getMonth(), 1), now]).predictFen,
          totalFen: figures(orders).predictFen,
          directFans: fanFans.length,
          recommendedFans: state.recommendedFans(fan).length,
          lastOrder: latest(orders.map((o) => o.at)),
          lastInvite: latest(fanFans.map((f) => f.boundAt)),
        }),
      )
    }),
  )
}
