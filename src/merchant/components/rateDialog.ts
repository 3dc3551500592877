// The merchant rate dialog's values, its checks in order and its result record (stored as the invite parameters).
import { verify } from '@/core/verify'
import { readDecimal } from '@/core/decimal'

/** 1 = personal shop ("个人店"), 2 = individual business ("个体工商户"); empty when no kind is chosen. */
export type MerchantKind = 1 | 2 | ''

/** 1 asks the rates of both merchant kinds for an invitation; 2 only the personal-shop rates of one merchant. */
export type RateDialogType = 1 | 2 | number

/** What the rate fields hold while the user types: the texts as typed. */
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

export type RateField = Exclude<keyof RateForm, 'typeModel'>

const LABELS: [RateField, string][] = [
  ['cargoRecord1', '个人店贷记卡费率'],
  ['credit1', '个人店借记卡费率'],
  ['cargoRecord2', '个体工商户贷记卡费率'],
  ['credit2', '个体工商户借记卡费率'],
]

/**
 * The record raised with `success`: the five members of the invite parameters, each rate the number it was typed
 * as (".55" is 0.55), so that what was checked is what is stored and sent. The individual-business pair is null
 * when setting one merchant's fees, which does not ask for it, and it was left empty.
 */
export interface RateResult {
  cargoRecord1: number
  credit1: number
  cargoRecord2: number | null
  credit2: number | null
  typeModel: MerchantKind
}

export const emptyRateForm = (): RateForm => ({ cargoRecord1: '', credit1: '', cargoRecord2: '', credit2: '', typeModel: 1 })

/**
 * Reads and checks the rates in order: the first fault's message, or the result. An invitation (type 1) checks all
 * four rates whichever kind is chosen; any other type only the personal-shop pair.
 */
export function confirmRates(form: RateForm, type: RateDialogType): { fault: string } | { result: RateResult } {
  const fields = type === 1 ? LABELS : LABELS.slice(0, 2)
  const read: Partial<Record<RateField, number>> = {}
  for (const [field, label] of fields) {
    const typed = form[field]
    if (verify.empty(typed)) return { fault: `${label}不能为空` }
    const rate = readDecimal(typed)
    if (rate === undefined || !verify.range(rate, RATE_RANGE)) return { fault: `${label}设置有误,范围(0.55-0.6)` }
    read[field] = rate
  }
  // The pair a fee setting does not ask for goes as far as it reads.
  const asRead = (field: RateField) => read[field] ?? readDecimal(form[field]) ?? null
  return {
    result: {
      cargoRecord1: read.cargoRecord1!,
      credit1: read.credit1!,
      cargoRecord2: asRead('cargoRecord2'),
      credit2: asRead('credit2'),
      typeModel: form.typeModel,
    },
  }
}

/** The first fault's message, or null (the checks of `confirmRates`). */
export function checkRates(form: RateForm, type: RateDialogType): string | null {
  const outcome = confirmRates(form, type)
  return 'fault' in outcome ? outcome.fault : null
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
