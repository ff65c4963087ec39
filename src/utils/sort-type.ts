// The sort toggle of the sort bars (search results, fans list).

/**
 * The sort value after a tap on a key with the given `ascValue`: the first tap sends it, the second
 * `ascValue` + 1, the third `ascValue` again; a key below 1 never toggles.
 */
export function nextSortType(ascValue: number, current: number | ''): number {
  if (ascValue < 1) return ascValue
  if (current === ascValue) return ascValue + 1
  return ascValue
}
