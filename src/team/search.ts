// Member search: pages of 10 rows, appended on scrolling, stopping at the last page.
import { computed, ref, shallowRef } from 'vue'

export const PAGE_SIZE = 10

export function searchPlaceholder(type: unknown): string {
  return `请输入${String(type) === '2' ? '盟友' : '成员'}名称`
}

/** Pages of the current search; a missing or broken total counts as one page. */
export function pageTotalOf(totalCount: unknown, size = PAGE_SIZE): number {
  const total = Number(totalCount)
  return Number.isFinite(total) && total > 0 ? Math.ceil(total / size) : 1
}

export interface PageQueryBody {
  page_no: number
  page_size: number
  team_name: string
}

export interface PageReply<T> {
  data?: { list?: T[] | null; total_count?: unknown } | null
}

/**
 * The rows of a paged search. `search` starts over at page 1; `loadMore` appends the next page while one is left.
 * One fetch at a time; a reply of an earlier search that arrives late is dropped. A failed fetch keeps the rows
 * and lets the same page be asked for again.
 */
export function usePagedSearch<T>(fetchPage: (body: PageQueryBody) => Promise<PageReply<T>>) {
  const rows = shallowRef<T[]>([])
  const pageNo = ref(1)
  const pageTotal = ref(1)
  const loading = ref(false)
  /** A fetch of the current search has ended (with or without rows). */
  const settled = ref(false)
  let name = ''
  let generation = 0

  const hasMore = computed(() => pageNo.value < pageTotal.value)

  async function loadPage(page: number, replace: boolean): Promise<void> {
    const mine = ++generation
    loading.value = true
    settled.value = false
    try {
      const reply = await fetchPage({ page_no: page, page_size: PAGE_SIZE, team_name: name })
      if (mine !== generation) return
      const list = reply?.data?.list ?? []
      rows.value = replace ? [...list] : [...rows.value, ...list]
      pageNo.value = page
      pageTotal.value = pageTotalOf(reply?.data?.total_count)
    } catch {
      // Reported by the reply rule; the rows stay as they were.
    } finally {
      if (mine === generation) {
        loading.value = false
        settled.value = true
      }
    }
  }

  function search(typed: string): Promise<void> {
    name = typed.trim()
    pageNo.value = 1
    pageTotal.value = 1
    return loadPage(1, true)
  }

  function loadMore(): Promise<void> {
    if (loading.value || !hasMore.value) return Promise.resolve()
    return loadPage(pageNo.value + 1, false)
  }

  return { rows, pageNo, pageTotal, loading, settled, hasMore, search, loadMore }
}
