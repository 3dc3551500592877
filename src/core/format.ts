// Display filters every screen uses in its template.
import { verify } from '@/core/verify'
import { timeFormat } from '@/core/dates'
import { twoDecimals } from '@/core/addresses'

export function mf_substr(value: unknown, length = 10, start = 0): string {
  if (!verify.string(value)) return ''
  const part = value.substr(start, length)
  return value.length > length ? `${part}...` : part
}

export function mf_parseTime(value: unknown, format?: string): string {
  return timeFormat(value, format)
}

/** Money text with two decimals, cut rather than rounded; the empty text for absent values and 0. */
export function mf_addZero(value: unknown = 0, emptyText = '0.00'): string {
  return verify.empty(value) ? emptyText : twoDecimals(value)
}

export function mf_null_filter<T>(value: T, fallback: unknown = '--'): T | unknown {
  return value === null || value === undefined || (value as unknown) === '' ? fallback : value
}

/** A field as a screen shows it: its text, or "--" for null, absent or empty. */
export const mf_dash = (value: unknown): string => String(mf_null_filter(value))

export function mf_empty<T>(value: T, fallback: unknown = '--'): T | unknown {
  return verify.empty(value) ? fallback : value
}

export function mf_addEncryptionByPhone(value: unknown, fallback = '--'): string {
  if (verify.empty(value)) return fallback
  const text = String(value)
  return `${text.slice(0, 3)}****${text.slice(-4)}`
}

/** "," between the thousands groups of the integer part. */
function groupThousands(text: string): string {
  const dot = text.indexOf('.')
  const whole = dot < 0 ? text : text.slice(0, dot)
  const rest = dot < 0 ? '' : text.slice(dot)
  return whole.replace(/(\d{1,3})(?=(\d{3})+$)/g, '$1,') + rest
}

export function mf_formatMoney(value: unknown, fallback = '--'): string {
  if (verify.empty(value)) return fallback
  return groupThousands(String(value))
}

/** Fen as yuan text with thousands groups; the product is written as the shortest text that reads back the same. */
export function mf_mtoy(fen: unknown): string {
  return groupThousands(String(Number(fen) * 0.01))
}

/** Amounts in fen as screens show them: absent counts as 0, then yuan, then two decimals. */
export function fenToYuanText(fen: unknown): string {
  return mf_addZero(mf_mtoy(mf_null_filter(fen, 0)))
}

export const filters = {
  mf_substr,
  mf_parseTime,
  mf_addZero,
  mf_null_filter,
  mf_empty,
  mf_addEncryptionByPhone,
  mf_formatMoney,
  mf_mtoy,
}
