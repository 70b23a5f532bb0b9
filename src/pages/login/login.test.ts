/*
 * Exercises the login screen through its model, with a fake context standing in for the API,
 * storage, timers, toasts and navigation. The cases follow the user's path: asking for an SMS
 * code, the invitation field that depends on that reply and on a stored setting, logging in by
 * code or password, and finally the agreement links and status bar. A helper passes the agreement
 * and number checks in the order the screen needs, so later tests begin at step 2. Replies can be
 * replaced after the screen is opened, as long as this happens before the request they answer.
 */
import { describe, expect, it } from 'vitest'
import { loginScreen } from './login'
import { fail, fakeContext, ok, settle } from '@/testing/fake-context'
import { openScreen } from '@/testing/mount-screen'

const SMS = '/api/UCenter/Base/SendSMS'
const CODE_LOGIN = '/api/UCenter/Member/RegisterLogin'
const PASSWORD_LOGIN = '/api/UCenter/Member/Login'
const PARAM = '/api/App/Configer/Param'

/**
 * Storage is seeded before the screen opens. Tests that depend on the stored invitation setting or
 * on the loaded agreement ids call onLoad themselves.
 */
function openLogin(storage: Record<string, unknown> = {}) {
  const kit = fakeContext({ storage })
  kit.api.reply(SMS, ok({ is_register: 1 }, '验证码已发送'))
  kit.api.reply(PARAM, ok({ proto_customer: 'art-c', proto_privacy: 'art-p' }))
  const { model: screen, page } = openScreen(loginScreen, kit)
  return { ...kit, screen, page }
}

/** Ticks the agreement, types the number and asks for the code. */
async function requestCode(kit: ReturnType<typeof openLogin>, phone = '13800000000') {
  // The box must be ticked before the tap, as getVcode refuses without it, and a valid number must
  // have been typed or the tap stops at the toast. The tap returns no promise, so settle lets the
  // request and its reply finish.
  kit.screen.toggleCheck()
  kit.screen.phoneInput(phone)
  kit.screen.tapGetCode()
  await settle()
}

