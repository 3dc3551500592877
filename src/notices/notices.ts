// Notice rows and the read marking of the notice list.
export interface Notice {
  id: number | string
  title?: string
  content?: string
  createdAt?: string
  /** 0 while unread; any other value read. */
  readStatus?: unknown
}

export const LIST_PAGE_SIZE = 100
export const SEARCH_PAGE_SIZE = 200

export const isUnread = (notice: Notice): boolean => notice.readStatus === 0 || notice.readStatus === '0'

/** The rows of a `message_list` reply; anything that is not a list counts as none. */
export function noticeRows(reply: unknown): Notice[] {
  const datas = (reply as { data?: { datas?: unknown } } | null)?.data?.datas
  return Array.isArray(datas) ? (datas as Notice[]) : []
}

/**
 * Marks a tapped notice read: only an unread one, only once while its mark is on its way, and reloads the list
 * when the mark succeeded. Resolves with whether a mark was sent.
 */
export function useReadMarking(deps: { markRead: (id: Notice['id']) => Promise<unknown>; reload: () => Promise<unknown> }) {
  const pending = new Set<Notice['id']>()
  return async function tap(notice: Notice): Promise<boolean> {
    if (!isUnread(notice) || pending.has(notice.id)) return false
    pending.add(notice.id)
    try {
      await deps.markRead(notice.id)
    } catch {
      // Told by the reply rule; the dot stays and a later tap may try again.
      pending.delete(notice.id)
      return true
    }
    // Still pending while the list reloads: the row shows its dot until the new list arrives.
    try {
      await deps.reload()
    } catch {
      // The list stays as it was.
    } finally {
      pending.delete(notice.id)
    }
    return true
  }
}
