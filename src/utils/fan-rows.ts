// The fans lists' rows, on the older team page and on the member centre's: the shown bind date.

const DATE = /\d{4}.\d{1,2}.\d{1,2}/

/** "2021-03-07 10:20:30" → "2021.03.07"; anything without such a date shows nothing. */
export function bindDate(bindTime: unknown): string {
  if (typeof bindTime !== 'string') return ''
  return DATE.exec(bindTime.replace(/-/g, '.'))?.[0] ?? ''
}
