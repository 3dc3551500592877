// Heavy reads are prepared once per state of their data, and any change of that data is seen at once.
import { gunzipSync } from 'node:zlib'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BIG_TEAM_PHONE } from '../db/seedTeam.js'
import { loginByPassword, startSandbox, type TestSandbox } from '../testing/harness.js'
import { CACHE_ENTRIES, PreparedReply, ReplyCache } from './replyCache.js'

const MEMBERS = 'xuser/agent/team/direct_child_list'
const RANK = 'profit/pub/v1/statistics/teamRank'

/**
 * One sandbox and one login serve both HTTP suites, so a row changed by one test stays changed for
 * those after it.
 */
let sandbox: TestSandbox
let token = ''
beforeAll(async () => {
  sandbox = await startSandbox()
  token = await loginByPassword(sandbox.app, BIG_TEAM_PHONE)
})
afterAll(() => sandbox.close())

async function post(path: string, body: Record<string, unknown>, gzip = false) {
  const reply = await sandbox.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: { authorization: `Bearer ${token}`, ...(gzip ? { 'accept-encoding': 'gzip' } : {}) },
    payload: body,
  })
  // inject hands over the body as sent, so a gzip reply has to be unpacked here. The encoding is
  // returned too, which lets a test tell a compressed reply from a plain one with equal content.
  const raw = reply.headers['content-encoding'] === 'gzip' ? gunzipSync(reply.rawPayload).toString('utf8') : reply.body
  return { encoding: reply.headers['content-encoding'], body: JSON.parse(raw) }
}

/**
 * Writes over a connection of its own, past the app's code. Such a change can reach the cached
 * replies only through the database itself, where triggers raise the change counters that
 * tableVersion reads.
 */
const writeDb = (query: string, ...args: unknown[]) => {
  const db = new Database(sandbox.config.dbPath)
  try {
    db.prepare(query).run(...args)
  } finally {
    db.close()
  }
}

describe('the 10 000-member team list', () => {
  // One short of the 10 000 members, so the first page holds 9999 and the second exactly one.
  const all = { page_no: 1, page_size: 9999 }

  it('is built once and then sent as prepared, compressed for clients that take gzip', async () => {
    const first = (await post(MEMBERS, all)).body
    expect(first.data.list).toHaveLength(9999)
    expect(first.data.total_count).toBe(10000)
    const compressed = await post(MEMBERS, all, true)
    expect(compressed.encoding).toBe('gzip')
    // Compares parsed content, so the compressed and the plain form must carry the same data as
    // the first reply.
    expect(compressed.body).toEqual(first)
    const plain = await post(MEMBERS, all)
    expect(plain.encoding).toBeUndefined()
    expect(plain.body).toEqual(first)
  })

  it('shows a change of the team at once, whoever wrote it', async () => {
    const first = (await post(MEMBERS, all)).body.data.list[0]
    writeDb('UPDATE agents SET recruit_remark = ? WHERE id = ?', '新备注', first.agent_info.id)
    const after = (await post(MEMBERS, all)).body.data.list[0]
    expect(after.agent_info).toMatchObject({ id: first.agent_info.id, recruit_remark: '新备注' })
  })

  it('keeps pages and searches apart', async () => {
    const page2 = (await post(MEMBERS, { page_no: 2, page_size: 9999 })).body.data
    expect(page2.list).toHaveLength(1)
    const one = (await post(MEMBERS, { page_no: 1, page_size: 10 })).body.data
    expect(one.list).toHaveLength(10)
  })
})

describe('the ranking of the big team', () => {
  it('follows a renamed member', async () => {
    const rows = (await post(RANK, {})).body.data as { agentId: number; agentName: string }[]
    expect(rows.length).toBeGreaterThan(9000)
    writeDb('UPDATE agents SET show_name = ? WHERE id = ?', '改名测试', rows[0].agentId)
    // Asks for gzip this time: a prepared reply keeps its compressed bodies, and a stale one would
    // still show the old name.
    const again = (await post(RANK, {}, true)).body.data as { agentId: number; agentName: string }[]
    expect(again[0]).toMatchObject({ agentId: rows[0].agentId, agentName: '改名测试' })
  })
})

describe('the cache itself', () => {
  // 40 000 characters lie above CACHE_MIN_BYTES (32 768), so these replies are stored. A smaller
  // one would be built on each call and never count as a hit.
  const big = () => ({ rows: 'x'.repeat(40_000) })

  it('builds once per version, and again for a new version', () => {
    const cache = new ReplyCache()
    const first = cache.reply('k', 'v1', big)
    expect(first).toBeInstanceOf(PreparedReply)
    expect(cache.reply('k', 'v1', big)).toBe(first)
    expect(cache.reply('k', 'v2', big)).not.toBe(first)
    // The first v1 call builds, the second is a hit, and v2 builds again: two builds, one hit.
    expect([cache.builds, cache.hits]).toEqual([2, 1])
  })

  it('answers small replies as plain envelopes, and keeps only a bounded number', () => {
    const cache = new ReplyCache()
    expect(cache.reply('small', 'v', () => ({ a: 1 }))).toEqual({ code: 0, message: 'ok', data: { a: 1 } })
    // The loop runs to CACHE_ENTRIES inclusive, storing 33 replies where 32 fit, so the oldest,
    // k0, is dropped.
    for (let i = 0; i <= CACHE_ENTRIES; i++) cache.reply(`k${i}`, 'v', big)
    cache.reply('k0', 'v', big)
    // One build for the small reply, 33 in the loop and one more for the dropped k0 make 35, which
    // is 32 + 3. Had k0 been kept, the last call would have been a hit and the count 34.
    expect(cache.builds).toBe(CACHE_ENTRIES + 3)
  })
})
