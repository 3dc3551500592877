// The merchant screens mounted on a page: paging and search of the list, the tab that loads once, the detail's
// period tabs and fee setting, the poster and the product tab's way to it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type mount } from '@vue/test-utils'

// Vitest lifts `vi.mock` calls above the imports, so the factory loads its helper with a dynamic
// import; a top-level import would not be ready yet.
vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
// These functions have no reply of their own: until a test gives one, a call returns undefined.
vi.mock('@/api/team', () => ({
  merchant_find_page: vi.fn(),
  merchant_detail: vi.fn(),
  merchantStatistics: vi.fn(),
  merchant_set_fee: vi.fn(),
  create_invite_key: vi.fn(),
}))
// These two answer with empty data by default, so the rate dialog can open without each test
// preparing a reply.
vi.mock('@/api/login', () => ({
  get_last_invite_params: vi.fn(async () => ({ code: 0, data: {} })),
  cur_base_info: vi.fn(async () => ({ code: 0, data: {} })),
}))
// The chart library needs a canvas; the stub shows which data it was handed.
vi.mock('@/performance/components/TrendChart.vue', () => ({
  __esModule: true,
  default: defineComponent({
    props: { data: { type: Object, default: null } },
    // Writes the axis days into an attribute as JSON, which lets a test tell which reply was
    // drawn; without data it reads "[]".
    setup: (props) => () => h('div', { class: 'chart-stub', 'data-categories': JSON.stringify(props.data?.categories ?? []) }),
  }),
}))

import { toasts as toastsOf, moves } from '@/testing/fakeUi'
import { mountScreen as open } from '@/testing/mountScreen'
import { pending } from '@/testing/pending'
import { refusal, transportFailure } from '@/testing/requestFailures'
import { create_invite_key, merchantStatistics, merchant_detail, merchant_find_page, merchant_set_fee } from '@/api/team'
import { readInviteParams, saveInviteParams } from '@/blocks/handover'
import MyMerchants from './MyMerchants.vue'
import MerchantTab from '@/merchant/MerchantTab.vue'
import Detail from './MerchantDetail.vue'
import Invite from './InvitePoster.vue'
import ProductTab from '@/product/ProductList.vue'
import ProductDetail from '@/product/ProductDetail.vue'
import RateDialog from '@/merchant/components/RateDialog.vue'
import { hideLoading, showLoading, saveImageToPhotosAlbum, setClipboardData, toast } from '@/core/ui'
import { toScreen } from '@/core/navigate'

/**
 * Reads the popup's `show` property rather than looking for its text, since a closed popup can
 * stay mounted. It needs a popup in the tree: `props` on a component that was not found throws.
 */
const dialogShown = (wrapper: ReturnType<typeof mount>) => wrapper.findComponent({ name: 'van-popup' }).props('show') as boolean
const toasts = () => toastsOf(toast)

/**
 * Odd ids get type 1 and even ids type 2, so a page of rows mixes both labels.
 */
const row = (id: number) => ({ id, shop_name: `店${id}`, type: id % 2 ? 1 : 2, today_trade_sum: 0, total_trade_sum: 10, total_commission_profit: 1 })
/**
 * Builds page `page` of a list of `total` rows with ids running on across pages. With a total of
 * 25, page 3 holds min(10, 25 - 20) = 5 rows, ids 21 to 25, and page 4 would hold none because the
 * negative remainder is raised to 0.
 */
const pageOf = (page: number, total: number) => ({
  code: 0,
  data: { list: Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) => row((page - 1) * 10 + i + 1)), total_count: total },
})
/**
 * The page numbers in the order they were asked, failed requests included.
 */
const askedPages = () => vi.mocked(merchant_find_page).mock.calls.map(([body]) => body?.page_no)

