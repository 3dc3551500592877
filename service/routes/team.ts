import type { FastifyInstance } from 'fastify'
import type { Sandbox } from '../context.js'
import { findProduct, readTemplate, writeTemplate, type CheckCycle, type PolicyItem, type PolicyStage, type Template } from '../db/policies.js'
import {
  KIND_ALLY,
  KIND_MEMBER,
  childInfo,
  childPage,
  isDirectChild,
  setRecruitRemark,
  setTeamName,
  type RecruitKind,
} from '../db/team.js'
import type { UserCall } from '../http/api.js'
import { adminEndpoint, handedToCaller, staffOnly, userEndpoint, type Endpoint } from '../http/api.js'
import { badRequest, ok, refuse } from '../http/envelope.js'
import { integer, isBoundedInteger, isRecord, parse, text, type Check, type Values } from '../http/fields.js'
import { staticAddress } from '../http/pictures.js'
import { tableVersion } from '../http/replyCache.js'
import { startOfDay } from '../db/days.js'
import * as wire from '../wire/team.js'
import { allotEndpoints } from './allot.js'
import { inviteKeyEndpoint } from './invite.js'
import { merchantEndpoints } from './merchants.js'

export const MAX_STAGES = 9
const NAME_MAX = 6
const STAGE_NAME_MAX = 5
const CYCLES: readonly CheckCycle[] = ['A', 'Y', 'M', 'Q', 'D']
// Looked up in a Map: a name such as "toString" or "__proto__" must not pass as a card type.
const CARD_NAMES = new Map<string, string>([
  ['2', '贷记卡'],
  ['3', '借记卡'],
  ['A', '全部分润类型'],
])
/** Yuan amounts of thresholds and caps stay below this (ten billion). */
const MAX_AMOUNT = 10_000_000_000

const NOT_YOURS = '无权查看或修改该代理的政策'

/** A number sent as a number or as a text of digits (the editor sends what was typed); undefined when empty. */
function numeric(value: unknown): number | undefined | 'bad' {
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value === 'number') return Number.isFinite(value) ? value : 'bad'
  if (typeof value === 'string' && /^[-+]?\d+(\.\d+)?$/.test(value.trim())) return Number(value.trim())
  return 'bad'
}

/** The agent id of a body field, sent as a number or a text of digits. */
function agentIdOf(value: unknown, field: string): number {
  const id = numeric(value)
  if (id === undefined) throw badRequest(`缺少参数：代理（${field}）`)
  if (id === 'bad' || !isBoundedInteger(id) || id <= 0) throw badRequest(`参数格式错误：代理（${field}）`)
  return id
}

/** An agent id that may be left out (null or empty text too): undefined then. */
const optionalAgentId: Check<number | undefined> = (value, field) =>
  value === null || value === undefined || value === '' ? undefined : agentIdOf(value, field)

/** The members of a save: a list of agent ids (numbers or texts of digits), without repeats. */
const agentIdList: Check<number[]> = (value) => {
  if (!Array.isArray(value) || value.length === 0) throw badRequest('缺少参数：代理（agentIds）')
  return [...new Set(value.map((id) => agentIdOf(id, 'agentIds')))]
}

const templateNameOf: Check<string> = (value) => (typeof value === 'string' ? value : '')

const policyModeOf: Check<number> = (value) => {
  const mode = numeric(value)
  if (typeof mode === 'number' && Number.isInteger(mode) && !isBoundedInteger(mode)) throw badRequest('政策模式（policyMode）不正确')
  return typeof mode === 'number' && Number.isInteger(mode) ? mode : 1
}

function productOf(sandbox: Sandbox, value: unknown): number {
  const id = numeric(value)
  if (id === undefined) throw badRequest('缺少参数：产品（productId）')
  if (id === 'bad' || !isBoundedInteger(id) || !findProduct(sandbox.db, id)) throw refuse('产品不存在')
  return id
}

/**
 * The stages of a template as the editor sends them, checked the way the editor checks them and then some:
 * 1 to 9 stages with distinct levels and names, thresholds that do not fall, rates from 0 to 100, caps not negative.
 * The first stage has no threshold.
 */
