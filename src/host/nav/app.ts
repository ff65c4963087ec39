// App life cycle: launch once, show on start and on every return to the foreground, hide on leaving.
type Hook = () => void

/** The page the app opens on (the top one of a reopened stack): its path, as 'pages/…/index', and query. */
export interface LaunchOptions {
  path: string
  query: Record<string, string>
}
type LaunchHook = (options: LaunchOptions) => void

const hooks: Record<'show' | 'hide', Hook[]> = { show: [], hide: [] }
const launchHooks: LaunchHook[] = []

export function onLaunch(fn: LaunchHook): void {
  launchHooks.push(fn)
}
export function onAppShow(fn: Hook): void {
  hooks.show.push(fn)
}
export function onAppHide(fn: Hook): void {
  hooks.hide.push(fn)
}

export function startAppLifecycle(options: LaunchOptions): void {
  launchHooks.forEach((f) => f({ path: options.path, query: { ...options.query } }))
  hooks.show.forEach((f) => f())
  document.addEventListener('visibilitychange', () => {
    const list = document.visibilityState === 'visible' ? hooks.show : hooks.hide
    list.forEach((f) => f())
  })
}
