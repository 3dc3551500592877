// Real-name authentication: checks in order, the identity on record, and the screen's upload and recognition.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/testing/mountScreen'
import { pending } from '@/testing/pending'

vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
vi.mock('@/api/login', () => ({ cur_base_info: vi.fn() }))
vi.mock('@/api/common', () => ({
  cur_auth: vi.fn(async () => ({ code: 0 })),
  personal_auth: vi.fn(async () => ({ code: 0 })),
  idcard_face: vi.fn(),
  idcard_emblem: vi.fn(async () => ({ code: 0, data: { issuingDate: '20190315', expiryDate: '20390315' } })),
  uploadImage: vi.fn(),
}))
vi.mock('@/blocks/imageUpload', async (original) => ({
  ...(await original<typeof import('@/blocks/imageUpload')>()),
  pickImage: vi.fn(),
  uploadPicked: vi.fn(),
}))

import { toasts as toastsOf, moves } from '@/testing/fakeUi'
import { cur_base_info } from '@/api/login'
import { cur_auth, idcard_emblem, idcard_face, personal_auth } from '@/api/common'
import { pickImage, uploadPicked } from '@/blocks/imageUpload'
import { authRequest, emptyForm, identityOnRecord, submitProblem, type RealNameForm } from './realNameForm'
import Screen from './RealNameForm.vue'
import { progressShown, toast } from '@/core/ui'
import { progressState } from '@/platform/ui'
import { replaceScreen } from '@/core/navigate'
import { refusal } from '@/testing/requestFailures'

const toasts = () => toastsOf(toast)
const filled = (change: Partial<RealNameForm> = {}): RealNameForm => ({
  legal_person: '许清和',
  legal_id_card: '330106199207154324',
  legal_id_card_face_img_key: 'f'.repeat(32),
  legal_id_card_emblem_img_key: 'e'.repeat(32),
  ...change,
})

describe('checks before submitting', () => {
  it.each([
    [{ legal_person: '' }, '请输入法人姓名'],
    [{ legal_person: '  ' }, '请输入法人姓名'],
    [{ legal_person: '', legal_id_card: '' }, '请输入法人姓名'],
    [{ legal_id_card: '' }, '请输入法人身份证号'],
    [{ legal_id_card: '', legal_id_card_face_img_key: '' }, '请输入法人身份证号'],
    [{ legal_id_card: '330106199207154325' }, '身份证格式输入错误'],
    [{ legal_id_card: '33010619920715432', legal_id_card_emblem_img_key: '' }, '身份证格式输入错误'],
    [{ legal_id_card_face_img_key: '' }, '请上传身份证头像面'],
    [{ legal_id_card_face_img_key: '', legal_id_card_emblem_img_key: '' }, '请上传身份证头像面'],
    [{ legal_id_card_emblem_img_key: '' }, '请上传身份证国徽面'],
    [{}, null],
  ])('%j -> %s', (change, message) => expect(submitProblem(filled(change))).toBe(message))
})

describe('identity on record in detail mode', () => {
  it('shows a staff user its own identity and pictures', () => {
    const record = identityOnRecord(1, {
      cur_user_info: { real_name: '许清和', id_card: '330106199207154324', phone: '13800000005', id_card_face_img_url: 'f.png', id_card_emblem_img_url: 'e.png' },
    })
    expect(record).toEqual({ detail: { real_name: '许清和', id_card: '330106199207154324', phone: '13800000005' }, faceImg: 'f.png', emblemImg: 'e.png' })
  })

  it.each([
    [{ comp_legal_person: '林嘉禾', personal_real_name: '林某' }, '林嘉禾'],
    [{ comp_legal_person: '', personal_real_name: '周以宁' }, '周以宁'],
    [{ comp_legal_person: '', personal_real_name: '' }, '管理员'],
    [{}, '管理员'],
  ])('names an administrator from %j as %s', (auth, name) => {
    expect(identityOnRecord(2, { agent_auth_clear_info: auth }).detail.real_name).toBe(name)
  })

  it("takes the legal person's card and pictures first, the personal ones as fallback", () => {
    const record = identityOnRecord(2, {
      agent_auth_clear_info: {
        comp_legal_id_card: '',
        personal_id_card: '330102199103072628',
        comp_legal_person_phone: '13800000001',
        personal_phone: '13800000003',
        comp_legal_id_card_face_img_url: 'legal-face.png',
        personal_id_card_face_img_url: 'face.png',
        personal_id_card_emblem_img_url: 'emblem.png',
      },
    })
    expect(record).toEqual({
      detail: { real_name: '管理员', id_card: '330102199103072628', phone: '13800000001' },
      faceImg: 'legal-face.png',
      emblemImg: 'emblem.png',
    })
  })
})

