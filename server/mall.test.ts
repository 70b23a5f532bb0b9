/*
 * Exercises the points shop through its API: buying, delivery addresses, goods and order lists,
 * and the feedback form. Almost every test starts from shop(), which sets up a server and a user
 * with a known balance and one address, and returns helpers bound to them. Replies are checked
 * together with what the store holds afterwards, so a refusal that still took points or stock
 * would show. Balances and prices are in hundredths of a point: 520 points read as 52000.
 */
import { describe, expect, it } from 'vitest'
import { SHIP_DELAY_MS } from './store/mall'
import { NOW, serversPerTest } from './test-kit'

const BUY = '/api/Mall/Goods/Buy'
const ADDRESSES = '/api/Mall/Address/GetList'
const ADD = '/api/Mall/Address/Add'

const fresh = serversPerTest()

const HOME = {
  consignee: '张三', mobile: '13912345678', county: '中国', province: '浙江省', city: '杭州市', town: '西湖区',
  address: '文三路 1 号', area_code: '310012',
}

/** A server and a fresh user (520 points) with one address. */
async function shop() {
  const server = fresh()
  const { id: userId, token } = server.newUser()
  // Sent with is_default 0, yet the first address becomes the default all the same, which a test
  // below relies on.
  const added = await server.post(ADD, { ...HOME, is_default: 0 }, { token })
  expect(added.body.code).toBe(200)
  const addressId = String(added.body.data)
  const points = async (t = token) => (await server.balances(t)).bounty_balance
  // Read from the store and not from a reply, so it shows what an order really left behind.
  const stock = (id: string) => server.app.store.mall.getGoods(id)!.stock
  // The address and token fall back to the user's own, so a test names only what it wants to be
  // different.
  const buy = (goods_id: string, number: number, address_id = addressId, t = token) =>
    server.post(BUY, { goods_id, address_id, number, description: '' }, { token: t })
  return { server, userId, token, addressId, points, stock, buy }
}

