/*
 * Checks the row texts and the authentication badge as plain functions, then mounts the company
 * home screen with its requests replaced by mocks. The shared setup answers only the basic-info
 * request, so a screen test sets its own tree reply before it mounts. Once the open promises have
 * settled, a test reads the page, clicks, and compares the route, dialog, request or toast that
 * came of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/testing/mountScreen'

// Vitest runs `vi.mock` ahead of the static imports, so the factory fetches its helper with a
// dynamic import instead of using a name imported above.
vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
// A factory without the original module leaves just these four exports; a further request used by
// the screen has to be added here first.
vi.mock('@/api/company', () => ({
  get_all_department_info: vi.fn(),
  add_department: vi.fn(),
  del_department: vi.fn(),
  update_user: vi.fn(),
}))
vi.mock('@/api/login', () => ({ cur_base_info: vi.fn() }))

import { toasts } from '@/testing/fakeUi'
import { cur_base_info } from '@/api/login'
import { get_all_department_info, update_user } from '@/api/company'
import type { DepartmentNode, StaffRecord } from './company'
import { authBadge, rightsText } from './company'
import Home from './CompanyHome.vue'
import { toScreen } from '@/core/navigate'
import { toast, showModal } from '@/core/ui'

/**
 * The id completes the phone, so it should have one digit: 7 gives 13900000007, eleven digits.
 */
const staff = (id: number, real_name: string): StaffRecord => ({
  id,
  real_name,
  phone: `1390000000${id}`,
  job: '',
  department_id: 1,
  head_img: '',
  status: 1,
  allowed_recruit_agent: 1,
  allowed_recruit_merchant: 0,
})
/**
 * `over` is spread last and wins over the defaults; `root({})` is a company without groups or
 * staff.
 */
const root = (over: Partial<DepartmentNode>): DepartmentNode => ({
  id: 1,
  name: '嘉禾信息',
  total_staff_count: 0,
  sub_departments: [],
  staff_infos: [],
  ...over,
})
/**
 * The `!` only quiets the type checker: if the label changes, the next call on the result throws.
 */
const distributeButton = (wrapper: ReturnType<typeof mountScreen>['wrapper']) =>
  wrapper.findAll('button').find((b) => b.text() === '分配代理或商户')!

describe('row texts', () => {
  // The 2 in the third row shows that a right counts as set for any number other than 0.
  it.each([
    [1, 1, '发展代理/发展商户'],
    [1, 0, '发展代理'],
    [0, 2, '发展商户'],
    [0, 0, ''],
  ])('agent %s and merchant %s read "%s"', (agent, merchant, text) =>
    expect(rightsText({ allowed_recruit_agent: agent, allowed_recruit_merchant: merchant })).toBe(text),
  )

  // Only 2 means authenticated. A missing status becomes NaN in `Number`, which never equals 2, so
  // it reads as not authenticated.
  it.each([
    [2, '认证成功'],
    [1, '未认证'],
    [undefined, '未认证'],
  ])('company status %s shows "%s"', (status, text) => expect(authBadge(status).text).toBe(text))
})

describe('company home', () => {
  beforeEach(() => {
    // The recorded calls have to go, or the exact call count at the end of the delete test would
    // include earlier tests.
    vi.clearAllMocks()
    // Status 1 is not 2, so the screen starts out unauthenticated.
    vi.mocked(cur_base_info).mockResolvedValue({ code: 0, data: { agent_auth_clear_info: { comp_auth_status: 1 } } } as never)
  })
  afterEach(() => (document.body.innerHTML = ''))

  it('shows the empty state and disables the distribution without groups and staff', async () => {
    vi.mocked(get_all_department_info).mockResolvedValue({ code: 0, data: root({}) })
    const { wrapper } = mountScreen(Home, 'company/index')
    await flushPromises()
    expect(wrapper.text()).toContain('您还没有创建分组哦~')
    // The test is for the attribute being there at all, whatever its value.
    expect(distributeButton(wrapper).attributes('disabled')).toBeDefined()
    // Not authenticated: the badge leads to the short company form.
    await wrapper.get('.company__badge').trigger('click')
    expect(toScreen).toHaveBeenCalledWith('mine/company_authrize_two')
  })

  it('lists a company with only staff and deletes the second staff member as it was listed', async () => {
    // There are staff but no groups, and `total_staff_count` stays 0, so the enabled button below
    // has to come from the staff list.
    vi.mocked(get_all_department_info).mockResolvedValue({ code: 0, data: root({ staff_infos: [staff(7, '甲'), staff(8, '乙')] }) })
    vi.mocked(update_user).mockResolvedValue({ code: 0 })
    const { wrapper } = mountScreen(Home, 'company/index')
    await flushPromises()
    expect(wrapper.text()).not.toContain('您还没有创建分组哦~')
    expect(distributeButton(wrapper).attributes('disabled')).toBeUndefined()
    // Index 1 is the second row, 乙, which proves that the swipe acts on its own row and not on the
    // first.
    await wrapper.findAll('.swipe-row__delete')[1].trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '删除员工', content: '是否删除员工【乙】', showCancel: true })
    // The whole listed record goes back, with `status` 2 replacing its 1.
    expect(update_user).toHaveBeenCalledWith({ ...staff(8, '乙'), status: 2 })
    expect(toasts(toast)).toEqual(['删除员工成功'])
    // One call loads the screen and the second reloads the tree after the deletion.
    expect(get_all_department_info).toHaveBeenCalledTimes(2)
  })
})
