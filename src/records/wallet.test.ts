/*
 * Checks the wallet's gold arithmetic, order states and card masks with worked numbers. Prices and
 * fees go in as server units with a rate of 100 and come out in display units, mostly compared as
 * two-decimal text through fixed2, while order amounts stay in server units.
 */
import { describe, expect, it } from 'vitest'
import { fixed2 } from '@/core/decimal'
import { barPrice, feeQuote, goldAmounts, goldState, maskCard, maskCardLong, recordTotal, sandPrice } from './wallet'

describe('gold arithmetic', () => {
  it('prices bars and sand from the gram price', () => {
    expect(fixed2(barPrice(40000, 100))).toBe('4000.00')
    expect(fixed2(sandPrice(40000, 100, 0.05))).toBe('20.00')
    expect(goldAmounts(0, 40000, 100, 1, 0.05)).toEqual({ goods: 4000, order: 400000 })
    // Sand: 40000 ÷ 100 × 3 × 0.05 = 60 for goods; the order amount leaves out the division, 40000
    // × 3 × 0.05 = 6000.
    expect(goldAmounts(1, 40000, 100, 3, 0.05)).toEqual({ goods: 60, order: 6000 })
  })

  it('converts fees exactly: 1000/500/200 at 100 give 10.00, 5.00, 17.00 and 3983.00 of 4000.00', () => {
    const quote = feeQuote({ tax_fee: 1000, service_fee: 500, transaction_fee: 200 }, 4000, 100)
    expect([quote.tax, quote.service, quote.sum, quote.practical].map(fixed2)).toEqual(['10.00', '5.00', '17.00', '3983.00'])
    // Where binary floating point would leave 22.450000000000003.
    expect(feeQuote({ tax_fee: 10, service_fee: 20, transaction_fee: 5 }, 22.8, 100).practical).toBe(22.45)
  })

  it.each([
    [{ gold_type: 0, price: 400, number: 2 }, '80.00'],
    [{ gold_type: 1, price: 400, number: 3 }, '2.40'],
  ])('totals a record %o as %s', (order, total) => {
    // Bars count 10 g each: 400 × 10 × 2 ÷ 100 = 80.00. Grains count 0.2 g each: 400 × 0.2 × 3 ÷
    // 100 = 2.40.
    expect(fixed2(recordTotal(order, 100))).toBe(total)
  })

  it('knows the states, with refunds shown as failed payouts and unknown states as nothing', () => {
    expect(goldState(8)).toMatchObject({ word: '退款成功', tone: 'plain', picture: 'failure', payout: '回款失败' })
    expect(goldState(6)).toMatchObject({ picture: 'success', payout: '回款成功' })
    expect(goldState(42)).toBeUndefined()
    // Number(null) is 0, a known state, so goldState must check the type before it converts.
    expect(goldState(null)).toBeUndefined()
  })
})

describe('card masks', () => {
  it.each([
    ['6222020200123456', '**** **** **** 3456', '**** **** **** *** 3456'],
    ['************3456', '**** **** **** 3456', '**** **** **** *** 3456'],
    ['12345678', '12345678', '12345678'],
    ['卡号待补充', '卡号待补充', '卡号待补充'],
    [undefined, '', ''],
  ])('%s shows as %s and %s', (number, short, long) => {
    // Masking needs nine or more digits or asterisks, so the eight-digit number comes back whole.
    expect(maskCard(number)).toBe(short)
    expect(maskCardLong(number)).toBe(long)
  })
})
