/*
 * Starts the sandbox as a process: it reads the config, builds the app from it, listens, then
 * prints the address and waits for a stop signal. A failure in one of these stages prints one line
 * and exits with code 1, so later stages can rely on the earlier results.
 */
import { buildApp, shownHost } from './app.js'
import { readConfig, type SandboxConfig } from './config.js'

async function main(): Promise<void> {
  let config: SandboxConfig
  try {
    config = readConfig()
  } catch (err) {
    console.error(`Pexlo sandbox: ${(err as Error).message}`)
    process.exit(1)
  }

  let app: Awaited<ReturnType<typeof buildApp>>
  try {
    app = await buildApp(config)
  } catch (err) {
    // Start failures name their cause once (the database ones name the file and the way out); no stack.
    console.error(`Pexlo sandbox cannot start: ${err instanceof Error ? err.message : String(err)}`)
    process.exit(1)
  }
  try {
    await app.listen({ port: config.port, host: config.host })
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code
    const reason = code === 'EADDRINUSE' ? `port ${config.port} is in use (set PORT to another one)` : (err as Error).message
    console.error(`Pexlo sandbox: cannot listen on ${config.host}:${config.port}: ${reason}`)
    // The app is already built at this point, so it is closed before the exit.
    await app.close()
    process.exit(1)
  }

  // If the configured port is 0 the system picks one, so the printed port comes from the bound
  // socket.
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : config.port
  console.log(`Pexlo sandbox: http://${shownHost(config.host)}:${port}/`)
  if (config.publicUrl) console.log(`Pexlo sandbox: links and pictures point at ${config.publicUrl}/`)

  // Keeps a second signal from starting another close while the first is still running.
  let stopping = false
  const stop = () => {
    if (stopping) return
    stopping = true
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((err: unknown) => {
  console.error(`Pexlo sandbox failed to start: ${err instanceof Error ? err.message : String(err)}`)
  process.exit(1)
})
