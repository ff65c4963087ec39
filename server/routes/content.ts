// Business school and service pages; none of them needs a session.
import type * as T from '../../wire/api-types.ts'
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { ARTICLE_TYPES, ARTICLES, SERVICE_INFO, type ArticleSeed } from '../seed/content.ts'
import type { ArticleGroupWire, ArticleWire } from '../types.ts'
import { dateTimeText, fieldsOf, ok, pageArgs, pageOf, text } from '../util.ts'

export function registerContent(app: FastifyInstance, ctx: Ctx): void {
  app.post('/business/businessTypes', async (request) =>
    ok({
      data: ARTICLE_TYPES.map((t) => ({
        articleTypeNo: t.articleTypeNo,
        articleTypeName: t.articleTypeName,
        picturePath: ctx.address(request, t.picturePath),
      })),
    }),
  )

  app.post('/business/businessArticles', async (request) => {
    // Both fields are optional: the article type narrows the groups and the page number switches
    // paging on.
    const fields = fieldsOf<T.ArticlesReq>(request)
    // The clock is read once, so the articles in one reply are all dated from the same instant.
    const now = ctx.state.now().getTime()
    // Seeds hold an age rather than a date, so articles keep looking recent: daysAgo 2 gives now
    // minus 172800000 ms.
    const wire = (a: ArticleSeed): ArticleWire => ({
      id: a.id,
      articleTitle: a.articleTitle,
      picturePaths: ctx.address(request, a.picturePaths),
      createTime: dateTimeText(new Date(now - a.daysAgo * 86400000)),
      readNumber: a.readNumber,
      articleTypePath: ctx.address(request, a.articleTypePath),
      articleType: a.articleType,
    })
    const typeNo = text(fields.articleTypeNo)
    // with a type: one group holding one page of its articles; without: every type with its latest three
    const types = typeNo === '' ? ARTICLE_TYPES : ARTICLE_TYPES.filter((t) => t.articleTypeNo === typeNo)
    // A page number alone also turns paging on. An empty request gives the first three rows of
    // each type, while currentPage 2 without a type gives the second page of every type.
    const paged = typeNo !== '' || fields.currentPage !== undefined
    const { currentPage, pageSize } = pageArgs(fields)
    // Groups follow the types, not the articles. A type without articles still gets a group with
    // an empty list, and an unknown type number leaves no types, so data is an empty array rather
    // than a failure.
    const data: ArticleGroupWire[] = types.map((t) => {
      const rows = ARTICLES.filter((a) => a.articleTypeNo === t.articleTypeNo)
      return {
        articleTypeNo: t.articleTypeNo,
        articleTypeName: t.articleTypeName,
        articles: (paged ? pageOf(rows, currentPage, pageSize) : rows.slice(0, 3)).map(wire),
      }
    })
    return ok(data)
  })

  app.get('/common/exclusiveTutor', async (request) => ok(ctx.address(request, SERVICE_INFO.tutorPicture)))
  app.get('/common/businessCooperation', async () => ok({ email: SERVICE_INFO.email }))
  app.get('/common/attentionUs', async (request) =>
    ok({
      subscription: SERVICE_INFO.subscription,
      subscriptionQrCode: ctx.address(request, SERVICE_INFO.subscriptionQrCode),
    }),
  )
}
