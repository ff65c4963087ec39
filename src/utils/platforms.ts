// The platforms a list can be narrowed by.
import type { EcTypeItem } from '@wire/api-types'

/** The store's platforms numbered 0 or more, in the store's order; "all" (-1) and entries without a number go. */
export function shopPlatforms(ecTypes: unknown): EcTypeItem[] {
  const list = Array.isArray(ecTypes) ? (ecTypes as EcTypeItem[]) : []
  return list.filter(
    (e) =>
      e &&
      (typeof e.ecType === 'number' || (typeof e.ecType === 'string' && e.ecType.trim() !== '')) &&
      Number(e.ecType) >= 0,
  )
}
