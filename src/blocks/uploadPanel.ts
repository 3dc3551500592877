// The progress of one picture upload and what follows it (recognition): the percent while it goes up, then the
// next step's text, and "取消" all along. Cancelling aborts the upload, or stops waiting for the recognition.
import { openProgress } from '@/core/ui'

export const UPLOADING = '图片上传中'
export const RECOGNISING = '识别中…'

export interface UploadPanel {
  /** Aborted when the user cancels; hand it to the upload. */
  signal: AbortSignal
  /** The share of the upload sent, 0 to 1. */
  onProgress: (sent: number) => void
  /** The upload is done; the panel now says what follows. */
  next: (title: string) => void
  cancelled: () => boolean
  /** Settles when the user cancels. */
  whenCancelled: Promise<void>
  close: () => void
}

export function openUploadPanel(): UploadPanel {
  const controller = new AbortController()
  let cancelled!: () => void
  const whenCancelled = new Promise<void>((resolve) => (cancelled = resolve))
  const panel = openProgress(UPLOADING, () => {
    controller.abort()
    panel.close()
    cancelled()
  })
  panel.update(UPLOADING, 0)
  return {
    signal: controller.signal,
    onProgress: (sent) => panel.update(UPLOADING, sent * 100),
    next: (title) => panel.update(title),
    cancelled: () => controller.signal.aborted,
    whenCancelled,
    close: () => panel.close(),
  }
}