export function parseStages(ruleList: unknown): PolicyStage[] {
  if (!Array.isArray(ruleList) || ruleList.length === 0) throw refuse('政策阶段不能为空')
  if (ruleList.length > MAX_STAGES) throw refuse(`最多新增${MAX_STAGES}层政策阶段`)
  const stages: PolicyStage[] = []
  const levels = new Set<number>()
  const names = new Set<string>()
  ruleList.forEach((raw, index) => {
    if (!isRecord(raw)) throw refuse(`第${index + 1}个政策阶段格式不正确`)
    const level = raw.level
    if (!isBoundedInteger(level) || level < 1) {
      throw refuse(`第${index + 1}个政策阶段的等级格式不正确`)
    }
    if (levels.has(level)) throw refuse('政策阶段的等级不能重复')
    levels.add(level)

    const levelName = typeof raw.levelName === 'string' ? raw.levelName.trim() : ''
    if (!levelName) throw refuse(`第${index + 1}个政策阶段的阶段名称不能为空`)
    if ([...levelName].length > STAGE_NAME_MAX) throw refuse(`${levelName}：阶段名称不能超过${STAGE_NAME_MAX}个字`)
    if (names.has(levelName)) throw refuse(`阶段名称不能重复：${levelName}`)
    names.add(levelName)

    const check = Array.isArray(raw.checkList) ? raw.checkList[0] : undefined
    if (!isRecord(check)) throw refuse(`${levelName}缺少考核条件`)
    const checkCycle = check.checkCycle as CheckCycle
    if (!CYCLES.includes(checkCycle)) throw refuse(`${levelName}的考核周期不正确`)
    const unit = typeof check.unit === 'string' ? check.unit : ''
    let ruleBegin = 0
    if (index > 0) {
      const typed = numeric(check.ruleBegin)
      if (typed === 'bad') throw refuse(`${levelName}的考核交易额只能是数字`)
      if (typed === undefined || typed === 0) throw refuse(`${levelName}的考核交易额不能为0或空`)
      if (typed < 0) throw refuse(`${levelName}的考核交易额不能为负数`)
      if (typed > MAX_AMOUNT) throw refuse(`${levelName}的考核交易额过大`)
      const before = stages[index - 1]
      if (typed < before.ruleBegin) throw refuse(`${levelName}的考核交易额不能小于${before.levelName}`)
      ruleBegin = typed
    }

    if (!Array.isArray(raw.detailList) || raw.detailList.length === 0) throw refuse(`${levelName}缺少分润类型`)
    const items = new Set<string>()
    const rates = raw.detailList.map((entry) => {
      if (!isRecord(entry)) throw refuse(`${levelName}的分润类型格式不正确`)
      const sent = entry.policyItem
      const item = typeof sent === 'number' || typeof sent === 'string' ? String(sent) : ''
      const card = CARD_NAMES.get(item)
      if (card === undefined) throw refuse(`${levelName}的分润类型不正确，只能是：2（贷记卡）、3（借记卡）或 A（全部）`)
      if (items.has(item)) throw refuse(`${levelName}的分润类型不能重复`)
      items.add(item)
      const rate = numeric(entry.rate)
      if (rate === 'bad') throw refuse(`${levelName}的${card}分润费率只能是数字`)
      if (rate !== undefined && (rate < 0 || rate > 100)) throw refuse(`${levelName}的${card}分润费率应在0到100之间`)
      const cap = numeric(entry.capValue)
      if (cap === 'bad') throw refuse(`${levelName}的${card}佣金封顶值只能是数字`)
      if (cap !== undefined && cap < 0) throw refuse(`${levelName}的${card}佣金封顶值不能为负数`)
      if (cap !== undefined && cap > MAX_AMOUNT) throw refuse(`${levelName}的${card}佣金封顶值过大`)
      return { policyItem: (item === 'A' ? 'A' : Number(item)) as PolicyItem, rate: rate ?? null, capValue: cap ?? null }
    })
    stages.push({ level, levelName, checkCycle, ruleBegin, unit, rates })
  })
  return stages
}

/** A template as the client reads it; unset rates and caps travel as empty texts. */
export function templateReply(template: Template | undefined) {
  if (!template) return null
  return {
    productId: template.productId,
    templateName: template.templateName,
    policyMode: template.policyMode,
    nowLevel: template.nowLevel,
    ruleList: template.stages.map((stage) => ({
      level: stage.level,
      levelName: stage.levelName,
      checkList: [{ ruleBegin: stage.ruleBegin, checkCycle: stage.checkCycle, unit: stage.unit }],
      detailList: stage.rates.map((rate) => ({
        policyItem: rate.policyItem,
        rate: rate.rate ?? '',
        capValue: rate.capValue ?? '',
      })),
    })),
  }
}

/** A template's fields as the editor sends them, read in this order. */
function templateChecks(sandbox: Sandbox) {
  return {
    productId: (value: unknown) => productOf(sandbox, value),
    templateName: templateNameOf,
    policyMode: policyModeOf,
    ruleList: parse(parseStages),
  }
}

/** The template as it is stored, from the checked body. */
const templateFields = ({ productId, templateName, policyMode, ruleList }: Values<ReturnType<typeof templateChecks>>) => ({
  productId,
  templateName,
  policyMode,
  stages: ruleList,
})

