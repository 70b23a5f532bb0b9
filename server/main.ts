// Entry of the stand-in service: settings from the environment, then listen.
import { buildServer } from './app'
import { loadSettings, serviceSettings, SettingsError } from './settings'

async function main(): Promise<void> {
  let settings
  try {
    settings = loadSettings()
  } catch (error) {
    // A bad setting ends the start with one readable line; any other error goes on to the catch at
    // the bottom.
    if (error instanceof SettingsError) {
      console.error(`Invalid setting: ${error.message}`)
      process.exit(1)
    }
    throw error
  }
  const app = buildServer({ ...serviceSettings(settings), now: settings.clockStart })
  await app.listen({ port: settings.port, host: settings.host })
  const address = app.server.address()
  // The port actually bound, which differs from the setting when that is 0.
  const port = typeof address === 'object' && address ? address.port : settings.port
  console.log(`Varnix赛事 stand-in service: http://localhost:${port}/`)

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  // Each handler runs once, so repeating the same signal during a slow close ends the process at
  // once.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error('The server could not start:', error instanceof Error ? error.message : error)
  process.exit(1)
})
