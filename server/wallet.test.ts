/*
 * Drives the wallet routes end to end: recharge orders and their payment notices, level points,
 * bills, gold exchange and bank cards. Money enters in two steps, as recharge() only creates an
 * order and returns its signed string, and posting that string to NOTIFY credits it. addCard()
 * prepares the card an exchange needs. expectLedgerHolds() ties the parts together by replaying
 * the bills from allBills() against the balances. Tests start their own server and users, so
 * balances begin from known values.
 */
import { describe, expect, it } from 'vitest'
import { createRandom } from './store/prng'
import { luhnValid } from './store/bankcards'
import { countedFrom, levelPoints } from './store/levels'
import type { Fund, Movement } from './store/wallet'
import { NOW, serversPerTest, type TestServer } from './test-kit'

const RECHARGE_LIST = '/api/Wallet/Fund/GetRechargeList'
const CHANNELS = '/api/Wallet/Fund/GetPayChannelList'
const ORDER = '/api/Wallet/Fund/UnifiedOrder'
const NOTIFY = '/api/Wallet/Fund/PayNotify'
const BILLS = '/api/Wallet/Fund/GetCapitalList'
const EXCHANGE = '/api/Wallet/Coco/ExchangeGold'
const GOLD_ORDERS = '/api/Wallet/Coco/OrderList'
const TAX = '/api/Wallet/Coco/TaxRate'
const CARD_ADD = '/api/Wallet/Bankcard/Add'
const CARD_BIND = '/api/Wallet/Bankcard/Bind'
const CARD_LIST = '/api/Wallet/Bankcard/GetList'
const PRE_BET = '/api/Sports/Betting/PreBet'

const server = serversPerTest()

/** A card number of the given first digits completed with its Luhn digit. */
function cardNumber(start: string): string {
  // For any prefix exactly one of the ten digits satisfies Luhn, so the throw below is never
  // reached.
  for (let d = 0; d <= 9; d++) if (luhnValid(start + d)) return start + d
  throw new Error('unreachable')
}
/**
 * With 0 appended the Luhn sum is 30, a multiple of ten, so this number ends in 3450. The leading
 * digits differ from those of CREDIT, and the card list reports the two as different types.
 */
const DEBIT = cardNumber('622202020012345')
const CREDIT = cardNumber('438812345678901')

/**
 * Returns the signed order string, not a credit: callers must post it to NOTIFY before the balance
 * moves. The defaults buy two of package 102 at 3000 each, which is 6000 in balance units and
 * 60.00 in the string.
 */
async function recharge(s: TestServer, token: string, goods_id = 102, goods_amount = 2) {
  const { body } = await s.post(ORDER, { goods_id, goods_amount, channel_id: 3, return_url: '/pages/pay-up/pay-ok' }, { token })
  expect(body.code).toBe(200)
  return body.data.data as string
}

async function addCard(s: TestServer, token: string, number: string): Promise<string> {
  const added = await s.post(CARD_ADD, { card_number: number }, { token })
  expect(added.body.code).toBe(200)
  // The id comes from the Add reply, so the order is fixed: add, then bind, then use the id as
  // card_id.
  expect((await s.post(CARD_BIND, { _id: added.body.data._id }, { token })).body.code).toBe(200)
  return added.body.data._id
}

/** Every bill page of one balance, following the cursor. */
async function allBills(s: TestServer, token: string, fund_type: 0 | 1) {
  const rows: Array<{ order_number: string; amount: number; in_out_type: number; balance: number }> = []
  for (let latest_id = ''; ;) {
    const { body } = await s.get(BILLS, { token, fund_type, limit: '20', latest_id })
    expect(body.code).toBe(200)
    rows.push(...body.data)
    // A short page ends the walk. With exactly 40 bills the pages hold 20, 20 and 0 rows, so the
    // last request comes back empty and must not be read for a cursor.
    if (body.data.length < 20) return rows
    latest_id = body.data[body.data.length - 1].order_number
  }
}

