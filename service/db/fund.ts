// The fund account's payouts: withdrawals to the agent's own bank cards. The balance is the settled profit minus
// the payouts at every moment; a draw checks and writes in one immediate transaction, so concurrent draws can
// never take it below zero. A draw sent with an idempotency key pays at most once for that key: a repeated key
// with the same amount and card is answered with the outcome of its first request, one with another amount or card
// is refused.
import type { Envelope } from '../http/envelope.js'
import { type BankCardRow } from './bankCards.js'
import { sql, type Db } from './statements.js'

/** The smallest withdrawal, in fen (the `min_draw_amount` setting). */
export const MIN_DRAW_FEN = 100

export interface WithdrawalRow {
  id: number
  agent_id: number
  card_text: string
  amount_fen: number
  created_at: number
}

export function payoutFen(db: Db, agentId: number, now: number): number {
  return (
    sql(db, 'SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM withdrawals WHERE agent_id = ? AND created_at <= ?').get(
      agentId,
      now,
    ) as { fen: number }
  ).fen
}

/** Withdrawals made between two instants (inclusive), newest first. */
export function withdrawalsBetween(db: Db, agentId: number, from: number, to: number): WithdrawalRow[] {
  return sql(
    db,
    `SELECT id, agent_id, card_text, amount_fen, created_at FROM withdrawals
      WHERE agent_id = ? AND created_at BETWEEN ? AND ? ORDER BY created_at DESC, id DESC`,
  ).all(agentId, from, to) as WithdrawalRow[]
}

/** How a card is named in a movement: bank and the last four digits. */
export const cardText = (card: Pick<BankCardRow, 'main_bank_name' | 'card_no'>) =>
  `${card.main_bank_name}（尾号${card.card_no.slice(-4)}）`

/** What identifies the request a key was used with: the amount and card exactly as sent. */
export function drawRequestOf(body: Record<string, unknown>): string {
  return JSON.stringify([body.amount ?? null, body.bankId ?? null])
}

/**
 * The first use of an idempotency key of this agent, if any: its outcome and the request it answered (null for
 * keys stored before requests were kept).
 */
export function storedDraw(db: Db, agentId: number, key: string): { outcome: Envelope; request: string | null } | undefined {
  const row = sql(db, 'SELECT outcome, request FROM draw_requests WHERE agent_id = ? AND idem_key = ?').get(agentId, key) as
    | { outcome: string; request: string | null }
    | undefined
  return row ? { outcome: JSON.parse(row.outcome) as Envelope, request: row.request } : undefined
}

export function storeDrawOutcome(db: Db, agentId: number, key: string, request: string, outcome: Envelope, now: number): void {
  sql(db, 'INSERT OR IGNORE INTO draw_requests (agent_id, idem_key, outcome, request, created_at) VALUES (?, ?, ?, ?, ?)').run(
    agentId,
    key,
    JSON.stringify(outcome),
    request,
    now,
  )
}

export function insertWithdrawal(
  db: Db,
  row: { agent_id: number; user_id: number; bank_card_id: number; card_text: string; amount_fen: number; created_at: number },
): number {
  return Number(
    sql(
      db,
      `INSERT INTO withdrawals (agent_id, user_id, bank_card_id, card_text, amount_fen, created_at)
       VALUES (@agent_id, @user_id, @bank_card_id, @card_text, @amount_fen, @created_at)`,
    ).run(row).lastInsertRowid,
  )
}
