// The audit question the HTML's start-up script sent: its reply goes to the first request that asks exactly the same.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from './http'
import { EARLY_REQUEST_KEY, type EarlyReply } from './earlyReply'

const URL = 'http://127.0.0.1:8787/api/shop/noauth/appCheckInfo/query'
/**
 * The body is compared as JSON text, so the order of these keys counts, unlike that of the
 * headers.
 */
const BODY = { basic_version: '1.0.0', basic_version_code: 100, deviceType: 'ANDROID', appCode: 'agent', appVersion: '1.0.0' }
/**
 * The script's headers below also hold a Content-Type; the two sets match only because `request`
 * adds it before comparing.
 */
const HEADER = { 'x-version': '1.0.0', 'x-platsystem': 'ANDROID|agent', Authorization: 'Bearer tok' }
const REPLY: EarlyReply = { statusCode: 200, text: '{"code":0,"data":{"checkStatus":1}}', header: { 'content-type': 'application/json' } }

const page = window as unknown as Record<string, unknown>
/**
 * The service answers checkStatus 0 and the early reply 1, so the number tells which of them
 * replied. Each call builds a new Response, since a body can be read only once.
 */
const fetched = vi.fn(async () => new Response('{"code":0,"data":{"checkStatus":0}}', { status: 200 }))

/** What the start-up script leaves on the page, sent `ago` ms before now. */
function sentEarly(reply: Promise<EarlyReply | null> = Promise.resolve(REPLY), ago = 300) {
  page[EARLY_REQUEST_KEY] = {
    url: URL,
    body: JSON.stringify(BODY),
    // In another order than the app's: the same headers all the same.
    header: { Authorization: HEADER.Authorization, 'Content-Type': 'application/json', 'x-platsystem': HEADER['x-platsystem'], 'x-version': HEADER['x-version'] },
    at: Date.now() - ago,
    reply,
  }
}

/**
 * An override replaces the whole body or header set, so a case that changes one field has to
 * spread the rest.
 */
const ask = (over: { url?: string; data?: unknown; header?: Record<string, string> } = {}) =>
  request({ url: over.url ?? URL, method: 'POST', data: over.data ?? BODY, header: over.header ?? HEADER })

beforeEach(() => {
  fetched.mockClear()
  vi.stubGlobal('fetch', fetched)
})
afterEach(() => {
  vi.unstubAllGlobals()
  // A question that no request took would otherwise wait on the page for the next test.
  delete page[EARLY_REQUEST_KEY]
})

describe('the early audit question', () => {
  it('hands its reply to the same request, once: the next one asks the service', async () => {
    sentEarly()
    expect(await ask()).toEqual({ statusCode: 200, data: { code: 0, data: { checkStatus: 1 } }, header: { 'content-type': 'application/json' } })
    expect(fetched).not.toHaveBeenCalled()
    // The first request removed the early question from the page, so the same request now reaches
    // the service.
    expect((await ask()).data).toEqual({ code: 0, data: { checkStatus: 0 } })
    expect(fetched).toHaveBeenCalledTimes(1)
  })

  it('hands over a refused session as it came: the reply rule judges it', async () => {
    // A 401 is still a reply, unlike null, so it is passed on and not asked again.
    sentEarly(Promise.resolve({ statusCode: 401, text: '', header: {} }))
    expect(await ask()).toMatchObject({ statusCode: 401, data: '' })
    expect(fetched).not.toHaveBeenCalled()
  })

  // Each case differs from the script's request in one respect, and that alone must rule the early
  // reply out.
  it.each([
    { case: 'another body', over: { data: { ...BODY, deviceType: 'IOS' } } },
    { case: "another account's token", over: { header: { ...HEADER, Authorization: 'Bearer other' } } },
    { case: 'no token', over: { header: { 'x-version': '1.0.0', 'x-platsystem': 'ANDROID|agent' } } },
  ])('is not handed to a request with $case, which asks the service', async ({ over }) => {
    sentEarly()
    expect((await ask(over)).data).toEqual({ code: 0, data: { checkStatus: 0 } })
    expect(fetched).toHaveBeenCalledTimes(1)
  })

  // At 10,001 ms the time left is 10,000 - 10,001 = -1, so the reply is turned down although it
  // has arrived.
  it.each([
    { case: 'it failed', reply: Promise.resolve(null), ago: 300 },
    { case: 'it was sent more than ten seconds ago', reply: Promise.resolve(REPLY), ago: 10_001 },
  ])('is not used when $case: the request asks the service', async ({ reply, ago }) => {
    sentEarly(reply, ago)
    expect((await ask()).data).toEqual({ code: 0, data: { checkStatus: 0 } })
    expect(fetched).toHaveBeenCalledTimes(1)
  })

  it('is asked again when no reply has come ten seconds after the sending', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    try {
      // Sent 9,000 ms ago with a promise that never settles: 1,000 ms of the ten seconds are left.
      // After 999 ms the request still waits; one more millisecond fires the timer and sends it.
      sentEarly(new Promise(() => undefined), 9_000)
      const answer = ask()
      await vi.advanceTimersByTimeAsync(999)
      expect(fetched).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect((await answer).data).toEqual({ code: 0, data: { checkStatus: 0 } })
      expect(fetched).toHaveBeenCalledTimes(1)
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      vi.useRealTimers()
    }
  })

  it('stays for its own request while others go to the service', async () => {
    sentEarly()
    // Another address leaves the early question in place. The count stays at 1 after the second
    // request, which shows that it got the early reply.
    await ask({ url: 'http://127.0.0.1:8787/api/profit/pub/v1/statistics/index' })
    expect(fetched).toHaveBeenCalledTimes(1)
    expect((await ask()).data).toEqual({ code: 0, data: { checkStatus: 1 } })
    expect(fetched).toHaveBeenCalledTimes(1)
  })
})
