// The recruitment forms mounted as screens: checks in order, one request per tap burst, the countdown.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/testing/mountScreen'

// Vitest lifts these calls above the imports, so the factories import the fakes themselves instead
// of relying on a top-level import.
vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
// Has no answer of its own; each test that expects a request sets one first.
vi.mock('@/api/team', () => ({ create_agent_invite_key: vi.fn() }))
vi.mock('@/api/login', () => ({ send_login_sms_code: vi.fn(), register_by_invite: vi.fn(), cur_base_info: vi.fn(async () => ({ data: {} })) }))

import { toasts as toastsOf, moves } from '@/testing/fakeUi'
import { pending } from '@/testing/pending'
import { register_by_invite, send_login_sms_code } from '@/api/login'
import { create_agent_invite_key } from '@/api/team'
import Register from './InviteSignUp.vue'
import SmsInvite from './SmsInvite.vue'
import Poster from './RecruitPoster.vue'
import { toast, showModal, saveImageToPhotosAlbum, setClipboardData } from '@/core/ui'
import { relaunchScreen, replaceScreen, toScreen } from '@/core/navigate'
import { refusal } from '@/testing/requestFailures'

const toasts = () => toastsOf(toast)


const open = mountScreen

// Fake timers are in place before a screen is mounted, so its countdown or delayed move runs on
// them. Clearing the mocks forgets their calls but keeps implementations, so `cur_base_info` goes
// on answering.
beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
// Gives back the real clock and empties the body, so that neither carries over into the next test.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('registration screen', () => {
  // Reaches the screen through the route's query and is expected back unchanged as `invite_key`.
  const KEY = '0123456789abcdef0123456789abcdef'

  it('refuses a wrong phone before sending a code', async () => {
    const { wrapper } = open(Register, 'team/invit_register', { key: KEY })
    await wrapper.get('input[aria-label="手机号"]').setValue('1391234567')
    await wrapper.get('.register__send').trigger('click')
    expect(toasts()).toEqual(['请输入正确的手机号码'])
    expect(send_login_sms_code).not.toHaveBeenCalled()
  })

  it('sends one code for a double tap and counts down from 59S to "重新发送"', async () => {
    // The answer is held back so that the first two taps both fall while the send is still under
    // way.
    const request = pending()
    vi.mocked(send_login_sms_code).mockReturnValue(request.promise as never)
    const { wrapper } = open(Register, 'team/invit_register', { key: KEY })
    await wrapper.get('input[aria-label="手机号"]').setValue('13912345678')
    const button = wrapper.get('.register__send')
    await button.trigger('click')
    await button.trigger('click')
    request.resolve({ code: 0 })
    await flushPromises()
    // This tap comes after the answer, during the countdown, and must not send a second code
    // either.
    await button.trigger('click')
    expect(send_login_sms_code).toHaveBeenCalledTimes(1)
    expect(send_login_sms_code).toHaveBeenCalledWith({ phone: '13912345678' })
    expect(toasts()).toEqual(['已发送验证码'])

    // The label reads 59S one second after the send and 1S after 58 more. The sixtieth second ends
    // the countdown and enables the button again.
    await vi.advanceTimersByTimeAsync(1000)
    expect(button.text()).toBe('59S')
    await vi.advanceTimersByTimeAsync(58_000)
    expect(button.text()).toBe('1S')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button.text()).toBe('重新发送')
    expect((button.element as HTMLButtonElement).disabled).toBe(false)
  })

  it('leaves the control ready for another tap after a failed send', async () => {
    vi.mocked(send_login_sms_code).mockRejectedValueOnce(refusal()).mockResolvedValueOnce({ code: 0 } as never)
    const { wrapper } = open(Register, 'team/invit_register', { key: KEY })
    await wrapper.get('input[aria-label="手机号"]').setValue('13912345678')
    const button = wrapper.get('.register__send')
    await button.trigger('click')
    await flushPromises()
    // The label is the initial one and not a countdown, since no code went out; the next tap can
    // therefore send at once.
    expect(button.text()).toBe('发送验证码')
    await button.trigger('click')
    await flushPromises()
    expect(send_login_sms_code).toHaveBeenCalledTimes(2)
  })

  it('registers once for a double tap with the key of the link, then says how to log in', async () => {
    // Left unanswered over the first two submits, so the second one has to be stopped by the
    // screen and not by a finished request.
    const request = pending()
    vi.mocked(register_by_invite).mockReturnValue(request.promise as never)
    const { wrapper } = open(Register, 'team/invit_register', { key: KEY })
    await wrapper.get('input[aria-label="手机号"]').setValue('13912345678')
    await wrapper.get('input[aria-label="验证码"]').setValue('123456')
    await wrapper.get('form').trigger('submit')
    await wrapper.get('form').trigger('submit')
    request.resolve({ code: 0 })
    await flushPromises()
    // A submit after the success must not register again, so the count below stays at one for
    // three submits.
    await wrapper.get('form').trigger('submit')
    expect(register_by_invite).toHaveBeenCalledTimes(1)
    expect(register_by_invite).toHaveBeenCalledWith({ invite_key: KEY, phone: '13912345678', code: '123456' })
    // The first argument of the first modal: a notice without a cancel button, so going on to the
    // login screen is the only way offered.
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: '注册成功，请使用该手机号登录', showCancel: false })
    expect(relaunchScreen).toHaveBeenCalledWith('pages/login/login')
  })

  it('keeps the form after a refused registration and lets the user try again', async () => {
    // The first registration is refused and the second accepted, in the order the submits arrive.
    vi.mocked(register_by_invite).mockRejectedValueOnce(refusal()).mockResolvedValueOnce({ code: 0 } as never)
    const { wrapper } = open(Register, 'team/invit_register', { key: KEY })
    await wrapper.get('input[aria-label="手机号"]').setValue('13912345678')
    await wrapper.get('input[aria-label="验证码"]').setValue('654321')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    // The typed code survives the refusal and the screen stays open, so the second submit needs no
    // new input.
    expect((wrapper.get('input[aria-label="验证码"]').element as HTMLInputElement).value).toBe('654321')
    expect(moves()).toEqual([])
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(register_by_invite).toHaveBeenCalledTimes(2)
  })

  it('warns at once when the link carries no key, and sends nothing', async () => {
    // The query is empty, so the alert must be there before anything is typed.
    const { wrapper } = open(Register, 'team/invit_register', {})
    await flushPromises()
    expect(wrapper.get('[role="alert"]').text()).toBe('邀请链接无效，请向邀请人重新获取')
    await wrapper.get('input[aria-label="手机号"]').setValue('13912345678')
    await wrapper.get('input[aria-label="验证码"]').setValue('123456')
    await wrapper.get('form').trigger('submit')
    // Phone and code are valid, so `checkRegister` gets as far as its last check and reports the
    // missing key.
    expect(toasts()).toEqual(['邀请链接无效，请向邀请人重新获取'])
    expect(register_by_invite).not.toHaveBeenCalled()
  })
})

