// What the sandbox reads from an uploaded picture's bytes: its format (by content, never by name), its size in
// pixels and, for the drawn sample documents, the text they carry.
import { inflateSync } from 'node:zlib'

export type ImageFormat = 'png' | 'jpeg' | 'webp'

export interface ImageFacts {
  format: ImageFormat
  mime: string
  /** File extension the picture is stored and served under. */
  ext: 'png' | 'jpg' | 'webp'
  /** Pixel size when the header gives it; 0 when it cannot be read. */
  width: number
  height: number
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** The format and size of a PNG, JPEG or WebP picture; undefined for anything else. */
export function sniffImage(bytes: Buffer): ImageFacts | undefined {
  if (bytes.length >= 24 && bytes.subarray(0, 8).equals(PNG_SIGNATURE) && bytes.toString('latin1', 12, 16) === 'IHDR') {
    return { format: 'png', mime: 'image/png', ext: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { format: 'jpeg', mime: 'image/jpeg', ext: 'jpg', ...jpegSize(bytes) }
  }
  if (bytes.length >= 16 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    return { format: 'webp', mime: 'image/webp', ext: 'webp', ...webpSize(bytes) }
  }
  return undefined
}

const NO_SIZE = { width: 0, height: 0 }

/** Walks the JPEG markers up to the first start-of-frame, which holds the size. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return NO_SIZE
    const marker = bytes[at + 1]
    if (marker === 0xff) {
      at += 1
      continue
    }
    // Markers without a length: stand-alone restart markers and TEM.
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2
      continue
    }
    const length = bytes.readUInt16BE(at + 2)
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc
    if (isFrame) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
    if (length < 2) return NO_SIZE
    at += 2 + length
  }
  return NO_SIZE
}

function webpSize(bytes: Buffer): { width: number; height: number } {
  const kind = bytes.toString('latin1', 12, 16)
  if (kind === 'VP8 ' && bytes.length >= 30 && bytes[23] === 0x9d && bytes[24] === 0x01 && bytes[25] === 0x2a) {
    return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff }
  }
  if (kind === 'VP8L' && bytes.length >= 25 && bytes[20] === 0x2f) {
    const bits = bytes.readUInt32LE(21)
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 }
  }
  if (kind === 'VP8X' && bytes.length >= 30) {
    return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 }
  }
  return NO_SIZE
}

/** Keyword of the text chunk in which the drawn sample documents carry what is printed on them. */
export const DOCUMENT_KEYWORD = 'pexlo:document'

/** The texts of a PNG's tEXt, zTXt and iTXt chunks by keyword; empty for other formats. */
export function pngTexts(bytes: Buffer): Map<string, string> {
  const texts = new Map<string, string>()
  if (bytes.length < 8 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return texts
  let at = 8
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at)
    const type = bytes.toString('latin1', at + 4, at + 8)
    const end = at + 8 + length
    if (end + 4 > bytes.length) break
    const data = bytes.subarray(at + 8, end)
    try {
      const entry = readTextChunk(type, data)
      if (entry) texts.set(entry[0], entry[1])
    } catch {
      // A damaged chunk carries nothing readable.
    }
    if (type === 'IEND') break
    at = end + 4
  }
  return texts
}

function readTextChunk(type: string, data: Buffer): [string, string] | undefined {
  const nul = data.indexOf(0)
  if (nul < 1) return undefined
  const keyword = data.toString('latin1', 0, nul)
  if (type === 'tEXt') return [keyword, data.toString('latin1', nul + 1)]
  if (type === 'zTXt') return [keyword, inflateSync(data.subarray(nul + 2)).toString('latin1')]
  if (type === 'iTXt') {
    const compressed = data[nul + 1] === 1
    let at = nul + 3
    at = data.indexOf(0, at) + 1 // language tag
    if (at === 0) return undefined
    at = data.indexOf(0, at) + 1 // translated keyword
    if (at === 0) return undefined
    const text = data.subarray(at)
    return [keyword, (compressed ? inflateSync(text) : text).toString('utf8')]
  }
  return undefined
}
