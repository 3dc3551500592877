// Counters that slow guessing and sending down. They live in memory: a restart forgets them, which only
// ever favours a user who was locked out.

const MINUTE_MS = 60_000

export interface GuardRules {
  /** Failures allowed without any wait. */
  freeTries: number
  /** Failures after which the key is locked for `lockMs`. */
  lockAfter: number
  lockMs: number
  /** Failures older than this (since the last one) are forgotten. */
  windowMs: number
  /** Longest wait between two tries before the lock. */
  maxDelayMs: number
}

interface GuardEntry {
  fails: number
  last: number
}

export type GuardVerdict = { wait: 0 } | { wait: number; locked: boolean }

/**
 * Failed tries per key (an account, a client address). After the free tries each further one must wait
 * twice as long as the one before (1 s, 2 s, 4 s, ...), and after `lockAfter` failures the key is locked for
 * `lockMs`. A success clears the key.
 */
export class FailureGuard {
  private readonly entries = new Map<string, GuardEntry>()

  constructor(private readonly rules: GuardRules) {}

  private live(key: string, now: number): GuardEntry | undefined {
    const entry = this.entries.get(key)
    if (!entry) return undefined
    const forgetAfter = entry.fails >= this.rules.lockAfter ? this.rules.lockMs : this.rules.windowMs
    if (now - entry.last >= forgetAfter) {
      this.entries.delete(key)
      return undefined
    }
    return entry
  }

  /** How long the key must still wait before its next try. */
  check(key: string, now: number): GuardVerdict {
    const entry = this.live(key, now)
    if (!entry || entry.fails < this.rules.freeTries) return { wait: 0 }
    if (entry.fails >= this.rules.lockAfter) return { wait: entry.last + this.rules.lockMs - now, locked: true }
    const delay = Math.min(1000 * 2 ** (entry.fails - this.rules.freeTries), this.rules.maxDelayMs)
    const wait = entry.last + delay - now
    return wait > 0 ? { wait, locked: false } : { wait: 0 }
  }

  fail(key: string, now: number): void {
    const entry = this.live(key, now)
    if (entry) {
      entry.fails++
      entry.last = now
    } else {
      this.entries.set(key, { fails: 1, last: now })
    }
    if (this.entries.size > 50_000) this.prune(now)
  }

  succeed(key: string): void {
    this.entries.delete(key)
  }

  clear(): void {
    this.entries.clear()
  }

  private prune(now: number): void {
    for (const key of [...this.entries.keys()]) this.live(key, now)
  }
}

/** Counts per key and calendar day (the day is the caller's, so that a pinned clock moves it). */
export class DailyCounter {
  private readonly counts = new Map<string, number>()
  private day = ''

  count(key: string, day: string): number {
    if (day !== this.day) return 0
    return this.counts.get(key) ?? 0
  }

  add(key: string, day: string): void {
    if (day !== this.day) {
      this.counts.clear()
      this.day = day
    }
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1)
  }

  clear(): void {
    this.counts.clear()
  }
}

/** Events in the last minute, across everybody. */
export class MinuteWindow {
  private times: number[] = []

  count(now: number): number {
    this.times = this.times.filter((t) => t > now - MINUTE_MS && t <= now)
    return this.times.length
  }

  /** Milliseconds until one more event would fit under `max`. */
  waitFor(max: number, now: number): number {
    if (this.count(now) < max) return 0
    return this.times[this.times.length - max] + MINUTE_MS - now
  }

  add(now: number): void {
    this.times.push(now)
  }

  clear(): void {
    this.times = []
  }
}

