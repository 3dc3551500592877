// The mine tab mounted: refresh on showing, what a failed snapshot keeps, and the signing entry.
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'

// vi.mock is hoisted above the imports, so the fake has to be loaded inside the factory; a binding
// imported at the top would not be ready yet.
vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
// This factory and the two below replace the whole module. An endpoint the screen newly uses from
// one of them must be added here, or it is missing in the test.
vi.mock('@/api/login', () => ({ cur_base_info: vi.fn() }))
vi.mock('@/api/achievement', () => ({ account_balance: vi.fn() }))
vi.mock('@/api/invoice', () => ({ top_agent_qgb_register: vi.fn(), top_agent_sign: vi.fn(), children_agent_register_and_sign: vi.fn() }))

import { cur_base_info } from '@/api/login'
import { account_balance } from '@/api/achievement'
import { children_agent_register_and_sign, top_agent_sign } from '@/api/invoice'
import { useUserStore } from '@/core/store'
import { mountScreen } from '@/testing/mountScreen'
import { pending } from '@/testing/pending'
import Mine from './Mine.vue'
import { toScreen } from '@/core/navigate'
import { moves } from '@/testing/fakeUi'
import { refusal } from '@/testing/requestFailures'

/**
 * The double cast drops the endpoint's declared reply type, so that partial replies such as
 * `info()` can be queued.
 */
const snapshot = vi.mocked(cur_base_info) as unknown as ReturnType<typeof vi.fn>
const balance = vi.mocked(account_balance) as unknown as ReturnType<typeof vi.fn>

/**
 * An administrator's snapshot. The defaults describe an unsigned, unverified first-level agent
 * whose company is authenticated; `sign: 2` replaces the signing entry by the invoice entry.
 */
const info = (over: { sign?: number; verify?: number; level?: number } = {}) => ({
  code: 0,
  data: {
    cur_user_info: { is_admin: 1, agent_id: 10021, real_name: '何云帆' },
    agent_info: { level: over.level ?? 1 },
    agent_auth_clear_info: { comp_auth_status: 2, comp_legal_person: '何云帆', personal_real_name: '何云帆' },
    admin_user: { head_img: '' },
    allot_agent_count: 12,
    allot_merchant_count: 3,
    sign_status: over.sign ?? 0,
    sign_verify_status: over.verify ?? 0,
  },
})

/**
 * A staff member's snapshot. The agent's company and person both stand at 2, so with `auth: 0` a
 * refusal can only come from the staff member's own status.
 */
const staff = (over: { auth?: number; own?: string; admin?: string } = {}) => ({
  code: 0,
  data: {
    cur_user_info: { is_admin: 0, agent_id: 10001, real_name: '许清和', auth_status: over.auth ?? 0, head_img: over.own ?? '' },
    agent_info: { level: 1 },
    agent_auth_clear_info: { comp_auth_status: 2, personal_auth_status: 2 },
    admin_user: { head_img: over.admin ?? '' },
    allot_agent_count: 1,
    allot_merchant_count: 2,
  },
})

/**
 * The snapshot reply must be queued before this call, because the screen asks for it on opening.
 * Audit mode is set before mounting for the same reason: it decides whether a balance is requested
 * at all.
 */
async function openMine(audit = false) {
  useUserStore().setIsAppAudit(audit)
  const mounted = mountScreen(Mine, 'pages/mine/index', {}, { attachTo: undefined })
  await flushPromises()
  return mounted
}
const entries = (wrapper: Awaited<ReturnType<typeof openMine>>['wrapper']) => wrapper.findAll('.mine__entry').map((e) => e.text())

beforeEach(() => {
  setActivePinia(createPinia())
  // This forgets recorded calls but not replies set with `mockResolvedValue`, so every test sets
  // its own snapshot instead of inheriting the last one.
  vi.clearAllMocks()
  // The amount is in fen: 123456 is shown as ￥1,234.56.
  balance.mockResolvedValue({ code: 0, data: { balance: 123456 } })
})

