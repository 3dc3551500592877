import type { Sandbox } from '../context.js'
import { closeUser } from '../db/accounts.js'
import { markNoticeRead, noticePage } from '../db/notices.js'
import { consumeCode } from '../db/smsCodes.js'
import { revokeUserTokens } from '../db/tokens.js'
import { bankOfCardNumber, branchesIn } from '../db/bankDirectory.js'
import { openEndpoint, sessionEndpoint, userEndpoint, type Endpoint } from '../http/api.js'
import { badRequest, ok, refuse } from '../http/envelope.js'
import { integer, mobile, oneOf, readFields, smsCode, text } from '../http/fields.js'
import type { CardBinReply, SubBankListReply } from '../wire/mine.js'
import { codeProblem } from '../sms.js'

function paramOf(body: Record<string, unknown>): Record<string, unknown> {
  const param = body.param
  if (typeof param !== 'object' || param === null || Array.isArray(param)) throw badRequest('缺少参数：查询参数（param）')
  return param as Record<string, unknown>
}

/** The payment gateway's lookups: the issuing bank of a card number, and a bank's branches in a city. */
function openRequest(body: Record<string, unknown>) {
  const { type } = readFields(body, { type: oneOf('查询类型', ['cardbin', 'subbank_list'] as const) })
  const param = paramOf(body)
  if (type === 'cardbin') {
    const { cardNo } = readFields(param, { cardNo: text('银行卡号', { max: 40 }) })
    const digits = cardNo.replace(/\s+/g, '')
    // A number the gateway does not know answers without a bank.
    const bank = /^\d{6,19}$/.test(digits) ? bankOfCardNumber(digits) : undefined
    const reply: CardBinReply = bank ? { bankName: bank.name, bankCode: bank.code } : {}
    return ok(reply)
  }
  const { bankName, cityName } = readFields(param, {
    bankName: text('银行名称', { max: 50, trim: true }),
    cityName: text('城市名称', { max: 30, trim: true }),
  })
  const branches = branchesIn(bankName, cityName)
  const reply: SubBankListReply = branches.length
    ? { subBankList: branches.map((b) => ({ subBankCode: b.code, subBankName: b.name })) }
    : {}
  return ok(reply)
}

/** The mine module: the agent's notices, the payment gateway's lookups and account closing. */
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
      if (!markNoticeRead(db, user.agent_id, id, sandbox.now())) throw refuse('消息不存在或已删除')
      return ok()
    }),

    // Asked each time the card-number field is left: the directory searches' per-client rate.
    openEndpoint('pay/noauth/open/request', ({ body }) => openRequest(body), { perClientPerMinute: 300 }),

    // Closing is confirmed by the code that send_login_sms_code sent to the account's own phone. The login ends
    // for good (its sessions at once); the account's data is kept. Any logged-in user may close its own account.
    sessionEndpoint('/xuser/agent/user/close_account_by_sms_code', ({ body, user }) => {
      const { phone, code } = readFields(body, { phone: mobile(), code: smsCode() })
      if (phone !== user.phone) throw refuse('请使用当前账号绑定的手机号获取验证码')
      const outcome = db.transaction(() => {
        const result = consumeCode(db, { phone, purpose: 'login', code }, sandbox.now())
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
