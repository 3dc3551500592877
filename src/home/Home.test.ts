import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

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
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { keepReply, keptReply } from '@/core/keptReplies'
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
  clearStorageSync()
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
    const shown = ['1,234.50', '3', '1.23', '20,000.00', '0', '88.80']
    expect(values(wrapper)).toEqual(shown)

    figures.mockRejectedValueOnce(refusal())
    page.deactivate()
    page.activate()
    await flushPromises()
    expect(figures).toHaveBeenCalledTimes(2)
    expect(values(wrapper)).toEqual(shown)
    expect(wrapper.text()).not.toContain('重新加载')
  })

  it('say that they failed, not 0.00, when the first reply fails with nothing kept, and come on 重新加载', async () => {
    figures.mockRejectedValueOnce(refusal())
    snapshot.mockResolvedValue(level(1))
    const { wrapper } = await openHome()
    expect(values(wrapper)).toEqual([])
    expect(wrapper.find('[role="alert"]').text()).toContain('加载失败')

    figures.mockResolvedValueOnce({ code: 0, data: { todayTradeSum: 5, todayNewMerchant: 1 } })
    await wrapper.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await flushPromises()
    expect(values(wrapper)).toEqual(['5.00', '1', '0.00', '0.00', '0', '0.00'])
    expect(wrapper.text()).not.toContain('重新加载')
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

describe("a returning user's home", () => {
  // 2026-03-05 14:05 on China's clock.
  const keptAt = Date.UTC(2026, 2, 5, 6, 5)
  const keptFigures = { todayTradeSum: 66, todayNewMerchant: 2, todayCommissionProfit: 1.5, monthTradeSum: 900, monthNewMerchant: 4, monthCommissionProfit: 30 }
  const keptShown = ['66.00', '2', '1.50', '900.00', '4', '30.00']
  const timeLabel = (wrapper: ReturnType<typeof mount>) => wrapper.find('.home__kept-time').text()

  function keptFor(account: number, at = keptAt) {
    setStorageSync('userInfo', { id: account, is_set_password: 1 })
    keepReply('homeStatistics', keptFigures, at)
    keepReply('homeLevel', 1, at)
  }

  afterEach(() => vi.useRealTimers())

  it('draws the kept figures and level at once, with their time, and replaces them with the reply', async () => {
    keptFor(7)
    vi.useFakeTimers({ now: keptAt + 30 * 60_000, toFake: ['Date'] })
    let answer: (reply: unknown) => void = () => undefined
    figures.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    snapshot.mockReturnValue(new Promise(() => undefined))
    const { wrapper } = await openHome()
    expect(values(wrapper)).toEqual(keptShown)
    expect(timeLabel(wrapper)).toBe('更新于 14:05')
    expect(shortcuts(wrapper)).toContain('招募团队')

    answer({ code: 0, data: { todayTradeSum: 70, todayNewMerchant: 3 } })
    await flushPromises()
    expect(values(wrapper)).toEqual(['70.00', '3', '0.00', '0.00', '0', '0.00'])
    expect(wrapper.find('.home__kept-time').exists()).toBe(false)
    // What came is kept for the next start, with its own time.
    expect(keptReply('homeStatistics')).toEqual({ at: keptAt + 30 * 60_000, data: { todayTradeSum: 70, todayNewMerchant: 3 } })
  })

  it('says nothing of the time of figures kept a moment ago while the reply is on its way', async () => {
    keptFor(7)
    vi.useFakeTimers({ now: keptAt + 60_000, toFake: ['Date'] })
    figures.mockReturnValue(new Promise(() => undefined))
    snapshot.mockReturnValue(new Promise(() => undefined))
    const { wrapper } = await openHome()
    expect(values(wrapper)).toEqual(keptShown)
    expect(wrapper.find('.home__kept-time').exists()).toBe(false)
  })

  it('keeps showing the kept figures with their time when the refresh fails (offline)', async () => {
    keptFor(7)
    vi.useFakeTimers({ now: keptAt + 60_000, toFake: ['Date'] })
    figures.mockRejectedValue(new Error('offline'))
    snapshot.mockResolvedValue({ code: 500, message: 'x' })
    const { wrapper } = await openHome()
    expect(values(wrapper)).toEqual(keptShown)
    expect(timeLabel(wrapper)).toBe('更新于 14:05')
    expect(shortcuts(wrapper)).toContain('招募团队')
  })

  it("never shows another account's kept figures", async () => {
    keptFor(7)
    setStorageSync('userInfo', { id: 9, is_set_password: 1 })
    figures.mockReturnValue(new Promise(() => undefined))
    snapshot.mockReturnValue(new Promise(() => undefined))
    const { wrapper } = await openHome()
    expect(values(wrapper)).toEqual(['0.00', '0', '0.00', '0.00', '0', '0.00'])
    expect(shortcuts(wrapper)).toContain('招募商户')
  })

  it('keeps no reply that comes after its session ended', async () => {
    keptFor(7)
    let answer: (reply: unknown) => void = () => undefined
    figures.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    snapshot.mockReturnValue(new Promise(() => undefined))
    await openHome()
    useUserStore().cleanData()
    setStorageSync('userInfo', { id: 7, is_set_password: 1 })
    answer({ code: 0, data: { todayTradeSum: 70 } })
    await flushPromises()
    expect(keptReply('homeStatistics')).toBeUndefined()
  })
})
