// The last replies a screen showed, kept on the phone so that its next start draws at once from them while it asks
// again (stale while revalidate). They belong to the session: each is kept for the account it was asked for (the
// stored user record's id), never handed to another account, and forgotten when the session ends (session.ts).
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { isRecord } from '@/core/isRecord'
import { timeFormat } from '@/core/dates'

/** Our own storage key; the session's clean-up removes it. */
export const KEPT_REPLIES_KEY = 'keptReplies'

/** A kept reply and the moment (Date.now()) it came. */
export interface Kept<T> {
  at: number
  data: T
}

interface Stored {
  account: string
  replies: Record<string, Kept<unknown>>
}

/** The account the stored session belongs to: its user record's id, empty when there is none. */
function currentAccount(): string {
  const user = getStorageSync('userInfo')
  const id = isRecord(user) ? user.id : undefined
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : ''
}

function stored(): Stored | undefined {
  const value = getStorageSync(KEPT_REPLIES_KEY)
  if (!isRecord(value) || typeof value.account !== 'string' || !isRecord(value.replies)) return undefined
  return value as unknown as Stored
}

/** The reply last kept under `name` for the stored session's account; undefined when there is none. */
export function keptReply<T>(name: string): Kept<T> | undefined {
  const account = currentAccount()
  const kept = stored()
  if (!account || kept?.account !== account) return undefined
  const entry = kept.replies[name]
  return isRecord(entry) && typeof entry.at === 'number' && 'data' in entry ? (entry as Kept<T>) : undefined
}

/** Keeps `data` under `name` for the stored session's account; another account's replies go. */
export function keepReply(name: string, data: unknown, now = Date.now()): void {
  const account = currentAccount()
  if (!account) return
  const kept = stored()
  const replies = kept?.account === account ? kept.replies : {}
  setStorageSync(KEPT_REPLIES_KEY, { account, replies: { ...replies, [name]: { at: now, data } } })
}

/** Forgets every kept reply: called when the session ends. */
export function forgetKeptReplies(): void {
  removeStorageSync(KEPT_REPLIES_KEY)
}

/** A kept reply younger than this is shown as it is; an older one says when it came. */
export const KEPT_FRESH_MS = 5 * 60_000

/**
 * What a screen drawn from a kept reply says of its time: nothing while the reply is younger than KEPT_FRESH_MS,
 * else "更新于" with the time it came (with its day when that was not today, with its year when not this year, on
 * China's clock). After a failed refresh the time is said whatever its age: the user should know it is not now.
 */
export function keptTimeLabel(at: number, now: number, refreshFailed = false): string {
  if (!refreshFailed && now - at < KEPT_FRESH_MS) return ''
  const sameYear = timeFormat(at, 'yyyy') === timeFormat(now, 'yyyy')
  const sameDay = timeFormat(at, 'yyyy-MM-dd') === timeFormat(now, 'yyyy-MM-dd')
  const format = !sameYear ? 'yyyy-MM-dd HH:mm' : !sameDay ? 'MM-dd HH:mm' : 'HH:mm'
  return `更新于 ${timeFormat(at, format)}`
}
