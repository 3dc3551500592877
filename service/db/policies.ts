// The profit product and the profit-share policy templates: an agent's own template (set by its recruiter, or by
// the platform for a first-level agent) and the default template an agent gives its new recruits.
// Stages are keyed by their level within a template.
import { sql, type Db } from './statements.js'

export type TemplateKind = 'agent' | 'default'
export type CheckCycle = 'A' | 'Y' | 'M' | 'Q' | 'D'
/**
 * The numbers 2 and 3 are numbers only in memory; the policy_item column is TEXT, so they are
 * converted on the way in and out.
 */
export type PolicyItem = 2 | 3 | 'A'

export interface StageRate {
  policyItem: PolicyItem
  /** Percent; null when not set. */
  rate: number | null
  /** Yuan; null when there is no cap. */
  capValue: number | null
}

/**
 * The level is the stage's key and must be unique within a template, by the primary key of
 * policy_stages. Display order is separate: it is the array order, stored as position.
 */
export interface PolicyStage {
  level: number
  levelName: string
  checkCycle: CheckCycle
  ruleBegin: number
  unit: string
  rates: StageRate[]
}

/**
 * nowLevel holds the level of a stage, not an index into stages.
 */
export interface Template {
  productId: number
  templateName: string
  policyMode: number
  nowLevel: number
  stages: PolicyStage[]
}

export interface ProductRow {
  id: number
  title: string
  pic: string
}

/**
 * The product with the lowest id, or undefined while the table is empty.
 */
export function firstProduct(db: Db): ProductRow | undefined {
  return sql(db, 'SELECT id, title, pic FROM profit_products ORDER BY id LIMIT 1').get() as ProductRow | undefined
}

export function findProduct(db: Db, id: number): ProductRow | undefined {
  return sql(db, 'SELECT id, title, pic FROM profit_products WHERE id = ?').get(id) as ProductRow | undefined
}

interface TemplateRow {
  id: number
  product_id: number
  template_name: string
  policy_mode: number
  now_level: number
}

/**
 * Undoes the String() applied on writing: 'A' stays text, '2' becomes the number 2. The cast
 * checks nothing at run time.
 */
const itemOf = (stored: string): PolicyItem => (stored === 'A' ? 'A' : (Number(stored) as 2 | 3))

export function readTemplate(db: Db, agentId: number, productId: number, kind: TemplateKind): Template | undefined {
  const row = sql(
    db,
    `SELECT id, product_id, template_name, policy_mode, now_level FROM policy_templates
      WHERE agent_id = ? AND product_id = ? AND kind = ?`,
  ).get(agentId, productId, kind) as TemplateRow | undefined
  if (!row) return undefined
  const stages = sql(
    db,
    'SELECT level, level_name, check_cycle, rule_begin, unit FROM policy_stages WHERE template_id = ? ORDER BY position',
  ).all(row.id) as { level: number; level_name: string; check_cycle: CheckCycle; rule_begin: number; unit: string }[]
  // One query fetches the rates of all stages, so levels come interleaved by position. Filtering
  // by level below keeps that order: rows (level 1, position 0), (level 2, position 0), (level 1,
  // position 1) give level 1 its positions 0 and 1.
  const rates = sql(
    db,
    'SELECT level, policy_item, rate, cap_value FROM policy_rates WHERE template_id = ? ORDER BY position',
  ).all(row.id) as { level: number; policy_item: string; rate: number | null; cap_value: number | null }[]
  return {
    productId: row.product_id,
    templateName: row.template_name,
    policyMode: row.policy_mode,
    nowLevel: row.now_level,
    stages: stages.map((stage) => ({
      level: stage.level,
      levelName: stage.level_name,
      checkCycle: stage.check_cycle,
      ruleBegin: stage.rule_begin,
      unit: stage.unit,
      rates: rates
        .filter((rate) => rate.level === stage.level)
        .map((rate) => ({ policyItem: itemOf(rate.policy_item), rate: rate.rate, capValue: rate.cap_value })),
    })),
  }
}

/**
 * Replaces the template of that agent, product and kind. The stage the agent stands in is kept when a stage
 * of that level is still there, else the agent starts again in the first stage. The caller validates.
 */
export function writeTemplate(
  db: Db,
  agentId: number,
  kind: TemplateKind,
  template: Omit<Template, 'nowLevel'> & { nowLevel?: number },
  now: number,
): void {
  // Read before anything is changed, since the old now_level is needed below. The unique key on
  // agent, product and kind allows one row at most.
  const previous = sql(
    db,
    'SELECT id, now_level FROM policy_templates WHERE agent_id = ? AND product_id = ? AND kind = ?',
  ).get(agentId, template.productId, kind) as { id: number; now_level: number } | undefined
  const levels = template.stages.map((stage) => stage.level)
  // A nowLevel passed in wins over the stored one.
  const wanted = template.nowLevel ?? previous?.now_level
  // With stored level 3 and new stages 1 and 2, the result is 1. The fallback is the first stage
  // in array order, not the lowest level. At least one stage is required, because now_level is NOT
  // NULL.
  const nowLevel = wanted !== undefined && levels.includes(wanted) ? wanted : levels[0]
  let templateId: number
  if (previous) {
    templateId = previous.id
    // Rates reference their stage, so they are deleted first. The template row is updated in place
    // and keeps its id.
    sql(db, 'DELETE FROM policy_rates WHERE template_id = ?').run(templateId)
    sql(db, 'DELETE FROM policy_stages WHERE template_id = ?').run(templateId)
    sql(
      db,
      'UPDATE policy_templates SET template_name = ?, policy_mode = ?, now_level = ?, updated_at = ? WHERE id = ?',
    ).run(template.templateName, template.policyMode, nowLevel, now, templateId)
  } else {
    templateId = Number(
      sql(
        db,
        `INSERT INTO policy_templates (agent_id, product_id, kind, template_name, policy_mode, now_level, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(agentId, template.productId, kind, template.templateName, template.policyMode, nowLevel, now)
        .lastInsertRowid,
    )
  }
  const insertStage = sql(
    db,
    `INSERT INTO policy_stages (template_id, level, position, level_name, check_cycle, rule_begin, unit)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertRate = sql(
    db,
    `INSERT INTO policy_rates (template_id, level, position, policy_item, rate, cap_value) VALUES (?, ?, ?, ?, ?, ?)`,
  )
  // Each stage goes in before its rates, which refer to it by template and level. Array indexes
  // become the positions that readTemplate sorts by, with rate positions restarting at 0 in every
  // stage. A level repeated in the template, or an item repeated within a stage, violates a
  // primary key and throws.
  template.stages.forEach((stage, position) => {
    insertStage.run(templateId, stage.level, position, stage.levelName, stage.checkCycle, stage.ruleBegin, stage.unit)
    stage.rates.forEach((rate, ratePosition) =>
      insertRate.run(templateId, stage.level, ratePosition, String(rate.policyItem), rate.rate, rate.capValue),
    )
  })
}
