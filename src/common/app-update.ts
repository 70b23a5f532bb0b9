// The update dialog of the web app. A phone app would download the file named in the reply and
// install it after the platform's signature check; a browser has no such check to rely on, so
// nothing from the update address is ever downloaded, installed or run here. Accepting reloads
// the app's own files from its own server, which is how a web app takes a new build.
import type { Device, Ui } from '@/shell/types'
import type { UpdateOptions, UpdateReply } from './checkappupdate'

export function createAppUpdate(ui: Ui, device: Device) {
  return async function showUpdate(options: UpdateOptions, _reply: UpdateReply): Promise<void> {
    try {
      const answer = await ui.modal({
        title: options.title,
        content: options.content,
        cancelText: options.canceltext,
        confirmText: options.oktext,
      })
      if (answer.confirm) device.restart()
    } catch {
      // A dialog that could not be shown counts as a refusal.
    }
  }
}
