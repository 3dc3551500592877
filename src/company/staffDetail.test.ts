/*
 * Mounts the staff detail screen for one phone number and checks what it loads and what each edit
 * sends. The phone finds the record, and the record's `department_id` then fetches the department
 * to show. An edit sends the staff id with its changed field and null elsewhere, except that a new
 * department also carries the name. Timers are faked because the reload after an edit waits for a
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/testing/mountScreen'

vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
vi.mock('@/api/company', () => ({ find_staff: vi.fn(), get_all_department_info: vi.fn(), update_user: vi.fn() }))

import { toasts } from '@/testing/fakeUi'
import { pending } from '@/testing/pending'
import { find_staff, get_all_department_info, update_user } from '@/api/company'
import type { StaffDetailFields } from './staffDetail'
import StaffDetail from './StaffDetail.vue'
import { toast } from '@/core/ui'

/**
 * The two rights differ, so swapped switches would show up in the test.
 */
const record = {
  id: 41,
  real_name: '王小明',
  phone: '13912345678',
  job: '',
  department_id: 12,
  head_img: '',
  status: 1,
  allowed_recruit_agent: 1,
  allowed_recruit_merchant: 0,
}
/**
 * Spread first into the expected bodies, so a value sent for an untouched field fails the
 * comparison.
 */
const nulls = {
  department_id: null,
  real_name: null,
  head_img: null,
  job: null,
  status: null,
  allowed_recruit_merchant: null,
  allowed_recruit_agent: null,
}

async function openDetail() {
  const screen = mountScreen(StaffDetail, 'company/staffdetail', { phone: '13912345678' })
  // Settles both loading requests, the second of which needs the record from the first.
  await flushPromises()
  return screen
}

describe('staff detail', () => {
  beforeEach(() => {
    // The fake clock has to be in place before the screen mounts, so that its delays run on it.
    vi.useFakeTimers()
    vi.clearAllMocks()
    vi.mocked(find_staff).mockResolvedValue({ code: 0, data: { list: [record], total_count: 1 } })
    vi.mocked(get_all_department_info).mockResolvedValue({
      code: 0,
      data: { id: 12, name: '华东小组', total_staff_count: 1, sub_departments: [], staff_infos: [] },
    })
    vi.mocked(update_user).mockResolvedValue({ code: 0 })
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('finds the record by its phone and shows its department and rights', async () => {
    const { wrapper } = await openDetail()
    expect(find_staff).toHaveBeenCalledWith({
      phone: '13912345678',
      real_name: '',
      job: '',
      status: null,
      department_id: null,
      page_no: 1,
      page_size: 1,
    })
    // 12 comes from the found record, not from the page's parameters.
    expect(get_all_department_info).toHaveBeenCalledWith({ id: 12 })
    expect(wrapper.text()).toContain('华东小组')
    const switches = wrapper.findAll('[role="switch"]')
    // The merchant switch comes first: its right is 0 and reads "false", the agent right is 1 and
    // reads "true".
    expect(switches.map((s) => s.attributes('aria-checked'))).toEqual(['false', 'true'])
  })

  it('turning the agent switch off sends that one right as 0 and reloads after 800 ms', async () => {
    const { wrapper } = await openDetail()
    await wrapper.get('[aria-label="允许发展代理"]').trigger('click')
    await flushPromises()
    // The right was 1, so the click sends 0; the merchant right stays null and not its current 0.
    expect(update_user).toHaveBeenCalledWith({ ...nulls, id: 41, allowed_recruit_agent: 0 })
    expect(toasts(toast)).toEqual(['编辑成功'])
    // The first `find_staff` call came from mounting; moving the clock by the full 800 ms brings
    // the second.
    await vi.advanceTimersByTimeAsync(800)
    expect(find_staff).toHaveBeenCalledTimes(2)
  })

  it('refuses an empty job and sends a typed one with every other field null', async () => {
    const { wrapper } = await openDetail()
    const job = wrapper.get('input[placeholder="请输入"]')
    // The record's job is empty, so leaving the field untouched already counts as an empty entry.
    await job.trigger('blur')
    expect(toasts(toast)).toEqual(['请输入职务'])
    expect(update_user).not.toHaveBeenCalled()
    await job.setValue('主管')
    await job.trigger('blur')
    await flushPromises()
    expect(update_user).toHaveBeenCalledWith({ ...nulls, id: 41, job: '主管' })
  })

  it('sends the department chosen in the picker once, when shown again', async () => {
    // The request is held open, so that the page can be shown a second time before any answer
    // arrives.
    const request = pending()
    vi.mocked(update_user).mockReturnValue(request.promise as never)
    const { page } = await openDetail()
    // Writes the same two fields that `handBack` sets in its "staffBack" mode.
    Object.assign(page.fields as StaffDetailFields, { isDepartmentPending: true, department_id: 4 })
    // Two rounds of hiding and showing: the first showing sends the move, and the second must not
    // repeat it while the request is still open.
    page.deactivate()
    page.activate()
    page.deactivate()
    page.activate()
    request.resolve({ code: 0 })
    await flushPromises()
    expect(update_user).toHaveBeenCalledTimes(1)
    expect(update_user).toHaveBeenCalledWith({ ...nulls, id: 41, department_id: 4, real_name: '王小明' })
  })
})
