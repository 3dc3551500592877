// A picture's type comes from its first bytes, as the service judges it.
import { describe, expect, it } from 'vitest'
import { asPictureFile, pictureTypeOf, sniffPictureType } from './pictureType'

/**
 * Strings become one byte per character code and number arrays go in as they are. The zero padding
 * to 16 bytes gets a short sample past the length checks, so 'GIF89a' (6 codes and 10 zeros) is
 * turned down for its content.
 */
const bytes = (...parts: (number[] | string)[]) => {
  const flat = parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part))
  const padded = new Uint8Array(Math.max(16, flat.length))
  padded.set(flat)
  return padded
}

describe('picture type by content', () => {
  // The two PNG rows differ only in the chunk name at offset 12, the two RIFF rows only from
  // offset 8 on, so a check of the leading signature alone would fail here. The last row skips the
  // padding helper to stay at two bytes.
  it.each([
    ['a PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13], 'IHDR'), 'image/png'],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['a WebP', bytes('RIFF', [0x10, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['a PNG signature without its header chunk', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13], 'IEND'), null],
    ['a RIFF that is no WebP', bytes('RIFF', [0x10, 0, 0, 0], 'WAVEfmt '), null],
    ['a GIF', bytes('GIF89a'), null],
    ['a text', bytes('hello, picture?'), null],
    ['too few bytes', new Uint8Array([0xff, 0xd8]), null],
  ])('takes %s as %s', (_case, first, type) => expect(pictureTypeOf(first)).toBe(type))

  it('reads a file, whatever its name and the type given with it', async () => {
    // Name and declared type both say text, so only the content can give the answer. The fourth
    // byte differs from the JPEG above because the first three decide.
    const file = new File([bytes([0xff, 0xd8, 0xff, 0xe1])], 'scan.txt', { type: 'text/plain' })
    expect(await sniffPictureType(file)).toBe('image/jpeg')
  })

  // The part after the last dot is replaced, a name without a dot just gains the extension, and an
  // empty name falls back to 'image'.
  it.each([
    ['scan.txt', 'image/png', 'scan.png'],
    ['photo', 'image/jpeg', 'photo.jpg'],
    ['', 'image/webp', 'image.webp'],
  ] as const)('names %j of type %s as %s', (name, type, named) => {
    const file = asPictureFile(new Blob(['x']), type, name)
    expect([file.name, file.type]).toEqual([named, type])
  })
})
