/*
 * Drives the company endpoints over HTTP in a running sandbox: the department tree, staff
 * accounts, their rights, and the handing of members and merchants to staff. One sandbox serves
 * all tests; before each test its data is reset and three seeded logins get new tokens, so tests
 * may change data freely. Requests go through a helper that picks the token by phone number. Where
 * an answer is not enough, the tests open the database file directly, to set a state or to compare
 * what is stored. Refusals are mostly checked twice, by their message and by unchanged data.
 */
import Database from 'better-sqlite3'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PHONES } from '../db/seed.js'
import { call, dumpTables, lastCode, loginByPassword, paths, startSandbox, type TestSandbox } from '../testing/harness.js'
import { CREATE_KEY_PATH } from './invite.js'
import { ACCOUNT_DISABLED } from './login.js'
import { MERCHANT_ALLOT_PATH } from './allot.js'
import { ADMIN_ONLY, NOT_AUTHENTICATED } from '../http/api.js'
import { NO_DEPARTMENT, NO_STAFF, PHONE_TAKEN, companyPaths as company } from './company.js'

const TEAM_ALLOT = 'xuser/agent/team/allot_user'
const MERCHANT_INVITE = 'xuser/agent/merchant/create_invite_key'
const MEMBERS = 'xuser/agent/team/direct_child_list'
const CHILD_INFO = 'xuser/agent/query/direct_child_info'
/**
 * Mixes letters and digits and is 11 characters long, so it meets the rule of 8 to 16 characters
 * that the refusal cases below quote.
 */
const NEW_PASSWORD = 'staff2026ok'

let sandbox: TestSandbox & { dir: string }
/**
 * Keyed by phone number and overwritten at each login, so a test has to read its token at the time
 * of the call.
 */
const tokens: Record<string, string> = {}
const top = DEMO_PHONES.firstLevelAdmin
const third = DEMO_PHONES.thirdLevelAdmin
const staff = DEMO_PHONES.staff

async function loginAll() {
  for (const phone of [top, third, staff]) tokens[phone] = await loginByPassword(sandbox.app, phone)
}
beforeAll(async () => {
  sandbox = await startSandbox()
  await loginAll()
})
afterAll(() => sandbox.close())
beforeEach(async () => {
  // The reset comes first and the logins after it, so no test relies on a session opened before
  // its data was restored.
  await sandbox.app.inject({ method: 'POST', url: '/__test/reset' })
  await loginAll()
})

/**
 * Sends a request as one of the three seeded logins. A phone that loginAll does not know has no
 * token here; tests for new accounts log in themselves and use call directly.
 */
const as = (phone: string, path: string, body: Record<string, unknown> = {}) => call(sandbox.app, path, body, tokens[phone])

/**
 * Lists only what the tests read by name; the answers may hold more, such as the job that the
 * first test expects.
 */
interface Node {
  id: number
  name: string
  total_staff_count: number
  sub_departments: Node[]
  staff_infos: { id: number; real_name: string; phone: string; department_id: number; status: number }[]
}

/**
 * Without an id this is the whole company from its root, with one it is that node. It insists on
 * code 0, so tests that expect a refusal call the endpoint through as instead.
 */
async function tree(phone = top, id?: number): Promise<Node> {
  const reply = await as(phone, company.tree, id === undefined ? {} : { id })
  expect(reply.body.code).toBe(0)
  return reply.body.data
}

/** The seeded company of 13800000001: root, 市场部 (华东小组 with the staff member, 华南小组), 运营部. */
async function seeded() {
  // Departments are found by name, so no test depends on their ids. A missing one fails here, at
  // the first use of its fields, rather than later with a confusing answer.
  const root = await tree()
  const market = root.sub_departments.find((d) => d.name === '市场部')!
  const east = market.sub_departments.find((d) => d.name === '华东小组')!
  const south = market.sub_departments.find((d) => d.name === '华南小组')!
  const ops = root.sub_departments.find((d) => d.name === '运营部')!
  return { root, market, east, south, ops, staffId: east.staff_infos[0].id }
}

/** Marks a login's own real-name authentication as passed, as the real-name screen would. */
function passRealName(phone: string) {
  // Goes around the server with a second connection to the same file, which has to be closed again
  // even if the update fails. Staff need this state before the server lets them past the real-name
  // step.
  const db = new Database(sandbox.config.dbPath)
  try {
    db.prepare('UPDATE users SET auth_status = 2 WHERE phone = ?').run(phone)
  } finally {
    db.close()
  }
}

