// Refused input: numbers out of range, names that are not ours, bodies that are not clean UTF-8 JSON.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, DEMO_PHONES } from '../db/seed.js'
import { BIG_TEAM_PHONE } from '../db/seedTeam.js'
import { dumpTables, loginByPassword, paths, startSandbox, type TestSandbox } from '../testing/harness.js'

/**
 * One sandbox and one login serve the tests below, so what an accepted request writes, such as a
 * saved template or a new profile name, stays for the tests after it.
 */
let sandbox: TestSandbox
let token = ''
beforeAll(async () => {
  sandbox = await startSandbox()
  token = await loginByPassword(sandbox.app, DEMO_PHONES.firstLevelAdmin)
})
afterAll(() => sandbox.close())

/** Sends raw bytes to an endpoint, as a hostile client would. */
async function raw(path: string, payload: string | Buffer, contentType = 'application/json', as: string | undefined = token) {
  // The default for `as` is read at call time, after `beforeAll` has set the token. An explicit
  // undefined takes that default too, so only an empty string sends the request without an
  // authorization header. Paths may come with or without a leading slash: both end up under
  // `/api/`.
  const reply = await sandbox.app.inject({
    method: 'POST',
    url: `/api/${path.replace(/^\//, '')}`,
    headers: { 'content-type': contentType, ...(as ? { authorization: `Bearer ${as}` } : {}) },
    payload,
  })
  // Parsing throws when the reply is not JSON, so a plain-text answer from an API path fails the
  // test here.
  return { status: reply.statusCode, body: reply.json() as { code: number; message: string; data?: unknown } }
}
/**
 * `??` falls back only for an absent token, so an empty string stays anonymous here as well.
 */
const json = (path: string, body: unknown, as?: string) => raw(path, JSON.stringify(body), 'application/json', as ?? token)

/** The reply, with a check that the refusal changed nothing and showed no internals. */
async function refused(send: () => Promise<{ status: number; body: { code: number; message: string } }>) {
  // The dump has to be taken before `send` runs, which is why callers pass a function and not a
  // promise already under way.
  const before = dumpTables(sandbox.config.dbPath)
  const reply = await send()
  // These refusals travel with HTTP 200 and carry their code in the body. A missing login answers
  // HTTP 401 instead, so the anonymous tests further down do not go through this helper.
  expect(reply.status).toBe(200)
  expect(reply.body.code).not.toBe(0)
  // 500 is the envelope code of an internal error: a crash turned into a tidy reply must not pass
  // as a refusal.
  expect(reply.body.code).not.toBe(500)
  expect(reply.body.message).not.toMatch(/native code|function|Error|datatype|SQLITE/)
  expect(dumpTables(sandbox.config.dbPath)).toEqual(before)
  return reply.body
}

describe('numbers', () => {
  it.each([
    ['the team page', 'xuser/agent/team/direct_child_list', 'page_no', { page_size: 10 }],
    ['the ally page', 'xuser/agent/team/alliance_list', 'page_no', { page_size: 10 }],
    ['the notice page', 'shop/pub/v1/message/page', 'pageNo', { pageSize: 10 }],
    ['the report history', '/report/pub/v1/reportJob/history', 'page_no', { page_size: 10 }],
    ['a notice id', 'shop/pub/v1/message/read', 'id', {}],
    ['a member id', 'xuser/agent/query/direct_child_info', 'agent_id', {}],
    ['a bill filter', '/profit/pub/v1/statistics/list', 'tradeTypeId', { createBegin: '2026-01-01', createEnd: '2026-01-31' }],
  ])('out of range in %s are refused with a message, not a fault', async (_label, path, field, rest) => {
    // All four pass `Number.isInteger`, so a check for whole numbers alone would let them through.
    // 2 ** 53 + 2 lies just above the safe integers and is exactly representable, while 2 ** 53 +
    // 1 would round to 2 ** 53.
    for (const value of [1e300, 2 ** 62, -(2 ** 62), 2 ** 53 + 2]) {
      const body = await refused(() => json(path, { ...rest, [field]: value }))
      expect(body.code).toBe(400)
      // At least one Chinese character shows that the user gets a worded message and not a raw
      // engine text.
      expect(body.message).toMatch(/[\u4e00-\u9fff]/)
    }
  })

  it('in range still work', async () => {
    // A page number far past the last member is still a valid number: it gives an empty list with
    // code 0, not a refusal.
    const reply = await json('xuser/agent/team/direct_child_list', { page_no: 100000, page_size: 10 })
    expect(reply.body).toMatchObject({ code: 0, data: { list: [] } })
  })

  it('of a filter amount beyond ten billion yuan are refused', async () => {
    const body = await refused(() =>
      json('/profit/pub/v1/statistics/list', { createBegin: '2026-01-01', createEnd: '2026-01-31', priceEnd: 1e300 }),
    )
    expect(body).toEqual({ code: 400, message: '最高交易金额（priceEnd）超出范围' })
  })
})

