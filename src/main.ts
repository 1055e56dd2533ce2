// Entry module: installs the store, the settings, the HTTP client, the utility
// module and the two guards on every page, runs the launch and starts the app.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './platform/frame.css'
import './theme.css'
import './components/home-header/home-header.css'
import App from './App.vue'
import $C from './config'
import { routeTable } from './pages'
import { installRouteTable } from './platform/routes'
import { startHistory } from './platform/history'
import { useChatStore, useStore } from './store'
import { http } from './common/http/request'
import { checkAuth, guardedNavigateTo } from './common/helpers/guards'
import { $util } from './utils/util'
import { afterFirstPage, launch } from './launch'
import { exposeTestHooks } from './platform/testing'
import { watchForeground } from './platform/foreground'
import { configureOutsideSignIn } from './platform/outside-sign-in-screen'
import { setPaymentProvider } from './platform/payment-provider'
import { dropAppShellAfter, startAfterShell } from './platform/app-shell'

// The start runs from a function of its own once the modules are evaluated,
// and once the shell that index.html drew is on screen (see startAfterShell).
// A request made with the whole entry module's body on the stack costs tens
// of milliseconds on a slow phone the first time a stack is taken for it (as
// an inspector does for every request): the engine works out the source
// positions of every function on the stack, and the module body is the whole
// entry.
function start(): void {
  installRouteTable(routeTable)
  configureOutsideSignIn({ address: $C.outsideSignInUrl })
  setPaymentProvider($C.payProviderUrl)

  const app = createApp(App)
  app.use(createPinia())
  const store = useStore()
  // Pages call the guarded one by the name `navigateTo`.
  Object.assign(app.config.globalProperties, { $store: store, $C, $http: http, $util, checkAuth, navigateTo: guardedNavigateTo })

  const launched = launch(store, $util)
  if ($C.testMode) exposeTestHooks({ store, chats: useChatStore(), http, checkAuth, navigateTo: guardedNavigateTo })

  app.mount('#app')
  watchForeground()
  const opened = startHistory()
  void dropAppShellAfter(opened)
  void afterFirstPage(store, opened, launched)
}

startAfterShell(start)
