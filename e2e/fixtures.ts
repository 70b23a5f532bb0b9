// The test of every journey: it runs on the service's pinned clock and fails when the browser
// console reports an error.
import { test as base, expect, type Page } from '@playwright/test'
import { installPinnedClock } from '../scripts/pinned-clock.mjs'

export const test = base.extend<{ consoleErrors: string[]; expectedConsoleErrors: RegExp[] }>({
  context: async ({ context }, use) => {
    await installPinnedClock(context, Number(process.env.E2E_CLOCK_ORIGIN))
    await use(context)
  },
  /** Console errors a journey provokes on purpose (it says which), e.g. the browser reporting what it blocked. */
  expectedConsoleErrors: [[], { option: true }],
  consoleErrors: [
    async ({ page, expectedConsoleErrors }, use) => {
      const errors: string[] = []
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text())
      })
      page.on('pageerror', (error) => errors.push(error.message))
      await use(errors)
      const unexpected = errors.filter((error) => !expectedConsoleErrors.some((pattern) => pattern.test(error)))
      expect(unexpected, 'errors in the browser console').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/**
 * Opens the app as a returning user: the guide already seen and the platform status of the last
 * run stored (a page opened first by its address reads it before this run's status reply lands).
 */
export async function openAsReturningUser(page: Page, path = '/'): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.setItem('launchFlag', 'true')
    if (window.localStorage.getItem('platformStatus') === null) window.localStorage.setItem('platformStatus', '1')
  })
  await page.goto(path)
}

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('section.page.is-top')
}
