// The points mall: goods, orders, delivery addresses and the region tree (its pictures: media.ts).
import type { FastifyInstance } from 'fastify'
import { requireUser, sessionRequired, tokenOf } from '../auth'
import { CODE_NOT_FOUND, fail, ok } from '../envelope'
import { ID_MAX, integer, optionalText, params, text, type Params } from '../params'
import { GOODS_PAGE_MAX, ORDERS_PAGE_MAX, type AddressInput, type Refusal } from '../store/mall'

/** Address refusals carry their text in `data` too: that is what the address form shows. */
function refuse(refusal: Refusal) {
  // The object is built by hand because the address form needs the text in data; goods and order
  // refusals go through fail() instead.
  return { code: refusal.code, message: refusal.message, data: refusal.message }
}

/**
 * Shared by Add and Update. A field the request leaves out passes this step, since only the
 * lengths are checked here. Whether the address as a whole is acceptable is answered by the store,
 * whose refusal the routes hand to refuse().
 */
function addressInput(p: Params): AddressInput {
  return {
    consignee: optionalText(p, 'consignee', 20),
    mobile: optionalText(p, 'mobile', 20),
    county: optionalText(p, 'county', 20),
    province: optionalText(p, 'province', 30),
    city: optionalText(p, 'city', 30),
    town: optionalText(p, 'town', 30),
    address: optionalText(p, 'address', 100),
    area_code: optionalText(p, 'area_code', 10),
  }
}

/**
 * Orders and addresses are numbered from 1, while goods ids are text up to ID_MAX. There is no
 * fallback, unlike for the paging values.
 */
const recordId = (p: Params, name: string) => integer(p, name, { min: 1, max: 999_999_999 })

