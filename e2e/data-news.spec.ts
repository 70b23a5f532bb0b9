/*
 * Drives the data tab and the news pages in a browser as a user would, from the league strip and
 * its popups to an article and back. Each test opens the app itself and takes nothing from
 * another, but the steps inside a test build on the state left by the previous one. After a
 * navigation the page on top is fetched again through topPage, and the expectation that follows an
 * action also serves as the wait for its result. The names and row counts expected are those of
 * the data the app is served in these runs.
 */
import { test, expect, openAsReturningUser, openTab, startSession, topPage } from './fixtures'

// A phone of this journey's own: its followed titles are no other journey's.
const FOLLOWER_PHONE = '13912340410'

test('the data tab: switching league and stage, stepping through groups, schedule and standings', async ({ page }) => {
  await openAsReturningUser(page)
  await openTab(page, '数据')
  const tab = topPage(page)
  await expect(tab).toHaveAttribute('data-page', 'pages/tabBar/data/data')

  // The tab holds further tabs, such as the standings one used below, so the league strip is taken
  // as the first tab list.
  const leagues = tab.getByRole('tablist').first()
  await expect(leagues.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true')
  // Found by its accessible name, which stays the same while its visible text is the current
  // group. The one locator can therefore be read again after each step.
  const groupName = tab.getByRole('button', { name: '选择分组' })
  await expect(tab.getByRole('button', { name: '选择赛段' })).toHaveText('常规赛')
  await expect(groupName).toHaveText('第一轮')
  // The first group: no "上一局", a schedule by day with scores of the matches already played.
  await expect(tab.getByRole('button', { name: '上一局' })).toHaveCount(0)
  await expect(tab.locator('.fixture').first()).toBeVisible()
  // A date followed by a weekday, such as "2026-12-20 星期日"; the final dot stands for the one
  // character that names the day.
  await expect(tab.locator('.heading').first()).toHaveText(/^\d{4}-\d{2}-\d{2} 星期./)
  // Either a score such as "2:1" or VS, as the first fixture may or may not have been played.
  await expect(tab.locator('.fixture .score').first()).toHaveText(/^(\d+:\d+|VS)$/)

  // Leaves the first group on purpose: the later check that a new league starts at its first group
  // would prove nothing if the tab were still there.
  await tab.getByRole('button', { name: '下一局' }).click()
  await expect(groupName).toHaveText('第二轮')
  await expect(tab.getByRole('button', { name: '上一局' })).toBeVisible()

  // Another league starts at its first stage and group.
  const second = leagues.getByRole('tab').nth(1)
  await second.click()
  await expect(second).toHaveAttribute('aria-selected', 'true')
  await expect(groupName).toHaveText('第一轮')
  await expect(tab.locator('.fixture').first()).toBeVisible()

  // The stage popup: the playoffs, planned with no scores yet.
  await tab.getByRole('button', { name: '选择赛段' }).click()
  const sheet = page.getByRole('dialog', { name: '选择赛段' })
  await sheet.getByRole('button', { name: '季后赛' }).click()
  // Waits for the popup to go before the tab behind it is used again.
  await expect(sheet).toBeHidden()
  await expect(tab.getByRole('button', { name: '选择赛段' })).toHaveText('季后赛')
  await expect(groupName).toHaveText('半决赛')
  await expect(tab.locator('.fixture .score').first()).toHaveText('VS')
  // The group popup to the final: the last group has no "下一局".
  await groupName.click()
  // The exact name is needed because the semi-final's label, 半决赛, contains the final's, 决赛.
  await page.getByRole('dialog', { name: '选择分组' }).getByRole('button', { name: '决赛', exact: true }).click()
  await expect(groupName).toHaveText('决赛')
  await expect(tab.getByRole('button', { name: '下一局' })).toHaveCount(0)

  // Standings of the playoffs, then of the regular season in two divisions.
  await tab.getByRole('tab', { name: '积分' }).click()
  await expect(tab.getByText('晋级战队')).toBeVisible()
  // The count covers every table body in the tab, so the playoffs have four rows in all.
  await expect(tab.locator('tbody tr')).toHaveCount(4)
  // The stage is changed while the standings are showing, which checks that they follow the stage
  // button as the schedule does.
  await tab.getByRole('button', { name: '选择赛段' }).click()
  await page.getByRole('dialog', { name: '选择赛段' }).getByRole('button', { name: '常规赛' }).click()
  // A list of texts demands exactly these two elements in this order, so a missing or extra
  // division fails.
  await expect(tab.locator('.group-name')).toHaveText(['A组', 'B组'])
  // The text of the header cells run together: team, wins, draws, losses and points.
  await expect(tab.locator('thead').first()).toHaveText('战队胜平负积分')
  // The wins come from the fixtures played.
  await expect(tab.locator('tbody tr').first().locator('td').nth(1)).toHaveText(/^\d+$/)
})

test('news from the matches tab: the next page by the last article held, a tag, and the article screen', async ({ page }) => {
  await openAsReturningUser(page)
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
  // One tap on the matches tab's head; the tab bar keeps its four tabs.
  await expect(page.getByRole('navigation', { name: '主导航' }).locator(':scope > *')).toHaveText(['赛事', '数据', '方案', '我的'])
  await topPage(page).getByRole('button', { name: '资讯' }).click()
  await expect(page).toHaveURL(/\/pages\/tabBar\/information\/information$/)
  const news = topPage(page)
  await expect(news.locator('h1')).toHaveText('资讯')
  await expect(news.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  // The first page of ten; the twenty expected after scrolling are these plus the next ten, so the
  // new page is added to the list and does not replace it.
  await expect(news.locator('li.article')).toHaveCount(10)
  await expect(news.getByText('选拔赛').first()).toBeVisible()
  // Scrolling to the end brings the next page, asked after the last article held.
  const next = page.waitForRequest((req) => req.url().includes('/api/Media/Article/List') && !req.url().includes('latest_id=0'))
  // The wait for the request is set up before this scroll and awaited after it, so a fast request
  // cannot slip by. The browser limits scrollTop to the furthest position, which makes
  // scrollHeight a simple way to reach the end.
  await news.locator('.up-below .scroller').evaluate((el) => { el.scrollTop = el.scrollHeight })
  // At least ten digits, which shows that a real article id was sent and not the 0 that the wait
  // above filters out.
  expect(new URL((await next).url()).searchParams.get('latest_id')).toMatch(/^\d{10,}$/)
  await expect(news.locator('li.article')).toHaveCount(20)

  await news.getByRole('tab', { name: '版本解读' }).click()
  await expect(news.getByRole('tab', { name: '版本解读' })).toHaveAttribute('aria-selected', 'true')
  // Five rows in place of twenty: choosing a tag starts the list again instead of adding to it.
  await expect(news.locator('li.article')).toHaveCount(5)
  const first = news.locator('li.article').first()
  // Read before the tap, while the list is still on top, to be compared with the heading of the
  // article that opens.
  const title = (await first.locator('.title').textContent())?.trim() ?? ''
  await first.click()

  const article = topPage(page)
  await expect(article).toHaveAttribute('data-page', 'pages/tabBar/information/information-detail')
  await expect(article.locator('h1')).toHaveText('资讯详情')
  await expect(article.locator('h2.title')).toHaveText(title)
  await expect(article.locator('.rich-text h2')).toHaveText('改动要点')
  await expect(article.locator('.rich-text img')).toHaveCount(1)
  // Goes back one page at a time and checks each stop, so a step that skipped the news list would
  // be noticed.
  await article.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tabBar/information/information')
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tabBar/game/game')
})

test('the guide\'s privacy link shows the privacy policy', async ({ page }) => {
  // Opened directly and not through openAsReturningUser, because the link is on the guide, which a
  // returning user does not get.
  await page.goto('/')
  await page.getByRole('link', { name: '《Varnix赛事隐私政策》' }).click()
  const article = topPage(page)
  await expect(article).toHaveAttribute('data-page', 'pages/tabBar/information/information-detail')
  await expect(article.locator('h1')).toHaveText('隐私政策')
  await expect(article.locator('.rich-text')).toContainText('一、我们收集的信息')
  // A legal text shows no article title and time of its own.
  await expect(article.locator('h2.title')).toHaveCount(0)
})

test('titles chosen in the data tab\'s drawer leave only their leagues in the strip', async ({ page }) => {
  // The session has to exist before the page opens, and it uses this journey's own phone because
  // the choice made below is kept for the account.
  await startSession(page, FOLLOWER_PHONE)
  await openAsReturningUser(page, '/pages/tabBar/data/data')
  const tab = topPage(page)
  const leagues = tab.getByRole('tablist').first().getByRole('tab')
  // The starting point: the other title's league comes first, so the change checked at the end is
  // due to the choice in the drawer.
  await expect(leagues.first()).toHaveText(/星域/)
  await tab.getByRole('button', { name: '筛选游戏' }).click()
  const drawer = page.getByRole('dialog', { name: '筛选游戏' })
  await drawer.getByRole('button', { name: '王座争锋' }).click()
  await drawer.getByRole('button', { name: '收起' }).click()
  await expect(page.getByText('关注成功')).toBeVisible()
  // The esports leagues are those of the chosen title; the other categories keep all of theirs.
  await expect(leagues.first()).toHaveText(/王座/)
  await expect(leagues.filter({ hasText: '星域' })).toHaveCount(0)
  await expect(tab.getByRole('button', { name: '选择分组' })).toHaveText('第一轮')
})

test('swiping the data tab\'s content to the next page selects the next league', async ({ page }) => {
  await openAsReturningUser(page, '/pages/tabBar/data/data')
  const tab = topPage(page)
  const leagues = tab.getByRole('tablist').first().getByRole('tab')
  await expect(tab.locator('.fixture').first()).toBeVisible()
  // boundingBox gives null for an element that is not visible; the wait for a fixture just above
  // is what makes the assertion hold.
  const box = (await tab.locator('.title-pages-root').boundingBox())!
  // Real touch events are sent through the DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + 150
  // A touchEnd must carry no touch points, so the x passed with it is ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width * 0.85)
  // Eight small moves to the left, as a finger would make: in a box 400 wide starting at 0, from
  // 340 in steps of 32 to 84, or 64% of the width.
  for (let i = 1; i <= 8; i++) await touch('touchMove', box.x + box.width * (0.85 - i * 0.08))
  await touch('touchEnd', 0)
  await expect(leagues.nth(1)).toHaveAttribute('aria-selected', 'true')
  await expect(tab.getByRole('button', { name: '选择分组' })).toHaveText('第一轮')
  await expect(tab.locator('.fixture').first()).toBeVisible()
})
