// Demo teams: the agent tree under the seeded agents, a first-level agent with a team of 10 000, the profit
// product and the policy templates. Deterministic (seeded PRNG, times relative to the seed's `now`).
import type { PreparedSeed } from './seed.js'
import { sql, type Db } from './statements.js'
import { KIND_ALLY, KIND_MEMBER } from './team.js'
import { writeTemplate, type CheckCycle, type PolicyStage } from './policies.js'
import { prng } from './random.js'
import { DAY_MS, HOUR_MS, MINUTE_MS } from './days.js'
import { BIG_TEAM_PHONE } from './demoAccounts.js'

export { BIG_TEAM_PHONE }
export const BIG_TEAM_AGENT = 10009
export const BIG_TEAM_SIZE = 10_000
export const PROFIT_PRODUCT_ID = 1

const TOP_AGENT = 10001
const SECOND_AGENT = 10002
const THIRD_AGENT = 10003
const BIG_TEAM_USER = 9
/** The first-level demo admin; the new account shares its demo password and so its prepared hash. */
const PASSWORD_TWIN_USER = 1

const MINUTE = MINUTE_MS
const DAY = DAY_MS

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘蒋蔡余杜叶程苏魏吕丁任沈姚'
const GIVEN = '子涵浩然欣怡梓轩雨桐宇航诗琪俊杰思远佳怡明轩若曦一诺嘉懿语嫣博文志强晓雯文静海峰秀英丽娟建华春梅'
const TEAM_WORDS = ['星火', '远航', '同心', '聚力', '鸿运', '启明', '盛世', '腾飞', '合众', '嘉禾']
const REMARKS = ['老同学', '前同事', '朋友介绍', '重点培养', '邻居', '展会认识', '表哥', '老客户']
// Pictures of our own static host; most members have none and show the default avatar.
const AVATARS = ['company/avatar_default.png', 'mine/icon_default_avatar.png']

const pick = <T>(random: () => number, list: ArrayLike<T>): T => list[Math.floor(random() * list.length)]

function personName(random: () => number): string {
  const given = Math.floor(random() * (GIVEN.length / 2)) * 2
  return pick(random, SURNAMES) + (random() < 0.35 ? GIVEN[given] : GIVEN.slice(given, given + 2))
}

/** A made-up resident identity number with a valid check character. */
function idCardFor(body17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = weights.reduce((acc, w, i) => acc + w * Number(body17[i]), 0)
  return body17 + '10X98765432'[sum % 11]
}

interface TreeAgent {
  id: number
  parent_id: number
  level: number
  kind: number
  show_name: string
  team_name: string
  avatar: string
  recruit_remark: string
  created_at: number
}

function stage(
  level: number,
  ruleBegin: number,
  rates: [credit: number | null, debit: number | null, cap: number | null],
  checkCycle: CheckCycle = 'M',
): PolicyStage {
  return {
    level,
    levelName: `阶段${String.fromCharCode(64 + level)}`,
    checkCycle,
    ruleBegin,
    unit: '元',
    rates: [
      { policyItem: 2, rate: rates[0], capValue: rates[2] },
      { policyItem: 3, rate: rates[1], capValue: null },
    ],
  }
}

const template = (stages: PolicyStage[], nowLevel = 1) => ({
  productId: PROFIT_PRODUCT_ID,
  templateName: '标准分润政策',
  policyMode: 1,
  nowLevel,
  stages,
})

