// One stand-in service for the whole run, serving the built app; tests read its address from E2E_BASE_URL.
import { startServer } from '../scripts/start-server.mjs'

export default async function globalSetup() {
  const server = await startServer({ TZ: 'Asia/Shanghai' })
  process.env.E2E_BASE_URL = server.url
  return async () => server.stop()
}
