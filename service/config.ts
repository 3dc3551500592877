import { isIP } from 'node:net'
import { isAbsolute, join, resolve } from 'node:path'
import { repoRoot, publicDir } from './paths.js'
import { DEMO_PASSWORD } from './db/seed.js'
import { firstPasswordProblem } from './security/passwords.js'

export interface SandboxConfig {
  port: number
  host: string
  /** SQLite file; its folder is created when missing. */
  dbPath: string
  /** The built client, served at `/`. */
  clientDir: string
  /** Folder holding `oss/`, `agreement/` and `kefu/`. */
  publicDir: string
  /** Initial answer of the audit query: true = the app is under audit. */
  audit: boolean
  /** Enables the `/__test/` routes; the normal start never sets it. */
  testHooks: boolean
  /** Seconds between two code sends to the same phone for the same purpose. */
  smsIntervalSeconds: number
  tokenTtlHours: number
  /** A session unused for this long ends before its lifetime is over. */
  sessionIdleHours: number
  /** Live sessions kept per account; a further login ends the oldest. */
  maxSessions: number
  smsTtlMinutes: number
  /**
   * Origin (scheme, host, optional port) that every link and picture address the sandbox hands out starts with.
   * Empty: the address it listens on.
   */
  publicUrl: string
  /** SMS sending limits: per phone and day, per client address and day, per agent and day, per minute in all. */
  smsPerPhoneDay: number
  smsPerClientDay: number
  smsPerAgentDay: number
  smsPerMinute: number
  /** Requests a minute that one client address may send to one open (no token) endpoint. */
  openRatePerMinute: number
  /** Uploads one account (its administrator and staff together) may make a day, and the megabytes it may keep. */
  uploadsPerDay: number
  uploadTotalMb: number
  /** Open connections at most; further ones are refused until some close. */
  maxConnections: number
  /** Time-outs of the HTTP server, in milliseconds: headers, whole request, idle keep-alive socket. */
  headersTimeoutMs: number
  requestTimeoutMs: number
  keepAliveTimeoutMs: number
  /**
   * Addresses (or CIDR ranges) of the proxies in front of the sandbox. A request whose connection comes from one of
   * them is counted for the client address that X-Forwarded-For names; empty: the connection's address, always.
   */
  trustProxy: string[]
  /**
   * Secret of the keyed hashes of SMS codes and of the signatures of picture addresses; empty: a random one made on
   * the first start and kept in the database file.
   */
  secretKey: string
  /** Password of the seeded demo accounts. */
  demoPassword: string
  /** Where request lines and the SMS stand-in's lines go; console by default. */
  log?: (line: string) => void
}

type Env = Record<string, string | undefined>

function numberSetting(env: Env, name: string, fallback: number, check: (n: number) => boolean, rule: string): number {
  const raw = env[name]
  if (raw === undefined || raw.trim() === '') return fallback
  const value = Number(raw)
  if (!Number.isFinite(value) || !check(value)) throw new Error(`${name} must be ${rule} (got "${raw}")`)
  return value
}

const whole = (min: number) => (n: number) => Number.isSafeInteger(n) && n >= min

/** An http(s) origin without path, query or credentials; trailing slashes are dropped. */
function publicUrlSetting(env: Env): string {
  const raw = env.PEXLO_PUBLIC_URL?.trim()
  if (!raw) return ''
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    throw new Error(`PEXLO_PUBLIC_URL must be an http(s) address such as https://agent.example.com (got "${raw}")`)
  }
  const bare = url.pathname.replace(/\/+$/, '') === '' && !url.search && !url.hash && !url.username && !url.password
  if (!/^https?:$/.test(url.protocol) || !bare) {
    throw new Error(`PEXLO_PUBLIC_URL must be an http(s) origin without path, such as https://agent.example.com (got "${raw}")`)
  }
  return url.origin
}

/** A comma-separated list of IP addresses and CIDR ranges; each must be one, so a typo cannot trust everybody. */
function trustProxySetting(env: Env): string[] {
  const raw = env.PEXLO_TRUST_PROXY
  if (raw === undefined || raw.trim() === '') return []
  return raw.split(',').map((entry) => {
    const item = entry.trim()
    const [address, prefix, ...rest] = item.split('/')
    const family = isIP(address)
    const bits = family === 4 ? 32 : 128
    const prefixOk = prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= bits)
    if (!family || !prefixOk || rest.length > 0) {
      throw new Error(
        `PEXLO_TRUST_PROXY must list the proxies' IP addresses or CIDR ranges, separated by commas, such as 10.0.0.5,10.1.0.0/16 (got "${raw}")`,
      )
    }
    return item
  })
}

