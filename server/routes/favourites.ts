// Favourites (searchType 2) and browsing history (any other searchType). Every endpoint needs a session.
import type * as T from '../../wire/api-types.ts'
import type { FastifyInstance } from 'fastify'
import { findGoods } from '../catalogue.ts'
import { withMember, type Ctx } from '../context.ts'
import { goodsWire } from '../mappers.ts'
import { GOODS } from '../seed/catalogue.ts'
import type { CollectRow } from '../state.ts'
import { CODE, type GoodsWire } from '../types.ts'
import { dateText, fail, fieldsOf, ok, pageArgs, pageOf, text, whole } from '../util.ts'

export function registerFavourites(app: FastifyInstance, ctx: Ctx): void {
  // The state supplies the clock and the delete ids for new rows; the rows themselves live on the
  // member.
  const { state } = ctx

  app.post(
    '/collect/search',
    withMember(ctx, (request, member) => {
      const fields = fieldsOf<T.CollectSearchReq>(request)
      const favourites = whole(fields.searchType) === 2
      const { currentPage, pageSize } = pageArgs(fields)
      // The filter makes a new array, so sorting it newest first leaves the member's stored order
      // alone.
      const rows = member.collects
        .filter((r) => (r.searchType === 2) === favourites)
        .sort((a, b) => b.at.getTime() - a.at.getTime())
      // Rows are grouped by the date they were added. Grouping comes after paging, so one date can
      // appear on two consecutive pages.
      const listMap: Record<string, (GoodsWire & { deleteId: number })[]> = {}
      for (const r of pageOf(rows, currentPage, pageSize)) {
        // A row stores an index into GOODS. A row whose index finds nothing is left out of the
        // page but still counts in total.
        const g = GOODS[r.goodsIndex]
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
      // The set removes repeated ids, so [5, 5] needs just one matching row. An id that reads as
      // undefined still adds to the size but matches no row, which refuses the whole request.
      const ids = new Set(fields.deleteIds.map((id) => whole(id)))
      const favourites = whole(fields.searchType) === 2
      // The list is checked as well as the id, so a favourite cannot be deleted through a request
      // for the history.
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
      const g = findGoods(fields.goodsChannel, text(fields.goodsId))
      if (!g) return fail(CODE.FAIL, '商品不存在或已下架')
      // The old favourite goes first in both cases. Collecting twice therefore leaves one row with
      // a fresh time and delete id, and cancelling something never collected still succeeds.
      member.collects = member.collects.filter((r) => !(r.searchType === 2 && r.goodsIndex === g.index))
      if (whole(fields.collectType) === 1) {
        member.collects.push({ deleteId: state.newDeleteId(), searchType: 2, goodsIndex: g.index, at: state.now() })
        return ok(null, '收藏成功')
      }
      return ok(null, '已取消收藏')
    }),
  )
}
