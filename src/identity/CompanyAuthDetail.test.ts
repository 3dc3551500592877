/*
 * Mounts the company authentication detail screen over a mocked `get_clear_info` and compares what
 * it renders for different replies. Each case sets the reply, mounts the screen and then flushes
 * promises, because the page only has its final content once the pending reply has been handled.
 * The mocks are shared by the cases, so their recorded calls are cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/testing/mountScreen'

// Vitest hoists `vi.mock` above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level binding.
vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
vi.mock('@/api/common', () => ({ get_clear_info: vi.fn() }))

import { get_clear_info } from '@/api/common'
import AuthDetail from './CompanyAuthDetail.vue'
import { toScreen } from '@/core/navigate'

/**
 * Of the three picture addresses only the licence is an http one. The `javascript:` address and
 * the empty one must not become an `img`, so one picture is expected.
 */
const record = {
  comp_auth_status: 2,
  comp_name: '杭州嘉禾信息科技有限公司',
  comp_uni_credit: '91330106MA2H3K7X51',
  comp_legal_person: '林嘉禾',
  comp_legal_id_card: '330***********3419',
  comp_business_license_img_url: 'http://127.0.0.1/oss/licence.png',
  comp_legal_id_card_face_img_url: 'javascript:alert(1)',
  comp_legal_id_card_emblem_img_url: '',
}

describe('company authentication detail', () => {
  beforeEach(() => vi.clearAllMocks())
  afterEach(() => (document.body.innerHTML = ''))

  it('shows the record of an authenticated company, web pictures only, and no edit button', async () => {
    vi.mocked(get_clear_info).mockResolvedValue({ code: 0, data: record } as never)
    const { wrapper } = mountScreen(AuthDetail, 'company/authDetail')
    await flushPromises()
    expect(wrapper.text()).toContain('认证成功')
    expect(wrapper.text()).toContain('91330106MA2H3K7X51')
    expect(wrapper.text()).toContain('林嘉禾')
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(['http://127.0.0.1/oss/licence.png'])
    expect(wrapper.find('.bottom-button').exists()).toBe(false)
  })

  it.each([
    ['a record that is not authenticated', { code: 0, data: { comp_auth_status: 1 } }],
    ['an empty reply', { code: 0, data: null }],
  ])('offers "编辑" for %s, which opens the short company form', async (_name, reply) => {
    vi.mocked(get_clear_info).mockResolvedValue(reply as never)
    const { wrapper } = mountScreen(AuthDetail, 'company/authDetail')
    await flushPromises()
    expect(wrapper.text()).toContain('未认证')
    // The page prints "--" for values it does not have.
    expect(wrapper.text()).toContain('--')
    await wrapper.get('.bottom-button').trigger('click')
    expect(toScreen).toHaveBeenCalledWith('mine/company_authrize_two')
  })
})