// Clearing forgets the recorded calls but keeps the implementations, so a reply set with
// `mockImplementation` or `mockResolvedValue` outlives its test. A new test should set the replies
// it relies on.
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})
// Runs after a failed test too, so fake timers cannot leak into the next one. The body is emptied
// because dialog text is looked up in the whole document, where a leftover dialog would be found
// as well.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('merchant list', () => {
  it('loads pages 2 and 3 of 25 on scrolling to the end, then asks for nothing more', async () => {
    vi.mocked(merchant_find_page).mockImplementation(async (body) => pageOf(body!.page_no, 25) as never)
    const { wrapper, page } = open(MyMerchants, 'merchant/index')
    await flushPromises()
    // Four scrolls for the two pages that remain: the last two must ask nothing, as 10 + 10 + 5
    // rows already make up the total of 25.
    for (let i = 0; i < 4; i++) {
      page.reachBottom()
      await flushPromises()
    }
    expect(askedPages()).toEqual([1, 2, 3])
    expect(wrapper.findAll('.merchant-row')).toHaveLength(25)
    expect(wrapper.get('[data-testid="list-foot"]').text()).toBe('没有更多了')
    // Without a search the key is sent as an empty text, not left out.
    expect(vi.mocked(merchant_find_page).mock.calls[0][0]).toEqual({ page_no: 1, page_size: 10, search_key: '' })
  })

  it('asks a page that failed again on the next scroll, and shows its rows', async () => {
    let failures = 1
    vi.mocked(merchant_find_page).mockImplementation(async (body) => {
      // The counter is touched by page 2 only. Its first request sees 1 > 0 and fails; the second
      // sees 0 > 0 and gets its rows.
      if (body!.page_no === 2 && failures-- > 0) throw transportFailure('timeout')
      return pageOf(body!.page_no, 25) as never
    })
    const { wrapper, page } = open(MyMerchants, 'merchant/index')
    await flushPromises()
    page.reachBottom()
    await flushPromises()
    // The failed page leaves the ten rows of page 1 standing.
    expect(wrapper.findAll('.merchant-row')).toHaveLength(10)
    expect(hideLoading).toHaveBeenCalled()
    page.reachBottom()
    await flushPromises()
    // The failure must not advance the page number, or the second scroll would ask page 3 and rows
    // 11 to 20 would be missing.
    expect(askedPages()).toEqual([1, 2, 2])
    // Comparing the ids in order shows that the repeated page was added once, with no gap and no
    // duplicate.
    expect(wrapper.findAll('.merchant-row').map((r) => r.get('.merchant-row__id').text())).toEqual(
      Array.from({ length: 20 }, (_, i) => `ID:${i + 1}`),
    )
    page.reachBottom()
    await flushPromises()
    expect(askedPages()).toEqual([1, 2, 2, 3])
    expect(wrapper.findAll('.merchant-row')).toHaveLength(25)
  })

  it('shows each row with its type label, id and three figures, and opens its detail', async () => {
    // The first figure is a text, as a reply may carry it, and must come out formatted like the
    // numbers.
    vi.mocked(merchant_find_page).mockResolvedValue({
      code: 0,
      data: { list: [{ id: 42, shop_name: '知味小馆', type: 2, today_trade_sum: '1234.5', total_trade_sum: 0, total_commission_profit: 12 }], total_count: 1 },
    } as never)
    const { wrapper } = open(MyMerchants, 'merchant/index')
    await flushPromises()
    const item = wrapper.get('.merchant-row')
    expect(item.get('.merchant-row__type').text()).toBe('个体工商户')
    expect(item.get('.merchant-row__id').text()).toBe('ID:42')
    expect(item.findAll('.figures__value').map((v) => v.text())).toEqual(['1,234.50', '0.00', '12.00'])
    await item.trigger('click')
    expect(toScreen).toHaveBeenCalledWith('merchant/detail', { id: 42 })
  })

  it('searches from page 1 on the search key, with the typed text or an empty text', async () => {
    vi.mocked(merchant_find_page).mockImplementation(async (body) => pageOf(body!.page_no, 25) as never)
    const { wrapper, page } = open(MyMerchants, 'merchant/index')
    await flushPromises()
    // Moves on to page 2 first, so that the search has a page number to set back to 1.
    page.reachBottom()
    await flushPromises()
    // The surrounding spaces must be gone from the key that is sent.
    await wrapper.get('input[type="search"]').setValue(' 知味 ')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    await wrapper.get('input[type="search"]').setValue('')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    const bodies = vi.mocked(merchant_find_page).mock.calls.map(([body]) => body)
    // The first two calls are the opening load and the scroll; what follows are the two searches.
    expect(bodies.slice(2)).toEqual([
      { page_no: 1, page_size: 10, search_key: '知味' },
      { page_no: 1, page_size: 10, search_key: '' },
    ])
  })

  it('shows the empty state once an empty reply arrived', async () => {
    // Holding the reply back exposes the state before any answer, in which an empty list must not
    // yet claim that there is no data.
    const reply = pending()
    vi.mocked(merchant_find_page).mockReturnValue(reply.promise as never)
    const { wrapper } = open(MyMerchants, 'merchant/index')
    await flushPromises()
    expect(wrapper.find('.no-data').exists()).toBe(false)
    reply.resolve({ code: 0, data: { list: [], total_count: 0 } })
    await flushPromises()
    expect(wrapper.get('.no-data').text()).toContain('暂无数据')
  })

  it('keeps the rows of a failed reload and hides the loading indicator', async () => {
    // The one-time replies are used in order: the opening load gets three rows, the reload is
    // refused.
    vi.mocked(merchant_find_page).mockResolvedValueOnce(pageOf(1, 3) as never).mockRejectedValueOnce(refusal())
    const { wrapper } = open(MyMerchants, 'merchant/index')
    await flushPromises()
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(wrapper.findAll('.merchant-row')).toHaveLength(3)
    expect(vi.mocked(showLoading).mock.calls.length).toBe(2)
    // Only a lower bound, because hiding once too often does no harm, whereas a missing call would
    // leave the indicator on screen.
    expect(vi.mocked(hideLoading).mock.calls.length).toBeGreaterThanOrEqual(2)
  })

  it('offers to load again when the first page failed, instead of the empty state', async () => {
    vi.mocked(merchant_find_page).mockRejectedValueOnce(refusal()).mockResolvedValueOnce(pageOf(1, 3) as never)
    const { wrapper } = open(MyMerchants, 'merchant/index')
    await flushPromises()
    // A refused first page says nothing about how many merchants there are, so the empty state
    // would be misleading.
    expect(wrapper.find('.no-data').exists()).toBe(false)
    await wrapper.get('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.merchant-row')).toHaveLength(3)
    expect(hideLoading).toHaveBeenCalled()
  })

  it('loads the merchant tab on its first visit only, however often it is shown again', async () => {
    vi.mocked(merchant_find_page).mockImplementation(async (body) => pageOf(body!.page_no, 3) as never)
    const { wrapper, page } = open(MerchantTab, 'pages/mine/MerchantTab')
    await flushPromises()
    // Leaves the tab and comes back twice without mounting it anew, so only the activation
    // handling could cause another request.
    page.deactivate()
    page.activate()
    page.deactivate()
    page.activate()
    await flushPromises()
    expect(merchant_find_page).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toContain('商户')
    expect(wrapper.findAll('.merchant-row')).toHaveLength(3)
  })
})

