/*
 * Checks the notice endpoints over the demo data: the paged list with its title filter, and
 * marking a notice as read. `page` fetches a list and insists on success, while requests that
 * should be refused go through `call` directly. Marking is verified by reading the list again,
 * since the read state is visible there. A marking test changes that state and so needs the fresh
 * sandbox its group opens.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PHONES } from '../db/seed.js'
import { NOTICES_PER_AGENT, UNREAD_PER_AGENT } from '../db/seedNotices.js'
import { call, loginByCode, loginByPassword, markAuthenticated, startSandbox, type TestSandbox } from '../testing/harness.js'

const list = 'shop/pub/v1/message/page'
const read = 'shop/pub/v1/message/read'

let sandbox: TestSandbox
/**
 * Passed to the hooks of both groups: once around the whole list group, and around each single
 * test of the marking group.
 */
const open = async () => {
  sandbox = await startSandbox()
}
const close = async () => {
  await sandbox.close()
}

/**
 * The second argument of `expect` puts the server's message into the failure, which says more than
 * a code that is not 0.
 */
const page = async (token: string, body: Record<string, unknown>) => {
  const reply = await call(sandbox.app, list, body, token)
  expect(reply.body.code, reply.body.message).toBe(0)
  return reply.body.data as { datas: { id: number; title: string; readStatus: number; createdAt: string }[]; total: number }
}

// The list tests only read, so they share one sandbox; the marking tests each get a fresh one.
describe('notice list', () => {
  beforeAll(open)
  afterAll(close)

  it('pages the agent notices newest first with their read state', async () => {
    const token = await loginByPassword(sandbox.app, DEMO_PHONES.firstLevelAdmin)
    // 100 is more than an agent has, so this one page holds all notices and serves as the
    // reference for the smaller pages below.
    const all = await page(token, { pageNo: 1, pageSize: 100 })
    expect(all.total).toBe(NOTICES_PER_AGENT)
    expect(all.datas).toHaveLength(NOTICES_PER_AGENT)
    expect(all.datas.filter((n) => n.readStatus === 0)).toHaveLength(UNREAD_PER_AGENT)
    const times = all.datas.map((n) => n.createdAt)
    // Times of this fixed width sort as text in the order of time, so the comparison below can
    // sort the strings as they are.
    expect(times.every((t) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t))).toBe(true)
    expect([...times].sort().reverse()).toEqual(times)

    const second = await page(token, { pageNo: 2, pageSize: 5 })
    expect(second.total).toBe(NOTICES_PER_AGENT)
    // Page 2 with 5 per page covers positions 5 to 9 of the full list.
    expect(second.datas.map((n) => n.id)).toEqual(all.datas.slice(5, 10).map((n) => n.id))
    // Page 4 would start at position 15, so the empty answer holds as long as `NOTICES_PER_AGENT`
    // is at most 15.
    expect((await page(token, { pageNo: 4, pageSize: 5 })).datas).toEqual([])
  })

  it('filters by a part of the title, taking % and _ literally', async () => {
    const token = await loginByPassword(sandbox.app, DEMO_PHONES.firstLevelAdmin)
    const all = await page(token, { pageNo: 1, pageSize: 100 })
    // Cut from an existing title, so at least one notice must match whatever the demo texts say.
    const word = all.datas[0].title.slice(0, 2)
    const found = await page(token, { title: word, pageNo: 1, pageSize: 200 })
    expect(found.datas.length).toBeGreaterThan(0)
    expect(found.datas.every((n) => n.title.includes(word))).toBe(true)
    // The total has to count the matches, not all notices of the agent; the pager depends on it.
    expect(found.total).toBe(all.datas.filter((n) => n.title.includes(word)).length)
    // In SQL LIKE, % stands for any text and _ for any one character. Unescaped, both would match
    // all the titles here and not zero.
    expect((await page(token, { title: '%', pageNo: 1, pageSize: 200 })).total).toBe(0)
    expect((await page(token, { title: '_', pageNo: 1, pageSize: 200 })).total).toBe(0)
    expect((await page(token, { title: '', pageNo: 1, pageSize: 200 })).total).toBe(NOTICES_PER_AGENT)
  })

  it('shows each agent only its own notices', async () => {
    const top = await page(await loginByPassword(sandbox.app, DEMO_PHONES.firstLevelAdmin), { pageNo: 1, pageSize: 100 })
    const third = await page(await loginByPassword(sandbox.app, DEMO_PHONES.thirdLevelAdmin), { pageNo: 1, pageSize: 100 })
    const ids = new Set(top.datas.map((n) => n.id))
    // Compares ids and not titles, because two agents may well have notices with the same text.
    expect(third.datas.some((n) => ids.has(n.id))).toBe(false)
  })

  // Page and size start at 1, a size of 501 is too large, a number sent as text is refused, and so
  // is a title that is not text.
  it.each([
    [{ pageNo: 0, pageSize: 10 }],
    [{ pageNo: 1, pageSize: 0 }],
    [{ pageNo: 1, pageSize: 501 }],
    [{ pageNo: '1', pageSize: 10 }],
    [{ pageNo: 1, pageSize: 10, title: 5 }],
  ])('refuses a malformed request %j', async (body) => {
    const token = await loginByPassword(sandbox.app, DEMO_PHONES.firstLevelAdmin)
    const reply = await call(sandbox.app, list, body, token)
    expect(reply.body.code).not.toBe(0)
    expect(reply.body.message).toBeTruthy()
  })

  it('needs a login', async () => {
    const reply = await call(sandbox.app, list, { pageNo: 1, pageSize: 10 })
    // A missing login shows in the HTTP status, whereas the refusals above are recognised by the
    // code in the body.
    expect(reply.status).toBe(401)
  })
})

