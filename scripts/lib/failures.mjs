// The failed tests of a Playwright JSON report, each with the start of its error, so that the end of a long run (all a
// CI log may keep) says what went wrong and not only how many.
import { readFileSync } from 'node:fs'

// eslint-disable-next-line no-control-regex -- the escape character is what colour codes start with
const ANSI = /\u001b\[[0-9;]*m/g

function* testsOf(suite, titles = []) {
  const path = suite.title ? [...titles, suite.title] : titles
  for (const spec of suite.specs ?? []) for (const test of spec.tests ?? []) yield { title: [...path, spec.title].join(' › '), test }
  for (const child of suite.suites ?? []) yield* testsOf(child, path)
}

/** `[{ title, lines }]` for each test that failed (not for flaky ones); `lines` are the error's first lines. */
export function failuresOf(report, maxLines = 12) {
  let data
  try {
    data = JSON.parse(readFileSync(report, 'utf8'))
  } catch {
    return []
  }
  const failures = []
  for (const suite of data.suites ?? []) {
    for (const { title, test } of testsOf(suite)) {
      if (test.status !== 'unexpected') continue
      const last = test.results?.at(-1)
      const message = (last?.error?.message ?? last?.errors?.[0]?.message ?? '').replace(ANSI, '')
      const lines = message.split('\n').map((line) => line.trimEnd()).filter(Boolean).slice(0, maxLines)
      failures.push({ title: `[${test.projectName}] ${title}`, lines })
    }
  }
  return failures
}