describe('merchant detail', () => {
  const detail = { id: 7, shop_name: '知味小馆', type: 1, shop_intro: '家常菜', online_debit_rate: 0.55, online_credit_rate: 0.6, today_trade_sum: 0, total_trade_sum: 1234.5, total_commission_profit: 3 }
  // The date is the mark by which a test recognises whose reply the chart shows.
  const stats = (date: string) => ({ code: 0, data: { trade: [{ date, data: 1 }], profit: [{ date, data: 0.1 }] } })

  // Runs after the outer `beforeEach` and sets the standing replies. A test's one-time replies are
  // used up first, then these apply again.
  beforeEach(() => {
    vi.mocked(merchant_detail).mockResolvedValue({ code: 0, data: detail } as never)
    vi.mocked(merchantStatistics).mockResolvedValue(stats('2026-12-22') as never)
  })

  it('asks the detail and the 7-day chart with the id as a number and shows rates and figures', async () => {
    // The id arrives as a text, as in an address, and has to reach both requests as the number 7.
    const { wrapper } = open(Detail, 'merchant/detail', { id: '7' })
    await flushPromises()
    expect(merchant_detail).toHaveBeenCalledWith({ merc_id: 7 })
    expect(merchantStatistics).toHaveBeenCalledWith({ merId: 7, days: 7 })
    expect(wrapper.findAll('.merchant-detail__rate').map((r) => r.text())).toEqual(['借记卡(0.55%)', '贷记卡(0.6%)'])
    expect(wrapper.findAll('.figures__value').map((v) => v.text())).toEqual(['0.00', '1,234.50', '3.00'])
    expect(wrapper.get('.merchant-detail__chart').attributes('data-days')).toBe('7')
    // The rate dialog comes with the first "费率设置", not with the detail.
    expect(wrapper.findComponent(RateDialog).exists()).toBe(false)
  })

  // Covers an absent, an empty, a non-numeric and a zero id; `Number` makes 0 of the empty text
  // and NaN of 'abc', so a check for NaN alone would let two of these cases through.
  it.each<{ query: Record<string, string> }>([{ query: {} }, { query: { id: '' } }, { query: { id: 'abc' } }, { query: { id: '0' } }])(
    'says the merchant cannot be shown and asks nothing when opened with $query',
    async ({ query }) => {
      const { wrapper } = open(Detail, 'merchant/detail', query)
      await flushPromises()
      expect(wrapper.text()).toContain('未找到该商户')
      expect(wrapper.text()).not.toContain('NaN')
      expect(wrapper.find('.merchant-detail__fee').exists()).toBe(false)
      expect(merchant_detail).not.toHaveBeenCalled()
      expect(merchantStatistics).not.toHaveBeenCalled()
    },
  )

  it('ends quick period taps with the chart of the last tab, whatever order the replies come in', async () => {
    const { wrapper } = open(Detail, 'merchant/detail', { id: '7' })
    await flushPromises()
    const slow = pending()
    const fast = pending()
    // Set only after the opening load has taken the standing reply, so `slow` belongs to the
    // 30-day tap and `fast` to the 90-day tap.
    vi.mocked(merchantStatistics).mockReturnValueOnce(slow.promise as never).mockReturnValueOnce(fast.promise as never)
    const tabs = wrapper.findAll('[role="tab"]')
    await tabs[1].trigger('click')
    await tabs[2].trigger('click')
    // The later request is answered first. The 30-day reply then arrives last and must be dropped,
    // or the chart would show 2026-11-22 under the 90-day tab.
    fast.resolve(stats('2026-09-23'))
    await flushPromises()
    slow.resolve(stats('2026-11-22'))
    await flushPromises()
    expect(wrapper.get('.merchant-detail__chart').attributes('data-days')).toBe('90')
    expect(wrapper.get('.chart-stub').attributes('data-categories')).toBe('["2026-09-23"]')
    expect(tabs[2].attributes('aria-selected')).toBe('true')
  })

  it('keeps the chart when a period request fails', async () => {
    const { wrapper } = open(Detail, 'merchant/detail', { id: '7' })
    await flushPromises()
    vi.mocked(merchantStatistics).mockRejectedValueOnce(refusal())
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    // The day from the opening load is still drawn: a refused period must not blank the chart.
    expect(wrapper.get('.chart-stub').attributes('data-categories')).toBe('["2026-12-22"]')
  })

  it('sends one fee request for a double confirmation, toasts, and reloads the detail 400 ms later', async () => {
    // Switched on before the fee is set, so that the 400 ms wait is created on the fake clock and
    // can be advanced by hand.
    vi.useFakeTimers()
    const request = pending()
    vi.mocked(merchant_set_fee).mockReturnValue(request.promise as never)
    const { wrapper } = open(Detail, 'merchant/detail', { id: '7' })
    await flushPromises()
    await wrapper.get('.merchant-detail__fee').trigger('click')
    await flushPromises()
    const dialog = wrapper.findComponent(RateDialog)
    expect(dialogShown(wrapper)).toBe(true)
    // The individual-business pair is null, as the dialog reports it when it was left empty; the
    // fee request reads only the other two rates.
    const result = { cargoRecord1: 0.59, credit1: 0.56, cargoRecord2: null, credit2: null, typeModel: 1 }
    // Both confirmations come while the first request is still open, which is when a second one
    // could be sent.
    dialog.vm.$emit('success', result)
    dialog.vm.$emit('success', result)
    request.resolve({ code: 0 })
    await flushPromises()
    expect(merchant_set_fee).toHaveBeenCalledTimes(1)
    expect(merchant_set_fee).toHaveBeenCalledWith({ merc_id: 7, debit_pay_rate: 0.56, credit_pay_rate: 0.59 })
    expect(toasts()).toEqual(['设置费率成功'])
    // The reply is in and the toast is out, but the clock has not moved: the detail has been asked
    // only on opening, and the dialog is still up.
    expect(merchant_detail).toHaveBeenCalledTimes(1)
    expect(dialogShown(wrapper)).toBe(true)
    await vi.advanceTimersByTimeAsync(400)
    expect(dialogShown(wrapper)).toBe(false)
    // The second request is the reload that fetches the new rates.
    expect(merchant_detail).toHaveBeenCalledTimes(2)
  })

  it('closes the dialog after a failed fee setting without the success toast and without reloading', async () => {
    vi.useFakeTimers()
    // A standing refusal, not a one-time one: it stays in place until another test sets a new
    // reply.
    vi.mocked(merchant_set_fee).mockRejectedValue(refusal())
    const { wrapper } = open(Detail, 'merchant/detail', { id: '7' })
    await flushPromises()
    await wrapper.get('.merchant-detail__fee').trigger('click')
    await flushPromises()
    const dialog = wrapper.findComponent(RateDialog)
    dialog.vm.$emit('success', { cargoRecord1: 0.59, credit1: 0.56, cargoRecord2: null, credit2: null, typeModel: 1 })
    await flushPromises()
    // Goes well past the 400 ms of the successful case, so a reload that was merely delayed would
    // be counted.
    await vi.advanceTimersByTimeAsync(1000)
    expect(dialogShown(wrapper)).toBe(false)
    expect(toasts()).toEqual([])
    expect(merchant_detail).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalled()
  })
})

