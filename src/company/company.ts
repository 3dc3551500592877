// What the company screens share: the texts of staff and department rows, the authentication badge, the default
// pictures, and reading a tree reply.
import type { DepartmentNode, StaffRecord } from '@wire/company'

export type { DepartmentNode, StaffRecord } from '@wire/company'

export const AVATAR_PICTURE = 'company/avatar_default.png'
export const EMPTY_PICTURE = 'company/company_empty.png'

/** "发展代理" and/or "发展商户", the agent right first, joined by "/"; empty when neither is set. */
export function rightsText(staff: Partial<Pick<StaffRecord, 'allowed_recruit_agent' | 'allowed_recruit_merchant'>>): string {
  const parts: string[] = []
  if (Number(staff.allowed_recruit_agent ?? 0) !== 0) parts.push('发展代理')
  if (Number(staff.allowed_recruit_merchant ?? 0) !== 0) parts.push('发展商户')
  return parts.join('/')
}

/** The count line of a department row (an ASCII colon and a space). */
/** The four recruiting-rights operations at the end of both batch menus, by their codes 1 to 4. */
export const RIGHTS_OPERATIONS = [
  { code: 1, name: '允许发展代理' },
  { code: 2, name: '不可发展代理' },
  { code: 3, name: '允许发展商户' },
  { code: 4, name: '不可发展商户' },
] as const

export const staffCountText = (node: Partial<DepartmentNode>) => `员工人数: ${node.total_staff_count ?? 0}`

export interface AuthBadge {
  text: '认证成功' | '未认证'
  success: boolean
}

export function authBadge(compAuthStatus: unknown): AuthBadge {
  return Number(compAuthStatus) === 2
    ? { text: '认证成功', success: true }
    : { text: '未认证', success: false }
}

/** The company authentication status inside a basic-info snapshot. */
export function compAuthStatusOf(info: unknown): unknown {
  return (info as { agent_auth_clear_info?: { comp_auth_status?: unknown } } | undefined)?.agent_auth_clear_info
    ?.comp_auth_status
}

/** A node with the lists the screens read, whatever the reply held. */
export function nodeOf(data: unknown): DepartmentNode {
  const node = (data && typeof data === 'object' ? data : {}) as Partial<DepartmentNode>
  return {
    id: node.id as number,
    name: node.name ?? '',
    total_staff_count: Number(node.total_staff_count ?? 0),
    sub_departments: Array.isArray(node.sub_departments) ? node.sub_departments : [],
    staff_infos: Array.isArray(node.staff_infos) ? node.staff_infos : [],
  }
}

/** Whether a node has anything to list (groups or subgroups, or staff). */
export const hasEntries = (node: DepartmentNode) => node.sub_departments.length > 0 || node.staff_infos.length > 0

