/*
 * Checks the account screen's model against a fake context, without rendering a page. openAccount
 * prepares storage and replies, runs load and show, and waits for the profile, so most tests begin
 * with a settled screen and then call its methods. They judge the result by the computed texts,
 * the recorded requests, the toasts and the navigation log. Replies have to be registered before
 * the call that asks for them, and settle has to follow calls that start requests without
 * returning a promise. The avatar tests add a fake upload client, because uploads go through the
 * http object and not through the api replies.
 */
import { describe, expect, it } from 'vitest'
import type { Http, UploadRequest } from '@/shell/types'
import { fail, fakeContext, ok, settle } from '@/testing/fake-context'
import { aMemberInfo } from '@/testing/fixtures'
import { loadScreen } from '@/testing/mount-screen'
import { KEY_HIDE_SCORES } from '@/core/storage-keys'
import { scoreVeil } from '@/features/spoilers/score-veil'
import { emptyProfile, settingScreen } from './setting'

const INFO = '/api/UCenter/Member/Info'
const UPDATE = '/api/UCenter/Member/Update'

/** An upload client that records what it was asked and answers with `reply` (or rejects). */
function fakeUpload(reply: unknown | 'reject') {
  const uploads: UploadRequest[] = []
  const http: Http = {
    // Profile requests are answered by the kit's api replies even when this client is passed in,
    // so this method only has to satisfy the Http type.
    request: () => Promise.reject({ errMsg: 'not used' }),
    upload: (req) => {
      uploads.push(req)
      // The transport status is 200 for refusals too: whether the upload was accepted is told by
      // the code in the body, which is what the screen has to act on.
      return reply === 'reject' ? Promise.reject({ errMsg: 'uploadFile:fail' }) : Promise.resolve({ status: 200, data: reply })
    },
  }
  return { http, uploads }
}

/**
 * The token default uses ??, so an empty string stays empty and opens the screen logged out, while
 * leaving the option out logs in with "tok".
 */
async function openAccount(options: { token?: string; status?: unknown; info?: unknown; http?: Http } = {}) {
  const storage: Record<string, unknown> = { login_token: options.token ?? 'tok' }
  // Left undefined, the key is not written at all, which is how the "absent" row differs from a
  // stored 0.
  if (options.status !== undefined) storage.platformStatus = options.status
  const kit = fakeContext({ storage, http: options.http })
  // Loading the screen already asks for the profile, so its reply must be in place before
  // loadScreen.
  kit.api.reply(INFO, options.info ?? ok(aMemberInfo()))
  kit.api.reply(UPDATE, ok(null, '修改成功'))
  const { model: screen, page } = loadScreen(settingScreen, kit)
  // This first show asks for nothing, because typecount is still 0 until the screen has been
  // hidden once.
  page.show()
  await settle()
  return { ...kit, screen, page }
}

