/*
 * Takes a lazily fetched widget through failure, retry, reuse and a double tap, with a loader the
 * tests control. What ready() resolves with tells the caller whether the widget can be used now,
 * while the counts of loader, toast and overlay calls show what each use cost. The overlay comes
 * from the real shared hold, on top of a faked UI.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pending } from '@/testing/pending'
import { hideLoading, showLoading, toast } from '@/core/ui'

vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
const { useLazyComponent } = await import('./useLazyComponent')

const widget = { name: 'Widget' }

beforeEach(() => vi.clearAllMocks())

describe('a widget fetched on first use', () => {
  it('tells the user when the fetch fails, and fetches again on the next use', async () => {
    // One rejection, then one success: the third ready() finds the component set and returns
    // without loading, which is why two calls are expected for three uses.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValueOnce({ default: widget })
    const lazy = useLazyComponent(load)
    await expect(lazy.ready()).resolves.toBe(false)
    expect(toast).toHaveBeenCalledWith('加载失败，请检查网络后重试')
    await expect(lazy.ready()).resolves.toBe(true)
    expect(lazy.component.value).toBe(widget)
    await expect(lazy.ready()).resolves.toBe(true)
    expect(load).toHaveBeenCalledTimes(2)
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('fetches once for two quick taps, under the loading indicator when asked to', async () => {
    const fetched = pending<{ default: typeof widget }>()
    const load = vi.fn(() => fetched.promise)
    const lazy = useLazyComponent(load, { loading: true })
    const first = lazy.ready()
    // The first call marks the fetch as running before it awaits anything, so the second tap gets
    // false at once, without loading or taking a hold of its own.
    await expect(lazy.ready()).resolves.toBe(false)
    expect(showLoading).toHaveBeenCalledTimes(1)
    fetched.resolve({ default: widget })
    await expect(first).resolves.toBe(true)
    expect(load).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})