describe('invite poster', () => {
  // The four rates differ from each other, so a rate sent under the wrong name would show.
  const params = { cargoRecord1: 0.59, credit1: 0.56, cargoRecord2: 0.6, credit2: 0.57, typeModel: 2 as const }
  const key = { code: 0, data: { url: 'http://s/shop-join/?key=k', url_qrcode: 'http://s/shop-join/qrcode/k.png' } }

  it('asks nothing without stored rates', async () => {
    // Nothing was saved beforehand, so there are no rates from which an invitation could be
    // requested.
    open(Invite, 'merchant/invite')
    await flushPromises()
    expect(create_invite_key).not.toHaveBeenCalled()
  })

  // The `toast` of a case is the expected text and hides the imported function of that name inside
  // the callback; `toasts()` still reads the imported one, because it was defined outside.
  it.each([
    { saved: true, toast: '保存成功' },
    { saved: false, toast: '保存失败' },
  ])('reports "$toast" when the picture was saved: $saved', async ({ saved, toast }) => {
    saveInviteParams(params)
    vi.mocked(create_invite_key).mockResolvedValue(key as never)
    vi.mocked(saveImageToPhotosAlbum).mockResolvedValue(saved)
    const { wrapper } = open(Invite, 'merchant/invite')
    await flushPromises()
    expect(create_invite_key).toHaveBeenCalledWith(expect.objectContaining({ merc_type: 2, merchant_personal_goods_credit_pay_rate: 0.59 }))
    // The third action saves the picture; the first two copy the link and open the face-to-face
    // code.
    await wrapper.findAll('.poster-page__action')[2].trigger('click')
    await flushPromises()
    // The picture's address is saved, not the link, which the copy action uses.
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith(key.data.url_qrcode)
    expect(toasts()).toEqual([toast])
  })

  it('copies the link and opens the face-to-face code of a merchant invitation', async () => {
    saveInviteParams(params)
    vi.mocked(create_invite_key).mockResolvedValue(key as never)
    const { wrapper } = open(Invite, 'merchant/invite')
    await flushPromises()
    const [copy, face] = wrapper.findAll('.poster-page__action')
    await copy.trigger('click')
    await flushPromises()
    expect(setClipboardData).toHaveBeenCalledWith(key.data.url)
    expect(toasts()).toEqual(['邀请链接已复制到剪切板'])
    await face.trigger('click')
    // The code screen is handed the picture's address as well, so it has no need to request a key
    // again.
    expect(toScreen).toHaveBeenCalledWith('team/scanningCode', { type: 3, url: key.data.url_qrcode })
  })
})

