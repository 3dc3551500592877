import type { Sandbox } from '../context.js'
import { closeUser } from '../db/accounts.js'
import { markNoticeRead, noticePage } from '../db/notices.js'
import { consumeCode, type CodeCheck } from '../db/smsCodes.js'
import { revokeUserTokens } from '../db/tokens.js'
import { userEndpoint, type Endpoint } from '../http/api.js'
import { ok, refuse } from '../http/envelope.js'
import { integer, mobile, readFields, smsCode, text } from '../http/fields.js'

const codeProblem: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: '验证码已失效，请重新获取',
  wrong: '验证码错误',
  locked: '验证码错误次数过多，请重新获取',
}

/** The mine module: the agent's notices and account closing. */
export function mineEndpoints(sandbox: Sandbox): Endpoint[] {
  const { db } = sandbox

  return [
    userEndpoint('shop/pub/v1/message/page', ({ body, user }) => {
      const { pageNo, pageSize, title } = readFields(body, {
        pageNo: integer('页码', { min: 1, max: 100_000, fallback: 1 }),
        pageSize: integer('每页条数', { min: 1, max: 500, fallback: 10 }),
        title: text('标题', { allowEmpty: true, fallback: '', max: 50, trim: true }),
      })
      const page = noticePage(db, user.agent_id, { pageNo, pageSize, title })
      return ok({ ...page, pageNo, pageSize })
    }),

    userEndpoint('shop/pub/v1/message/read', ({ body, user }) => {
      const { id } = readFields(body, { id: integer('消息编号', { min: 1 }) })
      // Another agent's notice answers as a missing one, so ids reveal nothing.
      if (!markNoticeRead(db, user.agent_id, id)) throw refuse('消息不存在或已删除')
      return ok()
    }),

    // Closing is confirmed by the code that send_login_sms_code sent to the account's own phone. The login ends
    // for good (its sessions at once); the account's data is kept.
    userEndpoint('/xuser/agent/user/close_account_by_sms_code', ({ body, user }) => {
      const { phone, code } = readFields(body, { phone: mobile(), code: smsCode() })
      if (phone !== user.phone) throw refuse('请使用当前账号绑定的手机号获取验证码')
      const outcome = db.transaction(() => {
        const result = consumeCode(db, { phone, purpose: 'login', code })
        if (result === 'ok') {
          closeUser(db, user.id, sandbox.now())
          revokeUserTokens(db, user.id)
        }
        return result
      })()
      if (outcome !== 'ok') throw refuse(codeProblem[outcome])
      return ok()
    }),
  ]
}
