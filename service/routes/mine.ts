import type { Sandbox } from '../context.js'
import { closeUser, storedPassword } from '../db/accounts.js'
import { listedBranch, listedHeadBank } from '../db/bankDirectory.js'
import { findOwnBankCard, type BankCardRow } from '../db/bankCards.js'
import { sql } from '../db/statements.js'
import {
  accountCheckOf,
  cardStatusOf,
  checkCorporateChangeAllowance,
  recordAttempt,
  startAccountCheck,
} from '../db/testTransfers.js'
import { isBankCardNumber } from '../documents/numbers.js'
import { verifyPassword } from '../security/passwords.js'
import { markNoticeRead, noticePage } from '../db/notices.js'
import { consumeCode } from '../db/smsCodes.js'
import { revokeUserTokens } from '../db/tokens.js'
import { bankOfCardNumber, branchesIn } from '../db/bankDirectory.js'
import { adminEndpoint, openEndpoint, sessionEndpoint, userEndpoint, type Endpoint } from '../http/api.js'
import { badRequest, ok, refuse, tooFrequent } from '../http/envelope.js'
import { guessingProblem } from './login.js'
import { ignored, integer, mobile, oneOf, parse, readFields, smsCode, text, type Check, type Values } from '../http/fields.js'
import * as wire from '../wire/mine.js'
import type { CardBinReply, SubBankListReply } from '../wire/mine.js'
import { codeProblem } from '../sms.js'

const paramOf: Check<Record<string, unknown>> = (param) => {
  if (typeof param !== 'object' || param === null || Array.isArray(param)) throw badRequest('缺少参数：查询参数（param）')
  return param as Record<string, unknown>
}

/** The lookup and its parameters, read further by the lookup itself. */
const lookupChecks = { type: oneOf('查询类型', ['cardbin', 'subbank_list'] as const), param: parse(paramOf) }

