/*
 * Drives the betting routes through a test server, from placing a stake to the payout. Each test
 * builds its own server, logs in or makes a user, picks a seeded match by its state and posts a
 * bet on one of its outcomes. What follows is read back through the status route, the order list
 * and the balances, so a test sees what a client would. Time stands still until a test moves the
 * server's clock, which is how orders become confirmed and matches end. A refusal shows as a code
 * in the reply body.
 */
import { describe, expect, it } from 'vitest'
import { BET_CAP, type BetOrder } from './store/orders'
import { MATCH_LENGTH_S, MATCH_STATE, stateAt, type MatchRec } from './store/sports'
import { STARTING_WALLET } from './store/wallet'
import { NOW, serversPerTest, type TestServer } from './test-kit'

const FUND = '/api/Wallet/Fund/GetFundInfo'
const PRE_BET = '/api/Sports/Betting/PreBet'
const STATUS = '/api/Sports/Betting/OrderStatus'
const LIST = '/api/Sports/Betting/OrderList'
/**
 * Match times and create_time count seconds, while NOW and setClock count milliseconds. Mixing the
 * two up would put each match in the wrong state.
 */
const NOW_S = Math.floor(NOW / 1000)

const server = serversPerTest()

function matchIn(s: TestServer, state: number, extra: (m: MatchRec) => boolean = () => true): MatchRec {
  // The state is taken at NOW_S, not at the server's clock, so a match found after setClock would
  // still be judged by the starting time. Matches without markets are passed over because callers
  // read markets[0] straight away.
  const m = s.app.store.sports.allMatches().find((x) => x.markets.length > 0 && stateAt(x, NOW_S) === state && extra(x))
  if (!m) throw new Error(`no seeded match in state ${state}`)
  return m
}

/** A bet body as the bet sheet sends it. */
function bet(m: MatchRec, oddsId: string, amount: number | string | null | object) {
  return { amount, auto_exchange: 0, bet_mode: 1, event_id: m._id, odds_id: oddsId, pay_channel: 21, return_type: 22 }
}

/**
 * Status 0 reads the undecided bets and 1 the decided ones. With latest_id the page starts just
 * after that order. The code is checked first, so that a refused read fails here and not later as
 * a strange list.
 */
async function tab(s: TestServer, token: string, status: 0 | 1, latest_id = ''): Promise<BetOrder[]> {
  const { body } = await s.get(LIST, { token, assort: 1, status, latest_id })
  expect(body.code).toBe(200)
  return body.data
}

describe('sessions', () => {
  it.each([
    ['GET', FUND],
    ['POST', PRE_BET],
    ['GET', STATUS],
    ['GET', LIST],
  ])('%s %s answers 401 without a live session', async (method, path) => {
    const s = server()
    for (const token of [undefined, '', 'not-a-session']) {
      const query: Record<string, string> = token === undefined ? {} : { token }
      // One query serves all three reads: the status route needs id and the list route needs
      // status. That leaves the session as the reason for the refusal.
      const { body } = method === 'GET' ? await s.get(path, { ...query, id: '1', status: 0 }) : await s.post(path, bet(matchIn(s, 0), '1', 100), query)
      expect(body).toEqual({ code: 401, message: '请登录', data: null })
    }
  })
})

describe('wallet', () => {
  it('opens every account with the starting balances', async () => {
    const s = server()
    expect(await s.balances(s.login())).toEqual(STARTING_WALLET)
    // Written out as numbers because the settlement tests below count from 1 000 000 and 52 000.
    expect(await s.balances(s.newUser().token)).toEqual({ virtual_balance: 1_000_000, bounty_balance: 52_000, capital_balance: 0 })
  })
})