describe('mine tab', () => {
  it('shows the snapshot and the balance, and a failed refresh keeps name, counters, entries, badge and balance', async () => {
    snapshot.mockResolvedValueOnce(info({ sign: 2 }))
    const { wrapper, page } = await openMine()
    expect(wrapper.find('.mine__name').text()).toBe('何云帆')
    expect(wrapper.find('.mine__badge').text()).toBe('已实名')
    expect(wrapper.find('[data-testid="balance"]').text()).toBe('￥1,234.56')
    expect(wrapper.findAll('.mine__counter strong').map((c) => c.text())).toEqual(['12', '3'])
    expect(entries(wrapper)).toContain('申请发票')

    // Both requests of the second showing fail, so whatever is still on the screen afterwards was
    // kept from the first.
    snapshot.mockRejectedValueOnce(refusal())
    balance.mockRejectedValueOnce(refusal())
    // Leaving and showing the tab again is what triggers the refresh; the screen is not mounted
    // anew.
    page.deactivate()
    page.activate()
    await flushPromises()
    expect(wrapper.find('.mine__name').text()).toBe('何云帆')
    expect(wrapper.find('.mine__badge').text()).toBe('已实名')
    expect(wrapper.findAll('.mine__counter strong').map((c) => c.text())).toEqual(['12', '3'])
    expect(entries(wrapper)).toContain('申请发票')
    expect(wrapper.find('[data-testid="balance"]').text()).toBe('￥1,234.56')
    expect(wrapper.text()).not.toContain('重新加载')
  })

  it('shows "0.00" when the balance reply has none', async () => {
    snapshot.mockResolvedValueOnce(info())
    balance.mockResolvedValueOnce({ code: 0, data: {} })
    const { wrapper } = await openMine()
    expect(wrapper.find('[data-testid="balance"]').text()).toBe('￥0.00')
  })

  it('asks for the contract once for a double tap and opens it with the address encoded whole', async () => {
    // Level 1 with verify status 2 is the "contract" case of `signingRequest`, the one that leads
    // to `top_agent_sign`.
    snapshot.mockResolvedValue(info({ verify: 2 }))
    // The reply is held back so that the second tap falls into the running request. An immediate
    // reply could finish the first one between the taps, and a second call would then be
    // legitimate.
    const reply = pending<unknown>()
    vi.mocked(top_agent_sign).mockReturnValueOnce(reply.promise as never)
    const { wrapper } = await openMine()
    const sign = wrapper.findAll('.mine__entry').find((e) => e.text() === '签约认证')!
    await sign.trigger('click')
    await sign.trigger('click')
    reply.resolve({ code: 0, data: { contractUrl: 'http://127.0.0.1:8787/sign/contract?ticket=ab&from=pexlo' } })
    await flushPromises()
    expect(top_agent_sign).toHaveBeenCalledTimes(1)
    // The address travels as one encoded value. With a bare "&" the link would end at "ticket=ab"
    // and "from=pexlo" would become a parameter of the route.
    expect(toScreen).toHaveBeenCalledWith('invoice/webView/index?link=http%3A%2F%2F127.0.0.1%3A8787%2Fsign%2Fcontract%3Fticket%3Dab%26from%3Dpexlo')
  })

  it('stays as it was when signing fails, ready for another try', async () => {
    // Any level but 1 goes to the child endpoint, whatever the verify status is.
    snapshot.mockResolvedValue(info({ level: 3 }))
    vi.mocked(children_agent_register_and_sign).mockRejectedValueOnce(refusal())
    const { wrapper } = await openMine()
    // The entry is looked up again on each use, so the last check reads the element as rendered
    // after the failure.
    const sign = () => wrapper.findAll('.mine__entry').find((e) => e.text() === '签约认证')!
    await sign().trigger('click')
    await flushPromises()
    expect(moves()).toEqual([])
    expect(sign().attributes('disabled')).toBeUndefined()
  })

  it.each([
    { case: "the staff member's own", own: 'http://h/oss/own.png', admin: 'http://h/oss/admin.png', shown: 'http://h/oss/own.png' },
    { case: "the administrator's without an own one", own: '', admin: 'http://h/oss/admin.png', shown: 'http://h/oss/admin.png' },
    { case: 'the default without either', own: '', admin: '', shown: /mine\/icon_default_avatar\.png$/ },
  ])('shows $case avatar', async ({ own, admin, shown }) => {
    snapshot.mockResolvedValueOnce(staff({ auth: 2, own, admin }))
    const { wrapper } = await openMine()
    // `toMatch` takes a string as a part of the text and a RegExp as a pattern; the default avatar
    // is thus checked by the end of its path, whatever host comes before it.
    expect(wrapper.get('.mine__avatar').attributes('src')).toMatch(shown)
  })

  it('asks a staff member not yet authenticated for no balance and shows it no fund account, on every showing', async () => {
    snapshot.mockResolvedValue(staff({ auth: 0 }))
    const { wrapper, page } = await openMine()
    page.deactivate()
    page.activate()
    await flushPromises()
    // Two showings are covered: on the first the status is only learnt from the reply, on the
    // second it is already known.
    expect(balance).not.toHaveBeenCalled()
    expect(wrapper.find('.mine__account').exists()).toBe(false)
    expect(wrapper.find('.mine__name').text()).toBe('许清和')
  })

  it('asks an authenticated staff member for its balance, at once from the second showing', async () => {
    snapshot.mockResolvedValue(staff({ auth: 2 }))
    const { wrapper, page } = await openMine()
    expect(balance).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-testid="balance"]').text()).toBe('￥1,234.56')
    // The second snapshot is held open. The balance call counted before it resolves must therefore
    // rest on the snapshot kept from the first showing.
    const later = pending<unknown>()
    snapshot.mockReturnValueOnce(later.promise)
    page.deactivate()
    page.activate()
    expect(balance).toHaveBeenCalledTimes(2)
    later.resolve(staff({ auth: 2 }))
    await flushPromises()
    // The snapshot's arrival must not ask for the balance a third time.
    expect(balance).toHaveBeenCalledTimes(2)
  })

  it('asks for no balance in audit mode, where no fund account is shown', async () => {
    // This administrator's company is authenticated, so outside audit mode the balance would be
    // requested; only the mode can hold it back.
    snapshot.mockResolvedValue(info())
    await openMine(true)
    expect(balance).not.toHaveBeenCalled()
  })
})
