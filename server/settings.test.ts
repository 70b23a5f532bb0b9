import { describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { loadSettings, SettingsError } from './settings'

describe('the clock setting', () => {
  it.each([
    ['', undefined],
    ['2026-12-24T01:30:00Z', Date.UTC(2026, 11, 24, 1, 30)],
    ['2026-12-24T09:30:00+08:00', Date.UTC(2026, 11, 24, 1, 30)],
    ['2026-12-24T01:30:00.250Z', Date.UTC(2026, 11, 24, 1, 30, 0, 250)],
  ])('CLOCK_START %j starts the clock at %s', (value, expected) => {
    expect(loadSettings({ CLOCK_START: value }).clockStart).toBe(expected)
  })

  it.each(['tomorrow', '2026-12-24', '2026-12-24T01:30:00', '2026-13-40T01:30:00Z'])('refuses CLOCK_START %j', (value) => {
    expect(() => loadSettings({ CLOCK_START: value })).toThrow(SettingsError)
  })

  it('a service started on a pinned instant lays its matches out around that day and runs on from it', async () => {
    const start = Date.UTC(2026, 11, 24, 1, 30)
    const app = buildServer({ now: start })
    const clock = app.serviceOptions.clock()
    expect(clock).toBeGreaterThanOrEqual(start)
    expect(clock - start).toBeLessThan(60000)
    const reply = await app.inject({ url: '/api/Sports/Match/List?assort=1&game_id=&begin_time=&end_time=&limit=50&page=1&is_finish=' })
    const begins = (reply.json().data as Array<{ begin_time: number }>).map((m) => m.begin_time * 1000)
    expect(Math.min(...begins)).toBeGreaterThan(start - 8 * 86400000)
    expect(Math.max(...begins)).toBeLessThan(start + 8 * 86400000)
    await app.close()
  })
})
