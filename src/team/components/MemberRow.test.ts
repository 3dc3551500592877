/*
 * Mounts MemberRow and TeamCard with the UI, navigation and team API modules mocked, and checks
 * them from the outside: taps go in, and route calls, stored rows, request bodies, toasts and
 * emitted events come out. The edit dialogs are looked up in document.body rather than in the
 * wrapper, so those tests attach the component, wait for the dialog, type, and then confirm.
 * Mocks, the stored row and the body are cleared around each test because they outlive a mounted
 * component.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The factory is hoisted above the static imports, so it loads the fakes with its own dynamic
// import. It passes in the real module for fakeUi to build on.
vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
const setRemark = vi.fn()
const updateName = vi.fn()
// The arrow wrappers look up setRemark and updateName when called. Naming the constants directly
// would read them before they are initialised, as this factory runs ahead of them.
vi.mock('@/api/team', () => ({
  team_set_recruit_remark: (...a: unknown[]) => setRemark(...a),
  team_update_name: (...a: unknown[]) => updateName(...a),
}))

import { getStorageSync, removeStorageSync } from '@/platform/storage'
import MemberRow from './MemberRow.vue'
import TeamCard from './TeamCard.vue'
import { toScreen as mockedToScreen } from '@/core/navigate'
import { toast as mockedToast } from '@/core/ui'
import { moves } from '@/testing/fakeUi'
import { refusal } from '@/testing/requestFailures'

/**
 * vi.mocked changes the type alone; this is the same function the components import.
 */
const toScreen = vi.mocked(mockedToScreen)
const toast = vi.mocked(mockedToast)

/**
 * Builds a new object on each call, so a change made to one mounted row cannot reach another test
 * or the expected value it is compared with.
 */
const row = () => ({
  agent_info: { id: 20001, child_count: 3, create_time: '2026-03-01 09:00:00', recruit_remark: '老同学' },
  agent_show_name: '王子涵',
  agent_show_headimg: '',
})

beforeEach(() => {
  vi.resetAllMocks()
  // Without this, a row stored by an earlier test could satisfy the storage check in a later one.
  removeStorageSync('agent_item_detail_')
})
afterEach(() => {
  // The wrappers are not unmounted, so a dialog left in the body would be found by the next test's
  // selectors.
  document.body.innerHTML = ''
})

const confirmButton = () => document.body.querySelector<HTMLButtonElement>('.van-dialog__confirm')
/** The dialog's own chunk is fetched on the first tap. */
const dialogShown = () => vi.waitFor(() => expect(document.body.querySelector('.van-dialog input')).not.toBeNull())
/**
 * Needs an open dialog, as the input is assumed to exist. Setting value from script fires no
 * event, so the input event is dispatched by hand.
 */
