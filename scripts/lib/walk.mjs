// The walk over the main flows in the three engines (e2e/engines/), shared by npm test and npm run walk: makes the
// engines available where it may, runs the walk's Playwright projects and reads back each engine's result.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { ensureChromium } from './chromium.mjs'
import { ENGINES, ensureEngines } from './engines.mjs'
import { bin, root, run } from './paths.mjs'

export const WALK_CONFIG = join(root, 'e2e', 'engines', 'playwright.config.ts')

/**
 * Installs what the engines need (Chromium as the browser tests do, Firefox and WebKitGTK from Debian's packages when
 * run as root on Debian) and prints each missing engine with what to do about it. Resolves with the engines that can run.
 */
export function prepareEngines(engines = ENGINES) {
  if (engines.includes('chromium')) {
    try {
      ensureChromium()
    } catch (err) {
      console.warn(err.message)
    }
  }
  const status = ensureEngines(engines)
  for (const engine of engines) {
    if (!status[engine].ok) console.warn(`walk: ${engine} will be skipped: ${status[engine].reason}`)
  }
  return status
}

/** Runs the walk in the given engines (all by default); the JSON report goes to `report`. Resolves with the exit code. */
export function runWalk({ engines = ENGINES, report, args = [] } = {}) {
  const projects = engines.flatMap((engine) => ['--project', engine])
  return run(process.execPath, [bin('playwright'), 'test', '-c', WALK_CONFIG, '--reporter=list,json', ...projects, ...args], {
    env: report ? { PLAYWRIGHT_JSON_OUTPUT_FILE: report, PLAYWRIGHT_JSON_OUTPUT_NAME: report } : {},
  })
}

function* testsOf(suite) {
  for (const spec of suite.specs ?? []) for (const test of spec.tests ?? []) yield test
  for (const child of suite.suites ?? []) yield* testsOf(child)
}

/**
 * Each engine's result from the walk's JSON report: { engine, passed, failed, skipped, seconds, reasons (of skips) }.
 * Null when there is no report (the run did not get as far).
 */
export function walkResults(report) {
  let data
  try {
    data = JSON.parse(readFileSync(report, 'utf8'))
  } catch {
    return null
  }
  const byEngine = new Map()
  for (const suite of data.suites ?? []) {
    for (const test of testsOf(suite)) {
      const engine = test.projectName
      const row = byEngine.get(engine) ?? { engine, passed: 0, failed: 0, skipped: 0, from: Infinity, to: 0, reasons: new Set() }
      byEngine.set(engine, row)
      if (test.status === 'expected' || test.status === 'flaky') row.passed += 1
      else if (test.status === 'skipped') row.skipped += 1
      else row.failed += 1
      for (const result of test.results ?? []) {
        const start = Date.parse(result.startTime)
        if (Number.isFinite(start)) {
          row.from = Math.min(row.from, start)
          row.to = Math.max(row.to, start + (result.duration ?? 0))
        }
        for (const note of [...(test.annotations ?? []), ...(result.annotations ?? [])]) {
          if (note.type === 'skip' && note.description) row.reasons.add(note.description)
        }
      }
    }
  }
  return ENGINES.filter((engine) => byEngine.has(engine)).map((engine) => {
    const { from, to, reasons, ...row } = byEngine.get(engine)
    // From the first flow's start to the last one's end: the browser's and the sandbox's starts are in it.
    return { ...row, seconds: to > from ? (to - from) / 1000 : 0, reasons: [...reasons] }
  })
}

/** One line per engine: its counts and time, and why anything was skipped. */
export function describeWalk(results) {
  return results.map((r) => {
    const counts = `${r.passed} passed, ${r.failed} failed${r.skipped ? `, ${r.skipped} skipped` : ''}`
    const why = r.reasons.length ? `  skipped: ${r.reasons.join('; ')}` : ''
    return `${r.engine.padEnd(9)} ${counts}  (${r.seconds.toFixed(1)} s)${why}`
  })
}
