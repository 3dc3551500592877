/*
 * Checks the achievement endpoints through a sandbox app with seeded data: that figures from
 * different endpoints agree, that the fund account follows the settled bills, and that report
 * exports keep their limits and reach the history. Before a test runs, a new sandbox is started
 * and a first-level login fills the shared token, which the request helpers use unless another is
 * passed. Some tests open the database file directly to add or count rows. Others fake the date to
 * cross an hour, a settlement or midnight, and the cleanup puts the real clock back.
 */
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addDays, dayOf, dayStart, monthStart, monthsBefore } from '../db/days.js'
import { DEMO_PHONES } from '../db/seed.js'
import { call, dumpTables, loginByPassword, startSandbox, type TestSandbox } from '../testing/harness.js'

/**
 * The export path has no leading slash because its endpoint is registered in that spelling.
 */
const paths = {
  agentStatistics: '/profit/pub/v1/statistics/agentStatistics',
  days: '/profit/pub/v1/statistics/statisticsDetail',
  bills: '/profit/pub/v1/statistics/list',
  bill: '/profit/pub/v1/statistics/detail',
  home: '/profit/pub/v1/statistics/index',
  exportReport: 'report/pub/v1/reportJob/downLoadReport',
  history: '/report/pub/v1/reportJob/history',
  rank: 'profit/pub/v1/statistics/teamRank',
  balance: '/profit/pub/v1/account/balance',
  movements: '/profit/pub/v1/account/page',
} as const

/**
 * These must be the agent ids behind the first-level and third-level logins. The endpoints refuse
 * a foreign agentId with an answer that has no data, and dayRows would then throw instead of
 * returning rows.
 */
const TOP = 10001
const THIRD = 10003

let sandbox: (TestSandbox & { dir: string }) | undefined
let token = ''
beforeEach(async () => {
  sandbox = await startSandbox()
  token = await loginByPassword(sandbox.app, DEMO_PHONES.firstLevelAdmin)
})
afterEach(async () => {
  // Does no harm when the clock was not faked, and covers a test that failed before restoring it
  // itself.
  vi.useRealTimers()
  await sandbox?.close()
  sandbox = undefined
})
const app = () => sandbox!.app
/**
 * The default for `as` is evaluated at the call, so it picks up the token of the running test. The
 * result is the whole envelope, with code, message and data.
 */
const post = async (path: string, body: Record<string, unknown> = {}, as = token) => (await call(app(), path, body, as)).body

/**
 * Follows the faked date, so a test that needs the real day must read it before faking.
 */
const today = () => dayOf(Date.now())
/**
 * The endpoint reads null as an absent filter, so these values leave the bill list unfiltered.
 */
const noFilters = { priceBegin: null, priceEnd: null, tradeTypeId: null, settleStatus: null }
/**
 * Yuan amounts are floating-point numbers, so sums are compared in whole fen. For example 19.99 *
 * 100 gives 1998.9999999999998, which rounds to 1999.
 */
const cents = (n: number) => Math.round(n * 100)
interface DayRow {
  date: string
  tradeSum: number
  tradeCount: number
  tradeMerchant: number
  commissionProfit: number
}
const dayRows = async (first: string, last: string, agentId = TOP, as = token) =>
  (await post(paths.days, { createBegin: first, createEnd: last, agentId }, as)).data.records as DayRow[]

