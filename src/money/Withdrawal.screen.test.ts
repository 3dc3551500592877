// The withdrawal screen: one request per intended withdrawal, the key it carries, and what a refusal leaves.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/testing/mountScreen'
import { pending } from '@/testing/pending'
import { refusal, transportFailure } from '@/testing/requestFailures'
import type { BankCardRecord } from '@wire/common'

// Vitest hoists vi.mock above the imports, so the screen imported further down already gets the
// fakes. The factories load fakeUi with a dynamic import because the static imports have not run
// at that point.
vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
vi.mock('@/api/common', () => ({ bank_card_find_page: vi.fn() }))
vi.mock('@/api/achievement', () => ({ account_balance: vi.fn(), account_draw: vi.fn() }))
vi.mock('@/api/invoice', () => ({ get_values: vi.fn() }))
// The first call gives "key1" filled up with zeros to 32 characters. The counter runs on through
// the tests of this file, so they compare keys with each other instead of expecting a fixed text.
vi.mock('@/platform/random', () => {
  let n = 0
  return { randomId: () => `key${++n}`.padEnd(32, '0') }
})

import { toasts, moves } from '@/testing/fakeUi'
import { bank_card_find_page } from '@/api/common'
import { account_balance, account_draw } from '@/api/achievement'
import { get_values } from '@/api/invoice'
import Screen from './Withdrawal.vue'
import { toScreen } from '@/core/navigate'
import { toast } from '@/core/ui'

/**
 * A personal card (account_type 2) by default, which needs no verification status. Tests pass only
 * the fields they change.
 */
const card = (change: Partial<BankCardRecord> = {}): BankCardRecord => ({
  id: 9,
  card_no: '6222020200114458',
  main_bank_name: '中国工商银行',
  main_bank_code: '102',
  bank_name: null,
  bank_no: null,
  comp_name: '',
  account_type: 2,
  com_account_check_status: null,
  com_account_check_count: null,
  ...change,
})

/**
 * The key travels in the request options, the second argument of account_draw. `call` counts from
 * 0.
 */
const keyOf = (call: number) => (vi.mocked(account_draw).mock.calls[call][1] as { header: Record<string, string> }).header['Idempotency-Key']

