/*
 * Runs the tests in e2e four at a time and without retries, in a Chromium set up as a phone with
 * Chinese locale and Shanghai time, against the address in E2E_BASE_URL.
 */
import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/find-chromium.mjs'

const executablePath = findChromium()
// Stops while the configuration loads, before a test can start without a browser.
if (!executablePath) throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH')

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: process.env.E2E_BASE_URL,
    launchOptions: { executablePath },
    trace: 'off',
    // The offline worker is kept out of the journeys; e2e/offline.spec.ts allows it.
    serviceWorkers: 'block',
  },
})
