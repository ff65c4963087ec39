// The sort rule of the search page's sort bar.
import type { SortTypeItem } from '@wire/api-types'
import { nextSortType as toggled } from '@/utils/sort-type'

/**
 * The `sortType` a tap on an entry sends, given the current one; undefined for an entry without
 * a numeric `ascValue` (the built-in captions), which sends nothing.
 */
export function nextSortType(current: '' | number, entry: SortTypeItem): number | undefined {
  const asc = entry.ascValue
  if (typeof asc !== 'number' || !Number.isFinite(asc)) return undefined
  return toggled(asc, current)
}

/** Which parts of an entry are lit for the current `sortType`. */
export function lit(current: '' | number, entry: SortTypeItem): { caption: boolean; up: boolean; down: boolean } {
  const up = typeof entry.ascValue === 'number' && current === entry.ascValue
  const down = typeof entry.descValue === 'number' && current === entry.descValue
  return { caption: entry.onlyOne === true && up, up, down }
}