function readDb<T>(query: string, ...args: unknown[]): T[] {
  // Opened read-only, so checking a result cannot change the data under test.
  const db = new Database(sandbox.config.dbPath, { readonly: true })
  try {
    return db.prepare(query).all(...args) as T[]
  } finally {
    db.close()
  }
}

/**
 * Always acts as the first-level administrator. The department name sent matches no department,
 * and a test below still finds the new account under departmentId, so the id is what counts.
 */
async function addStaff(phone: string, departmentId: number, password = NEW_PASSWORD) {
  return as(top, company.addUser, {
    phone,
    password,
    real_name: '新员工',
    department_id: departmentId,
    dipartment_name: '随便写的名字',
  })
}

describe('the department tree', () => {
  it('answers the whole company with staff and counts taken from the tree, and one node by its id', async () => {
    const { root, market, east, south, ops } = await seeded()
    expect(root.name).toBe('杭州嘉禾信息科技有限公司')
    expect(root.sub_departments.map((d) => d.name)).toEqual(['市场部', '运营部'])
    // The one staff member sits in 华东小组 and is counted at each level above it: 1 there, 1 in 市场部,
    // 1 at the root. The administrator is not counted.
    expect(root.total_staff_count).toBe(1)
    expect(market.total_staff_count).toBe(1)
    expect(east.staff_infos).toEqual([
      expect.objectContaining({ real_name: '许清和', phone: staff, job: '客户经理', department_id: east.id, status: 1 }),
    ])
    expect(south.total_staff_count).toBe(0)
    expect(ops.sub_departments).toEqual([])
    // Asking for one node has to give exactly the same subtree as the whole answer holds at that
    // place, counts included.
    expect(await tree(top, market.id)).toEqual(market)
    // An authenticated staff member reads its own company too.
    passRealName(staff)
    expect((await tree(staff)).id).toBe(root.id)
  })

  it('gives a company without departments just its root', async () => {
    const root = await tree(third)
    expect(root).toMatchObject({ name: '以宁团队', total_staff_count: 0, sub_departments: [], staff_infos: [] })
  })

  it('builds groups and subgroups but nothing below a subgroup; names are unique among siblings', async () => {
    const { root, market } = await seeded()
    // The name is sent with blanks around it and found without them on the next line, so trimming
    // is part of what is tested.
    expect((await as(top, company.addDepartment, { name: ' 销售部 ', pid: root.id })).body.code).toBe(0)
    const sales = (await tree()).sub_departments.find((d) => d.name === '销售部')!
    expect((await as(top, company.addDepartment, { name: '一组', pid: sales.id })).body.code).toBe(0)
    const one = (await tree(top, sales.id)).sub_departments[0]
    expect(one.name).toBe('一组')

    // Root, 销售部 and 一组 are the three levels allowed; this would be a fourth.
    const deeper = await as(top, company.addDepartment, { name: '更深', pid: one.id })
    expect(deeper.body).toMatchObject({ code: 1, message: '小组下不能再添加部门' })
    const twice = await as(top, company.addDepartment, { name: '华东小组', pid: market.id })
    expect(twice.body).toMatchObject({ code: 1, message: '同一级下已有名为【华东小组】的部门' })
    // The same name under another parent is fine.
    expect((await as(top, company.addDepartment, { name: '华东小组', pid: sales.id })).body.code).toBe(0)
    // Renaming obeys the same sibling rule as adding. The clash exists only because the step
    // before put a second 华东小组 into 销售部, next to 一组, so the order of these calls matters.
    const renamed = await as(top, company.updateDepartment, { name: '华东小组', id: one.id })
    expect(renamed.body.message).toBe('同一级下已有名为【华东小组】的部门')
    expect((await as(top, company.updateDepartment, { name: '二组', id: one.id })).body.code).toBe(0)
    expect((await as(top, company.addDepartment, { name: '  ', pid: root.id })).body.message).toBe('请输入部门名称')
  })

  it('deletes only empty departments, all or nothing in a batch', async () => {
    const { market, east, south, ops, root } = await seeded()
    // 市场部 is refused for its groups, not for staff, as its one staff member sits a level lower.
    expect((await as(top, company.delDepartment, { id: market.id })).body.message).toBe('【市场部】下还有小组，请先删除小组')
    // 华南小组 is empty and could go, and it stands first in the list. The count of 2 afterwards shows
    // that it was kept because 华东小组 could not be deleted.
    expect((await as(top, company.delDepartments, { ids: [south.id, east.id] })).body.message).toBe(
      '【华东小组】下还有员工，请先移走员工',
    )
    expect((await tree(top, market.id)).sub_departments).toHaveLength(2)
    expect((await as(top, company.delDepartment, { id: root.id })).body.message).toBe('企业根部门不能删除')

    expect((await as(top, company.delDepartments, { ids: [south.id] })).body.code).toBe(0)
    // With no groups and no staff, 运营部 can be deleted directly.
    expect((await as(top, company.delDepartment, { id: ops.id })).body.code).toBe(0)
    const after = await tree()
    expect(after.sub_departments.map((d) => d.name)).toEqual(['市场部'])
    expect(after.sub_departments[0].sub_departments.map((d) => d.name)).toEqual(['华东小组'])
  })
})

