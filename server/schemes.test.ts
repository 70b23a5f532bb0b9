/*
 * Exercises the scheme and expert routes over HTTP-style calls against a test server, using the
 * store behind it both to choose fixtures and to know the expected values. Each test calls setup,
 * which creates a user and picks open, settled and free schemes out of the store's data. Requests
 * then go through get and post, and the assertions read the reply envelope, where code 200 means
 * success. Purchases are checked from two sides, by the reply and by the balance left afterwards.
 * Several tests rely on the data holding enough schemes and experts, so a change to it can break
 * them.
 */
import { describe, expect, it } from 'vitest'
import type { SchemeRec } from './store/schemes'
import { serversPerTest, type TestServer } from './test-kit'

const INFO = '/api/Media/Scheme/Info'
const BUY = '/api/Media/Scheme/Buy'
const MY_LIST = '/api/Media/Scheme/MyList'
const EXPERT_LIST = '/api/Media/Expert/List'
const EXPERT_INFO = '/api/Media/Expert/Info'
const RANKING = '/api/Media/Expert/RankingList'
const EXPERT_SCHEMES = '/api/Media/Expert/SchemeList'
const FOLLOW = '/api/Media/Expert/Follow'
const UNFOLLOW = '/api/Media/Expert/UnFollow'

const server = serversPerTest()

function setup() {
  const s = server()
  const { id: userId, token } = s.newUser()
  const schemes = s.app.store.schemes
  // A hit status of 0 means the scheme is still open and anything above it means settled. Paid and
  // open is the one combination whose content has to be bought.
  const paidOpen = schemes.allSchemes().filter((x) => x.price > 0 && schemes.hitStatus(x) === 0)
  // The non-null assertions assume the data holds at least one such scheme; without one, the tests
  // that use it fail on undefined.
  const settled = schemes.allSchemes().find((x) => x.price > 0 && schemes.hitStatus(x) > 0)!
  const free = schemes.allSchemes().find((x) => x.price === 0 && schemes.hitStatus(x) === 0)!
  return { s, userId, token, paidOpen, settled, free }
}

/** Leaves the user exactly `units` of the currency. */
async function leave(s: TestServer, userId: string, token: string, units: number) {
  const note = { trade_type: 4, trade_type_title: '转出', trade_sub_type: 0, trade_sub_type_title: '测试', desc: '测试' }
  // Takes the difference rather than setting a balance, so the user must hold at least that many
  // units: with 5000 held and 1 to be left, 4999 are taken.
  s.app.store.wallets.take(userId, 'virtual_balance', (await s.balances(token)).virtual_balance - units, note)
}

describe('scheme detail', () => {
  it('withholds the pick and the reasoning of an unbought paid scheme, and shows them once bought, to the buyer only', async () => {
    const { s, token, paidOpen } = setup()
    const scheme = paidOpen[0]
    // A second user on the same server, to show that a purchase opens the scheme for the buyer
    // alone.
    const other = s.newUser().token
    const locked = (await s.get(INFO, { id: scheme._id, token })).body.data
    expect(locked).toMatchObject({ _id: scheme._id, is_buy: 0, hit_status: 0, reason: '', sp_name: '', odds_name: '', odds: '', odds_id: '' })
    // Without a token the reasoning is withheld as well, so the lock does not depend on being
    // logged in.
    expect((await s.get(INFO, { id: scheme._id })).body.data.reason).toBe('')

    expect((await s.post(BUY, { scheme_id: scheme._id }, { token })).body).toMatchObject({ code: 200 })
    const open = (await s.get(INFO, { id: scheme._id, token })).body.data
    expect(open).toMatchObject({ is_buy: 1, reason: scheme.reason })
    // The name is only required to be present; the outcome id below is what ties the revealed pick
    // to the stored scheme.
    expect(open.sp_name).not.toBe('')
    expect(open.odds_id).toBe(scheme.outcomeId)
    // Asked after the purchase, when a flag kept per scheme instead of per user would show.
    expect((await s.get(INFO, { id: scheme._id, token: other })).body.data).toMatchObject({ is_buy: 0, reason: '' })
  })

  // The table holds functions instead of schemes because the schemes exist only once setup has run
  // inside the test.
  it.each([
    ['settled', (x: ReturnType<typeof setup>) => x.settled],
    ['free', (x: ReturnType<typeof setup>) => x.free],
  ])('shows a %s scheme to anyone', async (_name, pick) => {
    const x = setup()
    const scheme: SchemeRec = pick(x)
    // No token is sent, which is what "anyone" stands for.
    expect((await x.s.get(INFO, { id: scheme._id })).body.data.reason).toBe(scheme.reason)
  })

  it('answers an unknown id with a refusal and a missing one as unparsable', async () => {
    const { s } = setup()
    // The two cases have different codes: 40002 for a well-formed id that matches nothing, 44001
    // for a parameter that is absent.
    expect((await s.get(INFO, { id: '1' })).body).toMatchObject({ code: 40002, message: '方案不存在' })
    expect((await s.get(INFO)).body.code).toBe(44001)
  })
})

