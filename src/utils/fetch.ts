// The older pages' request operation, `$fetch`(endpoint name, parameters, method). The endpoint table
// has none of the names these pages ask for. The cart's three go to paths of our own under the API
// base (a back-end without them answers "接口不存在", so the cart stays empty); any other name (the
// poster cards') answers with nothing, so its page stays in its empty state.
import { log } from '@/host'
import api from './api'
import { request, type Method } from './network'
import { isRecord } from './reply'

type Endpoint = (params: Record<string, unknown>, method?: string) => Promise<unknown>

const METHODS: readonly string[] = ['GET', 'POST', 'PUT', 'DELETE'] satisfies Method[]

/**
 * The reply as the cart reads it: the fields of `data` (`rows`, `total`) and `code`, the reply code.
 * A refused reply brings its code alone, so no row of it is shown.
 */
function cartReply(res: { returnCode: number; data?: unknown }): Record<string, unknown> {
  if (res.returnCode !== 0) return { code: res.returnCode }
  return { ...(isRecord(res.data) ? res.data : {}), code: 0 }
}

function cartEndpoint(path: string, fallback: Method): Endpoint {
  return (params, method) => {
    const m = method !== undefined && METHODS.includes(method) ? (method as Method) : fallback
    // the page shows its own overlay where one is wanted
    return request(m, path, params, { loadType: 2 }).then(cartReply)
  }
}

const cart: Record<string, Endpoint> = {
  cartList: cartEndpoint('/cart/list', 'GET'),
  editCart: cartEndpoint('/cart/edit', 'PUT'),
  delCart: cartEndpoint('/cart/delete', 'DELETE'),
}

export function $fetch(name: string, params: Record<string, unknown> = {}, method?: string): Promise<unknown> {
  const endpoint = Object.hasOwn(cart, name)
    ? cart[name]
    : (api as unknown as Record<string, Endpoint | undefined>)[name]
  if (typeof endpoint !== 'function') {
    log.info('接口不存在', name)
    return Promise.resolve(null)
  }
  return endpoint(params, method)
}
