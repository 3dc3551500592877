// Records of the achievement endpoints: chart points, day rows, profit bills, report jobs, home figures, the account.
// Money is in yuan with two decimals; a field the service could not fill is null.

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
