// The match page's live odds, driven through its model: marks, freshness, the stale warning and
// what an open bet sheet learns.
import { describe, expect, it, vi } from 'vitest'
import { fakeContext, fail, ok, settle } from '@/testing/fake-context'
import { NOW } from '@/testing/clock'
import { aMatch, anOdds } from '@/testing/fixtures'
import type { Market } from '@/records/betting'
import { MARK_MS } from '@/records/odds-movement'
import { RELOAD_MS, matchScreen } from './match'
import { STALE_AFTER_FAILURES, STALE_TEXT, movesText } from '@/features/betting/odds-watch'

/**
 * Runs `matchScreen` without drawing anything and checks what its live odds state tells after each
 * scripted reply. `watching` loads a screen with a first reply and hands back helpers; `reload`
 * then swaps the answer and advances the timers by one period, so a test reads as a list of
 * replies with the expected state after each. Marks run on the same fake timers as the reloads,
 * whereas the time in the freshness line is set by hand through the system clock.
 */
const INFO = '/api/Sports/Match/Info'

/** One market, "m1", whose first outcome "m1-a" is at `odds`; the second stays at 1.85. */
const reply = (odds: string, betStatus = 1) => ok(aMatch({ _id: '7', sp: [{
  _id: 'm1', name: '胜负', group_name: '',
  op: [anOdds({ _id: 'm1-a', odds, bet_status: betStatus }), anOdds({ _id: 'm1-b', odds: '1.85', bet_status: 1 })],
}] as Market[] }))

/** Scripted in place of a reply: the request fails in transport (no answer). */
const NO_ANSWER = Symbol('no answer')

/**
 * Resolves once the first reply has been handled, so a test starts with that match applied, or
 * with one failure counted if `first` is a failure. The interval is already running by then.
 */
async function watching(first: unknown) {
  const kit = fakeContext({ params: { id: '7' }, storage: { login_token: 'tok', userInvite: { integral_rate: 1 } } })
  let next: unknown = first
  // A function rather than a fixed reply, so that `next` is looked up at each request; the
  // rejection takes the path of a request that got no answer at all.
  kit.api.reply(INFO, () => (next === NO_ANSWER ? Promise.reject({ errMsg: 'request:fail timeout' }) : next))
  kit.api.reply('/api/Wallet/Fund/GetFundInfo', ok({ virtual_balance: 1000, bounty_balance: 0 }))
  const screen = matchScreen(kit.ctx)
  screen.onLoad({ id: '7' })
  screen.onShow()
  await settle()
  /** The marks the cells show now. */
  const marks = () => ['m1-a', 'm1-b'].map((id) => (screen.live.state.marksShown ? screen.live.marks.markOf({ _id: id }) : null))
  /** The next match request is answered with `value`. */
  const answer = (value: unknown) => { next = value }
  /** The next 10 s reload, answered with `value`. */
  const reload = async (value: unknown) => {
    answer(value)
    // One full period crosses exactly one interval tick, wherever between two ticks the test
    // stands, so each call sends one reload.
    kit.timers.advance(RELOAD_MS)
    await settle()
  }
  return { ...kit, screen, marks, answer, reload }
}

describe('movement marks', () => {
  it.each([
    ['a rise', '2.40', ['up', null], ['赔率变化：1项上升']],
    ['a fall', '1.60', ['down', null], ['赔率变化：1项下降']],
    ['no change', '1.90', [null, null], []],
  ])('follow %s for 3 s, read out once, and none on the first load', async (_, odds, expected, announced) => {
    const { marks, reload, timers, ui } = await watching(reply('1.90'))
    expect(marks()).toEqual([null, null])
    expect(ui.announced).toEqual([])
    await reload(reply(odds))
    expect(marks()).toEqual(expected)
    expect(ui.announced).toEqual(announced)
    // Stopping 1 ms short and then adding it pins the exact end of the mark. The second outcome
    // stays at 1.85, so its mark is null throughout.
    timers.advance(MARK_MS - 1)
    expect(marks()).toEqual(expected)
    timers.advance(1)
    expect(marks()).toEqual([null, null])
  })

  it('a closing outcome is not marked; an older mark\'s timer leaves a newer mark alone', async () => {
    const { screen, marks, reload, answer, timers } = await watching(reply('1.90'))
    // The odds stay at 1.90 and just the status goes from 1 to 0, which is no movement. The next
    // reply, 2.00 and open again, is compared with that 1.90 and marked as a rise.
    await reload(reply('1.90', 0))
    expect(marks()).toEqual([null, null])
    await reload(reply('2.00'))
    expect(marks()).toEqual(['up', null])
    // Another reply lands 2 s later and moves it back down: that mark lasts its own 3 s.
    timers.advance(2000)
    answer(reply('1.80'))
    // Asked directly, because the next interval tick is still 8 s away and the first mark would be
    // long gone. The rise was marked at 0 s and the fall at 2 s: at 3 s the first timer runs out
    // and the fall must survive it, at 5 s the fall ends too.
    await screen.getInfoGame(true)
    timers.advance(MARK_MS - 2000)
    expect(marks()).toEqual(['down', null])
    timers.advance(2000)
    expect(marks()).toEqual([null, null])
  })
})

it.each([
  [['up', 'up', 'down'] as const, '赔率变化：2项上升，1项下降'],
  [['down', 'down'] as const, '赔率变化：2项下降'],
])('several moves are read out as one message: %j', (moves, expected) => {
  // Rises are named before falls, and a direction with no moves is left out instead of being read
  // as zero.
  expect(movesText(moves)).toBe(expected)
})