/** Writes the teams and policies; runs inside the seed's transaction, after the demo accounts. */
export function writeTeamSeed(db: Db, prepared: PreparedSeed, now: number): void {
  const random = prng(20260301)

  // Display names and team settings of the seeded agents. Between them the demo accounts reach the branches
  // of the team tab: 13800000001 gets its allies tab from the setting, 13800000009 from its two allies (setting
  // off), 13800000007 sees its recruiter, 13800000003 the top agent of its line.
  const setAgent = sql(
    db,
    `UPDATE agents SET show_name = ?, alliance_model = ?, show_parent = ?, show_top = ?, recruit_remark = ?,
       created_at = ? WHERE id = ?`,
  )
  setAgent.run('林嘉禾', 1, 0, 0, '', now - 900 * DAY, TOP_AGENT)
  setAgent.run('陈思远', 0, 1, 0, '老同学', now - 420 * DAY, SECOND_AGENT)
  setAgent.run('周以宁', 0, 1, 1, '表妹', now - 200 * DAY, THIRD_AGENT)

  const insertAgent = sql(
    db,
    `INSERT INTO agents (id, parent_id, level, team_name, avatar, show_name, recruit_kind, recruit_remark,
       personal_auth_status, created_at)
     VALUES (@id, @parent_id, @level, @team_name, @avatar, @show_name, @kind, @recruit_remark, 2, @created_at)`,
  )
  const member = (id: number, parent: number, level: number, kind: number, joinedAt: number): TreeAgent => ({
    id,
    parent_id: parent,
    level,
    kind,
    show_name: personName(random),
    team_name: random() < 0.4 ? `${pick(random, TEAM_WORDS)}团队` : '',
    avatar: random() < 0.3 ? pick(random, AVATARS) : '',
    recruit_remark: random() < 0.5 ? pick(random, REMARKS) : '',
    created_at: joinedAt,
  })

  // 13800000001: twenty direct members (陈思远 among them), some with teams of their own, and three allies.
  const tree: TreeAgent[] = []
  for (let i = 1; i <= 19; i++) {
    const joinedAt = i <= 2 ? now - i * 37 * MINUTE : now - Math.floor(random() * 360 + 1) * DAY
    tree.push(member(20000 + i, TOP_AGENT, 2, KIND_MEMBER, joinedAt))
  }
  let next = 21001
  for (const parent of tree.slice(2, 8)) {
    const size = 1 + Math.floor(random() * 4)
    for (let j = 0; j < size; j++) {
      const joinedAt = j === 0 && parent.id === 20003 ? now - 12 * MINUTE : parent.created_at + (j + 1) * 3 * DAY
      tree.push(member(next++, parent.id, 3, KIND_MEMBER, Math.min(joinedAt, now - MINUTE)))
    }
  }
  for (let i = 1; i <= 3; i++) {
    const ally = member(22000 + i, TOP_AGENT, 1, KIND_ALLY, now - i * 45 * DAY)
    tree.push(ally)
    for (let j = 1; j <= i; j++) tree.push(member(23000 + i * 10 + j, ally.id, 2, KIND_MEMBER, ally.created_at + j * DAY))
  }
  for (const agent of tree) insertAgent.run(agent)

  // 13800000009: a first-level agent whose 10 000 members all joined it directly.
  sql(
    db,
    `INSERT INTO agents (id, parent_id, level, team_name, show_name, personal_auth_status, personal_real_name,
       personal_id_card, personal_phone, alliance_model, show_parent, show_top, created_at)
     VALUES (?, NULL, 1, '星河联盟', '宋星河', 2, '宋星河', ?, ?, 0, 0, 0, ?)`,
  ).run(BIG_TEAM_AGENT, idCardFor('33010619900315501'), BIG_TEAM_PHONE, now - 1000 * DAY)
  const password = prepared.passwords.get(PASSWORD_TWIN_USER)
  sql(
    db,
    `INSERT INTO users (id, agent_id, phone, password_hash, password_salt, real_name, is_admin, auth_status, id_card,
       created_at) VALUES (?, ?, ?, ?, ?, '宋星河', 1, 2, ?, ?)`,
  ).run(
    BIG_TEAM_USER,
    BIG_TEAM_AGENT,
    BIG_TEAM_PHONE,
    password?.hash ?? null,
    password?.salt ?? null,
    idCardFor('33010619900315501'),
    now,
  )
  for (let i = 1; i <= BIG_TEAM_SIZE; i++) {
    const joinedAt = i <= 15 ? now - i * 17 * MINUTE : now - Math.floor(random() * 700 * 24 + 24) * HOUR_MS
    insertAgent.run(member(100000 + i, BIG_TEAM_AGENT, 2, KIND_MEMBER, joinedAt))
  }

  insertAgent.run(member(110001, BIG_TEAM_AGENT, 1, KIND_ALLY, now - 30 * DAY))
  insertAgent.run(member(110002, BIG_TEAM_AGENT, 1, KIND_ALLY, now - 3 * DAY))

  // The members' own phones (of their personal authentication), made from their ids: members of one name are told
  // apart by the last four digits. Made after the names, so that the seeded names stay as they were.
  sql(db, `UPDATE agents SET personal_phone = '137' || substr('00000000' || id, -8) WHERE id >= 20000 AND personal_phone = ''`).run()

  // The profit product and its policies.
  sql(db, 'INSERT INTO profit_products (id, title, pic) VALUES (?, ?, ?)').run(
    PROFIT_PRODUCT_ID,
    'Pexlo 分润产品',
    'index/index_icon1.png',
  )
  writeTemplate(
    db,
    TOP_AGENT,
    'agent',
    template([stage(1, 0, [60, 55, 5000]), stage(2, 100000, [70, 65, 8000]), stage(3, 500000, [80, 75, null])], 2),
    now,
  )
  writeTemplate(db, SECOND_AGENT, 'agent', template([stage(1, 0, [50, 45, 3000]), stage(2, 200000, [55, 50, 4000])]), now)
  for (const agent of tree.filter((a) => a.parent_id === TOP_AGENT && a.kind === KIND_MEMBER && (a.id - 20000) % 3 === 0)) {
    writeTemplate(db, agent.id, 'agent', template([stage(1, 0, [40, 35, 2000])]), now)
  }
  // One member stands in the third of four stages, so that removing a stage before it shows whether it stays there.
  writeTemplate(
    db,
    20004,
    'agent',
    template([stage(1, 0, [10, 10, null]), stage(2, 100, [20, 20, null]), stage(3, 200, [30, 30, null]), stage(4, 300, [40, 40, null])], 3),
    now,
  )
  writeTemplate(db, BIG_TEAM_AGENT, 'agent', template([stage(1, 0, [65, 60, 6000]), stage(2, 300000, [75, 70, 9000])]), now)
  writeTemplate(db, BIG_TEAM_AGENT, 'default', template([stage(1, 0, [45, 40, 2000])]), now)
  // 周以宁 (13800000003) has no policy of its own: its policy screens show what a user without one gets.
}
