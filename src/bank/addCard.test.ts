// The add-card form: checks in order, the card-BIN lookup and its state, the way to the choosers, and the screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/testing/mountScreen'
import { pending } from '@/testing/pending'

vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
vi.mock('@/api/login', () => ({ cur_base_info: vi.fn() }))
vi.mock('@/api/common', () => ({ bank_card_bind: vi.fn(), bankcard: vi.fn(), uploadImage: vi.fn() }))
vi.mock('@/api/mine', () => ({ openRequest: vi.fn() }))
vi.mock('@/blocks/imageUpload', async (original) => ({
  ...(await original<typeof import('@/blocks/imageUpload')>()),
  pickImage: vi.fn(),
  uploadPicked: vi.fn(),
}))

import { toasts as toastsOf, moves } from '@/testing/fakeUi'
import { cur_base_info } from '@/api/login'
import { bank_card_bind, bankcard } from '@/api/common'
import { openRequest } from '@/api/mine'
import { pickImage, uploadPicked } from '@/blocks/imageUpload'
import {
  addCardProblem,
  bindBody,
  branchChooserRoute,
  emptyAddCardForm,
  holderName,
  isIncomplete,
  isPersonalMode,
  useCardBinLookup,
  type AddCardForm,
} from './addCard'
import Screen from './AddCard.vue'
import { hideLoading, progressShown, toast } from '@/core/ui'
import { progressState } from '@/platform/ui'
import { goBack, toScreen } from '@/core/navigate'
import { refusal } from '@/testing/requestFailures'

const toasts = () => toastsOf(toast)
const form = (change: Partial<AddCardForm> = {}): AddCardForm => ({
  ...emptyAddCardForm(),
  card_no: '6225880123456783',
  main_bank_name: '招商银行',
  main_bank_code: '308',
  holder_mobile: '13800000003',
  ...change,
})

describe('checks before binding', () => {
  it.each([
    [{ main_bank_name: '' }, '请选择开户行'],
    [{ main_bank_name: '', card_no: '12' }, '请选择开户行'],
    [{ card_no: '62258801234' }, '请输入正确的银行卡号'],
    [{ card_no: '6225-8801-2345-6783' }, '请输入正确的银行卡号'],
    [{ card_no: '62258801234', holder_mobile: '' }, '请输入正确的银行卡号'],
    [{ holder_mobile: '1380000000' }, '请输入正确的手机号'],
    [{ holder_mobile: '23800000003' }, '请输入正确的手机号'],
    [{ card_no: '6225 8801 2345 6783' }, null],
    [{}, null],
  ])('%j -> %s', (change, message) => expect(addCardProblem(form(change))).toBe(message))

  it('sends the number without blanks and the branch as null when none was chosen', () => {
    expect(bindBody(form({ card_no: '6225 8801 2345 6783' }))).toEqual({
      card_no: '6225880123456783',
      main_bank_name: '招商银行',
      main_bank_code: '308',
      bank_name: null,
      bank_no: null,
      holder_mobile: '13800000003',
    })
  })

  it('keeps the button disabled while a field is empty text, not for null or absent ones', () => {
    expect(isIncomplete(form())).toBe(false)
    expect(isIncomplete(form({ holder_mobile: '' }))).toBe(true)
    expect(isIncomplete(form({ cardImageUrlKey: '' }))).toBe(true)
    expect(isIncomplete(emptyAddCardForm())).toBe(true)
  })
})

describe('mode and holder', () => {
  it.each([
    [{ comp_auth_status: 2, comp_name: '杭州嘉禾信息科技有限公司', personal_real_name: '林嘉禾' }, false, '杭州嘉禾信息科技有限公司'],
    [{ comp_auth_status: 2, comp_name: '杭州嘉禾信息科技有限公司' }, false, '杭州嘉禾信息科技有限公司'],
    [{ comp_auth_status: 0, comp_name: '某公司', personal_real_name: '周以宁' }, true, '周以宁'],
    [{}, true, ''],
  ])('%j: personal %s, holder %s', (auth, personal, holder) => {
    expect(isPersonalMode({ agent_auth_clear_info: auth })).toBe(personal)
    expect(holderName({ agent_auth_clear_info: auth })).toBe(holder)
  })
  it('counts a snapshot still loading as personal mode', () => expect(isPersonalMode({})).toBe(true))
})

