// The walk's harness: per engine (a Playwright project of ../engines/playwright.config.ts) one sandbox of its own on
// a free port with a fresh database and the test hooks, and one browser; per flow the seed of the pinned day again
// and a check that the console stayed quiet. An engine that is not installed is skipped, with what to install.
import { mkdirSync } from 'node:fs'
import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import { test as base, expect } from '@playwright/test'
import { engineStatus, type Engine } from '../../scripts/lib/engines.mjs'
import { root } from '../../scripts/lib/paths.mjs'
import { startSandbox, tempDir, type RunningSandbox } from '../../scripts/lib/sandbox.mjs'
import { PINNED_AT } from '../support/clock'
import { resetSandbox, setClock } from '../support/sandbox'
import { App, type Service } from './app'
import type { Driver } from './drivers/driver'
import { launchChromium, launchFirefox } from './drivers/puppeteer'
import { launchWebKit } from './drivers/webdriver'
import { ShotBook } from './shots'

interface Session {
  driver: Driver
  sandbox: RunningSandbox
  shots: ShotBook
  /** Stops the sandbox (as an unreachable service) and starts it again on the same port and database. */
  service: Service
}

async function launch(engine: Engine, workDir: string): Promise<Driver> {
  if (engine === 'chromium') return launchChromium()
  if (engine === 'firefox') return launchFirefox()
  return launchWebKit({ workDir })
}

/** Where the sandbox's clock was pinned, and the wall time then (each engine's worker has its own). */
let pinned = { at: Date.parse(PINNED_AT), wall: Date.now() }

export const test = base.extend<{ app: App }, { engine: Engine; session: Session | { missing: string } }>({
  engine: ['chromium', { option: true, scope: 'worker' }],

  session: [
    async ({ engine }, use) => {
      const status = engineStatus(engine)
      if (!status.ok) {
        await use({ missing: status.reason ?? `${engine} is not installed` })
        return
      }
      const dir = await tempDir(`pexlo-walk-${engine}-`)
      const logs = join(root, '.cache', 'engine-walk')
      mkdirSync(logs, { recursive: true })
      const settings = {
        db: join(dir, 'sandbox.db'),
        env: { PEXLO_TEST_HOOKS: '1', PEXLO_SMS_INTERVAL: '0', PEXLO_AUDIT: '0', PEXLO_OPEN_RATE_PER_MINUTE: '1000' },
      }
      let starts = 0
      let sandbox = await startSandbox({ ...settings, output: join(logs, `sandbox-${engine}.log`) })
      const port = sandbox.port
      const service: Service = {
        stop: () => sandbox.stop(),
        async start() {
          starts += 1
          sandbox = await startSandbox({ ...settings, port, output: join(logs, `sandbox-${engine}-${starts}.log`) })
          // Each flow's reset pins the sandbox's clock, which lives in its process: a restarted sandbox is pinned again
          // where that clock is now, or the sessions it issued at the pinned time would be judged by the real one.
          await setClock(new Date(pinned.at + Date.now() - pinned.wall).toISOString())
        },
      }
      // The hooks of ../support/sandbox.ts read it; each engine runs in a worker process of its own.
      process.env.PEXLO_BASE_URL = sandbox.url
      let driver: Driver | undefined
      try {
        driver = await launch(engine, dir)
        await use({ driver, sandbox, shots: new ShotBook(engine, driver.version), service })
      } finally {
        await driver?.close().catch(() => undefined)
        await sandbox.stop()
        await rm(dir, { recursive: true, force: true })
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  app: async ({ session }, use, testInfo) => {
    if ('missing' in session) {
      testInfo.skip(true, session.missing)
      return
    }
    await resetSandbox({ at: PINNED_AT })
    pinned = { at: Date.parse(PINNED_AT), wall: Date.now() }
    const app = new App(session.driver, session.sandbox.url, session.shots, session.service)
    app.begin(testInfo.title)
    await use(app)
    if (testInfo.status !== testInfo.expectedStatus) {
      const picture = await app.failureShot()
      if (picture) await testInfo.attach('screen when it failed', { path: picture, contentType: 'image/png' })
      return
    }
    const faults = app.faults()
    expect(faults.map((entry) => `${entry.level}: ${entry.text}`), `${session.driver.version}: the console during "${testInfo.title}"`).toEqual([])
  },
})

export { expect }
