/*
 * Checks that launchApp opens web addresses in a new tab and reports every other launch as a
 * failure. The global open is a mock whose return value decides between an opened and a blocked
 * tab, and launch turns the callbacks into one promise to await.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { launchApp, SYSTEM_BROWSER, type LaunchAppOptions } from './launch'

const open = vi.fn<(url?: string | URL, target?: string, features?: string) => Window | null>()

beforeEach(() => {
  open.mockReset()
  vi.stubGlobal('open', open)
})
afterEach(() => vi.unstubAllGlobals())

function launch(
  opts: Omit<LaunchAppOptions, 'success' | 'fail' | 'complete'>,
): Promise<{ ok: boolean; errMsg: string }> {
  // Either callback settles the promise, so a refusal arrives as a value with ok false, not as a
  // rejection.
  return new Promise((resolve) =>
    launchApp({
      ...opts,
      success: (r) => resolve({ ok: true, errMsg: r.errMsg }),
      fail: (r) => resolve({ ok: false, errMsg: r.errMsg }),
    }),
  )
}

const HELP = 'https://help.example.test/page?id=1&x=2'

describe('launchApp', () => {
  it.each([
    ['the system browser with its url extra', { pname: SYSTEM_BROWSER, extra: { url: HELP } }],
    ['an action address', { action: HELP }],
  ])('opens %s in a new tab and cuts its opener', async (_name, opts) => {
    // Starts with an opener that is not null, so the last check proves it was cut.
    const tab = { opener: {} as unknown }
    open.mockReturnValue(tab as Window)
    expect(await launch(opts)).toEqual({ ok: true, errMsg: 'launchApp:ok' })
    // The argument list must match exactly: a third argument with window features would fail here.
    expect(open).toHaveBeenCalledWith(HELP, '_blank')
    expect(tab.opener).toBeNull()
  })

  // A package that is not the system browser yields no target, hence "app not installed"; the
  // system browser without a url yields an empty target, hence "invalid url".
  it.each([
    [
      'another package',
      { pname: 'com.other.app', extra: { url: HELP } },
      'launchApp:fail app not installed: com.other.app',
    ],
    ['a script address', { action: 'javascript:alert(1)' }, 'launchApp:fail invalid url'],
    [
      'a data address',
      { pname: SYSTEM_BROWSER, extra: { url: 'data:text/html,<b>x</b>' } },
      'launchApp:fail invalid url',
    ],
    ['no address', { pname: SYSTEM_BROWSER }, 'launchApp:fail invalid url'],
    ['nothing to launch', {}, 'launchApp:fail app not installed'],
  ])('refuses %s without opening anything', async (_name, opts, errMsg) => {
    expect(await launch(opts)).toEqual({ ok: false, errMsg })
    expect(open).not.toHaveBeenCalled()
  })

  it('fails when the browser blocks the new tab', async () => {
    open.mockReturnValue(null)
    expect(await launch({ action: HELP })).toEqual({ ok: false, errMsg: 'launchApp:fail blocked' })
  })
})
