import type { Sandbox } from './context.js'
import { ApiFailure, ReplyCode } from './http/envelope.js'
import { deliver } from './db/outbox.js'
import { MINUTE_MS, startOfDay } from './db/days.js'
import { lastSendTime, storeCode, type CodeCheck } from './db/smsCodes.js'
import { waitText } from './security/limits.js'
import { newSmsCode } from './security/secrets.js'
import { countOf } from './db/statements.js'

/** What the user is told when a typed code is not accepted. */
export const codeProblem: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: '验证码已失效，请重新获取',
  wrong: '验证码错误',
  locked: '验证码错误次数过多，请重新获取',
}

export type SmsPurpose = 'login' | 'update_passwd' | 'update_phone' | 'merchant_join'

const purposeText: Record<SmsPurpose, string> = {
  login: '登录',
  update_passwd: '修改密码',
  update_phone: '更换手机号',
  merchant_join: '商户入驻',
}

export const DAILY_LIMIT_REACHED = '今日短信发送次数已达上限，请明天再试'
export const SMS_BUSY = (wait: number) => `短信发送繁忙，请${waitText(wait)}后再试`

const tooFrequent = (message: string) => new ApiFailure(ReplyCode.tooFrequent, message)

/** Who asks for a message: the client address, and the agent when a logged-in user sends on its behalf. */
export interface SmsSender {
  client?: string
  agentId?: number
}

/** Messages of every kind delivered to the phone since `since`. */
function messagesTo(sandbox: Sandbox, phone: string, since: number): number {
  return countOf(sandbox.db, "SELECT COUNT(*) AS n FROM outbox WHERE kind = 'sms' AND recipient = ? AND created_at >= ?", phone, since)
}

/** Invitation messages the agent has sent since `since`. */
export function invitationsSentSince(sandbox: Sandbox, agentId: number, since: number): number {
  return countOf(
    sandbox.db,
    "SELECT COUNT(*) AS n FROM agent_invites WHERE agent_id = ? AND channel = 'sms' AND created_at >= ?",
    agentId,
    since,
  )
}

/**
 * Refuses a message over any of the limits: per phone and day, per client address and day, per agent and day
 * (invitations), and for the whole sandbox per minute. Call `noteSms` once the message went out.
 */
export function checkSmsAllowance(sandbox: Sandbox, phone: string, sender: SmsSender, now: number): void {
  const { config, limits } = sandbox
  const dayStart = startOfDay(now)
  const day = String(dayStart)
  if (messagesTo(sandbox, phone, dayStart) >= config.smsPerPhoneDay) throw tooFrequent(DAILY_LIMIT_REACHED)
  if (sender.client !== undefined && limits.smsPerClient.count(sender.client, day) >= config.smsPerClientDay) {
    throw tooFrequent(DAILY_LIMIT_REACHED)
  }
  if (sender.agentId !== undefined && invitationsSentSince(sandbox, sender.agentId, dayStart) >= config.smsPerAgentDay) {
    throw tooFrequent(DAILY_LIMIT_REACHED)
  }
  const wait = limits.smsAll.waitFor(config.smsPerMinute, now)
  if (wait > 0) throw tooFrequent(SMS_BUSY(wait))
}

export function noteSms(sandbox: Sandbox, sender: SmsSender, now: number): void {
  if (sender.client !== undefined) sandbox.limits.smsPerClient.add(sender.client, String(startOfDay(now)))
  sandbox.limits.smsAll.add(now)
}

/**
 * Creates a code and "delivers" it: the message goes to the outbox (its code blanked) and one console line, which
 * is how a person using the sandbox reads it. Refuses a second send to the same phone and purpose within the interval,
 * and any send over the daily and per-minute limits.
 */
export function sendSmsCode(
  sandbox: Sandbox,
  phone: string,
  purpose: SmsPurpose,
  userId: number | null = null,
  sender: SmsSender = {},
): void {
  const { db, config } = sandbox
  const now = sandbox.now()
  const intervalMs = config.smsIntervalSeconds * 1000
  const last = lastSendTime(db, phone, purpose)
  if (last !== undefined && now - last < intervalMs) {
    const wait = Math.ceil((intervalMs - (now - last)) / 1000)
    throw tooFrequent(`验证码发送过于频繁，请${wait}秒后再试`)
  }
  checkSmsAllowance(sandbox, phone, sender, now)

  const code = newSmsCode()
  const minutes = config.smsTtlMinutes
  const text = (shown: string) => `【Pexlo】您的${purposeText[purpose]}验证码为${shown}，${minutes}分钟内有效，请勿告诉他人。`
  // The outbox keeps the message without its code, as the code table keeps only its keyed hash.
  const outboxId = db.transaction(() => {
    storeCode(db, { phone, purpose, code, userId, ttlMs: minutes * MINUTE_MS }, now)
    return deliver(db, { kind: 'sms', recipient: phone, subject: purpose, body: text('******') }, now)
  })()
  if (config.testHooks) sandbox.inbox.receive({ outboxId, phone, purpose, code, text: text(code) })
  noteSms(sandbox, sender, now)
  sandbox.log(`[sms] ${phone} ${purposeText[purpose]} 验证码 ${code}`)
}
