/*
 * Tests the rate dialog from its rules up to the mounted component. The rules turn typed text into
 * either a first fault or a result of numbers, and the text itself comes from the last invitation
 * or from a filtered field. The type argument decides how much is checked: 1 is an invitation and
 * needs both pairs of rates, 2 sets one merchant and needs the personal-shop pair. The mounted
 * tests then follow the loading indicator around the fetch and the values raised on confirming.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'

// These mocks are lifted above the imports, so the dialog is loaded with the fakes in place.
vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
vi.mock('@/api/login', () => ({ get_last_invite_params: vi.fn() }))

import { get_last_invite_params } from '@/api/login'
import { pending } from '@/testing/pending'
import { transportFailure } from '@/testing/requestFailures'
import { checkRates, confirmRates, filterRate, formFromLastInvite, type RateForm } from './rateDialog'
import RateDialog from './RateDialog.vue'
import { hideLoading, showLoading } from '@/core/ui'

/**
 * The defaults lie within 0.55 to 0.6, both ends allowed, so they pass for either type.
 */
const form = (overrides: Partial<RateForm> = {}): RateForm => ({
  cargoRecord1: '0.55',
  credit1: '0.56',
  cargoRecord2: '0.58',
  credit2: '0.6',
  typeModel: 1,
  ...overrides,
})

describe('rate checks', () => {
  // Rates are compared as numbers, so ".55" and "0.550" both count as 0.55 and pass, while ".5" is
  // 0.5 and falls below the range. Blank text counts as empty, and "0.5.5" is reported as out of
  // range. When two fields are wrong, the earlier one is named.
  it.each([
    { overrides: { cargoRecord1: '0.54' }, message: '个人店贷记卡费率设置有误,范围(0.55-0.6)' },
    { overrides: { cargoRecord1: '0.61' }, message: '个人店贷记卡费率设置有误,范围(0.55-0.6)' },
    { overrides: { cargoRecord1: '' }, message: '个人店贷记卡费率不能为空' },
    { overrides: { cargoRecord1: '  ' }, message: '个人店贷记卡费率不能为空' },
    { overrides: { cargoRecord1: '0.5.5' }, message: '个人店贷记卡费率设置有误,范围(0.55-0.6)' },
    { overrides: { credit1: '' }, message: '个人店借记卡费率不能为空' },
    { overrides: { credit1: '0.7' }, message: '个人店借记卡费率设置有误,范围(0.55-0.6)' },
    { overrides: { cargoRecord2: '' }, message: '个体工商户贷记卡费率不能为空' },
    { overrides: { credit2: '0.54' }, message: '个体工商户借记卡费率设置有误,范围(0.55-0.6)' },
    { overrides: { cargoRecord1: '0.54', credit1: '' }, message: '个人店贷记卡费率设置有误,范围(0.55-0.6)' },
    { overrides: { cargoRecord1: '0.55', credit1: '0.6', cargoRecord2: '0.550', credit2: '0.60' }, message: null },
    { overrides: { cargoRecord1: '.55', credit1: '.6', cargoRecord2: '.58', credit2: '.600' }, message: null },
    { overrides: { cargoRecord1: '.5' }, message: '个人店贷记卡费率设置有误,范围(0.55-0.6)' },
  ])('an invitation with $overrides gives $message', ({ overrides, message }) => {
    expect(checkRates(form(overrides), 1)).toBe(message)
  })

  // The chosen kind does not narrow the checks on an invitation: typeModel 1 still needs the
  // second pair.
  it('refuses an empty individual-business rate on an invitation even when the personal shop is chosen', () => {
    expect(checkRates(form({ typeModel: 1, cargoRecord2: '' }), 1)).toBe('个体工商户贷记卡费率不能为空')
  })

  it('checks only the personal-shop pair when setting one merchant', () => {
    // The second pair holds an empty rate and a 9, far outside the range, and still passes,
    // because type 2 does not look at it.
    expect(checkRates(form({ cargoRecord2: '', credit2: '9' }), 2)).toBeNull()
    expect(checkRates(form({ credit1: '0.54' }), 2)).toBe('个人店借记卡费率设置有误,范围(0.55-0.6)')
  })
})

describe('result record', () => {
  it('carries exactly the five members, each rate the number it was typed as', () => {
    // The extra member must not reach the result, which is built from the five known ones, and
    // "0.60" arrives as the number 0.6.
    const outcome = confirmRates({ ...form({ credit2: '0.60' }), extra: 'x' } as RateForm, 1)
    expect(outcome).toEqual({ result: { cargoRecord1: 0.55, credit1: 0.56, cargoRecord2: 0.58, credit2: 0.6, typeModel: 1 } })
    // The outcome must survive being turned into JSON and back; a NaN, for example, would return
    // as null and fail here.
    expect(JSON.parse(JSON.stringify(outcome))).toEqual(outcome)
  })

  // Spaces around a rate are ignored, so " 0.58 " reads as 0.58. An empty rate becomes null rather
  // than 0, which keeps "not given" apart from a real rate of nothing.
  it.each([
    { typed: { cargoRecord1: '.55', credit1: '.6', cargoRecord2: ' 0.58 ', credit2: '0.550' }, type: 1, rates: [0.55, 0.6, 0.58, 0.55] },
    // Setting one merchant asks only the personal-shop pair; the other pair goes as read, or null when left empty.
    { typed: { cargoRecord1: '.57', credit1: '0.6', cargoRecord2: '', credit2: '.56' }, type: 2, rates: [0.57, 0.6, null, 0.56] },
  ])('reads $typed (type $type) as $rates', ({ typed, type, rates }) => {
    const outcome = confirmRates(form(typed), type)
    // The test for "result" narrows the type; if a fault came back, the expression would be false
    // and the comparison would fail.
    expect('result' in outcome && [outcome.result.cargoRecord1, outcome.result.credit1, outcome.result.cargoRecord2, outcome.result.credit2]).toEqual(rates)
  })

  it('gives the first fault instead of a result', () => {
    expect(confirmRates(form({ credit1: '.54' }), 1)).toEqual({ fault: '个人店借记卡费率设置有误,范围(0.55-0.6)' })
  })

  // The kind is not among the checks, so a form without one still gives a result and carries the
  // empty text on.
  it('reports an empty kind when none was chosen', () => {
    const outcome = confirmRates(form({ typeModel: '' }), 1)
    expect('result' in outcome && outcome.result.typeModel).toBe('')
  })
})

