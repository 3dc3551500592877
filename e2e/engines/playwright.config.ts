import { defineConfig } from '@playwright/test'
import { ENGINES, type Engine } from '../../scripts/lib/engines.mjs'

// The walk over the main flows (walk.ts) in Chromium, Firefox and WebKitGTK: one project per engine, run one after the
// other, each against a sandbox of its own (fixtures.ts). `npm run walk -- firefox` runs one engine.
export default defineConfig<object, { engine: Engine }>({
  testDir: '.',
  testMatch: 'walk.ts',
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  forbidOnly: !!process.env.CI,
  outputDir: '../../.cache/engine-walk-results',
  globalSetup: './global-setup.ts',
  projects: ENGINES.map((engine) => ({ name: engine, use: { engine } })),
})