describe('buying with points', () => {
  it('takes price × quantity from the points, lowers the stock and files the order with the address', async () => {
    const { server, userId, token, points, stock, buy } = await shop()
    const before = await points()
    const stockBefore = stock('5011')
    const res = await buy('5011', 3) // 1250 a piece
    expect(res.body).toMatchObject({ code: 200, data: expect.any(Number) })
    // 3 × 1250 = 3750, which is 37.5 points out of the 520.
    expect(await points()).toBe(before - 3750)
    expect(stock('5011')).toBe(stockBefore - 3)

    const info = await server.get('/api/Mall/Goods/GetOrderInfo', { token, order_id: res.body.data })
    expect(info.body.data).toMatchObject({
      id: res.body.data, goods_id: '5011', number: 3, price: 1250, amount: 3750, status: 0, sub_status_str: '待发货',
      address: { consignee: '张三', province: '浙江省', city: '杭州市', town: '西湖区', address: '文三路 1 号' },
    })
    // The purchase has to come first in the user's list of movements. Its amount is positive;
    // in_out_type 0 marks it as money going out.
    const [movement] = server.app.store.wallets.movementsOf(userId, 'bounty_balance')
    expect(movement).toMatchObject({ amount: 3750, in_out_type: 0, trade_sub_type_title: '商城兑换' })
  })

  // undefined for the address makes buy() use the user's own, so each case has a single reason to
  // be refused. Item 5006 has 3 in stock and 4 are ordered.
  it.each([
    ['too few points', '5003', 2, undefined, '积分不足'],
    ['a sold-out item', '5005', 1, undefined, '商品已售罄'],
    ['more than the stock', '5006', 4, undefined, '库存不足，仅剩3件'],
    ['an unknown address', '5011', 1, '999999', '收货地址不存在'],
    ['an unknown item', '9999', 1, undefined, '商品不存在'],
    ['no items', '5011', 0, undefined, '购买数量无效'],
  ])('refuses %s and takes nothing', async (_case, goodsId, number, address, message) => {
    const { server, points, buy } = await shop()
    const before = await points()
    // The stock of all four items is noted, not just of the one ordered, so a change to the wrong
    // item is caught too.
    const stocks = ['5003', '5005', '5006', '5011'].map((id) => server.app.store.mall.getGoods(id)!.stock)
    const res = await buy(goodsId, number, address)
    expect(res.body).toMatchObject({ message, data: null })
    // The code differs with the reason, so only success is ruled out; the message tells the cases
    // apart.
    expect(res.body.code).not.toBe(200)
    expect(await points()).toBe(before)
    expect(['5003', '5005', '5006', '5011'].map((id) => server.app.store.mall.getGoods(id)!.stock)).toEqual(stocks)
  })

  it('refuses another user\'s address', async () => {
    const { server, addressId, buy } = await shop()
    // The demo user's session combined with the new user's address. The answer is the same as for
    // an address that does not exist, so it does not reveal that the id is in use.
    const other = server.login()
    const demoOrders = () => server.app.store.mall.listOrders(server.app.store.users.demoUser._id, null, 0, 50).length
    const before = demoOrders()
    const res = await buy('5011', 1, addressId, other)
    expect(res.body).toMatchObject({ code: 40002, message: '收货地址不存在' })
    expect(demoOrders()).toBe(before)
  })

  it('never overdraws under orders sent at once: only as many as the points cover go through', async () => {
    const { points, buy } = await shop()
    // 520 points; 188 a mouse: two fit, the third does not.
    const replies = await Promise.all(Array.from({ length: 6 }, () => buy('5002', 1)))
    const codes = replies.map((r) => r.body.code)
    expect(codes.filter((c) => c === 200)).toHaveLength(2)
    expect(replies.filter((r) => r.body.message === '积分不足')).toHaveLength(4)
    expect(await points()).toBe(52000 - 2 * 18800)
  })

  it('needs a session and parsable input', async () => {
    const { server, token } = await shop()
    expect((await server.post(BUY, { goods_id: '5011', address_id: '1', number: 1 })).body.code).toBe(401)
    expect((await server.post(BUY, { goods_id: '5011', address_id: 'x', number: 1 }, { token })).body.code).toBe(44001)
    // A quantity of 1.5 already fails as unreadable input, while the 0 in the cases above is read
    // and then refused with a message of its own.
    expect((await server.post(BUY, { goods_id: '5011', address_id: '1', number: 1.5 }, { token })).body.code).toBe(44001)
  })
})

