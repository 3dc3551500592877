import type { SandboxConfig } from './config.js'
import type { Db } from './db/statements.js'

/** What every route and hook of one running sandbox shares. */
export interface Sandbox {
  db: Db
  config: SandboxConfig
  /** Settings that the test hooks may change while the sandbox runs. */
  runtime: { audit: boolean; clockOffsetMs: number }
  /** The sandbox's clock in epoch milliseconds: every route reads the time here, so tests can pin the day. */
  now: () => number
  log: (line: string) => void
}