describe('card types of a policy', () => {
  // A rule stage in which only `policyItem` varies, so that a refusal can be traced to that field.
  const stage = (policyItem: unknown) => ({
    level: 1,
    levelName: '阶段A',
    checkList: [{ ruleBegin: 0, checkCycle: 'M', unit: '元' }],
    detailList: [{ policyItem, rate: 50, capValue: '' }],
  })
  const save = (policyItem: unknown) =>
    json('policy/pub/v1/template/save', { agentIds: ['10002'], productId: 1, templateName: 't', policyMode: 1, ruleList: [stage(policyItem)] })

  // The first five are names every plain object inherits, which a bare property lookup would find.
  // `['2']` and `[3]` turn into the accepted keys "2" and "3" when used as a property name. As the
  // rows are not all arrays, vitest passes such a row whole instead of spreading it into its
  // element.
  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf', ['2'], [3], { a: 1 }, true, 2.5, 'a'])(
    'refuse %j with a clear message',
    async (policyItem) => {
      const body = await refused(() => save(policyItem))
      expect(body).toEqual({ code: 1, message: '阶段A的分润类型不正确，只能是：2（贷记卡）、3（借记卡）或 A（全部）' })
    },
  )

  // The number 2 and the text "2" are both accepted. These calls save a template, so they cannot
  // go through `refused`, which demands unchanged tables.
  it.each([2, 3, 'A', '2'])('take %j', async (policyItem) => {
    expect((await save(policyItem)).body.code).toBe(0)
  })
})

describe('request bodies', () => {
  const sendCode = paths.sendLoginCode

  // The bad UTF-8 is a Buffer because a string payload would be encoded cleanly. The doubled
  // backslashes send the escape as text, so the NUL and the lone surrogate appear only once the
  // JSON is parsed. The `__proto__` body is written by hand, since in an object literal that key
  // would set the prototype and be lost in `JSON.stringify`. Seventeen arrays inside the outer
  // object exceed the 16 levels allowed.
  it.each([
    ['invalid UTF-8', Buffer.from([0x7b, 0x22, 0x70, 0x68, 0x6f, 0x6e, 0x65, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0x22, 0x7d]), 'application/json', 400, '请求内容不是有效的 UTF-8 文本'],
    ['a UTF-16 body', Buffer.from('{"phone":"13800000001"}', 'utf16le'), 'application/json; charset=utf-16', 415, '请求内容须为 UTF-8 编码的 JSON'],
    ['a latin-1 charset', '{"phone":"13800000001"}', 'application/json; charset=iso-8859-1', 415, '请求内容须为 UTF-8 编码的 JSON'],
    ['a NUL in a text', '{"phone":"13800000001\\u0000"}', 'application/json', 400, '请求内容不能含有空字符（\\u0000）'],
    ['half a surrogate pair', '{"phone":"\\ud800"}', 'application/json', 400, '请求内容含有无效的字符'],
    ['a __proto__ key', '{"__proto__":{"admin":1},"phone":"13800000001"}', 'application/json', 400, '请求内容含有不允许的字段名：__proto__'],
    ['a nested constructor key', '{"phone":"13800000001","x":{"constructor":{"prototype":1}}}', 'application/json', 400, '请求内容含有不允许的字段名：constructor'],
    ['deep nesting', `{"phone":${'['.repeat(17)}${']'.repeat(17)}}`, 'application/json', 400, '请求内容嵌套过深（不能超过 16 层）'],
    ['broken JSON', '{"phone": ', 'application/json', 400, '请求内容不是有效的 JSON'],
  ])('refuse %s with its own message', async (_label, payload, type, code, message) => {
    const body = await refused(() => raw(sendCode, payload, type, undefined))
    expect(body).toEqual({ code, message })
  })

  it('take the UTF-8 charset named in any case', async () => {
    const reply = await raw(sendCode, '{"phone":"13900000001"}', 'application/json; charset=UTF-8', undefined)
    expect(reply.body.code).toBe(0)
  })

  it('do not log in with the right password followed by a NUL', async () => {
    // Here the string holds a real NUL, which `JSON.stringify` turns into the escaped form. Were
    // it dropped or the text cut there, the correct password would remain.
    const password = `${DEMO_PASSWORD}\u0000`
    const reply = await raw(paths.loginByPassword, JSON.stringify({ phone: DEMO_PHONES.thirdLevelAdmin, password }), 'application/json', undefined)
    expect(reply.body).toEqual({ code: 400, message: '请求内容不能含有空字符（\\u0000）' })
  })

  it('keep a profile text as sent, with no replacement characters', async () => {
    const real_name = '林嘉禾😀'
    expect((await json(paths.updateBaseInfo, { head_img: '', real_name })).body.code).toBe(0)
    // Reading the name back through another endpoint checks what was stored, not just what was
    // accepted. The emoji is a surrogate pair, so it would show a text split or decoded wrongly.
    expect((await json(paths.baseInfo, {})).body).toMatchObject({ data: { cur_user_info: { real_name } } })
  })

  it('over 64 KB are refused before they are parsed', async () => {
    // 70 * 1024 digits are 71,680 bytes against a limit of 65,536. The JSON itself is well formed,
    // so size is what gets it refused.
    const body = await refused(() => raw(sendCode, `{"phone":"${'1'.repeat(70 * 1024)}"}`, 'application/json', undefined))
    expect(body).toEqual({ code: 413, message: '请求内容过大（不能超过 64 KB）' })
  })
})

