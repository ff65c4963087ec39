// Row helpers of the older fans and income lists.

/** The label style of a fan's group. */
export function groupStyle(value: unknown): 'toFans' | 'recommandFans' | 'mySelf' {
  return value === '直属粉丝' ? 'toFans' : value === '推荐粉丝' ? 'recommandFans' : 'mySelf'
}