describe('login screen: asking for a code', () => {
  // Three rows have eleven digits but a refused prefix, two have ten and twelve digits, and the
  // last is eleven characters long with a country code, so a check of length alone would let it
  // through.
  it.each(['12800000000', '16800000000', '19800000000', '1380000000', '138000000000', '+8613800000'])(
    'refuses %s with the toast and stays on step 1', async (phone) => {
      const kit = openLogin()
      kit.screen.toggleCheck()
      kit.screen.phoneInput(phone)
      expect(kit.screen.state.tellPhoneShow).toBe(false)
      // The tap and the direct call are refused separately: the tap because no valid number was
      // typed yet, getVcode by its own check. That gives the two toasts expected below.
      kit.screen.tapGetCode()
      await kit.screen.getVcode()
      expect(kit.api.to(SMS)).toHaveLength(0)
      expect(kit.ui.toasts).toEqual([
        { title: '请填写正确电话号码!', duration: 2000 },
        { title: '请填写正确电话号码!', duration: 2000 },
      ])
      expect(kit.screen.state.tellLogin).toBe(1)
    })

  it('sends the code request for a valid number, moves to step 2, counts down and shows the reply message', async () => {
    const kit = openLogin()
    await requestCode(kit)
    expect(kit.api.last(SMS)).toMatchObject({ method: 'POST', data: { phone: '13800000000', type: 1 } })
    expect(kit.screen.state.tellLogin).toBe(2)
    expect(kit.screen.state.VcodeShow).toBe(false)
    expect(kit.screen.state.countdown).toBe(60)
    expect(kit.ui.toastTitles).toEqual(['验证码已发送'])
    kit.timers.advance(60_000)
    expect(kit.screen.state.VcodeShow).toBe(true)
  })

  it('shows a refusal message of the SMS reply too, and the countdown still runs', async () => {
    const kit = openLogin()
    kit.api.reply(SMS, fail(40001, '发送太频繁'))
    await requestCode(kit)
    expect(kit.ui.toastTitles).toEqual(['发送太频繁'])
    expect(kit.screen.state.tellLogin).toBe(2)
    expect(kit.screen.state.VcodeShow).toBe(false)
    // The refusal leaves is_register at its starting value of 1, so the number does not count as
    // new.
    expect(kit.screen.state.is_register).toBe(1)
  })

  it('never leaves step 1 while the agreement is unticked', async () => {
    const kit = openLogin()
    kit.screen.phoneInput('13800000000')
    // The valid number activates the button, so the tap reaches getVcode, which checks the box
    // before it changes the step or starts the countdown.
    kit.screen.tapGetCode()
    await settle()
    expect(kit.ui.toastTitles).toEqual(['请勾选协议'])
    expect(kit.api.to(SMS)).toHaveLength(0)
    expect(kit.screen.state.tellLogin).toBe(1)
    expect(kit.screen.state.VcodeShow).toBe(true)
  })

  it('keeps the button active after the number is edited into an invalid one, but the tap still refuses it', async () => {
    const kit = openLogin()
    kit.screen.toggleCheck()
    kit.screen.phoneInput('13800000000')
    // The number loses a digit, but tellPhoneShow is never set back. The tap therefore goes
    // through to getVcode, whose own check refuses it.
    kit.screen.phoneInput('1380000000')
    expect(kit.screen.state.tellPhoneShow).toBe(true)
    kit.screen.tapGetCode()
    await settle()
    expect(kit.ui.toastTitles).toEqual(['请填写正确电话号码!'])
    expect(kit.api.to(SMS)).toHaveLength(0)
  })

  it('restarts the countdown at 60 when a code is asked again after step 2 → 3 → 1', async () => {
    const kit = openLogin()
    await requestCode(kit)
    kit.timers.advance(25_000)
    // 25 of the 60 seconds have passed, which leaves 35.
    expect(kit.screen.state.countdown).toBe(35)
    kit.screen.toPasswordLogin()
    expect(kit.screen.state).toMatchObject({ tellLogin: 3, tellPhone: '' })
    kit.screen.toCodeLogin()
    expect(kit.screen.state).toMatchObject({ tellLogin: 1, tellPhone: '' })
    kit.screen.phoneInput('13900000000')
    // Changing steps clears the number but not the tick, so no second toggleCheck is needed; one
    // would untick the box.
    kit.screen.tapGetCode()
    await settle()
    expect(kit.screen.state.countdown).toBe(60)
    expect(kit.api.to(SMS).map((r) => (r.data as { phone: string }).phone)).toEqual(['13800000000', '13900000000'])
    // 59 seconds after the restart one second is left. The first countdown, with 35 left, would
    // have run out by now.
    kit.timers.advance(59_000)
    expect(kit.screen.state).toMatchObject({ VcodeShow: false, countdown: 1 })
  })

  it('says nothing and keeps the countdown when the code request gets no answer', async () => {
    const kit = openLogin()
    // The step and the countdown are set before the reply is awaited, so a failed transport undoes
    // neither and merely ends getVcode early.
    kit.api.failTransport(SMS)
    await requestCode(kit)
    expect(kit.ui.toasts).toEqual([])
    expect(kit.screen.state).toMatchObject({ tellLogin: 2, VcodeShow: false })
  })
})

