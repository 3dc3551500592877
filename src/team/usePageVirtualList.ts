// A long list drawn only where it is in view and scrolled by the screen's body (a team of 10 000 draws the rows on
// screen). The list's offset in the body is measured again when the screen shows, when the row count changes and
// when anything in `remeasureOn` (what stands above the list) changes.
import { computed, nextTick, onMounted, ref, watch, type WatchSource } from 'vue'
import { useVirtualizer } from '@tanstack/vue-virtual'
import { onShow, usePageScroller } from '@/platform/page'

export interface PageVirtualListOptions {
  count: () => number
  /** A row's height before it is measured. */
  estimateSize: number
  overscan: number
  key?: (index: number) => string
  remeasureOn?: WatchSource[]
}

export function usePageVirtualList(options: PageVirtualListOptions) {
  const listEl = ref<HTMLElement | null>(null)
  const scrollEl = usePageScroller().element
  const scrollMargin = ref(0)

  function measureMargin(): void {
    const list = listEl.value
    const body = scrollEl.value
    if (!list || !body || !list.offsetParent) return
    scrollMargin.value = list.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop
  }

  onMounted(measureMargin)
  watch([...(options.remeasureOn ?? []), options.count], () => void nextTick(measureMargin))
  onShow(() => void nextTick(measureMargin))

  const virtualizer = useVirtualizer(
    computed(() => ({
      count: options.count(),
      getScrollElement: () => scrollEl.value,
      estimateSize: () => options.estimateSize,
      overscan: options.overscan,
      scrollMargin: scrollMargin.value,
      ...(options.key ? { getItemKey: options.key } : {}),
    })),
  )
  const rows = computed(() => virtualizer.value.getVirtualItems())
  const totalSize = computed(() => virtualizer.value.getTotalSize())
  /** The row's element as it is drawn, for its real height. */
  function measure(el: unknown): void {
    if (el) virtualizer.value.measureElement(el as HTMLElement)
  }

  return { listEl, scrollMargin, rows, totalSize, measure }
}
