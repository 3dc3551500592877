// The merchant endpoints of the team module (list, detail, statistics, fee, invitation key) and the shop's side of
// an invitation: a small sign-up page the invitation link opens, and the QR-code picture of that link.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import type { Sandbox } from '../context.js'
import { findAgent } from '../db/accounts.js'
import { mayRecruit } from '../db/company.js'
import {
  FEE_RANGE,
  INVITE_RATE_FIELDS,
  addInvitedMerchant,
  findMerchantInvite,
  merchantDays,
  merchantDetail,
  merchantPage,
  merchantPhoneTaken,
  seesMerchant,
  setMerchantFee,
  storeMerchantInvite,
  type InviteRates,
  type MerchantInvite,
} from '../db/merchants.js'
import { consumeCode, type CodeCheck } from '../db/smsCodes.js'
import { staffOnly, userEndpoint, type Endpoint, type UserCall } from '../http/api.js'
import { ApiFailure, badRequest, ok, refuse } from '../http/envelope.js'
import { MOBILE_PATTERN, integer, text, type Check } from '../http/fields.js'
import { codeProblem, sendSmsCode } from '../sms.js'
import { CONTROL_CHARACTER } from '../wire/names.js'
import * as wire from '../wire/team.js'
import type { InviteKey, MerchantKind } from '../wire/team.js'
import { shopJoinPage, type JoinForm } from './shopJoinPage.js'

/** The shop's sign-up page; the invitation link is this page with the key in its query. */
export const SHOP_JOIN_PATH = '/shop-join/'
/**
 * Used both for the picture address handed out with a key and for the route that serves it, so the
 * two cannot drift apart.
 */
export const SHOP_QR_PREFIX = '/shop-join/qrcode/'
export const MERCHANT_INVITE_TTL_DAYS = 30
/**
 * 30 days of 86,400,000 ms make 2,592,000,000 ms, in the same unit as the clock that expiry is
 * compared with.
 */
const INVITE_TTL_MS = MERCHANT_INVITE_TTL_DAYS * 86_400_000
/**
 * Matches what `inviteKey` produces, 16 random bytes as 32 lowercase hexadecimal digits. A key of
 * another length needs this pattern and the one in the picture route changed with it.
 */
const KEY_PATTERN = /^[0-9a-f]{32}$/
const SHOP_NAME_MAX = 30

/**
 * One text for a merchant that does not exist and for one that belongs to somebody else, so the
 * answer does not tell which ids are in use.
 */
export const NOT_YOUR_MERCHANT = '该商户不存在或不属于您，无法查看或修改'

/**
 * The online and goods rates of a kind share a label, so a message names the kind and the card but
 * not which of the two was wrong. The key type demands a label for each field in
 * `INVITE_RATE_FIELDS`.
 */
const RATE_LABELS: Record<(typeof INVITE_RATE_FIELDS)[number], string> = {
  merchant_personal_online_debit_pay_rate: '个人店借记卡费率',
  merchant_personal_online_credit_pay_rate: '个人店贷记卡费率',
  merchant_personal_goods_debit_pay_rate: '个人店借记卡费率',
  merchant_personal_goods_credit_pay_rate: '个人店贷记卡费率',
  merchant_self_employed_online_debit_pay_rate: '个体工商户借记卡费率',
  merchant_self_employed_online_credit_pay_rate: '个体工商户贷记卡费率',
  merchant_self_employed_goods_debit_pay_rate: '个体工商户借记卡费率',
  merchant_self_employed_goods_credit_pay_rate: '个体工商户贷记卡费率',
}

/**
 * Digits with an optional fraction. It keeps out forms that `Number` would accept, such as
 * "5.5e-1", "0x1" or a signed value.
 */
const DECIMAL = /^\d+(\.\d+)?$/

