// Order selection, the first step of an invoice application: month rules, selection and the exact total.
import type { InvoiceApplyLine, SettledOrder } from '@wire/invoice'
import { timeFormat } from '@/core/dates'
import { fenToYuanText } from '@/core/format'
import { sumFen } from './money'

export const PAGE_SIZE = 30
export const LAST_APPLY_DAY = 25

export const ALREADY_APPLIED = '当月已申请过开票,每月仅支持一次'
export const AFTER_THE_25TH = '25日以后不可开票'

export interface OrderRow extends SettledOrder {
  checked: boolean
}

/** The history window the screen asks about: the first of the month and the day 29 days later, both at 00:00:00. */
export function monthWindow(today: Date): { createdAtStart: string; createdAtEnd: string } {
  const first = new Date(today.getFullYear(), today.getMonth(), 1)
  const end = new Date(today.getFullYear(), today.getMonth(), 30)
  return { createdAtStart: timeFormat(first), createdAtEnd: timeFormat(end) }
}

export const isAfterThe25th = (today: Date) => today.getDate() > LAST_APPLY_DAY

/** Why "下一步" may not go on, in the order the rules are tested; null when it may. */
export function nextStepFault(rules: { alreadyApplied: boolean; afterThe25th: boolean }): string | null {
  if (rules.alreadyApplied) return ALREADY_APPLIED
  if (rules.afterThe25th) return AFTER_THE_25TH
  return null
}

/** What the screen says up front when no application can be made this month; null while one can. */
export function closedNotice(rules: { alreadyApplied: boolean; afterThe25th: boolean }): string | null {
  if (rules.alreadyApplied) return ALREADY_APPLIED
  if (rules.afterThe25th) return '每月25日后不可开票'
  return null
}

export const unchecked = (orders: SettledOrder[]): OrderRow[] => orders.map((order) => ({ ...order, checked: false }))

export const allChecked = (rows: OrderRow[]) => rows.length > 0 && rows.every((row) => row.checked)

/** Select-all: clears every flag when all are set, else sets all. */
export function toggleAll(rows: OrderRow[]): OrderRow[] {
  const value = !allChecked(rows)
  return rows.map((row) => ({ ...row, checked: value }))
}

/** The selected rows' settled amounts, summed in fen. */
export const selectedFen = (rows: OrderRow[]) => sumFen(rows.filter((row) => row.checked).map((row) => row.settleAmount))

/** The total as the bottom bar shows it after "￥": 1.10 and 2.20 give "3.3". */
export const selectedTotalText = (rows: OrderRow[]) => fenToYuanText(selectedFen(rows))

/** One application line per selected row, in list order. */
export function applicationLines(rows: OrderRow[]): InvoiceApplyLine[] {
  return rows
    .filter((row) => row.checked)
    .map((row) => ({
      agentId: row.agentId,
      agentName: row.agentName,
      agentLevel: '',
      invoiceNo: '',
      custTrantsId: row.custTrantsId,
      amount: row.amount,
      settleAmount: row.settleAmount,
      returnAt: row.createdAt,
    }))
}
