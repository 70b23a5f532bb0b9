// @vitest-environment happy-dom
// What the match page draws of its live odds: the freshness line, the warning bar, and in an
// open bet sheet the latest odds and the repeated warning above its button.
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { fail, fakeContext, ok, settle } from '@/testing/fake-context'
import { mountScreen } from '@/testing/mount-screen'
import { aMatch, anOdds } from '@/testing/fixtures'
import type { Market } from '@/records/betting'
import MatchPage from './match.vue'
import { RELOAD_MS } from './match'
import { STALE_TEXT } from '@/features/betting/odds-watch'

/**
 * Mounts the match page over a fake context and walks one page through a single sequence: fresh
 * odds, an opened bet sheet, changed odds, two failures, recovery. The match request reads `next`
 * each time it is sent, so a stage assigns `next` first and then advances the timers by whole
 * reload periods. Each stage builds on the state left by the one before, so their order matters.
 */
const INFO = '/api/Sports/Match/Info'

const reply = (odds: string) => ok(aMatch({ _id: '7', sp: [{
  _id: 'm1', name: '胜负', group_name: '', op: [anOdds({ _id: 'm1-a', name: '主队', odds, bet_status: 1 })],
}] as Market[] }))

describe('match page live odds', () => {
  it('draws the freshness line, the warning bar after two failed reloads, and the sheet\'s latest odds', async () => {
    const kit = fakeContext({ params: { id: '7' }, storage: { login_token: 'tok', userInvite: { integral_rate: 1 } } })
    let next: unknown = reply('2.10')
    kit.api.reply(INFO, () => next)
    kit.api.reply('/api/Wallet/Fund/GetFundInfo', ok({ virtual_balance: 1000, bounty_balance: 0 }))
    const { wrapper, page, timers } = mountScreen(MatchPage, kit)
    page.load()
    // Starts the 10 s interval; `load` alone sends just the first request, and advancing the
    // timers would then reload nothing.
    page.show()
    await settle()
    const line = () => wrapper.find('.odds-freshness')
    expect(line().text()).toBe('赔率更新于 10:30:00')
    expect(line().classes()).not.toContain('stale')

    await wrapper.find('.outcome-cell').trigger('click')
    await settle()
    await nextTick()
    const sheet = () => wrapper.find('.bet-sheet').element as HTMLElement | undefined
    expect(sheet()?.textContent).toContain('@2.10')
    expect(sheet()?.querySelector('.latest')).toBeNull()

    next = reply('1.80')
    timers.advance(RELOAD_MS)
    await settle()
    next = fail(500)
    // Two periods give two failed reloads in a row, which is what it takes to turn the line stale.
    timers.advance(RELOAD_MS * 2)
    await settle()
    await nextTick()
    expect(line().classes()).toContain('stale')
    expect(line().text()).toContain(STALE_TEXT)
    // The sheet keeps the 2.10 it was opened with, while the last applied reply had 1.80, hence
    // the separate line with a falling mark.
    expect(sheet()?.textContent).toContain('@2.10')
    expect(sheet()?.querySelector('.latest')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('最新赔率 1.80')
    expect(sheet()?.querySelector('.latest .odds-mark.down')).not.toBeNull()
    // The warning sits right above the button, which still places the bet.
    const note = sheet()?.querySelector('.stale-note')
    expect(note?.textContent).toBe(STALE_TEXT)
    expect(note?.nextElementSibling?.classList.contains('submit')).toBe(true)

    // One success is enough to clear both warnings, even with odds unchanged at 1.80.
    next = reply('1.80')
    timers.advance(RELOAD_MS)
    await settle()
    await nextTick()
    expect(line().classes()).not.toContain('stale')
    expect(sheet()?.querySelector('.stale-note')).toBeNull()
    wrapper.unmount()
  })
})
