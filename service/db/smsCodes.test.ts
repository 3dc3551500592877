// How SMS codes are kept: only as keyed hashes, under a secret of the database or of the setting.
import { createHash } from 'node:crypto'
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../app.js'
import { DEMO_PHONES } from './seed.js'
import { call, dumpTables, lastCode, paths, startSandbox, tempDir } from '../testing/harness.js'
import { migrate } from './database.js'
import { migrations } from './schema.js'

const CODE = '246810'
vi.mock('../security/secrets.js', async (original) => {
  const real = await original<typeof import('../security/secrets.js')>()
  return { ...real, newSmsCode: vi.fn(() => CODE) }
})

const cleanups: (() => Promise<void> | void)[] = []
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup()
})

async function sandboxWith(env: Record<string, string> = {}) {
  const sandbox = await startSandbox(env)
  cleanups.push(() => sandbox.close())
  return sandbox
}

const phone = DEMO_PHONES.staff
const digestOf = (dbPath: string) => (dumpTables(dbPath).sms_codes as { code_digest: string }[]).map((row) => row.code_digest)

describe('stored SMS codes', () => {
  it('are neither kept in clear nor as a plain hash, in the code table or in the outbox', async () => {
    const { app, config } = await sandboxWith()
    await call(app, paths.sendLoginCode, { phone })
    await call(app, paths.sendPasswordCode, { phone })
    const tables = dumpTables(config.dbPath)
    const plain = [CODE, `${phone}\nlogin\n${CODE}`].map((text) => createHash('sha256').update(text).digest('hex'))
    for (const row of tables.sms_codes as Record<string, unknown>[]) {
      const values = Object.values(row).map(String)
      expect(values).not.toContain(CODE)
      for (const hash of plain) expect(values).not.toContain(hash)
      expect(row.code_digest).toMatch(/^[0-9a-f]{64}$/)
    }
    const bodies = (tables.outbox as { body: string }[]).map((row) => row.body)
    expect(bodies).toEqual([
      '【Pexlo】您的登录验证码为******，5分钟内有效，请勿告诉他人。',
      '【Pexlo】您的修改密码验证码为******，5分钟内有效，请勿告诉他人。',
    ])
    // The phone received the code all the same, and it logs in.
    expect(await lastCode(app, phone)).toBe(CODE)
    expect((await call(app, paths.loginByCode, { phone, code: CODE })).body.code).toBe(0)
  })

  it('are hashed under a secret of each database, or of the setting, and no built-in one', async () => {
    const digests = []
    for (const env of [{}, {}, { PEXLO_SECRET_KEY: 'k'.repeat(32) }, { PEXLO_SECRET_KEY: 'k'.repeat(32) }]) {
      const { app, config } = await sandboxWith(env)
      await call(app, paths.sendLoginCode, { phone })
      digests.push(...digestOf(config.dbPath))
      // A secret from the setting is never written into the file.
      expect(dumpTables(config.dbPath).service_keys).toHaveLength('PEXLO_SECRET_KEY' in env ? 0 : 1)
    }
    expect(digests[0]).not.toBe(digests[1])
    expect(digests[2]).toBe(digests[3])
    expect(new Set(digests).size).toBe(3)
  })

  it('stay valid across a restart on the same file, which keeps its secret', async () => {
    const sandbox = await startSandbox()
    cleanups.push(() => rmSync(sandbox.dir, { recursive: true, force: true }))
    await call(sandbox.app, paths.sendLoginCode, { phone })
    await sandbox.app.close()
    const again = await buildApp(sandbox.config)
    cleanups.push(() => again.close())
    expect((await call(again, paths.loginByCode, { phone, code: CODE })).body.code).toBe(0)
  })

  it('keep their secret through the test reset, which empties every table', async () => {
    const { app, config } = await sandboxWith()
    const secret = () => (dumpTables(config.dbPath).service_keys as { secret: Buffer }[]).map((row) => row.secret.toString('hex'))
    const before = secret()
    expect(before).toHaveLength(1)
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect(secret()).toEqual(before)
  })

  it('and the codes in earlier messages are blanked when an older file is upgraded', () => {
    const dir = tempDir()
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }))
    const db = new Database(join(dir, 'old.db'))
    cleanups.push(() => db.close())
    const before = migrations.findIndex((step) => step.includes('CREATE TABLE service_keys'))
    migrate(db, migrations.slice(0, before))
    db.prepare("INSERT INTO sms_codes (phone, purpose, code, created_at, expires_at) VALUES (?, 'login', ?, 0, 1)").run(phone, CODE)
    db.prepare("INSERT INTO outbox (kind, recipient, subject, body, created_at) VALUES ('sms', ?, 'login', ?, 0)").run(
      phone,
      `【Pexlo】您的登录验证码为${CODE}，5分钟内有效，请勿告诉他人。`,
    )
    migrate(db)
    expect(db.prepare('SELECT * FROM sms_codes').all()).toMatchObject([{ phone, code_digest: '' }])
    expect(db.prepare('SELECT body FROM outbox').pluck().all()).toEqual(['【Pexlo】您的登录验证码为******，5分钟内有效，请勿告诉他人。'])
  })
})
