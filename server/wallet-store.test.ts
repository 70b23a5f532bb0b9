/*
 * Checks that a wallet runs its before-read hook ahead of the balance check of a debit.
 */
import { describe, expect, it } from 'vitest'
import { createWallets } from './store/wallet'

const NOTE = { trade_type: 1, trade_type_title: '转出', trade_sub_type: 1, trade_sub_type_title: '测试', desc: '测试' }

describe('the wallets', () => {
  it('pay pending settlements before a debit is checked, so a return already won can be spent', () => {
    const wallets = createWallets(() => 0, { virtual_balance: 0, bounty_balance: 100, capital_balance: 0 })
    let pending = 500
    // Clearing pending makes the hook pay once: 100 + 500 - 550 leaves 50. Without it the first
    // take would fail; the later 51 is refused whole.
    wallets.onBeforeRead((userId) => {
      if (pending > 0) wallets.add(userId, 'bounty_balance', pending, NOTE)
      pending = 0
    })
    expect(wallets.take('u1', 'bounty_balance', 550, NOTE)).toBe(true)
    expect(wallets.fundInfo('u1').bounty_balance).toBe(50)
    expect(wallets.take('u1', 'bounty_balance', 51, NOTE)).toBe(false)
    expect(wallets.fundInfo('u1').bounty_balance).toBe(50)
  })
})
