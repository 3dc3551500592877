/*
 * Drives the merchant endpoints of one sandbox through injected requests and checks lists,
 * figures, fees, access between accounts and the invitation sign-up. The sandbox is started once
 * and shared by all tests, and the login tokens of three demo accounts are kept in a map that `as`
 * reads for each call. Groups that write data reset the sandbox and log in again before each test.
 * The list and figures groups do not, so their tests may only read and must undo a changed clock.
 * The expected names, counts and rates are those of the seeded demo data.
 */
import Database from 'better-sqlite3'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { addDays, dayOf } from '../db/days.js'
import { DEMO_PHONES } from '../db/seed.js'
import { call, dumpTables, loginByPassword, markAuthenticated, paths, startSandbox, type TestSandbox } from '../testing/harness.js'

/**
 * The last two paths are not merchant endpoints: their totals are what the per-merchant figures
 * get compared with.
 */
const merchant = {
  page: 'xuser/agent/merchant/find_page',
  detail: 'xuser/agent/merchant/detail',
  statistics: 'profit/pub/v1/statistics/merchantStatistics',
  setFee: 'xuser/agent/merchant/set_fee',
  inviteKey: 'xuser/agent/merchant/create_invite_key',
  home: '/profit/pub/v1/statistics/index',
  agentStatistics: '/profit/pub/v1/statistics/agentStatistics',
}

const top = DEMO_PHONES.firstLevelAdmin
const third = DEMO_PHONES.thirdLevelAdmin
/**
 * Must be the agent that the `third` phone belongs to, or the sums below would compare the trades
 * of two different agents.
 */
const THIRD_AGENT = 10003

let sandbox: TestSandbox & { dir: string }
/**
 * Login tokens keyed by phone. Only the three phones in `login` have an entry; a call for another
 * phone would go out with an undefined token.
 */
const tokens: Record<string, string> = {}
const login = async () => {
  for (const phone of [top, third, DEMO_PHONES.staff]) tokens[phone] = await loginByPassword(sandbox.app, phone)
}
beforeAll(async () => {
  sandbox = await startSandbox()
  await login()
})
afterAll(() => sandbox.close())
/**
 * The status is checked here so that a failed reset stops the test at once instead of letting it
 * run on data left by an earlier one. The new login replaces the tokens from before the reset.
 */
