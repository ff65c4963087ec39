// Row helpers of the older fans and income lists; the bind date is the one of the fans page.
export { bindDate } from '@/pagesApp/my/team-list'

/** The label style of a fan's group. */
export function groupStyle(value: unknown): 'toFans' | 'recommandFans' | 'mySelf' {
  return value === '直属粉丝' ? 'toFans' : value === '推荐粉丝' ? 'recommandFans' : 'mySelf'
}
