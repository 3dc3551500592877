import { sql, type Db } from './statements.js'

/** Stands in for the SMS and mail gateways: what would have been delivered. */
export interface OutboxMessage {
  kind: 'sms' | 'mail'
  recipient: string
  subject: string
  body: string
}

export interface OutboxRow extends OutboxMessage {
  id: number
  created_at: number
}

/** Keeps the message; answers the id of its row. */
export function deliver(db: Db, message: OutboxMessage, now: number): number {
  const result = sql(db, 'INSERT INTO outbox (kind, recipient, subject, body, created_at) VALUES (?, ?, ?, ?, ?)').run(
    message.kind,
    message.recipient,
    message.subject,
    message.body,
    now,
  )
  return Number(result.lastInsertRowid)
}

export function delivered(db: Db, kind: OutboxMessage['kind']): OutboxRow[] {
  return sql(db, 'SELECT * FROM outbox WHERE kind = ? ORDER BY id').all(kind) as OutboxRow[]
}
