// Rules of the fans page that do not need the screen: the shown bind date and the sort toggle.

const DATE = /\d{4}.\d{1,2}.\d{1,2}/

/** "2021-03-07 10:20:30" → "2021.03.07"; anything without such a date shows nothing. */
export function bindDate(bindTime: unknown): string {
  if (typeof bindTime !== 'string') return ''
  return DATE.exec(bindTime.replace(/-/g, '.'))?.[0] ?? ''
}

/**
 * The sort value after a tap on a key with the given `ascValue`: the first tap sends it, the second
 * `ascValue` + 1, the third `ascValue` again; a key below 1 never toggles.
 */
export function nextSortType(ascValue: number, current: number | ''): number {
  if (ascValue < 1) return ascValue
  if (current === ascValue) return ascValue + 1
  return ascValue
}
