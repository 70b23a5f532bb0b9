/*
 * Checks the two buttons of the voucher screen against a fake context, reading the last navigation
 * and the toasts.
 */
import { describe, expect, it } from 'vitest'
import { NOT_OPEN_TEXT, ticketScreen } from './ticket'
import { fakeContext } from '@/testing/fake-context'
import { loadScreen } from '@/testing/mount-screen'

describe('currency acquisition screen', () => {
  it('"去获取" opens the recharge screen, after the login screen without a session', () => {
    // Without a stored token `loginFirst` stops `openRecharge` early, so the login page stays the
    // last push.
    const guest = loadScreen(ticketScreen, fakeContext())
    guest.model.openRecharge()
    expect(guest.nav.last).toEqual({ op: 'push', url: '/pages/login/login' })
    const user = loadScreen(ticketScreen, fakeContext({ storage: { login_token: 'tok' } }))
    user.model.openRecharge()
    expect(user.nav.last).toEqual({ op: 'push', url: '/pages/pay-up/pay-up' })
  })

  it('"购买" says vouchers are not sold yet', () => {
    const { model, ui } = loadScreen(ticketScreen, fakeContext())
    model.buy()
    expect(ui.toastTitles).toEqual([NOT_OPEN_TEXT])
  })
})
