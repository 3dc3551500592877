import type { Sandbox } from '../context.js'
import { addDays, dayOf, isCalendarDay, monthsBefore, startOfDay } from '../db/days.js'
import { REPORT_DELAY_MS, REPORT_TYPES, createReportJob, reportJobsOf, settleDueJobs } from '../db/reports.js'
import {
  accountBalance,
  accountMovements,
  billDetail,
  billListItem,
  billOf,
  billsOf,
  dailyFigures,
  homeFigures,
  tradingMerchants,
  yuan,
  type DayFigures,
} from '../db/trades.js'
import { adminEndpoint, userEndpoint, type Endpoint, type Reply } from '../http/api.js'
import { ApiFailure, badRequest, ok, refuse, tooFrequent } from '../http/envelope.js'
import { findOwnBankCard } from '../db/bankCards.js'
import { MIN_DRAW_FEN, cardText, drawRequestOf, insertWithdrawal, storeDrawOutcome, storedDraw } from '../db/fund.js'
import { sql } from '../db/statements.js'
import { asSent, integer, isBoundedInteger, oneOf, parse, readFields, text, type Check } from '../http/fields.js'
import * as wire from '../wire/achievement.js'
import type { ReplyOf } from '../wire/endpoint.js'

/** Longest range of day rows or bills one request may ask for. */
const MAX_RANGE_DAYS = 366
/** Report exports one agent may order per hour, and one mail address may receive per day. */
export const EXPORTS_PER_AGENT_HOUR = 10
export const EXPORTS_PER_ADDRESS_DAY = 5
/** Amounts typed as filters stay below this many yuan (their fen stay exact integers). */
const MAX_YUAN = 10_000_000_000
/** What an idempotency key may look like: a client-made random text. */
const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{8,64}$/
export const KEY_USED_ELSEWHERE = '该请求标识（Idempotency-Key）已用于另一笔提现（金额或银行卡不同），本次未提现'
/** Largest single withdrawal, in fen. */
const MAX_DRAW_FEN = 100_000_000
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/

/** A calendar day "yyyy-mm-dd". */
const day = (label: string): Check<string> => (value, field) => {
  if (value === undefined || value === null || value === '') throw badRequest(`请选择${label}`)
  if (!isCalendarDay(value)) throw badRequest(`${label}（${field}）不是有效日期，应为“年-月-日”，如 2026-01-31`)
  return value
}

/** An optional whole number, also accepted as a text of digits; null and absent read as undefined. */
const optionalInteger = (label: string): Check<number | undefined> => (value, field) => {
  if (value === undefined || value === null || value === '') return undefined
  const n = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value
  if (typeof n !== 'number' || !Number.isInteger(n)) throw badRequest(`参数格式错误：${label}（${field}）应为整数`)
  if (!isBoundedInteger(n)) throw badRequest(`${label}（${field}）超出范围`)
  return n
}

/** An optional yuan amount; kept as whole fen. */
const optionalFen = (label: string): Check<number | undefined> => (value, field) => {
  if (value === undefined || value === null || value === '') return undefined
  const n = typeof value === 'string' ? Number(value) : value
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0) throw badRequest(`参数格式错误：${label}（${field}）应为金额`)
  if (n > MAX_YUAN) throw badRequest(`${label}（${field}）超出范围`)
  return Math.round(n * 100)
}

const choice = <const T extends number>(label: string, choices: readonly T[]): Check<T> => (value, field) => {
  const n = optionalInteger(label)(value, field)
  if (n === undefined) throw badRequest(`缺少参数：${label}（${field}）`)
  if (!(choices as readonly number[]).includes(n)) throw badRequest(`${label}只能是：${choices.join('、')}`)
  return n as T
}

type DrawReply = ReplyOf<typeof wire.account_draw>

const METRICS = {
  1: (d: DayFigures) => yuan(d.tradeFen),
  2: (d: DayFigures) => d.tradeCount,
  3: (d: DayFigures) => d.tradeMerchant,
  4: (d: DayFigures) => yuan(d.profitFen),
} as const

/**
 * The achievement endpoints: period statistics, day rows, profit bills, report export, home figures, and the fund
 * account's balance and movements. Withdrawals come with bank cards.
 */
