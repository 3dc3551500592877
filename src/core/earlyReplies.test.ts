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
import { toast } from '@/core/ui'
import { relaunchScreen } from '@/core/navigate'
import { RequestClient } from '@/core/request'
import { useUserStore } from '@/core/session'
import { ServiceRefusal } from '@/core/requestErrors'
import { requestInterceptors, responseInterceptors } from '@/core/interceptors'
import { relaunchOnSessionEnd } from '@/core/launch'
import { EARLY_REPLY_MAX_AGE_MS, EarlyReplies, requestKey } from './earlyReplies'

const stopRelaunch = relaunchOnSessionEnd()
afterAll(stopRelaunch)

const transport = vi.mocked(http.request)
const ok = (data: unknown) => ({ statusCode: 200, data: { code: 0, data }, header: {} })

/** A client with the app's own interceptors and a session of the given token. */
function setup(token = 'tok-a') {
  const pinia = createPinia()
  setActivePinia(pinia)
  const app = createApp({})
  app.use(pinia)
  const client = new RequestClient()
  client.setBaseURL('https://svc.example/')
  requestInterceptors(app, client)
  responseInterceptors(app, client)
  const store = useUserStore(pinia)
  store.set_({ key: 'access_token', value: token })
  return { client, store }
}

/** Lets the request interceptor (which is asynchronous) hand the early requests to the transport. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  transport.mockReset()
  vi.mocked(toast).mockClear()
  vi.mocked(relaunchScreen).mockClear()
  localStorage.clear()
})

describe('early replies handed to the first identical request', () => {
  it('answers the first identical request from the early one, once; the next one is asked again', async () => {
    const { client } = setup()
    transport.mockResolvedValueOnce(ok('early')).mockResolvedValueOnce(ok('fresh'))
    client.prefetch(() => void client.post('xuser/list', { page_no: 1, page_size: 9999 }))
    await settle()
    expect(transport).toHaveBeenCalledTimes(1)

    // The same body with its fields in another order is the same request.
    await expect(client.post('xuser/list', { page_size: 9999, page_no: 1 })).resolves.toMatchObject({ data: 'early' })
    expect(transport).toHaveBeenCalledTimes(1)
    await expect(client.post('xuser/list', { page_no: 1, page_size: 9999 })).resolves.toMatchObject({ data: 'fresh' })
    expect(transport).toHaveBeenCalledTimes(2)
  })

  it('resolves the early call itself with nothing and judges nothing before a taker comes', async () => {
    const { client, store } = setup()
    transport.mockResolvedValueOnce({ statusCode: 401, data: {}, header: {} })
    let early: unknown = 'unset'
    client.prefetch(() => void client.post('xuser/info').then((value) => (early = value)))
    await settle()
    expect(early).toBeUndefined()
    expect(toast).not.toHaveBeenCalled()
    expect(store.access_token).toBe('tok-a')
  })

  it.each([
    { case: 'another body', change: async (client: RequestClient) => client.post('xuser/list', { page_no: 2, page_size: 9999 }) },
    { case: 'another path', change: async (client: RequestClient) => client.post('xuser/other', { page_no: 1, page_size: 9999 }) },
  ])('is not handed to $case', async ({ change }) => {
    const { client } = setup()
    transport.mockResolvedValueOnce(ok('early')).mockResolvedValueOnce(ok('fresh'))
    client.prefetch(() => void client.post('xuser/list', { page_no: 1, page_size: 9999 }))
    await settle()
    await expect(change(client)).resolves.toMatchObject({ data: 'fresh' })
    expect(transport).toHaveBeenCalledTimes(2)
  })

  it('is never handed to another account, nor after the session ended, nor without a token', async () => {
    const { client, store } = setup('tok-a')
    transport.mockResolvedValue(ok('fresh'))
    transport.mockResolvedValueOnce(ok('early of a'))
    client.prefetch(() => void client.post('xuser/info'))
    await settle()

    store.set_({ key: 'access_token', value: 'tok-b' })
    await expect(client.post('xuser/info')).resolves.toMatchObject({ data: 'fresh' })
    expect(transport.mock.calls[1][0].header).toMatchObject({ Authorization: 'Bearer tok-b' })

    // The session ends and the same token is stored again: what was asked in the old session stays there.
    store.set_({ key: 'access_token', value: 'tok-a' })
    store.cleanData()
    store.set_({ key: 'access_token', value: 'tok-a' })
    await expect(client.post('xuser/info')).resolves.toMatchObject({ data: 'fresh' })

    store.cleanData()
    await expect(client.post('xuser/info')).resolves.toMatchObject({ data: 'fresh' })
    expect(transport.mock.calls[3][0].header).not.toHaveProperty('Authorization')
    expect(transport).toHaveBeenCalledTimes(4)
  })

  it('is not handed over once it is older than its time', async () => {
    vi.useFakeTimers()
    try {
      const { client } = setup()
      transport.mockResolvedValueOnce(ok('early')).mockResolvedValueOnce(ok('fresh'))
      client.prefetch(() => void client.post('xuser/info'))
      await vi.advanceTimersByTimeAsync(EARLY_REPLY_MAX_AGE_MS + 1)
      await expect(client.post('xuser/info')).resolves.toMatchObject({ data: 'fresh' })
      expect(transport).toHaveBeenCalledTimes(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    { case: 'a network error', early: () => Promise.reject(new http.TransportError('request:fail offline', 'network')) },
    { case: 'a time-out', early: () => Promise.reject(new http.TransportError('request:fail timeout', 'timeout')) },
    { case: 'a 500 reply', early: () => Promise.resolve({ statusCode: 500, data: {}, header: {} }) },
    { case: 'a 502 reply', early: () => Promise.resolve({ statusCode: 502, data: 'bad gateway', header: {} }) },
  ])('asks again after $case of the early request, and tells the user nothing of it', async ({ early }) => {
    const { client } = setup()
    transport.mockImplementationOnce(early).mockResolvedValueOnce(ok('fresh'))
    client.prefetch(() => void client.post('xuser/info'))
    await settle()
    await expect(client.post('xuser/info')).resolves.toMatchObject({ data: 'fresh' })
    expect(transport).toHaveBeenCalledTimes(2)
    expect(toast).not.toHaveBeenCalled()
  })

  it('hands over a refusal the service answered, which the reply rule then tells', async () => {
    const { client } = setup()
    transport.mockResolvedValueOnce({ statusCode: 200, data: { code: 5, message: '账号已停用' }, header: {} })
    client.prefetch(() => void client.post('xuser/info'))
    await settle()
    await expect(client.post('xuser/info')).rejects.toBeInstanceOf(ServiceRefusal)
    expect(toast).toHaveBeenCalledWith('账号已停用')
    expect(transport).toHaveBeenCalledTimes(1)
  })

  describe('a 401', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('of two early requests ends the session once, when the screen takes them', async () => {
      const { client, store } = setup()
      transport.mockResolvedValue({ statusCode: 401, data: {}, header: {} })
      client.prefetch(() => {
        void client.post('profit/figures', {})
        void client.post('xuser/info')
      })
      await vi.advanceTimersByTimeAsync(0)
      expect(transport).toHaveBeenCalledTimes(2)

      const figures = client.post('profit/figures', {}).catch((e: unknown) => e)
      const info = client.post('xuser/info').catch((e: unknown) => e)
      await Promise.all([figures, info])
      await vi.advanceTimersByTimeAsync(1000)
      expect(transport).toHaveBeenCalledTimes(2)
      expect(toast).toHaveBeenCalledTimes(1)
      expect(store.access_token).toBe('')
      expect(relaunchScreen).toHaveBeenCalledTimes(1)
      expect(relaunchScreen).toHaveBeenCalledWith('pages/login/login')
    })
  })
})

describe('the table of early replies', () => {
  it('forgets what nobody took in time', () => {
    let now = 0
    const table = new EarlyReplies<string>(1000, () => now)
    table.put('a', Promise.resolve('a'))
    now = 600
    table.put('b', Promise.resolve('b'))
    now = 1200
    table.put('c', Promise.resolve('c'))
    expect(table.size).toBe(2)
    expect(table.take('a')).toBeUndefined()
    expect(table.take('b')).toBeDefined()
  })

  it('keys a request by its headers too', () => {
    const request = { url: 'https://svc/a', data: { x: 1 }, header: { Authorization: 'Bearer a' }, session: 0 }
    expect(requestKey(request)).toBe(requestKey({ ...request, data: { x: 1 } }))
    expect(requestKey(request)).not.toBe(requestKey({ ...request, header: { Authorization: 'Bearer b' } }))
    expect(requestKey(request)).not.toBe(requestKey({ ...request, session: 1 }))
    expect(requestKey(request)).not.toBe(requestKey({ ...request, data: { x: '1' } }))
  })
})
