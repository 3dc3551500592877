// Merchants, their trades and the profit bills the trades earn along the agent chain, and the figures built from them.
// Trade figures of an agent cover the merchants of its whole team (itself and every agent below it by parent_id);
// profit is what the agent itself earned (its own bills). Money is stored in whole fen and leaves here as yuan.
import type { AccountBalance, AccountMovement, BillDetail, BillRow as BillListItem, HomeFigures } from '../wire/achievement.js'
import type { RankRow } from '../wire/statistics.js'
import { sql, type Db } from './statements.js'
import { DAY_MS, HOUR_MS, addDays, dayOf, dayStart, daysBetween, monthStart, timeText } from './days.js'
import { payoutFen, withdrawalsBetween } from './fund.js'

export const TRADE_TYPES: Record<number, string> = {
  1: '贷记卡支付',
  2: '借记卡支付',
  3: '扫码支付',
}

/** Fen as yuan; sums of fen are whole, so the result has at most two decimals. */
export const yuan = (fen: number | null | undefined) => Math.round(fen ?? 0) / 100

// The agent and everyone below it. Agents are few; the walk is cheap and always follows the current tree.
const TEAM = `WITH RECURSIVE team(id) AS (
  SELECT ? UNION ALL SELECT a.id FROM agents a JOIN team t ON a.parent_id = t.id
)`

export interface DayFigures {
  date: string
  /** Fen. */
  tradeFen: number
  tradeCount: number
  tradeMerchant: number
  /** Fen. */
  profitFen: number
}

/** One entry per day from `first` to `last` (both included), days without trades as zeros. */
export function dailyFigures(db: Db, agentId: number, first: string, last: string): DayFigures[] {
  const trades = sql(
    db,
    `${TEAM}
     SELECT day, SUM(amount_fen) AS fen, COUNT(*) AS n, COUNT(DISTINCT merchant_id) AS merchants
       FROM trades WHERE agent_id IN (SELECT id FROM team) AND day BETWEEN ? AND ?
      GROUP BY day`,
  ).all(agentId, first, last) as { day: string; fen: number; n: number; merchants: number }[]
  const profits = sql(
    db,
    `SELECT day, SUM(profit_fen) AS fen FROM profit_bills WHERE agent_id = ? AND day BETWEEN ? AND ? GROUP BY day`,
  ).all(agentId, first, last) as { day: string; fen: number }[]
  const tradeByDay = new Map(trades.map((row) => [row.day, row]))
  const profitByDay = new Map(profits.map((row) => [row.day, row.fen]))
  return daysBetween(first, last).map((date) => {
    const t = tradeByDay.get(date)
    return {
      date,
      tradeFen: t?.fen ?? 0,
      tradeCount: t?.n ?? 0,
      tradeMerchant: t?.merchants ?? 0,
      profitFen: profitByDay.get(date) ?? 0,
    }
  })
}

/** Merchants of the team that traded at least once between the two days. */
export function tradingMerchants(db: Db, agentId: number, first: string, last: string): number {
  return (
    sql(
      db,
      `${TEAM}
       SELECT COUNT(DISTINCT merchant_id) AS n FROM trades
        WHERE agent_id IN (SELECT id FROM team) AND day BETWEEN ? AND ?`,
    ).get(agentId, first, last) as { n: number }
  ).n
}

/** Merchants of the team that joined between the two days. */
export function newMerchants(db: Db, agentId: number, first: string, last: string): number {
  return (
    sql(
      db,
      `${TEAM}
       SELECT COUNT(*) AS n FROM merchants WHERE agent_id IN (SELECT id FROM team) AND join_day BETWEEN ? AND ?`,
    ).get(agentId, first, last) as { n: number }
  ).n
}