describe('freshness and the stale warning', () => {
  it('tells the local time of the last applied reply, and moves on with every successful reload', async () => {
    const { screen, reload } = await watching(reply('1.90'))
    expect(screen.live.state.freshness).toBe('赔率更新于 10:30:00')
    // The extra 5 ms show that the line drops fractions of a second: 10:30:10.005 is told as
    // 10:30:10.
    vi.setSystemTime(NOW.getTime() + RELOAD_MS + 5)
    await reload(reply('1.90'))
    expect(screen.live.state.freshness).toBe('赔率更新于 10:30:10')
    vi.setSystemTime(NOW.getTime() + 2 * RELOAD_MS)
    // A failed reload returns before `live.applied`, so the line keeps the time of the last good
    // reply although the clock now says 10:30:20.
    await reload(fail(500))
    expect(screen.live.state.freshness).toBe('赔率更新于 10:30:10')
  })

  // The single failed request is counted, but one failure is below the warning threshold, and with
  // no reply applied there is no time to tell.
  it('nothing is told before a match has arrived', async () => {
    const { screen } = await watching(fail(500))
    expect(screen.live.state.freshness).toBe('')
    expect(screen.live.state.stale).toBe(false)
  })

  it(`warns after ${STALE_AFTER_FAILURES} failures in a row (refused or unanswered) and stops at the next success`, async () => {
    const { screen, reload, api, ui } = await watching(reply('1.90'))
    await reload(fail(500))
    expect(screen.live.state.stale).toBe(false)
    // This success sets the count back to zero. Without the reset the 401 that follows would be
    // the second failure and the warning would start one step too early.
    await reload(reply('1.90'))
    await reload(fail(401))
    expect(screen.live.state.stale).toBe(false)
    await reload(NO_ANSWER)
    expect(screen.live.state.stale).toBe(true)
    // Read out when it starts, not again at every further failure.
    await reload(fail(500))
    expect(ui.announced).toEqual([STALE_TEXT])
    // The odds on screen stay, and a bet can still be placed (the service has the last word).
    expect(screen.state.dataInfo[0].child[0].op[0].odds).toBe('1.90')
    screen.openInput(0, 0, 0)
    await settle()
    screen.sheet.bthActive(0, 50)
    // The refusal does not matter here: the check is that the request was sent with the chosen
    // outcome and amount while the warning stood.
    api.reply('/api/Sports/Betting/PreBet', fail(40032, '余额不足'))
    await screen.sheet.submitPrice()
    expect(api.last('/api/Sports/Betting/PreBet')?.data).toMatchObject({ odds_id: 'm1-a', amount: 50 })
    await reload(reply('1.95'))
    expect(screen.live.state.stale).toBe(false)
  })
})

describe('replies kept on the device (offline)', () => {
  // An otherwise good reply that carries a `storedAt` one hour before `NOW`, which sends it down
  // the `stored` branch of `getInfoGame`.
  const kept = (odds: string) => ({ ...reply(odds), storedAt: NOW.getTime() - 3600000 })

  // Once a match has arrived, `getInfoGame` counts a stored reply through `live.failed` and
  // returns before patching. Two of them therefore leave 1.90 on screen and still reach the
  // warning.
  it('a kept reply after live ones is not applied and counts as a failed reload', async () => {
    const { screen, reload } = await watching(reply('1.90'))
    await reload(kept('2.50'))
    await reload(kept('2.50'))
    expect(screen.state.dataInfo[0].child[0].op[0].odds).toBe('1.90')
    expect(screen.live.state.freshness).toBe('赔率更新于 10:30:00')
    expect(screen.live.state.stale).toBe(true)
  })

  // With no match shown yet the stored reply passes the guard and its markets are grouped, but
  // `live.applied` is skipped, so the freshness line stays empty.
  it('a page opened offline shows the kept match without claiming fresh odds', async () => {
    const { screen } = await watching(kept('2.50'))
    expect(screen.state.dataInfo[0].child[0].op[0].odds).toBe('2.50')
    expect(screen.live.state.freshness).toBe('')
  })
})

describe('an open bet sheet', () => {
  it('keeps its own figures and adds the latest odds with their direction while they differ', async () => {
    const { screen, reload } = await watching(reply('2.10'))
    screen.openInput(0, 0, 0)
    await settle()
    // A stake of 100 at 2.10 gives the 210.00 that must not move with later reloads.
    screen.sheet.bthActive(1, 100)
    expect(screen.sheet.state).toMatchObject({ show: true, callBackPrice: '210.00' })
    expect(screen.live.state.sheetLatest).toBeNull()

    // The reply raises the odds and also closes the outcome. Neither reaches the sheet's own
    // record: it still holds 2.10 with status 1, and its button stays a bet button.
    await reload(reply('2.50', 0))
    expect(screen.live.state.sheetLatest).toEqual({ odds: '2.50', move: 'up' })
    expect(screen.sheet.state.info).toMatchObject({ odds: '2.10', bet_status: 1 })
    expect(screen.sheet.state).toMatchObject({ show: true, priceConfirm: '100', callBackPrice: '210.00' })
    expect(screen.sheet.submitButton.value.kind).toBe('bet')

    await reload(reply('1.95'))
    expect(screen.live.state.sheetLatest).toEqual({ odds: '1.95', move: 'down' })
    // Back at the sheet's own 2.10 there is nothing to add, even though the odds have just risen
    // from 1.95.
    await reload(reply('2.10'))
    expect(screen.live.state.sheetLatest).toBeNull()
  })
})
