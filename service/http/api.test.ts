/*
 * Runs requests through a sandboxed service and checks what happens at the edge of the API: token
 * refusal, input checks, reply envelopes and the request log. Each test gets its own sandbox,
 * which holds the app, the database file and the collected log lines that the assertions read.
 * Tests first log in where a token is needed, then send requests, then compare replies, table
 * dumps or log lines. The log tests count lines, so an added or dropped request changes their
 * expected numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_PASSWORD, DEMO_PHONES } from '../db/seed.js'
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

const UNAUTHORIZED = { code: 401, message: '登录已失效，请重新登录' }

let sandbox: TestSandbox
beforeEach(async () => {
  sandbox = await startSandbox()
})
afterEach(async () => {
  // Restores the real clock here rather than in the test that fakes it, so a failed assertion
  // there cannot leave a frozen date for the next test.
  vi.useRealTimers()
  await sandbox.close()
})

/**
 * An unregistered path answers code 404 before any token is looked at, so a 401 on these also
 * shows that the endpoint is in the table.
 */
const tokenPaths = [
  paths.setPasswordFirst,
  paths.sendPhoneCode,
  paths.updatePhone,
  paths.baseInfo,
  paths.updateBaseInfo,
  paths.lastInviteParams,
]

describe('bearer tokens', () => {
  it.each(tokenPaths)('answers 401 on %s without a token, with a bad one and with one of another form', async (path) => {
    // The second form has 64 hex digits and so reaches the session lookup, which finds nothing;
    // the third fails the pattern for bearer tokens and never gets that far. All must look the
    // same to the client.
    const forms = [undefined, 'a'.repeat(64), 'not-a-token']
    for (const token of forms) {
      const reply = await call(sandbox.app, path, {}, token)
      expect(reply.status).toBe(401)
      expect(reply.body).toEqual(UNAUTHORIZED)
    }
  })

  it('refuses a token once its lifetime has passed', async () => {
    // Fakes only Date; timers such as setTimeout stay real, so a request that waits on one can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-01T09:00:00+08:00'))
    const token = await loginByPassword(sandbox.app, DEMO_PHONES.firstLevelAdmin)

    // Used every 20 hours, so that it never rests long enough to end for idleness.
    for (let hours = 20; hours < 168; hours += 20) {
      // Counts from the login time in milliseconds: the loop calls at 20, 40 and so on up to 160
      // hours, leaving a gap of under 8 hours before the next check.
      vi.setSystemTime(new Date('2026-03-01T09:00:00+08:00').getTime() + hours * 3_600_000)
      expect((await call(sandbox.app, paths.baseInfo, {}, token)).body.code).toBe(0)
    }
    vi.setSystemTime(new Date('2026-03-08T08:59:00+08:00')) // 168 h minus a minute
    expect((await call(sandbox.app, paths.baseInfo, {}, token)).body.code).toBe(0)

    // One second past 168 hours, and about a minute after the last accepted call. Idleness cannot
    // explain this refusal, so it shows that use does not extend the lifetime.
    vi.setSystemTime(new Date('2026-03-08T09:00:01+08:00'))
    const expired = await call(sandbox.app, paths.baseInfo, {}, token)
    expect(expired.status).toBe(401)
    expect(expired.body).toEqual(UNAUTHORIZED)
  })

  it('keeps noauth paths open without a token', async () => {
    expect((await call(sandbox.app, paths.audit)).body).toEqual({ code: 0, message: 'ok', data: { checkStatus: 1 } })
    expect((await call(sandbox.app, paths.sendLoginCode, { phone: '13900000000' })).body.code).toBe(0)
  })

  it('lets a live token through and shows the user only their own account', async () => {
    const token = await loginByPassword(sandbox.app, DEMO_PHONES.thirdLevelAdmin)
    // The body names no account, so the token alone decides whose record comes back.
    const reply = await call(sandbox.app, paths.baseInfo, {}, token)
    expect(reply.body.data.cur_user_info.phone).toBe(DEMO_PHONES.thirdLevelAdmin)
    expect(reply.body.data.agent_info.level).toBe(3)
  })
})