/** A fee in percent, sent as a number or as the text typed (the rate dialog sends texts), within 0.55 to 0.6. */
export const feeRate = (label: string): Check<number> => (value, field) => {
  // Missing, null and empty values get the "must not be empty" message. A text of spaces goes on
  // and is refused below as not being a number.
  if (value === undefined || value === null || value === '') throw badRequest(`${label}不能为空`)
  // Values that are neither number nor text, such as true or an array, become NaN here, where a
  // bare `Number(true)` would give 1.
  const n = typeof value === 'number' ? value : typeof value === 'string' && DECIMAL.test(value.trim()) ? Number(value) : NaN
  if (!Number.isFinite(n)) throw badRequest(`参数格式错误：${label}（${field}）应为数字`)
  // Compared in hundredths of a thousandth, so that 0.6 typed as 0.60 or 0.600 is still in range.
  const scaled = Math.round(n * 100_000)
  // Both bounds belong to the range: "0.600" scales to 60000, which equals the upper bound, while
  // 0.61 gives 61000 and is refused. The message spells the range out, so it has to be edited
  // along with `FEE_RANGE`.
  if (scaled < Math.round(FEE_RANGE[0] * 100_000) || scaled > Math.round(FEE_RANGE[1] * 100_000)) throw refuse(`${label}设置有误,范围(0.55-0.6)`)
  // Returns the rounded value, so a fee carries at most five decimals.
  return scaled / 100_000
}

/** A merchant id: a whole number (the client sends the id of the route query as a number). */
const merchantId = (label = '商户'): Check<number> => (value, field) => {
  // Accepts the id as text too. Up to 15 digits stay below 2^53 and convert exactly; whatever does
  // not match goes on unchanged for `integer` to judge.
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) ? Number(value) : value
  return integer(label, { min: 1 })(n, field)
}

/** The invitation's `type`: 1 when sent. */
const inviteType: Check<1 | undefined> = (value) => {
  if (value !== undefined && Number(value) !== 1) throw badRequest('邀请类型（type）只能是1')
  return value === undefined ? undefined : 1
}

/** The eight rates of an invitation, in the order they are checked. */
const inviteRates = Object.fromEntries(INVITE_RATE_FIELDS.map((field) => [field, feeRate(RATE_LABELS[field])])) as Record<
  (typeof INVITE_RATE_FIELDS)[number],
  Check<number>
>

/** The kind chosen in the rate dialog: 1 or 2, or none when the dialog had none chosen. */
const optionalKind: Check<MerchantKind | null> = (value) => {
  // Null means that the invitation leaves the kind open; the shop then picks it on the sign-up
  // page.
  if (value === undefined || value === null || value === '') return null
  const n = Number(value)
  if (n !== 1 && n !== 2) throw badRequest('商户类型只能是个人店（1）或个体工商户（2）')
  return n
}

export const shopJoinLink = (origin: string, key: string) => `${origin}${SHOP_JOIN_PATH}?key=${key}`

/** The caller as a viewer of merchants: a staff member sees only those handed to it. */
const viewerOf = (call: UserCall) => ({ agentId: call.user.agent_id, staffId: staffOnly(call) })

