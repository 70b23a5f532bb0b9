/*
 * Runs the membership screen against a fake backend and reads the settled state, the sent requests
 * and the storage. The profile and level replies are registered first, then the screen is opened
 * and shown, and the pending replies are let through before anything is checked. The default
 * levels start at 0, 1000, 5000, 20000 and 50000 points, so the expected names, cards and bar
 * widths follow from the points a test passes in. A failure test swaps one reply and leaves the
 * other at its default.
 */
import { describe, expect, it } from 'vitest'
import { fail, fakeContext, ok, settle } from '@/testing/fake-context'
import { aMemberLevel } from '@/testing/fixtures'
import { loadScreen } from '@/testing/mount-screen'
import { memberPowerScreen } from './member-power'

const INFO = '/api/UCenter/Member/Info'
const LEVELS = '/api/UCenter/Base/MemberLevels'

const NAMES = ['青铜', '白银', '黄金', '铂金', '钻石']
const MINS = [0, 1000, 5000, 20000, 50000]
/**
 * Each upper bound is one below the next lower bound, so the ranges touch without overlapping:
 * level 1 covers 0 to 999, level 2 covers 1000 to 4999. The last level has no successor and ends
 * at 99999 - 1 = 99998.
 */
const levels = () => NAMES.map((name, i) => aMemberLevel({
  _id: i + 1, name, min_points: MINS[i], max_points: (MINS[i + 1] ?? 99999) - 1, desc: `<p>${name}特权</p>`,
}))

/**
 * `points` only counts when `info` is left out, because `info` replaces the whole profile reply.
 * Entries in `storage` are spread last and can override the token.
 */
async function openMembership(options: { points?: number; info?: unknown; levels?: unknown; storage?: Record<string, unknown> } = {}) {
  const kit = fakeContext({ storage: { login_token: 'tok', ...options.storage } })
  kit.api.reply(INFO, options.info ?? ok({ nickname: '老玩家', avatar: '', level_info: { points: options.points ?? 1350, title: '' } }))
  kit.api.reply(LEVELS, options.levels ?? ok(levels()))
  const { model: screen, page } = loadScreen(memberPowerScreen, kit)
  page.show()
  await settle()
  return { ...kit, screen, page }
}

describe('the membership screen', () => {
  it('asks the profile, then the levels, and shows the level with the way up', async () => {
    const { screen, api, ui } = await openMembership({ storage: { userInvite: { integral_name: '金币' } } })
    expect(ui.statusBar).toEqual({ backgroundColor: '#36241E', text: 'light' })
    expect(api.requests.map((r) => r.url)).toEqual([INFO, LEVELS + '?token=tok'])
    expect(api.requests[0].query).toEqual({ token: 'tok' })
    const { state } = screen
    expect(state.points).toBe(1350)
    // 1350 points fall into 1000 to 4999. The next level starts at 5000, so 5000 - 1350 = 3650 are
    // still needed and 1350 / 5000 gives 27%.
    expect([state.Userlevel.name, state.nextlevel.name, state.balance, state.pressWidth]).toEqual(['白银', '黄金', 3650, '27%'])
    expect(state.bacImage).toBe('silver')
    expect(screen.progress.value).toBe('climbing')
    expect(state.integral_name).toBe('金币')
    expect(screen.conditions.value).toEqual(['金币<999', '金币≥1000', '金币≥5000', '金币≥20000', '金币≥50000'])
  })

  it.each([
    [0, 'bronze', '青铜'],
    [5000, 'gold', '黄金'],
    [20000, 'platinum', '铂金'],
    [50000, 'diamond', '钻石'],
  ])('%i points show the %s card', async (points, card, name) => {
    const { screen } = await openMembership({ points })
    expect(screen.state.bacImage).toBe(card)
    expect(screen.state.Userlevel.name).toBe(name)
  })

  it('at the top the bar is full and the peak is shown', async () => {
    const { screen } = await openMembership({ points: 80000 })
    expect(screen.state.pressWidth).toBe('100%')
    expect(screen.state.nextlevel.name).toBe('')
    expect(screen.progress.value).toBe('peak')
  })

  it('a level number outside 1 to 5 keeps the card shown and draws no progress block', async () => {
    // The ids become 11 to 15, for which there is no card picture, so the `??` in computeUserLevel
    // keeps the initial one instead of switching to silver.
    const odd = levels().map((level) => ({ ...level, _id: level._id + 10 }))
    const { screen } = await openMembership({ levels: ok(odd) })
    expect(screen.state.bacImage).toBe('bronze')
    expect(screen.progress.value).toBe('none')
  })

  it('a 401 ends the session and keeps the visitor profile without levels', async () => {
    const { screen, api, storage } = await openMembership({ info: fail(401, '请登录') })
    expect(storage.get('login_token')).toBe('')
    // The level request is sent from the branch that has a profile, so a 401 stops the chain after
    // one request.
    expect(api.to(LEVELS)).toHaveLength(0)
    expect(screen.state.UserInfo.nickname).toBe('游客1002')
    expect(screen.state.MemberList).toEqual([])
    expect(screen.state.pressWidth).toBe('15%')
  })

  it.each([
    ['a failed profile', { info: fail(500) }],
    ['a profile that is null', { info: ok(null) }],
    ['a failed level list', { levels: fail(500) }],
    ['a level list that is not a list', { levels: ok({ rows: [] }) }],
  ])('%s leaves the screen as it was', async (_name, options) => {
    const { screen, storage } = await openMembership(options)
    expect(screen.state.MemberList).toEqual([])
    expect(screen.state.Userlevel.name).toBe('')
    expect(screen.state.pressWidth).toBe('15%')
    // Only the not-logged-in code clears the token; a 500 or an unusable body must not log the
    // user out.
    expect(storage.get('login_token')).toBe('tok')
  })

  it('a profile without points counts as none and asks nothing again on show', async () => {
    const { screen, page, api } = await openMembership({ info: ok({ nickname: '新人', avatar: '' }) })
    expect(screen.state.points).toBeNull()
    expect(screen.state.Userlevel.name).toBe('青铜')
    page.show()
    await settle()
    // The two requests are the profile and the levels of the first opening; loading hangs on
    // onLoad, so a second show adds none.
    expect(api.requests).toHaveLength(2)
  })
})
