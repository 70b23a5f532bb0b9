// The account screen "账户安全": the profile with its changes (avatar, sex, birthday; nickname
// and e-mail on the editor), the password and verification entries, and logging out.
import { computed, reactive } from 'vue'
import { quietly, type RequestDescriptor } from '@/core/api'
import type { ScreenContext } from '@/core/screen'
import { isOk, replyMessage, replyRecord, text } from '@/core/reply'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { uploadPicture } from '@/core/upload'
import { KEY_LOGIN_TOKEN, isLoggedIn, readPlatformStatus, readToken } from '@/core/storage-keys'
import { memberInfoRequest } from '@/records/account-requests'
import { avatarOf, maskPhone, type MemberInfo } from '@/records/member'
import { dateText, type WheelDate } from '@/components/min-picker'
import { memberUpdateRequest, type ProfileChange } from './account-update'
import { scoreVeil } from '@/features/spoilers/score-veil'
import { openTarget, type PageTarget } from '@/shell/registry'
import { useReminderSwitch } from '@/features/reminders/reminder-switch'

const UPLOAD_FAILED = '上传失败'

type Profile = Omit<Partial<MemberInfo>, 'sex'> & Pick<MemberInfo,
  'nickname' | 'is_nickname_audit' | 'audit_nickname' | 'avatar' | 'is_avatar_audit' | 'audit_avatar'
  | 'birthday' | 'email' | 'mobile' | 'is_bind_card'> & { sex: number | string }

export const emptyProfile = (): Profile => ({
  nickname: '', is_nickname_audit: '0', audit_nickname: '', avatar: '', is_avatar_audit: '1', audit_avatar: '',
  sex: '', birthday: '', email: '', mobile: '', is_bind_card: 1,
})

export const SEXES = [
  { value: 0, name: '保密' },
  { value: 1, name: '男' },
  { value: 2, name: '女' },
] as const

