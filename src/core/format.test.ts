import { describe, expect, it } from 'vitest'
import { fenToYuanText, maskPhone, moneyText, emptyOr, missingOr, truncate } from './format'

describe('formatting', () => {
  it.each([
    ['abcdefghijkl', [10], 'abcdefghij...'],
    ['short', [10], 'short'],
    ['abcdefghijkl', [3, 2], 'cde...'],
    [12345, [], ''],
  ] as [unknown, number[], string][])('truncate(%j, %j) is %j', (value, args, text) =>
    expect(truncate(value, ...args)).toBe(text),
  )

  it.each([
    [0, '0.00'],
    [1.5, '1.50'],
    [2.349, '2.34'],
    [0.29, '0.29'],
    ['12.999', '12.99'],
    ['1,234.5', '1,234.50'],
    [1234.5, '1234.50'],
    ['-3.456', '-3.45'],
    [null, '0.00'],
    ['', '0.00'],
    [7, '7.00'],
  ])('moneyText(%j) is %j', (value, text) => expect(moneyText(value)).toBe(text))

  it('moneyText takes its own text for empty values', () => expect(moneyText(undefined, '--')).toBe('--'))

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
