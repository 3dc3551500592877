/*
 * Checks team lists, basic info, names, remarks and policy templates against one sandbox shared by
 * all tests here. `beforeAll` opens a session for each of three phones and keeps the tokens in
 * `tokens`, from which `as` picks by phone. The groups that write run `reset` before each test,
 * which restores the seed and renews the tokens; the lists and basic info only read and come
 * first, on the seed as started. The timing test at the end resets without logging in again, so a
 * test added after it would need `reset` first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PHONES } from '../db/seed.js'
import { BIG_TEAM_PHONE, BIG_TEAM_SIZE } from '../db/seedTeam.js'
import { call, loginByPassword, paths, startSandbox, type TestSandbox } from '../testing/harness.js'

const team = {
  updateName: 'xuser/agent/team/update_team_name',
  members: 'xuser/agent/team/direct_child_list',
  allies: 'xuser/agent/team/alliance_list',
  remark: 'xuser/agent/team/set_recruit_remark',
  childInfo: 'xuser/agent/query/direct_child_info',
  product: 'product/pub/v1/goods/getProfitProductDetail',
  detail: 'policy/pub/v1/template/detail',
  save: 'policy/pub/v1/template/save',
  busiDetail: 'policy/pub/v1/template/busiDetail',
  busiSave: 'policy/pub/v1/template/busiSave',
}

let sandbox: TestSandbox & { dir: string }
const tokens: Record<string, string> = {}
beforeAll(async () => {
  sandbox = await startSandbox()
  for (const phone of [DEMO_PHONES.firstLevelAdmin, DEMO_PHONES.thirdLevelAdmin, BIG_TEAM_PHONE]) {
    tokens[phone] = await loginByPassword(sandbox.app, phone)
  }
})
afterAll(() => sandbox.close())
/**
 * Renews the entries of `tokens` in place, so `as` goes on working after the reset. It walks the
 * existing keys, so a phone added in `beforeAll` is covered without a change here.
 */
const reset = async () => {
  const reply = await sandbox.app.inject({ method: 'POST', url: '/__test/reset' })
  expect(reply.statusCode).toBe(200)
  // A reset ends the sessions; log in again.
  for (const phone of Object.keys(tokens)) tokens[phone] = await loginByPassword(sandbox.app, phone)
}
const as = (phone: string, path: string, body: Record<string, unknown> = {}) =>
  call(sandbox.app, path, body, tokens[phone])
const top = DEMO_PHONES.firstLevelAdmin
const third = DEMO_PHONES.thirdLevelAdmin

/**
 * Asks for the largest page the endpoint accepts. Tests call it before and after a write and
 * expect the same member, so they depend on the list keeping its order.
 */
async function firstMember(phone = top) {
  const reply = await as(phone, team.members, { page_no: 1, page_size: 9999 })
  return reply.body.data.list[0]
}

