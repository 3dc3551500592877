// The withdrawal screen: one request per intended withdrawal, the key it carries, and what a refusal leaves.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/testing/mountScreen'
import { pending } from '@/testing/pending'
import { refusal, transportFailure } from '@/testing/requestFailures'
import type { BankCardRecord } from '@wire/common'

vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
vi.mock('@/api/common', () => ({ bank_card_find_page: vi.fn() }))
vi.mock('@/api/achievement', () => ({ account_balance: vi.fn(), account_draw: vi.fn() }))
vi.mock('@/api/invoice', () => ({ get_values: vi.fn() }))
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

const keyOf = (call: number) => (vi.mocked(account_draw).mock.calls[call][1] as { header: Record<string, string> }).header['Idempotency-Key']

describe('withdrawal screen', () => {
  beforeEach(() => {
    vi.mocked(bank_card_find_page).mockResolvedValue({ code: 0, data: { list: [card()], total_count: 1 } } as never)
    vi.mocked(account_balance).mockResolvedValue({ code: 0, data: { balance: 250, income: 250, payout: 0 } } as never)
    vi.mocked(get_values).mockResolvedValue({ code: 0, data: { min_draw_amount: { p_value: 100 } } } as never)
  })
  afterEach(() => vi.clearAllMocks())

  async function opened() {
    const screen = mountScreen(Screen, 'mine/balance/withdrawal')
    await flushPromises()
    return screen
  }
  const buttonOf = (wrapper: Awaited<ReturnType<typeof opened>>['wrapper'], text: string) =>
    wrapper.findAll('button').find((b) => b.text() === text)!

  it('fills the balance with "全部" and sends it in fen once on a double tap', async () => {
    const reply = pending<unknown>()
    vi.mocked(account_draw).mockReturnValue(reply.promise as never)
    const { wrapper } = await opened()
    expect(wrapper.text()).toContain('中国工商银行（4458）')
    expect(wrapper.text()).toContain('可用余额2.50元,1.00元起提')
    await buttonOf(wrapper, '全部').trigger('click')
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('2.5')
    const drawButton = buttonOf(wrapper, '立即提现')
    // Both taps before the screen redraws the button as busy.
    void drawButton.trigger('click')
    await drawButton.trigger('click')
    expect(account_draw).toHaveBeenCalledTimes(1)
    expect(vi.mocked(account_draw).mock.calls[0][0]).toEqual({ amount: 250, bankId: 9 })
    reply.resolve({ code: 0, data: { id: 1 } })
    await flushPromises()
    expect(toasts(toast)).toEqual(['提现成功！'])
    expect(toScreen).toHaveBeenCalledWith('mine/balance/detail')
    expect(account_balance).toHaveBeenCalledTimes(2)
  })

  it('keeps the amount after a refusal, and sends the same key again only when no answer came', async () => {
    const { wrapper } = await opened()
    await wrapper.get('input').setValue('2')
    for (const failure of [transportFailure('timeout'), transportFailure('status', 500), refusal({ message: '余额不足' }), refusal()]) {
      vi.mocked(account_draw).mockRejectedValueOnce(failure)
      await buttonOf(wrapper, '立即提现').trigger('click')
      await flushPromises()
    }
    // The repeats after the time-out and the refused status carry the first key; after the refusal, a new one.
    expect(keyOf(1)).toBe(keyOf(0))
    expect(keyOf(2)).toBe(keyOf(0))
    expect(keyOf(3)).not.toBe(keyOf(2))
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('2')
    expect(wrapper.text()).toContain('中国工商银行（4458）')
    expect(account_balance).toHaveBeenCalledTimes(1)
    expect(moves()).toEqual([])
  })

  it('without cards, "全部" and "立即提现" ask for a card and the box leads to adding one', async () => {
    vi.mocked(bank_card_find_page).mockResolvedValue({ code: 0, data: { list: [], total_count: 0 } } as never)
    const { wrapper } = await opened()
    await buttonOf(wrapper, '全部').trigger('click')
    await buttonOf(wrapper, '立即提现').trigger('click')
    expect(toasts(toast)).toEqual(['您还未绑卡,请先绑定银行卡再操作', '您还未绑卡,请先绑定银行卡再操作'])
    await wrapper.get('[data-testid="draw-card"]').trigger('click')
    expect(toScreen).toHaveBeenCalledWith('finance/bank/addcard')
    expect(account_draw).not.toHaveBeenCalled()
  })

  it('filters what is typed and asks for an amount when nothing is left', async () => {
    const { wrapper } = await opened()
    const input = wrapper.get('input')
    await input.setValue('a1b.2.3x')
    await flushPromises()
    expect((input.element as HTMLInputElement).value).toBe('1.23')
    await input.setValue('abc')
    await flushPromises()
    await buttonOf(wrapper, '立即提现').trigger('click')
    expect(toasts(toast)).toEqual(['请输入提现金额'])
  })
})
