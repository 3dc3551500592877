import { existsSync, rmSync } from 'node:fs'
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
      const db = new Database(config.dbPath, { readonly: true })
      expect(db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 7 })
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
      db.close()
    } finally {
      await second.close()
    }
  })

  it('turns foreign keys on, so a login cannot point at a missing agent', () => {
    const db = openDatabase(join(freshDir(), 'x.db'))
    try {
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
    const broken = "ALTER TABLE notes ADD COLUMN kind TEXT; INSERT INTO no_such_table VALUES (1);"
    expect(() => migrate(db, [stepOne, broken])).toThrow()
    expect(db.pragma('user_version', { simple: true })).toBe(1)
    expect(db.prepare('SELECT name FROM pragma_table_info(?)').all('notes')).toEqual([{ name: 'id' }, { name: 'text' }])
    db.close()
  })

  it('refuse a file written by a newer sandbox', () => {
    const db = open()
    migrate(db, [stepOne, stepTwo])
    expect(() => migrate(db, [stepOne])).toThrow(/newer/)
    db.close()
  })
})
