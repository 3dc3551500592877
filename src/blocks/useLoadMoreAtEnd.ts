// The one load-more mechanism of the lists: the next page is asked for when the end of the screen comes into view,
// and again whenever rows were added while the end is still in view (a long fling, the End key, a short first page).
// After a failed page, the next scroll that finds the end in view asks again.
import { watch, type Ref } from 'vue'
import { onReachBottom, usePageScroller } from '@/platform/page'

/** What the trigger needs of a list: a paged list, or rows drawn a part at a time. */
export interface EndLoading {
  rows: Readonly<Ref<readonly unknown[]>>
  failed?: Readonly<Ref<boolean>>
  loadMore: () => unknown
}

export function useLoadMoreAtEnd(list: EndLoading): void {
  const scroller = usePageScroller()
  onReachBottom(() => void list.loadMore())
  // `flush: 'post'`: the new rows are drawn before the end is looked at.
  watch(list.rows, () => scroller.checkEnd(), { flush: 'post' })
  if (list.failed) watch(list.failed, (failed) => failed && scroller.rearmEnd())
}