describe('SMS invitation screen', () => {
  it('shows only "请输入姓名" when both fields are empty', async () => {
    const { wrapper } = open(SmsInvite, 'team/invit_tel', { target_type: '200' })
    await wrapper.get('form').trigger('submit')
    // Both fields are at fault, but the checks stop at the first one, so there is a single toast.
    expect(toasts()).toEqual(['请输入姓名'])
    expect(create_agent_invite_key).not.toHaveBeenCalled()
  })

  it('sends once for a double tap, then opens the members way of inviting a second later, replacing', async () => {
    const request = pending()
    vi.mocked(create_agent_invite_key).mockReturnValue(request.promise as never)
    const { wrapper } = open(SmsInvite, 'team/invit_tel', { target_type: '200' })
    await wrapper.get('input[aria-label="姓名"]').setValue('赵小满')
    await wrapper.get('input[aria-label="手机号"]').setValue('13912345678')
    await wrapper.get('form').trigger('submit')
    await wrapper.get('form').trigger('submit')
    request.resolve({ code: 0 })
    await flushPromises()
    // Falls within the second between the success and the move, when the form is still shown; it
    // must not send another invitation.
    await wrapper.get('form').trigger('submit')
    expect(create_agent_invite_key).toHaveBeenCalledTimes(1)
    // The target arrives in the query as the text "200" and goes out as a number.
    expect(create_agent_invite_key).toHaveBeenCalledWith({ sms_name: '赵小满', sms_phone: '13912345678', target_type: 200 })
    expect(toasts()).toEqual(['发送成功'])
    // Stepping 999 ms and then 1 ms pins the delay to one second: no move just before it, the
    // replacement exactly on it.
    await vi.advanceTimersByTimeAsync(999)
    expect(moves()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // This screen takes a kind, 1 or 2, and not a target such as 200; 1 opens the members way even
    // after an invitation sent to an ally.
    expect(replaceScreen).toHaveBeenCalledWith('team/invit_type', { target_type: 1 })
  })

  it('keeps the form after a failed send and sends again on the next tap', async () => {
    vi.mocked(create_agent_invite_key).mockRejectedValueOnce(refusal()).mockResolvedValueOnce({ code: 0 } as never)
    const { wrapper } = open(SmsInvite, 'team/invit_tel', { target_type: '201' })
    await wrapper.get('input[aria-label="姓名"]').setValue('赵小满')
    await wrapper.get('input[aria-label="手机号"]').setValue('13912345678')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect((wrapper.get('input[aria-label="姓名"]').element as HTMLInputElement).value).toBe('赵小满')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(create_agent_invite_key).toHaveBeenCalledTimes(2)
    // Runs out the delay of the successful send. One move in all shows that the failed send did
    // not schedule one of its own.
    await vi.advanceTimersByTimeAsync(1000)
    expect(moves()).toHaveLength(1)
  })
})

describe('poster screen', () => {
  const KEY = { url: 'http://h/#/team/invit_register?key=k', url_qrcode: 'http://h/api/team/invite_qrcode/k.png' }
  // Finds a button by its exact text. The `!` only satisfies the type checker: a label that is not
  // there gives undefined, and the tap on it fails the test.
  const button = (wrapper: ReturnType<typeof open>['wrapper'], name: string) =>
    wrapper.findAll('button').find((b) => b.text() === name)!

  it('asks for a poster key of the target and reports the copy and the save as they went', async () => {
    vi.mocked(create_agent_invite_key).mockResolvedValue({ code: 0, data: KEY } as never)
    // The two answers are used up in order, so the first tap on each button succeeds and the
    // second fails.
    vi.mocked(setClipboardData).mockResolvedValueOnce(true).mockResolvedValueOnce(false)
    vi.mocked(saveImageToPhotosAlbum).mockResolvedValueOnce(true).mockResolvedValueOnce(false)
    const { wrapper } = open(Poster, 'team/invit', { target_type: '200' })
    await flushPromises()
    expect(create_agent_invite_key).toHaveBeenCalledWith({ type: 1, target_type: 200 })
    expect(wrapper.get('img[alt="邀请二维码"]').attributes('src')).toBe(KEY.url_qrcode)

    const tap = async (name: string) => {
      await button(wrapper, name).trigger('click')
      await flushPromises()
    }
    await tap('微信好友')
    await tap('微信好友')
    // Copying takes the invitation link, whereas saving and the face-to-face screen take the
    // address of the QR picture.
    expect(setClipboardData).toHaveBeenCalledWith(KEY.url)
    await tap('保存图片')
    await tap('保存图片')
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith(KEY.url_qrcode)
    // One toast for each of the four taps in order, so a copy or save that failed is never
    // reported as done.
    expect(toasts()).toEqual(['邀请链接已复制到剪切板', '复制失败，请长按链接手动复制', '保存成功', '保存失败'])

    await button(wrapper, '面对面邀请').trigger('click')
    expect(toScreen).toHaveBeenCalledWith('team/scanningCode', { type: 200, url: KEY.url_qrcode })
  })

  it('answers "无权限" and "保存失败" without a key, and gets one on "点击重试"', async () => {
    // The request made on opening is refused, which leaves the screen without a key; the second
    // answer is kept for the retry.
    vi.mocked(create_agent_invite_key).mockRejectedValueOnce(refusal()).mockResolvedValueOnce({ code: 0, data: KEY } as never)
    const { wrapper } = open(Poster, 'team/invit', { target_type: '201' })
    await flushPromises()
    await button(wrapper, '微信好友').trigger('click')
    await button(wrapper, '面对面邀请').trigger('click')
    await button(wrapper, '保存图片').trigger('click')
    await flushPromises()
    // Sharing and face-to-face inviting both say there is no permission, while saving reports its
    // own failure. The checks below make sure that nothing was copied, saved or opened along the
    // way.
    expect(toasts()).toEqual(['无权限', '无权限', '保存失败'])
    expect(setClipboardData).not.toHaveBeenCalled()
    expect(saveImageToPhotosAlbum).not.toHaveBeenCalled()
    expect(moves()).toEqual([])

    // Tapping the note asks for the key again, and the picture appears without the screen being
    // reopened.
    await wrapper.get('.poster-page__note').trigger('click')
    await flushPromises()
    expect(wrapper.find('img[alt="邀请二维码"]').exists()).toBe(true)
  })
})
