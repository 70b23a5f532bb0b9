/*
 * Follows a reminder from the follow that stores it, through the timer loop that takes it off the
 * list when due, to the notice shown once the match has been asked again. The storage of the fake
 * context carries the list between these steps, so cases seed it directly or fill it by following
 * a match. The loop looks synchronously, while a notice waits for an API reply, so the notice
 * cases call settle() before reading their outcome.
 */
import { describe, expect, it } from 'vitest'
import { aMatch } from '@/testing/fixtures'
import { fakeContext, fail, ok, settle } from '@/testing/fake-context'
import { KEY_LOGIN_TOKEN, KEY_MATCH_REMINDERS, KEY_REMINDER_NOTIFY } from '@/core/storage-keys'
import { followChanged, readReminders, reminderOf, REMINDER_LEAD_MS, runReminders, takeDue, type Reminder } from './reminders'
import { reminderNotices } from './notices'

/**
 * Milliseconds, while `begin` and `begin_time` are Unix seconds. T0 is a whole number of seconds,
 * so adding whole minutes and dividing by 1000 leaves no fraction and starts compare exactly.
 */
const T0 = 1_800_000_000_000
const MIN = 60000
const INFO = '/api/Sports/Match/Info'

/** A fake context whose clock moves with its timers. */
function kit(storage: Record<string, unknown> = {}) {
  const k = fakeContext({ storage: { [KEY_LOGIN_TOKEN]: 'tok', ...storage } })
  // Clock and timers must move together: when its timer fires, the loop compares clock.now() with
  // the due time, and under a standing clock it would only set the same wait again.
  k.ctx.clock = { now: () => T0 + k.timers.now }
  return k
}

/** A match of the list starting `minutes` from T0. */
const startingIn = (minutes: number, overrides = {}) => aMatch({ begin_time: (T0 + minutes * MIN) / 1000, ...overrides })
const reminder = (id: string, minutes: number): Reminder => ({ id, home: 'A', away: 'B', begin: (T0 + minutes * MIN) / 1000 })

describe('which follows set a reminder', () => {
  it.each([
    ['not started, start ahead', 0, 30, true],
    ['in progress', 2, 30, false],
    ['over', 3, 30, false],
    ['postponed', 4, 30, false],
    ['not started by its state, but its start has passed', 0, -1, false],
  ])('%s', (_case, event_status, minutes, set) => {
    const match = startingIn(minutes, { event_status })
    expect(reminderOf(match, T0) !== null).toBe(set)
  })

  it('following sets the reminder with the teams; unfollowing cancels it and leaves the others', () => {
    const { ctx, storage } = kit()
    const first = startingIn(30)
    const second = startingIn(60)
    followChanged(ctx, first, true)
    followChanged(ctx, second, true)
    followChanged(ctx, first, true)
    // Following `first` a second time replaces its entry instead of doubling it: the old one is
    // filtered out by id and the new one appended, which puts it behind `second`.
    expect(readReminders(storage).map((r) => r.id)).toEqual([second._id, first._id])
    expect(readReminders(storage)[1]).toEqual({ id: first._id, home: first.home_team.name, away: first.away_team.name, begin: first.begin_time })
    followChanged(ctx, first, false)
    expect(readReminders(storage).map((r) => r.id)).toEqual([second._id])
  })
})

describe('takeDue', () => {
  it('gives each due reminder once while its match has not begun, drops those whose start passed, keeps the rest', () => {
    // With a lead of 10 minutes, `due` (start in 5) fell due 5 minutes ago and `later` (start in
    // 30) falls due in 20. The entry without teams or start is filtered out on reading, so the
    // write that follows drops it from storage too.
    const { storage } = kit({ [KEY_MATCH_REMINDERS]: [reminder('due', 5), reminder('begun', -1), reminder('later', 30), { id: 'odd' }] })
    expect(takeDue(storage, T0).map((r) => r.id)).toEqual(['due'])
    expect(readReminders(storage).map((r) => r.id)).toEqual(['later'])
    expect(takeDue(storage, T0)).toEqual([])
  })
})

describe('runReminders', () => {
  it('shows a reminder at start minus 10 minutes, not before; an unfollowed one never', () => {
    const { ctx, timers } = kit()
    const shown: string[] = []
    const stop = runReminders(ctx, (r) => shown.push(r.id))
    const kept = startingIn(60)
    const dropped = startingIn(60)
    followChanged(ctx, kept, true)
    followChanged(ctx, dropped, true)
    followChanged(ctx, dropped, false)
    // A start in 60 minutes is due at minute 50; this stops one millisecond short of it.
    timers.advance(60 * MIN - REMINDER_LEAD_MS - 1)
    expect(shown).toEqual([])
    timers.advance(1)
    expect(shown).toEqual([kept._id])
    timers.advance(60 * MIN)
    expect(shown).toEqual([kept._id])
    stop()
    expect(timers.pending).toBe(0)
  })

  it('at the start of the app, shows once what fell due while it was closed', () => {
    const { ctx, storage } = kit({ [KEY_MATCH_REMINDERS]: [reminder('missed', 4), reminder('begun', -20)] })
    const shown: string[] = []
    // Each line stands for one start of the app: the loop looks once at once, and the returned
    // function is called straight away to stop it. The second start shows nothing because the
    // first already took both reminders off the stored list.
    runReminders(ctx, (r) => shown.push(r.id))()
    runReminders(ctx, (r) => shown.push(r.id))()
    expect(shown).toEqual(['missed'])
    expect(readReminders(storage)).toEqual([])
  })

  it('waits through days in steps a browser timer can hold', () => {
    const { ctx, timers } = kit({ [KEY_MATCH_REMINDERS]: [reminder('far', 3 * 24 * 60)] })
    const shown: string[] = []
    runReminders(ctx, (r) => shown.push(r.id))
    // Due after 4310 minutes, while one wait lasts at most 360: the loop wakes eleven times
    // without showing anything, then waits the remaining 350 minutes.
    timers.advance(3 * 24 * 60 * MIN - REMINDER_LEAD_MS - 1)
    expect(shown).toEqual([])
    timers.advance(1)
    expect(shown).toEqual(['far'])
  })
})

