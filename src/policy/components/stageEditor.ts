// The policy template and the rules of its editor: stage names and letters, threshold texts, the value dialog's
// checks, adding and removing stages, and the checks before a save. Everything works on the host's template in place.
import { verify } from '@/core/verify'
import { readDecimal } from '@/core/decimal'
import { clone } from '@/core/clone'

export type { PolicyStage, PolicyTemplate, StageCheck, StageRate } from '@wire/team'
import type { PolicyStage, PolicyTemplate, StageRate } from '@wire/team'

export const MAX_STAGES = 9
export const STAGE_PREFIX = '阶段'

export const policyItemObj: Record<string, string> = { 2: '贷记卡', 3: '借记卡' }
const CARD_NAMES: Record<string, string> = { ...policyItemObj, A: '全部分润类型' }
const PERIOD_WORDS: Record<string, string> = { A: '累计', Y: '每年', M: '每月', Q: '每季度', D: '每日' }

/** Nothing typed: absent, null or blank text. A rate or cap of 0 is a value. */
export const isBlank = (value: unknown): boolean =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '')

/** "阶段" and the capital letter of a stage's position (1 → 阶段A, 9 → 阶段I). */
export const stageName = (position: number): string => STAGE_PREFIX + String.fromCharCode(64 + position)

export const cardName = (policyItem: unknown): string => CARD_NAMES[String(policyItem)] ?? ''

/** e.g. 累计(贷记卡+借记卡)的交易额, from the stage's first check and its card types. */
export function thresholdText(stage: Pick<PolicyStage, 'checkList' | 'detailList'> | undefined): string {
  const period = PERIOD_WORDS[String(stage?.checkList?.[0]?.checkCycle)] ?? ''
  const cards = (stage?.detailList ?? []).map((rate) => cardName(rate.policyItem)).join('+')
  return `${period}(${cards})的交易额`
}

/** The user's own rates at the stage it stands in, keyed by card type; empty when no stage matches. */
export function ownRates(self: Partial<PolicyTemplate> | null | undefined): Record<string, StageRate> {
  const stage = self?.ruleList?.find((s) => String(s.level) === String(self.nowLevel))
  return Object.fromEntries((stage?.detailList ?? []).map((rate) => [String(rate.policyItem), rate]))
}

// ---- the value dialog ----------------------------------------------------------------------------------------

export type DialogKey = 'levelName' | 'rate' | 'capValue'

export const DIALOG_FIELDS: Record<DialogKey, { placeholder: string; maxlength: number; suffix: string; label: string }> = {
  levelName: { placeholder: '阶段名称', maxlength: 5, suffix: '', label: '阶段名称' },
  rate: { placeholder: '请设置分润费率', maxlength: 6, suffix: '%', label: '分润费率' },
  capValue: { placeholder: '请设置佣金封顶金额', maxlength: 10, suffix: '元', label: '佣金封顶值' },
}

export interface DialogField {
  key: DialogKey
  value: string
}

/** What the dialog edits: the stage (its name) or one card type's rate of a stage (rate and cap). */
export interface DialogTarget {
  stage: PolicyStage
  rate?: StageRate
}

const asText = (value: unknown): string => (isBlank(value) ? '' : String(value))

export function nameDialog(stage: PolicyStage): { title: string; fields: DialogField[] } {
  return { title: '阶段名称', fields: [{ key: 'levelName', value: asText(stage.levelName) }] }
}

export function rateDialog(rate: StageRate): { title: string; fields: DialogField[] } {
  return {
    title: `${cardName(rate.policyItem)}支付分润费率`,
    fields: [
      { key: 'rate', value: asText(rate.rate) },
      { key: 'capValue', value: asText(rate.capValue) },
    ],
  }
}

/**
 * Checks the dialog's fields in order and writes each one that passes at once; the first fault's message, or
 * null when every field passed. `template` is needed for the rule that two stages never share a name.
 */
export function confirmDialog(fields: DialogField[], target: DialogTarget, template?: PolicyTemplate): string | null {
  for (const field of fields) {
    const { label } = DIALOG_FIELDS[field.key]
    const value = field.value
    // An empty cap means "leave the cap as it is".
    if (field.key === 'capValue' && isBlank(value)) continue
    // Rates and caps are kept as the number typed (".55" is 0.55): that is what the save sends.
    const typed = readDecimal(value)
    if ((field.key === 'rate' || field.key === 'capValue') && !isBlank(value) && typed === undefined) {
      return `${label}只能是数字`
    }
    if (field.key === 'levelName') {
      if (isBlank(value)) return '阶段名称不能为空'
      const taken = template?.ruleList.some((stage) => stage !== target.stage && stage.levelName === value.trim())
      if (taken) return '阶段名称不能重复'
      target.stage.levelName = value.trim()
      continue
    }
    if (!target.rate) continue
    if (field.key === 'rate') {
      // Only a blank rate is left unread here: other texts were refused above.
      if (typed === undefined) return '分润费率不能为空'
      if (!verify.range(typed, [0, 100])) return `${label}值区间 0-100`
      target.rate.rate = typed
    } else if (typed !== undefined) {
      if (typed < 0) return `${label}不能小于0`
      target.rate.capValue = typed
    }
  }
  return null
}

// ---- adding and removing stages ------------------------------------------------------------------------------

/** Why the last stage is not complete yet, or null. */
function incompleteLast(stage: PolicyStage): string | null {
  if (isBlank(stage.levelName)) return `${asText(stage.levelName)}的阶段名称不能为空`
  if (stage.detailList.some((rate) => isBlank(rate.rate))) return `${stage.levelName}的分润费率不能为空`
  return null
}

