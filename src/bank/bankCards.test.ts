// The card list: masked numbers, corporate actions, the add buttons, choosing mode.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/testing/mountScreen'
import { PageInstance } from '@/platform/page'
import type { BankCardRecord } from '@wire/common'

// Vitest hoists these mock calls above the imports, so the screen and the imports below receive
// the fakes. Each factory imports its helper itself, because a hoisted call cannot rely on a
// static import having run yet.
vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
vi.mock('@/api/common', () => ({ bank_card_find_page: vi.fn() }))

import { bank_card_find_page } from '@/api/common'
import { cardAction, maskedNumber } from './bankCards'
import Screen from './BankCards.vue'
import { hideLoading } from '@/core/ui'
import { getCurrentPageList, goBack, toScreen } from '@/core/navigate'
import { refusal } from '@/testing/requestFailures'

/**
 * A personal card unless a test says otherwise: with account type 2, cardAction returns null
 * whatever the status. The changes are spread last, so they override these defaults.
 */
const card = (change: Partial<BankCardRecord> = {}): BankCardRecord => ({
  id: 1,
  card_no: '6217001234567890122',
  main_bank_name: '中国建设银行',
  main_bank_code: '105',
  bank_name: null,
  bank_no: null,
  comp_name: '',
  account_type: 2,
  com_account_check_status: null,
  com_account_check_count: null,
  ...change,
})
const reply = (list: BankCardRecord[], total = list.length) => ({ code: 0, data: { list, total_count: total } })

describe('card rows', () => {
  // Blanks go before the last four characters are cut: in the spaced number the plain cut would
  // give " 122" instead of "0122". Both empty text and an absent number end as "--".
  it.each([
    ['6217001234567890122', '****0122'],
    ['6217 0012 3456 7890 122', '****0122'],
    ['', '--'],
    [undefined, '--'],
  ])('%s is shown as %s', (number, shown) => expect(maskedNumber(number)).toBe(shown))

  // The last row carries a status that has an action for a corporate account, and still gets none:
  // the account type is tested before the status.
  it.each([
    [1, 1, { label: '改对公卡', route: 'mine/changeBankAccount' }],
    [1, 2, { label: '重新绑定', route: 'mine/changeBankAccount' }],
    [1, 3, { label: '去认证', route: 'mine/bankCertification' }],
    [2, 3, null],
  ] as const)('account type %s with status %s -> %j', (type, status, action) =>
    expect(cardAction({ account_type: type, com_account_check_status: status })).toEqual(action),
  )
})

describe('the screen', () => {
  beforeEach(() => {
    // Clearing forgets only the recorded calls. The list request is reset as well, so that no
    // reply set or queued by one test answers in the next.
    vi.clearAllMocks()
    vi.mocked(bank_card_find_page).mockReset()
  })
  afterEach(() => {
    document.body.innerHTML = ''
  })

  // Returns once the mocked first load has settled, so a test must set its reply before calling
  // this.
  const open = async (query: Record<string, string> = {}) => {
    const screen = mountScreen(Screen, 'finance/bank/index', query)
    await flushPromises()
    return screen
  }
  // Matches by part of the text, so it finds both the bottom button and the header one, whose
  // label starts with "+". The tests tell them apart by the full text.
  const addButtons = (w: ReturnType<typeof mountScreen>['wrapper']) => w.findAll('button').filter((b) => b.text().includes('添加银行卡'))

  it('lists personal cards with the bottom add button, and reloads from page 1 when shown again', async () => {
    vi.mocked(bank_card_find_page).mockResolvedValue(reply([card()]))
    const { wrapper, page } = await open()
    expect(bank_card_find_page).toHaveBeenCalledWith({ page_no: 1, page_size: 10 })
    expect(wrapper.text()).toContain('我的卡(共1张)')
    expect(wrapper.get('[data-testid="bank-card"]').text()).toContain('****0122')
    expect(addButtons(wrapper).map((b) => b.text())).toEqual(['添加银行卡'])
    // Hiding and showing the page again stands for returning from another screen; the lasting
    // mocked reply serves both loads.
    page.deactivate()
    page.activate()
    await flushPromises()
    expect(bank_card_find_page).toHaveBeenCalledTimes(2)
  })

  it('offers no add button with a corporate account, and opens its action with the card remembered and named in the address', async () => {
    // Status 3 makes cardAction choose mine/bankCertification, and id 7 is what the expected
    // address ends with.
    const corporate = card({ id: 7, account_type: 1, com_account_check_status: 3, comp_name: '杭州嘉禾信息科技有限公司' })
    vi.mocked(bank_card_find_page).mockResolvedValue(reply([corporate]))
    const { wrapper, page } = await open()
    expect(addButtons(wrapper)).toHaveLength(0)
    await wrapper.get('.cards__action').trigger('click')
    expect(page.fields.chooseItem).toEqual(corporate)
    expect(toScreen).toHaveBeenCalledWith('mine/bankCertification?id=7')
  })

  it('shows the empty view and the header add button without cards', async () => {
    vi.mocked(bank_card_find_page).mockResolvedValue(reply([]))
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('抱歉，您还没有添加银行卡')
    expect(addButtons(wrapper).map((b) => b.text())).toEqual(['+ 添加银行卡'])
    await addButtons(wrapper)[0].trigger('click')
    expect(toScreen).toHaveBeenCalledWith('finance/bank/addcard')
  })

  it('hands a tapped card to the withdrawal form below in choosing mode', async () => {
    vi.mocked(bank_card_find_page).mockResolvedValue(reply([card(), card({ id: 2, card_no: '6225880123456783' })]))
    // The form below starts with card 9, so finding card 2 there afterwards proves that the tap
    // replaced it.
    const below = new PageInstance('mine/balance/withdrawal', undefined, {}, 0)
    below.fields.currentCard = card({ id: 9 })
    const { wrapper, page } = await open({ type: 'back' })
    // Set only after opening, since the list needs the mounted page: the withdrawal form lies
    // beneath and the card list on top.
    vi.mocked(getCurrentPageList).mockReturnValue([below, page])
    await wrapper.findAll('[data-testid="bank-card"]')[1].trigger('click')
    expect(below.fields.currentCard).toEqual(card({ id: 2, card_no: '6225880123456783' }))
    expect(goBack).toHaveBeenCalledWith()
  })

  it('keeps the list when a reload fails', async () => {
    // The first load succeeds and the one after showing the page again is refused. The card must
    // stay, and the second hideLoading call shows that the indicator is also taken down after a
    // failure.
    vi.mocked(bank_card_find_page).mockResolvedValueOnce(reply([card()])).mockRejectedValueOnce(refusal())
    const { wrapper, page } = await open()
    page.deactivate()
    page.activate()
    await flushPromises()
    expect(wrapper.findAll('[data-testid="bank-card"]')).toHaveLength(1)
    expect(hideLoading).toHaveBeenCalledTimes(2)
  })
})
