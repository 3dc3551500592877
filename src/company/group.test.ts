/*
 * Checks what a batch menu choice turns into, for a mixed selection of subgroups and staff on the
 * group page and for staff alone on the subgroup page. `groupBatch` and `staffBatch` are called
 * directly with an operation, a selection and the listed records. They return a plain result whose
 * `kind` tells the outcomes apart, so dialog texts and request bodies are compared without
 * mounting a screen or sending anything.
 */
import { describe, expect, it } from 'vitest'
import type { DepartmentNode, StaffRecord } from './company'
import { GROUP_OPERATIONS, allKeys, groupBatch, selectedText, type SelectionKey } from './group'
import { STAFF_OPERATIONS, moveContent, staffBatch } from './subgroup'

const staffRecord = (over: Partial<StaffRecord>): StaffRecord => ({
  id: 1,
  real_name: '员工',
  phone: '13900000000',
  job: '',
  department_id: 1,
  head_img: '',
  status: 1,
  allowed_recruit_agent: 1,
  allowed_recruit_merchant: 1,
  ...over,
})
/**
 * The count is set apart from `staff_infos`, which stays empty: the delete check reads only
 * `total_staff_count`.
 */
const department = (id: number, name: string, total_staff_count = 0): DepartmentNode => ({
  id,
  name,
  total_staff_count,
  sub_departments: [],
  staff_infos: [],
})

// A group with an empty subgroup (11), a subgroup holding one staff member (12) and three staff of its own.
const group: DepartmentNode = {
  ...department(10, '市场部', 4),
  sub_departments: [department(11, '华南小组'), department(12, '华东小组', 1)],
  staff_infos: [staffRecord({ id: 7, real_name: '甲' }), staffRecord({ id: 8, real_name: '乙' }), staffRecord({ id: 9, real_name: '丙' })],
}
/**
 * Looks up by code and not by position, since the menu lists code 5 first.
 */
const op = (code: number) => GROUP_OPERATIONS.find((o) => o.code === code)!
/**
 * Codes 1 to 4 set the same rights on both pages, but 5 deletes subgroups in the group menu and
 * moves staff in this one.
 */
const staffOp = (code: number) => STAFF_OPERATIONS.find((o) => o.code === code)!

describe('group page batch', () => {
  // 0 takes a right away, while null marks the right that the operation does not set; mixing them
  // up would change the other right.
  it.each([
    { code: 1, agent: 1, merchant: null },
    { code: 2, agent: 0, merchant: null },
    { code: 3, agent: null, merchant: 1 },
    { code: 4, agent: null, merchant: 0 },
  ])('operation $code sends both id lists with exactly one right', ({ code, agent, merchant }) => {
    // The two kinds are interleaved on purpose: the suffix sorts them, "11;depart" giving 11 for
    // `ids` and 7 going to `staff_uids`, each list in selection order.
    const selection: SelectionKey[] = ['11;depart', 7, '12;depart', 8, 9]
    expect(groupBatch(op(code), selection, group)).toEqual({
      kind: 'rights',
      title: op(code).name,
      content: `已选择2个部门，3个员工，设置为${op(code).name}`,
      body: { ids: [11, 12], staff_uids: [7, 8, 9], allowed_recruit_agent: agent, allowed_recruit_merchant: merchant },
    })
  })

  it('deletes only the selected subgroups, never the selected staff', () => {
    // Staff 7 and 8 are selected as well, yet they appear neither in the body nor in the count of
    // 1.
    expect(groupBatch(op(5), ['11;depart', 7, 8], group)).toEqual({
      kind: 'delete',
      title: '删除小组',
      content: '是否删除选择的1个小组',
      body: { ids: [11] },
    })
  })

  it('refuses to delete a subgroup that still lists staff, before any request', () => {
    // Subgroup 12 counts one staff member, which refuses the whole deletion, including the empty
    // subgroup 11.
    expect(groupBatch(op(5), ['11;depart', '12;depart'], group)).toEqual({
      kind: 'refused',
      title: '删除小组',
      content: '无法删除小组，请确保小组下无员工',
    })
  })

  // The empty selection is tested first for every operation; `[7, 8]` passes that test and then
  // fails for lack of a subgroup key.
  it.each([
    { code: 1, selection: [], message: '请先选择员工/小组' },
    { code: 5, selection: [], message: '请先选择员工/小组' },
    { code: 5, selection: [7, 8], message: '请先选择小组' },
  ])('operation $code with $selection toasts "$message"', ({ code, selection, message }) => {
    expect(groupBatch(op(code), selection, group)).toEqual({ kind: 'toast', message })
  })

  it('counts departments and staff of the selection and selects everything with check-all', () => {
    // Three keys less one subgroup key leave two staff members.
    expect(selectedText(['11;depart', 7, 9])).toBe('全选(已选1个部门，2个员工)')
    expect(allKeys(group)).toEqual([7, 8, 9, '11;depart', '12;depart'])
  })

  it('lists its operations in the menu order', () => {
    expect(GROUP_OPERATIONS.map((o) => o.name)).toEqual(['删除小组', '允许发展代理', '不可发展代理', '允许发展商户', '不可发展商户'])
  })
})

