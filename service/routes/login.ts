import type { FastifyRequest } from 'fastify'
import type { Sandbox } from '../context.js'
import {
  baseInfo,
  changePhone,
  findUserByPhone,
  replacePassword,
  setFirstPassword,
  storedPassword,
  updateProfile,
  userRecord,
  type UserRow,
} from '../db/accounts.js'
import { STAFF_DELETED } from '../db/company.js'
import { lastInviteRate } from '../db/inviteParams.js'
import { consumeCode, peekCode } from '../db/smsCodes.js'
import { revokeToken, revokeUserTokens, startSession } from '../db/tokens.js'
import {
  isAdmin,
  maskAccountNumber,
  maskIdNumber,
  openEndpoint,
  requestToken,
  sessionEndpoint,
  userEndpoint,
  type Endpoint,
} from '../http/api.js'
import { ok, refuse, tooFrequent } from '../http/envelope.js'
import { avatarAddress, staticAddress } from '../http/pictures.js'
import { storedAvatar } from './common.js'
import { ignored, mobile, smsCode, text } from '../http/fields.js'
import * as wire from '../wire/login.js'
import {
  burnPasswordCheck,
  changedPasswordProblem,
  firstPasswordProblem,
  hashPassword,
  verifyPassword,
} from '../security/passwords.js'
import { waitText } from '../security/limits.js'
import { codeProblem, sendSmsCode } from '../sms.js'
import { registrationEndpoint } from './invite.js'

const NOT_REGISTERED = '该手机号未注册'
export const ACCOUNT_DISABLED = '该账号已被企业停用，如有疑问请联系企业管理员'
export const ACCOUNT_CLOSED = '该账号已注销，无法登录'
const WRONG_LOGIN = '手机号或密码错误'
export const LOGOUT_PATH = wire.logout.path

/** The refusal of a password try that comes too soon after wrong ones; the SMS login stays open. */
export function guessingProblem(wait: number, locked: boolean): string {
  return locked
    ? `密码错误次数过多，请${waitText(wait)}后再试，或使用验证码登录`
    : `密码错误次数较多，请${waitText(wait)}后再试`
}

// Long enough for any real password, short enough that hashing stays cheap.
const password = (label = '密码') => text(label, { max: 64 })

