/*
 * Covers handing selected merchants or agents to a staff member: the helpers that pick rows, ids
 * and wording for each tab, then the picker screen that receives the selection. The ids travel
 * through storage while the type travels as a screen parameter, and the type decides which
 * endpoint is called. API, UI and navigation are mocked, and the clock is faked for the step back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/testing/mountScreen'

vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
vi.mock('@/api/team', () => ({ merchant_allot_user: vi.fn(), team_allot_user: vi.fn() }))
vi.mock('@/api/company', () => ({ find_staff: vi.fn() }))

import { toasts } from '@/testing/fakeUi'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { saveSelectedDistributionInfo } from '@/blocks/handover'
import { find_staff } from '@/api/company'
import { merchant_allot_user, team_allot_user } from '@/api/team'
import { allIds, nothingSelected, selectedText, shownRows } from './assignTargets'
import { readChosenIds } from './staffPicker'
import SelectStaff from './StaffPicker.vue'
import { goBack } from '@/core/navigate'
import { toast } from '@/core/ui'

describe('distribution rows', () => {
  // The middle member has no `agent_info` and so no id to send; tab 2 must leave it out of both
  // the rows and the ids.
  const members = [{ agent_info: { id: 5 }, agent_show_name: '甲' }, { agent_show_name: '无代理信息' }, { agent_info: { id: 6 } }]

  it('shows and selects on tab 2 only the members that carry agent_info', () => {
    expect(shownRows(2, members)).toHaveLength(2)
    expect(allIds(2, members)).toEqual([5, 6])
    // Tab 1 takes the row's own id, whereas tab 2 takes the one inside `agent_info`.
    expect(allIds(1, [{ id: 3, shop_name: '店' }])).toEqual([3])
  })

  it.each([
    [1, '全选(已选2个商户)', '请先选择商户'],
    [2, '全选(已选2个代理)', '请先选择代理'],
  ] as const)('tab %s words its bar and its refusal', (tab, text, refusal) => {
    expect(selectedText(tab, 2)).toBe(text)
    expect(nothingSelected(tab)).toBe(refusal)
  })
})

describe('the hand-over to the staff picker', () => {
  beforeEach(() => {
    // Stored ids would otherwise leak from one test into the next.
    clearStorageSync()
    vi.useFakeTimers()
    vi.clearAllMocks()
    vi.mocked(find_staff).mockResolvedValue({
      code: 0,
      data: { list: [{ id: 41, real_name: '王小明', phone: '13912345678', job: '' }], total_count: 1 },
    } as never)
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  // The first text fails to parse, while the second parses well but gives the number 42. Both
  // paths must end in an empty list.
  it.each([
    ['text that does not parse', '[3,'],
    ['a number instead of a list', '42'],
  ])('reads %s as an empty list', (_name, stored) => {
    setStorageSync('selectedDistributionInfo', stored)
    expect(readChosenIds()).toEqual([])
  })

  // The same ids go out as `merc_ids` for type 1 and as `agent_ids` for type 2. `other` names the
  // endpoint that must stay unused.
  it.each([
    { type: '1', sent: () => merchant_allot_user, other: () => team_allot_user, body: { merc_ids: [3, 5], allot_uid: 41 } },
    { type: '2', sent: () => team_allot_user, other: () => merchant_allot_user, body: { agent_ids: [3, 5], allot_uid: 41 } },
  ])('type $type hands the saved ids to the chosen staff member once', async ({ type, sent, other, body }) => {
    vi.mocked(sent()).mockResolvedValue({ code: 0 } as never)
    // Saved before mounting, as the list screen would do before opening the picker.
    saveSelectedDistributionInfo([3, 5])
    const { wrapper } = mountScreen(SelectStaff, 'company/selectStaff', { type })
    await flushPromises()
    expect(find_staff).toHaveBeenCalledWith({ page_no: 1, page_size: 30 })
    // Tapped before anyone is chosen: this gives a toast, and the single call counted below shows
    // that nothing was sent.
    await wrapper.get('.bottom-button').trigger('click')
    expect(toasts(toast)).toEqual(['请先选择员工'])
    await wrapper.get('[aria-label="王小明"]').trigger('click')
    await wrapper.get('.bottom-button').trigger('click')
    // A second tap before the reply has been processed must not assign the ids twice.
    await wrapper.get('.bottom-button').trigger('click')
    await flushPromises()
    expect(sent()).toHaveBeenCalledTimes(1)
    expect(sent()).toHaveBeenCalledWith(body)
    expect(other()).not.toHaveBeenCalled()
    // Runs the delay before the step back, which the faked clock holds until now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(goBack).toHaveBeenCalledWith()
  })
})