describe('marking a notice read', () => {
  beforeEach(open)
  afterEach(close)

  it('marks one notice and leaves the others', async () => {
    const token = await loginByPassword(sandbox.app, DEMO_PHONES.firstLevelAdmin)
    const before = await page(token, { pageNo: 1, pageSize: 100 })
    const unread = before.datas.filter((n) => n.readStatus === 0)
    expect((await call(sandbox.app, read, { id: unread[0].id }, token)).body.code).toBe(0)
    const after = await page(token, { pageNo: 1, pageSize: 100 })
    expect(after.datas.find((n) => n.id === unread[0].id)?.readStatus).toBe(1)
    // Comparing the whole remaining list proves that exactly one notice changed and that the order
    // stayed the same.
    expect(after.datas.filter((n) => n.readStatus === 0).map((n) => n.id)).toEqual(unread.slice(1).map((n) => n.id))
    // Marking again changes nothing and still succeeds.
    expect((await call(sandbox.app, read, { id: unread[0].id }, token)).body.code).toBe(0)
  })

  it('shares the read state between the users of one agent', async () => {
    const admin = await loginByPassword(sandbox.app, DEMO_PHONES.firstLevelAdmin)
    // Written to the database before the staff member logs in, so the session starts with the
    // authentication passed.
    markAuthenticated(sandbox.config.dbPath, DEMO_PHONES.staff)
    const staff = await loginByPassword(sandbox.app, DEMO_PHONES.staff)
    const first = (await page(admin, { pageNo: 1, pageSize: 100 })).datas[0]
    // Marked by the staff member and then read by the administrator: the state belongs to the
    // agent's notice, not to the user who opened it.
    await call(sandbox.app, read, { id: first.id }, staff)
    expect((await page(admin, { pageNo: 1, pageSize: 100 })).datas[0].readStatus).toBe(1)
  })

  it("refuses another agent's notice and leaves it unread", async () => {
    const top = await loginByPassword(sandbox.app, DEMO_PHONES.firstLevelAdmin)
    const other = await loginByCode(sandbox.app, DEMO_PHONES.noPassword)
    // Picks an unread notice, since one already read could not show that the refused request left
    // it alone.
    const theirs = (await page(other, { pageNo: 1, pageSize: 100 })).datas.find((n) => n.readStatus === 0)!
    const reply = await call(sandbox.app, read, { id: theirs.id }, top)
    // The text says that the notice does not exist or was deleted, so the caller does not learn
    // that it belongs to another agent.
    expect(reply.body).toEqual({ code: 1, message: '消息不存在或已删除' })
    expect((await page(other, { pageNo: 1, pageSize: 100 })).datas.find((n) => n.id === theirs.id)?.readStatus).toBe(0)
  })

  // The id is missing, a text, below 1 or not whole. Code 400 marks a malformed request, as
  // opposed to code 1 for a well-formed id that is not the caller's.
  it.each([[{}], [{ id: '3' }], [{ id: 0 }], [{ id: 1.5 }]])('refuses a malformed id %j', async (body) => {
    const token = await loginByPassword(sandbox.app, DEMO_PHONES.firstLevelAdmin)
    expect((await call(sandbox.app, read, body, token)).body.code).toBe(400)
  })
})
