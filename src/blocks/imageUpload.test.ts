/*
 * Follows one picture from choice to upload: the limits on size and type, the type read from its
 * bytes, and the request with its progress and cancel signal. The picker and the upload call are
 * mocks, while the code that recognises and shrinks pictures is not mocked and works on files
 * built from PNG header bytes. Each test sets what the picker or the service gives back, then
 * reads the result, the toasts or the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, toast } from '@/core/ui'
import { refusal } from '@/testing/requestFailures'

// `chooseImage` gets a mock of its own on top of the fake UI, so that each test can set the
// outcome of the choice.
vi.mock('@/core/ui', async (original) => {
  const faked = (await import('@/testing/fakeUi')).fakeUi(await original())
  return { ...faked, chooseImage: vi.fn() }
})
vi.mock('@/api/common', () => ({ uploadImage: vi.fn() }))
const { toasts } = await import('@/testing/fakeUi')
const { uploadImage } = await import('@/api/common')
const { MAX_IMAGE_BYTES, imageProblem, pickImage, uploadPicked } = await import('./imageUpload')

/** The first bytes of a PNG (signature and header chunk), then zeros up to `size`. */
const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]
/**
 * `size` must be at least 16, the length of `PNG_START`: `set` throws a RangeError when the source
 * does not fit.
 */
const pngBytes = (size = 64) => {
  const bytes = new Uint8Array(size)
  bytes.set(PNG_START)
  return bytes
}
/**
 * Queues a single choice, used up by the next `pickImage`.
 */
const chosen = (picked: File) =>
  vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: ['blob:1'], tempFiles: [{ path: 'blob:1', size: picked.size, file: picked }] })

beforeEach(() => vi.clearAllMocks())

describe('picture checks before upload', () => {
  // The limit is inclusive: 8388608 bytes pass and one more is refused. Emptiness is judged before
  // the type, and the type before the upper limit.
  it.each([
    [{ size: 1000, type: 'image/jpeg' }, null],
    [{ size: MAX_IMAGE_BYTES, type: 'image/png' }, null],
    [{ size: 1000, type: '' }, '请选择 PNG、JPEG 或 WebP 格式的图片'], // its content is no picture
    [{ size: MAX_IMAGE_BYTES + 1, type: 'image/webp' }, '图片不能超过8MB'],
    [{ size: 1000, type: 'image/gif' }, '请选择 PNG、JPEG 或 WebP 格式的图片'],
    [{ size: 1000, type: 'application/pdf' }, '请选择 PNG、JPEG 或 WebP 格式的图片'],
    [{ size: 0, type: 'image/png' }, '图片内容为空，请重新选择'],
  ])('%j -> %s', (picked, problem) => expect(imageProblem(picked)).toBe(problem))

  it('offers album and camera, and a cancelled choice does nothing', async () => {
    // A cancelled choice arrives as a rejection, which `pickImage` turns into undefined without a
    // toast.
    vi.mocked(chooseImage).mockRejectedValueOnce(new Error('chooseImage:fail cancel'))
    expect(await pickImage()).toBeUndefined()
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'] })
    expect(toasts(toast)).toEqual([])
  })

  it('judges a picture by its content: a PNG named ".txt" is taken as a PNG', async () => {
    // Name and declared type both say text, so only the bytes can lead to PNG; the file handed on
    // has its type and its extension changed to match.
    chosen(new File([pngBytes()], 'card.txt', { type: 'text/plain' }))
    const picked = await pickImage()
    expect(picked?.file.type).toBe('image/png')
    expect(picked?.file.name).toBe('card.png')
    expect(toasts(toast)).toEqual([])
  })

  // Both files claim to be pictures by name and type. The empty one is caught before its content
  // is looked at and so gets its own message.
  it.each([
    [new File(['not a picture at all'], 'photo.png', { type: 'image/png' }), '请选择 PNG、JPEG 或 WebP 格式的图片'],
    [new File([], 'photo.jpg', { type: 'image/jpeg' }), '图片内容为空，请重新选择'],
  ])('refuses %s with a message', async (picked, message) => {
    chosen(picked)
    expect(await pickImage()).toBeUndefined()
    expect(toasts(toast)).toEqual([message])
  })
})

describe('upload', () => {
  // 26 bytes, far too small to be shrunk, so the request must carry this very file.
  const picked = { path: 'blob:x', file: new File([pngBytes(10 + 16)], 'photo.png', { type: 'image/png' }) }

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

  it('tells the share sent and hands the cancel on to the upload', async () => {
    vi.mocked(uploadImage).mockResolvedValue({ code: 0, data: { url: 'u', key: 'k' } })
    const told: number[] = []
    const signal = new AbortController().signal
    await uploadPicked(picked, undefined, { onProgress: (sent) => told.push(sent), signal })
    const options = vi.mocked(uploadImage).mock.calls[0][1]!
    expect(options.signal).toBe(signal)
    // The mock reports no progress by itself, so its callback is called by hand: 512 of 2048 bytes
    // is 0.25.
    options.onProgress!(512, 2048)
    options.onProgress!(2048, 2048)
    expect(told).toEqual([0.25, 1])
  })

  it('refuses a picture still too large once made smaller, and sends nothing', async () => {
    // Without a canvas to draw on (as here) the picture stays as it is.
    const big = new File([pngBytes(MAX_IMAGE_BYTES + 1)], 'big.png', { type: 'image/png' })
    // The size is judged after the attempt to shrink, so the refusal comes from `uploadPicked`;
    // `pickImage` leaves large pictures alone.
    expect(await uploadPicked({ path: 'blob:big', file: big })).toBeUndefined()
    expect(toasts(toast)).toEqual(['图片不能超过8MB'])
    expect(uploadImage).not.toHaveBeenCalled()
  })

  it('resolves undefined when the upload fails or answers without a key', async () => {
    vi.mocked(uploadImage).mockRejectedValueOnce(refusal())
    expect(await uploadPicked(picked)).toBeUndefined()
    // An empty key counts as a missing one: an address alone does not make the upload a success.
    vi.mocked(uploadImage).mockResolvedValueOnce({ code: 0, data: { url: 'u', key: '' } })
    expect(await uploadPicked(picked)).toBeUndefined()
  })
})