describe('login screen: the invitation field', () => {
  // The field needs both conditions: is_register as the number or the text 0, and the setting as
  // the exact text 'true'. A boolean true or a number 1 does not switch it on, and neither does a
  // missing setting.
  it.each([
    [0, 'true', true],
    ['0', 'true', true],
    [1, 'true', false],
    [0, 'false', false],
    [0, true, false],
    [0, 1, false],
    [0, undefined, false],
  ])('is_register %j with is_member_reg_invite %j shows it: %s', async (isRegister, invite, shown) => {
    const storage = invite === undefined ? {} : { userInvite: { is_member_reg_invite: invite } }
    const kit = openLogin(storage)
    kit.api.reply(SMS, ok({ is_register: isRegister }, 'ok'))
    // onLoad copies the setting from storage into the state; without it the field would stay
    // hidden in all rows.
    kit.screen.onLoad()
    await requestCode(kit)
    expect(kit.screen.showInvite.value).toBe(shown)
  })

  it('sends the typed invitation code with a code login of a new number', async () => {
    const kit = openLogin({ userInvite: { is_member_reg_invite: 'true' } })
    kit.api.reply(SMS, ok({ is_register: 0 }, 'ok'))
    kit.api.reply(CODE_LOGIN, ok({ token: 't1' }))
    kit.screen.onLoad()
    await requestCode(kit)
    kit.screen.state.invitatioCode = 'INV9'
    kit.screen.state.code = '123456'
    await kit.screen.codeLogin()
    // The typed code is sent because the field is showing; when it is hidden, an empty text goes
    // out instead.
    expect(kit.api.last(CODE_LOGIN)?.data).toEqual({ phone: '13800000000', code: '123456', invite: 'INV9', is_accept: 1 })
  })
})

describe('login screen: logging in', () => {
  it('code login stores the token and switches to the "我的" tab', async () => {
    const kit = openLogin()
    kit.api.reply(CODE_LOGIN, ok({ token: 'tok-1' }))
    await requestCode(kit)
    await kit.screen.codeLogin()
    // The code was still empty, so the first call returned without a request.
    expect(kit.api.to(CODE_LOGIN)).toHaveLength(0)
    kit.screen.state.code = '123456'
    expect(kit.screen.loginActive.value).toBe(true)
    await kit.screen.codeLogin()
    expect(kit.api.last(CODE_LOGIN)).toMatchObject({
      method: 'POST', data: { phone: '13800000000', code: '123456', invite: '', is_accept: 1 },
    })
    expect(kit.storage.get('login_token')).toBe('tok-1')
    expect(kit.nav.last).toEqual({ op: 'switchTab', url: '/pages/tabBar/user/user' })
  })

  it('a refused code shows the server message and keeps what was typed', async () => {
    const kit = openLogin()
    kit.api.reply(CODE_LOGIN, fail(40010, '验证码错误'))
    await requestCode(kit)
    kit.screen.state.code = '000000'
    await kit.screen.codeLogin()
    // The first toast belongs to the SMS reply, the second to the refused login.
    expect(kit.ui.toastTitles).toEqual(['验证码已发送', '验证码错误'])
    expect(kit.screen.state).toMatchObject({ tellLogin: 2, tellPhone: '13800000000', code: '000000' })
    expect(kit.storage.get('login_token')).toBeUndefined()
    expect(kit.nav.log).toEqual([])
  })

  // A success code is not enough: the token must also be a text that is not empty. 42 fails on its
  // type, '' on its length, and null data has no token at all.
  it.each([
    ['no data', ok(null)],
    ['an empty token', ok({ token: '' })],
    ['a token that is no text', ok({ token: 42 })],
  ])('a 200 with %s logs nobody in', async (_name, reply) => {
    const kit = openLogin()
    kit.api.reply(CODE_LOGIN, reply)
    await requestCode(kit)
    kit.screen.state.code = '123456'
    await kit.screen.codeLogin()
    expect(kit.storage.get('login_token')).toBeUndefined()
    expect(kit.nav.log).toEqual([])
    // For a 200 the server's message is passed over, so the general failure text appears.
    expect(kit.ui.toastTitles).toEqual(['验证码已发送', '登录失败，请稍后再试'])
  })

  it('password login sends nothing for a 10-digit number, although the button looks active', async () => {
    const kit = openLogin()
    kit.screen.toPasswordLogin()
    kit.screen.state.tellPhone = '1380000000'
    kit.screen.state.PhonePassword = 'secret'
    // The button asks just for two filled fields, while passwordLogin validates the number and
    // returns without a toast.
    expect(kit.screen.passwordActive.value).toBe(true)
    await kit.screen.passwordLogin()
    expect(kit.api.to(PASSWORD_LOGIN)).toHaveLength(0)
    expect(kit.ui.toasts).toEqual([])
  })

  it('password login with a valid number stores the token, a refusal shows the message', async () => {
    const kit = openLogin()
    kit.screen.toPasswordLogin()
    kit.screen.state.tellPhone = '13800000000'
    kit.screen.state.PhonePassword = 'wrong'
    kit.api.reply(PASSWORD_LOGIN, fail(40011, '密码错误'))
    await kit.screen.passwordLogin()
    expect(kit.ui.toastTitles).toEqual(['密码错误'])
    // A refusal keeps the password, so the user can correct it instead of typing it anew.
    expect(kit.screen.state.PhonePassword).toBe('wrong')
    kit.screen.state.PhonePassword = 'varnix2026'
    kit.api.reply(PASSWORD_LOGIN, ok({ token: 'tok-2' }))
    await kit.screen.passwordLogin()
    expect(kit.api.last(PASSWORD_LOGIN)).toMatchObject({ method: 'POST', data: { phone: '13800000000', password: 'varnix2026' } })
    expect(kit.storage.get('login_token')).toBe('tok-2')
    expect(kit.nav.last).toEqual({ op: 'switchTab', url: '/pages/tabBar/user/user' })
  })
})

