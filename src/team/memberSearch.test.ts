/*
 * Exercises the paged member search against a fake service that records each request body, then
 * the helpers around it and the mounted search screen. The paging tests drive `usePagedSearch`
 * through `search` and `loadMore`, then compare the rows held with the page numbers asked, so a
 * superfluous request fails a test just as a missing row does. The screen test goes through the
 * mocked team API instead and reads the last body sent to it.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/team', () => ({
  team_direct_child_list: vi.fn(async () => ({ code: 0, data: { list: [], total_count: 0 } })),
  team_alliance_list: vi.fn(async () => ({ code: 0, data: { list: [], total_count: 0 } })),
}))

import { team_direct_child_list } from '@/api/team'
import { mountScreen } from '@/testing/mountScreen'
import { sameNameTails, searchPlaceholder, usePagedSearch, type PageQueryBody } from './memberSearch'
import SearchScreen from './MemberSearch.vue'
import { refusal } from '@/testing/requestFailures'

/** A service holding `total` matching rows (numbered from 1), answering pages as the team lists do. */
function service(total: number, totalCount: unknown = total) {
  const asked: PageQueryBody[] = []
  const fetchPage = vi.fn(async (body: PageQueryBody) => {
    asked.push(body)
    // Page 3 of 25 rows starts at 20 and holds min(10, 5) = 5 rows, 21 to 25. A page past the end
    // would give a negative length, which the max with 0 turns into an empty list.
    const from = (body.page_no - 1) * body.page_size
    const list = Array.from({ length: Math.max(0, Math.min(body.page_size, total - from)) }, (_, i) => from + i + 1)
    // The reported total is separate from the rows held, so a case can leave it out or send it as
    // text.
    return { data: { list, total_count: totalCount } }
  })
  return { fetchPage, asked }
}

describe('member search paging', () => {
  it('loads 10, 20 and 25 of 25 matches on scrolling and then stops', async () => {
    const { fetchPage, asked } = service(25)
    const paging = usePagedSearch(fetchPage)
    await paging.search(' 王 ')
    expect(paging.rows.value).toHaveLength(10)
    await paging.loadMore()
    expect(paging.rows.value).toHaveLength(20)
    await paging.loadMore()
    expect(paging.rows.value).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect(paging.hasMore.value).toBe(false)
    // All 25 rows are held by now, so these two calls must add nothing to the pages asked.
    await paging.loadMore()
    await paging.loadMore()
    expect(asked.map((b) => b.page_no)).toEqual([1, 2, 3])
    expect(asked.every((b) => b.team_name === '王' && b.page_size === 10)).toBe(true)
  })

  it('starts over at page 1 with a new search', async () => {
    const { fetchPage, asked } = service(25)
    const paging = usePagedSearch(fetchPage)
    await paging.search('王')
    await paging.loadMore()
    await paging.search('李')
    expect(paging.rows.value).toHaveLength(10)
    expect(paging.page.value).toBe(1)
    expect(asked.at(-1)).toEqual({ page_no: 1, page_size: 10, team_name: '李' })
  })

  it('asks for a page once when the end of the list is reached twice quickly', async () => {
    const { fetchPage, asked } = service(25)
    const paging = usePagedSearch(fetchPage)
    await paging.search('')
    // Both calls start before the page 2 reply is awaited, so the second one meets a load already
    // under way and must not ask for page 2 again or append it twice.
    await Promise.all([paging.loadMore(), paging.loadMore()])
    expect(asked.map((b) => b.page_no)).toEqual([1, 2])
    expect(paging.rows.value).toHaveLength(20)
  })

  it('drops a late page of an earlier search', async () => {
    // Holds back the reply to "slow" until the test calls it, so that the newer search is answered
    // first and the older reply arrives last.
    let release: () => void = () => undefined
    const fetchPage = vi.fn(async (body: PageQueryBody) => {
      if (body.team_name === 'slow') await new Promise<void>((resolve) => (release = resolve))
      return { data: { list: [body.team_name], total_count: 1 } }
    })
    const paging = usePagedSearch(fetchPage)
    const slow = paging.search('slow')
    await paging.search('fast')
    release()
    await slow
    expect(paging.rows.value).toEqual(['fast'])
    // The dropped reply must not leave the list marked as loading either.
    expect(paging.loading.value).toBe(false)
  })

  it('keeps the rows after a failed page and asks for that page again', async () => {
    const { fetchPage } = service(25)
    const paging = usePagedSearch(fetchPage)
    await paging.search('')
    // Only the next call fails; after it the mock falls back to the paging service, so the second
    // `loadMore` gets page 2.
    fetchPage.mockRejectedValueOnce(refusal())
    await paging.loadMore()
    expect(paging.rows.value).toHaveLength(10)
    expect(paging.settled.value).toBe(true)
    await paging.loadMore()
    expect(paging.rows.value).toHaveLength(20)
    // Read from the mock's calls, because the refused request never reaches the service's own
    // `asked` list.
    expect(fetchPage.mock.calls.map(([b]) => b.page_no)).toEqual([1, 2, 2])
  })

  it('settles with no rows for a name without matches', async () => {
    const paging = usePagedSearch(service(0).fetchPage)
    // Not settled before the first search, which distinguishes "nothing asked yet" from "no
    // matches".
    expect(paging.settled.value).toBe(false)
    await paging.search('不存在')
    expect(paging.rows.value).toEqual([])
    expect(paging.settled.value).toBe(true)
    expect(paging.hasMore.value).toBe(false)
  })

  it('takes a reply without a list as an empty page', async () => {
    const paging = usePagedSearch(async () => ({ data: null }))
    await paging.search('')
    expect(paging.rows.value).toEqual([])
  })
})