/** The merchant endpoints; `app` also gets the sign-up page and the QR-code pictures (outside the API table). */
export function merchantEndpoints(sandbox: Sandbox, app: FastifyInstance): Endpoint[] {
  const { db } = sandbox

  registerShopSide(sandbox, app)

  return [
    userEndpoint(
      wire.merchant_find_page,
      {
        page_no: integer('页码', { min: 1, fallback: 1 }),
        page_size: integer('每页条数', { min: 1, max: 100, fallback: 10 }),
        search_key: text('搜索内容', { allowEmpty: true, fallback: '', max: 30, trim: true }),
      },
      (call) => {
        const page = call.body
        return ok(merchantPage(db, viewerOf(call), { ...page, search: page.search_key }, sandbox.now()))
      },
    ),

    userEndpoint(wire.merchant_detail, { merc_id: merchantId() }, (call) => {
      const { merc_id } = call.body
      const detail = merchantDetail(db, viewerOf(call), merc_id, sandbox.now())
      if (!detail) throw refuse(NOT_YOUR_MERCHANT)
      return ok(detail)
    }),

    userEndpoint(wire.merchantStatistics, { merId: merchantId(), days: integer('统计天数', {}) }, (call) => {
      const { body, user } = call
      const { merId, days } = body
      if (days !== 7 && days !== 30 && days !== 90) throw badRequest('统计天数只能是：7、30、90')
      if (!seesMerchant(db, viewerOf(call), merId)) throw refuse(NOT_YOUR_MERCHANT)
      return ok(merchantDays(db, user.agent_id, merId, days, sandbox.now()))
    }),

    userEndpoint(
      wire.merchant_set_fee,
      { merc_id: merchantId(), debit_pay_rate: feeRate('借记卡费率'), credit_pay_rate: feeRate('贷记卡费率') },
      (call) => {
        const { merc_id, debit_pay_rate, credit_pay_rate } = call.body
        if (!setMerchantFee(db, viewerOf(call), merc_id, { debit: debit_pay_rate, credit: credit_pay_rate })) {
          throw refuse(NOT_YOUR_MERCHANT)
        }
        return ok()
      },
    ),

    userEndpoint(wire.create_invite_key, { type: inviteType, merc_type: optionalKind, ...inviteRates }, ({ body, user }) => {
      const { type: _type, merc_type, ...sent } = body
      const rates: InviteRates = sent
      if (!findAgent(db, user.agent_id)) throw refuse('代理信息不存在')
      // A staff member without the right to recruit merchants gets no key; the client reads that as "无权限".
      if (!mayRecruit(db, user.id, 'merchant')) return ok({ url: '', url_qrcode: '' } satisfies InviteKey)
      const key = randomBytes(16).toString('hex')
      // From the configured public address, never from the request's Host header (a forged host would phish).
      const origin = sandbox.publicOrigin()
      const url = shopJoinLink(origin, key)
      storeMerchantInvite(
        db,
        { key, agentId: user.agent_id, userId: user.id, mercType: merc_type, rates, url, ttlMs: INVITE_TTL_MS },
        sandbox.now(),
      )
      const reply: InviteKey = { url, url_qrcode: `${origin}${SHOP_QR_PREFIX}${key}.png` }
      return ok(reply)
    }),
  ]
}

/**
 * Texts, while an invitation is an object, so callers of `usable` tell a problem from a usable
 * invitation with `typeof`.
 */
type InviteProblem = 'unknown' | 'expired'

