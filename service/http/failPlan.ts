export const FAIL_MODES = ['500', '401', 'delay', 'badjson', 'code'] as const
export type FailMode = (typeof FAIL_MODES)[number]

export interface PlannedFailure {
  mode: FailMode
  delayMs: number
}

/** Endpoint paths are compared without their leading "/" and without a query part. */
export function endpointKey(path: string): string {
  return path.split('?')[0].replace(/^\/+/, '')
}

/**
 * Failures the tests asked for, per endpoint path: the next `times` requests to the path fail in the
 * given way. Delays are released when the sandbox closes, so that shutting down never waits for them.
 */
export class FailPlan {
  private readonly planned = new Map<string, { failure: PlannedFailure; remaining: number }>()
  private readonly sleepers = new Set<() => void>()
  private closing = false

  set(path: string, failure: PlannedFailure, times: number): void {
    this.planned.set(endpointKey(path), { failure, remaining: times })
  }

  has(key: string): boolean {
    return this.planned.has(key)
  }

  /** The failure for this request, counting it; undefined when none is planned. */
  take(key: string): PlannedFailure | undefined {
    const entry = this.planned.get(key)
    if (!entry) return undefined
    entry.remaining -= 1
    if (entry.remaining <= 0) this.planned.delete(key)
    return entry.failure
  }

  clear(): void {
    this.planned.clear()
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
