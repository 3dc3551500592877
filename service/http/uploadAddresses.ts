import { createHmac, timingSafeEqual } from 'node:crypto'

/** Uploads are served below the static host, so their addresses look like every other picture's. */
export const UPLOAD_PREFIX = 'upload/'
/** An upload as picture columns keep it: a path below the static host's root. */
export const STORED_UPLOAD = /^upload\/([0-9a-f]{32})\.(png|jpg|webp)$/

// An address is good until the end of the five-minute step after the current one: 5 to 10 minutes, and the
// same address all through a step, so that a browser's cache and the pictures of one screen agree.
const STEP_MS = 5 * 60_000

const signature = (key: Buffer, file: string, expires: number) =>
  createHmac('sha256', key).update(`${file}\n${expires}`).digest('base64url').slice(0, 32)

/** The query that makes an upload's file name (`<key>.<ext>`) an address good for a few minutes. */
export function signedUploadQuery(key: Buffer, file: string, now: number): string {
  const expires = ((Math.floor(now / STEP_MS) + 2) * STEP_MS) / 1000
  return `expires=${expires}&signature=${signature(key, file, expires)}`
}

/** Milliseconds the signed address of `file` is still good for; 0 for a missing, forged or expired signature. */
export function signedUploadLife(key: Buffer, file: string, query: unknown, now: number): number {
  const { expires, signature: given } = (query ?? {}) as Record<string, unknown>
  if (typeof expires !== 'string' || !/^\d{1,12}$/.test(expires) || typeof given !== 'string') return 0
  const expected = Buffer.from(signature(key, file, Number(expires)))
  const typed = Buffer.from(given)
  if (typed.length !== expected.length || !timingSafeEqual(typed, expected)) return 0
  return Math.max(0, Number(expires) * 1000 - now)
}