describe('addresses', () => {
  it('belong to their user: another user\'s id is refused everywhere and nothing changes', async () => {
    const { server, userId, addressId } = await shop()
    const other = server.login()
    // Read, change, delete and set as default: every route that takes an address id is tried with
    // a foreign one.
    const refusals = await Promise.all([
      server.get('/api/Mall/Address/GetInfo', { token: other, id: addressId }),
      server.post('/api/Mall/Address/Update', { ...HOME, consignee: '李四' }, { token: other, id: addressId }),
      server.get('/api/Mall/Address/Delete', { token: other, id: addressId }),
      server.post('/api/Mall/Address/SetDefault', { _id: Number(addressId) }, { token: other }),
    ])
    // The address routes repeat the message as data, where a refused purchase has null there.
    for (const r of refusals) expect(r.body).toEqual({ code: 40002, message: '收货地址不存在', data: '收货地址不存在' })
    const mine = server.app.store.mall.address(userId, Number(addressId))
    // Fails if the address was deleted as well as if the name was changed to 李四.
    expect(mine).toMatchObject({ consignee: '张三' })
  })

  // Each change is laid over a valid address, so only that one field is wrong. In the third case
  // both names exist, but 西湖区 is a district of 杭州市 and not of 宁波市.
  it.each([
    [{ mobile: '16912345678' }, '请输入正确的手机号码'],
    [{ consignee: '' }, '请填写收货人姓名'],
    [{ city: '宁波市', town: '西湖区' }, '所在地区无效'],
    [{ area_code: '31' }, '邮政编码应为6位数字'],
  ])('refuses %o with its reason as data', async (change, message) => {
    const { server, token } = await shop()
    const res = await server.post(ADD, { ...HOME, ...change }, { token })
    expect(res.body).toEqual({ code: 40001, message, data: message })
  })

  it('the first address is the default; SetDefault moves the mark, is_default 0 takes it away', async () => {
    const { server, token, addressId } = await shop()
    const second = String((await server.post(ADD, { ...HOME, consignee: '王五', is_default: 0 }, { token })).body.data)
    // Returns every marked id and not just the first, so two defaults at once would be noticed as
    // well as none.
    const defaults = async () => (await server.get(ADDRESSES, { token })).body.data.filter((a: { is_default: number }) => a.is_default === 1).map((a: { _id: number }) => String(a._id))
    expect(await defaults()).toEqual([addressId])
    await server.post('/api/Mall/Address/SetDefault', { _id: Number(second) }, { token })
    expect(await defaults()).toEqual([second])
    // Taking the mark away does not hand it to the other address; the user is left without a
    // default.
    await server.post('/api/Mall/Address/SetDefault', { _id: Number(second), is_default: 0 }, { token })
    expect(await defaults()).toEqual([])
  })

  it('updates by the id of the query and deletes', async () => {
    const { server, token, addressId } = await shop()
    // The body carries a different id, 1, which must not win over the id in the query.
    const upd = await server.post('/api/Mall/Address/Update', { ...HOME, consignee: '李四', id: 1 }, { token, id: addressId })
    expect(upd.body.code).toBe(200)
    expect((await server.get('/api/Mall/Address/GetInfo', { token, id: addressId })).body.data.consignee).toBe('李四')
    expect((await server.get('/api/Mall/Address/Delete', { token, id: addressId })).body.code).toBe(200)
    expect((await server.get(ADDRESSES, { token })).body.data).toEqual([])
  })

  it('the region tree is a cascade of value, label and children from provinces to districts', async () => {
    const { server } = await shop()
    const tree = (await server.get('/api/Mall/Address/GetArea', { id: 0 })).body.data
    // China has 34 divisions at province level, so more than 30 entries means the list is not a
    // small sample.
    expect(tree.length).toBeGreaterThan(30)
    const zhejiang = tree.find((p: { label: string }) => p.label === '浙江省')
    const hangzhou = zhejiang.children.find((c: { label: string }) => c.label === '杭州市')
    // A district is the last level and still has children, as an empty list. toEqual allows no
    // further fields.
    expect(hangzhou.children.find((d: { label: string }) => d.label === '西湖区')).toEqual({ value: expect.any(String), label: '西湖区', children: [] })
  })
})

