import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { buildOrThrow, isBuilt } from '../../scripts/lib/build.mjs'
import { CHROMIUM_SETTING, findChromium } from '../../scripts/lib/chromium.mjs'
import { root } from '../../scripts/lib/paths.mjs'
import { startSandbox, tempDir } from '../../scripts/lib/sandbox.mjs'
import { state } from './state'

export const sandboxLog = join(root, '.cache', 'e2e', 'sandbox.log')

// Starts one sandbox with a fresh database for the whole run. npm test builds first; a bare
// `playwright test` builds only when there is nothing built yet.
export default async function globalSetup(): Promise<void> {
  if (!findChromium()) {
    throw new Error(`No Chromium found: install chromium or set ${CHROMIUM_SETTING}=/path/to/chromium (npm test installs it on Debian as root).`)
  }
  if (!isBuilt()) await buildOrThrow()

  const dir = await tempDir('pexlo-e2e-')
  mkdirSync(join(root, '.cache', 'e2e'), { recursive: true })
  const sandbox = await startSandbox({
    db: join(dir, 'sandbox.db'),
    env: { PEXLO_TEST_HOOKS: '1', PEXLO_SMS_INTERVAL: '0', PEXLO_AUDIT: '0', PEXLO_OPEN_RATE_PER_MINUTE: '1000' },
    output: sandboxLog,
  })
  state.sandbox = sandbox
  state.dir = dir
  process.env.PEXLO_BASE_URL = sandbox.url
  console.log(`sandbox for browser tests: ${sandbox.url}/ (log: ${sandboxLog})`)
}
