// One stand-in service for the whole run, serving the built app; tests read its address from E2E_BASE_URL.
// Journeys log the demo phone in by SMS in parallel, so the 60-second limit between two codes is lifted.
import { startServer } from '../scripts/start-server.mjs'

export default async function globalSetup() {
  const server = await startServer({ TZ: 'Asia/Shanghai', SMS_RESEND_MS: '0' })
  process.env.E2E_BASE_URL = server.url
  return async () => server.stop()
}
