// The achievement module on the wire: statistics over a period, day rows, profit bills, report export, home
// figures and the fund account. Money is in yuan with two decimals (the account in fen); a field the service could
// not fill is null. Records first, the endpoints at the end.
import { endpoint, type Empty, type NumberOrText } from './endpoint.js'

export interface ChartPoint {
  /** yyyy-mm-dd */
  date: string
  data: number
}

export interface AgentStatisticsData {
  total?: number
  data?: ChartPoint[]
}

export interface DayRow {
  date: string
  tradeSum: number | null
  tradeCount: number | null
  tradeMerchant: number | null
  commissionProfit: number | null
}

/** A profit bill as the bill list shows it. */
export interface BillRow {
  billId: string
  profitAmt: number | null
  /** yyyy-mm-dd hh:mm:ss, Shanghai time */
  createdAt: string | null
  remark: string | null
  tradeAmt: number | null
}

/** A bill with the trade and the merchant behind it. */
export interface BillDetail extends BillRow {
  profitRate: number | null
  /** 1 settled, 0 not yet */
  settleStatus: number | null
  settleDay: string | null
  tradeNo: string | null
  tradeType: string | null
  tradeTime: string | null
  merchantName: string | null
  merchantNo: string | null
  merchantAgentName: string | null
  ownMerchant: boolean
}

/** A report export order with its sending state (0 being sent, 1 sent, 2 failed). */
export interface ReportJob {
  id: number
  reportName: string
  sendStatus: number
  optionTime: string | null
  email: string
  reportType?: string
  begin?: string
  end?: string
  createdAt?: string
}

/** One page of the export history. */
export interface ReportHistoryPage {
  total?: number
  data?: ReportJob[]
}

export interface HomeFigures {
  todayTradeSum: number
  todayNewMerchant: number
  todayCommissionProfit: number
  monthTradeSum: number
  monthNewMerchant: number
  monthCommissionProfit: number
}

export interface AccountMovement {
  summary: string
  updated_at: string
  amount: number
}

/** The fund account in fen. */
export interface AccountBalance {
  balance: number
  income: number
  payout: number
}

/** A range of days, both included, "yyyy-mm-dd". */
export interface DayRange {
  createBegin: string
  createEnd: string
}

// ---- endpoints -----------------------------------------------------------------------------------------------

/** The agent's own figures over the last `days` days (7, 30, 90) by `type` (1 trade, 2 trades, 3 merchants, 4 profit). */
export const agentStatistics = endpoint<{ agentId: NumberOrText; days: number; type: number }, AgentStatisticsData>(
  '/profit/pub/v1/statistics/agentStatistics',
)

/** The day rows of a range, oldest first. */
export const statisticsDetails = endpoint<DayRange & { agentId: NumberOrText }, { records?: DayRow[]; total?: number }>(
  '/profit/pub/v1/statistics/statisticsDetail',
)

/** The profit bills of a range; the filters go as null (amounts in yuan when given). */
export const statisticsList = endpoint<
  DayRange & {
    priceBegin: NumberOrText | null
    priceEnd: NumberOrText | null
    tradeTypeId: NumberOrText | null
    settleStatus: NumberOrText | null
  },
  { records?: BillRow[]; total?: number }
>('/profit/pub/v1/statistics/list')

export const statisticsDetail = endpoint<{ billId: string }, BillDetail>('/profit/pub/v1/statistics/detail')

/** Orders a report by mail; answers the job's id. */
export const downLoadReport = endpoint<{ reportType: 'agent_profit'; email: string; begin: string; end: string }, { id: number }>(
  'report/pub/v1/reportJob/downLoadReport',
)

export const reportJobHistory = endpoint<{ page_no: number; page_size: number }, ReportHistoryPage>('/report/pub/v1/reportJob/history')

export const homeStatistics = endpoint<Empty, HomeFigures>('/profit/pub/v1/statistics/index')

export const account_page = endpoint<DayRange, { total?: number; records?: AccountMovement[] }>('/profit/pub/v1/account/page')

/** A withdrawal of `amount` fen to the card `bankId`; sent with an "Idempotency-Key" header, answered once per key. */
export const account_draw = endpoint<{ amount: number; bankId: number }, { id: number }>('/profit/pub/v1/account/draw')

export const account_balance = endpoint<Empty, AccountBalance>('/profit/pub/v1/account/balance')
