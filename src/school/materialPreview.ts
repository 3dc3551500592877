// Material preview: what the screen shows for the loaded item, and the message of a video that cannot play.
import type { Material } from '@/school/components/materialFile'
import { isWebAddress, materialActions } from '@/school/components/materialFile'

export const BAD_PREVIEW_MESSAGE = '素材地址无效，无法预览'
export const NO_DOWNLOAD_MESSAGE = '该素材不支持下载'
export const VIDEO_FAILED_MESSAGE = '视频无法播放，请稍后重试'
export const VIDEO_NETWORK_MESSAGE = '视频加载失败，请检查网络后重试'
export const VIDEO_FORMAT_MESSAGE = '视频无法播放，文件已损坏或格式不受支持'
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

/** Our words for a player error, by its code (2 the network, 3 decoding, 4 a source it cannot play). */
const VIDEO_FAULTS: Record<number, string> = { 2: VIDEO_NETWORK_MESSAGE, 3: VIDEO_FORMAT_MESSAGE, 4: VIDEO_FORMAT_MESSAGE }

/**
 * The dialog text of a player error: what happened in the user's words first, then on a line of its own the
 * player's message when it reports one ("MEDIA_ELEMENT_ERROR: Format error" means nothing to most users).
 */
export function videoErrorMessage(error: { code?: number; message?: string } | null | undefined): string {
  const ours = VIDEO_FAULTS[Number(error?.code)] ?? VIDEO_FAILED_MESSAGE
  const theirs = typeof error?.message === 'string' ? error.message.trim() : ''
  return theirs ? `${ours}\n${theirs}` : ours
}