describe('the account screen', () => {
  it('loads the profile and shows its rows', async () => {
    const { screen, api, ui } = await openAccount()
    expect(ui.statusBar).toEqual({ backgroundColor: '#ffffff', text: 'dark' })
    // One request after both load and show: the first show does not repeat what load has asked.
    expect(api.to(INFO)).toHaveLength(1)
    expect(api.last(INFO)!.query).toEqual({ token: 'tok' })
    expect(screen.state.token).toBe(true)
    expect(screen.avatar.value).toBe('https://img.test/a.png')
    expect(screen.avatarInReview.value).toBe(false)
    expect(screen.nicknameText.value).toBe('老玩家')
    expect(screen.sexText.value).toBe('男')
    expect(screen.phoneText.value).toBe('138****678')
    expect(screen.state.timeActiv).toBeNull()
  })

  // Both rows carry the same pending name, so only the flag can decide which of the two names is
  // shown.
  it.each([
    ['under review', { is_nickname_audit: 1, audit_nickname: '夜行者' }, true, '夜行者'],
    ['reviewed', { is_nickname_audit: 0, audit_nickname: '夜行者' }, false, '老玩家'],
  ])('a nickname %s', async (_name, fields, inReview, text) => {
    const { screen } = await openAccount({ info: ok(aMemberInfo(fields)) })
    expect(screen.nicknameInReview.value).toBe(inReview)
    expect(screen.nicknameText.value).toBe(text)
  })

  // While the flag is 1 the pending picture is used even when it is empty. The second row expects
  // the empty string and not the member's current picture.
  it.each([
    ['the new picture', 'https://img.test/new.png', 'https://img.test/new.png'],
    ['the default portrait when the reply names no picture', '', ''],
  ])('an avatar under review shows "审核中" with %s', async (_name, audit_avatar, shown) => {
    const { screen } = await openAccount({ info: ok(aMemberInfo({ is_avatar_audit: 1, audit_avatar })) })
    expect(screen.avatarInReview.value).toBe(true)
    expect(screen.avatar.value).toBe(shown)
  })

  it('shows neither "审核中" nor "已认证" from the empty profile while the profile is on its way', async () => {
    const kit = fakeContext({ storage: { login_token: 'tok', platformStatus: 1 } })
    kit.api.hold(INFO)
    // Built directly instead of through openAccount, which would settle and so skip the moment
    // before the reply that this test looks at.
    const screen = settingScreen(kit.ctx)
    screen.onLoad()
    expect(screen.state.token).toBe(true)
    // emptyProfile has is_avatar_audit "1" and is_bind_card 1, so both marks would show here if
    // they followed the flags alone; profileShown holds them back until a reply has filled the
    // profile.
    expect(screen.avatarInReview.value).toBe(false)
    expect(screen.verifyText.value).toBe('未认证')
    kit.api.release(INFO, ok(aMemberInfo({ is_bind_card: 1 })))
    await settle()
    expect(screen.verifyText.value).toBe('已认证')
  })

  it.each([
    ['0', 0, false],
    ['absent', undefined, false],
    ['1', 1, true],
  ])('the verification row with platform status %s', async (_name, status, shown) => {
    const { screen } = await openAccount({ status })
    expect(screen.showVerify.value).toBe(shown)
  })

  it('names the verification state', async () => {
    const { screen, api } = await openAccount({ status: 1 })
    expect(screen.verifyText.value).toBe('未认证')
    // The new reply is only seen after another request, and onShow sends one only once onHide has
    // set typecount to 1.
    api.reply(INFO, ok(aMemberInfo({ is_bind_card: 1 })))
    screen.onHide()
    screen.onShow()
    await settle()
    expect(screen.verifyText.value).toBe('已认证')
  })

  it('without a session it shows the empty profile and "登录"', async () => {
    // The screen asks for the profile without checking the session first. The refusal holds no
    // record, so UserInfo keeps its empty start value and profileShown stays false.
    const { screen, nav } = await openAccount({ token: '', status: 1, info: fail(401, '请登录') })
    expect(screen.state.token).toBe(false)
    expect(screen.state.UserInfo).toEqual(emptyProfile())
    // The empty profile's flags are no review and no verification.
    expect(screen.avatarInReview.value).toBe(false)
    expect(screen.verifyText.value).toBe('未认证')
    expect([screen.nicknameText.value, screen.sexText.value, screen.phoneText.value]).toEqual(['', '', ''])
    screen.login()
    expect(nav.last).toEqual({ op: 'push', url: '/pages/login/login' })
  })
})

