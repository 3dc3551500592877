// Contract signing: one-time tickets that open the sandbox's verification and contract pages for one agent.
import { newToken, tokenDigest } from '../security/secrets.js'
import { sql, type Db } from './statements.js'

export type SignStep = 'verify' | 'contract'

/** How long a signing address stays usable. */
export const SIGN_TICKET_TTL_MS = 30 * 60_000

/** Statuses of `sign_status` and `sign_verify_status`: 2 means done. */
export const SIGN_DONE = 2

export function issueSignTicket(db: Db, ticket: { agentId: number; userId: number; kind: SignStep }, now: number): string {
  const token = newToken()
  sql(db, 'DELETE FROM sign_tickets WHERE expires_at <= ?').run(now)
  sql(
    db,
    'INSERT INTO sign_tickets (ticket_hash, agent_id, user_id, kind, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(tokenDigest(token), ticket.agentId, ticket.userId, ticket.kind, now, now + SIGN_TICKET_TTL_MS)
  return token
}

export interface LiveTicket {
  agentId: number
  userId: number
  kind: SignStep
}

/** The live, unused ticket of that step, or undefined. */
export function findSignTicket(db: Db, token: string, kind: SignStep, now: number): LiveTicket | undefined {
  if (!/^[0-9a-f]{64}$/.test(token)) return undefined
  const row = sql(
    db,
    `SELECT agent_id, user_id, kind FROM sign_tickets
      WHERE ticket_hash = ? AND kind = ? AND used_at IS NULL AND expires_at > ?`,
  ).get(tokenDigest(token), kind, now) as { agent_id: number; user_id: number; kind: SignStep } | undefined
  return row && { agentId: row.agent_id, userId: row.user_id, kind: row.kind }
}

/** Uses the ticket up; false when it was used or expired meanwhile (a second tap on the page). */
export function useSignTicket(db: Db, token: string, now: number): boolean {
  return (
    sql(db, 'UPDATE sign_tickets SET used_at = ? WHERE ticket_hash = ? AND used_at IS NULL AND expires_at > ?').run(
      now,
      tokenDigest(token),
      now,
    ).changes === 1
  )
}

/**
 * Turns a live verification ticket into the contract ticket of the same address, valid for a fresh period: the
 * page moves on to the contract with the ticket it already holds. False when it was used or expired meanwhile.
 */
export function advanceToContract(db: Db, token: string, now: number): boolean {
  return (
    sql(
      db,
      `UPDATE sign_tickets SET kind = 'contract', expires_at = ?
        WHERE ticket_hash = ? AND kind = 'verify' AND used_at IS NULL AND expires_at > ?`,
    ).run(now + SIGN_TICKET_TTL_MS, tokenDigest(token), now).changes === 1
  )
}

/** The agent whose contract this ticket signed, while the ticket has not expired; undefined otherwise. */
export function findSignedBy(db: Db, token: string, now: number): number | undefined {
  if (!/^[0-9a-f]{64}$/.test(token)) return undefined
  const row = sql(
    db,
    `SELECT t.agent_id FROM sign_tickets t JOIN agents a ON a.id = t.agent_id
      WHERE t.ticket_hash = ? AND t.kind = 'contract' AND t.used_at IS NOT NULL AND t.expires_at > ? AND a.sign_status = ?`,
  ).get(tokenDigest(token), now, SIGN_DONE) as { agent_id: number } | undefined
  return row?.agent_id
}

export function markVerified(db: Db, agentId: number): void {
  sql(db, 'UPDATE agents SET sign_verify_status = ? WHERE id = ?').run(SIGN_DONE, agentId)
}

export function markSigned(db: Db, agentId: number): void {
  sql(db, 'UPDATE agents SET sign_status = ? WHERE id = ?').run(SIGN_DONE, agentId)
}