describe('bad input', () => {
  // Sends the payload as raw text, so that broken JSON can be posted. A table row that leaves out
  // its type or path passes undefined, which selects the default here.
  const post = (payload: string, contentType = 'application/json', path: string = paths.sendLoginCode) =>
    sandbox.app.inject({
      method: 'POST',
      url: `/api/${path.replace(/^\//, '')}`,
      headers: { 'content-type': contentType },
      payload,
    })

  // The oversized payload is 1,048,576 digits plus 12 characters of JSON around them, 12 bytes
  // over 1 MiB. Rows without a message have only their code checked exactly.
  it.each([
    { name: 'a body that is not JSON', payload: '{"phone": ', code: 400, message: '请求内容不是有效的 JSON' },
    { name: 'a JSON list', payload: '["13800000001"]', code: 400, message: '请求内容应为 JSON 对象' },
    { name: 'a JSON text', payload: '"13800000001"', code: 400, message: '请求内容应为 JSON 对象' },
    { name: 'a prototype key', payload: '{"__proto__": {"x": 1}, "phone": "13800000001"}', code: 400 },
    { name: 'form encoding', payload: 'phone=13800000001', type: 'application/x-www-form-urlencoded', code: 415 },
    { name: 'plain text', payload: '{"phone":"13800000001"}', type: 'text/plain', code: 415 },
    { name: 'a body over 1 MiB', payload: `{"phone":"${'1'.repeat(1024 * 1024)}"}`, code: 413 },
    { name: 'a missing field', payload: '{}', code: 400, message: '缺少参数：手机号（phone）' },
    { name: 'a number for a text', payload: '{"phone": 13800000001}', code: 400, message: '参数格式错误：手机号（phone）应为文本' },
    { name: 'a null field', payload: '{"phone": null}', code: 400, message: '缺少参数：手机号（phone）' },
    { name: 'a malformed phone', payload: '{"phone": "1380000000"}', code: 400, message: '请输入正确的手机号码' },
    { name: 'an unknown path', payload: '{}', path: 'xuser/agent/no_such_thing', code: 404, message: '接口不存在' },
  ])('answers $name with code $code and HTTP 200, writing nothing', async ({ payload, type, path, code, message }) => {
    const before = dumpTables(sandbox.config.dbPath)
    const response = await post(payload, type, path)
    expect(response.statusCode).toBe(200)
    const body = response.json()
    expect(body.code).toBe(code)
    if (message) expect(body.message).toBe(message)
    // Holds for every row, also those without an expected message: the text must contain at least
    // one Chinese character, and the next check rules out stack traces and error class names.
    expect(body.message).toMatch(/[\u4e00-\u9fff]/)
    expect(JSON.stringify(body)).not.toMatch(/\bat \w|stack|Error/)
    expect(dumpTables(sandbox.config.dbPath)).toEqual(before)
  })

  it('answers another method than POST on an endpoint with a clear code', async () => {
    // Sent without a token on purpose: the early token check skips methods other than POST, so the
    // answer is 405 and not 401.
    const response = await sandbox.app.inject({ method: 'GET', url: `/api/${paths.baseInfo}` })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toMatchObject({ code: 405 })
  })

  it('takes an empty body as an empty record', async () => {
    // With no payload the request body is absent, and the route puts an empty record in its place
    // before checking the shape.
    const response = await sandbox.app.inject({ method: 'POST', url: '/api/shop/noauth/appCheckInfo/query' })
    expect(response.json()).toEqual({ code: 0, message: 'ok', data: { checkStatus: 1 } })
  })

  it('answers an unknown path with 404 even without a token, so a wrong path never ends a session', async () => {
    const reply = await call(sandbox.app, 'xuser/agent/no_such_thing')
    // The HTTP status stays 200 because only the unauthorized code is sent as a real 401; other
    // refusals are told apart by the code in the body.
    expect(reply).toEqual({ status: 200, body: { code: 404, message: '接口不存在' } })
  })

  it('refuses an over-long name and a wrongly typed avatar with the record unchanged', async () => {
    const token = await loginByPassword(sandbox.app, DEMO_PHONES.firstLevelAdmin)
    // Taken after the login, so that what the login itself writes does not count as a change.
    const before = dumpTables(sandbox.config.dbPath)
    // The expected messages all differ, so a match shows which rule refused the body. The first
    // name has 21 characters, one over the limit.
    const cases = [
      { body: { head_img: '', real_name: '甲'.repeat(21) }, message: '姓名不能超过20个字' },
      { body: { head_img: '', real_name: '   ' }, message: '请输入姓名' },
      { body: { head_img: 5, real_name: '林嘉禾' }, message: '参数格式错误：头像（head_img）应为文本' },
      { body: { head_img: 'javascript:alert(1)', real_name: '林嘉禾' }, message: '头像地址不正确' },
      { body: { real_name: '林嘉禾' }, message: '缺少参数：头像（head_img）' },
    ]
    for (const { body, message } of cases) {
      expect((await call(sandbox.app, paths.updateBaseInfo, body, token)).body).toEqual({ code: 400, message })
    }
    expect(dumpTables(sandbox.config.dbPath)).toEqual(before)
  })
})

