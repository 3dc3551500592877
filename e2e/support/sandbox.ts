// Typed access to the sandbox's test hooks (enabled only for the browser tests by PEXLO_TEST_HOOKS=1).

export type FailMode = '500' | '401' | 'delay' | 'badjson' | 'code' | 'hang'

export interface SmsRecord {
  phone: string
  purpose: string
  code: string
}

/** A message the sandbox delivered in place of the SMS gateway. */
export interface OutboxMessage {
  phone: string
  purpose: string
  text: string
  /** ISO time of delivery. */
  time: string
}

export function baseUrl(): string {
  const url = process.env.PEXLO_BASE_URL
  if (!url) throw new Error('PEXLO_BASE_URL is not set: the browser tests start the sandbox in global-setup')
  return url.replace(/\/+$/, '')
}

async function hook<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${baseUrl()}/__test/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await response.text()
  if (!response.ok) throw new Error(`${method} /__test/${path} answered ${response.status}: ${text}`)
  return (text ? JSON.parse(text) : undefined) as T
}

/** The latest SMS the sandbox sent to a phone; waits a little, since the screen sends it asynchronously. */
export async function lastSms(phone: string, { timeoutMs = 5_000 } = {}): Promise<SmsRecord> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    const response = await fetch(`${baseUrl()}/__test/sms?phone=${encodeURIComponent(phone)}`)
    if (response.ok) {
      const record = (await response.json()) as SmsRecord | null
      if (record?.code) return record
    } else if (response.status !== 404) {
      throw new Error(`GET /__test/sms answered ${response.status}: ${await response.text()}`)
    }
    if (Date.now() >= deadline) throw new Error(`no SMS code was sent to ${phone} within ${timeoutMs} ms`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

export async function lastSmsCode(phone: string, options?: { timeoutMs?: number }): Promise<string> {
  return (await lastSms(phone, options)).code
}

/**
 * Makes the next replies of one path fail: '500' and '401' answer that status, 'delay' answers after delayMs
 * (65 s by default, past the client's 60 s time-out) and then runs the endpoint, 'hang' holds it as long and then
 * answers 504 without running it, 'badjson' answers a body that is not JSON, 'code' a non-zero code.
 * `path` is the endpoint path as the client's API modules name it, e.g. '/xuser/noauth/agent/send_login_sms_code'
 * (without the /api base; the leading slash is optional). `times` defaults to 1. With `client`, only requests
 * of that test client fail (see TEST_CLIENT_HEADER).
 */
export async function failNext(
  path: string,
  mode: FailMode,
  opts: { times?: number; delayMs?: number; client?: string } = {},
): Promise<void> {
  await hook('POST', 'fail', { path, mode, ...opts })
}

/**
 * The request header naming a test client: with `client`, failNext only hits requests that carry it (set it on a
 * browser context with setExtraHTTPHeaders), so that several pages can be faulted at once.
 */
export const TEST_CLIENT_HEADER = 'x-pexlo-test-client'

/** Drops the failures planned for a test client that no request took. */
export async function clearFailures(client: string): Promise<void> {
  await hook('POST', 'fail/clear', { client })
}

/** Switches the audit flag that appCheckInfoQuery reports. */
export async function setAudit(on: boolean): Promise<void> {
  await hook('POST', 'audit', { audit: on })
}

/**
 * Back to the seeded data: demo accounts, no sessions, no pending failures, audit off, the real time. With `at`
 * (an ISO time), the clock is pinned there instead and the data is seeded for that day.
 */
export async function resetSandbox(options: { at?: string } = {}): Promise<void> {
  await hook('POST', 'reset', options.at ? { at: options.at } : {})
}

/** Pins the sandbox's clock at an ISO time (it goes on ticking from there); null goes back to the real time. */
export async function setClock(at: string | null): Promise<string> {
  return (await hook<{ now: string }>('POST', 'clock', { at })).now
}

/** Every SMS the sandbox has delivered since the last reset. */
export async function outbox(): Promise<OutboxMessage[]> {
  return hook<OutboxMessage[]>('GET', 'outbox')
}
