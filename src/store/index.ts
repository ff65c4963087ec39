import { markRaw } from 'vue'
import { defineStore } from 'pinia'
import { log } from '@/host'
import { exType, myInfo } from '@/utils/api'
import type { EcTypeItem, UserInfo } from '@wire/api-types'
import { isRecord } from '@/utils/reply'
import { storedToken } from '@/utils/session'

const COLOURS: Record<number, string> = { 1: '#ED291E', 2: '#F53415', 3: '#F10180', 4: '#FF6000' }
// the reply codes that are sign-in states: signed in, and the three missing steps
const SIGN_IN_STATES = new Set([0, 1, 2, 3])

export interface MainState {
  userInfo: UserInfo
  returnCode: number
  ecTypes: EcTypeItem[]
  refresh: RefreshTrack
  /** a refresh is on its way */
  refreshing: boolean
  /** platform-list requests on their way */
  ecTypesAsked: number
}

// The user-record refresh: only the reply of the latest refresh counts, and only while the token it
// went out with is still the stored one; a direct write (sign-out, expiry) supersedes every refresh
// still on its way. Waiters hear when the latest refresh has landed or was superseded.
interface RefreshTrack {
  run: number
  waiters: (() => void)[]
}

function settle(t: RefreshTrack): void {
  const waiters = t.waiters
  t.waiters = []
  for (const w of waiters) w()
}

function supersede(s: Pick<MainState, 'refresh' | 'refreshing'>): void {
  s.refresh.run++
  s.refreshing = false
  settle(s.refresh)
}

// In memory only: a launch starts from these and fills them from the server.
export const useStore = defineStore('main', {
  state: (): MainState => ({
    userInfo: {},
    returnCode: -1,
    ecTypes: [],
    refresh: markRaw({ run: 0, waiters: [] }),
    refreshing: false,
    ecTypesAsked: 0,
  }),
  getters: {
    getUserInfo: (s): UserInfo => s.userInfo,
    getReturnCode: (s): number => s.returnCode,
    getEcTypes: (s): EcTypeItem[] => s.ecTypes,
    /** The start state -1 while a refresh of the stored session is out: the sign-in state is not known yet. */
    signInPending: (s): boolean => s.returnCode === -1 && s.refreshing && !!storedToken(),
  },
  actions: {
    setUserInfo(record: UserInfo): void {
      supersede(this)
      this.userInfo = record
    },
    setReturnCode(code: number): void {
      supersede(this)
      this.returnCode = code
    },
    setEcTypes(list: EcTypeItem[]): void {
      this.ecTypes = list
    },
    /** Refreshes the user record; callers follow the result through the getters. */
    getUserInfoAsync(): void {
      const track = this.refresh
      const mine = ++track.run
      const token = storedToken()
      this.refreshing = true
      const landed = (): void => {
        this.refreshing = false
        settle(track)
      }
      myInfo().then(
        (res) => {
          log.info('actios获取用户信息', res)
          if (mine !== track.run) return
          if (storedToken() !== token) log.info('用户信息已过时，丢弃')
          // a server error is no sign-in state: the state stays unknown and the next action asks again
          else if (!SIGN_IN_STATES.has(res.returnCode)) log.warn('用户信息未取到', res.returnCode)
          else {
            this.userInfo = isRecord(res.data) ? (res.data as UserInfo) : {}
            this.returnCode = res.returnCode
          }
          landed()
        },
        () => {
          if (mine === track.run) landed()
        },
      )
    },
    /** Resolves once no refresh is on its way: at once, or when the latest one lands or is superseded. */
    userInfoSettled(): Promise<void> {
      if (!this.refreshing) return Promise.resolve()
      return new Promise((resolve) => this.refresh.waiters.push(resolve))
    },
    /** A refresh of the user record is on its way. */
    isRefreshing(): boolean {
      return this.refreshing
    },
    /** Asks for the platform list unless the store has it or a request for it is on its way. */
    ensureEcTypes(): void {
      if (this.ecTypes.length || this.ecTypesAsked) return
      this.getEcTypesAsync()
    },
    getEcTypesAsync(): void {
      this.ecTypesAsked++
      exType().then(
        (res) => {
          this.ecTypesAsked--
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
        () => {
          this.ecTypesAsked--
        },
      )
    },
  },
})

export type MainStore = ReturnType<typeof useStore>
export default useStore