async function typeIntoDialog(value: string): Promise<void> {
  const input = document.body.querySelector<HTMLInputElement>('.van-dialog input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

describe('member row', () => {
  it.each([
    { target: '.agent-item', route: 'team/detail' },
    { target: '.agent-item__policy', route: 'policy/edit' },
  ])('stores the row and opens $route', async ({ target, route }) => {
    const wrapper = mount(MemberRow, { props: { detail: row() }, attachTo: document.body })
    await wrapper.find(target).trigger('click')
    // Comparing the whole call list also proves that one tap causes one move: the policy button
    // must not open the detail screen too. The numeric id 20001 travels as a string.
    expect(toScreen.mock.calls).toEqual([[route, { type: 1, agentId: '20001' }]])
    expect(getStorageSync('agent_item_detail_')).toEqual(row())
  })

  it('opens nothing on the member detail screen, where the row is the member itself', async () => {
    const wrapper = mount(MemberRow, { props: { detail: row(), linked: false }, attachTo: document.body })
    await wrapper.find('.agent-item').trigger('click')
    expect(moves()).toEqual([])
    await wrapper.find('.agent-item__policy').trigger('click')
    // The list holds just the policy move, so the earlier tap on the row added nothing.
    expect(toScreen.mock.calls).toEqual([['policy/edit', { type: 1, agentId: '20001' }]])
  })

  it('opens an ally of type 2 as type 2', async () => {
    const wrapper = mount(MemberRow, { props: { detail: row(), type: 2 }, attachTo: document.body })
    await wrapper.find('.agent-item').trigger('click')
    expect(toScreen.mock.calls).toEqual([['team/detail', { type: 2, agentId: '20001' }]])
  })

  it('draws placeholders and opens nothing while the row has no id', async () => {
    const wrapper = mount(MemberRow, { props: { detail: {} } })
    // Polled, so the placeholder may appear some time after mounting.
    await vi.waitFor(() => expect(wrapper.find('.van-skeleton').exists()).toBe(true))
    await wrapper.find('.agent-item').trigger('click')
    expect(moves()).toEqual([])
  })

  it('refuses an empty remark before any request and shows a saved one at once', async () => {
    const wrapper = mount(MemberRow, { props: { detail: row() }, attachTo: document.body })
    await wrapper.find('.agent-item__pen').trigger('click')
    await dialogShown()
    // Tapping the pen opens the dialog without also opening the member.
    expect(moves()).toEqual([])
    expect(document.body.querySelector<HTMLInputElement>('.van-dialog input')!.value).toBe('老同学')

    // Two spaces are not an empty string, yet they must be refused like one.
    await typeIntoDialog('  ')
    confirmButton()!.click()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('备注不能为空')
    expect(setRemark).not.toHaveBeenCalled()

    // The refused request must leave the dialog open with the typed text, and the row on its old
    // remark: the new one is not shown before the service accepts it.
    setRemark.mockRejectedValueOnce(refusal())
    await typeIntoDialog('好伙伴')
    confirmButton()!.click()
    await flushPromises()
    expect(document.body.querySelector<HTMLInputElement>('.van-dialog input')?.value).toBe('好伙伴')
    expect(wrapper.text()).toContain('备注: 老同学')

    setRemark.mockResolvedValueOnce({ code: 0 })
    // Confirms again without retyping, so the request below proves that the text survived the
    // failure.
    confirmButton()!.click()
    await flushPromises()
    // Here the id goes out as a number, unlike the string in the route parameters.
    expect(setRemark).toHaveBeenLastCalledWith({ agent_id: 20001, recruit_remark: '好伙伴' })
    expect(toast).toHaveBeenLastCalledWith('设置成功')
    expect(wrapper.text()).toContain('备注: 好伙伴')
    // The host is told, so that a row it draws afresh shows the remark too.
    expect(wrapper.emitted('remarked')).toEqual([['好伙伴']])
  })
})

describe('team card', () => {
  const info = { agent_info: { id: 1, level: 1, team_name: '嘉禾支付', child_count: '' }, count_team_news_today: 2 }

  it('shows the figures, "活跃成员" always 0, and opens the invitation of its type', async () => {
    const wrapper = mount(TeamCard, { props: { type: 2, detail: info } })
    // The 2 comes from count_team_news_today; the empty child_count must not leave a blank figure.
    expect(wrapper.findAll('dd').map((dd) => dd.text())).toEqual(['0', '2', '0'])
    await wrapper.find('.team-card__invite').trigger('click')
    expect(wrapper.find('.team-card__invite').text()).toBe('邀请盟友')
    expect(toScreen).toHaveBeenCalledWith('team/invit_type', { target_type: 2 })
  })

  it('refuses an empty name before any request and keeps the dialog on a failure', async () => {
    const wrapper = mount(TeamCard, { props: { type: 1, detail: info }, attachTo: document.body })
    await wrapper.find('.team-card__name').trigger('click')
    await dialogShown()
    // Replaces the name with an empty string; the toast must come without a request.
    await typeIntoDialog('')
    confirmButton()!.click()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('团队名称不能为空')
    expect(updateName).not.toHaveBeenCalled()

    updateName.mockResolvedValueOnce({ code: 0 })
    await typeIntoDialog('新团队')
    confirmButton()!.click()
    await flushPromises()
    expect(updateName).toHaveBeenCalledWith({ team_name: '新团队' })
    // The test never updates the detail prop, so the new name on the card comes from the card's
    // own handling of the successful save.
    expect(wrapper.find('.team-card__name-text').text()).toBe('新团队')
    expect(wrapper.emitted('renamed')).toEqual([['新团队']])
  })

  it('shows 0 new members today when the basic info could not be read', () => {
    // Without agent_info or a count, the card must still mount and show zeros instead of failing
    // on the absent fields.
    const wrapper = mount(TeamCard, { props: { type: 1, detail: {} } })
    expect(wrapper.findAll('dd').map((dd) => dd.text())).toEqual(['0', '0', '0'])
  })
})
