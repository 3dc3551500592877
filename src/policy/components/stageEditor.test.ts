/*
 * Exercises the policy editor's rules directly on plain template objects, without drawing a
 * component. `stage` and `template` build valid data, which a test then bends in one place before
 * calling a rule. Most rules change the template in place and return a message on refusal or null
 * on success, so tests check both the return value and the template afterwards. Levels and names
 * get the closest attention, because a member's current stage is found by its level and has to
 * survive additions and removals elsewhere in the list.
 */
import { describe, expect, it } from 'vitest'
import {
  addStage,
  checkThresholds,
  confirmDialog,
  fallbackTemplate,
  isEmptyTemplate,
  nameDialog,
  ownRates,
  rateDialog,
  removeStage,
  saveBody,
  stageName,
  thresholdText,
  type DialogField,
  type PolicyStage,
  type PolicyTemplate,
} from './stageEditor'

/**
 * Thresholds default to 0 for level 1 and to a hundred times the level after that (level 2 gets
 * 200, level 3 gets 300), so a built template rises from stage to stage and passes
 * `checkThresholds`. Rates are filled in, which `addStage` requires of the last stage. An override
 * replaces a whole list; it is not merged into the default one.
 */
function stage(level: number, overrides: Partial<PolicyStage> = {}, ruleBegin: unknown = level === 1 ? 0 : level * 100): PolicyStage {
  return {
    level,
    levelName: stageName(level),
    checkList: [{ ruleBegin, checkCycle: 'A', unit: '元' }],
    detailList: [
      { policyItem: 2, rate: '50', capValue: '100' },
      { policyItem: 3, rate: '40', capValue: '' },
    ],
    ...overrides,
  }
}

function template(count: number, overrides: Partial<PolicyTemplate> = {}): PolicyTemplate {
  return {
    productId: 1,
    templateName: '标准',
    policyMode: 1,
    nowLevel: 1,
    ruleList: Array.from({ length: count }, (_, i) => stage(i + 1)),
    ...overrides,
  }
}

const names = (t: PolicyTemplate) => t.ruleList.map((s) => s.levelName)
const levels = (t: PolicyTemplate) => t.ruleList.map((s) => s.level)

// The letter is character code 64 plus the position, so position 1 gives 65, "A", and position 9
// gives 73, "I".
describe('stage letters', () => {
  it.each([
    [1, '阶段A'],
    [2, '阶段B'],
    [3, '阶段C'],
    [9, '阶段I'],
  ])('names position %i %s', (position, name) => expect(stageName(position)).toBe(name))
})

describe('threshold text', () => {
  // Card names follow the order of the detail list, as the M row shows with 3 before 2. Card types
  // are looked up as text, so the numbers 2 and 3 and the letter A all work as keys.
  it.each([
    { cycle: 'A', items: [2, 3], text: '累计(贷记卡+借记卡)的交易额' },
    { cycle: 'Y', items: [2], text: '每年(贷记卡)的交易额' },
    { cycle: 'M', items: [3, 2], text: '每月(借记卡+贷记卡)的交易额' },
    { cycle: 'Q', items: ['A'], text: '每季度(全部分润类型)的交易额' },
    { cycle: 'D', items: [2, 3], text: '每日(贷记卡+借记卡)的交易额' },
  ])('reads $text', ({ cycle, items, text }) => {
    const s = stage(2, {
      checkList: [{ ruleBegin: 1, checkCycle: cycle }],
      detailList: items.map((policyItem) => ({ policyItem, rate: '', capValue: '' })),
    })
    expect(thresholdText(s)).toBe(text)
  })
})

describe('own rates', () => {
  it('takes the stage the user stands in, keyed by card type', () => {
    const own = template(2, { nowLevel: 2 })
    // The first stage keeps 50 for the same card type, so reading 70 proves that the stage was
    // picked by `nowLevel` and not by being first.
    own.ruleList[1].detailList[0].rate = '70'
    expect(ownRates(own)['2'].rate).toBe('70')
  })

  it('is empty when no stage has the current level', () => {
    expect(ownRates(template(2, { nowLevel: 5 }))).toEqual({})
  })
})

