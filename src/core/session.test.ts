import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/api/common', () => ({ appCheckInfoQuery: vi.fn() }))
vi.mock('@/core/navigate', () => ({ relaunchScreen: vi.fn(async () => undefined) }))
vi.mock('@/api/login', () => ({ logout: vi.fn(async () => ({ code: 0, message: 'ok' })) }))

import { appCheckInfoQuery } from '@/api/common'
import { logout as logoutEndpoint } from '@/api/login'
import { relaunchScreen } from '@/core/navigate'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useUserStore } from './session'
import { KEPT_REPLIES_KEY, keepReply, keptReply } from './keptReplies'
import { relaunchOnSessionEnd } from '@/core/launch'
import { refusal } from '@/testing/requestFailures'

// The application relaunches the login screen when the store reports an ended session.
const stopRelaunch = relaunchOnSessionEnd()
afterAll(stopRelaunch)

const audit = vi.mocked(appCheckInfoQuery)

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  audit.mockReset()
})

describe('session fields', () => {
  it('starts from what storage holds and mirrors every change into it', () => {
    setStorageSync('access_token', 'stored')
    setStorageSync('userInfo', { agent_id: 7 })
    const store = useUserStore()
    expect(store.access_token).toBe('stored')
    expect(store.userInfo).toEqual({ agent_id: 7 })
    store.set_({ key: 'userInfo', value: { is_set_password: 1 } })
    expect(getStorageSync('userInfo')).toEqual({ is_set_password: 1 })
  })

  it.each([
    ['corrupt JSON', '{oops'],
    ['a foreign shape', '[1,2,3]'],
  ])('treats %s in storage as absent', (_label, raw) => {
    localStorage.setItem('pexlo:userInfo', raw)
    localStorage.setItem('pexlo:access_token', '42')
    const store = useUserStore()
    expect(store.userInfo).toEqual({})
    expect(store.access_token).toBe('')
  })

  it('keeps the app information record when merging into it', () => {
    const store = useUserStore()
    const record = store.currentAppInfo
    store.setcurrentAppInfo({ version: '1' })
    store.setcurrentAppInfo({ platform: 'ios' })
    expect(store.currentAppInfo).toEqual({ version: '1', platform: 'ios' })
    expect(store.currentAppInfo).toBe(record)
  })
})

describe('appCheckInfoQuery', () => {
  it.each([
    [{ data: { checkStatus: 1 } }, false],
    [{ data: { checkStatus: 0 } }, true],
    [{ data: { checkStatus: 2 } }, true],
    [{ data: {} }, true],
    [{}, false],
  ])('sets the audit flag for %j to %s', async (reply, flag) => {
    audit.mockResolvedValueOnce(reply as never)
    const store = useUserStore()
    await store.appCheckInfoQuery()
    expect(store.isAppAudit).toBe(flag)
  })

  it('counts a failed query as not under audit', async () => {
    audit.mockRejectedValueOnce(refusal())
    const store = useUserStore()
    await store.appCheckInfoQuery()
    expect(store.isAppAudit).toBe(false)
  })
})

describe('cleanData', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('empties every field and all storage, then relaunches the login screen after 500 ms', () => {
    const store = useUserStore()
    store.set_({ key: 'access_token', value: 't' })
    store.set_({ key: 'userInfo', value: { agent_id: 7 } })
    store.setcurrentAppInfo({ version: '1' })
    setStorageSync('selectedDistributionInfo', { x: 1 })
    store.logout()
    expect(store.access_token).toBe('')
    expect(store.userInfo).toEqual({})
    expect(store.currentAppInfo).toEqual({})
    expect(store.isAppAudit).toBe(false)
    expect(getStorageSync('selectedDistributionInfo')).toBeUndefined()
    vi.advanceTimersByTime(499)
    expect(relaunchScreen).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(relaunchScreen).toHaveBeenCalledWith('pages/login/login')
  })

  it.each(['logout', 'cleanData'] as const)("forgets the replies the session's screens kept (%s)", (end) => {
    const store = useUserStore()
    store.set_({ key: 'access_token', value: 't' })
    store.set_({ key: 'userInfo', value: { id: 7 } })
    keepReply('homeStatistics', { todayTradeSum: 1 })
    store[end]()
    expect(getStorageSync(KEPT_REPLIES_KEY)).toBeUndefined()
    // The same account logging in again starts without them.
    store.set_({ key: 'userInfo', value: { id: 7 } })
    expect(keptReply('homeStatistics')).toBeUndefined()
  })
})

describe('logout', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())
  const serviceLogout = vi.mocked(logoutEndpoint)

  it('tells the service with the token it held, quietly, and ends the local session at once', () => {
    serviceLogout.mockClear()
    const store = useUserStore()
    store.set_({ key: 'access_token', value: 'tok-1' })
    store.logout()
    expect(serviceLogout).toHaveBeenCalledTimes(1)
    expect(serviceLogout.mock.calls[0][1]).toEqual({ custom: { value: 1 }, header: { Authorization: 'Bearer tok-1' } })
    expect(store.access_token).toBe('')
    expect(getStorageSync('access_token')).toBeUndefined()
  })

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['never answers', () => new Promise<never>(() => undefined)],
  ])('ends the local session when the service %s', async (_label, reply) => {
    serviceLogout.mockImplementationOnce(reply as never)
    const store = useUserStore()
    store.set_({ key: 'access_token', value: 'tok-2' })
    store.logout()
    expect(store.access_token).toBe('')
    await vi.advanceTimersByTimeAsync(500)
    expect(relaunchScreen).toHaveBeenCalledWith('pages/login/login')
  })

  it('sends nothing without a session', () => {
    serviceLogout.mockClear()
    useUserStore().logout()
    expect(serviceLogout).not.toHaveBeenCalled()
  })
})
