// npm start: installs what is missing, builds the client and the service, and serves both on 127.0.0.1.
import { mkdirSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { buildOrThrow, clientDir } from './lib/build.mjs'
import { ensureDependencies } from './lib/deps.mjs'
import { root } from './lib/paths.mjs'
import { startSandbox } from './lib/sandbox.mjs'

const port = Number(process.env.PORT || 8787)
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT=${process.env.PORT} is not a port number`)
  process.exit(2)
}
const db = resolve(root, process.env.PEXLO_DB || 'data/sandbox.db')

try {
  await ensureDependencies()
  console.log('Building the client and the sandbox service ...')
  await buildOrThrow()
} catch (err) {
  console.error(err.message)
  process.exit(1)
}

mkdirSync(dirname(db), { recursive: true })

let sandbox
let stopping = false
const stop = async () => {
  if (stopping) return
  stopping = true
  await sandbox?.stop()
  process.exit(0)
}
// Ctrl-C reaches the service too (same process group); wait for it to close its database, then leave.
process.on('SIGINT', stop)
process.on('SIGTERM', stop)

try {
  sandbox = await startSandbox({
    port,
    db,
    env: { PEXLO_CLIENT_DIR: process.env.PEXLO_CLIENT_DIR || clientDir },
  })
} catch (err) {
  console.error(err.message)
  process.exit(1)
}

console.log('')
console.log(`Open http://127.0.0.1:${port}/ in a phone-sized browser window (Ctrl-C stops the sandbox).`)
console.log('Demo accounts and their passwords are listed in README.md; SMS codes appear here as "[sms] <phone> ... <code>".')

sandbox.child.on('exit', (code, signal) => {
  if (stopping) return
  console.error(`The sandbox stopped (${signal ?? `exit code ${code}`}).`)
  process.exit(code || 1)
})