describe('value dialog', () => {
  const field = (key: DialogField['key'], value: string): DialogField => ({ key, value })

  it('opens with the stage name, or with the card type\'s rate and cap', () => {
    const s = stage(1)
    expect(nameDialog(s)).toEqual({ title: '阶段名称', fields: [field('levelName', '阶段A')] })
    expect(rateDialog(s.detailList[0])).toEqual({
      title: '贷记卡支付分润费率',
      fields: [field('rate', '50'), field('capValue', '100')],
    })
    // A missing rate or cap has to open as an empty input, not as the text "null" or "undefined".
    expect(rateDialog({ policyItem: 3, rate: null, capValue: undefined }).fields).toEqual([
      field('rate', ''),
      field('capValue', ''),
    ])
  })

  // The name 阶段B is refused because the second stage of the template carries it while the first is
  // being edited; a stage's own name would not count as taken. Blank text has its own message for
  // a name and a rate, whereas other unreadable text is reported as not a number before any range
  // is looked at.
  it.each([
    { fields: [field('levelName', '')], message: '阶段名称不能为空' },
    { fields: [field('levelName', '  ')], message: '阶段名称不能为空' },
    { fields: [field('levelName', '阶段B')], message: '阶段名称不能重复' },
    { fields: [field('rate', ''), field('capValue', '')], message: '分润费率不能为空' },
    { fields: [field('rate', 'abc'), field('capValue', '')], message: '分润费率只能是数字' },
    { fields: [field('rate', '100.5'), field('capValue', '')], message: '分润费率值区间 0-100' },
    { fields: [field('rate', '-1'), field('capValue', '')], message: '分润费率值区间 0-100' },
    { fields: [field('rate', '50'), field('capValue', '1a')], message: '佣金封顶值只能是数字' },
    { fields: [field('rate', '50'), field('capValue', '-3')], message: '佣金封顶值不能小于0' },
  ])('refuses with "$message"', ({ fields, message }) => {
    const t = template(2)
    expect(confirmDialog(fields, { stage: t.ruleList[0], rate: t.ruleList[0].detailList[0] }, t)).toBe(message)
  })

  // An empty cap means no change, so those rows still expect the builder's text "100", whereas
  // typed values come back as numbers. Zero is a real value for both rate and cap, and 100 is
  // still inside the rate's range.
  it.each([
    { fields: [field('levelName', 'Gold')], check: (s: PolicyStage) => expect(s.levelName).toBe('Gold') },
    { fields: [field('rate', '100'), field('capValue', '')], check: (s: PolicyStage) => expect(s.detailList[0]).toMatchObject({ rate: 100, capValue: '100' }) },
    { fields: [field('rate', '0'), field('capValue', '0')], check: (s: PolicyStage) => expect(s.detailList[0]).toMatchObject({ rate: 0, capValue: 0 }) },
    { fields: [field('rate', '12.5'), field('capValue', '300')], check: (s: PolicyStage) => expect(s.detailList[0]).toMatchObject({ rate: 12.5, capValue: 300 }) },
    { fields: [field('rate', '.55'), field('capValue', '.5')], check: (s: PolicyStage) => expect(s.detailList[0]).toMatchObject({ rate: 0.55, capValue: 0.5 }) },
    { fields: [field('rate', ' 0.60 '), field('capValue', '')], check: (s: PolicyStage) => expect(s.detailList[0]).toMatchObject({ rate: 0.6, capValue: '100' }) },
  ])('writes $fields as numbers', ({ fields, check }) => {
    const t = template(2)
    const s = t.ruleList[0]
    expect(confirmDialog(fields, { stage: s, rate: s.detailList[0] }, t)).toBeNull()
    check(s)
  })

  // Fields are written one at a time as they pass, with no rollback: the rate is already 66 when
  // the cap "x" is refused, and the old cap stays.
  it('keeps the rate written before a failing cap', () => {
    const t = template(1)
    const s = t.ruleList[0]
    expect(confirmDialog([field('rate', '66'), field('capValue', 'x')], { stage: s, rate: s.detailList[0] }, t)).toBe(
      '佣金封顶值只能是数字',
    )
    expect(s.detailList[0]).toMatchObject({ rate: 66, capValue: '100' })
  })
})