describe('buying a scheme', () => {
  it('takes the price once, however often the same scheme is asked for at once, and lists it in my schemes', async () => {
    const { s, token, paidOpen } = setup()
    const scheme = paidOpen[0]
    const before = (await s.balances(token)).virtual_balance
    // All five requests are started before any is awaited, so they can overlap on the server.
    const replies = await Promise.all(Array.from({ length: 5 }, () => s.post(BUY, { scheme_id: scheme._id }, { token })))
    // Repeats must succeed too: asking again for a scheme already bought is no error, it just
    // costs nothing.
    expect(replies.every((r) => r.body.code === 200)).toBe(true)
    // Prices are in whole coins and balances in hundredths, so a price of 38 takes 3800 units,
    // once.
    expect((await s.balances(token)).virtual_balance).toBe(before - scheme.price * 100)
    const mine = (await s.get(MY_LIST, { token, page: 1, limit: 20 })).body.data
    // Comparing the whole array also proves that the repeats left no duplicate rows.
    expect(mine.map((x: { _id: string }) => x._id)).toEqual([scheme._id])
    expect((await s.get(MY_LIST, { token, page: 2, limit: 20 })).body.data).toEqual([])
  })

  it('never overdraws: of two schemes bought at once with money for one, exactly one is bought', async () => {
    const { s, userId, token, paidOpen } = setup()
    // Both must cost the same, so that the money left is enough for either one but not for the two
    // together.
    const [a, b] = paidOpen.filter((x) => x.price === paidOpen[0].price).slice(0, 2)
    // Fails plainly here if the data no longer has two open schemes at that price, instead of
    // later on an undefined id.
    expect(b).toBeDefined()
    await leave(s, userId, token, a.price * 100)
    const replies = await Promise.all([a, b].map((x) => s.post(BUY, { scheme_id: x._id }, { token })))
    // Either request may win, so the codes are sorted before comparing. The default sort compares
    // them as text, which still puts 200 before 40032.
    expect(replies.map((r) => r.body.code).sort()).toEqual([200, 40032])
    // Zero, not negative: the winner used up the whole balance and the loser took nothing.
    expect((await s.balances(token)).virtual_balance).toBe(0)
    expect((await s.get(MY_LIST, { token })).body.data).toHaveLength(1)
  })

  it('refuses one unit less than the price, charging nothing, and buys with exactly the price', async () => {
    const { s, userId, token, paidOpen } = setup()
    const scheme = paidOpen[0]
    // One hundredth below the price is the tightest case that must still be refused.
    await leave(s, userId, token, scheme.price * 100 - 1)
    expect((await s.post(BUY, { scheme_id: scheme._id }, { token })).body).toMatchObject({ code: 40032, message: '余额不足' })
    expect((await s.balances(token)).virtual_balance).toBe(scheme.price * 100 - 1)
    // The refusal must not leave the scheme marked as bought.
    expect((await s.get(INFO, { id: scheme._id, token })).body.data.is_buy).toBe(0)
    // Adds the single missing unit, so the next purchase tests the exact boundary from the other
    // side.
    s.app.store.wallets.add(userId, 'virtual_balance', 1, { trade_type: 3, trade_type_title: '转入', trade_sub_type: 0, trade_sub_type_title: '测试', desc: '测试' })
    expect((await s.post(BUY, { scheme_id: scheme._id }, { token })).body.code).toBe(200)
    expect((await s.balances(token)).virtual_balance).toBe(0)
  })

  // In the query column null means "use the test user's token", which does not exist yet when the
  // table is built. The empty object in the first row really sends none.
  it.each([
    ['no session', {}, {}, 401],
    ['an unknown scheme', { scheme_id: '42' }, null, 40002],
    ['no scheme id', {}, null, 44001],
  ])('refuses %s', async (_name, body, query, code) => {
    const { s, token } = setup()
    const before = (await s.balances(token)).virtual_balance
    expect((await s.post(BUY, body, query ?? { token })).body.code).toBe(code)
    // Whatever the reason for the refusal, the balance has to stay as it was.
    expect((await s.balances(token)).virtual_balance).toBe(before)
  })

  it('refuses a settled scheme, which is open anyway, and buys a free one for nothing', async () => {
    const { s, token, settled, free } = setup()
    const before = (await s.balances(token)).virtual_balance
    // A settled scheme is refused with a code of its own, 40030, distinct from an unknown scheme
    // or too little money.
    expect((await s.post(BUY, { scheme_id: settled._id }, { token })).body.code).toBe(40030)
    expect((await s.post(BUY, { scheme_id: free._id }, { token })).body.code).toBe(200)
    // Checked after both calls, so it covers the refused purchase and the free one together.
    expect((await s.balances(token)).virtual_balance).toBe(before)
  })

  it('my schemes need a session', async () => {
    const { s } = setup()
    expect((await s.get(MY_LIST)).body.code).toBe(401)
  })
})

