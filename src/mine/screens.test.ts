// The profile editor and the phone change mounted: uploads, one save per tap, failures keep what was there.
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
vi.mock('@/api/login', () => ({
  cur_base_info: vi.fn(),
  update_cur_base_info: vi.fn(),
  send_update_phone_sms_code: vi.fn(),
  agent_update_phone: vi.fn(),
}))
vi.mock('@/blocks/imageUpload', async (original) => ({
  ...(await original<typeof import('@/blocks/imageUpload')>()),
  pickImage: vi.fn(),
  uploadPicked: vi.fn(),
}))

import { toasts as toastsOf, moves } from '@/testing/fakeUi'
import { agent_update_phone, cur_base_info, update_cur_base_info } from '@/api/login'
import { pickImage, uploadPicked } from '@/blocks/imageUpload'
import { useUserStore } from '@/core/store'
import { mountScreen } from '@/testing/mountScreen'
import { pending } from '@/testing/pending'
import EditMessage from './ProfileEditor.vue'
import ChangePhone from './ChangePhone.vue'

import { toast } from '@/core/ui'
import { refusal } from '@/testing/requestFailures'

const toasts = () => toastsOf(toast)
const picked = { path: 'blob:avatar', file: new File([new Uint8Array(10)], 'a.png', { type: 'image/png' }) }

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.mocked(cur_base_info).mockResolvedValue({
    code: 0,
    data: { cur_user_info: { head_img: 'http://x/oss/old.png', real_name: '林嘉禾', phone: '13800000001' } },
  } as never)
})