describe('the notices of due reminders', () => {
  function notices(storage: Record<string, unknown>) {
    const k = kit(storage)
    const model = reminderNotices(k.ctx)
    return { ...k, model }
  }

  // In the two rows without a match record the start read from the reply is NaN, so none of the
  // checks in due() stops the notice; takeDue has already made sure that the stored start is still
  // ahead.
  it.each([
    ['the match is as followed', ok({ event_status: 0, begin_time: (T0 + 5 * MIN) / 1000 }), true],
    ['no answer (offline): the clock decides', undefined, true],
    ['a refused reply: the clock decides', fail(500), true],
    ['the match was postponed', ok({ event_status: 4, begin_time: (T0 + 5 * MIN) / 1000 }), false],
    ['the match has started', ok({ event_status: 2, begin_time: (T0 + 5 * MIN) / 1000 }), false],
  ])('%s', async (_case, info, shown) => {
    const { api, model } = notices({ [KEY_MATCH_REMINDERS]: [reminder('m1', 5)] })
    if (info) api.reply(INFO, info)
    else api.failTransport(INFO)
    model.start()
    await settle()
    expect(api.last(INFO)?.query).toEqual({ token: 'tok', id: 'm1' })
    expect(model.notices.map((n) => n.id)).toEqual(shown ? ['m1'] : [])
  })

  it('a match moved later keeps its reminder for the new start', async () => {
    const { api, model, storage, timers } = notices({ [KEY_MATCH_REMINDERS]: [reminder('m1', 5)] })
    const moved = (T0 + 120 * MIN) / 1000
    api.reply(INFO, ok({ event_status: 0, begin_time: moved }))
    model.start()
    await settle()
    expect(model.notices).toEqual([])
    expect(readReminders(storage)).toEqual([{ ...reminder('m1', 5), begin: moved }])
    // The new start is at minute 120, so the reminder is due at minute 110. Storing it again calls
    // the loop's listener, which sets the timer for that time; the match is then asked once more,
    // and its start now agrees with the reminder.
    timers.advance(110 * MIN)
    await settle()
    expect(model.notices.map((n) => n.id)).toEqual(['m1'])
  })

  it.each([
    ['on and allowed', true, true, 1],
    ['on, not allowed', true, false, 0],
    ['off', false, true, 0],
  ])('"开赛提醒" %s', async (_case, on, allowed, count) => {
    const { api, model, device } = notices({ [KEY_MATCH_REMINDERS]: [reminder('m1', 5)], [KEY_REMINDER_NOTIFY]: on })
    device.notificationsGranted = allowed
    // The start in the reply has to equal the stored one, or due() would move the reminder and
    // return before it reaches the notification.
    api.reply(INFO, ok({ event_status: 0, begin_time: (T0 + 5 * MIN) / 1000 }))
    model.start()
    await settle()
    expect(device.notified).toHaveLength(count)
    if (count) expect(device.notified[0]).toEqual({ title: 'A vs B 即将开始', body: '点击查看赛事', tag: 'match-m1', url: '/pages/result/event-detail?id=m1' })
  })

  it('a tap opens the match and takes the notice down; untouched it goes after a while', async () => {
    const { api, model, nav, timers } = notices({ [KEY_MATCH_REMINDERS]: [reminder('m1', 5), reminder('m2', 6)] })
    // Answers by id because the two matches start a minute apart; one shared start would count as
    // a move for one of them.
    api.reply(INFO, (r) => ok({ event_status: 0, begin_time: r.query.id === 'm1' ? (T0 + 5 * MIN) / 1000 : (T0 + 6 * MIN) / 1000 }))
    model.start()
    await settle()
    expect(model.notices.map((n) => n.id)).toEqual(['m1', 'm2'])
    model.open(model.notices[0])
    expect(nav.last).toEqual({ op: 'push', url: '/pages/result/event-detail?id=m1' })
    expect(model.notices.map((n) => n.id)).toEqual(['m2'])
    // Equals NOTICE_MS. The timer of the tapped `m1` fires as well and finds nothing left to
    // remove.
    timers.advance(30000)
    expect(model.notices).toEqual([])
  })
})
