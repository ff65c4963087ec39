/*
 * Checks how business-school replies become groups and articles, and which targets open a page.
 * The parsing cases feed loosely shaped values straight to the reader functions and compare the
 * result. The opening cases let the real URL building run and read the URL that reaches the fake
 * host's `push`, so encoding and omitted parameters are tested end to end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so the code under test loads the fake host, and `fake`
// below is the same module instance whose spies are asserted on.
vi.mock('@/host', () => import('./testing/fake-host'))

import * as fake from './testing/fake-host'
import { articleGroups, firstGroupArticles, openArticle, openArticleList, openWebView } from './articles'

const { host } = fake
beforeEach(() => fake.resetHost())

const pushed = (): unknown[] => host.push.mock.calls.map(([opts]) => (opts as { url: string }).url)

describe('reading business-school replies', () => {
  it('keeps the sound groups and articles and shows dates in month-day form, odd ones as sent', () => {
    const groups = articleGroups([
      { articleTypeNo: 1, articleTypeName: '无文章' },
      'not a group',
      null,
      {
        articleTypeNo: 2,
        articles: [
          { articleTitle: 'a', createTime: '2021-01-05 10:20:30' },
          { articleTitle: 'b', createTime: '2021-1-5' },
          { articleTitle: 'c', createTime: '昨天' },
          { articleTitle: 'd', createTime: null },
          { articleTitle: 'e' },
          { articleTitle: 'f', createTime: 20210105 },
          7,
        ],
      },
      { articleTypeNo: 3, articles: 'none' },
    ])
    expect(groups.map((g) => g.articleTypeNo)).toEqual([1, 2, 3])
    expect(groups[0].articles).toEqual([])
    expect(groups[2].articles).toEqual([])
    // A string goes through the month-day form without padding, so '2021-1-5' gives '1-5'. The
    // number 20210105 skips that step and is only turned into text. The bare 7 is no record and
    // leaves no row.
    expect(groups[1].articles?.map((a) => [a.articleTitle, a.createTime])).toEqual([
      ['a', '01-05'],
      ['b', '1-5'],
      ['c', '昨天'],
      ['d', ''],
      ['e', ''],
      ['f', '20210105'],
    ])
  })

  it.each([
    ['data that is no list', { data: [] }, []],
    ['no group', [], []],
    ['a first group without articles', [{ articleTypeNo: 1 }, { articles: [{ articleTitle: 'x' }] }], []],
    ['only the first group', [{ articles: [{ articleTitle: 'x' }] }, { articles: [{ articleTitle: 'y' }] }], ['x']],
  ])('one page of a list: %s', (_name, data, titles) => {
    // An empty first group must not fall through to the second: 'x' in the second group still
    // yields no titles.
    expect(firstGroupArticles(data).map((a) => a.articleTitle)).toEqual(titles)
  })
})

describe('opening targets', () => {
  it('pushes the web-view page with the three keys in order, each value encoded once, empty ones left out', async () => {
    const url = 'https://site.test/a?x=1&y=2#top'
    expect(openArticle({ articleTypePath: url, articleTitle: '标题 & 100%', articleType: 2 })).toBe(true)
    expect(openWebView({ jumpImgUrl: url, title: '', jumpType: 1 })).toBe(true)
    expect(pushed()).toEqual([
      `/pagesA/web-view/index?jumpImgUrl=${encodeURIComponent(url)}&title=${encodeURIComponent('标题 & 100%')}&jumpType=2`,
      `/pagesA/web-view/index?jumpImgUrl=${encodeURIComponent(url)}&jumpType=1`,
    ])
  })

  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['a script address', 'javascript:alert(1)'],
    ['a script address with spaces', '  JavaScript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a file address', 'file:///etc/passwd'],
    ['a relative path', '/files/a.png'],
    ['no text', 12],
  ])('a target that is %s does nothing', (_name, target) => {
    // The number 12 fails the string check; the other targets are turned down by `isWebAddress`.
    // Both the false result and the untouched `push` matter to callers.
    expect(openWebView({ jumpImgUrl: target, title: 't', jumpType: 1 })).toBe(false)
    expect(host.push).not.toHaveBeenCalled()
  })

  // An undefined type becomes empty text, which the query builder drops along with the "?".
  it.each([
    [12, '/pagesApp/article-list/index?articleTypeNo=12'],
    ['12', '/pagesApp/article-list/index?articleTypeNo=12'],
    ['A&B=1', '/pagesApp/article-list/index?articleTypeNo=A%26B%3D1'],
    [undefined, '/pagesApp/article-list/index'],
  ])('the article list of type %s', (no, url) => {
    openArticleList(no)
    expect(pushed()).toEqual([url])
  })
})
