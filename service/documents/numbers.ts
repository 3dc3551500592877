// Check characters of the numbers the sandbox reads and validates: bank cards (Luhn), resident identity numbers
// and unified social credit codes.

/** The Luhn sum of the digits, doubling every second digit from the right starting with the last but `offset`. */
function luhnSum(digits: string, doubleFromLast: boolean): number {
  let sum = 0
  for (let i = digits.length - 1, double = doubleFromLast; i >= 0; i--, double = !double) {
    let d = digits.charCodeAt(i) - 48
    if (double) {
      d *= 2
      if (d > 9) d -= 9
    }
    sum += d
  }
  return sum
}

/** A card number of 12 to 19 digits whose last digit is its Luhn check digit. */
export function isBankCardNumber(value: string): boolean {
  return /^\d{12,19}$/.test(value) && luhnSum(value, false) % 10 === 0
}

/** Appends the Luhn check digit to a run of digits. */
export function withLuhnDigit(digits: string): string {
  if (!/^\d+$/.test(digits)) throw new Error('digits only')
  return `${digits}${(10 - (luhnSum(digits, true) % 10)) % 10}`
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

function idCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += ID_WEIGHTS[i] * (first17.charCodeAt(i) - 48)
  return ID_CHECK[sum % 11]
}

/**
 * An 18-character resident identity number: six region digits, a real birth date not after `today`, three
 * sequence digits and the check character (X in upper or lower case).
 */
export function isIdCardNumber(value: string, today: Date): boolean {
  const id = value.toUpperCase()
  if (!/^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/.test(id)) return false
  const [year, month, day] = [Number(id.slice(6, 10)), Number(id.slice(10, 12)), Number(id.slice(12, 14))]
  const birth = new Date(Date.UTC(year, month - 1, day))
  if (birth.getUTCFullYear() !== year || birth.getUTCMonth() !== month - 1 || birth.getUTCDate() !== day) return false
  if (birth.getTime() > today.getTime()) return false
  return idCheckChar(id) === id[17]
}

/** Appends the check character to the first 17 digits of an identity number. */
export function withIdCheckChar(first17: string): string {
  if (!/^\d{17}$/.test(first17)) throw new Error('17 digits expected')
  return `${first17}${idCheckChar(first17)}`
}

/** The characters of a credit code, each standing for its position (I, O, S, V and Z are not used). */
const CREDIT_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY'
const CREDIT_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28]

function creditCheckChar(first17: string): string | undefined {
  let sum = 0
  for (let i = 0; i < 17; i++) {
    const v = CREDIT_CHARS.indexOf(first17[i])
    if (v < 0) return undefined
    sum += v * CREDIT_WEIGHTS[i]
  }
  return CREDIT_CHARS[(31 - (sum % 31)) % 31]
}

/** An 18-character unified social credit code with a valid check character. */
export function isCreditCode(value: string): boolean {
  return /^[0-9A-HJ-NPQRTUWXY]{18}$/.test(value) && creditCheckChar(value.slice(0, 17)) === value[17]
}

export function withCreditCheckChar(first17: string): string {
  const check = /^[0-9A-HJ-NPQRTUWXY]{17}$/.test(first17) ? creditCheckChar(first17) : undefined
  if (!check) throw new Error('17 credit-code characters expected')
  return `${first17}${check}`
}

export const CREDIT_CODE_CHARS = CREDIT_CHARS
