// Sessions: logout of one session, a bound on live sessions per account, and the idle expiry.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_PHONES } from '../db/seed.js'
import { call, loginByPassword, paths, startSandbox, type TestSandbox } from '../testing/harness.js'

const LOGOUT = 'xuser/agent/user/logout'
/**
 * Compared as a whole body, so a refused session must carry no data field.
 */
const UNAUTHORIZED = { code: 401, message: '登录已失效，请重新登录' }

let sandbox: TestSandbox
beforeEach(async () => {
  sandbox = await startSandbox()
})
afterEach(async () => {
  // Puts the real clock back even when a test fails halfway, so a faked date cannot leak into the
  // next one.
  vi.useRealTimers()
  await sandbox.close()
})
/**
 * Probes whether a session is alive. The probe counts as use and restarts the idle time, so
 * calling it can change what a later check sees.
 */
const snapshot = async (token: string) => (await call(sandbox.app, paths.baseInfo, {}, token)).body

describe('logout', () => {
  it('ends exactly the session it is sent with', async () => {
    const phone = DEMO_PHONES.firstLevelAdmin
    const phoneOne = await loginByPassword(sandbox.app, phone)
    // The same account logs in twice, so the logout must be tied to the token and not to the user.
    const phoneTwo = await loginByPassword(sandbox.app, phone)
    expect((await call(sandbox.app, LOGOUT, {}, phoneOne)).body).toEqual({ code: 0, message: 'ok', data: {} })
    expect(await snapshot(phoneOne)).toEqual(UNAUTHORIZED)
    expect((await snapshot(phoneTwo)).code).toBe(0)
    // A second logout with the same token finds no session.
    expect((await call(sandbox.app, LOGOUT, {}, phoneOne)).body).toEqual(UNAUTHORIZED)
  })

  it('is open to a user whose authentication has not passed', async () => {
    const token = await loginByPassword(sandbox.app, DEMO_PHONES.staff)
    expect((await call(sandbox.app, LOGOUT, {}, token)).body.code).toBe(0)
    expect(await snapshot(token)).toEqual(UNAUTHORIZED)
  })
})

describe('live sessions', () => {
  it('are kept to five per account: a sixth login ends the oldest', async () => {
    const phone = DEMO_PHONES.thirdLevelAdmin
    const tokens: string[] = []
    // The logins are awaited in turn, which makes tokens[0] the oldest; started together, their
    // order would be uncertain.
    for (let i = 0; i < 6; i++) tokens.push(await loginByPassword(sandbox.app, phone))
    expect(await snapshot(tokens[0])).toEqual(UNAUTHORIZED)
    for (const token of tokens.slice(1)) expect((await snapshot(token)).code).toBe(0)
    // Another account's sessions are not touched.
    const other = await loginByPassword(sandbox.app, DEMO_PHONES.firstLevelAdmin)
    expect((await snapshot(other)).code).toBe(0)
  })

  it('end after 24 hours without use, while one in use lives on', async () => {
    // Only Date is faked. Timers keep running normally, so requests that wait on them still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const start = new Date('2026-03-01T09:00:00+08:00').getTime()
    vi.setSystemTime(start)
    const resting = await loginByPassword(sandbox.app, DEMO_PHONES.firstLevelAdmin)
    const busy = await loginByPassword(sandbox.app, DEMO_PHONES.firstLevelAdmin)
    vi.setSystemTime(start + 23 * 3_600_000)
    // This request at 23 hours is what keeps the busy session alive: at 24 hours it has rested for
    // one hour, the other for all 24.
    expect((await snapshot(busy)).code).toBe(0)
    vi.setSystemTime(start + 24 * 3_600_000)
    // Exactly 24 hours already counts as expired.
    expect(await snapshot(resting)).toEqual(UNAUTHORIZED)
    expect((await snapshot(busy)).code).toBe(0)
  })

  it('do not count a pinned sandbox day as time at rest', async () => {
    const token = await loginByPassword(sandbox.app, DEMO_PHONES.firstLevelAdmin)
    // Moves the sandbox's own clock three days ahead, far past the idle limit, while the system's
    // Date stays put. The session must survive, so idle time cannot be measured by the pinned
    // clock.
    const pinned = await sandbox.app.inject({ method: 'POST', url: '/__test/clock', payload: { at: Date.now() + 3 * 86_400_000 } })
    expect(pinned.statusCode).toBe(200)
    expect((await snapshot(token)).code).toBe(0)
  })
})
