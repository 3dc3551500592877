// The sandbox's one time module: calendar days and time texts in Asia/Shanghai (no summer time there), as the
// statistics, reports, team counts and notices count them, and the lengths of a minute, an hour and a day.
// The current time itself comes from `sandbox.now()`, handed in as `now`.

export const MINUTE_MS = 60_000
export const HOUR_MS = 3_600_000
export const DAY_MS = 86_400_000
export const SHANGHAI_OFFSET_MS = 8 * HOUR_MS

/** "yyyy-mm-dd" of the Shanghai day that holds `ms`. */
export function dayOf(ms: number): string {
  return new Date(ms + SHANGHAI_OFFSET_MS).toISOString().slice(0, 10)
}

/** Start (epoch ms) of the Shanghai day `day`. */
export function dayStart(day: string): number {
  return Date.parse(`${day}T00:00:00Z`) - SHANGHAI_OFFSET_MS
}

/** Start (epoch ms) of the Shanghai day that holds `ms`. */
export function startOfDay(ms: number): number {
  return Math.floor((ms + SHANGHAI_OFFSET_MS) / DAY_MS) * DAY_MS - SHANGHAI_OFFSET_MS
}

/** Day of the week (0 Sunday … 6 Saturday) of the Shanghai day that holds `ms`. */
export function weekdayOf(ms: number): number {
  return new Date(ms + SHANGHAI_OFFSET_MS).getUTCDay()
}

/** "yyyy-mm-dd hh:MM:ss" in Shanghai time, whatever the machine's time zone. */
export function timeText(ms: number): string {
  return new Date(ms + SHANGHAI_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** The day `n` days after `day` (before it for negative `n`). */
export function addDays(day: string, n: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10)
}

/** Every day from `first` to `last`, both included; empty when `last` is before `first`. */
export function daysBetween(first: string, last: string): string[] {
  const days: string[] = []
  for (let day = first; day <= last; day = addDays(day, 1)) days.push(day)
  return days
}

/** The first day of the month that holds `day`. */
export const monthStart = (day: string) => `${day.slice(0, 7)}-01`

/**
 * The same day `months` calendar months earlier; a day the shorter month lacks becomes its last day
 * (three months before 05-31 is 02-28 or 02-29).
 */
export function monthsBefore(day: string, months: number): string {
  const [y, m, d] = day.split('-').map(Number)
  const index = y * 12 + (m - 1) - months
  const year = Math.floor(index / 12)
  const month = index - year * 12
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate()
  return `${year}-${String(month + 1).padStart(2, '0')}-${String(Math.min(d, lastDay)).padStart(2, '0')}`
}

/** True for a "yyyy-mm-dd" text that names a day of the calendar (no 02-30, no 13th month). */
export function isCalendarDay(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false
  const time = Date.parse(`${value}T00:00:00Z`)
  return !Number.isNaN(time) && new Date(time).toISOString().slice(0, 10) === value
}
