/*
 * Drives the login, password, phone-change and basic-info endpoints through a running sandbox and
 * checks their replies and, in a few cases, the stored rows. `start` puts the sandbox into one
 * shared variable, `running` reads it and the `afterEach` hook closes it, so a test has to call
 * `start`, itself or in a `beforeEach`, before it sends a request. The usual path with an SMS code
 * is to ask for it, read it back with `lastCode`, spend it at an endpoint and then use the token
 * or log in again to see what changed.
 */
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_PASSWORD, DEMO_PHONES } from '../db/seed.js'
import { newSmsCode } from '../security/secrets.js'
import {
  call,
  dumpTables,
  lastCode,
  loginByCode,
  loginByPassword,
  paths,
  startSandbox,
  type TestSandbox,
} from '../testing/harness.js'

/**
 * There is one slot for the current test. A second `start` in the same test would overwrite it and
 * leave the first sandbox unclosed.
 */
let sandbox: TestSandbox | undefined
/**
 * Stores the sandbox before handing out its app, so the hook below can close it even when the test
 * fails halfway. `env` carries settings for this one sandbox.
 */
const start = async (env: Record<string, string> = {}) => {
  const started = await startSandbox(env)
  sandbox = started
  return started.app
}
// The real clock comes back first, so closing does not run under a fixed date. The slot is then
// emptied, which makes a later `running()` throw instead of handing out a closed sandbox; `?.`
// covers a test that started none.
afterEach(async () => {
  vi.useRealTimers()
  await sandbox?.close()
  sandbox = undefined
})
const running = () => {
  if (!sandbox) throw new Error('no sandbox started')
  return sandbox
}

/**
 * A code that is certain to differ from the given one but still has six digits, so it is refused
 * as wrong and not as malformed: '000041' gives '000042', and '999999' wraps round to '000000'.
 */
const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

