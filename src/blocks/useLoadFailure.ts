// A screen whose data failed to come shows that it failed ("重新加载"), not an empty list or zero figures, and asks
// again by itself when the device has a connection again. What a screen already shows stays when a later load
// fails: only a screen left with nothing of its data is in the failed state.
import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'
import { onReconnect } from '@/platform/offlineShell'
import type { Load } from './useLoad'
import type { PagedList } from './usePagedList'

/** A load that has failed before any of its loads succeeded. */
export function neverLoaded(load: Pick<Load<unknown, unknown, never[]>, 'state' | 'loaded'>): boolean {
  return load.state.value === 'failed' && !load.loaded.value
}

/** A paged list whose first page failed while it shows no rows. */
export function noRowsFailed(list: Pick<PagedList<unknown>, 'failed' | 'rows'>): boolean {
  return list.failed.value && list.rows.value.length === 0
}

export interface LoadFailure {
  /**
   * The screen (or its part) has nothing to show because its data failed to come; it stays so while a retry runs,
   * so that the zeros and the empty picture of "no answer yet" do not flash up in between.
   */
  failed: ComputedRef<boolean>
  /** A retry from the failed state is on its way. */
  retrying: Ref<boolean>
  /** Asks again: for the "重新加载" button. */
  retry: () => void
}

/**
 * `isFailed` says whether the screen's data failed to come (`neverLoaded`, `noRowsFailed` or several of them);
 * `retry` asks for it again (its promise ends when the answer has come or failed), by the button and when the
 * connection comes back while it is failed.
 */
export function useLoadFailure(isFailed: () => boolean, retry: () => unknown): LoadFailure {
  const retrying = ref(false)
  const failed = computed(() => retrying.value || isFailed())
  async function again(): Promise<void> {
    if (retrying.value) return
    retrying.value = true
    try {
      await retry()
    } finally {
      retrying.value = false
    }
  }
  const stop = onReconnect(() => {
    if (failed.value) void again()
  })
  if (getCurrentScope()) onScopeDispose(stop)
  return { failed, retrying, retry: () => void again() }
}
