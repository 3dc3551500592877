// Handing members and merchants to a staff member of the company: shared by the team and merchant endpoints.
import type { Sandbox } from '../context.js'
import { allot, ownMembers, ownMerchants, staffOf, type AllotKind } from '../db/company.js'
import type { UserCall } from '../http/api.js'
import { badRequest, ok, refuse } from '../http/envelope.js'
import { integer, readFields, type Check } from '../http/fields.js'
import { NO_STAFF } from './company.js'

const LIST_MAX = 500

export const MERCHANT_ALLOT_PATH = 'xuser/agent/merchant/allot_user'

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

const kinds: Record<AllotKind, { field: 'agent_ids' | 'merc_ids'; label: string; notOwn: string }> = {
  agent: { field: 'agent_ids', label: '代理', notOwn: '只能分配您自己直接发展的代理' },
  merchant: { field: 'merc_ids', label: '商户', notOwn: '只能分配您自己的商户' },
}

/**
 * The handler of `team_allot_user` (kind "agent") and `merchant_allot_user` (kind "merchant"), an administrator's
 * endpoint (`adminEndpoint`): the administrator
 * hands its own direct members or merchants to one active staff member of its own company, all or nothing.
 */
export function allotHandler(sandbox: Sandbox, kind: AllotKind) {
  const { db } = sandbox
  const { field, label, notOwn } = kinds[kind]
  return ({ body, user }: UserCall) => {
    const fields = readFields(body, { [field]: targetIds(label), allot_uid: integer('员工') }) as Record<string, unknown>
    const ids = fields[field] as number[]
    const staffId = fields.allot_uid as number
    db.transaction(() => {
      if (!staffOf(db, user.agent_id, staffId)) throw refuse(NO_STAFF)
      const own = kind === 'agent' ? ownMembers(db, user.agent_id, ids) : ownMerchants(db, user.agent_id, ids)
      if (own.size !== ids.length) throw refuse(notOwn)
      allot(db, kind, user.agent_id, ids, staffId, sandbox.now())
    })()
    return ok()
  }
}
