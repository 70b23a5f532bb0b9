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
    // Files and notifications load their code when first used.
    saveFile: (...args) => void import('./device-extras').then((m) => m.saveFile(...args)),
    notificationsAllowed: () => 'Notification' in window && Notification.permission === 'granted',
    askNotifications: () => import('./device-extras').then((m) => m.askNotifications()),
    notify: (notice) => void import('./device-extras').then((m) => m.notify(notice)),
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
