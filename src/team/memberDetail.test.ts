// The member detail screen: asks its member once by the query's agent id, or says the member cannot be shown.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/testing/mountScreen'

vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
vi.mock('@/api/team', () => ({ team_direct_child_info: vi.fn(), team_set_recruit_remark: vi.fn() }))
vi.mock('@/policy/policy', async (original) => ({
  ...(await original<typeof import('@/policy/policy')>()),
  loadMemberStages: vi.fn(async () => ({ product: true, template: null })),
}))

import { team_direct_child_info } from '@/api/team'
import Detail from './MemberDetail.vue'

const member = { agent_info: { id: 7, real_name: '蔡嘉懿', child_count: 12, direct_child_count: 5 }, count_team_news_today: 2 }

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(team_direct_child_info).mockResolvedValue({ code: 0, data: member } as never)
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('member detail', () => {
  it('asks the member of the query once and shows its figures', async () => {
    const { wrapper } = mountScreen(Detail, 'team/detail', { agentId: '7', type: '1' })
    await flushPromises()
    expect(team_direct_child_info).toHaveBeenCalledTimes(1)
    expect(team_direct_child_info).toHaveBeenCalledWith({ agent_id: 7 })
    expect(wrapper.findAll('[data-testid="member-figure"] dd').map((d) => d.text())).toEqual(['12', '2', '5', '0'])
    expect(wrapper.text()).not.toContain('未找到该成员')
  })

  it.each<{ query: Record<string, string> }>([{ query: {} }, { query: { agentId: '' } }, { query: { agentId: 'NaN' } }, { query: { agentId: '-1' } }])(
    'says the member cannot be shown and asks nothing when opened with $query',
    async ({ query }) => {
      const { wrapper } = mountScreen(Detail, 'team/detail', query)
      await flushPromises()
      expect(wrapper.text()).toContain('未找到该成员')
      expect(wrapper.find('[data-testid="member-figure"]').exists()).toBe(false)
      expect(team_direct_child_info).not.toHaveBeenCalled()
    },
  )
})