function registerShopSide(sandbox: Sandbox, app: FastifyInstance): void {
  const { db } = sandbox

  const usable = (key: unknown): MerchantInvite | InviteProblem => {
    const invite = typeof key === 'string' && KEY_PATTERN.test(key) ? findMerchantInvite(db, key) : undefined
    if (!invite) return 'unknown'
    return invite.expires_at <= sandbox.now() ? 'expired' : invite
  }
  const inviteProblem: Record<InviteProblem, string> = {
    unknown: '邀请链接无效，请向邀请人重新获取',
    expired: '邀请链接已过期，请向邀请人重新获取',
  }
  const inviterName = (invite: MerchantInvite) => {
    const agent = findAgent(db, invite.agent_id) as { team_name?: string; personal_real_name?: string } | undefined
    return agent?.team_name || agent?.personal_real_name || 'Pexlo代理商'
  }

  app.get<{ Params: { file: string } }>(`${SHOP_QR_PREFIX}:file`, async (request, reply) => {
    const match = /^([0-9a-f]{32})\.png$/.exec(request.params.file)
    const invite = match ? findMerchantInvite(db, match[1]) : undefined
    if (!invite) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    const png = await QRCode.toBuffer(invite.url, { type: 'png', width: 420, margin: 2, errorCorrectionLevel: 'M' })
    return reply.type('image/png').header('Cache-Control', 'private, max-age=3600').send(png)
  })

  // The page is plain HTML forms without scripts: sending the code and signing up both post the whole form, and
  // the answer is the page again with what was typed, or the confirmation.
  void app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16_384 }, (_request, body, done) => {
      const fields: Record<string, string> = {}
      for (const [name, value] of new URLSearchParams(String(body))) fields[name] = value
      done(null, fields)
    })

    const send = (reply: import('fastify').FastifyReply, status: number, html: string) =>
      reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html)

    scope.get<{ Querystring: { key?: string } }>(SHOP_JOIN_PATH, async (request, reply) => {
      const invite = usable(request.query.key)
      if (typeof invite === 'string') return send(reply, 404, shopJoinPage({ kind: 'closed', message: inviteProblem[invite] }))
      const form: JoinForm = { key: invite.invite_key, shop_name: '', merc_type: invite.merc_type ?? '', phone: '', code: '' }
      return send(reply, 200, shopJoinPage({ kind: 'form', inviter: inviterName(invite), form }))
    })

    scope.post(SHOP_JOIN_PATH, async (request, reply) => {
      const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>
      const field = (name: string) => (typeof body[name] === 'string' ? (body[name] as string).trim() : '')
      const invite = usable(field('key'))
      if (typeof invite === 'string') return send(reply, 404, shopJoinPage({ kind: 'closed', message: inviteProblem[invite] }))
      const kindText = field('merc_type')
      const form: JoinForm = {
        key: invite.invite_key,
        shop_name: field('shop_name').slice(0, SHOP_NAME_MAX * 2),
        merc_type: kindText === '1' || kindText === '2' ? (Number(kindText) as MerchantKind) : '',
        phone: field('phone').slice(0, 20),
        code: field('code').slice(0, 6),
      }
      const again = (status: number, message: string, notice = false) =>
        send(reply, status, shopJoinPage({ kind: 'form', inviter: inviterName(invite), form, message, notice }))

      // Shop names reach the agent's lists and the console: a line break or control character is refused at once.
      if (CONTROL_CHARACTER.test(form.shop_name)) return again(400, '店铺名称不能包含换行或控制字符')
      if (!MOBILE_PATTERN.test(form.phone)) return again(400, '请输入正确的手机号码')
      if (merchantPhoneTaken(db, form.phone)) return again(409, '该手机号已入驻，请勿重复注册')

      if (field('action') === 'send') {
        try {
          sendSmsCode(sandbox, form.phone, 'merchant_join', null, { client: request.ip })
        } catch (err) {
          if (err instanceof ApiFailure) return again(429, err.message)
          throw err
        }
        return again(200, '验证码已发送，请查收短信', true)
      }

      const name = form.shop_name
      if (!name) return again(400, '请输入店铺名称')
      if ([...name].length > SHOP_NAME_MAX) return again(400, `店铺名称不能超过${SHOP_NAME_MAX}个字`)
      if (form.merc_type === '') return again(400, '请选择商户类型')
      if (!/^\d{6}$/.test(form.code)) return again(400, '请输入6位数字验证码')
      const kind = form.merc_type

      let outcome: CodeCheck
      try {
        outcome = db.transaction(() => {
          const result = consumeCode(db, { phone: form.phone, purpose: 'merchant_join', code: form.code }, sandbox.now())
          if (result === 'ok') addInvitedMerchant(db, invite, { name, kind, phone: form.phone }, sandbox.now())
          return result
        })()
      } catch (err) {
        if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return again(409, '该手机号已入驻，请勿重复注册')
        throw err
      }
      if (outcome !== 'ok') return again(400, codeProblem[outcome])
      sandbox.log(`[merchant] ${name} 入驻为代理 ${invite.agent_id} 的商户`)
      return send(reply, 200, shopJoinPage({ kind: 'done', shopName: name, inviter: inviterName(invite) }))
    })
  })
}
