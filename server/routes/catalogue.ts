// Product and catalogue endpoints: they work without a session; a session adds favourites, history and authorisation.
import type * as T from '../../wire/api-types.ts'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import {
  catsOf,
  findGoods,
  goodsOfCat,
  HOT,
  HOT_FULL,
  listIdOf,
  platformFilter,
  rankedList,
  recommendFeed,
  searchGoods,
} from '../catalogue.ts'
import { withMember, type Ctx } from '../context.ts'
import { goodsWire } from '../mappers.ts'
import { CATEGORIES, POPULAR_KEYS, subCategoriesOf, type GoodsSeed } from '../seed/catalogue.ts'
import { BANNERS, BUOY, GOODS_SORTS, ICONS } from '../seed/content.ts'
import { PLATFORMS, platformOf } from '../seed/platforms.ts'
import type { Member } from '../state.ts'
import {
  CODE,
  type BannerWire,
  type CategoryGroupWire,
  type EcTypeWire,
  type EcTypesAuthWire,
  type Envelope,
  type GoodsDetailWire,
  type GoodsPageWire,
  type IconWire,
  type JumplinkWire,
} from '../types.ts'
import { dateTimeText, fail, fieldsOf, ok, pageArgs, pageOf, text, whole, yuanText, type Fields } from '../util.ts'

/**
 * Platform authorisation in the demo, for signed-in members only (a visitor has no account to link):
 * - every product of platform 3 answers 14 (account binding) until the member has bound that platform;
 * - the best-selling product of platform 1 answers 15 (authorisation) until the member has authorised platform 1.
 * The pop-up's link opens /demo/auth/<ticket>, whose button records the authorisation.
 */
const SEARCH_KEY_MAX = 50

/**
 * Picked once, when the module loads: the first platform 1 entry in HOT's order. Reordering HOT
 * therefore moves the authorisation demo to another product.
 */
export const AUTH_DEMO_GOODS_ID: string = HOT.find((g) => g.ecType === 1)?.goodsId ?? ''

/**
 * Returns the code of the missing authorisation, or undefined when the member may go on. It reads
 * the member's authorised set on each call, so a grant recorded by the demo page counts from the
 * next request. A member who has authorised only platform 1 still gets the binding code for a
 * platform 3 product.
 */
function authCodeFor(g: GoodsSeed, member: Member | undefined): 14 | 15 | undefined {
  if (!member) return undefined
  if (g.ecType === 3 && !member.authorised.has(3)) return CODE.PDD_AUTH
  if (g.goodsId === AUTH_DEMO_GOODS_ID && !member.authorised.has(1)) return CODE.TB_AUTH
  return undefined
}

export const TICKETS_FULL = '授权请求较多，请稍后再试'

/**
 * Turns a code from authCodeFor into a reply with a link. The ticket ties the member number to the
 * platform, and the demo authorisation page reads both back from it when the form is submitted.
 */
function authReply(ctx: Ctx, request: FastifyRequest, member: Member, code: 14 | 15): Envelope<unknown> {
  // The reverse of the mapping in authCodeFor: 14 leads to platform 3, 15 to platform 1. A further
  // code would need a change in both places.
  const ecType = code === CODE.PDD_AUTH ? 3 : 1
  const ticket = ctx.state.authTickets.issue(member.userNum, ecType)
  // No ticket means no link can be built, so the client gets an ordinary failure instead of an
  // authorisation code.
  if (ticket === undefined) return fail(CODE.FAIL, TICKETS_FULL)
  const data: EcTypesAuthWire = {
    goodsChannelShortName: platformOf(ecType)?.shortName ?? '',
    url: `${ctx.origin(request)}/demo/auth/${ticket}`,
    schemaUrl: '',
  }
  // Written out by hand because this reply joins a refusal code with data; the client needs the
  // code to choose the pop-up and the data for its link.
  return {
    returnCode: code,
    returnMsg: code === CODE.PDD_AUTH ? '请先完成拼团汇账号绑定备案' : '请先完成淘优选授权',
    data,
  }
}

/**
 * Takes the complete result, not a slice: the paging fields are read here. With 37 rows and
 * withTotal set, total is 37 whichever page is asked for; otherwise the key is absent.
 */
function page(
  rows: readonly GoodsSeed[],
  fields: Fields,
  fileBase: string,
  listId: string,
  withTotal = false,
): Envelope<GoodsPageWire> {
  const { currentPage, pageSize } = pageArgs(fields)
  const data: GoodsPageWire = { list: pageOf(rows, currentPage, pageSize).map((g) => goodsWire(g, fileBase)), listId }
  if (withTotal) data.total = rows.length
  return ok(data)
}

