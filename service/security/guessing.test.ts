// Guessing and sending limits: wrong passwords, SMS codes and invitations, codes checked before hashing.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BIG_TEAM_PHONE } from '../db/demoAccounts.js'
import { DEMO_PASSWORD, DEMO_PHONES } from '../db/seed.js'
import { lastCode, loginByPassword, paths, startSandbox, type TestSandbox } from '../testing/harness.js'
import * as passwords from './passwords.js'

vi.mock('./passwords.js', async (original) => {
  const real = await original<typeof import('./passwords.js')>()
  return { ...real, hashPassword: vi.fn(real.hashPassword) }
})

let sandbox: TestSandbox | undefined
const start = async (env: Record<string, string> = {}) => {
  sandbox = await startSandbox(env)
  return sandbox.app
}
afterEach(async () => {
  vi.useRealTimers()
  await sandbox?.close()
  sandbox = undefined
})

/** Posts as the client does, from a given client address. */
async function post(path: string, body: Record<string, unknown>, from = '127.0.0.1', token?: string) {
  const reply = await sandbox!.app.inject({
    method: 'POST',
    url: `/api/${path.replace(/^\//, '')}`,
    remoteAddress: from,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: body,
  })
  return reply.json() as { code: number; message: string; token?: string }
}

const login = (phone: string, password: string, from?: string) => post(paths.loginByPassword, { phone, password }, from)
const T0 = new Date('2026-03-02T10:00:00+08:00').getTime()
const at = (ms: number) => vi.setSystemTime(T0 + ms)

