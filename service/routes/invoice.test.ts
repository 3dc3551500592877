/*
 * Drives invoicing, contract signing, tax certificates and account closing through the HTTP
 * interface of a sandbox started anew for each test. A test logs in for a token, posts to the
 * endpoints and judges the replies; where a rule depends on the date, it first moves the sandbox
 * clock. Signing runs through the HTML pages the sandbox serves, and the signing helper chains
 * those pages so that an invoice test can go on from a signed agent. Some tests also open the
 * SQLite file directly, to set up a state or to show what was or was not written.
 */
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { dayOf } from '../db/days.js'
import { DEMO_PASSWORD, DEMO_PHONES } from '../db/seed.js'
import { CLOSING_PHONE, UNSIGNED_PHONE } from '../db/seedInvoice.js'
import { inlineScriptHashes } from '../http/securityHeaders.js'
import { call, dumpTables, lastCode, loginByPassword, paths, startSandbox, type TestSandbox } from '../testing/harness.js'

const invoice = {
  orders: '/shop/pub/v1/drawSettle/pageData',
  history: '/shop/pub/v1/agent_invoice/page',
  customer: '/shop/pub/v1/agent_invoice/find_customer_info',
  apply: '/shop/pub/v1/agent_invoice/apply',
  lines: '/shop/pub/v1/agent_invoice_detail/page',
  verify: '/xuser/agent/sign/top_agent_qgb_register',
  sign: '/xuser/agent/sign/top_agent_sign',
  childSign: '/xuser/agent/sign/children_agent_register_and_sign',
  tax: '/shop/pub/v1/agent_tax/apply',
  taxHistory: '/shop/pub/v1/agent_tax/page',
  close: '/xuser/agent/user/close_account_by_sms_code',
} as const

/**
 * Replaced before and cleared after each test, so clock settings, sessions and applications of one
 * test do not reach the next.
 */
let sandbox: (TestSandbox & { dir: string }) | undefined
beforeEach(async () => {
  sandbox = await startSandbox()
})
afterEach(async () => {
  await sandbox?.close()
  sandbox = undefined
})
/**
 * A function rather than a constant, because the sandbox does not exist yet when the module loads
 * and is a different one in each test.
 */
const app = () => sandbox!.app
/**
 * Returns the body alone. Tests that need the HTTP status use call or inject directly.
 */
const post = async (path: string, body: Record<string, unknown>, token: string) => (await call(app(), path, body, token)).body

/** Pins the sandbox clock to a day of the month after the real one, 10:00 in Shanghai: every seeded profit is settled. */
async function pinNextMonth(day: number, time = '10:00:00', monthsAhead = 1): Promise<string> {
  // Counts from the real date, not from a clock pinned earlier, so two calls with the same
  // monthsAhead land in the same month.
  const [y, m] = dayOf(Date.now()).split('-').map(Number)
  // Months are numbered continuously from zero so that the year carries over by itself. From
  // December 2026 with one month ahead the index is 2026 * 12 + 11 + 1 = 24324, which divides into
  // year 2027 with remainder 0, giving 2027-01.
  const index = y * 12 + (m - 1) + monthsAhead
  const month = `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`
  // The explicit offset keeps the result independent of the time zone of the machine running the
  // tests. The day is not checked against the length of the month, so callers must pass one that
  // exists in it.
  const at = `${month}-${String(day).padStart(2, '0')}T${time}+08:00`
  const response = await app().inject({ method: 'POST', url: '/__test/clock', payload: { at } })
  expect(response.statusCode).toBe(200)
  return month
}

/** Follows a signing address the way the web view does: the page, then its form. */
async function confirmPage(address: string, button: string): Promise<{ status: number; location?: string; html: string }> {
  // Only the path and the query are used, since the request is injected; the host of the address
  // plays no part.
  const url = new URL(address)
  const shown = await app().inject({ method: 'GET', url: `${url.pathname}${url.search}` })
  expect(shown.statusCode).toBe(200)
  expect(shown.body).toContain(`>${button}</button>`)
  const ticket = url.searchParams.get('ticket') ?? ''
  // Sent form-encoded, as a browser submits a plain HTML form. inject does not follow redirects,
  // so the caller sees the 303 and its Location and decides on the next step itself.
  const posted = await app().inject({
    method: 'POST',
    url: url.pathname,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `ticket=${ticket}`,
  })
  return { status: posted.statusCode, location: posted.headers.location as string | undefined, html: posted.body }
}