describe('placing a bet', () => {
  it('debits exactly the stake, answers the order id and lists the order first, being confirmed', async () => {
    const s = server()
    const token = s.login()
    const m = matchIn(s, MATCH_STATE.notStarted)
    const outcome = m.markets[0].outcomes[1]
    // The stakes are placed one after another on the same account, so the balance is read afresh
    // before each. They cover a number, a number sent as text, and the cap itself, which is still
    // allowed.
    for (const amount of [12345, '700', BET_CAP]) {
      const before = (await s.balances(token)).virtual_balance
      const { body } = await s.post(PRE_BET, bet(m, outcome._id, amount), { token })
      expect(body.code).toBe(200)
      // The id has to stay text: a JavaScript number is exact only up to 9007199254740991, and ids
      // of 16 digits or more can exceed that.
      expect(body.data).toMatch(/^\d{16,}$/)
      expect((await s.balances(token)).virtual_balance).toBe(before - Number(amount))
      // The clock does not move between the three bets, so they share one create_time. Sorting by
      // time alone would not settle which is first; the latest placed must win.
      const [first] = await tab(s, token, 0)
      const teams = s.app.store.sports
      expect(first).toMatchObject({
        _id: body.data,
        event_name: `${teams.getTeam(m.homeId)!.name} vs ${teams.getTeam(m.awayId)!.name}`,
        odds_name: outcome.name,
        odds: outcome.odds,
        amount: Number(amount),
        create_time: NOW_S,
        status: 0,
        lottery_result: 0,
      })
      expect(first.order_number).toMatch(/^VX20261222\d+$/)
      expect(first.game).toEqual({ icon: teams.getGame(m.gameId)!.icon, name: teams.getGame(m.gameId)!.name })
    }
  })

  it('refuses, leaving the balance, what cannot be staked', async () => {
    const s = server()
    const token = s.login()
    const open = matchIn(s, MATCH_STATE.notStarted)
    const other = matchIn(s, MATCH_STATE.notStarted, (x) => x._id !== open._id)
    const finished = matchIn(s, MATCH_STATE.finished)
    const oddsId = open.markets[0].outcomes[0]._id
    // Each row is a label, a body, and the code and message expected. 40002 means the outcome does
    // not exist, 40030 that a betting rule refuses the stake, and 44001 that the body cannot be
    // read at all. The order of checks shows too: BET_CAP + 0.01 is not a whole amount either, yet
    // the cap's message is expected, while 100.5 gets the one for an invalid amount.
    const cases: [string, object, number, string][] = [
      ['unknown outcome', bet(open, '9229999999999', 100), 40002, '竞猜选项不存在'],
      ['outcome of another match', bet(other, oddsId, 100), 40030, '竞猜选项不属于该赛事'],
      ['closed outcome', bet(finished, finished.markets[0].outcomes[0]._id, 100), 40030, '该选项已封盘，请选择其他选项'],
      ['zero', bet(open, oddsId, 0), 40030, '投注金额无效'],
      ['negative', bet(open, oddsId, '-100'), 40030, '投注金额无效'],
      ['a fraction of a unit', bet(open, oddsId, 100.5), 40030, '投注金额无效'],
      ['three decimals', bet(open, oddsId, 10.005), 40030, '投注金额无效'],
      ['binary noise', bet(open, oddsId, 0.1 + 0.2), 40030, '投注金额无效'],
      ['above the cap', bet(open, oddsId, BET_CAP + 0.01), 40030, '超出单笔投注上限'],
      ['far above the cap', bet(open, oddsId, '99999999999999999999'), 40030, '超出单笔投注上限'],
      ['a text', bet(open, oddsId, 'abc'), 44001, '参数解析失败'],
      ['a record', bet(open, oddsId, { n: 1 }), 44001, '参数解析失败'],
      ['no amount', bet(open, oddsId, null), 44001, '参数解析失败'],
      ['no outcome', { ...bet(open, oddsId, 100), odds_id: '' }, 44001, '参数解析失败'],
    ]
    for (const [name, body, code, message] of cases) {
      const reply = await s.post(PRE_BET, body, { token })
      // The label stands on both sides only so that a failure names its row.
      expect({ name, code: reply.body.code, message: reply.body.message }).toEqual({ name, code, message })
    }
    // Checked once after all rows: a single refused bet that took money or left an order behind
    // would show here.
    expect(await s.balances(token)).toEqual(STARTING_WALLET)
    expect(await tab(s, token, 0)).toHaveLength(4) // the seeded open bets only
  })

  it('is open exactly where the match detail shows bet_status 1', async () => {
    const s = server()
    const token = s.login()
    const sports = s.app.store.sports
    // One outcome for each pair of match state and bet_status there is.
    const seen = new Map<string, { m: MatchRec; oddsId: string; odds: string; open: boolean }>()
    for (const m of sports.allMatches()) {
      // marketsOf gives the markets with their bet_status, and the first outcome stands for its
      // market. A key such as 2/1 is a match in state 2 whose outcome is open. Only the first find
      // for a key is kept, which limits the test to one bet per pair.
      sports.marketsOf(m).forEach((market) => {
        const o = market.op[0]
        const key = `${stateAt(m, NOW_S)}/${o.bet_status}`
        if (!seen.has(key)) seen.set(key, { m, oddsId: o._id, odds: o.odds, open: o.bet_status === 1 })
      })
    }
    // Without this check the loop below would still pass if the seed lost a pair, for instance the
    // closed outcomes of state 2.
    expect([...seen.keys()].sort()).toEqual(expect.arrayContaining(['0/1', '2/0', '2/1', '3/0', '4/0', '5/0']))
    for (const [key, { m, oddsId, odds, open }] of seen) {
      const { body } = await s.post(PRE_BET, bet(m, oddsId, 100), { token })
      expect({ key, code: body.code }).toEqual({ key, code: open ? 200 : 40030 })
      // The order keeps the price shown at the moment, also while in-play prices move.
      if (open) expect((await tab(s, token, 0))[0]).toMatchObject({ _id: body.data, odds })
    }
  })

  it('refuses a stake above the balance with 40032, and two bets fired together never overdraw', async () => {
    const s = server()
    const user = s.newUser()
    const m = matchIn(s, MATCH_STATE.notStarted)
    const oddsId = m.markets[0].outcomes[0]._id
    expect((await s.post(PRE_BET, bet(m, oddsId, 400_000), { token: user.token })).body.code).toBe(200)
    // 600 000 left: each of two 400 000 bets fits alone, both together do not.
    const replies = await Promise.all([1, 2].map(() => s.post(PRE_BET, bet(m, oddsId, 400_000), { token: user.token })))
    // Either request may win, hence the sort. Checking the balance and debiting it must act as one
    // step: if both requests saw 600 000, both would pass and leave -200 000.
    expect(replies.map((r) => r.body.code).sort()).toEqual([200, 40032])
    expect(replies.find((r) => r.body.code === 40032)!.body.message).toBe('余额不足')
    expect((await s.balances(user.token)).virtual_balance).toBe(200_000)
    // The first bet and the winner of the two; the refused one leaves no order.
    expect(await tab(s, user.token, 0)).toHaveLength(2)
  })
})