describe('wrong passwords', () => {
  it('slow down after three and lock the password login for 15 minutes after ten', async () => {
    await start()
    vi.useFakeTimers({ toFake: ['Date'] })
    at(0)
    const phone = DEMO_PHONES.firstLevelAdmin
    const answers: string[] = []
    let clock = 0
    for (let i = 0; i < 10; i++) {
      // Each try comes as soon as the previous wait allows: 0, 0, 0, then 1 s, 2 s, 4 s, ...
      const reply = await login(phone, `wrong${i}pass`)
      answers.push(reply.message)
      // From the third failure on, even the right password must wait (a success would clear the count).
      if (i >= 2) expect((await login(phone, DEMO_PASSWORD)).code).toBe(429)
      clock += i >= 2 ? Math.min(1000 * 2 ** (i - 2), 30_000) : 0
      at(clock)
    }
    expect(answers).toEqual(Array(10).fill('手机号或密码错误'))

    const locked = await login(phone, DEMO_PASSWORD)
    expect(locked.code).toBe(429)
    expect(locked.message).toBe('密码错误次数过多，请15分钟后再试，或使用验证码登录')
    expect(locked.token).toBeUndefined()

    at(clock + 14 * 60_000)
    expect((await login(phone, DEMO_PASSWORD)).code).toBe(429)
    at(clock + 15 * 60_000)
    expect((await login(phone, DEMO_PASSWORD)).code).toBe(0)
  })

  it('tell the wait in seconds while slowed down, and leave other accounts alone', async () => {
    await start()
    vi.useFakeTimers({ toFake: ['Date'] })
    at(0)
    const phone = DEMO_PHONES.thirdLevelAdmin
    for (let i = 0; i < 3; i++) await login(phone, 'wrong1234')
    expect(await login(phone, DEMO_PASSWORD)).toEqual({ code: 429, message: '密码错误次数较多，请1秒后再试' })
    // A try refused for its haste is not checked, so it counts no failure either.
    expect(await login(phone, 'wrong1234')).toEqual({ code: 429, message: '密码错误次数较多，请1秒后再试' })
    at(1000)
    expect((await login(phone, 'wrong1234')).message).toBe('手机号或密码错误')
    expect(await login(phone, DEMO_PASSWORD)).toEqual({ code: 429, message: '密码错误次数较多，请2秒后再试' })
    expect((await login(DEMO_PHONES.firstLevelAdmin, DEMO_PASSWORD)).code).toBe(0)
    at(3000)
    expect((await login(phone, DEMO_PASSWORD)).code).toBe(0)
  })

  it('do not keep the owner out: the SMS login works during the lock and lifts it', async () => {
    await start()
    vi.useFakeTimers({ toFake: ['Date'] })
    const phone = DEMO_PHONES.firstLevelAdmin
    for (let i = 0; i < 10; i++) {
      at(i * 60_000)
      await login(phone, 'wrong1234')
    }
    expect((await login(phone, DEMO_PASSWORD)).code).toBe(429)
    expect((await post(paths.sendLoginCode, { phone })).code).toBe(0)
    const code = await lastCode(sandbox!.app, phone)
    expect((await post(paths.loginByCode, { phone, code })).code).toBe(0)
    at(10 * 60_000) // past the short wait that the ten failures set for this client address
    expect((await login(phone, DEMO_PASSWORD)).code).toBe(0)
  })

  it('from one address over many accounts hold that address back for those accounts only', async () => {
    await start()
    vi.useFakeTimers({ toFake: ['Date'] })
    const guesser = '198.51.100.7'
    let clock = 0
    for (let i = 0; i < 30; i++) {
      at((clock += 31_000))
      const reply = await login(`139000000${String(i).padStart(2, '0')}`, 'wrong1234', guesser)
      expect(reply).toEqual({ code: 1, message: '手机号或密码错误' })
    }
    // A guessed phone gets no further try from that address; a real account that has not failed there logs in
    // from it, and so does it from anywhere else.
    const again = await login('13900000029', 'wrong1234', guesser)
    expect(again.code).toBe(429)
    expect(again.message).toMatch(/^密码错误次数过多，请\d+分钟后再试，或使用验证码登录$/)
    expect((await login(DEMO_PHONES.thirdLevelAdmin, DEMO_PASSWORD, guesser)).code).toBe(0)
    expect((await login(DEMO_PHONES.thirdLevelAdmin, DEMO_PASSWORD, '203.0.113.9')).code).toBe(0)
  })

  it('of one account hold back neither other accounts at the same address nor the account elsewhere', async () => {
    await start()
    vi.useFakeTimers({ toFake: ['Date'] })
    at(0)
    const shared = '127.0.0.1'
    let clock = 0
    // Someone behind the shared address guesses one account's password until it rests.
    for (let i = 0; i < 10; i++) {
      clock += i >= 3 ? Math.min(1000 * 2 ** (i - 3), 30_000) : 0
      at(clock)
      expect((await login(DEMO_PHONES.firstLevelAdmin, `wrong${i}pass`, shared)).message).toBe('手机号或密码错误')
    }
    expect((await login(DEMO_PHONES.firstLevelAdmin, DEMO_PASSWORD, shared)).code).toBe(429)
    // Everybody else behind that address logs in at once, the account's owner too from another address.
    for (const phone of [DEMO_PHONES.thirdLevelAdmin, BIG_TEAM_PHONE, DEMO_PHONES.staff]) {
      expect((await login(phone, DEMO_PASSWORD, shared)).code).toBe(0)
    }
    expect((await login(DEMO_PHONES.firstLevelAdmin, DEMO_PASSWORD, '203.0.113.10')).code).toBe(0)
  })

  it('of one account from many addresses make that account wait everywhere, and rest after thirty', async () => {
    await start()
    vi.useFakeTimers({ toFake: ['Date'] })
    at(0)
    const phone = DEMO_PHONES.thirdLevelAdmin
    let clock = 0
    // Three tries each from ten addresses, each as soon as the account's wait allows: no address alone comes
    // near its own limits.
    for (let n = 1; n <= 30; n++) {
      expect((await login(phone, 'wrong1234', `203.0.113.${(n - 1) % 10}`)).message).toBe('手机号或密码错误')
      if (n === 16) {
        // Past fifteen failures in all, the right password waits too, from an address that never failed.
        expect(await login(phone, DEMO_PASSWORD, '192.0.2.200')).toEqual({ code: 429, message: '密码错误次数较多，请2秒后再试' })
      }
      at((clock += n >= 15 ? Math.min(1000 * 2 ** (n - 15), 30_000) : 0))
    }
    const rested = await login(phone, DEMO_PASSWORD, '192.0.2.200')
    expect(rested).toEqual({ code: 429, message: '密码错误次数过多，请15分钟后再试，或使用验证码登录' })
    // Other accounts are not affected, and the rest ends after its quarter of an hour.
    expect((await login(DEMO_PHONES.firstLevelAdmin, DEMO_PASSWORD, '203.0.113.1')).code).toBe(0)
    at(clock + 15 * 60_000)
    expect((await login(phone, DEMO_PASSWORD, '192.0.2.200')).code).toBe(0)
  })

  it('spread over ten accounts from one address leave an eleventh account of that address alone', async () => {
    await start()
    vi.useFakeTimers({ toFake: ['Date'] })
    at(0)
    const office = '198.51.100.8'
    for (let i = 0; i < 10; i++) await login(`1390000100${i}`, 'wrong1234', office)
    // The address is held back for the ten, even with a right password, but checks any other account as usual.
    expect((await login('13900001003', 'wrong1234', office)).message).toContain('15分钟')
    expect((await login('13900001099', 'wrong1234', office))).toEqual({ code: 1, message: '手机号或密码错误' })
    expect((await login(DEMO_PHONES.firstLevelAdmin, DEMO_PASSWORD, office)).code).toBe(0)
    // Once the window has passed, the address is free again.
    at(15 * 60_000)
    expect((await login('13900001003', 'wrong1234', office))).toEqual({ code: 1, message: '手机号或密码错误' })
  })
})