const reset = async () => {
  expect((await sandbox.app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(200)
  await login()
}
/**
 * Gives back only the reply body, so tests judge success by its `code`, where 0 means done, and
 * not by the HTTP status.
 */
const as = async (phone: string, path: string, body: Record<string, unknown> = {}) =>
  (await call(sandbox.app, path, body, tokens[phone])).body

/**
 * Only the fields these tests read by name; a row may carry more.
 */
interface Row {
  id: number
  shop_name: string
  type: number
  today_trade_sum: number
  total_trade_sum: number
  total_commission_profit: number
}
/**
 * Collects the whole list page by page, trusting `total_count` for the end: 26 merchants take
 * three requests of 10, 10 and 6 rows. An empty list stops after the first request, as 0 >= 0. The
 * limit of nine pages keeps a wrong total from looping for ever, but it also means that rows past
 * the 90th would be missing without notice.
 */
const everyRow = async (phone: string, search = '') => {
  const rows: Row[] = []
  for (let page = 1; page < 10; page++) {
    const { data } = await as(phone, merchant.page, { page_no: page, page_size: 10, search_key: search })
    rows.push(...data.list)
    if (rows.length >= data.total_count) break
  }
  return rows
}
/**
 * Sums are compared in whole cents because decimal fractions do not add up exactly: 0.1 + 0.2 is
 * not 0.3, while 10 + 20 is 30. Rounding is needed as well, since 1.15 * 100 gives slightly less
 * than 115.
 */
const cents = (n: number) => Math.round(n * 100)
/**
 * Looks the name up in the full list, so it does not depend on the server's search. The `!` hides
 * a missing name: the caller then fails on reading `id` of undefined.
 */
const byName = async (phone: string, name: string) => (await everyRow(phone)).find((row) => row.shop_name === name)!

/**
 * A complete, valid invitation. Personal shops get 0.56 and 0.59, self-employed ones 0.57 and 0.6;
 * the pairs must stay different, because the sign-up tests tell by them which set was applied.
 * Overrides are spread last, and one set to undefined removes the field once the body is written
 * as JSON.
 */
const invitation = (rates: Partial<Record<string, unknown>> = {}) => ({
  type: 1,
  merc_type: 2,
  merchant_personal_online_debit_pay_rate: '0.56',
  merchant_personal_online_credit_pay_rate: '0.59',
  merchant_personal_goods_debit_pay_rate: '0.56',
  merchant_personal_goods_credit_pay_rate: '0.59',
  merchant_self_employed_online_debit_pay_rate: '0.57',
  merchant_self_employed_online_credit_pay_rate: '0.6',
  merchant_self_employed_goods_debit_pay_rate: '0.57',
  merchant_self_employed_goods_credit_pay_rate: '0.6',
  ...rates,
})

describe('merchant list', () => {
  it('pages through the 26 merchants of the first-level account, newest first, both kinds, some without trades', async () => {
    const sizes: number[] = []
    const ids = new Set<number>()
    // Page 4 lies past the end: it must answer an empty list with the same total, not an error.
    for (const page of [1, 2, 3, 4]) {
      const { code, data } = await as(top, merchant.page, { page_no: page, page_size: 10, search_key: '' })
      expect(code).toBe(0)
      expect(data.total_count).toBe(26)
      sizes.push(data.list.length)
      for (const row of data.list as Row[]) ids.add(row.id)
    }
    expect(sizes).toEqual([10, 10, 6, 0])
    // The page sizes alone would not show a merchant repeated on two pages; 26 different ids for a
    // total of 26 do.
    expect(ids.size).toBe(26)
    const rows = await everyRow(top)
    expect(rows[0].shop_name).toBe('晨光文具')
    expect(new Set(rows.map((row) => row.type))).toEqual(new Set([1, 2]))
    // 20 of the 26 have no trades at all, so the list must also keep merchants that have nothing
    // to sum.
    expect(rows.filter((row) => row.total_trade_sum === 0).length).toBe(20)
    expect(rows.find((row) => row.shop_name === '嘉禾便利店（文三路店）')).toMatchObject({ type: 2 })
  })

  // The cases cover a part of a name, spaces around the term, an id and a term without a match.
  // '1' gives a single row because an id must match whole, and '%' gives none because it is taken
  // literally, not as the SQL wildcard that would match every name.
  it.each([
    { search: '便利', names: ['嘉禾便利店（文三路店）'] },
    { search: ' 西溪 ', names: ['西溪数码城'] },
    { search: '1', names: ['嘉禾便利店（文三路店）'] },
    { search: '%', names: [] },
    { search: '以宁', names: [] },
  ])('finds "$search" by name or whole id among its own merchants only', async ({ search, names }) => {
    const rows = await everyRow(top, search)
    expect(rows.map((row) => row.shop_name)).toEqual(names)
  })

  it("counts the administrator's own merchants in its basic info, as the list has them", async () => {
    // The same two numbers are expected from the list in other tests (26 here, 8 in the figures
    // group), so a change of the seeded merchants has to be followed in each place.
    for (const [phone, count] of [
      [top, 26],
      [third, 8],
    ] as const) {
      const { data } = await as(phone, paths.baseInfo)
      expect(data.allot_merchant_count).toBe(count)
    }
  })
})

describe("a staff member's merchants", () => {
  beforeEach(reset)

  /** Writes straight to the sandbox file: the staff member's own real-name authentication passed. */
  function authenticateStaff(): number {
    // A second connection to the database file the running sandbox uses; the service sees the
    // committed update with its next query.
    const db = new Database(sandbox.config.dbPath)
    try {
      db.prepare('UPDATE users SET auth_status = 2 WHERE phone = ?').run(DEMO_PHONES.staff)
      // The id is handed back because the allotment call names the staff member by user id, not by
      // phone.
      return (db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_PHONES.staff) as { id: number }).id
    } finally {
      // Closed even when a statement throws, so that no connection to the sandbox file is left
      // open.
      db.close()
    }
  }

  it('are only those handed to it; the others are refused like another agent\'s', async () => {
    const staffId = authenticateStaff()
    const staff = DEMO_PHONES.staff
    // Checked before the hand-over, so that the two merchants seen later can only come from it.
    expect((await as(staff, merchant.page, { page_no: 1, page_size: 10 })).data).toEqual({ list: [], total_count: 0 })

    const handed = [await byName(top, '知味小馆'), await byName(top, '西溪数码城')]
    const other = await byName(top, '嘉禾便利店（文三路店）')
    expect((await as(top, 'xuser/agent/merchant/allot_user', { merc_ids: handed.map((r) => r.id), allot_uid: staffId })).code).toBe(0)

    const page = (await as(staff, merchant.page, { page_no: 1, page_size: 10 })).data
    expect(page.total_count).toBe(2)
    // Both sides are sorted because the order of the rows is not what this test is about.
    expect(page.list.map((row: Row) => row.shop_name).sort()).toEqual(['知味小馆', '西溪数码城'].sort())
    expect((await as(staff, merchant.detail, { merc_id: handed[0].id })).code).toBe(0)
    expect((await as(staff, merchant.statistics, { merId: handed[0].id, days: 7 })).code).toBe(0)
    // The detail and fee calls name the merchant `merc_id`, the statistics call `merId`.
    for (const [path, body] of [
      [merchant.detail, { merc_id: other.id }],
      [merchant.statistics, { merId: other.id, days: 7 }],
      [merchant.setFee, { merc_id: other.id, debit_pay_rate: '0.58', credit_pay_rate: '0.58' }],
    ] as const) {
      expect((await as(staff, path, body)).message).toBe('该商户不存在或不属于您，无法查看或修改')
    }
    // The staff member has just tried to set 0.58 for both rates; the old 0.55 and 0.6 show that
    // the refusal came before anything was written.
    expect((await as(top, merchant.detail, { merc_id: other.id })).data).toMatchObject({ online_debit_rate: 0.55, online_credit_rate: 0.6 })
    // The administrator still sees all 26.
    expect((await as(top, merchant.page, { page_no: 1, page_size: 10 })).data.total_count).toBe(26)
  })
})

// There is no reset in this group, so it runs on what the staff tests left behind: two merchants
// of the first-level account handed out. The level-3 account is not touched by that.
describe('merchant figures from the same trades as home and achievement', () => {
  // The level-3 agent has no team below it, so its merchants are all the merchants its figures cover.
  it('add up to the home figures and to the 7-day statistics of the agent', async () => {
    const rows = await everyRow(third)
    expect(rows.length).toBe(8)
    const home = (await as(third, merchant.home)).data
    expect(rows.reduce((n, row) => n + cents(row.today_trade_sum), 0)).toBe(cents(home.todayTradeSum))

    // A period of 7 days answers 8 points, the current day and the seven before it.
    const days = 7
    // Type 1 is the series compared with the merchants' `trade`, type 4 the one compared with
    // their `profit`.
    const agentTrade = (await as(third, merchant.agentStatistics, { agentId: THIRD_AGENT, days, type: 1 })).data.data
    const agentProfit = (await as(third, merchant.agentStatistics, { agentId: THIRD_AGENT, days, type: 4 })).data.data
    // One request per merchant, sent together; `Promise.all` keeps the replies in the order of the
    // rows.
    const perMerchant = await Promise.all(rows.map((row) => as(third, merchant.statistics, { merId: row.id, days })))
    // Adds up point `i` of every merchant's series. This relies on the same index meaning the same
    // day in each reply.
    const summed = (series: 'trade' | 'profit', i: number) =>
      perMerchant.reduce((n, reply) => n + cents(reply.data[series][i].data), 0)
    // Without the length check an empty series would pass, as the loop below would then compare
    // nothing.
    expect(agentTrade).toHaveLength(8)
    agentTrade.forEach((point: { date: string; data: number }, i: number) => {
      expect(perMerchant[0].data.trade[i].date).toBe(point.date)
      expect(summed('trade', i)).toBe(cents(point.data))
      expect(summed('profit', i)).toBe(cents(agentProfit[i].data))
    })
  })

  it('show in the detail what the list row shows', async () => {
    const row = await byName(top, '知味小馆')
    const { code, data } = await as(top, merchant.detail, { merc_id: row.id })
    expect(code).toBe(0)
    // Spreading `row` compares every field the list sent, also those that the `Row` type does not
    // name.
    expect(data).toMatchObject({ ...row, shop_intro: '家常菜馆，午市套餐', online_debit_rate: 0.55, online_credit_rate: 0.6 })
    // With zero sums the comparison above would hold even if neither endpoint counted any trade,
    // so the chosen merchant must have trades and commission.
    expect(row.total_trade_sum).toBeGreaterThan(0)
    expect(row.total_commission_profit).toBeGreaterThan(0)
  })

  it('answer the days of the period newest first, following the pinned clock', async () => {
    const row = await byName(top, '知味小馆')
    // Ten days back, so that an endpoint still using the real date would answer a different first
    // day.
    const pinned = addDays(dayOf(Date.now()), -10)
    // Noon at +08:00 keeps the pinned moment well away from midnight, where a shift of time zone
    // could move it to another day.
    await sandbox.app.inject({ method: 'POST', url: '/__test/clock', payload: { at: `${pinned}T12:00:00+08:00` } })
    try {
      const { data } = await as(top, merchant.statistics, { merId: row.id, days: 30 })
      // 30 days give 31 points: index 0 is the pinned day and index 30 the day 30 days earlier.
      expect(data.trade).toHaveLength(31)
      expect(data.trade[0].date).toBe(pinned)
      expect(data.trade[30].date).toBe(addDays(pinned, -30))
      expect(data.profit.map((p: { date: string }) => p.date)).toEqual(data.trade.map((p: { date: string }) => p.date))
    } finally {
      // A null time lifts the pin. It stands in `finally` because the sandbox is shared and the
      // next test does not reset it: a failure here would otherwise leave the clock ten days
      // behind.
      await sandbox.app.inject({ method: 'POST', url: '/__test/clock', payload: { at: null } })
    }
  })

  it('refuse a period other than 7, 30 or 90 days', async () => {
    const row = await byName(top, '知味小馆')
    const reply = await as(top, merchant.statistics, { merId: row.id, days: 15 })
    expect(reply.code).not.toBe(0)
    expect(reply.message).toContain('7、30、90')
  })
})

describe("another agent's merchant", () => {
  beforeEach(reset)

  // Each endpoint has its own body shape, so every case builds its body from the id, which is
  // known only once the test runs.
  it.each([
    { path: merchant.detail, body: (id: number) => ({ merc_id: id }) },
    { path: merchant.statistics, body: (id: number) => ({ merId: id, days: 7 }) },
    { path: merchant.setFee, body: (id: number) => ({ merc_id: id, debit_pay_rate: '0.58', credit_pay_rate: '0.58' }) },
  ])('is refused by $path with a clear message and nothing changes', async ({ path, body }) => {
    const foreign = (await everyRow(third))[0]
    // The whole database is dumped, but only the merchants table is compared afterwards; that is
    // where a fee change would have to show.
    const before = dumpTables(sandbox.config.dbPath)
    const reply = await as(top, path, body(foreign.id))
    expect(reply.code).not.toBe(0)
    expect(reply.message).toBe('该商户不存在或不属于您，无法查看或修改')
    expect(dumpTables(sandbox.config.dbPath).merchants).toEqual(before.merchants)
  })
})

describe('fee setting', () => {
  beforeEach(reset)

  it('keeps the new fees of an own merchant', async () => {
    const row = await byName(top, '知味小馆')
    // One rate is sent as text and the other as a number on purpose: both forms are accepted, and
    // both read back as numbers.
    expect((await as(top, merchant.setFee, { merc_id: row.id, debit_pay_rate: '0.57', credit_pay_rate: 0.59 })).code).toBe(0)
    const { data } = await as(top, merchant.detail, { merc_id: row.id })
    expect(data).toMatchObject({ online_debit_rate: 0.57, online_credit_rate: 0.59 })
  })

  // Only one rate is wrong in each case, so the message has to name the right card type. The
  // allowed range is 0.55 to 0.6: 0.54 is just below it and 0.61 just above.
  it.each([
    { debit: '0.54', credit: '0.58', message: '借记卡费率设置有误,范围(0.55-0.6)' },
    { debit: '0.55', credit: '0.61', message: '贷记卡费率设置有误,范围(0.55-0.6)' },
    { debit: 'abc', credit: '0.58', message: '借记卡费率' },
    { debit: '', credit: '0.58', message: '借记卡费率不能为空' },
  ])('refuses debit $debit and credit $credit and keeps the old fees', async ({ debit, credit, message }) => {
    const row = await byName(top, '知味小馆')
    const reply = await as(top, merchant.setFee, { merc_id: row.id, debit_pay_rate: debit, credit_pay_rate: credit })
    expect(reply.code).not.toBe(0)
    expect(reply.message).toContain(message)
    // Also shows that the valid rate of the pair is not saved on its own: with debit 0.54 and
    // credit 0.58, the credit rate stays 0.6.
    expect((await as(top, merchant.detail, { merc_id: row.id })).data).toMatchObject({ online_debit_rate: 0.55, online_credit_rate: 0.6 })
  })

  // Both ends belong to the range, and a trailing zero does not matter: '0.600' counts as 0.6.
  it.each(['0.55', '0.6', '0.600'])('accepts the edge value %s', async (rate) => {
    const row = await byName(top, '知味小馆')
    expect((await as(top, merchant.setFee, { merc_id: row.id, debit_pay_rate: rate, credit_pay_rate: rate })).code).toBe(0)
  })
})

describe('merchant invitation', () => {
  beforeEach(reset)

  // The sign-up page takes an ordinary HTML form post, not the JSON-style body of the other calls,
  // so its requests are built here and sent without a token.
  const form = (fields: Record<string, string>) => ({
    method: 'POST' as const,
    url: '/shop-join/',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  })
  // Reads the code for a phone from the sandbox's test route, so the form's 'send' action has to
  // come first.
  const smsCodeOf = async (phone: string) => (await sandbox.app.inject({ method: 'GET', url: `/__test/sms?phone=${phone}` })).json().code

  it('answers a link and a QR picture of it, and keeps the rates for the next dialog', async () => {
    const { code, data } = await as(top, merchant.inviteKey, invitation())
    expect(code).toBe(0)
    expect(data.url).toMatch(/^http:\/\/[^/]+\/shop-join\/\?key=[0-9a-f]{32}$/)
    // Only the path is requested, because `inject` hands the request to the app directly and needs
    // no host.
    const picture = await sandbox.app.inject({ method: 'GET', url: new URL(data.url_qrcode).pathname })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    const last = (await as(top, paths.lastInviteParams)).data.merchant_invite_rate
    // `toEqual` also fails on extra keys, so of the eight rates sent exactly these four come back,
    // with the merchant type. They were sent as text such as '0.56' and return as numbers.
    expect(last).toEqual({
      merchant_personal_goods_credit_pay_rate: 0.59,
      merchant_personal_goods_debit_pay_rate: 0.56,
      merchant_self_employed_online_credit_pay_rate: 0.6,
      merchant_self_employed_goods_debit_pay_rate: 0.57,
      merc_type: 2,
    })
  })

  it.each([
    { change: { merchant_personal_online_debit_pay_rate: '0.5' }, message: '个人店借记卡费率设置有误,范围(0.55-0.6)' },
    { change: { merchant_self_employed_goods_credit_pay_rate: undefined }, message: '个体工商户贷记卡费率不能为空' },
    { change: { merc_type: 3 }, message: '商户类型' },
  ])('refuses an invitation with $change', async ({ change }) => {
    const body = invitation(change)
    const reply = await as(top, merchant.inviteKey, body)
    expect(reply.code).not.toBe(0)
  })

  it('signs up a shop through the link under the inviting agent with the invitation rates of its kind', async () => {
    const { data } = await as(top, merchant.inviteKey, invitation())
    const key = new URL(data.url).searchParams.get('key')!
    const page = await sandbox.app.inject({ method: 'GET', url: new URL(data.url).pathname + new URL(data.url).search })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('嘉禾支付邀请您开通')
    // The invitation was made with `merc_type` 2, so the page opens with that kind already chosen.
    expect(page.body).toMatch(/value="2" checked/)

    // The tags in the name test escaping: the page must show them as text, while the merchant list
    // returns the name exactly as entered.
    const shop = { key, shop_name: '<b>新开张</b>小吃店', merc_type: '2', phone: '13911112222' }
    const sent = await sandbox.app.inject(form({ ...shop, action: 'send' }))
    expect(sent.body).toContain('验证码已发送')
    // A wrong code does not use up the one that was sent: the next request joins with it, without
    // a new 'send'.
    expect((await sandbox.app.inject(form({ ...shop, code: '000000', action: 'join' }))).body).toContain('验证码错误')
    const joined = await sandbox.app.inject(form({ ...shop, code: await smsCodeOf(shop.phone), action: 'join' }))
    expect(joined.statusCode).toBe(200)
    expect(joined.body).toContain('入驻成功')
    expect(joined.body).toContain('&lt;b&gt;新开张&lt;/b&gt;小吃店')

    const first = (await as(top, merchant.page, { page_no: 1, page_size: 10 })).data
    expect(first.total_count).toBe(27)
    expect(first.list[0]).toMatchObject({ shop_name: '<b>新开张</b>小吃店', type: 2, today_trade_sum: 0 })
    const detail = (await as(top, merchant.detail, { merc_id: first.list[0].id })).data
    // These are the self-employed rates, picked by the shop's type 2; the personal ones would read
    // 0.56 and 0.59.
    expect(detail).toMatchObject({ online_debit_rate: 0.57, online_credit_rate: 0.6 })

    // The same phone cannot sign up a second shop.
    await sandbox.app.inject(form({ ...shop, shop_name: '第二家', action: 'send' }))
    // The code is just a fixed number, yet the expected refusal is about the phone: a phone that
    // has already joined is turned away whatever code comes with it.
    const twice = await sandbox.app.inject(form({ ...shop, shop_name: '第二家', code: '123456', action: 'join' }))
    expect(twice.body).toContain('该手机号已入驻')
    expect((await as(top, merchant.page, { page_no: 1, page_size: 10 })).data.total_count).toBe(27)
  })

  it('gives a personal shop the personal rates', async () => {
    // An empty `merc_type` leaves the kind open in the invitation, so the shop's own choice of '1'
    // in the form decides the rates.
    const { data } = await as(top, merchant.inviteKey, invitation({ merc_type: '' }))
    const key = new URL(data.url).searchParams.get('key')!
    const shop = { key, shop_name: '街角花店', merc_type: '1', phone: '13911113333' }
    await sandbox.app.inject(form({ ...shop, action: 'send' }))
    await sandbox.app.inject(form({ ...shop, code: await smsCodeOf(shop.phone), action: 'join' }))
    const row = await byName(top, '街角花店')
    expect((await as(top, merchant.detail, { merc_id: row.id })).data).toMatchObject({ type: 1, online_debit_rate: 0.56, online_credit_rate: 0.59 })
  })

  it.each([
    { fields: { shop_name: '', merc_type: '1' }, message: '请输入店铺名称' },
    { fields: { shop_name: '小店', merc_type: '' }, message: '请选择商户类型' },
    { fields: { shop_name: '小店', merc_type: '1', phone: '1391111' }, message: '请输入正确的手机号码' },
    { fields: { shop_name: '小店', merc_type: '1', code: '12' }, message: '请输入6位数字验证码' },
  ])('refuses a sign-up with $fields and keeps the list', async ({ fields, message }) => {
    const { data } = await as(top, merchant.inviteKey, invitation())
    const key = new URL(data.url).searchParams.get('key')!
    // `fields` is spread last and replaces the valid defaults, so each case breaks the form in one
    // place.
    const reply = await sandbox.app.inject(form({ key, phone: '13911114444', code: '123456', action: 'join', ...fields }))
    expect(reply.statusCode).toBe(400)
    expect(reply.body).toContain(message)
    expect((await as(top, merchant.page, { page_no: 1, page_size: 10 })).data.total_count).toBe(26)
  })

  // `staffSees` is both the expected merchant count of the staff member and the switch for whether
  // the new shop is in its list.
  it.each([
    { inviter: 'the staff member', phone: DEMO_PHONES.staff, staffSees: 1 },
    { inviter: 'the administrator', phone: top, staffSees: 0 },
  ])('hands a shop invited by $inviter to the staff member when it invited it; the administrator sees it either way', async ({ phone, staffSees }) => {
    markAuthenticated(sandbox.config.dbPath, DEMO_PHONES.staff)
    const { data } = await as(phone, merchant.inviteKey, invitation())
    const key = new URL(data.url).searchParams.get('key')!
    const shop = { key, shop_name: '员工邀请的小店', merc_type: '2', phone: '13911117777' }
    await sandbox.app.inject(form({ ...shop, action: 'send' }))
    expect((await sandbox.app.inject(form({ ...shop, code: await smsCodeOf(shop.phone), action: 'join' }))).body).toContain('入驻成功')

    const own = (await as(DEMO_PHONES.staff, merchant.page, { page_no: 1, page_size: 10 })).data
    expect(own.list.map((row: Row) => row.shop_name)).toEqual(staffSees ? ['员工邀请的小店'] : [])
    expect((await as(DEMO_PHONES.staff, paths.baseInfo)).data.allot_merchant_count).toBe(staffSees)
    const all = (await as(top, merchant.page, { page_no: 1, page_size: 10 })).data
    // 26 seeded merchants and the new one: a shop the staff member invited still belongs to the
    // agent, so the administrator's total grows in both cases.
    expect(all.total_count).toBe(27)
    expect(all.list[0].shop_name).toBe('员工邀请的小店')
  })

  it('refuses a shop name with a line break at once, so that it can never write a line of its own', async () => {
    const { data } = await as(top, merchant.inviteKey, invitation())
    const key = new URL(data.url).searchParams.get('key')!
    // The part after the line break imitates a console line that reports an SMS code.
    const shop = { key, shop_name: 'Q\n[sms] 13800000001 x 000000', merc_type: '1', phone: '13911115555' }
    // Both steps have to refuse the name, since a form can be posted with 'join' without any
    // 'send' before it.
    for (const action of ['send', 'join']) {
      const reply = await sandbox.app.inject(form({ ...shop, code: '123456', action }))
      expect(reply.statusCode).toBe(400)
      expect(reply.body).toContain('店铺名称不能包含换行或控制字符')
    }
    // `lines` holds the sandbox's console output. No entry may contain a line break, and the
    // phone, used by this test alone, must not appear, so no code was reported for it.
    expect(sandbox.lines.some((line) => line.includes('\n') || line.includes('13911115555'))).toBe(false)
    expect((await as(top, merchant.page, { page_no: 1, page_size: 10 })).data.total_count).toBe(26)
  })

  it('writes a shop name on its console line escaped, so that it cannot pass for an escape', async () => {
    const { data } = await as(top, merchant.inviteKey, invitation())
    const key = new URL(data.url).searchParams.get('key')!
    // In the source `\\n` is a backslash and the letter n, not a line break, so this name passes
    // the check that refuses control characters.
    const shop = { key, shop_name: 'Q\\n[sms] 小店', merc_type: '1', phone: '13911116666' }
    await sandbox.app.inject(form({ ...shop, action: 'send' }))
    const joined = await sandbox.app.inject(form({ ...shop, code: await smsCodeOf(shop.phone), action: 'join' }))
    expect(joined.body).toContain('入驻成功')
    // The expected line holds two backslashes where the name has one. Doubling them keeps a typed
    // backslash and n distinct from an escaped line break.
    expect(sandbox.lines).toContain('[merchant] Q\\\\n[sms] 小店 入驻为代理 10001 的商户')
  })

  it('closes a link 30 days after it was made', async () => {
    const { data } = await as(top, merchant.inviteKey, invitation())
    const path = new URL(data.url).pathname + new URL(data.url).search
    // The clock also takes milliseconds; 86,400,000 is one day. The link is tried at 29 and at 31
    // days, a day either side of the limit, so the moments between the calls cannot change the
    // result.
    await sandbox.app.inject({ method: 'POST', url: '/__test/clock', payload: { at: Date.now() + 29 * 86_400_000 } })
    try {
      expect((await sandbox.app.inject({ method: 'GET', url: path })).statusCode).toBe(200)
      // Counted from the real time again, not from the pinned one, so this is day 31 and not day
      // 60.
      await sandbox.app.inject({ method: 'POST', url: '/__test/clock', payload: { at: Date.now() + 31 * 86_400_000 } })
      const closed = await sandbox.app.inject({ method: 'GET', url: path })
      expect(closed.statusCode).toBe(404)
      expect(closed.body).toContain('邀请链接已过期')
    } finally {
      await sandbox.app.inject({ method: 'POST', url: '/__test/clock', payload: { at: null } })
    }
  })

  it('shows an unknown key as an invalid link', async () => {
    // The key has the right form, 32 hex digits, so it is refused for being unknown. The answer is
    // 404 as for an expired link, but with a different text.
    const reply = await sandbox.app.inject({ method: 'GET', url: '/shop-join/?key=0123456789abcdef0123456789abcdef' })
    expect(reply.statusCode).toBe(404)
    expect(reply.body).toContain('邀请链接无效')
  })
})
