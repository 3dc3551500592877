import { createHash, randomBytes, randomInt } from 'node:crypto'

/** A fresh access token: 32 random bytes as hex. Only its digest is stored. */
export function newToken(): string {
  return randomBytes(32).toString('hex')
}

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** Six random digits, leading zeros kept. */
export function newSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}
