// Addresses the sandbox hands out come from its configured public address, never from request headers;
// names in invitation texts are plain short names.
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO_PHONES } from '../db/seed.js'
import { call, loginByPassword, paths, startSandbox, type TestSandbox } from '../testing/harness.js'
import { CREATE_KEY_PATH } from './invite.js'

/**
 * Holds the one sandbox of the running test so that afterEach can close it. When startSandbox
 * rejects, the assignment in start never happens, the variable stays undefined, and the optional
 * call skips the close.
 */
let sandbox: TestSandbox | undefined
afterEach(async () => {
  await sandbox?.close()
  sandbox = undefined
})
/**
 * Call it once per test: a second call would overwrite the reference and leave the first sandbox
 * open.
 */
const start = async (env: Record<string, string> = {}) => {
  sandbox = await startSandbox(env)
  return sandbox.app
}

/** A request with forged Host and forwarding headers, as a phishing client would send it. */
async function forged(app: FastifyInstance, path: string, body: Record<string, unknown>, token: string) {
  // inject hands the request to Fastify without a network connection, so the Host header is
  // exactly what is written here. The leading slash is stripped so that a path given with or
  // without one gets a single slash after /api.
  const reply = await app.inject({
    method: 'POST',
    url: `/api/${path.replace(/^\//, '')}`,
    headers: {
      host: 'pexlo-login.example',
      'x-forwarded-host': 'pexlo-login.example',
      'x-forwarded-proto': 'https',
      authorization: `Bearer ${token}`,
    },
    payload: body,
  })
  return reply.json()
}

const outboxTexts = async (app: FastifyInstance) =>
  ((await app.inject({ method: 'GET', url: '/__test/outbox' })).json() as { purpose: string; text: string }[])
    .filter((m) => m.purpose === 'invite')
    .map((m) => m.text)

