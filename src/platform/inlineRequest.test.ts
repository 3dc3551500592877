/*
 * Checks how a reply that the HTML's inline script asked for early reaches the app: the first
 * matching request takes it, once, and otherwise the request asks the service itself. The first
 * group writes the record on `window` by hand; the second runs the built script and lets the
 * session store ask through the real interceptors. Both share that record and one stubbed `fetch`,
 * whose call count tells whether a reply was reused. End to end the order matters: store the
 * token, run the script, point the client at the page's origin, then ask.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { HOME_FIRST_REQUESTS, endpointPath, inlineRequestScript, type InlineQuestion } from '../../vite.preload'
import { request } from './http'
import { setStorageSync } from './storage'
import { INLINE_DATA_KEY, INLINE_REQUEST_KEY, forgetInlineRequest, type InlineRequest } from './inlineRequest'
import { FIRST_REQUESTS, HOME_ROUTE } from '@/core/firstRequests'
import { ENTRY_ROUTE } from '@/routes'
import achievementSource from '@wire/achievement.ts?raw'
import loginSource from '@wire/login.ts?raw'
import { http } from '@/core/request'
import { requestInterceptors, responseInterceptors } from '@/core/interceptors'
import { useUserStore } from '@/core/session'
import { toast } from '@/core/ui'

vi.mock('@/core/ui', () => ({ toast: vi.fn() }))
vi.mock('@/core/navigate', () => ({ relaunchScreen: vi.fn(async () => undefined) }))

const ADDRESS = 'https://svc.example/api/shop/noauth/appCheckInfo/query'
/**
 * Has to be exactly what `request` makes of `{ a: 1 }` with `JSON.stringify`, as bodies are
 * compared as text.
 */
const BODY = '{"a":1}'
const AUTH = 'Bearer tok'
const page = window as unknown as Record<string, unknown>

/** A service reply as fetch gives it. */
const answer = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

/**
 * The default answer names its source, so a test can tell a reply of the service from the inline
 * one. It is built anew for each call because a body can be read only once.
 */
const fetchMock = vi.fn(async (..._args: unknown[]) => answer(200, { code: 0, data: { from: 'network' } }))

/** What the inline script leaves on the page, with a reply of our choice. */
function leave(reply: InlineRequest['reply'], overrides: Partial<InlineRequest> = {}): void {
  // The defaults fit what `post` sends and are fresh; an override spoils one condition at a time.
  page[INLINE_REQUEST_KEY] = { url: ADDRESS, body: BODY, auth: AUTH, at: Date.now(), reply, ...overrides }
}
/**
 * The body stays undecoded text here, as in the record; `request` decodes it when it takes the
 * reply.
 */
const early = (status: number, body: unknown = { code: 0, data: { from: 'inline' } }) =>
  Promise.resolve({ status, text: JSON.stringify(body), header: { 'content-type': 'application/json' } })

const post = (url = ADDRESS, data: unknown = { a: 1 }, header: Record<string, string> = { Authorization: AUTH }) =>
  request({ url, method: 'POST', data, header })
const from = (reply: { data: unknown }) => (reply.data as { data?: { from?: string } }).data?.from

