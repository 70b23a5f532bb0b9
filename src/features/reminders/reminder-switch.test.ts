/*
 * Checks the switch on a fake context: its starting value needs both the stored setting and the
 * phone's present permission, and turning it on stores nothing until the phone has allowed
 * notifications.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, settle } from '@/testing/fake-context'
import { KEY_REMINDER_NOTIFY } from '@/core/storage-keys'
import { useReminderSwitch } from './reminder-switch'

describe('"开赛提醒"', () => {
  it.each([
    ['stored on and allowed', true, true, true],
    ['stored on, but the phone withdrew the permission', true, false, false],
    ['never turned on', undefined, true, false],
  ])('%s', (_case, stored, allowed, on) => {
    const kit = fakeContext({ storage: stored === undefined ? {} : { [KEY_REMINDER_NOTIFY]: stored } })
    kit.device.notificationsGranted = allowed
    expect(useReminderSwitch(kit.ctx).on.value).toBe(on)
  })

  it('turning on asks for notifications and stays off when they are refused', async () => {
    const { ctx, device, storage, ui } = fakeContext()
    const reminders = useReminderSwitch(ctx)
    device.askAnswer = false
    await reminders.toggle()
    expect(reminders.on.value).toBe(false)
    expect(storage.get(KEY_REMINDER_NOTIFY)).toBeUndefined()
    expect(ui.toastTitles).toEqual(['请在系统设置中允许通知'])
    // The refused attempt left the switch off, so the next toggle asks the phone again; had it
    // been on, toggle() would have taken the turning-off branch without asking.
    device.askAnswer = true
    await reminders.toggle()
    expect([reminders.on.value, storage.get(KEY_REMINDER_NOTIFY)]).toEqual([true, true])
    await reminders.toggle()
    await settle()
    // Turning off stores false and leaves the key in place.
    expect([reminders.on.value, storage.get(KEY_REMINDER_NOTIFY)]).toEqual([false, false])
  })
})
