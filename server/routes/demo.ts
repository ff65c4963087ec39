// Stand-ins for the outside web pages the app opens: a platform's product page, its authorisation page, articles.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { findGoods } from '../catalogue.ts'
import type { Ctx } from '../context.ts'
import { ARTICLES } from '../seed/content.ts'
import { platformOf } from '../seed/platforms.ts'
import { escapeXml, yuanText } from '../util.ts'

/**
 * The title is escaped here, the body is inserted as it stands. Callers must therefore pass the
 * title raw, or it would be escaped twice, and escape each text they put into the body.
 */
export function html(reply: FastifyReply, title: string, body: string): FastifyReply {
  const t = escapeXml(title)
  return reply.type('text/html; charset=utf-8')
    .send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${t}</title>
<style>body{margin:0;font-family:sans-serif;background:#f6f6f6;color:#333}header{background:linear-gradient(135deg,#ffb347,#ff6a3d);color:#fff;padding:28px 20px}h1{margin:0;font-size:22px}main{padding:16px}.card{background:#fff;border-radius:14px;padding:16px;margin-bottom:12px}img{width:100%;border-radius:12px}button{width:100%;border:0;border-radius:24px;padding:14px;font-size:17px;background:#ffdc02;color:#333}.price{color:#e92020;font-size:24px;font-weight:700}.muted{color:#999;font-size:13px}</style></head>
<body><header><h1>${t}</h1></header><main>${body}</main></body></html>`)
}

/**
 * Keyed by the last part of the page's path. The texts are plain and get escaped on output, so
 * markup written here would show as characters. A Map finds just these keys, not inherited names
 * such as constructor.
 */
const PAGES = new Map<string, [title: string, text: string]>([
  ['guide', ['省钱攻略', '先领券再下单，自购省钱，分享赚钱。每天上新爆款，记得常来看看。']],
  ['community', ['社群运营入门', '建群、定规、分享好物，用心经营你的粉丝圈。']],
  ['levels', ['栗朵圈会员等级说明', '达人、精英、大咖三个等级，等级越高，推广收益比例越高。']],
])

export function registerDemoPages(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { ecType: string; goodsId: string } }>('/demo/mall/:ecType/:goodsId', async (request, reply) => {
    const platform = platformOf(Number(request.params.ecType))
    // An unknown platform or product leaves this undefined, and the visitor gets a general sale
    // page instead of an error.
    const g = platform ? findGoods(platform.ecType, request.params.goodsId) : undefined
    const name = platform?.ecName ?? '购物平台'
    if (!g)
      return html(
        reply,
        name,
        `<div class="card">${escapeXml(name)}会场：精选好物，限时特卖中。</div><p class="muted">演示页面，模拟购物平台</p>`,
      )
    return html(
      reply,
      name,
      `<div class="card"><img src="${escapeXml(`${ctx.fileBase(request)}/goods/${g.goodsId}.png`)}" alt=""><p>${escapeXml(g.goodsName)}</p><p class="price">¥${escapeXml(yuanText(g.priceFen))}</p><p class="muted">${escapeXml(g.mallName)}</p></div><button type="button">立即购买（演示）</button><p class="muted">演示页面，模拟${escapeXml(name)}的商品页</p>`,
    )
  })

  // Opening the page only reads the ticket, so a reload does not use it up; submitting the form
  // does.
  app.get<{ Params: { ticket: string } }>('/demo/auth/:ticket', async (request, reply) => {
    const entry = ctx.state.authTickets.get(request.params.ticket)
    if (!entry) return html(reply, '授权', '<div class="card">授权链接已失效，请回到栗朵圈重新发起。</div>')
    const name = platformOf(entry.ecType)?.ecName ?? '平台'
    // Two encodings for two places: encodeURIComponent keeps the ticket a single path segment, and
    // escapeXml below makes the path fit the attribute.
    const action = `/demo/auth/${encodeURIComponent(request.params.ticket)}`
    return html(
      reply,
      `${name}授权`,
      `<div class="card">栗朵圈申请获取你的${escapeXml(name)}推广授权，用于订单跟踪与收益结算。</div><form method="post" action="${escapeXml(action)}"><button type="submit">同意授权</button></form>`,
    )
  })

  app.post<{ Params: { ticket: string } }>('/demo/auth/:ticket', async (request, reply) => {
    const entry = ctx.state.authTickets.get(request.params.ticket)
    if (!entry) return html(reply, '授权', '<div class="card">授权链接已失效，请回到栗朵圈重新发起。</div>')
    // Makes the ticket single-use: a second submission finds no entry and gets the expired page.
    // The entry is already held in a variable, so the grant below can still read it.
    ctx.state.authTickets.delete(request.params.ticket)
    // This is the set authCodeFor checks, so the member's next jump or share request for the
    // platform passes.
    ctx.state.members.get(entry.userNum)?.authorised.add(entry.ecType)
    // the authorisation window ends on the app's registration return page, which closes it
    if (platformOf(entry.ecType)?.shortName === 'taobao')
      return reply.redirect(`${ctx.appUrl(request)}#/pagesApp/reference/index`, 303)
    return html(reply, '授权成功', '<div class="card">授权成功，请返回栗朵圈继续购买。</div>')
  })

  app.get<{ Params: { name: string } }>('/demo/page/:name', async (request, reply) => {
    const page = PAGES.get(request.params.name)
    // Unlike the mall and ticket pages, an unknown name answers with a real 404 and plain text.
    if (!page) return reply.code(404).send('Not Found')
    return html(reply, page[0], `<div class="card">${escapeXml(page[1])}</div>`)
  })

  app.get<{ Params: { id: string } }>('/demo/article/:id', async (request, reply) => {
    // A path part that is not numeric becomes NaN, which equals no id, so it ends in the 404
    // below.
    const a = ARTICLES.find((x) => x.id === Number(request.params.id))
    if (!a) return reply.code(404).send('Not Found')
    return html(
      reply,
      a.articleTitle,
      `<div class="card"><img src="${escapeXml(`${ctx.fileBase(request)}${a.picturePaths}`)}" alt=""><p>${escapeXml(a.articleTitle)}</p><p class="muted">阅读 ${a.readNumber}</p></div>`,
    )
  })
}
