// Verifying a corporate account: the instruction, the attempt counter, and one request per intended tap.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { mountScreen } from '@/testing/mountScreen'
import { pending } from '@/testing/pending'
import { PageInstance } from '@/platform/page'
import type { BankCardRecord } from '@wire/common'

// Vitest lifts `vi.mock` above the imports, so the screen imported further down already gets the
// fakes. For the same reason the factory loads fakeUi with a dynamic import instead of using a
// name imported in this file.
vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
// The module is replaced by this one function, which returns undefined until a test gives it a
// reply. An endpoint the screen newly takes from here must be added to the factory.
vi.mock('@/api/mine', () => ({ checkComAccountDrawamount: vi.fn() }))
vi.mock('@/api/common', () => ({ bank_card_find_page: vi.fn() }))

import { toasts, moves } from '@/testing/fakeUi'
import { checkComAccountDrawamount } from '@/api/mine'
import { bank_card_find_page } from '@/api/common'
import { CARD_NOT_FOUND } from './corporateAccount'
import { instructionLine, lowerAttempts } from './accountVerification'
import Screen from './AccountVerification.vue'
import { getCurrentPageList, goBack, replaceScreen } from '@/core/navigate'
import { toast } from '@/core/ui'
import { refusal } from '@/testing/requestFailures'

describe('attempt counter', () => {
  // The counter stops at zero instead of going negative, and null, a count the service did not
  // give, stays null instead of becoming a number.
  it.each([
    [3, 2],
    [1, 0],
    [0, 0],
    [null, null],
  ])('an answered attempt with %s left leaves %s', (before, after) => {
    const card = { com_account_check_count: before }
    lowerAttempts(card)
    expect(card.com_account_check_count).toBe(after)
  })
})

describe('instruction', () => {
  // The last four digits are shown, 6783 here; an empty or absent card number gives two dashes in
  // their place.
  it.each([
    ['6225880123456783', '输入“珀讯支付"给您尾号6783的'],
    ['', '输入“珀讯支付"给您尾号--的'],
    [undefined, '输入“珀讯支付"给您尾号--的'],
  ])('names the last digits of %s', (cardNo, line) => expect(instructionLine('珀讯支付', cardNo)).toBe(line))
})

