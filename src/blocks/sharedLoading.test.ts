/*
 * Drives the overlay's hold count through overlapping work whose promises the tests settle by
 * hand, and watches the faked show and hide calls. Each case starts two holds, ends one and
 * expects the overlay to stay, then ends the other and expects exactly one hide. The count is
 * module state shared by the cases, so each must bring it back to zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pending } from '@/testing/pending'
import { refusal } from '@/testing/requestFailures'
import { hideLoading, showLoading } from '@/core/ui'

// Vitest lifts vi.mock above the imports, so the factory fetches the fake itself instead of using
// an imported name.
vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
const { duringLoading, holdLoading, overlayBusy } = await import('./sharedLoading')

// This resets the recorded calls, not the hold count.
beforeEach(() => vi.clearAllMocks())

describe('the shared loading overlay', () => {
  it('stays up until the last of overlapping requests has ended', async () => {
    const upload = pending<string>()
    const recognition = pending<string>()
    // The count goes to 1 and 2 here, back to 1 when the upload ends, and to 0 when the
    // recognition is refused: a rejection releases its hold as well.
    const a = duringLoading(() => upload.promise)
    const b = duringLoading(() => recognition.promise, '识别中,请稍后...')
    expect(overlayBusy.value).toBe(true)
    expect(showLoading).toHaveBeenLastCalledWith('识别中,请稍后...')
    upload.resolve('done')
    await expect(a).resolves.toBe('done')
    expect(hideLoading).not.toHaveBeenCalled()
    const refused = refusal({ message: '识别失败' })
    recognition.reject(refused)
    await expect(b).rejects.toBe(refused)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(overlayBusy.value).toBe(false)
  })

  it('hides once for a hold released twice, and not while another work still holds it', async () => {
    const work = pending<void>()
    const running = duringLoading(() => work.promise)
    const release = holdLoading()
    // The first release takes the count from 2 to 1 and the second is ignored. Counted twice, it
    // would reach 0 and uncover the screen while the work still runs.
    release()
    release()
    expect(hideLoading).not.toHaveBeenCalled()
    expect(overlayBusy.value).toBe(true)
    work.resolve()
    await running
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(overlayBusy.value).toBe(false)
  })
})
