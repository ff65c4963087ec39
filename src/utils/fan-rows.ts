// The fans lists, on the older team page and on the member centre's: the two lists and a row's bind date.

const DATE = /\d{4}.\d{1,2}.\d{1,2}/

/** "2021-03-07 10:20:30" → "2021.03.07"; anything without such a date shows nothing. */
export function bindDate(bindTime: unknown): string {
  if (typeof bindTime !== 'string') return ''
  return DATE.exec(bindTime.replace(/-/g, '.'))?.[0] ?? ''
}

/** The two lists a member can look at: 1 the direct fans, 2 the recommended ones. */
export const fansTypes = [1, 2] as const
export type FansType = (typeof fansTypes)[number]

export const fansTypeName = (type: FansType): string => (type === 1 ? '直属粉丝' : '推荐粉丝')
