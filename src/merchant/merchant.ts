// Rules of the merchant screens: the type label, the rate list, the chart data of a merchant's
// statistics and the body of a merchant invitation.
import { timeFormat } from '@/core/dates'
import { readDecimal } from '@/core/decimal'
import { moneyText } from '@/core/format'
import type { MerchantInviteBody, MercType } from '@/api/team'
import type { InviteParams } from '@/blocks/handover'
import type { RateResult } from '@/merchant/components/rateDialog'
import type { ChartData } from '@/performance/components/chartOptions'
import type { MerchantRow, MerchantStatistics } from '@wire/team'

export const PAGE_SIZE = 10

/** "个体工商户" for type 2, "个人商户" for every other type (1, 0, absent). */
export const typeLabel = (type: unknown): string => (Number(type) === 2 ? '个体工商户' : '个人商户')

/** The three figures of a row or of the detail, with their labels. */
export function figuresOf(row: Partial<MerchantRow> | null | undefined) {
  return [
    { label: '今日交易额(元)', value: moneyText(row?.today_trade_sum) },
    { label: '累计交易额(元)', value: moneyText(row?.total_trade_sum) },
    { label: '累计收益(元)', value: moneyText(row?.total_commission_profit) },
  ]
}

/** The detail's "我的费率" entries, shown as name(value%). */
export function rateList(detail: Partial<MerchantRow> | null | undefined): { name: string; value: string }[] {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return [
    { name: '借记卡', value: text(detail?.online_debit_rate) },
    { name: '贷记卡', value: text(detail?.online_credit_rate) },
  ]
}

export const periodTabs = [
  { name: '7天', days: 7 },
  { name: '30天', days: 30 },
  { name: '90天', days: 90 },
] as const

const DAY_MS = 24 * 3_600_000
const dayText = (ms: number) => timeFormat(ms, 'yyyy-MM-dd')

/**
 * The two-series chart of a statistics reply. The service lists the days newest first; all lists are turned round
 * for the chart. Without trade points the axis gets today and the day `days` days after it, with zeros (so,
 * turned round, the later day comes first); without profit points the profit series is two zeros.
 */
export function merchantChart(data: Partial<MerchantStatistics> | null | undefined, days: number, now = Date.now()): ChartData {
  const trade = Array.isArray(data?.trade) ? data.trade : []
  const profit = Array.isArray(data?.profit) ? data.profit : []
  const categories = trade.length ? trade.map((p) => p.date) : [dayText(now), dayText(now + days * DAY_MS)]
  const amounts = trade.length ? trade.map((p) => Number(p.data) || 0) : [0, 0]
  const profits = profit.length ? profit.map((p) => Number(p.data) || 0) : [0, 0]
  return {
    categories: [...categories].reverse(),
    series: [
      { name: '交易额（元）', data: [...amounts].reverse() },
      { name: '收益（元）', data: [...profits].reverse() },
    ],
  }
}

/** A stored rate as the number it stands for (stored params of an older version hold texts such as ".55"). */
const rateOf = (value: unknown): number | null => readDecimal(value) ?? null

function mercTypeOf(value: unknown): MercType {
  const n = Number(value)
  return value !== null && value !== '' && (n === 1 || n === 2) ? n : ''
}

/** The invitation request for the rates the rate dialog reported: every rate under its online and its goods name. */
export function inviteBody(params: InviteParams): MerchantInviteBody {
  const personalCredit = rateOf(params.cargoRecord1)
  const personalDebit = rateOf(params.credit1)
  const businessCredit = rateOf(params.cargoRecord2)
  const businessDebit = rateOf(params.credit2)
  return {
    type: 1,
    merc_type: mercTypeOf(params.typeModel),
    merchant_personal_online_debit_pay_rate: personalDebit,
    merchant_personal_online_credit_pay_rate: personalCredit,
    merchant_personal_goods_debit_pay_rate: personalDebit,
    merchant_personal_goods_credit_pay_rate: personalCredit,
    merchant_self_employed_online_debit_pay_rate: businessDebit,
    merchant_self_employed_online_credit_pay_rate: businessCredit,
    merchant_self_employed_goods_debit_pay_rate: businessDebit,
    merchant_self_employed_goods_credit_pay_rate: businessCredit,
  }
}

/** The fee request of the detail's rate dialog: its personal-shop rates as the merchant's debit and credit fee. */
export function feeBody(merchantId: number, result: Pick<RateResult, 'credit1' | 'cargoRecord1'>) {
  return { merc_id: merchantId, debit_pay_rate: result.credit1, credit_pay_rate: result.cargoRecord1 }
}
