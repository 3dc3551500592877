// Formatting of the values screens show: money, phone numbers, missing fields, cut texts.
import { verify } from '@/core/verify'
import { timeFormat } from '@/core/dates'

/** A number's text with exactly two decimals, cut rather than rounded ("12.345" -> "12.34", "7" -> "7.00"). */
export function twoDecimals(value: unknown): string {
  const [whole, fraction] = String(value).split('.')
  if (fraction === undefined) return `${whole}.00`
  return `${whole}.${fraction.length === 1 ? `${fraction}0` : fraction.slice(0, 2)}`
}

/** The part of a text from `start`, at most `length` characters, with "..." when the text is longer; "" for a non-text. */
export function truncate(value: unknown, length = 10, start = 0): string {
  if (!verify.string(value)) return ''
  const part = value.substr(start, length)
  return value.length > length ? `${part}...` : part
}

/** A time as text (`timeFormat`'s default format unless one is given). */
export function timeText(value: unknown, format?: string): string {
  return timeFormat(value, format)
}

/** Money text with two decimals, cut rather than rounded; the empty text for absent values and 0. */
export function moneyText(value: unknown = 0, emptyText = '0.00'): string {
  return verify.empty(value) ? emptyText : twoDecimals(value)
}

/** The fallback for null, absent or empty text; any other value (0 too) as it is. */
export function missingOr<T>(value: T, fallback: unknown = '--'): T | unknown {
  return value === null || value === undefined || (value as unknown) === '' ? fallback : value
}

/** A field as a screen shows it: its text, or "--" for null, absent or empty. */
export const fieldText = (value: unknown): string => String(missingOr(value))

/** The fallback for every value `verify.empty` holds empty (0 and empty lists too); any other value as it is. */
export function emptyOr<T>(value: T, fallback: unknown = '--'): T | unknown {
  return verify.empty(value) ? fallback : value
}

/** A phone number with its middle digits hidden: "138****5678". */
export function maskPhone(value: unknown, fallback = '--'): string {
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

/** Fen as yuan text with thousands groups; the product is written as the shortest text that reads back the same. */
export function fenToYuan(fen: unknown): string {
  return groupThousands(String(Number(fen) * 0.01))
}

/** Amounts in fen as screens show them: absent counts as 0, then yuan, then two decimals. */
export function fenToYuanText(fen: unknown): string {
  return moneyText(fenToYuan(missingOr(fen, 0)))
}