describe('request log', () => {
  it('writes one line per request with method, path, status, time and code, and no secrets', async () => {
    const phone = DEMO_PHONES.firstLevelAdmin
    const secrets: string[] = [DEMO_PASSWORD, 'NewPass_2026']
    const tokenOne = await loginByPassword(sandbox.app, phone)
    const tokenTwo = await loginByCode(sandbox.app, phone)
    secrets.push(tokenOne, tokenTwo)
    await call(sandbox.app, paths.sendPasswordCode, { phone })
    const code = await lastCode(sandbox.app, phone)
    secrets.push(code)
    await call(sandbox.app, paths.updatePassword, { phone, code, password: 'NewPass_2026' })
    // After the second login and the password change this token is no longer accepted; the last
    // log line is expected to show that refusal.
    await call(sandbox.app, paths.baseInfo, {}, tokenOne)

    // Gateway lines print the delivered codes by design, so they would fail the check for secrets
    // below.
    const requestLines = sandbox.lines.filter((line) => !line.startsWith('[sms]'))
    // two logins (the code login sends first), the code hook twice, password send, change, snapshot
    expect(requestLines).toHaveLength(8)
    for (const line of requestLines) {
      // The code may be negative, or a dash when there is none; the path may hold no spaces.
      expect(line).toMatch(/^\S+ (GET|POST) \/\S* \d{3} \d+ms code=(-?\d+|-)$/)
      for (const secret of secrets) expect(line).not.toContain(secret)
    }
    expect(requestLines.at(-1)).toMatch(/ POST \/api\/xuser\/agent\/query\/cur_base_info 401 \d+ms code=401$/)
    expect(requestLines.some((line) => line.includes('?'))).toBe(false)
  })

  it('leaves out the invitation keys that picture addresses carry in their path', async () => {
    const token = await loginByPassword(sandbox.app, DEMO_PHONES.firstLevelAdmin)
    const poster = (await call(sandbox.app, 'xuser/agent/team/create_invite_key', { type: 1, target_type: 201 }, token)).body.data
    // Builds eight fields, a debit and a credit rate for each of four kinds, for example
    // merchant_personal_goods_debit_pay_rate with 0.56.
    const rates = Object.fromEntries(
      ['personal_online', 'personal_goods', 'self_employed_online', 'self_employed_goods'].flatMap((kind) => [
        [`merchant_${kind}_debit_pay_rate`, '0.56'],
        [`merchant_${kind}_credit_pay_rate`, '0.59'],
      ]),
    )
    const shop = (await call(sandbox.app, 'xuser/agent/merchant/create_invite_key', { type: 1, merc_type: 2, ...rates }, token)).body.data
    // Takes the 32 hex digits before ".png" from each address; an address of another form makes
    // the test throw here.
    const keys = [poster.url_qrcode, shop.url_qrcode].map((address: string) => /([0-9a-f]{32})\.png$/.exec(address)![1])
    for (const address of [poster.url_qrcode, shop.url_qrcode]) {
      expect((await sandbox.app.inject({ method: 'GET', url: new URL(address).pathname })).statusCode).toBe(200)
    }
    // A key of the right form that is expected to find no picture, so masking is also checked on a
    // 404.
    await sandbox.app.inject({ method: 'GET', url: `/api/team/invite_qrcode/${'0'.repeat(32)}.png` })

    // The logins and key requests go by POST, so the GET lines are exactly the three picture
    // requests, in the order sent.
    const pictureLines = sandbox.lines.filter((line) => line.includes(' GET '))
    expect(pictureLines).toHaveLength(3)
    for (const line of pictureLines) for (const key of [...keys, '0'.repeat(32)]) expect(line).not.toContain(key)
    expect(pictureLines[0]).toMatch(/ GET \/api\/team\/invite_qrcode\/\*\*\*\.png 200 \d+ms code=-$/)
    expect(pictureLines[1]).toMatch(/ GET \/shop-join\/qrcode\/\*\*\*\.png 200 /)
    expect(pictureLines[2]).toMatch(/ GET \/api\/team\/invite_qrcode\/\*\*\*\.png 404 /)
  })

  it('prints each delivered code on one gateway line', async () => {
    await call(sandbox.app, paths.sendLoginCode, { phone: DEMO_PHONES.staff })
    const code = await lastCode(sandbox.app, DEMO_PHONES.staff)
    // Compares the whole list, so a second gateway line for the same code would fail too.
    expect(sandbox.lines.filter((line) => line.startsWith('[sms]'))).toEqual([
      `[sms] ${DEMO_PHONES.staff} 登录 验证码 ${code}`,
    ])
  })
})
