import { timeText } from './days.js'
import { sql, type Db } from './statements.js'
import type { NoticeRow } from '../wire/mine.js'

/** The title filter as a LIKE pattern that matches the text literally (% and _ typed by the user are not wildcards). */
const containsPattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/** One page of an agent's notices, newest first, optionally only those whose title contains `title`. */
export function noticePage(
  db: Db,
  agentId: number,
  options: { pageNo: number; pageSize: number; title: string },
): { datas: NoticeRow[]; total: number } {
  const pattern = containsPattern(options.title)
  const { total } = sql(
    db,
    `SELECT COUNT(*) AS total FROM notices WHERE agent_id = ? AND title LIKE ? ESCAPE '\\'`,
  ).get(agentId, pattern) as { total: number }
  const rows = sql(
    db,
    `SELECT id, title, content, created_at, read_status FROM notices
     WHERE agent_id = ? AND title LIKE ? ESCAPE '\\'
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(agentId, pattern, options.pageSize, (options.pageNo - 1) * options.pageSize) as {
    id: number
    title: string
    content: string
    created_at: number
    read_status: number
  }[]
  return {
    total,
    datas: rows.map((row) => ({
      id: row.id,
      title: row.title,
      content: row.content,
      createdAt: timeText(row.created_at),
      readStatus: row.read_status,
    })),
  }
}

/** Marks one of the agent's notices read; false when the agent has no notice of that id. */
export function markNoticeRead(db: Db, agentId: number, id: number, now: number): boolean {
  const notice = sql(db, 'SELECT read_status FROM notices WHERE id = ? AND agent_id = ?').get(id, agentId) as
    | { read_status: number }
    | undefined
  if (!notice) return false
  if (notice.read_status === 0) {
    sql(db, 'UPDATE notices SET read_status = 1, read_at = ? WHERE id = ? AND agent_id = ?').run(now, id, agentId)
  }
  return true
}
