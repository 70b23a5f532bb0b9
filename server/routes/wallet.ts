// Wallet: balances and bills, recharges and their settlement, gold exchange, bank cards.
import type { FastifyInstance } from 'fastify'
import { requireUser, sessionRequired } from '../auth'
import { CODE_NOT_FOUND, CODE_REFUSED, fail, ok } from '../envelope'
import { ID_MAX, integer, oneOf, optionalText, params, text } from '../params'
import { GOLD_CODES, GOLD_PRICE, GOLD_WEIGHT, feesOf } from '../store/gold'
import { MAX_QUANTITY } from '../store/payments'
import type { Fund } from '../store/wallet'

/**
 * Object keys are strings, so the request's "0" and "1" index it directly.
 */
const FUND_OF: Record<string, Fund> = { 0: 'virtual_balance', 1: 'bounty_balance' }
export const BILLS_PAGE_MAX = 100

export function walletRoutes(app: FastifyInstance): void {
  const { wallets, payments, gold, bankcards } = app.store
  // Shared by the routes that need a login. Only the recharge list and the payment notice go
  // without it.
  const session = { onRequest: sessionRequired }

  app.get('/api/Wallet/Fund/GetFundInfo', session, async (req) => {
    return ok(wallets.fundInfo(requireUser(req)._id))
  })

  // ---- recharge ----

  app.get('/api/Wallet/Fund/GetRechargeList', async (req) => {
    const p = params(req)
    // Called for its range check alone; the value does not affect the list.
    integer(p, 'funds_type', { min: 0, max: 99, fallback: 21 })
    const goodsType = oneOf(p, 'goods_type', ['0', '1'], '0')
    return ok(payments.packages(goodsType === '1'))
  })

  app.get('/api/Wallet/Fund/GetPayChannelList', session, async (req) => {
    // Checked and then dropped: the channels are the same for both terminal types.
    oneOf(params(req), 'terminal_type', ['1', '2'], '2')
    return ok(payments.channels())
  })

  app.post('/api/Wallet/Fund/UnifiedOrder', session, async (req) => {
    const user = requireUser(req)
    const p = params(req)
    // Read as whole numbers to check the range, then turned back into strings, the form in which
    // createOrder takes both ids. Up to 1e12 the conversion is exact and has no exponent.
    const goodsId = integer(p, 'goods_id', { min: 1, max: 1e12 })
    const quantity = integer(p, 'goods_amount', { min: 1, max: MAX_QUANTITY })
    const channelId = integer(p, 'channel_id', { min: 1, max: 1e12 })
    // Checked but not passed on, so it has no effect on the order.
    optionalText(p, 'return_url', 200)
    // An unknown package and an unknown channel are not told apart; either gives the same
    // not-found reply.
    const order = payments.createOrder(user._id, String(goodsId), quantity, String(channelId))
    if (!order) return fail(CODE_NOT_FOUND, '商品或支付方式不存在')
    return ok({ data: order.orderString, order_number: order.order_number }, '下单成功')
  })

  // The payment service's notice that an order was paid (the browser's stand-in sends it).
  // The order string's signature is the proof; a paid order is credited once only.
  app.post('/api/Wallet/Fund/PayNotify', async (req) => {
    // There is no session here, so the order string is all that settle receives, and it must
    // identify the order to credit. A failed settlement is answered in the envelope with the
    // store's own message.
    const settled = payments.settle(text(params(req), 'order_string', 2000))
    if (!settled.ok) return fail(CODE_REFUSED, settled.message)
    return ok({ order_number: settled.order_number, amount: settled.amount, credited: settled.credited }, '支付成功')
  })

  // ---- bills ----

  app.get('/api/Wallet/Fund/GetCapitalList', session, async (req) => {
    const user = requireUser(req)
    const p = params(req)
    // oneOf lets only "0" and "1" through, so the lookup cannot come out undefined.
    const fund = FUND_OF[oneOf(p, 'fund_type', ['0', '1'])]
    const limit = integer(p, 'limit', { min: 1, max: BILLS_PAGE_MAX, fallback: 20 })
    const latestId = optionalText(p, 'latest_id', ID_MAX)
    // "0" is the cursor of a first page as the app starts it.
    const cursor = latestId === '0' ? '' : latestId
    // Drops the fund from each row, since the caller has just named it. All other fields pass
    // through, so a field added to the movements would show up in this reply.
    return ok(wallets.movementsPage(user._id, fund, cursor, limit).map(({ fund: _fund, ...row }) => row))
  })

  // ---- gold ----

  app.get('/api/Wallet/Coco/GoldPrice', session, async (req) => {
    oneOf(params(req), 'type', ['0', '1'], '0')
    return ok({ gold_price: GOLD_PRICE })
  })

  app.get('/api/Wallet/Coco/GoldWeight', session, async () => ok({ ...GOLD_WEIGHT }))

  app.get('/api/Wallet/Coco/TaxRate', session, async (req) => {
    const p = params(req)
    integer(p, 'assort', { min: 0, max: 99, fallback: 1 })
    // Only the amount decides the fees. The parameters around it are checked for form and then
    // ignored.
    const amount = integer(p, 'amount', { min: 0, max: 1e12 })
    oneOf(p, 'goods_type', ['0', '1'], '0')
    integer(p, 'number', { min: 0, max: 1e6, fallback: 1 })
    return ok(feesOf(amount))
  })

  app.post('/api/Wallet/Coco/ExchangeGold', session, async (req) => {
    const user = requireUser(req)
    const p = params(req)
    const payChannel = integer(p, 'pay_channel', { min: 0, max: 9999 })
    const cardId = optionalText(p, 'card_id', ID_MAX)
    // The ranges here only bound the input. Whether the exchange can go ahead is decided by
    // gold.exchange, whose refusals bring their own code and message.
    const number = integer(p, 'number', { min: 0, max: 1e6 })
    // Read as text rather than through oneOf, so that a wrong type is answered with the gold type
    // code instead of a general parameter error: "1" gives 1, while "2" gives -1 and is refused.
    const typeText = optionalText(p, 'type', 4)
    integer(p, 'is_sand_loss', { min: 0, max: 1, fallback: 1 })
    optionalText(p, 'code', 20)
    const type = typeText === '0' ? 0 : typeText === '1' ? 1 : -1
    if (type < 0) return fail(GOLD_CODES.goldType, '黄金类型错误')
    const placed = gold.exchange(user._id, { payChannel, cardId, number, type })
    if (!placed.ok) return fail(placed.code, placed.message)
    return ok({ order_number: placed.order_number }, '订单提交成功')
  })

  app.get('/api/Wallet/Coco/OrderList', session, async (req) => {
    const user = requireUser(req)
    const assort = integer(params(req), 'assort', { min: 0, max: 99, fallback: 11 })
    // Any other assort within the range is valid but has no orders, so it gets an empty list and
    // not an error.
    return ok(assort === 11 ? gold.list(user._id) : [])
  })

  // ---- bank cards ----

  app.get('/api/Wallet/Bankcard/GetList', session, async (req) => ok(bankcards.list(requireUser(req)._id)))

  app.get('/api/Wallet/Bankcard/GetInfo', session, async (req) => {
    // The caller's id goes with the card id, so the card is looked up within that account.
    const card = bankcards.get(requireUser(req)._id, text(params(req), 'id', ID_MAX))
    return card ? ok(card) : fail(CODE_NOT_FOUND, '银行卡不存在')
  })

  app.post('/api/Wallet/Bankcard/Add', session, async (req) => {
    const user = requireUser(req)
    const number = optionalText(params(req), 'card_number', 40)
    // Verification in the account routes fills realname; until then no card reaches the store.
    if (user.realname === '') return fail(GOLD_CODES.notVerified, '请先完成实名认证')
    const added = bankcards.add(user._id, number)
    return added.ok ? ok({ _id: added.id }) : fail(CODE_REFUSED, added.message)
  })

  // Registers one POST route per action. The action returns false when it finds no such card for
  // the user, which becomes the not-found reply; true gives the success message with no data.
  const cardAction = (path: string, action: (userId: string, id: string) => boolean, message: string) => {
    app.post(path, session, async (req) => {
      const user = requireUser(req)
      const id = text(params(req), '_id', ID_MAX)
      return action(user._id, id) ? ok(null, message) : fail(CODE_NOT_FOUND, '银行卡不存在')
    })
  }
  // bind and unbind are handed over detached from bankcards, so they must not rely on this.
  cardAction('/api/Wallet/Bankcard/Bind', bankcards.bind, '绑定成功')
  cardAction('/api/Wallet/Bankcard/Unbind', bankcards.unbind, '解绑成功')
  // Set and unset share one store method and differ only in the last argument; the wrappers exist
  // to fix it.
  cardAction('/api/Wallet/Bankcard/SetDefault', (u, id) => bankcards.setDefault(u, id, true), '设置成功')
  cardAction('/api/Wallet/Bankcard/UnSetDefault', (u, id) => bankcards.setDefault(u, id, false), '已取消默认')
}
