// Replies asked for before anybody needs them (the first screen's data, sent while its chunks still download),
// kept for the first request that asks exactly the same.

/** How long an early reply may wait for its taker; after that the taker asks again rather than show older data. */
export const EARLY_REPLY_MAX_AGE_MS = 10_000

/** The same keys in the same order at every depth, so that two equal bodies give the same text. */
function stableText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableText).join(',')}]`
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>
    const keys = Object.keys(record)
      .filter((key) => record[key] !== undefined)
      .sort()
    return `{${keys.map((key) => `${JSON.stringify(key)}:${stableText(record[key])}`).join(',')}}`
  }
  return JSON.stringify(value) ?? 'null'
}

/**
 * What makes two requests the same: the address, the body, every header (the token among them, so another
 * account's or a missing token never matches) and the session they were prepared in (so nothing crosses the end
 * of a session, even when the same token were stored again).
 */
export function requestKey(request: { url: string; data: unknown; header: Record<string, string>; session?: number }): string {
  return [request.url, stableText(request.data), stableText(request.header), String(request.session ?? '')].join('\n')
}

/** Early replies by request key: each one is handed out once, and only while it is fresh. */
export class EarlyReplies<R> {
  private entries = new Map<string, { reply: Promise<R>; at: number }>()

  constructor(
    private readonly maxAgeMs = EARLY_REPLY_MAX_AGE_MS,
    private readonly now: () => number = () => Date.now(),
  ) {}

  put(key: string, reply: Promise<R>): void {
    // Nobody waits on the early request itself; its failure is the taker's to see, or nobody's.
    reply.catch(() => undefined)
    this.drop()
    this.entries.set(key, { reply, at: this.now() })
  }

  /** The early reply for this key, removed from the table; undefined when there is none or it is too old. */
  take(key: string): Promise<R> | undefined {
    const entry = this.entries.get(key)
    this.entries.delete(key)
    this.drop()
    if (!entry || this.now() - entry.at > this.maxAgeMs) return undefined
    return entry.reply
  }

  get size(): number {
    return this.entries.size
  }

  /** Forgets the replies nobody took in time. */
  private drop(): void {
    const now = this.now()
    for (const [key, entry] of this.entries) if (now - entry.at > this.maxAgeMs) this.entries.delete(key)
  }
}
