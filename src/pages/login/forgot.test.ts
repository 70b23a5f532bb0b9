/*
 * Drives the password reset screen against a fake context whose API replies are set by hand and
 * whose timers move when a test advances them. The tests act on the screen model as its page
 * would, then read back its state, the requests sent, the toasts and the navigation log. Most
 * start from a helper that brings the screen to the code step, because the code and the new
 * password come after the SMS request. Nothing waits in real time, so delays are checked to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest'
import { forgotScreen } from './forgot'
import { fail, fakeContext, ok, settle } from '@/testing/fake-context'
import { openScreen } from '@/testing/mount-screen'

const SMS = '/api/UCenter/Base/SendSMS'
const RESET = '/api/UCenter/Member/ResetPassword'
const BAD_PHONE = { title: '请填写正确电话号码!', duration: 2000 }

function openForgot() {
  const kit = fakeContext()
  // The reply carries a message on purpose: the tests can then show that this screen leaves it out
  // of the toasts.
  kit.api.reply(SMS, ok({ is_register: 1 }, '验证码已发送'))
  const { model: screen, page } = openScreen(forgotScreen, kit)
  return { ...kit, screen, page }
}

async function toStep2(kit: ReturnType<typeof openForgot>) {
  kit.screen.state.tellPhone = '13800000000'
  // The step changes before the request goes out; awaiting the call also lets the reply be handled
  // before a test goes on.
  await kit.screen.getVcode()
}

describe('password reset screen', () => {
  it.each([
    ['', [BAD_PHONE]],
    ['1290000000', [BAD_PHONE]],
    ['13800000000', []],
  ])('on leaving the number field with %j shows %j', (phone, toasts) => {
    const kit = openForgot()
    kit.screen.state.tellPhone = phone
    kit.screen.phoneBlur()
    expect(kit.ui.toasts).toEqual(toasts)
  })

  it('refuses a wrong number on "获取验证码" and stays on step 1', async () => {
    const kit = openForgot()
    kit.screen.state.tellPhone = '12345'
    // The button is active for a number that is merely not empty, so getVcode has to validate
    // again before it sends.
    expect(kit.screen.codeActive.value).toBe(true)
    await kit.screen.getVcode()
    expect(kit.ui.toasts).toEqual([BAD_PHONE])
    expect(kit.api.to(SMS)).toHaveLength(0)
    expect(kit.screen.state.tellLogin).toBe(1)
  })

  it('asks for a reset code (type 3) without showing its reply, and counts down', async () => {
    const kit = openForgot()
    await toStep2(kit)
    expect(kit.api.last(SMS)).toMatchObject({ method: 'POST', data: { phone: '13800000000', type: 3 } })
    expect(kit.ui.toasts).toEqual([])
    expect(kit.screen.state).toMatchObject({ tellLogin: 2, VcodeShow: false, countdown: 60, focus: true })
    // Half the countdown is used up, so 60 rather than 30 afterwards proves that a second request
    // restarts it. The step stays 2 because only step 1 is moved on.
    kit.timers.advance(30_000)
    await kit.screen.getVcode()
    expect(kit.screen.state).toMatchObject({ tellLogin: 2, countdown: 60 })
    expect(kit.api.to(SMS)).toHaveLength(2)
  })

  it('spreads the code over six boxes; "重置密码" opens once six were typed and stays open after deleting', async () => {
    const kit = openForgot()
    await toStep2(kit)
    kit.screen.codeInput('123')
    expect(kit.screen.boxes.value).toEqual(['1', '2', '3', '', '', ''])
    // Three digits have not set the code flag, so this call changes nothing.
    kit.screen.toPassword()
    expect(kit.screen.state.tellLogin).toBe(2)
    // Seven digits are cut to six, and reaching six sets the flag that later deletions leave
    // alone.
    kit.screen.codeInput('1234567')
    expect(kit.screen.state.forgotCode).toBe('123456')
    expect(kit.screen.state).toMatchObject({ code1: '1', code6: '6', code: true })
    kit.screen.codeInput('1234')
    expect(kit.screen.boxes.value).toEqual(['1', '2', '3', '4', '', ''])
    expect(kit.screen.state.code).toBe(true)
    kit.screen.toPassword()
    expect(kit.screen.state.tellLogin).toBe(3)
  })

  it('gives the focus back to the code field when the code area is tapped', async () => {
    const kit = openForgot()
    await toStep2(kit)
    kit.screen.blurCode()
    expect(kit.screen.state.focus).toBe(false)
    kit.screen.focusCode()
    expect(kit.screen.state.focus).toBe(true)
  })

  // Both rows expect the same course: save checks that a reply came, not whether it was a success.
  it.each([
    ['accepted', ok(null, '密码重置成功')],
    ['refused', fail(40010, '验证码错误')],
  ])('"保存" (%s) sends the password as typed, shows the message and opens the login 1500 ms later', async (_name, reply) => {
    const kit = openForgot()
    kit.api.reply(RESET, reply)
    await toStep2(kit)
    kit.screen.codeInput('654321')
    kit.screen.toPassword()
    await kit.screen.save()
    // The new password is still empty, so save returned before sending.
    expect(kit.api.to(RESET)).toHaveLength(0)
    kit.screen.state.newPassword = 'ab1'
    await kit.screen.save()
    expect(kit.api.last(RESET)).toMatchObject({ method: 'POST', data: { code: '654321', phone: '13800000000', password: 'ab1' } })
    expect(kit.ui.toastTitles).toEqual([reply.message])
    kit.timers.advance(1499)
    expect(kit.nav.log).toEqual([])
    kit.timers.advance(1)
    expect(kit.nav.log).toEqual([{ op: 'push', url: '/pages/login/login' }])
  })

  it('"保存" tapped again while the reset is out or answered sends once and opens the login once', async () => {
    const kit = openForgot()
    await toStep2(kit)
    kit.screen.codeInput('654321')
    kit.screen.toPassword()
    kit.screen.state.newPassword = 'abc123'
    // The held reply keeps the first save waiting while the second is tapped.
    kit.api.hold(RESET)
    void kit.screen.save()
    void kit.screen.save()
    kit.api.release(RESET, ok(null, '密码重置成功'))
    await settle()
    // After an answer the saving flag stays set, so this third tap is ignored during the 1500 ms
    // before the login opens.
    void kit.screen.save()
    kit.timers.advance(1500)
    expect(kit.api.to(RESET)).toHaveLength(1)
    expect(kit.nav.log).toEqual([{ op: 'push', url: '/pages/login/login' }])
  })

  it('sets the status bar 100 ms after showing and closes with one step back', async () => {
    const kit = openForgot()
    kit.page.show()
    kit.timers.advance(100)
    expect(kit.ui.statusBar).toEqual({ backgroundColor: '#ffffff', text: 'dark' })
    kit.screen.close()
    await settle()
    expect(kit.nav.log).toEqual([{ op: 'back', n: 1 }])
  })
})
