// Form and value checks. Each returns true or false.
import { readDecimal } from './decimal'

function empty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value.trim() === ''
  if (typeof value === 'number') return value === 0 || Number.isNaN(value)
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object') return Object.keys(value as object).length === 0
  return false
}

/** A mainland mobile number: 11 digits starting with 1 and a second digit from 3 to 9. */
function mobile(value: unknown): boolean {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value)
}

/** A finite number, or a text that reads as one (an optional sign, digits, an optional fraction; ".55" too). */
function number(value: unknown): boolean {
  return readDecimal(value) !== undefined
}

/** The value lies between the two bounds, both included. */
function range(value: unknown, bounds: [number, number]): boolean {
  const n = readDecimal(value)
  if (n === undefined || !Array.isArray(bounds) || bounds.length < 2) return false
  return n >= Number(bounds[0]) && n <= Number(bounds[1])
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** An 18-character resident identity number: a region, a real birth date, a sequence and a valid check character. */
function idCard(value: unknown): boolean {
  if (typeof value !== 'string') return false
  const id = value.toUpperCase()
  if (!/^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/.test(id)) return false
  const year = Number(id.slice(6, 10))
  const month = Number(id.slice(10, 12))
  const day = Number(id.slice(12, 14))
  const birth = new Date(year, month - 1, day)
  if (birth.getFullYear() !== year || birth.getMonth() !== month - 1 || birth.getDate() !== day) return false
  if (birth.getTime() > Date.now()) return false
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(id[i]), 0)
  return ID_CHECK[sum % 11] === id[17]
}

/** A bank card or account number of 12 to 19 digits. */
function bankCard(value: unknown): boolean {
  return typeof value === 'string' && /^\d{12,19}$/.test(value)
}

function string(value: unknown): value is string {
  return typeof value === 'string'
}

export const verify = { empty, mobile, number, range, idCard, bankCard, string }
export type Verify = typeof verify
