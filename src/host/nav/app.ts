// App life cycle: launch once, show on start and on every return to the foreground, hide on leaving.
type Hook = () => void
const hooks: Record<'launch' | 'show' | 'hide', Hook[]> = { launch: [], show: [], hide: [] }

export function onLaunch(fn: Hook): void {
  hooks.launch.push(fn)
}
export function onAppShow(fn: Hook): void {
  hooks.show.push(fn)
}
export function onAppHide(fn: Hook): void {
  hooks.hide.push(fn)
}

export function startAppLifecycle(): void {
  hooks.launch.forEach((f) => f())
  hooks.show.forEach((f) => f())
  document.addEventListener('visibilitychange', () => {
    const list = document.visibilityState === 'visible' ? hooks.show : hooks.hide
    list.forEach((f) => f())
  })
}