describe('verification screen', () => {
  let card: BankCardRecord
  beforeEach(() => {
    // Built anew for each test, because the screen lowers the counter on this very object. It is
    // reactive so that such a change can reach the rendered attempts line.
    card = reactive({
      id: 42,
      card_no: '6225880123456783',
      main_bank_name: '招商银行',
      main_bank_code: '308',
      bank_name: '招商银行杭州分行',
      bank_no: '308331000011',
      comp_name: '杭州思远网络科技有限公司',
      account_type: 1,
      com_account_check_status: 3,
      com_account_check_count: 3,
    }) as BankCardRecord
    const list = new PageInstance('finance/bank/index', undefined, {}, 0)
    // These tests open the screen without an id in the address, so it takes its card from
    // `chooseItem` of the card list lying below it in the page stack.
    list.fields.chooseItem = card
    vi.mocked(getCurrentPageList).mockImplementation(() => [list, new PageInstance('mine/bankCertification', undefined, {}, 1)])
  })
  afterEach(() => {
    // Clears the recorded calls but keeps the implementations, so a reply set with
    // `mockResolvedValue` lasts into later tests until it is replaced or reset.
    vi.clearAllMocks()
  })

  async function typeAmount(wrapper: ReturnType<typeof mountScreen>['wrapper'], text: string) {
    const input = wrapper.get('input')
    await input.setValue(text)
    // Leaving the field comes after typing, so that whatever the input does on blur is done before
    // the button is tapped.
    await input.trigger('blur')
  }

  it('sends one check on a double tap, lowers the counter once and shows the attempts line', async () => {
    // The reply is held back so that the second tap falls while the first request is still open.
    // An immediate reply could let the second tap count as a new attempt.
    const reply = pending<unknown>()
    vi.mocked(checkComAccountDrawamount).mockReturnValue(reply.promise as never)
    const { wrapper } = mountScreen(Screen, 'mine/bankCertification')
    await flushPromises()
    await typeAmount(wrapper, '0.1')
    const button = wrapper.get('button.van-button')
    // Not awaited: the second click follows before Vue has rendered again, so a button that is
    // merely disabled by the next render would not stop it.
    void button.trigger('click')
    await button.trigger('click')
    expect(checkComAccountDrawamount).toHaveBeenCalledTimes(1)
    // The amount goes out in hundredths of the typed figure, 0.1 as 10, and `bankId` is the id of
    // the card.
    expect(checkComAccountDrawamount).toHaveBeenCalledWith({ amount: 10, bankId: 42 })
    // `code` 0 says the request itself succeeded, while `check_code` 1 says the amount was wrong.
    // Such an answer uses up an attempt, 3 to 2, and its `check_result` becomes both the toast and
    // the start of the attempts line.
    reply.resolve({ code: 0, data: { check_code: 1, check_result: '金额有误' } })
    await flushPromises()
    expect(card.com_account_check_count).toBe(2)
    expect(toasts(toast)).toEqual(['金额有误'])
    expect(wrapper.get('[data-testid="certify-attempts"]').text()).toBe('金额有误，请重新输入，还剩2次认证机会')
    expect(moves()).toEqual([])
  })

  it('goes back after a verified amount', async () => {
    // `check_code` 0 means verified. `check_result` is empty here, so the success toast expected
    // below is the screen's own text.
    vi.mocked(checkComAccountDrawamount).mockResolvedValue({ code: 0, data: { check_code: 0, check_result: '' } } as never)
    const { wrapper } = mountScreen(Screen, 'mine/bankCertification')
    await flushPromises()
    await typeAmount(wrapper, '2.25')
    await wrapper.get('button.van-button').trigger('click')
    await flushPromises()
    expect(checkComAccountDrawamount).toHaveBeenCalledWith({ amount: 225, bankId: 42 })
    expect(toasts(toast)).toEqual(['认证成功'])
    // With empty brackets this demands a call without arguments, not just any call.
    expect(goBack).toHaveBeenCalledWith()
  })

  it('sends nothing before an amount was typed, and changes nothing on a failed request', async () => {
    vi.mocked(checkComAccountDrawamount).mockRejectedValue(refusal())
    const { wrapper } = mountScreen(Screen, 'mine/bankCertification')
    await flushPromises()
    await wrapper.get('button.van-button').trigger('click')
    // Must be checked before an amount is typed, as the next tap does send a request.
    expect(checkComAccountDrawamount).not.toHaveBeenCalled()
    await typeAmount(wrapper, '0.3')
    await wrapper.get('button.van-button').trigger('click')
    await flushPromises()
    // A rejected request is no answered attempt: the counter stays at 3 and no attempts line
    // appears.
    expect(card.com_account_check_count).toBe(3)
    expect(wrapper.find('[data-testid="certify-attempts"]').exists()).toBe(false)
  })

  describe('opened without the card list below (after a reload)', () => {
    // Copies of the card that differ in id alone. Because they are copies, the screen lowers the
    // count of its own card and not of `card`, so the test below reads the attempts line instead.
    const cardsReply = (...ids: number[]) => ({
      code: 0,
      data: { list: ids.map((id) => ({ ...card, id })), total_count: ids.length },
    })
    beforeEach(() => {
      vi.mocked(bank_card_find_page).mockReset()
      // Runs after the outer `beforeEach` and replaces its stack: with the verification page alone
      // there is no `chooseItem` to take a card from.
      vi.mocked(getCurrentPageList).mockImplementation(() => [new PageInstance('mine/bankCertification', undefined, {}, 2)])
    })

    it('finds its card by the id of the address and verifies it', async () => {
      vi.mocked(bank_card_find_page).mockResolvedValue(cardsReply(41, 42) as never)
      vi.mocked(checkComAccountDrawamount).mockResolvedValue({ code: 0, data: { check_code: 1, check_result: '金额有误' } } as never)
      // The id comes from the address as text, yet it must find the card whose id is the number
      // 42, and the check must send that number.
      const { wrapper } = mountScreen(Screen, 'mine/bankCertification', { id: '42' })
      await flushPromises()
      expect(wrapper.get('[data-testid="certify-instruction"]').text()).toContain('给您尾号6783的')
      await typeAmount(wrapper, '0.1')
      await wrapper.get('button.van-button').trigger('click')
      await flushPromises()
      expect(checkComAccountDrawamount).toHaveBeenCalledWith({ amount: 10, bankId: 42 })
      expect(wrapper.get('[data-testid="certify-attempts"]').text()).toBe('金额有误，请重新输入，还剩2次认证机会')
    })

    // The list holds 41 and 42, so 43 is looked up in vain, while an address without an id is
    // settled with no request at all. Both end with the same message and the card list.
    it.each<{ case: string; query: Record<string, string>; asked: boolean }>([
      { case: 'a card that is no longer there', query: { id: '43' }, asked: true },
      { case: 'an address without a card', query: {}, asked: false },
    ])('says why and opens the card list for $case', async ({ query, asked }) => {
      vi.mocked(bank_card_find_page).mockResolvedValue(cardsReply(41, 42) as never)
      mountScreen(Screen, 'mine/bankCertification', query)
      await flushPromises()
      expect(vi.mocked(bank_card_find_page).mock.calls.length > 0).toBe(asked)
      expect(toasts(toast)).toEqual([CARD_NOT_FOUND])
      expect(replaceScreen).toHaveBeenCalledWith('finance/bank/index')
    })

    it('opens the card list without a second message when the lookup fails', async () => {
      vi.mocked(bank_card_find_page).mockRejectedValue(refusal())
      mountScreen(Screen, 'mine/bankCertification', { id: '42' })
      await flushPromises()
      // When the lookup itself is rejected the screen adds no toast of its own, unlike a lookup
      // that succeeds without finding the card; it still leaves for the card list.
      expect(toasts(toast)).toEqual([])
      expect(replaceScreen).toHaveBeenCalledWith('finance/bank/index')
    })
  })
})