/**
 * The team module: members and allies, team name, remarks, invitation keys, the policy templates and the merchants.
 * `app` gets the QR pictures of the invitations and the shop's sign-up page of the merchant invitations.
 */
export function teamEndpoints(sandbox: Sandbox, app: FastifyInstance): Endpoint[] {
  const { db } = sandbox

  const template = templateChecks(sandbox)

  const pageChecks = {
    page_no: integer('页码', { min: 1, max: 100_000, fallback: 1 }),
    page_size: integer('每页条数', { min: 1, max: 9999, fallback: 10 }),
    team_name: text('搜索内容', { allowEmpty: true, fallback: '', max: 20, trim: true }),
  }

  const list = (kind: RecruitKind) => (call: UserCall<Values<typeof pageChecks>>) => {
    const { body: page, user, request } = call
    const avatar = (stored: string) => staticAddress(request, stored)
    const staff = staffOnly(call)
    const now = sandbox.now()
    const build = () => childPage(db, user.agent_id, kind, { ...page, search: page.team_name }, avatar, now, staff)
    if (staff !== undefined) return ok(build())
    // The administrator's view is the same for everyone of the account until the tree changes or the day turns:
    // a team of thousands is built, serialised and compressed once.
    const key = `team ${kind} ${user.agent_id} ${page.page_no} ${page.page_size} ${page.team_name}`
    return sandbox.replies.reply(key, `${tableVersion(db, ['agents'])} ${startOfDay(now)}`, build)
  }

  return [
    adminEndpoint(wire.team_update_name, { team_name: text('团队名称', { trim: true, max: NAME_MAX }) }, ({ body, user }) => {
      setTeamName(db, user.agent_id, body.team_name)
      return ok()
    }),

    userEndpoint(wire.team_direct_child_list, pageChecks, list(KIND_MEMBER)),
    userEndpoint(wire.team_alliance_list, pageChecks, list(KIND_ALLY)),

    adminEndpoint(
      wire.team_set_recruit_remark,
      { agent_id: agentIdOf, recruit_remark: text('备注', { trim: true, max: NAME_MAX }) },
      ({ body, user }) => {
        const { agent_id: agentId, recruit_remark } = body
        if (!setRecruitRemark(db, user.agent_id, agentId, recruit_remark)) throw refuse('该代理不是您的团队成员')
        return ok()
      },
    ),

    ...allotEndpoints(sandbox),

    // A staff member reads only the members handed to it.
    userEndpoint(wire.team_direct_child_info, { agent_id: agentIdOf }, (call) => {
      const { body, user, request } = call
      const agentId = body.agent_id
      const info = childInfo(db, user.agent_id, agentId, (stored) => staticAddress(request, stored), sandbox.now())
      if (!info || !handedToCaller(db, call, 'agent', agentId)) throw refuse('该代理不是您的团队成员')
      return ok(info)
    }),

    // An agent reads its own template and those of the agents it recruited; no agentId reads nothing.
    userEndpoint(wire.team_template_detail, { productId: template.productId, agentId: optionalAgentId }, (call) => {
      const { body, user } = call
      const { productId, agentId } = body
      if (agentId === undefined) return ok(null)
      const visible = isDirectChild(db, user.agent_id, agentId) && handedToCaller(db, call, 'agent', agentId)
      if (agentId !== user.agent_id && !visible) throw refuse(NOT_YOURS)
      return ok(templateReply(readTemplate(db, agentId, productId, 'agent')))
    }),

    // Only the recruiter's administrator sets a member's policy: an agent cannot change its own.
    adminEndpoint(wire.team_template_save, { agentIds: agentIdList, ...template }, ({ body, user }) => {
      const { agentIds } = body
      const fields = templateFields(body)
      for (const agentId of agentIds) {
        if (!isDirectChild(db, user.agent_id, agentId)) throw refuse(NOT_YOURS)
      }
      db.transaction(() => {
        for (const agentId of agentIds) writeTemplate(db, agentId, 'agent', fields, sandbox.now())
      })()
      return ok()
    }),

    userEndpoint(wire.team_template_busiDetail, { productId: template.productId }, ({ body, user }) => {
      const { productId } = body
      return ok(templateReply(readTemplate(db, user.agent_id, productId, 'default')))
    }),

    adminEndpoint(wire.team_template_busiSave, template, ({ body, user }) => {
      const fields = templateFields(body)
      db.transaction(() => writeTemplate(db, user.agent_id, 'default', fields, sandbox.now()))()
      return ok()
    }),

    inviteKeyEndpoint(sandbox, app),
    ...merchantEndpoints(sandbox, app),
  ]
}
