// The bill list and the export history mounted as screens: loading and failure states, rows unique by job.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts these calls above the imports, so the screens load the replaced modules although
// their imports stand further down. Each factory fetches its helper with a dynamic import, because
// it can run before the static imports are ready.
vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
// Bare mocks return undefined, so a test has to queue a reply before the screen asks for one.
vi.mock('@/api/achievement', () => ({ statisticsList: vi.fn(), reportJobHistory: vi.fn(), downLoadReport: vi.fn() }))

import { downLoadReport, reportJobHistory, statisticsList } from '@/api/achievement'
import { toast } from '@/core/ui'
import { toasts } from '@/testing/fakeUi'
import { mountScreen } from '@/testing/mountScreen'
import { pending } from '@/testing/pending'
import Bills from './BillList.vue'
import History from './ReportExport.vue'
import { refusal, transportFailure } from '@/testing/requestFailures'

const bill = (billId: string) => ({ billId, profitAmt: 1.5, createdAt: '2026-12-20 10:00:00', remark: '刷卡', tradeAmt: 100 })
/**
 * bills('B1', 'B2') is a successful reply with two records that differ only in their id.
 */
const bills = (...ids: string[]) => ({ code: 0, data: { records: ids.map(bill) } })

beforeEach(() => {
  // Only Date is faked: the animation frames awaited in `choose` must still run on their own.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The default range is counted from this moment: seven days back from 2026-12-24 gives the
  // 2026-12-17 expected below.
  vi.setSystemTime(new Date('2026-12-24T10:30:00+08:00'))
  // A reset also drops queued one-time replies, so one that a test left unused cannot answer the
  // next test's first request.
  vi.mocked(statisticsList).mockReset()
  vi.mocked(reportJobHistory).mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('bill list', () => {
  async function openWithRows() {
    // Queued before mounting, since the screen asks for its first bills as it opens.
    vi.mocked(statisticsList).mockResolvedValueOnce(bills('B1', 'B2') as never)
    const screen = mountScreen(Bills, 'pages/achievement/performance')
    await flushPromises()
    const label = () => screen.wrapper.get('[data-test="range"]').text()
    // The number of rows drawn, not their ids.
    const ids = () => screen.wrapper.findAll('.bill').length
    const choose = async (from: string, to: string) => {
      await screen.wrapper.get('.performance__range').trigger('click')
      // The calendar scrolls to the range in the frame after it opens, as it does before a finger reaches it.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      // The confirm event is emitted on the calendar itself instead of tapping days. Without an
      // offset, both texts are read as midnight in the machine's own time zone.
      screen.wrapper.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', [new Date(`${from}T00:00:00`), new Date(`${to}T00:00:00`)])
    }
    return { ...screen, label, ids, choose }
  }

  it('shows the loading state under the new range while its bills are asked for, then its bills', async () => {
    const s = await openWithRows()
    expect(s.label()).toBe('2026-12-17 至 2026-12-24')
    expect(s.ids()).toBe(2)
    // A reply held open keeps the screen between asking and receiving, the only moment at which
    // the loading state can be checked.
    const reply = pending<unknown>()
    vi.mocked(statisticsList).mockReturnValueOnce(reply.promise as never)
    await s.choose('2026-12-01', '2026-12-02')
    await flushPromises()
    expect(s.label()).toBe('2026-12-01 至 2026-12-02')
    // The two rows of the old range must be gone already, or they would stand under the new label.
    expect(s.ids()).toBe(0)
    expect(s.wrapper.find('.performance__loading').exists()).toBe(true)
    reply.resolve(bills('B9'))
    await flushPromises()
    expect(s.ids()).toBe(1)
    expect(statisticsList).toHaveBeenLastCalledWith(expect.objectContaining({ createBegin: '2026-12-01', createEnd: '2026-12-02' }))
  })

  it('puts the label back on the rows shown when the new range fails', async () => {
    const s = await openWithRows()
    vi.mocked(statisticsList).mockRejectedValueOnce(refusal())
    await s.choose('2026-12-01', '2026-12-02')
    await flushPromises()
    // The label had to move to the new range for the request; after the refusal it must name the
    // first range again, because the two rows still shown belong to it.
    expect(s.label()).toBe('2026-12-17 至 2026-12-24')
    expect(s.ids()).toBe(2)
  })
})

describe('export dialog', () => {
  // The fixed offset makes this the same instant on every machine.
  const day = (text: string) => new Date(`${text}T00:00:00+08:00`).getTime()

  async function openExport() {
    // The shared setup leaves these two mocks alone, so calls from the previous case would be
    // counted here. The toast is only cleared, which keeps whatever behaviour the fake gave it.
    vi.mocked(toast).mockClear()
    vi.mocked(downLoadReport).mockReset()
    vi.mocked(statisticsList).mockResolvedValueOnce(bills('B1') as never)
    const { wrapper } = mountScreen(Bills, 'pages/achievement/performance')
    await flushPromises()
    await wrapper.get('.performance__export').trigger('click')
    const dialog = wrapper.findComponent({ name: 'exportPopup' })
    const shown = () => wrapper.get('.export-popup').isVisible()
    const confirm = () => wrapper.get('.export-popup__submit').trigger('click')
    return { wrapper, dialog, shown, confirm }
  }

  // Replies are functions so that the rejected promise is created only when the order is sent;
  // made in the table, it would be an unhandled rejection before its case ran.
  it.each([
    { outcome: 'accepted', reply: () => Promise.resolve({ code: 0 }), told: ['导出成功'] },
    { outcome: 'refused', reply: () => Promise.reject(refusal()), told: [] },
  ])('closes once every field is there, and opens again with them after the order was $outcome', async ({ reply, told }) => {
    const s = await openExport()
    vi.mocked(downLoadReport).mockImplementationOnce(reply as never)
    expect(s.shown()).toBe(true)
    // With nothing filled in, confirming only asks for the start time and leaves the dialog open.
    await s.confirm()
    expect(toasts(toast)).toEqual(['请选择导出开始时间'])
    expect(s.shown()).toBe(true)

    // The fields are written straight into the dialog's state. Going by the order expected below,
    // the two times leave as day texts and `emil` leaves as `email`.
    Object.assign((s.dialog.vm as unknown as { infoQuery: object }).infoQuery, { startTime: day('2026-12-01'), endTime: day('2026-12-20'), emil: 'lin@jiahe.com' })
    await s.confirm()
    await flushPromises()
    expect(downLoadReport).toHaveBeenCalledWith({ reportType: 'agent_profit', email: 'lin@jiahe.com', begin: '2026-12-01', end: '2026-12-20' })
    expect(s.shown()).toBe(false)
    // The first toast came from the incomplete attempt, so it is skipped. A refused order adds
    // none from this mocked toast.
    expect(toasts(toast).slice(1)).toEqual(told)

    await s.wrapper.get('.performance__export').trigger('click')
    expect(s.shown()).toBe(true)
    // The address survives closing, so a refused order can be sent again without typing it anew.
    expect(s.wrapper.get('.export-popup input').element).toHaveProperty('value', 'lin@jiahe.com')
  })
})

describe('export history', () => {
  // Status 1 is drawn as 发送成功; the polling test overrides it with 0, drawn as 初始化.
  const job = (id: number) => ({ id, reportName: `代理分润报表 ${id}`, sendStatus: 1, optionTime: '2026-12-22 10:00:00', email: 'lin@jiahe.com' })

  it('offers a retry instead of a blank screen when the first page fails, and shows the rows after it', async () => {
    // Replies are used in order: the opening request is refused, the retry gets one row.
    vi.mocked(reportJobHistory).mockRejectedValueOnce(refusal()).mockResolvedValueOnce({ code: 0, data: { total: 1, data: [job(1)] } } as never)
    const { wrapper } = mountScreen(History, 'pages/achievement/export-derived')
    await flushPromises()
    expect(wrapper.find('.report').exists()).toBe(false)
    // `get` throws when nothing matches, so this line also proves that the retry is offered.
    await wrapper.get('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.report')).toHaveLength(1)
    expect(wrapper.find('.load-failed').exists()).toBe(false)
  })
  it('looks at the first page again while an order is being sent, keeping its rows through a failed look', async () => {
    // The shared setup fakes Date alone; the repeated looks wait on timers, which have to be faked
    // too for the test to step through them.
    vi.useFakeTimers()
    vi.mocked(reportJobHistory)
      .mockResolvedValueOnce({ code: 0, data: { total: 1, data: [{ ...job(1), sendStatus: 0 }] } } as never)
      .mockRejectedValueOnce(transportFailure('timeout'))
      .mockResolvedValueOnce({ code: 0, data: { total: 1, data: [job(1)] } } as never)
    const { wrapper } = mountScreen(History, 'pages/achievement/export-derived')
    await flushPromises()
    const state = () => wrapper.findAll('.report__state').map((s) => s.text())
    expect(state()).toEqual(['初始化'])
    await vi.advanceTimersByTimeAsync(3_000)
    expect(reportJobHistory).toHaveBeenCalledTimes(2)
    // The second look timed out, yet the row and its state stay.
    expect(state()).toEqual(['初始化'])
    await vi.advanceTimersByTimeAsync(3_000)
    // A failed look does not end the polling: the next one follows three seconds later.
    expect(reportJobHistory).toHaveBeenCalledTimes(3)
    expect(state()).toEqual(['发送成功'])
    // Ten seconds would fit three more looks; none comes, because no job on the page is still
    // being sent.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(reportJobHistory).toHaveBeenCalledTimes(3)
  })
})