describe('adding a stage', () => {
  it('appends the next letter and level with nothing filled in, copying period, unit and card types', () => {
    // The last stage must have a name and all its rates before another can follow. Its second card
    // type has no cap, which does not block the addition.
    const t = template(1)
    t.ruleList[0].checkList[0].checkCycle = 'M'
    expect(addStage(t)).toBeNull()
    expect(t.ruleList[1]).toEqual({
      level: 2,
      levelName: '阶段B',
      checkList: [{ ruleBegin: '', checkCycle: 'M', unit: '元' }],
      detailList: [
        { policyItem: 2, rate: '', capValue: '' },
        { policyItem: 3, rate: '', capValue: '' },
      ],
    })
    // The copy is its own: filling it leaves the stage it came from alone.
    t.ruleList[1].detailList[0].rate = '9'
    expect(t.ruleList[0].detailList[0].rate).toBe('50')
  })

  it.each([
    {
      name: 'an empty rate of the last stage',
      // One blank rate among the card types is enough to refuse. In the row after this, the
      // message begins with 的 because the stage name put in front of it is empty. The nine-stage
      // row keeps the two existing stages and appends levels 3 to 9, which reaches `MAX_STAGES`.
      prepare: (t: PolicyTemplate) => (t.ruleList[1].detailList[1].rate = ''),
      message: '阶段B的分润费率不能为空',
    },
    { name: 'an empty last stage name', prepare: (t: PolicyTemplate) => (t.ruleList[1].levelName = ''), message: '的阶段名称不能为空' },
    { name: 'nine stages', prepare: (t: PolicyTemplate) => t.ruleList.push(...template(9).ruleList.slice(2)), message: '最多新增9层政策阶段' },
  ])('refuses with $name', ({ prepare, message }) => {
    const t = template(2)
    prepare(t)
    // Counted after `prepare`, since the nine-stage case lengthens the list itself.
    const before = t.ruleList.length
    expect(addStage(t)).toBe(message)
    expect(t.ruleList).toHaveLength(before)
  })

  it('never repeats a name the user already gave another stage', () => {
    const t = template(2)
    // With two stages the next place would be C, but C is now in use. The new letter comes after
    // the highest one found: the larger of 2 stages and letter 3, plus 1, gives 4, so 阶段D.
    t.ruleList[1].levelName = '阶段C'
    expect(addStage(t)).toBeNull()
    expect(names(t)).toEqual(['阶段A', '阶段C', '阶段D'])
  })

  it('never repeats a level of a template whose levels have gaps', () => {
    const t = template(3)
    // The levels become 1, 4 and 5. Counting stages would give 4 again; taking the highest level
    // plus one gives 6.
    t.ruleList[1].level = 4
    t.ruleList[2].level = 5
    addStage(t)
    expect(levels(t)).toEqual([1, 4, 5, 6])
  })
})

