/*
 * Drives the bills screen and the bill detail against scripted replies and a hand-moved clock,
 * checking the queries sent as well as the state left behind. Both lists page by cursor: the order
 * number of the last row held becomes the next `latest_id`. One case carries the query built by
 * the list into a fresh detail screen, so the two must agree on its fields. Replies land after
 * `settle()`, and a further page also needs the timers moved on by 1000 ms first.
 */
import { describe, expect, it } from 'vitest'
import { payListScreen } from './pay-list'
import { payDetailScreen } from './pay-detail'
import { fail, fakeContext, ok, settle, type SentRequest } from '@/testing/fake-context'
import { loadScreen, openScreen } from '@/testing/mount-screen'
import { aBillEntry, bills } from '@/testing/fixtures'

const BILLS = '/api/Wallet/Fund/GetCapitalList'
const FUND = '/api/Wallet/Fund/GetFundInfo'
const storage = { login_token: 'tok', userInvite: { integral_rate: 100, virtual_name: '金豆', integral_name: '积分' }, platformStatus: 1 }

function openList(pages: { valid?: unknown; invalid?: unknown; handler?: (r: SentRequest) => unknown } = {}, params: Record<string, string> = {}) {
  const kit = fakeContext({ storage, params })
  // Both lists ask the same address, so the reply is chosen by `fund_type`, and a side left out
  // answers an empty page. A `handler` replaces this choice for both lists.
  kit.api.reply(BILLS, pages.handler ?? ((r: SentRequest) => (r.query.fund_type === '0' ? pages.valid : pages.invalid) ?? ok([])))
  kit.api.reply(FUND, ok({ virtual_balance: 123450, bounty_balance: 500 }))
  const opened = openScreen(payListScreen, kit)
  opened.page.load(params)
  return opened
}

describe('bills', () => {
  it.each([
    [{}, 'valid'],
    [{ type: 'invalid' }, 'invalid'],
  ])('opens with %o on the %s list and loads both first pages and the balances', async (params, shown) => {
    const { model, api } = openList({}, params)
    await settle()
    expect(model.state.typeClass).toBe(shown)
    expect(api.to(BILLS).map((r) => r.query)).toEqual([
      { fund_type: '0', limit: '20', latest_id: '0', token: 'tok' },
      { fund_type: '1', limit: '20', latest_id: '0', token: 'tok' },
    ])
    // The stored rate is 100, so 123450 / 100 reads 1234.50.
    expect(model.Division(model.state.allInfo.virtual_balance)).toBe('1234.50')
  })

  it('asks no further page after 19 movements, and after 20 asks the next one by the 20th order number', async () => {
    const short = openList({ valid: ok(bills(19)) })
    await settle()
    short.page.reachBottom()
    short.timers.advance(1000)
    await settle()
    // 19 rows are fewer than the page size of 20, which marks the list as ended. The two requests
    // counted are the first pages of the two lists.
    expect(short.api.to(BILLS)).toHaveLength(2)

    const points = bills(20)
    const full = openList({ invalid: ok(points) }, { type: 'invalid' })
    await settle()
    full.page.reachBottom()
    // Reaching the bottom starts the delay first; the third request goes out once the 1000 ms have
    // passed.
    expect(full.api.to(BILLS)).toHaveLength(2)
    full.timers.advance(1000)
    await settle()
    expect(full.api.last(BILLS)?.query).toMatchObject({ fund_type: '1', latest_id: points[19].order_number })
    // The loads of both lists write this one field, so it holds the cursor of the load started
    // last, here the second page of the points.
    expect(full.model.state.latest_id).toBe(points[19].order_number)
  })

  it('signs amounts by direction', async () => {
    const { model } = openList()
    expect(model.signed(aBillEntry({ amount: 150, in_out_type: 1 }))).toBe('+1.50')
    expect(model.signed(aBillEntry({ amount: 150, in_out_type: 0 }))).toBe('-1.50')
  })

  it('keeps the lists on a refusal', async () => {
    const { model } = openList({ valid: fail(500), invalid: fail(500) })
    await settle()
    // `loaded` turns true on a refusal too, so `status` is what tells a failed first page from an
    // empty one.
    expect(model.lists.valid.state).toMatchObject({ loaded: true, status: 'error' })
    expect(model.state.YumiaoValidList).toEqual([])
  })

  it('opens the detail of a movement of a later page with its order number and its page cursor', async () => {
    const first = bills(20)
    const second = bills(3)
    const { model, page, timers, nav } = openList({ handler: (r) => ok(r.query.latest_id === '0' ? first : second) })
    await settle()
    page.reachBottom()
    timers.advance(1000)
    await settle()
    // Index 21 counts across pages: 20 rows of the first, then `second[1]`. Its page was asked
    // with the order number of `first[19]`, and that cursor must travel in the query.
    model.openDetail(21)
    const query = new URLSearchParams(nav.last!.url!.split('?')[1])
    expect(Object.fromEntries(query)).toEqual({ type: 'valid', index: '21', order_number: second[1].order_number, latest_id: first[19].order_number })

    // The detail asks that page and shows the movement.
    const kit = fakeContext({ storage, params: Object.fromEntries(query) })
    // Any other cursor gets the first page, so a detail that ignored `latest_id` would not find
    // the movement.
    kit.api.reply(BILLS, (r: SentRequest) => ok(r.query.latest_id === first[19].order_number ? second : first))
    const detail = loadScreen(payDetailScreen, kit)
    await settle()
    expect(detail.model.state.detail).toEqual(second[1])
  })
})

describe('bill detail', () => {
  function openDetail(params: Record<string, string>, reply: unknown) {
    const kit = fakeContext({ storage, params })
    kit.api.reply(BILLS, reply)
    return loadScreen(payDetailScreen, kit)
  }

  it('shows the entry at its position of the first page with "{title}结余"', async () => {
    // Index 1 picks the second row: 9109289 / 100 is 91092.89 and 150 / 100 is 1.50.
    const rows = [aBillEntry(), aBillEntry({ balance: 9109289, amount: 150 })]
    const { model, api } = openDetail({ type: 'invalid', index: '1' }, ok(rows))
    await settle()
    expect(api.last(BILLS)?.query).toMatchObject({ fund_type: '1', latest_id: '0' })
    expect(model.state.title).toBe('积分')
    expect(model.balanceText(model.state.detail!)).toBe('91092.89')
    expect(model.amountText(model.state.detail!)).toBe('1.50')
  })

  it('says "加载失败" when the reply failed and loads again on retry; a movement not found says so', async () => {
    const { model, api } = openDetail({ type: 'valid', index: '0', order_number: '42' }, fail(500))
    await settle()
    expect(model.state.status).toBe('failed')
    // The retry succeeds, yet its row at index 0 is not accepted for order number 42: a position
    // alone does not identify the movement.
    api.reply(BILLS, ok([aBillEntry()]))
    await model.getDetail()
    expect(model.state).toMatchObject({ status: 'missing', detail: null })
  })
})
