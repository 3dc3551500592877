// The application steps mounted: month rules decided at load, the exact total handed on, one application per submit.
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts vi.mock calls above the imports, so the screens get the fakes even though their
// imports are written further down. The fakes come from a dynamic import inside the factory
// because no ordinary import has run when the lifted call is made.
vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
vi.mock('@/api/invoice', () => ({ query_draw_settle: vi.fn(), agent_invoice_history: vi.fn(), apply_invoice: vi.fn(), apply_invoice_detail_query: vi.fn() }))

import { toasts as toastsOf, moves } from '@/testing/fakeUi'
import { agent_invoice_history, apply_invoice, apply_invoice_detail_query, query_draw_settle } from '@/api/invoice'
import { useInvoiceApplyStore } from './applicationStore'
import { mountScreen } from '@/testing/mountScreen'
import { pending } from '@/testing/pending'
import SelectOrder from './OrderPicker.vue'
import PeopleInf from './RecipientForm.vue'
import DetailList from './InvoiceLines.vue'
import { replaceScreen, toScreen } from '@/core/navigate'
import { toast } from '@/core/ui'
import { refusal } from '@/testing/requestFailures'

const toasts = () => toastsOf(toast)
/**
 * The index goes into both the order number and the day, so it must be a single digit: order(110,
 * 1) gives DS2026120110021, created on 2026-12-01. Amounts are in fen.
 */
const order = (settleAmount: number, i: number) => ({
  agentId: 10021,
  agentName: '宁波云帆网络科技有限公司',
  custTrantsId: `DS2026120${i}10021`,
  amount: settleAmount,
  settleAmount,
  createdAt: `2026-12-0${i} 02:00:00`,
})

beforeEach(() => {
  // A new store for each test keeps the application chosen in one from reaching the next, which
  // the tests of steps opened without an application depend on.
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // Clearing the mocks forgets their calls but not a reply set with mockResolvedValue, so the
  // defaults are set again here; otherwise the earlier application of one test would carry over
  // into the next.
  vi.mocked(query_draw_settle).mockResolvedValue({ code: 0, data: { datas: [order(110, 1), order(220, 2), order(5, 3)], total: 3 } })
  vi.mocked(agent_invoice_history).mockResolvedValue({ code: 0, data: { datas: [], total: 0 } })
})
afterEach(() => vi.useRealTimers())

async function openOrders(day: string) {
  // Only Date is faked, so the promises and timers a mounted screen waits on still run in real
  // time. The clock is set before mounting because the month rules are decided at load.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(day))
  const mounted = mountScreen(SelectOrder, 'invoice/applyInvoiceSelectOrder', {}, { attachTo: undefined })
  await flushPromises()
  // These are functions so that each call searches the markup as it is now, after the re-rendering
  // that a tap causes.
  const rows = () => mounted.wrapper.findAll('.select-order__row')
  const next = () => mounted.wrapper.find('.select-order__next')
  return { ...mounted, rows, next }
}

