// Part of the offline worker: a tap on a start reminder opens its match in the app, in a window
// of the app that is already open when there is one.
self.addEventListener('notificationclick', (event) => {
  event.notification.close()
  const target = new URL(event.notification.data?.url || '/', self.location.origin)
  if (target.origin !== self.location.origin) return
  event.waitUntil((async () => {
    const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true })
    const open = windows.find((client) => new URL(client.url).origin === target.origin)
    if (open) {
      try {
        await open.focus()
        if (await open.navigate(target.href)) return
      } catch {
        // A window the worker does not control cannot be sent elsewhere: open a new one.
      }
    }
    await self.clients.openWindow(target.href)
  })())
})
