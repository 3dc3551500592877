// The test transfer to a corporate account: a random amount below one yuan that the payment institution "sends"
// when an account number is bound, and the attempts at typing it. The console line stands in for the company's bank
// statement.
//
// Amount and attempts belong to the account number (per agent), not to the card row: a change to the same number, a
// change away and back, or a delete and re-bind keep the transfer already sent and the attempts left, so none of them
// buys new guesses. A number whose attempts are used up stays refused until customer service resets it. Binds and
// changes of corporate accounts are limited per agent and 24 hours, which bounds the new numbers (and so the new
// transfers) a guesser can try.
import { randomInt } from 'node:crypto'
import type { Sandbox } from '../context.js'
import { CORPORATE_CHECK_ATTEMPTS } from './bankCards.js'
import { DAY_MS, HOUR_MS } from './days.js'
import { sql, type Db } from './statements.js'
import { tooFrequent } from '../http/envelope.js'

/** Binds and changes of corporate accounts one agent may make in any 24 hours. */
export const CORPORATE_CHANGES_PER_DAY = 3

export const changesTooFrequent = (waitMs: number) =>
  `对公账户24小时内最多绑定或变更${CORPORATE_CHANGES_PER_DAY}次，请${Math.max(1, Math.ceil(waitMs / HOUR_MS))}小时后再试`

export interface AccountCheck {
  amount_fen: number
  attempts_left: number
  verified: 0 | 1
}

/** What the card row shows of a number's check: status 1 passed, 3 waiting, 2 failed (no attempts left). */
export function cardStatusOf(check: AccountCheck): { com_account_check_status: 1 | 2 | 3; com_account_check_count: number } {
  const status = check.verified === 1 ? 1 : check.attempts_left > 0 ? 3 : 2
  return { com_account_check_status: status, com_account_check_count: check.attempts_left }
}

export function accountCheckOf(db: Db, agentId: number, cardNo: string): AccountCheck | undefined {
  return sql(db, 'SELECT amount_fen, attempts_left, verified FROM corporate_account_checks WHERE agent_id = ? AND card_no = ?').get(
    agentId,
    cardNo,
  ) as AccountCheck | undefined
}

/**
 * Refuses a bind or change of a corporate account once the agent has made its allowance within the last 24 hours.
 * Call before writing; `noteCorporateChange` records the one that went through.
 */
export function checkCorporateChangeAllowance(sandbox: Sandbox, agentId: number): void {
  const since = sandbox.now() - DAY_MS
  const rows = sql(
    sandbox.db,
    'SELECT created_at FROM corporate_account_changes WHERE agent_id = ? AND created_at > ? ORDER BY created_at',
  ).all(agentId, since) as { created_at: number }[]
  if (rows.length < CORPORATE_CHANGES_PER_DAY) return
  const freesAt = rows[rows.length - CORPORATE_CHANGES_PER_DAY].created_at + DAY_MS
  throw tooFrequent(changesTooFrequent(freesAt - sandbox.now()))
}

/**
 * The check a bound or changed corporate account number starts with: the number's own when it had one (no new
 * transfer), else a new transfer with fresh attempts. Records the bind or change for the daily limit.
 */
export function startAccountCheck(
  sandbox: Sandbox,
  agentId: number,
  account: { card_no: string; comp_name: string },
): AccountCheck {
  const { db } = sandbox
  const now = sandbox.now()
  sql(db, 'INSERT INTO corporate_account_changes (agent_id, card_no, created_at) VALUES (?, ?, ?)').run(agentId, account.card_no, now)
  const earlier = accountCheckOf(db, agentId, account.card_no)
  if (earlier) return earlier
  const fen = randomInt(1, 100)
  sql(
    db,
    'INSERT INTO corporate_account_checks (agent_id, card_no, amount_fen, attempts_left, verified, sent_at) VALUES (?, ?, ?, ?, 0, ?)',
  ).run(agentId, account.card_no, fen, CORPORATE_CHECK_ATTEMPTS, now)
  sandbox.log(`[bank] 打款验证 ${account.comp_name || '对公账户'} 尾号${account.card_no.slice(-4)} 金额 ${(fen / 100).toFixed(2)} 元`)
  return { amount_fen: fen, attempts_left: CORPORATE_CHECK_ATTEMPTS, verified: 0 }
}

/** Records one answered attempt at the number's amount; the check as it stands afterwards. */
export function recordAttempt(db: Db, agentId: number, cardNo: string, right: boolean): AccountCheck {
  sql(
    db,
    `UPDATE corporate_account_checks SET attempts_left = MAX(attempts_left - 1, 0), verified = MAX(verified, ?)
      WHERE agent_id = ? AND card_no = ?`,
  ).run(right ? 1 : 0, agentId, cardNo)
  return accountCheckOf(db, agentId, cardNo)!
}

/** The amount last sent to a card's number, for the test hook that reads it as a person reads the statement. */
export function testTransferOf(db: Db, cardId: number): number | null {
  const row = sql(
    db,
    `SELECT c.amount_fen FROM bank_cards b
       JOIN corporate_account_checks c ON c.agent_id = b.agent_id AND c.card_no = b.card_no
      WHERE b.id = ?`,
  ).get(cardId) as { amount_fen: number } | undefined
  return row?.amount_fen ?? null
}