/** Today's and this month's figures; the same sums as the day rows of those days. */
export function homeFigures(db: Db, agentId: number, now: number): HomeFigures {
  const today = dayOf(now)
  const days = dailyFigures(db, agentId, monthStart(today), today)
  const last = days[days.length - 1]
  const sum = (pick: (d: DayFigures) => number) => days.reduce((n, d) => n + pick(d), 0)
  return {
    todayTradeSum: yuan(last.tradeFen),
    todayNewMerchant: newMerchants(db, agentId, today, today),
    todayCommissionProfit: yuan(last.profitFen),
    monthTradeSum: yuan(sum((d) => d.tradeFen)),
    monthNewMerchant: newMerchants(db, agentId, monthStart(today), today),
    monthCommissionProfit: yuan(sum((d) => d.profitFen)),
  }
}

export interface BillRow {
  id: number
  bill_no: string
  agent_id: number
  profit_fen: number
  profit_rate: number
  bill_created_at: number
  trade_no: string
  trade_type: number
  amount_fen: number
  trade_created_at: number
  merchant_no: string
  merchant_name: string
  merchant_agent_id: number
  merchant_agent_name: string
}

const BILL_SELECT = `
  SELECT b.id, b.bill_no, b.agent_id, b.profit_fen, b.profit_rate, b.created_at AS bill_created_at,
         t.trade_no, t.trade_type, t.amount_fen, t.created_at AS trade_created_at,
         m.merchant_no, m.merchant_name, m.agent_id AS merchant_agent_id,
         CASE WHEN a.personal_real_name <> '' THEN a.personal_real_name ELSE a.team_name END AS merchant_agent_name
    FROM profit_bills b
    JOIN trades t ON t.id = b.trade_id
    JOIN merchants m ON m.id = t.merchant_id
    JOIN agents a ON a.id = m.agent_id`

export interface BillFilter {
  first: string
  last: string
  /** Trade amount bounds in fen, both included. */
  minFen?: number
  maxFen?: number
  tradeType?: number
  settled?: boolean
}

/** The agent's own bills between the two days, newest first. Bills of days before today are settled. */
export function billsOf(db: Db, agentId: number, filter: BillFilter, now: number): BillRow[] {
  const today = dayOf(now)
  return sql(
    db,
    `${BILL_SELECT}
      WHERE b.agent_id = @agent AND b.day BETWEEN @first AND @last
        AND (@minFen IS NULL OR t.amount_fen >= @minFen)
        AND (@maxFen IS NULL OR t.amount_fen <= @maxFen)
        AND (@tradeType IS NULL OR t.trade_type = @tradeType)
        AND (@settled IS NULL OR (b.day < @today) = @settled)
      ORDER BY b.created_at DESC, b.id DESC`,
  ).all({
    agent: agentId,
    first: filter.first,
    last: filter.last,
    minFen: filter.minFen ?? null,
    maxFen: filter.maxFen ?? null,
    tradeType: filter.tradeType ?? null,
    settled: filter.settled === undefined ? null : filter.settled ? 1 : 0,
    today,
  }) as BillRow[]
}

/** One of the agent's bills by its number; undefined for a bill of someone else. */
export function billOf(db: Db, agentId: number, billNo: string): BillRow | undefined {
  return sql(db, `${BILL_SELECT} WHERE b.agent_id = ? AND b.bill_no = ?`).get(agentId, billNo) as BillRow | undefined
}

export const remarkOf = (bill: Pick<BillRow, 'merchant_name' | 'trade_type'>) =>
  `${bill.merchant_name} ${TRADE_TYPES[bill.trade_type] ?? '交易'}`

/** A bill as the bill list shows it. */
export function billListItem(bill: BillRow): BillListItem {
  return {
    billId: bill.bill_no,
    profitAmt: yuan(bill.profit_fen),
    createdAt: timeText(bill.bill_created_at),
    remark: remarkOf(bill),
    tradeAmt: yuan(bill.amount_fen),
  }
}

