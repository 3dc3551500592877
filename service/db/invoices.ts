// Invoices for settled profit: the settled orders an agent may invoice (one settlement per day of profit, the same
// settlements that make up the fund account's balance), applications with their lines, and their issue state.
import { randomInt } from 'node:crypto'
import type { InvoiceLine, InvoiceRecord, SettledOrder } from '../wire/invoice.js'
import { addDays, dayOf, dayStart, timeText } from './days.js'
import { sql, type Db } from './statements.js'
import { SETTLE_HOUR_MS, settledBefore } from './trades.js'

/** How long an application takes to be issued after it was made. */
export const INVOICE_ISSUE_DELAY_MS = 4_000

/** Applications may be made from the 1st to this day of a month (Shanghai time). */
export const LAST_APPLY_DAY = 25

/** The only invoice category the platform issues for profit. */
export const INVOICE_CATEGORY = '*现代服务*推广服务费'

const IN_PROGRESS = 1
const INVOICE_ISSUED = 4

/** Settlement id of an agent's day: "DS", the day's eight digits, the agent id. */
export const settlementId = (agentId: number, day: string) => `DS${day.replaceAll('-', '')}${agentId}`

/** The name an agent's settlements carry: its company, else its real name, else its team name. */
export function agentDisplayName(db: Db, agentId: number): string {
  const row = sql(db, 'SELECT comp_name, personal_real_name, team_name FROM agents WHERE id = ?').get(agentId) as
    | { comp_name: string; personal_real_name: string; team_name: string }
    | undefined
  return row ? row.comp_name || row.personal_real_name || row.team_name : ''
}

/** Every settlement of the agent's profit up to `now`, newest first, invoiced or not. */
export function settlementsOf(db: Db, agentId: number, now: number): SettledOrder[] {
  const rows = sql(
    db,
    `SELECT day, SUM(profit_fen) AS fen FROM profit_bills WHERE agent_id = ? AND day < ?
      GROUP BY day HAVING fen > 0 ORDER BY day DESC`,
  ).all(agentId, settledBefore(now)) as { day: string; fen: number }[]
  const agentName = agentDisplayName(db, agentId)
  return rows.map((row) => ({
    agentId,
    agentName,
    custTrantsId: settlementId(agentId, row.day),
    amount: row.fen,
    settleAmount: row.fen,
    createdAt: timeText(dayStart(addDays(row.day, 1)) + SETTLE_HOUR_MS),
  }))
}

function invoicedIds(db: Db, agentId: number): Set<string> {
  const rows = sql(db, 'SELECT cust_trants_id FROM invoice_lines WHERE agent_id = ?').all(agentId) as {
    cust_trants_id: string
  }[]
  return new Set(rows.map((row) => row.cust_trants_id))
}

/** The first of these settlement ids that is on an invoice already, or undefined. */
export function firstInvoiced(db: Db, agentId: number, ids: string[]): string | undefined {
  const invoiced = invoicedIds(db, agentId)
  return ids.find((id) => invoiced.has(id))
}

/** The settlements not yet invoiced, one page of them, with the count of all. */
export function openSettlementPage(db: Db, agentId: number, now: number, pageNo: number, pageSize: number) {
  const invoiced = invoicedIds(db, agentId)
  const open = settlementsOf(db, agentId, now).filter((order) => !invoiced.has(order.custTrantsId))
  return { datas: open.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: open.length }
}

/** "yyyy-mm" of the Shanghai month that holds `ms`. */
export const monthOf = (ms: number) => dayOf(ms).slice(0, 7)

/** Day of the month (1 to 31) in Shanghai time. */
export const dayOfMonth = (ms: number) => Number(dayOf(ms).slice(8, 10))

export function hasApplicationInMonth(db: Db, agentId: number, month: string): boolean {
  return sql(db, 'SELECT 1 FROM invoice_applications WHERE agent_id = ? AND apply_month = ?').get(agentId, month) !== undefined
}

