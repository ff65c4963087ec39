// @vitest-environment node
// The layer map of README "Where things are", as `npm run lint` holds it: each row is one file
// of a folder naming one import.
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'

/**
 * The folder above scripts/, as a plain file path. The relative paths in the rows below resolve
 * against it.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * One instance serves every case here. It lints text handed to it under a given path, so a row's
 * file, such as src/utils/x.ts, need not exist on disk: the path only decides which rules apply.
 */
const eslint = new ESLint({ cwd: root })

/**
 * Rows with a .vue path need this wrapper, because a bare import line in a single-file component
 * is not read as script.
 */
const script = (line: string) => `<script setup lang="ts">\n${line}\n</script>\n`

/** The map's messages on a file of `path` holding `code`. */
async function refusals(path: string, code: string): Promise<string[]> {
  // One text gives one result, hence the single destructured element.
  const [result] = await eslint.lintText(code, { filePath: path })
  // A snippet that does not parse yields a fatal message with no rule name. The filter below would
  // drop it and the code would look allowed, so parse errors fail the test here first.
  const fatal = result!.messages.filter((m) => m.fatal)
  expect(fatal).toEqual([])
  // Only the rules that carry the map count. A snippet also breaks unrelated rules, such as the
  // one on unused imports, and those messages must not turn an allowed import into a refused one.
  return result!.messages
    .filter((m) => /^(no-restricted-(imports|syntax)|vue\/no-restricted-static-attribute)$/.test(m.ruleId ?? ''))
    .map((m) => m.message)
}

/**
 * A component with nothing but a template. The path sits in a static attribute and not in an
 * import, so this exercises the attribute rule among those filtered above.
 */
const img = (src: string) => `<template><img src="${src}" /></template>\n`

