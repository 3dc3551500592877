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

  const objectUrl = URL.createObjectURL(blob)
  try {
    const link = document.createElement('a')
    link.href = objectUrl
    link.download = pictureFileName(address, blob.type)
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
  } catch {
    URL.revokeObjectURL(objectUrl)
    return false
  }
  // Revoking at once can cancel the download in some browsers; a minute is plenty.
  setTimeout(() => URL.revokeObjectURL(objectUrl), 60_000)
  return true
}
