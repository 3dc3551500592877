// Member search: pages of 10 rows, appended on scrolling, stopping at the last page; members of one name told apart.
import { usePagedList, type PagedList } from '@/blocks/usePagedList'
import type { MemberRow } from '@/team/team'

export const PAGE_SIZE = 10

export function searchPlaceholder(type: unknown): string {
  return `请输入${String(type) === '2' ? '盟友' : '成员'}名称`
}

export interface PageQueryBody {
  page_no: number
  page_size: number
  team_name: string
}

export interface PagedSearch<T> extends PagedList<T> {
  /** Starts over at page 1 with the typed name (trimmed). */
  search: (typed: string) => Promise<void>
}

/**
 * The rows of a paged search on the paged list: `search` starts over at page 1; `loadMore` appends the next page
 * while one is left. A reply of an earlier search that arrives late is dropped; a failed page keeps the rows and
 * can be asked for again.
 */
/** The service refuses a search text longer than this. */
export const SEARCH_MAX = 20

export function usePagedSearch<T>(fetchPage: (body: PageQueryBody) => Promise<unknown>): PagedSearch<T> {
  let name = ''
  const list = usePagedList<T, { team_name: string }>((body) => fetchPage(body as unknown as PageQueryBody), {
    convention: 'page_no',
    pageSize: PAGE_SIZE,
    query: () => ({ team_name: name }),
  })
  return {
    ...list,
    search(typed: string) {
      name = typed.trim().slice(0, SEARCH_MAX)
      return list.reload()
    },
  }
}

/**
 * For each row, "尾号" and the last four digits of the member's phone when another row shown has the same name (and
 * the phone is known); empty otherwise.
 */
export function sameNameTails(rows: readonly MemberRow[]): string[] {
  const counts = new Map<string, number>()
  for (const row of rows) counts.set(row.agent_show_name ?? '', (counts.get(row.agent_show_name ?? '') ?? 0) + 1)
  return rows.map((row) => {
    const tail = String(row.agent_info?.phone_tail ?? '')
    return (counts.get(row.agent_show_name ?? '') ?? 0) > 1 && /^\d{4}$/.test(tail) ? `尾号${tail}` : ''
  })
}