/**
 * Appends a copy of the last stage with nothing filled in; the fault's message, or null when it was added.
 * The new stage takes the next free level (above every level in use) and the next free letter (after every letter
 * in use, at least that of its place), so that it never takes over the level or name of a stage still there or one
 * just removed: a member's current stage is known by its level.
 */
export function addStage(template: PolicyTemplate): string | null {
  const stages = template.ruleList
  const last = stages[stages.length - 1]
  if (!last) return null
  const fault = incompleteLast(last)
  if (fault) return fault
  if (stages.length >= MAX_STAGES) return `最多新增${MAX_STAGES}层政策阶段`

  const level = Math.max(stages.length, removedLevels.get(template) ?? 0, highestLevel(stages)) + 1
  const added = clone(last) as PolicyStage
  added.level = level
  added.levelName = nextStageName(stages)
  added.checkList = added.checkList.map((check) => ({ ...check, ruleBegin: '' }))
  added.detailList = added.detailList.map((rate) => ({ ...rate, rate: '', capValue: '' }))
  stages.push(added)
  return null
}

const LAST_LETTER = 26

const highestLevel = (stages: PolicyStage[]) => Math.max(0, ...stages.map((s) => Number(s.level) || 0))

/** The highest level a template held before a removal, so that a stage added later never takes a removed level. */
const removedLevels = new WeakMap<PolicyTemplate, number>()

/** The letter position (A = 1) of an automatic stage name, 0 for a name the user chose. */
function letterOf(name: string): number {
  const position = name.length === STAGE_PREFIX.length + 1 && name.startsWith(STAGE_PREFIX) ? name.charCodeAt(name.length - 1) - 64 : 0
  return position >= 1 && position <= LAST_LETTER ? position : 0
}

/** The name of a stage added after these: the letter after the last one in use and after its own place. */
export function nextStageName(stages: PolicyStage[]): string {
  const names = new Set(stages.map((s) => s.levelName))
  let position = Math.max(stages.length, ...[...names].map(letterOf)) + 1
  // Past Z (after many removals and additions), the first letter no stage carries.
  for (let free = 1; position > LAST_LETTER && free <= LAST_LETTER; free++) if (!names.has(stageName(free))) position = free
  return stageName(position)
}

/**
 * Removes a stage (never the first). The other stages keep their level and name: a member standing in one of them
 * stays in it.
 */
export function removeStage(template: PolicyTemplate, index: number): void {
  if (index <= 0 || index >= template.ruleList.length) return
  removedLevels.set(template, Math.max(removedLevels.get(template) ?? 0, highestLevel(template.ruleList)))
  template.ruleList.splice(index, 1)
}

// ---- saving --------------------------------------------------------------------------------------------------

/**
 * The checks before a save, stage by stage: the first stage's threshold becomes 0; every later one must be a
 * number (empty reads as 0), not 0, and not below the stage before it. The first fault's message, or null.
 */
export function checkThresholds(template: PolicyTemplate): string | null {
  let previous = 0
  template.ruleList.forEach((stage, i) => {
    if (i === 0 && stage.checkList[0]) stage.checkList[0].ruleBegin = 0
  })
  for (let i = 1; i < template.ruleList.length; i++) {
    const stage = template.ruleList[i]
    const typed = stage.checkList[0]?.ruleBegin
    const start = `${stage.levelName}的${thresholdText(stage)}`
    const read = readDecimal(typed)
    if (!isBlank(typed) && read === undefined) return `${start}只能是数字`
    const value = read ?? 0
    if (value === 0) return `${start}不能为0或空`
    if (value < previous) return `${start}不能小于${template.ruleList[i - 1].levelName}`
    // The save sends the number the check read (".5" is 0.5).
    stage.checkList[0]!.ruleBegin = value
    previous = value
  }
  return null
}

/** The body of a save: the host's extra fields and the template's own. */
export function saveBody(template: PolicyTemplate, extra: Record<string, unknown> = {}) {
  return {
    ...extra,
    productId: template.productId,
    templateName: template.templateName,
    policyMode: template.policyMode,
    ruleList: template.ruleList,
  }
}

/** Save endpoints by policy kind: 1 a member's policy, 2 the default policy for recruits. */
export const SAVE_ENDPOINT: Record<string, 'team_template_save' | 'team_template_busiSave'> = {
  1: 'team_template_save',
  2: 'team_template_busiSave',
}

// ---- fallback templates --------------------------------------------------------------------------------------

/**
 * What a member (or the recruits) get before a policy of their own exists: the user's own template cut to its
 * first stage, at stage 1, with no rates or caps. For a member the first check keeps threshold 0 and the others
 * are emptied; for the default policy every threshold is emptied (the save sets the first to 0).
 */
export function fallbackTemplate(own: PolicyTemplate, kind: 'member' | 'default'): PolicyTemplate {
  const copy = clone(own) as PolicyTemplate
  copy.nowLevel = 1
  const first = copy.ruleList[0]
  if (!first) {
    copy.ruleList = []
    return copy
  }
  first.checkList = first.checkList.map((check, i) => ({ ...check, ruleBegin: kind === 'member' && i === 0 ? 0 : '' }))
  first.detailList = first.detailList.map((rate) => ({ ...rate, rate: '', capValue: '' }))
  copy.ruleList = [first]
  return copy
}

/** Whether a reply's template is absent (no policy yet). */
export const isEmptyTemplate = (data: unknown): boolean =>
  verify.empty(data) || !Array.isArray((data as PolicyTemplate).ruleList) || (data as PolicyTemplate).ruleList.length === 0