describe('card-BIN lookup', () => {
  const withLoading = <T,>(work: () => Promise<T>) => work()

  it('is not complete while it runs, then fills the bank from the reply', async () => {
    const reply = pending<{ code: number; data: { bankName: string; bankCode: string } }>()
    const model = reactive(emptyAddCardForm())
    const bin = useCardBinLookup(model, () => reply.promise, withLoading)
    bin.focus()
    expect(bin.state.isRequestComplete).toBe(false)
    const running = bin.run(' 6225 8801 2345 6783')
    expect(bin.state.isRequestComplete).toBe(false)
    reply.resolve({ code: 0, data: { bankName: '招商银行', bankCode: '308' } })
    await running
    expect(bin.state).toEqual({ cityBankName: '招商银行', isRequestComplete: true })
    expect(model).toMatchObject({ main_bank_name: '招商银行', main_bank_code: '308' })
  })

  it('changes nothing for an unknown number, clears the bank on failure and for an empty number', async () => {
    const model = reactive(form())
    const lookup = vi.fn().mockResolvedValueOnce({ code: 0, data: {} }).mockRejectedValueOnce(refusal())
    const bin = useCardBinLookup(model, lookup, withLoading)
    await bin.run('9999123456789019')
    expect(model.main_bank_name).toBe('招商银行')
    await bin.run('6225880123456783')
    expect(model).toMatchObject({ main_bank_name: '', main_bank_code: '' })
    expect(bin.state.isRequestComplete).toBe(true)
    Object.assign(model, { main_bank_name: '招商银行', main_bank_code: '308' })
    await bin.run('  ')
    expect(lookup).toHaveBeenCalledTimes(2)
    expect(model).toMatchObject({ main_bank_name: '', main_bank_code: '' })
    expect(bin.state).toEqual({ cityBankName: '', isRequestComplete: true })
  })

  it('lets only the latest lookup count', async () => {
    const first = pending<unknown>()
    const second = pending<unknown>()
    const model = reactive(emptyAddCardForm())
    const bin = useCardBinLookup(model, vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise), withLoading)
    const a = bin.run('6212261202001234567')
    const b = bin.run('6225880123456783')
    second.resolve({ code: 0, data: { bankName: '招商银行', bankCode: '308' } })
    await b
    first.resolve({ code: 0, data: { bankName: '中国工商银行', bankCode: '102' } })
    await a
    expect(model.main_bank_name).toBe('招商银行')
    expect(bin.state.isRequestComplete).toBe(true)
  })
})

describe('branch chooser route', () => {
  it.each([
    ['招商银行', '杭州', 'mine/choose_bank_branch_?type=back&bankName=%E6%8B%9B%E5%95%86%E9%93%B6%E8%A1%8C&cityName=%E6%9D%AD%E5%B7%9E'],
    ['招商银行', '', 'mine/choose_bank_branch?type=back'],
    ['', '杭州', 'mine/choose_bank_branch?type=back'],
  ])('%s in %s -> %s', (bank, city, route) => expect(branchChooserRoute(bank, city)).toBe(route))
})