describe('staff accounts', () => {
  it('creates a staff login with a hashed password that is no administrator and must pass the real-name step', async () => {
    const { south } = await seeded()
    const created = await addStaff('13912345678', south.id)
    expect(created.body.code).toBe(0)
    // The stored row is read because the answers would not show the hash.
    const [row] = readDb<{ password_hash: string; is_admin: number; auth_status: number; department_id: number }>(
      'SELECT password_hash, is_admin, auth_status, department_id FROM users WHERE phone = ?',
      '13912345678',
    )
    expect(row).toMatchObject({ is_admin: 0, auth_status: 0, department_id: south.id })
    // Shows that the plain password is not part of the stored value; the login that follows shows
    // that the value still verifies.
    expect(row.password_hash).not.toContain(NEW_PASSWORD)

    const token = await loginByPassword(sandbox.app, '13912345678', NEW_PASSWORD)
    const info = (await call(sandbox.app, paths.baseInfo, {}, token)).body.data
    expect(info.cur_user_info).toMatchObject({ phone: '13912345678', is_admin: 0, auth_status: 0, is_set_password: 1 })
    // The new login belongs to the administrator's company, not to one of its own.
    expect(info.agent_info.id).toBe(10001)
    expect((await tree(top, south.id)).staff_infos.map((s) => s.phone)).toEqual(['13912345678'])
  })

  // One case for each rule: the phone of another seeded account, a password without letters, and a
  // number of ten digits where a mobile number has eleven.
  it.each([
    { name: 'a phone that already has an account', phone: DEMO_PHONES.noPassword, password: NEW_PASSWORD, message: PHONE_TAKEN },
    { name: 'a password of digits only', phone: '13912345679', password: '12345678', message: '密码必须是8～16位英文字母和数字的组合' },
    { name: 'an account that is no mobile number', phone: '1391234567', password: NEW_PASSWORD, message: '请输入正确的手机号码' },
  ])('refuses $name', async ({ phone, password, message }) => {
    const { south } = await seeded()
    const reply = await addStaff(phone, south.id, password)
    expect(reply.body.message).toBe(message)
    expect(readDb('SELECT id FROM users WHERE phone = ? AND agent_id = 10001 AND is_admin = 0', '13912345679')).toEqual([])
  })

  it('disables a deleted staff member: its session ends, its login is refused, its record stays', async () => {
    const { staffId } = await seeded()
    // Status 2 is how the client deletes a staff member; the other fields are sent along as the
    // edit form would hold them.
    const reply = await as(top, company.updateUser, {
      id: staffId,
      real_name: '许清和',
      phone: staff,
      job: '客户经理',
      department_id: null,
      head_img: '',
      status: 2,
      allowed_recruit_agent: 1,
      allowed_recruit_merchant: 1,
    })
    expect(reply.body.code).toBe(0)
    // The token was issued before the change, so the 401 shows that a running session ends at once
    // and not only at the next login.
    expect((await as(staff, paths.baseInfo)).status).toBe(401)
    const login = await call(sandbox.app, paths.loginByPassword, { phone: staff, password: 'pexlo2026' })
    expect(login.body).toMatchObject({ code: 1, message: ACCOUNT_DISABLED })
    expect(login.body.token).toBeUndefined()
    // Login by code is a second way in and has to be closed as well. The code used is the real
    // last one sent, so the refusal is due to the account and not to a wrong code.
    await call(sandbox.app, paths.sendLoginCode, { phone: staff })
    const byCode = await call(sandbox.app, paths.loginByCode, { phone: staff, code: await lastCode(sandbox.app, staff) })
    expect(byCode.body).toMatchObject({ code: 1, message: ACCOUNT_DISABLED })
    expect(byCode.body.token).toBeUndefined()
    expect((await tree()).total_staff_count).toBe(0)
    // The row remains with its name, while the tree no longer counts it and a further update finds
    // no such staff member.
    expect(readDb('SELECT real_name, status FROM users WHERE id = ?', staffId)).toEqual([{ real_name: '许清和', status: 2 }])
    expect((await as(top, company.updateUser, { id: staffId, job: '经理' })).body.message).toBe(NO_STAFF)
  })

  it('changes job, rights and department one field at a time, leaving the null fields as they were', async () => {
    const { staffId, ops } = await seeded()
    // The fields that the client sends as null when they are not being changed. The spread has to
    // stand before any of these fields that a call does set, or the null would win, as with job in
    // the second call.
    const nulls = { department_id: null, real_name: null, head_img: null, job: null, status: null }
    await as(top, company.updateUser, { id: staffId, ...nulls, allowed_recruit_agent: 0, allowed_recruit_merchant: null })
    await as(top, company.updateUser, { ...nulls, id: staffId, job: '主管', allowed_recruit_agent: null, allowed_recruit_merchant: null })
    await as(top, company.updateUsers, { ids: [staffId], department_id: ops.id, status: null, allowed_recruit_agent: null, allowed_recruit_merchant: null })
    // Empty text and null are sent for the unused filters, and the staff member is still found, so
    // they do not narrow the search.
    const found = await as(top, company.findStaff, { phone: staff, real_name: '', job: '', status: null, department_id: null, page_no: 1, page_size: 1 })
    // Each value comes from a different call: the agent right 0 from the first, the job from the
    // second, the department from the third. The merchant right was null throughout and is still
    // 1.
    expect(found.body.data).toEqual({
      total_count: 1,
      list: [
        expect.objectContaining({ id: staffId, job: '主管', department_id: ops.id, allowed_recruit_agent: 0, allowed_recruit_merchant: 1 }),
      ],
    })
  })

  it('sets a right for every staff member below the chosen departments and for the chosen staff', async () => {
    const { market, south } = await seeded()
    await addStaff('13912345601', south.id)
    // 市场部 has no staff of its own, so the right can only reach people through its two groups: the
    // seeded one in 华东小组 and the new one in 华南小组.
    const reply = await as(top, company.setRights, { ids: [market.id], staff_uids: [], allowed_recruit_agent: null, allowed_recruit_merchant: 0 })
    expect(reply.body.code).toBe(0)
    const rows = readDb<{ phone: string; allowed_recruit_merchant: number; allowed_recruit_agent: number }>(
      'SELECT phone, allowed_recruit_agent, allowed_recruit_merchant FROM users WHERE is_admin = 0 AND agent_id = 10001 ORDER BY id',
    )
    // The agent right was sent as null and stays 1 for both. Sorting by id puts the seeded staff
    // member before the one just added.
    expect(rows).toEqual([
      { phone: staff, allowed_recruit_agent: 1, allowed_recruit_merchant: 0 },
      { phone: '13912345601', allowed_recruit_agent: 1, allowed_recruit_merchant: 0 },
    ])
  })

  it('keeps a staff member without the agent right from inviting agents', async () => {
    passRealName(staff)
    const { staffId } = await seeded()
    // Asked once while the right is still there, so the empty answer further down is known to come
    // from its removal.
    expect((await call(sandbox.app, CREATE_KEY_PATH, { type: 1, target_type: 201 }, tokens[staff])).body.data.url_qrcode).not.toBe('')
    await as(top, company.updateUsers, { ids: [staffId], department_id: null, status: null, allowed_recruit_agent: 0, allowed_recruit_merchant: null })
    const poster = await as(staff, CREATE_KEY_PATH, { type: 1, target_type: 201 })
    // The two ways of inviting react differently: the poster request answers with empty addresses,
    // while the SMS invitation is refused with a message.
    expect(poster.body.data).toEqual({ url: '', url_qrcode: '' })
    const sms = await as(staff, CREATE_KEY_PATH, { sms_name: '王一', sms_phone: '13912340000', target_type: 201 })
    expect(sms.body).toMatchObject({ code: 1, message: '您没有发展代理的权限，请联系企业管理员' })
  })

  it('keeps a staff member without the merchant right from inviting merchants', async () => {
    passRealName(staff)
    const { staffId } = await seeded()
    // Builds the eight rate fields from 2 kinds × 2 channels × 2 cards, for example
    // merchant_personal_online_debit_pay_rate, each with the value 0.58.
    const rates = Object.fromEntries(
      ['personal', 'self_employed'].flatMap((kind) =>
        ['online', 'goods'].flatMap((channel) =>
          ['debit', 'credit'].map((card) => [`merchant_${kind}_${channel}_${card}_pay_rate`, '0.58']),
        ),
      ),
    )
    const invite = { type: 1, merc_type: 1, ...rates }
    expect((await as(staff, MERCHANT_INVITE, invite)).body.data.url_qrcode).not.toBe('')
    // Sends just the one field, so fields left out altogether are accepted as well as the nulls
    // used elsewhere.
    await as(top, company.updateUser, { id: staffId, allowed_recruit_merchant: 0 })
    expect((await as(staff, MERCHANT_INVITE, invite)).body.data).toEqual({ url: '', url_qrcode: '' })
    // The agent right is a separate one.
    expect((await as(staff, CREATE_KEY_PATH, { type: 1, target_type: 201 })).body.data.url_qrcode).not.toBe('')
  })
})