beforeEach(() => {
  // Clears the recorded calls only; the default `network` answer stays in force.
  fetchMock.mockClear()
  vi.stubGlobal('fetch', fetchMock)
  delete page[INLINE_REQUEST_KEY]
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the reply of the inline request', () => {
  it('goes to the first request of its address and body, once; the next one asks the service', async () => {
    leave(early(200))
    const first = await post()
    expect(first).toMatchObject({ statusCode: 200, header: { 'content-type': 'application/json' } })
    expect(from(first)).toBe('inline')
    expect(fetchMock).not.toHaveBeenCalled()
    expect(page[INLINE_REQUEST_KEY]).toBeUndefined()
    expect(from(await post())).toBe('network')
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it('stays for its own taker while other addresses are asked', async () => {
    leave(early(200))
    // A request for another address leaves the record alone. A request for the right address that
    // cannot use it removes it, as the next cases check.
    expect(from(await post('https://svc.example/api/xuser/agent/query/cur_base_info'))).toBe('network')
    expect(from(await post())).toBe('inline')
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  // `reply` is a function so that the rejected promise is made inside its own test, where the
  // request handles it. `at` is worked out when the table is built, so by the time the row runs
  // the record can only be older than 10,001 ms.
  it.each([
    { case: 'another body', reply: () => early(200), overrides: { body: '{"a":2}' } },
    { case: "another session's token", reply: () => early(200), overrides: { auth: 'Bearer old' } },
    { case: 'asked more than 10 s ago', reply: () => early(200), overrides: { at: Date.now() - 10_001 } },
    { case: 'a network failure', reply: () => Promise.reject(new TypeError('Failed to fetch')), overrides: {} },
    { case: 'a 500', reply: () => early(500, 'oops'), overrides: {} },
  ])('is not handed over after $case: the request asks the service itself, once', async ({ reply, overrides }) => {
    leave(reply(), overrides)
    expect(from(await post())).toBe('network')
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(fetchMock.mock.calls[0][0]).toBe(ADDRESS)
    expect(page[INLINE_REQUEST_KEY]).toBeUndefined()
  })

  // A 4xx counts as the service's answer and is not asked for again, unlike the 500 in the table
  // above.
  it.each([401, 400])('is handed over as it is when the service refused it with %i: the caller judges the reply', async (status) => {
    leave(early(status, { code: status, message: 'refused' }))
    const reply = await post()
    expect(reply.statusCode).toBe(status)
    expect(reply.data).toEqual({ code: status, message: 'refused' })
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('is waited for until it would be 10 s old, then the request asks the service', async () => {
    // Comes before `leave`, so that the record's `at` and the waiting run on the same fake clock.
    // At 9,900 ms the limit of 10,000 is not reached; 200 ms more make 10,100 and the request
    // stops waiting for a reply that never settles.
    vi.useFakeTimers()
    leave(new Promise(() => {}))
    const reply = post()
    await vi.advanceTimersByTimeAsync(9_900)
    expect(fetchMock).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(from(await reply)).toBe('network')
  })
})

describe('the early audit question end to end', () => {
  const pinia = createPinia()
  const app = createApp({}).use(pinia)
  setActivePinia(pinia)
  // Only a starting value. The script builds its address from the page's own origin, so a test
  // that wants its reply considered points the client there first.
  http.setBaseURL('https://svc.example/api/')
  requestInterceptors(app, http)
  responseInterceptors(app, http)
  const store = useUserStore(pinia)

  /** Runs the built inline script as the page would, with the given stored token and browser. */
  function runScript(token: string | undefined, userAgent = navigator.userAgent, home?: InlineQuestion['home']) {
    // `undefined` writes nothing, while an empty string is stored as it is; both have to count as
    // no session.
    if (token !== undefined) setStorageSync('access_token', token)
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
    const script = inlineRequestScript({
      path: '/shop/noauth/appCheckInfo/query',
      base: '/api/',
      version: __APP_VERSION__,
      versionCode: __APP_VERSION_CODE__,
      home,
    })
    // Runs at once and in the global scope, so the script sees the page's globals, with the
    // stubbed `fetch`, and none of this module's variables.
    new Function(script)()
  }
  const sent = (call: number) => fetchMock.mock.calls[call] as [string, RequestInit & { headers: Record<string, string> }]

  beforeEach(() => {
    store.cleanData()
    vi.mocked(toast).mockClear()
  })
  afterEach(() => vi.restoreAllMocks())

  it.each([undefined, ''])('is not asked without a stored session (%j)', (token) => {
    runScript(token)
    expect(fetchMock).not.toHaveBeenCalled()
    expect(page[INLINE_REQUEST_KEY]).toBeUndefined()
  })

  it.each([
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/140.0.0.0 Mobile Safari/537.36',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  ])('is the launch question as the request client sends it, and answers it (%s)', async (userAgent) => {
    // Queued before the script runs, so the script's request uses it up; the later question gets
    // the default answer.
    fetchMock.mockResolvedValueOnce(answer(200, { code: 0, data: { checkStatus: 1 } }))
    // The token has to be in the store, whose requests carry it, and in storage, where the script
    // reads it; `runScript` writes the latter. The reply is handed over only when both agree.
    store.set_({ key: 'access_token', value: 'tok' })
    runScript('tok', userAgent)
    const [url, init] = sent(0)
    expect(url).toBe(`${location.origin}/api/shop/noauth/appCheckInfo/query`)
    expect(init.headers).toMatchObject({ Authorization: 'Bearer tok' })

    http.setBaseURL(`${location.origin}/api/`)
    await store.appCheckInfoQuery()
    // Still one call, so the store was answered by the request the script had sent.
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(store.isAppAudit).toBe(false)

    // The next question goes to the service, with the body and headers the script had copied.
    await store.appCheckInfoQuery()
    expect(fetchMock).toHaveBeenCalledTimes(2)
    const [again, asked] = sent(1)
    expect(again).toBe(url)
    expect(asked.body).toBe(init.body)
    // The client may send further headers, but each one the script sent must be there with the
    // same value.
    expect(asked.headers).toMatchObject(init.headers)
    expect(asked.headers.Authorization).toBe('Bearer tok')
  })

  it('is never handed to a question after the session it was asked for has ended', async () => {
    store.set_({ key: 'access_token', value: 'tok' })
    runScript('tok')
    http.setBaseURL(`${location.origin}/api/`)
    // Ends the session between the early question and the launch's own, so the tokens no longer
    // agree: one call by the script, one by the store.
    store.cleanData()
    await store.appCheckInfoQuery()
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it("takes a 401 as the launch's own: the session ends once and nothing is asked again", async () => {
    fetchMock.mockResolvedValueOnce(answer(401, { code: 401 }))
    store.set_({ key: 'access_token', value: 'tok' })
    runScript('tok')
    http.setBaseURL(`${location.origin}/api/`)
    await store.appCheckInfoQuery()
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(store.access_token).toBe('')
    // Comparing the whole list of calls also catches a second message for the same ended session.
    expect(vi.mocked(toast).mock.calls).toEqual([['请重新登录~']])
  })

  it('is asked again by the launch after a 5xx, and its answer counts', async () => {
    // The first queued answer goes to the script and the second to the launch's repeat. The 502
    // must not end the session, which the token check at the end confirms.
    fetchMock.mockResolvedValueOnce(answer(502, 'bad gateway'))
    fetchMock.mockResolvedValueOnce(answer(200, { code: 0, data: { checkStatus: 1 } }))
    store.set_({ key: 'access_token', value: 'tok' })
    runScript('tok')
    http.setBaseURL(`${location.origin}/api/`)
    await store.appCheckInfoQuery()
    expect(fetchMock).toHaveBeenCalledTimes(2)
    expect(store.isAppAudit).toBe(false)
    expect(store.access_token).toBe('tok')
  })

  it('forgets a request nobody took', () => {
    leave(Promise.reject(new Error('gone')))
    // A list, even an empty one, is a value, so the check below shows that the key itself is
    // removed.
    page[INLINE_DATA_KEY] = []
    forgetInlineRequest()
    expect(page[INLINE_REQUEST_KEY]).toBeUndefined()
    expect(page[INLINE_DATA_KEY]).toBeUndefined()
  })

  describe("home's first data", () => {
    const sources: Record<string, string> = { 'service/wire/achievement.ts': achievementSource, 'service/wire/login.ts': loginSource }
    // The paths are taken from the endpoint sources, imported as raw text, by file and function
    // name.
    const home = { entry: ENTRY_ROUTE, route: HOME_ROUTE, paths: HOME_FIRST_REQUESTS.map(([file, name]) => endpointPath(sources[file], name)) }
    // The hook for all tests deletes only the request record and clears only calls. The hash, the
    // untaken data and the answer set below would otherwise reach the next test.
    afterEach(() => {
      history.replaceState(null, '', location.pathname)
      forgetInlineRequest()
      fetchMock.mockReset()
    })

    // Home sends the audit question and two data requests, which makes 3; another tab sends the
    // audit question alone.
    it.each([
      ['#/pages/index/index', 3],
      ['#/pages/team/team', 1],
    ])('on %s the script sends %i requests; home\'s first requests are answered by them alone', async (hash, sent) => {
      history.replaceState(null, '', hash)
      fetchMock.mockImplementation(async (url: unknown) => answer(200, { code: 0, data: { from: String(url) } }))
      store.set_({ key: 'access_token', value: 'tok' })
      runScript('tok', navigator.userAgent, home)
      expect(fetchMock).toHaveBeenCalledTimes(sent)
      // The question is marked for home's copy only where home opens.
      expect((page[INLINE_REQUEST_KEY] as InlineRequest).home).toBe(sent === 3 ? 1 : undefined)
      http.setBaseURL(`${location.origin}/api/`)

      FIRST_REQUESTS[HOME_ROUTE]!()
      // Adds the calls made to the early replies not yet taken. On home the sum starts at 3 + 2 =
      // 5 and falls to 3 as both replies are taken; on the team tab it starts at 1 and rises to 3
      // as both requests go to the service.
      await vi.waitFor(() => expect(fetchMock.mock.calls.length + (page[INLINE_DATA_KEY] as unknown[] | undefined ?? []).length).toBe(3))
      // On home, what start-up asks is exactly what the HTML sent: nothing more goes out, nothing is left over.
      expect(fetchMock).toHaveBeenCalledTimes(3)
      // Taken replies leave the list, but the list itself stays on the page until it is forgotten.
      if (sent === 3) expect(page[INLINE_DATA_KEY]).toEqual([])
    })
  })
})
