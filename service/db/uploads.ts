import { sql, type Db } from './statements.js'

export interface UploadRow {
  upload_key: string
  agent_id: number
  user_id: number
  mime: string
  ext: 'png' | 'jpg' | 'webp'
  bytes: number
  sha256: string
  width: number
  height: number
  pub_or_pri: number
  created_at: number
}

/**
 * Anchored at both ends, so a key that passes has no dot or slash to alter the name
 * `uploadFileName` builds.
 */
export const UPLOAD_KEY_PATTERN = /^[0-9a-f]{32}$/

/** The file name a stored upload is kept and served under. */
export const uploadFileName = (row: Pick<UploadRow, 'upload_key' | 'ext'>) => `${row.upload_key}.${row.ext}`

/**
 * The placeholders bind by property name, so a field renamed in `UploadRow` must be renamed in
 * this statement too.
 */
export function insertUpload(db: Db, row: UploadRow): void {
  sql(
    db,
    `INSERT INTO uploads (upload_key, agent_id, user_id, mime, ext, bytes, sha256, width, height, pub_or_pri, created_at)
     VALUES (@upload_key, @agent_id, @user_id, @mime, @ext, @bytes, @sha256, @width, @height, @pub_or_pri, @created_at)`,
  ).run(row)
}

export function findUpload(db: Db, key: string): UploadRow | undefined {
  // A malformed key, uppercase hex included, reads as missing without a query.
  if (!UPLOAD_KEY_PATTERN.test(key)) return undefined
  return sql(db, 'SELECT * FROM uploads WHERE upload_key = ?').get(key) as UploadRow | undefined
}

/** An upload of this agent; another agent's key reads as missing. */
export function findOwnUpload(db: Db, agentId: number, key: string): UploadRow | undefined {
  const row = findUpload(db, key)
  return row && row.agent_id === agentId ? row : undefined
}

export function deleteUpload(db: Db, key: string): void {
  sql(db, 'DELETE FROM uploads WHERE upload_key = ?').run(key)
}

/** What the agent's account has uploaded since `since` (its day's start), and the bytes of everything it keeps. */
export function uploadUsage(db: Db, agentId: number, since: number): { today: number; bytes: number } {
  return sql(
    db,
    'SELECT COUNT(CASE WHEN created_at >= ? THEN 1 END) AS today, COALESCE(SUM(bytes), 0) AS bytes FROM uploads WHERE agent_id = ?',
  ).get(since, agentId) as { today: number; bytes: number }
}
