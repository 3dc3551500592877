import { defineConfig } from '@playwright/test'
import base from './playwright.config'

// `npm run gallery`: a picture of every screen (gallery/*.spec.ts), not part of npm test. PEXLO_GALLERY_WIDTH takes
// the pictures at another width (320 for the narrowest phones), 375 without it.
const width = Number(process.env.PEXLO_GALLERY_WIDTH) || 375

export default defineConfig({
  ...base,
  testDir: 'gallery',
  // Its own results folder, so that it can run beside the browser tests.
  outputDir: '.cache/gallery-results',
  use: { ...base.use, viewport: { width, height: 740 }, deviceScaleFactor: 1, trace: 'off' },
})
