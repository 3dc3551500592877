/*
 * Drives the subgroup page through its batch menu, with the two endpoints mocked and the UI and
 * navigation modules partly faked, and checks what goes to `update_users` and how often the node
 * is loaded. The cases open the page, select staff by label and press buttons found in the
 * document body. The department picker is played by writing its result into the page's fields,
 * then deactivating and activating the page. Timers are fake, so a delay passes only when a case
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/testing/mountScreen'

// `vi.mock` is hoisted above the imports, so the factory imports its helper itself instead of
// using a top-level import.
vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
// Both start as bare mocks: `beforeEach` gives the load its reply, and a case that reaches
// `update_users` sets that reply itself.
vi.mock('@/api/company', () => ({ get_all_department_info: vi.fn(), update_users: vi.fn() }))

import { toasts } from '@/testing/fakeUi'
import { get_all_department_info, update_users } from '@/api/company'
import type { DepartmentNode, StaffRecord } from './company'
import type { DepartmentFields } from './subgroup'
import Subgroup from './Subgroup.vue'
import { toScreen } from '@/core/navigate'
import { toast } from '@/core/ui'
import { refusal } from '@/testing/requestFailures'

const staff = (id: number, real_name: string): StaffRecord => ({
  id,
  real_name,
  phone: `1390000000${id}`,
  job: '',
  department_id: 12,
  head_img: '',
  status: 1,
  allowed_recruit_agent: 1,
  allowed_recruit_merchant: 1,
})
const subgroup: DepartmentNode = {
  id: 12,
  name: '华东小组',
  total_staff_count: 2,
  sub_departments: [],
  staff_infos: [staff(7, '甲'), staff(8, '乙')],
}

const dialog = () => document.body.querySelector<HTMLElement>('.van-dialog')
/**
 * A closed dialog can stay in the document with display none, so finding the element does not
 * prove that it is shown.
 */
const dialogShown = () => !!dialog() && dialog()!.style.display !== 'none'
/**
 * The whole trimmed text must match: a search by part for 可发展商户 would also hit 不可发展商户. A missing
 * button gives undefined, and the click on it then throws.
 */
const button = (text: string) =>
  [...document.body.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!

/**
 * The flush lets the first load settle, so the staff rows are drawn before a case selects any of
 * them.
 */
async function openSubgroup() {
  const screen = mountScreen(Subgroup, 'company/department', { id: '12', name: '市场部' })
  await flushPromises()
  return screen
}

/**
 * Each click is awaited so that the page has redrawn before the next row is looked up; `get`
 * throws when no row has that name.
 */
async function select(wrapper: Awaited<ReturnType<typeof openSubgroup>>['wrapper'], ...names: string[]) {
  for (const name of names) await wrapper.get(`[aria-label="选择${name}"]`).trigger('click')
}

describe('subgroup page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Forgets the calls of the previous case, since the cases below count calls from zero.
    vi.clearAllMocks()
    vi.mocked(get_all_department_info).mockResolvedValue({ code: 0, data: subgroup })
  })
  afterEach(() => {
    vi.useRealTimers()
    // Removes a dialog left in the body, which `dialog()` and `button()` could otherwise find in
    // the next case.
    document.body.innerHTML = ''
  })

  it('keeps the confirmation and the selection when the change fails', async () => {
    vi.mocked(update_users).mockRejectedValueOnce(refusal())
    const { wrapper } = await openSubgroup()
    await select(wrapper, '甲', '乙')
    await wrapper.get('.selection-bar__action').trigger('click')
    button('不可发展商户').click()
    await flushPromises()
    // Two selected ids give the wording with the count; a single one would give the name, as in
    // the move below.
    expect(dialog()?.textContent).toContain('已选择2个员工，设置为不可发展商户')
    button('确认').click()
    await flushPromises()
    // Operation 4 writes 0 to `allowed_recruit_merchant` on top of `emptyBody()`, so the other
    // three fields stay null.
    expect(update_users).toHaveBeenCalledWith({
      ids: [7, 8],
      department_id: null,
      status: null,
      allowed_recruit_merchant: 0,
      allowed_recruit_agent: null,
    })
    expect(dialogShown()).toBe(true)
    expect(wrapper.text()).toContain('全选(已选2个员工)')
  })

  it('asks about a pending move once when shown again and sends it with the picked department', async () => {
    vi.mocked(update_users).mockResolvedValue({ code: 0 })
    const { wrapper, page } = await openSubgroup()
    await select(wrapper, '乙')
    await wrapper.get('.selection-bar__action').trigger('click')
    button('移动员工').click()
    await flushPromises()
    // A move is of kind "pick": the page goes to the picker first, and its question waits for the
    // next show.
    expect(toScreen).toHaveBeenCalledWith('company/selectdepartment', { mode: 'opreate' })

    // The picker's hand-back, then the screen shows again.
    const fields = page.fields as DepartmentFields
    // `staffBatch` gives a move a body with no ids and only null fields. The picker supplies
    // department 4, and id 8 still has to be added before the request checked below.
    fields.body.department_id = 4
    fields.movePath = '【 / 运营部】'
    fields.isMove = true
    page.deactivate()
    page.activate()
    await flushPromises()
    expect(dialog()?.textContent).toContain('已选择员工乙，是否转移至 【 / 运营部】')
    // Still the single load from opening the page: a show with a pending move asks its question
    // without reloading.
    expect(get_all_department_info).toHaveBeenCalledTimes(1)

    // Nothing is awaited between the two clicks, so the second arrives while the first request is
    // still open and must not send another.
    button('确认').click()
    button('确认').click()
    await flushPromises()
    expect(update_users).toHaveBeenCalledTimes(1)
    expect(update_users).toHaveBeenCalledWith({
      ids: [8],
      department_id: 4,
      status: null,
      allowed_recruit_merchant: null,
      allowed_recruit_agent: null,
    })
    expect(toasts(toast)).toEqual(['编辑成功'])
    // Passes 500 ms of fake time and lets the promises in between settle, before the closed dialog
    // and the second load are checked.
    await vi.advanceTimersByTimeAsync(500)
    expect(dialogShown()).toBe(false)
    expect(get_all_department_info).toHaveBeenCalledTimes(2)

    // A later show (back from a staff detail) reloads and asks nothing.
    page.deactivate()
    page.activate()
    await flushPromises()
    // One load on opening, one after the move and one for this show.
    expect(get_all_department_info).toHaveBeenCalledTimes(3)
  })

  it('backing out of the picker leaves nothing pending: the next show reloads', async () => {
    const { wrapper, page } = await openSubgroup()
    await select(wrapper, '甲')
    await wrapper.get('.selection-bar__action').trigger('click')
    button('移动员工').click()
    page.deactivate()
    page.activate()
    await flushPromises()
    // `isMove` was not set, so this show is an ordinary one: it makes the second load.
    expect(get_all_department_info).toHaveBeenCalledTimes(2)
    expect(dialogShown()).toBe(false)
    expect(update_users).not.toHaveBeenCalled()
  })
})