describe('order selection', () => {
  it('hands on the chosen lines and the total in fen on the 25th', async () => {
    const { wrapper, rows, next } = await openOrders('2026-12-25T23:30:00+08:00')
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    // The history is already asked for at load, before any row is tapped, since its answer decides
    // whether an earlier application blocks this month.
    expect(vi.mocked(agent_invoice_history).mock.calls[0][0]).toMatchObject({
      pageNo: 1,
      pageSize: 30,
      createdAtStart: '2026-12-01 00:00:00',
      createdAtEnd: '2026-12-30 00:00:00',
    })
    // An absent attribute reads as undefined, so being defined means the button is disabled while
    // nothing is chosen.
    expect(next().attributes('disabled')).toBeDefined()
    await rows()[0].trigger('click')
    await rows()[1].trigger('click')
    // 110 + 220 = 330 fen, shown as 3.30 yuan.
    expect(wrapper.find('.select-order__total').text()).toBe('合计:￥3.30')
    await next().trigger('click')
    // The second tap follows at once and must not open the next screen again; the single move
    // below proves it.
    await next().trigger('click')
    expect(moves()).toHaveLength(1)
    const store = useInvoiceApplyStore()
    // The total is handed on as whole fen beside its text form, so the application body needs no
    // conversion back from "3.30".
    expect(store.totalFen).toBe(330)
    expect(store.totalAccount).toBe('3.30')
    expect(store.datas.map((line) => line.custTrantsId)).toEqual(['DS2026120110021', 'DS2026120210021'])
    expect(toScreen).toHaveBeenCalledWith('invoice/applyInvoice')
  })

  // The second case breaks both rules and shows their order: an earlier application is reported
  // before the date. In the first case the standing notice and the toast differ in wording, so
  // they are given separately. Ten past midnight at +08:00 on the 26th is still 16:10 on the 25th
  // in UTC, so the day has to be read in local time for the refusal to appear.
  it.each([
    ['the 26th', '2026-12-26T00:10:00+08:00', [], '25日以后不可开票', '每月25日后不可开票'],
    ['an earlier application, on the 26th too', '2026-12-26T00:10:00+08:00', [{ invoiceNo: 'FP1' }], '当月已申请过开票,每月仅支持一次', '当月已申请过开票,每月仅支持一次'],
    ['an earlier application, on the 3rd', '2026-12-03T09:00:00+08:00', [{ invoiceNo: 'FP1' }], '当月已申请过开票,每月仅支持一次', '当月已申请过开票,每月仅支持一次'],
  ])('tells at once and refuses on %s', async (_case, day, earlier, message, notice) => {
    // This replaces the default empty history and has to come before openOrders, which mounts the
    // screen and so triggers the query.
    vi.mocked(agent_invoice_history).mockResolvedValue({ code: 0, data: { datas: earlier as never, total: earlier.length } })
    const { wrapper, next } = await openOrders(day)
    // Said before anything is chosen.
    expect(wrapper.find('[role="alert"]').text()).toBe(notice)
    await wrapper.find('.select-order__all').trigger('click')
    // Three orders are listed, so a count of four includes the select-all control itself.
    expect(wrapper.findAll('[aria-checked="true"]')).toHaveLength(4)
    await next().trigger('click')
    expect(toasts()).toEqual([message])
    expect(moves()).toEqual([])
  })

  it('decides the month rules once, at load: a day that passes meanwhile changes nothing', async () => {
    const { rows, next } = await openOrders('2026-12-25T23:59:00+08:00')
    // The clock passes midnight into the 26th without a new mount. The order of 5 fen still goes
    // through, because the decision taken at 23:59 on the 25th stands.
    vi.setSystemTime(new Date('2026-12-26T00:01:00+08:00'))
    await rows()[2].trigger('click')
    await next().trigger('click')
    expect(toasts()).toEqual([])
    expect(useInvoiceApplyStore().totalFen).toBe(5)
  })
})

