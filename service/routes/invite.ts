// Recruitment: invitation keys (poster with QR code, or an SMS to the invitee) and the invitee's registration.
// The key endpoint belongs to the team module (routes/team.ts), the registration to the login module (routes/login.ts),
// as their client modules have them; both share the key rules here.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import QRCode from 'qrcode'
import type { Sandbox } from '../context.js'
import { findAgent, findUserByPhone, type UserRow } from '../db/accounts.js'
import { NO_RECRUIT_RIGHT, mayRecruit } from '../db/company.js'
import {
  KeyTakenError,
  findInvite,
  inviteState,
  registerInvitee,
  storeInvite,
  type InviteRow,
  type InviteState,
} from '../db/invites.js'
import { DAY_MS } from '../db/days.js'
import { deliver } from '../db/outbox.js'
import { consumeCode, type CodeCheck } from '../db/smsCodes.js'
import { sql } from '../db/statements.js'
import { KIND_ALLY, KIND_MEMBER, type RecruitKind } from '../db/team.js'
import { openEndpoint, userEndpoint, type Endpoint } from '../http/api.js'
import { ApiFailure, ReplyCode, badRequest, ok, refuse } from '../http/envelope.js'
import { asSent, ignored, integer, mobile, readFields, smsCode, text, type Check } from '../http/fields.js'
import { checkSmsAllowance, codeProblem, noteSms } from '../sms.js'
import { PERSON_NAME, PERSON_NAME_MAX, PERSON_NAME_PROBLEM, isPersonName } from '../wire/names.js'
import * as login from '../wire/login.js'
import * as team from '../wire/team.js'

export const INVITE_TTL_DAYS = 7
const INVITE_TTL_MS = INVITE_TTL_DAYS * DAY_MS
/** Agents of this level recruit no members below them; the service has no fourth level. */
export const LOWEST_LEVEL = 3

export const REGISTER_PATH = login.register_by_invite.path
export const CREATE_KEY_PATH = team.create_agent_invite_key.path
/** Where the QR-code pictures are served; GET, outside the POST endpoint table. */
export const QR_PICTURE_PREFIX = '/api/team/invite_qrcode/'

const KEY_PATTERN = /^[0-9a-f]{32}$/

const keyProblem: Record<Exclude<InviteState, 'usable'>, string> = {
  unknown: '邀请链接无效，请向邀请人重新获取',
  used: '该邀请链接已被使用，请向邀请人重新获取',
  expired: '邀请链接已过期，请向邀请人重新获取',
}

export const ALREADY_REGISTERED = '该手机号已注册，请直接登录'
export const NO_SUB_AGENTS = '当前代理等级不能邀请下级代理'

const targetNames: Record<RecruitKind, string> = { [KIND_MEMBER]: '代理', [KIND_ALLY]: '盟友' }

/** The registration screen of this client, with the key in its query (hash route, no login needed). */
export function registrationLink(origin: string, key: string): string {
  return `${origin}/#/team/invit_register?key=${key}`
}

const targetOf: Check<RecruitKind> = (value, field) => {
  const target_type = integer('邀请对象', {})(value, field)
  if (target_type !== KIND_MEMBER && target_type !== KIND_ALLY) throw badRequest('邀请对象只能是代理（201）或盟友（200）')
  return target_type
}

function maskedPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`
}

/**
 * The invitation key endpoint of the team module. `app` also gets the GET route of the QR-code pictures, which are
 * made on request from the stored link rather than kept as files.
 */
export function inviteKeyEndpoint(sandbox: Sandbox, app: FastifyInstance): Endpoint {
  const { db, config } = sandbox

  app.get<{ Params: { file: string } }>(`${QR_PICTURE_PREFIX}:file`, async (request, reply) => {
    const match = /^([0-9a-f]{32})\.png$/.exec(request.params.file)
    const invite = match ? findInvite(db, match[1]) : undefined
    if (!invite || !invite.url) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    const png = await QRCode.toBuffer(invite.url, { type: 'png', width: 420, margin: 2, errorCorrectionLevel: 'M' })
    return reply.type('image/png').header('Cache-Control', 'private, max-age=3600').send(png)
  })

  // The inviter's own names are typed by the inviter: one that is not a plain name is left out of the text.
  const inviterName = (user: UserRow) => {
    const agent = findAgent(db, user.agent_id) as (ReturnType<typeof findAgent> & { show_name?: string }) | undefined
    const names = [user.real_name, agent?.show_name, agent?.personal_real_name].map((name) => name?.trim() ?? '')
    return names.find((name) => name !== '' && isPersonName(name)) ?? '您的好友'
  }

  const newKey = () => randomBytes(16).toString('hex')

  function checkSmsInterval(agentId: number, phone: string, now: number): void {
    const last = sql(
      db,
      `SELECT created_at FROM agent_invites WHERE agent_id = ? AND channel = 'sms' AND sms_phone = ?
        ORDER BY created_at DESC LIMIT 1`,
    ).get(agentId, phone) as { created_at: number } | undefined
    const intervalMs = config.smsIntervalSeconds * 1000
    if (last && now - last.created_at < intervalMs) {
      const wait = Math.ceil((intervalMs - (now - last.created_at)) / 1000)
      throw new ApiFailure(ReplyCode.tooFrequent, `短信发送过于频繁，请${wait}秒后再试`)
    }
  }

  function posterKey(user: UserRow, targetType: RecruitKind) {
    const agent = findAgent(db, user.agent_id)
    // The client reads an empty picture address as "may not invite" and answers "无权限".
    if (!agent || (targetType === KIND_MEMBER && agent.level >= LOWEST_LEVEL)) return { url: '', url_qrcode: '' }
    // A staff member without the right to recruit agents gets no key either.
    if (!mayRecruit(db, user.id, 'agent')) return { url: '', url_qrcode: '' }
    const key = newKey()
    // Links and pictures start with the configured public address, never with the request's Host header.
    const origin = sandbox.publicOrigin()
    const url = registrationLink(origin, key)
    storeInvite(db, { key, agentId: agent.id, targetType, channel: 'poster', url, ttlMs: INVITE_TTL_MS }, sandbox.now())
    return { url, url_qrcode: `${origin}${QR_PICTURE_PREFIX}${key}.png` }
  }

  function smsInvite(user: UserRow, targetType: RecruitKind, body: Record<string, unknown>, request: FastifyRequest) {
    const { sms_name, sms_phone } = readFields(body, {
      sms_name: text('姓名', { trim: true, max: PERSON_NAME_MAX, pattern: PERSON_NAME, patternMessage: PERSON_NAME_PROBLEM }),
      sms_phone: mobile(),
    })
    const agent = findAgent(db, user.agent_id)
    if (!agent) throw refuse('代理信息不存在')
    if (targetType === KIND_MEMBER && agent.level >= LOWEST_LEVEL) throw refuse(NO_SUB_AGENTS)
    if (!mayRecruit(db, user.id, 'agent')) throw refuse(NO_RECRUIT_RIGHT.agent)
    if (findUserByPhone(db, sms_phone)) throw refuse('该手机号已注册，无需邀请')
    const now = sandbox.now()
    checkSmsInterval(agent.id, sms_phone, now)
    const sender = { client: request.ip, agentId: agent.id }
    checkSmsAllowance(sandbox, sms_phone, sender, now)

    const key = newKey()
    const url = registrationLink(sandbox.publicOrigin(), key)
    const message = `【Pexlo】${sms_name}您好，${inviterName(user)}邀请您成为Pexlo${targetNames[targetType]}，点击链接完成注册：${url} ，${INVITE_TTL_DAYS}天内有效。`
    db.transaction(() => {
      storeInvite(
        db,
        { key, agentId: agent.id, targetType, channel: 'sms', url, smsName: sms_name, smsPhone: sms_phone, ttlMs: INVITE_TTL_MS },
        now,
      )
      deliver(db, { kind: 'sms', recipient: sms_phone, subject: 'invite', body: message }, now)
    })()
    noteSms(sandbox, sender, now)
    sandbox.log(`[sms] ${sms_phone} 邀请注册 ${message}`)
    return ok()
  }

  // One path for both ways of inviting: a body with the invitee's phone is an SMS invitation, else a poster.
  const checks = { target_type: targetOf, type: ignored, sms_name: asSent, sms_phone: asSent }
  return userEndpoint(team.create_agent_invite_key, checks, ({ body, user, request }) => {
    const targetType = body.target_type
    const isSms = body.sms_phone !== undefined || body.sms_name !== undefined
    return isSms ? smsInvite(user, targetType, body, request) : ok(posterKey(user, targetType))
  })
}

/** The invitee's registration, an endpoint of the login module. */
export function registrationEndpoint(sandbox: Sandbox): Endpoint {
  const { db } = sandbox

  function usableInvite(key: string): InviteRow {
    const invite = findInvite(db, key)
    const state = inviteState(invite, sandbox.now())
    if (state !== 'usable') throw refuse(keyProblem[state])
    return invite!
  }

  const checks = {
    invite_key: text('邀请码', { pattern: KEY_PATTERN, patternMessage: keyProblem.unknown }),
    phone: mobile(),
    code: smsCode(),
  }
  return openEndpoint(login.register_by_invite, checks, ({ body }) => {
    const { invite_key, phone, code } = body
    const invite = usableInvite(invite_key)
    if (invite.sms_phone && invite.sms_phone !== phone) throw refuse('该邀请仅限受邀手机号注册')
    if (findUserByPhone(db, phone)) throw refuse(ALREADY_REGISTERED)
    const inviter = findAgent(db, invite.agent_id)
    if (!inviter || (invite.target_type === KIND_MEMBER && inviter.level >= LOWEST_LEVEL)) throw refuse(keyProblem.unknown)

    const name = invite.sms_name || maskedPhone(phone)
    let outcome: CodeCheck
    try {
      const now = sandbox.now()
      outcome = db.transaction(() => {
        const result = consumeCode(db, { phone, purpose: 'login', code }, now)
        if (result === 'ok') registerInvitee(db, invite, { phone, name }, now)
        return result
      })()
    } catch (err) {
      if (err instanceof KeyTakenError) throw refuse(keyProblem.used)
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw refuse(ALREADY_REGISTERED)
      throw err
    }
    if (outcome !== 'ok') throw refuse(codeProblem[outcome])
    sandbox.log(`[invite] ${maskedPhone(phone)} 注册为代理 ${inviter.id} 的${targetNames[invite.target_type]}`)
    return ok({ phone })
  })
}
