import { defineStore } from 'pinia'
import { log } from '@/host'
import { exType, myInfo } from '@/utils/api'
import type { EcTypeItem, UserInfo } from '@/utils/api-types'
import { isRecord } from '@/utils/reply'

const COLOURS: Record<number, string> = { 1: '#ED291E', 2: '#F53415', 3: '#F10180', 4: '#FF6000' }

export interface MainState {
  userInfo: UserInfo
  returnCode: number
  ecTypes: EcTypeItem[]
}

// In memory only: a launch starts from these and fills them from the server.
export const useStore = defineStore('main', {
  state: (): MainState => ({
    userInfo: {},
    returnCode: -1,
    ecTypes: [],
  }),
  getters: {
    getUserInfo: (s): UserInfo => s.userInfo,
    getReturnCode: (s): number => s.returnCode,
    getEcTypes: (s): EcTypeItem[] => s.ecTypes,
  },
  actions: {
    setUserInfo(record: UserInfo): void {
      this.userInfo = record
    },
    setReturnCode(code: number): void {
      this.returnCode = code
    },
    setEcTypes(list: EcTypeItem[]): void {
      this.ecTypes = list
    },
    /** Refreshes the user record; callers follow the result through the getters. */
    getUserInfoAsync(): void {
      myInfo().then(
        (res) => {
          log.info('actios获取用户信息', res)
          this.setUserInfo(isRecord(res.data) ? (res.data as UserInfo) : {})
          this.setReturnCode(res.returnCode)
        },
        () => {},
      )
    },
    getEcTypesAsync(): void {
      exType().then(
        (res) => {
          const list: unknown = res.data
          if (!Array.isArray(list)) return
          const items = list.filter(isRecord) as EcTypeItem[]
          for (const item of items) {
            const bg = COLOURS[Number(item.ecType)]
            if (bg) item.bg = bg
            item.name = item.ecName
          }
          log.info('电商类目', items)
          this.setEcTypes(items)
        },
        () => {},
      )
    },
  },
})

export type MainStore = ReturnType<typeof useStore>
export default useStore