describe('figures from the same trades', () => {
  it('show today on home as the last day row, and the month as the sum of its rows', async () => {
    const rows = await dayRows(monthStart(today()), today())
    const home = (await post(paths.home)).data
    // Day rows come oldest first, so the last one is today. On the first of a month it is also the
    // sole row.
    const last = rows[rows.length - 1]
    expect(last.date).toBe(today())
    expect(last.tradeCount).toBeGreaterThan(0)
    expect(home.todayTradeSum).toBe(last.tradeSum)
    expect(home.todayCommissionProfit).toBe(last.commissionProfit)
    expect(cents(home.monthTradeSum)).toBe(rows.reduce((n, r) => n + cents(r.tradeSum), 0))
    expect(cents(home.monthCommissionProfit)).toBe(rows.reduce((n, r) => n + cents(r.commissionProfit), 0))
    // One merchant of the level-3 agent joined today: it is new for its whole chain.
    expect(home.todayNewMerchant).toBe(1)
    // Today's newcomer also counts for the month, so 1 is the floor.
    expect(home.monthNewMerchant).toBeGreaterThanOrEqual(1)
  })

  it.each([7, 30, 90])('give the %i-day chart the same days and totals as the day rows', async (days) => {
    const rows = await dayRows(addDays(today(), -days), today())
    // Both ends are included: 7 days back from 2026-01-31 starts on 2026-01-24 and gives 8 rows.
    expect(rows).toHaveLength(days + 1)
    const of = async (type: number) => (await post(paths.agentStatistics, { agentId: TOP, days, type })).data
    // The types 1 to 4 stand for trade amount, trade count, trading merchants and profit.
    // Promise.all keeps the order of its input, so the names match whichever answer arrives first.
    const [amount, count, merchants, profit] = await Promise.all([1, 2, 3, 4].map(of))

    // The chart puts the newest day first and the rows the oldest, hence the reverse. It acts on
    // the new array from map and leaves `rows` as it was.
    expect(amount.data.map((p: { date: string }) => p.date)).toEqual(rows.map((r) => r.date).reverse())
    expect(amount.data.map((p: { data: number }) => p.data)).toEqual(rows.map((r) => r.tradeSum).reverse())
    expect(profit.data.map((p: { data: number }) => p.data)).toEqual(rows.map((r) => r.commissionProfit).reverse())
    expect(cents(amount.total)).toBe(rows.reduce((n, r) => n + cents(r.tradeSum), 0))
    expect(count.total).toBe(rows.reduce((n, r) => n + r.tradeCount, 0))
    expect(cents(profit.total)).toBe(rows.reduce((n, r) => n + cents(r.commissionProfit), 0))
    // Trading merchants over the period are counted once each, however many days they traded.
    const busiestDay = Math.max(...rows.map((r) => r.tradeMerchant))
    // A merchant trading on three days adds 3 to the sum of the rows but 1 to this total. The sum
    // is therefore no measure, and the busiest single day is the lower bound.
    expect(merchants.total).toBeGreaterThanOrEqual(busiestDay)
    expect(merchants.total).toBeLessThanOrEqual(14)
  })

  it('give the bill list the same profit as the day rows, each bill with its detail', async () => {
    const first = addDays(today(), -7)
    const rows = await dayRows(first, today())
    const bills = (await post(paths.bills, { createBegin: first, createEnd: today(), ...noFilters })).data.records
    expect(bills.length).toBeGreaterThan(20)
    expect(bills.reduce((n: number, b: { profitAmt: number }) => n + cents(b.profitAmt), 0)).toBe(
      rows.reduce((n, r) => n + cents(r.commissionProfit), 0),
    )
    const times = bills.map((b: { createdAt: string }) => b.createdAt)
    // Sorting works in place, so it runs on a copy; without the copy the list would be compared
    // with itself. Comparing as text needs a createdAt format whose text order is also its time
    // order.
    expect([...times].sort().reverse()).toEqual(times)

    const detail = (await post(paths.bill, { billId: bills[0].billId })).data
    // The detail has to repeat the fields of the list item with the same values, besides adding
    // its own.
    expect(detail).toMatchObject({ ...bills[0], merchantName: expect.any(String), tradeNo: expect.any(String) })
    expect(detail.remark.startsWith(detail.merchantName)).toBe(true)
  })

  it('count the trades of a member that joins later for everyone above it', async () => {
    const before = (await post(paths.home)).data
    const db = new Database(sandbox!.config.dbPath)
    const now = Date.now()
    // The new agent hangs below the level-3 agent, so its trade must climb the chain to reach the
    // first-level figures. Agent, merchant and trade go in that order, so that a row refers to
    // ones already there.
    db.prepare("INSERT INTO agents (id, parent_id, level, team_name, created_at) VALUES (29999, ?, 3, '新成员', ?)").run(THIRD, now)
    db.prepare(
      "INSERT INTO merchants (id, agent_id, merchant_no, merchant_name, join_day, created_at) VALUES (900, 29999, 'M900', '新店', ?, ?)",
    ).run(today(), now)
    db.prepare(
      "INSERT INTO trades (trade_no, merchant_id, agent_id, trade_type, amount_fen, fee_rate, day, created_at) VALUES ('T900', 900, 29999, 1, 12345, 0.6, ?, ?)",
    ).run(today(), now)
    db.close()
    const after = (await post(paths.home)).data
    // The trade is 12345 fen, or 123.45 yuan. Both sums are turned into fen before subtracting, so
    // the difference is exact.
    expect(cents(after.todayTradeSum) - cents(before.todayTradeSum)).toBe(12345)
    expect(after.todayNewMerchant).toBe(before.todayNewMerchant + 1)
    const rank = (await post(paths.rank)).data as { agentName: string }[]
    expect(rank.map((r) => r.agentName)).toContain('新成员')
  })

  it('names every ranked member as the member rows do', async () => {
    const rank = (await post(paths.rank)).data as { agentName: string }[]
    expect(rank.length).toBeGreaterThan(3)
    // Comparing the nameless rows with an empty list makes a failure print the rows concerned.
    expect(rank.filter((r) => !r.agentName)).toEqual([])
  })

  it('keep a lower agent to its own team and its own bills', async () => {
    const third = await loginByPassword(app(), DEMO_PHONES.thirdLevelAdmin)
    // The same day as begin and end gives a single row, so the two agents are compared on one past
    // day.
    const [topRow] = await dayRows(addDays(today(), -30), addDays(today(), -30))
    const [thirdRow] = await dayRows(addDays(today(), -30), addDays(today(), -30), THIRD, third)
    expect(thirdRow.tradeSum).toBeLessThan(topRow.tradeSum)

    // The body asks for the first-level agent while the token belongs to the third-level one. The
    // refusal comes before any figures are read.
    expect(await post(paths.agentStatistics, { agentId: TOP, days: 7, type: 1 }, third)).toEqual({
      code: 1,
      message: '只能查看本账号的业绩数据',
    })
    const topBill = (await post(paths.bills, { createBegin: addDays(today(), -7), createEnd: today(), ...noFilters })).data
      .records[0]
    // A bill is looked up by agent as well as by id, so knowing a valid id from above is not
    // enough.
    expect((await post(paths.bill, { billId: topBill.billId }, third)).code).not.toBe(0)
  })

  it('come out the same on every seed', async () => {
    const other = await startSandbox()
    try {
      const tables = (path: string) => {
        // Times follow the moment of seeding; everything else is fixed.
        const { merchants, trades, profit_bills } = dumpTables(path) as Record<string, Record<string, unknown>[]>
        // Returns copies of the rows without the named columns, so that two seeds can be compared
        // on the rest.
        const without = (rows: Record<string, unknown>[], ...keys: string[]) =>
          rows.map((row) => Object.fromEntries(Object.entries(row).filter(([k]) => !keys.includes(k))))
        return {
          merchants: without(merchants, 'created_at'),
          trades: without(trades, 'created_at', 'day', 'trade_no'),
          bills: without(profit_bills, 'created_at', 'day'),
        }
      }
      const a = tables(sandbox!.config.dbPath)
      expect(tables(other.config.dbPath)).toEqual(a)
      // Two empty tables would be equal too, so the size is checked as well.
      expect(a.trades.length).toBeGreaterThan(1000)
    } finally {
      // The cleanup after a test knows just the shared sandbox, so this second one is closed here
      // even if a comparison fails.
      await other.close()
    }
  })

  // Loose on purpose: the bound catches a seed that lost its transaction, not a busy machine.
  it('are reseeded by the test reset within a couple of seconds', async () => {
    const started = performance.now()
    // The empty payload has no `at`, so the reset runs without pinning the clock.
    const reset = await app().inject({ method: 'POST', url: '/__test/reset', payload: {} })
    expect(reset.statusCode).toBe(200)
    expect(performance.now() - started).toBeLessThan(2500)
  })
})

