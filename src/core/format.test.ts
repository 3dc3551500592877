/*
 * Runs the text helpers of the format module over tables of inputs and expected texts, so a
 * changed rule shows up as one named row. The money rows fix three outcomes that must stay apart:
 * a formatted amount, the empty text and the "--" mark. Cases share nothing but the console spy of
 * the money group.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fenToYuanText, maskPhone, moneyText, emptyOr, missingOr, truncate } from './format'

describe('formatting', () => {
  // The dots depend on the whole text's length, not on what is left after the start: with [3, 2],
  // 12 characters exceed 3, so "cde" gets them.
  it.each([
    ['abcdefghijkl', [10], 'abcdefghij...'],
    ['short', [10], 'short'],
    ['abcdefghijkl', [3, 2], 'cde...'],
    [12345, [], ''],
  ] as [unknown, number[], string][])('truncate(%j, %j) is %j', (value, args, text) =>
    expect(truncate(value, ...args)).toBe(text),
  )

  describe('moneyText', () => {
    // Values that are no amount make moneyText warn; the spy keeps that out of the test output,
    // and renewing it for each case lets the call count below start from zero.
    beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined))
    afterEach(() => vi.restoreAllMocks())

    it.each([
      { value: 0, text: '0.00' },
      { value: 6.9, text: '6.90' },
      { value: 7, text: '7.00' },
      { value: 190659.1, text: '190,659.10' },
      { value: 1234.5, text: '1,234.50' },
      { value: 1234567.891, text: '1,234,567.89' },
      // Cut, not rounded: an amount never shows as more than it is.
      { value: 2.349, text: '2.34' },
      { value: 1.005, text: '1.00' },
      { value: 999.999, text: '999.99' },
      { value: 0.29, text: '0.29' },
      { value: 0.05, text: '0.05' },
      { value: -1234.5, text: '-1,234.50' },
      { value: '-3.456', text: '-3.45' },
      // A negative amount that cuts to zero shows no sign.
      { value: -0.004, text: '0.00' },
      // Texts as the service sends them.
      { value: '190659.10', text: '190,659.10' },
      { value: '23992.07', text: '23,992.07' },
      { value: '12.999', text: '12.99' },
      { value: ' 98765 ', text: '98,765.00' },
      { value: '1,234.5', text: '1,234.50' },
      { value: '0', text: '0.00' },
      // Empty: the empty text.
      { value: null, text: '0.00' },
      { value: undefined, text: '0.00' },
      { value: '', text: '0.00' },
      { value: '  ', text: '0.00' },
      // No number: the missing-value mark.
      { value: 'abc', text: '--' },
      { value: '12abc', text: '--' },
      { value: '1,2345', text: '--' },
      { value: Infinity, text: '--' },
      { value: { amount: 1 }, text: '--' },
    ])('shows $value as "$text"', ({ value, text }) => expect(moneyText(value)).toBe(text))

    it('warns about a value that is no amount', () => {
      moneyText('abc')
      expect(console.warn).toHaveBeenCalledTimes(1)
    })
  })

  // An undefined argument first becomes the default 0, which counts as empty, so the caller's own
  // text is returned before any formatting.
  it('moneyText takes its own text for empty values', () => expect(moneyText(undefined, '--')).toBe('--'))

  // Zero is a real figure here and passes through unchanged, whereas emptyOr below replaces it.
  it.each([
    [0, 0],
    [null, '--'],
    [undefined, '--'],
    ['', '--'],
    ['x', 'x'],
  ])('missingOr(%j) is %j', (value, shown) => expect(missingOr(value)).toBe(shown))

  it.each([
    [0, '--'],
    ['a', 'a'],
    [[], '--'],
  ])('emptyOr(%j) is %j', (value, shown) => expect(emptyOr(value)).toBe(shown))

  it('maskPhone hides the middle digits', () => {
    expect(maskPhone('13812345678')).toBe('138****5678')
    expect(maskPhone('')).toBe('--')
  })

  // The amount is scaled in its text: 57 becomes "57e-2" and prints 0.57. Null turns into 0
  // beforehand, while "abc" has no decimal text and gives the mark.
  it.each([
    [0, '0.00'],
    [100, '1.00'],
    [999, '9.99'],
    // 57 * 0.01 is 0.5700000000000001: cut, not rounded.
    [57, '0.57'],
    [29, '0.29'],
    [9999, '99.99'],
    ['3845', '38.45'],
    [100000, '1,000.00'],
    [1000000, '10,000.00'],
    [12345678, '123,456.78'],
    [-12345678, '-123,456.78'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['abc', '--'],
  ])('shows %j fen as %j yuan', (fen, text) => expect(fenToYuanText(fen)).toBe(text))
})
