/*
 * Checks the head-bank and branch choosers with neither network nor screen: a directory search
 * paged by the total its replies carry, a city list turned into entries, and a choice written into
 * the form below. The UI and navigation modules are replaced by fakes, so toasts, loading calls
 * and moves land in mocks that the tests read back. Each test passes in its own search function
 * and so decides what every request gets.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { PageInstance } from '@/platform/page'
import { pending } from '@/testing/pending'
import type { BankDirectoryPage } from '@wire/common'
import { hideLoading, toast, showLoading } from '@/core/ui'
import { getCurrentPageList, goBack } from '@/core/navigate'
import { refusal } from '@/testing/requestFailures'

// The fake module is imported inside the factory because `vi.mock` is hoisted above the file's
// imports, where an imported binding could not be used yet.
vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
const { toasts, moves } = await import('@/testing/fakeUi')
const { branchEntries, choose, useDirectorySearch, EMPTY_SEARCH } = await import('./bankChooser')

const entry = (n: number) => ({ name: `招商银行杭州支行${n}`, code: String(100000000000 + n) })
/**
 * `totalCount` is independent of `count`: `pageReply(61, 60, 130)` is a full second page, rows 61
 * to 120 of 130.
 */
const pageReply = (from: number, count: number, totalCount: number) => ({
  code: 0,
  data: { list: Array.from({ length: count }, (_, i) => entry(from + i)), totalCount } as BankDirectoryPage,
})

// The mocks are shared by the whole file, so calls left from one test would spoil the counts of
// the next.
beforeEach(() => vi.clearAllMocks())

describe('directory search', () => {
  it('toasts an empty search text and asks nothing', async () => {
    const fetch = vi.fn()
    const chooser = useDirectorySearch(fetch)
    await chooser.search('')
    await chooser.search('   ')
    expect(fetch).not.toHaveBeenCalled()
    expect(toasts(toast)).toEqual([EMPTY_SEARCH, EMPTY_SEARCH])
  })

  it('pages the same search by totalCount and starts a new search at page 1', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(pageReply(1, 60, 130))
      .mockResolvedValueOnce(pageReply(61, 60, 130))
      .mockResolvedValueOnce(pageReply(1, 2, 2))
    const chooser = useDirectorySearch(fetch)
    await chooser.search('招商')
    expect(chooser.hasMore.value).toBe(true)
    await chooser.loadMore()
    // The second page is appended: 60 + 60 rows, still fewer than the 130 announced.
    expect(chooser.rows.value).toHaveLength(120)
    // `loadMore` takes no text, so the name sent here comes from the search kept by the chooser.
    expect(fetch.mock.calls[1][0]).toMatchObject({ page_no: 2, page_size: 60, bankName: '招商' })
    await chooser.search('杭州')
    expect(fetch.mock.calls[2][0]).toMatchObject({ page_no: 1, page_size: 60, bankName: '杭州' })
    // The new search replaces the 120 old rows; with 2 of 2 shown there is nothing more to load.
    expect(chooser.rows.value.map((r) => r.code)).toEqual([entry(1).code, entry(2).code])
    expect(chooser.hasMore.value).toBe(false)
  })

  it('keeps the loading indicator up until the request ends, and hides it on failure', async () => {
    const reply = pending<unknown>()
    const chooser = useDirectorySearch(() => reply.promise as never)
    // Not awaited, so that the state while the request is still open can be checked.
    const running = chooser.search('工商')
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(hideLoading).not.toHaveBeenCalled()
    reply.reject(refusal())
    // This would throw if the failure escaped from `search`.
    await running
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(chooser.rows.value).toEqual([])
  })
})

describe('city branch list', () => {
  it('turns the gateway list into entries; an absent list is none', () => {
    expect(branchEntries({ code: 0, data: { subBankList: [{ subBankCode: '3083310', subBankName: '招商银行杭州分行' }] } })).toEqual([
      { code: '3083310', name: '招商银行杭州分行' },
    ])
    expect(branchEntries({ code: 0, data: {} })).toEqual([])
  })
})

describe('choosing', () => {
  const stackWith = (formModel: Record<string, unknown>) => {
    const below = new PageInstance('finance/bank/addcard', undefined, {}, 0)
    // The choice is merged into this record, found on the second screen from the top.
    Object.assign(below.fields, { formModel: reactive(formModel) })
    const top = new PageInstance('mine/choose_bank', undefined, { type: 'back' }, 1)
    vi.mocked(getCurrentPageList).mockReturnValue([below, top])
    return below
  }

  it.each([
    ['bank', { main_bank_name: '招商银行', main_bank_code: '308', bank_name: null, bank_no: null }],
    ['branch', { main_bank_name: '', main_bank_code: '', bank_name: '招商银行', bank_no: '308' }],
  ] as const)('hands a %s back into the form below and goes back', async (kind, expected) => {
    const below = stackWith({ main_bank_name: '', main_bank_code: '', bank_name: null, bank_no: null, holder_mobile: '138' })
    expect(await choose(kind, { name: '招商银行', code: '308' }, true)).toBe(true)
    // `holder_mobile` must survive: the choice is merged into the form and does not replace it.
    expect(below.fields.formModel).toEqual({ ...expected, holder_mobile: '138' })
    expect(goBack).toHaveBeenCalledWith()
  })

  it('does nothing outside choosing mode', async () => {
    const below = stackWith({ main_bank_name: '' })
    expect(await choose('bank', { name: '招商银行', code: '308' }, false)).toBe(false)
    // Lets pending promise work finish first, so that a late write or move would be noticed.
    await flushPromises()
    expect(below.fields.formModel).toEqual({ main_bank_name: '' })
    expect(moves()).toEqual([])
  })
})