describe('changes', () => {
  it('a sex choice sends it, highlights it for this visit and reloads the profile', async () => {
    const { screen, api, ui, ctx } = await openAccount()
    screen.openSex()
    expect(screen.state.sexShow).toBe(true)
    // chooseSex takes the position in listsex, not the value to send. Here both are 2, as the list
    // runs 0, 1, 2.
    screen.chooseSex(2)
    // The sheet closes and the highlight moves before the server has answered, so these two are
    // checked ahead of settle.
    expect(screen.state.sexShow).toBe(false)
    expect(screen.state.timeActiv).toBe(2)
    await settle()
    const sent = api.last(UPDATE)!
    expect(sent.method).toBe('POST')
    // The token travels in the address, which leaves the body with nothing but the changed field.
    expect(sent.url).toBe(UPDATE + '?token=tok')
    expect(sent.data).toEqual({ sex: 2 })
    expect(ui.toasts).toEqual([{ title: '修改成功', icon: 'none' }])
    expect(ui.loading).toBe(false)
    // One request from loading and one that updateInfo starts after the accepted change.
    expect(api.to(INFO)).toHaveLength(2)

    // The highlight is not remembered: a new visit starts without one.
    const again = settingScreen(ctx)
    expect(again.state.timeActiv).toBeNull()
  })

  it('a refused change shows the server message and keeps the profile', async () => {
    const { screen, api, ui } = await openAccount()
    api.reply(UPDATE, fail(44001, '生日格式不正确'))
    // Would send 1990-02-03. updateInfo does not write a change into UserInfo itself, so after the
    // refusal the loaded 1990-05-07 is still there and needs no undoing.
    screen.sureBirthday({ year: 1990, month: 2, day: 3 })
    await settle()
    expect(ui.toastTitles).toEqual(['生日格式不正确'])
    expect(ui.loading).toBe(false)
    expect(api.to(INFO)).toHaveLength(1)
    expect(screen.state.UserInfo.birthday).toBe('1990-05-07')
  })

  it('no answer to a change closes the indicator and says nothing', async () => {
    const { screen, api, ui } = await openAccount()
    api.failTransport(UPDATE)
    // Position 0 is a real choice: chooseSex tests whether a row was found, not whether its number
    // is truthy.
    screen.chooseSex(0)
    await settle()
    expect(ui.loading).toBe(false)
    // A missing answer gives null, which updateInfo handles apart from a refusal; otherwise the
    // fallback "修改失败" would appear.
    expect(ui.toasts).toEqual([])
  })

  it('the birthday wheel sends the date with two-digit month and day and closes', async () => {
    const { screen, api } = await openAccount()
    screen.openBirthday()
    expect(screen.state.show).toBe(true)
    // The month counts from 1 here: 3 becomes "03" and 9 becomes "09", with no shift by one.
    screen.sureBirthday({ year: 1995, month: 3, day: 9 })
    expect(screen.state.show).toBe(false)
    await settle()
    expect(api.last(UPDATE)!.data).toEqual({ birthday: '1995-03-09' })
  })

  it('cancelling the wheel closes it without a change', async () => {
    const { screen, api } = await openAccount()
    screen.openBirthday()
    screen.closeBirthday()
    expect(screen.state.show).toBe(false)
    expect(api.to(UPDATE)).toHaveLength(0)
    expect(screen.state.startTimes).toEqual([1970, 0, 1])
    expect(screen.state.endTime).toBe(2046)
  })
})

describe('the avatar', () => {
  const picture = new Blob(['png'], { type: 'image/png' })
  const other = new Blob(['jpg'], { type: 'image/jpeg' })

  // The upload reply may arrive as an object or as the same object in JSON text, and both have to
  // lead to the same path.
  it.each([
    ['decoded', { code: 200, message: 'ok', data: { path: '/media/avatar/x.png' } }],
    ['as JSON text', JSON.stringify({ code: 200, message: 'ok', data: { path: '/media/avatar/x.png' } })],
  ])('uploads the first chosen picture and sends its path (reply %s)', async (_name, reply) => {
    const { http, uploads } = fakeUpload(reply)
    const { screen, api, device, ui } = await openAccount({ http })
    // Two pictures are picked so that the single upload below proves the rest are dropped.
    device.images = [picture, other]
    await screen.changeAvatar()
    // changeAvatar waits for the update but not for the profile reload that follows it, so settle
    // lets that finish.
    await settle()
    expect(uploads).toHaveLength(1)
    expect(uploads[0]).toMatchObject({
      url: 'https://www.test/api/Base/Member/Upload?token=tok', file: picture, name: 'picture', formData: { directory: 'avatar' },
    })
    expect(api.last(UPDATE)!.data).toEqual({ avatar: '/media/avatar/x.png' })
    // A single toast: the upload itself succeeds silently, and only the profile change is
    // reported.
    expect(ui.toastTitles).toEqual(['修改成功'])
    expect(ui.loading).toBe(false)
  })

  // The server's own words are shown only when the refusal has some; the other four rows fall back
  // to the general text. An accepting UPDATE reply is registered in each row, so a change sent by
  // mistake would show up as a second kind of toast.
  it.each([
    ['no answer', 'reject', '上传失败'],
    ['a text that is not JSON', '<html>502</html>', '上传失败'],
    ['success without a path', { code: 200, message: 'ok', data: {} }, '上传失败'],
    ['a refusal', { code: 40001, message: '图片不能超过3M', data: null }, '图片不能超过3M'],
    ['a refusal without message', { code: 500, data: null }, '上传失败'],
  ])('%s sends no change and tells so', async (_name, reply, toast) => {
    const { http } = fakeUpload(reply)
    const { screen, api, device, ui } = await openAccount({ http })
    device.images = [picture]
    await screen.changeAvatar()
    await settle()
    expect(api.to(UPDATE)).toHaveLength(0)
    expect(ui.toastTitles).toEqual([toast])
    expect(ui.loading).toBe(false)
    // A flag left set would make changeAvatar return at once on the next try.
    expect(screen.state.uploading).toBe(false)
  })

  it('choosing no picture does nothing', async () => {
    const { http, uploads } = fakeUpload({})
    const { screen, device } = await openAccount({ http })
    // With no first file changeAvatar returns before it sets uploading or opens the indicator.
    device.images = []
    await screen.changeAvatar()
    expect(uploads).toHaveLength(0)
  })
})

