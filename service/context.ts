import type { SandboxConfig } from './config.js'
import type { Db } from './db/statements.js'
import type { ReplyCache } from './http/replyCache.js'
import type { PhoneInbox } from './phoneInbox.js'
import type { SandboxLimits } from './security/limits.js'

/** What every route and hook of one running sandbox shares. */
export interface Sandbox {
  db: Db
  config: SandboxConfig
  /** Settings that the test hooks may change while the sandbox runs. */
  runtime: { audit: boolean; clockOffsetMs: number }
  /** The sandbox's clock in epoch milliseconds: every route reads the time here, so tests can pin the day. */
  now: () => number
  log: (line: string) => void
  /** Guessing and sending limits (wrong passwords, SMS); cleared by the test reset. */
  limits: SandboxLimits
  /**
   * The origin every link and picture address handed out starts with: the configured public address, else the
   * address the sandbox listens on. Never taken from a request's headers.
   */
  publicOrigin: () => string
  /** Prepared replies of heavy reads; cleared by the test reset. */
  replies: ReplyCache
  /** The code messages as the phones received them, for the test hooks only; cleared by the test reset. */
  inbox: PhoneInbox
}
