// Handing members and merchants to a staff member of the company: shared by the team and merchant endpoints.
import type { Sandbox } from '../context.js'
import { allot, ownMembers, ownMerchants, staffOf, type AllotKind } from '../db/company.js'
import type { UserRow } from '../db/accounts.js'
import { adminEndpoint, type Endpoint } from '../http/api.js'
import { badRequest, ok, refuse } from '../http/envelope.js'
import { integer, type Check } from '../http/fields.js'
import * as wire from '../wire/team.js'
import { NO_STAFF } from './company.js'

const LIST_MAX = 500

export const MERCHANT_ALLOT_PATH = wire.merchant_allot_user.path

const targetIds: (label: string) => Check<number[]> = (label) => (value, field) => {
  if (value === undefined || value === null) throw badRequest(`缺少参数：${label}（${field}）`)
  if (!Array.isArray(value) || value.some((id) => typeof id !== 'number' || !Number.isInteger(id) || id <= 0)) {
    throw badRequest(`参数格式错误：${label}（${field}）`)
  }
  const ids = [...new Set(value as number[])]
  if (ids.length === 0) throw badRequest(`请先选择${label}`)
  if (ids.length > LIST_MAX) throw badRequest(`${label}一次最多分配${LIST_MAX}个`)
  return ids
}

const notOwn: Record<AllotKind, string> = {
  agent: '只能分配您自己直接发展的代理',
  merchant: '只能分配您自己的商户',
}

/**
 * `team_allot_user` (kind "agent") and `merchant_allot_user` (kind "merchant"), administrators' endpoints: the
 * administrator hands its own direct members or merchants to one active staff member of its own company, all or
 * nothing.
 */
export function allotEndpoints(sandbox: Sandbox): Endpoint[] {
  const { db } = sandbox
  const hand = (kind: AllotKind, user: UserRow, ids: number[], staffId: number) => {
    db.transaction(() => {
      if (!staffOf(db, user.agent_id, staffId)) throw refuse(NO_STAFF)
      const own = kind === 'agent' ? ownMembers(db, user.agent_id, ids) : ownMerchants(db, user.agent_id, ids)
      if (own.size !== ids.length) throw refuse(notOwn[kind])
      allot(db, kind, user.agent_id, ids, staffId, sandbox.now())
    })()
    return ok()
  }
  return [
    adminEndpoint(wire.team_allot_user, { agent_ids: targetIds('代理'), allot_uid: integer('员工') }, ({ body, user }) =>
      hand('agent', user, body.agent_ids, body.allot_uid),
    ),
    adminEndpoint(wire.merchant_allot_user, { merc_ids: targetIds('商户'), allot_uid: integer('员工') }, ({ body, user }) =>
      hand('merchant', user, body.merc_ids, body.allot_uid),
    ),
  ]
}
