// The session the request layer and the helpers share: the fixed request values, the mini-program
// token, and the redirects by sign-in state.
import { host, log } from '@/host'
import { mainStore } from '@/store/access'
import { settings } from './settings'
import fn from './fn'
import { route } from '@/app-config'

/** The storage key of the app's sign-in token. */
export const TOKEN_KEY = 'appToken'

/** The stored sign-in token as text; none (or unreadable storage) gives "". */
export function storedToken(): string {
  const t = fn.getStorage(TOKEN_KEY)
  return typeof t === 'string' ? t : t == null ? '' : String(t)
}

export interface SkipArgs {
  returnCode?: unknown
  mobile?: string
}

export const global = {
  currentPage: 1,
  pageSize: 10,
  token: settings.placeholderToken,
  version: 'v1',
  n_d_version: '1.0',
}

const LANDING = route.login

const routeOf = (r: string): string =>
  '/' +
  String(r ?? '')
    .replace(/^\/+/, '')
    .split('?')[0]

// A landing page asked for but not yet on the stack (navigation lands after the handler returns).
let landingPending = false

function landingOnTop(): boolean {
  const pages = host.currentPages()
  const top = pages[pages.length - 1]
  return !!top && routeOf(top.route) === LANDING
}

export function skipInvitation(): void {
  fn.pushPage('invitationCode')
  log.info('小程序没授权统一跳邀请码页')
}

/** Redirect by sign-in or reply code; codes are numbers, the same digits as text match nothing. */
export function skipAppLogin({ returnCode, mobile }: SkipArgs = {}): void {
  if (returnCode === 0) {
    log.info('skipAppLogin: 已登录，回首页')
    fn.allNextPage(2, fn.pageUrl('shop'))
    mainStore().getUserInfoAsync()
  } else if (returnCode === 1) {
    log.info('skipAppLogin: 未绑定邀请人')
    // an unknown number still travels, as an empty value
    fn.allNextPage(4, `${route.loginInvitationCode}?mobile=${encodeURIComponent(mobile ?? '')}`)
  } else if (returnCode === -1) {
    log.info('skipAppLogin: 登录失效')
    // Several calls may meet the expired session at once: one landing page is enough.
    if (!landingPending && !landingOnTop()) {
      landingPending = true
      fn.pushPage('login', undefined, () => {
        landingPending = false
      })
    }
    host.removeStorageSync(TOKEN_KEY)
    host.removeStorageSync('appUserInfo')
    // The session is over: no page may keep showing the member as signed in.
    const store = mainStore()
    store.setUserInfo({})
    store.setReturnCode(-1)
  } else {
    log.info('skipAppLogin: 不处理', returnCode)
  }
}
