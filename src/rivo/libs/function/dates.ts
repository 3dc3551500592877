// Date formatting. Formats use yyyy, mm, dd, hh, MM, ss (month "mm", minute "MM").

export const DEFAULT_TIME_FORMAT = 'yyyy-mm-dd hh:MM:ss'

function toDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return new Date()
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value.getTime())
  if (typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value))) {
    const n = Number(value)
    // Ten digits and fewer are seconds since the epoch, as some service fields are.
    return new Date(String(Math.trunc(n)).length <= 10 ? n * 1000 : n)
  }
  if (typeof value === 'string') {
    // "yyyy-mm-dd hh:MM:ss" read as local time everywhere (some engines read "yyyy-mm-dd" as UTC).
    const m = value.trim().match(/^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/)
    if (m) return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
    const parsed = new Date(value)
    return Number.isNaN(parsed.getTime()) ? null : parsed
  }
  return null
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The value (a date, epoch time, date text, or nothing for now) in the format; empty text when it is no date. */
export function timeFormat(value: unknown = null, format: string = DEFAULT_TIME_FORMAT): string {
  const date = toDate(value)
  if (!date || Number.isNaN(date.getTime())) return ''
  const parts: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    mm: pad(date.getMonth() + 1),
    dd: pad(date.getDate()),
    hh: pad(date.getHours()),
    MM: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  }
  return format.replace(/yyyy|mm|dd|hh|MM|ss/g, (token) => parts[token])
}

/** A date and time text, "yyyy-mm-dd hh:MM:ss". */
export function formatTime(date: unknown): string {
  return timeFormat(date, DEFAULT_TIME_FORMAT)
}
