import { createHmac, randomBytes } from 'node:crypto'
import { sql, type Db } from './statements.js'

/**
 * The sandbox's secret: PEXLO_SECRET_KEY when set, else 32 random bytes made on the first start and kept in the
 * database file, so that no copy of the code knows it. Each use takes a key of its own derived from it.
 */
const secrets = new WeakMap<Db, Buffer>()

const STORED = 'master'

export type KeyUse = 'sms-code' | 'picture-address'

/**
 * Decides the secret of this database: the configured one, else the stored one, else a new one that is stored.
 * Run again after the tables were emptied (the test reset): the secret in use is written back, so that the
 * codes and addresses already handed out stay valid.
 */
export function installServiceKey(db: Db, configured: string, now: number): void {
  if (configured) {
    secrets.set(db, Buffer.from(configured, 'utf8'))
    return
  }
  const stored = sql(db, 'SELECT secret FROM service_keys WHERE name = ?').get(STORED) as { secret: Buffer } | undefined
  if (stored) {
    secrets.set(db, stored.secret)
    return
  }
  const secret = secrets.get(db) ?? randomBytes(32)
  sql(db, 'INSERT INTO service_keys (name, secret, created_at) VALUES (?, ?, ?)').run(STORED, secret, now)
  secrets.set(db, secret)
}

/** The key of one use, derived from the installed secret. */
export function keyFor(db: Db, use: KeyUse): Buffer {
  const secret = secrets.get(db)
  if (!secret) throw new Error('the service key of this database was not installed')
  return createHmac('sha256', secret).update(use).digest()
}
