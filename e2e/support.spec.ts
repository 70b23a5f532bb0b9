import { test, expect, logIn, stored, topPage } from './fixtures'

// This journey's own account.
const SUPPORT_PHONE = '13512340913'

// The smallest PNG there is: one transparent pixel.
const TINY_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

test('feedback with one screenshot, then clearing the cache on the about page brings the guide back', async ({ page }) => {
  // A returning user at the first start only: the later start must find the cleared storage.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('journey-started')) return
    sessionStorage.setItem('journey-started', '1')
    localStorage.setItem('launchFlag', 'true')
  })
  await page.goto('/pages/tabBar/user/user')
  const me = topPage(page)
  await me.getByText('未登录').click()
  await logIn(page, SUPPORT_PHONE)

  // Feedback: "提交" waits for a description and a contact; the screenshot goes up as it is chosen.
  await me.getByRole('link', { name: '问题反馈' }).click()
  const feedback = topPage(page)
  await feedback.getByPlaceholder('请输入您的问题').fill('比赛列表偶尔加载很慢')
  await expect(feedback.getByRole('button', { name: '提交' })).toHaveAttribute('aria-disabled', 'true')
  const chooser = page.waitForEvent('filechooser')
  await feedback.getByRole('button', { name: '添加截图' }).click()
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: TINY_PNG })
  await expect(feedback.getByAltText('截图')).toHaveCount(1)
  await expect(feedback.getByText('上传中')).toHaveCount(0)
  await feedback.getByPlaceholder('请输入联系方式').fill('13512340913')
  const sent = page.waitForRequest((r) => r.url().includes('/api/UCenter/Base/FeedBack'))
  await feedback.getByRole('button', { name: '提交' }).click()
  const body = (await sent).postDataJSON()
  expect(body).toMatchObject({ contact: '13512340913', content: '比赛列表偶尔加载很慢' })
  expect(body.images).toEqual([expect.stringMatching(/\/uploads\/feedback\/[0-9a-f]{32}\.png$/)])
  await expect(page.getByText('提交成功，感谢您的反馈')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/tabBar\/user\/user/)

  // About: the stored size, then clearing everything leads to the login screen.
  await me.getByRole('link', { name: '关于我们' }).click()
  const about = topPage(page)
  await expect(about.getByRole('button', { name: /清除缓存/ })).toContainText(/\d+(\.\d+)? (B|KB|M)/)
  await about.getByRole('button', { name: /清除缓存/ }).click()
  await page.getByRole('button', { name: '立即清除' }).click()
  await expect(page.getByText('清除成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/login\/login/)
  expect(await stored(page, 'login_token')).toBeNull()

  // The next start shows the guide again.
  await page.goto('/')
  await expect(page).toHaveURL(/\/pages\/guide\/guide$/)
  await expect(page.getByRole('dialog', { name: '个人信息保护指引' })).toBeVisible()
})
