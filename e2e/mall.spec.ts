import { test, expect, logInFromMe, topPage } from './fixtures'

// This journey's own account, so that parallel journeys never share a wallet or an address book.
const SHOPPER_PHONE = '13712340912'

test('a new account adds an address with the region picker, buys with points and finds the order', async ({ page }) => {
  await logInFromMe(page, SHOPPER_PHONE)
  const me = topPage(page)
  const points = me.locator('.wallet .cell').filter({ hasText: '积分' }).locator('.amount')
  await expect(points).toHaveText('520.00')

  // The mall from "我的": a category, then a goods item of 12.5 points, two of them.
  await me.getByRole('link', { name: '积分商城' }).click()
  const shop = topPage(page)
  await expect(shop.getByRole('heading', { name: '积分商城' })).toBeVisible()
  await shop.getByRole('button', { name: '潮流周边' }).click()
  await shop.getByRole('link', { name: /应援徽章套装/ }).click()
  const detail = topPage(page)
  await expect(detail.getByText('库存 500')).toBeVisible()
  await detail.getByRole('button', { name: '数量' }).click()
  await page.getByRole('button', { name: '增加' }).click()
  await page.getByRole('dialog', { name: '购买数量' }).getByRole('button', { name: '立即兑换' }).click()

  // The checkout has no address yet: add one through the list, with the region picker.
  await expect(page).toHaveURL(/confirm-order\?id=5011&count=2/)
  const checkout = topPage(page)
  await expect(checkout.locator('.pay b')).toHaveText('25.00')
  await checkout.getByText('添加收货地址').click()
  const list = topPage(page)
  await expect(list.getByText('暂无地址')).toBeVisible()
  await list.getByRole('button', { name: '新增地址' }).click()
  const form = topPage(page)
  await expect(form.getByRole('heading', { name: '新增收货地址' })).toBeVisible()
  await form.getByPlaceholder('请输入收货人姓名').fill('周一')
  await form.getByPlaceholder('请输入收货人手机号码').fill('13712340912')
  await form.getByRole('button', { name: /所在地区/ }).click()
  const picker = page.locator('.level-linkage')
  await expect(picker.getByText('北京市').first()).toBeVisible()
  // Moving the first wheel brings the cities of that province and their first district.
  await picker.locator('.van-picker-column').nth(0).getByText('河北省').click()
  await expect(picker.locator('.van-picker-column').nth(1).getByText('石家庄市')).toBeVisible()
  await picker.locator('.van-picker-column').nth(1).getByText('唐山市').click()
  await expect(picker.locator('.van-picker-column').nth(2).getByText('路北区')).toBeVisible()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(form.getByText('河北省唐山市路南区')).toBeVisible()
  await form.getByPlaceholder('请填写街道,楼牌号').fill('新华道 1 号')
  await form.getByPlaceholder('请填写邮政编码').fill('063000')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()

  // Back on the list: picking the address writes it into the checkout below.
  await expect(list.getByText('河北省唐山市路南区新华道 1 号')).toBeVisible()
  await list.getByText('周一').click()
  await expect(checkout.getByText('河北省唐山市路南区新华道 1 号')).toBeVisible()

  await checkout.getByRole('button', { name: '立即下单' }).click()
  await page.getByRole('button', { name: '确认支付' }).click()

  // The order detail replaces the checkout.
  await expect(page).toHaveURL(/order-detail\?id=\d+&reLaunch=reLaunch/)
  const order = topPage(page)
  await expect(order.getByText('待发货')).toBeVisible()
  await expect(order.getByText('应援徽章套装')).toBeVisible()
  await expect(order.getByText('25 积分')).toBeVisible()
  await order.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/goods-detail\?id=5011/)
  await page.goBack()
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/tabBar\/user\/user/)

  // "我的": the points are lower by exactly 2 × 12.5, and the order is under "商城订单".
  await expect(points).toHaveText('495.00')
  await me.getByRole('link', { name: '商城订单' }).click()
  const orders = topPage(page)
  await expect(orders.getByRole('heading', { name: '订单列表' })).toBeVisible()
  await expect(orders.locator('.order').filter({ hasText: '应援徽章套装' })).toContainText('x 2')
  await expect(orders.locator('.order')).toHaveCount(1)
})