describe('team lists', () => {
  it('give every direct member with counts taken from the tree', async () => {
    const reply = await as(top, team.members, { page_no: 1, page_size: 9999 })
    expect(reply.body.code).toBe(0)
    const { list, total_count } = reply.body.data
    expect(total_count).toBe(20)
    expect(list).toHaveLength(20)
    const info = (await as(top, paths.baseInfo)).body.data
    // `child_count` covers all levels below an agent, not just the direct ones. A direct member
    // with 4 agents below it therefore adds 1 + 4 = 5, and the sum over the 20 rows must equal the
    // top agent's own count.
    const summed = list.reduce((n: number, row: { agent_info: { child_count: number } }) => n + 1 + row.agent_info.child_count, 0)
    expect(info.agent_info.child_count).toBe(summed)
    expect(list[0]).toMatchObject({
      agent_info: { id: expect.any(Number), create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) },
      agent_show_name: expect.any(String),
    })
    // Not every row need have an avatar, so one that has is looked up; if none has, the next line
    // throws.
    const withAvatar = list.find((row: { agent_show_headimg: string }) => row.agent_show_headimg)
    expect(withAvatar.agent_show_headimg).toMatch(/^http:\/\/[^/]+\/oss\/uni-cp\/.+\.png$/)
  })

  it('page and search with size 10', async () => {
    // 20 members at 10 a page leave 10 for the second page; the empty `team_name` does not filter.
    const second = await as(top, team.members, { page_no: 2, page_size: 10, team_name: '' })
    expect(second.body.data.list).toHaveLength(10)
    const found = await as(top, team.members, { page_no: 1, page_size: 10, team_name: '陈思远' })
    expect(found.body.data.list.map((row: { agent_show_name: string }) => row.agent_show_name)).toEqual(['陈思远'])
  })

  it('tell members of one name apart by the last four digits of their phones, and send no more of them', async () => {
    const found = (await as(BIG_TEAM_PHONE, team.members, { page_no: 1, page_size: 10, team_name: '蔡文静' })).body.data
    expect(found.total_count).toBe(14)
    const tails = found.list.map((row: { agent_info: { phone_tail: string } }) => row.agent_info.phone_tail)
    expect(tails.every((tail: string) => /^\d{4}$/.test(tail))).toBe(true)
    // The page holds 10 of the 14 matches, and ten distinct tails mean that no two rows shown can
    // be confused.
    expect(new Set(tails).size).toBe(10)
    // Searches the whole serialized list for 11 digits that look like a mobile number, so a full
    // phone is caught in whichever field it turns up.
    expect(JSON.stringify(found.list)).not.toMatch(/1[3-9]\d{9}/)
    // A member that logs in itself: the phone of its login.
    const chen = (await as(top, team.members, { page_no: 1, page_size: 10, team_name: '陈思远' })).body.data.list[0]
    expect(chen.agent_info.phone_tail).toBe('0007')
  })

  it('keep allies apart from members', async () => {
    const allies = (await as(top, team.allies, { page_no: 1, page_size: 9999 })).body.data
    expect(allies.total_count).toBe(3)
    const members = (await as(top, team.members, { page_no: 1, page_size: 9999 })).body.data.list
    const memberIds = new Set(members.map((row: { agent_info: { id: number } }) => row.agent_info.id))
    for (const ally of allies.list) expect(memberIds.has(ally.agent_info.id)).toBe(false)
  })

  it('serve the 10 000-member team in two pages of at most 9999', async () => {
    const first = (await as(BIG_TEAM_PHONE, team.members, { page_no: 1, page_size: 9999 })).body.data
    expect(first.total_count).toBe(BIG_TEAM_SIZE)
    expect(first.list).toHaveLength(9999)
    const rest = (await as(BIG_TEAM_PHONE, team.members, { page_no: 2, page_size: 9999 })).body.data
    // 10,000 - 9,999 = 1 member is left for the second page.
    expect(rest.list).toHaveLength(1)
    // One above the limit is refused outright and not cut down to 9,999. The 400 is read from the
    // body's `code`.
    expect((await as(BIG_TEAM_PHONE, team.members, { page_no: 1, page_size: 10000 })).body.code).toBe(400)
  })
})

describe('basic info', () => {
  it('names the top agent for a third-level agent and counts today\'s members', async () => {
    const info = (await as(third, paths.baseInfo)).body.data
    expect(info).toMatchObject({
      agent_team_setting: { show_parent: 1, show_top: 1 },
      recruit_agent_show_name: '陈思远',
      top_agent_show_name: '林嘉禾',
      agent_info: { level: 3, child_count: 0 },
      count_team_news_today: 0,
    })
    const topInfo = (await as(top, paths.baseInfo)).body.data
    expect(topInfo.count_team_news_today).toBeGreaterThanOrEqual(3)
    // An agent with nobody above it gets an empty string here, not null.
    expect(topInfo.top_agent_show_name).toBe('')
  })
})

