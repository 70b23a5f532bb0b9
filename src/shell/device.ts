// Leaving the app, external addresses, the dialler and the app's version in the browser.
import { reactive } from 'vue'
import type { Device } from './types'

/** Lower-case system name from a user agent: "android", "ios", else the desktop system. */
export function osNameFromAgent(agent: string): string {
  if (/android/i.test(agent)) return 'android'
  if (/iphone|ipad|ipod/i.test(agent)) return 'ios'
  if (/windows/i.test(agent)) return 'windows'
  if (/mac os/i.test(agent)) return 'macos'
  if (/linux/i.test(agent)) return 'linux'
  return 'unknown'
}

/** Only http(s) addresses leave the app. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** Set when the user left the app; the root then shows a closing screen (a tab cannot always close itself). */
export const appExit = reactive({ exited: false })

export function createBrowserDevice(version: string): Device {
  return {
    openUrl(url) {
      if (!isWebAddress(url)) return false
      window.open(url, '_blank', 'noopener,noreferrer')
      return true
    },
    dial(phoneNumber) {
      const digits = String(phoneNumber).replace(/[^\d+]/g, '')
      if (digits) window.location.href = 'tel:' + digits
    },
    quit() {
      appExit.exited = true
      window.close()
    },
    appVersion: () => version,
    osName: () => osNameFromAgent(navigator.userAgent),
    restart() {
      window.location.reload()
    },
    chooseImages,
    saveFile(fileName, mimeType, content) {
      const url = URL.createObjectURL(new Blob([content], { type: mimeType }))
      const link = document.createElement('a')
      link.href = url
      link.download = fileName
      link.style.display = 'none'
      document.body.append(link)
      link.click()
      link.remove()
      setTimeout(() => URL.revokeObjectURL(url), 10000)
    },
    notificationsAllowed: () => 'Notification' in window && Notification.permission === 'granted',
    async askNotifications() {
      if (!('Notification' in window)) return false
      if (Notification.permission === 'default') await Notification.requestPermission()
      return Notification.permission === 'granted'
    },
    notify({ title, body, tag, url }) {
      if (!('serviceWorker' in navigator) || !('Notification' in window) || Notification.permission !== 'granted') return
      // Through the offline worker, which opens the page when the notice is tapped (public/sw-notices.js).
      void navigator.serviceWorker.getRegistration('/').then((registration) => registration?.showNotification(title, { body, tag, data: { url }, icon: '/icons/icon-192.png' })).catch(() => undefined)
    },
  }
}

/** The browser's file chooser, limited to pictures; on phones it offers the album and the camera. */
function chooseImages(count: number): Promise<Blob[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    const done = (files: Blob[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? []).slice(0, Math.max(1, count))))
    input.addEventListener('cancel', () => done([]))
    document.body.append(input)
    input.click()
  })
}
