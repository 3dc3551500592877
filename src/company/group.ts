// Group page: one group's subgroups and staff in one multi-selection, and the batch menu over the selection.
import type { DepartmentsStaffBody } from '@wire/company'
import { RIGHTS_OPERATIONS, type DepartmentNode } from './company'

/** A subgroup's key in the selection is its id followed by this; a staff member's key is its id. */
export const DEPART_SUFFIX = ';depart'

export type SelectionKey = number | string

export const departKey = (id: number) => `${id}${DEPART_SUFFIX}`
export const isDepartKey = (key: SelectionKey) => typeof key === 'string' && key.endsWith(DEPART_SUFFIX)

/** The selected subgroup keys. */
export const departKeys = (selection: SelectionKey[]) => selection.filter(isDepartKey)

/** "全选(已选d个部门，s个员工)". */
export function selectedText(selection: SelectionKey[]): string {
  const d = departKeys(selection).length
  return `全选(已选${d}个部门，${selection.length - d}个员工)`
}

/** Every key of the node: its staff and its subgroups. */
export function allKeys(node: DepartmentNode): SelectionKey[] {
  return [...node.staff_infos.map((s) => s.id), ...node.sub_departments.map((d) => departKey(d.id))]
}

export interface GroupOperation {
  code: 1 | 2 | 3 | 4 | 5
  name: string
}

/** The menu, in its order. */
export const GROUP_OPERATIONS: GroupOperation[] = [{ code: 5, name: '删除小组' }, ...RIGHTS_OPERATIONS]

const RIGHTS: Record<1 | 2 | 3 | 4, Pick<DepartmentsStaffBody, 'allowed_recruit_agent' | 'allowed_recruit_merchant'>> = {
  1: { allowed_recruit_agent: 1, allowed_recruit_merchant: null },
  2: { allowed_recruit_agent: 0, allowed_recruit_merchant: null },
  3: { allowed_recruit_agent: null, allowed_recruit_merchant: 1 },
  4: { allowed_recruit_agent: null, allowed_recruit_merchant: 0 },
}

export type GroupBatch =
  | { kind: 'toast'; message: string }
  /** The delete that cannot go: a dialog without a cancel button; confirming only closes it. */
  | { kind: 'refused'; title: string; content: string }
  | { kind: 'delete'; title: string; content: string; body: { ids: number[] } }
  | { kind: 'rights'; title: string; content: string; body: DepartmentsStaffBody }

/** What choosing an operation of the menu does with the selection. */
export function groupBatch(op: GroupOperation, selection: SelectionKey[], node: DepartmentNode): GroupBatch {
  if (selection.length === 0) return { kind: 'toast', message: '请先选择员工/小组' }
  const departs = departKeys(selection)
  if (op.code === 5 && departs.length === 0) return { kind: 'toast', message: '请先选择小组' }
  const departIds = departs.map((key) => parseInt(String(key).slice(0, -DEPART_SUFFIX.length), 10))
  const staffIds = selection.filter((key) => !isDepartKey(key)).map(Number)
  const d = departIds.length
  const s = selection.length - d
  if (op.code === 5) {
    const holdsStaff = node.sub_departments.some((sub) => departIds.includes(sub.id) && Number(sub.total_staff_count) > 0)
    if (holdsStaff) return { kind: 'refused', title: op.name, content: '无法删除小组，请确保小组下无员工' }
    return { kind: 'delete', title: op.name, content: `是否删除选择的${d}个小组`, body: { ids: departIds } }
  }
  return {
    kind: 'rights',
    title: op.name,
    content: `已选择${d}个部门，${s}个员工，设置为${op.name}`,
    body: { ids: departIds, staff_uids: staffIds, ...RIGHTS[op.code] },
  }
}
