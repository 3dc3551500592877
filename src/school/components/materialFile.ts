// Material rows and their actions: the icon, the action line, sharing (the phone's share sheet, else the address to
// the clipboard) and the download procedure that the material row and the material preview share.
import type { ContentItem } from '@wire/material'
import { material_updateStatistics } from '@/api/material'
import { DOWNLOAD_TIMEOUT, downloadFile, openDownloadedFile, type DownloadResult } from '@/platform/files'
import { shareLink } from '@/platform/share'
import { staticUrl } from '@/core/addresses'
import { openProgress, setClipboardData, toast } from '@/core/ui'

export type Material = Pick<ContentItem, 'id' | 'title' | 'pattern' | 'content' | 'downloadStatus' | 'forwardStatus'>

export const SHARED_MESSAGE = '内容已复制至您的剪切板,赶快去分享吧'
export const COPY_FAILED_MESSAGE = '复制失败，请稍后重试'
export const BAD_ADDRESS_MESSAGE = '素材地址无效，无法打开'
export const DOWNLOAD_SAVING = '文件保存中'
export const DOWNLOAD_RUNNING = '文件下载中...'
export const DOWNLOAD_DONE = '下载成功'
export const DOWNLOAD_FAILED = '下载失败'

/** Only web addresses are fetched, previewed or handed to another application. */
export const isWebAddress = (address: unknown): address is string =>
  typeof address === 'string' && /^https?:\/\/[^\s/]+/i.test(address.trim())

/**
 * The extension of a file's address: the text after the last "." of its last path part, without query or
 * fragment (so a dot in the host name or a "?v=2" never counts). Empty when there is none.
 */
export function fileExtension(address: unknown): string {
  if (typeof address !== 'string') return ''
  const path = address.split(/[?#]/)[0]
  const last = path.slice(path.lastIndexOf('/') + 1)
  const dot = last.lastIndexOf('.')
  if (dot < 0) return ''
  const ext = last.slice(dot + 1)
  return /^[a-z0-9]{1,10}$/i.test(ext) ? ext : ''
}

/** Icons the static host has, by kind. */
const ICON_KINDS = new Set(['doc', 'docx', 'file', 'gif', 'jpeg', 'jpg', 'mp3', 'mp4', 'pdf', 'png', 'ppt', 'pptx', 'rar', 'txt', 'video', 'xls', 'xlsx', 'zip'])

/**
 * The kind in the row's icon name: "png" for a picture, "video" for a video, a file's extension; a kind the
 * static host has no icon for shows the plain file icon rather than a broken picture.
 */
export function iconKind(material: Pick<Material, 'pattern' | 'content'>): string {
  const kind = material.pattern === 'image' ? 'png' : material.pattern === 'file' ? fileExtension(material.content).toLowerCase() : String(material.pattern ?? '')
  return ICON_KINDS.has(kind) ? kind : 'file'
}

export const materialIcon = (material: Pick<Material, 'pattern' | 'content'>) => staticUrl(`common/m-icon-${iconKind(material)}.png`)

const KIND_TEXTS: Record<string, string> = { png: '图片', gif: '图片', jpg: '图片', jpeg: '图片', video: '视频', mp4: '视频', mp3: '音频', file: '文件' }

/** What the row's icon says, for a screen reader: the kind of material ("图片", "视频", "PDF 文件", ...). */
export function iconText(material: Pick<Material, 'pattern' | 'content'>): string {
  const kind = iconKind(material)
  return KIND_TEXTS[kind] ?? `${kind.toUpperCase()} 文件`
}

/** What the row's action line offers; no line at all when both are false. */
export function materialActions(material: Pick<Material, 'downloadStatus' | 'forwardStatus'>): { download: boolean; share: boolean } {
  return { download: Number(material.downloadStatus) === 0, share: Number(material.forwardStatus) === 0 }
}

/** The name a download is saved under: the title (without characters a file name cannot hold) and the extension. */
export function downloadFileName(material: Pick<Material, 'title' | 'content'>): string {
  // eslint-disable-next-line no-control-regex -- control characters are exactly what must go
  const base = String(material.title ?? '').replace(/[\\/:*?"<>|\u0000-\u001f]+/g, '_').trim().replace(/^\.+/, '') || '素材'
  const ext = fileExtension(material.content)
  return ext ? `${base}.${ext}` : base
}

/** The percent a download shows: unknown (null) while the server told no size; never 100 before the end. */
export function downloadPercent(received: number, total: number): number | null {
  if (!(total > 0)) return null
  return Math.min(99, Math.floor((received / total) * 100))
}

/** Counts a use without waiting; a failed count never stops the copy or the download. */
function countUse(operate: 2 | 3, material: Material): void {
  material_updateStatistics({ operate, id: material.id }).catch(() => undefined)
}

/**
 * "分享": counts the share and offers the address in the phone's share sheet; where there is none, puts it on the
 * clipboard and says so. Resolves whether it was passed on.
 */
export async function shareMaterial(material: Material): Promise<boolean> {
  if (!isWebAddress(material.content)) {
    toast(BAD_ADDRESS_MESSAGE)
    return false
  }
  countUse(2, material)
  const shared = await shareLink({ url: material.content, title: String(material.title ?? '') })
  if (shared !== 'unavailable') return shared === 'shared'
  const copied = await setClipboardData(material.content)
  toast(copied ? SHARED_MESSAGE : COPY_FAILED_MESSAGE)
  return copied
}

/**
 * "下载": counts the download, fetches the file under the progress panel (its percent, and "取消"), saves it under
 * its title and extension and opens it where the browser can. Resolves whether the file was saved.
 */
export async function downloadMaterial(material: Material): Promise<boolean> {
  if (!isWebAddress(material.content)) {
    toast(BAD_ADDRESS_MESSAGE)
    return false
  }
  countUse(3, material)
  const fileName = downloadFileName(material)
  const cancel = new AbortController()
  // One panel for all: with two downloads at once it stays up until the last one has ended.
  const panel = openProgress(DOWNLOAD_SAVING, () => cancel.abort())
  let result: DownloadResult
  try {
    panel.update(DOWNLOAD_RUNNING)
    result = await downloadFile(material.content, fileName, DOWNLOAD_TIMEOUT, {
      signal: cancel.signal,
      onProgress: (received, total) => panel.update(DOWNLOAD_RUNNING, downloadPercent(received, total)),
    })
  } catch {
    result = { statusCode: 0, fileName }
  } finally {
    panel.close()
  }
  // A cancelled download needs no word: the user stopped it.
  if (result.cancelled) return false
  if (result.statusCode !== 200) {
    toast(DOWNLOAD_FAILED)
    return false
  }
  toast(DOWNLOAD_DONE)
  await openDownloadedFile(result).catch(() => false)
  return true
}