describe('last invitation', () => {
  it('fills each rate from its field, as text', () => {
    // Three of the rates come from fields named "goods" and cargoRecord2 from one named "online".
    // The four values differ, so a mixed-up field would show, and numbers and text both arrive as
    // text for the inputs.
    const reply = {
      data: {
        merchant_invite_rate: {
          merchant_personal_goods_credit_pay_rate: 0.55,
          merchant_personal_goods_debit_pay_rate: 0.56,
          merchant_self_employed_online_credit_pay_rate: 0.58,
          merchant_self_employed_goods_debit_pay_rate: '0.6',
          merc_type: 2,
        },
      },
    }
    expect(formFromLastInvite(reply)).toEqual({
      cargoRecord1: '0.55',
      credit1: '0.56',
      cargoRecord2: '0.58',
      credit2: '0.6',
      typeModel: 2,
    })
  })

  // A kind that is missing, null or unknown, such as 5, leaves the choice empty instead of picking
  // a default.
  it.each([
    [{ data: { merchant_invite_rate: { merchant_personal_goods_credit_pay_rate: 0.57 } } }],
    [{ data: {} }],
    [{ data: { merchant_invite_rate: { merc_type: null } } }],
    [{ data: { merchant_invite_rate: { merc_type: 5 } } }],
  ])('chooses no kind and leaves absent rates empty for %j', (reply) => {
    const filled = formFromLastInvite(reply)
    expect(filled.typeModel).toBe('')
    expect(filled.credit1).toBe('')
  })
})

// Extra points go and the first stays, so "0.5.5" becomes "0.55". A comma is dropped, not read as
// a point, which turns "0,6" into "06". At most four decimals are kept.
it.each([
  ['0.55', '0.55'],
  ['0..55', '0.55'],
  ['0.5.5', '0.55'],
  ['abc0,6', '06'],
  ['0.555555', '0.5555'],
])('a rate field keeps %s as %s', (typed, kept) => expect(filterRate(typed)).toBe(kept))

describe('opening the dialog', () => {
  // Both endings are tried because the indicator has to disappear when the fetch fails as well.
  it.each([
    ['answered', (p: ReturnType<typeof pending>) => p.resolve({ code: 0, data: {} })],
    ['failed', (p: ReturnType<typeof pending>) => p.reject(transportFailure('network'))],
  ])('shows the loading indicator while the last rates are fetched, hidden once %s', async (_label, settle) => {
    const reply = pending()
    vi.mocked(get_last_invite_params).mockReturnValueOnce(reply.promise as never)
    const wrapper = mount(RateDialog, { global: { stubs: { 'van-dialog': true } } })
    // The promise is kept and not awaited yet: the reply is still open, so waiting here would
    // never end. The indicator is checked in between, then the reply is settled and opening can
    // finish.
    const opened = (wrapper.vm as unknown as { open: () => Promise<void> }).open()
    await flushPromises()
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(hideLoading).not.toHaveBeenCalled()
    settle(reply)
    await opened
    expect(hideLoading).toHaveBeenCalledTimes(1)
    // Nothing else in these tests clears the call counts, so without this the second case would
    // start from one call and fail its count.
    vi.mocked(showLoading).mockClear()
    vi.mocked(hideLoading).mockClear()
  })
})

describe('confirming the dialog', () => {
  it('raises the rates typed with a leading point as their numbers', async () => {
    vi.mocked(get_last_invite_params).mockResolvedValueOnce({ code: 0, data: {} } as never)
    // The fields and the button are looked up through the document, so the dialog has to be
    // attached to the page.
    const wrapper = mount(RateDialog, { attachTo: document.body })
    await (wrapper.vm as unknown as { open: () => Promise<void> }).open()
    await flushPromises()
    const typed = { 个人店贷记卡费率: '.55', 个人店借记卡费率: '0.55', 个体工商户贷记卡费率: '0.55', 个体工商户借记卡费率: '0.55' }
    for (const [label, text] of Object.entries(typed)) {
      const input = document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!
      // Setting the value from code raises no event, so the input event is sent by hand to let the
      // component take over the text.
      input.value = text
      input.dispatchEvent(new Event('input'))
    }
    ;[...document.querySelectorAll('button')].find((b) => b.textContent === '生成邀请海报')!.click()
    // The outer list holds the events and the inner one the arguments of an event, so this means
    // one event with one record. The kind is empty because the answer named none and the test
    // chose none.
    expect(wrapper.emitted('success')).toEqual([[{ cargoRecord1: 0.55, credit1: 0.55, cargoRecord2: 0.55, credit2: 0.55, typeModel: '' }]])
    // Unmounting takes the attached dialog out of the page again, so its fields cannot be found by
    // a later test.
    wrapper.unmount()
  })
})
