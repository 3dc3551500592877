import type { Sandbox } from './context.js'
import { ApiFailure, ReplyCode } from './http/envelope.js'
import { deliver } from './db/outbox.js'
import { lastSendTime, storeCode, type CodeCheck } from './db/smsCodes.js'
import { newSmsCode } from './security/secrets.js'
import { MINUTE_MS } from './db/days.js'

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

/**
 * Creates a code and "delivers" it: the message goes to the outbox and one console line, which is how a
 * person using the sandbox reads it. Refuses a second send to the same phone and purpose within the interval.
 */
export function sendSmsCode(sandbox: Sandbox, phone: string, purpose: SmsPurpose, userId: number | null = null): void {
  const { db, config } = sandbox
  const now = sandbox.now()
  const intervalMs = config.smsIntervalSeconds * 1000
  const last = lastSendTime(db, phone, purpose)
  if (last !== undefined && now - last < intervalMs) {
    const wait = Math.ceil((intervalMs - (now - last)) / 1000)
    throw new ApiFailure(ReplyCode.tooFrequent, `验证码发送过于频繁，请${wait}秒后再试`)
  }

  const code = newSmsCode()
  const minutes = config.smsTtlMinutes
  db.transaction(() => {
    storeCode(db, { phone, purpose, code, userId, ttlMs: minutes * MINUTE_MS }, now)
    deliver(
      db,
      {
        kind: 'sms',
        recipient: phone,
        subject: purpose,
        body: `【Pexlo】您的${purposeText[purpose]}验证码为${code}，${minutes}分钟内有效，请勿告诉他人。`,
      },
      now,
    )
  })()
  sandbox.log(`[sms] ${phone} ${purposeText[purpose]} 验证码 ${code}`)
}