/** The account endpoints: codes, logins, passwords, phone change, the basic-info snapshot. */
export function loginEndpoints(sandbox: Sandbox): Endpoint[] {
  const { db, config, limits } = sandbox
  const newSession = (userId: number) => startSession(db, userId, config, sandbox.now())

  const loginReply = (user: UserRow, token: string, request: FastifyRequest) =>
    ok(userRecord(user, (stored) => avatarAddress(request, stored)), { token })

  /** A staff account the company deleted keeps its data but gets no session. */
  const checkUsable = (user: UserRow) => {
    if (user.status === STAFF_DELETED) throw refuse(ACCOUNT_DISABLED)
  }

  const registeredUser = (phone: string) => {
    const user = findUserByPhone(db, phone)
    if (!user) throw refuse(NOT_REGISTERED)
    if (user.closed_at !== null) throw refuse(ACCOUNT_CLOSED)
    return user
  }

  /** Runs `change` only when the code is right, in one transaction; a wrong code is still counted. */
  const withCode = <T>(check: Parameters<typeof consumeCode>[1], change: () => T): T => {
    const outcome = db.transaction(() => {
      const result = consumeCode(db, check, sandbox.now())
      return result === 'ok' ? { result, value: change() } : { result }
    })()
    if (outcome.result !== 'ok') throw refuse(codeProblem[outcome.result])
    return outcome.value as T
  }

  return [
    // Any valid mobile number gets a code, registered or not: invitation sign-up uses it for new phones.
    openEndpoint(wire.send_login_sms_code, { phone: mobile() }, ({ body, request }) => {
      const { phone } = body
      sendSmsCode(sandbox, phone, 'login', null, { client: request.ip })
      return ok()
    }),

    // The code is judged first, alike for every phone: only whoever holds the phone learns whether it has an
    // account, and whether that account is closed.
    openEndpoint(wire.login_by_sms_code_in_wxmini, { phone: mobile(), code: smsCode() }, ({ body, request }) => {
      const { phone, code } = body
      const check = { phone, purpose: 'login', code }
      const user = findUserByPhone(db, phone)
      if (!user) {
        // A right code stays live: the invitation sign-up of a new phone takes the same code.
        const result = db.transaction(() => peekCode(db, check, sandbox.now()))()
        throw refuse(result === 'ok' ? NOT_REGISTERED : codeProblem[result])
      }
      const token = withCode(check, () => {
        if (user.closed_at !== null) throw refuse(ACCOUNT_CLOSED)
        checkUsable(user)
        return newSession(user.id)
      })
      // The code proves the phone: earlier wrong passwords no longer hold the account back.
      limits.passwords.succeed(phone, request.ip)
      return loginReply(user, token, request)
    }),

    // Wrong passwords are counted per account and client address, per account and per address over accounts
    // (security/limits.ts); a try that must wait is refused before any hashing. The SMS login stays open, so a
    // stranger cannot keep the owner out.
    openEndpoint(wire.login_by_passwd_in_wxmini, { phone: mobile(), password: password() }, async ({ body: fields, request }) => {
      const client = request.ip
      const verdict = limits.passwords.check(fields.phone, client, sandbox.now())
      if (verdict.wait > 0) throw tooFrequent(guessingProblem(verdict.wait, 'locked' in verdict && verdict.locked))
      const wrong = () => {
        limits.passwords.fail(fields.phone, client, sandbox.now())
        return refuse(WRONG_LOGIN)
      }
      const user = findUserByPhone(db, fields.phone)
      if (!user) {
        await burnPasswordCheck(fields.password)
        throw wrong()
      }
      const stored = storedPassword(user)
      if (!stored) throw refuse('该账号未设置密码，请使用验证码登录')
      if (!(await verifyPassword(fields.password, stored))) throw wrong()
      limits.passwords.succeed(fields.phone, client)
      // Told only to whoever knows the password.
      if (user.closed_at !== null) throw refuse(ACCOUNT_CLOSED)
      checkUsable(user)
      return loginReply(user, newSession(user.id), request)
    }),

    openEndpoint(wire.login_by_wxmini_code, { wxmini_js_code: ignored }, () => {
      throw refuse('当前环境不支持微信登录')
    }),

    // Ends this session only; the client calls it on logout and forgets its token whatever the answer.
    sessionEndpoint(wire.logout, ({ request }) => {
      const token = requestToken(request)
      if (token) revokeToken(db, token)
      return ok()
    }),

    sessionEndpoint(wire.set_password_first, { password: password() }, async ({ body: fields, user }) => {
      const problem = firstPasswordProblem(fields.password)
      if (problem) throw refuse(problem)
      const alreadySet = '已设置过登录密码，如需更改请使用修改密码'
      if (storedPassword(user)) throw refuse(alreadySet)
      const hashed = await hashPassword(fields.password)
      // Checked again in the update itself: two saves in flight must not both set it.
      if (!setFirstPassword(db, user.id, hashed)) throw refuse(alreadySet)
      return ok()
    }),

    openEndpoint(wire.send_update_passwd_sms_code, { phone: mobile() }, ({ body, request }) => {
      const { phone } = body
      const user = registeredUser(phone)
      sendSmsCode(sandbox, phone, 'update_passwd', user.id, { client: request.ip })
      return ok()
    }),

    openEndpoint(wire.update_passwd_by_sms_code, {
      phone: mobile(),
      code: smsCode(),
      password: password(),
    }, async ({ body: fields, request }) => {
      const problem = changedPasswordProblem(fields.password)
      if (problem) throw refuse(problem)
      const user = registeredUser(fields.phone)
      const check = { phone: fields.phone, purpose: 'update_passwd', code: fields.code, userId: user.id }
      // A wrong code is refused (and counted) before the new password is hashed: guesses cost no hashing.
      const early = db.transaction(() => peekCode(db, check, sandbox.now()))()
      if (early !== 'ok') throw refuse(codeProblem[early])
      const hashed = await hashPassword(fields.password)
      withCode(check, () => {
        replacePassword(db, user.id, hashed)
        revokeUserTokens(db, user.id)
      })
      limits.passwords.succeed(fields.phone, request.ip)
      return ok()
    }),

    sessionEndpoint(wire.send_update_phone_sms_code, { phone: mobile('新手机号') }, ({ body, user, request }) => {
      const { phone } = body
      checkNewPhone(user, phone)
      sendSmsCode(sandbox, phone, 'update_phone', user.id, { client: request.ip })
      return ok()
    }),

    // The client always sends `password` as empty text here; it is accepted and not used.
    sessionEndpoint(wire.agent_update_phone, {
      phone: mobile('新手机号'),
      code: smsCode(),
      password: text('密码', { allowEmpty: true, fallback: '' }),
    }, ({ body, user }) => {
      const { phone, code } = body
      checkNewPhone(user, phone)
      withCode({ phone, purpose: 'update_phone', code, userId: user.id }, () => {
        changePhone(db, user.id, phone)
        revokeUserTokens(db, user.id)
      })
      return ok()
    }),

    // A staff member works for the account but does not need its owner's identity and account numbers in clear,
    // nor the pictures of the owner's identity cards.
    sessionEndpoint(wire.cur_base_info, ({ user, request }) => {
      const info = baseInfo(
        db,
        user,
        sandbox.now(),
        (stored) => staticAddress(request, stored),
        (stored) => avatarAddress(request, stored),
      )
      if (isAdmin(user)) return ok(info)
      const clear = info.agent_auth_clear_info ?? {}
      const text = (value: unknown) => (typeof value === 'string' ? value : '')
      return ok({
        ...info,
        agent_auth_clear_info: {
          ...clear,
          personal_id_card: maskIdNumber(text(clear.personal_id_card)),
          comp_legal_id_card: maskIdNumber(text(clear.comp_legal_id_card)),
          settle_account: maskAccountNumber(text(clear.settle_account)),
          personal_id_card_face_img_url: '',
          personal_id_card_emblem_img_url: '',
          comp_legal_id_card_face_img_url: '',
          comp_legal_id_card_emblem_img_url: '',
        },
      })
    }),

    sessionEndpoint(wire.update_cur_base_info, {
      head_img: text('头像', {
        allowEmpty: true,
        max: 1000,
        pattern: /^(https?:\/\/|\/)\S*$/,
        patternMessage: '头像地址不正确',
      }),
      real_name: text('姓名', { trim: true, max: 20 }),
    }, ({ body: profile, user }) => {
      updateProfile(db, user.id, { ...profile, head_img: storedAvatar(db, user.agent_id, profile.head_img) })
      return ok()
    }),

    userEndpoint(wire.get_last_invite_params, ({ user }) => {
      const rate = lastInviteRate(db, user.agent_id) ?? {}
      // Rates never chosen are left out rather than sent as null, which the rate dialog would show as text.
      const merchant_invite_rate = Object.fromEntries(Object.entries(rate).filter(([, value]) => value !== null))
      return ok({ merchant_invite_rate })
    }),

    registrationEndpoint(sandbox),
  ]

  function checkNewPhone(user: UserRow, phone: string): void {
    if (phone === user.phone) throw refuse('新手机号不能与当前手机号相同')
    if (findUserByPhone(db, phone)) throw refuse('该手机号已被其他账号使用')
  }
}

