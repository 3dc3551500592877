/*
 * Drives useContentKind and livesWithLogo against a mocked material API. The tests queue replies
 * for the two endpoints, trigger loads through the returned object, and then read its refs.
 * Several hold a reply back by hand, because the rules under test concern order: a late answer to
 * an earlier request must not replace the newest one, and a failure keeps what was shown. Replies
 * are queued before the call that consumes them, since the request goes out as soon as a load
 * starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { ContentItem, MaterialCategory } from '@wire/material'

// Vitest hoists this call above the imports, so school.ts receives these mocks when it loads.
vi.mock('@/api/material', () => ({ material_category_list: vi.fn(), material_page: vi.fn() }))

import { material_category_list, material_page } from '@/api/material'
import { livesWithLogo, useContentKind } from './school'
import { refusal } from '@/testing/requestFailures'

/**
 * categoryId differs from id on purpose: category 5 carries categoryId 205, so a request body with
 * category 5 proves that id is the field sent.
 */
const category = (id: number, categoryName: string): MaterialCategory => ({ id, categoryName, categoryId: 200 + id, type: 2 })
const item = (id: number, title: string) => ({ id, title }) as ContentItem
/**
 * total equals the number of rows, so the reply describes a complete list with no further page to
 * fetch.
 */
const pageReply = (rows: ContentItem[]) => ({ code: 0, data: { datas: rows, total: rows.length, current: 1, pageSize: 99999 } })