describe('fund account', () => {
  it('holds the settled profit in whole fen, the same as its movements and the day rows before today', async () => {
    const balance = (await post(paths.balance)).data
    expect(Number.isInteger(balance.balance)).toBe(true)
    // Nothing has been withdrawn in a new sandbox, so income and balance are the same number.
    expect(balance).toMatchObject({ income: balance.balance, payout: 0 })
    expect(balance.balance).toBeGreaterThan(0)

    // The start must lie before the oldest settled bill, or the sum falls short of the income. It
    // must also stay within the 366 days one request may cover.
    const first = addDays(today(), -200)
    const movements = (await post(paths.movements, { createBegin: first, createEnd: today() })).data
    expect(movements.total).toBe(movements.records.length)
    // Movement amounts are in yuan while the account figures are in fen, so they are converted
    // before adding.
    expect(movements.records.reduce((n: number, m: { amount: number }) => n + cents(m.amount), 0)).toBe(balance.income)

    // Yesterday's bills are settled today (after two o'clock), today's are not.
    const [yesterday] = await dayRows(addDays(today(), -1), addDays(today(), -1))
    // Reads today's movements as if it were the given moment. Just Date is faked, so the timers
    // that the request may need go on running.
    const settledOn = async (at: number) => {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(at)
      const { records } = (await post(paths.movements, { createBegin: today(), createEnd: today() })).data
      vi.useRealTimers()
      return records as { amount: number }[]
    }
    // At 01:00 yesterday's bills are still open and today has no movement; at 03:00 they are
    // settled, as one movement with the whole profit of that day.
    expect(await settledOn(dayStart(today()) + 3_600_000)).toEqual([])
    const [settled] = await settledOn(dayStart(today()) + 3 * 3_600_000)
    expect(settled.amount).toBe(yesterday.commissionProfit)
  })
})