describe('withdrawal screen', () => {
  // Amounts are in fen: a balance of 250 and a minimum of 100 show as 2.50 and 1.00 yuan. A test
  // that needs other cards replaces the reply before it calls opened(), since the screen loads
  // them on opening.
  beforeEach(() => {
    vi.mocked(bank_card_find_page).mockResolvedValue({ code: 0, data: { list: [card()], total_count: 1 } } as never)
    vi.mocked(account_balance).mockResolvedValue({ code: 0, data: { balance: 250, income: 250, payout: 0 } } as never)
    vi.mocked(get_values).mockResolvedValue({ code: 0, data: { min_draw_amount: { p_value: 100 } } } as never)
  })
  afterEach(() => {
    // Clears the recorded calls but keeps the replies, which beforeEach sets anew. Without it the
    // call counts would add up from test to test.
    vi.clearAllMocks()
    // The sheet is drawn on the body, outside the wrapper, so a leftover one would be found by the
    // next test's sheetButton.
    document.body.innerHTML = ''
  })

  async function opened() {
    const screen = mountScreen(Screen, 'mine/balance/withdrawal')
    // Lets the mocked replies settle and the screen redraw before a test acts on it.
    await flushPromises()
    return screen
  }
  // Despite the "!", the result is undefined when no button has this exact text; the test without
  // cards relies on that.
  const buttonOf = (wrapper: Awaited<ReturnType<typeof opened>>['wrapper'], text: string) =>
    wrapper.findAll('button').find((b) => b.text() === text)!
  /** A button of the confirmation sheet, which is drawn on the page's body. */
  const sheetButton = (text: string) =>
    [...document.body.querySelectorAll<HTMLButtonElement>('.draw-confirm button')].find((b) => b.textContent?.trim() === text)!
  // A closed sheet may still be in the document with display "none", so being present is not
  // enough to count as shown.
  const sheetShown = () => {
    const sheet = document.body.querySelector<HTMLElement>('.draw-confirm')
    return !!sheet && sheet.style.display !== 'none'
  }
  /** "立即提现", then "确认提现" on the sheet. */
  async function drawConfirmed(wrapper: Awaited<ReturnType<typeof opened>>['wrapper']) {
    await buttonOf(wrapper, '立即提现').trigger('click')
    // The sheet has to be drawn before its button can be found and clicked.
    await flushPromises()
    sheetButton('确认提现').click()
    await flushPromises()
  }

  it('fills the balance with "全部", asks first, and sends it in fen once on a double tap of "确认提现"', async () => {
    // The reply is held open, so the second tap falls while the first request is still under way.
    const reply = pending<unknown>()
    vi.mocked(account_draw).mockReturnValue(reply.promise as never)
    const { wrapper } = await opened()
    expect(wrapper.text()).toContain('中国工商银行（4458）')
    expect(wrapper.text()).toContain('可用余额2.50元,1.00元起提')
    await buttonOf(wrapper, '全部').trigger('click')
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('2.5')
    await buttonOf(wrapper, '立即提现').trigger('click')
    await flushPromises()
    // "立即提现" only opens the sheet; nothing may be sent before "确认提现".
    expect(account_draw).not.toHaveBeenCalled()
    expect(sheetShown()).toBe(true)
    expect(document.body.querySelector('.draw-confirm')?.textContent).toContain('¥2.50')
    expect(document.body.querySelector('.draw-confirm')?.textContent).toContain('中国工商银行（尾号4458）')
    // Both taps before the sheet redraws its button as busy.
    sheetButton('确认提现').click()
    sheetButton('确认提现').click()
    await flushPromises()
    // Both clicks run in the same synchronous stretch, before Vue can redraw, so a disabled button
    // alone would not stop the second one.
    expect(account_draw).toHaveBeenCalledTimes(1)
    // The field's "2.5" yuan goes out as 250 fen, with the id of the card from the list.
    expect(vi.mocked(account_draw).mock.calls[0][0]).toEqual({ amount: 250, bankId: 9 })
    reply.resolve({ code: 0, data: { id: 1 } })
    await flushPromises()
    expect(toasts(toast)).toEqual(['提现成功！'])
    expect(toScreen).toHaveBeenCalledWith('mine/balance/detail')
    // Once on opening and once more after the successful withdrawal.
    expect(account_balance).toHaveBeenCalledTimes(2)
  })

  it('keeps the amount after a refusal, and sends the same key again only when no answer came', async () => {
    const { wrapper } = await opened()
    await wrapper.get('input').setValue('2')
    // Four attempts with the same amount and card, so only the kind of failure can change the key.
    // The time-out and the status 500 count as no answer, so attempts 0, 1 and 2 share a key. The
    // refusal of attempt 2 is an answer, so attempt 3 gets a new one.
    for (const failure of [transportFailure('timeout'), transportFailure('status', 500), refusal({ message: '余额不足' }), refusal()]) {
      vi.mocked(account_draw).mockRejectedValueOnce(failure)
      await drawConfirmed(wrapper)
    }
    // The repeats after the time-out and the refused status carry the first key; after the refusal, a new one.
    expect(keyOf(1)).toBe(keyOf(0))
    expect(keyOf(2)).toBe(keyOf(0))
    expect(keyOf(3)).not.toBe(keyOf(2))
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('2')
    expect(wrapper.text()).toContain('中国工商银行（4458）')
    // Only the load on opening: a failed withdrawal does not fetch the balance again.
    expect(account_balance).toHaveBeenCalledTimes(1)
    expect(moves()).toEqual([])
  })

  it('without cards, "全部" asks for a card, and the button and the box say so and lead to adding one', async () => {
    vi.mocked(bank_card_find_page).mockResolvedValue({ code: 0, data: { list: [], total_count: 0 } } as never)
    const { wrapper } = await opened()
    await buttonOf(wrapper, '全部').trigger('click')
    expect(toasts(toast)).toEqual(['您还未绑卡,请先绑定银行卡再操作'])
    // The button no longer carries this text without a card, which is why the steps below find it
    // by its test id.
    expect(buttonOf(wrapper, '立即提现')).toBeUndefined()
    await wrapper.get('[data-testid="draw-button"]').trigger('click')
    expect(wrapper.get('[data-testid="draw-button"]').text()).toBe('请先绑定银行卡')
    await wrapper.get('[data-testid="draw-card"]').trigger('click')
    // One move from the button and one from the card box; "全部" only toasts and leads nowhere.
    expect(moves()).toEqual([
      ['toScreen', 'finance/bank/addcard'],
      ['toScreen', 'finance/bank/addcard'],
    ])
    expect(sheetShown()).toBe(false)
    expect(account_draw).not.toHaveBeenCalled()
  })

  it.each([
    [2, '对公账户认证失败，请更换银行卡'],
    [3, '对公账户待认证，请先完成认证'],
  ])('with a corporate account of status %i the button says %s and opens the card list', async (status, text) => {
    // Account type 1 is the corporate one, the only type whose verification status matters.
    vi.mocked(bank_card_find_page).mockResolvedValue({
      code: 0,
      data: { list: [card({ account_type: 1, com_account_check_status: status })], total_count: 1 },
    } as never)
    const { wrapper } = await opened()
    // With an amount filled in, the card is the only thing left that can hold the withdrawal back.
    await wrapper.get('input').setValue('2')
    const button = wrapper.get('[data-testid="draw-button"]')
    expect(button.text()).toBe(text)
    await button.trigger('click')
    expect(moves()).toEqual([['toScreen', 'finance/bank/index', { type: 'back' }]])
    expect(sheetShown()).toBe(false)
    expect(account_draw).not.toHaveBeenCalled()
  })

  it('"取消" on the sheet sends nothing', async () => {
    const { wrapper } = await opened()
    await wrapper.get('input').setValue('2')
    await buttonOf(wrapper, '立即提现').trigger('click')
    await flushPromises()
    // Sheet buttons are native elements found on the body, so click() returns no promise and the
    // flush has to follow separately.
    sheetButton('取消').click()
    await flushPromises()
    expect(sheetShown()).toBe(false)
    expect(account_draw).not.toHaveBeenCalled()
    expect(moves()).toEqual([])
  })

  it('filters what is typed and asks for an amount when nothing is left', async () => {
    const { wrapper } = await opened()
    const input = wrapper.get('input')
    // Without letters this is "1.2.3"; the point after the first one is dropped too, which leaves
    // "1.23".
    await input.setValue('a1b.2.3x')
    await flushPromises()
    expect((input.element as HTMLInputElement).value).toBe('1.23')
    await input.setValue('abc')
    await flushPromises()
    expect((input.element as HTMLInputElement).value).toBe('')
    // The empty field is caught before the sheet opens, so the toast comes straight from this tap.
    await buttonOf(wrapper, '立即提现').trigger('click')
    expect(toasts(toast)).toEqual(['请输入提现金额'])
  })

  // Each key edits what the field shows at that moment, as a keyboard does.
  it.each([
    [['.', '5'], '5'],
    [['a', '1', 'b'], '1'],
    [['7', 'Backspace', '5'], '5'],
    [['0', '0', '.', '5'], '0.5'],
    [['1', 'Backspace'], ''],
  ])('typing %j shows %j', async (keys, shown) => {
    const { wrapper } = await opened()
    const input = wrapper.get('input')
    const field = input.element as HTMLInputElement
    for (const key of keys) {
      // setValue replaces the whole text, so each key is applied to the filtered value. For "0",
      // "0", ".", "5" the field goes "0", "0", "0.", "0.5"; a lone "." is filtered away, so a
      // following "5" shows as "5".
      await input.setValue(key === 'Backspace' ? field.value.slice(0, -1) : field.value + key)
      await flushPromises()
    }
    expect(field.value).toBe(shown)
  })
})