/** The record shared by `recommend` and `search`: hot list, the feed, or a ranked list by icon. */
function productList(fields: Fields): { rows: GoodsSeed[]; listId: string } {
  // The checks below run by priority: an icon wins over everything, then recommendType 1 selects a
  // hot list, and whatever remains falls through to the feed.
  const recommendType = whole(fields.recommendType)
  const searchType = whole(fields.searchType)
  const iconType = whole(fields.iconType)
  if (iconType !== undefined) return { rows: rankedList(iconType), listId: listIdOf('icon', iconType) }
  // searchType 2 gives the whole hot list, any other value just the first 15 entries. Both are
  // copies, so a caller that sorts or cuts its rows leaves the shared lists as they are.
  if (recommendType === 1)
    return searchType === 2
      ? { rows: HOT_FULL.slice(), listId: listIdOf('hotFull') }
      : { rows: HOT.slice(0, 3 * 5), listId: listIdOf('hot') }
  // platformFilter answers null for a platform it refuses. Here null is folded into undefined, so
  // a refused homeType is treated like a missing one, whereas the search and category endpoints
  // reject it.
  const homeType = searchType === 2 ? undefined : (platformFilter(fields.homeType) ?? undefined)
  return { rows: recommendFeed(homeType), listId: listIdOf('feed', homeType) }
}

/**
 * Builds the reply of both detail endpoints. The member is optional: without one the product
 * counts as not collected and authStatus tells the page that no inviter is bound.
 */
export function detailOf(ctx: Ctx, request: FastifyRequest, g: GoodsSeed, member: Member | undefined): GoodsDetailWire {
  const base = ctx.fileBase(request)
  // The coupon end is derived, not stored: 3 days plus the index modulo 20. Index 27 gives 3 + 7 =
  // 10 days from now. It is counted from the current time, so it moves on with each day.
  const end = new Date(ctx.state.now().getTime() + (3 + (g.index % 20)) * 86400000)
  // collects holds favourites and browsing history together. Without the test for searchType 2,
  // merely having viewed a product would show it as a favourite.
  const collected = member?.collects.some((r) => r.searchType === 2 && r.goodsIndex === g.index) ?? false
  // The spread comes first so that the keys below win over the same keys from goodsWire. Amounts
  // are added in fen before formatting: a coupon of 500 and an income of 120 are shown as the yuan
  // text of 620.
  return {
    ...goodsWire(g, base),
    goodsGalleryUrls: [0, 1, 2, 3].map((n) => `${base}/goods/${g.goodsId}${n === 0 ? '' : `_${n}`}.png`),
    hasCoupon: g.couponFen > 0,
    couponStr: g.couponFen > 0 ? `${yuanText(g.couponFen)}元优惠券` : '',
    couponEndTime: g.couponFen > 0 ? `有效期至${dateTimeText(end).slice(0, 10).replace(/-/g, '.')}` : '',
    isCollect: collected ? 1 : 0,
    shareEarnMoney: yuanText(g.incomeFen),
    selfPurchaseSaveMoney: yuanText(g.couponFen + g.incomeFen),
    // 3: no inviter bound, so the page keeps the inviter code of a shared link for a visitor
    authStatus: member ? 0 : CODE.NO_INVITER,
  }
}

/**
 * Records a view for a signed-in member and keeps one history row per product, the latest at the
 * end of the array.
 */
function footprint(ctx: Ctx, member: Member | undefined, g: GoodsSeed): void {
  if (!member) return
  // Drops the earlier view of this product but keeps a favourite of it. A product both collected
  // and viewed before thus ends with two rows: the old favourite and the new view.
  member.collects = member.collects.filter((r) => !(r.searchType !== 2 && r.goodsIndex === g.index))
  member.collects.push({ deleteId: ctx.state.newDeleteId(), searchType: 1, goodsIndex: g.index, at: ctx.state.now() })
}

/** Share code of a product in QR links: platform and id, nothing of the member. */
export function shareCodeOf(g: GoodsSeed): string {
  // Platform 1 with id 123 becomes q1x123. The format must stay in step with the pattern in
  // goodsOfShareCode, which reads one digit for the platform and digits only for the id.
  return `q${g.ecType}x${g.goodsId}`
}

