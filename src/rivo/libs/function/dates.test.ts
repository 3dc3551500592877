/*
 * Pins the formatter's output for Date objects, date texts, epoch numbers and unreadable input.
 */
import { describe, expect, it } from 'vitest'
import { formatTime, timeFormat } from './dates'

describe('timeFormat', () => {
  // 1767196800 has ten digits, so it is read as seconds and gives the same moment as
  // 1767196800000. Both epoch rows expect midnight as seen at UTC+8, so they depend on the run's
  // time zone.
  it.each([
    [new Date(2026, 11, 1, 0, 0, 0), 'yyyy-mm-dd', '2026-12-01'],
    [new Date(2026, 11, 1, 0, 0, 0), undefined, '2026-12-01 00:00:00'],
    ['2026-03-04 05:06:07', 'yyyy-mm-dd hh:MM', '2026-03-04 05:06'],
    ['2026-03-04', 'yyyy/mm/dd', '2026/03/04'],
    [1767196800000, 'yyyy-mm-dd', '2026-01-01'],
    [1767196800, 'yyyy-mm-dd hh:MM:ss', '2026-01-01 00:00:00'],
    ['not a date', 'yyyy-mm-dd', ''],
  ] as [unknown, string | undefined, string][])('formats %j with %j as %j', (value, format, text) =>
    expect(timeFormat(value, format)).toBe(text),
  )

  it('formats the current time when no value is given', () => {
    expect(timeFormat(null, 'yyyy')).toBe(String(new Date().getFullYear()))
  })

  it('formatTime gives date and time', () => {
    expect(formatTime(new Date(2026, 0, 2, 3, 4, 5))).toBe('2026-01-02 03:04:05')
  })
})
