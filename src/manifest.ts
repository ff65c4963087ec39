// The app package's settings. In a browser only name, description and version take effect; the rest is
// kept as the package declares it, with its ids and keys as build settings.
const env = import.meta.env

/**
 * `as const` narrows the types to read-only literals but freezes nothing at run time. The `??`
 * fallbacks turn an unset build setting into an empty string, so readers get text rather than
 * undefined. The share and oauth entries read the same two settings, so one value serves both.
 * statistics.enabled is fixed at true and does not depend on whether an appId was set. Name,
 * description and version are written out again in appConfig in src/pages.ts, so a change here has
 * to be repeated there to keep the two equal.
 */
export const manifest = {
  name: '栗朵圈',
  description: '一款商品推荐，商品导购的应用。',
  versionName: '1.0.0',
  versionCode: 1,
  devices: ['android', 'iphone', 'ipad'],
  modules: {
    share: { wechat: { appid: env.VITE_WX_APP_ID ?? '', universalLink: env.VITE_UNIVERSAL_LINK ?? '' } },
    oauth: { wechat: { appid: env.VITE_WX_APP_ID ?? '', universalLink: env.VITE_UNIVERSAL_LINK ?? '' } },
    nativeViews: {},
    geolocation: {},
    speech: {},
    ad: {},
    record: { note: 'Android平台录音支持MP3格式文件' },
    statistics: { enabled: true, appId: env.VITE_STATS_APP_ID ?? '' },
  },
  statusBar: { immersed: true, style: 'dark', background: '#FFFFFF' },
  safearea: { background: '#ffffff', bottom: { offset: 'auto' } },
  allowsInlineMediaPlayback: true,
  ios: { webView: 'WKWebView', swipeBackCloses: true },
  android: {
    abiFilters: ['armeabi-v7a', 'arm64-v8a', 'x86'],
    features: ['android.hardware.camera', 'android.hardware.camera.autofocus'],
    permissions: [
      'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE', 'CALL_PHONE',
      'CAMERA', 'CHANGE_NETWORK_STATE', 'CHANGE_WIFI_STATE', 'FLASHLIGHT', 'GET_ACCOUNTS', 'INTERNET',
      'MODIFY_AUDIO_SETTINGS', 'MOUNT_UNMOUNT_FILESYSTEMS', 'READ_CONTACTS', 'READ_LOGS', 'READ_PHONE_STATE',
      'RECORD_AUDIO', 'VIBRATE', 'WAKE_LOCK', 'WRITE_CONTACTS', 'WRITE_EXTERNAL_STORAGE', 'WRITE_SETTINGS',
    ],
    icons: [72, 96, 144, 192],
  },
  iosIcons: [1024, 20, 29, 40, 58, 60, 76, 80, 87, 120, 152, 167, 180],
  miniProgramStats: { appKey: env.VITE_MP_STATS_KEY ?? '', pluginMode: false, openIdReport: false },
} as const
