import { host, log } from '@/host'
import { mainStore } from '@/store/access'
import { settings } from './settings'
import { imgSeverUrl, token as tokenApi } from './api'
import fn, { IMG_SUFFIX } from './fn'
import { global, skipAppLogin, skipInvitation, type SkipArgs } from './session'
import ui from './ui'
import type { TokenData, XhrResponse } from '@wire/api-types'

export interface SysInfo {
  platform: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  model: string
  [field: string]: unknown
}

/** The paging fields every list page keeps in its own state. */
export interface PagingState {
  currentPage: number
  pageSize: number
  list: unknown[][]
  listLen: number
  isPage: boolean
  isDrop: boolean
  listId?: string | null
}

export interface OpenAppArgs {
  schemeUrl?: string
  webUrl?: string
  appName?: string
  title?: string
}

export interface UploadFile {
  path: string
  size: number
}
export type UploadSlot = '' | (Record<string, unknown> & { tempFile: string })

export type { SkipArgs }

export interface PermissionRecord {
  errMsg: string
  authSetting?: Record<string, boolean>
  subscriptionsSetting?: { mainSwitch?: boolean; itemSettings?: Record<string, string> }
}

type SettingCallback = (ok: boolean | undefined, detail?: unknown) => void

// Read on first use, not at import: it describes the window as it was then.
let sysInfoRead: SysInfo | null = null
function readSysInfo(): SysInfo {
  if (sysInfoRead) return sysInfoRead
  const info = host.systemInfo() as unknown as SysInfo
  sysInfoRead = info
  log.info('系统信息', info)
  log.info(
    info.platform === 'android'
      ? '运行平台是:Android上'
      : info.platform === 'ios'
        ? '运行平台是:iOS上'
        : '运行平台是:开发者工具上',
  )
  return info
}

/** Accepts a reply that is already a record or the text of one; anything else is no reply. */
function parseEnvelope(text: string): XhrResponse | null {
  try {
    const v: unknown = JSON.parse(text)
    return typeof v === 'object' && v !== null && !Array.isArray(v) && 'returnCode' in v ? (v as XhrResponse) : null
  } catch {
    return null
  }
}

function decide(res: PermissionRecord, name: string, callback: SettingCallback): void {
  const ok = typeof res.errMsg === 'string' && res.errMsg.includes('ok')
  if (ok && !fn.isNull(name) && res.authSetting?.['scope.' + name]) callback(true, res)
  else if (ok && fn.isNull(name)) callback(res.subscriptionsSetting?.mainSwitch, res.subscriptionsSetting?.itemSettings)
  else callback(false, res)
}