describe('profile editor', () => {
  it('shows the new avatar after upload and saves it once for a double tap', async () => {
    vi.mocked(pickImage).mockResolvedValueOnce(picked)
    vi.mocked(uploadPicked).mockResolvedValueOnce({ url: 'http://x/oss/new.png', key: 'k1' })
    const save = pending<unknown>()
    vi.mocked(update_cur_base_info).mockReturnValueOnce(save.promise as never)
    const { wrapper } = mountScreen(EditMessage, 'mine/edit-message', {}, { attachTo: undefined })
    await flushPromises()
    expect(wrapper.find('.profile__avatar').attributes('src')).toBe('http://x/oss/old.png')

    await wrapper.find('.profile__row').trigger('click')
    await flushPromises()
    expect(vi.mocked(uploadPicked).mock.calls[0][1]).toEqual({ type: 1, pubOrPri: 1 })
    expect(wrapper.find('.profile__avatar').attributes('src')).toBe('http://x/oss/new.png')

    await wrapper.find('.profile__save').trigger('click')
    await wrapper.find('.profile__save').trigger('click')
    save.resolve({ code: 0 })
    await flushPromises()
    expect(update_cur_base_info).toHaveBeenCalledTimes(1)
    expect(update_cur_base_info).toHaveBeenCalledWith({ head_img: 'http://x/oss/new.png', real_name: '林嘉禾' })
    expect(toasts()).toEqual(['修改成功'])
  })

  it('sends no save and no second upload while an upload runs', async () => {
    vi.mocked(pickImage).mockResolvedValueOnce(picked)
    const upload = pending<{ url: string; key: string } | undefined>()
    vi.mocked(uploadPicked).mockReturnValueOnce(upload.promise)
    vi.mocked(update_cur_base_info).mockResolvedValueOnce({ code: 0 } as never)
    const { wrapper } = mountScreen(EditMessage, 'mine/edit-message', {}, { attachTo: undefined })
    await flushPromises()
    await wrapper.find('.profile__row').trigger('click')
    await flushPromises()
    await wrapper.find('.profile__row').trigger('click')
    await wrapper.find('.profile__save').trigger('click')
    await flushPromises()
    expect(uploadPicked).toHaveBeenCalledTimes(1)
    expect(update_cur_base_info).not.toHaveBeenCalled()
    upload.resolve({ url: 'http://x/oss/new.png', key: 'k1' })
    await flushPromises()
    await wrapper.find('.profile__save').trigger('click')
    await flushPromises()
    expect(update_cur_base_info).toHaveBeenCalledWith({ head_img: 'http://x/oss/new.png', real_name: '林嘉禾' })
  })

  it('keeps an avatar uploaded before the profile arrives, and saves it with the stored name', async () => {
    const profile = pending<unknown>()
    vi.mocked(cur_base_info).mockReturnValueOnce(profile.promise as never)
    vi.mocked(pickImage).mockResolvedValueOnce(picked)
    vi.mocked(uploadPicked).mockResolvedValueOnce({ url: 'http://x/oss/new.png', key: 'k1' })
    vi.mocked(update_cur_base_info).mockResolvedValueOnce({ code: 0 } as never)
    const { wrapper } = mountScreen(EditMessage, 'mine/edit-message', {}, { attachTo: undefined })
    await wrapper.find('.profile__row').trigger('click')
    await flushPromises()
    expect(wrapper.find('.profile__avatar').attributes('src')).toBe('http://x/oss/new.png')

    // Tapped while the profile is still on its way: the save waits for it instead of sending an empty name.
    await wrapper.find('.profile__save').trigger('click')
    await flushPromises()
    expect(update_cur_base_info).not.toHaveBeenCalled()
    profile.resolve({ code: 0, data: { cur_user_info: { head_img: 'http://x/oss/old.png', real_name: '林嘉禾' } } })
    await flushPromises()
    expect(wrapper.find('.profile__avatar').attributes('src')).toBe('http://x/oss/new.png')
    expect(update_cur_base_info).toHaveBeenCalledTimes(1)
    expect(update_cur_base_info).toHaveBeenCalledWith({ head_img: 'http://x/oss/new.png', real_name: '林嘉禾' })
  })

  it('keeps the old avatar when the upload fails, and the screen when the save fails', async () => {
    vi.mocked(pickImage).mockResolvedValueOnce(picked)
    vi.mocked(uploadPicked).mockResolvedValueOnce(undefined)
    vi.mocked(update_cur_base_info).mockRejectedValueOnce(refusal())
    const { wrapper } = mountScreen(EditMessage, 'mine/edit-message', {}, { attachTo: undefined })
    await flushPromises()
    await wrapper.find('.profile__row').trigger('click')
    await flushPromises()
    expect(wrapper.find('.profile__avatar').attributes('src')).toBe('http://x/oss/old.png')
    await wrapper.find('.profile__save').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([])
    expect(moves()).toEqual([])
  })
})

describe('phone change', () => {
  it('shows the current number, refuses it as the new one and ends the session after a change', async () => {
    const { wrapper } = mountScreen(ChangePhone, 'mine/change-phone', {}, { attachTo: undefined })
    await flushPromises()
    expect(wrapper.find('.change-phone__info').text()).toBe('更换手机后，下次登录可使用新手机号登录。当前手机号：13800000001')
    expect(wrapper.find('.sms-code__send').text()).toBe('发送验证码')
    const [phone, code] = wrapper.findAll('input')
    await phone.setValue('13800000001')
    await code.setValue('123456')
    await wrapper.find('.change-phone__submit').trigger('click')
    expect(toasts()).toEqual(['新手机号不能与当前手机号相同'])

    const user = useUserStore()
    const logout = vi.spyOn(user, 'logout').mockImplementation(() => undefined)
    vi.mocked(agent_update_phone).mockResolvedValueOnce({ code: 0 } as never)
    await phone.setValue('139 0000 0031')
    expect((phone.element as HTMLInputElement).value).toBe('13900000031')
    await wrapper.find('.change-phone__submit').trigger('click')
    await flushPromises()
    expect(agent_update_phone).toHaveBeenCalledWith({ phone: '13900000031', code: '123456', password: '' })
    expect(logout).toHaveBeenCalledTimes(1)
  })
})
