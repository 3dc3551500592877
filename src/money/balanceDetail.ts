// The balance detail: the default date range and how a movement's amount is shown.
import { timeFormat } from '@/core/dates'
import { moneyText } from '@/core/format'

/** The first day of the current month and today, as yyyy-MM-dd (equal on the first of a month). */
export function defaultRange(now: number = Date.now()): [string, string] {
  const today = timeFormat(now, 'yyyy-MM-dd')
  return [`${today.slice(0, 8)}01`, today]
}

/** A movement's amount as sent, padded to two decimals (0 when absent); no unit conversion. */
export const movementAmount = (amount: unknown): string =>
  moneyText(amount === null || amount === undefined || amount === '' ? 0 : amount)

/** A calendar date as yyyy-MM-dd. */
export const dayText = (date: Date): string =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`

/** yyyy-MM-dd as a local calendar date (for the picker's preselection). */
export function dateOf(text: string): Date {
  const [y, m, d] = text.split('-').map(Number)
  return new Date(y, m - 1, d)
}