async function signUnsigned(token: string): Promise<void> {
  // Name and credit number are those the customer information endpoint returns for this agent.
  const verify = await post(invoice.verify, { customerName: '宁波云帆网络科技有限公司', creditNo: '91330203MA2CL8QK3T' }, token)
  // The second argument of expect is printed on failure, so a refusal shows the service's own
  // message and not just a code.
  expect(verify.code, verify.message).toBe(0)
  const verified = await confirmPage(verify.data.varifyUrl, '确认认证')
  expect(verified.status).toBe(303)
  // The Location header holds only a path, and the URL constructor in confirmPage needs an
  // absolute address, hence the placeholder host.
  const signed = await confirmPage(`http://localhost${verified.location}`, '签署')
  expect(signed.status).toBe(200)
  expect(signed.html).toContain('签署成功')
}

/**
 * Builds an application that is valid for the given orders: the amount is their sum, for example
 * 110 + 220 = 330, and 0 for an empty list. The agent fields of each line are overwritten with
 * blanks after the spread, so whatever the service stores for them must come from its own records.
 * Overrides are spread last, which lets a test spoil exactly one field and leave the rest
 * consistent.
 */
const applyBody = (orders: { custTrantsId: string; settleAmount: number }[], over: Record<string, unknown> = {}) => ({
  title: '宁波云帆网络科技有限公司',
  invoiceCategory: '*现代服务*推广服务费',
  taxPayerIdNo: '91330203MA2CL8QK3T',
  bankName: '中国工商银行',
  bankAcctNo: '3901120009000123456',
  custPhone: UNSIGNED_PHONE,
  invoiceApplyAmount: orders.reduce((n, o) => n + o.settleAmount, 0),
  invoiceReceiveEmail: 'finance@yunfan.cn',
  agentInvoicInfoDetailApplys: orders.map((o) => ({ ...o, agentId: 0, agentName: '', agentLevel: '', invoiceNo: '', amount: 0, returnAt: '' })),
  ...over,
})

describe('settled orders and the company invoice data', () => {
  it('lists the settled profit days newest first, paged, for the agent alone', async () => {
    await pinNextMonth(10)
    const token = await loginByPassword(app(), UNSIGNED_PHONE)
    const all = await post(invoice.orders, { pageNo: 1, pageSize: 30 }, token)
    expect(all.code).toBe(0)
    expect(all.data.total).toBe(5)
    // The amounts are deliberately not in numeric order, so this list can only match when the rows
    // are sorted by day.
    expect(all.data.datas.map((o: { settleAmount: number }) => o.settleAmount)).toEqual([110, 220, 1234, 5000, 88])
    expect(all.data.datas[0]).toMatchObject({ agentId: 10021, agentName: '宁波云帆网络科技有限公司', amount: 110 })
    // The date depends on when the tests run, so only its shape and the fixed time are compared.
    expect(all.data.datas[0].createdAt).toMatch(/^\d{4}-\d{2}-\d{2} 02:00:00$/)

    // Page 2 of size 2 skips 110 and 220 and returns the third and fourth rows, while the total
    // still counts all five.
    const second = await post(invoice.orders, { pageNo: 2, pageSize: 2 }, token)
    expect(second.data.total).toBe(5)
    expect(second.data.datas.map((o: { settleAmount: number }) => o.settleAmount)).toEqual([1234, 5000])

    const customer = await post(invoice.customer, {}, token)
    // toEqual compares the whole object, so a field added to the reply would fail here as well.
    expect(customer.data).toEqual({
      compName: '宁波云帆网络科技有限公司',
      compUniCredit: '91330203MA2CL8QK3T',
      compLegalPersonPhone: UNSIGNED_PHONE,
      bankCardNo: '3901120009000123456',
      bankName: '中国工商银行',
    })
  })

  it.each([
    ['an unauthenticated staff member', DEMO_PHONES.staff, 403, '请先完成实名认证'],
    ['a level-3 administrator', DEMO_PHONES.thirdLevelAdmin, 1, '仅一级代理可申请开票'],
  ])('refuses %s', async (_who, phone, code, message) => {
    const token = await loginByPassword(app(), phone)
    // The body fits the two list endpoints but not an application. That apply still answers with
    // the role message shows that the caller's right is checked before the fields.
    for (const path of [invoice.orders, invoice.history, invoice.customer, invoice.apply]) {
      expect(await post(path, { pageNo: 1, pageSize: 30 }, token)).toMatchObject({ code, message })
    }
  })
})

