import { settings } from './settings'

export type Env = 'development' | 'production'

export interface Cf {
  /** File server base, no trailing "/". */
  readonly fileUrl: string
  /** API base, no trailing "/". */
  readonly configUrl: string
}

export const env = settings.env

// An unknown environment leaves both addresses empty, so nothing reaches a server.
export const cf: Cf = Object.freeze(
  env === 'development'
    ? { fileUrl: settings.devFileUrl, configUrl: settings.devConfigUrl }
    : env === 'production'
      ? { fileUrl: settings.prodFileUrl, configUrl: settings.prodConfigUrl }
      : { fileUrl: '', configUrl: '' },
)

export const envLine: string =
  env === 'development' ? '运行环境是:开发环境' : env === 'production' ? '运行环境是:生产环境' : `运行环境未知:${env}`

export default cf