/**
 * A promise settled from outside, which lets a test decide which of two requests is answered
 * first. The executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason?: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
/**
 * loadCategories starts the items request without awaiting it. A zero timer fires after the
 * pending promise callbacks, so items already answered by the mock have landed by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  vi.mocked(material_category_list).mockReset().mockResolvedValue({ code: 0, data: [category(5, '推广海报'), category(6, '产品资料')] })
  // Unlike the categories, items get no default reply here; a test that loads them sets its own.
  vi.mocked(material_page).mockReset()
})

describe('useContentKind', () => {
  it('chooses the first category and asks for the whole of it', async () => {
    vi.mocked(material_page).mockResolvedValue(pageReply([item(101, '招募合伙人海报')]))
    const kind = useContentKind(2, { query: () => ({ pattern: 'image', title: null }) })
    await kind.loadCategories()
    await flush()
    expect(kind.current.value).toBe(0)
    expect(material_page).toHaveBeenCalledWith({ category: 5, type: 2, pattern: 'image', title: null, current: 1, pageSize: 99999 })
    expect(kind.items.value.map((i) => i.title)).toEqual(['招募合伙人海报'])
    expect([kind.categoriesLoaded.value, kind.itemsLoaded.value]).toEqual([true, true])
  })

  it('shows the answer to the latest search text when an earlier answer arrives last', async () => {
    const slow = deferred<unknown>()
    const fast = deferred<unknown>()
    const typed = ref('')
    // The query reads typed anew for each request, so changing the ref before a reload is enough
    // to change the title sent.
    const kind = useContentKind(2, { query: () => ({ pattern: 'image', title: typed.value || null }) })
    vi.mocked(material_page).mockResolvedValueOnce(pageReply([item(101, '招募合伙人海报'), item(102, '费率优惠海报')]))
    await kind.loadCategories()
    await flush()

    // Replies are handed out in call order: the first reload gets the slow promise, the second the
    // fast one.
    vi.mocked(material_page).mockReturnValueOnce(slow.promise as never).mockReturnValueOnce(fast.promise as never)
    typed.value = '费'
    const first = kind.reloadItems()
    typed.value = '费率'
    const second = kind.reloadItems()
    // Both bodies are checked while neither reply has arrived; slice(-2) leaves out the initial
    // load.
    expect(vi.mocked(material_page).mock.calls.slice(-2).map(([body]) => body.title)).toEqual(['费', '费率'])

    fast.resolve(pageReply([item(102, '费率优惠海报')]))
    await second
    // The overtaken answer brings three rows, yet the list must stay at the single row 102 from
    // the newer request.
    slow.resolve(pageReply([item(101, '招募合伙人海报'), item(102, '费率优惠海报'), item(103, '扫码收款海报')]))
    await first
    expect(kind.items.value.map((i) => i.id)).toEqual([102])
    expect(kind.itemsLoaded.value).toBe(true)
  })

  it('keeps a quick tab switch on the newest tab when the older tab answers last', async () => {
    const older = deferred<unknown>()
    vi.mocked(material_page).mockResolvedValueOnce(pageReply([item(101, 'a')]))
    const kind = useContentKind(1)
    await kind.loadCategories()
    await flush()
    vi.mocked(material_page).mockReturnValueOnce(older.promise as never).mockResolvedValueOnce(pageReply([item(4, '移动支付行业月度观察')]))
    // Not awaited, so the second tab is chosen while the first tab's request is still open.
    const toFirst = kind.choose(0)
    await kind.choose(1)
    older.resolve(pageReply([item(1, 'Pexlo 商学院正式上线')]))
    await toFirst
    expect(kind.current.value).toBe(1)
    expect(kind.items.value.map((i) => i.id)).toEqual([4])
  })

  it('sets both loaded flags when the requests fail, keeping what was shown', async () => {
    vi.mocked(material_page).mockResolvedValueOnce(pageReply([item(101, '招募合伙人海报')]))
    const kind = useContentKind(2)
    await kind.loadCategories()
    await flush()

    vi.mocked(material_category_list).mockRejectedValueOnce(refusal())
    const categories = kind.loadCategories()
    // A reload drops the flag to false until it is answered, even though categories are already on
    // screen.
    expect(kind.categoriesLoaded.value).toBe(false)
    await categories
    expect(kind.categoriesLoaded.value).toBe(true)
    expect(kind.categories.value.map((c) => c.id)).toEqual([5, 6])

    // The failed category load returned before asking for items, so this rejection is still queued
    // for choose(1).
    vi.mocked(material_page).mockRejectedValueOnce(refusal())
    const items = kind.choose(1)
    expect(kind.itemsLoaded.value).toBe(false)
    await items
    expect(kind.itemsLoaded.value).toBe(true)
    // The chosen tab has moved to index 1, but row 101 from the first category stays because its
    // replacement failed.
    expect(kind.items.value.map((i) => i.id)).toEqual([101])
  })

  it('counts the list as settled when the categories fail before any is known, and not while items are on their way', async () => {
    vi.mocked(material_category_list).mockRejectedValueOnce(refusal())
    const kind = useContentKind(2)
    const categories = kind.loadCategories()
    expect(kind.listSettled.value).toBe(false)
    await categories
    // No items request was ever made, so the list itself never settled; the failed, empty
    // categories alone make this true.
    expect(kind.listSettled.value).toBe(true)
    expect(material_page).not.toHaveBeenCalled()

    const items = deferred<unknown>()
    vi.mocked(material_page).mockReturnValueOnce(items.promise as never)
    // This resolves once the categories are in, while the items request it started is still open,
    // hence the unsettled list on the next line.
    await kind.loadCategories()
    expect(kind.listSettled.value).toBe(false)
    items.resolve(pageReply([item(101, '招募合伙人海报')]))
    await flush()
    expect(kind.listSettled.value).toBe(true)
  })

  it('treats missing lists as empty and leaves the category out when there is none', async () => {
    // A reply without data becomes an empty array. The index still moves to 0, where no category
    // exists, so the items body carries no category field.
    vi.mocked(material_category_list).mockResolvedValue({ code: 0 })
    vi.mocked(material_page).mockResolvedValue({ code: 0, data: {} } as never)
    const kind = useContentKind(1)
    await kind.loadCategories()
    await flush()
    expect(kind.categories.value).toEqual([])
    expect(material_page).toHaveBeenCalledWith({ type: 1, current: 1, pageSize: 99999 })
    expect(kind.items.value).toEqual([])
    expect(kind.itemsLoaded.value).toBe(true)
  })

  it('asks for nothing more at the end of a whole category', async () => {
    vi.mocked(material_page).mockResolvedValue(pageReply([item(101, 'a'), item(102, 'b')]))
    const kind = useContentKind(2)
    await kind.loadCategories()
    await flush()
    // Counted after the first load, so that the comparison below shows whether loadMore sent
    // another request.
    const calls = vi.mocked(material_page).mock.calls.length
    await kind.loadMore()
    expect(vi.mocked(material_page).mock.calls.length).toBe(calls)
  })
})

describe('livesWithLogo', () => {
  it('keeps only the broadcasts with a picture', () => {
    // Entries 2, 3 and 4 fail on a missing, empty and blank logo, and null is dropped before its
    // logo is read.
    expect(
      livesWithLogo([
        { id: 1, title: 'a', logo: 'http://h/live_1.png' },
        { id: 2, title: 'b' },
        { id: 3, title: 'c', logo: '' },
        { id: 4, title: 'd', logo: '  ' },
        null,
        { id: 5, title: 'e', logo: 'http://h/live_3.png' },
      ]).map((l) => l.id),
    ).toEqual([1, 5])
  })

  // The string has a length but is not an array, so it is turned away by the same check as the
  // others.
  it.each([undefined, null, {}, 'x'])('counts %j as no broadcasts', (data) => {
    expect(livesWithLogo(data)).toEqual([])
  })
})
