// The membership screen: the user's level from his points and the level list, the way to the
// next level, the rules of counting points and the table of all levels.
import { computed, reactive } from 'vue'
import { quietly, type RequestDescriptor } from '@/core/api'
import type { ScreenContext } from '@/core/screen'
import { CODE_NOT_LOGGED_IN, isCode } from '@/core/codes'
import { listRows, replyRecord } from '@/core/reply'
import { darkStatusBar } from '@/core/status-bars'
import { DEFAULT_INTEGRAL_NAME, KEY_LOGIN_TOKEN, readGlobalParams, readToken } from '@/core/storage-keys'
import { memberInfoRequest, memberLevelsRequest } from '@/records/account-requests'
import type { MemberInfo, MemberLevel } from '@/records/member'
import { cardOf, computeLevel, conditionOf, emptyLevel, pointsOf, progressKind, type CardPicture } from '@/records/membership'

export const RULES = [
  '1. 包含当前月份及前两个自然月的累计积分计算。',
  '2. 充值1钻石=1积分 (购买优惠券/实物商品，赠送实际消费金额同等的积分)。',
  '3. 积分到达对应等级条件即可获取对应等级特权。',
  '4. 若下个计算周期累计积分等级未达到当前周期等级，VIP等级则降为对应积分等级。',
  '例：当前时间为3月18日，则计算1月1日零点到当前时间的累计充值和消费金额总数进行积分计算。',
] as const

/**
 * `level_info` and the other fields may be absent; only the two that the visitor placeholder fills
 * are required.
 */
type Profile = Partial<MemberInfo> & Pick<MemberInfo, 'nickname' | 'avatar'>

export function memberPowerScreen(ctx: ScreenContext) {
  // These initial values are also what a failed load leaves on screen: the visitor name, an empty
  // list, the 15% bar and the bronze card.
  const state = reactive({
    UserInfo: { nickname: '游客1002', avatar: '' } as Profile,
    points: null as number | null,
    MemberList: [] as MemberLevel[],
    Userlevel: emptyLevel(),
    nextlevel: emptyLevel(),
    balance: 0,
    pressWidth: '15%',
    bacImage: 'bronze' as CardPicture,
    integral_name: DEFAULT_INTEGRAL_NAME,
    /** Whether the standing is known or cannot be: until then the progress block's place is kept. */
    levelsSettled: false,
  })

  const request = <T>(descriptor: RequestDescriptor) => quietly(ctx.api<T>(descriptor))

  const progress = computed(() => progressKind(state))
  // An empty or non-numeric id becomes 0, so 0 stands for "no level known".
  const levelId = computed(() => Number(state.Userlevel._id) || 0)
  const conditions = computed(() => state.MemberList.map((level) => conditionOf(level, state.integral_name)))

  // Reads `points` and `MemberList` from the state, so both must be stored before the call.
  // getUserInfo therefore sets the points before it starts getMemberLevels, which sets the list
  // just before calling here.
  function computeUserLevel() {
    const standing = computeLevel(state.points, state.MemberList)
    state.Userlevel = standing.Userlevel
    state.nextlevel = standing.nextlevel
    state.balance = standing.balance
    state.pressWidth = standing.pressWidth
    // An id without a picture keeps the card already shown, so the card does not go blank.
    state.bacImage = cardOf(standing.Userlevel._id) ?? state.bacImage
  }

  async function getMemberLevels() {
    const res = await request<MemberLevel[]>(memberLevelsRequest(readToken(ctx.storage), 'Base'))
    const levels = listRows<MemberLevel>(res)
    // Set before the list is checked, so an unusable reply also ends the waiting; after the early
    // return nothing else would set it.
    state.levelsSettled = true
    if (!levels) return
    state.MemberList = levels
    computeUserLevel()
  }

  // First step of the chain: the levels are asked for only once a profile has arrived. On that
  // path getMemberLevels sets `levelsSettled`; without a profile no level request follows, so the
  // flag is set here.
  async function getUserInfo() {
    const res = await request<MemberInfo>(memberInfoRequest(readToken(ctx.storage)))
    const profile = replyRecord<Profile>(res)
    if (profile) {
      state.UserInfo = profile
      state.points = pointsOf(profile)
      void getMemberLevels()
      return
    }
    state.levelsSettled = true
    // Only the token is emptied. The profile in the state is left alone, so on a first load the
    // visitor placeholder stays.
    if (isCode(res, CODE_NOT_LOGGED_IN)) {
      ctx.storage.set(KEY_LOGIN_TOKEN, '')
    }
  }

  return {
    // The dark brown of the membership card.
    statusBar: darkStatusBar('#36241E'),
    state,
    progress,
    levelId,
    conditions,
    rules: RULES,
    getUserInfo,
    getMemberLevels,
    computeUserLevel,
    // A stored name that is missing, empty or not a string leaves the default in place.
    // `conditions` is computed from this field, so its texts follow the name whether it is set
    // before or after the levels arrive.
    onLoad() {
      void getUserInfo()
      const name = readGlobalParams(ctx.storage)?.integral_name
      if (typeof name === 'string' && name !== '') state.integral_name = name
    },
  }
}
