/*
 * Checks the export dialog's logic: which missing item is reported, what request is built, how
 * picked days travel between time values and picker columns, and how far back an export may start.
 * `query` supplies a complete form, and each case blanks or replaces only the fields it is about.
 * The clock is faked just for the picker cases; `earliestExportDay` is given its day as an
 * argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { earliestExportDay, exportBody, exportCheck, pickedText, pickerTime, pickerValue, type ExportQuery } from './exportPopup'

/**
 * The text carries no offset, so it is read as midnight in the process's time zone.
 */
const day = (text: string) => new Date(`${text}T00:00:00`).getTime()
const query = (overrides: Partial<ExportQuery> = {}): ExportQuery => ({
  startTime: day('2026-11-01'),
  endTime: day('2026-11-30'),
  emil: 'lin@jiahe.com',
  ...overrides,
})

describe('exportCheck', () => {
  // With several items missing, only the first in the order start, end, address is reported.
  it.each([
    ['nothing filled in', { startTime: '', endTime: '', emil: '' }, '请选择导出开始时间'],
    ['only the start missing', { startTime: '' }, '请选择导出开始时间'],
    ['the end and the address missing', { endTime: '', emil: '' }, '请选择导出结束时间'],
    ['an empty address', { emil: '' }, '请输入导出邮箱'],
    ['an address of spaces', { emil: '   ' }, '请输入导出邮箱'],
  ] as const)('with %s says %s', (_label, overrides, message) => {
    expect(exportCheck(query(overrides as Partial<ExportQuery>))).toBe(message)
  })

  it('leaves the order of the days and the form of the address to the service', () => {
    // The start lies after the end and the address has no "@", yet the result is null: only
    // emptiness is checked here.
    expect(exportCheck(query({ startTime: day('2026-12-01'), endTime: day('2026-11-01'), emil: 'not-an-address' }))).toBeNull()
  })
})

it('sends the two picked days, whatever the screen shows, and the address without spaces', () => {
  expect(exportBody(query({ emil: ' lin@jiahe.com ' }))).toEqual({
    reportType: 'agent_profit',
    email: 'lin@jiahe.com',
    begin: '2026-11-01',
    end: '2026-11-30',
  })
})

describe('picked days', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2026-12-22T23:30:00+08:00'))
  })
  afterEach(() => vi.useRealTimers())

  it('open the picker on the field value, or on today', () => {
    expect(pickerValue(day('2026-02-28'))).toEqual(['2026', '02', '28'])
    // An empty field falls back to the current time, here late on the 22nd.
    expect(pickerValue('')).toEqual(['2026', '12', '22'])
  })

  it('turn picker columns into the day and back', () => {
    // Going through both directions would expose a month shifted by one or a lost leading zero.
    expect(pickedText(pickerTime(['2026', '03', '09']))).toBe('2026-03-09')
    expect(pickedText('')).toBe('')
  })
})

describe('earliestExportDay', () => {
  // `Date` counts months from 0, so the cases can give them as 1 to 12.
  const local = (y: number, m: number, d: number) => new Date(y, m - 1, d)
  // From 05-31 the target month is February, so the day is capped at 28, or 29 in 2024. From
  // January and March the month index drops below 0 and `Date` rolls back into the previous year.
  it.each([
    [local(2026, 12, 24), local(2026, 9, 24)],
    [local(2026, 5, 31), local(2026, 2, 28)],
    [local(2024, 5, 31), local(2024, 2, 29)],
    [local(2026, 1, 15), local(2025, 10, 15)],
    [local(2026, 3, 1), local(2025, 12, 1)],
  ])('on %s the pickers start at %s', (today, first) => expect(earliestExportDay(today)).toEqual(first))
})