describe('removing a stage', () => {
  it('keeps the level and the name of every other stage, so a member stays in its stage', () => {
    const t = template(4)
    t.nowLevel = 3
    t.ruleList[3].levelName = '冲刺'
    // Index 1 is level 2. Nothing is renumbered after it goes, so `nowLevel` 3 still finds 阶段C,
    // now at index 1.
    removeStage(t, 1)
    expect(levels(t)).toEqual([1, 3, 4])
    expect(names(t)).toEqual(['阶段A', '阶段C', '冲刺'])
    expect(t.ruleList.find((s) => s.level === t.nowLevel)?.levelName).toBe('阶段C')
  })

  it('goes back to the first free letter once the letters run out', () => {
    const t = template(2)
    // Z is letter 26, so the next would be 27, past the alphabet. The search then restarts at A,
    // which is taken, and settles on B.
    t.ruleList[1].levelName = '阶段Z'
    expect(addStage(t)).toBeNull()
    expect(names(t)).toEqual(['阶段A', '阶段Z', '阶段B'])
  })

  it('gives a stage added after a removal a level and a letter no stage had', () => {
    const t = template(4)
    // Removing level 2 records 4 as the highest level held so far. The next stage gets the larger
    // of 3 stages, recorded 4 and present 4, plus 1, which is 5. Removing that one records 5, so
    // the stage added after it gets 6 although the highest level left in the list is 4.
    removeStage(t, 1)
    t.ruleList[2].detailList.forEach((r) => (r.rate = '1'))
    expect(addStage(t)).toBeNull()
    expect(levels(t)).toEqual([1, 3, 4, 5])
    expect(names(t)).toEqual(['阶段A', '阶段C', '阶段D', '阶段E'])
    // The last stage removed and added again: its level is not handed to the new one.
    removeStage(t, 3)
    expect(addStage(t)).toBeNull()
    expect(levels(t)).toEqual([1, 3, 4, 6])
  })

  // `removeStage` returns early for index 0, without an error, so the template is left untouched.
  it('leaves the first stage in place', () => {
    const t = template(2)
    removeStage(t, 0)
    expect(names(t)).toEqual(['阶段A', '阶段B'])
  })

  it('keeps levels and names distinct through removals and additions', () => {
    const t = template(3)
    // An added stage starts with blank rates, and `addStage` refuses while the last stage has any,
    // so the rates are filled before each further addition.
    const fillLast = () => t.ruleList[t.ruleList.length - 1].detailList.forEach((r) => (r.rate = '1'))
    // Levels run 1, 3 after this removal, then 1, 3, 4, 5 after two additions. Removing index 2
    // drops level 4 and its letter D, and the last addition takes level 6 and letter F, one past
    // the highest of each.
    removeStage(t, 1)
    expect(addStage(t)).toBeNull()
    fillLast()
    expect(addStage(t)).toBeNull()
    removeStage(t, 2)
    fillLast()
    expect(addStage(t)).toBeNull()
    expect(new Set(levels(t)).size).toBe(t.ruleList.length)
    expect(new Set(names(t)).size).toBe(t.ruleList.length)
    expect(names(t)).toEqual(['阶段A', '阶段C', '阶段E', '阶段F'])
    expect(levels(t)).toEqual([1, 3, 5, 6])
  })
})