it('refuses an authenticated staff member: invoices and signing are the administrator\'s', async () => {
  // Opens a second connection to the sandbox's database file and marks the staff member as
  // authenticated. Without this the request would stop at the real-name refusal tested above and
  // never reach the administrator rule.
  const db = new Database(sandbox!.config.dbPath)
  db.prepare('UPDATE users SET auth_status = 2 WHERE phone = ?').run(DEMO_PHONES.staff)
  db.close()
  const token = await loginByPassword(app(), DEMO_PHONES.staff)
  // The empty bodies are intentional: the role refusal has to come before any complaint about
  // missing fields.
  for (const path of [invoice.orders, invoice.apply, invoice.verify, invoice.sign, invoice.tax]) {
    expect((await post(path, {}, token)).message).toBe('仅管理员可以操作')
  }
})

describe('contract signing', () => {
  it('verifies, then signs on the sandbox pages; a used address is gone', async () => {
    const token = await loginByPassword(app(), UNSIGNED_PHONE)
    // Signing cannot be started first; the service insists on a completed verification.
    expect(await post(invoice.sign, {}, token)).toMatchObject({ code: 1, message: '请先完成签约验证' })
    const verify = await post(invoice.verify, { customerName: '宁波云帆网络科技有限公司', creditNo: '91330203MA2CL8QK3T' }, token)
    const url = new URL(verify.data.varifyUrl)
    expect(url.pathname).toBe('/sign/verify')
    expect(url.searchParams.get('from')).toBe('pexlo')

    const verified = await confirmPage(verify.data.varifyUrl, '确认认证')
    expect(verified.status).toBe(303)
    let info = (await post(paths.baseInfo, {}, token)).data
    // After the first page only the verification has reached 2. Signing stays at 0 until the
    // contract page is confirmed, and the second reading below then shows 2 for both.
    expect([info.sign_verify_status, info.sign_status]).toEqual([2, 0])
    // The same verification address cannot be confirmed twice.
    const again = await app().inject({ method: 'GET', url: `${url.pathname}${url.search}` })
    expect(again.statusCode).toBe(410)
    expect(again.body).toContain('链接已失效')

    const signed = await confirmPage(`http://localhost${verified.location}`, '签署')
    expect(signed.html).toContain('签署成功')
    info = (await post(paths.baseInfo, {}, token)).data
    expect([info.sign_verify_status, info.sign_status]).toEqual([2, 2])
  })

  it('answers a contract address to a lower-level agent whose details match its real name', async () => {
    const token = await loginByPassword(app(), DEMO_PHONES.thirdLevelAdmin)
    // The identity number is the right one and the name is not, so a matching number alone does
    // not open a contract.
    const wrong = await post(invoice.childSign, { personal_real_name: '别人', personal_phone: '', personal_id_card: '330102199103072628' }, token)
    expect(wrong).toMatchObject({ code: 1, message: '签约人信息与实名信息不一致，请刷新后重试' })
    // The reply leads straight to the contract page; this agent goes through no company
    // verification beforehand.
    const reply = await post(
      invoice.childSign,
      { personal_real_name: '周以宁', personal_phone: DEMO_PHONES.thirdLevelAdmin, personal_id_card: '330102199103072628' },
      token,
    )
    expect(reply.code, reply.message).toBe(0)
    const signed = await confirmPage(reply.data.contractUrl, '签署')
    expect(signed.html).toContain('签署成功')
    expect((await post(paths.baseInfo, {}, token)).data.sign_status).toBe(2)
  })

  it('writes the company record into the pages as text, never as markup', async () => {
    const db = new Database(sandbox!.config.dbPath)
    // 10021 is the agent this login belongs to. The new name contains angle brackets, a double
    // quote and an ampersand, the characters that could break out of text or an attribute value.
    // The same string is sent as customerName below so that it agrees with the record.
    db.prepare('UPDATE agents SET comp_name = ? WHERE id = 10021').run('<img src=x onerror=alert(1)>云帆"&')
    db.close()
    const token = await loginByPassword(app(), UNSIGNED_PHONE)
    const verify = await post(invoice.verify, { customerName: '<img src=x onerror=alert(1)>云帆"&', creditNo: '91330203MA2CL8QK3T' }, token)
    const url = new URL(verify.data.varifyUrl)
    const shown = await app().inject({ method: 'GET', url: `${url.pathname}${url.search}` })
    expect(shown.body).toContain('&lt;img src=x onerror=alert(1)&gt;云帆&quot;&amp;')
    expect(shown.body).not.toContain('<img')
    // The policy is a second barrier: with default-src 'none', a resource type that has no
    // directive of its own cannot be loaded.
    expect(shown.headers['content-security-policy']).toContain("default-src 'none'")
  })

  it('moves each page on to the next with the same ticket, and the last one tells the outcome', async () => {
    const token = await loginByPassword(app(), UNSIGNED_PHONE)
    const verify = await post(invoice.verify, { customerName: '宁波云帆网络科技有限公司', creditNo: '91330203MA2CL8QK3T' }, token)
    // One ticket serves all three pages. What changes is the step it stands at, and a page answers
    // 410 while the ticket stands at a different step.
    const ticket = new URL(verify.data.varifyUrl).searchParams.get('ticket') ?? ''
    const get = (path: string) => app().inject({ method: 'GET', url: `${path}?ticket=${ticket}` })
    const postForm = (path: string) =>
      app().inject({ method: 'POST', url: path, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `ticket=${ticket}` })
    // Reads the address of the following page from the markup; a page without the attribute gives
    // undefined and fails the comparison.
    const nextOf = (html: string) => /data-next="([^"]+)"/.exec(html)?.[1]

    const verifyPage = await get('/sign/verify')
    expect(nextOf(verifyPage.body)).toBe(`/sign/contract?ticket=${ticket}`)
    // The page's own script runs, and nothing else would.
    const policy = String(verifyPage.headers['content-security-policy'])
    expect(inlineScriptHashes(verifyPage.body)).toHaveLength(1)
    // The pattern captures everything up to the semicolon and toBe compares it whole, so the hash
    // of the page's own script must be the only source in the directive.
    expect(/script-src ([^;]+)/.exec(policy)?.[1]).toBe(inlineScriptHashes(verifyPage.body)[0])
    // The following page exists but stays closed until the current form has been posted.
    expect((await get('/sign/contract')).statusCode).toBe(410)

    expect((await postForm('/sign/verify')).statusCode).toBe(303)
    const contractPage = await get('/sign/contract')
    expect(contractPage.statusCode).toBe(200)
    expect(nextOf(contractPage.body)).toBe(`/sign/done?ticket=${ticket}`)
    expect((await get('/sign/done')).statusCode).toBe(410)

    expect((await postForm('/sign/contract')).statusCode).toBe(200)
    const done = await get('/sign/done')
    expect(done.statusCode).toBe(200)
    expect(done.body).toContain('签署成功')
    // Once signed, both earlier pages are closed to this ticket, so going back in the web view
    // cannot repeat a step.
    expect((await get('/sign/contract')).statusCode).toBe(410)
    expect((await get('/sign/verify')).statusCode).toBe(410)
  })

  it('does not let a page be shown with a made-up ticket', async () => {
    for (const step of ['contract', 'done']) {
      const response = await app().inject({ method: 'GET', url: `/sign/${step}?ticket=${'a'.repeat(64)}` })
      // The step is passed as the message so that a failure inside the loop tells which page
      // answered.
      expect(response.statusCode, step).toBe(410)
    }
  })
})

