// Shopping platforms. Picture fields hold file-server paths; the handlers turn them into full addresses.
export interface PlatformSeed {
  ecType: number
  ecName: string
  /** Short label in front of product titles. */
  label: string
  /** Hand-over app name understood by the app ("taobao", "pdd", "vip"); others open nothing. */
  shortName: string
  /** Invented scheme of the platform's app; it never resolves in a browser, so the app falls back to the web page. */
  scheme: string
  hue: number
  logo: string
  selectUrl: string
  noSelectUrl: string
}

export const PLATFORMS: readonly PlatformSeed[] = [
  {
    ecType: -1,
    ecName: '全部',
    label: '全部',
    shortName: '',
    scheme: '',
    hue: 45,
    logo: '/platform/logo-all.png',
    selectUrl: '/platform/chip-all-on.png',
    noSelectUrl: '/platform/chip-all-off.png',
  },
  {
    ecType: 1,
    ecName: '淘优选',
    label: '淘优',
    shortName: 'taobao',
    scheme: '',
    hue: 18,
    logo: '/platform/logo-1.png',
    selectUrl: '/platform/chip-1-on.png',
    noSelectUrl: '/platform/chip-1-off.png',
  },
  {
    ecType: 2,
    ecName: '京选好物',
    label: '京选',
    shortName: 'jx',
    scheme: '',
    hue: 2,
    logo: '/platform/logo-2.png',
    selectUrl: '/platform/chip-2-on.png',
    noSelectUrl: '/platform/chip-2-off.png',
  },
  {
    ecType: 3,
    ecName: '拼团汇',
    label: '拼团',
    shortName: 'pdd',
    scheme: 'pintuanhui://goods',
    hue: 340,
    logo: '/platform/logo-3.png',
    selectUrl: '/platform/chip-3-on.png',
    noSelectUrl: '/platform/chip-3-off.png',
  },
  {
    ecType: 4,
    ecName: '品牌特卖',
    label: '特卖',
    shortName: 'vip',
    scheme: 'pinpaitemai://goods',
    hue: 28,
    logo: '/platform/logo-4.png',
    selectUrl: '/platform/chip-4-on.png',
    noSelectUrl: '/platform/chip-4-off.png',
  },
]

export const SHOP_PLATFORMS: readonly PlatformSeed[] = PLATFORMS.filter((p) => p.ecType >= 0)

export function platformOf(ecType: number): PlatformSeed | undefined {
  return PLATFORMS.find((p) => p.ecType === ecType)
}
