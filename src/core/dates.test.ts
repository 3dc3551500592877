/*
 * Checks that dates are formatted on the clock of Shanghai whatever zone the phone is in, while
 * local dates from a picker keep their own day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chinaMidnight, chinaToday, timeFormat } from './dates'

describe('timeFormat', () => {
  // The two numbers are the same moment, in milliseconds and in seconds. Text that is no date
  // gives an empty string.
  it.each([
    [new Date(2026, 11, 1, 0, 0, 0), 'yyyy-MM-dd', '2026-12-01'],
    [new Date(2026, 11, 1, 0, 0, 0), undefined, '2026-12-01 00:00:00'],
    ['2026-03-04 05:06:07', 'yyyy-MM-dd HH:mm', '2026-03-04 05:06'],
    ['2026-03-04', 'yyyy/MM/dd', '2026/03/04'],
    [1767196800000, 'yyyy-MM-dd', '2026-01-01'],
    [1767196800, 'yyyy-MM-dd HH:mm:ss', '2026-01-01 00:00:00'],
    ['not a date', 'yyyy-MM-dd', ''],
  ] as [unknown, string | undefined, string][])('formats %j with %j as %j', (value, format, text) =>
    expect(timeFormat(value, format)).toBe(text),
  )

  it('formats the current time when no value is given', () => {
    expect(timeFormat(null, 'yyyy')).toBe(String(new Date().getFullYear()))
  })
})

// At the first moment it is still the 22nd in New York (12:30), at the second already the 24th in
// Tokyo (00:30), so the phone's own day would be wrong.
describe.each([
  ['America/New_York', '2026-12-23T01:30:00+08:00'],
  ['Asia/Tokyo', '2026-12-23T23:30:00+08:00'],
  ['Asia/Shanghai', '2026-12-23T12:00:00+08:00'],
])('on a phone set to %s at %s', (zone, at) => {
  beforeEach(() => {
    process.env.TZ = zone
    vi.useFakeTimers()
    vi.setSystemTime(new Date(at))
  })
  afterEach(() => {
    // The zone belongs to the whole process, so it is set back for later tests.
    process.env.TZ = 'Asia/Shanghai'
    vi.useRealTimers()
  })

  it('counts today and epoch times on the clock of Shanghai', () => {
    expect(timeFormat(null, 'yyyy-MM-dd')).toBe('2026-12-23')
    expect(timeFormat(1767196800000, 'yyyy-MM-dd HH:mm')).toBe('2026-01-01 00:00')
    expect(timeFormat('2026-03-04 05:06:07')).toBe('2026-03-04 05:06:07')
  })

  it('gives pickers the day of Shanghai as a local date, and reads a picked local date by its own fields', () => {
    const today = chinaToday()
    expect([today.getFullYear(), today.getMonth() + 1, today.getDate()]).toEqual([2026, 12, 23])
    // Midnight of the 24th in Tokyo is 23:00 on the 23rd in Shanghai, so converting a picked date
    // would lose a day.
    expect(timeFormat(new Date(2026, 11, 24), 'yyyy-MM-dd')).toBe('2026-12-24')
    expect(timeFormat(chinaMidnight(2026, 3, 9))).toBe('2026-03-09 00:00:00')
  })
})
