// Date formatting. Formats use the usual tokens: yyyy year, MM month, dd day, HH hours (0 to 23), mm minutes, ss seconds.

export const DEFAULT_TIME_FORMAT = 'yyyy-MM-dd HH:mm:ss'

// The app counts days as the service does, on China's clock (UTC+8 all year, no daylight saving), whatever the
// phone's own time zone: "today" at 01:30 in Shanghai is still yesterday in New York.
/** The length of a day (China keeps no summer time). */
export const DAY_MS = 86_400_000
const CHINA_OFFSET_MS = 8 * 3_600_000

type Fields = [year: number, month: number, day: number, hours: number, minutes: number, seconds: number]

function chinaFields(ms: number): Fields | null {
  if (!Number.isFinite(ms)) return null
  const d = new Date(ms + CHINA_OFFSET_MS)
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()]
}

/**
 * The calendar fields a value names. A moment (nothing for now, an epoch time, a text with a zone) is read on China's
 * clock; a date text names its own fields; a Date object is a calendar day built from its local fields (the pickers'
 * values), so it is read by them.
 */
function fieldsOf(value: unknown): Fields | null {
  if (value === null || value === undefined || value === '') return chinaFields(Date.now())
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return null
    return [value.getFullYear(), value.getMonth() + 1, value.getDate(), value.getHours(), value.getMinutes(), value.getSeconds()]
  }
  if (typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value))) {
    const n = Number(value)
    // Ten digits and fewer are seconds since the epoch, as some service fields are.
    return chinaFields(String(Math.trunc(n)).length <= 10 ? n * 1000 : n)
  }
  if (typeof value === 'string') {
    const m = value.trim().match(/^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/)
    if (m) {
      // Normalised through a date so that "2026-02-30" reads as the day it rolls over to, as before.
      const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)))
      return chinaFields(d.getTime() - CHINA_OFFSET_MS)
    }
    return chinaFields(new Date(value).getTime())
  }
  return null
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The value (a date, epoch time, date text, or nothing for now) in the format; empty text when it is no date. */
export function timeFormat(value: unknown = null, format: string = DEFAULT_TIME_FORMAT): string {
  const fields = fieldsOf(value)
  if (!fields) return ''
  const [year, month, day, hours, minutes, seconds] = fields
  const parts: Record<string, string> = {
    yyyy: String(year),
    MM: pad(month),
    dd: pad(day),
    HH: pad(hours),
    mm: pad(minutes),
    ss: pad(seconds),
  }
  return format.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => parts[token])
}

/** Today on China's clock as a local calendar date at 00:00, for pickers and month choosers. */
export function chinaToday(now = Date.now()): Date {
  const [year, month, day] = chinaFields(now) ?? chinaFields(Date.now())!
  return new Date(year, month - 1, day)
}

/** The moment a day begins on China's clock (month from 1). */
export const chinaMidnight = (year: number, month: number, day: number): number =>
  Date.UTC(year, month - 1, day) - CHINA_OFFSET_MS
