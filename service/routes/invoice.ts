import type { Sandbox } from '../context.js'
import { dayOf, dayStart, monthsBefore } from '../db/days.js'
import {
  INVOICE_CATEGORY,
  LAST_APPLY_DAY,
  applicationPage,
  createApplication,
  dayOfMonth,
  firstInvoiced,
  hasApplicationInMonth,
  linePage,
  monthOf,
  openSettlementPage,
  settlementsOf,
} from '../db/invoices.js'
import { SIGN_DONE, issueSignTicket, type SignStep } from '../db/signing.js'
import { createTaxApplication, hasTaxApplication, taxApplicationPage } from '../db/taxCertificates.js'
import { adminEndpoint, callerFirst, type Endpoint, type UserCall } from '../http/api.js'
import { badRequest, ok, refuse } from '../http/envelope.js'
import { ignored, integer, parse, text, type Check } from '../http/fields.js'
import { signPageAddress } from '../http/signingPages.js'
import { MIN_DRAW_FEN } from '../db/fund.js'
import * as wire from '../wire/invoice.js'
import type { SettledOrder, SettingValues } from '../wire/invoice.js'

/** The platform settings `get_values` answers; a key not listed here is left out of the reply. */
const SETTINGS: ReadonlyMap<string, string | number> = new Map([['min_draw_amount', MIN_DRAW_FEN]])

/** A well-formed address: any domain with a top-level part of two letters or more (.cn and .net as well as .com). */
export const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/

/**
 * Thrown by the early month check and again inside the write, so both refusals read the same.
 */
export const ALREADY_APPLIED = '当月已申请过开票,每月仅支持一次'
export const AFTER_THE_25TH = '25日以后不可开票'

/**
 * Upper limit of lines in one application: 500 pass, 501 are refused.
 */
const MAX_LINES = 500

/**
 * Shared by the invoice and the tax certificate applications, so both accept the same addresses.
 */
const email = (label: string) =>
  text(label, { trim: true, max: 100, pattern: EMAIL_PATTERN, patternMessage: '请输入正确邮箱' })

const paging = {
  pageNo: integer('页码', { min: 1, max: 100_000, fallback: 1 }),
  pageSize: integer('每页条数', { min: 1, max: 100, fallback: 30 }),
  isPage: ignored,
}

const settingKeys: Check<string[]> = (keys) => {
  if (!Array.isArray(keys) || keys.length === 0 || keys.length > 20 || !keys.every((k) => typeof k === 'string')) {
    throw badRequest('参数格式错误：key_list 应为设置名称的列表')
  }
  return keys as string[]
}

/** The chosen orders as sent: at least one, at most MAX_LINES; each is matched to a settlement by the handler. */
const invoiceLines: Check<unknown[]> = (lines) => {
  if (!Array.isArray(lines) || lines.length === 0) throw badRequest('请选择开票订单')
  if (lines.length > MAX_LINES) throw badRequest(`每次最多选择${MAX_LINES}笔订单`)
  return lines
}

