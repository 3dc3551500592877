// The full company form on screen: the legal-person rows after a failed recognition, and one submission per tap.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/testing/mountScreen'

vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
// A bare `vi.fn()` returns undefined, so a case that depends on a reply has to set it before
// mounting.
vi.mock('@/api/common', () => ({
  businesslicense: vi.fn(),
  get_clear_info: vi.fn(),
  idcard_emblem: vi.fn(),
  idcard_face: vi.fn(),
  top_agent_auth: vi.fn(),
}))
// Picking and uploading resolve at once with a fixed file and address, so a click on a slot runs
// through to recognition without a file chooser or a network.
vi.mock('@/blocks/imageUpload', () => ({
  SCREEN_UPLOAD_FIELDS: { type: 1, pubOrPri: 1 },
  pickImage: vi.fn(async () => ({ path: 'blob:x', file: new File(['x'], 'x.png', { type: 'image/png' }) })),
  uploadPicked: vi.fn(async () => ({ url: 'http://h/x.png', key: 'k'.repeat(32) })),
}))
vi.mock('@/core/useBasicInfo', () => ({ useBasicInfo: () => ({ loadBasicInfo: async () => ({ agent_info: { level: 1 } }) }) }))

import { toasts } from '@/testing/fakeUi'
import { get_clear_info, idcard_emblem, idcard_face } from '@/api/common'
import Screen from './CompanyForm.vue'
import { toast } from '@/core/ui'
import { refusal } from '@/testing/requestFailures'

const labels = (wrapper: ReturnType<typeof mountScreen>['wrapper']) => wrapper.findAll('.van-field__label').map((l) => l.text())

describe('full company form', () => {
  // Clearing drops the recorded calls but keeps the implementations, so the picture mocks above go
  // on resolving in later cases.
  afterEach(() => vi.clearAllMocks())

  it.each([
    ['portrait', 'slot-face', idcard_face],
    ['emblem', 'slot-emblem', idcard_emblem],
  ])('opens the legal-person rows after a failed %s recognition and checks them', async (_side, slot, recognition) => {
    vi.mocked(recognition).mockRejectedValue(refusal())
    const { wrapper } = mountScreen(Screen, 'mine/company_authrize')
    await flushPromises()
    // The row must be absent first; otherwise finding it after the click would not show that the
    // failed recognition opened it.
    expect(labels(wrapper)).not.toContain('法人姓名')
    await wrapper.get(`[data-testid="${slot}"]`).trigger('click')
    await flushPromises()
    expect(labels(wrapper)).toContain('法人姓名')
    await wrapper.findAll('button').find((b) => b.text() === '确认提交')!.trigger('click')
    // Exactly one toast is expected. The licence rows are still hidden, so their rules are left
    // out and the legal person's name is the first empty field checked.
    expect(toasts(toast)).toEqual(['请输入法人姓名'])
  })

  it('asks for the account-opening licence number first while the licence and legal-person rows are hidden', async () => {
    const { wrapper } = mountScreen(Screen, 'mine/company_authrize')
    await flushPromises()
    await wrapper.findAll('button').find((b) => b.text() === '确认提交')!.trigger('click')
    // With both groups hidden only the settlement rules remain, and `comp_oa_no` is the first of
    // them.
    expect(toasts(toast)).toEqual(['请输入开户许可证号码'])
  })

  it('shows the failed state, not an empty record, when the record to show did not come, and the record on 重新加载', async () => {
    // The two one-time replies are used in order: the load on mounting gets the refusal, and the
    // tap on 重新加载 gets the record.
    vi.mocked(get_clear_info)
      .mockRejectedValueOnce(refusal())
      .mockResolvedValueOnce({ code: 0, data: { comp_auth_status: 2, comp_name: '杭州知味餐饮管理有限公司' } } as never)
    const { wrapper } = mountScreen(Screen, 'mine/company_authrize', { isDetail: '1' })
    await flushPromises()
    expect(wrapper.text()).toContain('加载失败')
    // An empty list means that no form row at all is rendered beside the failure text.
    expect(labels(wrapper)).toEqual([])
    await wrapper.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await flushPromises()
    expect(wrapper.text()).not.toContain('重新加载')
    expect(labels(wrapper).length).toBeGreaterThan(0)
  })
})
