/*
 * Checks the validators and completers for bank card, identity and credit code numbers against
 * each other and against fixed examples. The tables pin accepted and refused values, while the
 * other tests build a number with a completer and pass it to the matching validator.
 */
import { describe, expect, it } from 'vitest'
import { isBankCardNumber, isCreditCode, isIdCardNumber, withCreditCheckChar, withIdCheckChar, withLuhnDigit } from './numbers.js'

/**
 * Fixed so that the birth date rule gives the same answer on whatever day the tests run; a birth
 * in 2030 lies after it.
 */
const today = new Date('2026-12-24T00:00:00Z')

describe('Luhn check of card numbers', () => {
  it.each([
    ['4111111111111111', true],
    ['4111111111111112', false],
    ['6225880123456783', true],
    ['6225880123456784', false],
    ['6212261202001234567', true],
    ['79927398713', false], // valid Luhn, but shorter than 12 digits
    ['622588012345678300001', false], // longer than 19 digits
    ['6225 8801 2345 6783', false], // blanks are the client's to remove
    ['', false],
  ])('%s -> %s', (number, valid) => expect(isBankCardNumber(number)).toBe(valid))

  it('completes any run of digits to a valid number', () => {
    for (const digits of ['62258801234567', '000000000000', '999999999999999999']) {
      const full = withLuhnDigit(digits)
      expect(full.startsWith(digits)).toBe(true)
      expect(isBankCardNumber(full)).toBe(true)
      // Moves the check digit on by one, with 9 wrapping to 0. That digit is not doubled in the
      // sum, so the sum modulo 10 changes and the number must fail.
      const other = full.slice(0, -1) + String((Number(full.at(-1)) + 1) % 10)
      expect(isBankCardNumber(other)).toBe(false)
    }
  })
})

describe('resident identity numbers', () => {
  // The lower-case x case is well formed but still fails, because its weighted sum is 294, 294 %
  // 11 is 8, and the check character there is 4. For 30 February the date rolls over into March
  // and no longer matches the digits.
  it.each([
    ['330106198805123419', true],
    ['330106198805123418', false], // wrong check character
    ['33010619920715432x', false],
    ['110105199002307710', false], // 30 February
    ['110105203001017712', false], // born in the future
    ['11010519900101771', false],
  ])('%s -> %s', (id, valid) => expect(isIdCardNumber(id, today)).toBe(valid))

  it('accepts a lower-case X check character', () => {
    // Searches for a stem whose weighted sum leaves remainder 2, the position of X. The first stem
    // already gives one with the digit 7: 120 + 7 * 2 = 134, and 134 % 11 = 2.
    const id = ['1101051990010100', '1101051990010101', '1101051990010102', '1101051990010103']
      .map((stem) => [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((d) => withIdCheckChar(stem + d)))
      .flat()
      .find((candidate) => candidate.endsWith('X'))
    expect(id).toBeDefined()
    expect(isIdCardNumber(id!.toLowerCase(), today)).toBe(true)
  })
})

describe('unified social credit codes', () => {
  it.each([
    ['91350100M000100Y43', true],
    ['91350100M000100Y44', false],
    ['91350100M000100I43', false], // I is not a credit-code character
  ])('%s -> %s', (code, valid) => expect(isCreditCode(code)).toBe(valid))

  it('completes 17 characters to a valid code', () => {
    expect(isCreditCode(withCreditCheckChar('91330108MA2KC8N7Q'))).toBe(true)
  })
})
