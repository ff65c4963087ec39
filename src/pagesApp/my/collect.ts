// Favourites and history: rows of a reply's `listMap`, date groups over the loaded pages, and ticking.
import { reactive } from 'vue'
import type { Goods } from '@wire/api-types'
import { isRecord, listOf } from '@/utils/reply'

export interface CollectRow extends Goods {
  deleteId?: unknown
  checked: boolean
  /** the date key the row came under */
  time: string
}

export interface CollectGroup {
  /** stable while the pages it came from stay loaded: page and date position of its first rows */
  key: string
  time: string
  list: CollectRow[]
}

/** The rows of one reply, date by date in the reply's key order; a missing `listMap` has none. */
export function rowsOfListMap(data: unknown): CollectRow[] {
  const map = isRecord(data) && isRecord(data.listMap) ? data.listMap : {}
  const rows: CollectRow[] = []
  for (const time of Object.keys(map)) {
    for (const row of listOf<Goods>(map[time])) rows.push({ ...row, checked: false, time })
  }
  return rows
}

/**
 * Date lines over the loaded pages. A page's first date continues the last line shown when it is
 * the same date (the seam of two pages); equal dates anywhere else make lines of their own.
 */
export function groupPages(pages: readonly CollectRow[][]): CollectGroup[] {
  const groups: CollectGroup[] = []
  pages.forEach((rows, p) => {
    let run = -1
    let current: CollectGroup | undefined
    rows.forEach((row) => {
      if (current && current.time === row.time) {
        current.list.push(row)
        return
      }
      run++
      const last = groups[groups.length - 1]
      if (run === 0 && last && last.time === row.time) current = last
      else {
        current = { key: `${p}:${run}`, time: row.time, list: [] }
        groups.push(current)
      }
      current.list.push(row)
    })
  })
  return groups
}

/** The ticks of the edit mode: `deleteIds` in the order of ticking, each row's box, date boxes, select-all. */
export function createSelection() {
  const state = reactive({ deleteIds: [] as unknown[], allChecked: false, groups: new Set<string>() })

  const take = (row: CollectRow): void => {
    const i = state.deleteIds.indexOf(row.deleteId)
    if (i >= 0) state.deleteIds.splice(i, 1)
  }

  function checkRow(row: CollectRow, group: CollectGroup, on: boolean): void {
    if (on) {
      if (!row.checked) state.deleteIds.push(row.deleteId)
      row.checked = true
      if (group.list.every((r) => r.checked)) state.groups.add(group.key)
    } else {
      if (row.checked) take(row)
      row.checked = false
      state.groups.delete(group.key)
      state.allChecked = false
    }
  }

  function checkGroup(group: CollectGroup, on: boolean): void {
    if (on) {
      for (const row of group.list) {
        if (row.checked) continue
        row.checked = true
        state.deleteIds.push(row.deleteId)
      }
      state.groups.add(group.key)
    } else {
      state.allChecked = false
      for (const row of group.list) {
        if (row.checked) take(row)
        row.checked = false
      }
      state.groups.delete(group.key)
    }
  }

  function checkAll(groups: readonly CollectGroup[], on: boolean): void {
    state.deleteIds.splice(0)
    state.groups.clear()
    for (const group of groups) {
      for (const row of group.list) {
        row.checked = on
        if (on) state.deleteIds.push(row.deleteId)
      }
      if (on) state.groups.add(group.key)
    }
    state.allChecked = on
  }

  const groupChecked = (group: CollectGroup): boolean => state.groups.has(group.key)

  return { state, checkRow, checkGroup, checkAll, groupChecked }
}