describe('SMS codes', () => {
  it('are six random digits', () => {
    // `Array.from` calls `newSmsCode` with an undefined element and the index, so a parameter
    // added to that function would receive those values here.
    const codes = Array.from({ length: 200 }, newSmsCode)
    for (const code of codes) expect(code).toMatch(/^\d{6}$/)
    // Random codes may repeat, so full uniqueness is not demanded: with 200 draws from a million
    // about 0.02 repeats are expected, and the limit tolerates up to nine.
    expect(new Set(codes).size).toBeGreaterThan(190)
  })

  it('log a user in once and are used up by it', async () => {
    const app = await start()
    const phone = DEMO_PHONES.staff
    // The whole body is compared, which also shows that the reply does not give the code away.
    expect((await call(app, paths.sendLoginCode, { phone })).body).toEqual({ code: 0, message: 'ok', data: {} })
    const code = await lastCode(app, phone)

    const login = await call(app, paths.loginByCode, { phone, code })
    // The token stands beside `data` at the top level of the body, not inside it.
    expect(login.body).toMatchObject({ code: 0, token: expect.stringMatching(/^[0-9a-f]{64}$/) })
    expect((await call(app, paths.baseInfo, {}, login.body.token)).body.code).toBe(0)

    // The answer is "no longer valid" and not "wrong code": after a successful login there is no
    // live code left to compare with.
    expect((await call(app, paths.loginByCode, { phone, code })).body).toEqual({
      code: 1,
      message: '验证码已失效，请重新获取',
    })
  })

  it('count only the latest code of a phone', async () => {
    const app = await start()
    const phone = DEMO_PHONES.firstLevelAdmin
    await call(app, paths.sendLoginCode, { phone })
    const first = await lastCode(app, phone)
    await call(app, paths.sendLoginCode, { phone })
    const second = await lastCode(app, phone)
    // A collision of two random codes is possible; only a different earlier code can prove anything.
    if (first !== second) {
      // The phone still has a live code, the second one, so the first is judged as a wrong try.
      // One wrong try is below the limit of five, and the second code still works afterwards.
      expect((await call(app, paths.loginByCode, { phone, code: first })).body.message).toBe('验证码错误')
    }
    expect((await call(app, paths.loginByCode, { phone, code: second })).body.code).toBe(0)
  })

  it('expire after the set number of minutes', async () => {
    // Only `Date` is faked. Real timers keep running, so awaited requests can finish, and the
    // clock is set before the sandbox starts so that start-up sees the same time.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-01T09:00:00+08:00'))
    const app = await start()
    const phone = DEMO_PHONES.firstLevelAdmin
    await call(app, paths.sendLoginCode, { phone })
    const code = await lastCode(app, phone)
    // A login uses its code up, so one code cannot test both sides of the time limit. The staff
    // code is tried just before it and the other code right on it.
    await call(app, paths.sendLoginCode, { phone: DEMO_PHONES.staff })
    const staffCode = await lastCode(app, DEMO_PHONES.staff)

    // 299 seconds after sending the code is still good.
    vi.setSystemTime(new Date('2026-03-01T09:04:59+08:00'))
    expect((await call(app, paths.loginByCode, { phone: DEMO_PHONES.staff, code: staffCode })).body.code).toBe(0)

    // At exactly 300 seconds it is refused: the end of the five minutes is already outside the
    // valid time.
    vi.setSystemTime(new Date('2026-03-01T09:05:00+08:00'))
    expect((await call(app, paths.loginByCode, { phone, code })).body.message).toBe('验证码已失效，请重新获取')
  })

  it('are void after five wrong tries, the right code included', async () => {
    const app = await start()
    const phone = DEMO_PHONES.firstLevelAdmin
    await call(app, paths.sendLoginCode, { phone })
    const code = await lastCode(app, phone)
    const messages = []
    // The tries run one after the other, so the order of the messages is fixed: the first four say
    // "wrong code", and the fifth reports the limit itself.
    for (let i = 0; i < 5; i++) messages.push((await call(app, paths.loginByCode, { phone, code: otherCode(code) })).body.message)
    expect(messages).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
    // The right code now gets the same answer as a used one, so reaching the limit ends the code
    // for good and a new one has to be requested.
    expect((await call(app, paths.loginByCode, { phone, code })).body.message).toBe('验证码已失效，请重新获取')
  })

  it('go to any valid mobile number, but log in only registered ones', async () => {
    const app = await start()
    const phone = '13912345678'
    expect((await call(app, paths.sendLoginCode, { phone })).body.code).toBe(0)
    const code = await lastCode(app, phone)
    // The code is correct here, so this refusal comes from the account lookup and not from the
    // code check.
    expect((await call(app, paths.loginByCode, { phone, code })).body).toEqual({ code: 1, message: '该手机号未注册' })
  })

  it('answer a registered, an unregistered and a closed phone alike until the code is right', async () => {
    const app = await start()
    const phones = { registered: DEMO_PHONES.staff, unregistered: '13912345679', closed: DEMO_PHONES.thirdLevelAdmin }
    // The account is closed by writing to the sandbox's database file through a second connection,
    // which is released again before the first request. Any `closed_at` that is not null serves as
    // the mark.
    const db = new Database(running().config.dbPath)
    db.prepare('UPDATE users SET closed_at = 1 WHERE phone = ?').run(phones.closed)
    db.close()
    // Collects three answers for a phone, and their order matters: one before any code was sent,
    // when '123456' has nothing to match, one for a wrong code, and last the right code, which
    // would be used up by an earlier success.
    const answers = async (phone: string) => {
      const before = (await call(app, paths.loginByCode, { phone, code: '123456' })).body
      await call(app, paths.sendLoginCode, { phone })
      const code = await lastCode(app, phone)
      const wrong = (await call(app, paths.loginByCode, { phone, code: otherCode(code) })).body
      return { before, wrong, right: (await call(app, paths.loginByCode, { phone, code })).body }
    }
    const registered = await answers(phones.registered)
    const unregistered = await answers(phones.unregistered)
    const closed = await answers(phones.closed)
    // The registered phone's answers are pinned as literals and the other two phones are compared
    // with them, so a change that altered all three alike would still be noticed.
    expect(registered.before).toEqual({ code: 1, message: '验证码已失效，请重新获取' })
    expect(registered.wrong).toEqual({ code: 1, message: '验证码错误' })
    for (const other of [unregistered, closed]) {
      expect(other.before).toEqual(registered.before)
      expect(other.wrong).toEqual(registered.wrong)
    }
    // Only whoever holds the phone learns what became of its account.
    expect(registered.right.code).toBe(0)
    expect(unregistered.right).toEqual({ code: 1, message: '该手机号未注册' })
    expect(closed.right).toEqual({ code: 1, message: '该账号已注销，无法登录' })
  })

  it('are refused when asked again within the interval, per phone and purpose', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-01T09:00:00+08:00'))
    // The interval is given in seconds and set explicitly, because the times below are worked out
    // from it.
    const app = await start({ PEXLO_SMS_INTERVAL: '60' })
    const phone = DEMO_PHONES.firstLevelAdmin
    expect((await call(app, paths.sendLoginCode, { phone })).body.code).toBe(0)

    vi.setSystemTime(new Date('2026-03-01T09:00:45+08:00'))
    // 45 of the 60 seconds have passed, so the message names the remaining 15.
    expect((await call(app, paths.sendLoginCode, { phone })).body).toEqual({
      code: 429,
      message: '验证码发送过于频繁，请15秒后再试',
    })
    // Same phone, same moment, but another purpose: the password code has its own interval. The
    // next line shows the same for another phone.
    expect((await call(app, paths.sendPasswordCode, { phone })).body.code).toBe(0)
    expect((await call(app, paths.sendLoginCode, { phone: DEMO_PHONES.staff })).body.code).toBe(0)

    // Exactly 60 seconds after the first code sending is allowed again. The refused request at 45
    // seconds therefore did not restart the interval, or the wait would last until 09:01:45.
    vi.setSystemTime(new Date('2026-03-01T09:01:00+08:00'))
    expect((await call(app, paths.sendLoginCode, { phone })).body.code).toBe(0)
  })
})

