import { beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, toast } from '@/core/ui'
import { refusal } from '@/testing/requestFailures'

vi.mock('@/core/ui', async (original) => {
  const faked = (await import('@/testing/fakeUi')).fakeUi(await original())
  return { ...faked, chooseImage: vi.fn() }
})
vi.mock('@/api/common', () => ({ uploadImage: vi.fn() }))
const { toasts } = await import('@/testing/fakeUi')
const { uploadImage } = await import('@/api/common')
const { MAX_IMAGE_BYTES, imageProblem, pickImage, uploadPicked } = await import('./imageUpload')

const file = (size: number, type: string) => new File([new Uint8Array(size)], 'photo', { type })

beforeEach(() => vi.clearAllMocks())

describe('picture checks before upload', () => {
  it.each([
    [{ size: 1000, type: 'image/jpeg' }, null],
    [{ size: MAX_IMAGE_BYTES, type: 'image/png' }, null],
    [{ size: 1000, type: '' }, null], // the service judges it by content
    [{ size: MAX_IMAGE_BYTES + 1, type: 'image/webp' }, '图片不能超过8MB'],
    [{ size: 1000, type: 'image/gif' }, '请选择 PNG、JPEG 或 WebP 格式的图片'],
    [{ size: 1000, type: 'application/pdf' }, '请选择 PNG、JPEG 或 WebP 格式的图片'],
    [{ size: 0, type: 'image/png' }, '图片内容为空，请重新选择'],
  ])('%j -> %s', (picked, problem) => expect(imageProblem(picked)).toBe(problem))

  it('offers album and camera, and a cancelled choice does nothing', async () => {
    vi.mocked(chooseImage).mockRejectedValueOnce(new Error('chooseImage:fail cancel'))
    expect(await pickImage()).toBeUndefined()
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'] })
    expect(toasts(toast)).toEqual([])
  })

  it('refuses a picture that is too large with a message', async () => {
    const big = file(MAX_IMAGE_BYTES + 1, 'image/jpeg')
    vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: ['blob:1'], tempFiles: [{ path: 'blob:1', size: big.size, file: big }] })
    expect(await pickImage()).toBeUndefined()
    expect(toasts(toast)).toEqual(['图片不能超过8MB'])
  })
})

describe('upload', () => {
  const picked = { path: 'blob:x', file: file(10, 'image/png') }

  it('sends the one part "file" with the given form fields, or none', async () => {
    vi.mocked(uploadImage).mockResolvedValue({ code: 0, data: { url: 'http://h/oss/uni-cp/upload/k.png', key: 'k' } })
    expect(await uploadPicked(picked, { type: 1, pubOrPri: 1 })).toEqual({ url: 'http://h/oss/uni-cp/upload/k.png', key: 'k' })
    expect(vi.mocked(uploadImage).mock.calls[0][0]).toEqual({
      files: [{ name: 'file', file: picked.file, uri: 'blob:x' }],
      formData: { type: 1, pubOrPri: 1 },
    })
    await uploadPicked(picked)
    expect(vi.mocked(uploadImage).mock.calls[1][0]).toEqual({ files: [{ name: 'file', file: picked.file, uri: 'blob:x' }] })
  })

  it('resolves undefined when the upload fails or answers without a key', async () => {
    vi.mocked(uploadImage).mockRejectedValueOnce(refusal())
    expect(await uploadPicked(picked)).toBeUndefined()
    vi.mocked(uploadImage).mockResolvedValueOnce({ code: 0, data: { url: 'u', key: '' } })
    expect(await uploadPicked(picked)).toBeUndefined()
  })
})
