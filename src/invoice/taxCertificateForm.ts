// The tax certificate form: a month, the receiving address and a remark, each checked in this order.
import { EMAIL_PATTERN } from './recipientForm'
import { graphemeCount } from '@/core/graphemes'

export const REMARK_MAX = 50
export const NOT_YET = '当月的完税证明，次月25号后可发起申请'

export interface TaxForm {
  /** "yyyy-mm", empty until chosen. */
  taxMonth: string
  receiveEmail: string
  remark: string
}

const monthText = (year: number, month0: number) => {
  const d = new Date(year, month0, 1)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

/** The latest month whose certificate can be asked for today: last month after the 25th, else the one before. */
export const latestTaxMonth = (today: Date) => monthText(today.getFullYear(), today.getMonth() - (today.getDate() > 25 ? 1 : 2))

/** The earliest month offered: two years back. */
export const earliestTaxMonth = (today: Date) => monthText(today.getFullYear(), today.getMonth() - 24)

/** The first fault's message, or null when the form may be sent. */
export function taxFormFault(form: TaxForm, today: Date): string | null {
  if (!form.taxMonth) return '请选择开票月份'
  if (form.taxMonth > latestTaxMonth(today)) return NOT_YET
  if (!form.receiveEmail.trim()) return '请输入邮箱'
  if (!EMAIL_PATTERN.test(form.receiveEmail.trim())) return '请输入正确邮箱'
  if (!form.remark.trim()) return '请输入备注'
  if (graphemeCount(form.remark.trim()) > REMARK_MAX) return `备注不能超过${REMARK_MAX}个字`
  return null
}

export const taxStatusText = (status: unknown) => (Number(status) === 2 ? '已申请' : '申请中')
