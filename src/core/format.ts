// Formatting of the values screens show: money, phone numbers, missing fields, cut texts.
import { verify } from '@/core/verify'
import { timeFormat } from '@/core/dates'

// Every amount on every screen is written by the one formatter below: "," between the thousands groups and two
// decimals ("190,659.10"). The decimals are cut rather than rounded, so an amount is never shown as more than it is;
// the formatter is given decimal texts, so that the cut acts on the digits the amount is written with, not on its
// binary neighbour. An amount that cuts to zero shows no minus sign.
const money = new Intl.NumberFormat('zh-CN', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  roundingMode: 'trunc',
  signDisplay: 'negative',
})

/** A decimal numeral, possibly with "," between the thousands groups of its integer part. */
const NUMERAL = /^[-+]?(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d+)?$/

/** The decimal text an amount is written with (a number or a numeral text); undefined for anything else. */
function decimalText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  return NUMERAL.test(text) ? text.replaceAll(',', '') : undefined
}

function formatDecimal(text: string): string {
  return money.format(text as Intl.StringNumericLiteral)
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

/**
 * An amount in yuan as every screen shows it: "," between the thousands groups and two decimals, cut (190659.1 and
 * "190659.10" -> "190,659.10", 6.9 -> "6.90", -1234.5 -> "-1,234.50"). Absent, null, empty text and 0 give
 * `emptyText` ("0.00"); a value that is no number gives "--".
 */
export function moneyText(value: unknown = 0, emptyText = '0.00'): string {
  if (verify.empty(value)) return emptyText
  const text = decimalText(value)
  if (text === undefined) {
    console.warn('[money] not an amount:', value)
    return '--'
  }
  return formatDecimal(text)
}

/** An amount in a row of figures: "--" for null, absent or empty text, else its money text (0 shows "0.00"). */
export const moneyFieldText = (value: unknown): string => (missingOr(value) === '--' ? '--' : moneyText(value))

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
 * An amount in fen as screens show it: absent counts as 0, then yuan in the money text of `moneyText`
 * (57 -> "0.57", 12345678 -> "123,456.78"); "--" for a value that is no number.
 */
export function fenToYuanText(fen: unknown): string {
  const text = decimalText(missingOr(fen, 0))
  // Moving the decimal point in the text keeps the digits exact: no product like 0.5700000000000001 to cut.
  if (text === undefined) return '--'
  return formatDecimal(/e/i.test(text) ? String(Number(text) / 100) : `${text}e-2`)
}