describe('team name and remark', () => {
  beforeEach(reset)

  // The second name has 7 characters, one over the limit. The limit counts characters and not
  // bytes: the six-character name in the next test is accepted.
  it.each([
    { value: '', message: '请输入团队名称' },
    { value: '七个字的团队名', message: '团队名称不能超过6个字' },
  ])('refuses the team name "$value"', async ({ value, message }) => {
    const reply = await as(top, team.updateName, { team_name: value })
    expect(reply.body).toMatchObject({ message })
    expect((await as(top, paths.baseInfo)).body.data.agent_info.team_name).toBe('嘉禾支付')
  })

  it('renames the own team only', async () => {
    expect((await as(top, team.updateName, { team_name: '六个字的团队' })).body.code).toBe(0)
    expect((await as(top, paths.baseInfo)).body.data.agent_info.team_name).toBe('六个字的团队')
    expect((await as(third, paths.baseInfo)).body.data.agent_info.team_name).toBe('以宁团队')
  })

  it('sets a remark on an own member and refuses one on anybody else', async () => {
    const member = await firstMember()
    expect((await as(top, team.remark, { agent_id: member.agent_info.id, recruit_remark: '新备注' })).body.code).toBe(0)
    expect((await firstMember()).agent_info.recruit_remark).toBe('新备注')
    // The member belongs to the top agent, so the third-level agent may not write to it even
    // though it names a real id.
    expect((await as(third, team.remark, { agent_id: member.agent_info.id, recruit_remark: '偷改' })).body).toMatchObject({
      code: 1,
    })
    expect((await as(top, team.remark, { agent_id: member.agent_info.id, recruit_remark: '1234567' })).body.message).toBe(
      '备注不能超过6个字',
    )
  })

  it('answers the detail of an own member with today\'s new members', async () => {
    const member = await firstMember()
    const info = (await as(top, team.childInfo, { agent_id: member.agent_info.id })).body
    expect(info.data).toMatchObject({ agent_info: { id: member.agent_info.id }, count_team_news_today: expect.any(Number) })
    expect((await as(third, team.childInfo, { agent_id: member.agent_info.id })).body.code).toBe(1)
  })
})

/**
 * Builds one stage of a template. `rate` goes to both policy items, while `capValue` goes only to
 * item 2. The parameters are `unknown` so that tests can send text, blanks and numbers as a form
 * might.
 */
const rule = (level: number, levelName: string, ruleBegin: unknown, rate: unknown = 50, capValue: unknown = '') => ({
  level,
  levelName,
  checkList: [{ ruleBegin, checkCycle: 'M', unit: '元' }],
  detailList: [
    { policyItem: 2, rate, capValue },
    { policyItem: 3, rate, capValue: '' },
  ],
})

