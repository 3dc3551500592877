import { createHmac, timingSafeEqual } from 'node:crypto'
import { keyFor } from './serviceKey.js'
import { sql, type Db } from './statements.js'

/** Wrong tries after which a code is void. */
export const MAX_CODE_ATTEMPTS = 5

// Codes are kept only as keyed hashes (HMAC with the sandbox's secret, which is not in the table): six digits
// under a plain hash would be read back by trying all million of them. Phone and purpose are hashed with the code,
// so a digest is worth nothing in another row.
export interface StoredCode {
  phone: string
  purpose: string
  code: string
  userId: number | null
  ttlMs: number
}

function codeDigest(db: Db, phone: string, purpose: string, code: string): Buffer {
  return createHmac('sha256', keyFor(db, 'sms-code')).update(`${phone}\n${purpose}\n${code}`).digest()
}

export function lastSendTime(db: Db, phone: string, purpose: string): number | undefined {
  const row = sql(db, 'SELECT created_at FROM sms_codes WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1').get(
    phone,
    purpose,
  ) as { created_at: number } | undefined
  return row?.created_at
}

/** Stores a new code and voids the earlier ones of the same phone and purpose: only the latest counts. */
export function storeCode(db: Db, code: StoredCode, now: number): void {
  sql(
    db,
    'UPDATE sms_codes SET expires_at = ? WHERE phone = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?',
  ).run(now, code.phone, code.purpose, now)
  sql(
    db,
    'INSERT INTO sms_codes (phone, purpose, code_digest, user_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(code.phone, code.purpose, codeDigest(db, code.phone, code.purpose, code.code).toString('hex'), code.userId, now, now + code.ttlMs)
}

export type CodeCheck = 'ok' | 'missing' | 'wrong' | 'locked'

/** A typed code for a phone and purpose, and the user who must have asked for it, if any. */
export interface CodeAttempt {
  phone: string
  purpose: string
  code: string
  userId?: number
}

/**
 * Checks a typed code against the live code of the phone and purpose; a match uses it up, a miss counts
 * a try. With `userId` only a code requested by that user counts. Run it in the transaction of the change
 * it guards, and let that transaction commit on a miss so that the try is kept.
 */
export const consumeCode = (db: Db, check: CodeAttempt, now: number): CodeCheck => judgeCode(db, check, now, true)

/**
 * As `consumeCode`, but a match leaves the code live: for a costly step that must only run with the right
 * code, which is then used up by `consumeCode` together with the change. A miss counts a try.
 */
export const peekCode = (db: Db, check: CodeAttempt, now: number): CodeCheck => judgeCode(db, check, now, false)

function judgeCode(db: Db, check: CodeAttempt, now: number, useUp: boolean): CodeCheck {
  const row = sql(
    db,
    `SELECT id, code_digest, attempts, user_id FROM sms_codes
     WHERE phone = ? AND purpose = ? AND used_at IS NULL AND expires_at > ? AND attempts < ?
     ORDER BY id DESC LIMIT 1`,
  ).get(check.phone, check.purpose, now, MAX_CODE_ATTEMPTS) as
    | { id: number; code_digest: string; attempts: number; user_id: number | null }
    | undefined
  if (!row || (check.userId !== undefined && row.user_id !== check.userId)) return 'missing'

  const typed = codeDigest(db, check.phone, check.purpose, check.code)
  const expected = Buffer.from(row.code_digest, 'hex')
  if (typed.length === expected.length && timingSafeEqual(typed, expected)) {
    if (useUp) sql(db, 'UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id)
    return 'ok'
  }
  sql(db, 'UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id)
  return row.attempts + 1 >= MAX_CODE_ATTEMPTS ? 'locked' : 'wrong'
}

/** Codes sent to the phone since `since` (all purposes). */
export function codesSentSince(db: Db, phone: string, since: number): number {
  return (sql(db, 'SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_at >= ?').get(phone, since) as { n: number }).n
}