describe('report export limits', () => {
  const order = (email: string) =>
    post(paths.exportReport, { reportType: 'agent_profit', email, begin: addDays(today(), -10), end: today() })
  // A separate read-only connection, which the caller has to close.
  const jobs = () => new Database(sandbox!.config.dbPath, { readonly: true })

  it('takes at most 5 orders a day for one address, whatever its case, and 10 an hour from one agent', async () => {
    // Read before the date is faked, because today() gives the faked day afterwards.
    const realToday = today()
    vi.useFakeTimers({ toFake: ['Date'] })
    // Starting yesterday at 09:00 leaves room to move on by an hour within the same day, and later
    // to pass midnight without going beyond the real day.
    vi.setSystemTime(new Date(`${addDays(realToday, -1)}T09:00:00+08:00`))
    // Spellings alternate between two cases, yet count as one address. With five orders in the
    // hour the agent's limit of 10 is still far off, so the sixth is refused for its address
    // alone.
    for (let i = 0; i < 5; i++) expect((await order(i % 2 ? 'Lin@Jiahe.com' : 'lin@jiahe.com')).code).toBe(0)
    const sixth = await order('LIN@jiahe.com')
    expect(sixth).toEqual({ code: 429, message: '该邮箱今天已收到5份报表，请明天再试或更换邮箱' })

    // The refused sixth order does not count, so these five bring the agent to exactly 10 in the
    // hour.
    for (let i = 0; i < 5; i++) expect((await order(`other${i}@jiahe.com`)).code).toBe(0)
    expect(await order('eleventh@jiahe.com')).toEqual({
      code: 429,
      message: '导出过于频繁：每小时最多导出10份报表，请稍后再试',
    })
    const db = jobs()
    // Twelve orders were sent and two refused; a refusal leaves no job row behind.
    expect(db.prepare('SELECT COUNT(*) AS n FROM report_jobs').get()).toEqual({ n: 10 })
    db.close()

    // An hour later the agent may order again; the full mailbox waits for the next day.
    vi.setSystemTime(Date.now() + 3_600_000)
    // The faked clock stands still between settings, so the first ten orders are dated exactly
    // 09:00. The limit counts jobs later than one hour ago, and at 10:00 that boundary is 09:00
    // itself, so none of them counts any more.
    expect((await order('eleventh@jiahe.com')).code).toBe(0)
    expect((await order('lin@jiahe.com')).code).toBe(429)
    // The address limit counts from the start of the day, so one second past midnight is enough to
    // free it.
    vi.setSystemTime(new Date(`${realToday}T00:00:01+08:00`))
    expect((await order('lin@jiahe.com')).code).toBe(0)
  })
})

