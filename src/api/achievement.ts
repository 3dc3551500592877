// Endpoints of the achievement module: statistics over a period, day rows, profit bills, report export, home figures, balance account.
import { post, type RequestOptions } from '@/rivo/request'

type Body = Record<string, unknown>

/** The reply envelope as the request client hands it over on code 0. */
export interface Envelope<T> {
  code: number
  message?: string
  data?: T
}

export interface ChartPoint {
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

export interface BillRow {
  billId: string
  profitAmt: number | null
  createdAt: string | null
  remark: string | null
  tradeAmt: number | null
}

export interface BillDetail extends BillRow {
  profitRate: number | null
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

export interface ReportJob {
  id: number
  reportName: string
  sendStatus: number
  optionTime: string | null
  email: string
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

export interface AccountBalance {
  balance: number
  income: number
  payout: number
}

export const agentStatistics = (
  data?: { agentId: number | string; days: number; type: number },
  options: RequestOptions = {},
) => post<Envelope<AgentStatisticsData>>('/profit/pub/v1/statistics/agentStatistics', data, options)

export const statisticsDetails = (
  data?: { createBegin: string; createEnd: string; agentId: number | string },
  options: RequestOptions = {},
) => post<Envelope<{ records?: DayRow[] }>>('/profit/pub/v1/statistics/statisticsDetail', data, options)

export const statisticsList = (
  data?: {
    createBegin: string
    createEnd: string
    priceBegin: null
    priceEnd: null
    tradeTypeId: null
    settleStatus: null
  },
  options: RequestOptions = {},
) => post<Envelope<{ records?: BillRow[] }>>('/profit/pub/v1/statistics/list', data, options)

export const statisticsDetail = (data?: { billId: string }, options: RequestOptions = {}) =>
  post<Envelope<BillDetail>>('/profit/pub/v1/statistics/detail', data, options)

export const downLoadReport = (
  data?: { reportType: 'agent_profit'; email: string; begin: string; end: string },
  options: RequestOptions = {},
) => post<Envelope<unknown>>('report/pub/v1/reportJob/downLoadReport', data, options)

export const reportJobHistory = (data?: { page_no: number; page_size: number }, options: RequestOptions = {}) =>
  post<Envelope<{ total?: number; data?: ReportJob[] }>>('/report/pub/v1/reportJob/history', data, options)

export const homeStatistics = (data?: Body, options: RequestOptions = {}) =>
  post<Envelope<HomeFigures>>('/profit/pub/v1/statistics/index', data, options)

export const account_page = (data?: { createBegin: string; createEnd: string }, options: RequestOptions = {}) =>
  post<Envelope<{ total?: number; records?: AccountMovement[] }>>('/profit/pub/v1/account/page', data, options)

export const account_draw = (data?: { amount: number; bankId: number }, options: RequestOptions = {}) =>
  post<Envelope<unknown>>('/profit/pub/v1/account/draw', data, options)

export const account_balance = (data?: Body, options: RequestOptions = {}) =>
  post<Envelope<AccountBalance>>('/profit/pub/v1/account/balance', data, options)