export function settingScreen(ctx: ScreenContext) {
  const state = reactive({
    UserInfo: emptyProfile(),
    listsex: SEXES.map((s) => ({ ...s })),
    timeActiv: null as number | null,
    show: false,
    /** The sex sheet is open. */
    sexShow: false,
    startTimes: [1970, 0, 1] as [number, number, number],
    endTime: 2046,
    token: false,
    platformStatus: 0,
    typecount: 0,
    /** An avatar upload is under way. */
    uploading: false,
    /** A profile from the server is shown (not the empty one of a logged-out or loading screen). */
    profileShown: false,
  })

  const veil = scoreVeil(ctx.storage)

  const request = <T>(descriptor: RequestDescriptor) => quietly(ctx.api<T>(descriptor))

  const avatar = computed(() => avatarOf(state.UserInfo))
  // "审核中" and "已认证" follow the flags of the user's profile; the empty profile shown while logged out
  // or until the profile arrives carries them alone.
  const avatarInReview = computed(() => state.profileShown && Number(state.UserInfo.is_avatar_audit) === 1)
  const nicknameInReview = computed(() => Number(state.UserInfo.is_nickname_audit) === 1)
  const nicknameText = computed(() => (nicknameInReview.value ? state.UserInfo.audit_nickname : state.UserInfo.nickname))
  const sexText = computed(() => SEXES.find((s) => String(s.value) === String(state.UserInfo.sex))?.name ?? '')
  const phoneText = computed(() => (state.UserInfo.mobile ? maskPhone(state.UserInfo.mobile) : ''))
  const showVerify = computed(() => state.platformStatus > 0)
  const verifyText = computed(() => (state.profileShown && Number(state.UserInfo.is_bind_card) === 1 ? '已认证' : '未认证'))

  async function getUserInfo() {
    const res = await request<MemberInfo>(memberInfoRequest(readToken(ctx.storage)))
    const profile = replyRecord<Profile>(res)
    if (profile) {
      state.UserInfo = profile
      state.profileShown = true
    }
  }

  /** Sends one change; on success the profile is asked again. */
  async function updateInfo(change: ProfileChange) {
    ctx.ui.showLoading()
    const res = await quietly(ctx.api(memberUpdateRequest(readToken(ctx.storage), change)))
    ctx.ui.hideLoading()
    // No answer: nothing changed on the server, nothing to say.
    if (res === null) return
    if (isOk(res)) {
      ctx.ui.toast({ title: '修改成功', icon: 'none' })
      void getUserInfo()
    } else {
      ctx.ui.toast({ title: replyMessage(res, '修改失败'), icon: 'none' })
    }
  }

  /** Picks pictures, uploads the first and sends its stored path as the new avatar. */
  async function changeAvatar() {
    if (state.uploading) return
    const files = await ctx.device.chooseImages(6)
    const file = files[0]
    if (!file) return
    state.uploading = true
    ctx.ui.showLoading()
    const result = await uploadPicture(ctx, file, 'avatar')
    ctx.ui.hideLoading()
    try {
      if (result && 'path' in result) await updateInfo({ avatar: result.path })
      else ctx.ui.toast({ title: result?.refused ?? UPLOAD_FAILED, icon: 'none' })
    } finally {
      state.uploading = false
    }
  }

  function chooseSex(index: number) {
    const choice = state.listsex[index]
    if (!choice) return
    state.timeActiv = index
    state.sexShow = false
    void updateInfo({ sex: choice.value })
  }

  /** The wheel's date, month and day written with two digits ("1990-05-07"). */
  function sureBirthday(date: WheelDate) {
    state.show = false
    void updateInfo({ birthday: dateText(date) })
  }

  function logout() {
    state.token = false
    ctx.storage.set(KEY_LOGIN_TOKEN, '')
    ctx.nav.back(1)
    state.UserInfo = emptyProfile()
    state.profileShown = false
  }

  /** The pages the rows lead to, with what they edit. */
  const pages = {
    name: (): PageTarget => ({ url: '/pages/setting/set-name', query: { name: text(state.UserInfo.nickname), type: 1 } }),
    email: (): PageTarget => ({ url: '/pages/setting/set-name', query: { name: text(state.UserInfo.email), type: 2 } }),
    password: (): PageTarget => ({ url: '/pages/setting/set-password', query: { mobile: text(state.UserInfo.mobile) } }),
    card: (): PageTarget => ({ url: '/pages/setting/set-card', query: { mobile: text(state.UserInfo.mobile) } }),
  }

  return {
    statusBar: LIGHT_STATUS_BAR,
    state,
    avatar,
    avatarInReview,
    nicknameInReview,
    nicknameText,
    sexText,
    phoneText,
    showVerify,
    verifyText,
    /** "隐藏比分": kept on the device, read by every screen that shows an outcome. */
    hideScores: computed(() => veil.state.hideScores),
    setHideScores: (on: boolean) => veil.setHideScores(on),
    getUserInfo,
    updateInfo,
    changeAvatar,
    openSex: () => { state.sexShow = true },
    closeSex: () => { state.sexShow = false },
    chooseSex,
    openBirthday: () => { state.show = true },
    closeBirthday: () => { state.show = false },
    sureBirthday,
    pages,
    openName: () => openTarget(ctx.nav, pages.name()),
    openEmail: () => openTarget(ctx.nav, pages.email()),
    openPassword: () => openTarget(ctx.nav, pages.password()),
    openCard: () => openTarget(ctx.nav, pages.card()),
    login: () => ctx.nav.push('/pages/login/login'),
    logout,
    reminderSwitch: useReminderSwitch(ctx),
    back: () => ctx.nav.switchTab('/pages/tabBar/user/user'),
    onLoad() {
      state.platformStatus = readPlatformStatus(ctx.storage)
      void getUserInfo()
      state.token = isLoggedIn(ctx.storage)
    },
    onShow() {
      if (state.typecount === 1) void getUserInfo()
    },
    onHide() {
      state.typecount = 1
    },
  }
}