describe('password login', () => {
  beforeEach(async () => {
    await start()
  })

  it('answers the user record and a token', async () => {
    const reply = await call(running().app, paths.loginByPassword, {
      phone: DEMO_PHONES.firstLevelAdmin,
      password: DEMO_PASSWORD,
    })
    // An exact comparison: a field added to the user record in this reply fails the test until it
    // is listed here.
    expect(reply.body).toEqual({
      code: 0,
      message: 'ok',
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
      data: {
        id: 1,
        agent_id: 10001,
        phone: DEMO_PHONES.firstLevelAdmin,
        real_name: '林嘉禾',
        head_img: '',
        is_admin: 1,
        is_set_password: 1,
      },
    })
  })

  it('gives a new token on every login and keeps the earlier ones', async () => {
    const one = await loginByPassword(running().app, DEMO_PHONES.staff)
    const two = await loginByPassword(running().app, DEMO_PHONES.staff)
    expect(one).not.toBe(two)
    // The first token is tried after the second login, which shows that logging in does not end an
    // earlier session.
    expect((await call(running().app, paths.baseInfo, {}, one)).body.code).toBe(0)
  })

  // A wrong password and an unknown phone share one message, so the two cases must be changed
  // together.
  it.each([
    { name: 'a wrong password', phone: DEMO_PHONES.firstLevelAdmin, password: 'pexlo2027', message: '手机号或密码错误' },
    { name: 'an unknown phone', phone: '13912345678', password: DEMO_PASSWORD, message: '手机号或密码错误' },
    {
      name: 'an account without password',
      phone: DEMO_PHONES.noPassword,
      password: DEMO_PASSWORD,
      message: '该账号未设置密码，请使用验证码登录',
    },
    { name: 'an empty password', phone: DEMO_PHONES.firstLevelAdmin, password: '', message: '请输入密码' },
  ])('refuses $name', async ({ phone, password, message }) => {
    const reply = await call(running().app, paths.loginByPassword, { phone, password })
    expect(reply.body.message).toBe(message)
    // The table fixes the messages only; for the code it is enough that it does not report
    // success.
    expect(reply.body.code).not.toBe(0)
    expect(reply.body.token).toBeUndefined()
  })

  it('refuses the platform code login in this environment', async () => {
    const reply = await call(running().app, paths.loginByWxCode, { wxmini_js_code: 'abc' })
    expect(reply.body).toEqual({ code: 1, message: '当前环境不支持微信登录' })
  })
})