describe('recipient step', () => {
  async function openMail() {
    // The store is filled as the earlier steps would leave it; with an empty one the screen sends
    // the user back to choose orders. The one-letter company values make it easy to trace which
    // field of the body each one ends up in, such as ticketHead "T" in title.
    const store = useInvoiceApplyStore()
    store.setOrders([{ ...order(110, 1), agentLevel: '', invoiceNo: '', returnAt: '2026-12-01 02:00:00' }], 110)
    store.setCompanyMsg({ ticketHead: 'T', taxNum: 'N', phone: 'P', bankAccount: 'A', bankOpen: 'B' })
    const mounted = mountScreen(PeopleInf, 'invoice/applyInvoicePeopleInf', {}, { attachTo: undefined })
    await flushPromises()
    return mounted
  }

  it('takes a ".cn" address and sends one application for a double tap', async () => {
    // The reply is held open so that the second tap lands while the first request is still under
    // way. It is resolved after both taps, and a second request would show in the call count.
    const reply = pending<unknown>()
    vi.mocked(apply_invoice).mockReturnValueOnce(reply.promise as never)
    const { wrapper } = await openMail()
    await wrapper.find('input').setValue('cw@yunfan.cn')
    await wrapper.find('.invoice-form__button').trigger('click')
    await wrapper.find('.invoice-form__button').trigger('click')
    reply.resolve({ code: 0, data: { invoiceNo: 'FP1' } })
    await flushPromises()
    expect(apply_invoice).toHaveBeenCalledTimes(1)
    // The amount goes out in fen, unchanged from the store.
    expect(vi.mocked(apply_invoice).mock.calls[0][0]).toMatchObject({ invoiceApplyAmount: 110, invoiceReceiveEmail: 'cw@yunfan.cn', title: 'T' })
    expect(toScreen).toHaveBeenCalledWith('pages/mine/index')
    expect(toasts()).toEqual(['申请成功'])
  })

  it('refuses a malformed address before sending, and keeps the address when the service refuses', async () => {
    const { wrapper } = await openMail()
    // This address has no dot after the "@", so it lacks the last domain part of two or more
    // letters that the pattern demands.
    await wrapper.find('input').setValue('cw@yunfan')
    await wrapper.find('.invoice-form__button').trigger('click')
    expect(toasts()).toEqual(['请输入正确邮箱'])
    expect(apply_invoice).not.toHaveBeenCalled()

    // The refusal is queued for one call, and the malformed address above never used it up, so it
    // meets the corrected address.
    vi.mocked(apply_invoice).mockRejectedValueOnce(refusal())
    await wrapper.find('input').setValue('cw@yunfan.net')
    await wrapper.find('.invoice-form__button').trigger('click')
    await flushPromises()
    // After a refusal the user stays on the screen with the address still in the field, ready to
    // try again.
    expect(moves()).toEqual([])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('cw@yunfan.net')
  })
})

describe('steps opened without an application', () => {
  // Each step is loaded inside its test. The set-up has just created an empty store, so the
  // missing orders are what sends the user away.
  it.each([
    ['invoice/applyInvoice', () => import('./InvoiceForm.vue')],
    ['invoice/applyInvoicePeopleInf', () => import('./RecipientForm.vue')],
  ])('%s sends the user to choose orders first', async (route, load) => {
    mountScreen((await load()).default, route, {}, { attachTo: undefined })
    await flushPromises()
    expect(toasts()).toEqual(['请先选择开票订单'])
    expect(replaceScreen).toHaveBeenCalledWith('invoice/applyInvoiceSelectOrder')
  })
})

describe('invoice lines', () => {
  it('asks the lines of the invoice of the query from page 1', async () => {
    vi.mocked(apply_invoice_detail_query).mockResolvedValue({ code: 0, data: { datas: [order(110, 1)], total: 1 } } as never)
    const { wrapper } = mountScreen(DetailList, 'invoice/applyInvoiceDetailList', { invoiceNo: 'INV202612010001' }, { attachTo: undefined })
    await flushPromises()
    // The whole argument is compared here, so an extra or missing field fails the test; 30 is the
    // page size the invoice records use.
    expect(apply_invoice_detail_query).toHaveBeenCalledWith({ invoiceNo: 'INV202612010001', pageNo: 1, pageSize: 30, isPage: true })
    expect(wrapper.findAll('.lines__row')).toHaveLength(1)
  })

  // An absent, an empty and a blank number are all treated as no invoice, and no request goes out
  // for them.
  it.each<{ query: Record<string, string> }>([{ query: {} }, { query: { invoiceNo: '' } }, { query: { invoiceNo: '  ' } }])(
    'says the invoice cannot be shown and asks nothing when opened with $query',
    async ({ query }) => {
      const { wrapper } = mountScreen(DetailList, 'invoice/applyInvoiceDetailList', query, { attachTo: undefined })
      await flushPromises()
      expect(wrapper.text()).toContain('未找到该发票')
      expect(apply_invoice_detail_query).not.toHaveBeenCalled()
    },
  )
})
