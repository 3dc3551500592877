// The merchant rate dialog's values, its checks in order and its result record (stored as the invite parameters).
import { verify } from '@/core/verify'

/** 1 = personal shop ("个人店"), 2 = individual business ("个体工商户"); empty when no kind is chosen. */
export type MerchantKind = 1 | 2 | ''

/** 1 asks the rates of both merchant kinds for an invitation; 2 only the personal-shop rates of one merchant. */
export type RateDialogType = 1 | 2 | number

export interface RateForm {
  /** Personal shop, credit card (percent as typed). */
  cargoRecord1: string
  /** Personal shop, debit card. */
  credit1: string
  /** Individual business, credit card. */
  cargoRecord2: string
  /** Individual business, debit card. */
  credit2: string
  typeModel: MerchantKind
}

export const RATE_RANGE: [number, number] = [0.55, 0.6]
export const RATE_MAX_LENGTH = 6

const LABELS: [keyof Omit<RateForm, 'typeModel'>, string][] = [
  ['cargoRecord1', '个人店贷记卡费率'],
  ['credit1', '个人店借记卡费率'],
  ['cargoRecord2', '个体工商户贷记卡费率'],
  ['credit2', '个体工商户借记卡费率'],
]

export const emptyRateForm = (): RateForm => ({ cargoRecord1: '', credit1: '', cargoRecord2: '', credit2: '', typeModel: 1 })

/**
 * The first fault's message, or null. An invitation (type 1) checks all four rates whichever kind is chosen;
 * any other type only the personal-shop pair.
 */
export function checkRates(form: RateForm, type: RateDialogType): string | null {
  const fields = type === 1 ? LABELS : LABELS.slice(0, 2)
  for (const [field, label] of fields) {
    const value = form[field]
    if (verify.empty(value)) return `${label}不能为空`
    if (!verify.range(value, RATE_RANGE)) return `${label}设置有误,范围(0.55-0.6)`
  }
  return null
}

/** The record raised with `success`: exactly these five members, rates as typed. */
export function rateResult(form: RateForm): RateForm {
  return {
    cargoRecord1: form.cargoRecord1,
    credit1: form.credit1,
    cargoRecord2: form.cargoRecord2,
    credit2: form.credit2,
    typeModel: form.typeModel,
  }
}

const asText = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'number' || typeof value === 'string' ? String(value) : ''

function asKind(value: unknown): MerchantKind {
  const n = Number(value)
  return value !== null && value !== '' && (n === 1 || n === 2) ? (n as 1 | 2) : ''
}

/** The form filled from a `get_last_invite_params` reply; without a chosen kind in the reply, no kind is chosen. */
export function formFromLastInvite(reply: unknown): RateForm {
  const rate = ((reply as { data?: { merchant_invite_rate?: Record<string, unknown> } } | null)?.data
    ?.merchant_invite_rate ?? {}) as Record<string, unknown>
  return {
    cargoRecord1: asText(rate.merchant_personal_goods_credit_pay_rate),
    credit1: asText(rate.merchant_personal_goods_debit_pay_rate),
    cargoRecord2: asText(rate.merchant_self_employed_online_credit_pay_rate),
    credit2: asText(rate.merchant_self_employed_goods_debit_pay_rate),
    typeModel: asKind(rate.merc_type),
  }
}

/** Keeps what can be typed into a rate field: digits and one decimal point, at most six characters. */
export function filterRate(typed: string): string {
  const cleaned = typed.replace(/[^\d.]/g, '')
  const dot = cleaned.indexOf('.')
  const single = dot < 0 ? cleaned : cleaned.slice(0, dot + 1) + cleaned.slice(dot + 1).replace(/\./g, '')
  return single.slice(0, RATE_MAX_LENGTH)
}
