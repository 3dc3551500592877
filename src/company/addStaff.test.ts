/*
 * Tests adding a staff member at two levels: the check function alone, then the mounted screen
 * with its API, UI and navigation modules mocked. The screen tests fill the inputs, write the
 * department straight into the form, and tap the button while the reply is held, after it arrived,
 * or after a refusal. The clock is faked, so a delayed step back happens only when a test advances
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/testing/mountScreen'

// The helper is imported inside the factory because mocks are hoisted above the ordinary imports.
vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
vi.mock('@/api/company', () => ({ add_user: vi.fn() }))

import { toasts, moves } from '@/testing/fakeUi'
import { pending } from '@/testing/pending'
import { add_user } from '@/api/company'
import { hideLoading, toast } from '@/core/ui'
import { checkStaffForm, emptyStaffForm, type StaffForm } from './addStaff'
import AddStaff from './AddStaff.vue'
import { goBack } from '@/core/navigate'
import { refusal } from '@/testing/requestFailures'

/**
 * A valid form; the cases below spoil single fields of it by spreading.
 */
const filled: StaffForm = {
  phone: '13912345678',
  password: 'staff2026ok',
  real_name: '王小明',
  department_id: 3,
  dipartment_name: '华东小组',
}

describe('add staff checks', () => {
  // The order of the checks shows where a form has two faults: without password and name, the
  // password is reported. An account of 12 characters exceeds the limit of 11 and gets the same
  // message as an empty one.
  it.each([
    { name: 'everything empty', form: emptyStaffForm(), message: '请输入员工账号' },
    { name: 'an account of 12 characters', form: { ...filled, phone: '139123456789' }, message: '请输入员工账号' },
    { name: 'no password', form: { ...filled, password: '', real_name: '' }, message: '请输入员工密码' },
    { name: 'no name', form: { ...filled, real_name: '', department_id: '' as const }, message: '请输入员工姓名' },
    { name: 'no department', form: { ...filled, department_id: '' as const, dipartment_name: '' }, message: '请选择员工所属部门' },
    { name: 'a complete form', form: filled, message: null },
  ])('$name: $message', ({ form, message }) => expect(checkStaffForm(form)).toBe(message))
})

describe('add staff screen', () => {
  beforeEach(() => {
    // Comes before mounting, so that delays started by the screen run on the faked clock.
    vi.useFakeTimers()
    vi.clearAllMocks()
  })
  afterEach(() => {
    vi.useRealTimers()
    // Empties the document so that no markup carries over into the next test.
    document.body.innerHTML = ''
  })

  async function fill() {
    const screen = mountScreen(AddStaff, 'company/addStaff')
    const { wrapper, page } = screen
    await wrapper.get('input[placeholder="请输入账号"]').setValue(filled.phone)
    await wrapper.get('input[placeholder="请输入员工登录密码"]').setValue(filled.password)
    await wrapper.get('input[placeholder="请输入员工姓名"]').setValue(filled.real_name)
    // The department picker's hand-back.
    Object.assign((page.fields as { form: StaffForm }).form, { department_id: 3, dipartment_name: '华东小组' })
    // Lets Vue draw the changed form before a test reads the inputs.
    await flushPromises()
    return screen
  }

  it('shows the handed-back department and sends one request for a double tap, then goes back', async () => {
    // Held open so that the second tap falls while the request is still on its way.
    const request = pending()
    vi.mocked(add_user).mockReturnValue(request.promise as never)
    const { wrapper } = await fill()
    expect((wrapper.get('input[placeholder="请选择"]').element as HTMLInputElement).value).toBe('华东小组')
    const button = wrapper.get('.bottom-button')
    await button.trigger('click')
    await button.trigger('click')
    request.resolve({ code: 0 })
    await flushPromises()
    // A tap while the screen waits to go back sends nothing either.
    await button.trigger('click')
    // Three taps, two during the request and one after its reply, lead to a single call.
    expect(add_user).toHaveBeenCalledTimes(1)
    expect(add_user).toHaveBeenCalledWith(filled)
    expect(toasts(toast)).toEqual(['添加成功'])
    // The faked clock stands still until here, so the wait before going back has to be run by
    // hand.
    await vi.advanceTimersByTimeAsync(500)
    expect(goBack).toHaveBeenCalledWith()
  })

  it('keeps what was typed after a refused creation and lets it be sent again', async () => {
    // The first attempt is refused and the second succeeds, so the second tap proves that the
    // button works again.
    vi.mocked(add_user).mockRejectedValueOnce(refusal()).mockResolvedValueOnce({ code: 0 } as never)
    const { wrapper } = await fill()
    await wrapper.get('.bottom-button').trigger('click')
    await flushPromises()
    expect((wrapper.get('input[placeholder="请输入账号"]').element as HTMLInputElement).value).toBe(filled.phone)
    // A refusal must not leave the screen, or the typed values would be lost.
    expect(moves()).toEqual([])
    expect(hideLoading).toHaveBeenCalledTimes(1)
    await wrapper.get('.bottom-button').trigger('click')
    await flushPromises()
    expect(add_user).toHaveBeenCalledTimes(2)
  })
})
