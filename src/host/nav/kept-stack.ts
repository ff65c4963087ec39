// The page stack kept in the tab's session storage, so that a reload reopens the member's place.
// The address shows the top page's route alone; the queries (phone numbers, account fields) stay here.
import type { PageRecord } from './router'
import { getSessionSync, removeSessionSync, setSessionSync } from '../device/storage'

const KEY = '__host_stack'

export function keepStack(pages: PageRecord[]): void {
  // an older copy must never be reopened in place of the stack that could not be written
  if (!setSessionSync(KEY, pages)) removeSessionSync(KEY)
}

const isText = (v: unknown): v is string => typeof v === 'string'
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function isPageRecord(v: unknown): v is PageRecord {
  return isRecord(v) && isText(v.route) && isRecord(v.query) && Object.values(v.query).every(isText)
}

/** The kept stack, bottom to top, or null when none is kept (or what is kept is no stack). */
export function keptStack(): PageRecord[] | null {
  const v = getSessionSync(KEY)
  return Array.isArray(v) && v.length > 0 && v.every(isPageRecord) ? v : null
}

const routeOf = (address: string): string => '/' + address.replace(/^\/+/, '')

/**
 * The stack to reopen at start-up: the kept one, after a reload (or a return through the history)
 * of an address that names its top page, as the host writes it. Any other start is a launch link
 * (a new document, a query, another page) and opens what it names.
 */
export function stackToReopen(address: string | undefined, navigation: string | undefined): PageRecord[] | null {
  if (navigation !== 'reload' && navigation !== 'back_forward') return null
  if (!address || address.includes('?')) return null
  const kept = keptStack()
  const top = kept?.[kept.length - 1]
  return top && routeOf(top.route) === routeOf(address) ? kept : null
}
