// Row helpers of the older fans and income lists.

/** The date of a binding time: "-" becomes ".", then the first "dddd?d?d?d" run; none gives "". */
export function bindDate(value: unknown): string {
  if (typeof value !== 'string') return ''
  const m = /\d{4}.\d{1,2}.\d{1,2}/.exec(value.replace(/-/g, '.'))
  return m ? m[0] : ''
}

/** The label style of a fan's group. */
export function groupStyle(value: unknown): 'toFans' | 'recommandFans' | 'mySelf' {
  return value === '直属粉丝' ? 'toFans' : value === '推荐粉丝' ? 'recommandFans' : 'mySelf'
}
