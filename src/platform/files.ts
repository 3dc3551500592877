// Saving a picture from an address to the device: on a phone browser this is a download into its downloads folder.

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
}

/** A safe file name for the picture: the address's last path part, with the extension its type calls for. */
export function pictureFileName(address: string, type: string): string {
  let base: string
  try {
    base = decodeURIComponent(new URL(address, 'http://x/').pathname.split('/').pop() ?? '')
  } catch {
    base = ''
  }
  base = base.replace(/\.[^.]*$/, '').replace(/[^\w\u4e00-\u9fa5-]+/g, '_').slice(0, 60) || 'image'
  return `${base}.${EXTENSIONS[type] ?? 'png'}`
}

/**
 * Fetches the picture and hands it to the browser as a download. Resolves true once the download was started
 * with a real picture; false when the address is empty, the fetch fails, or the answer is not an image.
 */
export async function savePicture(address: string): Promise<boolean> {
  if (!address) return false
  let blob: Blob
  try {
    const response = await fetch(address)
    if (!response.ok) return false
    blob = await response.blob()
  } catch {
    return false
  }
  if (!blob.type.startsWith('image/') || blob.size === 0) return false

  // Revoking at once can cancel the download in some browsers; a minute is plenty.
  return saveBlob(blob, pictureFileName(address, blob.type), 60_000) !== null
}

/**
 * Hands `blob` to the browser as a download named `fileName` through a hidden link; its object address stays valid
 * for `keepMs`. Returns that address, or null when the browser refused the link.
 */
function saveBlob(blob: Blob, fileName: string, keepMs: number): string | null {
  const objectUrl = URL.createObjectURL(blob)
  try {
    const link = document.createElement('a')
    link.href = objectUrl
    link.download = fileName
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
  } catch {
    URL.revokeObjectURL(objectUrl)
    return null
  }
  setTimeout(() => URL.revokeObjectURL(objectUrl), keepMs)
  return objectUrl
}

// ---- Files of any type: the browser's downloads folder stands for the app's.

export interface DownloadResult {
  /** 200 once the whole file arrived and was handed to the browser; the server's status, or 0 without a reply. */
  statusCode: number
  /** Name the file was saved under. */
  fileName: string
  /** Where the saved copy can be opened from while the app runs (set with status 200). */
  localPath?: string
  /** Media type of the saved file (set with status 200). */
  type?: string
  /** The user cancelled it. */
  cancelled?: boolean
}

export const DOWNLOAD_TIMEOUT = 60000

/** What a download tells while it runs, and how it is cancelled. */
export interface DownloadWatch {
  /** Bytes received so far and the total the server announced (0 when it did not). */
  onProgress?: (received: number, total: number) => void
  /** Aborting it cancels the download: it resolves with status 0 and `cancelled`. */
  signal?: AbortSignal
}

/** The body of a reply read chunk by chunk, its progress told; a body the browser cannot stream is read at once. */
async function readBody(response: Response, onProgress?: DownloadWatch['onProgress']): Promise<Blob> {
  const total = Number(response.headers.get('content-length')) || 0
  const type = response.headers.get('content-type') ?? ''
  if (!response.body || !onProgress) return response.blob()
  const reader = response.body.getReader()
  const chunks: Uint8Array<ArrayBuffer>[] = []
  let received = 0
  onProgress(0, total)
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.byteLength
    onProgress(received, total)
  }
  return new Blob(chunks, { type: type.split(';')[0].trim() })
}

/**
 * Fetches the whole file first and only then hands it to the browser as a download named `fileName`, so a failed,
 * cut-off or cancelled transfer leaves nothing behind. Several downloads may run at once; each resolves on its own.
 */
export async function downloadFile(
  address: string,
  fileName: string,
  timeout = DOWNLOAD_TIMEOUT,
  watch: DownloadWatch = {},
): Promise<DownloadResult> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  const cancel = () => controller.abort()
  watch.signal?.addEventListener('abort', cancel, { once: true })
  let blob: Blob
  try {
    const response = await fetch(address, { signal: controller.signal, credentials: 'omit' })
    if (response.status !== 200) {
      controller.abort()
      return { statusCode: response.status, fileName }
    }
    blob = await readBody(response, watch.onProgress)
  } catch {
    return { statusCode: 0, fileName, ...(watch.signal?.aborted ? { cancelled: true } : {}) }
  } finally {
    clearTimeout(timer)
    watch.signal?.removeEventListener('abort', cancel)
  }
  if (blob.size === 0) return { statusCode: 0, fileName }

  // Kept for a while so that the saved copy can still be opened; revoking at once can also cancel the download.
  const objectUrl = saveBlob(blob, fileName, 5 * 60_000)
  if (objectUrl === null) return { statusCode: 0, fileName }
  return { statusCode: 200, fileName, localPath: objectUrl, type: blob.type }
}

/** Media types a browser tab shows by itself. */
const VIEWABLE = /^(application\/pdf|image\/|video\/|audio\/|text\/plain)/i

/**
 * Opens a downloaded file where the browser can show it (a new tab for PDFs, pictures, videos, plain text).
 * Resolves false for other types, which stay in the downloads folder for the system to open.
 */
export function openDownloadedFile(result: DownloadResult): Promise<boolean> {
  if (!result.localPath || !VIEWABLE.test(result.type ?? '')) return Promise.resolve(false)
  // A tab opened without a fresh tap may be blocked; the file is saved either way.
  const opened = window.open(result.localPath, '_blank')
  if (opened) opened.opener = null
  return Promise.resolve(!!opened)
}