describe('who may change the company', () => {
  // Ten writing requests with ids of real departments and staff of the first company. Both tests
  // below send the same list, so an added write endpoint is covered for both by one new line here.
  const writes = (ids: { root: number; east: number; south: number; staffId: number }) => [
    [company.addUser, { phone: '13912345670', password: NEW_PASSWORD, real_name: '某人', department_id: ids.south, dipartment_name: '华南小组' }],
    [company.addDepartment, { name: '新组', pid: ids.root }],
    [company.updateDepartment, { name: '改名', id: ids.south }],
    [company.delDepartment, { id: ids.south }],
    [company.delDepartments, { ids: [ids.south] }],
    [company.updateUser, { id: ids.staffId, job: '改了', department_id: null, real_name: null, head_img: null, status: null, allowed_recruit_agent: null, allowed_recruit_merchant: null }],
    [company.updateUsers, { ids: [ids.staffId], status: 2, department_id: null, allowed_recruit_agent: null, allowed_recruit_merchant: null }],
    [company.setRights, { ids: [ids.east], staff_uids: [ids.staffId], allowed_recruit_agent: 0, allowed_recruit_merchant: null }],
    [TEAM_ALLOT, { agent_ids: [20001], allot_uid: ids.staffId }],
    [MERCHANT_ALLOT_PATH, { merc_ids: [1], allot_uid: ids.staffId }],
  ] as const

  // The two messages show the order of the checks: a staff member without real-name authentication
  // hears about that first, and only afterwards that the action is for administrators.
  it.each([
    { name: 'before its real-name step', authenticated: false, message: NOT_AUTHENTICATED },
    { name: 'after its real-name step', authenticated: true, message: ADMIN_ONLY },
  ])('refuses every write of a staff token $name and writes nothing', async ({ authenticated, message }) => {
    // Has to happen before the dump is taken, or its own update would show up as a change.
    if (authenticated) passRealName(staff)
    const { root, east, south, staffId } = await seeded()
    const before = dumpTables(sandbox.config.dbPath)
    for (const [path, body] of writes({ root: root.id, east: east.id, south: south.id, staffId })) {
      const reply = await as(staff, path, body)
      // The path is put into the compared object so that a failure names the endpoint; the loop
      // alone would not tell which one it was.
      expect({ path, ...reply.body }).toMatchObject({ path, code: 403, message })
    }
    // Compares the whole dump instead of single rows, so a write to an unexpected table is noticed
    // too.
    expect(dumpTables(sandbox.config.dbPath)).toEqual(before)
  })

  it("refuses another company's departments and staff to an administrator and writes nothing", async () => {
    const { root, market, east, south, staffId } = await seeded()
    expect((await as(third, company.tree, { id: market.id })).body).toMatchObject({ code: 1, message: NO_DEPARTMENT })
    const page = await as(third, company.findStaff, { page_no: 1, page_size: 30 })
    // Without a department filter the search is no error, but it stays inside the caller's own
    // company, which has no staff.
    expect(page.body.data).toEqual({ list: [], total_count: 0 })
    expect((await as(third, company.findStaff, { page_no: 1, page_size: 30, department_id: east.id })).body.message).toBe(NO_DEPARTMENT)
    // Reads the tree once before the dump, so that anything stored by such a read cannot be taken
    // for an effect of the refused writes.
    await as(third, company.tree)
    const before = dumpTables(sandbox.config.dbPath)
    for (const [path, body] of writes({ root: root.id, east: east.id, south: south.id, staffId })) {
      const reply = await as(third, path, body)
      // The caller is an administrator, so the refusal is an ordinary code 1 and not the 403 that
      // staff receive.
      expect({ path, code: reply.body.code, message: reply.body.message }).toMatchObject({ path, code: 1 })
      // Which of the two messages comes depends on whether the request names a department or a
      // staff member first; either one treats the foreign record as missing.
      expect([NO_DEPARTMENT, NO_STAFF]).toContain(reply.body.message)
    }
    expect(dumpTables(sandbox.config.dbPath)).toEqual(before)
  })
})

