import { newToken, tokenDigest } from '../security/secrets.js'
import { sql, type Db } from './statements.js'

/** Creates a session for the user and returns the token, which is given out once and stored only as a digest. */
export function issueToken(db: Db, userId: number, ttlMs: number, now: number): string {
  const token = newToken()
  sql(db, 'DELETE FROM tokens WHERE expires_at <= ?').run(now)
  sql(db, 'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenDigest(token),
    userId,
    now,
    now + ttlMs,
  )
  return token
}

/** The user id of a live session, or undefined for an unknown or expired token. */
export function userOfToken(db: Db, token: string, now: number): number | undefined {
  const row = sql(db, 'SELECT user_id FROM tokens WHERE token_hash = ? AND expires_at > ?').get(tokenDigest(token), now) as
    | { user_id: number }
    | undefined
  return row?.user_id
}

export function revokeUserTokens(db: Db, userId: number): void {
  sql(db, 'DELETE FROM tokens WHERE user_id = ?').run(userId)
}
