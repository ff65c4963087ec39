import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// ---- the layer map of src/ (README "Where things are"), held by lint ----
const AREAS = ['pages', 'pagesA', 'pagesB', 'pagesApp']
const SHARED = ['common', 'static']
const BELOW_PAGES = ['host', 'utils', 'store', 'composables', 'components', 'filters', ...SHARED]
/** Each folder of src/ ('' for the files at its top) and what it may import besides its own folder
 * and `@wire/…`; a name with a slash allows that one module of a folder. */
const LAYERS = {
  host: [],
  utils: ['host', ...SHARED, 'store/access', 'app-config'],
  store: ['host', 'utils', ...SHARED, 'app-config'],
  composables: ['host', 'utils', 'store', ...SHARED, 'app-config'],
  components: ['host', 'utils', 'store', 'composables', 'filters', ...SHARED, 'app-config'],
  ...Object.fromEntries(AREAS.map((area) => [area, [...BELOW_PAGES, 'app-config']])),
  common: [],
  filters: [],
  static: [],
  styles: [],
  '': [...BELOW_PAGES, ...AREAS, 'App.vue', 'app-config'],
}
// a test stands the store up as the start does
const TEST_EXTRA = { utils: ['store'], host: ['app-config'] }
// The top files of src/ by the name an import gives them.
const TOP_FILES = { main: '(?:\\.ts)?', 'App.vue': '', 'app-config': '(?:\\.ts)?' }
// The app configuration (the page list and the route table drawn from it) sits just above the host:
// everything but the host may read it, so it imports only the host's façade and static pictures.
const CONFIG_MAY = ['host', 'static']

const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The import sources a file of `layer` may not name. */
function forbidden(layer, { test = false, depth = 0 } = {}) {
  const may = [...LAYERS[layer], ...(test ? (TEST_EXTRA[layer] ?? []) : [])]
  const map = `README "Where things are": ${layer ? `src/${layer}/` : 'the top of src/'} imports ${may.join(', ') || 'nothing of the app'}`
  const out = []
  if (layer === 'host') {
    const keep = ['host', ...may.map(escape)].join('|')
    out.push({
      regex: `^@/(?!(?:${keep})(?:/|$|\\.ts$))`,
      message: `the platform layer imports nothing of the app (${map})`,
    })
    out.push({ regex: `^(?:\\.\\./){${depth + 1}}`, message: `a relative import stays inside src/host/ (${map})` })
    return out
  }
  out.push({
    regex: `^(?:@/|${layer ? '' : '\\./'})host/.`,
    message: `the host is reached through its façade '@/host' only (${map})`,
  })
  for (const [name, ext] of [
    ...Object.keys(LAYERS)
      .filter(Boolean)
      .map((n) => [n, '']),
    ...Object.entries(TOP_FILES),
  ]) {
    if (name === 'host' || (name === layer && !AREAS.includes(layer)) || may.includes(name)) continue
    const alias = `@/${escape(name)}`
    const parts = may.filter((m) => m.startsWith(`${name}/`)).map((m) => escape(m.slice(name.length + 1)))
    const except = [...parts.map((m) => `${m}(?:\\.ts)?$`), ...(name === layer ? ['static/'] : [])]
    const regex = `^${alias}${except.length ? `(?!/(?:${except.join('|')}))` : ''}${ext ? `${ext}$` : '(?:/|$)'}`
    const message =
      name === layer
        ? `a page imports only its own folder and its area's static/ pictures: what two pages share goes to components/ or a module of its own (${map})`
        : `${layer ? `src/${layer}/` : 'the top of src/'} may not import ${name} (${map})`
    out.push({ regex, message })
  }
  if (layer)
    out.push({
      regex: AREAS.includes(layer) ? '^\\.\\./(?!static/)' : '^\\.\\./',
      message: `a relative import stays in its folder; another folder is named by '@/…' (${map})`,
    })
  return out
}

/** The rules that hold one folder's part of the map: static and dynamic imports and template pictures. */
function layerRules(patterns) {
  const selector = (regex) => regex.replaceAll('/', '\\u002F')
  return {
    'no-restricted-imports': ['error', { patterns: patterns.map(({ regex, message }) => ({ regex, message })) }],
    'no-restricted-syntax': [
      'error',
      ...patterns.map(({ regex, message }) => ({
        selector: `ImportExpression[source.value=/${selector(regex)}/]`,
        message,
      })),
    ],
    'vue/no-restricted-static-attribute': [
      'error',
      ...patterns.map(({ regex, message }) => ({ key: 'src', value: `/${regex}/`, message })),
    ],
  }
}

const CODE = '{ts,vue}'
const TESTS = `**/*.test.ts`
/** One config block per folder, depth and test or not, so that each file gets exactly one list. */
function layerConfigs() {
  const blocks = []
  for (const layer of Object.keys(LAYERS)) {
    const base = layer ? `src/${layer}` : 'src'
    const depths = layer === 'host' ? [0, 1, 2] : [0]
    for (const depth of depths) {
      const glob =
        layer === 'host'
          ? `${base}/${'*/'.repeat(depth)}*.${CODE}`
          : layer
            ? `${base}/**/*.${CODE}`
            : `${base}/*.${CODE}`
      blocks.push({ files: [glob], ignores: [TESTS], rules: layerRules(forbidden(layer, { depth })) })
      blocks.push({
        files: [glob.replace(`*.${CODE}`, '*.test.ts')],
        rules: layerRules(forbidden(layer, { depth, test: true })),
      })
    }
  }
  const config = `README "Where things are": src/app-config.ts imports ${CONFIG_MAY.join(', ')}`
  blocks.push({
    files: ['src/app-config.ts'],
    rules: layerRules([
      { regex: '^(?:@/|\\./)host/.', message: `the host is reached through its façade '@/host' only (${config})` },
      {
        regex: `^(?:@/|\\./)(?!(?:${CONFIG_MAY.join('|')})(?:/|$))`,
        message: `the app configuration is read by the layers below the pages, so it imports none of them (${config})`,
      },
    ]),
  })
  return blocks
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'e2e/screenshots/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // page and component names follow the route table, not the multi-word rule
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      // optional props stay undefined on purpose: the host tells "not given" from a value
      'vue/require-default-prop': 'off',
      // TypeScript checks names; the rule knows no DOM types
      'no-undef': 'off',
    },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/require-prop-types': 'off', 'vue/one-component-per-file': 'off' },
  },
  ...layerConfigs(),
  prettier,
)