/** An optional "yyyy-mm-dd hh:MM:ss" (or "yyyy-mm-dd") in Shanghai time, as epoch ms. */
const optionalTime = (label: string): Check<number | undefined> => (value, field) => {
  // A blank filter means no bound at this end; the caller puts an open limit in its place.
  if (value === undefined || value === null || value === '') return undefined
  // The time part is all or nothing: a bare date matches and counts as midnight, while "2026-03-01
  // 09:30" without seconds is refused.
  const match = typeof value === 'string' ? /^(\d{4}-\d{2}-\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(value.trim()) : null
  if (!match) throw badRequest(`${label}（${field}）应为“年-月-日 时:分:秒”`)
  const [, day, h = '00', m = '00', s = '00'] = match
  // The pattern counts digits only, so 24:00:00 or 09:60:00 gets this far and must be stopped
  // here.
  if (Number(h) > 23 || Number(m) > 59 || Number(s) > 59) throw badRequest(`${label}（${field}）不是有效时间`)
  // For "2026-03-01 09:30:15" this adds (9 * 60 + 30) * 60 + 15 = 34,215 seconds, as milliseconds,
  // to the start of the day.
  const ms = dayStart(day) + ((Number(h) * 60 + Number(m)) * 60 + Number(s)) * 1000
  // Converting back to a day catches dates that fit the pattern but do not exist, such as
  // 2026-02-30: the result is either not finite or falls on another day.
  if (!Number.isFinite(ms) || dayOf(ms) !== day) throw badRequest(`${label}（${field}）不是有效日期`)
  return ms
}

/** "yyyy-mm" of a real month. */
const month = (label: string): Check<string> => (value, field) => {
  // Unlike the optional time filter, a month has no default, so a blank one is an error.
  if (value === undefined || value === null || value === '') throw badRequest(`请选择${label}`)
  // The fixed width with a leading zero is also what lets the tax endpoint compare months as plain
  // strings: "2025-12" sorts before "2026-01".
  if (typeof value !== 'string' || !/^\d{4}-(0[1-9]|1[0-2])$/.test(value)) {
    throw badRequest(`${label}（${field}）应为“年-月”，如 2026-01`)
  }
  return value
}

/** The "yyyy-mm" `n` months before `month`. */
const monthsBack = (month: string, n: number) => monthsBefore(`${month}-01`, n).slice(0, 7)

/**
 * The invoice module: settled orders, invoice applications with their lines, the company's invoice data, the
 * contract signing addresses and the tax certificate applications of our own (`apply_tax_certificate`,
 * `agent_tax_history`).
 */
export function invoiceEndpoints(sandbox: Sandbox): Endpoint[] {
  const { db } = sandbox

  /** Invoices are issued to first-level agents only; the access level lets only their administrator this far. */
  const invoiceAgent = ({ agent }: UserCall<unknown>) => {
    if (agent.level !== 1) throw refuse('仅一级代理可申请开票')
  }

  /** A first-level agent that has signed its contract. */
  const signedInvoiceAgent = (call: UserCall<unknown>) => {
    invoiceAgent(call)
    if (call.agent.sign_status !== SIGN_DONE) throw refuse('请先完成签约认证')
  }

  /** The company's own signing: a first-level agent whose company is authenticated. */
  const signingCompany = ({ agent }: UserCall<unknown>) => {
    if (agent.level !== 1) throw refuse('该签约方式仅适用于一级代理')
    if (agent.comp_auth_status !== 2) throw refuse('请先完成企业认证')
  }

  /** The address of a signing page for the caller, with a fresh one-time ticket. */
  const signPage = ({ user, agent, request }: UserCall<unknown>, step: SignStep) =>
    signPageAddress(request, step, issueSignTicket(db, { agentId: agent.id, userId: user.id, kind: step }, sandbox.now()))

  const lowerLevel = ({ agent }: UserCall<unknown>) => {
    if (agent.level === 1) throw refuse('一级代理请通过企业签约')
  }

  return [
    adminEndpoint(wire.get_values, { key_list: settingKeys }, ({ body }) => {
      const keys = body.key_list
      const values: SettingValues = {}
      for (const key of keys) {
        const value = SETTINGS.get(key)
        if (value !== undefined) values[key] = { p_value: value }
      }
      return ok(values)
    }),

    adminEndpoint(wire.query_draw_settle, callerFirst(invoiceAgent, paging), ({ body, agent }) => {
      const { pageNo, pageSize } = body
      return ok(openSettlementPage(db, agent.id, sandbox.now(), pageNo, pageSize))
    }),

    adminEndpoint(wire.agent_invoice_history, callerFirst(invoiceAgent, {
      ...paging,
      // Epoch ms here.
      createdAtStart: parse(optionalTime('开始时间')),
      createdAtEnd: parse(optionalTime('结束时间')),
    }), ({ body: fields, agent }) => {
      const range = { from: fields.createdAtStart ?? 0, to: fields.createdAtEnd ?? Number.MAX_SAFE_INTEGER }
      if (range.to < range.from) throw badRequest('结束时间不能早于开始时间')
      return ok(applicationPage(db, agent.id, range, fields, sandbox.now()))
    }),

    adminEndpoint(wire.find_customer_info, (call) => {
      invoiceAgent(call)
      const { agent } = call
      return ok({
        compName: agent.comp_name,
        compUniCredit: agent.comp_uni_credit,
        compLegalPersonPhone: agent.comp_legal_person_phone,
        bankCardNo: agent.settle_account,
        bankName: agent.main_bank_name,
      })
    }),

    adminEndpoint(wire.apply_invoice, callerFirst(signedInvoiceAgent, {
      agentInvoicInfoDetailApplys: parse(invoiceLines),
      title: text('开票抬头', { trim: true, max: 100 }),
      invoiceCategory: text('发票类目', { trim: true, max: 50 }),
      taxPayerIdNo: text('税号', { trim: true, max: 30 }),
      bankName: text('开户银行', { trim: true, max: 100 }),
      bankAcctNo: text('银行账户', { trim: true, max: 40 }),
      custPhone: text('电话', { trim: true, max: 30 }),
      invoiceApplyAmount: integer('开票金额', { min: 1, max: 1_000_000_000_000 }),
      invoiceReceiveEmail: email('接收邮箱'),
    }), ({ body: fields, user, agent }) => {
      const lines = fields.agentInvoicInfoDetailApplys
      if (fields.invoiceCategory !== INVOICE_CATEGORY) throw refuse(`发票类目只能是${INVOICE_CATEGORY}`)

      const now = sandbox.now()
      // The same month rules as the order screen, in the same order.
      if (hasApplicationInMonth(db, agent.id, monthOf(now))) throw refuse(ALREADY_APPLIED)
      if (dayOfMonth(now) > LAST_APPLY_DAY) throw refuse(AFTER_THE_25TH)

      const settlements = new Map(settlementsOf(db, agent.id, now).map((order) => [order.custTrantsId, order]))
      const chosen: SettledOrder[] = []
      const seen = new Set<string>()
      for (const line of lines) {
        const id = line && typeof line === 'object' ? (line as Record<string, unknown>).custTrantsId : undefined
        if (typeof id !== 'string' || id === '') throw badRequest('开票订单缺少结算编号（custTrantsId）')
        if (seen.has(id)) throw refuse(`订单${id}重复选择`)
        seen.add(id)
        const order = settlements.get(id)
        if (!order) throw refuse(`订单${id}不存在或尚未结算`)
        chosen.push(order)
      }
      // Amounts are the service's own, never the ones the request carries.
      const totalFen = chosen.reduce((n, order) => n + order.settleAmount, 0)
      if (totalFen !== fields.invoiceApplyAmount) throw refuse('开票金额与所选订单合计不符，请重新选择订单')

      const invoiceNo = db.transaction(() => {
        // Checked again inside the write: two submissions in flight must not both pass.
        if (hasApplicationInMonth(db, agent.id, monthOf(now))) throw refuse(ALREADY_APPLIED)
        const invoiced = firstInvoiced(db, agent.id, [...seen])
        if (invoiced) throw refuse(`订单${invoiced}已开过发票`)
        return createApplication(
          db,
          {
            agentId: agent.id,
            userId: user.id,
            title: fields.title,
            taxPayerIdNo: fields.taxPayerIdNo,
            bankName: fields.bankName,
            bankAcctNo: fields.bankAcctNo,
            custPhone: fields.custPhone,
            amountFen: totalFen,
            email: fields.invoiceReceiveEmail,
            lines: chosen,
          },
          now,
        )
      })()
      return ok({ invoiceNo })
    }),

    adminEndpoint(wire.apply_invoice_detail_query, callerFirst(invoiceAgent, {
      ...paging,
      invoiceNo: text('发票申请编号', { trim: true, max: 40 }),
    }), ({ body: fields, agent }) => {
      const page = linePage(db, agent.id, fields.invoiceNo, fields)
      if (!page) throw refuse('发票申请不存在或无权查看')
      return ok(page)
    }),

    // The company is checked against the authentication record; the rest of the form is sent along and not read.
    adminEndpoint(wire.top_agent_qgb_register, callerFirst(signingCompany, {
      customerName: text('企业名称', { trim: true, max: 100 }),
      creditNo: text('统一社会信用代码', { trim: true, max: 30 }),
      legalName: ignored,
      legalMobile: ignored,
      bizContractName: ignored,
      bizContractPhone: ignored,
      bizContractEmail: ignored,
      sceneRemark: ignored,
      legalIdCardFaceImgKey: ignored,
      legalIdCardEmblemImgKey: ignored,
      bankCardNo: ignored,
      bankName: ignored,
    }), (call) => {
      const { customerName, creditNo } = call.body
      if (customerName !== call.agent.comp_name || creditNo !== call.agent.comp_uni_credit) {
        throw refuse('企业信息与认证信息不一致，请刷新后重试')
      }
      return ok({ varifyUrl: signPage(call, 'verify') })
    }),

    adminEndpoint(wire.top_agent_sign, (call) => {
      if (call.agent.level !== 1) throw refuse('该签约方式仅适用于一级代理')
      if (call.agent.sign_verify_status !== SIGN_DONE) throw refuse('请先完成签约验证')
      return ok({ contractUrl: signPage(call, 'contract') })
    }),

    adminEndpoint(wire.children_agent_register_and_sign, callerFirst(lowerLevel, {
      personal_real_name: text('姓名', { trim: true, max: 30 }),
      personal_phone: text('手机号', { trim: true, max: 20, allowEmpty: true }),
      personal_id_card: text('身份证号', { trim: true, max: 18 }),
    }), (call) => {
      const { body: fields, agent } = call
      if (agent.personal_auth_status !== 2) throw refuse('请先完成实名认证')
      // The snapshot may show the identity number masked; the record here is what the contract is made out to.
      const idCard = fields.personal_id_card.toUpperCase()
      if (
        fields.personal_real_name !== agent.personal_real_name ||
        (!idCard.includes('*') && idCard !== agent.personal_id_card.toUpperCase())
      ) {
        throw refuse('签约人信息与实名信息不一致，请刷新后重试')
      }
      return ok({ contractUrl: signPage(call, 'contract') })
    }),

    adminEndpoint(wire.apply_tax_certificate, {
      taxMonth: month('开票月份'),
      receiveEmail: email('邮箱'),
      remark: text('备注', { trim: true, max: 50, multiline: true }),
    }, ({ body: fields, user, agent }) => {
      const now = sandbox.now()
      const current = monthOf(now)
      // A month's certificate can be asked for after the 25th of the month that follows it.
      const latest = dayOfMonth(now) > 25 ? monthsBack(current, 1) : monthsBack(current, 2)
      if (fields.taxMonth > latest) throw refuse('当月的完税证明，次月25号后可发起申请')
      if (fields.taxMonth < monthsBack(current, 24)) throw refuse('仅可申请近两年的完税证明')
      if (hasTaxApplication(db, agent.id, fields.taxMonth)) throw refuse('该月份的完税证明已申请过')
      const id = db.transaction(() => {
        if (hasTaxApplication(db, agent.id, fields.taxMonth)) throw refuse('该月份的完税证明已申请过')
        return createTaxApplication(
          db,
          { agentId: agent.id, userId: user.id, taxMonth: fields.taxMonth, email: fields.receiveEmail, remark: fields.remark },
          now,
        )
      })()
      return ok({ id })
    }),

    adminEndpoint(wire.agent_tax_history, paging, ({ body: fields, agent }) => {
      return ok(taxApplicationPage(db, agent.id, fields, sandbox.now()))
    }),
  ]
}