export function achievementEndpoints(sandbox: Sandbox): Endpoint[] {
  const { db } = sandbox

  /** An agent asks only for its own figures; an absent agentId means its own. */
  const ownAgent = (agentId: number, asked: number | undefined) => {
    if (asked !== undefined && asked !== agentId) throw refuse('只能查看本账号的业绩数据')
    return agentId
  }

  /** A range of days, both included, checked for order and length; an end after today stops at today. */
  const range = (first: string, last: string, today: string) => {
    if (last < first) throw badRequest('结束日期不能早于开始日期')
    const end = last > today ? today : last
    if (addDays(first, MAX_RANGE_DAYS - 1) < end) throw badRequest(`查询范围不能超过${MAX_RANGE_DAYS}天`)
    return { first, last: end }
  }

  // Jobs also finish on their own a little after the order; every read of the history finishes overdue ones too.
  const scheduleSettle = () => {
    const timer = setTimeout(() => {
      if (!db.open) return
      try {
        settleDueJobs(db, sandbox.now())
      } catch (err) {
        sandbox.log(`[error] report jobs: ${err instanceof Error ? err.message : String(err)}`)
      }
    }, REPORT_DELAY_MS + 50)
    timer.unref()
  }

  /** Report mails are limited per agent and hour, and per address and day, so the export cannot flood a mailbox. */
  const checkExportAllowance = (agentId: number, email: string, now: number) => {
    const byAgent = sql(db, 'SELECT COUNT(*) AS n FROM report_jobs WHERE agent_id = ? AND created_at > ?').get(
      agentId,
      now - 3_600_000,
    ) as { n: number }
    if (byAgent.n >= EXPORTS_PER_AGENT_HOUR) {
      throw tooFrequent(`导出过于频繁：每小时最多导出${EXPORTS_PER_AGENT_HOUR}份报表，请稍后再试`)
    }
    const byAddress = sql(db, 'SELECT COUNT(*) AS n FROM report_jobs WHERE email = ? COLLATE NOCASE AND created_at >= ?').get(
      email,
      startOfDay(now),
    ) as { n: number }
    if (byAddress.n >= EXPORTS_PER_ADDRESS_DAY) {
      throw tooFrequent(`该邮箱今天已收到${EXPORTS_PER_ADDRESS_DAY}份报表，请明天再试或更换邮箱`)
    }
  }

  return [
    // A period of n days runs from the day n days ago up to today, the same days the day rows cover.
    userEndpoint(wire.agentStatistics, {
      agentId: optionalInteger('代理编号'),
      days: choice('统计天数', [7, 30, 90] as const),
      type: choice('统计类型', [1, 2, 3, 4] as const),
    }, ({ body, user }) => {
      const agentId = ownAgent(user.agent_id, body.agentId)
      const { days, type } = body
      const today = dayOf(sandbox.now())
      const first = addDays(today, -days)
      const figures = dailyFigures(db, agentId, first, today)
      const value = METRICS[type]
      const total =
        type === 3
          ? tradingMerchants(db, agentId, first, today)
          : type === 2
            ? figures.reduce((n, d) => n + d.tradeCount, 0)
            : yuan(figures.reduce((n, d) => n + (type === 1 ? d.tradeFen : d.profitFen), 0))
      // Newest first, like the day rows; the chart turns them round.
      const points = figures.map((d) => ({ date: d.date, data: value(d) })).reverse()
      return ok({ total, data: points })
    }),

    // Oldest first; the screen lists them newest first.
    userEndpoint(wire.statisticsDetails, {
      agentId: optionalInteger('代理编号'),
      createBegin: day('开始日期'),
      createEnd: day('结束日期'),
    }, ({ body, user }) => {
      const agentId = ownAgent(user.agent_id, body.agentId)
      const { createBegin, createEnd } = body
      const { first, last } = range(createBegin, createEnd, dayOf(sandbox.now()))
      const records = dailyFigures(db, agentId, first, last).map((d) => ({
        date: d.date,
        tradeSum: yuan(d.tradeFen),
        tradeCount: d.tradeCount,
        tradeMerchant: d.tradeMerchant,
        commissionProfit: yuan(d.profitFen),
      }))
      return ok({ records, total: records.length })
    }),

    userEndpoint(wire.statisticsList, {
      createBegin: day('开始日期'),
      createEnd: day('结束日期'),
      // Yuan on the wire, fen here.
      priceBegin: parse(optionalFen('最低交易金额')),
      priceEnd: parse(optionalFen('最高交易金额')),
      tradeTypeId: optionalInteger('交易类型'),
      settleStatus: optionalInteger('结算状态'),
    }, ({ body: fields, user }) => {
      const now = sandbox.now()
      const { first, last } = range(fields.createBegin, fields.createEnd, dayOf(now))
      const bills = billsOf(
        db,
        user.agent_id,
        {
          first,
          last,
          minFen: fields.priceBegin,
          maxFen: fields.priceEnd,
          tradeType: fields.tradeTypeId,
          settled: fields.settleStatus === undefined ? undefined : fields.settleStatus === 1,
        },
        now,
      )
      return ok({ records: bills.map(billListItem), total: bills.length })
    }),

    userEndpoint(wire.statisticsDetail, { billId: text('账单编号', { max: 40, trim: true }) }, ({ body, user }) => {
      const { billId } = body
      const bill = billOf(db, user.agent_id, billId)
      if (!bill) throw refuse('账单不存在或无权查看')
      return ok(billDetail(bill, sandbox.now()))
    }),

    userEndpoint(wire.homeStatistics, ({ user }) => ok(homeFigures(db, user.agent_id, sandbox.now()))),

    userEndpoint(wire.downLoadReport, {
      reportType: oneOf('报表类型', Object.keys(REPORT_TYPES) as (keyof typeof REPORT_TYPES)[]),
      begin: day('导出开始时间'),
      end: day('导出结束时间'),
      email: text('导出邮箱', {
        trim: true,
        max: 100,
        pattern: EMAIL,
        patternMessage: '邮箱格式不正确，请输入正确的邮箱地址',
      }),
    }, ({ body, user }) => {
      const { reportType, begin, end, email } = body
      const now = sandbox.now()
      const today = dayOf(now)
      if (end < begin) throw refuse('导出结束时间不能早于开始时间')
      if (end > today) throw refuse('导出结束时间不能晚于今天')
      const earliest = monthsBefore(today, 3)
      if (begin < earliest) throw refuse(`仅支持导出近3个月的数据，开始时间不能早于${earliest}`)
      checkExportAllowance(user.agent_id, email, now)
      const id = createReportJob(db, { agentId: user.agent_id, userId: user.id, reportType, email, begin, end }, now)
      scheduleSettle()
      return ok({ id })
    }),

    userEndpoint(wire.account_balance, ({ user }) => ok(accountBalance(db, user.agent_id, sandbox.now()))),

    // A withdrawal: the card must be the agent's own and usable, the amount whole fen between the minimum and the
    // balance. With an "Idempotency-Key" header the first outcome of a key is its only one: a repeat pays nothing
    // more and is answered as the first request was. A key sent again with another amount or card is refused, so a
    // caller is never told that a request it did not make succeeded. The body is checked in the draw itself.
    adminEndpoint(wire.account_draw, { amount: asSent, bankId: asSent }, ({ body, user, request }) => {
      const header = request.headers['idempotency-key']
      const key = typeof header === 'string' ? header.trim() : undefined
      if (header !== undefined && (key === undefined || !IDEMPOTENCY_KEY.test(key))) {
        throw badRequest('请求标识（Idempotency-Key）格式不正确')
      }
      const draw = (): Reply<DrawReply> => {
        const { amount, bankId } = readFields(body, {
          amount: integer('提现金额（分）', { min: 1, max: MAX_DRAW_FEN }),
          bankId: integer('银行卡编号', { min: 1 }),
        })
        const card = findOwnBankCard(db, user.agent_id, bankId)
        if (!card) throw refuse('银行卡不存在或已删除，请重新选择')
        if (card.account_type === 1 && card.com_account_check_status !== 1) throw refuse('对公账户尚未认证通过，暂不能提现')
        if (amount < MIN_DRAW_FEN) throw refuse(`提现金额不能低于${yuan(MIN_DRAW_FEN).toFixed(2)}元`)
        const now = sandbox.now()
        const { balance } = accountBalance(db, user.agent_id, now)
        if (amount > balance) throw refuse('可提现余额不足')
        const id = insertWithdrawal(db, {
          agent_id: user.agent_id,
          user_id: user.id,
          bank_card_id: card.id,
          card_text: cardText(card),
          amount_fen: amount,
          created_at: now,
        })
        return ok({ id })
      }
      // Immediate: the balance is read and the payout written under one write lock.
      return db
        .transaction((): Reply<DrawReply> => {
          if (key === undefined) return draw()
          const request = drawRequestOf(body)
          const first = storedDraw(db, user.agent_id, key)
          if (first && first.request !== null && first.request !== request) throw refuse(KEY_USED_ELSEWHERE)
          // Stored from this endpoint's own answer to the key.
          if (first) return first.outcome as Reply<DrawReply>
          let outcome: Reply<DrawReply>
          try {
            outcome = draw()
          } catch (err) {
            if (!(err instanceof ApiFailure)) throw err
            outcome = { code: err.code, message: err.message }
          }
          storeDrawOutcome(db, user.agent_id, key, request, outcome, sandbox.now())
          return outcome
        })
        .immediate()
    }),

    userEndpoint(wire.account_page, { createBegin: day('开始日期'), createEnd: day('结束日期') }, ({ body, user }) => {
      const { createBegin, createEnd } = body
      const now = sandbox.now()
      const { first, last } = range(createBegin, createEnd, dayOf(now))
      const records = accountMovements(db, user.agent_id, first, last, now)
      return ok({ records, total: records.length })
    }),

    userEndpoint(wire.reportJobHistory, {
      page_no: integer('页码', { min: 1, max: 100_000, fallback: 1 }),
      page_size: integer('每页条数', { min: 1, max: 100, fallback: 10 }),
    }, ({ body, user }) => {
      const { page_no, page_size } = body
      settleDueJobs(db, sandbox.now())
      return ok(reportJobsOf(db, user.agent_id, page_no, page_size))
    }),
  ]
}
