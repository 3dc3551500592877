/*
 * Tests the invitation flow through the HTTP routes: an agent obtains a key as a poster link or
 * has it sent by SMS, and an invitee registers with that key and a login code. Each test starts
 * its own sandbox, held in a shared variable so that afterEach can close it and tests can read its
 * console lines and database path. The helpers chain together: posterKey yields a link, register
 * takes the key out of it, requests a code and posts both, and findChild looks for the new agent
 * in the inviter's lists. Expiry is reached by moving the clock after the key was issued.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO_PHONES } from '../db/seed.js'
import { BIG_TEAM_PHONE } from '../db/seedTeam.js'
import { call, dumpTables, lastCode, loginByCode, loginByPassword, startSandbox, type TestSandbox } from '../testing/harness.js'
import { CREATE_KEY_PATH, INVITE_TTL_DAYS, REGISTER_PATH } from './invite.js'

const MEMBERS = 'xuser/agent/team/direct_child_list'
const ALLIES = 'xuser/agent/team/alliance_list'
const TEMPLATE = 'policy/pub/v1/template/detail'
const BUSI_TEMPLATE = 'policy/pub/v1/template/busiDetail'
const SEND_CODE = '/xuser/noauth/agent/send_login_sms_code'

/**
 * Set by start and cleared after each test. It stays undefined if starting fails, hence the
 * optional call when closing.
 */
let sandbox: (TestSandbox & { dir: string }) | undefined
afterEach(async () => {
  // Restored here and not in the tests that fake the clock, so a failed expectation cannot leave a
  // moved date behind for the next test.
  vi.useRealTimers()
  await sandbox?.close()
  sandbox = undefined
})
async function start() {
  sandbox = await startSandbox()
  return sandbox.app
}

/**
 * Target 201 invites a member below the agent, 200 an ally. The helper insists on code 0, so it
 * suits only requests that are answered without an error, even if the links in the answer are
 * empty.
 */
async function posterKey(app: FastifyInstance, token: string, target_type = 201) {
  const reply = await call(app, CREATE_KEY_PATH, { type: 1, target_type }, token)
  expect(reply.body.code).toBe(0)
  return reply.body.data as { url: string; url_qrcode: string }
}

/**
 * The link carries its route after "#", and URL treats everything from there as the fragment,
 * query included. Turning "/#/" into "/" makes "?key=" a real query that searchParams can read.
 */
const keyOf = (url: string) => new URL(url.replace('/#/', '/')).searchParams.get('key') ?? ''

/** Registers `phone` with the key of `url`, reading the code as the invitee would. */
async function register(app: FastifyInstance, url: string, phone: string, code?: string) {
  // The code is requested first, so that lastCode has one to read for this phone.
  await call(app, SEND_CODE, { phone })
  return call(app, REGISTER_PATH, { invite_key: keyOf(url), phone, code: code ?? (await lastCode(app, phone)) })
}

/**
 * Keeps the first three digits and everything from the eighth on: 13912340001 becomes 139****0001.
 */
