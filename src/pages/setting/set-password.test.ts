// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { setPasswordScreen } from './set-password'
import SetPassword from './set-password.vue'
import { fail, fakeContext, ok, settle } from '@/testing/fake-context'
import { mountScreen, loadScreen } from '@/testing/mount-screen'

const SMS = '/api/UCenter/Base/SendSMS'
const RESET = '/api/UCenter/Member/ResetPassword'

/**
 * loadScreen runs the load step, so state.mobile already holds the number from params when a test
 * begins. The SMS reply carries a message so that a test can prove the screen does not show it.
 */
function openChange() {
  const kit = fakeContext({ params: { mobile: '13812345678' } })
  kit.api.reply(SMS, ok(null, '验证码已发送'))
  const { model: screen, page } = loadScreen(setPasswordScreen, kit)
  return { ...kit, screen, page }
}

function fill(screen: ReturnType<typeof setPasswordScreen>, code: string, pass: string, sure: string) {
  Object.assign(screen.state, { code, login_pass: pass, sure_pass: sure })
}

describe('password change screen', () => {
  it('masks the number from the address and sets the status bar on load and show', () => {
    const { screen, ui } = openChange()
    // Eleven digits become ten characters: 138 and 678 stay, and the five digits 12345 between
    // them turn into four stars.
    expect(screen.state).toMatchObject({ mobile: '13812345678', encryption: '138****678', VcodeShow: true, countdown: 0 })
    expect(ui.statusBar).toEqual({ backgroundColor: '#ffffff', text: 'dark' })
  })

  it('"发送验证码" asks for a type-3 code for the login number, quietly, and counts down from 60', () => {
    const { screen, api, ui, timers } = openChange()
    screen.sendCode()
    expect(api.last(SMS)).toMatchObject({ method: 'POST', data: { phone: '13812345678', type: 3 } })
    expect(screen.state).toMatchObject({ VcodeShow: false, countdown: 60 })
    // The fake clock moves only when told, so the full minute passes at once and brings VcodeShow
    // back.
    timers.advance(60_000)
    expect(screen.state.VcodeShow).toBe(true)
    expect(ui.toasts).toEqual([])
  })

  it('is active only with all three fields; clearing the confirmation deactivates it', async () => {
    const { screen, api } = openChange()
    fill(screen, '123456', 'abc123', '')
    expect(screen.submitActive.value).toBe(false)
    await screen.submit()
    expect(api.to(RESET)).toHaveLength(0)
    screen.state.sure_pass = 'abc123'
    expect(screen.submitActive.value).toBe(true)
    screen.clearSure()
    expect(screen.state.sure_pass).toBe('')
    expect(screen.submitActive.value).toBe(false)
  })

  it('refuses two different passwords without sending anything', async () => {
    const { screen, api, ui } = openChange()
    fill(screen, '123456', 'abc123', 'abc124')
    await screen.submit()
    expect(ui.toastTitles).toEqual(['2次密码不一致'])
    expect(api.to(RESET)).toHaveLength(0)
  })

  // Both rows expect the same course because submit does not look at the reply's code: an answer
  // of either kind shows its message and starts the timer.
  it.each([
    ['accepted', ok(null, '修改成功')],
    ['refused', fail(40010, '验证码错误')],
  ])('a change the server %s shows its message and goes back 1500 ms later', async (_name, reply) => {
    const { screen, api, ui, nav, timers } = openChange()
    api.reply(RESET, reply)
    fill(screen, '123456', 'x', 'x')
    await screen.submit()
    expect(api.last(RESET)).toMatchObject({ method: 'POST', data: { code: '123456', phone: '13812345678', password: 'x' } })
    expect(ui.toastTitles).toEqual([reply.message])
    // One millisecond short of the delay nothing has moved; the next one fires the timer, which
    // pins the delay to exactly 1500.
    timers.advance(1499)
    expect(nav.log).toEqual([])
    timers.advance(1)
    expect(nav.log).toEqual([{ op: 'back', n: 1 }])
  })

  it('ignores further taps while the change is out and until it has gone back, so it goes back once', async () => {
    const { screen, api, nav, timers } = openChange()
    api.hold(RESET)
    fill(screen, '123456', 'abc123', 'abc123')
    // submit sets its sending flag before its first await, so the second call, made in the same
    // turn, already finds it set. The third comes after the answer, when the flag is still set
    // because only a missing answer clears it.
    void screen.submit()
    void screen.submit()
    api.release(RESET, ok(null, '修改成功'))
    await settle()
    void screen.submit()
    timers.advance(1500)
    expect(api.to(RESET)).toHaveLength(1)
    expect(nav.log).toEqual([{ op: 'back', n: 1 }])
  })

  it('lets the user try again when no answer came', async () => {
    const { screen, api, nav, timers } = openChange()
    // A lost request makes quietly give null; submit then clears sending and starts no timer, so
    // of the two requests only the second leads back.
    api.failTransport(RESET)
    fill(screen, '123456', 'abc123', 'abc123')
    await screen.submit()
    api.reply(RESET, ok(null, '修改成功'))
    await screen.submit()
    timers.advance(1500)
    expect(api.to(RESET)).toHaveLength(2)
    expect(nav.log).toEqual([{ op: 'back', n: 1 }])
  })

  it('the page takes the keyboard in the code field on arrival', async () => {
    // Attached to the document because an element outside it cannot take the focus.
    const mounted = mountScreen(SetPassword, fakeContext({ params: { mobile: '13812345678' } }), {}, { attachTo: document.body })
    mounted.page.load()
    await settle()
    const page = mounted.wrapper
    expect(document.activeElement).toBe(page.get('input[aria-label="验证码"]').element)
    expect(page.text()).toContain('验证码将发送至138****678手机号码中')
    // Takes the attached page out of the shared document.body again.
    page.unmount()
  })
})
