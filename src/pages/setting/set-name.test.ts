/*
 * Tests the editor that changes either the nickname or the e-mail, chosen by the type parameter at
 * load. Submitting checks the value first, then sends one field to the update address. The sending
 * flag blocks further submits: a failure clears it, but a success leaves it set until the delayed
 * step back, and several tests rely on that difference.
 */
import { describe, expect, it } from 'vitest'
import { fail, fakeContext, ok, settle } from '@/testing/fake-context'
import { loadScreen } from '@/testing/mount-screen'
import { BACK_AFTER_MS, setNameScreen } from './set-name'

const UPDATE = '/api/UCenter/Member/Update'

/**
 * Opens the editor with the given address parameters, a stored token and a successful update
 * reply, which a test may replace before it submits.
 */
function openEditor(params: Record<string, string>) {
  const kit = fakeContext({ params, storage: { login_token: 'tok' } })
  kit.api.reply(UPDATE, ok(null, '修改成功'))
  const { model: screen, page } = loadScreen(setNameScreen, kit)
  return { ...kit, screen, page }
}

describe('the name and e-mail editor', () => {
  // Without parameters the type becomes 0, and anything other than 1 means e-mail; a missing name
  // becomes an empty field.
  it.each([
    [{ name: '老玩家', type: '1' }, '修改名字', '老玩家'],
    [{ name: 'a@mail.com', type: '2' }, '设置邮箱', 'a@mail.com'],
    [{}, '设置邮箱', ''],
  ])('opens with %o', (params, title, name) => {
    const { screen, ui } = openEditor(params)
    expect(screen.state.title).toBe(title)
    expect(screen.state.name).toBe(name)
    expect(ui.statusBar).toEqual({ backgroundColor: '#ffffff', text: 'dark' })
  })

  it('sends the nickname, says so and goes back 1500 ms later, once', async () => {
    const { screen, api, ui, nav, timers } = openEditor({ name: '老玩家', type: '1' })
    screen.state.name = '夜行者'
    void screen.submit()
    expect(ui.loading).toBe(true)
    await settle()
    const sent = api.last(UPDATE)!
    expect(sent.method).toBe('POST')
    expect(sent.url).toBe(UPDATE + '?token=tok')
    expect(sent.data).toEqual({ nickname: '夜行者' })
    expect(ui.loading).toBe(false)
    expect(ui.toasts).toEqual([{ title: '修改成功', icon: 'none' }])

    // A second tap while the success shows neither sends again nor closes a second screen.
    void screen.submit()
    await settle()
    // The wait starts when the success reply is handled, so 1499 ms must not navigate and the next
    // millisecond must.
    timers.advance(BACK_AFTER_MS - 1)
    expect(nav.log).toEqual([])
    timers.advance(1)
    expect(nav.log).toEqual([{ op: 'back', n: 1 }])
    expect(api.to(UPDATE)).toHaveLength(1)
  })

  it('sends a valid e-mail as `email`', async () => {
    const { screen, api } = openEditor({ name: '', type: '2' })
    screen.state.name = 'a.b-c@mail.example.com'
    void screen.submit()
    await settle()
    expect(api.last(UPDATE)!.data).toEqual({ email: 'a.b-c@mail.example.com' })
  })

  // The three spaces pass the check for an empty field and are caught only by the trimmed one. The
  // toasts are compared whole because the nickname hint sets a duration, while the e-mail hint
  // sets an icon.
  it.each([
    ['an e-mail with an upper-case letter', '2', 'Me@mail.com', { title: '邮箱格式不正确', icon: 'none' }],
    ['an e-mail with a one-character label', '2', 'ab@x.com', { title: '邮箱格式不正确', icon: 'none' }],
    ['a nickname of blanks', '1', '   ', { title: '请输入昵称', duration: 2000 }],
  ])('refuses %s without sending', async (_name, type, value, toast) => {
    const { screen, api, ui } = openEditor({ type })
    screen.state.name = value
    void screen.submit()
    await settle()
    expect(ui.toasts).toEqual([toast])
    expect(api.to(UPDATE)).toHaveLength(0)
  })

  it('an empty field cannot be submitted and the clear control empties it', async () => {
    const { screen, api, ui } = openEditor({ name: '老玩家', type: '1' })
    expect(screen.canSubmit.value).toBe(true)
    screen.clear()
    expect(screen.state.name).toBe('')
    expect(screen.canSubmit.value).toBe(false)
    void screen.submit()
    await settle()
    // Counts requests to any address, so this also shows that loading the editor sends nothing.
    expect(api.requests).toHaveLength(0)
    expect(ui.toasts).toEqual([])
  })

  it('a refusal shows the server message, stays, and can be sent again', async () => {
    const { screen, api, ui, nav, timers } = openEditor({ name: '老玩家', type: '1' })
    api.reply(UPDATE, fail(40001, '昵称已被使用'))
    void screen.submit()
    await settle()
    // Far beyond the 1500 ms of a success, so a step back wrongly scheduled after a refusal would
    // show up in the navigation log.
    timers.advance(5000)
    expect(ui.toastTitles).toEqual(['昵称已被使用'])
    expect(ui.loading).toBe(false)
    expect(nav.log).toEqual([])
    void screen.submit()
    await settle()
    expect(api.to(UPDATE)).toHaveLength(2)
  })

  it('no answer closes the indicator and lets the user try again', async () => {
    const { screen, api, ui } = openEditor({ name: '老玩家', type: '1' })
    api.failTransport(UPDATE)
    void screen.submit()
    await settle()
    expect(ui.loading).toBe(false)
    // This flag has to be cleared without any reply, or submit would return early from then on.
    expect(screen.state.sending).toBe(false)
  })
})