describe('SMS sending', () => {
  const send = (phone: string, from = '127.0.0.1') => post(paths.sendLoginCode, { phone }, from)

  it('stops at ten messages a day per phone, and starts again the next day', async () => {
    await start()
    vi.useFakeTimers({ toFake: ['Date'] })
    at(0)
    for (let i = 0; i < 10; i++) expect((await send('13911110000', `10.0.0.${i}`)).code).toBe(0)
    expect(await send('13911110000', '10.0.1.1')).toEqual({ code: 429, message: '今日短信发送次数已达上限，请明天再试' })
    at(14 * 3_600_000) // after midnight in Shanghai
    expect((await send('13911110000')).code).toBe(0)
  })

  it('stops one client address after fifty numbers a day', async () => {
    await start()
    for (let i = 0; i < 50; i++) expect((await send(`1390000${String(i).padStart(4, '0')}`, '198.51.100.20')).code).toBe(0)
    expect(await send('13900009999', '198.51.100.20')).toEqual({ code: 429, message: '今日短信发送次数已达上限，请明天再试' })
    expect((await send('13900009999', '198.51.100.21')).code).toBe(0)
  })

  it('keeps to a rate for the whole sandbox', async () => {
    await start({ PEXLO_SMS_PER_MINUTE: '5' })
    vi.useFakeTimers({ toFake: ['Date'] })
    at(0)
    for (let i = 0; i < 5; i++) expect((await send(`1391234000${i}`, `10.0.0.${i}`)).code).toBe(0)
    at(20_000)
    expect(await send('13912340009', '10.0.0.9')).toEqual({ code: 429, message: '短信发送繁忙，请40秒后再试' })
    at(60_001)
    expect((await send('13912340009', '10.0.0.9')).code).toBe(0)
  })

  it('limits the invitations one agent sends a day', async () => {
    await start({ PEXLO_SMS_PER_AGENT_DAY: '3' })
    const token = await loginByPassword(sandbox!.app, DEMO_PHONES.firstLevelAdmin)
    const invite = (i: number, from = '127.0.0.1') =>
      post('xuser/agent/team/create_invite_key', { sms_name: '张三', sms_phone: `1370000000${i}`, target_type: 201 }, from, token)
    for (let i = 0; i < 3; i++) expect((await invite(i, `10.1.0.${i}`)).code).toBe(0)
    expect(await invite(3, '10.1.0.9')).toEqual({ code: 429, message: '今日短信发送次数已达上限，请明天再试' })
  })
})

describe('password change by code', () => {
  it('refuses a wrong code without hashing the new password', async () => {
    await start()
    const phone = DEMO_PHONES.firstLevelAdmin
    await post(paths.sendPasswordCode, { phone })
    const code = await lastCode(sandbox!.app, phone)
    const hash = vi.mocked(passwords.hashPassword)
    hash.mockClear()
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    expect(await post(paths.updatePassword, { phone, code: wrong, password: 'NewPass2026' })).toEqual({
      code: 1,
      message: '验证码错误',
    })
    expect(hash).not.toHaveBeenCalled()
    expect((await post(paths.updatePassword, { phone, code, password: 'NewPass2026' })).code).toBe(0)
    expect(hash).toHaveBeenCalledTimes(1)
    expect((await login(phone, 'NewPass2026')).code).toBe(0)
  })
})

describe('open endpoints', () => {
  it('take a limited number of requests a minute from one client address, each endpoint on its own', async () => {
    await start({ PEXLO_OPEN_RATE_PER_MINUTE: '5' })
    const guesses = []
    for (let i = 0; i < 6; i++) guesses.push(await login(`1391000000${i}`, 'wrong1234', '198.51.100.30'))
    expect(guesses.slice(0, 5).every((reply) => reply.message === '手机号或密码错误')).toBe(true)
    expect(guesses[5].code).toBe(429)
    expect(guesses[5].message).toMatch(/^请求过于频繁，请\d+秒后再试$/)
    // Another address, and another open endpoint of the same address, are not held back.
    expect((await login(DEMO_PHONES.firstLevelAdmin, DEMO_PASSWORD, '198.51.100.31')).code).toBe(0)
    expect((await post(paths.sendLoginCode, { phone: '13910000009' }, '198.51.100.30')).code).toBe(0)
    // The audit query, asked at every launch, has no such limit.
    for (let i = 0; i < 8; i++) expect((await post(paths.audit, {}, '198.51.100.30')).code).toBe(0)
  })
})