export function mallRoutes(app: FastifyInstance): void {
  const mall = app.store.mall

  // ---- goods (no session) ----

  app.get('/api/Mall/Goods/GetCategoryList', async (req) => {
    // The result is dropped: assort is read for its length check and does not narrow the
    // categories.
    optionalText(params(req), 'assort', 40)
    return ok(mall.categories())
  })

  app.get('/api/Mall/Goods/GetList', async (req) => {
    const p = params(req)
    const limit = integer(p, 'limit', { min: 1, max: GOODS_PAGE_MAX, fallback: 10 })
    // The cursor's parameter is spelled "lastest" on the wire; correcting the spelling here would
    // stop the route from seeing what clients send under that name.
    const after = optionalText(p, 'lastest', ID_MAX)
    const category = optionalText(p, 'category_id', ID_MAX)
    // "0" is the strip's "全部", as is no category.
    return ok(mall.listGoods(category === '0' ? '' : category, after, limit))
  })

  app.get('/api/Mall/Goods/GetInfo', async (req) => {
    const info = mall.goodsInfo(text(params(req), 'id', ID_MAX))
    return info ? ok(info) : fail(CODE_NOT_FOUND, '商品不存在')
  })

  // ---- orders ----

  app.post('/api/Mall/Goods/Buy', { onRequest: sessionRequired }, async (req) => {
    // Fastify runs onRequest hooks before it parses the body, so sessionRequired has its say
    // before any of the fields below are read.
    const user = requireUser(req)
    const p = params(req)
    const goodsId = text(p, 'goods_id', ID_MAX)
    const addressId = recordId(p, 'address_id')
    // The range takes in zero and negative numbers, so what happens to them is decided in mall.buy
    // and comes back as its result.
    const number = integer(p, 'number', { min: -999_999, max: 999_999 })
    optionalText(p, 'description', 200)
    // The result holds either a refusal or an order, told apart by the key that is present. On
    // success the client gets the new order's id as data.
    const bought = mall.buy(user._id, goodsId, addressId, number)
    if ('refusal' in bought) return fail(bought.refusal.code, bought.refusal.message)
    return ok(bought.order.id, '兑换成功')
  })

  app.get('/api/Mall/Goods/GetOrderList', { onRequest: sessionRequired }, async (req) => {
    const user = requireUser(req)
    const p = params(req)
    // Without latest_id the cursor is 0, a value recordId would not accept as an order id.
    const after = integer(p, 'latest_id', { min: 0, max: 999_999_999, fallback: 0 })
    optionalText(p, 'category_id', ID_MAX)
    const limit = integer(p, 'limit', { min: 1, max: ORDERS_PAGE_MAX, fallback: 20 })
    // Read first as text to see whether a status was given at all, then as a number. An absent
    // status becomes null and "0" becomes 0, so a filter on status 0 stays distinct from no
    // filter.
    const status = optionalText(p, 'status', 2) === '' ? null : integer(p, 'status', { min: 0, max: 4 })
    return ok(mall.listOrders(user._id, status, after, limit))
  })

  app.get('/api/Mall/Goods/GetOrderInfo', { onRequest: sessionRequired }, async (req) => {
    const user = requireUser(req)
    // The user's id goes into the lookup with the order id, and whatever the store does not return
    // is answered as not found.
    const order = mall.order(user._id, recordId(params(req), 'order_id'))
    return order ? ok(order) : fail(CODE_NOT_FOUND, '订单不存在')
  })

  // The receipt of a shipped order ("确认收货"): order_id in the body, the session in the query.
  app.post('/api/Mall/Goods/ConfirmReceipt', { onRequest: sessionRequired }, async (req) => {
    const user = requireUser(req)
    const refusal = mall.confirmReceipt(user._id, recordId(params(req), 'order_id'))
    return refusal ? fail(refusal.code, refusal.message) : ok(null, '收货成功')
  })

  // ---- addresses ----

  app.get('/api/Mall/Address/GetList', { onRequest: sessionRequired }, async (req) => {
    return ok(mall.addresses(requireUser(req)._id))
  })

  app.get('/api/Mall/Address/GetInfo', { onRequest: sessionRequired }, async (req) => {
    // The store gives no reason for a missing address, so the refusal is made up here and sent in
    // the form the address page reads.
    const address = mall.address(requireUser(req)._id, recordId(params(req), 'id'))
    return address ? ok(address) : refuse({ code: CODE_NOT_FOUND, message: '收货地址不存在' })
  })

  app.post('/api/Mall/Address/Add', { onRequest: sessionRequired }, async (req) => {
    const user = requireUser(req)
    const p = params(req)
    // Adding makes an address the default only on an explicit 1; SetDefault below reads a missing
    // is_default the other way.
    const isDefault = integer(p, 'is_default', { min: 0, max: 1, fallback: 0 }) === 1
    const added = mall.addAddress(user._id, addressInput(p), isDefault)
    return 'refusal' in added ? refuse(added.refusal) : ok(added.address._id, '保存成功')
  })

  app.post('/api/Mall/Address/Update', { onRequest: sessionRequired }, async (req) => {
    const user = requireUser(req)
    const p = params(req)
    // The id travels in the query; a body cannot name another address.
    const id = recordId(req.query as Params, 'id')
    // All eight fields are passed on, so a client has to send the complete address and not just
    // the changed parts. is_default is not read here; the mark is changed through SetDefault.
    const updated = mall.updateAddress(user._id, id, addressInput(p))
    return 'refusal' in updated ? refuse(updated.refusal) : ok(updated.address._id, '保存成功')
  })

  app.get('/api/Mall/Address/Delete', { onRequest: sessionRequired }, async (req) => {
    const refusal = mall.deleteAddress(requireUser(req)._id, recordId(params(req), 'id'))
    return refusal ? refuse(refusal) : ok(null, '删除成功')
  })

  app.post('/api/Mall/Address/SetDefault', { onRequest: sessionRequired }, async (req) => {
    const user = requireUser(req)
    const p = params(req)
    // Without is_default the address becomes the default; is_default 0 takes the mark away.
    const on = integer(p, 'is_default', { min: 0, max: 1, fallback: 1 }) === 1
    // This route takes the address id as "_id", whereas GetInfo, Update and Delete take "id".
    const refusal = mall.setDefault(user._id, recordId(p, '_id'), on)
    return refusal ? refuse(refusal) : ok(null, '设置成功')
  })

  app.get('/api/Mall/Address/GetArea', async (req) => {
    // Neither the token nor the id shapes the answer: both results are dropped and the whole
    // region tree is sent, whichever id is asked for.
    tokenOf(req)
    integer(params(req), 'id', { min: 0, max: 999_999, fallback: 0 })
    return ok(mall.regions)
  })
}
