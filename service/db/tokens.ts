import { newToken, tokenDigest } from '../security/secrets.js'
import { sql, type Db } from './statements.js'

export interface SessionRules {
  tokenTtlHours: number
  sessionIdleHours: number
  maxSessions: number
}

/** A session's last use is written at most this often, so that reads do not turn into writes. */
const TOUCH_EVERY_MS = 60_000

// Idleness is measured on the machine's clock, not on the sandbox clock that a test may pin: moving the business
// day forward is not time that a session lay unused. Lifetimes follow the sandbox clock like everything else.
// eslint-disable-next-line no-restricted-properties -- the machine clock on purpose, see above
const wallClock = () => Date.now()

/**
 * Creates a session for the user and returns the token, which is given out once and stored only as a digest.
 * Expired sessions are dropped, and the oldest ones beyond the per-account limit end.
 */
export function issueToken(db: Db, userId: number, ttlMs: number, now: number, maxSessions = Infinity): string {
  const token = newToken()
  sql(db, 'DELETE FROM tokens WHERE expires_at <= ?').run(now)
  sql(db, 'INSERT INTO tokens (token_hash, user_id, created_at, expires_at, last_used_at) VALUES (?, ?, ?, ?, ?)').run(
    tokenDigest(token),
    userId,
    now,
    now + ttlMs,
    wallClock(),
  )
  if (Number.isFinite(maxSessions)) {
    sql(
      db,
      `DELETE FROM tokens WHERE user_id = ? AND token_hash NOT IN (
         SELECT token_hash FROM tokens WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, maxSessions)
  }
  return token
}

/** Issues a token under the configured lifetime and session limit. */
export function startSession(db: Db, userId: number, rules: SessionRules, now: number): string {
  return issueToken(db, userId, rules.tokenTtlHours * 3_600_000, now, rules.maxSessions)
}

/** The user id of a live session, or undefined for an unknown or expired token. */
export function userOfToken(db: Db, token: string, now: number, idleMs = Infinity): number | undefined {
  const row = sql(db, 'SELECT user_id, last_used_at FROM tokens WHERE token_hash = ? AND expires_at > ?').get(
    tokenDigest(token),
    now,
  ) as { user_id: number; last_used_at: number } | undefined
  if (!row || wallClock() - row.last_used_at >= idleMs) return undefined
  return row.user_id
}

/** The user of a live, recently used session, noting this use; undefined when the session is over. */
export function touchSession(db: Db, token: string, rules: SessionRules, now: number): number | undefined {
  const idleMs = rules.sessionIdleHours * 3_600_000
  const digest = tokenDigest(token)
  const row = sql(db, 'SELECT user_id, last_used_at FROM tokens WHERE token_hash = ? AND expires_at > ?').get(digest, now) as
    | { user_id: number; last_used_at: number }
    | undefined
  if (!row) return undefined
  const used = wallClock()
  if (used - row.last_used_at >= idleMs) {
    sql(db, 'DELETE FROM tokens WHERE token_hash = ?').run(digest)
    return undefined
  }
  if (used - row.last_used_at >= TOUCH_EVERY_MS) {
    sql(db, 'UPDATE tokens SET last_used_at = ? WHERE token_hash = ?').run(used, digest)
  }
  return row.user_id
}

/** Ends one session; true when it was live. */
export function revokeToken(db: Db, token: string): boolean {
  return sql(db, 'DELETE FROM tokens WHERE token_hash = ?').run(tokenDigest(token)).changes === 1
}

export function revokeUserTokens(db: Db, userId: number): void {
  sql(db, 'DELETE FROM tokens WHERE user_id = ?').run(userId)
}

export function liveSessionCount(db: Db, userId: number, now: number): number {
  return (sql(db, 'SELECT COUNT(*) AS n FROM tokens WHERE user_id = ? AND expires_at > ?').get(userId, now) as { n: number }).n
}