const com = {
  get sysInfo(): SysInfo {
    return readSysInfo()
  },
  global,
  get ratio(): number {
    return (Number(readSysInfo().windowWidth) || 0) / 375
  },
  phoneReg: /^[1]([3-9])[0-9]{9}$/,
  pictureMaxSize: 10,
  imgSuffix: IMG_SUFFIX,

  hideShareMenu(_list: unknown[] = []): void {},

  resetPaging(page: Partial<PagingState>): void {
    page.currentPage = 1
    page.list = []
    page.listLen = 1
    page.isPage = true
    page.isDrop = true
  },

  /**
   * The rule every list page applies to a reply of code 0: append the rows as one more page,
   * keep the cursor, and stop paging on a short or empty page. `count` overrides the row count
   * (favourites count the rows of all their date groups).
   */
  updatePaging(
    page: PagingState,
    rows: unknown,
    { listId, count }: { listId?: string | null; count?: number } = {},
  ): void {
    const list = Array.isArray(rows) ? rows : []
    const n = count ?? list.length
    if (list.length > 0) {
      if (listId !== undefined) page.listId = listId
      page.list.push(list)
      const more = n >= page.pageSize
      page.isPage = more
      page.isDrop = more
    } else {
      page.isPage = false
      page.isDrop = false
    }
    page.listLen = page.list.length
  },

  skipInvitation,

  skipAppLogin,

  /**
   * Mini-program sign-in token exchange. Calls back with the reply's data, or with false when the
   * sign-in, the request or the reply fails, so a waiting caller always hears back.
   */
  getToken(
    callback: (data: TokenData | false) => void,
    { registerSource = '' }: { registerSource?: string } = {},
  ): void {
    host.mpLogin({
      success(res: { errMsg: string; code?: string }) {
        tokenApi({ code: res.code ?? '', registerSource, phoneModel: String(readSysInfo().model ?? '') }).then(
          (reply) => {
            if (reply.returnCode !== 0) {
              callback(false)
              return
            }
            fn.callRes(reply, (data) => {
              const d: TokenData = data ?? {}
              if (typeof d.wxToken === 'string') com.global.token = d.wxToken
              const status = d.authStatus
              if (status === 1 || status === 2 || status === 3) {
                com.skipInvitation()
                mainStore().setReturnCode(status)
              } else if (status === 0) {
                mainStore().getUserInfoAsync()
              }
              callback(d)
            })
          },
          () => callback(false),
        )
      },
      fail(err: { errMsg: string }) {
        log.warn('getToken: 小程序登录失败', err)
        callback(false)
      },
    })
  },

  /** No sign-in provider exists in this edition; the call only leaves a log line. */
  getAppToken(_callback?: (res: unknown) => void): void {
    log.info('App端微信登录授权', { errMsg: 'getProvider:fail no provider' })
  },

  /** Hands the buyer over to a shopping platform's app, window or web page. */
  openApp({ schemeUrl = '', webUrl = '', appName = '', title = '' }: OpenAppArgs = {}): void {
    const browse = (): void => {
      if (fn.isNull(webUrl)) log.warn('openApp: 没有可打开的网页地址', { appName, title })
      else host.openBrowser({ url: webUrl, title })
    }
    const { platform } = readSysInfo()
    if (platform === 'android') {
      if (appName === 'pdd' || appName === 'vip') {
        host.openURL({
          url: schemeUrl,
          fail(err: { errMsg: string }) {
            log.warn('openApp: 打开应用失败，改用网页', err)
            browse()
          },
        })
      } else if (appName === 'taobao') {
        if (title === '授权') host.openWindow({ url: webUrl, title })
        else if (title === '购买') browse()
        else log.info('openApp: 未知操作', title)
      } else {
        browse()
      }
      return
    }
    // Neither iOS nor a desktop browser can reach the platform app from here: show its web page.
    log.info(platform === 'ios' ? 'iOS上打开' : '开发者工具上打开', { appName, title })
    browse()
  },

  /** Uploads the chosen pictures one after another; calls back once, with the slots or with false. */
  imgUpload(files: UploadFile[], callback: (result: UploadSlot[] | false) => void): void {
    const limit = com.pictureMaxSize * 1024 * 1024
    const slots: UploadSlot[] = []
    const next = (i: number): void => {
      if (i >= files.length) {
        callback(slots)
        return
      }
      const file = files[i] as UploadFile
      if (file.size > limit) {
        ui.showToast(`第${i + 1}大于${com.pictureMaxSize}M`)
        slots.push('')
        next(i + 1)
        return
      }
      imgSeverUrl(file.path, 'files').then(
        (text) => {
          const reply = parseEnvelope(text)
          const first: unknown =
            reply && reply.returnCode === 0 && Array.isArray(reply.data) ? reply.data[0] : undefined
          if (typeof first !== 'object' || first === null) {
            callback(false)
            return
          }
          slots.push({ ...(first as Record<string, unknown>), tempFile: file.path })
          next(i + 1)
        },
        () => callback(false),
      )
    }
    next(0)
  },

  requestSubscribeMessage(
    { tmplIdArr = settings.subscribeTmplIds, textMsg = '订阅消息' }: { tmplIdArr?: unknown; textMsg?: string } = {},
    callback?: (ok: boolean, ...detail: unknown[]) => void,
  ): false | void {
    if (!Array.isArray(tmplIdArr)) {
      log.error('tmplIdArr：不是数组！')
      return false
    }
    if (tmplIdArr.length > 3) {
      log.error('tmplIdArr：长度不能超过3！')
      return false
    }
    com.getSetting('', (mainSwitch, items) => {
      if (mainSwitch) {
        // No subscription service exists in this edition: report it as refused.
        ui.showToast(textMsg + '通知订阅失败！')
        callback?.(false, {}, items)
        return
      }
      com.openSetting('', (on, items2) => {
        if (on) {
          ui.showToast(textMsg + '通知打开成功！')
          callback?.(true, items2)
        } else {
          ui.showToast(textMsg + '通知打开失败！')
          callback?.(false, items2)
        }
      })
    })
  },

  openSetting(name = '', callback?: SettingCallback): void {
    host.openSetting({
      complete: (res: PermissionRecord) => decide(res, name, callback ?? (() => {})),
    })
  },

  getSetting(name = '', callback?: SettingCallback): void {
    host.getSetting({
      complete: (res: PermissionRecord) => decide(res, name, callback ?? (() => {})),
    })
  },

  authorize(name = '', callback?: (ok: boolean) => void): void {
    host.authorize({
      scope: 'scope.' + name,
      complete: (res: { errMsg: string }) => callback?.(typeof res.errMsg === 'string' && res.errMsg.includes('ok')),
    })
  },
}

export type Com = typeof com
export default com
