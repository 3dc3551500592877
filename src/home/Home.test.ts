import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/achievement', () => ({ homeStatistics: vi.fn() }))
vi.mock('@/api/login', () => ({ cur_base_info: vi.fn(), get_last_invite_params: vi.fn() }))
vi.mock('@/api/common', () => ({ appCheckInfoQuery: vi.fn(async () => ({ code: 0, data: { checkStatus: 1 } })) }))
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  showModal: vi.fn(),
  showActionSheet: vi.fn(),
  showLoading: vi.fn(async () => undefined),
  hideLoading: vi.fn(),
}))
vi.mock('@/merchant/components/RateDialog.vue', () => ({ default: { name: 'SetRateDialog', render: () => null } }))
vi.mock('@/core/tabLayout', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/tabLayout')>()),
  applyLayoutFor: vi.fn(),
}))

import { homeStatistics } from '@/api/achievement'
import { cur_base_info } from '@/api/login'
import { mountScreen } from '@/testing/mountScreen'
import { useUserStore } from '@/core/store'
import Home from './Home.vue'
import { refusal } from '@/testing/requestFailures'

// Replies of any shape: the screen must cope with what the service really sends.
const figures = vi.mocked(homeStatistics) as unknown as ReturnType<typeof vi.fn>
const snapshot = vi.mocked(cur_base_info) as unknown as ReturnType<typeof vi.fn>

const level = (n: number) => ({ code: 0, data: { cur_user_info: { is_admin: 1 }, agent_info: { level: n } } })

async function openHome() {
  useUserStore().setIsAppAudit(false)
  const { wrapper, page } = mountScreen(Home, 'pages/index/index', {}, { attachTo: undefined })
  await flushPromises()
  return { wrapper, page }
}

const values = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.home__value').map((v) => v.text())
const shortcuts = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.home__shortcut').map((s) => s.text())

beforeEach(() => {
  setActivePinia(createPinia())
  figures.mockReset()
  snapshot.mockReset()
})

describe('home figures', () => {
  it('read 0.00 and 0 before any reply, and the merchant recruitment is shown until the snapshot arrives', async () => {
    figures.mockReturnValue(new Promise(() => undefined))
    snapshot.mockReturnValue(new Promise(() => undefined))
    const { wrapper } = await openHome()
    expect(values(wrapper)).toEqual(['0.00', '0', '0.00', '0.00', '0', '0.00'])
    expect(shortcuts(wrapper)).toEqual(['我的产品', '我的商户', '招募商户', '我的团队'])
  })

  it('show the reply figures, and keep them when a later refresh fails', async () => {
    figures.mockResolvedValueOnce({
      code: 0,
      data: {
        todayTradeSum: 1234.5,
        todayNewMerchant: 3,
        todayCommissionProfit: 1.239,
        monthTradeSum: 20000,
        monthNewMerchant: null,
        monthCommissionProfit: '88.8',
      },
    })
    snapshot.mockResolvedValue(level(1))
    const { wrapper, page } = await openHome()
    const shown = ['1234.50', '3', '1.23', '20000.00', '0', '88.80']
    expect(values(wrapper)).toEqual(shown)

    figures.mockRejectedValueOnce(refusal())
    page.deactivate()
    page.activate()
    await flushPromises()
    expect(figures).toHaveBeenCalledTimes(2)
    expect(values(wrapper)).toEqual(shown)
  })
})

describe('recruitment shortcut', () => {
  it.each([
    { level: 1, item: '招募团队' },
    { level: 2, item: '招募团队' },
    { level: 3, item: '招募商户' },
  ])('level $level sees $item', async ({ level: n, item }) => {
    figures.mockResolvedValue({ code: 0, data: {} })
    snapshot.mockResolvedValue(level(n))
    const { wrapper } = await openHome()
    expect(shortcuts(wrapper)).toEqual(['我的产品', '我的商户', item, '我的团队'])
  })

  it('stays as it was when a snapshot comes without agent_info', async () => {
    figures.mockResolvedValue({ code: 0, data: {} })
    snapshot.mockResolvedValueOnce(level(3)).mockResolvedValueOnce({ code: 0, data: { cur_user_info: {} } })
    const { wrapper, page } = await openHome()
    page.deactivate()
    page.activate()
    await flushPromises()
    expect(snapshot).toHaveBeenCalledTimes(2)
    expect(shortcuts(wrapper)).toContain('招募商户')
  })

  it('are hidden in audit mode', async () => {
    figures.mockResolvedValue({ code: 0, data: {} })
    snapshot.mockResolvedValue(level(1))
    const { wrapper } = await openHome()
    useUserStore().setIsAppAudit(true)
    await flushPromises()
    expect(shortcuts(wrapper)).toEqual([])
    expect(wrapper.find('.home__product').exists()).toBe(false)
    expect(wrapper.text()).toContain('数据看板')
  })
})
