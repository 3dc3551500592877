// A start on a file the sandbox may read but not write. SQLite then opens it read-only without a word (as it does
// for a file or folder without write permission); here that is what the driver is told to do for such a file,
// since the tests may run as a user whom no permission stops.
import { rmSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../app.js'
import { tempDir, testConfig } from '../testing/harness.js'

const readOnlyFiles = new Set<string>()

vi.mock('better-sqlite3', async (original) => {
  const Real = (await original<{ default: new (path: string, options?: object) => object }>()).default
  // The same driver, opening the files named above as it opens a file it may not write.
  function Driver(path: string, options: object = {}) {
    return new Real(path, readOnlyFiles.has(path) ? { ...options, readonly: true } : options)
  }
  Driver.prototype = Real.prototype
  return { default: Driver }
})

const dirs: string[] = []
afterEach(() => {
  readOnlyFiles.clear()
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

describe('a start on a database file that cannot be written', () => {
  it('stops at once with one line that names the file and the way out', async () => {
    const dir = tempDir()
    dirs.push(dir)
    const config = testConfig(dir)
    // Seeded and up to date, so nothing but the start's own check would write to it.
    await (await buildApp(config)).close()
    readOnlyFiles.add(config.dbPath)
    const failure = await buildApp(config).then(
      () => undefined,
      (err: Error) => err,
    )
    expect(failure).toBeInstanceOf(Error)
    expect(failure!.message).toMatch(/^the database file .* cannot be written \(.*readonly.*\)\. Give the sandbox write access/)
    expect(failure!.message).not.toContain('\n')
    expect(failure!.message.split(config.dbPath)).toHaveLength(2) // named once
  })

  it('still starts on the same file when it can be written', async () => {
    const dir = tempDir()
    dirs.push(dir)
    const config = testConfig(dir)
    await (await buildApp(config)).close()
    // A file that can be written passes the check, however often the sandbox starts on it.
    await expect(buildApp(config).then((app) => app.close())).resolves.toBeUndefined()
  })
})
