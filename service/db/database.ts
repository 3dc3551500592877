import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import { migrations } from './schema.js'
import type { Db } from './statements.js'

/** Opens (creating when missing) the sandbox file and brings its schema up to date. */
export function openDatabase(path: string): Db {
  mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  try {
    db.pragma('journal_mode = WAL')
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    migrate(db)
  } catch (err) {
    db.close()
    throw err
  }
  return db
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
