/*
 * Drives the guess records through a fake backend whose replies are chosen by status and cursor,
 * with timers that move only when a test advances them. Opening the screen sends one request per
 * list, so later counts start from two. The paging tests signal the bottom, advance the 1000 ms
 * delay and then settle, in that order, because the request goes out only when the timer fires.
 * The remaining tests cover the slide state of the tabs and the amount texts, which depend on the
 * stored rate.
 */
import { describe, expect, it } from 'vitest'
import { orderScreen } from './order'
import type { BetOrder } from '@/records/betting'
import { fail, fakeContext, pagedReplies, settle } from '@/testing/fake-context'
import { betOrders } from '@/testing/fixtures'
import { loadScreen } from '@/testing/mount-screen'

const LIST = '/api/Sports/Betting/OrderList'

/**
 * Keys join the status and the cursor, so the page after a bet with id X in the first list is
 * "0:X". A key left out adds no rows.
 */
type Pages = Record<string, BetOrder[] | ReturnType<typeof fail>>

/** Replies by `status` and `latest_id`: "0:" is the first page of "待开奖". */
function openRecords(pages: Pages, storage: Record<string, unknown> = {}) {
  // The rate of 100 turns a server amount of 10000 into "100.00". The spread comes last, so a
  // passed `userInvite` replaces the whole entry, and `undefined` removes the rate.
  const kit = fakeContext({ storage: { login_token: 'tok', userInvite: { integral_rate: 100 }, ...storage } })
  kit.api.reply(LIST, pagedReplies(pages, (r) => `${r.query.status}:${r.query.latest_id}`))
  const { model: screen, page } = loadScreen(orderScreen, kit)
  return { ...kit, screen, page }
}

describe('loading the guess records', () => {
  it('sets the status bar and loads both tabs at once, so switching asks for nothing', async () => {
    const done = betOrders(2)
    const over = betOrders(3)
    const { screen, api, ui } = openRecords({ '0:': done, '1:': over })
    await settle()
    expect(ui.statusBar).toEqual({ backgroundColor: '#ffffff', text: 'dark' })
    expect(api.requests.map((r) => [r.url, r.query])).toEqual([
      [LIST + '?token=tok', { token: 'tok', assort: '1', status: '0', latest_id: '' }],
      [LIST + '?token=tok', { token: 'tok', assort: '1', status: '1', latest_id: '' }],
    ])
    expect(screen.state.doneOrder).toEqual(done)
    expect(screen.state.overOrder).toEqual(over)
    screen.changeTab('invalid')
    // Both lists were loaded on opening, so changeTab only touches the state and the count stays
    // at two.
    expect(api.requests).toHaveLength(2)
  })

  it.each([
    ['a refusal', fail(500)],
    ['a reply that is no list', { code: 200, message: '', data: { rows: [] } }],
    ['an empty list', []],
  ])('leaves a list empty on %s and marks it loaded', async (_name, reply) => {
    const { screen } = openRecords({ '0:': reply as BetOrder[] })
    await settle()
    expect(screen.state.doneOrder).toEqual([])
    // getOrder marks the list as loaded before it looks at the rows, so a refusal or a malformed
    // body counts as a first answer too.
    expect(screen.state.loaded).toEqual([true, true])
  })

  it('keeps the lists when a request gets no answer', async () => {
    const kit = fakeContext({ storage: { login_token: 'tok' } })
    // Here the request fails without any reply, unlike the refusals above, and still must not
    // raise a toast.
    kit.api.failTransport(LIST)
    const screen = orderScreen(kit.ctx)
    screen.onLoad()
    await settle()
    expect(screen.state.doneOrder).toEqual([])
    expect(kit.ui.toasts).toEqual([])
  })

  it('"去试试手气" switches to the matches tab', () => {
    const { screen, nav } = openRecords({})
    screen.tryLuck()
    expect(nav.last).toEqual({ op: 'switchTab', url: '/pages/tabBar/game/game' })
  })
})

