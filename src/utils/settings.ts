// Every address, id and placeholder the app needs is a build setting (VITE_*), read here only.
// Each setting is read by its full name so the build can replace it.
import { appAddress } from '@/host'

function pick(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}

/** A base address without its trailing "/". */
export function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** `path` on the page's own origin, as a base address: the demo back-end serves the API and the pictures there. */
function atOwnOrigin(path: string): string {
  try {
    return trimSlash(new URL(path, appAddress()).href)
  } catch {
    return '/' + path
  }
}

function list(v: unknown, fallback: string[]): string[] {
  if (typeof v !== 'string' || v.trim() === '') return fallback
  return v
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

export const settings = {
  env: pick(import.meta.env.VITE_ENV, ''),
  devConfigUrl: trimSlash(pick(import.meta.env.VITE_DEV_CONFIG_URL, atOwnOrigin('api'))),
  devFileUrl: trimSlash(pick(import.meta.env.VITE_DEV_FILE_URL, atOwnOrigin('files'))),
  prodConfigUrl: trimSlash(pick(import.meta.env.VITE_PROD_CONFIG_URL, atOwnOrigin('api'))),
  prodFileUrl: trimSlash(pick(import.meta.env.VITE_PROD_FILE_URL, atOwnOrigin('files'))),
  /** H5 base of the shared product link (QR codes). */
  h5Url: trimSlash(pick(import.meta.env.VITE_H5_URL, atOwnOrigin('.'))),
  /** The maker's web site holding the agreement pages. */
  siteUrl: trimSlash(pick(import.meta.env.VITE_SITE_URL, atOwnOrigin('.'))),
  agreementUrl: pick(
    import.meta.env.VITE_AGREEMENT_URL,
    trimSlash(pick(import.meta.env.VITE_SITE_URL, atOwnOrigin('.'))) + '/agreement.html',
  ),
  privacyUrl: pick(
    import.meta.env.VITE_PRIVACY_URL,
    trimSlash(pick(import.meta.env.VITE_SITE_URL, atOwnOrigin('.'))) + '/privacy.html',
  ),
  /** Root page of the site from which invited friends download the app. */
  inviteUrl: pick(import.meta.env.VITE_INVITE_URL, atOwnOrigin('.') + '/'),
  wxAppId: pick(import.meta.env.VITE_WX_APP_ID, 'wx0000000000000000'),
  universalLink: pick(import.meta.env.VITE_UNIVERSAL_LINK, ''),
  statsAppId: pick(import.meta.env.VITE_STATS_APP_ID, ''),
  /** The poster download's token until a mini-program sign-in replaces it. */
  placeholderToken: pick(import.meta.env.VITE_PLACEHOLDER_TOKEN, 'abc'),
  subscribeTmplIds: list(import.meta.env.VITE_SUBSCRIBE_TMPL_IDS, ['tmpl-order-notice', 'tmpl-income-notice']),
  /** The chat app's help page that the tutor page hands over to in the system browser. */
  helpUrl: pick(import.meta.env.VITE_HELP_URL, 'https://kf.qq.com/product/weixin.html'),
  /** Picture under the QR slot of the share poster. */
  qrPlaceholderUrl: pick(import.meta.env.VITE_QR_PLACEHOLDER_URL, '/zel/applets/qr-placeholder.png'),
}

export type Settings = typeof settings
export default settings
