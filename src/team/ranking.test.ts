/*
 * Covers the pure helpers of the ranking screen (medals, month labels and the month picker's
 * values and bounds) and those that read the member detail's id and figures. Dates are passed in
 * as `now`, so no result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { fromPickerValue, medalOf, monthLabel, monthsOffered, pickerBounds, pickerOptionText, toPickerValue } from './ranking'
import { agentIdOf, figureValues } from './memberDetail'

describe('ranking medals', () => {
  it.each([
    { index: 0, medal: 'team/medal_1.png' },
    { index: 1, medal: 'team/medal_2.png' },
    { index: 2, medal: 'team/medal_3.png' },
    { index: 3, medal: null },
    { index: 10, medal: null },
  ])('row $index carries $medal', ({ index, medal }) => expect(medalOf(index)).toBe(medal))
})

describe('ranking month selector', () => {
  // Months count from 0 in `Date`, so this is 20 May 2026.
  const now = new Date(2026, 4, 20, 15, 30)

  it('shows the month without a leading zero', () => {
    expect(monthLabel(new Date(2023, 4, 1))).toBe('2023年5月')
    expect(monthLabel(new Date(2026, 11, 1))).toBe('2026年12月')
  })

  it('offers no month after the current one', () => {
    const bounds = pickerBounds(now)
    // The upper bound lies in May 2026, so that year ends at month 5; 2025 lies strictly between
    // the bounds and has all 12.
    expect(monthsOffered(2026, bounds)).toEqual([1, 2, 3, 4, 5])
    expect(monthsOffered(2025, bounds)).toHaveLength(12)
    expect(monthsOffered(2027, bounds)).toEqual([])
  })

  it('offers every month of the current year in December', () => {
    expect(monthsOffered(2026, pickerBounds(new Date(2026, 11, 31, 23, 59)))).toHaveLength(12)
  })

  // September 2026 is later than `now` and is held at May; texts that are not numbers make an
  // invalid date, which also becomes the current month.
  it.each([
    { value: ['2025', '03'], label: '2025年3月' },
    { value: ['2026', '05'], label: '2026年5月' },
    { value: ['2026', '09'], label: '2026年5月' },
    { value: ['x', 'y'], label: '2026年5月' },
  ])('takes the choice $value as $label', ({ value, label }) => expect(monthLabel(fromPickerValue(value, now))).toBe(label))

  it('starts the picker at the shown month and labels its columns', () => {
    expect(toPickerValue(new Date(2026, 4, 1))).toEqual(['2026', '05'])
    expect(pickerOptionText('year', '2026')).toBe('2026年')
    expect(pickerOptionText('month', '05')).toBe('5月')
  })
})

describe('member detail', () => {
  it.each([
    { query: '20001', id: 20001 },
    { query: '0', id: 0 },
    { query: undefined, id: 0 },
    { query: '', id: 0 },
    { query: 'abc', id: 0 },
    { query: '-3', id: 0 },
    { query: '1.5', id: 0 },
  ])('reads agent id $query as $id', ({ query, id }) => expect(agentIdOf(query)).toBe(id))

  it('takes the figures from their paths, 0 when empty, and "活跃成员" always 0', () => {
    const detail = { agent_info: { child_count: 12, direct_child_count: 4 }, count_team_news_today: 2 }
    expect(figureValues(detail)).toEqual([
      { label: '总成员数', value: 12 },
      { label: '今日新增', value: 2 },
      { label: '总邀请人数', value: 4 },
      { label: '活跃成员', value: 0 },
    ])
    // A missing `agent_info`, or no record at all, ends the path lookup in undefined rather than
    // throwing, and each figure falls back to 0.
    expect(figureValues({}).map((f) => f.value)).toEqual([0, 0, 0, 0])
    expect(figureValues(null).map((f) => f.value)).toEqual([0, 0, 0, 0])
  })
})
