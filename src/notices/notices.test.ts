/*
 * Checks how a tap marks a notice as read, how a reply turns into rows, and how the list screen
 * recovers from a failed first load. The marking tests hand in their own markRead and reload
 * functions, so they run without the screen and can hold or fail each step. The last test mounts
 * the real list component over a mocked message_list.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
vi.mock('@/api/mine', () => ({ message_list: vi.fn(), message_read: vi.fn() }))

import { message_list } from '@/api/mine'
import { mountScreen } from '@/testing/mountScreen'
import NoticeList from './NoticeList.vue'
import { pending } from '@/testing/pending'
import { isUnread, noticeRows, useReadMarking, type Notice } from './notices'
import { refusal } from '@/testing/requestFailures'

/**
 * An unread notice with id 7 unless overridden; the read state is 0.
 */
const notice = (overrides: Partial<Notice> = {}): Notice => ({ id: 7, title: '系统维护通知', readStatus: 0, ...overrides })


describe('read marking', () => {
  it('marks an unread notice once and reloads the list after it', async () => {
    // Both functions write to one array, so the order is checked too: a reload before the mark
    // would fetch the old read state.
    const calls: string[] = []
    const tap = useReadMarking({
      markRead: async (id) => void calls.push(`read ${id}`),
      reload: async () => void calls.push('reload'),
    })
    expect(await tap(notice())).toBe(true)
    expect(calls).toEqual(['read 7', 'reload'])
  })

  // The state may also come as text, so "1" has to count as read like 1.
  it.each([1, 2, '1'])('sends nothing for a notice with read state %s', async (readStatus) => {
    const markRead = vi.fn(async () => undefined)
    const reload = vi.fn(async () => undefined)
    expect(await useReadMarking({ markRead, reload })(notice({ readStatus }))).toBe(false)
    expect(markRead).not.toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
  })

  it('sends one mark for a double tap, also while the list reloads', async () => {
    // Two separate promises keep the mark and the reload open in turn, so a second tap can be
    // tried during each phase.
    const mark = pending<void>()
    const list = pending<void>()
    const markRead = vi.fn(() => mark.promise)
    const reload = vi.fn(() => list.promise)
    const tap = useReadMarking({ markRead, reload })
    // Not awaited here, because the mark is still pending and is only resolved further down.
    const first = tap(notice())
    expect(await tap(notice())).toBe(false)
    mark.resolve()
    // The reload starts some time after the mark resolves, so the test waits for it before tapping
    // during the reload.
    await vi.waitFor(() => expect(reload).toHaveBeenCalled())
    expect(await tap(notice())).toBe(false)
    list.resolve()
    await first
    expect(markRead).toHaveBeenCalledTimes(1)
  })

  it('keeps the list when the mark fails, and lets a later tap try again', async () => {
    // The first mark fails and the second succeeds, so the guard against double taps must be
    // released after a failure as well.
    const markRead = vi.fn().mockRejectedValueOnce(refusal()).mockResolvedValueOnce({ code: 0 })
    const reload = vi.fn(async () => undefined)
    const tap = useReadMarking({ markRead, reload })
    // Awaited without a catch, so the test also fails if the failed mark rejects the tap.
    await tap(notice())
    expect(reload).not.toHaveBeenCalled()
    await tap(notice())
    expect(markRead).toHaveBeenCalledTimes(2)
    expect(reload).toHaveBeenCalledTimes(1)
  })
})

describe('notice rows', () => {
  // A missing list, a null list and a null reply all give an empty array instead of throwing.
  it.each([
    [{ data: { datas: [notice()] } }, 1],
    [{ data: {} }, 0],
    [{ data: { datas: null } }, 0],
    [null, 0],
  ])('reads %j as %i rows', (reply, count) => expect(noticeRows(reply)).toHaveLength(count))

  // A missing read state does not count as unread, so only 0 or "0" does.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [undefined, false],
  ])('read state %s is unread: %s', (readStatus, unread) => expect(isUnread(notice({ readStatus }))).toBe(unread))
})

describe('notice list screen', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('offers a retry instead of a blank screen when the first page fails, and shows the notices after it', async () => {
    // The replies are used up in order: the load on opening is refused, and the retry gets the two
    // notices.
    vi.mocked(message_list)
      .mockRejectedValueOnce(refusal())
      .mockResolvedValueOnce({ code: 0, data: { datas: [notice(), notice({ id: 8, readStatus: 1 })], total: 2 } } as never)
    const { wrapper } = mountScreen(NoticeList, 'pages/noticeMsg/index')
    await flushPromises()
    expect(wrapper.find('.load-failed').exists()).toBe(true)
    await wrapper.get('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.load-failed').exists()).toBe(false)
    expect(wrapper.findAll('.notice-page__list > *')).toHaveLength(2)
    // The retry asks for page 1 again; a failed load must not move the page number on.
    expect(vi.mocked(message_list).mock.calls.map(([body]) => body)).toEqual([
      { pageNo: 1, pageSize: 100 },
      { pageNo: 1, pageSize: 100 },
    ])
  })
})
