// Formatting of the values screens show: money, phone numbers, missing fields, cut texts.
import { verify } from '@/core/verify'
import { timeFormat } from '@/core/dates'

// Money shows two decimals, cut rather than rounded: an amount is never shown as more than it is. The formatters are
// given decimal texts, so that the cut acts on the digits the amount is written with, not on its binary neighbour.
const MONEY = { minimumFractionDigits: 2, maximumFractionDigits: 2, roundingMode: 'trunc' } as const
const plainMoney = new Intl.NumberFormat('zh-CN', { ...MONEY, useGrouping: false })
const groupedMoney = new Intl.NumberFormat('zh-CN', MONEY)

/** A decimal numeral, possibly with "," between the thousands groups of its integer part. */
const NUMERAL = /^-?(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d+)?$/

/**
 * A number's text with exactly two decimals, cut ("12.345" -> "12.34", "7" -> "7.00"); a text that groups its thousands
 * stays grouped ("1,234.5" -> "1,234.50"). A text that is no number is shown as it is.
 */
function twoDecimals(value: unknown): string {
  const text = String(value).trim()
  if (!NUMERAL.test(text)) return text
  const format = text.includes(',') ? groupedMoney : plainMoney
  return format.format(text.replaceAll(',', '') as Intl.StringNumericLiteral)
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

/**
 * Amounts in fen as screens show them: absent counts as 0, then yuan with "," between the thousands groups and two
 * decimals, cut (57 -> "0.57", 12345678 -> "123,456.78"); "--" for a value that is no number.
 */
export function fenToYuanText(fen: unknown): string {
  const yuan = Number(missingOr(fen, 0)) * 0.01
  // The product's shortest text: 57 fen are 0.5700000000000001 yuan, which show as 0.57.
  return Number.isFinite(yuan) ? groupedMoney.format(String(yuan) as Intl.StringNumericLiteral) : '--'
}
