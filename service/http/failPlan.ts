/**
 * '500' and '401' answer that status, 'badjson' a body that is not JSON, 'code' a non-zero code; 'delay' holds the
 * request and then runs it as usual (the reply comes late), 'hang' holds it and then answers 504 without running it
 * (the request is lost).
 */
export const FAIL_MODES = ['500', '401', 'delay', 'badjson', 'code', 'hang'] as const
export type FailMode = (typeof FAIL_MODES)[number]

export interface PlannedFailure {
  mode: FailMode
  delayMs: number
}

/** Endpoint paths are compared without their leading "/" and without a query part. */
export function endpointKey(path: string): string {
  return path.split('?')[0].replace(/^\/+/, '')
}

/** The request header that names the test client a planned failure is meant for. */
export const TEST_CLIENT_HEADER = 'x-pexlo-test-client'

/**
 * Failures the tests asked for, per endpoint path: the next `times` requests to the path fail in the
 * given way. A failure planned for a named client only hits requests that carry its name in
 * TEST_CLIENT_HEADER, so that several browser pages can be tested against one sandbox at once; one
 * planned without a client hits the next request of any. Delays are released when the sandbox closes,
 * so that shutting down never waits for them.
 */
export class FailPlan {
  private readonly planned = new Map<string, { failure: PlannedFailure; remaining: number }>()
  private readonly sleepers = new Set<() => void>()
  private closing = false

  private static slot(key: string, client: string): string {
    return `${client}\u0000${endpointKey(key)}`
  }

  set(path: string, failure: PlannedFailure, times: number, client = ''): void {
    this.planned.set(FailPlan.slot(path, client), { failure, remaining: times })
  }

  /** Whether a failure is planned that a request of this client to `key` would take. */
  has(key: string, client = ''): boolean {
    return this.planned.has(FailPlan.slot(key, client)) || this.planned.has(FailPlan.slot(key, ''))
  }

  /** The failure for this request, counting it; the client's own before one for any client; undefined when none. */
  take(key: string, client = ''): PlannedFailure | undefined {
    const slot = [FailPlan.slot(key, client), FailPlan.slot(key, '')].find((s) => this.planned.has(s))
    if (slot === undefined) return undefined
    const entry = this.planned.get(slot)!
    entry.remaining -= 1
    if (entry.remaining <= 0) this.planned.delete(slot)
    return entry.failure
  }

  /** Drops every planned failure, or only those of one named client. */
  clear(client?: string): void {
    if (client === undefined) {
      this.planned.clear()
      return
    }
    for (const slot of [...this.planned.keys()]) if (slot.startsWith(`${client}\u0000`)) this.planned.delete(slot)
  }
  sleep(ms: number): Promise<void> {
    if (this.closing) return Promise.resolve()
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer)
        this.sleepers.delete(wake)
        resolve()
      }
      const timer = setTimeout(wake, ms)
      this.sleepers.add(wake)
    })
  }

  /** Ends every pending delay, and every later one at once: the sandbox is closing. */
  wakeAll(): void {
    this.closing = true
    for (const wake of [...this.sleepers]) wake()
  }
}
