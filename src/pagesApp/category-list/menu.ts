// The category browser's menu: mapping the server's list, centring an entry, measuring with a bound.
import type { CategoryGroup } from '@wire/api-types'
import type { ClassifyGroup, ClassifyRow } from '@/common/classify.data'
import { isRecord } from '@/utils/reply'

export type SubCategory = ClassifyRow | Record<string, unknown>

export interface MenuGroup {
  name?: string
  foods?: SubCategory[]
}

/** The reply's groups in menu shape; null when `data` is no list (the table then stays). */
export function mapCategoryList(data: unknown): MenuGroup[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(isRecord).map((g) => {
    const group = g as CategoryGroup
    return {
      name: typeof group.categoryName === 'string' ? group.categoryName : undefined,
      foods: Array.isArray(group.categoryVos) ? (group.categoryVos.filter(isRecord) as SubCategory[]) : undefined,
    }
  })
}

/** Offset that puts the middle of entry `index` on the middle line of the menu; neither rounded nor clamped. */
export function menuOffset(index: number, itemHeight: number, menuHeight: number): number {
  return index * itemHeight + itemHeight / 2 - menuHeight / 2
}

/**
 * Measures until the element is laid out, every `interval` ms, at most `tries` times, and never
 * after `stopped()` turns true. Resolves with the height, or null when it gave up.
 */
export function measure(
  query: () => Promise<{ height: number } | null>,
  stopped: () => boolean,
  interval = 10,
  tries = 100,
): Promise<number | null> {
  return new Promise((resolve) => {
    let left = tries
    const attempt = (): void => {
      if (stopped()) return resolve(null)
      void query().then(
        (rect) => {
          if (stopped()) return resolve(null)
          if (rect && rect.height) return resolve(rect.height)
          if (--left <= 0) return resolve(null)
          setTimeout(attempt, interval)
        },
        () => resolve(null),
      )
    }
    attempt()
  })
}

export type { ClassifyGroup }
