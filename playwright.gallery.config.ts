import { defineConfig } from '@playwright/test'
import base from './playwright.config'

// `npm run gallery`: a picture of every screen (gallery/*.spec.ts), not part of npm test.
export default defineConfig({
  ...base,
  testDir: 'gallery',
  // Its own results folder, so that it can run beside the browser tests.
  outputDir: '.cache/gallery-results',
  use: { ...base.use, viewport: { width: 375, height: 740 }, deviceScaleFactor: 1, trace: 'off' },
})