describe('first password', () => {
  it('is set once for an account without one, after which password login works', async () => {
    const app = await start()
    const phone = DEMO_PHONES.noPassword
    await call(app, paths.sendLoginCode, { phone })
    // An account without a password has to come in by SMS code; password login refuses it, as
    // tested above.
    const login = await call(app, paths.loginByCode, { phone, code: await lastCode(app, phone) })
    expect(login.body.data.is_set_password).toBe(0)
    const token = login.body.token

    // The '!' is what fails: a first password takes letters and digits only, while the change by
    // SMS code below accepts 'New_pass2026' with its underscore.
    expect((await call(app, paths.setPasswordFirst, { password: 'abcd123!' }, token)).body).toEqual({
      code: 1,
      message: '密码必须是8～16位英文字母和数字的组合',
    })
    // Succeeds although the endpoint works once per account, so the refused try before it stored
    // nothing.
    expect((await call(app, paths.setPasswordFirst, { password: 'abcd1234' }, token)).body.code).toBe(0)
    // This password meets the rule, which leaves the existing password as the reason for the
    // refusal.
    expect((await call(app, paths.setPasswordFirst, { password: 'efgh5678' }, token)).body).toEqual({
      code: 1,
      message: '已设置过登录密码，如需更改请使用修改密码',
    })

    const again = await call(app, paths.loginByPassword, { phone, password: 'abcd1234' })
    expect(again.body.data.is_set_password).toBe(1)
    // The token from before the password was set still works. Setting a first password ends no
    // session, unlike changing one.
    expect((await call(app, paths.baseInfo, {}, token)).body.code).toBe(0)
  })

  it('lets only one of two saves in flight win', async () => {
    const app = await start()
    const token = await loginByCode(app, DEMO_PHONES.noPassword)
    // Both requests are sent before either reply is awaited, so a check made only ahead of the
    // write could let both pass.
    const replies = await Promise.all([
      call(app, paths.setPasswordFirst, { password: 'abcd1234' }, token),
      call(app, paths.setPasswordFirst, { password: 'wxyz9876' }, token),
    ])
    // Either request may win, so the codes are sorted before comparing: one success and one
    // refusal, in whichever order they came.
    expect(replies.map((reply) => reply.body.code).sort()).toEqual([0, 1])
  })
})

