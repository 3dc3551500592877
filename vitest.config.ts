/*
 * Runs the tests as two projects, `src` in a simulated DOM and service and build code in Node.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// Set while the config loads, before tests start, so local-time results don't depend on the host's
// zone.
process.env.TZ = 'Asia/Shanghai'

/**
 * Only `client` sets `extends`, so `service` doesn't inherit the merged Vite settings.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: { name: 'client', include: ['src/**/*.test.ts'], environment: 'happy-dom', setupFiles: ['src/testing/setup.ts'] },
        },
        {
          // The build steps (vite.*.ts) run in Node as well.
          test: { name: 'service', include: ['service/**/*.test.ts', 'vite.*.test.ts'], environment: 'node' },
        },
      ],
    },
  }),
)
