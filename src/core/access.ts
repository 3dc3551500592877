// Access rules on the basic-info snapshot.
import type { BaseInfo as BasicInfo } from '@wire/login'
import type { QueryOf } from '@/routes'

/** The basic-info snapshot (`cur_base_info`). */
export type { BaseInfo as BasicInfo } from '@wire/login'

// The flags and statuses are numbers: the endpoint reads the ones sent as text (src/api/login.ts).
export const isStaff = (info: BasicInfo): boolean => info?.cur_user_info?.is_admin !== 1
export const isAdmin = (info: BasicInfo): boolean => !isStaff(info)
export const isFirstAgent = (info: BasicInfo): boolean => info?.agent_info?.level === 1

export type RealNameKind = 'company' | 'staff'

/**
 * Whether the user may go on, or which authentication screen it is sent to. An empty snapshot (its request
 * failed and was already reported) lets nobody through and sends nobody anywhere, so the caller can retry.
 */
export function realNameDecision(
  info: BasicInfo,
  hasQuery: boolean,
): { pass: true } | { pass: false; kind: RealNameKind | null } {
  if (!info || !info.cur_user_info) return { pass: false, kind: null }
  if (isAdmin(info)) {
    const auth = info.agent_auth_clear_info ?? {}
    if (!hasQuery && (auth.comp_auth_status === 2 || auth.personal_auth_status === 2)) return { pass: true }
    return { pass: false, kind: isFirstAgent(info) ? 'company' : 'staff' }
  }
  if (info.cur_user_info.auth_status === 2) return { pass: true }
  return { pass: false, kind: 'staff' }
}

/** What an authentication screen is opened with: where to go on to, and whether it only shows the record. */
export type RealNameQuery = QueryOf<'mine/person_real_authrize'> & QueryOf<'mine/company_authrize'>

export const REAL_NAME_TARGETS: Record<RealNameKind, { message: string; route: 'mine/company_authrize' | 'mine/person_real_authrize' }> = {
  company: { message: '企业信息还未录入,请先录入企业信息', route: 'mine/company_authrize' },
  staff: { message: '还未完成实名认证,请先实名', route: 'mine/person_real_authrize' },
}

export const hasPermissionIn = (info: BasicInfo, key: string): boolean => info?.agent_team_setting?.[key] === 1