describe('password change by SMS code', () => {
  // Shared by the tests of this group. One of them changes this user's password and others log in
  // with the demo password, so they depend on `start` giving freshly seeded data.
  const phone = DEMO_PHONES.firstLevelAdmin

  it('changes the password and ends every session of the user', async () => {
    const app = await start()
    const token = await loginByPassword(app, phone)
    const otherUser = await loginByPassword(app, DEMO_PHONES.staff)
    await call(app, paths.sendPasswordCode, { phone })
    const code = await lastCode(app, phone)

    expect((await call(app, paths.updatePassword, { phone, code, password: 'New_pass2026' })).body.code).toBe(0)
    // An ended session shows as HTTP status 401, so the status is checked here and not the code in
    // the body.
    expect((await call(app, paths.baseInfo, {}, token)).status).toBe(401)
    // The staff user belongs to the same agent, 10001, and stays logged in: the sessions end per
    // user, not per agent.
    expect((await call(app, paths.baseInfo, {}, otherUser)).body.code).toBe(0)
    expect((await call(app, paths.loginByPassword, { phone, password: DEMO_PASSWORD })).body.message).toBe('手机号或密码错误')
    expect((await call(app, paths.loginByPassword, { phone, password: 'New_pass2026' })).body.code).toBe(0)
  })

  it('refuses a password against the rule before it uses the code', async () => {
    const app = await start()
    await call(app, paths.sendPasswordCode, { phone })
    const code = await lastCode(app, phone)
    const before = dumpTables(running().config.dbPath)
    // 'onlyletters' has 11 characters, within the 8 to 16 allowed, so it fails only for having a
    // single kind of character.
    expect((await call(app, paths.updatePassword, { phone, code, password: 'onlyletters' })).body).toEqual({
      code: 1,
      message: '密码必须是8～16位英语字母、数字、字符的组合',
    })
    // Equal dumps before and after show that the refusal left neither a counted try nor a used
    // mark on the code. The same code then succeeds below.
    expect(dumpTables(running().config.dbPath)).toEqual(before)
    expect((await call(app, paths.updatePassword, { phone, code, password: 'letters42' })).body.code).toBe(0)
  })

  it('keeps the password when the code is wrong, but counts the try', async () => {
    const app = await start()
    await call(app, paths.sendPasswordCode, { phone })
    const code = await lastCode(app, phone)
    expect((await call(app, paths.updatePassword, { phone, code: otherCode(code), password: 'letters42' })).body).toEqual({
      code: 1,
      message: '验证码错误',
    })
    // The count has to be stored even though the request is refused; if it were undone with the
    // refusal, the limit of five could not be reached. `used_at` stays null, so the code remains
    // usable.
    expect(dumpTables(running().config.dbPath).sms_codes).toMatchObject([{ attempts: 1, used_at: null }])
    expect((await call(app, paths.loginByPassword, { phone, password: DEMO_PASSWORD })).body.code).toBe(0)
  })

  it('does not take a login code, nor send to an unregistered phone', async () => {
    const app = await start()
    await call(app, paths.sendLoginCode, { phone })
    const loginCode = await lastCode(app, phone)
    // The code is right and the phone is the same, yet the answer is that of a missing code: codes
    // are looked up by purpose as well as by phone.
    expect((await call(app, paths.updatePassword, { phone, code: loginCode, password: 'letters42' })).body.message).toBe(
      '验证码已失效，请重新获取',
    )
    // Login codes go to any valid number, but here an unregistered phone is named as such at once
    // and gets no code.
    expect((await call(app, paths.sendPasswordCode, { phone: '13912345678' })).body).toEqual({
      code: 1,
      message: '该手机号未注册',
    })
  })
})