describe('invoice application', () => {
  it('applies for two chosen orders on the 25th, pages the history and lines, and the invoice is issued soon after', async () => {
    // The 25th is the last day on which an application is accepted; the test below shows the
    // refusal on the 26th.
    await pinNextMonth(25)
    const token = await loginByPassword(app(), UNSIGNED_PHONE)
    const orders = (await post(invoice.orders, { pageNo: 1, pageSize: 30 }, token)).data.datas
    // The same body succeeds once the contract is signed, so the missing signature is the only
    // reason for this refusal.
    expect(await post(invoice.apply, applyBody(orders.slice(0, 2)), token)).toMatchObject({ code: 1, message: '请先完成签约认证' })
    await signUnsigned(token)

    const applied = await post(invoice.apply, applyBody(orders.slice(0, 2)), token)
    expect(applied.code, applied.message).toBe(0)
    const history = await post(invoice.history, { pageNo: 1, pageSize: 30, isPage: true }, token)
    expect(history.data.total).toBe(1)
    expect(history.data.datas[0]).toMatchObject({
      invoiceApplyAmount: 330,
      invoiceApplyStatus: 1,
      invoiceReceiveEmail: 'finance@yunfan.cn',
      invoiceNo: applied.data.invoiceNo,
    })
    const lines = await post(invoice.lines, { invoiceNo: applied.data.invoiceNo, pageNo: 1, pageSize: 30, isPage: true }, token)
    expect(lines.data.datas.map((l: { settleAmount: number }) => l.settleAmount)).toEqual([110, 220])
    // The application sent an empty agentName and createdAt comes from the order list, so the
    // stored line is filled from the service's records rather than from the request.
    expect(lines.data.datas[0]).toMatchObject({ agentName: '宁波云帆网络科技有限公司', createdAt: orders[0].createdAt })
    // A page past the end is an empty list, not an error.
    expect((await post(invoice.lines, { invoiceNo: applied.data.invoiceNo, pageNo: 2, pageSize: 30 }, token)).data.datas).toEqual([])

    // Invoiced orders are no longer offered.
    const left = (await post(invoice.orders, { pageNo: 1, pageSize: 30 }, token)).data
    // The two invoiced orders drop out and the remaining three keep their order.
    expect(left.datas.map((o: { settleAmount: number }) => o.settleAmount)).toEqual([1234, 5000, 88])

    // A second application in the month is refused, whatever it asks for.
    expect(await post(invoice.apply, applyBody(left.datas.slice(0, 1)), token)).toMatchObject({
      code: 1,
      message: '当月已申请过开票,每月仅支持一次',
    })

    // Moves the clock five seconds past the moment of application instead of waiting. Within that
    // span the status goes from 1, checked above, to 4.
    await pinNextMonth(25, '10:00:05')
    const later = await post(invoice.history, { pageNo: 1, pageSize: 30, isPage: true }, token)
    expect(later.data.datas[0].invoiceApplyStatus).toBe(4)

    // Next month an order that is on an invoice already is refused.
    await pinNextMonth(2, '10:00:00', 2)
    const again = await loginByPassword(app(), UNSIGNED_PHONE)
    // Mixes an invoiced order with a free one. The application is refused as a whole, and the
    // message names the order at fault.
    expect(await post(invoice.apply, applyBody([orders[1], left.datas[0]]), again)).toMatchObject({
      code: 1,
      message: `订单${orders[1].custTrantsId}已开过发票`,
    })
    // The free order from the refused mix is accepted on its own, so the refusal used up neither
    // the order nor the one application of the month.
    expect((await post(invoice.apply, applyBody(left.datas.slice(0, 1)), again)).code).toBe(0)
  })

  it('refuses after the 25th and checks amount, orders and address against its own records', async () => {
    await pinNextMonth(26)
    const token = await loginByPassword(app(), DEMO_PHONES.firstLevelAdmin)
    const orders = (await post(invoice.orders, { pageNo: 1, pageSize: 30 }, token)).data.datas
    // The cases below take up to two orders by index; this guard makes a thin seed fail here
    // rather than as an undefined order further down.
    expect(orders.length).toBeGreaterThan(2)
    expect(await post(invoice.apply, applyBody(orders.slice(0, 2)), token)).toMatchObject({ code: 1, message: '25日以后不可开票' })

    await pinNextMonth(3)
    // Snapshot of all tables dumpTables returns, compared after the refusals to prove that none of
    // them wrote anything.
    const before = dumpTables(sandbox!.config.dbPath)
    // Each body breaks one rule and is otherwise consistent. The doubled order, for instance, is
    // also counted twice in the amount, so the duplicate check has to catch it and not the sum.
    // The first case asks for exactly 1 more than the sum.
    const refusals: [Record<string, unknown>, string][] = [
      [applyBody(orders.slice(0, 2), { invoiceApplyAmount: orders[0].settleAmount + orders[1].settleAmount + 1 }), '开票金额与所选订单合计不符，请重新选择订单'],
      [applyBody([orders[0], orders[0]]), `订单${orders[0].custTrantsId}重复选择`],
      [applyBody([{ custTrantsId: 'DS2000010110021', settleAmount: 110 }]), '订单DS2000010110021不存在或尚未结算'],
      [applyBody(orders.slice(0, 1), { invoiceReceiveEmail: 'finance@yunfan' }), '请输入正确邮箱'],
      [applyBody(orders.slice(0, 1), { invoiceCategory: '*其他*' }), '发票类目只能是*现代服务*推广服务费'],
      [applyBody([]), '请选择开票订单'],
    ]
    for (const [body, message] of refusals) expect((await post(invoice.apply, body, token)).message).toBe(message)
    expect(dumpTables(sandbox!.config.dbPath)).toEqual(before)

    // An address on any well-formed domain is taken, not only ".com".
    const applied = await post(invoice.apply, applyBody(orders.slice(0, 1), { invoiceReceiveEmail: 'cw@jiahe.net' }), token)
    expect(applied.code, applied.message).toBe(0)

    // Another agent cannot read the lines of this invoice.
    const other = await loginByPassword(app(), UNSIGNED_PHONE)
    // The invoice number is real but belongs to the first agent. The message covers both a missing
    // and a foreign application, so it does not reveal that the number exists.
    expect(await post(invoice.lines, { invoiceNo: applied.data.invoiceNo, pageNo: 1, pageSize: 30 }, other)).toMatchObject({
      code: 1,
      message: '发票申请不存在或无权查看',
    })
  })

  it('filters the history by the month the order screen asks about', async () => {
    const month = await pinNextMonth(5)
    const token = await loginByPassword(app(), DEMO_PHONES.firstLevelAdmin)
    const orders = (await post(invoice.orders, { pageNo: 1, pageSize: 30 }, token)).data.datas
    expect((await post(invoice.apply, applyBody(orders.slice(0, 1)), token)).code).toBe(0)
    // The application carries the pinned date, the 5th at 10:00. A window opening on the 1st
    // therefore finds it and one opening on the 6th does not.
    const window = (start: string, end: string) =>
      post(invoice.history, { pageNo: 1, pageSize: 30, createdAtStart: start, createdAtEnd: end }, token)
    expect((await window(`${month}-01 00:00:00`, `${month}-30 00:00:00`)).data.total).toBe(1)
    expect((await window(`${month}-06 00:00:00`, `${month}-30 00:00:00`)).data.total).toBe(0)
    expect((await window('2026-02-30 00:00:00', `${month}-30 00:00:00`)).message).toContain('不是有效日期')
  })
})

