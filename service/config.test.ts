/*
 * Checks how readConfig turns an environment object into settings: the defaults when nothing is
 * set, the handling of paths, the two on/off switches and the refusal of bad values. Each case
 * passes its own object instead of relying on the default process.env.
 */
import { isAbsolute, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { readConfig } from './config.js'
import { repoRoot } from './paths.js'

describe('readConfig', () => {
  it('gives the documented defaults', () => {
    const config = readConfig({})
    expect(config).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      audit: false,
      testHooks: false,
      smsIntervalSeconds: 60,
      tokenTtlHours: 168,
      smsTtlMinutes: 5,
      demoPassword: 'pexlo2026',
    })
    // Both separators are accepted because join writes the platform's own.
    expect(config.dbPath).toMatch(/data[/\\]sandbox\.db$/)
    expect(isAbsolute(config.dbPath)).toBe(true)
    expect(config.clientDir).toMatch(/dist$/)
  })

  it('takes relative paths from the repository root', () => {
    const config = readConfig({ PEXLO_DB: 'tmp/x.db', PEXLO_CLIENT_DIR: '/srv/client' })
    expect(config.dbPath).toBe(join(repoRoot, 'tmp', 'x.db'))
    expect(config.clientDir).toBe('/srv/client')
  })

  it('turns audit and test hooks on only for "1"', () => {
    expect(readConfig({ PEXLO_AUDIT: '1', PEXLO_TEST_HOOKS: '1' })).toMatchObject({ audit: true, testHooks: true })
    // Other words are not an error: the comparison with '1' just yields false.
    expect(readConfig({ PEXLO_AUDIT: 'true', PEXLO_TEST_HOOKS: 'yes' })).toMatchObject({ audit: false, testHooks: false })
  })

  it.each([
    { env: { PORT: 'http' }, fault: /PORT/ },
    { env: { PORT: '70000' }, fault: /PORT/ },
    { env: { PEXLO_SMS_INTERVAL: '-1' }, fault: /PEXLO_SMS_INTERVAL/ },
    { env: { PEXLO_TOKEN_TTL_HOURS: '0' }, fault: /PEXLO_TOKEN_TTL_HOURS/ },
    { env: { PEXLO_SMS_TTL_MINUTES: 'five' }, fault: /PEXLO_SMS_TTL_MINUTES/ },
    { env: { PEXLO_DEMO_PASSWORD: '12345678' }, fault: /PEXLO_DEMO_PASSWORD/ },
    { env: { PEXLO_SECRET_KEY: 'too short for a secret' }, fault: /PEXLO_SECRET_KEY/ },
    { env: { PEXLO_UPLOADS_PER_DAY: '0' }, fault: /PEXLO_UPLOADS_PER_DAY/ },
    { env: { PEXLO_UPLOAD_TOTAL_MB: 'lots' }, fault: /PEXLO_UPLOAD_TOTAL_MB/ },
  ])('refuses $env', ({ env, fault }) => {
    // The pattern is matched against the error message, so a refusal must name the variable at
    // fault. '70000', for instance, parses as a number but fails the upper bound of 65535.
    expect(() => readConfig(env)).toThrow(fault)
  })
})