describe('typed names', () => {
  // Each key is the label its endpoint puts in the message, so the loop below can build the
  // expected text from it.
  const sendName = {
    姓名: (name: string) => json(paths.updateBaseInfo, { head_img: '', real_name: name }),
    团队名称: (name: string) => json('xuser/agent/team/update_team_name', { team_name: name }),
  }
  it.each([
    ['a line break', '\n'],
    ['a carriage return', '\r'],
    ['a terminal escape', '\u001b[2J'],
    ['a line separator', '\u2028'],
    ['a direction override', '\u202e'],
  ])('with %s are refused for every name field, changing nothing', async (_label, character) => {
    for (const [label, send] of Object.entries(sendName)) {
      // The character sits between two letters because trimming would remove a line break or line
      // separator at either end.
      const body = await refused(() => send(`林${character}嘉`))
      expect(body).toEqual({ code: 400, message: `${label}不能包含换行或控制字符` })
    }
  })
})

describe('static paths', () => {
  // None of these can be decoded: one escape is cut short, one has no hex digits and one gives
  // bytes that are not valid UTF-8.
  it.each(['/oss/%E0%A4%A', '/oss/uni-cp/%zz.png', '/agreement/%c0%ae%c0%ae/x'])('answer %s as a path, not as JSON', async (url) => {
    const reply = await sandbox.app.inject({ method: 'GET', url })
    expect(reply.statusCode).toBeGreaterThanOrEqual(400)
    expect(reply.statusCode).toBeLessThan(500)
    expect(reply.headers['content-type']).toMatch(/^text\/plain/)
    expect(reply.body).not.toContain('JSON')
  })
})

describe('the big team', () => {
  it('answers a page past its end with an empty list', async () => {
    const big = await loginByPassword(sandbox.app, BIG_TEAM_PHONE)
    // With 9999 members a page, 10,000 members fill two pages, so page 9999 is far past the end.
    // The total still counts the whole team.
    const reply = await json('xuser/agent/team/direct_child_list', { page_no: 9999, page_size: 9999 }, big)
    expect(reply.body).toMatchObject({ code: 0, data: { list: [], total_count: 10000 } })
  })
})

describe('anonymous bodies', () => {
  it.each([
    ['broken JSON', '{"team_name": '],
    ['deep nesting', `{"x":${'['.repeat(20000)}${']'.repeat(20000)}}`],
    ['a body over the limit', `{"x":"${'1'.repeat(1024 * 1024)}"}`],
  ])('with %s to a token path are answered 401 before the body is read', async (_label, payload) => {
    // The empty string leaves out the authorization header. Each payload would earn a 400 or 413
    // if it were read, so a 401 shows that the token is checked first.
    const reply = await raw('xuser/agent/team/update_team_name', payload, 'application/json', '')
    expect(reply.status).toBe(401)
    expect(reply.body).toEqual({ code: 401, message: '登录已失效，请重新登录' })
  })

  it('of deep nesting are refused cheaply on an open path', async () => {
    // 60,000 bytes stay under the 64 KB limit, so the depth check has to refuse this body, not the
    // size check.
    const payload = `${'['.repeat(30000)}${']'.repeat(30000)}`
    // The first call bears one-time costs such as code not yet compiled, which would blur the
    // timing of the second.
    await raw(paths.sendLoginCode, payload, 'application/json', '') // warm-up
    const started = performance.now()
    const reply = await raw(paths.sendLoginCode, payload, 'application/json', '')
    const took = performance.now() - started
    expect(reply.body).toEqual({ code: 400, message: '请求内容嵌套过深（不能超过 16 层）' })
    expect(took).toBeLessThan(50)
  })
})
