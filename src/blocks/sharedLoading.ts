// The loading indicator is one overlay for the whole app. When several requests run at once (both sides of an
// identity card uploading, a recognition after an upload), hiding it when the first one ends would uncover the
// screen while the others still run; this keeps it up until the last one has ended.
import { computed, ref } from 'vue'
import { hideLoading, progressShown, showLoading } from '@/core/ui'

const running = ref(0)

/** Number of pieces of work running under the overlay. */
export const overlayBusy = computed(() => running.value > 0)

/**
 * Puts the loading indicator up (with `title`) until the returned release is called; it is hidden once no other
 * work holds it. Releasing again does nothing.
 */
export function holdLoading(title?: string): () => void {
  running.value += 1
  void showLoading(title)
  let held = true
  return () => {
    if (!held) return
    held = false
    running.value -= 1
    if (running.value === 0) hideLoading()
  }
}

/**
 * Runs `work` under the loading indicator: shown (with `title`) when it starts, hidden only when no other work
 * under it is left. Settles as `work` does.
 */
export async function duringLoading<T>(work: () => Promise<T>, title?: string): Promise<T> {
  // Under the progress panel of an upload the screen is masked already, and the panel says what goes on.
  if (progressShown()) return work()
  const release = holdLoading(title)
  try {
    return await work()
  } finally {
    release()
  }
}