/** The bills, oldest first, add up to the balance and each row's balance is the sum so far. */
async function expectLedgerHolds(s: TestServer, token: string) {
  const now = await s.balances(token)
  for (const [fundType, fund] of [[0, 'virtual_balance'], [1, 'bounty_balance']] as Array<[0 | 1, Fund & keyof typeof now]>) {
    const rows = (await allBills(s, token, fundType)).reverse()
    // The sum can start at zero because the opening gift is itself a bill. A credit of 52 000
    // followed by a debit of 9 120 must show the row balances 52 000 and 42 880.
    let running = 0
    for (const row of rows) {
      running += row.in_out_type === 1 ? row.amount : -row.amount
      expect(row.balance).toBe(running)
    }
    expect(running).toBe(now[fund])
  }
}

describe('recharge', () => {
  it('lists packages and channels, and a paid order raises the balance by its total exactly once', async () => {
    const s = server()
    const { token } = s.newUser()
    expect((await s.get(RECHARGE_LIST, { funds_type: 21, goods_type: 0 })).body.data[1]).toMatchObject({ _id: '102', price: 3000 })
    expect((await s.get(CHANNELS, { token, terminal_type: 2 })).body.data.map((c: { _id: string }) => c._id)).toEqual(['1', '2', '3'])
    const before = await s.balances(token)
    const orderString = await recharge(s, token, 102, 2)
    expect(new URLSearchParams(orderString).get('amount')).toBe('60.00')
    // Creating the order credits nothing; the payment's notice does, once.
    expect(await s.balances(token)).toEqual(before)
    const first = await s.post(NOTIFY, { order_string: orderString })
    // A repeated notice is answered with code 200 as well; only the credited flag tells that
    // nothing was booked.
    const again = await s.post(NOTIFY, { order_string: orderString })
    expect(first.body).toMatchObject({ code: 200, data: { credited: true, amount: 6000 } })
    expect(again.body).toMatchObject({ code: 200, data: { credited: false } })
    expect((await s.balances(token)).virtual_balance).toBe(before.virtual_balance + 6000)
    const [latest] = await allBills(s, token, 0)
    expect(latest).toMatchObject({ amount: 6000, in_out_type: 1, trade_type_title: '转入', trade_sub_type_title: '充值' })
  })

  // Each row damages a genuine string in one place. The signature row swaps the first character
  // for an a, or for a b if it already is one, so the value surely changes.
  it.each([
    ['a raised amount', (q: URLSearchParams) => q.set('amount', '6000.00')],
    ['another order number', (q: URLSearchParams) => q.set('order_no', q.get('order_no')!.replace(/\d$/, '9'))],
    ['a changed signature', (q: URLSearchParams) => q.set('sign', q.get('sign')!.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')))],
    ['no signature', (q: URLSearchParams) => q.delete('sign')],
  ])('refuses an order string with %s and credits nothing', async (_name, alter) => {
    const s = server()
    const { token } = s.newUser()
    const before = await s.balances(token)
    const query = new URLSearchParams(await recharge(s, token))
    // The callback edits the parsed query in place, and the result is encoded again for the
    // notice.
    alter(query)
    const { body } = await s.post(NOTIFY, { order_string: query.toString() })
    expect(body.code).toBe(40001)
    expect(await s.balances(token)).toEqual(before)
  })

  it('refuses order strings signed with another key', async () => {
    const other = server({ paySignKey: 'someone-else' })
    const s = server()
    const { token } = other.newUser()
    s.newUser()
    // The string stays as the other server issued it, and is refused with the same code as an
    // altered one.
    const forged = await recharge(other, token)
    expect((await s.post(NOTIFY, { order_string: forged })).body.code).toBe(40001)
  })

  // Well-formed ids that match no package or channel give 40002. A zero, fractional or non-numeric
  // value gives 44001.
  it.each([
    [{ goods_id: 999, goods_amount: 1, channel_id: 3 }, 40002],
    [{ goods_id: 102, goods_amount: 1, channel_id: 77 }, 40002],
    [{ goods_id: 102, goods_amount: 0, channel_id: 3 }, 44001],
    [{ goods_id: 102, goods_amount: 1.5, channel_id: 3 }, 44001],
    [{ goods_id: 'x', goods_amount: 1, channel_id: 3 }, 44001],
  ])('refuses the order %o with %i', async (body, code) => {
    const s = server()
    const { token } = s.newUser()
    expect((await s.post(ORDER, body, { token })).body.code).toBe(code)
  })
})

describe('level points', () => {
  it('a paid recharge counts towards the level, one point per unit; the opening gift and a stake do not', async () => {
    const s = server()
    const { token } = s.newUser()
    const level = async () => (await s.get('/api/UCenter/Member/Info', { token })).body.data.level_info
    expect(await level()).toEqual({ points: 0, title: '青铜' })
    const orderString = await recharge(s, token, 102, 2)
    expect(await level()).toEqual({ points: 0, title: '青铜' })
    await s.post(NOTIFY, { order_string: orderString })
    expect(await level()).toEqual({ points: 60, title: '青铜' })
    // 33 × 3000 is 99 000, worth 990 points at one per hundred, so 60 becomes 1050 and the title
    // changes.
    await s.post(NOTIFY, { order_string: await recharge(s, token, 102, 33) })
    expect(await level()).toEqual({ points: 1050, title: '白银' })
  })

  // The title decides whether a bill counts, and so does its age: the bound from countedFrom() is
  // still included, one second earlier is not.
  it.each([
    // bill time, title → counted at NOW (the pinned start)
    [NOW, '充值', true],
    [NOW, '商城兑换', true],
    [NOW, '购买方案', true],
    [NOW, '竞猜投注', false],
    [NOW, '开户赠送', false],
    [NOW, '黄金兑换', false],
    [countedFrom(NOW), '充值', true],
    [countedFrom(NOW) - 1000, '充值', false],
  ])('a bill at %s titled %s counts: %s', (at, title, counted) => {
    // Bill times are in seconds and NOW is in milliseconds. The row just before the bound steps
    // back a full 1000 ms, as a smaller step could vanish in the rounding. The cast allows a bill
    // with just these three fields.
    const bill = { trade_sub_type_title: title, amount: 12345, create_time: Math.floor(at / 1000) } as Movement
    // The 7 stands for points held already. An amount of 12345 adds 123, the odd 45 earning
    // nothing, so a counted bill gives 130.
    expect(levelPoints(7, [bill], NOW)).toBe(counted ? 7 + 123 : 7)
  })
})

describe('bills', () => {
  it('pages by order number, 20 at a time, newest first; an unknown cursor gives nothing', async () => {
    const s = server()
    const { token } = s.newUser()
    for (let i = 0; i < 24; i++) await s.post(NOTIFY, { order_string: await recharge(s, token, 101, 1) })
    const first = (await s.get(BILLS, { token, fund_type: 0, limit: '20', latest_id: '0' })).body.data
    expect(first).toHaveLength(20)
    const second = (await s.get(BILLS, { token, fund_type: 0, limit: '20', latest_id: first[19].order_number })).body.data
    // 24 recharges and the opening movement.
    expect(second).toHaveLength(5)
    expect(second[4].trade_sub_type_title).toBe('开户赠送')
    // 25 distinct numbers over 20 + 5 rows show that the cursor's own row is not repeated on the
    // next page and that none is skipped.
    expect(new Set([...first, ...second].map((r: { order_number: string }) => r.order_number)).size).toBe(25)
    expect((await s.get(BILLS, { token, fund_type: 0, latest_id: '123' })).body.data).toEqual([])
    expect((await s.get(BILLS, { token, fund_type: 2 })).body.code).toBe(44001)
  })

  it('add up to the balances after a seeded random mix of recharges, bets, settlements and exchanges', async () => {
    const s = server()
    // The fixed seed makes every run draw the same sequence of steps, so a failure can be
    // repeated.
    const r = createRandom(20261224)
    const users = Array.from({ length: 3 }, () => s.newUser({ verified: true }))
    const cards = await Promise.all(users.map((u) => addCard(s, u.token, DEBIT)))
    const nowS = Math.floor(NOW / 1000)
    // Candidates start between one hour and three days from now, so betting is still open while
    // the steps run and the match has begun once the clock moves four days on. Only the first
    // market of a match is used, with each of its open outcomes.
    const open = s.app.store.sports.allMatches()
      .filter((m) => m.begin > nowS + 3600 && m.begin < nowS + 3 * 86400 && m.markets.length > 0)
      .flatMap((m) => m.markets.slice(0, 1).flatMap((market) => market.outcomes.map((o) => ({ match: m._id, odds: o._id }))))
      .filter((o) => s.app.store.sports.outcomeOpen(o.odds))
    expect(open.length).toBeGreaterThan(10)
    let bets = 0
    let exchanges = 0
    for (let step = 0; step < 60; step++) {
      const i = r.int(0, users.length - 1)
      const u = users[i]
      // Listing bet twice makes it twice as likely as either other step.
      const kind = r.pick(['recharge', 'bet', 'bet', 'exchange'] as const)
      if (kind === 'recharge') {
        await s.post(NOTIFY, { order_string: await recharge(s, u.token, r.pick([101, 102, 103]), r.int(1, 3)) })
      } else if (kind === 'bet') {
        const pick = r.pick(open)
        const bet = { amount: r.int(1, 50) * 100, event_id: pick.match, odds_id: pick.odds, bet_mode: 1, auto_exchange: 0, pay_channel: 21, return_type: 22 }
        const reply = await s.post(PRE_BET, bet, { token: u.token })
        // A refusal, for instance when the balance has run low, is not an error here. The minimum
        // counts after the loop make sure that enough steps really went through.
        if (reply.body.code === 200) bets++
      } else {
        const reply = await s.post(EXCHANGE, { pay_channel: 22, card_id: cards[i], number: r.int(1, 2), type: '1', is_sand_loss: 1, code: '' }, { token: u.token })
        if (reply.body.code === 200) exchanges++
      }
    }
    expect(bets).toBeGreaterThan(5)
    expect(exchanges).toBeGreaterThan(3)
    for (const u of users) await expectLedgerHolds(s, u.token)
    // Four days on every bet is decided and paid; the bills still add up.
    s.setClock(NOW + 4 * 86400_000)
    for (const u of users) await expectLedgerHolds(s, u.token)
    const settled = users.flatMap((u) => s.app.store.wallets.movementsOf(u.id, 'bounty_balance')).filter((m) => m.trade_sub_type_title === '竞猜返奖')
    // Without at least one paid return, the second ledger check would have no winnings to prove.
    expect(settled.length).toBeGreaterThan(0)
  })
})

describe('gold exchange and bank cards', () => {
  it('never overdraws under concurrent exchanges', async () => {
    const s = server()
    const { token } = s.newUser({ verified: true })
    const card = await addCard(s, token, DEBIT)
    // A grain takes 9 120 of the 52 000 points: five fit.
    const replies = await Promise.all(Array.from({ length: 12 }, () =>
      s.post(EXCHANGE, { pay_channel: 22, card_id: card, number: 1, type: '1', is_sand_loss: 1, code: '' }, { token })))
    // Only the counts are compared, since any five of the twelve requests may win. Five take 45
    // 600 and leave 6 400, too little for a sixth, so seven are refused.
    const codes = replies.map((x) => x.body.code)
    expect(codes.filter((c) => c === 200)).toHaveLength(5)
    expect(codes.filter((c) => c === 40032)).toHaveLength(7)
    expect((await s.balances(token)).bounty_balance).toBe(52_000 - 5 * 9_120)
    expect((await s.get(GOLD_ORDERS, { token, assort: 11 })).body.data).toHaveLength(5)
    await expectLedgerHolds(s, token)
  })

  // Starting from a debit card, one unit and type 1, each row spoils one thing and expects its own
  // code. In the last row a single unit of type 0 already costs more than the opening points.
  it.each([
    ['a credit card', 'credit', { number: 1, type: '1' }, 307],
    ['an unknown card', 'unknown', { number: 1, type: '1' }, 306],
    ['no units', 'debit', { number: 0, type: '1' }, 305],
    ['an unknown kind', 'debit', { number: 1, type: '2' }, 308],
    ['another pay channel', 'debit', { number: 1, type: '1', pay_channel: 21 }, 303],
    ['more than the balance', 'debit', { number: 1, type: '0' }, 40032],
  ])('refuses an exchange with %s and takes nothing', async (_name, card, body, code) => {
    const s = server()
    const { token } = s.newUser({ verified: true })
    const ids = { debit: await addCard(s, token, DEBIT), credit: await addCard(s, token, CREDIT), unknown: 'nope' }
    const before = await s.balances(token)
    // The row's fields are spread last, so a row can replace the default pay channel.
    const reply = await s.post(EXCHANGE, { pay_channel: 22, card_id: ids[card as keyof typeof ids], is_sand_loss: 1, code: '', ...body }, { token })
    expect(reply.body.code).toBe(code)
    expect(await s.balances(token)).toEqual(before)
  })

  it('refuses exchanges and cards of a user not verified by real name', async () => {
    const s = server()
    const { token } = s.newUser()
    expect((await s.post(CARD_ADD, { card_number: DEBIT }, { token })).body.code).toBe(40008)
    // Card x does not exist, yet the answer is 40008 and not 306: the real-name check comes before
    // the card lookup.
    expect((await s.post(EXCHANGE, { pay_channel: 22, card_id: 'x', number: 1, type: '1' }, { token })).body.code).toBe(40008)
  })

  it('checks numbers by Luhn, keeps only the last four digits and manages the default', async () => {
    const s = server()
    const { token } = s.newUser({ verified: true })
    // Raising the last digit by one always breaks the Luhn sum; the remainder turns a 9 into 0 to
    // keep the length.
    const wrongCheck = DEBIT.slice(0, -1) + String((Number(DEBIT.at(-1)) + 1) % 10)
    for (const bad of [wrongCheck, '6222', 'abcdefabcdefabcdef']) {
      expect((await s.post(CARD_ADD, { card_number: bad }, { token })).body).toMatchObject({ code: 40001, message: '银行卡号无效' })
    }
    const debit = await addCard(s, token, DEBIT)
    const credit = await addCard(s, token, CREDIT)
    expect((await s.post(CARD_ADD, { card_number: DEBIT }, { token })).body).toMatchObject({ code: 40001, message: '该银行卡已绑定' })
    const list = (await s.get(CARD_LIST, { token })).body
    // The whole reply is searched, so the leading digits may not slip out through another field
    // either.
    expect(JSON.stringify(list)).not.toContain(DEBIT.slice(0, 8))
    // A 16-digit number shows as twelve asterisks and 3450. The first card bound becomes the
    // default without being asked.
    expect(list.data).toMatchObject([
      { _id: debit, card_type: 2, IsDefault: 1, card_number: `${'*'.repeat(DEBIT.length - 4)}${DEBIT.slice(-4)}` },
      { _id: credit, card_type: 1, IsDefault: 0 },
    ])
    await s.post('/api/Wallet/Bankcard/SetDefault', { _id: credit }, { token })
    // Choosing a new default clears the old one, and the list keeps its order.
    expect((await s.get(CARD_LIST, { token })).body.data.map((c: { IsDefault: number }) => c.IsDefault)).toEqual([0, 1])
    await s.post('/api/Wallet/Bankcard/Unbind', { _id: credit }, { token })
    expect((await s.get('/api/Wallet/Bankcard/GetInfo', { token, id: credit })).body.code).toBe(40002)
    // Another user's card is not his to unbind.
    const other = s.newUser({ verified: true })
    expect((await s.post('/api/Wallet/Bankcard/Unbind', { _id: debit }, { token: other.token })).body.code).toBe(40002)
  })

  it('quotes fees for an amount', async () => {
    const s = server()
    const { token } = s.newUser({ verified: true })
    const { body } = await s.get(TAX, { token, assort: 1, amount: '456000', goods_type: 0, number: 1 })
    // On 456 000 the three fees are 0.3, 1 and 0.5 percent. The amount travels as text, and text
    // that is no number is refused.
    expect(body.data).toMatchObject({ tax_fee: 1368, service_fee: 4560, transaction_fee: 2280 })
    expect((await s.get(TAX, { token, assort: 1, amount: 'x', goods_type: 0, number: 1 })).body.code).toBe(44001)
  })
})
