// Access levels on the server: what an unauthenticated user, a staff member and an administrator may reach.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PHONES } from '../db/seed.js'
import { call, dumpTables, loginByPassword, markAuthenticated, paths, startSandbox, type TestSandbox } from '../testing/harness.js'

/**
 * Both refusals share code 403, so the tests compare the whole body: the message tells which of
 * the two rules refused the call.
 */
const NOT_AUTHENTICATED = { code: 403, message: '请先完成实名认证' }
const ADMIN_ONLY = { code: 403, message: '仅管理员可以操作' }
const admin = DEMO_PHONES.firstLevelAdmin
const staff = DEMO_PHONES.staff

/**
 * One server and one database file serve all tests here; the reset before each test keeps them
 * independent.
 */
let sandbox: TestSandbox
/**
 * Login tokens by phone, replaced before each test. Just the admin and staff phones are filled in,
 * so another phone would make a call without a token.
 */
const tokens: Record<string, string> = {}
const loginAll = async () => {
  for (const phone of [admin, staff]) tokens[phone] = await loginByPassword(sandbox.app, phone)
}
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())
// The reset goes first and the logins follow, so the tokens belong to the state the test starts
// from. A failed reset stops here instead of letting data from the previous test through.
beforeEach(async () => {
  expect((await sandbox.app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(200)
  await loginAll()
})
/**
 * Looks the token up at the time of the call, so it uses the one from the latest login, and
 * returns the body without the HTTP status.
 */
const as = async (phone: string, path: string, body: Record<string, unknown> = {}) =>
  (await call(sandbox.app, path, body, tokens[phone])).body

/**
 * A filled-in policy shared by the save and busiSave calls; save adds the agentIds it applies to.
 * The refusal tests expect the access message for it, not a complaint about a field.
 */
const template = {
  productId: 1,
  templateName: 't',
  policyMode: 1,
  ruleList: [
    {
      level: 1,
      levelName: '阶段A',
      checkList: [{ ruleBegin: 0, checkCycle: 'M', unit: '元' }],
      detailList: [{ policyItem: 2, rate: 50, capValue: '' }],
    },
  ],
}
const range = { createBegin: '2026-01-01', createEnd: '2026-01-31' }

/** Endpoints of the account's business, none of which an unauthenticated login may reach. */
const business: [string, Record<string, unknown>][] = [
  ['xuser/agent/team/update_team_name', { team_name: '改名' }],
  ['xuser/agent/team/direct_child_list', { page_no: 1, page_size: 10 }],
  ['xuser/agent/team/alliance_list', { page_no: 1, page_size: 10 }],
  ['xuser/agent/query/direct_child_info', { agent_id: 10002 }],
  ['xuser/agent/team/set_recruit_remark', { agent_id: 10002, recruit_remark: '备注' }],
  ['xuser/agent/team/create_invite_key', { type: 1, target_type: 201 }],
  ['xuser/agent/team/create_invite_key', { sms_name: '王一', sms_phone: '13912340000', target_type: 201 }],
  ['policy/pub/v1/template/detail', { productId: 1, agentId: 10002 }],
  ['policy/pub/v1/template/save', { ...template, agentIds: ['10002'] }],
  ['policy/pub/v1/template/busiSave', template],
  ['/profit/pub/v1/statistics/list', range],
  ['/profit/pub/v1/statistics/index', {}],
  ['/profit/pub/v1/account/balance', {}],
  ['/profit/pub/v1/account/page', range],
  ['report/pub/v1/reportJob/downLoadReport', { reportType: 'agent_profit', email: 'a@b.cn', ...range }],
  ['profit/pub/v1/statistics/teamRank', {}],
  ['xuser/agent/merchant/find_page', { page_no: 1, page_size: 10 }],
  ['xuser/agent/merchant/get_last_invite_params', {}],
  ['shop/pub/v1/message/page', { pageNo: 1, pageSize: 10 }],
  ['/xuser/agent/bank_card/find_page', { page_no: 1, page_size: 10 }],
]

describe('a login whose authentication has not passed', () => {
  it.each(business)('is refused at %s, and nothing changes', async (path, body) => {
    // Taken after the logins of beforeEach, so what they write is already in the snapshot and a
    // difference can come only from the refused call.
    const before = dumpTables(sandbox.config.dbPath)
    expect(await as(staff, path, body)).toEqual(NOT_AUTHENTICATED)
    expect(dumpTables(sandbox.config.dbPath)).toEqual(before)
  })

  // The staff login is left unauthenticated here. Logout comes last because the two calls before
  // it use the same token.
  it('reaches its own basic info, its profile and its session', async () => {
    expect((await as(staff, paths.baseInfo)).code).toBe(0)
    expect((await as(staff, paths.updateBaseInfo, { head_img: '', real_name: '许清和' })).code).toBe(0)
    expect((await as(staff, 'xuser/agent/user/logout')).code).toBe(0)
  })

  // Masking keeps the length. The 18-character identity number shows its first three and last four
  // characters around 11 stars, and the 15-digit account shows its last four after 11 stars.
  it("sees the account owner's identity and account numbers masked, while the owner sees them whole", async () => {
    const masked = (await as(staff, paths.baseInfo)).data.agent_auth_clear_info
    expect(masked).toMatchObject({
      personal_id_card: '330***********3419',
      comp_legal_id_card: '330***********3419',
      settle_account: '***********0601',
    })
    // Searches the whole serialised reply, so the full number is also caught in a field that the
    // checks above do not name.
    expect(JSON.stringify((await as(staff, paths.baseInfo)).data)).not.toContain('330106198805123419')
    const whole = (await as(admin, paths.baseInfo)).data.agent_auth_clear_info
    expect(whole).toMatchObject({
      personal_id_card: '330106198805123419',
      comp_legal_id_card: '330106198805123419',
      settle_account: '571908765410601',
    })
  })
})

describe('an authenticated staff member', () => {
  // Runs after the outer beforeEach, so the reset cannot undo the mark. It changes the database
  // directly, without going through the authentication endpoints.
  beforeEach(async () => {
    markAuthenticated(sandbox.config.dbPath, staff)
  })

  // Several of these calls are also in the table for unauthenticated logins. Once the staff member
  // is authenticated the refusal changes from the authentication message to the administrator one,
  // which shows that the authentication rule is applied first.
  it.each([
    ['xuser/agent/team/update_team_name', { team_name: '改名' }],
    ['xuser/agent/team/set_recruit_remark', { agent_id: 10002, recruit_remark: '备注' }],
    ['policy/pub/v1/template/save', { ...template, agentIds: ['10002'] }],
    ['policy/pub/v1/template/busiSave', template],
    ['/xuser/agent/bank_card/del', { id: 1 }],
    ['/xuser/agent/bank_card/find_page', { page_no: 1, page_size: 10 }],
  ])('is refused the administrator\'s %s', async (path, body) => {
    const before = dumpTables(sandbox.config.dbPath)
    expect(await as(staff, path, body)).toEqual(ADMIN_ONLY)
    expect(dumpTables(sandbox.config.dbPath)).toEqual(before)
  })

  // Starts with nothing handed over, then has the administrator hand one member to the staff user,
  // and compares that member with one left alone through each view.
  it('sees only the members handed to it, in the list, the detail, the policy and the ranking', async () => {
    const members = (await as(admin, 'xuser/agent/team/direct_child_list', { page_no: 1, page_size: 9999 })).data.list as {
      agent_info: { id: number }
    }[]
    // The test needs two different members, one to hand over and one to keep back; without this
    // check a thin seed would leave other undefined and blur the later refusals.
    expect(members.length).toBeGreaterThan(2)
    const [handed, other] = members.map((row) => row.agent_info.id)
    // A function, not a stored result, because the list is read both before and after the
    // handover.
    const list = async () => (await as(staff, 'xuser/agent/team/direct_child_list', { page_no: 1, page_size: 9999 })).data
    expect(await list()).toEqual({ list: [], total_count: 0 })
    expect((await as(staff, 'profit/pub/v1/statistics/teamRank')).data).toEqual([])

    // The administrator's call needs the staff user's own id, which is not the phone used to log
    // in, so it is read from that user's basic info.
    const staffId = (await as(staff, paths.baseInfo)).data.cur_user_info.id
    expect((await as(admin, 'xuser/agent/team/allot_user', { agent_ids: [handed], allot_uid: staffId })).code).toBe(0)
    const after = await list()
    expect(after.total_count).toBe(1)
    expect(after.list[0].agent_info.id).toBe(handed)
    expect((await as(staff, 'xuser/agent/query/direct_child_info', { agent_id: handed })).code).toBe(0)
    // The other member does exist and the administrator can list it, so the refusal comes from the
    // missing handover and not from an unknown id.
    expect(await as(staff, 'xuser/agent/query/direct_child_info', { agent_id: other })).toEqual({
      code: 1,
      message: '该代理不是您的团队成员',
    })
    expect((await as(staff, 'policy/pub/v1/template/detail', { productId: 1, agentId: handed })).code).toBe(0)
    expect((await as(staff, 'policy/pub/v1/template/detail', { productId: 1, agentId: other })).code).toBe(1)
    const ranked = (await as(staff, 'profit/pub/v1/statistics/teamRank')).data as { agentId: number }[]
    // Comparing the complete list also proves that no other member is ranked.
    expect(ranked.map((row) => row.agentId)).toEqual([handed])
  })

  it("reads the account's figures and balance, as its home and mine screens show them", async () => {
    expect((await as(staff, '/profit/pub/v1/statistics/index')).code).toBe(0)
    // Equality with the administrator's reply shows that the balance is the account's and is not
    // cut down to the members handed to the staff user.
    expect(await as(staff, '/profit/pub/v1/account/balance')).toEqual(await as(admin, '/profit/pub/v1/account/balance'))
  })
})

describe('an administrator whose account is not authenticated', () => {
  it('reaches only its basic info and the authentication endpoints', async () => {
    // Opens the sandbox's database file a second time to take the authentication away after login,
    // so the token from beforeEach is kept. The connection is closed before the calls are made.
    const db = (await import('better-sqlite3')).default
    const file = new db(sandbox.config.dbPath)
    // Both the personal and the company status are cleared, so neither is left to count as a
    // passed authentication.
    file.prepare('UPDATE agents SET personal_auth_status = 0, comp_auth_status = 0 WHERE id = 10001').run()
    file.close()
    expect((await as(admin, paths.baseInfo)).code).toBe(0)
    expect(await as(admin, 'xuser/agent/team/direct_child_list', { page_no: 1, page_size: 10 })).toEqual(NOT_AUTHENTICATED)
    // An administrator may normally change the team name; this reply shows that the role does not
    // stand in for authentication.
    expect(await as(admin, 'xuser/agent/team/update_team_name', { team_name: '改名' })).toEqual(NOT_AUTHENTICATED)
  })
})
