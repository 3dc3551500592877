// Set-up of every client unit test file.
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { vi } from 'vitest'

// Vant's per-component style modules import CSS from node_modules, which the test runner cannot load: every one of
// them is an empty module in the tests (the components themselves are real).
const vantDir = join(process.cwd(), 'node_modules', 'vant', 'es')
for (const name of readdirSync(vantDir)) {
  if (existsSync(join(vantDir, name, 'style', 'index.mjs'))) vi.doMock(`vant/es/${name}/style/index`, () => ({}))
}
