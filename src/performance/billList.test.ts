/*
 * Checks the bill range, row texts and job labels of the bill list, then drives the export history
 * through its paging. The paging cases hand `useExportHistory` a mock service that slices an array
 * when it is called, so a test can change that array between calls and see how the shown rows
 * follow. The range cases run on a fake clock, and two of them also move the process time zone.
 * The helpers `job` and `jobs` build the rows, with ids falling from newest to oldest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ReportJob } from '@/api/achievement'
import { billRange, billText, hasMore, hasPending, historyPage, refreshFirstPage, sendStatusText, textWithDates, useExportHistory } from './billList'

const job = (id: number, overrides: Partial<ReportJob> = {}): ReportJob => ({
  id,
  reportName: `代理分润报表 ${id}`,
  sendStatus: 1,
  optionTime: '2026-12-22 10:00:00',
  email: 'lin@jiahe.com',
  ...overrides,
})
/**
 * Ids count down from `from`: `jobs(5, 2)` gives jobs 5 and 4, the newest-first order in which the
 * mock service holds them.
 */
const jobs = (from: number, count: number) => Array.from({ length: count }, (_, i) => job(from - i))

describe('billRange', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The clock must be fixed because `billRange` takes `Date.now()` as its default: seven days
    // before 12-22 is 12-15.
    vi.setSystemTime(new Date('2026-12-22T08:00:00+08:00'))
  })
  afterEach(() => vi.useRealTimers())

  it('asks for the 7 days before today up to today until a range is chosen', () => {
    expect(billRange([])).toEqual({ createBegin: '2026-12-15', createEnd: '2026-12-22' })
  })

  it('asks for the chosen range', () => {
    expect(billRange(['2026-10-01', '2026-10-31'])).toEqual({ createBegin: '2026-10-01', createEnd: '2026-10-31' })
  })

  // Days are Shanghai days, as the service counts them, on a phone set to any zone.
  describe.each([
    ['America/New_York', '2026-12-23T01:30:00+08:00'],
    ['Asia/Tokyo', '2026-12-23T23:30:00+08:00'],
  ])('on a phone set to %s at %s', (zone, at) => {
    // Runs after the outer hook, so the fake timers are already in place and only the moment
    // changes. In New York it is still 12:30 on the 22nd, in Tokyo already 00:30 on the 24th; a
    // day read from the local clock would miss the 23rd in either case.
    beforeEach(() => {
      process.env.TZ = zone
      vi.setSystemTime(new Date(at))
    })
    // The zone belongs to the process and would carry over into later tests. `void` keeps the hook
    // from returning the assigned string.
    afterEach(() => void (process.env.TZ = 'Asia/Shanghai'))

    it('still ends the bills at the day of Shanghai', () => {
      expect(billRange([])).toEqual({ createBegin: '2026-12-16', createEnd: '2026-12-23' })
    })
  })
})

// Zero is a real figure and must not fall under "--", so emptiness cannot be tested by truthiness.
it.each([
  [null, '--'],
  [undefined, '--'],
  ['', '--'],
  [0, '0'],
  [1.5, '1.5'],
])('shows the bill field %s as %s', (value, text) => expect(billText(value)).toBe(text))

it.each([
  [0, '初始化'],
  [1, '发送成功'],
  [2, '发送失败'],
  [3, ''],
  [undefined, ''],
])('labels the job state %s as "%s"', (status, text) => expect(sendStatusText(status)).toBe(text))

/** A history service holding `all` jobs, newest first, answering ten a page. */
function historyService(all: ReportJob[]) {
  // Slices `all` at call time, so later changes to the same array show in the next reply. With 23
  // jobs, page 3 is `slice(20, 30)` and holds three.
  return vi.fn(async ({ page_no, page_size }: { page_no: number; page_size: number }) => ({
    code: 0,
    data: { total: all.length, data: all.slice((page_no - 1) * page_size, page_no * page_size) },
  }))
}