describe('policy templates', () => {
  beforeEach(reset)

  it('give the product and the own template; no template for an agent without one', async () => {
    const product = (await as(top, team.product)).body.data
    expect(product).toMatchObject({ id: 1, title: expect.any(String), pic: expect.stringMatching(/^http/) })
    const own = (await as(top, team.detail, { productId: product.id, agentId: 10001 })).body.data
    expect(own.ruleList.map((s: { levelName: string }) => s.levelName)).toEqual(['阶段A', '阶段B', '阶段C'])
    expect(own.nowLevel).toBe(2)
    expect((await as(third, team.detail, { productId: 1, agentId: 10003 })).body).toMatchObject({ code: 0, data: null })
    // A null `agentId` is answered like an agent without a template: success with null data, not
    // an error.
    expect((await as(top, team.detail, { productId: 1, agentId: null })).body).toMatchObject({ code: 0, data: null })
  })

  it('saves a member\'s template and reads it back', async () => {
    // Mixes numbers with numeric text to show that '1000' and '45.5' are read back as numbers,
    // while a blank rate stays blank and does not become 0. Stages 2 and 3 both begin at 1000: a
    // stage may equal the one before it, it just may not be lower.
    const ruleList = [rule(1, '阶段A', 0, 40, 100), rule(2, '冲刺', '1000', '45.5'), rule(3, '阶段C', 1000, '')]
    const body = { agentIds: ['10002'], productId: 1, templateName: '标准分润政策', policyMode: 1, ruleList }
    expect((await as(top, team.save, body)).body.code).toBe(0)
    const saved = (await as(top, team.detail, { productId: 1, agentId: 10002 })).body.data
    expect(saved.ruleList.map((s: { level: number; levelName: string }) => [s.level, s.levelName])).toEqual([
      [1, '阶段A'],
      [2, '冲刺'],
      [3, '阶段C'],
    ])
    expect(saved.ruleList[1].checkList[0].ruleBegin).toBe(1000)
    expect(saved.ruleList[1].detailList[0]).toEqual({ policyItem: 2, rate: 45.5, capValue: '' })
    expect(saved.ruleList[2].detailList[0].rate).toBe('')
  })

  // The other values in each row are kept acceptable so that the expected message points to one
  // cause. The ten-stage row, for instance, has distinct levels and names and rising thresholds 0,
  // 10, 20 and so on, leaving the count as the only problem. A first stage may begin at 0; a later
  // one may not be blank.
  it.each([
    { ruleList: [], message: '政策阶段不能为空' },
    { ruleList: Array.from({ length: 10 }, (_, i) => rule(i + 1, `S${i + 1}`, i * 10)), message: '最多新增9层政策阶段' },
    { ruleList: [rule(1, '阶段A', 0), rule(1, '阶段B', 10)], message: '政策阶段的等级不能重复' },
    { ruleList: [rule(1, '阶段A', 0), rule(2, '阶段A', 10)], message: '阶段名称不能重复：阶段A' },
    { ruleList: [rule(1, '阶段A', 0), rule(2, '阶段B', '')], message: '阶段B的考核交易额不能为0或空' },
    { ruleList: [rule(1, '阶段A', 0), rule(2, '阶段B', 'abc')], message: '阶段B的考核交易额只能是数字' },
    {
      ruleList: [rule(1, '阶段A', 0), rule(2, '阶段B', 100), rule(3, '阶段C', 50)],
      message: '阶段C的考核交易额不能小于阶段B',
    },
    { ruleList: [rule(1, '阶段A', 0, 100.5)], message: '阶段A的贷记卡分润费率应在0到100之间' },
    { ruleList: [rule(1, '阶段A', 0, 50, -1)], message: '阶段A的贷记卡佣金封顶值不能为负数' },
  ])('refuses to save "$message" and keeps the stored template', async ({ ruleList, message }) => {
    const before = (await as(top, team.detail, { productId: 1, agentId: 10002 })).body.data
    const reply = await as(top, team.save, { agentIds: ['10002'], productId: 1, templateName: 't', policyMode: 1, ruleList })
    expect(reply.body).toMatchObject({ code: 1, message })
    // Compares the whole template with the one read before, so a save that writes some stages and
    // then fails is noticed.
    expect((await as(top, team.detail, { productId: 1, agentId: 10002 })).body.data).toEqual(before)
  })

  it('lets an agent read and save only its own and its members\' templates', async () => {
    const body = { productId: 1, templateName: 't', policyMode: 1, ruleList: [rule(1, '阶段A', 0)] }
    // 10003 is a member of 10002, not of 10001.
    expect((await as(top, team.detail, { productId: 1, agentId: 10003 })).body.code).toBe(1)
    expect((await as(top, team.save, { ...body, agentIds: ['10003'] })).body.code).toBe(1)
    // Logged in as 10001 itself: an agent can read its own template but is refused when it tries
    // to save one for itself.
    expect((await as(top, team.save, { ...body, agentIds: ['10001'] })).body.code).toBe(1)
    expect((await as(third, team.detail, { productId: 1, agentId: 10001 })).body.code).toBe(1)
  })

  it('keeps a default template per agent for its recruits', async () => {
    expect((await as(top, team.busiDetail, { productId: 1 })).body).toMatchObject({ code: 0, data: null })
    const ruleList = [rule(1, '阶段A', 0, 30), rule(2, '阶段B', 5000, 35)]
    expect((await as(top, team.busiSave, { productId: 1, templateName: '默认', policyMode: 1, ruleList })).body.code).toBe(0)
    const saved = (await as(top, team.busiDetail, { productId: 1 })).body.data
    expect(saved).toMatchObject({ templateName: '默认', ruleList: [{ levelName: '阶段A' }, { levelName: '阶段B' }] })
    // The other agent still has its single stage after the top agent stored two, so defaults are
    // kept apart by agent.
    expect((await as(BIG_TEAM_PHONE, team.busiDetail, { productId: 1 })).body.data.ruleList).toHaveLength(1)
    expect((await as(top, team.busiSave, { productId: 99, templateName: '', policyMode: 1, ruleList })).body.message).toBe(
      '产品不存在',
    )
  })
})

describe('reseeding', () => {
  // The browser tests reseed before each flow. Seeding row by row outside one transaction takes tens of seconds;
  // the bound is loose so that a busy machine running other suites in parallel does not fail it.
  it('stays within a couple of seconds with the 10 000-member team', async () => {
    const times: number[] = []
    // Times three resets and judges the fastest, so one or two runs slowed by other load do not
    // matter. The test fails only if all three take 2,500 ms or longer, which points to the
    // seeding itself.
    for (let i = 0; i < 3; i++) {
      const started = performance.now()
      await sandbox.app.inject({ method: 'POST', url: '/__test/reset' })
      times.push(performance.now() - started)
    }
    expect(Math.min(...times)).toBeLessThan(2500)
  })
})