/** Wrong passwords of one account from one client address. */
export const PAIR_GUARD: GuardRules = {
  freeTries: 3,
  lockAfter: 10,
  lockMs: 15 * MINUTE_MS,
  windowMs: 15 * MINUTE_MS,
  maxDelayMs: 30_000,
}
/** Wrong passwords of one account from every address together: a guesser that moves between addresses. */
export const ACCOUNT_GUARD: GuardRules = {
  // More than one address can use up (PAIR_GUARD.lockAfter): a guesser at one address never slows the owner.
  freeTries: 15,
  lockAfter: 30,
  lockMs: 15 * MINUTE_MS,
  windowMs: 15 * MINUTE_MS,
  maxDelayMs: 30_000,
}
/** An address is held back once passwords of this many different accounts failed from it within the window. */
export const ADDRESS_SPREAD = { accounts: 10, windowMs: 15 * MINUTE_MS }

/**
 * Wrong passwords, counted per account and client address, per account, and per address over accounts. Many
 * people can share one address (a carrier's or an office's), so an address is never held back for what one
 * account's guesser does there: only the pair and the account wait. An address from which passwords of many
 * accounts failed gets no further try for those accounts, while an account that has not failed from it is
 * checked as usual, so its owner's right password still logs in.
 */
export class PasswordGuard {
  private readonly pairs = new FailureGuard(PAIR_GUARD)
  private readonly accounts = new FailureGuard(ACCOUNT_GUARD)
  /** Per address: the accounts whose passwords failed from it, with the time of the last failure. */
  private readonly spread = new Map<string, Map<string, number>>()

  private static pair(account: string, address: string): string {
    return `${account} ${address}`
  }

  /** The failed accounts of an address within the window, oldest first; forgotten ones are dropped. */
  private failedFrom(address: string, now: number): Map<string, number> | undefined {
    const accounts = this.spread.get(address)
    if (!accounts) return undefined
    for (const [account, last] of accounts) if (now - last >= ADDRESS_SPREAD.windowMs) accounts.delete(account)
    if (accounts.size === 0) {
      this.spread.delete(address)
      return undefined
    }
    return accounts
  }

  /** How long a try for the account from the address must still wait. */
  check(account: string, address: string, now: number): GuardVerdict {
    const verdicts = [this.pairs.check(PasswordGuard.pair(account, address), now), this.accounts.check(account, now)]
    const accounts = this.failedFrom(address, now)
    if (accounts && accounts.size >= ADDRESS_SPREAD.accounts && accounts.has(account)) {
      // Held back until so few failed accounts are left within the window that the address is below the mark.
      const times = [...accounts.values()].sort((a, b) => a - b)
      const freedAt = times[times.length - ADDRESS_SPREAD.accounts] + ADDRESS_SPREAD.windowMs
      verdicts.push({ wait: freedAt - now, locked: true })
    }
    let worst: GuardVerdict = { wait: 0 }
    for (const verdict of verdicts) if (verdict.wait > worst.wait) worst = verdict
    return worst
  }

  fail(account: string, address: string, now: number): void {
    this.pairs.fail(PasswordGuard.pair(account, address), now)
    this.accounts.fail(account, now)
    const accounts = this.failedFrom(address, now) ?? new Map<string, number>()
    // Re-inserted so that the map stays in the order of the last failures.
    accounts.delete(account)
    accounts.set(account, now)
    this.spread.set(address, accounts)
    if (this.spread.size > 50_000) for (const known of [...this.spread.keys()]) this.failedFrom(known, now)
  }

  /** The account proved itself from the address (right password, or a code sent to its phone). */
  succeed(account: string, address: string): void {
    this.pairs.succeed(PasswordGuard.pair(account, address))
    this.accounts.succeed(account)
    this.spread.get(address)?.delete(account)
  }

  clear(): void {
    this.pairs.clear()
    this.accounts.clear()
    this.spread.clear()
  }
}

/** The limits of one running sandbox; the test reset clears them. */
export function createLimits() {
  const limits = {
    passwords: new PasswordGuard(),
    smsPerClient: new DailyCounter(),
    smsAll: new MinuteWindow(),
    clear() {
      limits.passwords.clear()
      limits.smsPerClient.clear()
      limits.smsAll.clear()
    },
  }
  return limits
}

export type SandboxLimits = ReturnType<typeof createLimits>

/** A wait as the messages give it: seconds under two minutes, else whole minutes. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000))
  return seconds < 120 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`
}
