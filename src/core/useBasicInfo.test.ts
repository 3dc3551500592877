/*
 * Sends one success and then one failure through the same `useBasicInfo` instance, to show that
 * the returned snapshot and the held `basicInfo` part ways when a request fails.
 */
import { describe, expect, it, vi } from 'vitest'
import { refusal } from '@/testing/requestFailures'

vi.mock('@/api/login', () => ({ cur_base_info: vi.fn() }))
const { cur_base_info } = await import('@/api/login')
const { useBasicInfo } = await import('./useBasicInfo')

describe('useBasicInfo', () => {
  it('answers an empty snapshot for a failed request but keeps the last one shown', async () => {
    const info = { agent_info: { id: 7, team_name: '星火团队' } }
    // The one-time answers are used in order: the first fetch gets the data, the second the
    // rejection.
    vi.mocked(cur_base_info).mockResolvedValueOnce({ code: 0, data: info } as never).mockRejectedValueOnce(refusal())
    const { basicInfo, fetchBasicInfo } = useBasicInfo()
    await expect(fetchBasicInfo()).resolves.toEqual({ data: info, failed: false })
    await expect(fetchBasicInfo()).resolves.toEqual({ data: {}, failed: true })
    expect(basicInfo.value).toEqual(info)
  })
})