describe('paging at the bottom', () => {
  // The second bottom signal falls into the delay of the first and must not add a request: two on
  // opening plus one next page makes three.
  it('a first page of 20 asks for the next one 1000 ms later with the cursor of the 20th, and appends it', async () => {
    const first = betOrders(20)
    const second = betOrders(4)
    const { screen, api, timers } = openRecords({ '0:': first, [`0:${first[19]._id}`]: second })
    await settle()
    screen.onReachBottom()
    screen.onReachBottom()
    // The cursor is visible in the state at the signal, a full second before the request that uses
    // it is sent.
    expect(screen.state.latest_id).toBe(first[19]._id)
    // 999 ms and then 1 ms pin the delay from both sides: nothing goes out early, and the request
    // is sent at exactly 1000 ms.
    timers.advance(999)
    expect(api.requests).toHaveLength(2)
    timers.advance(1)
    await settle()
    expect(api.requests).toHaveLength(3)
    expect(api.last(LIST)?.query).toMatchObject({ status: '0', latest_id: first[19]._id })
    expect(screen.state.doneOrder).toEqual([...first, ...second])
  })

  // 19 rows are below the page size of 20, so the list counts as complete and the bottom signal is
  // ignored.
  it('a first page of 19 never asks for more', async () => {
    const { screen, api, timers } = openRecords({ '0:': betOrders(19) })
    await settle()
    screen.onReachBottom()
    timers.advance(2000)
    expect(api.requests).toHaveLength(2)
  })

  // The end is judged by the rows held, not by the page just received. After an empty page the
  // list still has 20 rows, which is not below 20, and its last bet is unchanged, so the same
  // cursor is asked again.
  it('an empty next page changes nothing and the next arrival asks again with the same cursor', async () => {
    const first = betOrders(20)
    const { screen, api, timers } = openRecords({ '1:': first })
    await settle()
    screen.changeTab('invalid')
    for (let i = 0; i < 2; i++) {
      screen.onReachBottom()
      timers.advance(1000)
      await settle()
    }
    // The slice skips the two opening requests.
    const asks = api.to(LIST).slice(2).map((r) => r.query)
    expect(asks).toEqual([
      expect.objectContaining({ status: '1', latest_id: first[19]._id }),
      expect.objectContaining({ status: '1', latest_id: first[19]._id }),
    ])
    expect(screen.state.overOrder).toHaveLength(20)
  })

  // Both next pages wait at the same time. `latest_id` in the state is shared and shows only the
  // latest signal, so the requests must take the cursor from their own list; otherwise the first
  // tab would be asked with the second tab's id.
  it('a next page asked for one tab keeps its own cursor when the other tab pages meanwhile', async () => {
    const done = betOrders(20)
    const over = betOrders(20)
    const { screen, api, timers } = openRecords({ '0:': done, '1:': over })
    await settle()
    screen.onReachBottom()
    screen.changeTab('invalid')
    screen.onReachBottom()
    timers.advance(1000)
    await settle()
    const asks = api.to(LIST).slice(2).map((r) => [r.query.status, r.query.latest_id])
    expect(asks).toEqual([['0', done[19]._id], ['1', over[19]._id]])
  })
})

describe('tab switch', () => {
  it('slides to "已开奖" and keeps "showinvalid"; back to "待开奖" ends with no slide state', () => {
    const { screen, timers } = openRecords({})
    // "valid" is already selected, so this tap returns early and starts no slide.
    screen.changeTab('valid')
    expect(screen.state.subState).toBe('')
    screen.changeTab('invalid')
    expect(screen.state).toMatchObject({ typeClass: 'invalid', subState: 'showinvalid' })
    // The timer clears `subState` only if "valid" is selected when it fires, so "showinvalid"
    // outlasts the 200 ms while "showvalid" is removed.
    timers.advance(200)
    expect(screen.state.subState).toBe('showinvalid')
    screen.changeTab('valid')
    expect(screen.state).toMatchObject({ typeClass: 'valid', subState: 'showvalid' })
    timers.advance(200)
    expect(screen.state.subState).toBe('')
  })
})

describe('amount texts', () => {
  // `rule` names the screen method to call. The two treat nothing differently: a stake of 0 reads
  // "0.00" and a missing one is blank, while a return that is 0 or missing reads "0". 18500 / 100
  // gives "185.00".
  it.each([
    ['a stake of 10000', 'Division', 10000, '100.00'],
    ['a stake of 0', 'Division', 0, '0.00'],
    ['a missing stake', 'Division', undefined, ''],
    ['a return of 0', 'computed', 0, '0'],
    ['a missing return', 'computed', undefined, '0'],
    ['a return of 18500', 'computed', 18500, '185.00'],
  ] as const)('%s reads %s → "%s"', (_name, rule, amount, text) => {
    const { screen } = openRecords({})
    expect(screen[rule](amount)).toBe(text)
  })

  // Without a rate `count` is null and the division yields an empty text, so no undivided server
  // amount is shown. A return of 0 would still read "0", since `computed` answers it before
  // dividing.
  it('shows no amount without a stored rate', () => {
    const { screen } = openRecords({}, { userInvite: undefined })
    expect(screen.Division(10000)).toBe('')
    expect(screen.computed(18500)).toBe('')
  })
})
