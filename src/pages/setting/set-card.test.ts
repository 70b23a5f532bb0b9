/*
 * Tests the identity verification screen from loading the phone number to the reply of the
 * verification request. Each test opens a fresh screen with a stored token and a scripted SMS
 * reply; the verification reply is left to the test. Success shows the server's message and goes
 * back, while failure keeps the screen and its typed values.
 */
import { describe, expect, it } from 'vitest'
import { setCardScreen } from './set-card'
import { fail, fakeContext, ok, settle } from '@/testing/fake-context'

const SMS = '/api/UCenter/Base/SendSMS'
const VERIFY = '/api/UCenter/Member/Verify'

function openScreen() {
  const kit = fakeContext({ params: { mobile: '13812345678' }, storage: { login_token: 'tok' } })
  kit.api.reply(SMS, ok(null, '验证码已发送'))
  const screen = setCardScreen(kit.ctx)
  screen.onLoad(kit.ctx.params)
  return { ...kit, screen }
}

describe('identity verification screen', () => {
  it('shows the masked number and asks for a code without a type', () => {
    const { screen, api, ui } = openScreen()
    // Three digits remain at each end around four stars, so eleven digits become ten characters.
    expect(screen.state.encryption).toBe('138****678')
    screen.sendCode()
    expect(api.last(SMS)?.data).toEqual({ phone: '13812345678' })
    expect(screen.state).toMatchObject({ VcodeShow: false, countdown: 60 })
    expect(ui.toasts).toEqual([])
  })

  it('is active with name and number only, and sends the verification with the token and a loading indicator', async () => {
    const { screen, api, ui, nav } = openScreen()
    // Holding the reply keeps the request pending, so the indicator can be seen while it is up.
    api.hold(VERIFY)
    screen.state.trueName = '张三'
    expect(screen.submitActive.value).toBe(false)
    screen.state.card = '110101199001011234'
    expect(screen.submitActive.value).toBe(true)
    void screen.submit()
    expect(ui.loading).toBe(true)
    // The code goes out as an empty string when none was typed; it is not part of the submit
    // condition.
    expect(api.last(VERIFY)).toMatchObject({
      url: '/api/UCenter/Member/Verify?token=tok', method: 'POST', data: { code: '', name: '张三', id_card: '110101199001011234' },
    })
    api.release(VERIFY, ok(null, '认证成功'))
    await settle()
    expect(ui.loading).toBe(false)
    expect(ui.toastTitles).toEqual(['认证成功'])
    expect(nav.log).toEqual([{ op: 'back', n: 1 }])
  })

  // Each script gets the opened kit and sets the verification outcome before submit runs.
  it.each([
    ['a refusal', (kit: ReturnType<typeof openScreen>) => kit.api.reply(VERIFY, fail(40012, '身份信息不符'))],
    ['no answer', (kit: ReturnType<typeof openScreen>) => kit.api.failTransport(VERIFY)],
  ])('after %s the indicator goes and the screen stays with the typed values', async (_name, script) => {
    const kit = openScreen()
    script(kit)
    Object.assign(kit.screen.state, { code: '1', trueName: '张三', card: 'X1' })
    await kit.screen.submit()
    expect(kit.ui.loading).toBe(false)
    expect(kit.ui.toasts).toEqual([])
    expect(kit.nav.log).toEqual([])
    expect(kit.screen.state).toMatchObject({ code: '1', trueName: '张三', card: 'X1' })
  })

  it('does nothing while inactive; the clear picture empties the number', async () => {
    const { screen, api, ui } = openScreen()
    screen.state.card = 'X1'
    await screen.submit()
    expect(api.to(VERIFY)).toHaveLength(0)
    // The number alone is not enough, and submit must return before it raises the indicator.
    expect(ui.loadingCount).toBe(0)
    screen.clearCard()
    expect(screen.state.card).toBe('')
  })
})
