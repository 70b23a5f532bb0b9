// Screenshots of app pages in headless Chromium (phone size), against a fresh stand-in service.
// Usage: [STATIC_DIR=<a build>] node scripts/shots.mjs '<json>'
//   json = [{ "name": "login", "path": "/pages/login/login", "login": false, "actions": [["click", "text=获取验证码"], ["fill", "input[type=tel]", "13800000000"], ["wait", 500]] }]
// "login": true logs the demo user (13800000000) in by SMS code 123456 first; "storage": { key: value }
// stores more values first (e.g. { "platformStatus": 1 } for a page opened before the app stored it).
// Shots land in $SHOTS_DIR (default /tmp) as shot-<name>.png; console errors are printed.
import { chromium } from '@playwright/test'
import { findChromium } from './find-chromium.mjs'
import { startServer } from './start-server.mjs'
import { CLOCK_START, TIME_ZONE, installPinnedClock } from './pinned-clock.mjs'

const shots = JSON.parse(process.argv[2])
const dir = process.env.SHOTS_DIR ?? '/tmp'
// Every shot logs in anew, so the 60-second limit between two codes for one phone is lifted.
const server = await startServer({ TZ: TIME_ZONE, STATIC_DIR: process.env.STATIC_DIR ?? '', SMS_RESEND_MS: '0', CLOCK_START })
const browser = await chromium.launch({ executablePath: findChromium() })
async function login() {
  const post = (path, body) => fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
  await post('/api/UCenter/Base/SendSMS', { phone: '13800000000', type: 1 })
  const reply = await post('/api/UCenter/Member/RegisterLogin', { phone: '13800000000', code: '123456', invite: '', is_accept: 1 })
  if (!reply?.data?.token) console.log('login failed:', JSON.stringify(reply))
  return reply?.data?.token ?? ''
}
try {
  for (const shot of shots) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1, locale: 'zh-CN', timezoneId: TIME_ZONE })
    await installPinnedClock(ctx, server.origin)
    const token = shot.login ? await login() : ''
    await ctx.addInitScript(({ t, more }) => {
      localStorage.setItem('launchFlag', 'true')
      if (t) localStorage.setItem('login_token', JSON.stringify(t))
      for (const [key, value] of Object.entries(more)) localStorage.setItem(key, JSON.stringify(value))
    }, { t: token, more: shot.storage ?? {} })
    const page = await ctx.newPage()
    page.on('console', (m) => m.type() === 'error' && console.log(`[${shot.name}] console error:`, m.text()))
    page.on('pageerror', (e) => console.log(`[${shot.name}] page error:`, e.message))
    await page.goto(server.url + shot.path)
    await page.waitForTimeout(1500)
    for (const [kind, a, b] of shot.actions ?? []) {
      if (kind === 'click') await page.locator(a).first().click()
      else if (kind === 'fill') await page.locator(a).first().fill(String(b))
      else if (kind === 'scroll') await page.mouse.wheel(0, Number(a))
      else if (kind === 'wait') await page.waitForTimeout(Number(a))
      await page.waitForTimeout(600)
    }
    await page.screenshot({ path: `${dir}/shot-${shot.name}.png` })
    console.log('saved', `${dir}/shot-${shot.name}.png`)
    await ctx.close()
  }
} finally {
  await browser.close()
  await server.stop()
}
