// The client address behind a proxy: taken from X-Forwarded-For only when the connection comes from a proxy that
// PEXLO_TRUST_PROXY names, so that per-address limits count each client and a client cannot claim another address.
import { afterEach, describe, expect, it } from 'vitest'
import { readConfig } from '../config.js'
import { paths, startSandbox, type TestSandbox } from '../testing/harness.js'

let sandbox: TestSandbox | undefined
afterEach(async () => {
  await sandbox?.close()
  sandbox = undefined
})

const PROXY = '10.20.0.5'

/** Two password tries a minute per address: the third from the same address is refused. */
async function start(env: Record<string, string> = {}) {
  sandbox = await startSandbox({ PEXLO_OPEN_RATE_PER_MINUTE: '2', ...env })
  return sandbox.app
}

/** A password try as it reaches the sandbox: over a connection from `from`, with the header a proxy adds. */
async function attempt(from: string, forwardedFor?: string) {
  const reply = await sandbox!.app.inject({
    method: 'POST',
    url: `/api/${paths.loginByPassword.replace(/^\//, '')}`,
    remoteAddress: from,
    headers: forwardedFor ? { 'x-forwarded-for': forwardedFor } : {},
    payload: { phone: '13911112222', password: 'wrong1234' },
  })
  return (reply.json() as { code: number }).code
}

describe('the client address', () => {
  it('is the connection address by default: forwarded headers are ignored', async () => {
    await start()
    expect(await attempt(PROXY, '203.0.113.1')).toBe(1)
    expect(await attempt(PROXY, '203.0.113.2')).toBe(1)
    // Behind an untrusted proxy every client shares its address, and nobody can claim another.
    expect(await attempt(PROXY, '203.0.113.3')).toBe(429)
  })

  it('is the forwarded one when the connection comes from a trusted proxy', async () => {
    await start({ PEXLO_TRUST_PROXY: `${PROXY}, 10.30.0.0/16` })
    for (const client of ['203.0.113.1', '203.0.113.2', '203.0.113.3']) {
      expect(await attempt(PROXY, client)).toBe(1)
      expect(await attempt('10.30.4.4', client)).toBe(1)
    }
    expect(await attempt(PROXY, '203.0.113.1')).toBe(429)
    // A chain of trusted proxies: the first address no trusted proxy added is the client.
    expect(await attempt(PROXY, '203.0.113.9, 10.30.1.1')).toBe(1)
    expect(await attempt(PROXY, '203.0.113.9')).toBe(1)
    expect(await attempt(PROXY, '203.0.113.9')).toBe(429)
  })

  it('is the connection address for a connection from anywhere else, whatever it forwards', async () => {
    await start({ PEXLO_TRUST_PROXY: PROXY })
    const stranger = '198.51.100.40'
    expect(await attempt(stranger, '203.0.113.1')).toBe(1)
    expect(await attempt(stranger, '203.0.113.2')).toBe(1)
    expect(await attempt(stranger, '203.0.113.3')).toBe(429)
  })
})

describe('PEXLO_TRUST_PROXY', () => {
  it.each([
    { value: '', trusted: [] },
    { value: '10.0.0.1', trusted: ['10.0.0.1'] },
    { value: ' 10.0.0.1 , 10.8.0.0/16,::1, fd00::/8 ', trusted: ['10.0.0.1', '10.8.0.0/16', '::1', 'fd00::/8'] },
  ])('reads "$value" as $trusted', ({ value, trusted }) => {
    expect(readConfig({ PEXLO_TRUST_PROXY: value }).trustProxy).toEqual(trusted)
  })

  it.each(['yes', '1', 'true', '10.0.0.300', '10.0.0.0/33', 'proxy.example.com', '10.0.0.1,,10.0.0.2'])(
    'refuses "%s"',
    (value) => {
      expect(() => readConfig({ PEXLO_TRUST_PROXY: value })).toThrow(/PEXLO_TRUST_PROXY/)
    },
  )
})
