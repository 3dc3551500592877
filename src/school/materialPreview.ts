// Material preview: what the screen shows for the loaded item, and the message of a video that cannot play.
import type { Material } from '@/school/components/materialFile'
import { isWebAddress, materialActions } from '@/school/components/materialFile'

export const BAD_PREVIEW_MESSAGE = '素材地址无效，无法预览'
export const NO_DOWNLOAD_MESSAGE = '该素材不支持下载'
export const VIDEO_FAILED_MESSAGE = '视频无法播放，请稍后重试'
export const MISSING_MESSAGE = '未找到该素材'

export interface PreviewState {
  /** What the screen draws: the player, the picture, nothing yet, or a message. */
  view: 'video' | 'image' | 'none' | 'message'
  message: string
  /** Whether "下载" may be tapped. */
  canDownload: boolean
}

/**
 * Decides the preview once the detail request has ended (`loaded`), whether it succeeded or not; `missing` is a
 * screen opened without a material id, which asks for nothing.
 */
export function previewState(item: Partial<Material>, loaded: boolean, missing = false): PreviewState {
  if (missing) return { view: 'message', message: MISSING_MESSAGE, canDownload: false }
  if (!loaded) return { view: 'none', message: '', canDownload: false }
  // A failed request leaves no item: the button comes alive all the same and explains itself when tapped.
  if (item.id === undefined) return { view: 'none', message: '', canDownload: true }
  if (!isWebAddress(item.content)) return { view: 'message', message: BAD_PREVIEW_MESSAGE, canDownload: false }
  const view = item.pattern === 'video' ? 'video' : item.pattern === 'image' ? 'image' : 'none'
  const allowed = materialActions({ downloadStatus: item.downloadStatus ?? 1, forwardStatus: 1 }).download
  return { view, message: allowed ? '' : NO_DOWNLOAD_MESSAGE, canDownload: allowed }
}

/** The message of a player error; a browser that reports none still gets one shown. */
export function videoErrorMessage(error: { message?: string } | null | undefined): string {
  const message = typeof error?.message === 'string' ? error.message.trim() : ''
  return message || VIDEO_FAILED_MESSAGE
}
