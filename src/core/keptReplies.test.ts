/*
 * Exercises kept replies against the platform storage, then the label that tells their age. Which
 * account is logged in comes solely from the id in the stored userInfo record, so a case switches
 * accounts by overwriting that record. Times are passed in where they matter, which keeps the
 * expected values independent of the clock.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { KEPT_REPLIES_KEY, forgetKeptReplies, keepReply, keptReply, keptTimeLabel } from './keptReplies'

const loggedInAs = (id: unknown) => setStorageSync('userInfo', { id, phone: '13800000001' })

beforeEach(() => clearStorageSync())

describe('kept replies', () => {
  it('come back for the account they were kept for, with their time', () => {
    loggedInAs(7)
    keepReply('figures', { todayTradeSum: 12.5 }, 1_000)
    expect(keptReply('figures')).toEqual({ at: 1_000, data: { todayTradeSum: 12.5 } })
    expect(keptReply('level')).toBeUndefined()
  })

  it('are never handed to another account on the same phone, and its own replies replace them', () => {
    loggedInAs(7)
    keepReply('figures', { todayTradeSum: 12.5 }, 1_000)
    loggedInAs(9)
    expect(keptReply('figures')).toBeUndefined()
    // This write finds replies stored for account 7 and starts from an empty set, so the figures
    // of 7 are gone for good, even once 7 is back.
    keepReply('level', 3, 2_000)
    loggedInAs(7)
    expect(keptReply('figures')).toBeUndefined()
    expect(keptReply('level')).toBeUndefined()
  })

  it.each([undefined, '', null, { id: 7 }])('are neither kept nor read without an account id (%s)', (id) => {
    // The stored account '' equals what these ids resolve to, so only the refusal of an empty
    // account keeps this entry from being read.
    setStorageSync(KEPT_REPLIES_KEY, { account: '', replies: { figures: { at: 1, data: 1 } } })
    loggedInAs(id)
    keepReply('figures', 2)
    expect(keptReply('figures')).toBeUndefined()
  })

  it('are all gone once forgotten', () => {
    loggedInAs(7)
    keepReply('figures', 1)
    forgetKeptReplies()
    expect(getStorageSync(KEPT_REPLIES_KEY)).toBeUndefined()
    expect(keptReply('figures')).toBeUndefined()
  })

  it.each([{ at: 'soon', data: 1 }, { data: 1 }, { at: 1 }, 'text'])('read nothing from a damaged entry %j', (entry) => {
    loggedInAs(7)
    // The number 7 is compared as the text '7', so the account matches and the entry's own shape
    // decides.
    setStorageSync(KEPT_REPLIES_KEY, { account: '7', replies: { figures: entry } })
    expect(keptReply('figures')).toBeUndefined()
  })
})

describe('the time a kept reply shows', () => {
  // 2026-03-05 14:05 and later moments on China's clock.
  const at = Date.UTC(2026, 2, 5, 6, 5)
  // The limit is 300,000 ms: 4.9 minutes give 294,000 and no label, while exactly 5 are no longer
  // below it.
  const minutes = (n: number) => at + n * 60_000

  it.each([
    { now: at, failed: false, label: '' },
    { now: minutes(4.9), failed: false, label: '' },
    { now: minutes(5), failed: false, label: '更新于 14:05' },
    { now: minutes(1), failed: true, label: '更新于 14:05' },
    // 23:59 the same day, then 00:01 the next: the day comes with the time.
    { now: Date.UTC(2026, 2, 5, 15, 59), failed: false, label: '更新于 14:05' },
    { now: Date.UTC(2026, 2, 5, 16, 1), failed: false, label: '更新于 03-05 14:05' },
    { now: Date.UTC(2027, 0, 2, 4, 0), failed: false, label: '更新于 2026-03-05 14:05' },
  ])('at $now (refresh failed: $failed) is "$label"', ({ now, failed, label }) => {
    expect(keptTimeLabel(at, now, failed)).toBe(label)
  })
})
