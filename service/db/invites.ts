// Invitation keys of recruitment and the registration of an invitee under its inviter.
import { sql, type Db } from './statements.js'
import { firstProduct, readTemplate, writeTemplate } from './policies.js'
import { KIND_ALLY, type RecruitKind } from './team.js'

export type InviteChannel = 'poster' | 'sms'

export interface InviteRow {
  invite_key: string
  agent_id: number
  target_type: RecruitKind
  channel: InviteChannel
  sms_name: string
  sms_phone: string
  url: string
  created_at: number
  expires_at: number
  used_at: number | null
  used_by_agent: number | null
}

export interface NewInvite {
  key: string
  agentId: number
  targetType: RecruitKind
  channel: InviteChannel
  url: string
  smsName?: string
  smsPhone?: string
  ttlMs: number
}

export function storeInvite(db: Db, invite: NewInvite, now: number): void {
  sql(
    db,
    `INSERT INTO agent_invites (invite_key, agent_id, target_type, channel, sms_name, sms_phone, url, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    invite.key,
    invite.agentId,
    invite.targetType,
    invite.channel,
    invite.smsName ?? '',
    invite.smsPhone ?? '',
    invite.url,
    now,
    now + invite.ttlMs,
  )
}

export function findInvite(db: Db, key: string): InviteRow | undefined {
  return sql(db, 'SELECT * FROM agent_invites WHERE invite_key = ?').get(key) as InviteRow | undefined
}

export type InviteState = 'usable' | 'unknown' | 'used' | 'expired'

/** A poster is shown to many people: its key registers anyone until it expires. An SMS key serves its phone once. */
export function inviteState(invite: InviteRow | undefined, now: number): InviteState {
  if (!invite) return 'unknown'
  if (invite.channel === 'sms' && invite.used_at !== null) return 'used'
  if (invite.expires_at <= now) return 'expired'
  return 'usable'
}

interface InviterRow {
  id: number
  level: number
}

/**
 * Creates the invitee's agent and its administrator login (no password yet: the first login is by SMS code and
 * then sets one) under the inviter, marks an SMS key used (a poster key stays usable), and gives the invitee the inviter's default policy for
 * recruits when there is one (allies too: the inviter pays both). An ally stands beside the inviter, so it keeps the inviter's level.
 * Runs inside the caller's transaction; the key must be usable and the phone free.
 */
export function registerInvitee(
  db: Db,
  invite: InviteRow,
  invitee: { phone: string; name: string },
  now: number,
): { agentId: number; userId: number } {
  const inviter = sql(db, 'SELECT id, level FROM agents WHERE id = ?').get(invite.agent_id) as InviterRow | undefined
  if (!inviter) throw new Error(`invite ${invite.invite_key} names no agent ${invite.agent_id}`)
  const level = invite.target_type === KIND_ALLY ? inviter.level : inviter.level + 1
  const agentId = Number(
    sql(
      db,
      `INSERT INTO agents (parent_id, level, show_name, recruit_kind, personal_phone, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(inviter.id, level, invitee.name, invite.target_type, invitee.phone, now).lastInsertRowid,
  )
  const userId = Number(
    sql(db, 'INSERT INTO users (agent_id, phone, is_admin, created_at) VALUES (?, ?, 1, ?)').run(
      agentId,
      invitee.phone,
      now,
    ).lastInsertRowid,
  )
  if (invite.channel === 'sms') {
    const used = sql(
      db,
      'UPDATE agent_invites SET used_at = ?, used_by_agent = ? WHERE invite_key = ? AND used_at IS NULL',
    ).run(now, agentId, invite.invite_key)
    // A second registration racing for the same key loses here and its transaction is rolled back.
    if (used.changes !== 1) throw new KeyTakenError()
  }

  const product = firstProduct(db)
  const recruitPolicy = product ? readTemplate(db, inviter.id, product.id, 'default') : undefined
  if (recruitPolicy) writeTemplate(db, agentId, 'agent', { ...recruitPolicy, nowLevel: undefined }, now)
  return { agentId, userId }
}

export class KeyTakenError extends Error {
  constructor() {
    super('invitation key already used')
  }
}