/** A bill with the trade and merchant behind it. */
export function billDetail(bill: BillRow, now: number): BillDetail {
  const settled = dayOf(bill.bill_created_at) < dayOf(now)
  return {
    ...billListItem(bill),
    profitRate: bill.profit_rate,
    settleStatus: settled ? 1 : 0,
    settleDay: settled ? addDays(dayOf(bill.bill_created_at), 1) : null,
    tradeNo: bill.trade_no,
    tradeType: TRADE_TYPES[bill.trade_type] ?? '交易',
    tradeTime: timeText(bill.trade_created_at),
    merchantName: bill.merchant_name,
    merchantNo: bill.merchant_no,
    /** Whose merchant traded: the agent itself or a member of its team. */
    merchantAgentName: bill.merchant_agent_name,
    ownMerchant: bill.merchant_agent_id === bill.agent_id,
  }
}

/** Members below the agent (any depth) with the profit each earned since the month began, highest first. */
export function teamRank(db: Db, agentId: number, now: number): RankRow[] {
  const today = dayOf(now)
  const rows = sql(
    db,
    `${TEAM}
     SELECT a.id,
            -- Named as the member rows name them: the shown name, else the real name, else the team name.
            COALESCE(NULLIF(a.show_name, ''), NULLIF(a.personal_real_name, ''), NULLIF(a.team_name, ''),
                     (SELECT u.real_name FROM users u WHERE u.agent_id = a.id AND u.is_admin = 1 LIMIT 1), '') AS name,
            COALESCE((SELECT SUM(profit_fen) FROM profit_bills b
                       WHERE b.agent_id = a.id AND b.day BETWEEN ? AND ?), 0) AS fen
       FROM agents a WHERE a.id IN (SELECT id FROM team) AND a.id <> ?
      ORDER BY fen DESC, a.id`,
  ).all(agentId, monthStart(today), today, agentId) as { id: number; name: string; fen: number }[]
  return rows.map((row) => ({ agentId: row.id, agentName: row.name, commissionProfit: yuan(row.fen) }))
}

// Bills are settled into the agent's fund account the day after they were booked, at this time of day.
export const SETTLE_HOUR_MS = 2 * HOUR_MS

/** The fund account in fen: settled profit in, withdrawals out (none can be made before cards are bound). */
export function accountBalance(db: Db, agentId: number, now: number): AccountBalance {
  const income = (
    sql(db, 'SELECT COALESCE(SUM(profit_fen), 0) AS fen FROM profit_bills WHERE agent_id = ? AND day < ?').get(
      agentId,
      settledBefore(now),
    ) as { fen: number }
  ).fen
  const payout = payoutFen(db, agentId, now)
  return { balance: income - payout, income, payout }
}

/** Bills of days before this one are settled at `now`. */
export function settledBefore(now: number): string {
  const today = dayOf(now)
  return now - dayStart(today) >= SETTLE_HOUR_MS ? today : addDays(today, -1)
}

/**
 * The account's movements between the two days, newest first: one settlement per day of bills, and every
 * withdrawal (a negative amount).
 */
export function accountMovements(db: Db, agentId: number, first: string, last: string, now: number): AccountMovement[] {
  const rows = sql(
    db,
    `SELECT day, SUM(profit_fen) AS fen, COUNT(*) AS n FROM profit_bills
      WHERE agent_id = ? AND day BETWEEN ? AND ? AND day < ?
      GROUP BY day HAVING fen > 0 ORDER BY day DESC`,
  ).all(agentId, addDays(first, -1), addDays(last, -1), settledBefore(now)) as { day: string; fen: number; n: number }[]
  const settlements = rows.map((row) => ({
    at: dayStart(addDays(row.day, 1)) + SETTLE_HOUR_MS,
    summary: `分润结算（${row.day}，${row.n}笔）`,
    fen: row.fen,
  }))
  const payouts = withdrawalsBetween(db, agentId, dayStart(first), Math.min(now, dayStart(last) + DAY_MS - 1)).map(
    (row) => ({ at: row.created_at, summary: `提现至${row.card_text}`, fen: -row.amount_fen }),
  )
  return [...settlements, ...payouts]
    .sort((a, b) => b.at - a.at)
    .map((movement) => ({
      summary: movement.summary,
      updated_at: timeText(movement.at),
      // Shown as sent, with two decimals: yuan, unlike the balance figures.
      amount: yuan(movement.fen),
    }))
}
