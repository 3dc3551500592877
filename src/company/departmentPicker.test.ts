/*
 * Checks the department choice first on plain objects and then through the mounted picker. The
 * picker writes its result into the `fields` of the page beneath it in the page list, so the
 * screen tests build that page first, mount the picker above it and compare the fields after the
 * clicks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { mountScreen } from '@/testing/mountScreen'

vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
vi.mock('@/api/company', () => ({ get_all_department_info: vi.fn() }))

import { toasts, moves } from '@/testing/fakeUi'
import { get_all_department_info } from '@/api/company'
import { PageInstance } from '@/platform/page'
import type { DepartmentNode } from './company'
import { choiceOf, handBack, movePath } from './departmentPicker'
import Picker from './DepartmentPicker.vue'
import { emptyStaffForm } from './addStaff'
import { emptyBody } from './subgroup'
import { getCurrentPageList, goBack } from '@/core/navigate'
import { toast } from '@/core/ui'
import { loadPinyinLibrary } from '@/blocks/pinyinLibrary'

const node = (id: number, name: string, sub_departments: DepartmentNode[] = []): DepartmentNode => ({
  id,
  name,
  total_staff_count: 0,
  sub_departments,
  staff_infos: [],
})
const tree = node(1, '嘉禾', [node(2, '市场部', [node(3, '华东小组')]), node(4, '运营部')])

describe('the choice', () => {
  it('names a subgroup with its group and a group with an empty group part', () => {
    expect(choiceOf(tree, 3)).toEqual({ id: 3, name: '华东小组', groupName: '市场部' })
    expect(movePath(choiceOf(tree, 3)!)).toBe('【市场部 / 华东小组】')
    expect(movePath(choiceOf(tree, 4)!)).toBe('【 / 运营部】')
    // The search starts at the root's groups, so the company's own id 1 is no choice.
    expect(choiceOf(tree, 1)).toBeUndefined()
    expect(choiceOf(tree, undefined)).toBeUndefined()
  })

  // Each `below` builds the caller's fields before the call and `after` is the whole expected
  // result, so an extra write fails the case too.
  it.each([
    {
      mode: 'back' as const,
      // The phone stands for input already typed in the form; only the two department fields may
      // change around it.
      below: () => ({ form: { ...emptyStaffForm(), phone: '13912345678' } }),
      after: { form: { ...emptyStaffForm(), phone: '13912345678', department_id: 3, dipartment_name: '华东小组' } },
    },
    {
      mode: 'opreate' as const,
      // The department id goes into the nested `body`, while the path text and the flag sit beside
      // it.
      below: () => ({ isMove: false, movePath: '', body: emptyBody() }),
      after: { isMove: true, movePath: '【市场部 / 华东小组】', body: { ...emptyBody(), department_id: 3 } },
    },
    {
      mode: 'staffBack' as const,
      below: () => ({ isDepartmentPending: false, department_id: null }),
      after: { isDepartmentPending: true, department_id: 3 },
    },
  ])('mode $mode writes what its caller reads', ({ mode, below, after }) => {
    const fields: Record<string, unknown> = below()
    handBack(mode, choiceOf(tree, 3)!, fields)
    expect(fields).toEqual(after)
  })
})

describe('the picker screen', () => {
  let below: PageInstance
  beforeEach(() => {
    vi.clearAllMocks()
    vi.mocked(get_all_department_info).mockResolvedValue({ code: 0, data: tree })
    below = new PageInstance('company/department', undefined, {}, 0)
    // `Object.assign` reads through the reactive object, so `body` arrives as a reactive proxy
    // while the flag and the path are plain values.
    Object.assign(below.fields, reactive({ isMove: false, movePath: '', body: emptyBody() }))
  })
  afterEach(() => (document.body.innerHTML = ''))

  async function openPicker() {
    const screen = mountScreen(Picker, 'company/selectdepartment', { mode: 'opreate' })
    // The list needs `screen.page`, so it can be set only after mounting. The order matters: the
    // picker comes last, with its caller directly before it.
    vi.mocked(getCurrentPageList).mockReturnValue([below, screen.page])
    await flushPromises()
    return screen
  }

  it('hands the chosen subgroup to the screen below and goes back', async () => {
    const { wrapper } = await openPicker()
    await wrapper.get('[aria-label="市场部 华东小组"]').trigger('click')
    await wrapper.get('.bottom-button').trigger('click')
    // Only the named fields are compared here; the rest of `body` is left open.
    expect(below.fields).toMatchObject({ isMove: true, movePath: '【市场部 / 华东小组】', body: { department_id: 3 } })
    expect(goBack).toHaveBeenCalledWith()
  })

  it('narrows the rows to what the typed initials find, and says so when nothing is found', async () => {
    const { wrapper } = await openPicker()
    // `matchingGroups` also accepts null for the library, so the test waits for the load before it
    // types initials.
    await loadPinyinLibrary()
    await flushPromises()
    // A function, because the rows have to be read again after each typed text.
    const labels = () => wrapper.findAll('[role="radio"]').map((row) => row.attributes('aria-label'))
    expect(labels()).toEqual(['市场部', '市场部 华东小组', '运营部'])
    await wrapper.get('input[type="search"]').setValue('hd')
    // 市场部 does not answer "hd" itself; its row stays as the parent of the subgroup that does.
    expect(labels()).toEqual(['市场部', '市场部 华东小组'])
    await wrapper.get('input[type="search"]').setValue('caiwu')
    expect(labels()).toEqual([])
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('without a choice only says so and leaves the screen below as it was', async () => {
    const { wrapper } = await openPicker()
    await wrapper.get('.bottom-button').trigger('click')
    expect(toasts(toast)).toEqual(['请先选择部门'])
    // These are the values from the setup, so neither the flag nor the body was touched.
    expect(below.fields).toEqual({ isMove: false, movePath: '', body: emptyBody() })
    expect(moves()).toEqual([])
  })
})
