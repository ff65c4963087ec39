// The older pages' request operation, `$fetch`(endpoint name, parameters, method). The endpoints it
// names (the cart's and the poster cards') are not in this edition's endpoint table: a request for
// one answers with nothing, so the page stays in its empty state.
import { log } from '@/host'
import api from './api'

type Endpoint = (params: Record<string, unknown>, method?: string) => Promise<unknown>

export function $fetch(name: string, params: Record<string, unknown> = {}, method?: string): Promise<unknown> {
  const endpoint = (api as unknown as Record<string, Endpoint | undefined>)[name]
  if (typeof endpoint !== 'function') {
    log.info('接口不存在', name)
    return Promise.resolve(null)
  }
  return endpoint(params, method)
}
