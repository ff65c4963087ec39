// Start-up: page table, app component, filters, store and helpers, global components, shared members.
import { createApp, type Component } from 'vue'
import { createPinia } from 'pinia'
import { appConfig } from './app-config'
import { pageModules } from './page-modules'
import { holdLogs, installHostElements, lazyComponent, log, startHost } from './host'
import './styles/global.css'
import App from './App.vue'
import * as filters from './filters'
import { api, com, cf, fn, ui, settings } from './utils'
import { useStore } from './store'
import { provideStore } from './store/access'
import { envLine } from './utils/config'

// the start's log lines wait until the first page is on screen
holdLogs()
log.info(envLine)
log.info(`pages: ${appConfig.pages.length}`)
if (settings.statsAppId) log.info('usage statistics on')

const app = createApp(App)
app.config.globalProperties.$filters = filters

const pinia = createPinia()
app.use(pinia)
const store = useStore(pinia)
provideStore(() => store)

installHostElements(app)
app.component(
  'self-scroll-view',
  lazyComponent(() => import('./components/self-scroll-view/index.vue')),
)
// kit controls named as global, each with its styles: the load-more footer, the date-time picker and the tab strip
const kitControl = <C extends Component>(control: () => Promise<C>, style: () => Promise<unknown>): C =>
  lazyComponent(() => Promise.all([control(), style()]).then(([c]) => ({ default: c })))
app.component(
  'load-more',
  kitControl(
    () => import('vant/es/list/index').then((m) => m.List),
    () => import('vant/es/list/style/index'),
  ),
)
app.component(
  'date-time-picker',
  kitControl(
    () => import('vant/es/date-picker/index').then((m) => m.DatePicker),
    () => import('vant/es/date-picker/style/index'),
  ),
)
app.component(
  'tab-strip',
  kitControl(
    () => import('vant/es/tabs/index').then((m) => m.Tabs),
    () => import('vant/es/tabs/style/index'),
  ),
)

Object.assign(app.config.globalProperties, { $store: store, $api: api, $fn: fn, $com: com, $ui: ui, $cf: cf })

app.mount('#app')
// the entry page's code comes with the app: the host puts it on the stack at once, and it renders
// in the same turn as the app. It starts from a microtask, off the module's top level: with an
// inspector attached, a history call made under the top level has the whole entry re-parsed for
// its stack trace (about 8 ms here), while under a microtask only the host's few frames are.
queueMicrotask(() => startHost(appConfig, pageModules))
