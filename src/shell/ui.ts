// Toasts, dialogs, the loading indicator, the status bar and system information in the browser.
import type { ToastWrapperInstance } from 'vant'
import type { ModalResult, StatusBarStyle, SystemInfo, Ui } from './types'
import { osNameFromAgent } from './device'
import { announce } from './announcer'
import { nextTick } from 'vue'
import { whenShown } from './performance'

type Popups = typeof import('./ui-popups')
let popups: Promise<Popups> | undefined

/** The toast and dialog code, loaded once, at the first call: no first screen shows either. */
function loadPopups(): Promise<Popups> {
  popups ??= import('./ui-popups')
  return popups
}

// Our own toast pictures: a tick and a cross in white.
const svg = (path: string) =>
  'data:image/svg+xml,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"><circle cx="12" cy="12" r="10"/><path d="${path}"/></svg>`)
const TOAST_ICONS = { success: svg('M7 12.5l3.2 3.2L17 9'), error: svg('M8.5 8.5l7 7M15.5 8.5l-7 7') }

// Toasts are read out through the live region. vant draws each as a focusable dialog without a
// name: that element is kept out of the keyboard's way and hidden from screen readers, so each
// message is heard once.
function quietToasts() {
  void nextTick(() => {
    for (const el of document.querySelectorAll<HTMLElement>('.van-toast.app-toast, .van-toast.app-loading')) {
      el.removeAttribute('role')
      el.removeAttribute('tabindex')
      el.setAttribute('aria-hidden', 'true')
    }
  })
}

export function createBrowserUi(): Ui {
  let loading: ToastWrapperInstance | undefined
  let message: ToastWrapperInstance | undefined
  // Calls apply in the order made, also while the popup code is still loading: only the latest
  // toast and the latest loading state are shown.
  let toastCall = 0
  let loadingCall = 0
  announce('')

  return {
    toast({ title, icon = 'none', duration = 1500 }) {
      const call = ++toastCall
      announce(title)
      void loadPopups().then(({ showLoadingToast, showToast }) => {
        if (call !== toastCall) return
        message?.close()
        message = icon === 'loading'
          ? showLoadingToast({ message: title, duration, className: 'app-toast' })
          : showToast({
              message: title, duration, className: 'app-toast',
              ...(icon === 'none' ? { type: 'text' } : { type: 'success', icon: TOAST_ICONS[icon] }),
            })
        quietToasts()
      })
    },
    async modal({ title, content, confirmText = '确定', cancelText = '取消', showCancel = true }): Promise<ModalResult> {
      const { closeDialog, showConfirmDialog, showDialog, trapFocus } = await loadPopups()
      closeDialog()
      const open = showCancel ? showConfirmDialog : showDialog
      const answer = open({
        title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText,
        confirmButtonColor: 'var(--c-accent-strong)', className: 'app-modal',
      })
      // vant names its dialog by a text where an id belongs: the dialog is named here, and holds
      // focus while open (Escape is "取消").
      let release: (() => void) | undefined
      void nextTick(() => {
        const dialog = document.querySelector<HTMLElement>('.van-dialog.app-modal')
        if (!dialog) return
        dialog.removeAttribute('aria-labelledby')
        dialog.setAttribute('aria-label', title || content || confirmText)
        dialog.setAttribute('aria-modal', 'true')
        const cancel = () => dialog.querySelector<HTMLElement>('.van-dialog__cancel')?.click()
        release = trapFocus(dialog, showCancel ? cancel : undefined)
      })
      try {
        await answer
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      } finally {
        release?.()
      }
    },
    showLoading(title = '加载中') {
      const call = ++loadingCall
      announce(title)
      void loadPopups().then(({ showLoadingToast }) => {
        if (call !== loadingCall) return
        loading?.close()
        loading = showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'app-loading' })
        quietToasts()
      })
    },
    hideLoading() {
      loadingCall++
      loading?.close()
      loading = undefined
    },
    setStatusBar(style: StatusBarStyle) {
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
      if (!meta) {
        meta = document.createElement('meta')
        meta.name = 'theme-color'
        document.head.appendChild(meta)
      }
      meta.content = style.backgroundColor
      // A hint for a native wrapper: which text colour the status bar should use.
      document.documentElement.dataset.statusBarText = style.text
    },
    closeLaunchImage,
    afterPaint: whenShown,
    announce,
    systemInfo(): SystemInfo {
      const app = document.getElementById('app')
      return {
        osName: osNameFromAgent(navigator.userAgent),
        windowWidth: app?.clientWidth || window.innerWidth,
        windowHeight: app?.clientHeight || window.innerHeight,
      }
    },
  }
}

/** The launch image is the #launch element of index.html. */
export function closeLaunchImage(): void {
  const launch = document.getElementById('launch')
  if (!launch) return
  launch.classList.add('gone')
  setTimeout(() => launch.remove(), 300)
}
