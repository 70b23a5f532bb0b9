// "开赛提醒" in the settings: start reminders also as system notifications. Kept on the device;
// turning it on asks the phone to allow notifications, and stays off when they are not allowed.
import { ref } from 'vue'
import type { ScreenContext } from '@/core/screen'
import { KEY_REMINDER_NOTIFY, readReminderNotify } from '@/core/storage-keys'

export function useReminderSwitch(ctx: Pick<ScreenContext, 'storage' | 'device' | 'ui'>) {
  const on = ref(readReminderNotify(ctx.storage) && ctx.device.notificationsAllowed())

  async function toggle() {
    if (on.value) {
      on.value = false
      ctx.storage.set(KEY_REMINDER_NOTIFY, false)
      return
    }
    if (!(await ctx.device.askNotifications())) {
      ctx.ui.toast({ title: '请在系统设置中允许通知', icon: 'none' })
      return
    }
    on.value = true
    ctx.storage.set(KEY_REMINDER_NOTIFY, true)
  }

  return { on, toggle }
}
