// A match under way shows its score between the logos: the games each side has won so far, the
// same figures the service gives for the match.
import { test, expect, findMatch, openAsReturningUser, topPage, type ListedMatch } from './fixtures'

type LiveRow = ListedMatch & { home_team?: { result?: string }; away_team?: { result?: string } }

test('a live match\'s header shows its score', async ({ page, request }) => {
  // Preferably a series in which a game is already over, so the score is not just 0 - 0.
  const wonAGame = (m: LiveRow) => Number(m.home_team?.result) + Number(m.away_team?.result) > 0
  const id = await findMatch(request, (m) => Number(m.event_status) === 2 && wonAGame(m as LiveRow), 'the seed has no match under way with a game over')
    .catch(() => findMatch(request, (m) => Number(m.event_status) === 2, 'the seed has no match under way'))

  // The score the page was given: the service's own figures for the match at that moment.
  const reply = page.waitForResponse((res) => res.url().includes('/api/Sports/Match/Info') && res.url().includes(`id=${id}`))
  await openAsReturningUser(page, `/pages/result/event-detail?id=${id}`)
  const { data } = await (await reply).json()
  const header = topPage(page).locator('.match-header')
  await expect(header.locator('.status')).toHaveText('进行中')
  await expect(header.locator('.line.score')).toHaveText(`${data.home_team.result} - ${data.away_team.result}`)
  await expect(header.locator('.line.score')).toHaveText(/^\d+ - \d+$/)
})
