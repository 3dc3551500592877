import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/http', async (original) => ({
  ...(await original<typeof import('@/platform/http')>()),
  request: vi.fn(),
}))
vi.mock('@/platform/device', async (original) => ({
  ...(await original<typeof import('@/platform/device')>()),
  getAppBaseInfo: vi.fn(async () => ({ appName: 'Pexlo', version: '1.2.3', versionCode: 123 })),
  getSystemInfo: vi.fn(async () => ({ platform: 'android' })),
}))
vi.mock('@/core/ui', () => ({ toast: vi.fn() }))
vi.mock('@/core/navigate', () => ({ relaunchScreen: vi.fn(async () => undefined) }))

import * as http from '@/platform/http'
import * as device from '@/platform/device'
import { toast } from '@/core/ui'
import { relaunchScreen } from '@/core/navigate'
import { RequestClient } from '@/core/request'
import { useUserStore } from '@/core/session'
import { setStorageSync, getStorageSync } from '@/platform/storage'
import { requestInterceptors, responseInterceptors } from './interceptors'
import { ServiceRefusal, SessionEnded, TransportFailure } from './requestErrors'
import { relaunchOnSessionEnd } from '@/core/launch'

// The application relaunches the login screen when the store reports an ended session.
const stopRelaunch = relaunchOnSessionEnd()
afterAll(stopRelaunch)

const transport = vi.mocked(http.request)

function reply(statusCode: number, data: unknown) {
  transport.mockResolvedValueOnce({ statusCode, data, header: {} })
}

function setup() {
  const pinia = createPinia()
  setActivePinia(pinia)
  const app = createApp({})
  app.use(pinia)
  const client = new RequestClient()
  client.setBaseURL('https://svc.example/')
  requestInterceptors(app, client)
  responseInterceptors(app, client)
  return { client, store: useUserStore(pinia) }
}

const sent = (call = 0) => transport.mock.calls[call][0]

beforeEach(() => {
  transport.mockReset()
  vi.mocked(toast).mockClear()
  vi.mocked(relaunchScreen).mockClear()
  localStorage.clear()
})

describe('request interceptor', () => {
  it('lays the five common fields over the caller body and sets the headers', async () => {
    const { client, store } = setup()
    store.set_({ key: 'access_token', value: 'tok' })
    reply(200, { code: 0, data: 1 })
    await client.post('/xuser/a', { appCode: 'mine', keep: 1 })
    expect(sent().url).toBe('https://svc.example/xuser/a')
    expect(sent().data).toEqual({
      keep: 1,
      appCode: 'agent',
      basic_version: '1.2.3',
      basic_version_code: 123,
      deviceType: 'ANDROID',
      appVersion: '1.2.3',
    })
    expect(sent().header).toMatchObject({ 'x-version': '1.2.3', 'x-platsystem': 'ANDROID|agent', Authorization: 'Bearer tok' })
  })

  it('sends no Authorization header at all without a token', async () => {
    const { client } = setup()
    reply(200, { code: 0 })
    await client.post('xuser/b')
    expect(sent().header).not.toHaveProperty('Authorization')
    expect(sent().data).toMatchObject({ appCode: 'agent' })
  })

  it.each([
    ['ios', 'IOS', 'IOS|agent'],
    ['Android', 'IOS', 'IOS|agent'],
    ['android', 'ANDROID', 'ANDROID|agent'],
  ])('on platform %s sends deviceType %s and %s', async (platform, deviceType, platsystem) => {
    vi.mocked(device.getSystemInfo).mockResolvedValueOnce({ platform } as never)
    const { client } = setup()
    reply(200, { code: 0 })
    await client.post('x')
    expect(sent().data).toMatchObject({ deviceType })
    expect(sent().header?.['x-platsystem']).toBe(platsystem)
  })

  it('gathers the app information once, and again after the session was cleared', async () => {
    vi.mocked(device.getAppBaseInfo).mockClear()
    const { client, store } = setup()
    reply(200, { code: 0 })
    reply(200, { code: 0 })
    await client.post('a')
    await client.post('b')
    expect(device.getAppBaseInfo).toHaveBeenCalledTimes(1)
    store.cleanData()
    reply(200, { code: 0 })
    await client.post('c')
    expect(device.getAppBaseInfo).toHaveBeenCalledTimes(2)
  })
})

