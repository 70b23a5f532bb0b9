// Registers the offline worker (built by vite-plugin-pwa, see vite.config.ts) once the page has
// loaded, in a built app only, so it never competes with the first page. A new version installs
// in the background and takes over on the next start of the app.
export function registerServiceWorker(win: Window = window): void {
  if (!import.meta.env.PROD || !('serviceWorker' in win.navigator)) return
  const register = () => {
    win.navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {
      // Without the worker the app works online as before.
    })
  }
  if (win.document.readyState === 'complete') register()
  else win.addEventListener('load', register, { once: true })
}
