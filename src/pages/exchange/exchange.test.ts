/*
 * Tests the points screen from stored values and a scripted balance reply to the figure shown. The
 * helper loads the screen and settles, so the balance is final when the checks run. The cases keep
 * apart a known zero, shown for a logged-out user, and an unknown balance, which stays null.
 */
import { describe, expect, it } from 'vitest'
import { pointsScreen } from './exchange'
import { fail, fakeContext, ok, settle } from '@/testing/fake-context'
import { loadScreen } from '@/testing/mount-screen'

const FUND = '/api/Wallet/Fund/GetFundInfo'
const params = { integral_rate: 100, virtual_name: '星豆', integral_name: '星分' }

async function openPoints(storage: Record<string, unknown>, reply?: unknown) {
  const kit = fakeContext({ storage })
  // A test that passes no reply expects no request. A reply with null data is still registered,
  // since only undefined is skipped.
  if (reply !== undefined) kit.api.reply(FUND, reply)
  const opened = loadScreen(pointsScreen, kit)
  await settle()
  return opened
}

describe('points screen', () => {
  it('shows the points balance as "我的" does, and "全部" fills it in', async () => {
    // The balance is 52050 divided by the stored rate of 100, which gives 520.50; the zero
    // virtual_balance plays no part.
    const { model, api } = await openPoints({ login_token: 'tok', userInvite: params }, ok({ virtual_balance: 0, bounty_balance: 52050 }))
    expect(api.last(FUND)?.query).toMatchObject({ token: 'tok' })
    expect(model.state).toMatchObject({ balance: '520.50', virtual_name: '星豆', integral_name: '星分', amount: '' })
    model.fillAll()
    expect(model.state.amount).toBe('520.50')
  })

  it.each([
    ['a failed reply', fail(500)],
    ['a reply without balances', ok(null)],
  ])('shows no figure after %s, and "全部" fills nothing', async (_, reply) => {
    const { model } = await openPoints({ login_token: 'tok', userInvite: params }, reply)
    expect(model.state.balance).toBeNull()
    // With a null balance the button leaves the amount as it was, so the form never receives a
    // made-up figure.
    model.fillAll()
    expect(model.state.amount).toBe('')
  })

  it('a logged-out user holds no points and nothing is asked', async () => {
    const { model, api } = await openPoints({ userInvite: params })
    expect(model.state.balance).toBe('0.00')
    expect(api.last(FUND)).toBeUndefined()
  })
})
