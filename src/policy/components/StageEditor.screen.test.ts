/*
 * Mounts the policy editor component with its surroundings faked and checks what is drawn and what
 * is sent. The fake ui, navigation and team endpoints are registered so that the component picks
 * them up when it is imported, while the stageEditor functions stay real. Each test builds its
 * templates with `own` and mounts through `editor`. It then reads the drawn cells, clicks the
 * buttons, or calls the exposed `savePolicyConfig` and looks at the endpoint mocks and the toast.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
const save = vi.fn()
const busiSave = vi.fn()
// Vitest lifts `vi.mock` above the imports and constants, so this factory can run before `save`
// and `busiSave` are set. The arrow functions put off reading them until an endpoint is called.
vi.mock('@/api/team', () => ({
  team_template_save: (...a: unknown[]) => save(...a),
  team_template_busiSave: (...a: unknown[]) => busiSave(...a),
}))

import { reactive } from 'vue'
import StageEditor from './StageEditor.vue'
import { fallbackTemplate, type PolicyTemplate } from './stageEditor'
import { toast as mockedToast } from '@/core/ui'
import { refusal } from '@/testing/requestFailures'

const toast = vi.mocked(mockedToast)

const own = (nowLevel = 1): PolicyTemplate => ({
  productId: 1,
  templateName: '标准',
  policyMode: 1,
  nowLevel,
  ruleList: [
    {
      level: 1,
      levelName: '阶段A',
      checkList: [{ ruleBegin: 0, checkCycle: 'A', unit: '元' }],
      detailList: [
        { policyItem: 2, rate: 60, capValue: 500 },
        { policyItem: 3, rate: 50, capValue: '' },
      ],
    },
  ],
})

function editor(detail: PolicyTemplate, selfDetail: PolicyTemplate, polictType = '1') {
  return mount(StageEditor, { props: { detail: reactive(detail), selfDetail, polictType } })
}

// Resetting drops the implementations as well as the recorded calls; otherwise the held-open
// `busiSave` of one test would still answer in the next.
beforeEach(() => vi.resetAllMocks())

describe('policy editor', () => {
  it('shows a member without a policy every rate and cap as "去设置", beside the own rates', () => {
    const wrapper = editor(fallbackTemplate(own(), 'member'), own())
    expect(wrapper.findAll('.policy-edit__mine').map((cell) => cell.text())).toEqual([
      '去设置佣金封顶去设置',
      '去设置佣金封顶去设置',
    ])
    expect(wrapper.findAll('.policy-edit__own').map((cell) => cell.text())).toEqual(['60%佣金封顶500元', '50%无佣金封顶'])
    expect(wrapper.text()).toContain('阶段A 默认不考核')
  })

  it('shows "%" and "无佣金封顶" when the own template has no stage of its current level', () => {
    // The own template still holds just its level 1 stage, so level 4 matches nothing and
    // `ownRates` returns an empty object: no number before "%", and no cap.
    const wrapper = editor(own(), own(4))
    expect(wrapper.findAll('.policy-edit__own').map((cell) => cell.text())).toEqual(['%无佣金封顶', '%无佣金封顶'])
  })

  it('sends one save for two quick calls, through the endpoint of its kind, and says so', async () => {
    let finish: (value: unknown) => void = () => undefined
    // The request stays open until `finish` is called, so the second save comes while the first is
    // under way. Awaiting the second one first shows that it is turned down at once instead of
    // waiting for the reply.
    busiSave.mockImplementation(() => new Promise((resolve) => (finish = resolve)))
    const wrapper = editor(own(), own(), '2')
    const exposed = wrapper.vm as unknown as { savePolicyConfig: (extra?: object) => Promise<boolean> }
    const first = exposed.savePolicyConfig()
    const second = exposed.savePolicyConfig()
    expect(await second).toBe(false)
    finish({ code: 0 })
    expect(await first).toBe(true)
    expect(busiSave).toHaveBeenCalledTimes(1)
    expect(save).not.toHaveBeenCalled()
    expect(busiSave.mock.calls[0][0]).toMatchObject({ productId: 1, templateName: '标准', policyMode: 1 })
    expect(toast).toHaveBeenCalledWith('修改成功~')
  })

  it('does not complete after a check\'s message or a failed request, keeping what was typed', async () => {
    const detail = own()
    // The clone gives stage 2 its own lists; with shared ones, blanking its threshold would blank
    // stage 1's too.
    detail.ruleList.push({ ...structuredClone(detail.ruleList[0]), level: 2, levelName: '阶段B' })
    detail.ruleList[1].checkList[0].ruleBegin = ''
    const wrapper = editor(detail, own())
    const exposed = wrapper.vm as unknown as { savePolicyConfig: (extra?: object) => Promise<boolean> }
    expect(await exposed.savePolicyConfig({ agentIds: ['7'] })).toBe(false)
    expect(toast).toHaveBeenCalledWith('阶段B的累计(贷记卡+借记卡)的交易额不能为0或空')
    expect(save).not.toHaveBeenCalled()

    await wrapper.find('input[aria-label="阶段B考核交易额"]').setValue('800')
    // 800 passes the threshold check (it is above stage 1's 0), so this time the request goes out
    // and its rejection is what gives false.
    save.mockRejectedValueOnce(refusal())
    expect(await exposed.savePolicyConfig({ agentIds: ['7'] })).toBe(false)
    expect(save.mock.calls[0][0]).toMatchObject({ agentIds: ['7'] })
    await flushPromises()
    expect((wrapper.find('input[aria-label="阶段B考核交易额"]').element as HTMLInputElement).value).toBe('800')
  })

  it('adds and removes stages from its buttons', async () => {
    const wrapper = editor(own(), own())
    await wrapper.find('.policy-edit__add').trigger('click')
    expect(wrapper.findAll('.policy-edit__stage')).toHaveLength(2)
    expect(wrapper.findAll('.policy-edit__stage')[1].text()).toContain('阶段B')
    // Two stages but one close button: the first stage cannot be removed.
    expect(wrapper.findAll('.policy-edit__close')).toHaveLength(1)
    await wrapper.find('.policy-edit__close').trigger('click')
    expect(wrapper.findAll('.policy-edit__stage')).toHaveLength(1)
  })
})
