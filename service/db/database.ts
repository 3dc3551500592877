import { mkdirSync, statSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import { migrations } from './schema.js'
import type { Db } from './statements.js'

/**
 * A start that cannot go on because of the database file: the message names the file once and says what to do,
 * and is shown without a stack.
 */
export class DatabaseStartError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'DatabaseStartError'
  }
}

const RESET_HINT = 'Stop the sandbox and run `npm run sandbox:reset` (it deletes the file with its -wal/-shm files; the next start seeds the demo data afresh).'

/**
 * Opens (creating when missing) the sandbox file, checks that it is sound and brings its schema up to date.
 * Every write waits until it is on disk (synchronous FULL): balances, sessions and accounts must survive a power cut.
 */
export function openDatabase(path: string): Db {
  try {
    mkdirSync(dirname(path), { recursive: true })
  } catch (err) {
    throw new DatabaseStartError(`cannot create the folder of the database file ${path}: ${(err as Error).message}`)
  }
  // Anything but a regular file (a folder, a device, a pipe that would block the open) is refused at once.
  const existing = statSync(path, { throwIfNoEntry: false })
  if (existing && !existing.isFile()) throw new DatabaseStartError(`the database path ${path} is not a file. Set PEXLO_DB to a file path.`)
  let db: Db
  try {
    db = new Database(path, { timeout: 2000 })
  } catch (err) {
    throw new DatabaseStartError(`cannot open the database file ${path}: ${(err as Error).message}`)
  }
  try {
    db.pragma('journal_mode = WAL')
    db.pragma('synchronous = FULL')
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    const check = db.pragma('quick_check', { simple: true })
    if (check !== 'ok') throw new DatabaseStartError(`the database file ${path} is damaged (${String(check)}). ${RESET_HINT}`)
    migrate(db)
    checkWritable(db, path)
  } catch (err) {
    db.close()
    if (err instanceof DatabaseStartError) throw err
    const code = (err as { code?: string }).code ?? ''
    if (code.startsWith('SQLITE_READONLY')) throw readOnly(path, err as Error)
    if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT')) {
      throw new DatabaseStartError(`the database file ${path} is damaged or not a database (${(err as Error).message}). ${RESET_HINT}`)
    }
    throw new DatabaseStartError(`cannot use the database file ${path}: ${(err as Error).message}`)
  }
  return db
}

const readOnly = (path: string, err: Error) =>
  new DatabaseStartError(
    `the database file ${path} cannot be written (${err.message}). Give the sandbox write access to the file and its folder, or set PEXLO_DB to another file.`,
  )

/**
 * SQLite opens a file it may not write as read-only without a word, and every write would fail later: one write,
 * rolled back, finds that out at the start.
 */
function checkWritable(db: Db, path: string): void {
  const version = db.pragma('user_version', { simple: true }) as number
  db.exec('BEGIN IMMEDIATE')
  try {
    // Our own number, read just before: the header is written with the value it already has.
    db.pragma(`user_version = ${Number(version)}`)
  } catch (err) {
    throw readOnly(path, err as Error)
  } finally {
    db.exec('ROLLBACK')
  }
}

/** Runs the steps the file has not seen yet, each in its own transaction together with its version bump. */
export function migrate(db: Db, steps: readonly string[] = migrations): void {
  const current = db.pragma('user_version', { simple: true }) as number
  if (current > steps.length) {
    throw new Error(`The database is at schema version ${current}, newer than this sandbox (${steps.length}).`)
  }
  for (let version = current; version < steps.length; version++) {
    db.transaction(() => {
      db.exec(steps[version])
      // user_version takes no bound parameter; the value is our own loop counter.
      db.pragma(`user_version = ${version + 1}`)
    })()
  }
}

/** Names of all our tables, for a reset that must also cover tables later steps add. */
function tableNames(db: Db): string[] {
  const rows = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[]
  return rows.map((row) => row.name)
}

/** Empties every table and refills it inside one transaction, so a failed refill leaves the old data. */
export function resetDatabase(db: Db, refill: (db: Db) => void): void {
  db.transaction(() => {
    db.pragma('defer_foreign_keys = ON')
    for (const name of tableNames(db)) db.exec(`DELETE FROM "${name.replaceAll('"', '""')}"`)
    refill(db)
  })()
}