describe('the screen', () => {
  const company = { agent_auth_clear_info: { comp_auth_status: 2, comp_name: '杭州嘉禾信息科技有限公司' } }

  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    vi.mocked(openRequest).mockReset()
    vi.mocked(bank_card_bind).mockReset()
    vi.mocked(cur_base_info).mockResolvedValue({ code: 0, data: company } as never)
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  const open = async () => {
    const screen = mountScreen(Screen, 'finance/bank/addcard')
    await flushPromises()
    return screen
  }
  const numberInput = (w: ReturnType<typeof mountScreen>['wrapper']) => w.get('input[placeholder="请输入银行卡号"]')

  it('ignores the chooser rows while the number field has focus or its lookup runs', async () => {
    const reply = pending<unknown>()
    vi.mocked(openRequest).mockReturnValueOnce(reply.promise as never)
    const { wrapper } = await open()
    await numberInput(wrapper).trigger('focus')
    await wrapper.get('[data-testid="row-bank"]').trigger('click')
    await numberInput(wrapper).setValue('6225880123456783')
    await numberInput(wrapper).trigger('blur')
    await wrapper.get('[data-testid="row-branch"]').trigger('click')
    expect(moves()).toEqual([])
    expect(openRequest).toHaveBeenCalledWith({ type: 'cardbin', param: { cardNo: '6225880123456783' } })
    reply.resolve({ code: 0, data: { bankName: '招商银行', bankCode: '308' } })
    await flushPromises()
    await wrapper.get('[data-testid="row-branch"]').trigger('click')
    // No city chosen yet: the searching chooser.
    expect(toScreen).toHaveBeenCalledWith('mine/choose_bank_branch?type=back')
  })

  it('takes the choices handed back into its form and binds once for a double tap', async () => {
    const bind = pending<unknown>()
    vi.mocked(bank_card_bind).mockReturnValueOnce(bind.promise as never)
    const { wrapper, page } = await open()
    expect(wrapper.text()).toContain('对公账户')
    expect(wrapper.text()).toContain('杭州嘉禾信息科技有限公司')
    await numberInput(wrapper).setValue('571908765410603')
    await wrapper.get('input[placeholder="请输入手机号"]').setValue('13800000001')
    // What the bank and branch choosers write before going back.
    const model = page.fields.formModel as AddCardForm
    Object.assign(model, { main_bank_name: '招商银行', main_bank_code: '308' })
    await flushPromises()
    Object.assign(model, { bank_name: '招商银行杭州西湖支行', bank_no: '308331000027' })
    page.deactivate()
    page.activate()
    await flushPromises()
    expect((wrapper.get('[data-testid="row-bank"] input').element as HTMLInputElement).value).toBe('招商银行')
    expect((wrapper.get('[data-testid="row-branch"] input').element as HTMLInputElement).value).toBe('招商银行杭州西湖支行')

    const button = wrapper.get('button.van-button--primary')
    await button.trigger('click')
    await button.trigger('click')
    bind.resolve({ code: 0 })
    await flushPromises()
    await button.trigger('click')
    await flushPromises()
    expect(bank_card_bind).toHaveBeenCalledTimes(1)
    expect(bank_card_bind).toHaveBeenCalledWith({
      card_no: '571908765410603',
      main_bank_name: '招商银行',
      main_bank_code: '308',
      bank_name: '招商银行杭州西湖支行',
      bank_no: '308331000027',
      holder_mobile: '13800000001',
    })
    expect(toasts()).toEqual(['绑卡成功'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(goBack).toHaveBeenCalledWith()
  })

  it('drops a chosen branch when another head bank is chosen', async () => {
    const { page } = await open()
    const model = page.fields.formModel as AddCardForm
    Object.assign(model, { main_bank_name: '招商银行', main_bank_code: '308' })
    await flushPromises()
    Object.assign(model, { bank_name: '招商银行杭州西湖支行', bank_no: '308331000027' })
    await flushPromises()
    Object.assign(model, { main_bank_name: '中国工商银行', main_bank_code: '102' })
    await flushPromises()
    expect(model).toMatchObject({ bank_name: null, bank_no: null })
  })

  it('fills the number from a photo, keeps the upload key and looks up the bank', async () => {
    vi.mocked(pickImage).mockResolvedValueOnce({ path: 'blob:1', file: new File(['x'], 'card.png', { type: 'image/png' }) })
    vi.mocked(uploadPicked).mockResolvedValueOnce({ url: 'http://h/card.png', key: 'card-key' })
    const recognition = pending<unknown>()
    vi.mocked(bankcard).mockReturnValueOnce(recognition.promise as never)
    vi.mocked(openRequest).mockResolvedValueOnce({ code: 0, data: { bankName: '招商银行', bankCode: '308' } } as never)
    const { wrapper, page } = await open()
    await wrapper.get('button[aria-label="拍照识别银行卡"]').trigger('click')
    await flushPromises()
    // The photo goes up without form fields of its own.
    expect(vi.mocked(uploadPicked).mock.calls[0][1]).toBeUndefined()
    expect(progressState).toMatchObject({ open: true, title: '识别中,请稍后...', percent: null })
    recognition.resolve({ code: 0, data: { cardNum: '6225 8801 2345 6783' } })
    await flushPromises()
    expect(progressShown()).toBe(false)
    expect(page.fields.formModel).toMatchObject({ card_no: '6225880123456783', cardImageUrlKey: 'card-key', main_bank_name: '招商银行' })
    // The bank lookup after it shows the loading indicator as usual.
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('keeps the number typed when the recognition is cancelled, also when it answers later', async () => {
    vi.mocked(pickImage).mockResolvedValueOnce({ path: 'blob:1', file: new File(['x'], 'card.png', { type: 'image/png' }) })
    vi.mocked(uploadPicked).mockResolvedValueOnce({ url: 'http://h/card.png', key: 'card-key' })
    const recognition = pending<unknown>()
    vi.mocked(bankcard).mockReturnValueOnce(recognition.promise as never)
    const { wrapper, page } = await open()
    await numberInput(wrapper).setValue('6225')
    await wrapper.get('button[aria-label="拍照识别银行卡"]').trigger('click')
    await flushPromises()
    progressState.cancel!()
    await flushPromises()
    expect(progressShown()).toBe(false)
    recognition.resolve({ code: 0, data: { cardNum: '6225 8801 2345 6783' } })
    await flushPromises()
    expect((page.fields.formModel as AddCardForm).card_no).toBe('6225')
    expect(openRequest).not.toHaveBeenCalled()
  })

  it('leaves the number as it was when the photo cannot be read', async () => {
    vi.mocked(pickImage).mockResolvedValueOnce({ path: 'blob:1', file: new File(['x'], 'card.png', { type: 'image/png' }) })
    vi.mocked(uploadPicked).mockResolvedValueOnce({ url: 'http://h/card.png', key: 'card-key' })
    vi.mocked(bankcard).mockRejectedValueOnce(refusal())
    const { wrapper, page } = await open()
    await numberInput(wrapper).setValue('6225')
    await wrapper.get('button[aria-label="拍照识别银行卡"]').trigger('click')
    await flushPromises()
    expect((page.fields.formModel as AddCardForm).card_no).toBe('6225')
    expect(openRequest).not.toHaveBeenCalled()
    expect(progressShown()).toBe(false)
  })
})
