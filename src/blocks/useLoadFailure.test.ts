/*
 * Checks when a screen counts as having nothing to show, and how it asks again. The two predicates
 * are run on a real load and a real paged list with faked requests, then useLoadFailure is run
 * with a predicate and a retry, triggered by its button function or by the platform's reconnect
 * event. Each useLoadFailure runs inside an effect scope that takes the place of a screen;
 * stopping it removes the reconnect listener, which would otherwise still answer events in later
 * tests.
 */
import { effectScope } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pending } from '@/testing/pending'
import { transportFailure } from '@/testing/requestFailures'
import { emitEvent } from '@/platform/events'

vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
const { useLoad } = await import('./useLoad')
const { usePagedList } = await import('./usePagedList')
const { neverLoaded, noRowsFailed, useLoadFailure } = await import('./useLoadFailure')

/** What the platform sends when the device has a connection again. */
const reconnect = () => emitEvent('platform:reconnected')

beforeEach(() => vi.clearAllMocks())

describe('neverLoaded', () => {
  it('is the failed state only while no load has succeeded', async () => {
    // Failure, success, failure: the first gives the failed state over the initial 0, the last
    // does not, because a success in between has set `loaded` for good.
    const fetch = vi.fn().mockRejectedValueOnce(transportFailure()).mockResolvedValueOnce(3).mockRejectedValueOnce(transportFailure())
    const load = useLoad(fetch, { initial: 0 })
    expect(neverLoaded(load)).toBe(false)
    await load.reload()
    expect([neverLoaded(load), load.data.value]).toEqual([true, 0])
    await load.reload()
    await load.reload()
    // The figure that came stays and is shown, not the failed state.
    expect([neverLoaded(load), load.state.value, load.data.value]).toEqual([false, 'failed', 3])
  })
})

describe('noRowsFailed', () => {
  // Two rows out of a total of 20, so the list is not complete after its first page.
  const page = (rows: number[]) => ({ code: 0, data: { list: rows, total_count: 20 } })

  it('is the failed state after a failed first page, not after a failed later page or refresh over rows', async () => {
    // The first page fails, then two rows come, and from there on both the later page and the
    // refresh fail.
    const fetch = vi.fn().mockRejectedValueOnce(transportFailure()).mockResolvedValueOnce(page([1, 2])).mockRejectedValue(transportFailure())
    const list = usePagedList<number>(fetch, { convention: 'page_no', pageSize: 2 })
    await list.reload()
    expect(noRowsFailed(list)).toBe(true)
    await list.reload()
    await list.loadMore()
    await list.reload()
    // The list itself still reports the failure; the two rows kept are what makes noRowsFailed
    // false.
    expect([noRowsFailed(list), list.failed.value, list.rows.value]).toEqual([false, true, [1, 2]])
  })
})

describe('useLoadFailure', () => {
  it('asks again when the connection comes back while failed, and not when nothing failed', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(transportFailure()).mockResolvedValue('名单')
    const load = useLoad(fetch)
    const scope = effectScope()
    const failure = scope.run(() => useLoadFailure(() => neverLoaded(load), () => load.reload()))!
    await load.reload()
    expect(failure.failed.value).toBe(true)
    reconnect()
    // The event handler starts the retry without handing back its promise, so the test has to poll
    // for the end of it.
    await vi.waitFor(() => expect(load.state.value).toBe('ready'))
    expect([failure.failed.value, load.data.value, fetch.mock.calls.length]).toEqual([false, '名单', 2])
    // Nothing is failed any more, so the handler checks and does nothing: the count stays at the
    // first load and one retry.
    reconnect()
    expect(fetch).toHaveBeenCalledTimes(2)
    scope.stop()
  })

  it('stops listening for the connection when its screen is gone', async () => {
    const retry = vi.fn()
    const scope = effectScope()
    // The predicate is fixed to true, so only the removed listener can keep the retry from being
    // called.
    scope.run(() => useLoadFailure(() => true, retry))
    scope.stop()
    reconnect()
    expect(retry).not.toHaveBeenCalled()
  })

  it('stays failed while its retry runs, runs one retry at a time, and is failed again when it fails', async () => {
    // A plain variable is not tracked by the computed `failed`; its new value is picked up when
    // `retrying` changes and the computed runs again.
    let failedNow = true
    const answer = pending<void>()
    const retry = vi.fn(() => answer.promise)
    const scope = effectScope()
    const failure = scope.run(() => useLoadFailure(() => failedNow, retry))!
    failure.retry()
    // The loading of the retry does not bring back the zeros of "no answer yet".
    failedNow = false
    expect([failure.failed.value, failure.retrying.value]).toEqual([true, true])
    // Both the button and the reconnect event find a retry running and return. The event does get
    // past the `failed` check, since that stays true during a retry, so the guard on `retrying` is
    // what stops it.
    failure.retry()
    reconnect()
    expect(retry).toHaveBeenCalledTimes(1)
    // The retry's promise resolves although the data failed again. The outcome is read from the
    // predicate, not from how the promise settles.
    failedNow = true
    answer.resolve()
    await vi.waitFor(() => expect(failure.retrying.value).toBe(false))
    expect(failure.failed.value).toBe(true)
    scope.stop()
  })
})
