// Business-school replies as they may arrive, and opening an article or a notice in the web-view page.
import { isWebAddress } from '@/host'
import type { Article, ArticleGroup } from '@wire/api-types'
import fn from './fn'
import { listOf } from './reply'

/** The article with its date in month-day form; a time without a date is shown as sent. */
function withMonthDay(a: Article): Article {
  const t: unknown = a.createTime
  return { ...a, createTime: typeof t === 'string' ? fn.getMonthDay(t) : t == null ? '' : String(t) }
}

/** The articles of a list field; a missing list is none, a row that is no record is left out. */
export function articleRows(list: unknown): Article[] {
  return listOf<Article>(list).map(withMonthDay)
}

/** The groups of an `articlesList` reply's `data`, each with its articles read as above. */
export function articleGroups(data: unknown): ArticleGroup[] {
  return listOf<ArticleGroup>(data).map((g) => ({ ...g, articles: articleRows(g.articles) }))
}

/** One page of a type's list: the articles of the reply's first group only. */
export function firstGroupArticles(data: unknown): Article[] {
  const [first] = listOf<ArticleGroup>(data)
  return first ? articleRows(first.articles) : []
}

export interface WebViewTarget {
  jumpImgUrl?: unknown
  title?: unknown
  jumpType?: unknown
}

/** Pushes the web-view page for a web address; an empty or any other target does nothing. */
export function openWebView({ jumpImgUrl, title, jumpType }: WebViewTarget): boolean {
  if (typeof jumpImgUrl !== 'string' || !isWebAddress(jumpImgUrl)) return false
  fn.pushPage('webView', { jumpImgUrl: jumpImgUrl.trim(), title, jumpType })
  return true
}

/** An article opens its content. */
export function openArticle(a: Article): boolean {
  return openWebView({ jumpImgUrl: a.articleTypePath, title: a.articleTitle, jumpType: a.articleType })
}

/** Pushes the article list of a type; its number travels as text. */
export function openArticleList(articleTypeNo: unknown): void {
  const no = articleTypeNo == null ? '' : String(articleTypeNo)
  fn.pushPage('articleList', { articleTypeNo: no })
}