describe('saving', () => {
  // The number of values sets the number of stages, and each value goes into the first check of
  // its stage, the one `checkThresholds` reads.
  const withThresholds = (...values: unknown[]) => {
    const t = template(values.length)
    values.forEach((v, i) => (t.ruleList[i].checkList[0].ruleBegin = v))
    return t
  }

  // Checking stops at the first fault: in the last row stage C's "x" is reported and stage D's
  // blank is not reached. A blank threshold reads as 0, so it gets the "0 or empty" message and
  // not the one about numbers.
  it.each([
    { values: [0, 100, 50], message: '阶段C的累计(贷记卡+借记卡)的交易额不能小于阶段B' },
    { values: [0, ''], message: '阶段B的累计(贷记卡+借记卡)的交易额不能为0或空' },
    { values: [0, '0'], message: '阶段B的累计(贷记卡+借记卡)的交易额不能为0或空' },
    { values: [0, 'abc'], message: '阶段B的累计(贷记卡+借记卡)的交易额只能是数字' },
    { values: [0, '100', 'x', ''], message: '阶段C的累计(贷记卡+借记卡)的交易额只能是数字' },
  ])('refuses $values with the first stage\'s fault', ({ values, message }) => {
    expect(checkThresholds(withThresholds(...values))).toBe(message)
  })

  // Equal neighbours pass, since a threshold is refused only when it is below the one before. The
  // check also converts: text such as ".5" or " 1 " is replaced in the template by the number that
  // was read.
  it.each([
    { values: [0, 100, 100], sent: [0, 100, 100] },
    { values: [0, '100', '200.5'], sent: [0, 100, 200.5] },
    { values: [0, '.5', ' 1 '], sent: [0, 0.5, 1] },
    { values: [0], sent: [0] },
  ])('passes $values and sends the thresholds as $sent', ({ values, sent }) => {
    const t = withThresholds(...values)
    expect(checkThresholds(t)).toBeNull()
    expect(t.ruleList.map((s) => s.checkList[0].ruleBegin)).toEqual(sent)
  })

  it('sets the first stage\'s threshold to 0', () => {
    // The blank is no fault here: the first stage's threshold is overwritten with 0 before the
    // loop, which starts at the second stage.
    const t = withThresholds('', 10)
    expect(checkThresholds(t)).toBeNull()
    expect(t.ruleList[0].checkList[0].ruleBegin).toBe(0)
  })

  it('sends the extra fields with the template\'s own', () => {
    const t = template(1)
    // `toEqual` on the whole body also shows that `nowLevel` is not sent. The extra fields are
    // spread first, so the template's own values win if a key appears in both.
    expect(saveBody(t, { agentIds: ['7'] })).toEqual({
      agentIds: ['7'],
      productId: 1,
      templateName: '标准',
      policyMode: 1,
      ruleList: t.ruleList,
    })
    expect(saveBody(t)).not.toHaveProperty('agentIds')
  })
})

describe('fallback templates', () => {
  // Standing at stage 2 and having a second check with threshold 5 make the resets visible: both
  // would go unnoticed on a plain one-stage template.
  const own = () => {
    const t = template(3, { nowLevel: 2 })
    t.ruleList[0].checkList.push({ ruleBegin: 5, checkCycle: 'A', unit: '元' })
    return t
  }

  it('gives a member the own first stage without rates, threshold 0 on its first check only', () => {
    const fallback = fallbackTemplate(own(), 'member')
    expect(fallback).toMatchObject({ productId: 1, templateName: '标准', policyMode: 1, nowLevel: 1 })
    expect(fallback.ruleList).toEqual([
      {
        level: 1,
        levelName: '阶段A',
        checkList: [
          { ruleBegin: 0, checkCycle: 'A', unit: '元' },
          { ruleBegin: '', checkCycle: 'A', unit: '元' },
        ],
        detailList: [
          { policyItem: 2, rate: '', capValue: '' },
          { policyItem: 3, rate: '', capValue: '' },
        ],
      },
    ])
  })

  // Unlike the member's fallback, the first check is emptied too. The own template keeps its three
  // stages and its rates because the cut is made on a clone.
  it('gives the default policy empty thresholds on every check and leaves the own template alone', () => {
    const mine = own()
    const fallback = fallbackTemplate(mine, 'default')
    expect(fallback.ruleList[0].checkList.map((c) => c.ruleBegin)).toEqual(['', ''])
    expect(mine.ruleList).toHaveLength(3)
    expect(mine.ruleList[0].detailList[0].rate).toBe('50')
  })

  // A missing list and an empty list count the same as no reply data; a single stage is enough to
  // make a template.
  it.each([
    [null, true],
    [{}, true],
    [{ ruleList: [] }, true],
    [template(1), false],
  ])('counts %j as no template: %s', (data, empty) => expect(isEmptyTemplate(data)).toBe(empty))
})