describe('tax certificates', () => {
  it('takes a month once its certificate can be had, and lists the applications', async () => {
    const month = await pinNextMonth(20)
    const token = await loginByPassword(app(), DEMO_PHONES.firstLevelAdmin)
    const [y, m] = month.split('-').map(Number)
    // January has no earlier month in its own year: for 2027-01 the result is 2026-12.
    const previous = m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`
    const body = (taxMonth: string, over: Record<string, unknown> = {}) => ({ taxMonth, receiveEmail: 'cw@jiahe.cn', remark: '年度汇算', ...over })

    expect((await post(invoice.tax, body(''), token)).message).toBe('请选择开票月份')
    // On the 20th the certificate of the previous month is not available yet; the same request
    // goes through on the 26th below.
    expect((await post(invoice.tax, body(previous), token)).message).toBe('当月的完税证明，次月25号后可发起申请')
    expect((await post(invoice.tax, body('2026-13'), token)).message).toContain('应为“年-月”')
    // Still the 20th, when this month would be refused for its date, yet the remark is what gets
    // reported: field checks run before the date rule. The text is 51 characters, one over the
    // limit.
    expect((await post(invoice.tax, body(previous, { remark: '备'.repeat(51) }), token)).message).toBe('备注不能超过50个字')
    expect((await post(invoice.tax, body(previous, { receiveEmail: 'cw@jiahe' }), token)).message).toBe('请输入正确邮箱')

    await pinNextMonth(26)
    expect((await post(invoice.tax, body(previous), token)).code).toBe(0)
    // The month is taken once per agent, and the total of 1 below confirms that the repeat left no
    // second record.
    expect((await post(invoice.tax, body(previous), token)).message).toBe('该月份的完税证明已申请过')
    const records = await post(invoice.taxHistory, { pageNo: 1, pageSize: 30 }, token)
    expect(records.data.total).toBe(1)
    expect(records.data.datas[0]).toMatchObject({ taxMonth: previous, receiveEmail: 'cw@jiahe.cn', remark: '年度汇算', applyStatus: 1 })
  })
})

describe('tax certificate months', () => {
  // Under a January clock the window reaches back over the year's end.
  it.each([
    ['2027-01-20T10:00:00+08:00', '2026-12', '当月的完税证明，次月25号后可发起申请'],
    ['2027-01-26T10:00:00+08:00', '2027-01', '当月的完税证明，次月25号后可发起申请'],
    ['2027-01-20T10:00:00+08:00', '2024-12', '仅可申请近两年的完税证明'],
    ['2027-02-10T10:00:00+08:00', '2025-01', '仅可申请近两年的完税证明'],
  ])('at %s refuses %s', async (at, taxMonth, message) => {
    // Uses absolute times because pinNextMonth depends on the real date and could not promise a
    // January. On 20 January 2027 the certificate for 2026-12 is still closed, and on the 26th the
    // one for 2027-01 must wait for February. Both two-year cases ask for a month 25 months back:
    // 2024-12 seen from 2027-01, and 2025-01 seen from 2027-02.
    expect((await app().inject({ method: 'POST', url: '/__test/clock', payload: { at } })).statusCode).toBe(200)
    const token = await loginByPassword(app(), DEMO_PHONES.firstLevelAdmin)
    const reply = await post(invoice.tax, { taxMonth, receiveEmail: 'cw@jiahe.cn', remark: '年度汇算' }, token)
    expect(reply).toMatchObject({ code: 1, message })
  })
})

describe('account closing', () => {
  it('ends the sessions and refuses every later login, keeping the data', async () => {
    const token = await loginByPassword(app(), CLOSING_PHONE)
    // Closing has no sending step of its own here; it accepts the code sent for logging in.
    await call(app(), paths.sendLoginCode, { phone: CLOSING_PHONE })
    const code = await lastCode(app(), CLOSING_PHONE)
    // The code is correct but the phone belongs to another account. The refusal leaves the code
    // usable, as the successful closing below relies on it.
    expect(await post(invoice.close, { phone: DEMO_PHONES.firstLevelAdmin, code }, token)).toMatchObject({
      code: 1,
      message: '请使用当前账号绑定的手机号获取验证码',
    })
    // Picks a code certain to differ from the real one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await post(invoice.close, { phone: CLOSING_PHONE, code: wrong }, token)).message).toBe('验证码错误')
    // One wrong attempt has not spent the code, so the right one still closes the account.
    expect((await post(invoice.close, { phone: CLOSING_PHONE, code }, token)).code).toBe(0)

    // Uses call instead of post because the HTTP status matters: the token issued before closing
    // must now be rejected.
    expect((await call(app(), paths.baseInfo, {}, token)).status).toBe(401)
    const byPassword = await call(app(), paths.loginByPassword, { phone: CLOSING_PHONE, password: DEMO_PASSWORD })
    expect(byPassword.body).toMatchObject({ code: 1, message: '该账号已注销，无法登录' })
    // A code can still be requested for the closed number, so it is the login itself that has to
    // refuse, with the same message as for the password.
    await call(app(), paths.sendLoginCode, { phone: CLOSING_PHONE })
    const byCode = await call(app(), paths.loginByCode, { phone: CLOSING_PHONE, code: await lastCode(app(), CLOSING_PHONE) })
    expect(byCode.body).toMatchObject({ code: 1, message: '该账号已注销，无法登录' })

    // The account can no longer log in, so the row is read from the database: it is still there
    // with its real name, and closed_at holds a number instead of null.
    const users = dumpTables(sandbox!.config.dbPath).users as { phone: string; closed_at: number | null; real_name: string }[]
    expect(users.find((u) => u.phone === CLOSING_PHONE)).toMatchObject({ real_name: '唐暮雪' })
    expect(users.find((u) => u.phone === CLOSING_PHONE)?.closed_at).toEqual(expect.any(Number))
  })
})
