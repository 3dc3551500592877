import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/login', () => ({ cur_base_info: vi.fn() }))
vi.mock('@/core/ui', async (original) => ({
  ...(await original<typeof import('@/core/ui')>()),
  toast: vi.fn(),
  showModal: vi.fn(() => new Promise(() => undefined)),
}))
vi.mock('@/core/navigate', async (original) => ({ ...(await original<typeof import('@/core/navigate')>()), toScreen: vi.fn() }))

import { cur_base_info } from '@/api/login'
import { useAccess } from './useAccess'
import { toast, showModal } from '@/core/ui'
import { refusal } from '@/testing/requestFailures'

const basicInfo = vi.mocked(cur_base_info)

beforeEach(() => {
  basicInfo.mockReset()
  vi.mocked(toast).mockClear()
  vi.mocked(showModal).mockClear()
})

describe('real-name check after a login', () => {
  it('tells the user when the basic info answers success without data, and lets a retry pass', async () => {
    const { verifyRealName } = useAccess()
    basicInfo.mockResolvedValueOnce({ code: 0 })
    await expect(verifyRealName(true)).resolves.toBe(false)
    expect(toast).toHaveBeenCalledWith('未能获取账号信息，请重试')
    expect(showModal).not.toHaveBeenCalled()

    basicInfo.mockResolvedValueOnce({
      code: 0,
      data: { cur_user_info: { is_admin: 1 }, agent_auth_clear_info: { comp_auth_status: 2 } },
    })
    await expect(verifyRealName(true)).resolves.toBe(true)
  })

  it('adds nothing to a failed request, which the reply rule has already toasted', async () => {
    const { verifyRealName } = useAccess()
    basicInfo.mockRejectedValueOnce(refusal())
    await expect(verifyRealName(true)).resolves.toBe(false)
    expect(toast).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
  })
})