describe('order status', () => {
  it('moves from 0 to 1 once the order delay has passed, for the owner only', async () => {
    const s = server({ orderDelayMs: 3000 })
    const token = s.login()
    const m = matchIn(s, MATCH_STATE.notStarted)
    const id = (await s.post(PRE_BET, bet(m, m.markets[0].outcomes[0]._id, 5000), { token })).body.data
    const status = async (t: string, orderId = id) => (await s.get(STATUS, { token: t, amount: 5000, id: orderId })).body
    expect(await status(token)).toMatchObject({ code: 200, data: { status: 0 } })
    // The delay is inclusive: at 2999 ms the order is still waiting, at exactly 3000 ms it is
    // confirmed.
    s.setClock(NOW + 2999)
    expect((await status(token)).data).toEqual({ status: 0 })
    s.setClock(NOW + 3000)
    expect((await status(token)).data).toEqual({ status: 1 })
    expect((await tab(s, token, 0))[0]).toMatchObject({ _id: id, status: 1 })

    // Someone else's order and an id that does not exist must get the same reply, so a stranger
    // cannot tell that the order is there.
    const stranger = s.newUser().token
    for (const reply of [await status(stranger), await status(token, '7301000000000000001')]) {
      expect(reply).toEqual({ code: 40002, message: '订单不存在', data: null })
    }
    // A missing id is a malformed request, not an unknown order.
    expect((await s.get(STATUS, { token })).body.code).toBe(44001)
  })
})