/** At least 32 characters: a short secret would let the hashed codes be read back by trying. */
function secretKeySetting(env: Env): string {
  const raw = env.PEXLO_SECRET_KEY ?? ''
  if (raw === '') return ''
  if (raw.length < 32) throw new Error(`PEXLO_SECRET_KEY must be at least 32 characters long (got ${raw.length})`)
  return raw
}

// Relative paths are taken from the repository root, as the npm scripts take them, so that a start
// from another folder finds the same files.
function pathSetting(env: Env, name: string, fallback: string): string {
  const raw = env[name]
  if (raw === undefined || raw.trim() === '') return join(repoRoot, fallback)
  return isAbsolute(raw) ? raw : resolve(repoRoot, raw)
}

/** Reads the sandbox settings from the environment; throws with a clear message on a bad value. */
export function readConfig(env: Env = process.env): SandboxConfig {
  const demoPassword = env.PEXLO_DEMO_PASSWORD || DEMO_PASSWORD
  const problem = firstPasswordProblem(demoPassword)
  if (problem) throw new Error(`PEXLO_DEMO_PASSWORD is not a usable password: ${problem}`)
  return {
    port: numberSetting(env, 'PORT', 8787, (n) => Number.isInteger(n) && n >= 0 && n <= 65535, 'a port number 0-65535'),
    host: env.HOST?.trim() || '127.0.0.1',
    dbPath: pathSetting(env, 'PEXLO_DB', 'data/sandbox.db'),
    clientDir: pathSetting(env, 'PEXLO_CLIENT_DIR', 'dist'),
    publicDir,
    audit: env.PEXLO_AUDIT === '1',
    testHooks: env.PEXLO_TEST_HOOKS === '1',
    smsIntervalSeconds: numberSetting(env, 'PEXLO_SMS_INTERVAL', 60, (n) => n >= 0, 'a number of seconds >= 0'),
    tokenTtlHours: numberSetting(env, 'PEXLO_TOKEN_TTL_HOURS', 168, (n) => n > 0, 'a number of hours > 0'),
    sessionIdleHours: numberSetting(env, 'PEXLO_SESSION_IDLE_HOURS', 24, (n) => n > 0, 'a number of hours > 0'),
    maxSessions: numberSetting(env, 'PEXLO_MAX_SESSIONS', 5, whole(1), 'a whole number >= 1'),
    smsTtlMinutes: numberSetting(env, 'PEXLO_SMS_TTL_MINUTES', 5, (n) => n > 0, 'a number of minutes > 0'),
    publicUrl: publicUrlSetting(env),
    smsPerPhoneDay: numberSetting(env, 'PEXLO_SMS_PER_PHONE_DAY', 10, whole(1), 'a whole number >= 1'),
    smsPerClientDay: numberSetting(env, 'PEXLO_SMS_PER_CLIENT_DAY', 50, whole(1), 'a whole number >= 1'),
    smsPerAgentDay: numberSetting(env, 'PEXLO_SMS_PER_AGENT_DAY', 30, whole(1), 'a whole number >= 1'),
    smsPerMinute: numberSetting(env, 'PEXLO_SMS_PER_MINUTE', 60, whole(1), 'a whole number >= 1'),
    openRatePerMinute: numberSetting(env, 'PEXLO_OPEN_RATE_PER_MINUTE', 60, whole(1), 'a whole number >= 1'),
    maxConnections: numberSetting(env, 'PEXLO_MAX_CONNECTIONS', 1000, whole(1), 'a whole number >= 1'),
    uploadsPerDay: numberSetting(env, 'PEXLO_UPLOADS_PER_DAY', 30, whole(1), 'a whole number >= 1'),
    uploadTotalMb: numberSetting(env, 'PEXLO_UPLOAD_TOTAL_MB', 200, (n) => n > 0, 'a number of megabytes > 0'),
    headersTimeoutMs: 10_000,
    requestTimeoutMs: 30_000,
    keepAliveTimeoutMs: 5_000,
    trustProxy: trustProxySetting(env),
    secretKey: secretKeySetting(env),
    demoPassword,
  }
}
