// npm test: type-check, lint, unit tests, build, browser tests and the walk over the main flows in Chromium, Firefox
// and WebKitGTK, in that order, going on after a failure. The last line totals the unit tests, the browser tests and
// the walk: "N passed, N failed"; the walk's engines are listed each with its result, or what it skipped and why.
import { readFileSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from './lib/build.mjs'
import { ensureChromium } from './lib/chromium.mjs'
import { ensureDependencies } from './lib/deps.mjs'
import { bin, run } from './lib/paths.mjs'
import { describeWalk, prepareEngines, runWalk, walkResults } from './lib/walk.mjs'
import { failuresOf } from './lib/failures.mjs'

// No step can run without the dependencies, so a failure here ends the run with status 1. The zero
// totals are still printed, so the last line keeps its usual form.
try {
  await ensureDependencies()
} catch (err) {
  console.error(err.message)
  console.log('0 passed, 0 failed')
  process.exit(1)
}

/**
 * A missing Chromium is not fatal yet: the message is kept for the browser test step, so
 * type-check, lint, unit tests and build still run.
 */
let chromium = null
let chromiumError = null
try {
  chromium = ensureChromium()
} catch (err) {
  chromiumError = err.message
}
// Firefox and WebKitGTK for the walk, installed like Chromium where we may; a missing one is skipped and named.
prepareEngines(['firefox', 'webkit'])

/**
 * The directory is new for each run, so a report found in it was written by this run and not left
 * over from an earlier one.
 */
const work = await mkdtemp(join(tmpdir(), 'pexlo-test-'))
const unitReport = join(work, 'vitest.json')
const e2eReport = join(work, 'playwright.json')
const walkReport = join(work, 'walk.json')
const node = process.execPath

/**
 * Gives null for a report that is absent or cut short, as when a tool crashes before writing it;
 * the step then shows no tally and adds nothing to the totals.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

/**
 * Each run() yields an exit code, where 0 means success. The optional count() reads the report
 * that run() wrote, so it must be called afterwards.
 */
const steps = [
  { name: 'type-check client', run: () => run(node, [bin('vue-tsc'), '--noEmit', '-p', 'tsconfig.json']) },
  { name: 'type-check service', run: () => run(node, [bin('tsc'), '--noEmit', '-p', 'service/tsconfig.json']) },
  { name: 'lint', run: () => run(node, [bin('eslint'), '.']) },
  {
    name: 'unit tests',
    run: () =>
      run(node, [
        bin('vitest'),
        'run',
        '--passWithNoTests',
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${unitReport}`,
      ]),
    count: () => {
      const report = readJson(unitReport)
      return report && { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 }
    },
  },
  { name: 'build', run: () => build() },
  {
    name: 'browser tests',
    run: async () => {
      if (!chromium) {
        console.error(chromiumError)
        return 1
      }
      return run(node, [bin('playwright'), 'test', '--reporter=list,json', '--pass-with-no-tests'], {
        env: {
          PEXLO_CHROMIUM: chromium,
          PLAYWRIGHT_JSON_OUTPUT_FILE: e2eReport,
          PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
        },
      })
    },
    count: () => {
      const stats = readJson(e2eReport)?.stats
      // A flaky test passed on a retry and counts as passed: 10 expected, 1 flaky and 2 unexpected
      // give 11 passed, 2 failed. Skipped tests appear in neither number.
      return stats && { passed: (stats.expected ?? 0) + (stats.flaky ?? 0), failed: stats.unexpected ?? 0, failures: failuresOf(e2eReport) }
    },
  },
  {
    name: 'engine walk',
    run: () => runWalk({ report: walkReport }),
    count: () => {
      const results = walkResults(walkReport)
      if (!results) return null
      // Adds one field over all engines: 5, 5 and 4 passed give 14.
      const sum = (key) => results.reduce((n, r) => n + r[key], 0)
      return { passed: sum('passed'), failed: sum('failed'), details: describeWalk(results), failures: failuresOf(walkReport) }
    },
  },
]

const results = []
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`)
  const started = Date.now()
  const code = await step.run()
  const counts = step.count?.() ?? null
  results.push({ name: step.name, ok: code === 0, code, counts, seconds: (Date.now() - started) / 1000 })
}

// The reports can go only now, after every count() has read its own.
await rm(work, { recursive: true, force: true })

let passed = 0
let failed = 0
console.log('\n=== summary ===')
for (const r of results) {
  const tally = r.counts ? `  (${r.counts.passed} passed, ${r.counts.failed} failed)` : ''
  const status = r.ok ? 'ok    ' : `FAILED`
  console.log(`${status} ${r.name.padEnd(20)} ${r.seconds.toFixed(1).padStart(6)} s${tally}${r.ok ? '' : `  exit ${r.code}`}`)
  for (const line of r.counts?.details ?? []) console.log(`         ${line}`)
  if (r.counts) {
    passed += r.counts.passed
    failed += r.counts.failed
  }
}
/**
 * Steps without a failure list, such as the unit tests, contribute nothing here.
 */
const failures = results.flatMap((r) => r.counts?.failures ?? [])
if (failures.length) {
  console.log('\n=== what failed ===')
  for (const failure of failures) {
    console.log(failure.title)
    for (const line of failure.lines) console.log(`    ${line}`)
  }
}
/**
 * The exit status follows the steps' exit codes, not the totals: a lint error alone can end in "0
 * failed" and still exit with 1.
 */
const ok = results.every((r) => r.ok)
console.log(`${passed} passed, ${failed} failed`)
process.exit(ok ? 0 : 1)