describe('goods and orders', () => {
  it('pages goods by the last id, ten at a time, optionally by category ("0" is all)', async () => {
    const { server } = await shop()
    // Starts with empty values for the cursor and category. The cursor is spelled lastest here,
    // while the order list below calls it latest_id.
    const page = async (query: Record<string, string | number>) => (await server.get('/api/Mall/Goods/GetList', { limit: 10, ...query })).body.data as { _id: string }[]
    const first = await page({ lastest: '', category_id: '' })
    expect(first).toHaveLength(10)
    const second = await page({ lastest: first[9]._id, category_id: 0 })
    expect(second[0]._id).not.toBe(first[9]._id)
    // 20 distinct ids from two pages of ten: the second page begins after the cursor and repeats
    // nothing.
    expect(new Set([...first, ...second].map((g) => g._id)).size).toBe(20)
    const category = await page({ lastest: '', category_id: '14' })
    expect(category.length).toBeGreaterThan(0)
    // Fewer than ten, so the filter took effect and the category fits on one page.
    expect(category.length).toBeLessThan(10)
    // A sold-out item can still be opened; its description is HTML.
    expect((await server.get('/api/Mall/Goods/GetInfo', { id: '5005' })).body.data).toMatchObject({ stock: 0, desc: expect.stringContaining('<p>') })
  })

  it('lists orders by state with a cursor; receipt is recorded only for a shipped order', async () => {
    const { server, token, buy } = await shop()
    const ids: number[] = []
    // Bought one after the other, so the ids are in the order of purchase, which the lists below
    // depend on.
    for (let i = 0; i < 3; i++) ids.push((await buy('5019', 1)).body.data)
    const list = async (query: Record<string, string | number>) =>
      ((await server.get('/api/Mall/Goods/GetOrderList', { token, category_id: '', limit: 2, ...query })).body.data as { id: number }[]).map((o) => o.id)
    // Newest first, two to a page. With the second order as cursor, the next page holds only the
    // older ones, here the first.
    expect(await list({ status: '', latest_id: '' })).toEqual([ids[2], ids[1]])
    expect(await list({ status: '', latest_id: ids[1] })).toEqual([ids[0]])
    expect(await list({ status: 1, latest_id: '' })).toEqual([])

    const receipt = (order_id: number) => server.post('/api/Mall/Goods/ConfirmReceipt', { order_id }, { token })
    // Nothing has been shipped yet, so there is nothing to receive.
    expect((await receipt(ids[0])).body.code).not.toBe(200)
    // Orders placed at NOW count as shipped exactly when the delay is over. No request ships them;
    // moving the clock is enough.
    server.setClock(NOW + SHIP_DELAY_MS)
    // The first order is shipped too but falls outside the page of two, as its receipt on the next
    // line shows.
    expect(await list({ status: 1, latest_id: '' })).toEqual([ids[2], ids[1]])
    expect((await receipt(ids[0])).body).toMatchObject({ code: 200, message: '收货成功' })
    // The order has gone from 0 to 1 when shipped and to 2 with the receipt.
    expect((await server.get('/api/Mall/Goods/GetOrderInfo', { token, order_id: ids[0] })).body.data).toMatchObject({ status: 2, sub_status_str: '已完成' })
    expect((await server.get('/api/Mall/Goods/GetOrderInfo', { token: server.login(), order_id: ids[0] })).body.code).toBe(40002)
  })
})

describe('feedback', () => {
  // Builds a file name of 32 equal digits: picture(2) ends in 32 twos and .png.
  const picture = (n: number) => `http://localhost/uploads/feedback/${String(n).repeat(32)}.png`

  it('is kept with its screenshot paths in order', async () => {
    const { server, userId, token } = await shop()
    // The upload hands out addresses relative to the app unless a public origin is set.
    const relative = `/uploads/feedback/${'3'.repeat(32)}.png`
    // The pictures are deliberately out of numerical order and mix full and relative addresses;
    // both forms are accepted and neither is rewritten. The line break in the text must survive as
    // well.
    const res = await server.post('/api/UCenter/Base/FeedBack', { contact: '13912345678', content: '页面\n打不开', images: [picture(2), relative, picture(1)] }, { token })
    expect(res.body).toMatchObject({ code: 200, message: '提交成功，感谢您的反馈' })
    expect(server.app.store.feedback.of(userId)).toMatchObject([{ contact: '13912345678', content: '页面\n打不开', images: [picture(2), relative, picture(1)] }])
  })

  // Three pictures pass in the test above, four are refused. The uploaded avatar shows that the
  // service's own address is not enough; the path must lie in the feedback folder.
  it.each([
    ['a foreign picture address', { images: ['https://evil.test/x.png'] }],
    ['a path outside the feedback pictures', { images: ['/uploads/avatar/' + '1'.repeat(32) + '.png'] }],
    ['four pictures', { images: [1, 2, 3, 4].map(picture) }],
    ['no contact', { contact: '' }],
  ])('refuses %s', async (_case, change) => {
    const { server, userId, token } = await shop()
    const res = await server.post('/api/UCenter/Base/FeedBack', { contact: '139', content: '问题', images: [], ...change }, { token })
    expect(res.body.code).toBe(44001)
    // A refused form leaves no entry behind, not even one without its pictures.
    expect(server.app.store.feedback.of(userId)).toEqual([])
  })
})