describe('history paging', () => {
  it('shows 23 jobs as 10, 20 and 23 rows and then asks for no more', async () => {
    const all = jobs(23, 23)
    const fetch = historyService(all)
    const history = useExportHistory(fetch)
    const shown: number[] = []
    await history.reload()
    shown.push(history.rows.value.length)
    for (let i = 0; i < 3; i++) {
      await history.loadMore()
      shown.push(history.rows.value.length)
    }
    expect(shown).toEqual([10, 20, 23, 23])
    // Three `loadMore` calls follow the reload, yet only pages 2 and 3 are requested: once 23 of
    // 23 rows are shown, the last call sends nothing.
    expect(fetch.mock.calls.map(([b]) => b.page_no)).toEqual([1, 2, 3])
    expect(hasMore(history.rows.value.length, 23)).toBe(false)
    expect(history.rows.value.map((j) => j.id)).toEqual(all.map((j) => j.id))
  })

  it('replaces the rows with a first page', async () => {
    const all = jobs(30, 20)
    const history = useExportHistory(historyService(all))
    await history.reload()
    await history.loadMore()
    // Changed in place, because the service keeps a reference to this very array.
    all.splice(0, all.length, ...jobs(5, 2))
    await history.reload()
    expect(history.rows.value.map((j) => j.id)).toEqual([5, 4])
  })

  it('shows a job once when an order placed meanwhile shifts the next page', async () => {
    const all = jobs(15, 15)
    const history = useExportHistory(historyService(all))
    await history.reload()
    // Job 16 pushes job 6 from the tenth to the eleventh place, so page 2 brings it a second time.
    // The key on `job.id` drops the repeat; job 16 itself sits on page 1 and stays unseen until a
    // reload.
    all.unshift(job(16, { sendStatus: 0 }))
    await history.loadMore()
    const ids = history.rows.value.map((j) => j.id)
    expect(ids).toEqual(jobs(15, 15).map((j) => j.id))
    expect(new Set(ids).size).toBe(ids.length)
  })

  // A total sent as text is read as a number, while an absent one becomes undefined and not 0,
  // which would claim an empty history.
  it.each([
    [{ data: { total: 2, data: [job(2), job(1)] } }, [2, 1], 2],
    [{ data: { total: '3', data: null } }, [], 3],
    [{ data: null }, [], undefined],
    [null, [], undefined],
  ])('reads the history reply %j', (reply, ids, total) => {
    const page = historyPage(reply)
    expect(page.rows.map((j) => j.id)).toEqual(ids)
    expect(page.total).toBe(total)
  })

  it('takes the new state of shown jobs from a fresh first page and puts new orders on top', () => {
    const rows = [job(3, { sendStatus: 0, optionTime: null }), job(2), ...jobs(1, 1)]
    const fresh = [job(4, { sendStatus: 0 }), job(3, { sendStatus: 1 }), job(2)]
    // Job 4 is new and goes on top, job 3 takes its fresh state, and job 1, absent from the fresh
    // page, stays at the end.
    const merged = refreshFirstPage(rows, fresh)
    expect(merged.map((j) => [j.id, j.sendStatus])).toEqual([
      [4, 0],
      [3, 1],
      [2, 1],
      [1, 1],
    ])
    expect(hasPending(merged)).toBe(true)
    // Without job 4 no row has state 0.
    expect(hasPending(merged.slice(1))).toBe(false)
  })
})

describe('report names', () => {
  it('keeps each date of a name in a run of its own', () => {
    // The split pattern has a capture group, which makes `split` keep the dates in its result
    // instead of dropping them.
    expect(textWithDates('代理分润报表（2026-11-01至2026-11-30）')).toEqual([
      { text: '代理分润报表（', date: false },
      { text: '2026-11-01', date: true },
      { text: '至', date: false },
      { text: '2026-11-30', date: true },
      { text: '）', date: false },
    ])
    expect(textWithDates('报表')).toEqual([{ text: '报表', date: false }])
  })
})
