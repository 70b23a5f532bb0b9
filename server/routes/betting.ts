// Betting: placing bets, their status and the user's orders.
import type { FastifyInstance } from 'fastify'
import { requireUser, sessionRequired } from '../auth'
import { CODE_NOT_FOUND, fail, ok } from '../envelope'
import { ID_MAX, integer, oneOf, optionalText, ParamError, params, raw, text, type Params } from '../params'

/**
 * The stake in hundredths of a server unit. Something that is no number at all is unparsable;
 * a number that is not a positive amount with at most two decimals gives NaN, which placing
 * refuses with its own message, and one too large to count gives Infinity (above the cap).
 */
function stake(p: Params): number {
  const value = raw(p, 'amount')
  let written: string
  if (typeof value === 'number' && Number.isFinite(value)) written = String(value)
  else if (typeof value === 'string') written = value.trim()
  else throw new ParamError('amount')
  const m = /^([+-]?)(\d+)(?:\.(\d+))?$/.exec(written)
  if (!m) {
    // A number JavaScript writes with an exponent: too large or too small to be a stake.
    if (typeof value === 'number') return Math.abs(value) >= 1 ? Infinity : NaN
    throw new ParamError('amount')
  }
  const [, sign, whole, fraction = ''] = m
  const cents = fraction.replace(/0+$/, '')
  if (sign === '-' || cents.length > 2) return NaN
  if (whole.replace(/^0+/, '').length > 12) return Infinity
  return Number(whole) * 100 + Number(cents.padEnd(2, '0'))
}

export function bettingRoutes(app: FastifyInstance): void {
  const orders = app.store.orders

  app.post('/api/Sports/Betting/PreBet', { onRequest: sessionRequired }, async (req) => {
    const user = requireUser(req)
    const p = params(req)
    const amount = stake(p)
    const eventId = text(p, 'event_id', ID_MAX)
    const oddsId = text(p, 'odds_id', ID_MAX)
    // Passed back by the client as the server gave them; checked for form only.
    for (const name of ['bet_mode', 'auto_exchange', 'pay_channel', 'return_type']) integer(p, name, { min: 0, max: 9999, fallback: 0 })
    const placed = orders.place(user._id, { eventId, oddsId, amount })
    if ('refusal' in placed) return fail(placed.refusal.code, placed.refusal.message)
    return ok(placed.order._id, '投注成功')
  })

  app.get('/api/Sports/Betting/OrderStatus', { onRequest: sessionRequired }, async (req) => {
    const user = requireUser(req)
    const p = params(req)
    const id = text(p, 'id', ID_MAX)
    optionalText(p, 'amount', 32) // sent by the client, not needed to find the order
    const order = orders.get(user._id, id)
    if (!order) return fail(CODE_NOT_FOUND, '订单不存在')
    return ok({ status: order.status })
  })

  app.get('/api/Sports/Betting/OrderList', { onRequest: sessionRequired }, async (req) => {
    const user = requireUser(req)
    const p = params(req)
    const assort = integer(p, 'assort', { min: 0, max: 9999, fallback: 1 })
    const settled = oneOf(p, 'status', ['0', '1']) === '1'
    const latestId = optionalText(p, 'latest_id', ID_MAX)
    // Bets on matches are the only kind of order here.
    if (assort !== 1) return ok([])
    return ok(orders.list(user._id, settled, latestId))
  })
}
