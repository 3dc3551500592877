import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pending } from '@/testing/pending'
import { hideLoading, showLoading } from '@/core/ui'

vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
const { duringLoading, overlayBusy } = await import('./sharedLoading')

beforeEach(() => vi.clearAllMocks())

describe('the shared loading overlay', () => {
  it('stays up until the last of overlapping requests has ended', async () => {
    const upload = pending<string>()
    const recognition = pending<string>()
    const a = duringLoading(() => upload.promise)
    const b = duringLoading(() => recognition.promise, '识别中,请稍后...')
    expect(overlayBusy.value).toBe(true)
    expect(showLoading).toHaveBeenLastCalledWith('识别中,请稍后...')
    upload.resolve('done')
    await expect(a).resolves.toBe('done')
    expect(hideLoading).not.toHaveBeenCalled()
    recognition.reject(undefined)
    await expect(b).rejects.toBeUndefined()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(overlayBusy.value).toBe(false)
  })
})