function goodsOfShareCode(code: string): GoodsSeed | undefined {
  // Anchored at both ends, so a code with extra characters is refused as a whole. The two captured
  // parts go to findGoods as strings.
  const m = /^q(\d)x(\d+)$/.exec(code)
  return m ? findGoods(m[1], m[2]) : undefined
}

/**
 * ctx.member may find nobody in these handlers, so each use of the member has to allow for
 * undefined. The exception is /share/commodity, where withMember supplies one.
 */
export function registerCatalogue(app: FastifyInstance, ctx: Ctx): void {
  app.post('/commodity/ecTypes', async (request) => {
    const data: EcTypeWire[] = PLATFORMS.map((p) => ({
      ecType: p.ecType,
      ecName: p.ecName,
      logo: ctx.address(request, p.logo),
      selectUrl: ctx.address(request, p.selectUrl),
      noSelectUrl: ctx.address(request, p.noSelectUrl),
    }))
    return ok(data)
  })

  app.get('/commodity/icons', async (request) => {
    const data: IconWire[] = ICONS.map((i) => {
      const icon: IconWire = { logo: ctx.address(request, i.logo), iconName: i.iconName, iconType: i.iconType }
      if (i.recommendType !== undefined) icon.recommendType = i.recommendType
      return icon
    })
    return ok(data)
  })

  const listHandler = async (request: FastifyRequest) => {
    const fields = fieldsOf(request)
    const { rows, listId } = productList(fields)
    return page(rows, fields, ctx.fileBase(request), listId)
  }
  app.post('/v2/commodity/home/recommend', listHandler)
  app.post('/commodity/search', listHandler)

  app.post('/commodity/search/basic', async (request) => {
    // One endpoint serves two requests, hence the joined type: searchType 2 lists a category by
    // catId, anything else searches by text.
    const fields = fieldsOf<T.SearchBasicReq & T.CatSearchReq>(request)
    const platform = platformFilter(fields.platformType)
    if (platform === null) return fail(CODE.FAIL, '暂不支持该平台')
    // This branch returns before the checks on the search text and leaves the search history
    // alone. It is also the one list here that reports a total.
    if (whole(fields.searchType) === 2) {
      return page(
        goodsOfCat(fields.catId, platform),
        fields,
        ctx.fileBase(request),
        listIdOf('cat', fields.catId, platform),
        true,
      )
    }
    const searchKey = text(fields.searchKey)
    // Spreading counts code points rather than UTF-16 units, so a simple emoji counts as one
    // character. 50 characters pass, 51 are refused.
    if ([...searchKey].length > SEARCH_KEY_MAX) return fail(CODE.FAIL, `搜索词不能超过${SEARCH_KEY_MAX}个字`)
    // The default of 10 serves this check alone; page reads the size from the fields again. A
    // value that is present but not a whole number becomes undefined and is refused.
    const size = fields.pageSize === undefined ? 10 : whole(fields.pageSize)
    if (size === undefined || size < 1 || size > 50) return fail(CODE.FAIL, '每页条数须在1到50之间')
    const sortType = whole(fields.sortType)
    const member = ctx.member(request)
    // Reached after the checks, so a refused search leaves no history. Later pages repeat the same
    // text and are skipped.
    if (member && searchKey !== '' && pageArgs(fields).currentPage === 1) {
      // A repeated text moves to the front instead of appearing twice: a, b, c becomes c, a, b
      // after searching c. The eleventh entry falls off.
      member.searchHistory = [searchKey, ...member.searchHistory.filter((k) => k !== searchKey)].slice(0, 10)
    }
    return page(
      searchGoods(searchKey, platform, sortType),
      fields,
      ctx.fileBase(request),
      listIdOf('search', searchKey, platform, sortType ?? null),
    )
  })

  app.post('/commodity/cats', async (request) => {
    const platform = platformFilter(fieldsOf<T.PlatformReq>(request).platformType)
    if (platform === null) return fail(CODE.FAIL, '暂无该平台分类')
    return ok(catsOf(platform))
  })

  app.post('/v2/commodity/categoryList', async (request) => {
    const data: CategoryGroupWire[] = CATEGORIES.map((c) => ({
      categoryName: c.groupName,
      categoryVos: subCategoriesOf(c).map((s) => ({ ...s, picture: ctx.address(request, s.picture) })),
    }))
    return ok(data)
  })

  app.post('/v2/commodity/sorts', async (request) => {
    const platform = platformFilter(fieldsOf(request).platformType)
    if (platform === null) return fail(CODE.FAIL, '暂不支持该平台')
    // platform 3 pays no commission by sort, so it offers no commission key
    return ok(GOODS_SORTS.filter((s) => platform !== 3 || s.ascValue !== 1).map((s) => ({ ...s })))
  })

  app.get('/commodity/searchKey', async (request) => {
    const member = ctx.member(request)
    return ok({ popularKeys: POPULAR_KEYS.slice(), historyKeys: member ? member.searchHistory.slice() : [] })
  })

  app.post('/commodity/searchKey/clear', async (request) => {
    const member = ctx.member(request)
    if (member) member.searchHistory = []
    return ok([])
  })

  app.post('/commodity/detail', async (request) => {
    const fields = fieldsOf<T.DetailReq>(request)
    const g = findGoods(fields.goodsChannel, fields.goodsId)
    if (!g) return fail(CODE.FAIL, '商品不存在或已下架')
    const member = ctx.member(request)
    // The view is stored before the reply is built. That cannot affect isCollect, since detailOf
    // ignores rows of searchType 1.
    footprint(ctx, member, g)
    return ok(detailOf(ctx, request, g, member))
  })

  app.get('/share/commodity/detail', async (request) => {
    // A malformed code and a code for an unknown product both end as undefined and get the same
    // reply.
    const g = goodsOfShareCode(text(fieldsOf<T.DetailH5Req>(request).content))
    if (!g) return fail(CODE.FAIL, '分享链接已失效')
    const member = ctx.member(request)
    footprint(ctx, member, g)
    return ok(detailOf(ctx, request, g, member))
  })

  app.post('/commodity/jumplink', async (request) => {
    const fields = fieldsOf<T.JumplinkReq>(request)
    const g = findGoods(fields.goodsChannel, fields.goodsId)
    if (!g) return fail(CODE.FAIL, '商品不存在或已下架')
    // findGoods can return a product that is off the shelf. Its detail is still answered, but the
    // jump to the shop stops here, before any ticket is issued.
    if (!g.isExist) return fail(CODE.FAIL, '该商品已下架')
    const member = ctx.member(request)
    const code = authCodeFor(g, member)
    // A code implies a member, as authCodeFor returns undefined without one. The second test is
    // there for the type checker, which cannot infer this.
    if (code && member) return authReply(ctx, request, member, code)
    const platform = platformOf(g.ecType)
    const data: JumplinkWire = {
      appId: '',
      pagePath: '',
      goodsChannelShortName: platform?.shortName ?? '',
      mobileUrl: `${ctx.origin(request)}/demo/mall/${g.ecType}/${g.goodsId}`,
      schemaUrl: platform?.scheme ? `${platform.scheme}/${g.goodsId}` : '',
    }
    return ok(data)
  })

  app.post(
    '/share/commodity',
    withMember(ctx, (request, member) => {
      const fields = fieldsOf(request)
      const g = findGoods(fields.goodsChannel, fields.goodsId)
      if (!g) return fail(CODE.FAIL, '商品不存在或已下架')
      const code = authCodeFor(g, member)
      if (code) return authReply(ctx, request, member, code)
      return ok({ qrCodeParam: shareCodeOf(g) })
    }),
  )

  app.get('/picture/banners', async (request) => {
    // A missing position, or one that is not a whole number, counts as position 1.
    const position = whole(fieldsOf<T.PositionReq>(request).position) ?? 1
    // Read once so that all banners are dated from the same instant; daysAgo 2 lies 172800000 ms
    // before it.
    const now = ctx.state.now().getTime()
    const data: BannerWire[] = BANNERS.filter((b) => b.position === position).map((b) => {
      const banner: BannerWire = {
        id: b.id,
        title: b.title,
        showImgUrl: ctx.address(request, b.showImgUrl),
        jumpImgUrl: ctx.address(request, b.jumpImgUrl),
        jumpType: b.jumpType,
        createTime: dateTimeText(new Date(now - b.daysAgo * 86400000)),
      }
      if (b.goodsChannelShortName) banner.goodsChannelShortName = b.goodsChannelShortName
      return banner
    })
    return ok(data)
  })

  app.get('/picture/buoy', async (request) => {
    const position = whole(fieldsOf<T.PositionReq>(request).position) ?? 1
    // There is a single buoy. Any other position is a success with null, not a failure.
    return ok(
      position === BUOY.position
        ? { position: BUOY.position, showImgUrl: ctx.address(request, BUOY.showImgUrl) }
        : null,
    )
  })
}
