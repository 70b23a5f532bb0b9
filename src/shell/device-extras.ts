// The phone's files and notifications in the browser: a download, and notifications shown
// through the offline worker (which opens the match when one is tapped, public/sw-notices.js).
import type { SystemNotice } from './types'

export function saveFile(fileName: string, mimeType: string, content: string): void {
  const url = URL.createObjectURL(new Blob([content], { type: mimeType }))
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  link.style.display = 'none'
  document.body.append(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), 10000)
}

export async function askNotifications(): Promise<boolean> {
  if (!('Notification' in window)) return false
  if (Notification.permission === 'default') await Notification.requestPermission()
  return Notification.permission === 'granted'
}

export async function notify({ title, body, tag, url }: SystemNotice): Promise<void> {
  if (!('serviceWorker' in navigator) || !('Notification' in window) || Notification.permission !== 'granted') return
  try {
    const registration = await navigator.serviceWorker.getRegistration('/')
    await registration?.showNotification(title, { body, tag, data: { url }, icon: '/icons/icon-192.png' })
  } catch {
    // Without the worker the notice in the app is the reminder.
  }
}
