// Company home: the root with its groups and staff, deleting one by a swipe, adding a group.
import type { UpdateUserBody } from '@wire/company'
import type { DepartmentNode, StaffRecord } from './company'

export type DeleteTarget = { kind: 'department'; record: DepartmentNode } | { kind: 'staff'; record: StaffRecord }

export function deleteDialog(target: DeleteTarget): { title: string; content: string } {
  return target.kind === 'department'
    ? { title: '删除分组', content: `是否删除【${target.record.name}】` }
    : { title: '删除员工', content: `是否删除员工【${target.record.real_name}】` }
}

/** Deleting a staff member sends its record as it was listed, with `status` 2. */
export const deleteStaffBody = (staff: StaffRecord): UpdateUserBody => ({ ...staff, status: 2 }) as UpdateUserBody

/** Where the authentication badge leads: the detail once authenticated, else the short company form. */
export const authRoute = (authenticated: boolean) => (authenticated ? 'company/authDetail' : 'mine/company_authrize_two')
