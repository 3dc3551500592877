import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/api/common', () => ({ appCheckInfoQuery: vi.fn() }))
vi.mock('@/core/tabLayout', async (original) => ({
  ...(await original<typeof import('@/core/tabLayout')>()),
  applyAuditLayout: vi.fn(),
  applyLayoutFor: vi.fn(),
}))

import { appCheckInfoQuery } from '@/api/common'
import { applyAuditLayout, applyLayoutFor } from '@/core/tabLayout'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { keepReply, keptReply } from './keptReplies'
import { onLaunch } from './launch'
import { useUserStore } from './session'

const question = vi.mocked(appCheckInfoQuery)

beforeEach(() => {
  clearStorageSync()
  setActivePinia(createPinia())
  vi.mocked(applyAuditLayout).mockClear()
  vi.mocked(applyLayoutFor).mockClear()
  setStorageSync('userInfo', { id: 7 })
})

describe('the launch', () => {
  it('starts in the audit layout without a kept answer, and keeps the answer that comes', async () => {
    question.mockResolvedValue({ code: 0, data: { checkStatus: 1 } } as never)
    const store = useUserStore()
    const launched = onLaunch(store)
    expect(store.isAppAudit).toBe(true)
    expect(applyAuditLayout).toHaveBeenCalled()
    await launched
    expect(store.isAppAudit).toBe(false)
    expect(keptReply('auditFlag')?.data).toBe(false)
  })

  it("starts in the layout of the session's last answer until the new one comes", async () => {
    keepReply('auditFlag', false)
    let answer: (reply: unknown) => void = () => undefined
    question.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const store = useUserStore()
    const launched = onLaunch(store)
    expect(store.isAppAudit).toBe(false)
    expect(applyLayoutFor).toHaveBeenCalledWith(false)
    expect(applyAuditLayout).not.toHaveBeenCalled()
    answer({ code: 0, data: { checkStatus: 2 } })
    await launched
    expect(store.isAppAudit).toBe(true)
    expect(keptReply('auditFlag')?.data).toBe(true)
  })

  it('keeps nothing for a session that ended before the answer came', async () => {
    let answer: (reply: unknown) => void = () => undefined
    question.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const store = useUserStore()
    const launched = onLaunch(store)
    store.cleanData()
    setStorageSync('userInfo', { id: 7 })
    answer({ code: 0, data: { checkStatus: 1 } })
    await launched
    expect(keptReply('auditFlag')).toBeUndefined()
  })
})