describe('navigation and lifecycle', () => {
  it('opens the editors and the password and verification screens with the values in the address', async () => {
    // The space and the ampersand matter: unencoded, "&" would end the name parameter early. They
    // arrive as %20 and %26, and the "@" of the e-mail as %40.
    const { screen, nav } = await openAccount({ info: ok(aMemberInfo({ nickname: '夜 行&者', email: 'a.b@mail.com' })) })
    screen.openName()
    screen.openEmail()
    screen.openPassword()
    screen.openCard()
    // Goes to the user tab with switchTab, unlike logout, which steps back in the history.
    screen.back()
    expect(nav.log).toEqual([
      { op: 'push', url: '/pages/setting/set-name?name=%E5%A4%9C%20%E8%A1%8C%26%E8%80%85&type=1' },
      { op: 'push', url: '/pages/setting/set-name?name=a.b%40mail.com&type=2' },
      { op: 'push', url: '/pages/setting/set-password?mobile=13812345678' },
      { op: 'push', url: '/pages/setting/set-card?mobile=13812345678' },
      { op: 'switchTab', url: '/pages/tabBar/user/user' },
    ])
  })

  // Three requests in all: one from loading, none from the show before hiding, then one for each
  // of the two shows after it, since typecount stays 1 once set.
  it('reloads the profile on every show once it has been hidden', async () => {
    const { screen, api } = await openAccount()
    screen.onShow()
    await settle()
    expect(api.to(INFO)).toHaveLength(1)
    screen.onHide()
    expect(screen.state.typecount).toBe(1)
    api.reply(INFO, ok(aMemberInfo({ email: 'new@mail.com' })))
    screen.onShow()
    await settle()
    screen.onShow()
    await settle()
    expect(api.to(INFO)).toHaveLength(3)
    expect(screen.state.UserInfo.email).toBe('new@mail.com')
  })

  it('logging out empties the token, goes back and sends nothing', async () => {
    const { screen, api, nav, storage } = await openAccount()
    // The count is taken after loading, so a request made by logout itself would raise it.
    const sent = api.requests.length
    screen.logout()
    // The key is overwritten with an empty string rather than removed.
    expect(storage.get('login_token')).toBe('')
    expect(screen.state.token).toBe(false)
    expect(screen.state.UserInfo).toEqual(emptyProfile())
    expect([screen.avatarInReview.value, screen.verifyText.value]).toEqual([false, '未认证'])
    expect(nav.log).toEqual([{ op: 'back', n: 1 }])
    expect(api.requests).toHaveLength(sent)
  })
})

describe('隐藏比分', () => {
  it('is off on a new device, and the switch keeps its state on the device for the other screens', async () => {
    const { screen, storage } = await openAccount()
    expect(screen.hideScores.value).toBe(false)
    screen.setHideScores(true)
    expect(screen.hideScores.value).toBe(true)
    expect(storage.get(KEY_HIDE_SCORES)).toBe(true)
    // The veil is obtained afresh from the storage, as another screen would do it, and not read
    // from this screen's model.
    expect(scoreVeil(storage).hidden('7')).toBe(true)
    screen.setHideScores(false)
    expect(storage.get(KEY_HIDE_SCORES)).toBe(false)
    expect(scoreVeil(storage).hidden('7')).toBe(false)
  })

  it('logging out leaves it as it is: it belongs to the device, not the account', async () => {
    const { screen, storage } = await openAccount()
    screen.setHideScores(true)
    screen.logout()
    // logout writes only the login token, so other stored keys keep their values.
    expect(storage.get(KEY_HIDE_SCORES)).toBe(true)
  })
})
