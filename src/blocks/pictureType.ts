// What a picture file is, judged by its first bytes as the service judges it, not by its name or the type the
// browser guessed from the name (a PNG saved as ".txt" is a PNG).

export type PictureType = 'image/png' | 'image/jpeg' | 'image/webp'

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to))

/** The picture type of the file's first bytes (at least 16 of them), or null when they are no PNG, JPEG or WebP. */
export function pictureTypeOf(bytes: Uint8Array): PictureType | null {
  if (bytes.length >= 16 && PNG.every((byte, i) => bytes[i] === byte) && ascii(bytes, 12, 16) === 'IHDR') return 'image/png'
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  if (bytes.length >= 16 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'image/webp'
  return null
}

export async function sniffPictureType(file: Blob): Promise<PictureType | null> {
  return pictureTypeOf(new Uint8Array(await file.slice(0, 16).arrayBuffer()))
}

const EXTENSIONS: Record<PictureType, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp' }

/** The picture as a file of its real type, named with the matching extension. */
export function asPictureFile(picture: Blob, type: PictureType, name = 'image'): File {
  const base = name.replace(/\.[^.]*$/, '') || 'image'
  return new File([picture], `${base}.${EXTENSIONS[type]}`, { type })
}
