/*
 * Runs both calendar actions against a fake context, from the replies of the service to the file
 * handed to the device. The followed list is read category by category and page by page before one
 * file is saved; when there is nothing to save or a list is refused, a toast takes the file's
 * place.
 */
import { describe, expect, it } from 'vitest'
import { aMatch } from '@/testing/fixtures'
import { fakeContext, fail, ok, settle } from '@/testing/fake-context'
import { parseIcs } from '@/testing/ics-parse'
import { KEY_LOGIN_TOKEN } from '@/core/storage-keys'
import { addFollowedToCalendar, addMatchToCalendar } from './calendar'

const NAV = '/api/App/Configer/Navigation'
const LIST = '/api/Sports/Match/List'
const categories = ok([{ rows: [{ key: '1', title: '电竞' }, { key: '2', title: '体育' }] }])

function kit() {
  return fakeContext({ storage: { [KEY_LOGIN_TOKEN]: 'tok' } })
}

describe('calendar files', () => {
  it('one match: its own file', async () => {
    const { ctx, device } = kit()
    const match = aMatch({ _id: '42' })
    await addMatchToCalendar(ctx, match)
    expect(device.saved.map((f) => [f.fileName, f.mimeType])).toEqual([['match-42.ics', 'text/calendar;charset=utf-8']])
    expect(parseIcs(device.saved[0].content).events.map((e) => e.start)).toEqual([match.begin_time * 1000])
  })

  it('"我的": the followed, unfinished matches of every category, each once, by start, page after full page', async () => {
    const { ctx, api, device } = kit()
    // Starts an hour after `early`, yet its category is asked first, so the order of the file can
    // only come from sorting.
    const late = aMatch({ _id: 'late', begin_time: 1_800_003_600 })
    const early = aMatch({ _id: 'early', begin_time: 1_800_000_000, event_status: 2 })
    const over = aMatch({ _id: 'over', event_status: 3 })
    // 100 rows make the loader ask for a second page. The fillers' status 5 is neither 0 nor 2, so
    // none of them reaches the file.
    const fullPage = Array.from({ length: 100 }, (_, i) => aMatch({ _id: i === 0 ? 'late' : `p${i}`, event_status: 5 }))
    // `late` is on page 1 and again on page 2, which tests that it is written once.
    fullPage[0] = late
    api.reply(NAV, categories)
    api.reply(LIST, (r) => ok(r.query.assort === '1' ? (r.query.page === '1' ? fullPage : [over, late]) : [early]))
    await addFollowedToCalendar(ctx)
    // Category 1 ends at its two-row second page; category 2 ends at once with a single row.
    expect(api.to(LIST).map((r) => [r.query.assort, r.query.page, r.query.is_follow, r.query.is_finish, r.query.token])).toEqual([
      ['1', '1', '1', '0', 'tok'], ['1', '2', '1', '0', 'tok'], ['2', '1', '1', '0', 'tok'],
    ])
    expect(device.saved).toHaveLength(1)
    expect(parseIcs(device.saved[0].content).events.map((e) => e.uid)).toEqual(['match-early@app.test', 'match-late@app.test'])
  })

  it.each([
    ['none followed', () => ok([]), '暂无未结束的关注赛事'],
    ['a list refused', () => fail(401, '请登录'), '获取关注的赛事失败，请稍后再试'],
  ])('%s: a toast and no file', async (_case, list, toast) => {
    const { ctx, api, device, ui } = kit()
    api.reply(NAV, categories)
    api.reply(LIST, list)
    await addFollowedToCalendar(ctx)
    await settle()
    expect(device.saved).toEqual([])
    expect(ui.toastTitles).toEqual([toast])
    // The loading indicator must be closed on both of these paths too, or it would stay over the
    // page.
    expect(ui.loading).toBe(false)
  })
})
