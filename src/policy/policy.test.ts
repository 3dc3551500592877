/*
 * Runs the policy loaders and the current-stage check against mocked product and team APIs. A test
 * sets the replies, passes a fresh state to a loader, then reads the outcome, the state or the
 * recorded calls. Replies are chosen by agentId, with 10001 standing for the user's own template,
 * so one mock serves both the own and the member request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PolicyTemplate } from '@/policy/components/stageEditor'
import { isCurrentStage, loadDefaultPolicy, loadMemberPolicy, loadMemberStages, type PolicyScreenState } from './policy'

/**
 * `vi.mock` factories are hoisted above the imports, so the functions they read must be hoisted
 * too; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  getProfitProductDetail: vi.fn(),
  team_template_detail: vi.fn(),
  team_template_busiDetail: vi.fn(),
}))
vi.mock('@/api/product', () => ({ getProfitProductDetail: api.getProfitProductDetail }))
vi.mock('@/api/team', () => ({
  team_template_detail: api.team_template_detail,
  team_template_busiDetail: api.team_template_busiDetail,
}))

/**
 * Builds a new object per call, so no test sees another's changes. Stage 1 starts at 0 and stage 2
 * at 500; `nowLevel` 2 differs from the fallback's 1, which makes the reset visible.
 */
const own = (): PolicyTemplate => ({
  productId: 1,
  templateName: '标准',
  policyMode: 2,
  nowLevel: 2,
  ruleList: [1, 2].map((level) => ({
    level,
    levelName: `阶段${'AB'[level - 1]}`,
    checkList: [
      { ruleBegin: level === 1 ? 0 : 500, checkCycle: 'M', unit: '元' },
      { ruleBegin: 9, checkCycle: 'M', unit: '元' },
    ],
    detailList: [
      { policyItem: 2, rate: 60, capValue: 100 },
      { policyItem: 3, rate: 50, capValue: '' },
    ],
  })),
})

const state = (): PolicyScreenState => ({ productDetail: {}, selfPolicyDetail: null, policyDetail: null })
const basicInfo = () => Promise.resolve({ agent_info: { id: 10001 } })
/**
 * Keys are compared as text, so 10001 and '20003' both match; an unlisted agent gets null data,
 * which the loader reads as no template.
 */
const templates = (byAgent: Record<string, unknown>) =>
  api.team_template_detail.mockImplementation(async ({ agentId }: { agentId: unknown }) => ({ code: 0, data: byAgent[String(agentId)] ?? null }))

beforeEach(() => {
  // The reset also drops implementations, so the product reply has to be set again after it.
  vi.resetAllMocks()
  api.getProfitProductDetail.mockResolvedValue({ code: 0, data: { id: 1, title: 'Pexlo 分润产品', pic: 'http://x/p.png' } })
})

describe('member policy screen', () => {
  it('asks for the own template, then the member\'s by the route\'s id', async () => {
    templates({ 10001: own(), 20003: own() })
    const s = state()
    expect(await loadMemberPolicy(s, '20003', basicInfo)).toBe('ready')
    // The own request keeps the numeric id from `basicInfo`, while the member request passes the
    // route's text through unconverted.
    expect(api.team_template_detail.mock.calls.map(([body]) => body)).toEqual([
      { productId: 1, agentId: 10001 },
      { productId: 1, agentId: '20003' },
    ])
    expect(s.policyDetail?.ruleList).toHaveLength(2)
    expect(s.productDetail.title).toBe('Pexlo 分润产品')
  })

  it('falls back to the own first stage without rates, first threshold 0 and the rest empty', async () => {
    templates({ 10001: own() })
    const s = state()
    await loadMemberPolicy(s, '20004', basicInfo)
    expect(s.policyDetail).toMatchObject({ productId: 1, templateName: '标准', policyMode: 2, nowLevel: 1 })
    // Stage 2 is gone, rate 60 and cap 100 are emptied, and threshold 9 becomes empty, while
    // cycle, unit and policy items stay.
    expect(s.policyDetail?.ruleList).toEqual([
      {
        level: 1,
        levelName: '阶段A',
        checkList: [
          { ruleBegin: 0, checkCycle: 'M', unit: '元' },
          { ruleBegin: '', checkCycle: 'M', unit: '元' },
        ],
        detailList: [
          { policyItem: 2, rate: '', capValue: '' },
          { policyItem: 3, rate: '', capValue: '' },
        ],
      },
    ])
    // Building the fallback must leave the own template whole, since the state holds both.
    expect(s.selfPolicyDetail?.ruleList).toHaveLength(2)
  })

  it.each([
    { name: 'no own template', setup: () => templates({}), outcome: 'noOwn' },
    {
      name: 'no product',
      setup: () => api.getProfitProductDetail.mockResolvedValue({ code: 0, data: {} }),
      outcome: 'noProduct',
    },
  ])('stops with $name', async ({ setup, outcome }) => {
    setup()
    const s = state()
    expect(await loadMemberPolicy(s, '20003', basicInfo)).toBe(outcome)
    expect(s.policyDetail).toBeNull()
  })

  it('asks with agentId null when the route had no member', async () => {
    templates({ 10001: own() })
    await loadMemberPolicy(state(), undefined, basicInfo)
    // Call 0 is the own request, so call 1 is the member's.
    expect(api.team_template_detail.mock.calls[1][0]).toEqual({ productId: 1, agentId: null })
  })
})

describe('default policy screen', () => {
  it('falls back to the own first stage with every threshold empty', async () => {
    templates({ 10001: own() })
    api.team_template_busiDetail.mockResolvedValue({ code: 0, data: null })
    const s = state()
    expect(await loadDefaultPolicy(s, basicInfo)).toBe('ready')
    expect(api.team_template_busiDetail).toHaveBeenCalledWith({ productId: 1 })
    // Unlike the member fallback, the first threshold is empty here too, not 0.
    expect(s.policyDetail?.ruleList[0].checkList.map((c) => c.ruleBegin)).toEqual(['', ''])
    expect(s.policyDetail?.ruleList[0].detailList.every((r) => r.rate === '' && r.capValue === '')).toBe(true)
  })

  it('edits the stored default when there is one, and stops without an own template', async () => {
    const stored = own()
    templates({ 10001: own() })
    api.team_template_busiDetail.mockResolvedValue({ code: 0, data: stored })
    const s = state()
    await loadDefaultPolicy(s, basicInfo)
    // Identity, not equality: `own()` builds equal objects, so only `toBe` proves the stored reply
    // was used.
    expect(s.policyDetail).toBe(stored)
    templates({})
    expect(await loadDefaultPolicy(state(), basicInfo)).toBe('noOwn')
  })
})

describe('stage view', () => {
  it('reads the stored member\'s template, none for an empty reply', async () => {
    templates({ 20003: own() })
    expect((await loadMemberStages(20003)).template?.ruleList).toHaveLength(2)
    expect(await loadMemberStages(20004)).toEqual({ product: true, template: null })
    expect(api.team_template_detail).toHaveBeenLastCalledWith({ productId: 1, agentId: 20004 })
  })

  // Levels are compared as text, so '2' matches 2; an undefined `nowLevel` matches no stage.
  it.each([
    { nowLevel: 2, level: 2, current: true },
    { nowLevel: '2', level: 2, current: true },
    { nowLevel: 2, level: 1, current: false },
    { nowLevel: undefined, level: 1, current: false },
  ])('marks level $level current at nowLevel $nowLevel: $current', ({ nowLevel, level, current }) => {
    expect(isCurrentStage({ ...own(), nowLevel }, level)).toBe(current)
  })
})
