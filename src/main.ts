// Entry: installs the shell and the settings, registers the global components, mounts the app.
import { createApp } from 'vue'
import './styles/vant'
import './styles/base.css'
import App from './App.vue'
import Drawer from './components/drawer.vue'
import { createApiRequest } from './core/api'
import { APP_SERVICES, type AppServices } from './core/screen'
import { loadSettings } from './core/settings'
import { createBrowserDevice } from './shell/device'
import { createBrowserHttp } from './shell/http'
import { createOfflineReading } from './core/offline'
import { isOffline } from './shell/network'
import { KEY_MATCH_REMINDERS, noticingSessionEnd } from './core/storage-keys'
import { createBrowserPayment } from './shell/payment'
import { NAVIGATION } from './shell/injection'
import { browserHistory, createNavigation } from './shell/navigation'
import { registerServiceWorker } from './shell/service-worker'
import { whenFirstPageDrawn } from './shell/performance'
import { createBrowserStorage } from './shell/storage'
import { browserClock, createTimers, whenIdle } from './shell/timers'
import { closeLaunchImage, createBrowserUi } from './shell/ui'

const settings = loadSettings(import.meta.env, window.location.origin)
const ui = createBrowserUi()
const offline = createOfflineReading({
  isOffline,
  openShelf: () => import('./shell/offline-store').then((m) => m.openReplyShelf()),
  whenIdle,
  ui,
  clock: browserClock,
  timers: createTimers(),
})
const http = createBrowserHttp(offline)
const navigation = createNavigation(browserHistory())
const storage = createBrowserStorage()
const services: AppServices = {
  api: createApiRequest(http, settings, offline),
  nav: navigation.nav,
  ui,
  // What the device keeps for a user (replies for offline reading, start reminders) goes with his session.
  storage: noticingSessionEnd(storage, () => {
    offline.forget()
    storage.remove(KEY_MATCH_REMINDERS)
  }),
  device: createBrowserDevice(settings.version),
  http,
  settings,
  payment: createBrowserPayment({ http, apiOrigin: settings.apiOrigin, userAgent: navigator.userAgent }),
  clock: browserClock,
  createTimers,
}

// Requests that get no answer are not reported to the user; screens keep their state.
window.addEventListener('unhandledrejection', (event) => {
  const reason = event.reason as { errMsg?: unknown } | undefined
  if (typeof reason?.errMsg === 'string' && reason.errMsg.startsWith('request:fail')) event.preventDefault()
})

// A browser has no push service to register with; a native wrap registers here.

navigation.start(window.location.pathname + window.location.search)
const app = createApp(App)
app.provide(APP_SERVICES, services)
app.provide(NAVIGATION, navigation)
app.component('drawer', Drawer)
app.mount('#app')
// The launch image stays until the first page is drawn (the guide takes it down itself at once).
whenFirstPageDrawn(closeLaunchImage, 3000)
registerServiceWorker()
