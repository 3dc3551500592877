// Helpers for the sandbox's own tests: a sandbox on a fresh file, requests the way the client sends them.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../app.js'
import { readConfig, type SandboxConfig } from '../config.js'
import { DEMO_PASSWORD } from '../db/seed.js'

export interface TestSandbox {
  app: FastifyInstance
  config: SandboxConfig
  /** Every line the sandbox logged, in order. */
  lines: string[]
  close(): Promise<void>
}

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'pexlo-sandbox-'))
}

/** Settings for a test sandbox: own temp folder, test hooks on, no send interval, no per-client rate, lines captured. */
export function testConfig(dir: string, env: Record<string, string> = {}, lines: string[] = []): SandboxConfig {
  return {
    ...readConfig({
      PEXLO_DB: join(dir, 'data', 'sandbox.db'),
      PEXLO_CLIENT_DIR: join(dir, 'no-client'),
      PEXLO_TEST_HOOKS: '1',
      PEXLO_SMS_INTERVAL: '0',
      // Tests log in far more often than a person; the per-client rate has tests of its own.
      PEXLO_OPEN_RATE_PER_MINUTE: '100000',
      ...env,
    }),
    publicDir: join(dir, 'public'),
    log: (line) => lines.push(line),
  }
}

export async function startSandbox(
  env: Record<string, string> = {},
  overrides: Partial<SandboxConfig> = {},
): Promise<TestSandbox & { dir: string }> {
  const dir = tempDir()
  const lines: string[] = []
  const config = { ...testConfig(dir, env, lines), ...overrides }
  const app = await buildApp(config)
  return {
    app,
    config,
    lines,
    dir,
    close: async () => {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

export interface Reply {
  status: number
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field in tests
  body: { code: number; message: string; data?: any; token?: string; [key: string]: unknown }
}

// What the client adds to every body; the sandbox must accept and ignore it.
const commonFields = {
  basic_version: '1.0.0',
  basic_version_code: 100,
  deviceType: 'ANDROID',
  appCode: 'agent',
  appVersion: '1.0.0',
}

/** Posts to an endpoint path as the client writes it ("/xuser/...?jwt_signer" or "xuser/..."). */
export async function call(app: FastifyInstance, path: string, body: Record<string, unknown> = {}, token?: string) {
  const response = await app.inject({
    method: 'POST',
    url: `/api/${path.replace(/^\//, '')}`,
    headers: {
      'x-version': '1.0.0',
      'x-platsystem': 'ANDROID|agent',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload: { ...body, ...commonFields },
  })
  return { status: response.statusCode, body: response.json() } as Reply
}

export const paths = {
  audit: '/shop/noauth/appCheckInfo/query',
  sendLoginCode: '/xuser/noauth/agent/send_login_sms_code',
  loginByCode: '/xuser/noauth/agent/login_by_sms_code?jwt_signer',
  loginByPassword: '/xuser/noauth/agent/login_by_passwd?jwt_signer',
  loginByWxCode: 'xuser/noauth/agent/login_by_wxmini_code?jwt_signer',
  setPasswordFirst: '/xuser/agent/user/set_password_first',
  sendPasswordCode: '/xuser/noauth/agent/send_update_passwd_sms_code',
  updatePassword: '/xuser/noauth/agent/update_passwd_by_sms_code',
  sendPhoneCode: '/xuser/agent/user/send_update_phone_sms_code',
  updatePhone: '/xuser/agent/user/update_phone_by_sms_code',
  baseInfo: 'xuser/agent/query/cur_base_info',
  updateBaseInfo: 'xuser/agent/user/update_cur_base_info',
  lastInviteParams: 'xuser/agent/merchant/get_last_invite_params',
} as const

/** The code the phone last received, read the way a person would: from the delivered message. */
export async function lastCode(app: FastifyInstance, phone: string): Promise<string> {
  const response = await app.inject({ method: 'GET', url: `/__test/sms?phone=${phone}` })
  if (response.statusCode !== 200) throw new Error(`no code for ${phone}`)
  return (response.json() as { code: string }).code
}

export async function loginByPassword(app: FastifyInstance, phone: string, password = DEMO_PASSWORD): Promise<string> {
  const reply = await call(app, paths.loginByPassword, { phone, password })
  if (reply.body.code !== 0 || !reply.body.token) throw new Error(`login of ${phone} failed: ${reply.body.message}`)
  return reply.body.token
}

export async function loginByCode(app: FastifyInstance, phone: string): Promise<string> {
  await call(app, paths.sendLoginCode, { phone })
  const reply = await call(app, paths.loginByCode, { phone, code: await lastCode(app, phone) })
  if (reply.body.code !== 0 || !reply.body.token) throw new Error(`code login of ${phone} failed: ${reply.body.message}`)
  return reply.body.token
}

/** Every row of every table, read through a second connection, to prove that a refused request wrote nothing. */
export function dumpTables(dbPath: string): Record<string, unknown[]> {
  const db = new Database(dbPath, { readonly: true })
  try {
    const names = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
      .all() as { name: string }[]
    return Object.fromEntries(names.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]))
  } finally {
    db.close()
  }
}

/**
 * Marks a login's own real-name authentication as passed, as a finished authentication would (for staff members,
 * whom the sandbox lets act for the account only then). Written through a second connection.
 */
export function markAuthenticated(dbPath: string, phone: string): void {
  const db = new Database(dbPath)
  try {
    const changed = db.prepare('UPDATE users SET auth_status = 2 WHERE phone = ?').run(phone).changes
    if (changed !== 1) throw new Error(`no login ${phone} to authenticate`)
  } finally {
    db.close()
  }
}

/** Uploads a picture as the client does (form fields, then one part named "file") and answers its url and key. */
export async function uploadPicture(app: FastifyInstance, token: string, bytes: Buffer): Promise<{ url: string; key: string }> {
  const boundary = '----pexlo-test-boundary'
  const part = (head: string, value: Buffer | string) => [Buffer.from(`--${boundary}\r\n${head}\r\n\r\n`), Buffer.from(value), Buffer.from('\r\n')]
  const payload = Buffer.concat([
    ...part('Content-Disposition: form-data; name="type"', '1'),
    ...part('Content-Disposition: form-data; name="pubOrPri"', '1'),
    ...part('Content-Disposition: form-data; name="file"; filename="photo.png"\r\nContent-Type: image/png', bytes),
    Buffer.from(`--${boundary}--\r\n`),
  ])
  const response = await app.inject({
    method: 'POST',
    url: '/api/common/pub/upload/image',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: `Bearer ${token}` },
    payload,
  })
  const body = response.json() as { code: number; message: string; data?: { url: string; key: string } }
  if (body.code !== 0 || !body.data) throw new Error(`upload failed: ${body.message}`)
  return body.data
}