/** The payment gateway's lookups: the issuing bank of a card number, and a bank's branches in a city. */
function openRequest({ type, param }: Values<typeof lookupChecks>) {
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

/** The agent's corporate settlement account: the latest bound one. */
function corporateAccountOf(sandbox: Sandbox, agentId: number): BankCardRow | undefined {
  return sql(sandbox.db, 'SELECT * FROM bank_cards WHERE agent_id = ? AND account_type = 1 ORDER BY id DESC LIMIT 1').get(
    agentId,
  ) as BankCardRow | undefined
}

/** The mine module: the agent's notices, the payment gateway's lookups and account closing. */
export function mineEndpoints(sandbox: Sandbox): Endpoint[] {
  const { db } = sandbox

  return [
    userEndpoint(wire.message_list, {
      pageNo: integer('页码', { min: 1, max: 100_000, fallback: 1 }),
      pageSize: integer('每页条数', { min: 1, max: 500, fallback: 10 }),
      title: text('标题', { allowEmpty: true, fallback: '', max: 50, trim: true }),
    }, ({ body, user }) => {
      const { pageNo, pageSize, title } = body
      const page = noticePage(db, user.agent_id, { pageNo, pageSize, title })
      return ok({ ...page, pageNo, pageSize })
    }),

    userEndpoint(wire.message_read, { id: integer('消息编号', { min: 1 }) }, ({ body, user }) => {
      const { id } = body
      // Another agent's notice answers as a missing one, so ids reveal nothing.
      if (!markNoticeRead(db, user.agent_id, id, sandbox.now())) throw refuse('消息不存在或已删除')
      return ok()
    }),

    // Asked each time the card-number field is left: the directory searches' per-client rate.
    openEndpoint(wire.openRequest, lookupChecks, ({ body }) => openRequest(body), { perClientPerMinute: 300 }),

    // The change of the corporate settlement account: new number, bank and branch. A number new to the agent gets a
    // new test transfer and waits for verification; a number it had before keeps its transfer, attempts and verdict.
    // The account keeps its company's name: `comp_name` is sent along and not read.
    adminEndpoint(wire.compBankAccountChange, {
      card_no: text('银行账户', { max: 19, trim: true, pattern: /^\d{12,19}$/, patternMessage: '请输入正确的银行卡号' }),
      main_bank_name: text('开户行', { max: 50, trim: true }),
      main_bank_code: text('开户行编码', { max: 20, trim: true }),
      bank_name: text('支行', { max: 80, trim: true }),
      bank_no: text('支行编码', { max: 20, trim: true }),
      comp_name: ignored,
    }, ({ body: f, user }) => {
      if (!isBankCardNumber(f.card_no)) throw refuse('请输入正确的银行卡号')
      const head = listedHeadBank(f.main_bank_code, f.main_bank_name)
      const branch = listedBranch(head, f.bank_no, f.bank_name, '支行不正确，请重新选择')
      const card = corporateAccountOf(sandbox, user.agent_id)
      if (!card) throw refuse('当前账号没有对公账户，请先绑定')
      const taken = sql(db, 'SELECT 1 FROM bank_cards WHERE agent_id = ? AND card_no = ? AND id <> ?').get(
        user.agent_id,
        f.card_no,
        card.id,
      )
      if (taken) throw refuse('该银行卡已绑定，请勿重复添加')
      db.transaction(() => {
        checkCorporateChangeAllowance(sandbox, user.agent_id)
        const check = startAccountCheck(sandbox, user.agent_id, { card_no: f.card_no, comp_name: card.comp_name })
        const status = cardStatusOf(check)
        sql(
          db,
          `UPDATE bank_cards SET card_no = ?, main_bank_name = ?, main_bank_code = ?, bank_name = ?, bank_no = ?,
             com_account_check_status = ?, com_account_check_count = ? WHERE id = ?`,
        ).run(
          f.card_no,
          head.name,
          head.code,
          branch.name,
          branch.code,
          status.com_account_check_status,
          status.com_account_check_count,
          card.id,
        )
      }).immediate()
      return ok()
    }),

    // The amount of the test transfer, as the user read it on the statement. Every answered attempt costs one of
    // the account number's attempts; with none left the number must be reset by customer service.
    adminEndpoint(wire.checkComAccountDrawamount, {
      amount: integer('打款金额（分）', { min: 0, max: 100_000_000 }),
      bankId: integer('银行卡编号', { min: 1 }),
    }, ({ body, user }) => {
      const { amount, bankId } = body
      return db
        .transaction(() => {
          const card = findOwnBankCard(db, user.agent_id, bankId)
          if (!card || card.account_type !== 1) throw refuse('对公账户不存在或已删除')
          const check = accountCheckOf(db, user.agent_id, card.card_no)
          if (card.com_account_check_status === 1 || check?.verified === 1) throw refuse('该账户已认证通过，无需再次认证')
          if (!check || check.attempts_left <= 0) throw refuse('认证次数已用完，请联系在线客服重置认证次数')
          const right = amount === check.amount_fen
          const status = cardStatusOf(recordAttempt(db, user.agent_id, card.card_no, right))
          sql(db, 'UPDATE bank_cards SET com_account_check_count = ?, com_account_check_status = ? WHERE id = ?').run(
            status.com_account_check_count,
            status.com_account_check_status,
            card.id,
          )
          return ok(right ? { check_code: 0, check_result: '认证成功' } : { check_code: 1, check_result: '打款金额有误' })
        })
        .immediate()
    }),

    // Closing confirmed by the account's password, under the login's guessing limits.
    sessionEndpoint(wire.closeAccount, { password: text('密码', { max: 64 }) }, async ({ body, user, request }) => {
      const { password } = body
      const { limits } = sandbox
      const verdict = limits.passwords.check(user.phone, request.ip, sandbox.now())
      if (verdict.wait > 0) throw tooFrequent(guessingProblem(verdict.wait, 'locked' in verdict && verdict.locked))
      const stored = storedPassword(user)
      if (!stored) throw refuse('该账号未设置密码，请使用验证码注销')
      if (!(await verifyPassword(password, stored))) {
        limits.passwords.fail(user.phone, request.ip, sandbox.now())
        throw refuse('密码错误')
      }
      limits.passwords.succeed(user.phone, request.ip)
      db.transaction(() => {
        closeUser(db, user.id, sandbox.now())
        revokeUserTokens(db, user.id)
      })()
      return ok()
    }),

    // Closing is confirmed by the code that send_login_sms_code sent to the account's own phone. The login ends
    // for good (its sessions at once); the account's data is kept. Any logged-in user may close its own account.
    sessionEndpoint(wire.closeAccountBySmsCode, { phone: mobile(), code: smsCode() }, ({ body, user }) => {
      const { phone, code } = body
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
