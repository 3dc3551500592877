/*
 * Drives the school endpoints over a running sandbox app and checks their replies: listing and
 * filtering, single items, broadcasts and usage counters. The app is started once, while the
 * seeded data is reset before each test, so the exact titles, ids and counts expected here hold
 * whatever ran earlier. Most requests pass through two small helpers, one returning the raw reply
 * for refusals and one insisting on success and unwrapping the data. One test leaves the endpoints
 * aside and inspects the seed constants and the files they name on disk.
 */
import { existsSync, readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PHONES } from '../db/seed.js'
import { HOSTILE_ARTICLE_ID, SCHOOL_ARTICLES, SCHOOL_LIVES, SCHOOL_MATERIALS } from '../db/seedSchool.js'
import { call, loginByPassword, startSandbox, type TestSandbox } from '../testing/harness.js'

const paths = {
  categories: 'shop/pub/v1/category/list',
  page: 'shop/pub/v1/material/page',
  detail: 'shop/pub/v1/material/detail',
  lives: 'shop/pub/v1/live/list',
  statistics: 'shop/pub/v1/material/updateStatistics',
}

let sandbox: TestSandbox
/**
 * Both tokens are reassigned before each test; a value read while the tests are being declared, as
 * in an `it.each` table, would still be the empty string.
 */
