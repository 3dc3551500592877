/*
 * Runs the checks in `verify` over tables of inputs and expected answers, with near misses beside
 * accepted values. The checks take unknown values, so wrong types are passed too and must get an
 * answer, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { verify } from './verify'

describe('verify', () => {
  // The number 0 counts as empty, but the text '0' and the boolean false do not.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['   ', true],
    [0, true],
    [[], true],
    [{}, true],
    ['0', false],
    [0.5, false],
    ['a', false],
    [[0], false],
    [{ a: 1 }, false],
    [false, false],
  ])('empty(%j) is %s', (value, expected) => expect(verify.empty(value)).toBe(expected))

  // The last row has the right digits but is a number, and only texts pass.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['138 0000 0001', false],
    [13800000001, false],
  ])('mobile(%j) is %s', (value, expected) => expect(verify.mobile(value)).toBe(expected))

  it.each([
    [1, true],
    ['0.55', true],
    ['-2', true],
    ['12', true],
    ['1.', false],
    ['.55', true],
    ['-.5', true],
    ['.', false],
    ['abc', false],
    ['', false],
    [NaN, false],
    [Infinity, false],
  ])('number(%j) is %s', (value, expected) => expect(verify.number(value)).toBe(expected))

  // Both bounds are included. The cast keeps each pair of bounds a two-number tuple, as `range`
  // requires.
  it.each([
    ['0.55', [0.55, 0.6], true],
    [0.6, [0.55, 0.6], true],
    ['0.54', [0.55, 0.6], false],
    [100, [0, 100], true],
    [100.01, [0, 100], false],
    ['x', [0, 100], false],
  ] as [unknown, [number, number], boolean][])('range(%j, %j) is %s', (value, bounds, expected) =>
    expect(verify.range(value, bounds)).toBe(expected),
  )

  // For the first row the weighted sum is 167, and 167 % 11 = 2 picks 'X' from the check
  // characters. 30 February passes the pattern but rolls over into March as a Date, so the month
  // no longer matches. The year 2999 already fails the pattern, which takes only 18, 19 or 20 as
  // the century.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false], // wrong check digit
    ['110105194902300027', false], // 30 February
    ['11010519491231002', false],
    ['A1010519491231002X', false],
    ['110105299912310023', false],
  ])('idCard(%j) is %s', (value, expected) => expect(verify.idCard(value)).toBe(expected))

  // The lengths sit on and just outside the limits of 12 and 19; the last row has twelve digits
  // but fails for its spaces.
  it.each([
    ['622202100112345', true],
    ['123456789012', true],
    ['1234567890123456789', true],
    ['12345678901', false],
    ['12345678901234567890', false],
    ['6222 0210 0112', false],
  ])('bankCard(%j) is %s', (value, expected) => expect(verify.bankCard(value)).toBe(expected))

  it('string tells texts from other values', () => {
    expect(verify.string('')).toBe(true)
    expect(verify.string(1)).toBe(false)
  })
})