describe('settlement', () => {
  it('follows the match: right pays amount × odds into the points once, wrong pays nothing', async () => {
    const s = server({ orderDelayMs: 0 })
    const user = s.newUser()
    // With exactly two outcomes, a bet on each leaves one right and one wrong, whatever the
    // result.
    const m = matchIn(s, MATCH_STATE.notStarted, (x) => x.markets[0].outcomes.length === 2)
    const [a, b] = m.markets[0].outcomes
    for (const o of [a, b]) expect((await s.post(PRE_BET, bet(m, o._id, 10_000), { token: user.token })).body.code).toBe(200)
    // While open, the return shown is what a right guess would bring.
    expect((await tab(s, user.token, 0)).map((o) => o.return_amount).sort()).toEqual([10_000 * Number(a.odds), 10_000 * Number(b.odds)].sort())
    expect(await tab(s, user.token, 1)).toEqual([])

    // One minute past the full length, so the match is surely over; begin is in seconds, hence the
    // factor 1000.
    s.setClock((m.begin + MATCH_LENGTH_S + 60) * 1000)
    // The result is already part of the seeded outcome, so the test can look up the winner instead
    // of causing one.
    const winner = [a, b].find((o) => o.won)!
    const expected = Math.round(10_000 * Number(winner.odds))
    // The second read must change nothing. A payout repeated on reading would add the expected sum
    // to the points twice.
    for (let read = 0; read < 2; read++) {
      const settled = await tab(s, user.token, 1)
      expect(settled.map((o) => [o.odds_name, o.lottery_result, o.return_amount]).sort()).toEqual(
        [[a.name, a.won ? 1 : 2, a.won ? expected : 0], [b.name, b.won ? 1 : 2, b.won ? expected : 0]].sort(),
      )
      expect(await tab(s, user.token, 0)).toEqual([])
      // Stakes leave virtual_balance and winnings enter bounty_balance. At odds of 1.85, say, the
      // right bet returns 18 500, giving 980 000 and 70 500.
      expect(await s.balances(user.token)).toMatchObject({ virtual_balance: 1_000_000 - 20_000, bounty_balance: 52_000 + expected })
    }
  })
})

describe('whole units', () => {
  it('keeps returns and balances in whole server units when stake × odds is not whole', async () => {
    const s = server({ orderDelayMs: 0 })
    const user = s.newUser()
    const stakeUnits = 12345
    // Needs a winner whose return is not whole. With odds of 1.85, 12345 gives 22838.25, which is
    // rounded to 22838; odds of 2 would prove nothing.
    const m = matchIn(s, MATCH_STATE.notStarted, (x) => x.markets[0].outcomes.some((o) => o.won && !Number.isInteger(stakeUnits * Number(o.odds))))
    const winner = m.markets[0].outcomes.find((o) => o.won)!
    const expected = Math.round(stakeUnits * Number(winner.odds))
    expect((await s.post(PRE_BET, bet(m, winner._id, stakeUnits), { token: user.token })).body.code).toBe(200)
    // The return shown while the bet is open is already rounded, so it equals what is paid later.
    expect((await tab(s, user.token, 0))[0].return_amount).toBe(expected)
    s.setClock((m.begin + MATCH_LENGTH_S + 60) * 1000)
    expect((await tab(s, user.token, 1))[0]).toMatchObject({ lottery_result: 1, return_amount: expected })
    const fund = await s.balances(user.token)
    expect(fund).toEqual({ virtual_balance: 1_000_000 - stakeUnits, bounty_balance: 52_000 + expected, capital_balance: 0 })
    expect(Object.values(fund).every(Number.isInteger)).toBe(true)
  })
})