describe('an import the map forbids fails lint; the one it allows beside it passes', () => {
  // Each row holds a label, the path to lint as, a refused snippet and an allowed one. The last is
  // null where the row has no allowed counterpart to check.
  it.each([
    [
      'utils past the façade',
      'src/utils/x.ts',
      "import { ShownError } from '@/host/shown'",
      "import { host } from '@/host'",
    ],
    [
      'utils: the share sheet past the façade',
      'src/utils/x.ts',
      "import { a } from '@/host/overlays/overlay-view'",
      null,
    ],
    [
      'utils → the store (a cycle at run time)',
      'src/utils/x.ts',
      "import { useStore } from '@/store'",
      "import { mainStore } from '@/store/access'",
    ],
    ['utils → the store, relative', 'src/utils/x.ts', "import { useStore } from '../store'", "import fn from './fn'"],
    ['utils → composables', 'src/utils/x.ts', "import { useListPaging } from '@/composables/paging'", null],
    ['utils → components', 'src/utils/x.ts', "import a from '@/components/tab-strip/index.vue'", null],
    ['utils → a page', 'src/utils/x.ts', "import { a } from '@/pages/search/sort'", null],
    [
      'the app configuration → utils (a cycle at run time)',
      'src/app-config.ts',
      "import { fn } from '@/utils'",
      "import type { HostConfig } from '@/host'",
    ],
    ['the app configuration → a page', 'src/app-config.ts', "import a from './pages/shop/index.vue'", null],
    [
      'the test fake past the façade',
      'src/utils/testing/fake.ts',
      "export { isWebAddress } from '@/host/address'",
      "import { vi } from 'vitest'",
    ],
    [
      'a unit test past the façade',
      'src/composables/x.test.ts',
      "import { ShownError } from '@/host/shown'",
      "import { ShownError } from '@/utils/network'",
    ],
    [
      'store → composables',
      'src/store/x.ts',
      "import { useListPaging } from '@/composables/paging'",
      "import { api } from '@/utils'",
    ],
    ['store → components', 'src/store/x.ts', "import a from '@/components/tab-strip/index.vue'", null],
    [
      'composables → components',
      'src/composables/x.ts',
      "import a from '@/components/tab-strip/index.vue'",
      "import { useStore } from '@/store'",
    ],
    ['composables → a page', 'src/composables/x.ts', "import { a } from '@/pagesApp/my/collect'", null],
    [
      'a component → a page',
      'src/components/a/index.vue',
      script("import { a } from '@/pages/my/fans'"),
      script("import B from '@/components/b/index.vue'"),
    ],
    [
      'a component → a page, on first use',
      'src/components/a/index.vue',
      script("const p = () => import('@/pages/shop/index.vue')"),
      script("const p = () => import('./carousel.vue')"),
    ],
    [
      'a component → a page area’s picture',
      'src/components/a/index.vue',
      img('@/pagesApp/static/imgs/1.png'),
      img('@/static/imgs/15.png'),
    ],
    ['a component → another, relative', 'src/components/a/index.vue', script("import B from '../b/index.vue'"), null],
    [
      'a page → another folder’s page file',
      'src/pages/my/order.vue',
      script("import { centreOffset } from '@/pages/discount/strip'"),
      script("import { centreOffset } from '@/utils/strip'"),
    ],
    [
      'a page → another area’s module',
      'src/pages/my/fans.ts',
      "export { bindDate } from '@/pagesApp/my/team'",
      "export { bindDate } from '@/utils/fan-rows'",
    ],
    [
      'a page → another folder, relative',
      'src/pagesApp/my/x.vue',
      script("import { a } from '../withdraw/amount'"),
      script("import { groupStyle } from './fans'"),
    ],
    [
      'a page → another area’s pictures',
      'src/pages/my/x.vue',
      img('@/pagesApp/static/imgs/1.png'),
      img('@/static/imgs/no-data.png'),
    ],
    [
      'a page → its area’s pictures only',
      'src/pagesApp/my/x.vue',
      img('../applogin/logo.png'),
      script("import a from '../static/imgs/21.png'") + img('@/pagesApp/static/imgs/1.png'),
    ],
    [
      'a page past the façade',
      'src/pages/my/x.vue',
      script("import { a } from '@/host/nav/router'"),
      script("import { appConfig } from '@/app-config'"),
    ],
    ['a page → the start', 'src/pages/my/x.ts', "import '@/main'", null],
    [
      'the app hooks → the host’s root, past the façade',
      'src/App.vue',
      script("import HostRoot from '@/host/components/HostRoot.vue'"),
      script("import { HostRoot } from '@/host'"),
    ],
    [
      'the configuration → the host’s types, past the façade',
      'src/app-config.ts',
      "import type { HostConfig } from '@/host/config'",
      "import type { HostConfig } from '@/host'",
    ],
    [
      'the start → the host’s style sheet, past the façade',
      'src/main.ts',
      "import './host/host.css'",
      "import { startHost } from './host'",
    ],
    [
      'the host → the app',
      'src/host/nav/x.ts',
      "import { fn } from '@/utils'",
      "import HostRoot from '../components/HostRoot.vue'",
    ],
    ['the host → the app, relative', 'src/host/nav/x.ts', "import { fn } from '../../utils'", null],
    ['the host → the app configuration', 'src/host/x.ts', "import { appConfig } from '@/app-config'", null],
    ['the static data → the helpers', 'src/common/x.ts', "import { fn } from '@/utils'", null],
    ['the filters → the store', 'src/filters/x.ts', "import { useStore } from '@/store'", null],
    [
      'a poster past the façade to the canvas module',
      'src/components/posters-layer/index.vue',
      script("import { createCanvasContext } from '@/host/draw/canvas'"),
      script("import { createCanvasContext } from '@/host'"),
    ],
  ])('%s', async (_edge, path, refused, passes) => {
    // Exactly one message, and it must name the README section. Two overlapping rules that both
    // fire on one import would fail here, as would a restriction whose text does not point to the
    // map.
    expect(await refusals(path, refused)).toEqual([expect.stringContaining('Where things are')])
    // The allowed snippet is linted under the same path, which shows that the rule tells the two
    // imports apart and does not simply refuse everything in that folder.
    if (passes) expect(await refusals(path, passes)).toEqual([])
  })

  // Each path is a test file; the first check derives its ordinary neighbour from it.
  it.each([
    ['utils', 'src/utils/x.test.ts', "import { useStore } from '@/store'"],
    ['the host', 'src/host/nav/x.test.ts', "import { appConfig } from '@/app-config'"],
  ])('a unit test of %s stands up what the start does, which its folder may not import', async (_f, path, code) => {
    // src/utils/x.test.ts becomes src/utils/x.ts, and the same import is refused there. Without
    // this half, the empty result below could also mean that no rule covers the import at all.
    expect(await refusals(path.replace('.test', ''), code)).toHaveLength(1)
    expect(await refusals(path, code)).toEqual([])
  })
})

describe('the map covers src/', () => {
  // Read while the tests are being collected, because it.each needs its list before any test runs.
  // A new folder under src/ therefore gets its own case without an edit here; files lying directly
  // in src/ are left out.
  const folders = readdirSync(new URL('../src', import.meta.url), { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .map((e) => e.name)

  it.each(folders)('src/%s/ has its rules', async (folder) => {
    // Each folder is probed with an import it must not make. Most are tried with a module behind
    // the façade, but the host may reach its own modules, so it is tried with the app's helpers
    // instead.
    const [path, code] =
      folder === 'host'
        ? ['src/host/x.ts', "import { fn } from '@/utils'"]
        : [`src/${folder}/x.ts`, "import '@/host/log'"]
    expect(await refusals(path, code)).toHaveLength(1)
  })

  it('the README draws every folder of src/', () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8')
    // Only the text between the two phrases counts, so a folder mentioned elsewhere in the README
    // does not pass as drawn. If the heading is gone, the slice is empty and every folder is
    // reported.
    const map = readme.slice(readme.indexOf('## Where things are'), readme.indexOf('Where a new piece goes'))
    // The opening backtick and the closing slash pin the whole folder name, so a longer name that
    // begins the same does not match. Comparing the filtered list with an empty one makes a
    // failure print the missing folders.
    expect(folders.filter((f) => !map.includes(`\`src/${f}/`))).toEqual([])
  })
})
