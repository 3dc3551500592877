import { describe, expect, it } from 'vitest'
import {
  fenToYuanText,
  mf_addEncryptionByPhone,
  mf_addZero,
  mf_empty,
  mf_formatMoney,
  mf_mtoy,
  mf_null_filter,
  mf_substr,
} from './format'

describe('page filters', () => {
  it.each([
    ['abcdefghijkl', [10], 'abcdefghij...'],
    ['short', [10], 'short'],
    ['abcdefghijkl', [3, 2], 'cde...'],
    [12345, [], ''],
  ] as [unknown, number[], string][])('mf_substr(%j, %j) is %j', (value, args, text) =>
    expect(mf_substr(value, ...args)).toBe(text),
  )

  it.each([
    [0, '0.00'],
    [1.5, '1.50'],
    [2.349, '2.34'],
    ['1,234.5', '1,234.50'],
    [null, '0.00'],
    ['', '0.00'],
    [7, '7.00'],
  ])('mf_addZero(%j) is %j', (value, text) => expect(mf_addZero(value)).toBe(text))

  it('mf_addZero takes its own text for empty values', () => expect(mf_addZero(undefined, '--')).toBe('--'))

  it.each([
    [0, 0],
    [null, '--'],
    [undefined, '--'],
    ['', '--'],
    ['x', 'x'],
  ])('mf_null_filter(%j) is %j', (value, shown) => expect(mf_null_filter(value)).toBe(shown))

  it.each([
    [0, '--'],
    ['a', 'a'],
    [[], '--'],
  ])('mf_empty(%j) is %j', (value, shown) => expect(mf_empty(value)).toBe(shown))

  it('mf_addEncryptionByPhone hides the middle digits', () => {
    expect(mf_addEncryptionByPhone('13812345678')).toBe('138****5678')
    expect(mf_addEncryptionByPhone('')).toBe('--')
  })

  it.each([
    ['1234567.891', '1,234,567.891'],
    ['1234', '1,234'],
    ['123', '123'],
    ['', '--'],
  ])('mf_formatMoney(%j) is %j', (value, text) => expect(mf_formatMoney(value)).toBe(text))

  it.each([
    [0, '0'],
    [100, '1'],
    [999, '9.99'],
    [57, '0.5700000000000001'],
    [100000, '1,000'],
    [1000000, '10,000'],
    [12345678, '123,456.78'],
    [undefined, 'NaN'],
  ])('mf_mtoy(%j) is %j', (fen, text) => expect(mf_mtoy(fen)).toBe(text))

  it.each([
    [57, '0.57'],
    [9999, '99.99'],
    [null, '0.00'],
    [12345678, '123,456.78'],
  ])('shows %j fen as %j yuan', (fen, text) => expect(fenToYuanText(fen)).toBe(text))
})
