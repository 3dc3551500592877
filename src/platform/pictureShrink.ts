// Making a phone photo smaller before it is uploaded: drawn again at a long side of at most 2000 px and encoded as
// JPEG until it is under 1 MB. A 12 MB photo goes up as a few hundred kB, quickly and within the service's limit.

export const SHRINK_LONG_SIDE = 2000
export const SHRINK_TARGET_BYTES = 1024 * 1024
const QUALITIES = [0.85, 0.75, 0.65]

interface Canvas {
  getContext(kind: '2d'): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null
  encode(type: string, quality: number): Promise<Blob | null>
}

function canvasOf(width: number, height: number): Canvas {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height)
    return { getContext: (kind) => canvas.getContext(kind), encode: (type, quality) => canvas.convertToBlob({ type, quality }) }
  }
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  return {
    getContext: (kind) => canvas.getContext(kind),
    encode: (type, quality) => new Promise((resolve) => canvas.toBlob(resolve, type, quality)),
  }
}

/** Width and height that fit `longSide`, the proportions kept. */
export function fitted(width: number, height: number, longSide: number): { width: number; height: number } {
  const scale = Math.min(1, longSide / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/**
 * The picture as a JPEG of at most `SHRINK_LONG_SIDE` px on its long side and under `SHRINK_TARGET_BYTES`, or the
 * picture itself when it is that small already (then nothing of it changes) or the browser cannot decode it.
 */
export async function shrinkPicture(picture: Blob): Promise<Blob> {
  if (picture.size <= SHRINK_TARGET_BYTES || typeof createImageBitmap !== 'function') return picture
  let bitmap: ImageBitmap
  try {
    // Turned the way the camera held it (EXIF orientation).
    bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' })
  } catch {
    return picture
  }
  try {
    let longSide = SHRINK_LONG_SIDE
    let smallest: Blob | null = null
    for (let round = 0; round < 4; round++) {
      const size = fitted(bitmap.width, bitmap.height, longSide)
      const canvas = canvasOf(size.width, size.height)
      const context = canvas.getContext('2d')
      if (!context) return picture
      // JPEG has no transparency: a transparent picture gets a white ground, not a black one.
      context.fillStyle = '#fff'
      context.fillRect(0, 0, size.width, size.height)
      context.drawImage(bitmap, 0, 0, size.width, size.height)
      for (const quality of QUALITIES) {
        const encoded = await canvas.encode('image/jpeg', quality)
        if (!encoded) return picture
        if (!smallest || encoded.size < smallest.size) smallest = encoded
        if (encoded.size <= SHRINK_TARGET_BYTES) return encoded
      }
      longSide = Math.round(longSide * 0.75)
    }
    return smallest && smallest.size < picture.size ? smallest : picture
  } finally {
    bitmap.close()
  }
}