describe('request of each kind', () => {
  it('sends cur_auth for a staff user and personal_auth for an administrator', () => {
    const form = filled({ legal_person: ' 许清和 ' })
    expect(authRequest(1, form)).toEqual({
      endpoint: 'cur_auth',
      body: { real_name: '许清和', id_card: '330106199207154324', id_card_face_img_key: 'f'.repeat(32), id_card_emblem_img_key: 'e'.repeat(32) },
    })
    expect(authRequest(2, form)).toEqual({
      endpoint: 'personal_auth',
      body: {
        personal_real_name: '许清和',
        personal_id_card: '330106199207154324',
        personal_id_card_face_img_key: 'f'.repeat(32),
        personal_id_card_emblem_img_key: 'e'.repeat(32),
      },
    })
    expect(emptyForm()).toEqual(filled({ legal_person: '', legal_id_card: '', legal_id_card_face_img_key: '', legal_id_card_emblem_img_key: '' }))
  })
})

describe('the screen', () => {
  const staff = { cur_user_info: { is_admin: 0, real_name: '许清和', id_card: '', phone: '13800000005' } }
  const picked = { path: 'blob:1', file: new File(['x'], 'x.png', { type: 'image/png' }) }

  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    vi.mocked(uploadPicked).mockReset()
    vi.mocked(idcard_face).mockReset()
    vi.mocked(cur_base_info).mockResolvedValue({ code: 0, data: staff } as never)
    vi.mocked(pickImage).mockResolvedValue(picked)
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  const open = async (query: Record<string, string> = {}) => {
    const screen = mountScreen(Screen, 'mine/person_real_authrize', query)
    await flushPromises()
    return screen.wrapper
  }

  it('fills the fields from the portrait side and submits cur_auth, then replaces itself by the route it was given', async () => {
    vi.mocked(uploadPicked)
      .mockResolvedValueOnce({ url: 'http://h/face.png', key: 'face-key' })
      .mockResolvedValueOnce({ url: 'http://h/emblem.png', key: 'emblem-key' })
    vi.mocked(idcard_face).mockResolvedValue({ code: 0, data: { name: '许清和', cardNum: '330106199207154324', address: '' } })
    const wrapper = await open({ url: '/pages/mine/index' })
    expect(wrapper.find('input').exists()).toBe(false)
    await wrapper.get('[data-testid="tile-face"]').trigger('click')
    await flushPromises()
    expect(uploadPicked).toHaveBeenCalledWith(picked, { type: 1, pubOrPri: 1 }, expect.objectContaining({ signal: expect.any(AbortSignal) }))
    expect(idcard_face).toHaveBeenCalledWith({ imageUrl: 'http://h/face.png' })
    const inputs = wrapper.findAll('input')
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['许清和', '330106199207154324'])
    expect(wrapper.get('[data-testid="tile-face"] img').attributes('src')).toBe('http://h/face.png')

    await wrapper.get('button.van-button').trigger('click')
    expect(toasts()).toEqual(['请上传身份证国徽面'])
    expect(cur_auth).not.toHaveBeenCalled()

    await wrapper.get('[data-testid="tile-emblem"]').trigger('click')
    await flushPromises()
    expect(idcard_emblem).toHaveBeenCalledWith({ imageUrl: 'http://h/emblem.png' })
    await wrapper.get('button.van-button').trigger('click')
    await wrapper.get('button.van-button').trigger('click')
    await flushPromises()
    expect(cur_auth).toHaveBeenCalledTimes(1)
    expect(cur_auth).toHaveBeenCalledWith({
      real_name: '许清和',
      id_card: '330106199207154324',
      id_card_face_img_key: 'face-key',
      id_card_emblem_img_key: 'emblem-key',
    })
    expect(personal_auth).not.toHaveBeenCalled()
    expect(toasts().at(-1)).toBe('提交成功')
    expect(moves()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(replaceScreen).toHaveBeenCalledWith('pages/mine/index')
  })

  it('keeps a side as it was after a failed upload and recognises nothing', async () => {
    vi.mocked(uploadPicked).mockResolvedValueOnce(undefined)
    const wrapper = await open()
    const before = wrapper.get('[data-testid="tile-face"] img').attributes('src')
    await wrapper.get('[data-testid="tile-face"]').trigger('click')
    await flushPromises()
    expect(idcard_face).not.toHaveBeenCalled()
    expect(wrapper.get('[data-testid="tile-face"] img').attributes('src')).toBe(before)
    expect(wrapper.find('input').exists()).toBe(false)
  })

  it('takes the newer choice of a side when the earlier upload answers last', async () => {
    const first = pending<{ url: string; key: string } | undefined>()
    const second = pending<{ url: string; key: string } | undefined>()
    vi.mocked(uploadPicked).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    vi.mocked(idcard_face).mockResolvedValue({ code: 0, data: { name: '许清和', cardNum: '330106199207154324', address: '' } })
    const wrapper = await open()
    await wrapper.get('[data-testid="tile-face"]').trigger('click')
    await wrapper.get('[data-testid="tile-face"]').trigger('click')
    await flushPromises()
    second.resolve({ url: 'http://h/face-2.png', key: 'face-key-2' })
    await flushPromises()
    first.resolve({ url: 'http://h/face-1.png', key: 'face-key-1' })
    await flushPromises()
    expect(idcard_face).toHaveBeenCalledTimes(1)
    expect(idcard_face).toHaveBeenCalledWith({ imageUrl: 'http://h/face-2.png' })
    expect(wrapper.get('[data-testid="tile-face"] img').attributes('src')).toBe('http://h/face-2.png')
  })

  it('opens the fields after a failed recognition, and keeps the overlay up while the other side still uploads', async () => {
    const faceUpload = pending<{ url: string; key: string } | undefined>()
    const emblemUpload = pending<{ url: string; key: string } | undefined>()
    vi.mocked(uploadPicked).mockReturnValueOnce(faceUpload.promise).mockReturnValueOnce(emblemUpload.promise)
    vi.mocked(idcard_face).mockRejectedValueOnce(refusal())
    const wrapper = await open()
    await wrapper.get('[data-testid="tile-face"]').trigger('click')
    await wrapper.get('[data-testid="tile-emblem"]').trigger('click')
    await flushPromises()
    expect(uploadPicked).toHaveBeenCalledTimes(2)
    faceUpload.resolve({ url: 'http://h/face.png', key: 'face-key' })
    await flushPromises()
    expect(wrapper.findAll('input')).toHaveLength(2)
    // The portrait side is done, the emblem side still uploads: the overlay stays and a submit waits.
    expect(progressShown()).toBe(true)
    await wrapper.findAll('input')[0].setValue('许清和')
    await wrapper.findAll('input')[1].setValue('330106199207154324')
    await wrapper.get('button.van-button').trigger('click')
    expect(toasts()).toEqual(['图片上传中，请稍候再提交'])
    emblemUpload.resolve({ url: 'http://h/emblem.png', key: 'emblem-key' })
    await flushPromises()
    expect(progressShown()).toBe(false)
    await wrapper.get('button.van-button').trigger('click')
    await flushPromises()
    expect(cur_auth).toHaveBeenCalledWith(expect.objectContaining({ id_card_face_img_key: 'face-key', id_card_emblem_img_key: 'emblem-key' }))
  })

  it('shows "识别中…" while recognising; a cancel then leaves the fields to be typed and drops the late answer', async () => {
    const recognition = pending<unknown>()
    vi.mocked(uploadPicked).mockResolvedValueOnce({ url: 'http://h/face.png', key: 'face-key' })
    vi.mocked(idcard_face).mockReturnValueOnce(recognition.promise as never)
    const wrapper = await open()
    await wrapper.get('[data-testid="tile-face"]').trigger('click')
    await flushPromises()
    expect(progressState).toMatchObject({ open: true, title: '识别中…' })
    progressState.cancel!()
    await flushPromises()
    expect(progressShown()).toBe(false)
    recognition.resolve({ code: 0, data: { name: '许清和', cardNum: '330106199207154324', address: '' } })
    await flushPromises()
    expect(wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', ''])
    expect(wrapper.get('[data-testid="tile-face"] img').attributes('src')).toBe('http://h/face.png')
  })

  it('a cancelled upload keeps the side as it was and recognises nothing', async () => {
    vi.mocked(uploadPicked).mockImplementationOnce(
      (_picked, _fields, watch) =>
        new Promise((resolve) => watch?.signal?.addEventListener('abort', () => resolve(undefined), { once: true })),
    )
    const wrapper = await open()
    const before = wrapper.get('[data-testid="tile-face"] img').attributes('src')
    await wrapper.get('[data-testid="tile-face"]').trigger('click')
    await flushPromises()
    expect(progressState).toMatchObject({ open: true, title: '图片上传中', percent: 0 })
    progressState.cancel!()
    await flushPromises()
    expect(progressShown()).toBe(false)
    expect(idcard_face).not.toHaveBeenCalled()
    expect(wrapper.get('[data-testid="tile-face"] img').attributes('src')).toBe(before)
    expect(toasts()).toEqual([])
  })

  it('sends personal_auth for an administrator and keeps the form after a failed submission', async () => {
    vi.mocked(cur_base_info).mockResolvedValue({ code: 0, data: { cur_user_info: { is_admin: 1 } } } as never)
    vi.mocked(uploadPicked)
      .mockResolvedValueOnce({ url: 'http://h/face.png', key: 'face-key' })
      .mockResolvedValueOnce({ url: 'http://h/emblem.png', key: 'emblem-key' })
    vi.mocked(idcard_face).mockResolvedValue({ code: 0, data: { name: '周以宁', cardNum: '330102199103072628', address: '' } })
    vi.mocked(personal_auth).mockRejectedValueOnce(refusal())
    const wrapper = await open()
    await wrapper.get('[data-testid="tile-face"]').trigger('click')
    await flushPromises()
    await wrapper.get('[data-testid="tile-emblem"]').trigger('click')
    await flushPromises()
    await wrapper.get('button.van-button').trigger('click')
    await flushPromises()
    expect(personal_auth).toHaveBeenCalledTimes(1)
    expect(toasts()).not.toContain('提交成功')
    expect(wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['周以宁', '330102199103072628'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(moves()).toEqual([])
  })

  it('shows the identity on record in detail mode, ignores the tiles and has no submit button', async () => {
    vi.mocked(cur_base_info).mockResolvedValue({
      code: 0,
      data: { cur_user_info: { is_admin: 1 }, agent_auth_clear_info: { personal_real_name: '', personal_id_card: '330102199103072628' } },
    } as never)
    const wrapper = await open({ isDetail: '1', url: '/pages/mine/index' })
    expect(wrapper.get('[data-testid="identity-on-record"]').text()).toContain('管理员')
    expect(wrapper.get('[data-testid="identity-on-record"]').text()).toContain('330102199103072628')
    await wrapper.get('[data-testid="tile-face"]').trigger('click')
    await flushPromises()
    expect(pickImage).not.toHaveBeenCalled()
    expect(wrapper.find('button.van-button').exists()).toBe(false)
  })
})