describe('distribution to staff', () => {
  it('hands own members and merchants to own staff, whose counts follow', async () => {
    // Only an authenticated staff member reads the account's lists.
    passRealName(staff)
    const { staffId } = await seeded()
    const members = (await as(top, MEMBERS, { page_no: 1, page_size: 10 })).body.data.list as { agent_info: { id: number } }[]
    const merchants = readDb<{ id: number }>('SELECT id FROM merchants WHERE agent_id = 10001 ORDER BY id').map((m) => m.id)
    // Hands over the first two members, and the next line the first three merchants; the counts 2
    // and 3 below follow from these slices.
    expect((await as(top, TEAM_ALLOT, { agent_ids: members.slice(0, 2).map((m) => m.agent_info.id), allot_uid: staffId })).body.code).toBe(0)
    expect((await as(top, MERCHANT_ALLOT_PATH, { merc_ids: merchants.slice(0, 3), allot_uid: staffId })).body.code).toBe(0)
    // Handing one again to the same member changes nothing in the count.
    await as(top, MERCHANT_ALLOT_PATH, { merc_ids: merchants.slice(0, 1), allot_uid: staffId })
    const info = (await as(staff, paths.baseInfo)).body.data
    expect(info).toMatchObject({ allot_agent_count: 2, allot_merchant_count: 3 })
    // The staff member's member list holds just those two; the administrator's all of them.
    const mine = (await as(staff, MEMBERS, { page_no: 1, page_size: 9999 })).body.data
    expect(mine.total_count).toBe(2)
    // Both sides are sorted the same way, so the order in which the list answers does not matter.
    expect(mine.list.map((m: { agent_info: { id: number } }) => m.agent_info.id).sort()).toEqual(
      members.slice(0, 2).map((m) => m.agent_info.id).sort(),
    )
    expect((await as(top, MEMBERS, { page_no: 1, page_size: 9999 })).body.data.total_count).toBe(20)
    const handed = members[0].agent_info.id
    // Index 5 lies outside the two members handed over, so it is a member of the account but not
    // of this staff member.
    const other = members[5].agent_info.id
    expect((await as(staff, CHILD_INFO, { agent_id: handed })).body.code).toBe(0)
    expect((await as(staff, CHILD_INFO, { agent_id: other })).body).toMatchObject({ code: 1, message: '该代理不是您的团队成员' })
    // The administrator's own counts are not the staff member's.
    expect((await as(top, paths.baseInfo)).body.data.allot_agent_count).toBe(23)
  })

  it("refuses another agent's members or merchants, allies and a staff member of another company", async () => {
    const { staffId } = await seeded()
    const foreignMerchant = readDb<{ id: number }>('SELECT id FROM merchants WHERE agent_id = 10003 LIMIT 1')[0].id
    const own = readDb<{ id: number }>('SELECT id FROM merchants WHERE agent_id = 10001 LIMIT 1')[0].id
    // The first two cases mix an own record with a foreign one, to show that a single foreign id
    // refuses the whole request. The last one names a valid member but a user who is not staff of
    // this company.
    const cases = [
      [MERCHANT_ALLOT_PATH, { merc_ids: [own, foreignMerchant], allot_uid: staffId }, '只能分配您自己的商户'],
      [TEAM_ALLOT, { agent_ids: [20001, 21001], allot_uid: staffId }, '只能分配您自己直接发展的代理'],
      [TEAM_ALLOT, { agent_ids: [22001], allot_uid: staffId }, '只能分配您自己直接发展的代理'],
      [TEAM_ALLOT, { agent_ids: [20001], allot_uid: 1 }, NO_STAFF],
    ] as const
    for (const [path, body, message] of cases) expect((await as(top, path, body)).body.message).toBe(message)
    // The table is still empty after all four requests, so the own records in the mixed ones were
    // not handed over either.
    expect(readDb('SELECT * FROM staff_allotments')).toEqual([])
  })
})
