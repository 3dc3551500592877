import { randomBytes, scrypt, timingSafeEqual, type BinaryLike, type ScryptOptions } from 'node:crypto'

const KEY_LENGTH = 64
const SCRYPT_OPTIONS: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }

function scryptAsync(password: BinaryLike, salt: BinaryLike): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, SCRYPT_OPTIONS, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

export interface PasswordHash {
  hash: string
  salt: string
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16)
  const key = await scryptAsync(password, salt)
  return { hash: key.toString('hex'), salt: salt.toString('hex') }
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex')
  const key = await scryptAsync(password, Buffer.from(stored.salt, 'hex'))
  return expected.length === key.length && timingSafeEqual(expected, key)
}

/** Spends about the same time as a real check, so an unknown phone answers as slowly as a wrong password. */
export async function burnPasswordCheck(password: string): Promise<void> {
  await scryptAsync(password, 'no-such-user')
}

export const FIRST_PASSWORD_MESSAGE = '密码必须是8～16位英文字母和数字的组合'
export const CHANGED_PASSWORD_MESSAGE = '密码必须是8～16位英语字母、数字、字符的组合'

const onlyDigits = /^\d+$/
const onlyLetters = /^[A-Za-z]+$/

/** The rule of a first password: letters and digits, 8-16, neither only digits nor only letters. */
export function firstPasswordProblem(password: string): string | null {
  if (!/^[A-Za-z0-9]{8,16}$/.test(password) || onlyDigits.test(password) || onlyLetters.test(password)) {
    return FIRST_PASSWORD_MESSAGE
  }
  return null
}

/** The rule of a changed password: as the first one, but the symbols ! @ # $ % ^ & * _ are allowed too. */
export function changedPasswordProblem(password: string): string | null {
  if (!/^[A-Za-z0-9!@#$%^&*_]{8,16}$/.test(password) || onlyDigits.test(password) || onlyLetters.test(password)) {
    return CHANGED_PASSWORD_MESSAGE
  }
  return null
}