let token = ''
let otherToken = ''
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())
// The reset comes before the logins, so both tokens are issued against the state the test will run
// on. Its status is asserted because a failed reset would otherwise surface later as puzzling
// counts.
beforeEach(async () => {
  expect((await sandbox.app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(200)
  token = await loginByPassword(sandbox.app, DEMO_PHONES.firstLevelAdmin)
  otherToken = await loginByPassword(sandbox.app, DEMO_PHONES.thirdLevelAdmin)
})

/**
 * The default for `who` is evaluated at each call, so it picks up the token of the current test.
 * Passing undefined also falls back to it, which is why the test without a login uses `call`
 * directly.
 */
const as = (body: Record<string, unknown>, path: string, who = token) => call(sandbox.app, path, body, who)
async function data(path: string, body: Record<string, unknown> = {}, who = token) {
  const reply = await as(body, path, who)
  // The reply's message is handed to `expect` as the failure text, so an unexpected refusal shows
  // its reason and not just a differing code.
  expect(reply.body.code, reply.body.message).toBe(0)
  return reply.body.data
}
const titles = (rows: { title: string }[]) => rows.map((r) => r.title)
/**
 * 99999 is the largest page size the route accepts, so the reply holds every match on one page.
 */
const whole = { current: 1, pageSize: 99999 }

describe('categories and items', () => {
  it('lists the categories of each kind in their order', async () => {
    expect((await data(paths.categories, { type: 1 })).map((c: { categoryName: string }) => c.categoryName)).toEqual([
      '平台公告',
      '行业资讯',
      '运营干货',
      '直播回顾',
    ])
    expect(await data(paths.categories, { type: 2 })).toEqual([
      { id: 5, categoryName: '推广海报', categoryId: 201, type: 2 },
      { id: 6, categoryName: '产品资料', categoryId: 202, type: 2 },
      { id: 7, categoryName: '培训课件', categoryId: 203, type: 2 },
    ])
  })

  it('answers a category of articles newest first with covers and reading counts', async () => {
    const page = await data(paths.page, { category: 1, type: 1, ...whole })
    expect(page.total).toBe(3)
    expect(titles(page.datas)).toEqual(['账户安全提醒：谨防冒充客服诈骗', '年末系统升级安排', 'Pexlo 商学院正式上线'])
    // Newest first puts the earliest article, id 1, last of the three. The host is matched loosely
    // because the address is built from the request.
    expect(page.datas[2]).toMatchObject({
      id: 1,
      createTime: '2026-12-01 10:00:00',
      readingNum: 1268,
      pic: expect.stringMatching(/^http:\/\/[^/]+\/oss\/uni-cp\/school\/cover_1\.png$/),
    })
    // Stored bodies name the static host by a token; the reply carries real addresses.
    expect(page.datas[2].content).toMatch(/<img src="http:\/\/[^/]+\/oss\/uni-cp\/school\/cover_1\.png"/)
    expect(page.datas[2].content).not.toContain('{{static}}')
  })

  // The `%` case expects nothing: a title search must take the character literally, whereas an
  // unescaped SQL LIKE would match every image in the category. A null title must act like an
  // absent one.
  it.each([
    { case: 'category and form', body: { category: 5, pattern: 'file' }, expected: ['商户费率表', '商户入网材料清单', '代理商操作手册'] },
    { case: 'a title text', body: { category: 5, pattern: 'image', title: '费率' }, expected: ['费率优惠海报'] },
    { case: 'a title text with wildcards', body: { category: 5, pattern: 'image', title: '%' }, expected: [] },
    { case: 'a null title', body: { category: 6, pattern: 'video', title: null }, expected: ['产品推广视频', '收款演示视频'] },
    { case: 'a form the category lacks', body: { category: 7, pattern: 'image', title: null }, expected: [] },
    { case: 'no category', body: { pattern: 'video' }, expected: ['新人入门课', '商学院宣传片', '产品推广视频', '收款演示视频'] },
  ])('filters materials by $case', async ({ body, expected }) => {
    const page = await data(paths.page, { type: 2, ...whole, ...body })
    expect(titles(page.datas)).toEqual(expected)
    expect(page.total).toBe(expected.length)
  })

  it('pages when asked for smaller pages', async () => {
    const first = await data(paths.page, { type: 2, category: 5, current: 1, pageSize: 3 })
    const second = await data(paths.page, { type: 2, category: 5, current: 2, pageSize: 3 })
    expect(first.total).toBe(8)
    // Of the 8 items, page 1 gives 108 to 106 and page 2 gives 105 to 103, so this catches both
    // overlap and gaps at the page boundary.
    expect([...first.datas, ...second.datas].map((r: { id: number }) => r.id)).toEqual([108, 107, 106, 105, 104, 103])
  })

  // 100000 is one past the accepted page size, and the category must be a number, so text is
  // refused before any query runs.
  it.each([
    { case: 'an unknown kind', body: { type: 3, ...whole } },
    { case: 'an unknown form', body: { type: 2, pattern: 'audio', ...whole } },
    { case: 'a page size beyond a whole category', body: { type: 2, current: 1, pageSize: 100000 } },
    { case: 'a category id as text', body: { type: 2, category: '5 OR 1=1', ...whole } },
  ])('refuses $case', async ({ body }) => {
    const reply = await as(body, paths.page)
    expect(reply.body.code).toBe(400)
  })

  it('asks for a login', async () => {
    const reply = await call(sandbox.app, paths.page, { type: 1, ...whole })
    expect(reply.status).toBe(401)
  })

  // One body carries the fields of all five endpoints, so the refusal cannot be blamed on missing
  // input. The final read, made as the admin, shows that the refused download of 106 left its
  // counter at 0.
  it.each(Object.entries(paths))('refuses %s to a staff member whose real-name authentication has not passed', async (_name, path) => {
    const staff = await loginByPassword(sandbox.app, DEMO_PHONES.staff)
    const reply = await call(sandbox.app, path, { type: 2, id: 106, operate: 3, ...whole }, staff)
    expect(reply.body).toMatchObject({ code: 403, message: '请先完成实名认证' })
    expect((await data(paths.detail, { id: 106 })).downloadNum).toBe(0)
  })

  it('has materials of every form with every combination of the download and share switches, each a real file', () => {
    for (const pattern of ['image', 'video', 'file']) {
      // Each combination is the download switch followed by the share switch, where 0 permits:
      // '01' may be downloaded but not shared. Files must cover all four; images and videos need
      // at least '00'.
      const combos = new Set(SCHOOL_MATERIALS.filter((m) => m.pattern === pattern).map((m) => `${m.downloadStatus}${m.forwardStatus}`))
      expect([...combos].sort(), pattern).toEqual(pattern === 'file' ? ['00', '01', '10', '11'] : expect.arrayContaining(['00']))
    }
    expect(new Set(SCHOOL_MATERIALS.map((m) => `${m.downloadStatus}${m.forwardStatus}`))).toEqual(new Set(['00', '01', '10', '11']))
    // The trailing slash matters: without it, resolving a file against this URL would replace
    // `uni-cp` instead of descending into it.
    const root = new URL('../public/oss/uni-cp/', import.meta.url)
    const files = [
      ...SCHOOL_MATERIALS.map((m) => m.file),
      ...SCHOOL_ARTICLES.map((a) => `school/${a.cover}`),
      ...SCHOOL_LIVES.flatMap((l) => (l.logo ? [l.logo] : [])),
    ]
    for (const file of files) expect(existsSync(new URL(file, root)), file).toBe(true)
    // Compares the leading bytes, so a placeholder with the right extension fails. docx and xlsx
    // share a value because both are zip packages. An extension missing from this table yields
    // undefined and fails too, so a new file type needs an entry.
    const magic: Record<string, string> = { pdf: '25504446', docx: '504b0304', xlsx: '504b0304', webm: '1a45dfa3', png: '89504e47' }
    for (const file of files) {
      const ext = file.split('.').pop()!
      expect(readFileSync(new URL(file, root)).subarray(0, 4).toString('hex'), file).toBe(magic[ext])
    }
  })
})

describe('detail', () => {
  it('counts a read each time an article is opened', async () => {
    // The route counts the read before fetching the item again, so the first reply already
    // includes its own read.
    expect((await data(paths.detail, { id: 4 })).readingNum).toBe(877)
    expect((await data(paths.detail, { id: 4 })).readingNum).toBe(878)
  })

  it('answers the hostile article body as stored, for the client to sanitise', async () => {
    const article = await data(paths.detail, { id: HOSTILE_ARTICLE_ID })
    expect(article.content).toContain('<script>')
    expect(article.content).toContain('onload=')
  })

  it('answers a material with the full address of its file and no read counted', async () => {
    const item = await data(paths.detail, { id: 106 })
    expect(item).toMatchObject({
      title: '代理商操作手册',
      pattern: 'file',
      downloadStatus: 0,
      forwardStatus: 0,
      readingNum: 0,
      content: expect.stringMatching(/^http:\/\/[^/]+\/oss\/uni-cp\/school\/files\/agent-handbook\.pdf$/),
    })
  })

  it('refuses an unknown id', async () => {
    const reply = await as({ id: 9999 }, paths.detail)
    expect(reply.body).toMatchObject({ code: 1, message: '内容不存在或已下架' })
  })
})

describe('live broadcasts', () => {
  it('answer every broadcast, those without a picture without a logo', async () => {
    const lives = await data(paths.lives)
    expect(lives).toHaveLength(5)
    expect(lives.filter((l: { logo?: string }) => l.logo).map((l: { title: string }) => l.title)).toEqual([
      '商户拓展实战',
      '分润结算答疑',
      '新人入门指南',
    ])
    // A missing picture has two forms in the reply: no `logo` property at all here, and an empty
    // string for the broadcast at index 3. The truthiness filter above drops both.
    expect(lives[1]).not.toHaveProperty('logo')
    expect(lives[3].logo).toBe('')
  })
})

describe('usage counters', () => {
  // Reading through the detail endpoint leaves these two numbers alone, so checking them does not
  // disturb them.
  const counts = async (id: number) => {
    const item = await data(paths.detail, { id })
    return { forwardNum: item.forwardNum, downloadNum: item.downloadNum }
  }

  it('count copies and downloads per material, from every agent', async () => {
    // Operation 2 adds to `forwardNum` and 3 to `downloadNum`. Material 106 gets one copy and a
    // download from each of two agents, hence 1 and 2; 101 stays at zero to show that counts do
    // not spill over.
    await data(paths.statistics, { operate: 2, id: 106 })
    await data(paths.statistics, { operate: 3, id: 106 })
    await data(paths.statistics, { operate: 3, id: 106 }, otherToken)
    await data(paths.statistics, { operate: 3, id: 105 })
    expect(await counts(106)).toEqual({ forwardNum: 1, downloadNum: 2 })
    expect(await counts(105)).toEqual({ forwardNum: 0, downloadNum: 1 })
    expect(await counts(101)).toEqual({ forwardNum: 0, downloadNum: 0 })
  })

  // Code 400 comes from the field check, which admits only operations 2 and 3; code 1 comes from
  // the handler once it has looked up the item and its switches.
  it.each([
    { case: 'an unknown operation', body: { operate: 1, id: 106 }, code: 400 },
    { case: 'an article', body: { operate: 2, id: 1 }, code: 1 },
    { case: 'an unknown material', body: { operate: 3, id: 9999 }, code: 1 },
    { case: 'a copy of a material that may not be shared', body: { operate: 2, id: 102 }, code: 1 },
    { case: 'a download of a material that may not be downloaded', body: { operate: 3, id: 103 }, code: 1 },
  ])('refuse $case and count nothing', async ({ body, code }) => {
    const reply = await as(body, paths.statistics)
    expect(reply.body.code).toBe(code)
    for (const id of [102, 103, 106]) expect(await counts(id)).toEqual({ forwardNum: 0, downloadNum: 0 })
  })
})
