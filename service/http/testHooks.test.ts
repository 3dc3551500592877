/*
 * Drives the /__test/ endpoints of a running sandbox and checks their effect on the ordinary API.
 * Most tests follow one path: start a sandbox, plan a failure or change the clock or audit state
 * through a hook, then call an API route and compare its reply. Planned failures are used up as
 * requests take them, so the order of the calls is part of what is tested. Each test starts its
 * own sandbox, which afterEach closes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, DEMO_PHONES } from '../db/seed.js'
import {
  call,
  dumpTables,
  lastCode,
  loginByPassword,
  paths,
  startSandbox,
  type TestSandbox,
} from '../testing/harness.js'

let sandbox: TestSandbox | undefined
/**
 * Records the sandbox for afterEach. A second start in the same test would overwrite the first,
 * which would then stay open.
 */
const start = async (env: Record<string, string> = {}) => {
  const started = await startSandbox(env)
  sandbox = started
  return started
}
afterEach(async () => {
  await sandbox?.close()
  // Cleared so that a test whose start fails does not close the previous sandbox again.
  sandbox = undefined
})

/**
 * Hands back the hook's own reply, so a test can check whether the plan was accepted (200) or
 * refused (400).
 */
const plan = (s: TestSandbox, failure: Record<string, unknown>) =>
  s.app.inject({ method: 'POST', url: '/__test/fail', payload: failure })

const phone = DEMO_PHONES.firstLevelAdmin