describe('order list', () => {
  it('pages on after the cursor even when the cursor bet has meanwhile been settled', async () => {
    const s = server({ orderDelayMs: 0 })
    const user = s.newUser()
    const early = matchIn(s, MATCH_STATE.notStarted)
    // The hour's gap keeps the late match from starting when the clock is later set to 60 seconds
    // after the early one ends.
    const late = matchIn(s, MATCH_STATE.notStarted, (x) => x.begin >= early.end + 3600)
    const place = async (m: MatchRec) => {
      const { body } = await s.post(PRE_BET, bet(m, m.markets[0].outcomes[0]._id, 100), { token: user.token })
      expect(body.code).toBe(200)
      return body.data as string
    }
    // Oldest first: five on the late match, the cursor's bet on the early one, nineteen on the late one.
    const older: string[] = []
    // Each bet is awaited before the next, since the test relies on the order of placing.
    for (let i = 0; i < 5; i++) older.push(await place(late))
    const cursor = await place(early)
    // Nineteen newer bets plus the cursor's fill a page of 20, so the cursor is its last entry and
    // the five older bets fall on the next page.
    for (let i = 0; i < 19; i++) await place(late)
    const first = await tab(s, user.token, 0)
    expect(first).toHaveLength(20)
    expect(first[19]._id).toBe(cursor)
    // The early match is over, the late one still to be decided.
    s.setClock((early.end + 60) * 1000)
    expect((await tab(s, user.token, 1)).map((o) => o._id)).toEqual([cursor])
    // The cursor has left this tab, so its place must be found among all the user's orders.
    // Looking for it only among the open ones would lose the five older bets.
    expect((await tab(s, user.token, 0, cursor)).map((o) => o._id)).toEqual([...older].reverse())
    // The cursor's own bet is not repeated, and nothing older has been settled.
    expect(await tab(s, user.token, 1, cursor)).toEqual([])
  })

  it('pages the seeded history newest first, 20 at a time after the cursor', async () => {
    const s = server()
    const token = s.login()
    const open = await tab(s, token, 0)
    expect(open.length).toBeGreaterThanOrEqual(3)
    expect(open.every((o) => o.lottery_result === 0 && o.status === 1)).toBe(true)

    const first = await tab(s, token, 1)
    expect(first).toHaveLength(20)
    const rest = await tab(s, token, 1, first[19]._id)
    expect(rest.length).toBeGreaterThan(0)
    expect(rest.length).toBeLessThan(20)
    const all = [...first, ...rest]
    // An order on both pages would make the set smaller than the list.
    expect(new Set(all.map((o) => o._id)).size).toBe(all.length)
    expect(all.every((o) => o.lottery_result > 0 && o.create_time <= NOW_S)).toBe(true)
    expect(all.map((o) => o.create_time)).toEqual([...all.map((o) => o.create_time)].sort((x, y) => y - x))
    // A void bet gives the stake back; a wrong one nothing.
    for (const o of all) {
      if (o.lottery_result === 3) expect(o.return_amount).toBe(o.amount)
      if (o.lottery_result === 2) expect(o.return_amount).toBe(0)
    }
    expect(await tab(s, token, 1, rest[rest.length - 1]._id)).toEqual([])
    // An unknown cursor ends the list; it neither fails nor starts again from the newest order.
    expect(await tab(s, token, 1, 'no-such-order')).toEqual([])
    // Another user sees none of it.
    expect(await tab(s, s.newUser().token, 1)).toEqual([])
  })

  // Each row is laid over valid defaults, so only its odd value can cause the refusal. In the last
  // two rows status is valid, and the fault lies in the 65 characters or in the assort that is not
  // a number.
  it.each([{ status: '' }, { status: '2' }, { status: 0, latest_id: 'x'.repeat(65) }, { status: 0, assort: 'a' }])('refuses malformed parameters %o with 44001', async (query) => {
    const s = server()
    const { body } = await s.get(LIST, { token: s.login(), assort: 1, latest_id: '', ...query })
    expect(body.code).toBe(44001)
  })
})
