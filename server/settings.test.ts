/*
 * Checks the settings table from three sides: reading and refusing environment values, filling in
 * defaults, and matching the documentation. Most cases pass a small environment object to
 * loadSettings, so the process's own variables play no part. One case starts a service on a fixed
 * instant and follows that instant through to the match list.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { loadSettings, PROJECT_ROOT, serviceSettings, SETTING_VARIABLES, SettingsError, settingsTableRows, withDefaults } from './settings'

describe('the clock setting', () => {
  it.each([
    ['', undefined],
    ['2026-12-24T01:30:00Z', Date.UTC(2026, 11, 24, 1, 30)],
    ['2026-12-24T09:30:00+08:00', Date.UTC(2026, 11, 24, 1, 30)],
    ['2026-12-24T01:30:00.250Z', Date.UTC(2026, 11, 24, 1, 30, 0, 250)],
  ])('CLOCK_START %j starts the clock at %s', (value, expected) => {
    // An empty value counts as unset and gives undefined. The +08:00 case shows the offset being
    // applied: 09:30 there is 01:30 UTC.
    expect(loadSettings({ CLOCK_START: value }).clockStart).toBe(expected)
  })

  // The first three fail the pattern; month 13 fits it and is refused because Date.parse yields
  // NaN.
  it.each(['tomorrow', '2026-12-24', '2026-12-24T01:30:00', '2026-13-40T01:30:00Z'])('refuses CLOCK_START %j', (value) => {
    expect(() => loadSettings({ CLOCK_START: value })).toThrow(SettingsError)
  })

  it('a service started on a pinned instant lays its matches out around that day and runs on from it', async () => {
    const start = Date.UTC(2026, 11, 24, 1, 30)
    const app = buildServer({ now: start })
    const clock = app.serviceOptions.clock()
    expect(clock).toBeGreaterThanOrEqual(start)
    // The clock keeps running, so up to a minute may pass before it is read.
    expect(clock - start).toBeLessThan(60000)
    const reply = await app.inject({ url: '/api/Sports/Match/List?assort=1&game_id=&begin_time=&end_time=&limit=50&page=1&is_finish=' })
    const begins = (reply.json().data as Array<{ begin_time: number }>).map((m) => m.begin_time * 1000)
    expect(Math.min(...begins)).toBeGreaterThan(start - 8 * 86400000)
    expect(Math.max(...begins)).toBeLessThan(start + 8 * 86400000)
    await app.close()
  })
})

describe('the settings table', () => {
  it('is the one server/README.md shows, and .env.example names every variable', () => {
    const readme = readFileSync(join(PROJECT_ROOT, 'server/README.md'), 'utf8').split('\n')
    const header = readme.indexOf('| Variable | Default | Meaning |')
    // Skips the header and separator, then stops at the first line without a leading bar, so later
    // tables stay out.
    const rows = readme.slice(header + 2).filter((_line, i, all) => all.slice(0, i + 1).every((line) => line.startsWith('|')))
    expect(rows).toEqual(settingsTableRows())
    const example = readFileSync(join(PROJECT_ROOT, '.env.example'), 'utf8')
    expect(SETTING_VARIABLES.filter((name) => !new RegExp(`^(# )?${name}=`, 'm').test(example))).toEqual([])
  })

  it('gives the environment\'s values to the service, the defaults where none is set', () => {
    // The padded 7 is trimmed, the empty delay falls back to 3000, and "up" resolves against the
    // second argument.
    const settings = loadSettings({ SEED: ' 7 ', ORDER_DELAY_MS: '', UPLOAD_DIR: 'up' }, '/srv/app')
    expect(serviceSettings(settings)).toMatchObject({ seed: 7, orderDelayMs: 3000, uploadDir: '/srv/app/up', devSmsCode: '123456' })
    expect(withDefaults({ seed: 7 })).toEqual({ ...serviceSettings(loadSettings({}, '/')), seed: 7 })
  })

  it.each([
    ['PORT', '70000', 'PORT must be a whole number from 0 to 65535'],
    ['SEED', '1.5', 'SEED must be a whole number'],
    ['DEV_SMS_CODE', '12a456', 'DEV_SMS_CODE must be 4 to 8 digits'],
    ['DEMO_PASSWORD', 'short', 'DEMO_PASSWORD must be 6 to 20 letters and digits'],
  ])('refuses %s=%j naming the variable', (name, value, message) => {
    // toThrow with a string accepts a partial match, so SEED's message may go on to name its
    // range.
    expect(() => loadSettings({ [name]: value })).toThrow(message)
  })
})