describe('report export', () => {
  // Overrides are spread last, so a case replaces one field of an otherwise valid order.
  const order = (overrides: Record<string, unknown> = {}) =>
    post(paths.exportReport, {
      reportType: 'agent_profit',
      email: 'lin@jiahe.com',
      begin: addDays(today(), -10),
      end: today(),
      ...overrides,
    })

  // Dates relative to today are functions, worked out when the case runs and not when the table is
  // built. The case of three months back goes one day past the limit, so it marks the edge.
  it.each([
    ['a day that does not exist', { begin: '2026-02-30' }, '不是有效日期'],
    ['a text that is no date', { end: 'yesterday' }, '不是有效日期'],
    ['an end before the start', { begin: () => addDays(today(), -2), end: () => addDays(today(), -3) }, '结束时间不能早于开始时间'],
    ['a start more than three months back', { begin: () => addDays(monthsBefore(today(), 3), -1) }, '仅支持导出近3个月的数据'],
    ['an end after today', { end: () => addDays(today(), 1) }, '不能晚于今天'],
    ['an address without a domain', { email: 'lin@' }, '邮箱格式不正确'],
    ['no address', { email: '' }, '请输入导出邮箱'],
  ])('refuses %s', async (_label, raw, message) => {
    const overrides = Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, typeof v === 'function' ? v() : v]))
    const reply = await order(overrides)
    // Field checks and the endpoint's own refusals may use different codes, so a case requires a
    // non-zero code and a part of the message.
    expect(reply.code).not.toBe(0)
    expect(reply.message).toContain(message)
    // A refused order must not show up in the history either.
    expect((await post(paths.history, { page_no: 1, page_size: 10 })).data.total).toBe(0)
  })

  it('accepts a start exactly three months back', async () => {
    // The start day itself is allowed, since the endpoint refuses just days before it.
    expect((await order({ begin: monthsBefore(today(), 3) })).code).toBe(0)
  })

  it('mails the report a few seconds later, and fails a job for an address that takes no mail', async () => {
    // The date stands still from here, so reading the history cannot find the jobs due before the
    // test moves the clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    expect((await order()).code).toBe(0)
    expect((await order({ email: 'nobody@mail.invalid' })).code).toBe(0)
    const pending = (await post(paths.history, { page_no: 1, page_size: 10 })).data
    expect(pending.total).toBe(2)
    expect(pending.data.map((j: { sendStatus: number }) => j.sendStatus)).toEqual([0, 0])
    expect(pending.data[0].optionTime).toBeNull()

    // Must move at least as far as the report delay. The next history read then settles the
    // overdue jobs itself, without waiting for the sandbox's timer.
    vi.setSystemTime(Date.now() + 5_000)
    const done = (await post(paths.history, { page_no: 1, page_size: 10 })).data.data
    // Status 0 is waiting, 1 is sent and 2 is failed. Both orders were placed at the same frozen
    // moment, so time alone cannot put the later one first.
    expect(done.map((j: { email: string; sendStatus: number }) => [j.email, j.sendStatus])).toEqual([
      ['nobody@mail.invalid', 2],
      ['lin@jiahe.com', 1],
    ])
    expect(done[1].optionTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const mails = dumpTables(sandbox!.config.dbPath).outbox.filter((m) => (m as { kind: string }).kind === 'mail') as {
      recipient: string
      body: string
    }[]
    // The failed job must leave no mail in the outbox.
    expect(mails.map((m) => m.recipient)).toEqual(['lin@jiahe.com'])
    expect(mails[0].body).toContain('分润合计')
  })

  it('pages the history, newest first, and keeps it to the agent', async () => {
    // Ten orders an hour at most: the 23 orders are spread over three hours of one day.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(`${addDays(today(), -1)}T09:00:00+08:00`))
    for (let i = 0; i < 23; i++) {
      // Moves on at i = 10 and i = 20, giving 10 orders at 09:00, 10 at 10:00 and 3 at 11:00.
      // Different addresses keep the limit per mailbox out of play.
      if (i > 0 && i % 10 === 0) vi.setSystemTime(Date.now() + 3_600_000)
      expect((await order({ email: `r${i}@jiahe.com` })).code).toBe(0)
    }
    const page = async (n: number, as = token) => (await post(paths.history, { page_no: n, page_size: 10 }, as)).data
    const pages = await Promise.all([1, 2, 3].map((n) => page(n)))
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 3])
    expect(pages.every((p) => p.total === 23)).toBe(true)
    // The addresses are numbered from 0, so r22 is the last of the 23 orders.
    expect(pages[0].data[0].email).toBe('r22@jiahe.com')
    const third = await loginByPassword(app(), DEMO_PHONES.thirdLevelAdmin)
    // The total is checked, not just the rows, so a count across agents would fail here.
    expect((await page(1, third)).total).toBe(0)
  })
})
