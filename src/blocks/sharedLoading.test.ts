import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pending } from '@/testing/pending'

vi.mock('@/core/globals', async (original) => (await import('@/testing/fakeUi')).fakeRivo(await original()))
const { rivo } = await import('@/core/globals')
const { duringLoading, overlayBusy } = await import('./sharedLoading')

beforeEach(() => vi.clearAllMocks())

describe('the shared loading overlay', () => {
  it('stays up until the last of overlapping requests has ended', async () => {
    const upload = pending<string>()
    const recognition = pending<string>()
    const a = duringLoading(() => upload.promise)
    const b = duringLoading(() => recognition.promise, '识别中,请稍后...')
    expect(overlayBusy.value).toBe(true)
    expect(rivo.showLoading).toHaveBeenLastCalledWith('识别中,请稍后...')
    upload.resolve('done')
    await expect(a).resolves.toBe('done')
    expect(rivo.hideLoading).not.toHaveBeenCalled()
    recognition.reject(undefined)
    await expect(b).rejects.toBeUndefined()
    expect(rivo.hideLoading).toHaveBeenCalledTimes(1)
    expect(overlayBusy.value).toBe(false)
  })
})
