// The balance detail: its default range and the movement amounts as shown.
import { describe, expect, it } from 'vitest'
import { defaultRange, movementAmount } from './balanceDetail'

// The expected days are those at +08:00. 07:00 on 1 January there is still 31 December in UTC, so
// counting days in UTC would give the wrong month and year.
describe('default range', () => {
  it.each([
    ['2026-12-24T10:30:00+08:00', ['2026-12-01', '2026-12-24']],
    ['2026-12-01T00:10:00+08:00', ['2026-12-01', '2026-12-01']],
    ['2027-01-01T07:00:00+08:00', ['2027-01-01', '2027-01-01']],
    ['2026-02-28T23:59:00+08:00', ['2026-02-01', '2026-02-28']],
  ])('at %s runs from the first of the month to today', (at, range) => expect(defaultRange(Date.parse(at))).toEqual(range))
})

// The amount is not divided by 100: 12 stays 12.00. An absent amount reads as zero.
describe('movement amounts', () => {
  it.each([
    [-162.45, '-162.45'],
    [38.45, '38.45'],
    [12, '12.00'],
    [0.5, '0.50'],
    [undefined, '0.00'],
    [null, '0.00'],
  ])('%s is shown as %s', (amount, shown) => expect(movementAmount(amount)).toBe(shown))
})