describe('login screen: agreement, links and status bar', () => {
  it('asks for the parameters with the stored token and opens the agreements; a row tap toggles the box', async () => {
    const kit = openLogin({ login_token: 'old' })
    kit.screen.onLoad()
    // onLoad does not wait for the parameters; the article ids must have arrived before the links
    // are tapped.
    await settle()
    expect(kit.api.last(PARAM)?.query).toEqual({ token: 'old' })
    kit.screen.openAgreement('c')
    kit.screen.openAgreement('p')
    expect(kit.nav.log).toEqual([
      { op: 'push', url: '/pages/tabBar/information/information-detail?id=art-c&type=c' },
      { op: 'push', url: '/pages/tabBar/information/information-detail?id=art-p&type=p' },
    ])
    // Opening the agreements does not tick the box.
    expect(kit.screen.state.check).toBe(false)
    kit.screen.toggleCheck()
    expect(kit.screen.state.check).toBe(true)
    kit.screen.toggleCheck()
    expect(kit.screen.state.check).toBe(false)
  })

  it('keeps the agreement of a failed reply and asks again when a link is tapped before the ids arrived', async () => {
    const kit = openLogin()
    // The ids are taken from the data even under code 500. The first tap finds none, shows the
    // toast and starts a load; after it has settled, the second tap opens the article.
    kit.api.reply(PARAM, { code: 500, message: 'x', data: { proto_customer: 'late-c' } })
    kit.screen.openAgreement('p')
    expect(kit.nav.log).toEqual([])
    expect(kit.ui.toastTitles).toEqual(['协议加载中，请稍后再试'])
    await settle()
    expect(kit.api.last(PARAM)?.query).toEqual({ token: '' })
    kit.screen.openAgreement('c')
    expect(kit.nav.last?.url).toBe('/pages/tabBar/information/information-detail?id=late-c&type=c')
  })

  it('sets the status bar 100 ms after each show; the close icon and "忘记密码" navigate', () => {
    const kit = openLogin()
    kit.page.show()
    // One millisecond short of the delay nothing may be set yet; the next one completes the 100.
    kit.timers.advance(99)
    expect(kit.ui.statusBar).toBeUndefined()
    kit.timers.advance(1)
    expect(kit.ui.statusBar).toEqual({ backgroundColor: '#ffffff', text: 'dark' })
    kit.screen.toForgot()
    kit.screen.close()
    expect(kit.nav.log).toEqual([{ op: 'push', url: '/pages/login/forgot' }, { op: 'back', n: 1 }])
  })
})
