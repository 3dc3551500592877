// Report export jobs: ordered by an agent, compiled from its profit bills, mailed (into the outbox) a little later.
import { sql, type Db } from './statements.js'
import { timeText } from './days.js'
import { deliver } from './outbox.js'
import { billsOf, remarkOf, yuan } from './trades.js'
import type { ReportHistoryPage } from '../wire/achievement.js'

export const REPORT_TYPES = { agent_profit: '代理分润报表' } as const
export type ReportType = keyof typeof REPORT_TYPES

export const SEND_STATUS = { pending: 0, sent: 1, failed: 2 } as const

/** How long a job takes from order to mail. */
export const REPORT_DELAY_MS = 3_000

export interface ReportJobRow {
  id: number
  agent_id: number
  user_id: number
  report_type: ReportType
  report_name: string
  email: string
  begin_day: string
  end_day: string
  send_status: number
  created_at: number
  due_at: number
  finished_at: number | null
}

export function createReportJob(
  db: Db,
  job: { agentId: number; userId: number; reportType: ReportType; email: string; begin: string; end: string },
  now: number,
  delayMs = REPORT_DELAY_MS,
): number {
  const name = `${REPORT_TYPES[job.reportType]}（${job.begin}至${job.end}）`
  const result = sql(
    db,
    `INSERT INTO report_jobs (agent_id, user_id, report_type, report_name, email, begin_day, end_day, send_status,
       created_at, due_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
  ).run(job.agentId, job.userId, job.reportType, name, job.email, job.begin, job.end, now, now + delayMs)
  return Number(result.lastInsertRowid)
}

// Addresses that by convention never receive mail; the outbox has no way to deliver there.
const UNDELIVERABLE = /\.(invalid|test|example|localhost)$/i

export const deliverable = (email: string) => !UNDELIVERABLE.test(email.split('@')[1] ?? '')

/** The mail of a report: a summary and the bills as CSV lines. */
function reportMail(db: Db, job: ReportJobRow, now: number) {
  const bills = billsOf(db, job.agent_id, { first: job.begin_day, last: job.end_day }, now)
  const totalFen = bills.reduce((n, b) => n + b.profit_fen, 0)
  const quote = (text: string) => `"${text.replaceAll('"', '""')}"`
  const lines = bills.map((b) =>
    [b.bill_no, timeText(b.bill_created_at), quote(remarkOf(b)), yuan(b.amount_fen).toFixed(2), yuan(b.profit_fen).toFixed(2)].join(','),
  )
  return {
    kind: 'mail' as const,
    recipient: job.email,
    subject: `Pexlo ${job.report_name}`,
    body: [
      `您好，这是您在 ${timeText(job.created_at)} 申请导出的${job.report_name}。`,
      `账单 ${bills.length} 笔，分润合计 ${yuan(totalFen).toFixed(2)} 元。`,
      '',
      '账单号,入账时间,说明,交易金额（元）,分润（元）',
      ...lines,
    ].join('\n'),
  }
}

/** Finishes every job whose time has come: mails the report, or marks it failed when the address takes no mail. */
export function settleDueJobs(db: Db, now: number): number {
  const due = sql(db, 'SELECT * FROM report_jobs WHERE send_status = 0 AND due_at <= ? ORDER BY id').all(now) as ReportJobRow[]
  const finish = sql(db, 'UPDATE report_jobs SET send_status = ?, finished_at = ? WHERE id = ? AND send_status = 0')
  db.transaction(() => {
    for (const job of due) {
      if (deliverable(job.email)) {
        deliver(db, reportMail(db, job, now), now)
        finish.run(SEND_STATUS.sent, now, job.id)
      } else {
        finish.run(SEND_STATUS.failed, now, job.id)
      }
    }
  })()
  return due.length
}

/** The agent's jobs, newest first, one page of them. */
export function reportJobsOf(db: Db, agentId: number, page: number, size: number): ReportHistoryPage {
  const total = (sql(db, 'SELECT COUNT(*) AS n FROM report_jobs WHERE agent_id = ?').get(agentId) as { n: number }).n
  const rows = sql(db, 'SELECT * FROM report_jobs WHERE agent_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(
    agentId,
    size,
    (page - 1) * size,
  ) as ReportJobRow[]
  return {
    total,
    data: rows.map((row) => ({
      id: row.id,
      reportName: row.report_name,
      reportType: row.report_type,
      sendStatus: row.send_status,
      optionTime: row.finished_at === null ? null : timeText(row.finished_at),
      email: row.email,
      begin: row.begin_day,
      end: row.end_day,
      createdAt: timeText(row.created_at),
    })),
  }
}