describe('phone change', () => {
  const newPhone = '13911112222'

  it('moves the login to the new phone and ends every session of the user', async () => {
    const app = await start()
    const token = await loginByPassword(app, DEMO_PHONES.thirdLevelAdmin)
    // The second session is opened by SMS code, so the check below covers sessions from both ways
    // of logging in.
    const second = await loginByCode(app, DEMO_PHONES.thirdLevelAdmin)
    // The code goes to the new number, while the token says whose phone is to be changed.
    expect((await call(app, paths.sendPhoneCode, { phone: newPhone }, token)).body.code).toBe(0)
    const code = await lastCode(app, newPhone)

    const reply = await call(app, paths.updatePhone, { phone: newPhone, code, password: '' }, token)
    expect(reply.body.code).toBe(0)
    for (const old of [token, second]) expect((await call(app, paths.baseInfo, {}, old)).status).toBe(401)

    const fresh = await loginByPassword(app, newPhone)
    expect((await call(app, paths.baseInfo, {}, fresh)).body.data.cur_user_info.phone).toBe(newPhone)
    // The old number now gets the same answer as an unknown phone, even with a password that used
    // to be right.
    expect((await call(app, paths.loginByPassword, { phone: DEMO_PHONES.thirdLevelAdmin, password: DEMO_PASSWORD })).body.message).toBe(
      '手机号或密码错误',
    )
  })

  it.each([
    { name: "another user's phone", phone: DEMO_PHONES.staff, message: '该手机号已被其他账号使用' },
    { name: 'the current phone', phone: DEMO_PHONES.thirdLevelAdmin, message: '新手机号不能与当前手机号相同' },
    { name: 'a malformed phone', phone: '12345678901', message: '请输入正确的手机号码' },
  ])('sends no code to $name', async ({ phone, message }) => {
    const app = await start()
    // Logging in by password leaves no SMS code behind, which the check for an empty table below
    // relies on.
    const token = await loginByPassword(app, DEMO_PHONES.thirdLevelAdmin)
    expect((await call(app, paths.sendPhoneCode, { phone }, token)).body.message).toBe(message)
    // The refusal comes before a code is stored, not just before it is sent.
    expect(dumpTables(running().config.dbPath).sms_codes).toEqual([])
  })

  it("does not let another user spend the code sent for someone else's change", async () => {
    const app = await start()
    const owner = await loginByPassword(app, DEMO_PHONES.thirdLevelAdmin)
    const intruder = await loginByPassword(app, DEMO_PHONES.staff)
    await call(app, paths.sendPhoneCode, { phone: newPhone }, owner)
    const code = await lastCode(app, newPhone)

    // Phone and code are both right, but the code is tied to the user who asked for it; for
    // another user it counts as missing.
    expect((await call(app, paths.updatePhone, { phone: newPhone, code, password: '' }, intruder)).body.message).toBe(
      '验证码已失效，请重新获取',
    )
    // The owner's change still goes through, so the other user's try did not use the code up.
    expect((await call(app, paths.updatePhone, { phone: newPhone, code, password: '' }, owner)).body.code).toBe(0)
  })
})