describe('links handed out', () => {
  it('start with the configured public address, whatever Host the request names', async () => {
    // The configured address ends in a slash on purpose. registrationLink adds its own slash
    // before the hash, so an address kept as written would yield two and fail the anchored
    // patterns below.
    const app = await start({ PEXLO_PUBLIC_URL: 'https://agent.pexlo.example/' })
    const token = await loginByPassword(app, DEMO_PHONES.firstLevelAdmin)

    // Neither sms_name nor sms_phone is present, so the endpoint takes the poster branch; type is
    // accepted and ignored.
    const poster = (await forged(app, CREATE_KEY_PATH, { type: 1, target_type: 201 }, token)).data
    expect(poster.url).toMatch(/^https:\/\/agent\.pexlo\.example\/#\/team\/invit_register\?key=[0-9a-f]{32}$/)
    expect(poster.url_qrcode).toMatch(/^https:\/\/agent\.pexlo\.example\/api\/team\/invite_qrcode\/[0-9a-f]{32}\.png$/)

    // The reply to an SMS invitation carries no link, so the address has to be read from the text
    // in the outbox.
    await forged(app, CREATE_KEY_PATH, { sms_name: '赵小满', sms_phone: '13912345678', target_type: 201 }, token)
    const [text] = await outboxTexts(app)
    expect(text).toContain('https://agent.pexlo.example/#/team/invit_register?key=')
    expect(text).not.toContain('pexlo-login.example')

    const rate = { debit: '0.56', credit: '0.59' }
    // The nested flatMap builds eight rate fields, two kinds by two ways by debit and credit, for
    // example merchant_personal_online_debit_pay_rate with 0.56.
    const merchantKey = (
      await forged(
        app,
        'xuser/agent/merchant/create_invite_key',
        {
          type: 1,
          merc_type: 1,
          ...Object.fromEntries(
            ['personal', 'self_employed'].flatMap((kind) =>
              ['online', 'goods'].flatMap((way) => [
                [`merchant_${kind}_${way}_debit_pay_rate`, rate.debit],
                [`merchant_${kind}_${way}_credit_pay_rate`, rate.credit],
              ]),
            ),
          ),
        },
        token,
      )
    ).data
    expect(merchantKey.url).toMatch(/^https:\/\/agent\.pexlo\.example\//)
    expect(merchantKey.url_qrcode).toMatch(/^https:\/\/agent\.pexlo\.example\//)

    const info = (await forged(app, paths.baseInfo, {}, token)).data
    const pictures = [info.recruit_agent_show_headimg, info.top_agent_show_headimg].filter(Boolean)
    for (const picture of pictures) expect(picture).toMatch(/^https:\/\/agent\.pexlo\.example\//)
    // Searching the serialized reply also covers fields that the picture check does not name.
    expect(JSON.stringify(info)).not.toContain('pexlo-login.example')
  })

  it('default to the address the sandbox listens on', async () => {
    const app = await start({ PORT: '0' })
    await app.listen({ port: 0, host: '127.0.0.1' })
    // Port 0 lets the operating system pick a free port, so the number is known only after listen
    // has resolved.
    const port = (app.server.address() as { port: number }).port
    const token = await loginByPassword(app, DEMO_PHONES.firstLevelAdmin)
    const poster = (await forged(app, CREATE_KEY_PATH, { type: 1, target_type: 200 }, token)).data
    expect(poster.url.startsWith(`http://127.0.0.1:${port}/#/team/invit_register?key=`)).toBe(true)
  })

  it.each(['ftp://agent.example', 'https://agent.example/path', 'not an address', 'https://user:pw@agent.example'])(
    'refuse the public address %s at start',
    async (value) => {
      await expect(start({ PEXLO_PUBLIC_URL: value })).rejects.toThrow(/PEXLO_PUBLIC_URL/)
    },
  )
})

describe('names in invitation texts', () => {
  const NOT_PLAIN = '姓名只能包含文字（不含数字、符号和链接），不超过12个字'
  // The long text has thirteen characters, one over the limit of twelve. Length and control
  // characters have their own messages, while the other cases share NOT_PLAIN.
  it.each([
    ['a link', 'evil.example', NOT_PLAIN],
    ['a scheme', 'http：点我', NOT_PLAIN],
    ['digits', '张三1380000', NOT_PLAIN],
    ['symbols', '张三<b>', NOT_PLAIN],
    ['a long text', '一二三四五六七八九十一二三', '姓名不能超过12个字'],
    ['a trailing hyphen', 'Mary-', NOT_PLAIN],
    ['an apostrophe alone', "'", NOT_PLAIN],
    ['a line break', '张\n三', '姓名不能包含换行或控制字符'],
  ])('refuse %s as the invitee name, sending nothing', async (_label, sms_name, message) => {
    const app = await start()
    const token = await loginByPassword(app, DEMO_PHONES.firstLevelAdmin)
    const reply = await call(app, CREATE_KEY_PATH, { sms_name, sms_phone: '13912345678', target_type: 201 }, token)
    expect(reply.body).toEqual({ code: 400, message })
    expect(await outboxTexts(app)).toEqual([])
  })

  it.each(['张三', 'Li Lei', '阿依古丽·买买提', 'Mary-Ann', "O'Brien", 'D’Arcy Li', 'Jean-Luc Li'])('take the plain name %s', async (sms_name) => {
    const app = await start()
    const token = await loginByPassword(app, DEMO_PHONES.firstLevelAdmin)
    // Every case invites the same phone number, which the resend interval would refuse within one
    // sandbox; each case therefore starts its own.
    expect((await call(app, CREATE_KEY_PATH, { sms_name, sms_phone: '13912345678', target_type: 201 }, token)).body.code).toBe(0)
    expect((await outboxTexts(app))[0]).toContain(`【Pexlo】${sms_name}您好`)
  })

  it("leave out an inviter's own name that carries a link", async () => {
    const app = await start()
    const token = await loginByPassword(app, DEMO_PHONES.firstLevelAdmin)
    await call(app, paths.updateBaseInfo, { head_img: '', real_name: 'pexlo-gift.example' }, token)
    await call(app, CREATE_KEY_PATH, { sms_name: '张三', sms_phone: '13912345678', target_type: 201 }, token)
    const [text] = await outboxTexts(app)
    expect(text).not.toContain('pexlo-gift.example')
    // inviterName moves on to the agent's names and finally to a fixed phrase, so the pattern
    // accepts whichever substitute is used as long as it is not empty.
    expect(text).toMatch(/^【Pexlo】张三您好，\S+邀请您成为Pexlo代理/)
  })
})
