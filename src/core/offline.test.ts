/*
 * Checks the timing of offline reading: when an offered reply is really stored, how often the same
 * read is accepted, and what the end of a session or a refusal does. The clock, the timers and the
 * idle queue are in the test's hands, so a keep gets no further than the queue until `runIdle` is
 * called.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, settle } from '@/testing/fake-context'
import { memoryShelf } from '@/testing/memory-shelf'
import { createOfflineReading, KEEP_EVERY_MS, OFFLINE_NOTICE, OFFLINE_REFUSAL, storedBarText } from './offline'

const MATCH = { url: '/api/Sports/Match/Info', data: { id: '1' } }
const reply = { code: 200, message: '', data: { _id: '1' } }

function setup(clock = { now: () => 1000 }) {
  const { ui, timers } = fakeContext()
  const { shelf, replies } = memoryShelf()
  const idle: Array<() => void> = []
  let offline = false
  const reading = createOfflineReading({
    isOffline: () => offline,
    openShelf: async () => ({ shelf, digest: async (t) => `d${t.length}` }),
    whenIdle: (task) => void idle.push(task),
    ui,
    clock,
    timers,
  })
  const runIdle = async () => {
    // `splice(0)` empties the queue as it hands the tasks over, so a later call does not run them
    // again.
    idle.splice(0).forEach((task) => task())
    await settle()
  }
  return { reading, replies, runIdle, ui, timers, goOffline: () => (offline = true) }
}

describe('offline reading', () => {
  it('keeps a reply only once the app is idle, and gives it back marked with its time', async () => {
    const { reading, replies, runIdle } = setup()
    reading.keep(MATCH, reply)
    await settle()
    expect(replies.size).toBe(0)
    await runIdle()
    expect(await reading.recall(MATCH)).toEqual({ ...reply, storedAt: 1000 })
  })

  it('keeps the same read at most once a minute (a page reloading every 10 s)', async () => {
    let now = 1000
    const { reading, runIdle } = setup({ now: () => now })
    // The minute counts from the last accepted offer, at 1000. The offers at 11000 and 60999 come
    // 10000 and 59999 ms later and are dropped; the one at 61000 comes exactly 60000 ms later and
    // is kept.
    for (const [at, odds] of [[1000, '1.5'], [11000, '1.6'], [KEEP_EVERY_MS + 999, '1.7'], [KEEP_EVERY_MS + 1000, '1.8']] as const) {
      now = at
      reading.keep(MATCH, { ...reply, data: { _id: '1', odds } })
      await runIdle()
      if (at === 11000) expect((await reading.recall(MATCH))?.data).toEqual({ _id: '1', odds: '1.5' })
    }
    expect(await reading.recall(MATCH)).toEqual({ ...reply, data: { _id: '1', odds: '1.8' }, storedAt: KEEP_EVERY_MS + 1000 })
    // In a new session the same read is kept at once.
    reading.forget()
    // The clock has not moved since the last accepted offer; this one passes only because `forget`
    // cleared the remembered times.
    reading.keep(MATCH, reply)
    await runIdle()
    expect(await reading.recall(MATCH)).toEqual({ ...reply, storedAt: KEEP_EVERY_MS + 1000 })
  })

  it('a keep still waiting for idle time when the session ends is dropped', async () => {
    const { reading, replies, runIdle } = setup()
    reading.keep(MATCH, reply)
    // This raises the session number that the waiting task compares with its own, so the task
    // returns without storing anything.
    reading.forget()
    await runIdle()
    expect(replies.size).toBe(0)
    expect(await reading.recall(MATCH)).toBeNull()
  })

  it('a refusal is the offline failure, told to the user after the screen has had its say', () => {
    const { reading, ui, timers, goOffline } = setup()
    goOffline()
    expect(reading.offline()).toBe(true)
    expect(reading.refuse()).toEqual(OFFLINE_REFUSAL)
    ui.toast({ title: '网络异常，请稍后重试' })
    // The notice sits on a zero-delay timer, so it appears only now, behind the screen's own
    // toast.
    timers.advance(0)
    expect(ui.toastTitles).toEqual(['网络异常，请稍后重试', OFFLINE_NOTICE])
  })

  it('names the age of a page in local time', () => {
    // Months count from 0, so 11 is December. Building the date from local parts keeps 09:05 right
    // in every time zone.
    expect(storedBarText(new Date(2026, 11, 24, 9, 5).getTime())).toBe('离线 · 数据更新于 09:05')
  })
})
