import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/login', () => ({ cur_base_info: vi.fn() }))
vi.mock('@/core/globals', async (original) => {
  const actual = await original<typeof import('@/core/globals')>()
  return { ...actual, rivo: { ...actual.rivo, toast: vi.fn(), showModal: vi.fn(() => new Promise(() => undefined)), toHref: vi.fn() } }
})

import { cur_base_info } from '@/api/login'
import { rivo } from '@/core/globals'
import { useMainMixin } from './useBasicInfo'

const basicInfo = vi.mocked(cur_base_info)

beforeEach(() => {
  basicInfo.mockReset()
  vi.mocked(rivo.toast).mockClear()
  vi.mocked(rivo.showModal).mockClear()
})

describe('real-name check after a login', () => {
  it('tells the user when the basic info answers success without data, and lets a retry pass', async () => {
    const { m_verifyRealName } = useMainMixin()
    basicInfo.mockResolvedValueOnce({ code: 0 })
    await expect(m_verifyRealName(true)).resolves.toBe(false)
    expect(rivo.toast).toHaveBeenCalledWith('未能获取账号信息，请重试')
    expect(rivo.showModal).not.toHaveBeenCalled()

    basicInfo.mockResolvedValueOnce({
      code: 0,
      data: { cur_user_info: { is_admin: 1 }, agent_auth_clear_info: { comp_auth_status: 2 } },
    })
    await expect(m_verifyRealName(true)).resolves.toBe(true)
  })

  it('adds nothing to a failed request, which the reply rule has already toasted', async () => {
    const { m_verifyRealName } = useMainMixin()
    basicInfo.mockRejectedValueOnce(undefined)
    await expect(m_verifyRealName(true)).resolves.toBe(false)
    expect(rivo.toast).not.toHaveBeenCalled()
    expect(rivo.showModal).not.toHaveBeenCalled()
  })
})
