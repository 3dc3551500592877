// Replies are compressed above a small size, in the encoding the client asks for, and decode to the same JSON.
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { COMPRESS_THRESHOLD } from '../app.js'
import { BIG_TEAM_PHONE } from '../db/demoAccounts.js'
import { loginByPassword, paths, startSandbox, type TestSandbox } from '../testing/harness.js'

let sandbox: TestSandbox
let token: string
beforeAll(async () => {
  sandbox = await startSandbox()
  token = await loginByPassword(sandbox.app, BIG_TEAM_PHONE)
})
afterAll(() => sandbox.close())

/**
 * inject hands back the body still compressed, so a test has to decode `rawPayload` itself.
 * Without `auth` no authorization header is sent.
 */
const post = (url: string, acceptEncoding: string, payload: Record<string, unknown> = {}, auth?: string) =>
  sandbox.app.inject({
    method: 'POST',
    url: `/api/${url.replace(/^\//, '')}`,
    headers: { 'accept-encoding': acceptEncoding, ...(auth ? { authorization: `Bearer ${auth}` } : {}) },
    payload,
  })

/**
 * The keys are the content-encoding names, so the encoding a row expects also picks its decoder.
 */
const decode = { br: brotliDecompressSync, gzip: gunzipSync } as const

describe('reply compression', () => {
  // The first row offers both br and gzip and expects br, which fixes the server's preference. `as
  // const` keeps the names literal, so they can index `decode`.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
  ] as const)('sends the 10 000-member list compressed when the client accepts %s', async (accept, encoding) => {
    const reply = await post('xuser/agent/team/direct_child_list', accept, { page_no: 1, page_size: 9999 }, token)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
    const body = JSON.parse(decode[encoding](reply.rawPayload).toString('utf8'))
    expect(body.code).toBe(0)
    expect(body.data.total_count).toBe(10_000)
    expect(body.data.list).toHaveLength(9999)
    // Serialising the parsed body again gives the uncompressed size; 1000000 bytes of JSON would
    // have to arrive in fewer than 200000.
    const plain = Buffer.byteLength(JSON.stringify(body))
    // A list of similar rows shrinks to a small part of its size.
    expect(reply.rawPayload.length).toBeLessThan(plain / 5)
  })

  it('sends the list as it is to a client that accepts no encoding', async () => {
    // Only the header can explain the missing compression if these 20 rows exceed the threshold;
    // the test does not check their size.
    const reply = await post('xuser/agent/team/direct_child_list', 'identity', { page_no: 1, page_size: 20 }, token)
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.json().data.list).toHaveLength(20)
  })

  it('leaves a small reply uncompressed', async () => {
    // The client offers every encoding here, so the small size is what keeps the reply plain; the
    // length check confirms that it lies below the threshold.
    const reply = await post(paths.audit, 'br, gzip, deflate')
    expect(reply.statusCode).toBe(200)
    expect(reply.rawPayload.length).toBeLessThan(COMPRESS_THRESHOLD)
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.json().code).toBe(0)
  })
})
