// Entry: installs the shell and the settings, registers the global components, mounts the app.
import { createApp, defineAsyncComponent, ref } from 'vue'
import './styles/vant'
import './styles/base.css'
import App from './App.vue'
import { createApiRequest } from './core/api'
import { APP_SERVICES, type AppServices } from './core/screen'
import { loadSettings } from './core/settings'
import { entryTarget } from './core/startup'
import { createBrowserDevice } from './shell/device'
import { createBrowserHttp } from './shell/http'
import { createOfflineReading } from './core/offline'
import { isOffline } from './shell/network'
import { KEY_LAUNCH_FLAG, KEY_MATCH_REMINDERS, noticingSessionEnd, noticingWrites, remindersStored } from './core/storage-keys'
import { noteLaunched } from './shell/launched-cookie'
import { lazyBrowserPayment } from './shell/lazy-payment'
import { NAVIGATION, REMINDERS_STORED } from './shell/injection'
import { ENTRY_PAGE, parsePageUrl } from './shell/registry'
import { browserHistory, createNavigation } from './shell/navigation'
import { preloadPage, preloadPageTable } from './shell/page-components'
import { registerServiceWorker } from './shell/service-worker'
import { whenFirstPageDrawn, whenFirstPageShown, whenShown } from './shell/performance'
import { createBrowserStorage } from './shell/storage'
import { browserClock, createTimers, whenIdle } from './shell/timers'
import { closeLaunchImage, createBrowserUi } from './shell/ui'

const settings = loadSettings(import.meta.env, window.location.origin)
const ui = createBrowserUi()
const offline = createOfflineReading({
  isOffline,
  openShelf: () => import('./shell/offline-store').then((m) => m.openReplyShelf()),
  // A reply is kept once what it drew is on the screen: the shelf's code and its writing neither
  // share the link with that screen nor hold up its drawing.
  whenIdle: (task) => whenShown(() => whenIdle(task)),
  ui,
  clock: browserClock,
  timers: createTimers(),
})
const http = createBrowserHttp(offline)
const navigation = createNavigation(browserHistory())
const storage = createBrowserStorage()
const hasReminders = ref(remindersStored(storage))
const launched = () => noteLaunched(storage.get(KEY_LAUNCH_FLAG) === true)
launched()
const services: AppServices = {
  api: createApiRequest(http, settings, offline),
  nav: navigation.nav,
  ui,
  // What the device keeps for a user (replies for offline reading, start reminders) goes with his session.
  storage: noticingWrites(noticingSessionEnd(storage, () => {
    offline.forget()
    storage.remove(KEY_MATCH_REMINDERS)
  }), {
    [KEY_MATCH_REMINDERS]: () => (hasReminders.value ||= remindersStored(storage)),
    [KEY_LAUNCH_FLAG]: launched,
  }),
  device: createBrowserDevice(settings.version),
  http,
  settings,
  payment: lazyBrowserPayment({ http, apiOrigin: settings.apiOrigin, userAgent: navigator.userAgent }),
  clock: browserClock,
  createTimers,
}

// Requests that get no answer are not reported to the user; screens keep their state.
window.addEventListener('unhandledrejection', (event) => {
  const reason = event.reason as { errMsg?: unknown } | undefined
  if (typeof reason?.errMsg === 'string' && reason.errMsg.startsWith('request:fail')) event.preventDefault()
})

// A browser has no push service to register with; a native wrap registers here.

function nameInstallFiles() {
  for (const [rel, href] of [['manifest', '/manifest.webmanifest'], ['apple-touch-icon', '/icons/icon-192.png']]) {
    const link = document.createElement('link')
    link.rel = rel
    link.href = href
    document.head.append(link)
  }
}

const address = window.location.pathname + window.location.search
// The entry page only chooses where to go: that page's files start loading beside it.
const startPath = parsePageUrl(address).path
if (startPath === '' || startPath === ENTRY_PAGE) preloadPage(entryTarget(services.storage))
navigation.start(address)
const app = createApp(App)
app.provide(APP_SERVICES, services)
app.provide(NAVIGATION, navigation)
app.provide(REMINDERS_STORED, hasReminders)
// The drawer is drawn only on list screens: its code comes with the first of them.
app.component('drawer', defineAsyncComponent(() => import('./components/drawer.vue')))
// Drawn in a task of its own: running the code and drawing the first screen are two shorter
// tasks on a slow phone instead of one long one, and a tap in between is answered.
setTimeout(() => {
  app.mount('#app')
  // The launch image stays until the first page is drawn (the guide takes it down itself at once).
  whenFirstPageDrawn(closeLaunchImage, 3000)
  // Once the first page is on screen: the next page opened then waits for its own files only,
  // and the worker fetches what works offline.
  whenFirstPageShown(() => whenIdle(preloadPageTable))
  whenFirstPageShown(() => whenIdle(() => registerServiceWorker()))
  // What installs the app (its manifest, the home-screen icon) is read when the user adds it,
  // long after the start: named in the document, the browser fetched it beside the first screen's files.
  whenFirstPageShown(() => whenIdle(nameInstallFiles))
})
