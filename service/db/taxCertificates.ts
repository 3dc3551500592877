// Tax certificate applications: one per agent and month, ready a little after they were made.
import type { TaxCertificateRecord } from '../wire/invoice.js'
import { timeText } from './days.js'
import { sql, type Db } from './statements.js'

/** How long a certificate takes to be ready after the application. */
export const TAX_CERTIFICATE_DELAY_MS = 4_000

/**
 * Matches the month text as stored, so it must come in the same form as the `taxMonth` given to
 * `createTaxApplication`, which inserts without asking this first.
 */
export function hasTaxApplication(db: Db, agentId: number, month: string): boolean {
  return sql(db, 'SELECT 1 FROM tax_certificates WHERE agent_id = ? AND tax_month = ?').get(agentId, month) !== undefined
}

/**
 * Fixes `ready_at` at insert time, so a later change of the delay leaves existing rows as they
 * were. Returns the new row's id.
 */
export function createTaxApplication(
  db: Db,
  application: { agentId: number; userId: number; taxMonth: string; email: string; remark: string },
  now: number,
): number {
  const result = sql(
    db,
    `INSERT INTO tax_certificates (agent_id, user_id, tax_month, email, remark, created_at, ready_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    application.agentId,
    application.userId,
    application.taxMonth,
    application.email,
    application.remark,
    now,
    now + TAX_CERTIFICATE_DELAY_MS,
  )
  // better-sqlite3 types the row id as number or bigint; callers get a plain number.
  return Number(result.lastInsertRowid)
}

export function taxApplicationPage(db: Db, agentId: number, page: { pageNo: number; pageSize: number }, now: number) {
  const total = (sql(db, 'SELECT COUNT(*) AS n FROM tax_certificates WHERE agent_id = ?').get(agentId) as { n: number }).n
  // `pageNo` counts from 1: page 3 of 20 skips 40 rows. The id breaks ties between equal times, so
  // rows keep one order across pages. A page past the end is empty while `total` still counts all.
  const rows = sql(
    db,
    'SELECT * FROM tax_certificates WHERE agent_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  ).all(agentId, page.pageSize, (page.pageNo - 1) * page.pageSize) as {
    id: number
    tax_month: string
    email: string
    remark: string
    created_at: number
    ready_at: number
  }[]
  // The status is worked out on each read, not stored: an application made at 10000 has `ready_at`
  // 14000, so it reads 1 at 13999 and 2 from 14000 on.
  const datas: TaxCertificateRecord[] = rows.map((row) => ({
    id: row.id,
    taxMonth: row.tax_month,
    receiveEmail: row.email,
    remark: row.remark,
    createdAt: timeText(row.created_at),
    applyStatus: row.ready_at <= now ? 2 : 1,
  }))
  return { datas, total }
}
