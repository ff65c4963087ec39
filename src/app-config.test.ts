// The route table: every route opens a page file, and navigation names only routes the table has.
import { describe, expect, expectTypeOf, it } from 'vitest'
import { route, routes, type RouteName, type RouteUrl } from './app-config'
import { pageModules } from './page-modules'
import fn from './utils/fn'

describe('route table', () => {
  it('has a page module for every route', () => {
    expect(routes.map((r) => r.path).filter((path) => !(path in pageModules))).toEqual([])
  })

  it('names every route once', () => {
    // a name given twice would leave one path out of the table
    expect(Object.values(route)).toEqual(routes.map((r) => r.path))
  })

  it('takes a route of the table only (held by the type check)', () => {
    expectTypeOf(route.appIncome).toEqualTypeOf<'/pagesApp/my/income'>()
    expectTypeOf<'/pages/discount/index?ecType=1'>().toExtend<RouteUrl>()
    expectTypeOf<'withdraw'>().toExtend<RouteName>()
    // never called: each line has to fail the type check
    const mistyped = [
      // @ts-expect-error a name the table does not have
      () => fn.pushPage('appIncom'),
      // @ts-expect-error a name the table does not have
      () => fn.pageUrl('shopp', { a: 1 }),
      // @ts-expect-error a path the table does not have
      () => fn.allNextPage(4, '/pagesApp/my/incom'),
      // @ts-expect-error a path the table does not have, with a query
      () => fn.allNextPage(3, '/pagesApp/applogin/indx?myIsLogin=1'),
      // @ts-expect-error a text put together at run time is no route
      () => fn.allNextPage(4, '/pagesA/web-view/index' + fn.queryParams({ a: 1 })),
      // @ts-expect-error a name the table does not have
      () => route.appIncom,
    ]
    expect(mistyped).toHaveLength(6)
  })
})
