// Subgroup page: one subgroup's staff in a multi-selection and the batch menu (move through the department
// picker, delete, rights), all sent as one `update_users`.
import type { StaffRecord, UpdateUsersBody } from '@wire/company'
import { RIGHTS_OPERATIONS } from './company'

export interface StaffOperation {
  code: 1 | 2 | 3 | 4 | 5 | 6
  name: string
}

export const STAFF_OPERATIONS: StaffOperation[] = [{ code: 5, name: '移动员工' }, { code: 6, name: '删除员工' }, ...RIGHTS_OPERATIONS]

export const MOVE = 5

export const emptyBody = (): UpdateUsersBody => ({
  ids: [],
  department_id: null,
  status: null,
  allowed_recruit_merchant: null,
  allowed_recruit_agent: null,
})

const RIGHTS: Record<1 | 2 | 3 | 4, { field: 'allowed_recruit_agent' | 'allowed_recruit_merchant'; value: 0 | 1; word: string }> = {
  1: { field: 'allowed_recruit_agent', value: 1, word: '可发展代理' },
  2: { field: 'allowed_recruit_agent', value: 0, word: '不可发展代理' },
  3: { field: 'allowed_recruit_merchant', value: 1, word: '可发展商户' },
  4: { field: 'allowed_recruit_merchant', value: 0, word: '不可发展商户' },
}

export type StaffBatch =
  | { kind: 'toast'; message: string }
  /** Open the department picker in mode "opreate"; the confirmation comes when the screen shows again. */
  | { kind: 'pick'; title: string; body: UpdateUsersBody }
  | { kind: 'confirm'; title: string; content: string; body: UpdateUsersBody }

const nameOf = (id: number, staff: StaffRecord[]) => staff.find((s) => s.id === id)?.real_name ?? ''

/** What choosing an operation does with the selected staff ids. */
export function staffBatch(op: StaffOperation, selection: number[], staff: StaffRecord[]): StaffBatch {
  if (selection.length === 0) return { kind: 'toast', message: '请先选择员工' }
  const n = selection.length
  const who = n > 1 ? `已选择${n}个员工，` : `已选择员工${nameOf(selection[0], staff)}，`
  if (op.code === MOVE) return { kind: 'pick', title: op.name, body: emptyBody() }
  if (op.code === 6) {
    return { kind: 'confirm', title: op.name, content: `${who}是否删除员工？`, body: { ...emptyBody(), ids: [...selection], status: 2 } }
  }
  const right = RIGHTS[op.code]
  return {
    kind: 'confirm',
    title: op.name,
    content: `${who}设置为${right.word}`,
    body: { ...emptyBody(), ids: [...selection], [right.field]: right.value },
  }
}

/** The confirmation of a pending move, with the picker's path text. */
export function moveContent(selection: number[], staff: StaffRecord[], path: string): string {
  return selection.length > 1
    ? `已选择${selection.length}个员工，是否全部转移至 ${path}`
    : `已选择员工${nameOf(selection[0], staff)}，是否转移至 ${path}`
}

/**
 * The fields the department picker writes into this screen (result hand-back). `isMove` is consumed by the next
 * show; backing out of the picker writes nothing, so nothing is pending then.
 */
export interface DepartmentFields extends Record<string, unknown> {
  isMove: boolean
  movePath: string
  body: UpdateUsersBody
}