describe('test hooks', () => {
  it('do not exist without the setting', async () => {
    const s = await start({ PEXLO_TEST_HOOKS: '0' })
    const requests = [
      { method: 'GET' as const, url: `/__test/sms?phone=${phone}` },
      { method: 'GET' as const, url: '/__test/outbox' },
      { method: 'POST' as const, url: '/__test/fail', payload: { path: paths.sendLoginCode, mode: '500' } },
      { method: 'POST' as const, url: '/__test/audit', payload: { audit: true } },
      { method: 'POST' as const, url: '/__test/reset' },
    ]
    for (const request of requests) expect((await s.app.inject(request)).statusCode).toBe(404)
    // One of the requests above tried to plan a 500 for this very path. Code 0 shows that it left
    // nothing behind.
    expect((await call(s.app, paths.sendLoginCode, { phone })).body.code).toBe(0)
  })

  it.each([
    { mode: '500', status: 500, raw: '{}' },
    { mode: '401', status: 401, raw: JSON.stringify({ code: 401, message: '登录已失效，请重新登录' }) },
    { mode: 'badjson', status: 200, raw: 'not json' },
    { mode: 'code', status: 200, raw: JSON.stringify({ code: 1, message: '模拟失败' }) },
  ])('make the next request fail as "$mode" without running the endpoint', async ({ mode, status, raw }) => {
    const s = await start()
    expect((await plan(s, { path: paths.sendLoginCode, mode })).statusCode).toBe(200)
    // Taken after planning and before the failing request, so any difference later comes from the
    // endpoint having run.
    const before = dumpTables(s.config.dbPath)

    // Sent with inject rather than call because the raw text is compared, and 'not json' cannot be
    // parsed.
    const response = await s.app.inject({
      method: 'POST',
      url: `/api/${paths.sendLoginCode.slice(1)}`,
      payload: { phone },
    })
    expect(response.statusCode).toBe(status)
    expect(response.body).toBe(raw)
    expect(response.headers['content-type']).toMatch(/^application\/json/)
    expect(dumpTables(s.config.dbPath)).toEqual(before)

    // A plan without times covers a single request, so the same call now succeeds.
    expect((await call(s.app, paths.sendLoginCode, { phone })).body.code).toBe(0)
  })

  it('count the failures and match the path however the client writes it', async () => {
    const s = await start()
    // The plan has a leading slash and a query, the requests below have neither, and they still
    // match. With times 2 the codes are 1, 1 and then 0.
    await plan(s, { path: '/xuser/noauth/agent/login_by_passwd?jwt_signer', mode: 'code', times: 2 })
    const body = { phone, password: DEMO_PASSWORD }
    const codes = []
    // Awaited one by one: sent together, the order of the codes would not be certain.
    for (let i = 0; i < 3; i++) codes.push((await call(s.app, 'xuser/noauth/agent/login_by_passwd', body)).body.code)
    expect(codes).toEqual([1, 1, 0])
  })

  it('keep a failure planned for a named client for that client, before one planned for any', async () => {
    const s = await start()
    const send = async (client?: string) =>
      (
        await s.app.inject({
          method: 'POST',
          url: `/api/${paths.sendLoginCode.slice(1)}`,
          payload: { phone },
          headers: client ? { 'x-pexlo-test-client': client } : {},
        })
      ).statusCode
    await plan(s, { path: paths.sendLoginCode, mode: '500', client: 'a' })
    await plan(s, { path: paths.sendLoginCode, mode: '401', client: 'b' })
    // Neither a request without a name nor one of another client takes them.
    expect([await send(), await send('c')]).toEqual([200, 200])
    // b takes its 401 although a's plan was made first, then a takes its 500. Both plans are then
    // used up, so the last two requests answer 200.
    expect([await send('b'), await send('a'), await send('a'), await send('b')]).toEqual([401, 500, 200, 200])

    // The general plan is older, yet a's request takes the one made for it. The general one is
    // still there for the next request without a name, which gets code 1.
    await plan(s, { path: paths.sendLoginCode, mode: 'code' })
    await plan(s, { path: paths.sendLoginCode, mode: '500', client: 'a' })
    expect(await send('a')).toBe(500)
    expect((await call(s.app, paths.sendLoginCode, { phone })).body.code).toBe(1)

    // A client's failures that were not taken can be dropped without touching another's.
    await plan(s, { path: paths.sendLoginCode, mode: '500', client: 'a' })
    await plan(s, { path: paths.sendLoginCode, mode: '500', client: 'b' })
    expect((await s.app.inject({ method: 'POST', url: '/__test/fail/clear', payload: { client: 'a' } })).statusCode).toBe(200)
    expect([await send('a'), await send('b')]).toEqual([200, 500])
  })

  it('delay a reply and then answer normally', async () => {
    const s = await start()
    await plan(s, { path: paths.audit, mode: 'delay', delayMs: 300 })
    const started = performance.now()
    const reply = await call(s.app, paths.audit)
    // The margin of 10 ms below the planned 300 allows for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290)
    expect(reply.body).toEqual({ code: 0, message: 'ok', data: { checkStatus: 1 } })
  })

  it('hold a request and then drop it without running the endpoint', async () => {
    const s = await start()
    await plan(s, { path: paths.sendLoginCode, mode: 'hang', delayMs: 300 })
    const before = dumpTables(s.config.dbPath)
    const started = performance.now()
    const response = await s.app.inject({ method: 'POST', url: `/api/${paths.sendLoginCode.slice(1)}`, payload: { phone } })
    expect(performance.now() - started).toBeGreaterThanOrEqual(290)
    // For hang, delayMs is how long the request is held; it then ends in a 504, with the tables
    // unchanged.
    expect(response.statusCode).toBe(504)
    expect(dumpTables(s.config.dbPath)).toEqual(before)
  })

  it('do not hold up closing the sandbox while a delay is pending', async () => {
    const s = await start()
    await plan(s, { path: paths.audit, mode: 'delay' })
    // Closing may cut this request off, so its error is swallowed here; otherwise it would surface
    // as an unhandled rejection.
    const pending = call(s.app, paths.audit).catch(() => undefined)
    await new Promise((resolve) => setTimeout(resolve, 100)) // let the request reach its delay
    const started = performance.now()
    await s.app.close()
    await pending
    expect(performance.now() - started).toBeLessThan(5000)
  })

  // The cases are an unknown mode, a missing path and a count of 0. Each must be refused with a
  // message about its own field.
  it.each([
    { failure: { path: paths.audit, mode: 'crash' }, message: /失败方式/ },
    { failure: { mode: '500' }, message: /接口路径/ },
    { failure: { path: paths.audit, mode: '500', times: 0 }, message: /次数/ },
  ])('refuse a malformed failure plan $failure', async ({ failure, message }) => {
    const s = await start()
    const response = await plan(s, failure)
    expect(response.statusCode).toBe(400)
    expect(response.json().message).toMatch(message)
  })

  it('tell the last code of a phone and 404 when it has none', async () => {
    const s = await start()
    // A fresh sandbox has sent this phone no code yet, so the hook has nothing to tell.
    expect((await s.app.inject({ method: 'GET', url: `/__test/sms?phone=${phone}` })).statusCode).toBe(404)
    await call(s.app, paths.sendPasswordCode, { phone })
    const response = await s.app.inject({ method: 'GET', url: `/__test/sms?phone=${phone}` })
    expect(response.json()).toEqual({ phone, purpose: 'update_passwd', code: expect.stringMatching(/^\d{6}$/) })
  })

  it('list the delivered messages', async () => {
    const s = await start()
    await call(s.app, paths.sendLoginCode, { phone })
    const code = await lastCode(s.app, phone)
    const outbox = (await s.app.inject({ method: 'GET', url: '/__test/outbox' })).json()
    expect(outbox).toEqual([
      { phone, purpose: 'login', text: expect.stringContaining(code), time: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) },
    ])
  })

  it('switch the audit answer and reset it with the data', async () => {
    const s = await start()
    await s.app.inject({ method: 'POST', url: '/__test/audit', payload: { audit: true } })
    // checkStatus runs opposite to the flag: audit true gives 0, and the state after a reset gives
    // 1.
    expect((await call(s.app, paths.audit)).body.data).toEqual({ checkStatus: 0 })

    const token = await loginByPassword(s.app, phone)
    await call(s.app, paths.updateBaseInfo, { head_img: '', real_name: '改名' }, token)
    // Left untaken on purpose: had the reset kept it, the next request for this path would get 500
    // instead of the 401 expected below.
    await plan(s, { path: paths.baseInfo, mode: '500' })

    expect((await s.app.inject({ method: 'POST', url: '/__test/reset' })).json()).toEqual({ ok: true })
    expect((await call(s.app, paths.audit)).body.data).toEqual({ checkStatus: 1 })
    // The token was issued before the reset, and its session went with the old data, so a new
    // login is needed to see the restored name.
    expect((await call(s.app, paths.baseInfo, {}, token)).status).toBe(401)
    const fresh = await loginByPassword(s.app, phone)
    const snapshot = await call(s.app, paths.baseInfo, {}, fresh)
    expect(snapshot.body.data.cur_user_info.real_name).toBe('林嘉禾')
  })

  it('start in audit when the setting says so', async () => {
    const s = await start({ PEXLO_AUDIT: '1' })
    expect((await call(s.app, paths.audit)).body.data).toEqual({ checkStatus: 0 })
  })

  it('pin the clock that the routes read: the seed of a reset follows it and a session runs out by it', async () => {
    const s = await start()
    // Resets the data and sets the clock in one call, so the seed's times are counted from 10:30
    // at +08:00. The newest notice is therefore dated 09:30.
    const pinned = (await s.app.inject({ method: 'POST', url: '/__test/reset', payload: { at: '2026-03-25T10:30:00+08:00' } }))
    expect(pinned.json()).toEqual({ ok: true })
    const token = await loginByPassword(s.app, phone)
    // The newest seeded notice is an hour older than the seed.
    const notices = await call(s.app, 'shop/pub/v1/message/page', { pageNo: 1, pageSize: 1 }, token)
    expect(notices.body.data.datas[0].createdAt).toBe('2026-03-25 09:30:00')

    const later = await s.app.inject({ method: 'POST', url: '/__test/clock', payload: { at: '2026-04-30T10:30:00+08:00' } })
    // 10:30 at +08:00 is 02:30 UTC. The last digit of the seconds is left open, since a little
    // time may pass before the reply. The clock is now 36 days past the login, and the token is
    // refused.
    expect(later.json()).toEqual({ ok: true, now: expect.stringMatching(/^2026-04-30T02:30:0\d/) })
    expect((await call(s.app, paths.baseInfo, {}, token)).status).toBe(401)

    // null returns to the real time, which is why it is not among the refused values below.
    const real = (await s.app.inject({ method: 'POST', url: '/__test/clock', payload: { at: null } })).json()
    expect(Math.abs(Date.parse(real.now) - Date.now())).toBeLessThan(5_000)
  })

  it.each([{ at: 'next tuesday' }, { at: true }, { at: {} }])('refuse a clock of $at', async (payload) => {
    const s = await start()
    // Both hooks accept at, so each bad value is tried on both: text that is no date, a boolean
    // and an object.
    for (const url of ['/__test/clock', '/__test/reset']) {
      const response = await s.app.inject({ method: 'POST', url, payload })
      expect(response.statusCode).toBe(400)
      expect(response.json().message).toBe('时间格式不正确')
    }
  })
})