export interface NewApplication {
  agentId: number
  userId: number
  title: string
  taxPayerIdNo: string
  bankName: string
  bankAcctNo: string
  custPhone: string
  amountFen: number
  email: string
  lines: SettledOrder[]
}

/** Records an application and its lines; the caller has checked the lines and runs this in a transaction. */
export function createApplication(db: Db, application: NewApplication, now: number): string {
  const invoiceNo = `FP${dayOf(now).replaceAll('-', '')}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
  const result = sql(
    db,
    `INSERT INTO invoice_applications (invoice_no, agent_id, user_id, apply_month, title, invoice_category,
       tax_payer_id_no, bank_name, bank_acct_no, cust_phone, amount_fen, email, created_at, issued_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    invoiceNo,
    application.agentId,
    application.userId,
    monthOf(now),
    application.title,
    INVOICE_CATEGORY,
    application.taxPayerIdNo,
    application.bankName,
    application.bankAcctNo,
    application.custPhone,
    application.amountFen,
    application.email,
    now,
    now + INVOICE_ISSUE_DELAY_MS,
  )
  const insertLine = sql(
    db,
    `INSERT INTO invoice_lines (invoice_id, agent_id, cust_trants_id, agent_name, amount, settle_amount_fen, settled_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const line of application.lines) {
    insertLine.run(
      result.lastInsertRowid,
      application.agentId,
      line.custTrantsId,
      line.agentName,
      line.amount,
      line.settleAmount,
      line.createdAt,
    )
  }
  return invoiceNo
}

interface ApplicationRow {
  invoice_no: string
  amount_fen: number
  email: string
  created_at: number
  issued_at: number
}

const recordOf = (row: ApplicationRow, now: number): InvoiceRecord => ({
  invoiceNo: row.invoice_no,
  invoiceApplyAmount: row.amount_fen,
  createdAt: timeText(row.created_at),
  invoiceApplyStatus: row.issued_at <= now ? INVOICE_ISSUED : IN_PROGRESS,
  invoiceReceiveEmail: row.email,
})

/** The agent's applications made between the two times (both included), newest first, one page of them. */
export function applicationPage(
  db: Db,
  agentId: number,
  range: { from: number; to: number },
  page: { pageNo: number; pageSize: number },
  now: number,
) {
  const total = (
    sql(
      db,
      'SELECT COUNT(*) AS n FROM invoice_applications WHERE agent_id = ? AND created_at BETWEEN ? AND ?',
    ).get(agentId, range.from, range.to) as { n: number }
  ).n
  const rows = sql(
    db,
    `SELECT invoice_no, amount_fen, email, created_at, issued_at FROM invoice_applications
      WHERE agent_id = ? AND created_at BETWEEN ? AND ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(agentId, range.from, range.to, page.pageSize, (page.pageNo - 1) * page.pageSize) as ApplicationRow[]
  return { datas: rows.map((row) => recordOf(row, now)), total }
}

/** The lines of one of the agent's invoices; undefined when the agent has no invoice of that number. */
export function linePage(db: Db, agentId: number, invoiceNo: string, page: { pageNo: number; pageSize: number }) {
  const invoice = sql(db, 'SELECT id FROM invoice_applications WHERE agent_id = ? AND invoice_no = ?').get(
    agentId,
    invoiceNo,
  ) as { id: number } | undefined
  if (!invoice) return undefined
  const total = (sql(db, 'SELECT COUNT(*) AS n FROM invoice_lines WHERE invoice_id = ?').get(invoice.id) as { n: number }).n
  const rows = sql(
    db,
    'SELECT agent_name, settle_amount_fen, settled_at FROM invoice_lines WHERE invoice_id = ? ORDER BY id LIMIT ? OFFSET ?',
  ).all(invoice.id, page.pageSize, (page.pageNo - 1) * page.pageSize) as {
    agent_name: string
    settle_amount_fen: number
    settled_at: string
  }[]
  const datas: InvoiceLine[] = rows.map((row) => ({
    agentName: row.agent_name,
    settleAmount: row.settle_amount_fen,
    createdAt: row.settled_at,
  }))
  return { datas, total }
}