describe('basic-info snapshot', () => {
  // Logs in and fetches the snapshot, choosing the SMS code for the one demo account that password
  // login refuses. The token is returned too, so a test can go on in the same session.
  const snapshotOf = async (phone: string) => {
    const token = phone === DEMO_PHONES.noPassword ? await loginByCode(running().app, phone) : await loginByPassword(running().app, phone)
    return { token, reply: await call(running().app, paths.baseInfo, {}, token) }
  }

  beforeEach(async () => {
    await start()
  })

  // The rows cover agents of levels 1, 2 and 3 and a staff user. `show_parent` is set from level 2
  // down and `show_top` only at level 3. Staff see their agent's administrator, yet
  // `allot_agent_count` is 23 for that administrator and 0 for the staff user of the same agent.
  it.each([
    {
      phone: DEMO_PHONES.firstLevelAdmin,
      user: { is_admin: 1, auth_status: 2, agent_id: 10001, is_set_password: 1 },
      agent: { id: 10001, level: 1, parent_id: 0 },
      auth: { comp_auth_status: 2, personal_auth_status: 2, comp_name: '杭州嘉禾信息科技有限公司' },
      setting: { alliance_model: 1, show_parent: 0, show_top: 0 },
      admin: DEMO_PHONES.firstLevelAdmin,
      counts: { allot_agent_count: 23, sign_status: 2 },
    },
    {
      phone: DEMO_PHONES.thirdLevelAdmin,
      user: { is_admin: 1, auth_status: 2, agent_id: 10003 },
      agent: { id: 10003, level: 3, parent_id: 10002 },
      auth: { comp_auth_status: 0, personal_auth_status: 2 },
      setting: { alliance_model: 0, show_parent: 1, show_top: 1 },
      admin: DEMO_PHONES.thirdLevelAdmin,
      counts: { allot_agent_count: 0 },
    },
    {
      phone: DEMO_PHONES.staff,
      user: { is_admin: 0, auth_status: 0, agent_id: 10001, id_card: '' },
      agent: { id: 10001, level: 1 },
      auth: { comp_auth_status: 2 },
      setting: { alliance_model: 1 },
      admin: DEMO_PHONES.firstLevelAdmin,
      counts: { allot_agent_count: 0 },
    },
    {
      phone: DEMO_PHONES.noPassword,
      user: { is_admin: 1, is_set_password: 0 },
      agent: { id: 10002, level: 2, parent_id: 10001 },
      auth: { personal_auth_status: 2, comp_auth_status: 0 },
      setting: { show_parent: 1, show_top: 0 },
      admin: DEMO_PHONES.noPassword,
      counts: { allot_agent_count: 1 },
    },
  ])('describes $phone from the stored account', async ({ phone, user, agent, auth, setting, admin, counts }) => {
    const { reply } = await snapshotOf(phone)
    expect(reply.body.code).toBe(0)
    const data = reply.body.data
    // These comparisons are partial: each row lists the fields that matter for its account, and
    // others may be present.
    expect(data.cur_user_info).toMatchObject({ phone, ...user })
    expect(data.agent_info).toMatchObject(agent)
    expect(data.agent_auth_clear_info).toMatchObject(auth)
    expect(data.agent_team_setting).toMatchObject(setting)
    expect(data.admin_user.phone).toBe(admin)
    expect(data).toMatchObject(counts)
    // The key set, in contrast, is exact. Both sides are sorted because order does not matter, and
    // a new top-level key has to be added to this list.
    expect(Object.keys(data).sort()).toEqual(
      [
        'admin_user',
        'agent_auth_clear_info',
        'agent_info',
        'agent_team_setting',
        'allot_agent_count',
        'allot_merchant_count',
        'count_team_news_today',
        'cur_user_info',
        'recruit_agent_show_headimg',
        'recruit_agent_show_name',
        'sign_status',
        'sign_verify_status',
        'top_agent_show_headimg',
        'top_agent_show_name',
      ].sort(),
    )
    // Searching the serialized text finds these names at any depth. The quotes around "salt" and
    // "hash" limit those two to whole names, and `is_set_password` does not match.
    expect(JSON.stringify(data)).not.toMatch(/password_hash|password_salt|"salt"|"hash"/)
  })

  it('shows a profile change, also as the administrator of staff', async () => {
    const { token } = await snapshotOf(DEMO_PHONES.firstLevelAdmin)
    const avatar = 'http://127.0.0.1:8787/oss/uploads/a.png'
    // The name is sent with spaces around it, and the snapshot below must show it trimmed.
    const update = await call(running().app, paths.updateBaseInfo, { head_img: avatar, real_name: ' 林嘉木 ' }, token)
    expect(update.body).toEqual({ code: 0, message: 'ok', data: {} })

    const own = (await call(running().app, paths.baseInfo, {}, token)).body.data
    expect(own.cur_user_info).toMatchObject({ real_name: '林嘉木', head_img: avatar })
    // An administrator appears twice in their own snapshot, as the caller and as the agent's
    // administrator, and both places must show the change.
    expect(own.admin_user).toMatchObject({ real_name: '林嘉木', head_img: avatar })

    // Fetched after the update, so it shows the administrator's new picture; the staff user's own
    // name must stay as it was.
    const staff = (await snapshotOf(DEMO_PHONES.staff)).reply.body.data
    expect(staff.admin_user.head_img).toBe(avatar)
    expect(staff.cur_user_info.real_name).toBe('许清和')
  })

  it("gives the agent's last invitation rates", async () => {
    const { token } = await snapshotOf(DEMO_PHONES.thirdLevelAdmin)
    // No invitation is made in this test, so the rates come from the seeded data. They are
    // compared exactly, as numbers and not as strings.
    expect((await call(running().app, paths.lastInviteParams, {}, token)).body.data).toEqual({
      merchant_invite_rate: {
        merchant_personal_goods_credit_pay_rate: 0.55,
        merchant_personal_goods_debit_pay_rate: 0.55,
        merchant_self_employed_online_credit_pay_rate: 0.58,
        merchant_self_employed_goods_debit_pay_rate: 0.58,
        merc_type: 1,
      },
    })
  })
})
