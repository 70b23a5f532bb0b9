// One stand-in service for the whole run, serving the built app on the pinned clock; tests read
// its address from E2E_BASE_URL and its clock's start from E2E_CLOCK_ORIGIN.
// Journeys log the demo phone in by SMS in parallel, so the 60-second limit between two codes is lifted.
import { startServer } from '../scripts/start-server.mjs'
import { CLOCK_START, TIME_ZONE } from '../scripts/pinned-clock.mjs'

export default async function globalSetup() {
  const server = await startServer({ TZ: TIME_ZONE, SMS_RESEND_MS: '0', CLOCK_START })
  process.env.E2E_BASE_URL = server.url
  process.env.E2E_CLOCK_ORIGIN = String(server.origin)
  return async () => server.stop()
}