describe('experts', () => {
  it('follows and unfollows per user; the lists and the profile carry the caller\'s flag', async () => {
    const { s, token } = setup()
    const other = s.newUser().token
    // Takes the fourth expert, so the flag has to be found on a row other than the first.
    const expert = s.app.store.schemes.experts()[3]
    expect((await s.post(FOLLOW, { expert_id: expert._id }, { token })).body).toMatchObject({ code: 200, message: '关注成功' })
    expect((await s.get(EXPERT_INFO, { id: expert._id, token })).body.data.is_follow).toBe(1)
    // The second user still sees 0, which shows that the flag belongs to the caller and not to the
    // expert.
    expect((await s.get(EXPERT_INFO, { id: expert._id, token: other })).body.data.is_follow).toBe(0)
    const listed = (await s.get(EXPERT_LIST, { token, limit: 20 })).body.data
    // The limit has to be large enough for the chosen expert to be on the page; otherwise find
    // gives undefined and the line throws.
    expect(listed.find((e: { _id: string }) => e._id === expert._id).is_follow).toBe(1)
    expect((await s.post(UNFOLLOW, { expert_id: expert._id }, { token })).body.code).toBe(200)
    expect((await s.get(EXPERT_INFO, { id: expert._id, token })).body.data.is_follow).toBe(0)
  })

  // As in the purchase table, null stands for the user's token and an empty object for no session.
  it.each([
    [FOLLOW, {}, { expert_id: '1' }, 401],
    [FOLLOW, null, { expert_id: '1' }, 40002],
    [UNFOLLOW, null, {}, 44001],
  ])('%s refuses a bad call (%#)', async (path, query, body, code) => {
    const { s, token } = setup()
    expect((await s.post(path, body, query ?? { token })).body.code).toBe(code)
  })

  it('pages all experts by the last one held and recommends four on request', async () => {
    const { s } = setup()
    const first = (await s.get(EXPERT_LIST, { limit: 5 })).body.data
    // The cursor is the id of the last row held, so the next page has to begin right after the
    // fifth expert.
    const next = (await s.get(EXPERT_LIST, { limit: 20, latest_id: first[4]._id })).body.data
    expect(first).toHaveLength(5)
    // Joined together, the two pages must equal the store's list in order, which rules out both a
    // gap and an overlap. This works only while there are at most 25 experts, 5 and then 20.
    expect([...first, ...next].map((e: { _id: string }) => e._id)).toEqual(s.app.store.schemes.experts().map((e) => e._id))
    expect((await s.get(EXPERT_LIST, { is_recommend: 1, limit: 4 })).body.data).toHaveLength(4)
  })

  // The empty string covers a call that sends assort without a value, which must still return a
  // ranking.
  it.each(['', '1', '2', '3'])('ranks the experts for assort "%s"', async (assort) => {
    const { s } = setup()
    const rows = (await s.get(RANKING, { assort })).body.data
    expect(rows.length).toBeGreaterThan(3)
    expect(Object.keys(rows[0])).toEqual(expect.arrayContaining(['expert_id', 'name', 'avatar', 'lately_count', 'lately_hit_count']))
    // Only this ranking has its order checked, and only between the first two rows.
    if (assort === '3') expect(rows[0].lately_red).toBeGreaterThanOrEqual(rows[1].lately_red)
  })

  it('lists an expert\'s schemes on sale and settled, paged', async () => {
    const { s } = setup()
    const schemes = s.app.store.schemes
    const expert = schemes.experts()[0]
    // The expert's schemes straight from the store, as the total that the two lists have to add up
    // to.
    const own = schemes.allSchemes().filter((x) => x.expertId === expert._id)
    const sale = (await s.get(EXPERT_SCHEMES, { id: expert._id, sale_status: 1, page: 1, limit: 100 })).body.data
    const past = (await s.get(EXPERT_SCHEMES, { id: expert._id, sale_status: 2, page: 1, limit: 100 })).body.data
    expect(sale.every((x: { hit_status: number }) => x.hit_status === 0)).toBe(true)
    expect(past.every((x: { hit_status: number }) => x.hit_status > 0)).toBe(true)
    // Together with the two checks above, this shows that every scheme lands in exactly one list.
    // It needs both lists to fit within the limit of 100.
    expect(sale.length + past.length).toBe(own.length)
    // Past the last page the answer is an empty list, while an unknown expert is refused.
    expect((await s.get(EXPERT_SCHEMES, { id: expert._id, sale_status: 2, page: 2, limit: 100 })).body.data).toEqual([])
    expect((await s.get(EXPERT_SCHEMES, { id: '9', sale_status: 2 })).body.code).toBe(40002)
  })
})
