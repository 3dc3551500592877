/*
 * Exercises the paged list without mounting a component: first the pure helpers that build a
 * request body, read a reply and decide whether another page exists, then the composable on top of
 * a mocked fetch. Requests are checked through the page numbers in the recorded bodies, outcomes
 * through the rows, the state and the flags derived from it. Where timing matters, a reply is held
 * as a pending promise and released by the test, so the list can be looked at while a request is
 * still on its way.
 */
import { describe, expect, it, vi } from 'vitest'
import { pending } from '@/testing/pending'
import { refusal, transportFailure } from '@/testing/requestFailures'
import { morePagesAfter, pageBody, readPage, usePagedList, type PagingConvention } from './usePagedList'


/**
 * The envelope of the `page_no` convention. A list set to `pageNo` would look for `data.datas` and
 * find no rows in it.
 */
const listReply = (ids: number[], total: number) => ({ code: 0, data: { list: ids.map((id) => ({ id })), total_count: total } })
/**
 * Both ends are included: range(11, 20) gives ten ids and range(21, 25) gives five.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('paging conventions', () => {
  it.each<[PagingConvention, Record<string, number>]>([
    ['page_no', { page_no: 3, page_size: 10 }],
    ['pageNo', { pageNo: 3, pageSize: 10 }],
    ['current', { current: 3, pageSize: 10 }],
  ])('%s sends %o', (convention, body) => expect(pageBody(convention, 3, 10)).toEqual(body))

  // A total sent as the text '4' becomes the number 4, while 'x' is not a number and counts as
  // unknown. A null list fails the array check and a null reply is read as an empty record, so
  // both give no rows instead of a throw.
  it.each<[PagingConvention, unknown, number[], number | undefined]>([
    ['page_no', { data: { list: [{ id: 1 }], total_count: 7 } }, [1], 7],
    ['pageNo', { data: { datas: [{ id: 2 }], total: '4' } }, [2], 4],
    ['current', { data: { datas: [{ id: 3 }] } }, [3], undefined],
    ['page_no', { data: { list: null, total_count: 'x' } }, [], undefined],
    ['pageNo', null, [], undefined],
  ])('%s reads %j', (convention, reply, ids, total) => {
    const page = readPage<{ id: number }>(convention, reply)
    expect(page.rows.map((r) => r.id)).toEqual(ids)
    expect(page.total).toBe(total)
  })

  // With a total, it decides: 2 pages show 20 of 25 rows, so more is left, and after 3 pages 25 <
  // 25 fails. Without one, only the fill of the last page counts: 10 rows on a page of 10 suggest
  // another page, 4 rows do not.
  it.each([
    { pages: 2, shown: 20, total: 25, rowsOnPage: 10, more: true },
    { pages: 3, shown: 25, total: 25, rowsOnPage: 5, more: false },
    { pages: 1, shown: 0, total: 0, rowsOnPage: 0, more: false },
    { pages: 1, shown: 10, total: undefined, rowsOnPage: 10, more: true },
    { pages: 2, shown: 14, total: undefined, rowsOnPage: 4, more: false },
  ])('more after $pages pages of $shown/$total: $more', ({ pages, shown, total, rowsOnPage, more }) => {
    const rows = Array.from({ length: rowsOnPage }, () => ({}))
    expect(morePagesAfter(pages, 10, shown, { rows, total })).toBe(more)
  })
})

describe('usePagedList', () => {
  it('pages through a total of 25 in pages 1, 2 and 3, then asks for nothing more', async () => {
    // Serves 25 rows in tens: page 3 starts at 21 and is cut at 25, so it holds five rows.
    const fetch = vi.fn(async (body: Record<string, unknown>) => {
      const page = body.page_no as number
      return listReply(range((page - 1) * 10 + 1, Math.min(page * 10, 25)), 25)
    })
    const list = usePagedList<{ id: number }>(fetch, { convention: 'page_no', pageSize: 10, query: () => ({ search_key: 'a' }) })
    await list.reload()
    await list.loadMore()
    await list.loadMore()
    // One call more than there are pages. The state is `finished` by now, so `hasMore` is false
    // and the call resolves without a request.
    await list.loadMore()
    expect(fetch.mock.calls.map(([b]) => b.page_no)).toEqual([1, 2, 3])
    // The fields of `query` and the paging fields travel in the same body.
    expect(fetch.mock.calls[0][0]).toMatchObject({ search_key: 'a', page_size: 10 })
    expect(list.rows.value).toHaveLength(25)
    expect(list.hasMore.value).toBe(false)
  })

  it('drops the reply of a superseded reload that arrives late', async () => {
    const first = pending<unknown>()
    const second = pending<unknown>()
    // Two separately held replies let the second request be answered before the first.
    const fetch = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const list = usePagedList<{ id: number }>(fetch, { convention: 'pageNo', pageSize: 10 })
    const a = list.reload()
    // Takes a newer ticket, which makes the first request stale although it still runs.
    const b = list.reload()
    second.resolve({ data: { datas: [{ id: 2 }], total: 1 } })
    await b
    // The stale reply is dropped before rows, total or state are written, so id 1 never replaces
    // id 2.
    first.resolve({ data: { datas: [{ id: 1 }], total: 1 } })
    await a
    expect(list.rows.value).toEqual([{ id: 2 }])
    expect(list.loading.value).toBe(false)
  })

  it('asks a failed page again by default and keeps the rows shown', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(listReply(range(1, 10), 25))
      .mockRejectedValueOnce(refusal())
      .mockResolvedValueOnce(listReply(range(11, 20), 25))
    const list = usePagedList<{ id: number }>(fetch, { convention: 'page_no', pageSize: 10 })
    await list.reload()
    await list.loadMore()
    expect(list.failed.value).toBe(true)
    expect(list.rows.value).toHaveLength(10)
    // The next page number comes from the count of loaded pages, which grows only on success. It
    // is still 1 after the refusal, so page 2 is asked for again and rows 11 to 20 are not
    // skipped.
    await list.loadMore()
    expect(fetch.mock.calls.map(([b]) => b.page_no)).toEqual([1, 2, 2])
    expect(list.rows.value).toHaveLength(20)
  })

  it('moves through one state: idle, loading, idle, failed, idle, finished', async () => {
    const slow = pending<unknown>()
    const fetch = vi
      .fn()
      .mockReturnValueOnce(slow.promise)
      .mockRejectedValueOnce(transportFailure('timeout'))
      .mockResolvedValueOnce(listReply(range(11, 20), 25))
      .mockResolvedValueOnce(listReply(range(21, 25), 25))
    const list = usePagedList<{ id: number }>(fetch, { convention: 'page_no', pageSize: 10 })
    // Copies the values at this moment. Storing the refs themselves would make each entry show the
    // final state.
    const seen = () => ({ state: list.state.value, settled: list.settled.value, hasMore: list.hasMore.value })
    const states = [seen()]
    const first = list.reload()
    // The state is set to `loading` before the request is first awaited, so it can be seen as soon
    // as `reload` has returned.
    states.push(seen())
    slow.resolve(listReply(range(1, 10), 25))
    await first
    states.push(seen())
    // Three rounds: page 2 times out, page 2 is asked again and arrives, page 3 brings the last
    // five rows.
    for (let i = 0; i < 3; i++) {
      const next = list.loadMore()
      expect(list.state.value).toBe('loading')
      // The rows shown stay counted while the next page is on its way.
      expect(list.settled.value).toBe(true)
      await next
      states.push(seen())
    }
    // `hasMore` is false during the first load because no page has been loaded yet. It stays true
    // after the time-out because page 1 is shown and page 2 is still owed.
    expect(states).toEqual([
      { state: 'idle', settled: false, hasMore: false },
      { state: 'loading', settled: false, hasMore: false },
      { state: 'idle', settled: true, hasMore: true },
      { state: 'failed', settled: true, hasMore: true },
      { state: 'idle', settled: true, hasMore: true },
      { state: 'finished', settled: true, hasMore: false },
    ])
    // The failed attempt leaves neither a gap nor a repeated row.
    expect(list.rows.value.map((r) => r.id)).toEqual(range(1, 25))
  })

  it('asks a failed first page again only by a reload', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(refusal()).mockResolvedValueOnce(listReply([1], 1))
    const list = usePagedList<{ id: number }>(fetch, { convention: 'page_no', pageSize: 10 })
    await list.reload()
    expect(list.state.value).toBe('failed')
    expect(list.settled.value).toBe(true)
    // `hasMore` needs at least one loaded page, so this resolves without a request. Scrolling an
    // empty list therefore cannot repeat a failed first page.
    await list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(1)
    await list.reload()
    expect(fetch.mock.calls.map(([b]) => b.page_no)).toEqual([1, 1])
    expect(list.state.value).toBe('finished')
    expect(list.rows.value).toEqual([{ id: 1 }])
  })

  it('sends no second page while one is in flight', async () => {
    const slow = pending<unknown>()
    const fetch = vi.fn().mockResolvedValueOnce(listReply(range(1, 10), 30)).mockReturnValueOnce(slow.promise)
    const list = usePagedList<{ id: number }>(fetch, { convention: 'page_no', pageSize: 10 })
    await list.reload()
    // Neither call is awaited, so the second runs while the first is pending. The first has
    // already set the state to `loading`, which turns the second away.
    void list.loadMore()
    void list.loadMore()
    // One request for page 1 and one for page 2.
    expect(fetch).toHaveBeenCalledTimes(2)
    slow.resolve(listReply(range(11, 20), 30))
  })
})

describe('usePagedList options', () => {
  it('asks a whole list without paging fields and reads its records', async () => {
    const fetch = vi.fn(async (_body: Record<string, unknown>) => ({ data: { records: [{ id: 1 }, { id: 2 }] } }))
    // The page size of 1 is below the two rows returned, which would look like a full page. The
    // `none` reader takes the number of rows as the total, so 2 < 2 fails and the list is
    // finished.
    const list = usePagedList<{ id: number }>(fetch, { convention: 'none', pageSize: 1, query: () => ({ createBegin: '2026-12-17' }) })
    await list.reload()
    // Compares the whole body, so an added page number or page size would fail here.
    expect(fetch.mock.calls[0][0]).toEqual({ createBegin: '2026-12-17' })
    expect(list.rows.value).toHaveLength(2)
    expect(list.hasMore.value).toBe(false)
  })

  it('reads a reply of its own shape', async () => {
    const fetch = vi.fn(async () => ({ data: { data: [{ id: 4 }], total: 11 } }))
    const list = usePagedList<{ id: number }>(fetch, {
      convention: 'page_no',
      pageSize: 1,
      // These rows lie in `data.data`, where the convention's own reader would find none. One row
      // of 11 on a page of 1 leaves more to ask for.
      read: (reply) => ({ rows: (reply as { data: { data: unknown[] } }).data.data, total: 11 }),
    })
    await list.reload()
    expect(list.rows.value).toEqual([{ id: 4 }])
    expect(list.total.value).toBe(11)
    expect(list.hasMore.value).toBe(true)
  })

  it('shows a row once when a later page repeats it', async () => {
    // Row 3 closes page 1 and opens page 2, as when a new row pushes the others down. Only five of
    // the six rows end up shown, yet 2 pages of 3 cover the total, so the list counts as finished.
    const fetch = vi.fn().mockResolvedValueOnce(listReply([5, 4, 3], 6)).mockResolvedValueOnce(listReply([3, 2, 1], 6))
    const list = usePagedList<{ id: number }>(fetch, { convention: 'page_no', pageSize: 3, keyOf: (row: { id: number }) => row.id })
    await list.reload()
    await list.loadMore()
    expect(list.rows.value.map((r) => r.id)).toEqual([5, 4, 3, 2, 1])
  })

  it.each([
    { clear: false, whileLoading: [1, 2] },
    { clear: true, whileLoading: [] },
  ])('keeps or clears the rows while a reload is pending (clear: $clear)', async ({ clear, whileLoading }) => {
    const slow = pending<unknown>()
    const fetch = vi.fn().mockResolvedValueOnce(listReply([1, 2], 2)).mockReturnValueOnce(slow.promise)
    const list = usePagedList<{ id: number }>(fetch, { convention: 'page_no', pageSize: 10 })
    await list.reload()
    // Not awaited, so the rows are read between the start of the reload and its reply. `clear`
    // empties them at once; without it the old rows stay until page 1 replaces them.
    const again = list.reload({ clear })
    expect(list.rows.value.map((r) => r.id)).toEqual(whileLoading)
    slow.resolve(listReply([3], 1))
    await again
    expect(list.rows.value.map((r) => r.id)).toEqual([3])
  })

  it('asks page after page with reloadAll and stops when a newer reload starts', async () => {
    // Serves nine rows in twos, so page 5 holds only row 9.
    const fetch = vi.fn(async (body: Record<string, unknown>) => {
      const page = body.page_no as number
      return listReply(range((page - 1) * 2 + 1, Math.min(page * 2, 9)), 9)
    })
    const list = usePagedList<{ id: number }>(fetch, { convention: 'page_no', pageSize: 2 })
    await list.reloadAll()
    // The loop ends because the list is finished after page 5, well before the default limit of 20
    // pages.
    expect(fetch.mock.calls.map(([b]) => b.page_no)).toEqual([1, 2, 3, 4, 5])
    expect(list.rows.value).toHaveLength(9)

    fetch.mockClear()
    // Left running on purpose: its first request is out when the plain reload starts. That reload
    // raises the generation, so the loop stops before asking for page 2, and only the reload's two
    // rows are shown.
    const all = list.reloadAll()
    await list.reload()
    await all
    expect(fetch.mock.calls.map(([b]) => b.page_no)).toEqual([1, 1])
    expect(list.rows.value).toHaveLength(2)
  })
})