describe('product tab', () => {
  it('opens only the rate dialog from the small picture, and the poster with exactly the rates entered', async () => {
    const { wrapper } = open(ProductTab, 'pages/product/index')
    await wrapper.get('.product-tab__invite').trigger('click')
    await flushPromises()
    // The picture's click must not also count as a click on the card, which opens the product
    // detail.
    expect(moves()).toEqual([])
    // Looked up in the document body, because the dialog's text need not lie inside the mounted
    // screen's own element.
    expect(document.body.textContent).toContain('设置商户费率')

    const result = { cargoRecord1: 0.58, credit1: 0.55, cargoRecord2: 0.6, credit2: 0.56, typeModel: 1 }
    wrapper.findComponent(RateDialog).vm.$emit('success', result)
    await flushPromises()
    // The stored record must equal the reported one in all five members, since the poster builds
    // its request from what was stored.
    expect(readInviteParams()).toEqual(result)
    expect(toScreen).toHaveBeenCalledWith('merchant/invite')

    await wrapper.get('.product-tab__card').trigger('click')
    // Checks the last call, as `toScreen` already holds the move to the poster from the step
    // above.
    expect(toScreen).toHaveBeenLastCalledWith('product/detail')
  })
})

describe('product detail', () => {
  it('asks the rates on "邀请商户" and opens the poster after storing them', async () => {
    const { wrapper } = open(ProductDetail, 'product/detail')
    await wrapper.get('.product-detail__invite').trigger('click')
    await flushPromises()
    expect(dialogShown(wrapper)).toBe(true)
    // No kind is chosen here; the empty text has to survive storing and reading back as it is.
    const result = { cargoRecord1: 0.6, credit1: 0.6, cargoRecord2: 0.55, credit2: 0.55, typeModel: '' }
    wrapper.findComponent(RateDialog).vm.$emit('success', result)
    await flushPromises()
    expect(readInviteParams()).toEqual(result)
    expect(toScreen).toHaveBeenCalledWith('merchant/invite')
    // The dialog has to close on success, so that it is not still open when the user returns from
    // the poster.
    expect(dialogShown(wrapper)).toBe(false)
  })
})