const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`

/**
 * Returns the matching rows of the first page, so a caller can also expect an empty list to show
 * that somebody is absent.
 */
async function findChild(app: FastifyInstance, token: string, path: string, name: string) {
  const reply = await call(app, path, { page_no: 1, page_size: 10, team_name: name }, token)
  return reply.body.data.list as { agent_info: { id: number }; agent_show_name: string }[]
}

describe('poster invitation keys', () => {
  it('link to the registration screen of this host and come with a QR picture of the link', async () => {
    const app = await start()
    const token = await loginByPassword(app, DEMO_PHONES.firstLevelAdmin)
    const first = await posterKey(app, token)
    // The sandbox is not listening in this test: the address is the one it is set to listen on.
    expect(first.url).toMatch(/^http:\/\/127\.0\.0\.1:8787\/#\/team\/invit_register\?key=[0-9a-f]{32}$/)
    expect(first.url_qrcode).toMatch(/^http:\/\/127\.0\.0\.1:8787\/api\/team\/invite_qrcode\/[0-9a-f]{32}\.png$/)

    // Only the path of the picture's address is used, because inject hands the request to the app
    // without a network connection.
    const picture = await app.inject({ method: 'GET', url: new URL(first.url_qrcode).pathname })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    // These eight bytes are the PNG signature. rawPayload is compared because the text form of the
    // body would not keep binary bytes intact.
    expect(picture.rawPayload.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))

    // A second request must issue a new key, not hand out the first one again.
    const second = await posterKey(app, token)
    expect(keyOf(second.url)).not.toBe(keyOf(first.url))
  })

  it('answers 404 for the picture of a key that was never issued', async () => {
    const app = await start()
    // A well-formed key that was not issued, an encoded path that would decode to
    // "../../sandbox.db", and a name too short to be a key all have to end the same way.
    for (const file of ['0123456789abcdef0123456789abcdef.png', '..%2F..%2Fsandbox.db', 'x.png']) {
      expect((await app.inject({ method: 'GET', url: `/api/team/invite_qrcode/${file}` })).statusCode).toBe(404)
    }
  })

  it('gives a level-3 agent no key for members, but one for allies', async () => {
    const app = await start()
    const token = await loginByPassword(app, DEMO_PHONES.thirdLevelAdmin)
    // For a poster, the level limit shows as empty links under code 0. The SMS form refuses the
    // same agent with code 1 and a message.
    expect(await posterKey(app, token, 201)).toEqual({ url: '', url_qrcode: '' })
    expect((await posterKey(app, token, 200)).url_qrcode).not.toBe('')
  })

  // An unknown number, the right number sent as a string, and no target at all: the string shows
  // that the value is not converted.
  it.each([{ target_type: 1 }, { target_type: '201' }, {}])('refuses the target %o', async (body) => {
    const app = await start()
    const token = await loginByPassword(app, DEMO_PHONES.firstLevelAdmin)
    expect((await call(app, CREATE_KEY_PATH, { type: 1, ...body }, token)).body.code).toBe(400)
  })

  it('needs a login', async () => {
    const app = await start()
    // No token is passed, and it is the HTTP status that is checked here, not the code in the
    // body.
    expect((await call(app, CREATE_KEY_PATH, { type: 1, target_type: 201 })).status).toBe(401)
  })
})

describe('SMS invitations', () => {
  it('send the link to the invitee through the outbox and one console line', async () => {
    const app = await start()
    const token = await loginByPassword(app, DEMO_PHONES.firstLevelAdmin)
    const reply = await call(app, CREATE_KEY_PATH, { sms_name: '赵小满', sms_phone: '13912345678', target_type: 200 }, token)
    // The answer carries no link: the inviter learns only that the request succeeded, and the key
    // travels in the message.
    expect(reply.body).toEqual({ code: 0, message: 'ok', data: {} })

    const outbox = (await app.inject({ method: 'GET', url: '/__test/outbox' })).json() as { phone: string; purpose: string; text: string }[]
    // Messages with another purpose are left out, so the count covers invitations alone.
    const sent = outbox.filter((m) => m.purpose === 'invite')
    expect(sent).toHaveLength(1)
    expect(sent[0].phone).toBe('13912345678')
    expect(sent[0].text).toContain('赵小满')
    expect(sent[0].text).toContain('盟友')
    expect(sent[0].text).toMatch(/\/#\/team\/invit_register\?key=[0-9a-f]{32}/)
    // The console must show the message once and without a line break inside it.
    const lines = sandbox!.lines.filter((line) => line.startsWith('[sms] 13912345678'))
    expect(lines).toHaveLength(1)
    expect(lines[0]).not.toContain('\n')
  })

  // In order: 11 digits with a wrong second digit, one digit too few, one too many, a country
  // prefix, a wrong first digit, and nothing at all.
  it.each(['12345678901', '1391234567', '139123456789', '+8613912345678', '23912345678', ''])(
    'refuses the phone "%s" and sends nothing',
    async (sms_phone) => {
      const app = await start()
      const token = await loginByPassword(app, DEMO_PHONES.firstLevelAdmin)
      const reply = await call(app, CREATE_KEY_PATH, { sms_name: '赵小满', sms_phone, target_type: 201 }, token)
      expect(reply.body.code).toBe(400)
      expect(reply.body.message).toMatch(/手机号/)
      // The refusal alone would not prove that no message went out, so the outbox is read as well.
      const outbox = (await app.inject({ method: 'GET', url: '/__test/outbox' })).json() as unknown[]
      expect(outbox).toEqual([])
    },
  )

  // Both requests are well formed and fail on a rule, so they answer code 1 where malformed input
  // gets 400. Each case breaks just one rule: the first has a free phone, the second an inviter
  // whose level may invite.
  it.each([
    { who: 'a level-3 agent inviting a member', phone: DEMO_PHONES.thirdLevelAdmin, invitee: '13912345678', message: '当前代理等级不能邀请下级代理' },
    { who: 'a phone that already has an account', phone: DEMO_PHONES.firstLevelAdmin, invitee: DEMO_PHONES.staff, message: '该手机号已注册，无需邀请' },
  ])('refuses $who', async ({ phone, invitee, message }) => {
    const app = await start()
    const token = await loginByPassword(app, phone)
    const reply = await call(app, CREATE_KEY_PATH, { sms_name: '赵小满', sms_phone: invitee, target_type: 201 }, token)
    expect(reply.body).toEqual({ code: 1, message })
  })

  it('refuses an empty name', async () => {
    const app = await start()
    const token = await loginByPassword(app, DEMO_PHONES.firstLevelAdmin)
    // The name is two spaces, so it counts as empty only once it has been trimmed.
    const reply = await call(app, CREATE_KEY_PATH, { sms_name: '  ', sms_phone: '13912345678', target_type: 201 }, token)
    expect(reply.body).toEqual({ code: 400, message: '请输入姓名' })
  })
})

describe('registration by invitation', () => {
  it('creates a member under the inviter with its default policy, who then logs in by SMS code', async () => {
    const app = await start()
    const token = await loginByPassword(app, BIG_TEAM_PHONE)
    const { url } = await posterKey(app, token, 201)
    const phone = '13912340001'
    expect((await register(app, url, phone)).body).toEqual({ code: 0, message: 'ok', data: { phone } })

    // A poster carries no name for the invitee, so the new member is searched for and shown under
    // the masked phone.
    const [row] = await findChild(app, token, MEMBERS, masked(phone))
    expect(row.agent_show_name).toBe(masked(phone))
    // The member's own rules must equal those the inviter has set for recruits, both read with the
    // inviter's token.
    const own = await call(app, TEMPLATE, { productId: 1, agentId: row.agent_info.id }, token)
    const recruits = await call(app, BUSI_TEMPLATE, { productId: 1 }, token)
    expect(own.body.data.ruleList).toEqual(recruits.body.data.ruleList)

    // Logging in as the invitee shows that the account works, and reads its level from the
    // invitee's own side.
    const invitee = await loginByCode(app, phone)
    const info = await call(app, 'xuser/agent/query/cur_base_info', {}, invitee)
    expect(info.body.data.agent_info.level).toBe(2)
  })

  it('creates an ally from an SMS invitation under its invited name, at the inviter\'s level', async () => {
    const app = await start()
    const token = await loginByPassword(app, DEMO_PHONES.firstLevelAdmin)
    const phone = '13912340002'
    await call(app, CREATE_KEY_PATH, { sms_name: '钱多多', sms_phone: phone, target_type: 200 }, token)
    const outbox = (await app.inject({ method: 'GET', url: '/__test/outbox' })).json() as { text: string }[]
    // The message is the only place where the link appears. The pattern ends after 32 hex digits,
    // so text following the link is not taken along.
    const url = /(http\S+key=[0-9a-f]{32})/.exec(outbox[0].text)![1]
    expect((await register(app, url, phone)).body.code).toBe(0)

    expect((await findChild(app, token, ALLIES, '钱多多')).map((r) => r.agent_show_name)).toEqual(['钱多多'])
    // An ally must not turn up among the members as well; the two lists are kept apart.
    expect(await findChild(app, token, MEMBERS, '钱多多')).toEqual([])
    const info = await call(app, 'xuser/agent/query/cur_base_info', {}, await loginByCode(app, phone))
    expect(info.body.data.agent_info.level).toBe(1)
  })

  it('registers everybody who scans one poster until the key expires, but never a phone twice', async () => {
    const app = await start()
    const token = await loginByPassword(app, DEMO_PHONES.firstLevelAdmin)
    const { url } = await posterKey(app, token)
    expect((await register(app, url, '13912340003')).body.code).toBe(0)
    expect((await register(app, url, '13912340004')).body.code).toBe(0)
    // The repeat is refused because of the phone, not the key: the same poster registers another
    // phone right after.
    expect((await register(app, url, '13912340003')).body).toEqual({ code: 1, message: '该手机号已注册，请直接登录' })
    expect((await register(app, url, '13912340010')).body.code).toBe(0)
    // The filter is matched against the masked names, so "139****00" finds all three. Sorting
    // keeps the order of the list out of the comparison.
    expect((await findChild(app, token, MEMBERS, '139****00')).map((r) => r.agent_show_name).sort()).toEqual([
      '139****0003',
      '139****0004',
      '139****0010',
    ])

    // Only Date is faked; real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // One second past the validity period, at 86,400,000 ms a day. register asks for its code
    // after the jump, so the code is fresh and only the key is too old.
    vi.setSystemTime(Date.now() + INVITE_TTL_DAYS * 86_400_000 + 1000)
    expect((await register(app, url, '13912340011')).body).toEqual({ code: 1, message: '邀请链接已过期，请向邀请人重新获取' })
  })

  it('serves an SMS invitation once, for its phone only', async () => {
    const app = await start()
    const token = await loginByPassword(app, DEMO_PHONES.firstLevelAdmin)
    const phone = '13912340012'
    await call(app, CREATE_KEY_PATH, { sms_name: '周周', sms_phone: phone, target_type: 201 }, token)
    const outbox = (await app.inject({ method: 'GET', url: '/__test/outbox' })).json() as { text: string }[]
    const url = /(http\S+key=[0-9a-f]{32})/.exec(outbox[0].text)![1]
    expect((await register(app, url, phone)).body.code).toBe(0)
    // The phone is registered by now too, yet the answer names the used link, so for an SMS key
    // that check comes first.
    expect((await register(app, url, phone)).body).toEqual({ code: 1, message: '该邀请链接已被使用，请向邀请人重新获取' })
    // Only the code is checked, because this request breaks two rules at once: the key is used and
    // the phone is not the invited one.
    expect((await register(app, url, '13912340013')).body.code).toBe(1)
  })

  it('refuses a wrong code, keeps the key and accepts the right code afterwards', async () => {
    const app = await start()
    const token = await loginByPassword(app, DEMO_PHONES.firstLevelAdmin)
    const { url } = await posterKey(app, token)
    const phone = '13912340005'
    await call(app, SEND_CODE, { phone })
    const code = await lastCode(app, phone)
    // Adding one always gives a different code. The modulo turns 999999 into 0, and the padding
    // restores six digits, so 000000 is sent and the request fails for its value, not its length.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    // Taken after the code was sent, so a difference between the snapshots could come only from
    // the refused registration.
    const before = dumpTables(sandbox!.config.dbPath)
    const refused = await call(app, REGISTER_PATH, { invite_key: keyOf(url), phone, code: wrong })
    expect(refused.body).toEqual({ code: 1, message: '验证码错误' })
    const after = dumpTables(sandbox!.config.dbPath)
    expect(after.agents).toEqual(before.agents)
    expect(after.users).toEqual(before.users)
    // The same key and the same code still work, so one wrong attempt uses up neither.
    expect((await call(app, REGISTER_PATH, { invite_key: keyOf(url), phone, code })).body.code).toBe(0)
  })

  it('refuses a key past its days of validity', async () => {
    const app = await start()
    const token = await loginByPassword(app, DEMO_PHONES.firstLevelAdmin)
    const { url } = await posterKey(app, token)
    // The key was issued on the real clock before the date is moved. Unlike the poster test above,
    // nobody has registered with it yet.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + INVITE_TTL_DAYS * 86_400_000 + 1000)
    expect((await register(app, url, '13912340006')).body).toEqual({ code: 1, message: '邀请链接已过期，请向邀请人重新获取' })
  })

  // The third case has an unknown key as well as a bad phone, and the message about the phone
  // wins: the phone's format is judged before the key.
  it.each([
    { case: 'an unknown key', key: '0123456789abcdef0123456789abcdef', phone: '13912340007', message: '邀请链接无效，请向邀请人重新获取' },
    { case: 'a malformed key', key: "x' OR 1=1 --", phone: '13912340007', message: '邀请链接无效，请向邀请人重新获取' },
    { case: 'a phone that is not a mainland mobile', key: '0123456789abcdef0123456789abcdef', phone: '10012340007', message: '请输入正确的手机号码' },
  ])('refuses $case', async ({ key, phone, message }) => {
    const app = await start()
    // The code always goes to the valid number, which is also the phone of the first two cases, so
    // there only the key can be at fault.
    await call(app, SEND_CODE, { phone: '13912340007' })
    const code = await lastCode(app, '13912340007')
    expect((await call(app, REGISTER_PATH, { invite_key: key, phone, code })).body.message).toBe(message)
  })

  it('lets only the invited phone use an SMS invitation', async () => {
    const app = await start()
    const token = await loginByPassword(app, DEMO_PHONES.firstLevelAdmin)
    await call(app, CREATE_KEY_PATH, { sms_name: '孙悟', sms_phone: '13912340008', target_type: 201 }, token)
    const outbox = (await app.inject({ method: 'GET', url: '/__test/outbox' })).json() as { text: string }[]
    const url = /(http\S+key=[0-9a-f]{32})/.exec(outbox[0].text)![1]
    // The second phone gets a code of its own from register, so the refusal comes from the key
    // being bound to the invited number.
    expect((await register(app, url, '13912340009')).body).toEqual({ code: 1, message: '该邀请仅限受邀手机号注册' })
  })
})