describe('reply rule', () => {
  it('hands back the body when code is the number 0', async () => {
    const { client } = setup()
    reply(200, { code: 0, data: { x: 1 } })
    await expect(client.post('a')).resolves.toEqual({ code: 0, data: { x: 1 } })
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    [{ code: '0', message: '文本零不是成功' }, '0', '文本零不是成功'],
    [{ code: 5, message: '余额不足' }, 5, '余额不足'],
    [{ code: 5 }, 5, '请求失败，请稍后重试'],
    [{ code: 5, message: '  ' }, 5, '请求失败，请稍后重试'],
    ['not json', undefined, '请求失败，请稍后重试'],
  ])('toasts once and rejects with a shown refusal for %j', async (body, code, text) => {
    const { client } = setup()
    reply(200, body)
    const failure = await client.post('a').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(ServiceRefusal)
    expect(failure).toMatchObject({ code, message: text, shown: true })
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(text)
  })

  it('hands any reply to a caller that gave a custom option, without a toast', async () => {
    const { client } = setup()
    reply(200, { code: 5, message: 'x' })
    await expect(client.post('a', {}, { custom: { value: 1 } })).resolves.toEqual({ code: 5, message: 'x' })
    expect(toast).not.toHaveBeenCalled()
  })

  describe('status 401', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('ends the session: toast, storage emptied, login relaunched after 500 ms', async () => {
      const { client, store } = setup()
      store.set_({ key: 'access_token', value: 'tok' })
      setStorageSync('invite_params', '{"a":1}')
      reply(401, { code: 401, message: 'expired' })
      await expect(client.post('a')).rejects.toBeInstanceOf(SessionEnded)
      expect(toast).toHaveBeenCalledWith('请重新登录~')
      expect(store.access_token).toBe('')
      expect(store.isAppAudit).toBe(false)
      expect(getStorageSync('invite_params')).toBeUndefined()
      expect(relaunchScreen).not.toHaveBeenCalled()
      vi.advanceTimersByTime(500)
      expect(relaunchScreen).toHaveBeenCalledWith('pages/login/login')
    })

    it('does nothing more for a later 401 of a request sent in the session that already ended', async () => {
      const { client, store } = setup()
      store.set_({ key: 'access_token', value: 'tok' })
      // Two requests of the same session are on their way; the service answers both with 401, the second later.
      let answerFirst!: () => void
      let answerSecond!: () => void
      transport
        .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = () => resolve({ statusCode: 401, data: {}, header: {} }))))
        .mockImplementationOnce(() => new Promise((resolve) => (answerSecond = () => resolve({ statusCode: 401, data: {}, header: {} }))))
      const first = client.post('a').catch((e: unknown) => e)
      const second = client.post('b').catch((e: unknown) => e)
      await vi.waitFor(() => expect(transport).toHaveBeenCalledTimes(2))
      answerFirst()
      await first
      vi.advanceTimersByTime(500)
      expect(relaunchScreen).toHaveBeenCalledTimes(1)

      // The user starts typing on the login screen and a new session's record is stored; then the late 401 arrives.
      setStorageSync('typed', 'kept')
      answerSecond()
      await expect(second).resolves.toBeInstanceOf(SessionEnded)
      vi.advanceTimersByTime(1000)
      expect(relaunchScreen).toHaveBeenCalledTimes(1)
      expect(toast).toHaveBeenCalledTimes(1)
      expect(getStorageSync('typed')).toBe('kept')
    })

    it('still ends the session that a 401 belongs to after an earlier one ended', async () => {
      const { client, store } = setup()
      store.set_({ key: 'access_token', value: 'old' })
      reply(401, {})
      await client.post('a').catch(() => undefined)
      vi.advanceTimersByTime(500)
      store.set_({ key: 'access_token', value: 'new' })
      reply(401, {})
      await client.post('b').catch(() => undefined)
      expect(store.access_token).toBe('')
      vi.advanceTimersByTime(500)
      expect(relaunchScreen).toHaveBeenCalledTimes(2)
    })
  })

  it.each([
    { kind: 'timeout', text: '请求超时，请稍后重试' },
    { kind: 'network', text: '网络异常，请检查网络后重试' },
  ] as const)('rejects a $kind as a shown transport failure and tells the user once', async ({ kind, text }) => {
    const { client } = setup()
    const cause = new http.TransportError(`request:fail ${kind}`, kind)
    transport.mockRejectedValueOnce(cause)
    const failure = await client.post('a').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(TransportFailure)
    expect(failure).toMatchObject({ kind, shown: true, cause })
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(text)
  })

  it.each([500, 404])('refuses a %i reply as a transport failure', async (status) => {
    const { client } = setup()
    reply(status, {})
    await expect(client.post('a')).rejects.toMatchObject({ kind: 'status', status, shown: true })
    expect(toast).toHaveBeenCalledWith('服务异常，请稍后重试')
  })
})
