/*
 * Checks the state, data and error of a one-shot load as its requests succeed, fail or overtake
 * each other. Hand-settled promises fix the order in which answers arrive, so a late answer can be
 * placed exactly after a newer one. The overlay is observed through the faked UI calls, with the
 * real hold count in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pending } from '@/testing/pending'
import { refusal, transportFailure } from '@/testing/requestFailures'
import { hideLoading, showLoading } from '@/core/ui'

vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
const { useLoad } = await import('./useLoad')

beforeEach(() => vi.clearAllMocks())

describe('useLoad', () => {
  it('starts idle with its initial data, then holds the answer once ready', async () => {
    const answer = pending<string[]>()
    const load = useLoad(() => answer.promise, { initial: [] as string[] })
    expect([load.state.value, load.data.value]).toEqual(['idle', []])
    const done = load.reload()
    // The state changes before the request is awaited, so a screen can show the loading right
    // after the call.
    expect(load.state.value).toBe('loading')
    answer.resolve(['a'])
    await expect(done).resolves.toEqual(['a'])
    expect([load.state.value, load.data.value, load.error.value]).toEqual(['ready', ['a'], undefined])
  })

  it.each([
    { case: 'a refusal', failure: refusal({ message: '账号已停用' }) },
    { case: 'a time-out', failure: transportFailure('timeout') },
  ])('keeps the last data after $case and says why it failed', async ({ failure }) => {
    // Good, failed, good: the middle load must leave the first answer in place, and the third must
    // replace it and clear the error.
    const fetch = vi.fn().mockResolvedValueOnce({ name: '知味' }).mockRejectedValueOnce(failure).mockResolvedValueOnce({ name: '新名' })
    const load = useLoad(fetch)
    await load.reload()
    // The rejection does not reach the caller; undefined is the sign that nothing came.
    await expect(load.reload()).resolves.toBeUndefined()
    expect(load.state.value).toBe('failed')
    expect(load.error.value).toBe(failure)
    expect(load.data.value).toEqual({ name: '知味' })
    await load.reload()
    expect([load.state.value, load.data.value, load.error.value]).toEqual(['ready', { name: '新名' }, undefined])
  })

  it('lets the newest load win: an earlier answer arriving late, or failing late, changes nothing', async () => {
    const first = pending<number>()
    const second = pending<number>()
    const fetch = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const load = useLoad((id: number) => fetch(id))
    const a = load.reload(1)
    const b = load.reload(2)
    // The newer load ends first. The older one then fails with an outdated ticket, so its error is
    // dropped and state, data and error stay those of load 2.
    second.resolve(20)
    await expect(b).resolves.toBe(20)
    first.reject(refusal())
    await expect(a).resolves.toBeUndefined()
    expect(fetch.mock.calls).toEqual([[1], [2]])
    expect([load.state.value, load.data.value, load.error.value]).toEqual(['ready', 20, undefined])
  })

  it('holds the loading overlay once for overlapping loads and lets it go when the newest has ended', async () => {
    const hanging = pending<number>()
    // The first load hangs while the second answers at once. The second finds the hold already
    // taken and adds none, and as the newest it is the one to release it.
    const fetch = vi.fn().mockReturnValueOnce(hanging.promise).mockResolvedValueOnce(2)
    const load = useLoad(fetch, { loading: '加载中' })
    void load.reload()
    await load.reload()
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(showLoading).toHaveBeenCalledWith('加载中')
    // The dropped load still hangs; the screen is not masked meanwhile.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    // The dropped load ends with an old ticket: it neither releases the overlay a second time nor
    // puts its 1 over the 2.
    hanging.resolve(1)
    await Promise.resolve()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(load.data.value).toBe(2)
  })

  it('never rejects, also when the loader throws before any request', async () => {
    // The loader throws synchronously instead of returning a rejected promise. It is called inside
    // the try, so both kinds of failure end in the same failed state.
    const load = useLoad(() => {
      throw new Error('no id')
    })
    await expect(load.reload()).resolves.toBeUndefined()
    expect(load.state.value).toBe('failed')
  })
})
