// npm run walk [-- chromium|firefox|webkit ...] [playwright options]: the walk over the main flows in the engines
// named (all three without a name), each against a sandbox of its own. Builds first when nothing is built.
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ENGINES } from './lib/engines.mjs'
import { ensureDependencies } from './lib/deps.mjs'
import { describeWalk, prepareEngines, runWalk, walkResults } from './lib/walk.mjs'

const named = process.argv.slice(2).filter((arg) => ENGINES.includes(arg))
const args = process.argv.slice(2).filter((arg) => !ENGINES.includes(arg))
const engines = named.length ? named : ENGINES

await ensureDependencies()
prepareEngines(engines)
const work = await mkdtemp(join(tmpdir(), 'pexlo-walk-'))
const report = join(work, 'walk.json')
const code = await runWalk({ engines, report, args })
const results = walkResults(report) ?? []
await rm(work, { recursive: true, force: true })
console.log('\n=== walk ===')
for (const line of describeWalk(results)) console.log(line)
const passed = results.reduce((n, r) => n + r.passed, 0)
const failed = results.reduce((n, r) => n + r.failed, 0)
console.log(`${passed} passed, ${failed} failed`)
process.exit(code)