describe('subgroup page batch', () => {
  const staff = group.staff_infos
  // The fields of a subgroup batch body apart from `ids`; an operation fills in its own and leaves
  // the others null.
  const nulls = { department_id: null, status: null, allowed_recruit_agent: null, allowed_recruit_merchant: null }

  // Code 5 is absent because it opens the picker instead of asking; code 6 has no word because its
  // question is a sentence of its own.
  it.each([
    { code: 1, field: { allowed_recruit_agent: 1 }, word: '可发展代理' },
    { code: 2, field: { allowed_recruit_agent: 0 }, word: '不可发展代理' },
    { code: 3, field: { allowed_recruit_merchant: 1 }, word: '可发展商户' },
    { code: 4, field: { allowed_recruit_merchant: 0 }, word: '不可发展商户' },
    { code: 6, field: { status: 2 }, word: '' },
  ])('operation $code sends the selection with one changed field', ({ code, field, word }) => {
    // Two sizes are needed because the text counts several staff members but names a single one.
    const many = staffBatch(staffOp(code), [7, 9], staff)
    const one = staffBatch(staffOp(code), [8], staff)
    expect(many).toMatchObject({ kind: 'confirm', title: staffOp(code).name, body: { ...nulls, ids: [7, 9], ...field } })
    expect(one).toMatchObject({ body: { ...nulls, ids: [8], ...field } })
    if (code === 6) {
      expect([many, one].map((b) => (b as { content: string }).content)).toEqual([
        '已选择2个员工，是否删除员工？',
        '已选择员工乙，是否删除员工？',
      ])
    } else {
      expect([many, one].map((b) => (b as { content: string }).content)).toEqual([
        `已选择2个员工，设置为${word}`,
        `已选择员工乙，设置为${word}`,
      ])
    }
  })

  it('opens the picker for a move with an empty body; the move asks with the picked path', () => {
    // At this point neither the staff ids nor the department are in the body, although two staff
    // members are selected.
    expect(staffBatch(staffOp(5), [7, 8], staff)).toEqual({ kind: 'pick', title: '移动员工', body: { ids: [], ...nulls } })
    expect(moveContent([7, 8], staff, '【市场部 / 华东小组】')).toBe('已选择2个员工，是否全部转移至 【市场部 / 华东小组】')
    // For one person the name replaces the count and "全部" is dropped.
    expect(moveContent([9], staff, '【 / 运营部】')).toBe('已选择员工丙，是否转移至 【 / 运营部】')
  })

  it('refuses every operation without a selection', () => {
    // The loop includes the move, so the picker does not open without a selection either.
    for (const operation of STAFF_OPERATIONS) {
      expect(staffBatch(operation, [], staff)).toEqual({ kind: 'toast', message: '请先选择员工' })
    }
  })
})