describe('search helpers', () => {
  // A full last page must not lead to one more request: 20 rows with a total of 20 stop after page
  // 2. Without a total, the short page of 5 rows ends the list. A total sent as the text "31"
  // still gives pages of 10, 10, 10 and 1.
  it.each([
    { rows: 25, total: 25, pages: 3 },
    { rows: 20, total: 20, pages: 2 },
    { rows: 1, total: 1, pages: 1 },
    { rows: 0, total: 0, pages: 1 },
    { rows: 5, total: undefined, pages: 1 },
    { rows: 31, total: '31', pages: 4 },
  ])('$rows rows with a total of $total are asked in $pages pages', async ({ rows, total, pages }) => {
    const { fetchPage, asked } = service(rows, total)
    const paging = usePagedSearch(fetchPage)
    await paging.search('')
    // Six calls are more than any case needs (31 rows take three after the search), so the surplus
    // ones show that paging stops.
    for (let i = 0; i < 6; i++) await paging.loadMore()
    expect(asked.map((b) => b.page_no)).toEqual(Array.from({ length: pages }, (_, i) => i + 1))
    expect(paging.rows.value).toHaveLength(rows)
  })

  it.each([
    { type: '1', text: '请输入成员名称' },
    { type: '2', text: '请输入盟友名称' },
  ])('type $type asks for "$text"', ({ type, text }) => expect(searchPlaceholder(type)).toBe(text))
})

describe('members of one name', () => {
  const member = (name: string, tail: unknown) => ({ agent_show_name: name, agent_info: { id: 1, phone_tail: tail } })

  it('show the last four digits of their phones, others none', () => {
    // The last row shares its name with two others but has no phone digits, so it stays empty; the
    // second has digits but a name of its own.
    expect(sameNameTails([member('蔡文静', '0012'), member('林嘉禾', '1234'), member('蔡文静', '0413'), member('蔡文静', '')])).toEqual([
      '尾号0012',
      '',
      '尾号0413',
      '',
    ])
  })

  it('show nothing without a known phone', () => expect(sameNameTails([member('甲', undefined), member('甲', null)])).toEqual(['', '']))
})

describe('member search field', () => {
  it('takes at most the 20 characters the service accepts, also when more arrive at once', async () => {
    const { wrapper } = mountScreen(SearchScreen, 'team/search', { type: '1' })
    await flushPromises()
    const field = wrapper.get('input[type="search"]')
    expect(field.attributes('maxlength')).toBe('20')
    // Setting the value from code is not held back by `maxlength`, which limits typing only. The
    // 23 characters must therefore be cut to 20 before the request.
    await field.setValue('一二三四五六七八九十一二三四五六七八九十多出来')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    const last = vi.mocked(team_direct_child_list).mock.calls.at(-1)?.[0] as { team_name: string }
    expect(last.team_name).toBe('一二三四五六七八九十一二三四五六七八九十')
    wrapper.unmount()
  })
})
