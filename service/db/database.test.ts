/*
 * Checks how the sandbox's SQLite file is created, upgraded, reopened and refused. Some tests
 * start the whole app on a temporary folder, others open a file directly or run the migration on
 * small schema steps of their own. Each test takes a fresh folder, which is noted in a shared list
 * and removed afterwards, so databases and apps are closed before a test ends.
 */
import { closeSync, existsSync, mkdirSync, openSync, rmSync, statSync, writeFileSync, writeSync } from 'node:fs'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app.js'
import { call, loginByPassword, paths, tempDir, testConfig } from '../testing/harness.js'
import { migrate, openDatabase } from './database.js'
import { DEMO_PHONES } from './seed.js'

const dirs: string[] = []
const freshDir = () => {
  const dir = tempDir()
  dirs.push(dir)
  return dir
}
// Taking the entries out with splice empties the list, so a later test does not try to remove the
// same folders again.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

describe('the sandbox file', () => {
  it('keeps accounts, changes and sessions across a restart', async () => {
    const dir = freshDir()
    const config = testConfig(dir)
    expect(existsSync(join(dir, 'data'))).toBe(false)

    const first = await buildApp(config)
    const token = await loginByPassword(first, DEMO_PHONES.staff)
    await call(first, paths.updateBaseInfo, { head_img: '', real_name: '许清和二' }, token)
    await first.close()

    const second = await buildApp(config)
    try {
      const snapshot = await call(second, paths.baseInfo, {}, token)
      expect(snapshot.body.data.cur_user_info.real_name).toBe('许清和二')
      // A second, read-only connection looks at the file itself while the app still has it open.
      const db = new Database(config.dbPath, { readonly: true })
      // Counted after the second start, so accounts added again by that start would show up here.
      expect(db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 9 })
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
      db.close()
    } finally {
      await second.close()
    }
  })

  it('turns foreign keys on, so a login cannot point at a missing agent', () => {
    const db = openDatabase(join(freshDir(), 'x.db'))
    try {
      // Agent 999 does not exist in the new file. Matching the message ties the failure to the
      // foreign key, not to some other constraint on the row.
      expect(() =>
        db.prepare("INSERT INTO users (agent_id, phone, created_at) VALUES (999, '13900000000', 0)").run(),
      ).toThrow(/FOREIGN KEY/)
    } finally {
      db.close()
    }
  })
})

describe('schema steps', () => {
  const stepOne = 'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL);'
  const stepTwo = "ALTER TABLE notes ADD COLUMN kind TEXT NOT NULL DEFAULT 'plain';"

  const open = () => new Database(join(freshDir(), 'steps.db'))

  it('upgrade an existing file by the steps it has not seen, keeping its rows', () => {
    const db = open()
    migrate(db, [stepOne])
    db.prepare("INSERT INTO notes (text) VALUES ('kept')").run()

    // The file stands at version 1, so only the second step may run; repeating the first would
    // fail because the table already exists.
    migrate(db, [stepOne, stepTwo])
    expect(db.pragma('user_version', { simple: true })).toBe(2)
    expect(db.prepare('SELECT text, kind FROM notes').all()).toEqual([{ text: 'kept', kind: 'plain' }])

    migrate(db, [stepOne, stepTwo]) // nothing left to run
    expect(db.pragma('user_version', { simple: true })).toBe(2)
    db.close()
  })

  it('leave the file as it was when a step fails', () => {
    const db = open()
    migrate(db, [stepOne])
    // The first statement is valid and the second fails, so the new column would remain if the
    // step were not undone as a whole.
    const broken = "ALTER TABLE notes ADD COLUMN kind TEXT; INSERT INTO no_such_table VALUES (1);"
    expect(() => migrate(db, [stepOne, broken])).toThrow()
    expect(db.pragma('user_version', { simple: true })).toBe(1)
    expect(db.prepare('SELECT name FROM pragma_table_info(?)').all('notes')).toEqual([{ name: 'id' }, { name: 'text' }])
    db.close()
  })

  it('refuse a file written by a newer sandbox', () => {
    const db = open()
    migrate(db, [stepOne, stepTwo])
    // The file is at version 2 but the list knows one step, which is how a newer file is
    // recognised.
    expect(() => migrate(db, [stepOne])).toThrow(/newer/)
    db.close()
  })
})

describe('durability and start checks', () => {
  it('writes every transaction through to the disk (synchronous FULL)', () => {
    const db = openDatabase(join(freshDir(), 'x.db'))
    try {
      expect(db.pragma('synchronous', { simple: true })).toBe(2)
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    } finally {
      db.close()
    }
  })

  const seeded = async () => {
    const dir = freshDir()
    const config = testConfig(dir)
    // Closing first matters: when the last connection closes, SQLite moves the write-ahead log
    // into the main file, so the damage done later hits the real content.
    await (await buildApp(config)).close()
    return config
  }

  it('refuses to start on a damaged file, naming it and the way to reset it', async () => {
    const config = await seeded()
    const size = statSync(config.dbPath).size
    // Mode r+ overwrites in place without truncating. The write starts on a 4096-byte boundary:
    // for a file of 204800 bytes, 204800 / 2 / 4096 = 25, so at byte 102400.
    const fd = openSync(config.dbPath, 'r+')
    // Scribble over pages in the middle of the file; the header stays intact.
    writeSync(fd, Buffer.alloc(16 * 4096, 0xa5), 0, 16 * 4096, Math.floor(size / 2 / 4096) * 4096)
    closeSync(fd)
    // Turns the rejection into a value so that several checks can read one message; a start that
    // succeeds gives undefined and fails the first check.
    const failure = await buildApp(config).then(
      () => undefined,
      (err: Error) => err,
    )
    expect(failure).toBeInstanceOf(Error)
    expect(failure!.message).toContain(`the database file ${config.dbPath} is damaged`)
    expect(failure!.message).toContain('npm run sandbox:reset')
    expect(failure!.message.split(config.dbPath)).toHaveLength(2) // named once
  })

  it('refuses a file that is no database at all', async () => {
    const dir = freshDir()
    const config = testConfig(dir)
    mkdirSync(join(dir, 'data'))
    // The text must not be empty, since SQLite accepts an empty file as a new database.
    writeFileSync(config.dbPath, 'these are not the pages of a database'.repeat(200))
    await expect(buildApp(config)).rejects.toThrow(/is damaged or not a database.*npm run sandbox:reset/)
  })

  // Each case puts an obstacle in place before the start: a folder where the database file
  // belongs, or a file where its parent folder belongs.
  it.each([
    ['a folder', (dir: string) => mkdirSync(join(dir, 'data', 'sandbox.db'), { recursive: true }), /is not a file/],
    ['a path below a file', (dir: string) => writeFileSync(join(dir, 'data'), 'x'), /cannot create the folder/],
  ])('fails at once when the path is %s', async (_label, prepare, message) => {
    const dir = freshDir()
    prepare(dir)
    const started = Date.now()
    await expect(buildApp(testConfig(dir))).rejects.toThrow(message)
    // The time limit catches a start that waits or retries before it reports the bad path.
    expect(Date.now() - started).toBeLessThan(1000)
  })
})
